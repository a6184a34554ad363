/*
 * Checks which scripts, styles and pictures the built pages fetch on a cold load, and when. A
 * watcher is attached before the navigation and records each response; the test then waits for the
 * page's text and for the network and idle work to settle before it looks at the record. Files are
 * recognised by their chunk names in the path, and the kit's code also by markers inside the text,
 * so it is found in whatever file it was bundled. One group of tests holds the main bundle back to
 * prove that a page's own chunk is requested without it.
 */
import type { Page, Response } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { storeTenders } from './tenders'

// What a cold load fetches: every page carries only what it draws.

const TIPS_PICTURE = /\/operation[\w-]*\.gif/
/**
 * The patterns are tested against the path alone and allow any hash after the name. The ".js" at
 * the end keeps a style sheet of the same name from matching.
 */
const MAIN_BUNDLE = /\/assets\/index-[\w-]+\.js$/
const LANDING_CHUNK = /\/assets\/landing-[\w-]+\.js$/
const SIGN_IN_CHUNK = /\/assets\/signin-[\w-]+\.js$/
const LIST_CHUNK = /\/assets\/list-[\w-]+\.js$/
/** The signed-in frame's chunk, which holds the "/home" screen too. */
const FRAME_CHUNK = /\/assets\/frame-[\w-]+\.js$/
/**
 * Unlike the chunk pattern above, this one takes the styles in too, as signed-out pages must fetch
 * neither.
 */
const FRAME_FILES = /\/assets\/frame-[\w-]+\.(js|css)$/
/** The kit's notices and message boxes, each fetched with the first one a page shows. */
const NOTICE_FILES = /\/assets\/kitMessage-[\w-]+\.(js|css)$/
/**
 * The hyphen right after the name keeps the two patterns apart: "kitMessageBox-…" does not match
 * the notice pattern, so a box is not counted as a notice.
 */
const BOX_FILES = /\/assets\/kitMessageBox-[\w-]+\.(js|css)$/

/** Every signed-out page of the route table, with a text it shows once drawn. */
const SIGNED_OUT: Array<[string, string]> = [
  ['/', '即点即用'],
  ['/landing', '即点即用'],
  ['/login', '登录您的岚序账户'],
  ['/register', '手机号注册'],
  ['/forgotPassword', '忘记密码'],
  ['/about', '荣誉证书'],
  ['/user-agreement', '岚序用户协议'],
  ['/user-privacy', '岚序隐私协议'],
  ['/data-agreement', '数据使用提前告知及授权协议'],
  ['/loading', '加载中...'],
  ['/error', '页面出错了'],
]

/**
 * The kit's own code that a page shows a table, a date picker, a select, a notice or a message box
 * with: none of the pages below shows one at first.
 */
const KIT_CODE: Array<[string, RegExp]> = [
  ['table script', /\bElTable\b/],
  ['date-picker script', /\bElDatePicker\b/],
  ['table styles', /\.el-table\b/],
  ['date-picker styles', /\.el-date-(picker|table)\b/],
  ['select styles', /\.el-select-dropdown\b/],
  ['notice styles', /\.el-message(?![-\w])/],
  ['message-box styles', /\.el-message-box\b/],
]

interface Fetched {
  /**
   * Filled while the page runs: a test that reads it later sees what has come by then.
   */
  urls: string[]
  /** Which kit code came, by name, with the file it came in. */
  kit(): Promise<string[]>
}

/**
 * Call it before the navigation, since earlier responses are not recorded. Each call adds its own
 * listener and starts its own lists, which go on filling over later navigations of the same page.
 */
