/*
 * Checks the frame around the client's pages: the side menu, the top bar with its notifications
 * and user menu, the ways a session ends, the hand-over to another site and the page zoom. The
 * first group runs once for each role and expects the same result every time, while the later
 * tests cover single cases, most of them with one fixed role. Tests prepare the session and the
 * mock's answers, open a route, and then judge by the screen, by localStorage and by the mock's
 * request log. Where timers matter, the fake clock has to be installed before the page loads.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import { message, recordMessages, seenMessages } from './messages'
import type { RoleLabel } from '../mock-service/src/db'
import { layoutArea, SEEDED_NOTIFICATIONS, SIBLING_PATH } from '../mock-service/src/routes/layout'

const ROLES: RoleLabel[] = ['普通用户', '管理员', '超级管理员']

/**
 * Pairs of a title and its child entries, in display order. An empty list marks a page that sits
 * directly on the top level. The menu test compares by position, so reordering the menu means
 * reordering this list.
 */
const MENU = [
  ['招标分析', ['上传文件', '分析列表']],
  ['投标生成', []],
  [
    '自有库',
    [
      '公司信息',
      '资质管理',
      '财务信息',
      '业绩管理',
      '案例管理',
      '人员管理',
      '车辆管理',
      '工器具',
      '备品备件',
      '历史投标文件',
    ],
  ],
  ['用户设置', ['账户设置', '文件格式', '消息通知', '用户协议', '隐私协议']],
] as const

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

const menu = (page: Page) => page.locator('.wrapper-left__menu')

async function openSignedIn(page: Page, path = '/analysis/index') {
  await page.goto(path)
  await expect(menu(page)).toBeVisible()
}

/**
 * Replaces the whole queue in the storage of the current origin, so a page of the client must
 * already be open when it is called.
 */
async function queueRecords(page: Page, records: unknown[]) {
  await page.evaluate((r) => localStorage.setItem('actionQueue', JSON.stringify(r)), records)
}

async function chooseUserEntry(page: Page, entry: '修改密码' | '退出登录') {
  await page.locator('[data-test=user-menu]').click()
  await page.locator('.el-dropdown-menu__item').filter({ hasText: entry }).click()
}

/**
 * The shape in which the client queues a record. On sending, "timestamp" becomes "beginTime" and
 * "action" is dropped, as the sign-out test shows.
 */
const RECORD = { biddingId: 'N-1', action: 'click', timestamp: '2025-06-01T08:00:00.000Z', duration: 12 }

