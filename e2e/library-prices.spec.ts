/*
 * Exercises the reference price page in both its copies, each opened through the `/view-test`
 * route by view name. The first test carries one set of rows through adding, changing, deleting
 * and exporting, so its steps depend on each other's row counts and ids. The others compare how
 * the copies reset a search and what a failed list leaves on screen. Results are checked on the
 * page and in the mock's request log.
 */
import ExcelJS from 'exceljs'
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

const BASE = '/db-api/price/price'

/**
 * The pattern matches the titles of both the add and the change dialog, so one helper serves both.
 */
const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: /参考价格/ })
const rows = (page: Page) => page.locator('.price-page .el-table__body tr')
/**
 * Matches by contained text, so the name must occur in a single row: '镀锌钢管' would find two and a
 * click on it would fail.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const field = (page: Page, label: string) =>
  dialog(page).locator('.el-form-item').filter({ hasText: label }).locator('input')
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
const toolbar = (page: Page) => page.locator('.price-page__buttons')
const search = (page: Page) => page.locator('.price-page__search')

test.describe('reference prices', () => {
  // One download wait alone may last 30 seconds and the first load 20, so the tests get a wider
  // limit.
  test.setTimeout(90_000)

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
  })

  test('the library copy adds, changes, deletes and exports against the stand-in', async ({ page, mock }) => {
    await page.goto('/view-test?view=resources/price/index')
    await expect(rows(page)).toHaveCount(5, { timeout: 20_000 })
    await expect(page.locator('.list-pager')).toContainText('共 5 条')
    // `toEqual` allows no further keys, so blank search fields must stay out of the query. Numbers
    // arrive as text.
    expect(mock.control.requests(`${BASE}/list`)[0].query).toEqual({ pageNum: '1', pageSize: '10' })

    // Adding: an empty unit is named under its field and nothing is sent.
    await toolbar(page).getByRole('button', { name: '新增' }).click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('添加参考价格')
    await field(page, '物资名称').fill('钢板')
    await field(page, '单价').fill('4200')
    await dialog(page).getByRole('button', { name: '确 定' }).click()
    await expect(dialog(page).locator('.el-form-item__error')).toHaveText('计量单位不能为空')
    // Proves that the form's own check stopped the save before any request.
    expect(mock.control.requests(BASE, 'POST')).toHaveLength(0)
    await field(page, '计量单位').fill('吨')
    await field(page, '备注').fill('Q235')
    await dialog(page).getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '新增成功!')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(row(page, '钢板')).toContainText('4200')
    // The price travels as the text typed, not as a number.
    expect(mock.control.requests(BASE, 'POST')[0].body).toMatchObject({
      materialName: '钢板',
      unit: '吨',
      unitPrice: '4200',
      remark: 'Q235',
    })

    // Changing the new row.
    await row(page, '钢板').getByRole('button', { name: '修改' }).click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('修改参考价格')
    await expect(field(page, '物资名称')).toHaveValue('钢板')
    await field(page, '单价').fill('4300')
    await dialog(page).getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '修改成功!')).toBeVisible()
    await expect(row(page, '钢板')).toContainText('4300')
    // The new row follows five seeded ones and has id 6, which shows that the edit addressed that
    // row.
    expect(mock.control.requests(BASE, 'PUT')[0].body).toMatchObject({ materialId: 6, unitPrice: '4300' })

    // Two ticked rows: "修改" is off, "删除" sends both ids in one request.
    await row(page, '电力电缆').locator('.el-checkbox').click()
    await row(page, '配电箱').locator('.el-checkbox').click()
    await expect(toolbar(page).getByRole('button', { name: '修改' })).toBeDisabled()
    await toolbar(page).getByRole('button', { name: '删除' }).click()
    const box = page.locator('.el-message-box')
    await expect(box.locator('.el-message-box__title')).toHaveText('删除确认')
    await expect(box).toContainText('是否确认删除当前数据项？')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(message(page, '已取消删除')).toBeVisible()
    // A cancelled confirmation must leave the log empty; only the second round deletes.
    expect(mock.control.requests(BASE, 'DELETE')).toHaveLength(0)
    await toolbar(page).getByRole('button', { name: '删除' }).click()
    await box.getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toBeVisible()
    // Five seeded rows plus one added, less the two deleted.
    await expect(rows(page)).toHaveCount(4)
    expect(mock.control.requests(BASE, 'DELETE').map((r) => r.path)).toEqual([`${BASE}/2,3`])

    // The export of the searched rows.
    await search(page).getByPlaceholder('请输入物资名称').fill('钢')
    await search(page).getByPlaceholder('请输入物资名称').press('Enter')
    await expect(rows(page)).toHaveCount(3)
    // Listening starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download', { timeout: 30_000 })
    await toolbar(page).getByRole('button', { name: '导出' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^price_\d{13}\.xlsx$/)
    // The export carries the search term, so the file holds the rows that were searched for and
    // not the whole table.
    expect(mock.control.requests(`${BASE}/export`, 'GET')[0].query).toMatchObject({ materialName: '钢' })
    const book = new ExcelJS.Workbook()
    await book.xlsx.readFile(await file.path())
    const sheet = book.worksheets[0]
    // ExcelJS counts rows and cells from 1, and the records are expected from row 2 on, with the
    // name in the first column.
    expect([2, 3, 4].map((r) => sheet.getRow(r).getCell(1).value)).toEqual(['镀锌钢管', '镀锌钢管', '钢板'])
  })

  test('the second copy keeps the typed search on "重置"; the library copy clears it', async ({
    page,
    mock,
  }) => {
    for (const [view, kept] of [
      ['company/referencePrice/index', '米'],
      ['resources/price/index', ''],
    ]) {
      // Clearing the log lets each view count from zero: the page load, the search and the reset
      // make the three list requests polled for below.
      mock.control.clearLog()
      await page.goto(`/view-test?view=${view}`)
      await expect(rows(page)).toHaveCount(5, { timeout: 20_000 })
      await search(page).getByPlaceholder('请输入计量单位').fill('米')
      await search(page).getByRole('button', { name: '搜索', exact: true }).click()
      await expect(rows(page)).toHaveCount(3)
      await search(page).getByRole('button', { name: '重置' }).click()
      // Both copies reload on reset, and the request arrives some time after the click, hence the
      // poll.
      await expect.poll(() => mock.control.requests(`${BASE}/list`).length).toBe(3)
      await expect(search(page).getByPlaceholder('请输入计量单位')).toHaveValue(kept)
      // With the unit kept, the reload still filters down to three rows; once it is cleared, all
      // five return.
      await expect(rows(page)).toHaveCount(kept ? 3 : 5)
    }
  })

  test('a failing list leaves the table empty and the pager hidden', async ({ page, mock }) => {
    // Set before navigation, because the list is requested as the page opens.
    mock.control.fail({ mode: 'http502', path: `${BASE}/list` })
    await page.goto('/view-test?view=resources/price/index')
    await expect(page.locator('.price-page .el-table__empty-text')).toBeVisible({ timeout: 20_000 })
    // Checked after the empty text is visible; before the page has rendered, the pager would be
    // absent anyway and the check would prove nothing.
    await expect(page.locator('.list-pager')).toHaveCount(0)
  })
})
