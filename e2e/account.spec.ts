/*
 * Drives the account settings page in a browser and checks both what the user sees and what
 * reached the mock service. Before each test the messages are recorded and a session is seeded;
 * openPage then loads the page and waits for the profile, and from there a test fills fields and
 * clicks. Requests are read back through mock.control and accounts through mock.db, which a test
 * may also change, but before openPage, since the page shows what it loaded. Flows that end the
 * session pass through keysOnSignIn, and their messages come from the record, as the page that
 * showed them is gone.
 */
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { message, recordMessages, seenMessages } from './messages'
import { auxPort } from './ports'

const PAGE = '/settings/account'
const OTHERS_PHONE = '13800000002' // the demo account "admin"
/**
 * Binds at once, while OTHERS_PHONE brings up the dialog on which account to keep.
 */
const FREE_PHONE = '13912345678'

/**
 * Drops the query and the hash, so a comparison with PAGE holds whatever follows the path.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** The form item with exactly this label. */
function item(page: Page, label: string): Locator {
  // The anchors matter: "验证码" is also part of "输入验证码", and a plain text match would find both
  // items. The label goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  return page
    .locator('.el-form-item')
    .filter({ has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }) })
}

/**
 * first() narrows an item with several inputs to one, as Playwright's actions reject a locator
 * that matches more than one element.
 */
const field = (page: Page, label: string) => item(page, label).locator('input').first()

/**
 * Without exact the name would match as a substring, and so would any longer button name
 * containing it.
 */
const save = (page: Page) => page.getByRole('button', { name: '保存', exact: true })
const bindCode = (page: Page) => page.locator('[data-test=bind-code]')
const passwordCode = (page: Page) => page.locator('[data-test=password-code]')
/**
 * This dialog and the deletion panel share the class .el-dialog, so a text inside tells them
 * apart.
 */
const mergeDialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '选择保留账号' })
const deletionPanel = (page: Page) => page.locator('.el-dialog').filter({ hasText: '账号注销' })

/**
 * Clicks a button of the QR page where the user sees it. The page is zoomed, and the frame's
 * own rectangles are not: a click placed from them alone would land beside the frame.
 */
async function clickInQrPage(page: Page, name: string) {
  const frame = page.locator('.account-settings__qr iframe')
  // boundingBox gives null for a frame that is not visible, so the caller must have opened the QR
  // panel first.
  const outer = (await frame.boundingBox())!
  const width = await frame.evaluate((el) => (el as HTMLElement).offsetWidth)
  // The width on screen divided by the width in the page's own pixels gives the zoom: a frame 400
  // wide that takes up 320 on screen has a scale of 0.8.
  const scale = outer.width / width
  const button = page.frameLocator('.account-settings__qr iframe').getByRole('button', { name })
  // Runs on this machine share the fakes' port: an older checkout's fakes there lack newer buttons.
  await expect(
    button,
    `the fake QR page at ${auxPort} has no "${name}" (another checkout's fakes?)`,
  ).toBeVisible({
    timeout: 15_000,
  })
  // This runs inside the frame, so the centre it returns counts from the frame's own top left
  // corner and knows nothing of the zoom outside.
  const inner = await button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
  })
  // With the frame at x 100, a scale of 0.8 and a button centre at 200 inside, the click lands at
  // 100 + 200 * 0.8 = 260. A raw mouse click waits for nothing, which is why the button's
  // visibility is awaited above.
  await page.mouse.click(outer.x + inner.x * scale, outer.y + inner.y * scale)
}

/** Opens the page signed in as "writer" and waits for its profile. */
async function openPage(page: Page, path = PAGE) {
  await page.goto(path)
  // The name in this field shows that the profile is in; filling other fields earlier would race
  // with its loading. It also ties this helper to a "writer" session, so a test that ends up as
  // another account has to wait by itself.
  await expect(field(page, '账号')).toHaveValue('writer', { timeout: 15_000 })
}

