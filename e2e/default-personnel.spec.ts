/*
 * Checks the read-only list of persons, from the computed age and the photo look-ups to the
 * certificate dialog and paging. The open helper seeds the session, fixes the clock and loads the
 * view, and then waits for the six rows of the first page, so each test starts from the same
 * state. Requests are read from the mock's log by path, which gives their queries as parsed
 * fields, while the page shows what became of the answers. Clock and time zone are both fixed
 * because the age depends on the current day.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { chooseSize, column, headers, pager, rows, table } from './readOnlyList'

// The default library's persons, read only, on the test-only view page, on a fixed clock.
test.use({ testIdAttribute: 'data-test', timezoneId: 'Asia/Shanghai' })

const LIST = '/db-api/default/human/management/list'
const LOOKUP = '/db-api/default/system/oss/downloadSy'

const detail = (page: Page) => page.locator('.qualification-detail')
/**
 * There must already be a list request in the log; without one, reading the query throws.
 */
const lastList = (mock: MockContext) => mock.control.requests(LIST).at(-1)!.query

async function open(page: Page, mock: MockContext, today = '2026-06-14T10:00:00+08:00') {
  await seedSession(page, mock)
  // The clock is fixed before the page loads, so the ages are computed with the given day from the
  // first rendering on.
  await page.clock.setFixedTime(new Date(today))
  await page.goto('/view-test?view=defaultResources/Personnel')
  await expect(rows(page)).toHaveCount(6, { timeout: 20_000 })
}

test.describe('the age from the birthday', () => {
  // The two moments are 40 minutes apart, on either side of midnight in Shanghai. In UTC both fall
  // on 14 June (15:30 and 16:10), so an age counted by the UTC date would read 25 in both cases.
  for (const [today, age] of [
    ['2026-06-14T23:30:00+08:00', '25'],
    ['2026-06-15T00:10:00+08:00', '26'],
  ]) {
    test(`born 15 June 2000 reads ${age} on ${today.slice(0, 10)}`, async ({ page, mock }) => {
      await open(page, mock, today)
      const ages = await column(page, '年龄')
      expect(ages[0]).toBe(age)
      // An empty birthday and one that names no day leave the age empty; the stored 99 never shows.
      expect(ages.slice(2, 4)).toEqual(['', ''])
      expect(ages).not.toContain('99')
    })
  }
})

