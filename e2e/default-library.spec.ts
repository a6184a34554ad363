/*
 * Checks each list of the default library through what it asks for and what it shows. Most tests
 * start with the open helper, which seeds a session, begins recording the page's default-library
 * requests and then loads the view; the recorded array keeps growing while the test clicks. The
 * lists helper narrows it to one path, so the index 0 is the first request and at(-1) the latest.
 * The lists differ in page size, sort fields and what "重置" does, which is why full query strings
 * are spelled out instead of shared. Failures are injected through the mock just before the click
 * that should meet them.
 */
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { DEMO_PATHS, setDefaultRows } from '../mock-service/src/routes/defaultLibrary'
import { pickOption } from './library-helpers'

// The default library's read-only lists, on the test-only view page against the stand-in.
test.use({ testIdAttribute: 'data-test' })

/** The default library's requests of the page, as path and query text, in order. */
function defaultRequests(page: Page): string[] {
  // The same array is handed back and filled later by the listener, so a test must read it again,
  // usually by polling, after each action.
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/db-api/default/')) seen.push(url.pathname + url.search)
  })
  return seen
}

/**
 * The closing "?" ties the match to the whole path, so a longer path with the same beginning is
 * not counted, and neither is a request without a query.
 */
const lists = (seen: string[], path: string) => seen.filter((r) => r.startsWith(`/db-api/default${path}?`))

async function open(page: Page, mock: MockContext, view: string, testId: string) {
  await seedSession(page, mock)
  // Recording has to start before the navigation; attached later, it could miss the first list
  // request that the tests read at index 0.
  const seen = defaultRequests(page)
  await page.goto(`/view-test?view=defaultResources/${view}`)
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 20_000 })
  return seen
}

const table = (page: Page) => page.getByTestId('record-table')
/** The texts of one column (by position, from 1) of the shown rows. */
const column = (page: Page, n: number) => table(page).locator(`.el-table__body tr td:nth-child(${n})`)
const pager = (page: Page) => page.locator('.record-pager')
const sizeBox = (page: Page) => pager(page).locator('.el-pagination__sizes .el-select__placeholder')

/**
 * The option is matched by the size and its unit together, so asking for 10 finds "10条/页" but not
 * "100条/页", whose text has no "10条" in it.
 */
async function chooseSize(page: Page, size: number) {
  await pager(page).locator('.el-pagination__sizes .el-select').click()
  await page.locator('.record-pager__sizes:visible .el-select-dropdown__item').filter({ hasText: `${size}条/页` }).click()
}

