/*
 * Drives the project list in a browser and checks it from two sides: what the table shows, and
 * which list and photo look-up requests the mock service has logged. `open` signs in, loads the
 * view and waits for the first six rows, so the tests start from an answered list request.
 * `lastList` and `lookups` then read the request log, while `photoCell` finds cells in the page.
 * The log grows during a test, so requests set off by an action are waited for, through a poll or
 * a row count, before their queries are compared.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { chooseSize, column, headers, pager, rows, table } from './readOnlyList'

// The default library's project records, read only, on the test-only view page.
test.use({ testIdAttribute: 'data-test', timezoneId: 'Asia/Shanghai' })

const LIST = '/db-api/default/company/project/list'
const LOOKUP = '/db-api/default/system/oss/downloadSy'
const PHOTO_COLUMNS = ['中标通知书', '合同', '竣工验收', '用户评议', '回款发票']

/**
 * Keeps duplicates and request order, because the photo test counts repeated paths. `String` turns
 * an absent `path` into "undefined" instead of failing here.
 */
const lookups = (mock: MockContext) => mock.control.requests(LOOKUP).map((r) => String(r.query.path))
/**
 * Needs at least one logged list request, which `open` ensures by waiting for rows; on an empty
 * log `at(-1)` is undefined and reading `query` throws.
 */
const lastList = (mock: MockContext) => mock.control.requests(LIST).at(-1)!.query

async function open(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/view-test?view=defaultResources/Project')
  await expect(rows(page)).toHaveCount(6, { timeout: 20_000 })
}

/** The photo cell of a row under one photo column. */
async function photoCell(page: Page, row: number, label: string) {
  // Looking the position up by header text keeps the tests independent of column order. The label
  // must equal a header exactly: otherwise `indexOf` gives -1, which `nth` takes as the last cell.
  const at = (await headers(page)).indexOf(label)
  return rows(page).nth(row).locator('td').nth(at)
}

test('the first page: 6 rows asked without a name, the twenty columns at their widths, scrolling sideways', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  // The match is exact, so a `projectName` sent with an empty value would fail here, whereas
  // `orderByColumn` must be sent even though it is empty.
  expect(mock.control.requests(LIST)[0].query).toEqual({
    pageNum: '1',
    pageSize: '6',
    isAsc: 'descend',
    orderByColumn: '',
  })
  expect(await headers(page)).toEqual([
    '序号',
    '项目名称',
    '项目编号',
    '项目包号',
    '项目类型',
    '项目金额（万元）',
    '项目内容',
    '客户名称',
    '客户类型',
    '联系人',
    '联系电话',
    '负责人',
    '合同开始时间',
    '合同完成时间',
    '备注',
    ...PHOTO_COLUMNS,
  ])
  const widths = await table(page)
    .locator('.el-table__header-wrapper th')
    .evaluateAll((ths) => ths.map((th) => (th as HTMLElement).offsetWidth))
  expect(widths).toEqual([
    160, 160, 160, 160, 160, 200, 180, 180, 160, 180, 180, 180, 240, 240, 180, 180, 180, 180, 180, 180,
  ])
  const body = table(page).locator('.el-table__body-wrapper .el-scrollbar__wrap')
  // The widths above add up to 3620 pixels, more than the table's visible width, so the body has
  // to overflow and scroll.
  expect(await body.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

  expect(await column(page, '序号')).toEqual(['1', '2', '3', '4', '5', '6'])
  expect((await column(page, '项目类型'))[0]).toBe('施工')
  expect((await column(page, '合同开始时间'))[0]).toBe('2018/3/1')
  // a record without a start date
  expect((await column(page, '合同开始时间'))[4]).toBe('')
  await expect(pager(page).locator('.el-pagination__sizes')).toContainText('6条/页')
  await pager(page).locator('.el-pagination__sizes .el-select').click()
  await expect(page.locator('.el-select-dropdown:visible .el-select-dropdown__item')).toHaveText([
    '6条/页',
    '20条/页',
  ])
  await page.keyboard.press('Escape')

  // The anchored pattern matches the page button "2" alone and not a number that merely contains a
  // 2.
  await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
  // Both pages hold six rows, so a row count couldn't tell them apart. The numbering runs on
  // across pages: page 2 at 6 a page starts at (2 - 1) × 6 + 1 = 7.
  await expect
    .poll(() => column(page, '序号'), { timeout: 15_000 })
    .toEqual(['7', '8', '9', '10', '11', '12'])
  expect(lastList(mock)).toMatchObject({ pageNum: '2', pageSize: '6' })
})