for (const role of ROLES) {
  test.describe(`${role}`, () => {
    test.beforeEach(async ({ page, mock }) => {
      await recordMessages(page)
      await seedSession(page, mock, role)
    })

    test('the menu lists the groups and pages in order with the 橙枢 logo last; the active entry follows the route', async ({
      page,
    }) => {
      await openSignedIn(page, '/resources/vehicle')
      // Direct children only, since entries inside the sub-menus are list items too and would
      // spoil the count: four groups plus the logo make 5.
      const top = menu(page).locator(':scope > li')
      await expect(top).toHaveCount(MENU.length + 1)
      for (const [i, [title, children]] of MENU.entries()) {
        const entry = top.nth(i)
        if (children.length) {
          await expect(entry.locator(':scope > .el-sub-menu__title')).toHaveText(title)
          // With an array the assertion checks number, order and text of the entries together. It
          // does not need them to be visible, so closed sub-menus can be checked without opening
          // them.
          await expect(entry.locator('.el-menu-item')).toHaveText([...children])
        } else {
          await expect(entry).toHaveText(title)
        }
      }
      const last = top.nth(MENU.length)
      await expect(last.locator('img')).toHaveAttribute('alt', '橙枢')
      // The logo entry carries no text at all, which is why other tests find it by the alt text of
      // its image.
      await expect(last).toHaveText('')

      const service = page.locator('.wrapper-left__service')
      await service.hover()
      await expect(service.getByAltText('客服联系方式')).toBeVisible()
      // The pointer has to move elsewhere to end the hover, and the zero count below means that
      // the contact picture leaves the DOM instead of just being hidden.
      await page.locator('.wrapper__content').hover()
      await expect(service.getByAltText('客服联系方式')).toHaveCount(0)

      await expect(menu(page).locator('.el-menu-item.is-active')).toHaveText('车辆管理')
      await expect(menu(page).locator('.el-sub-menu.is-opened > .el-sub-menu__title')).toHaveText('自有库')

      await menu(page).locator('.el-menu-item').filter({ hasText: '投标生成' }).click()
      await expect.poll(() => pathOf(page)).toBe('/generation')
      await expect(menu(page)).toBeVisible()
      await expect(menu(page).locator('.el-menu-item.is-active')).toHaveText('投标生成')
      // The content still has its padding beside the menu.
      await expect(page.locator('.wrapper__content')).toHaveCSS('padding-left', '20px')
    })

    test('the tips icon opens the operation guide, which "已知晓" closes', async ({ page }) => {
      await openSignedIn(page)
      await page.locator('.wrapper-top__tips').click()
      const dialog = page.locator('.el-dialog').filter({ hasText: '岚序操作指南' })
      await expect(dialog).toBeVisible()
      const picture = dialog.locator('img.tips-dialog__picture')
      await expect(picture).toHaveAttribute('src', /operation.*\.gif\?t=\d+$/)
      // A matching src does not prove that the file exists; a natural width above 0 does.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      await dialog.getByRole('button', { name: '已知晓' }).click()
      await expect(dialog).toBeHidden()
    })

    test('the bell counts the unread notifications, shows five more per scroll and clears them', async ({
      page,
      mock,
    }) => {
      await openSignedIn(page)
      const bell = page.locator('[data-test=notification-bell]')
      await expect(bell.locator('.wrapper-top__count')).toHaveText(String(SEEDED_NOTIFICATIONS))
      await bell.hover()
      const panel = page.locator('.wrapper-top__notices')
      await expect(panel).toBeVisible()
      // The heading shows the full number of notifications, although the list starts with only
      // five of them.
      await expect(panel.locator('.wrapper-top__notices-head')).toHaveText(
        `消息通知（${SEEDED_NOTIFICATIONS}）`,
      )
      const items = panel.locator('.wrapper-top__notice')
      await expect(items).toHaveCount(5)
      await items.first().hover()
      await expect(page.locator('.wrapper-top__notice-content').filter({ visible: true })).toHaveText(
        /演示项目第\d+标段/,
      )
      const list = panel.locator('[data-test=notification-list]')
      // From 5 the list grows to 10 and then to 12. The second 12 shows that scrolling at the end
      // adds nothing. These numbers are fixed, so changing the seeded count means changing them as
      // well.
      for (const shown of [10, 12, 12]) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(items).toHaveCount(shown)
      }
      await panel.getByRole('button', { name: '清空所有通知' }).click()
      await expect
        .poll(() => mock.control.requests('/db-api/assignment/notification/notification', 'PUT').length)
        .toBe(1)
      const sent = mock.control.requests('/db-api/assignment/notification/notification', 'PUT')[0].body as {
        noticeIds: number[]
      }
      // One request carries the ids of all the notifications, instead of one request for each.
      expect(sent.noticeIds).toHaveLength(SEEDED_NOTIFICATIONS)
      await expect(bell.locator('.wrapper-top__count')).toHaveCount(0)
      await bell.hover()
      await expect(panel.locator('.wrapper-top__notices-head')).toHaveText('消息通知（0）')
      await expect(panel.getByRole('button', { name: '清空所有通知' })).toHaveCount(0)
    })

    test('a password change ends on "/login" with the session gone and "smsCodeStart" kept', async ({
      page,
    }) => {
      await openSignedIn(page)
      // The queue is filled first so that its null after the password change means it was removed,
      // and not that it was never there.
      await queueRecords(page, [RECORD])
      await expect(page.locator('.wrapper-top__name')).not.toBeEmpty()
      await chooseUserEntry(page, '修改密码')
      const dialog = page.locator('.el-dialog').filter({ hasText: '修改密码' })
      await expect(dialog).toBeVisible()
      await dialog.getByText('获取验证码').click()
      await expect(message(page, '验证码已发送')).toBeVisible()
      await expect(dialog.locator('.wrapper-top__code')).toHaveText(/^\d+s$/)
      await dialog.getByPlaceholder('请输入验证码').fill('1234')
      await dialog.getByPlaceholder('请输入新密码').fill('NewPass123')
      await dialog.getByPlaceholder('请再次输入新密码').fill('NewPass123')
      await dialog.getByRole('button', { name: '确 定' }).click()
      await expect.poll(() => pathOf(page)).toBe('/login')
      const kept = await page.evaluate(() =>
        ['token', 'tenantCode', 'userRole', 'actionQueue', 'smsCodeStart'].map((k) =>
          localStorage.getItem(k),
        ),
      )
      // getItem gives null for a missing key. The first four keys belong to the session and must
      // be gone; the fifth, "smsCodeStart", must survive as a string of digits.
      expect(kept.slice(0, 4)).toEqual([null, null, null, null])
      expect(kept[4]).toMatch(/^\d+$/)
    })

    test('"退出登录" sends the queued browse records, then signs out with "注销成功"', async ({
      page,
      mock,
    }) => {
      await openSignedIn(page)
      await queueRecords(page, [RECORD])
      await chooseUserEntry(page, '退出登录')
      await expect.poll(() => pathOf(page)).toBe('/login')
      // Reads the recorded messages and not the screen, so the check does not depend on the
      // message still being shown after the route change.
      expect(await seenMessages(page)).toContain('注销成功')
      // The batch is compared exactly: one batch with one record, its start under "beginTime" and
      // no "action" field.
      expect(layoutArea(mock).browseBatches).toEqual([
        [{ biddingId: 'N-1', beginTime: '2025-06-01T08:00:00.000Z', duration: 12 }],
      ])
      expect(mock.control.requests('/db-api/logout', 'POST')).toHaveLength(1)
    })

    test('a refused sign-out shows "注销失败" and keeps the user in', async ({ page, mock }) => {
      await openSignedIn(page)
      mock.control.fail({ mode: 'code500', path: '/db-api/logout' })
      await chooseUserEntry(page, '退出登录')
      await expect(message(page, '注销失败')).toBeVisible()
      expect(pathOf(page)).toBe('/analysis/index')
      // The token is the sign that the session survived. Staying on the same path alone would not
      // show that.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
    })

    test('a failing browse-record send keeps the user in and the records queued', async ({ page, mock }) => {
      await openSignedIn(page)
      await queueRecords(page, [RECORD])
      mock.control.fail({
        mode: 'code500',
        path: '/db-api/biddingInformationClickBrowse/biddingInformationClickBrowseList',
      })
      await chooseUserEntry(page, '退出登录')
      await expect(message(page, '发送行为记录失败，请稍后重试')).toBeVisible()
      expect(pathOf(page)).toBe('/analysis/index')
      // No logout request at all: the records are sent first, and the sign-out goes on only when
      // that has succeeded. Reversing this order would lose the session that the records are sent
      // with.
      expect(mock.control.requests('/db-api/logout', 'POST')).toHaveLength(0)
      // A missing key turns into an empty array here, so a lost queue fails the comparison with a
      // clear difference.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('actionQueue'))) || '[]')).toEqual([
        RECORD,
      ])
    })

    test('two idle hours sign the user out, and the server is told', async ({ page, mock }) => {
      // Installed before the page loads, so that the client's idle timer is created on the fake
      // clock. Otherwise the jumps below would not move it.
      await page.clock.install()
      await openSignedIn(page)
      // The clock stops and a key release starts the two hours from here, however long the
      // page took to open.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000)
      // The release is dispatched on the document itself because no field needs the focus; it only
      // has to count as activity and restart the idle time.
      await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keyup')))
      // Two hours are 7,200,000 ms. This jump stops one second short, and the next one of 2,000 ms
      // ends one second past the limit.
      await page.clock.fastForward(7_199_000)
      expect(pathOf(page)).toBe('/analysis/index')
      expect(mock.control.requests('/db-api/logout', 'POST')).toHaveLength(0)
      await page.clock.fastForward(2_000)
      await expect.poll(() => pathOf(page)).toBe('/login')
      expect(await seenMessages(page)).toContain('长时间未操作系统，请重新登录。')
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
      // Polled, because the logout request may reach the mock a little after the route has
      // changed.
      await expect.poll(() => mock.control.requests('/db-api/logout', 'POST').length).toBe(1)
    })

    test('"/external-redirect" opens the address and says "跳转橙枢成功"', async ({ page }) => {
      // The wait is set up before the navigation and awaited after it, since the window may open
      // while the page is still loading.
      const popup = page.waitForEvent('popup')
      await openSignedIn(page, '/external-redirect')
      const opened = await popup
      await expect(page.getByText('跳转橙枢成功')).toBeVisible()
      await opened.waitForLoadState()
      expect(new URL(opened.url()).pathname).toBe(SIBLING_PATH)
      // With a null opener, the opened page has no handle on the client's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull()
    })

    test('"/external-redirect" without an address says "获取链接失败" and opens nothing', async ({
      page,
      mock,
    }) => {
      // Changed before the navigation, because the page asks for the address as soon as it opens.
      layoutArea(mock).redirectAddress = null
      let popups = 0
      page.on('popup', () => popups++)
      await openSignedIn(page, '/external-redirect')
      await expect(message(page, '获取链接失败')).toBeVisible()
      await expect(page.getByText('正在跳转到橙枢...')).toBeVisible()
      // Checked last, after the failure message has appeared, so that the page had its chance to
      // open a window.
      expect(popups).toBe(0)
    })
  })
}