test.describe('cases', () => {
  test('ask page by page at 15, then 20, numbering the rows across pages', async ({ page, mock }) => {
    const seen = await open(page, mock, 'Precedent', 'default-precedent')
    await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
    // The sort fields are sent even though no column is chosen, so orderByColumn is there with
    // nothing after the equals sign.
    expect(lists(seen, '/precedent/precedent/list')[0]).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=1&pageSize=15&isAsc=descend&orderByColumn=',
    )
    await expect(page.getByTestId('record-search')).toHaveAttribute('placeholder', '请输入')
    await expect(column(page, 2).first()).toHaveText('机房供电保障案例1')
    // Dates in the Chinese form whatever the browser's language; a case without one shows nothing.
    await expect(column(page, 4).nth(0)).toHaveText('2024/2/2')
    await expect(column(page, 4).nth(4)).toHaveText('')
    await expect(sizeBox(page)).toHaveText('15条/页')

    // The anchored pattern matches the page number 2 alone, not a number that merely contains it.
    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    // Numbers continue across pages: page 2 at 15 a page starts at (2 - 1) × 15 + 1 = 16 and ends
    // at 30.
    await expect(column(page, 1).first()).toHaveText('16', { timeout: 15_000 })
    await expect(column(page, 1).last()).toHaveText('30')
    await chooseSize(page, 20)
    // The page number is kept when the size changes, so page 2 at 20 a page starts at 21 and ends
    // at 40, and the rows 16 to 20 drop out of view.
    await expect(column(page, 1).first()).toHaveText('21', { timeout: 15_000 })
    await expect(column(page, 1).last()).toHaveText('40')
    expect(lists(seen, '/precedent/precedent/list').at(-1)).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=2&pageSize=20&isAsc=descend&orderByColumn=',
    )
  })

  test('an empty search sends the name empty; "重置" after a search on page 2 shows page 1 at 20, the box keeping its text', async ({
    page,
    mock,
  }) => {
    const seen = await open(page, mock, 'Precedent', 'default-precedent')
    await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
    await page.getByTestId('record-query').click()
    // The opening request is the first and the search the second. Polling is needed because the
    // click may return before the request is seen.
    await expect.poll(() => lists(seen, '/precedent/precedent/list').length).toBe(2)
    expect(lists(seen, '/precedent/precedent/list')[1]).toContain('&precedentName=')
    // The name must be the last field with nothing behind it; the check above would also accept a
    // name that has a value.
    expect(lists(seen, '/precedent/precedent/list')[1]).toMatch(/precedentName=$/)

    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    await expect(column(page, 1).first()).toHaveText('16', { timeout: 15_000 })
    // Enter searches the page shown, and the window stays where it is.
    await page.getByTestId('record-search').fill('网络中断')
    await page.getByTestId('record-search').press('Enter')
    // The recorded address is percent-encoded, so it is decoded before the Chinese text can be
    // compared. The pattern also pins that the search stays on page 2 at 15 instead of going back
    // to the first page.
    await expect
      .poll(() => decodeURIComponent(lists(seen, '/precedent/precedent/list').at(-1)!))
      .toMatch(/pageNum=2&pageSize=15&.*precedentName=网络中断/)
    await expect(column(page, 2).first()).toHaveText(/网络中断/, { timeout: 15_000 })
    // An Enter that submitted a form natively would reload the page or change its address; the
    // unchanged ending shows that it did not leave the view.
    await expect(page).toHaveURL(/view=defaultResources\/Precedent$/)

    await page.getByTestId('record-reset').click()
    // The request after "重置" carries no precedentName at all, although the box still shows the
    // text. It also uses 20 a page, not the 15 the list opened with, so size and filter are reset
    // independently of what is typed.
    await expect.poll(() => lists(seen, '/precedent/precedent/list').at(-1)).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=1&pageSize=20&isAsc=descend&orderByColumn=',
    )
    // Twenty rows can only come from the unfiltered list at the new size, so this also waits for
    // the answer before the numbering and the active page are read.
    await expect(column(page, 1)).toHaveCount(20, { timeout: 15_000 })
    await expect(column(page, 1).first()).toHaveText('1')
    await expect(pager(page).locator('.el-pager li.is-active')).toHaveText('1')
    await expect(sizeBox(page)).toHaveText('20条/页')
    await expect(page.getByTestId('record-search')).toHaveValue('网络中断')
  })
})