function watch(page: Page): Fetched {
  const urls: string[] = []
  const code: Response[] = []
  page.on('response', (response) => {
    urls.push(new URL(response.url()).pathname)
    const type = response.request().resourceType()
    // Only scripts and style sheets can hold kit code. Keeping the responses and not their texts
    // puts off the reading until kit() is called.
    if (type === 'script' || type === 'stylesheet') code.push(response)
  })
  return {
    urls,
    async kit() {
      const found: string[] = []
      for (const response of code) {
        const text = await response.text()
        // One file can hold several markers, and each is reported with its path. The notice marker
        // refuses a following hyphen or word character, so ".el-message-box" and
        // ".el-message__content" do not pass for notice styles.
        for (const [name, marker] of KIT_CODE) {
          if (marker.test(text)) found.push(`${name} in ${new URL(response.url()).pathname}`)
        }
      }
      return found
    },
  }
}

/** Long enough after the page settled for anything fetched "when idle" to have been asked for. */
async function settle(page: Page): Promise<void> {
  // The first wait covers what the load itself fetches. The page then gets a frame and an idle
  // moment, forced after 2 seconds at the latest, and the second wait covers whatever was asked
  // for in that moment. Without it, late fetches could arrive after the checks.
  await page.waitForLoadState('networkidle', { timeout: 20_000 })
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 2000 }))),
  )
  await page.waitForLoadState('networkidle', { timeout: 20_000 })
}

