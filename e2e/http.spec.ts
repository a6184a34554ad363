/*
 * Drives the client's request layer in a real browser and checks what a user and the server see
 * when calls fail, when a token goes stale and when a service needs no session. Most tests seed a
 * session, open "/http-test", tell the mock which path should fail, click a button and read the
 * result from the page. Pop-ups are recorded from before the first navigation, so texts shown just
 * before a forced reload can still be checked. The mock's request log supplies the other half:
 * paths, counts and headers. The last group repeats two of the failures on ordinary pages.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import { STORE_KEY } from '../web/store'
import { redactAuthorization } from '../mock-service/src/state'

/**
 * EXPIRED belongs to code 401 in the body, TIMEOUT to HTTP status 502 and GENERAL to HTTP status
 * 503.
 */
const EXPIRED = '凭证失效，请重新登录。'
const TIMEOUT = '连接超时，请检查网络。'
const GENERAL = '哎哟,出问题啦,刷新界面试试！'

/** Every pop-up text the tab shows, kept in per-tab storage so it survives a reload. */
async function recordPopups(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. After a reload a new observer starts and adds to the same stored list.
  await page.addInitScript(() => {
    // The observer fires on many DOM changes while a message stays on screen. Remembering the
    // element, not its text, records one message once and still keeps two messages with equal text
    // apart.
    const seen = new WeakSet<Element>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.el-message__content')) {
        if (seen.has(el)) continue
        seen.add(el)
        const list = JSON.parse(sessionStorage.getItem('__popups') || '[]') as string[]
        list.push(el.textContent || '')
        // Stored as soon as it is seen, since an expired session loads another page right after
        // the pop-up.
        sessionStorage.setItem('__popups', JSON.stringify(list))
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

const popups = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('__popups') || '[]') as string[])

async function openTestPage(page: Page) {
  await page.goto('/http-test')
  await expect(page.getByTestId('module').first()).toBeVisible()
  // Lets the requests of the loading page finish before a test sets up a failure or clicks, so
  // that the two do not mix.
  await page.waitForLoadState('networkidle')
}

test.beforeEach(async ({ page }) => {
  await recordPopups(page)
})

test('code 401 pops up the expiry text, empties local storage and loads "/login"', async ({ page, mock }) => {
  await seedSession(page, mock)
  await openTestPage(page)
  // A key that is not part of the login session. Its removal shows that the whole of local storage
  // is emptied, not just the token.
  await page.evaluate(() => localStorage.setItem('smsCodeStart', String(Date.now())))
  mock.control.fail({ mode: 'code401', path: '/tender/assignment/getUserProgress' })
  await page.getByTestId('progress').click()
  // Polled because the client leaves the page by itself some time after the click.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login')
  await page.waitForLoadState('load')
  expect(await popups(page)).toContain(EXPIRED)
  const kept = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    tenantCode: localStorage.getItem('tenantCode'),
    userRole: localStorage.getItem('userRole'),
    smsCodeStart: localStorage.getItem('smsCodeStart'),
  }))
  expect(kept).toEqual({ token: null, tenantCode: null, userRole: null, smsCodeStart: null })
  // Nothing wrote the old session back while the page unloaded.
  const store = await page.evaluate((key) => localStorage.getItem(key), STORE_KEY)
  // The login page may write its store again, so the key is allowed to exist as long as no token
  // is in it.
  expect(store === null || !store.includes('Bearer')).toBe(true)
})