// Tools and spare parts behave alike and differ only in view, path and headers, so one body tests
// both. The const assertion keeps each row a tuple, which gives every destructured name its own
// type.
for (const [view, testId, path, headers] of [
  ['Tool', 'default-tool', '/device/device/list', ['序号', '设备名称', '型号规格', '数量', '单位', '备注']],
  ['Spare', 'default-spare', '/device/spare/list', ['序号', '设备名称', '型号规格', '单位', '数量', '单价', '仓库名称']],
] as const) {
  test(`${view}: 20 a page of the choices 20 and 30; a failed list shows no rows and counts none`, async ({ page, mock }) => {
    const seen = await open(page, mock, view, testId)
    await expect(column(page, 1)).toHaveCount(20, { timeout: 15_000 })
    expect(lists(seen, path)[0]).toBe(`/db-api/default${path}?pageNum=1&pageSize=20&isAsc=descend&orderByColumn=`)
    // Spreading makes an ordinary array out of the read-only tuple. Given an array, the check
    // wants exactly these headers in this order.
    await expect(table(page).locator('.el-table__header th')).toHaveText([...headers])
    // Two pages follow from 26 rows at 20 a page: 20 on the first and the 6 checked below on the
    // second.
    await expect(pager(page).locator('.el-pager li')).toHaveText(['1', '2'])
    await pager(page).locator('.el-pagination__sizes .el-select').click()
    await expect(page.locator('.record-pager__sizes:visible .el-select-dropdown__item:visible')).toHaveText(['20条/页', '30条/页'])
    // The open size list is closed first so that it cannot cover the page numbers clicked next.
    await page.keyboard.press('Escape')

    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    await expect(column(page, 1)).toHaveCount(6, { timeout: 15_000 })
    // The failure is set up only after page 2 has loaded, so that the search is the request that
    // meets it. Its path leaves out the "/db-api" prefix which the recorded requests carry.
    mock.control.fail({ mode: 'code500', path: `/default${path}`, msg: '默认库暂不可用', count: 1 })
    await page.getByTestId('record-query').click()
    await expect(page.locator('.el-message', { hasText: '默认库暂不可用' })).toBeVisible({ timeout: 15_000 })
    await expect(column(page, 1)).toHaveCount(0)
    await expect(pager(page).locator('.el-pager li')).toHaveText(['1'])
    // The pager's one page is not listed on its own: the failed answer leaves no rows.
    await page.waitForTimeout(1_000)
    // The three are the opening request, page 2 and the failed search. The wait before gives a
    // fourth, caused by the pager falling back from page 2 to page 1, the time to appear; without
    // it the count would pass too early.
    expect(lists(seen, path)).toHaveLength(3)
    await expect(column(page, 1)).toHaveCount(0)
  })
}

// The two halves show opposite handling of a failed page change: the cases lose their rows but
// keep the page count, while the vehicles stay as they were on page 1.
test('cases: a failed list shows no rows while the pager keeps the last total; vehicles keep their rows', async ({
  page,
  mock,
}) => {
  await open(page, mock, 'Precedent', 'default-precedent')
  await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
  mock.control.fail({ mode: 'http502', path: '/default/precedent', count: 1 })
  await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
  await expect(page.locator('.el-message', { hasText: '连接超时，请检查网络。' })).toBeVisible({ timeout: 15_000 })
  await expect(column(page, 1)).toHaveCount(0)
  // The total survives the failure, so the last page number is still 3 even though the table is
  // empty.
  await expect(pager(page).locator('.el-pager li').last()).toHaveText('3')

  await page.goto('/view-test?view=defaultResources/Vehicle')
  await expect(column(page, 1)).toHaveCount(7, { timeout: 20_000 })
  mock.control.fail({ mode: 'code500', path: '/default/vehicle', msg: '默认库暂不可用', count: 1 })
  await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
  await expect(page.locator('.el-message', { hasText: '默认库暂不可用' })).toBeVisible({ timeout: 15_000 })
  // The pager goes back to page 1 along with the rows. Were it left on page 2, the kept rows could
  // be numbered from 8 instead of 1.
  await expect(column(page, 1).first()).toHaveText('1')
  await expect(column(page, 1)).toHaveCount(7)
  await expect(pager(page).locator('.el-pager li.is-active')).toHaveText('1')
})

