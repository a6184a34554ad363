/*
 * Covers the ways into the app and the pages around them: password, SMS code and QR sign-in, the
 * choice of a company, registration, password reset, and the layout on small windows and phones. A
 * sign-in is judged by the address it ends on, by what it leaves in localStorage and by the
 * requests the mock received. The token is kept in two places, under its own key and in the stored
 * user, and the tests read both. Refusals are also checked by the absence of a request, and delays
 * set in the mock keep short-lived states visible long enough to be seen.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import { DEMO_SMS_CODE } from '../mock-service/src/routes/login'

const STORE_KEY = 'lanxu-store'

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // The function runs in the browser and can't see this module's constants, so the key is passed
  // in. With no entry, or one without userInfo, the result is an empty object and its fields read
  // as undefined.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) || '{}').userInfo || {}, STORE_KEY)
}

/**
 * Limited to the form on show, so a message line in a hidden form can't match.
 */
const messageLine = (page: Page) => page.locator('.login-form:visible .message-line')

/**
 * The sign-in page opens on the phone form, so the account form has to be chosen before its fields
 * can be filled.
 */
async function passwordTab(page: Page) {
  await page.goto('/login')
  await page.getByText('账号登录', { exact: true }).click()
}

test.describe('password sign-in', () => {
  test('empty fields are refused under the fields, nothing is sent', async ({ page, mock }) => {
    await passwordTab(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('* 请输入账号')).toBeVisible()
    await expect(page.getByText('* 请输入密码')).toBeVisible()
    expect(mock.control.requests('/db-api/login', 'POST')).toHaveLength(0)
  })

  test('a wrong password shows the server’s message on the line', async ({ page }) => {
    await passwordTab(page)
    await page.getByPlaceholder('输入账号').fill('writer')
    await page.getByPlaceholder('输入密码').fill('Wrong123')
    // Submits with Enter, while the other password tests use the button, so both ways are covered.
    await page.getByPlaceholder('输入密码').press('Enter')
    await expect(messageLine(page)).toHaveText('用户不存在/密码错误')
    await expect(page).toHaveURL(/\/login$/)
  })

  for (const [account, role] of [
    ['writer', '普通用户'],
    ['admin', '管理员'],
    ['super', '超级管理员'],
  ] as const) {
    test(`${account} signs in as ${role}`, async ({ page, mock }) => {
      // Without the delay the answer could come before 登录中 is seen. It has to be set before the
      // click that sends the request.
      mock.control.fail({ mode: 'delay', path: '/db-api/login', delayMs: 700 })
      await passwordTab(page)
      await page.getByPlaceholder('输入账号').fill(account)
      await page.getByPlaceholder('输入密码').fill('Demo1234')
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page.getByRole('button', { name: '登录中' })).toBeVisible()
      await expect(page).toHaveURL(/\/home$/)
      // Reading localStorage does not wait for anything, so it is done after the address has
      // changed to /home.
      const token = await page.evaluate(() => localStorage.getItem('token'))
      expect(token).toMatch(/^Bearer [0-9a-f]{32}$/)
      expect(await page.evaluate(() => localStorage.getItem('userRole'))).toBe(role)
      // Both copies of the token must agree, and the mock must know it as belonging to the account
      // that signed in.
      expect((await storedUser(page)).token).toBe(token)
      expect(mock.db.accountOf(token)?.userName).toBe(account)
    })
  }
})

test.describe('SMS code', () => {
  test('a number outside the mobile rule gets no code', async ({ page, mock }) => {
    await page.goto('/login')
    // Eleven digits, so the number is not refused for its length.
    await page.getByPlaceholder('输入手机号').fill('12345678901')
    await page.getByText('获取验证码').click()
    await expect(page.getByText('请输入正确的手机号', { exact: true })).toBeVisible()
    expect(mock.control.requests('/captchaSms')).toHaveLength(0)
  })

  test('the countdown starts at 60s and goes on after a reload; the code signs in', async ({
    page,
    mock,
  }) => {
    await page.goto('/login')
    await page.getByPlaceholder('输入手机号').fill('13800000001')
    await page.getByText('获取验证码').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // One tick may pass before the text is read, so 59 is accepted as well.
    await expect(page.locator('.sms-send')).toHaveText(/^(60|59)s$/)
    // After 2.2 seconds at most 57.8 remain, so the count may show 58 at the highest. A countdown
    // started afresh by the reload would show 60 or 59 and fail. The lower bound of 50 leaves room
    // for a slow reload.
    await page.waitForTimeout(2200)
    await page.reload()
    // Turns a text such as "57s" into 57. Text that isn't a number gives NaN, which fails both
    // bounds.
    const left = Number((await page.locator('.sms-send').textContent())?.trim().replace(/s$/, ''))
    expect(left).toBeGreaterThanOrEqual(50)
    expect(left).toBeLessThanOrEqual(58)
    // Waits for the text to move on, which shows that the count is running and not just displayed.
    await expect(page.locator('.sms-send')).not.toHaveText(`${left}s`)
    // A click while it runs sends nothing.
    await page.locator('.sms-send').click()
    // The log reaches back before the reload, so the one request is the one that started the
    // countdown.
    expect(mock.control.requests('/captchaSms')).toHaveLength(1)

    // The reload starts the form afresh, so the number is typed again. The code sent before the
    // reload is still good.
    await page.getByPlaceholder('输入手机号').fill('13800000001')
    await page.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
    await page.getByPlaceholder('输入验证码').press('Enter')
    await expect(page).toHaveURL(/\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('userRole'))).toBe('普通用户')
  })
})