test('on "/login" two idle hours change nothing', async ({ page }) => {
  await recordMessages(page)
  await page.clock.install()
  await page.goto('/login')
  // 7,300,000 ms is 100 seconds more than two hours, so an idle timer running on this page would
  // have fired.
  await page.clock.fastForward(7_300_000)
  // This pause runs on real time, not on the page's fake clock, and gives a wrong message or route
  // change time to appear before the two checks for its absence.
  await page.waitForTimeout(300)
  expect(pathOf(page)).toBe('/login')
  expect(await seenMessages(page)).not.toContain('长时间未操作系统，请重新登录。')
})

test('inside a frame of another site the client moves the whole window to itself at a route change', async ({
  page,
  mock,
  baseURL,
}) => {
  test.setTimeout(90_000)
  await seedSession(page, mock, '普通用户')
  // Another origin on the same machine frames the client.
  const other = baseURL!.replace('127.0.0.1', 'localhost')
  await page.goto(`${other}${SIBLING_PATH}`)
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.src = src
    frame.width = '1400'
    frame.height = '900'
    document.body.appendChild(frame)
  }, `${baseURL}/analysis/index`)
  const framed = page.frameLocator('iframe')
  // Tests the address of the top window. The closing slash makes host and port match as a whole,
  // so a longer port number with the same beginning does not pass.
  const movedOut = () => page.url().startsWith(`${baseURL}/`)
  // The whole client loads twice here (framed, then in the window): slow on a busy machine.
  await expect
    .poll(async () => movedOut() || (await framed.locator('.wrapper-left__menu').isVisible()), { timeout: 40_000 })
    .toBe(true)
  if (!movedOut()) {
    // Chromium may hold a framed page back until the user acts in it; a click in the menu does.
    await framed.locator('.el-menu-item').filter({ hasText: '投标生成' }).click()
  }
  await expect.poll(movedOut, { timeout: 40_000 }).toBe(true)
  // The path depends on which way it went: the start page if the client moved by itself,
  // "/generation" if the click caused the route change.
  expect(['/analysis/index', '/generation']).toContain(pathOf(page))
  await expect(page.locator('.wrapper-left__menu')).toBeVisible({ timeout: 20_000 })
})