test.describe('historical bid files', () => {
  test('ask newest first with an empty category; a category asks at once; "重置" drops it', async ({ page, mock }) => {
    const seen = await open(page, mock, 'TbFiles', 'default-tbfiles')
    await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
    // The opening request sorts by createTime and already names an empty category. The request
    // after "重置" has neither, so the two strings are not interchangeable.
    expect(lists(seen, '/file/file/list')[0]).toBe(
      '/db-api/default/file/file/list?pageNum=1&pageSize=15&isAsc=desc&orderByColumn=createTime&fileCategory=',
    )
    const category = page.getByTestId('record-filter')
    await expect(category).toContainText('请选择')
    await category.click()
    await expect(page.locator('.el-select-dropdown:visible .el-select-dropdown__item')).toHaveText(['服务类', '采购类', '工程类'])
    await page.locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: '工程类' }).click()
    // The label and the value sent differ: choosing "工程类" asks for "施工". The request follows the
    // choice itself, with no click on the search button.
    await expect
      .poll(() => decodeURIComponent(lists(seen, '/file/file/list').at(-1)!))
      .toBe('/db-api/default/file/file/list?pageNum=1&pageSize=15&isAsc=desc&orderByColumn=createTime&fileCategory=施工')
    await expect(column(page, 2).first()).toHaveText(/^施工项目投标文件/, { timeout: 15_000 })
    await expect(column(page, 2)).toHaveCount(8)

    await page.getByTestId('record-reset').click()
    // After "重置" the category is missing from the query rather than empty, the order is the
    // general one without a column, and the size is 20 instead of 15.
    await expect
      .poll(() => lists(seen, '/file/file/list').at(-1))
      .toBe('/db-api/default/file/file/list?pageNum=1&pageSize=20&isAsc=descend&orderByColumn=')
    await expect(category).toContainText('请选择')
    await expect(column(page, 1)).toHaveCount(20, { timeout: 15_000 })
  })
})

/** The stored paths the page looked up in the default library, in order. */
const lookups = (seen: string[]) =>
  seen
    .filter((r) => r.startsWith('/db-api/default/system/oss/downloadSy?'))
    .map((r) => new URLSearchParams(r.split('?')[1]).get('path'))