/** The requests that change something, by path. */
function changes(mock: MockContext) {
  // The list is grouped by path, not by time, so it suits checks for emptiness better than checks
  // of order. The profile path counts only as PUT, since a read of it changes nothing.
  return ['/changePassword', '/wxBindPhone', '/phoneBindWx', '/confirmBind', '/system/user/assignment']
    .flatMap((p) => mock.control.requests(p))
    .concat(mock.control.requests('/system/user/profile', 'PUT'))
}

/** What local storage holds once the sign-in page is up after the session ended. */
async function keysOnSignIn(page: Page): Promise<string[]> {
  // The path is awaited first and the button after it, so storage is read when the sign-in page
  // has rendered and not in the middle of the move.
  await expect.poll(() => pathOf(page), { timeout: 15_000 }).toBe('/login')
  await expect(page.getByRole('button', { name: '登录', exact: true }).first()).toBeVisible({
    timeout: 15_000,
  })
  // The sign-in page writes the store's own key anew, signed out.
  const store = await page.evaluate(() => JSON.parse(localStorage.getItem('lanxu-store') || '{}'))
  // A store without userInfo or without a token passes as signed out, just like an empty token;
  // only a token left behind fails.
  expect(store.userInfo?.token ?? '').toBe('')
  // The store's key is left out because it was checked just above. Sorting lets callers compare
  // with a fixed array.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k !== 'lanxu-store')
      .sort(),
  )
}

test.beforeEach(async ({ page, mock }) => {
  // Recording has to start before a test acts, or a message shown shortly before a page change
  // could not be found afterwards.
  await recordMessages(page)
  await seedSession(page, mock)
})

test.describe('saving', () => {
  test('"保存" sends nothing while nothing is filled or changed, nor for a password without a code', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await save(page).click()
    // Both passwords agree here, so the missing code is the one thing that keeps this save from
    // sending.
    await field(page, '设置密码').fill('NewPass123')
    await field(page, '确认密码').fill('NewPass123')
    await save(page).click()
    // The nickname as loaded is no change either.
    await expect(field(page, '昵称')).toHaveValue('投标专员')
    await save(page).click()
    // A request that must not come cannot be awaited, so half a second gives a wrong one time to
    // reach the log before it is read.
    await page.waitForTimeout(500)
    expect(changes(mock)).toEqual([])
    // Saving stays silent as well: the password without a code brings neither a message nor an
    // error under a field.
    await expect(page.locator('.el-message')).toHaveCount(0)
    await expect(page.locator('.el-form-item__error')).toHaveCount(0)
  })

  test('a new nickname shows "修改成功" and the top bar shows it', async ({ page, mock }) => {
    await openPage(page)
    await expect(page.locator('.wrapper-top__name')).toHaveText('投标专员')
    await field(page, '昵称').fill('新昵称')
    await save(page).click()
    await expect(message(page, '修改成功')).toBeVisible()
    await expect(page.locator('.wrapper-top__name')).toHaveText('新昵称')
    // Comparing the whole list proves two things: there was a single PUT, and it carried the
    // nickname and the id without the untouched fields.
    expect(mock.control.requests('/system/user/profile', 'PUT').map((r) => r.body)).toEqual([
      { userId: 1, nickName: '新昵称' },
    ])
    // The nickname is also kept under its own storage key, which has to follow the change.
    expect(await page.evaluate(() => localStorage.getItem('nickName'))).toBe('新昵称')
  })
})