test('code 401 on "/login" itself is only returned', async ({ page, mock }) => {
  await openTestPage(page)
  // Moves to "/login" through the client's own router, which keeps the document and its __http
  // object alive for the call below.
  await page.evaluate(() =>
    (window as unknown as { __http: { router: { push(p: string): Promise<unknown> } } }).__http.router.push(
      '/login',
    ),
  )
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login')
  // Two marks that a wrong reaction would wipe: a property on window is lost on a page load, and
  // the "keep" entry is lost when local storage is emptied.
  await page.evaluate(() => {
    ;(window as unknown as { stayed: boolean }).stayed = true
    localStorage.setItem('keep', '1')
  })
  mock.control.fail({ mode: 'code401', path: '/system/user/profile' })
  const answer = await page.evaluate(() =>
    (
      window as unknown as {
        __http: { api: { systemManage: { getUserDetail(): Promise<{ code: number }> } } }
      }
    ).__http.api.systemManage.getUserDetail(),
  )
  expect(answer.code).toBe(401)
  // Nothing should happen here, so there is no event to wait for. The pause gives a page load or a
  // pop-up time to appear before the marks are read.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true)
  expect(await page.evaluate(() => localStorage.getItem('keep'))).toBe('1')
  expect(await popups(page)).not.toContain(EXPIRED)
})

test.describe('failures as the screens get them', () => {
  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
    await openTestPage(page)
  })

  // One path for each of the two services. The paths are given without the service prefix: the
  // first one is requested as "/db-api/default/company/document/list".
  for (const [label, button, path] of [
    ['data service', 'default-list', '/default/company/document/list'],
    ['bid-writing service', 'progress', '/tender/assignment/getUserProgress'],
  ]) {
    test(`code 500 of the ${label} pops up the server's msg`, async ({ page, mock }) => {
      mock.control.fail({ mode: 'code500', path, msg: '服务器开小差了' })
      await page.getByTestId(button).click()
      await expect(page.getByTestId('code')).toHaveText('500')
      await expect(page.locator('.el-message__content', { hasText: '服务器开小差了' })).toBeVisible()
    })
  }

  // For HTTP errors the promise still resolves, and the page shows the text and status from the
  // result. The "as const" keeps each mode a literal type instead of a plain string.
  for (const [label, mode, text, status] of [
    ['HTTP 502', 'http502', TIMEOUT, '502'],
    ['HTTP 503', 'http503', GENERAL, '503'],
  ] as const) {
    test(`${label} resolves to its text without a pop-up of the client`, async ({ page, mock }) => {
      mock.control.fail({ mode, path: '/default/company/document/list' })
      await page.getByTestId('default-list').click()
      await expect(page.getByTestId('message')).toHaveText(text)
      await expect(page.getByTestId('status')).toHaveText(status)
      await expect(page.getByTestId('code')).toHaveText('')
      // Read after the result is on the page, when a pop-up raised by the client would already be
      // in the list.
      expect(await popups(page)).toEqual([])
    })
  }
})

test('the install step reaches every module through $api and $defaultApi; defaultApi reaches "/default"', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openTestPage(page)
  // Waits until the 30 modules are rendered, because allTextContents below reads what is there
  // without waiting.
  await expect(page.getByTestId('module')).toHaveCount(30)
  const lines = await page.getByTestId('module').allTextContents()
  const modules = lines.map((l) => l.split(':')[0])
  expect(modules).toEqual(
    expect.arrayContaining([
      'tender',
      'login',
      'systemManage',
      'Certification',
      'public',
      'ocr',
      'uploadFile',
      'loadingImg',
      'wordformat',
      'redirect',
    ]),
  )
  expect(modules).toHaveLength(30)
  for (const line of lines) {
    // A line such as "tender:23:23" splits into the name, the figure for $api and the figure for
    // $defaultApi. The two figures must agree for each module.
    const [, own, dflt] = line.split(':')
    expect(dflt).toBe(own)
  }
  expect(lines).toContain('tender:23:23')
  await page.getByTestId('default-list').click()
  await expect(page.getByTestId('msg')).toHaveText('默认库查询成功')
  await expect(page.getByTestId('total')).toHaveText('12')
  expect(mock.control.requests('/db-api/default/company/document/list', 'GET')).toHaveLength(1)
})