test.describe('certificates', () => {
  test('first ask with an empty name, then show the first photo of each, and "无照片" where there is none to show', async ({
    page,
    mock,
  }) => {
    const seen = await open(page, mock, 'Certification', 'default-certification')
    await expect(column(page, 1)).toHaveCount(10, { timeout: 15_000 })
    // The name field stands in the middle of this first query, before the sort fields; the
    // comparison is on plain text, so the order of the fields matters.
    expect(lists(seen, '/company/document/list')[0]).toBe(
      '/db-api/default/company/document/list?pageNum=1&pageSize=10&documentName=&isAsc=descend&orderByColumn=',
    )
    await expect(sizeBox(page)).toHaveText('10条/页')
    // Valid without end shows nothing; a date with a time of day shows the day.
    await expect(column(page, 4).nth(1)).toHaveText('')
    await expect(column(page, 4).nth(2)).toHaveText('2027/3/7')

    const photos = column(page, 5)
    // The first photo gets the longer timeout because each thumbnail needs a look-up and then the
    // picture itself after the rows are there.
    await expect(photos.nth(0).getByTestId('record-photo')).toBeVisible({ timeout: 15_000 })
    await expect(photos.nth(1).getByTestId('record-photo')).toBeVisible()
    // "[]", "", "null" and text that is no JSON: no photos, and nothing looked up.
    for (const n of [5, 6, 7, 8]) await expect(photos.nth(n)).toHaveText('无照片')
    // A refused look-up, and a picture that won't load even after one more look-up.
    await expect(photos.nth(3)).toHaveText('无照片')
    await expect(photos.nth(4)).toHaveText('无照片', { timeout: 15_000 })
    // A picture that fails to load is looked up once more and then given up, which makes two
    // requests for its path.
    await expect.poll(() => lookups(seen).filter((p) => p === DEMO_PATHS.brokenPicture).length).toBe(2)
    await page.waitForTimeout(500)
    // The poll above stops as soon as it sees two. Checking again after half a second is what
    // shows that no third attempt follows.
    expect(lookups(seen).filter((p) => p === DEMO_PATHS.brokenPicture)).toHaveLength(2)
    expect(lookups(seen).filter((p) => p === DEMO_PATHS.lookupFails)).toHaveLength(1)
    // The two certificates sharing their photo each ask for it; the three photos ask for the first.
    expect(lookups(seen).filter((p) => p === DEMO_PATHS.shared[0])).toHaveLength(2)
    expect(lookups(seen)).not.toContain(DEMO_PATHS.three[1])
    // The total catches look-ups for paths not named here. Two for the broken picture, one refused
    // and two for the shared photo make five, which leaves two for the other certificates with a
    // photo.
    expect(lookups(seen)).toHaveLength(7)

    // "无照片" takes no click.
    await photos.nth(3).getByText('无照片').click()
    // A drawer would need a moment to open, so checking at once could pass before it appears.
    await page.waitForTimeout(300)
    await expect(page.locator('.el-drawer:visible')).toHaveCount(0)
  })

  test('a click on a shown photo previews its first picture in the drawer, "加载中..." until its address comes', async ({
    page,
    mock,
  }) => {
    const seen = await open(page, mock, 'Certification', 'default-certification')
    const thumb = column(page, 5).nth(0).getByTestId('record-photo')
    await expect(thumb).toBeVisible({ timeout: 15_000 })
    // The promise callback runs at once and replaces this empty function, so release is ready
    // before the route is set. The starting value only satisfies the compiler.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Set after the thumbnail is visible, so its own look-up is not held back. The click asks for
    // the address again, and that request waits here, which keeps the drawer in its loading state
    // long enough to be checked.
    await page.route('**/db-api/default/system/oss/downloadSy?**', async (route) => {
      await held
      await route.continue()
    })
    await thumb.click()
    const drawer = page.locator('.el-drawer:visible')
    await expect(drawer).toContainText('加载中...', { timeout: 10_000 })
    await expect(drawer.locator('.el-drawer__title')).toHaveText('')
    // Reads the inline style, so the result is the given "50%" and not a width in pixels.
    expect(await drawer.evaluate((d) => (d as HTMLElement).style.width)).toBe('50%')
    // From here on the route lets requests straight through, because a resolved promise no longer
    // holds anything.
    release()
    const picture = drawer.locator('img')
    await expect(picture).toHaveAttribute('src', /preview\?path=default%2Fdemo%2Fphoto-a\.jpg$/, { timeout: 15_000 })
    // The src attribute is set before the picture arrives. A natural width above 0 shows that it
    // was really loaded and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0)
    // The certificate has several photos, and the preview asks for the first of them, the same one
    // the thumbnail shows.
    expect(lookups(seen).at(-1)).toBe(DEMO_PATHS.three[0])
    await drawer.locator('.el-drawer__close-btn').click()
    await expect(drawer).toHaveCount(0, { timeout: 10_000 })
  })
})

test.describe('financial records', () => {
  test('show year and month of a full time; "重置" lists every type at 20 while the type box keeps its choice', async ({
    page,
    mock,
  }) => {
    const seen = await open(page, mock, 'Finance', 'default-finance')
    await expect(column(page, 1)).toHaveCount(10, { timeout: 15_000 })
    // Both the name and the type go out empty at the start. After a reset only the name does, and
    // it moves to the end of the query.
    expect(lists(seen, '/company/finance/list')[0]).toBe(
      '/db-api/default/company/finance/list?pageNum=1&pageSize=10&financeName=&financeType=&isAsc=descend&orderByColumn=',
    )
    await expect(column(page, 4).first()).toHaveText('2025-03')
    await pickOption(page, page.getByTestId('record-filter'), '缴纳社保证明')
    await expect
      .poll(() => decodeURIComponent(lists(seen, '/company/finance/list').at(-1)!))
      .toContain('financeType=缴纳社保证明')
    // An array of five texts checks two things at once: exactly five rows are left, and each is of
    // the chosen type.
    await expect(column(page, 3)).toHaveText(Array(5).fill('缴纳社保证明'), { timeout: 15_000 })

    await page.getByTestId('record-reset').click()
    // The type is left out of the request while its box keeps showing the old choice, so from here
    // the box no longer describes the rows. All 14 records fit on one page of 20.
    await expect
      .poll(() => lists(seen, '/company/finance/list').at(-1))
      .toBe('/db-api/default/company/finance/list?pageNum=1&pageSize=20&isAsc=descend&orderByColumn=&financeName=')
    await expect(column(page, 1)).toHaveCount(14, { timeout: 15_000 })
    await expect(page.getByTestId('record-filter')).toContainText('缴纳社保证明')
    await expect(sizeBox(page)).toHaveText('20条/页')
  })
})