test.describe('password', () => {
  test('an empty or a different confirmation is shown under "确认密码" and sends nothing', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    // Looking inside this one item makes an error under another field fail the test.
    const error = item(page, '确认密码').locator('.el-form-item__error')
    await field(page, '设置密码').fill('NewPass123')
    // The code has to be filled for the confirmation to be checked at all: without one, saving
    // does nothing, as the first test of the file shows.
    await field(page, '验证码').fill('1234')
    await save(page).click()
    await expect(error).toHaveText('请确认密码')
    await field(page, '确认密码').fill('Other1234')
    await save(page).click()
    await expect(error).toHaveText('两次密码输入不一致')
    expect(mock.control.requests('/changePassword')).toHaveLength(0)
  })

  test('the fields trim, take 20 characters at most and refuse pasting; the code takes 4', async ({
    page,
  }) => {
    await openPage(page)
    const password = field(page, '设置密码')
    // Typing key by key sends the spaces through the field's input handling one at a time, as a
    // user would.
    await password.pressSequentially(' Ab1 ')
    await expect(password).toHaveValue('Ab1')
    await password.fill('x'.repeat(25))
    await expect(password).toHaveValue('x'.repeat(20))
    await expect(password).toHaveAttribute('type', 'password')
    await expect(password).toHaveAttribute('autocomplete', 'new-password')
    const confirm = field(page, '确认密码')
    // The paste event below goes to document.activeElement, so this field must hold the focus
    // first.
    await confirm.focus()
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.setData('text/plain', 'Pasted123')
      document.activeElement!.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      )
    })
    await expect(confirm).toHaveValue('')
    await field(page, '验证码').fill('123456')
    await expect(field(page, '验证码')).toHaveValue('1234')
  })

  test('a correct change shows "密码修改成功" and loads "/login" with only "smsCodeStart" left', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await passwordCode(page).click()
    await expect(message(page, '验证码已发送')).toBeVisible()
    // The test types no number: the password code goes to the phone already bound to the account.
    expect(mock.control.requests('/captchaSms')[0].query).toEqual({ phonenumber: '13800000001' })
    await field(page, '设置密码').fill('NewPass123')
    await field(page, '确认密码').fill('NewPass123')
    await field(page, '验证码').fill('1234')
    await save(page).click()
    // This waits for the sign-in page, so the checks after it run once the change is through.
    const kept = await keysOnSignIn(page)
    // The page that showed the message has been left by now, so the record is asked instead of the
    // screen.
    expect(await seenMessages(page)).toContain('密码修改成功')
    const sent = mock.control.requests('/changePassword')
    expect(sent).toHaveLength(1)
    // The log masks the password, so this proves only that one was sent; the account in the next
    // line shows which.
    expect(sent[0].body).toEqual({ username: '13800000001', smsCode: '1234', password: '***' })
    expect(mock.db.account('writer')!.password).toBe('NewPass123')
    // A password change spares smsCodeStart, whereas a deletion removes it too, as the last test
    // of the file checks.
    expect(kept).toEqual(['smsCodeStart'])
  })

  test('a refused change shows the server’s message and empties the three fields', async ({ page }) => {
    await openPage(page)
    await field(page, '设置密码').fill('NewPass123')
    await field(page, '确认密码').fill('NewPass123')
    // The mock accepts 1234 in the other tests and refuses this code, so the passwords themselves
    // are not the cause.
    await field(page, '验证码').fill('9999')
    await save(page).click()
    await expect(message(page, '验证码错误或已过期').first()).toBeVisible()
    for (const label of ['设置密码', '确认密码', '验证码']) await expect(field(page, label)).toHaveValue('')
    // A refusal does not end the session: the user stays here and can try again.
    expect(pathOf(page)).toBe(PAGE)
  })
})