test('the first page: 6 asked, the sex labels, the columns, the photo groups', async ({ page, mock }) => {
  await open(page, mock)
  // Query values arrive as text, so the numbers are compared as strings. The exact comparison also
  // shows that no personName is sent at first.
  expect(mock.control.requests(LIST)[0].query).toEqual({
    pageNum: '1',
    pageSize: '6',
    isAsc: 'descend',
    orderByColumn: '',
  })
  const titles = await headers(page)
  expect(titles).toEqual([
    '序号',
    '姓名',
    '性别',
    '年龄',
    '学历',
    '职称',
    '专业',
    '开始工作日期',
    '手机号码',
    '身份证',
    '毕业证',
    '合同',
    '驾驶证',
    '社保',
    '部门',
    '职位',
    '个人简介',
    '资历证书',
    '状态',
  ])
  const widths = await table(page)
    .locator('.el-table__header-wrapper th')
    .evaluateAll((ths) => ths.map((th) => (th as HTMLElement).offsetWidth))
  // One width for each title above, in the same order: the 200 belongs to "学历" and the 420 to
  // "资历证书".
  expect(widths).toEqual([
    160, 160, 160, 160, 200, 180, 180, 180, 180, 180, 180, 180, 180, 180, 180, 180, 180, 420, 180,
  ])
  // 2, "2", 0, 3, 1, "1"
  expect(await column(page, '性别')).toEqual(['女', '女', '', '未知', '男', '男'])
  expect((await column(page, '开始工作日期')).slice(0, 3)).toEqual(['2022/7/1', '2016/7/11', ''])
  // Opened after the column checks only to read the choices; Escape closes the list again without
  // changing the size.
  await pager(page).locator('.el-pagination__sizes .el-select').click()
  await expect(page.locator('.el-select-dropdown:visible .el-select-dropdown__item')).toHaveText([
    '6条/页',
    '10条/页',
  ])
  await page.keyboard.press('Escape')

  // The first person: three ID photos of which only the first is asked, no driving licence.
  const asked = () => mock.control.requests(LOOKUP).map((r) => String(r.query.path))
  // The look-ups follow the rows, so they are polled. They are sorted because their order is not
  // fixed, and the full list also shows that no second ID photo and no driving licence was asked
  // for.
  await expect
    .poll(
      () =>
        asked()
          .filter((p) => p.startsWith('default/person/101/'))
          .sort(),
      { timeout: 15_000 },
    )
    .toEqual([
      'default/person/101/contract-1.png',
      'default/person/101/diploma-1.png',
      'default/person/101/idCard-1.png',
      'default/person/101/socialInsurance-1.png',
    ])
  // The cell is found by the position of its title, so the check follows the column if the order
  // of the titles above is changed.
  const idCard = rows(page).nth(0).locator('td').nth(titles.indexOf('身份证')).locator('img')
  await expect(idCard).toHaveAttribute('src', /idCard-1\.png/, { timeout: 15_000 })
  await expect(rows(page).nth(0).locator('td').nth(titles.indexOf('驾驶证'))).toHaveText('无照片')
  // A shown photo previews in the untitled drawer.
  await idCard.click()
  const drawer = page.locator('.el-drawer:visible')
  await expect(drawer.locator('img')).toHaveAttribute('src', /idCard-1\.png/, { timeout: 15_000 })
  await expect(drawer.locator('.el-drawer__title')).toHaveText('')
  await drawer.locator('.el-drawer__close-btn').click()
  await expect(drawer).toHaveCount(0, { timeout: 10_000 })
  // An empty, a "null" and a non-JSON group ask nothing.
  expect(
    asked().filter((p) => /person\/103\/(diploma|socialInsurance)|person\/104\/contract/.test(p)),
  ).toEqual([])
})

test('each certificate opens its own detail: the rating as its number, "无图片" or its two photos', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  const certificates = rows(page).nth(0).getByTestId('qualification-entry')
  await expect(certificates).toHaveText(['二级建造师', '安全员C证'])
  await expect(rows(page).nth(2).getByTestId('qualification-entry')).toHaveCount(0)
  const icons = rows(page).nth(0).locator('img[alt="查看"]')
  await expect(icons).toHaveCount(2)
  await expect(icons.first()).toHaveCSS('width', '15px')

  // The second icon belongs to the second certificate, and the id 202 in the request below
  // confirms that the dialog loads the one clicked.
  await icons.nth(1).click()
  await expect(detail(page).locator('.el-dialog__title')).toHaveText('资格证书详情', { timeout: 15_000 })
  await expect(detail(page).getByTestId('detail-line')).toHaveText([
    '证书名称：安全员C证',
    '资质评级：7',
    '资质编号：AQ-C-2024-118',
    '资质专业：安全生产管理',
    '资质等级：C',
  ])
  await expect(detail(page).getByTestId('detail-photos')).toHaveText('无图片')
  // The id goes out twice, once in the path and once as a query field.
  expect(mock.control.requests('/db-api/default/human/qualifications/202')[0].query).toEqual({
    qualificationsId: '202',
  })
  await page.keyboard.press('Escape')
  await expect(detail(page)).toBeHidden({ timeout: 10_000 })

  // The dialog opens while the photos are being looked up, and shows them once both have answered.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Only the second photo is held back; the first may answer freely. That nothing is shown
  // meanwhile proves that the dialog waits for both instead of adding them one at a time.
  const photoLookup = '**/db-api/default/system/oss/downloadSy?path=default%2Fqualification%2F201-2.png'
  await page.route(photoLookup, async (route) => {
    await held
    await route.continue()
  })
  await icons.nth(0).click()
  await expect(detail(page).getByTestId('detail-line').first()).toHaveText('证书名称：二级建造师', {
    timeout: 15_000,
  })
  await expect(detail(page).getByTestId('detail-line').nth(1)).toHaveText('资质评级：4')
  const photos = detail(page).locator('img[alt="相关照片"]')
  // While the look-up is pending, the area holds neither a photo nor "无图片", so a certificate with
  // photos never claims to have none.
  await expect(detail(page).getByTestId('detail-photos')).toHaveText('')
  await expect(photos).toHaveCount(0)
  release()
  await expect(photos).toHaveCount(2, { timeout: 15_000 })
  // Removed only after both photos are shown, when no held request depends on the handler any
  // more.
  await page.unroute(photoLookup)
  await expect(photos.nth(0)).toHaveAttribute('src', /201-1\.png/)
  await expect(photos.nth(1)).toHaveAttribute('src', /201-2\.png/)
  // Each at most 15 % of the dialog's width (within its padding).
  const dialogWidth = await detail(page).evaluate((d) => {
    const style = getComputedStyle(d)
    // clientWidth includes the padding, so it is taken off to get the width the photos share. With
    // 800 left, for example, the limit would be 120 for each photo; both sides are rounded to
    // ignore fractions of a pixel.
    return d.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  })
  const limits = await photos.evaluateAll((imgs) => imgs.map((i) => parseFloat(getComputedStyle(i).maxWidth)))
  expect(limits.map((limit) => Math.round(limit))).toEqual(
    [dialogWidth * 0.15, dialogWidth * 0.15].map(Math.round),
  )
  await expect(detail(page).getByTestId('detail-photos')).not.toContainText('无图片')
  await detail(page).locator('.el-dialog__headerbtn').click()
  await expect(detail(page)).toBeHidden({ timeout: 10_000 })
})