test('a confirmation that differs from the new password keeps the dialog open with its message', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock, '普通用户')
  await openSignedIn(page)
  await chooseUserEntry(page, '修改密码')
  const dialog = page.locator('.el-dialog').filter({ hasText: '修改密码' })
  await dialog.getByPlaceholder('请输入验证码').fill('1234')
  await dialog.getByPlaceholder('请输入新密码').fill('NewPass123')
  // Only the last digit differs, 4 instead of 3, so the comparison has to cover the whole
  // password.
  await dialog.getByPlaceholder('请再次输入新密码').fill('NewPass124')
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(dialog.getByText('确认密码和新密码不同')).toBeVisible()
  expect(mock.control.requests('/db-api/changePassword', 'POST')).toHaveLength(0)
  await dialog.getByRole('button', { name: '取 消' }).click()
  await expect(dialog).toBeHidden()
  await chooseUserEntry(page, '修改密码')
  // Reopening must start clean. A code or an error left from the cancelled attempt would show that
  // the form was not reset.
  await expect(dialog.getByPlaceholder('请输入验证码')).toHaveValue('')
  await expect(dialog.getByText('确认密码和新密码不同')).toHaveCount(0)
})

test('the video player takes its poster from the frame at `second` and shows controls after the first click', async ({
  page,
  mock,
}) => {
  // The clip is recorded in real time in the page, and decoded twice, before anything is checked.
  test.setTimeout(60_000)
  await seedSession(page, mock, '普通用户')
  await page.goto('/test-layout/video')
  await expect(page.locator('[data-test=video-state]')).toHaveText('已就绪', { timeout: 20_000 })
  const video = page.locator('.video-player video')
  await expect.poll(() => video.getAttribute('poster'), { timeout: 15_000 }).toMatch(/^data:image\/png/)
  // The clip turns from red to green at 0.3 s: the frame at 1.2 s is green.
  const colour = await video.evaluate(async (v: HTMLVideoElement) => {
    const img = new Image()
    img.src = v.poster
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // Takes the single pixel in the middle and keeps red, green and blue without alpha. The wide
    // limits below leave room for the colour shifts of video compression.
    return Array.from(context.getImageData(img.width / 2, img.height / 2, 1, 1).data.slice(0, 3))
  })
  expect(colour[1]).toBeGreaterThan(200)
  expect(colour[0]).toBeLessThan(60)
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)
  await expect(page.locator('[data-test=play-mark]')).toBeVisible()
  await video.click()
  await expect(page.locator('[data-test=play-mark]')).toBeHidden()
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true)
  // A short clip may be over before the first poll, so having ended counts as having played.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.ended || !v.paused), { timeout: 15_000 })
    .toBe(true)
})

