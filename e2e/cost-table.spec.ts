/*
 * Drives the price-composition dialog on the test-only view page from the first typed material to
 * the exported spreadsheet. The small locators find the dialog, its rows and their cells by
 * position, and typeNumber enters a quantity or a cost and leaves the box so that the value is
 * taken over. The first test is one long chain: each amount it checks builds on the rows typed
 * before it, and the exported file is read back with ExcelJS and compared with the same figures.
 * The second test checks what remains of a row when its quantity is emptied. Both begin with a
 * seeded session, and the price list is expected when the dialog opens, not earlier.
 */
import ExcelJS from 'exceljs'
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const LIST = '/db-api/price/price/list'

const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '价格构成表' })
/**
 * Counts all body rows, the closing total row included. With one material the total is row 1, and
 * with two it is row 2.
 */
const bodyRow = (page: Page, n: number) => dialog(page).locator('.el-table__body tr').nth(n)
const cell = (row: Locator, n: number) => row.locator('td').nth(n)

/**
 * Box 0 is the quantity and box 1 the cost. Tab moves the focus away, which makes the number box
 * commit what was filled in.
 */
async function typeNumber(row: Locator, box: 0 | 1, value: string) {
  await row.locator('.cost-table__number input').nth(box).fill(value)
  await row.locator('.cost-table__number input').nth(box).press('Tab')
}

test.describe('price-composition table', () => {
  test.setTimeout(60_000)

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
  })

  test('prices two materials in the modal and exports the spreadsheet', async ({ page, mock }) => {
    const scripts: string[] = []
    // Listening starts before the navigation, so the list also covers the scripts of the first
    // load. The check that ExcelJS is not among them depends on that.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    await page.goto('/view-test?view=costTable')
    const opener = page.getByRole('button', { name: '价格构成表' })
    await expect(opener).toBeVisible({ timeout: 15_000 })
    expect(mock.control.requests(LIST)).toHaveLength(0)

    await opener.click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('价格构成表')
    await expect(bodyRow(page, 1)).toContainText('物资总金额', { timeout: 15_000 })
    await expect(dialog(page)).toContainText('当前总成本价为：0')
    await expect.poll(() => mock.control.requests(LIST, 'GET').length).toBe(1)
    expect(mock.control.requests(LIST)[0].query).toEqual({})

    // Typing narrows the names, Enter takes the first one shown, and its price becomes the cost.
    const first = bodyRow(page, 0)
    await first.locator('.el-select__wrapper').click()
    await page.keyboard.type('钢管')
    await page.keyboard.press('Enter')
    await expect(first.locator('.el-select')).toContainText('镀锌钢管')
    await expect(first.locator('.cost-table__number input').nth(1)).toHaveValue('100')
    // Input 0 of the row belongs to the material select, so the specification is input 1 and the
    // unit input 2.
    await first.locator('input').nth(1).fill('DN50')
    await first.locator('input').nth(2).fill('米')
    await typeNumber(first, 0, '2')
    await expect(dialog(page)).toContainText('当前总成本价为：200')
    // Until a total is typed, the box follows the cost: 2 × 100 = 200.
    await expect(dialog(page).locator('.cost-table__total input')).toHaveValue('200')

    // A row without a material name counts by its typed cost.
    await dialog(page).getByRole('button', { name: '新增一条' }).click()
    const second = bodyRow(page, 1)
    await typeNumber(second, 1, '50')
    await typeNumber(second, 0, '3')
    // 3 × 50 = 150 for the unnamed row, added to the 200 of the first.
    await expect(dialog(page)).toContainText('当前总成本价为：350')

    await dialog(page).locator('.cost-table__total input').fill('500')
    await dialog(page).getByRole('button', { name: '计算' }).click()
    // The typed total of 500 is spread over costs of 200 and 150. Each row amount is its rounded
    // unit price times the quantity: 2 × 142.86 = 285.72 and 3 × 71.44 = 214.32. Together they
    // make 500.04, so the total row differs slightly from the 500 typed.
    await expect(cell(first, 4)).toHaveText('285.72')
    await expect(cell(first, 5)).toHaveText('142.86')
    await expect(cell(second, 4)).toHaveText('214.32')
    await expect(cell(second, 5)).toHaveText('71.44')
    await expect(cell(bodyRow(page, 2), 1)).toHaveText('500.04')

    // The spreadsheet library arrives with the first export only.
    expect(scripts.filter((s) => /exceljs/i.test(s))).toEqual([])
    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download', { timeout: 30_000 })
    await dialog(page).getByRole('button', { name: '导出为Excel' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('价格构成表.xlsx')
    expect(scripts.filter((s) => /exceljs/i.test(s)).length).toBeGreaterThan(0)

    const book = new ExcelJS.Workbook()
    await book.xlsx.readFile(await file.path())
    const sheet = book.getWorksheet('Sheet1')!
    // The header takes rows 1 and 2, the two materials rows 3 and 4, and the total row 5. Both
    // lists are sorted because the order of merges does not matter.
    expect([...sheet.model.merges].sort()).toEqual(
      ['A1:A2', 'B1:B2', 'C1:C2', 'D1:D2', 'E1:E2', 'F1:R1', 'S1:S2', 'A5:D5', 'E5:S5'].sort(),
    )
    expect(sheet.getCell('F1').value).toBe('价格组成')
    expect(sheet.getCell('R2').value).toBe('运杂费')
    // Columns A to F: name, specification, unit, quantity, amount and unit price. Numbers must
    // arrive as numbers, not as text.
    expect([1, 2, 3, 4, 5, 6].map((c) => sheet.getCell(3, c).value)).toEqual([
      '镀锌钢管',
      'DN50',
      '米',
      2,
      285.72,
      142.86,
    ])
    // The last column holds the cost, here the 50 typed for the second material.
    expect(sheet.getCell('S4').value).toBe(50)
    expect(sheet.getCell('A5').value).toBe('物资总金额')
    expect(sheet.getCell('E5').value).toBe(500.04)
    expect(sheet.getCell('E5').alignment).toMatchObject({
      horizontal: 'center',
      vertical: 'middle',
      wrapText: true,
    })

    // Closing keeps the rows; opening again asks for no second price list.
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeHidden()
    await opener.click()
    await expect(cell(bodyRow(page, 2), 1)).toHaveText('500.04')
    expect(mock.control.requests(LIST)).toHaveLength(1)
  })

  test('an emptied quantity says "请输入正确的数据" and "计算" leaves the row alone', async ({ page }) => {
    await page.goto('/view-test?view=costTable')
    await page.getByRole('button', { name: '价格构成表' }).click()
    const first = bodyRow(page, 0)
    await expect(first).toBeVisible({ timeout: 15_000 })
    await first.locator('.el-select__wrapper').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '电力电缆' }).click()
    await expect(first.locator('.cost-table__number input').nth(1)).toHaveValue('13')
    await typeNumber(first, 0, '4')
    await typeNumber(first, 0, '')
    await expect(
      page.locator('.el-message--error').filter({ hasText: '请输入正确的数据' }).first(),
    ).toBeVisible()
    await dialog(page).getByRole('button', { name: '计算' }).click()
    // Column 5 is the unit price that "计算" fills in. It stays 0 because the row is passed over.
    await expect(cell(first, 5)).toHaveText('0')
    // 4 × 13 = 52: the emptied box does not replace the last valid quantity in the sum.
    await expect(dialog(page)).toContainText('当前总成本价为：52')
  })
})