test.describe('vehicles', () => {
  // Fifteen vehicles at 7 a page give 7 + 7 + 1, hence three pages with a single row on the last.
  test('show 7 a page though 7 is no choice, three pages for 15, labels and every row', async ({ page, mock }) => {
    const seen = await open(page, mock, 'Vehicle', 'default-vehicle')
    await expect(column(page, 1)).toHaveCount(7, { timeout: 15_000 })
    expect(lists(seen, '/vehicle/vehicle/list')[0]).toBe(
      '/db-api/default/vehicle/vehicle/list?pageNum=1&pageSize=7&isAsc=descend&orderByColumn=',
    )
    // The box shows the current size even though the choices opened further down start at 10.
    await expect(sizeBox(page)).toHaveText('7条/页')
    await expect(pager(page).locator('.el-pager li')).toHaveText(['1', '2', '3'])
    await expect(column(page, 5).nth(1)).toHaveText('自有')
    await expect(column(page, 5).nth(0)).toHaveText('租用')
    // The seventh vehicle's contract field is no JSON: its row is listed, without a contract photo.
    await expect(column(page, 2).nth(6)).toHaveText('工程抢修车7')
    await expect(column(page, 9).nth(6)).toHaveText('无照片')
    await expect(column(page, 6).nth(0)).toHaveText('2026/2/20')
    await expect(column(page, 7).nth(3)).toHaveText('')
    // Every header left-aligned, the picture cells centred.
    const align = (cells: Locator) => cells.evaluateAll((all) => all.map((c) => getComputedStyle(c.querySelector('.cell')!).textAlign))
    // The set folds equal values together, so a single differing header would add a second entry
    // and fail the check.
    expect(new Set(await align(table(page).locator('.el-table__header th')))).toEqual(new Set(['left']))
    // "n+8" takes the cells from the eighth column on, and the expected length of four fixes how
    // many picture columns there are.
    expect(await align(table(page).locator('.el-table__body tr:first-child td:nth-child(n+8)'))).toEqual(Array(4).fill('center'))

    await pager(page).locator('.el-pagination__sizes .el-select').click()
    await expect(page.locator('.record-pager__sizes:visible .el-select-dropdown__item:visible')).toHaveText(
      ['10条/页', '20条/页', '30条/页', '40条/页', '50条/页', '100条/页'],
    )
    await page.keyboard.press('Escape')

    await pager(page).locator('.el-pager li', { hasText: /^3$/ }).click()
    // The number is (3 - 1) × 7 + 1 = 15. The array form also demands that this is the only row.
    await expect(column(page, 1)).toHaveText(['15'], { timeout: 15_000 })
    // A status the table does not name shows nothing.
    await expect(column(page, 5)).toHaveText([''])
  })

  test('choosing 10 numbers by 10, and "重置" brings back 7', async ({ page, mock }) => {
    await open(page, mock, 'Vehicle', 'default-vehicle')
    await expect(column(page, 1)).toHaveCount(7, { timeout: 15_000 })
    // At 10 a page the second page starts at 11. Seven cannot be picked again from the list of
    // sizes, so "重置" is the way back to it that is tested here.
    await chooseSize(page, 10)
    await expect(column(page, 1)).toHaveCount(10, { timeout: 15_000 })
    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    await expect(column(page, 1).first()).toHaveText('11', { timeout: 15_000 })
    await page.getByTestId('record-reset').click()
    await expect(column(page, 1)).toHaveCount(7, { timeout: 15_000 })
    await expect(sizeBox(page)).toHaveText('7条/页')
  })
})