test('a stale token is refreshed once per client and the new one is kept', async ({ page, mock }) => {
  const { token } = await seedSession(page, mock)
  // Ages the seeded token to 26 minutes and leaves the rest of the store as it was. The "__stale"
  // mark limits this to the first load of the tab, so a later load would not age a renewed token
  // again.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('__stale')) return
    sessionStorage.setItem('__stale', '1')
    const kept = JSON.parse(localStorage.getItem(key) || '{}')
    localStorage.setItem(key, JSON.stringify({ ...kept, timeToGetToken: Date.now() - 26 * 60 * 1000 }))
  }, STORE_KEY)
  await page.goto('/http-test')
  await expect(page.getByTestId('module').first()).toBeVisible()
  // Holds both refresh answers back for 300 ms, so requests that start meanwhile meet a refresh
  // still under way. They must share it: the log may show one refresh for each of the two
  // prefixes.
  mock.control.fail({ mode: 'delay', path: '/auth/refresh', delayMs: 300, count: 2 })
  await page.getByTestId('both').click()
  await expect(page.getByTestId('done')).toHaveText('1')
  await expect.poll(() => mock.control.requests('/auth/refresh').length).toBe(2)
  expect(mock.control.requests('/db-api/auth/refresh')).toHaveLength(1)
  expect(mock.control.requests('/creator-api/auth/refresh')).toHaveLength(1)
  // Polled because the new token reaches local storage only after the refresh answer has been
  // handled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).not.toBe(token)
  const newToken = await page.evaluate(() => localStorage.getItem('token'))
  expect(newToken).toMatch(/^Bearer [0-9a-f]{32}$/)
  // Later requests carry the new token, and no refresh follows.
  mock.control.clearLog()
  await page.getByTestId('profile').click()
  await expect(page.getByTestId('done')).toHaveText('2')
  const storeToken = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) || '{}').userInfo?.token,
    STORE_KEY,
  )
  const [last] = mock.control.requests('/system/user/profile')
  // The mock's log holds the header in redacted form, so the stored token goes through the same
  // function before the two are compared.
  expect(last.headers.authorization).toBe(redactAuthorization(storeToken))
  expect(storeToken).not.toBe(token)
  expect(mock.control.requests('/auth/refresh')).toHaveLength(0)
})

test('recognition goes without the session header; the company registry answers across origins', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openTestPage(page)
  // The File is built inside the page because a File cannot be handed over as an argument of
  // evaluate.
  const result = await page.evaluate(async () => {
    const http = (
      window as unknown as { __http: { api: { ocr: { getOcr(f: unknown[], t: string): Promise<unknown> } } } }
    ).__http
    return http.api.ocr.getOcr(
      [{ name: 'a.png', raw: new File(['x'], 'a.png', { type: 'image/png' }) }],
      'vehicle',
    )
  })
  expect(result).toMatchObject({ code: 200, data: { plateNumber: '粤A12345' } })
  const [ocr] = mock.control.requests('/db-api/OCR/getOCRInfo', 'POST')
  // A session was seeded, so the missing header shows that this call leaves the token out on
  // purpose.
  expect(ocr.headers.authorization).toBeUndefined()
  expect(ocr.body).toMatchObject({ multipart: { file: [{ file: 'a.png' }], type: ['vehicle'] } })

  await page.getByTestId('registry').click()
  await expect(page.getByTestId('company')).toHaveText('91440300MA5DEMO01X')
})

test.describe('on the pages of the route table', () => {
  test('code 401 on "/home" pops up the expiry text, empties local storage and loads "/login"', async ({
    page,
    mock,
  }) => {
    await seedSession(page, mock)
    // Set before the navigation, because "/home" asks for the profile while it loads and there is
    // no button to click.
    mock.control.fail({ mode: 'code401', path: '/system/user/profile' })
    await page.goto('/home')
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login')
    await page.waitForLoadState('load')
    expect(await popups(page)).toContain(EXPIRED)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test("code 500 on the analysis list pops up the server's msg", async ({ page, mock }) => {
    await seedSession(page, mock)
    mock.control.fail({ mode: 'code500', path: '/tender/assignment/getUserProgress', msg: '进度服务繁忙' })
    await page.goto('/analysis/index')
    await expect(page.locator('.el-message__content', { hasText: '进度服务繁忙' })).toBeVisible()
    // Unlike code 401, a 500 must leave the user on the same page.
    expect(new URL(page.url()).pathname).toBe('/analysis/index')
  })
})