test.describe('company choice', () => {
  test('the multi-company account chooses a company and keeps its tenant', async ({ page, mock }) => {
    const dialogCode: string[] = []
    // Attached before the page is opened, so no script is missed. The pattern fits built chunks
    // such as /assets/CompanyDialog-ab12.js, so the test needs the built app.
    page.on('request', (r) => {
      if (/\/assets\/(CompanyDialog|TipsDialogWindow)-[\w-]+\.js$/.test(r.url())) dialogCode.push(r.url())
    })
    await passwordTab(page)
    // Once the network is quiet, anything the page loads in advance would have been recorded.
    await page.waitForLoadState('networkidle')
    // Dialogs' code comes when they are first opened, not with the sign-in page.
    expect(dialogCode).toEqual([])
    await page.getByPlaceholder('输入账号').fill('multi')
    await page.getByPlaceholder('输入密码').fill('Demo1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '选择公司' })
    await expect(dialog).toBeVisible()
    // Exactly one chunk: opening the company dialog must not bring in the code of the other
    // dialog.
    expect(dialogCode).toEqual([expect.stringContaining('/CompanyDialog-')])
    // Confirming without a choice must keep the dialog open, so the user can still pick a company.
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(page.getByText('请选择一个公司')).toBeVisible()
    await expect(dialog).toBeVisible()
    await dialog.locator('.el-select').click()
    await page.getByRole('option', { name: '演示科技有限公司' }).click()
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(page).toHaveURL(/\/home$/)
    // The tenant follows from the chosen company and is kept both in the stored user and under its
    // own key.
    expect((await storedUser(page)).tenantCode).toBe('T0001-2')
    expect(await page.evaluate(() => localStorage.getItem('tenantCode'))).toBe('T0001-2')
    const sent = mock.control.requests('/loginWithCompany')[0].body as Record<string, string>
    expect(sent).toMatchObject({ username: 'multi', companyName: '演示科技有限公司' })
  })

  test('after an SMS sign-in the choice is sent with the phone and code', async ({ page, mock }) => {
    await page.goto('/login')
    await page.getByPlaceholder('输入手机号').fill('13800000004')
    await page.getByPlaceholder('输入验证码').fill(DEMO_SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '选择公司' })
    await dialog.locator('.el-select').click()
    await page.getByRole('option', { name: '演示建设有限公司' }).click()
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(page).toHaveURL(/\/home$/)
    // An exact comparison, unlike the one for the password sign-in, so any extra field would fail.
    // The phone number is sent twice, as username and as phonenumber.
    expect(mock.control.requests('/loginWithCompany')[0].body).toEqual({
      username: '13800000004',
      phonenumber: '13800000004',
      smsCode: DEMO_SMS_CODE,
      companyName: '演示建设有限公司',
    })
  })
})