test.describe('codes', () => {
  test('without a bound phone: "请先绑定手机号", "请先输入手机号", then one countdown on both suffixes', async ({
    page,
    mock,
  }) => {
    // Set before the page opens, because the page takes the bound number from the profile it
    // loads.
    mock.db.account('writer')!.phonenumber = ''
    await openPage(page)
    await passwordCode(page).click()
    await expect(message(page, '请先绑定手机号')).toBeVisible()
    await bindCode(page).click()
    await expect(message(page, '请先输入手机号')).toBeVisible()
    // Both refusals come from the page itself, before any request.
    expect(mock.control.requests('/captchaSms')).toHaveLength(0)
    await field(page, '绑定手机号').fill(FREE_PHONE)
    await bindCode(page).click()
    await expect(message(page, '验证码已发送')).toBeVisible()
    // The number falls every second, so the pattern accepts any count.
    await expect(bindCode(page)).toHaveText(/^\d+s$/)
    // This button was refused earlier and not pressed since, yet it shows the countdown: the two
    // share one.
    await expect(passwordCode(page)).toHaveText(/^\d+s$/)
    // A running countdown blocks either suffix.
    await passwordCode(page).click()
    await bindCode(page).click()
    // The one entry is the code asked for above; had either later click got through, the list
    // would hold two.
    expect(mock.control.requests('/captchaSms').map((r) => r.query)).toEqual([{ phonenumber: FREE_PHONE }])
  })
})

test.describe('phone binding', () => {
  test.beforeEach(async ({ mock }) => {
    // The row takes input only while no number is bound, and these tests need to fill it.
    mock.db.account('writer')!.phonenumber = ''
  })

  test('a free number shows "手机号绑定成功" and disables the row', async ({ page, mock }) => {
    await openPage(page)
    await field(page, '绑定手机号').fill(FREE_PHONE)
    await field(page, '输入验证码').fill('1234')
    await save(page).click()
    await expect(message(page, '手机号绑定成功')).toBeVisible()
    await expect(field(page, '绑定手机号')).toBeDisabled()
    await expect(field(page, '绑定手机号')).toHaveValue(FREE_PHONE)
    await expect(field(page, '输入验证码')).toBeDisabled()
    // The spent code is cleared, while the number stays in view.
    await expect(field(page, '输入验证码')).toHaveValue('')
    await expect(bindCode(page)).toHaveClass(/is-disabled/)
    // The disabled field takes the click, as it would the user's.
    await bindCode(page).click({ force: true })
    // The forced click skips Playwright's wait for a clickable element, and even so no code may be
    // requested.
    expect(mock.control.requests('/captchaSms')).toHaveLength(0)
    expect(mock.control.requests('/wxBindPhone')[0].query).toEqual({
      phonenumber: FREE_PHONE,
      smsCode: '1234',
    })
  })

  test('another account’s number asks which to keep; keeping this one posts the choice and reports the binding', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await field(page, '绑定手机号').fill(OTHERS_PHONE)
    await field(page, '输入验证码').fill('1234')
    await save(page).click()
    const dialog = mergeDialog(page)
    await expect(dialog).toBeVisible()
    // An array makes toHaveText check the number of headings and their order too.
    await expect(dialog.locator('h3')).toHaveText(['账号1的基本信息', '账号2的基本信息'])
    // The first block is the signed-in account, the second the one that holds the number.
    await expect(dialog.locator('.account-settings__merge-block').first()).toContainText('writer')
    await expect(dialog.locator('.account-settings__merge-block').nth(1)).toContainText('admin')
    // Confirming without a choice must leave the dialog open and send nothing, since the merge
    // removes an account.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(message(page, '请选择保留账号')).toBeVisible()
    await expect(dialog).toBeVisible()
    expect(mock.control.requests('/confirmBind')).toHaveLength(0)
    await dialog.getByText('请选择保留哪个账号').click()
    // The options are looked up on the page because Element Plus may render a select's list
    // outside the dialog; :visible skips the lists of closed selects.
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: 'writer' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(message(page, '手机号绑定成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    const sent = mock.control.requests('/confirmBind')
    // Id 1 is "writer" and id 2 "admin". The choice travels in the query and the body stays empty.
    expect(sent.map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', { keepUserId: '1', deleteUserId: '2' }, null],
    ])
    expect(sent[0].headers['content-type']).toMatch(/^application\/json/)
    await expect(field(page, '绑定手机号')).toHaveValue(OTHERS_PHONE)
    // The account not kept is gone from the mock, so the merge is more than a moved number.
    expect(mock.db.account('admin')).toBeUndefined()
  })

  test('keeping the other account stores its token and reloads the page 2 s later', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await field(page, '绑定手机号').fill(OTHERS_PHONE)
    await field(page, '输入验证码').fill('1234')
    await save(page).click()
    const dialog = mergeDialog(page)
    await dialog.getByText('请选择保留哪个账号').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: 'admin' }).click()
    // The wait is set up before the click, or a load that came early would be missed.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    // The clock starts before the click, so the time measured includes the request: one of 150 ms
    // makes about 2150. A slow machine only adds to it and cannot break the lower bound of 2000.
    const clicked = Date.now()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(message(page, '手机号绑定成功')).toBeVisible()
    // Read before the reload is awaited: the new token must already be stored when the message
    // shows, since the reloaded page signs in with it.
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toMatch(/^Bearer [0-9a-f]{32}$/)
    expect(mock.db.accountOf(token)?.userName).toBe('admin')
    await reloaded
    expect(Date.now() - clicked).toBeGreaterThanOrEqual(2000)
    // openPage would wait for "writer" here, so the new account's name is awaited directly.
    await expect(field(page, '账号')).toHaveValue('admin', { timeout: 15_000 })
    expect(mock.db.account('writer')).toBeUndefined()
  })
})