test('13 persons give three pages, the third numbered 13; "重置" shows 20 a page, and choosing 6 returns to 6', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  await expect(pager(page).locator('.el-pager li')).toHaveText(['1', '2', '3'])
  await pager(page).locator('.el-pager li', { hasText: /^3$/ }).click()
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 })
  // Page 3 at 6 a page starts at (3 - 1) × 6 + 1 = 13, and with 13 persons that is its only row.
  expect(await column(page, '序号')).toEqual(['13'])

  const box = page.getByPlaceholder('请输入')
  await box.fill('林')
  await page.getByRole('button', { name: '查询' }).click()
  // The search asks page 3 of the matching persons (the pager then turns back to the only page there is).
  const searched = () => mock.control.requests(LIST).find((r) => r.query.personName === '林')?.query
  await expect.poll(searched, { timeout: 15_000 }).toMatchObject({ pageNum: '3', pageSize: '6' })
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 })
  await expect(rows(page).first()).toContainText('林晓雯')

  await page.getByRole('button', { name: '重置' }).click()
  await expect(rows(page)).toHaveCount(13, { timeout: 15_000 })
  // The exact comparison shows that the name is gone from the request, although the box still
  // holds it. Thirteen persons fit on one page of 20, hence the single page number below.
  expect(lastList(mock)).toEqual({ pageNum: '1', pageSize: '20', isAsc: 'descend', orderByColumn: '' })
  await expect(box).toHaveValue('林')
  // Accepts the size with or without its unit, because 20 is not one of the two choices this list
  // offers.
  await expect(pager(page).locator('.el-pagination__sizes')).toHaveText(/^20(条\/页)?$/)
  await expect(pager(page).locator('.el-pager li')).toHaveText(['1'])

  // Choosing 6 brings back the three pages of the start, and the request shows that the list is
  // asked again from page 1.
  await chooseSize(page, 6)
  await expect(rows(page)).toHaveCount(6, { timeout: 15_000 })
  expect(lastList(mock)).toMatchObject({ pageNum: '1', pageSize: '6' })
  await expect(pager(page).locator('.el-pager li')).toHaveText(['1', '2', '3'])
})