test.describe('QR sign-in', () => {
  test('the fake platform page’s good code passes the check to "/home"', async ({ page, mock }) => {
    // Holds the answer back so that the text shown during the check can be seen before the page
    // moves on.
    mock.control.fail({ mode: 'delay', path: '/wxLogin', delayMs: 800 })
    await page.goto('/login')
    const frame = page.frameLocator('.qr-area iframe')
    await frame.getByRole('button', { name: '模拟扫码确认' }).click()
    await expect(page.getByText('正在验证微信...')).toBeVisible()
    await expect(page).toHaveURL(/\/home$/)
    // Just the code goes to the server. The state that comes back in the address is left for the
    // page to compare.
    expect(mock.control.requests('/wxLogin')[0].query).toEqual({ code: 'good' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^Bearer /)
  })

  test('a bad code says so and leaves a plain "/login" with the server’s text', async ({ page }) => {
    await page.goto('/login')
    await page.frameLocator('.qr-area iframe').getByRole('button', { name: '模拟扫码失败' }).click()
    await expect(page.getByText('微信登录失败，返回登录页')).toBeVisible()
    // The pattern ends at /login, so a code or state left in the address would fail it.
    await expect(page).toHaveURL(/\/login$/)
    await expect(messageLine(page)).toHaveText('微信授权失败，请重新扫码')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a code typed into the address by hand is refused without asking the server', async ({
    page,
    mock,
  }) => {
    // The address has a code but no state, and the page refuses it on its own. The good code would
    // have signed in if it had been sent.
    await page.goto('/login?code=good')
    await expect(page.getByText('微信登录失败，返回登录页')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    expect(mock.control.requests('/wxLogin')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('a success without a session takes the failure path and lifts the mask', async ({ page }) => {
    await page.goto('/login')
    // The state is taken from the frame's address, so the page accepts the code that follows and
    // really asks the server. The second goto is a full load, so the page has to remember its
    // state across it.
    const src = await page.locator('.qr-area iframe').getAttribute('src')
    const state = new URL(src!).searchParams.get('state')
    await page.goto(`/login?code=nosession&state=${state}`)
    await expect(page.getByText('微信登录失败，返回登录页')).toBeVisible()
    // The mask covers the page during the check, and it would block the form if this failure left
    // it up.
    await expect(page.locator('.el-loading-mask')).toBeHidden()
    await expect(page).toHaveURL(/\/login$/)
  })
})

test.describe('registration', () => {
  test('registers a new number and empties the form', async ({ page, mock }) => {
    await page.goto('/register')
    const confirm = page.getByRole('button', { name: '确定' })
    await page.getByPlaceholder('请输入手机号').fill('13911112222')
    await page.getByPlaceholder('请输入密码').fill('Abcd1234')
    await page.getByPlaceholder('请输入昵称').fill('新用户')
    // Three of the four fields are filled; without the code the button stays disabled.
    await expect(confirm).toBeDisabled()
    await page.getByText('获取验证码').click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // Registration asks for its code at an address of its own, separate from the one used for
    // signing in.
    expect(mock.control.requests('/captchaSmsForUnregistered')).toHaveLength(1)
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await confirm.click()
    await expect(page.getByText('注册成功')).toBeVisible()
    // The emptied form is what disables the button again below. The page itself stays on
    // /register.
    for (const placeholder of ['请输入手机号', '请输入密码', '请输入昵称', '请输入验证码']) {
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
    }
    await expect(confirm).toBeDisabled()
    await expect(page).toHaveURL(/\/register$/)
    expect(mock.db.accounts.some((a) => a.phonenumber === '13911112222' && a.nickName === '新用户')).toBe(
      true,
    )
  })
})

test.describe('password reset', () => {
  test('refuses weak and differing passwords, then resets and goes to sign-in', async ({ page, mock }) => {
    await page.goto('/forgotPassword')
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    // Nine letters, so the length is within 8 to 20, but capitals and digits are lacking. Both
    // fields hold the same text, so a difference between them can't be the cause.
    await page.getByPlaceholder('请输入新密码').fill('abcdefghi')
    await page.getByPlaceholder('请再次输入新密码').fill('abcdefghi')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('新密码为8~20位大小写字母和数字组合')).toBeVisible()

    // Both passwords meet the rule and differ only in the case of one letter, so the comparison
    // must heed case.
    await page.getByPlaceholder('请输入新密码').fill('Newpass99')
    await page.getByPlaceholder('请再次输入新密码').fill('NewPass99')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('确认密码和新密码不同')).toBeVisible()
    // Covers both refusals above, as the log is kept for the whole test.
    expect(mock.control.requests('/changePassword')).toHaveLength(0)

    await page.getByPlaceholder('请再次输入新密码').fill('Newpass99')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    expect(mock.db.account('writer')?.password).toBe('Newpass99')
  })
})

test.describe('download control', () => {
  test.describe('in the desktop shell', () => {
    // Set for this group alone. The test after it keeps the ordinary user agent, which is the only
    // difference between the two.
    test.use({
      userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/140.0 Electron/45.8.3',
    })
    test('"下载客户端" is hidden', async ({ page }) => {
      await page.goto('/login')
      // Waits for the page to be drawn first, since a count of zero would also hold on an empty
      // page.
      await expect(page.getByText('登录您的岚序账户')).toBeVisible()
      await expect(page.getByText('下载客户端')).toHaveCount(0)
    })
  })

  test('"下载客户端" shows in an ordinary browser', async ({ page }) => {
    await page.goto('/login')
    await expect(page.getByText('下载客户端')).toBeVisible()
  })
})

test.describe('QR frame size', () => {
  for (const [width, height] of [
    [1920, 1080],
    [1366, 768],
    [1280, 720],
  ]) {
    test(`after a full load at ${width} × ${height} the frame is scaled to the window and its page is whole`, async ({
      page,
    }) => {
      // Set before loading, so the frame gets its scale from the load and not from a later resize.
      await page.setViewportSize({ width, height })
      await page.goto('/login')
      // The smaller ratio wins, so the frame fits both ways. At 1366 × 768 that is 768 / 1080 ≈
      // 0.711, which makes the frame about 242 × 284.
      const r = Math.min(height / 1080, width / 1920)
      const frame = page.locator('.qr-area iframe')
      // Polled, as the scale may be applied after the load. A precision of 0 lets the width be off
      // by less than half a pixel.
      await expect.poll(async () => (await frame.boundingBox())?.width).toBeCloseTo(341 * r, 0)
      const box = (await frame.boundingBox())!
      expect(box.height).toBeCloseTo(400 * r, 0)
      // The platform's page lays itself out in the frame's own 341 × 400, so nothing is cut off.
      const inner = page.frameLocator('.qr-area iframe')
      // The inner size stays at 341 × 400 whatever the scale, so the frame is shrunk as a picture.
      // A frame made smaller by its width and height would report the smaller numbers here.
      expect(await inner.locator('body').evaluate(() => [innerWidth, innerHeight])).toEqual([341, 400])
      const last = (await inner.getByRole('button', { name: '模拟扫码失败' }).boundingBox())!
      // Playwright gives the button's box in the coordinates of the main page, so it can be
      // compared with the frame's own box.
      expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height)
      // The form beside it keeps its place: the frame takes up just its scaled size.
      const area = (await page.locator('.qr-area').boundingBox())!
      // A CSS transform alone leaves the layout size unchanged, so the area around the frame has
      // to be given the scaled size itself.
      expect(area.width).toBeCloseTo(box.width, 0)
      expect(area.height).toBeCloseTo(box.height, 0)
    })
  }

  test('at 1366 × 768 the stand-in’s "模拟扫码失败" in the frame can be clicked', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 768 })
    await page.goto('/login')
    await expect
      .poll(async () => (await page.locator('.qr-area iframe').boundingBox())?.width)
      .toBeLessThan(300)
    await page.frameLocator('.qr-area iframe').getByRole('button', { name: '模拟扫码失败' }).click()
    await expect(page.getByText('微信登录失败，返回登录页')).toBeVisible()
    await expect(messageLine(page)).toHaveText('微信授权失败，请重新扫码')
  })
})

