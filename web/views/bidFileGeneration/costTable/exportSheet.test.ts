/*
 * Checks the spreadsheet export by writing workbooks with the real exceljs and loading them again,
 * so the layout checks see what the saved bytes hold instead of objects still in memory. One
 * fixture of two computed rows goes through buildWorkbook into sheet rows 3 and 4, between the two
 * header rows and the totals in row 5. file-saver alone is replaced; its saveAs spy is shared by
 * the saving cases, so each of them resets it before use.
 */
import { describe, expect, it, vi } from 'vitest'
import ExcelJS from 'exceljs'
import { COMPOSITION_COLUMNS, computeRows, newRow, totalOfRows } from './compute'
import type { CostRow } from './compute'
import { buildWorkbook, cellValue, exportCostTable } from './exportSheet'

/**
 * vi.mock is lifted above the imports, so its factory needs a spy made by vi.hoisted; an ordinary
 * const would not be initialised yet.
 */
const { saveAs } = vi.hoisted(() => ({ saveAs: vi.fn() }))
vi.mock('file-saver', () => ({ saveAs, default: { saveAs } }))

function pricedRows(): CostRow[] {
  const rows: CostRow[] = [
    { ...newRow(), name: '镀锌钢管', model: 'DN50', unit: '米', num: 2, cost: 100 },
    // user text that a spreadsheet would take for a formula or a number
    { ...newRow(), name: '=HYPERLINK("http://x","y")', model: '0x10', unit: ' 12 ', num: 3, cost: 50 },
  ]
  // Fills in the prices on the same row objects, so it has to run before the rows are exported.
  // The total cost is 2 × 100 + 3 × 50 = 350, and 500 is the expected total.
  computeRows(rows, 500)
  return rows
}

async function readBack(rows: CostRow[]) {
  const buffer = await buildWorkbook(ExcelJS, rows, totalOfRows(rows)).xlsx.writeBuffer()
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(buffer as ArrayBuffer)
  return book
}

describe('cell values', () => {
  it.each([
    ['142.86', 142.86],
    ['0', 0],
    [2, 2],
    ['-5', -5],
    ['1e5', '1e5'],
    ['0x10', '0x10'],
    [' 12 ', ' 12 '],
    ['12.', '12.'],
    ['', ''],
    [null, ''],
    ['=1+1', '=1+1'],
  ])('%j is held as %j', (value, expected) => {
    expect(cellValue(value)).toBe(expected)
  })
})

describe('the exported workbook', () => {
  it('has the merged two-row header, a row per material and the merged totals row', async () => {
    const rows = pricedRows()
    const sheet = (await readBack(rows)).getWorksheet('Sheet1')!
    // Both lists are sorted because the set of merged ranges matters, not the order exceljs
    // reports them in.
    expect([...sheet.model.merges].sort()).toEqual(
      ['A1:A2', 'B1:B2', 'C1:C2', 'D1:D2', 'E1:E2', 'F1:R1', 'S1:S2', 'A5:D5', 'E5:S5'].sort(),
    )
    const texts = (r: number, from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => sheet.getCell(r, from + i).value)
    expect(texts(1, 1, 6)).toEqual(['物资名称', '规格型号', '计量单位', '数量', '总价(元)', '价格组成'])
    expect(sheet.getCell('S1').value).toBe('询价成本')
    // the titles themselves are pinned by the table's own test
    expect(texts(2, 6, 18)).toEqual(COMPOSITION_COLUMNS.map(([, title]) => title))
    expect(texts(3, 1, 6)).toEqual(['镀锌钢管', 'DN50', '米', 2, 285.72, 142.86])
    expect(sheet.getCell('H3').value).toBe(0)
    expect(sheet.getCell('S3').value).toBe(100)
    expect(sheet.getCell('E3').numFmt).toBe('0.00')
    expect(sheet.getCell('A5').value).toBe('物资总金额')
    // 2 × 142.86 + 3 × 71.44 = 500.04: the sum follows the rounded unit prices and so misses the
    // expected 500 slightly.
    expect(sheet.getCell('E5').value).toBe(500.04)
    expect(sheet.rowCount).toBe(5)
  })

  it('keeps user text as text: no formula, no number read from a near-number', async () => {
    const sheet = (await readBack(pricedRows())).getWorksheet('Sheet1')!
    const name = sheet.getCell('A4')
    expect(name.type).toBe(ExcelJS.ValueType.String)
    expect(name.formula).toBeUndefined()
    expect(name.value).toBe('=HYPERLINK("http://x","y")')
    expect([sheet.getCell('B4').value, sheet.getCell('C4').value]).toEqual(['0x10', ' 12 '])
  })

  it('centres and wraps every cell, merged ones included', async () => {
    const sheet = (await readBack(pricedRows())).getWorksheet('Sheet1')!
    // The sample takes in both header rows, both materials and the two merged totals ranges.
    for (const address of ['A1', 'F1', 'R2', 'C3', 'S4', 'A5', 'E5']) {
      expect(sheet.getCell(address).alignment).toMatchObject({
        horizontal: 'center',
        vertical: 'middle',
        wrapText: true,
      })
    }
  })
})

describe('saving', () => {
  it('offers "价格构成表.xlsx" as application/octet-stream', async () => {
    saveAs.mockReset()
    await exportCostTable(pricedRows(), '500.04')
    expect(saveAs).toHaveBeenCalledTimes(1)
    const [blob, name] = saveAs.mock.calls[0] as [Blob, string]
    expect(name).toBe('价格构成表.xlsx')
    expect(blob.type).toBe('application/octet-stream')
  })

  it('drops a failure while saving without a word', async () => {
    // The throw comes inside the try of exportCostTable, after the workbook has been written, so
    // the promise must still resolve.
    saveAs.mockReset().mockImplementation(() => {
      throw new Error('disk full')
    })
    await expect(exportCostTable(pricedRows(), '500.04')).resolves.toBeUndefined()
  })
})