test.describe('WeChat binding', () => {
  test('a bound WeChat says "该账号已绑定微信，无法再次绑定" and opens no panel', async ({ page, mock }) => {
    mock.db.account('writer')!.wxOpenid = 'wx-openid-writer'
    await openPage(page)
    await page.getByRole('button', { name: '绑定微信' }).click()
    await expect(message(page, '该账号已绑定微信，无法再次绑定')).toBeVisible()
    await expect(page.locator('.account-settings__qr')).toHaveCount(0)
  })

  test('the panel shows the QR page for this address; "关闭" closes it', async ({ page }) => {
    await openPage(page)
    await page.getByRole('button', { name: '绑定微信' }).click()
    const panel = page.locator('.account-settings__qr')
    await expect(panel).toBeVisible()
    // In the page's own pixels (the page is zoomed to the screen).
    expect(
      await panel.evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]),
    ).toEqual([400, 460])
    // The address is parsed so that each parameter is compared decoded, whatever their order.
    const src = new URL((await panel.locator('iframe').getAttribute('src'))!)
    expect(src.searchParams.get('redirect_uri')).toBe(new URL(page.url()).origin + PAGE)
    expect(src.searchParams.get('scope')).toBe('snsapi_login')
    expect(src.searchParams.get('self_redirect')).toBe('false')
    // The state sent along is also kept in session storage, so the page can tell its own return
    // from a code that came another way.
    expect(src.searchParams.get('state')).toBe(
      await page.evaluate(() => sessionStorage.getItem('wxBindState')),
    )
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toHaveCount(0)
  })

  test('the fake QR page’s confirm binds the WeChat, with no code left in the address', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await page.getByRole('button', { name: '绑定微信' }).click()
    await clickInQrPage(page, '模拟扫码确认')
    await expect(message(page, '微信绑定成功')).toBeVisible({ timeout: 15_000 })
    // The code must leave the address once used, or a reload would send it again.
    expect(new URL(page.url()).search).toBe('')
    expect(mock.control.requests('/phoneBindWx').map((r) => r.query)).toEqual([{ code: 'good' }])
    await expect(page.locator('.account-settings__wx')).toHaveClass(/is-bound/)
    // A reload sends the spent code no more.
    await page.reload()
    // The profile is awaited before counting, so a second binding request would have had its
    // chance to appear.
    await expect(field(page, '账号')).toHaveValue('writer')
    expect(mock.control.requests('/phoneBindWx')).toHaveLength(1)
  })

  test('the fake QR page’s merge button asks which account to keep and ends on "微信绑定成功"', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    await page.getByRole('button', { name: '绑定微信' }).click()
    await clickInQrPage(page, '模拟已绑定其他账号的微信')
    const dialog = mergeDialog(page)
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    expect(new URL(page.url()).search).toBe('')
    await expect(dialog.locator('.account-settings__merge-block').nth(1)).toContainText('multi')
    await dialog.getByText('请选择保留哪个账号').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: 'writer' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(message(page, '微信绑定成功')).toBeVisible()
    // Id 4 is "multi", the account this WeChat was already bound to; "writer" is kept.
    expect(mock.control.requests('/confirmBind')[0].query).toEqual({ keepUserId: '1', deleteUserId: '4' })
    await expect(page.locator('.account-settings__wx')).toHaveClass(/is-bound/)
  })

  test('a code typed into the address sends no binding and says "微信绑定校验失败，请重试"', async ({
    page,
    mock,
  }) => {
    // This is the code that binds in the test above, but without a state, so the missing state
    // alone accounts for the refusal.
    await openPage(page, `${PAGE}?code=good`)
    await expect(message(page, '微信绑定校验失败，请重试')).toBeVisible()
    // A refused code is taken out of the address as well.
    expect(new URL(page.url()).search).toBe('')
    expect(mock.control.requests('/phoneBindWx')).toHaveLength(0)
  })
})