test('the 橙枢 entry opens the hand-over, and every visit asks anew and opens one more window', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock, '普通用户')
  await openSignedIn(page)
  const opened: Page[] = []
  page.on('popup', (popup) => opened.push(popup))
  const sibling = menu(page)
    .locator('.el-menu-item')
    .filter({ has: page.getByAltText('橙枢') })
  await sibling.click()
  await expect.poll(() => pathOf(page)).toBe('/external-redirect')
  await expect(page.getByText('跳转橙枢成功')).toBeVisible()
  // Going to another page in between makes the next click on the entry a fresh visit and not a
  // click on the route already open.
  await menu(page).locator('.el-menu-item').filter({ hasText: '投标生成' }).click()
  await expect.poll(() => pathOf(page)).toBe('/generation')
  await sibling.click()
  await expect.poll(() => opened.length).toBe(2)
  expect(mock.control.requests('/db-api/redirect/quotation', 'GET')).toHaveLength(2)
  // Each visit gets its own address from the server.
  await Promise.all(opened.map((p) => p.waitForLoadState()))
  expect(new Set(opened.map((p) => p.url())).size).toBe(2)
})

test('an address other than http(s) is never opened', async ({ page, mock }) => {
  await seedSession(page, mock, '普通用户')
  // The address is present but has the wrong scheme. The page has to treat it like a missing one,
  // with the same message and no window.
  layoutArea(mock).redirectAddress = 'javascript:alert(document.cookie)'
  let popups = 0
  page.on('popup', () => popups++)
  await openSignedIn(page, '/external-redirect')
  await expect(message(page, '获取链接失败')).toBeVisible()
  expect(popups).toBe(0)
})