test('photo groups: one look-up per row and group with photos, the first photo shown and previewed', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  // Row 2 holds "[]" in all five groups.
  for (const label of PHOTO_COLUMNS) await expect(await photoCell(page, 1, label)).toHaveText('无照片')
  await expect(rows(page).nth(1).locator('img')).toHaveCount(0)
  // 22 groups with photos on the page: one look-up each, and one more for the picture that won't load.
  const BROKEN = 'default/demo/broken-picture.jpg'
  // Of the 22 groups one is the broken picture, leaving 21 paths asked once; with the broken one
  // asked twice the log holds 23 look-ups. Waiting for these totals first gives the checks for
  // absent paths below their meaning.
  await expect.poll(() => lookups(mock).filter((p) => p !== BROKEN).length, { timeout: 15_000 }).toBe(21)
  await expect.poll(() => lookups(mock).filter((p) => p === BROKEN).length, { timeout: 15_000 }).toBe(2)
  await expect(await photoCell(page, 5, '用户评议')).toHaveText('无照片', { timeout: 15_000 })
  expect(lookups(mock).filter((p) => p.includes('/project/2/'))).toEqual([])
  // Empty, "null" and non-JSON groups of row 5 ask nothing either.
  expect(
    lookups(mock)
      .filter((p) => p.includes('/project/5/'))
      .sort(),
  ).toEqual(['default/project/5/acceptance-1.png', 'default/project/5/agreement-1.png'])
  for (const label of ['竣工验收', '用户评议', '回款发票'])
    await expect(await photoCell(page, 4, label)).toHaveText('无照片')

  // Rows 3 and 4 hold the same contract photos: each asks, both show.
  expect(lookups(mock).filter((p) => p === 'default/project/shared/agreement-1.png')).toHaveLength(2)
  const shared = [await photoCell(page, 2, '合同'), await photoCell(page, 3, '合同')]
  for (const cell of shared) {
    await expect(cell.locator('img')).toHaveAttribute('src', /agreement-1\.png/, { timeout: 15_000 })
    // A `src` is set even when its picture can't be loaded; a natural width above zero shows that
    // the image was really decoded.
    await expect
      .poll(() => cell.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 15_000 })
      .toBeGreaterThan(0)
  }

  // Of the three acceptance photos of row 1 only the first is asked, shown and previewed.
  expect(lookups(mock).filter((p) => p.includes('/project/1/acceptance'))).toEqual([
    'default/project/1/acceptance-1.png',
  ])
  // Files named `acceptance` belong to the 中标通知书 column, not to 竣工验收: row 5 has an
  // `acceptance-1.png` although its 竣工验收 cell shows no photo.
  const first = (await photoCell(page, 0, '中标通知书')).locator('img')
  await expect(first).toHaveCSS('width', '60px', { timeout: 15_000 })
  await first.click()
  const drawer = page.locator('.el-drawer:visible')
  await expect(drawer.locator('img')).toHaveAttribute('src', /acceptance-1\.png/, { timeout: 15_000 })
  await drawer.locator('.el-drawer__close-btn').click()
  await expect(drawer).toHaveCount(0, { timeout: 10_000 })
})

test('"重置" after a search on page 2 at 20 a page empties the box and shows page 1 at 6', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  await chooseSize(page, 20)
  await expect(rows(page)).toHaveCount(20, { timeout: 15_000 })
  await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
  // Four rows on the second page of 20 put the library at 24 records.
  await expect(rows(page)).toHaveCount(4, { timeout: 15_000 })
  const box = page.getByPlaceholder('请输入')
  await box.fill('项目')
  await page.getByRole('button', { name: '查询' }).click()
  await expect.poll(() => lastList(mock).projectName, { timeout: 15_000 }).toBe('项目')
  // A search keeps the current page and size, which is what gives the reset something to undo.
  expect(lastList(mock)).toMatchObject({ pageNum: '2', pageSize: '20' })

  await page.getByRole('button', { name: '重置' }).click()
  // `lastList` below is read once without polling, so the six rows must be there first to show
  // that the reset's request has been answered.
  await expect(rows(page)).toHaveCount(6, { timeout: 15_000 })
  await expect(box).toHaveValue('')
  expect(lastList(mock)).toEqual({ pageNum: '1', pageSize: '6', isAsc: 'descend', orderByColumn: '' })
  await expect(pager(page).locator('.el-pager li.is-active')).toHaveText('1')
  await expect(pager(page).locator('.el-pagination__sizes')).toContainText('6条/页')
  expect(await column(page, '序号')).toEqual(['1', '2', '3', '4', '5', '6'])
})