test.describe('a cold load', () => {
  test.describe.configure({ timeout: 60_000 })

  for (const [path, shown] of [
    ['/login', '登录您的岚序账户'],
    ['/', '即点即用'],
  ] as const) {
    test(`of "${path}" fetches neither the tips picture nor the kit's table, date picker, select, notices or message boxes`, async ({
      page,
    }) => {
      const fetched = watch(page)
      await page.goto(path)
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 20_000 })
      await settle(page)
      // An absence can be checked only after settle; right after the text appears, an idle fetch
      // might still be to come.
      expect(fetched.urls.filter((u) => TIPS_PICTURE.test(u))).toEqual([])
      expect(await fetched.kit()).toEqual([])
    })
  }

  test('of the signed-in "/home" fetches no table, date-picker, select, notice or message-box code; the tips picture comes once idle', async ({
    page,
    mock,
  }) => {
    // The session has to be in place before the navigation, or the load would be that of a
    // signed-out visitor.
    await seedSession(page, mock)
    const fetched = watch(page)
    await page.goto('/home')
    await expect(page.getByText('点击上传招标文件')).toBeVisible({ timeout: 20_000 })
    await settle(page)
    expect(await fetched.kit()).toEqual([])
    await expect
      .poll(() => fetched.urls.filter((u) => TIPS_PICTURE.test(u)).length, { timeout: 10_000 })
      .toBe(1)
  })

  // Each row pairs a path with the chunk that draws it, a text that proves it was drawn, and
  // whether a session is needed.
  for (const [path, chunk, shown, signedIn] of [
    ['/', LANDING_CHUNK, '即点即用', false],
    ['/login', SIGN_IN_CHUNK, '登录您的岚序账户', false],
    ['/home', FRAME_CHUNK, '点击上传招标文件', true],
    ['/analysis/index', LIST_CHUNK, '全选', true],
  ] as const) {
    test(`of ${signedIn ? 'the signed-in ' : ''}"${path}" asks for the page's code while the main bundle is still on its way`, async ({
      page,
      mock,
    }) => {
      if (signedIn) await seedSession(page, mock)
      // Two flags, because the chunk is requested sooner or later in any case. The first notes
      // that it was asked for, the second whether that was so while the main bundle was still
      // held.
      let asked = false
      let askedEarly = false
      page.on('request', (request) => {
        if (chunk.test(new URL(request.url()).pathname)) asked = true
      })
      // Hold the main bundle back: only a preload from the host page can ask for the page's code now.
      await page.route(MAIN_BUNDLE, async (route) => {
        // Looks every 50 ms and gives up after 10 seconds, so without a preload the bundle is
        // still released, the page is drawn and the test fails at the last check instead of
        // hanging.
        const until = Date.now() + 10_000
        while (!asked && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
        // Must be read before the bundle is let through: once it runs, it can ask for the chunk
        // itself, and the flag would prove nothing.
        askedEarly = asked
        await route.continue()
      })
      await page.goto(path)
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 30_000 })
      expect(askedEarly).toBe(true)
    })
  }

  for (const [path, shown] of SIGNED_OUT) {
    test(`of the signed-out "${path}" fetches none of the signed-in frame's code`, async ({ page }) => {
      const fetched = watch(page)
      await page.goto(path)
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 20_000 })
      await settle(page)
      expect(fetched.urls.filter((url) => FRAME_FILES.test(url))).toEqual([])
    })
  }

  test('of "/login" neither fetches nor preloads the landing code, and "/" none of the sign-in code', async ({
    page,
  }) => {
    for (const [path, shown, other] of [
      ['/login', '登录您的岚序账户', LANDING_CHUNK],
      ['/', '即点即用', SIGN_IN_CHUNK],
    ] as const) {
      // A new watcher for each path, so the second round is not judged by the files of the first.
      const fetched = watch(page)
      await page.goto(path)
      await expect(page.getByText(shown).first()).toBeVisible({ timeout: 20_000 })
      await settle(page)
      expect(fetched.urls.filter((url) => other.test(url))).toEqual([])
      // Looks at the hints in the document as well as at the responses, so a preload link for the
      // other page's code is caught even if its file has not arrived.
      const preloads = await page
        .locator('link[rel=modulepreload]')
        .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
      expect(preloads.filter((url) => other.test(url))).toEqual([])
    }
  })

  test('a notice and a message box come with their first showing, styled', async ({ page, mock }) => {
    const fetched = watch(page)
    await page.goto('/login')
    await expect(page.getByText('登录您的岚序账户')).toBeVisible({ timeout: 20_000 })
    await settle(page)
    // The baseline for the count below: without it, files fetched along with the page could pass
    // for files fetched on demand.
    expect(fetched.urls.filter((url) => NOTICE_FILES.test(url))).toEqual([])
    // Eleven digits, yet refused as a mobile number, which brings up the notice.
    await page.getByPlaceholder('输入手机号').fill('12345678901')
    await page.getByText('获取验证码').click()
    const notice = page.locator('.el-message', { hasText: '请输入正确的手机号' })
    await expect(notice).toBeVisible({ timeout: 15_000 })
    // Visible text alone would not prove the styles; without them the element would keep the
    // default position, static.
    await expect(notice).toHaveCSS('position', 'fixed')
    // Two files are expected, one script and one style sheet. Polled, because the response events
    // may come in after the notice is seen.
    await expect.poll(() => fetched.urls.filter((url) => NOTICE_FILES.test(url)).length).toBe(2)

    storeTenders(mock, 2)
    await seedSession(page, mock)
    // A full navigation, which starts the page's modules anew, while the same watcher goes on
    // recording.
    await page.goto('/analysis/index')
    await expect(page.locator('.analysis-row').first()).toBeVisible({ timeout: 20_000 })
    // The list is drawn and no box file has come yet, so those fetched after this point belong to
    // the click on delete.
    expect(fetched.urls.filter((url) => BOX_FILES.test(url))).toEqual([])
    await page.locator('.analysis-row').first().locator('.analysis-row__tick .el-checkbox').click()
    await page.locator('.analysis-list__delete').click()
    const box = page.locator('.el-message-box', { hasText: '此操作将永久删除该文件, 是否继续?' })
    await expect(box).toBeVisible({ timeout: 15_000 })
    // As with the notice, a value that comes from the kit's styles shows that they arrived with
    // the box.
    await expect(box).toHaveCSS('display', 'inline-block')
    await page.getByRole('button', { name: '取消' }).click()
    // The first notice of this load: the kit's notices are fetched first.
    await expect(page.locator('.el-message', { hasText: '已取消删除' })).toBeVisible({ timeout: 15_000 })
    // Cancelling must end without a DELETE request. It is checked after the "已取消删除" notice, when
    // the page has dealt with the answer.
    expect(mock.control.requests('/creator-api/tender', 'DELETE')).toHaveLength(0)
  })
})