test.describe('in another language and zone', () => {
  // JavaScript reads a date-only text as midnight UTC, which is still the evening before in Los
  // Angeles. Formatted in local time, 3 February 2021 would show as 2021/2/2, so this zone exposes
  // a conversion that a zone east of Greenwich would hide.
  test.use({ locale: 'en-US', timezoneId: 'America/Los_Angeles' })

  test('dates show in the Chinese form, a date-only text as that calendar day', async ({ page, mock }) => {
    await open(page, mock, 'Vehicle', 'default-vehicle')
    await expect(column(page, 6).nth(0)).toHaveText('2026/2/20', { timeout: 15_000 })
    await expect(column(page, 7).nth(0)).toHaveText('2021/2/3')
  })
})

test.describe('reference prices', () => {
  const box = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder)

  test('search with the three boxes; "重置" empties them and lists from page 1 at 10', async ({ page, mock }) => {
    const seen = await open(page, mock, 'referencePrice', 'default-price')
    // This view is found by its own class and not through the record table's test id, so the
    // shared column and pager helpers are not used here.
    const rows = page.locator('.price-page .el-table__body tr')
    await expect(rows).toHaveCount(10, { timeout: 15_000 })
    // Unlike the other lists, this one sends no sort fields and no empty search fields.
    expect(lists(seen, '/price/price/list')[0]).toBe('/db-api/default/price/price/list?pageNum=1&pageSize=10')
    // Nothing here changes the library.
    await expect(page.getByRole('button', { name: '新增' })).toHaveCount(0)
    await expect(page.getByText('操作')).toHaveCount(0)
    await expect(page.locator('.price-page .el-pagination__sizes .el-select')).toBeVisible()
    await page.locator('.price-page .el-pagination__sizes .el-select').click()
    await expect(page.locator('.el-select-dropdown:visible .el-select-dropdown__item')).toHaveText(['10条/页', '20条/页', '30条/页'])
    await page.keyboard.press('Escape')

    await box(page, '请输入物资名称').fill('网线')
    await box(page, '请输入计量单位').fill('箱')
    await box(page, '请输入单价').fill('35')
    await box(page, '请输入单价').press('Enter')
    // Enter in any one box should be enough; here it is pressed in the price box, and all three
    // values go out together under their own names.
    await expect
      .poll(() => decodeURIComponent(lists(seen, '/price/price/list').at(-1)!))
      .toBe('/db-api/default/price/price/list?pageNum=1&pageSize=10&materialName=网线&unit=箱&unitPrice=35')
    await expect(rows).toHaveCount(1, { timeout: 15_000 })

    await page.getByRole('button', { name: '重置' }).click()
    // Emptied boxes are left out of the query altogether, which makes this request identical to
    // the opening one.
    await expect.poll(() => lists(seen, '/price/price/list').at(-1)).toBe('/db-api/default/price/price/list?pageNum=1&pageSize=10')
    for (const p of ['请输入物资名称', '请输入计量单位', '请输入单价']) await expect(box(page, p)).toHaveValue('')
    await expect(rows).toHaveCount(10, { timeout: 15_000 })
  })

  test('without prices the pager does not show', async ({ page, mock }) => {
    // The rows are removed before the page opens so that its first request already finds the list
    // empty.
    setDefaultRows(mock, '/price/price', [])
    await open(page, mock, 'referencePrice', 'default-price')
    await expect(page.locator('.price-page .el-table__empty-block')).toBeVisible({ timeout: 15_000 })
    // The empty-table block is awaited first. Before the answer arrives the pager might be missing
    // anyway, and the check would prove nothing.
    await expect(page.locator('.price-page .el-pagination')).toHaveCount(0)
  })
})

test('signed in, the default library has no route of its own: "/defaultResources/Precedent" ends on "/home"', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await page.goto('/defaultResources/Precedent')
  // The address is awaited rather than read once, because the redirect happens after the
  // navigation has started.
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 })
})