test.describe('signed-out pages', () => {
  for (const path of ['/register', '/forgotPassword']) {
    test(`${path} empties the store’s user of a signed-in 管理员 but keeps the stored keys`, async ({
      page,
      mock,
    }) => {
      const seeded = await seedSession(page, mock, '管理员')
      await page.goto(path)
      await expect(page.getByRole('button', { name: '确定' })).toBeVisible()
      // An empty string, not undefined, so the stored user must still be there with its token
      // cleared. The separate keys checked below are untouched.
      expect((await storedUser(page)).token).toBe('')
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(seeded.token)
      expect(await page.evaluate(() => localStorage.getItem('userRole'))).toBe('管理员')
    })
  }
})

test.describe('on a phone', () => {
  // The narrow window and the phone's user agent are set together, for this group alone.
  test.use({
    viewport: { width: 440, height: 880 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('"/login" shows the landing page’s form, which asks the multi-company account for a company', async ({
    page,
  }) => {
    await page.goto('/login')
    // A count of zero means that the QR area is not in the page at all, rather than merely hidden.
    await expect(page.locator('.qr-area')).toHaveCount(0)
    await page.getByText('账号登录', { exact: true }).click()
    await page.getByPlaceholder('输入账号').fill('multi')
    await page.getByPlaceholder('输入密码').fill('Demo1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '选择公司' })
    await expect(dialog).toBeVisible()
    await dialog.locator('.el-select').click()
    await page.getByRole('option', { name: '演示运维服务有限公司' }).click()
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(page).toHaveURL(/\/home$/)
    // A different company from the one in the desktop test, and so a different tenant: the value
    // follows the choice and is no fixed default.
    expect((await storedUser(page)).tenantCode).toBe('T0001-3')
  })

  test('a bare code in the address signs nobody in', async ({ page, mock }) => {
    // As on the desktop, a code without a state is refused by the page before anything is sent.
    await page.goto('/login?code=good')
    await expect(page.getByText('微信登录失败，返回登录页')).toBeVisible()
    await expect(page).toHaveURL(/\/login$/)
    expect(mock.control.requests('/wxLogin')).toHaveLength(0)
  })
})