/**
 * The zoom the client must arrive at for each screen. The values equal 0.8 × width / 1920 rounded
 * to one decimal: 1366 gives 0.569 and so 0.6, 2560 gives 1.067 and so 1.1.
 */
const SCREENS = [
  { width: 1366, height: 768, zoom: 0.6 },
  { width: 1920, height: 1080, zoom: 0.8 },
  { width: 2560, height: 1440, zoom: 1.1 },
]

for (const size of SCREENS) {
  test(`a zoomed page at ${size.width}x${size.height} fits the window and picks what is clicked`, async ({
    browser,
    mock,
  }, testInfo) => {
    // A context of its own, because both the window and the screen size have to be set before any
    // page exists. The test must also close it itself at the end.
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      screen: { width: size.width, height: size.height },
    })
    const page = await context.newPage()
    await seedSession(page, mock, '普通用户')
    await page.goto('/test-layout')
    await expect(page.locator('[data-test=test-layout]')).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.PAGEZOOM)).toBe(size.zoom)
    // The scale follows the zoom at the next route change.
    await page.getByText('下一页').click()
    await expect.poll(() => pathOf(page)).toBe('/test-layout/next')
    await page.waitForTimeout(400)
    const shot = testInfo.outputPath(`zoom-${size.width}.png`)
    await page.screenshot({ path: shot })

    const box = await page.locator('.wrapper-box').boundingBox()
    expect(box).not.toBeNull()
    // Two pixels of tolerance absorb the rounding that comes with fractional zoom factors. The
    // same limit applies to the other edge and to both sizes.
    expect(Math.abs(box!.x)).toBeLessThan(2)
    expect(Math.abs(box!.y)).toBeLessThan(2)
    expect(Math.abs(box!.width - size.width)).toBeLessThan(2)
    expect(Math.abs(box!.height - size.height)).toBeLessThan(2)
    const corner = await page.locator('[data-test=corner]').boundingBox()
    expect(corner!.x + corner!.width).toBeLessThanOrEqual(size.width)
    expect(corner!.y + corner!.height).toBeLessThanOrEqual(size.height)

    await page.locator('[data-test=select]').click()
    // The drop-down opens right under its field, not at the zoom factor's share of the way there.
    const field = (await page.locator('[data-test=select]').boundingBox())!
    const dropdown = page.locator('.el-select-dropdown').filter({ visible: true })
    await expect(dropdown).toBeVisible()
    // Polled because the drop-down may still be moving into place when it first becomes visible.
    // Its vertical position is read only once the left edges line up.
    await expect
      .poll(async () => Math.abs((await dropdown.boundingBox())!.x - field.x))
      .toBeLessThanOrEqual(2)
    const drop = (await dropdown.boundingBox())!
    expect(drop.y).toBeGreaterThanOrEqual(field.y + field.height)
    expect(drop.y).toBeLessThan(field.y + field.height + 24)
    await page.locator('.el-select-dropdown__item').filter({ hasText: '选项5' }).click()
    await expect(page.locator('[data-test=picked]')).toHaveText('5')

    const runway = page.locator('[data-test=slider] .el-slider__runway')
    const rail = await runway.boundingBox()
    // boundingBox and the mouse share viewport coordinates, so a click at three quarters of the
    // rail must give about 75. The range 73 to 77 allows for rounding, not for an unhandled zoom.
    await page.mouse.click(rail!.x + rail!.width * 0.75, rail!.y + rail!.height / 2)
    await expect
      .poll(async () => Number(await page.locator('[data-test=level]').textContent()))
      .toBeGreaterThanOrEqual(73)
    expect(Number(await page.locator('[data-test=level]').textContent())).toBeLessThanOrEqual(77)

    await page.getByPlaceholder('选择日期').click()
    await page
      .locator('.el-date-table td.available')
      .filter({ hasText: /^\s*15\s*$/ })
      .first()
      .click()
    await expect(page.locator('[data-test=day]')).toHaveText(/-15$/)
    await page.screenshot({ path: testInfo.outputPath(`zoom-${size.width}-picked.png`) })
    await context.close()
  })
}