test.describe('deletion', () => {
  test('checks the confirmation, and a cancelled warning says "已取消注销"', async ({ page, mock }) => {
    await openPage(page)
    await page.locator('.account-settings__delete').click()
    const panel = deletionPanel(page)
    await expect(panel).toBeVisible()
    // A single expected text also demands a single match, so only one field may show an error at a
    // time.
    const error = panel.locator('.el-form-item__error')
    await panel.getByPlaceholder('请输入密码').fill('Demo1234')
    await panel.getByRole('button', { name: '注销' }).click()
    await expect(error).toHaveText('请确认密码')
    await panel.getByPlaceholder('再次确认密码').fill('Demo12345')
    await panel.getByRole('button', { name: '注销' }).click()
    await expect(error).toHaveText('两次密码输入不一致')
    await expect(panel).toBeVisible()
    await panel.getByPlaceholder('再次确认密码').fill('Demo1234')
    await panel.getByRole('button', { name: '注销' }).click()
    // The warning is a box of its own outside the panel, so it is looked up on the page.
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('警告')
    await expect(box).toContainText('账号注销操作不可逆，确定继续吗?')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(message(page, '已取消注销')).toBeVisible()
    // The request waits for the warning to be confirmed; a valid form alone does not send it.
    expect(mock.control.requests('/system/user/assignment')).toHaveLength(0)
    // The panel keeps what was typed.
    await page.locator('.account-settings__delete').click()
    await expect(panel.getByPlaceholder('请输入密码')).toHaveValue('Demo1234')
  })

  test('a confirmed deletion says "账号已成功注销" and leaves "/login" with nothing stored', async ({
    page,
    mock,
  }) => {
    await openPage(page)
    // Planted so that the empty list below proves the deletion removes this key, which a password
    // change leaves in place.
    await page.evaluate(() => localStorage.setItem('smsCodeStart', String(Date.now())))
    await page.locator('.account-settings__delete').click()
    const panel = deletionPanel(page)
    await panel.getByPlaceholder('请输入密码').fill('Demo1234')
    await panel.getByPlaceholder('再次确认密码').fill('Demo1234')
    await panel.getByRole('button', { name: '注销' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    expect(await keysOnSignIn(page)).toEqual([])
    expect(await seenMessages(page)).toContain('账号已成功注销')
    expect(mock.db.account('writer')).toBeUndefined()
    expect(mock.control.requests('/system/user/assignment')[0].query).toEqual({ password: '***' })
    // The whole log is searched as text, so the password typed above would be found in any logged
    // request, not just in the masked query.
    expect(JSON.stringify(mock.control.log)).not.toContain('Demo1234')
  })
})
