/*
 * Builds small workbooks in memory, passes their bytes to readInventory and compares the records
 * or the error text. The tool and spare kinds are tested apart because they differ in sheets read,
 * blank filling and what an empty sheet means. The last group opens the template files on disk and
 * holds their header rows to TEMPLATES.
 */
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import type { CellValue } from 'exceljs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { plainValue, readInventory, TEMPLATES } from './inventorySheet'

type Cell = CellValue | undefined

/** A workbook of the given sheets, each a list of rows, as the bytes a file picker gives. */
async function workbook(...sheets: Cell[][][]): Promise<ArrayBuffer> {
  const book = new ExcelJS.Workbook()
  sheets.forEach((rows, s) => {
    const sheet = book.addWorksheet(`Sheet${s + 1}`)
    // An undefined entry leaves its cell unset, while an empty string is written, so both kinds of
    // blank can be tested. Row and column numbers in exceljs start at 1.
    rows.forEach((row, r) =>
      row.forEach((v, c) => v !== undefined && (sheet.getCell(r + 1, c + 1).value = v)),
    )
  })
  const buffer = await book.xlsx.writeBuffer()
  // The written buffer may be a view into a larger block of memory; slice copies just its own
  // bytes, so the result holds the workbook and nothing else.
  return new Uint8Array(buffer as ArrayBuffer).slice().buffer
}

const TOOL_HEAD = ['设备名称', '型号规格', '数量', '单位', '备注']
const SPARE_HEAD = ['备件名称', '型号规格', '单位', '数量', '单价', '仓库名称']

describe('tool sheets', () => {
  // A count only has to be a finite number, so 2.5 and -3 come through unchanged. The row with
  // just a name gets 0 for its count and "/" for the other columns.
  it('reads every sheet in order, filling blanks and keeping each cell its type', async () => {
    const bytes = await workbook(
      [TOOL_HEAD, ['万用表', 'UT-61', 3, '台', '校准至2027'], ['绝缘手套'], ['  ', '12', 2.5, undefined, '']],
      [TOOL_HEAD, ['扳手', 'M8', -3, '把', 'x']],
    )
    expect(await readInventory('tool', bytes)).toEqual({
      records: [
        { deviceName: '万用表', model: 'UT-61', count: 3, unit: '台', remark: '校准至2027' },
        { deviceName: '绝缘手套', model: '/', count: 0, unit: '/', remark: '/' },
        // spaces are not blank; digits typed as text stay text
        { deviceName: '  ', model: '12', count: 2.5, unit: '/', remark: '/' },
        { deviceName: '扳手', model: 'M8', count: -3, unit: '把', remark: 'x' },
      ],
    })
  })

  // The text "5" stands in the second sheet's first data row, so the error says row 1, not row 4.
  // The three good records of the first sheet are not returned either.
  it('refuses the whole file at a count that is no number, counting rows per sheet from 1', async () => {
    const good = [TOOL_HEAD, ['a', 'b', 1, 'c'], ['d', 'e', 2, 'f'], ['g', 'h', 3, 'i']]
    const bytes = await workbook(good, [TOOL_HEAD, ['j', 'k', '5', 'l'], ['m', 'n', 4, 'o']])
    expect(await readInventory('tool', bytes)).toEqual({ error: '第1行数量有误（可能非数字），请检查' })
  })

  // The first row is dropped by position without looking at its content, so 数据1 is lost here. A
  // tool sheet with only a header adds no records and raises no error, unlike a spare sheet.
  it('skips a sheet with nothing after its header and drops a first row that is data', async () => {
    const bytes = await workbook(
      [TOOL_HEAD],
      [
        ['数据1', 'x', 1, '个'],
        ['数据2', 'y', 2, '个'],
      ],
    )
    expect(await readInventory('tool', bytes)).toEqual({
      records: [{ deviceName: '数据2', model: 'y', count: 2, unit: '个', remark: '/' }],
    })
  })
})

describe('spare sheets', () => {
  // Blank cells take a backslash here instead of the tools' "/", and both number columns, amount
  // and price, take 0.
  it('reads the first sheet only, in the column order unit, amount, price, store', async () => {
    const bytes = await workbook(
      [SPARE_HEAD, ['轴承', '6205', '个', 10, 12.5, '一号库'], ['保险丝']],
      [SPARE_HEAD, ['不读', 'x', '个', 1, 1, 'y']],
    )
    expect(await readInventory('spare', bytes)).toEqual({
      records: [
        {
          spareName: '轴承',
          spareModel: '6205',
          spareUnit: '个',
          spareAmount: 10,
          sparePrice: 12.5,
          repository: '一号库',
        },
        {
          spareName: '保险丝',
          spareModel: '\\',
          spareUnit: '\\',
          spareAmount: 0,
          sparePrice: 0,
          repository: '\\',
        },
      ],
    })
  })

  it.each([
    ['an amount written as text', ['轴承', 'x', '个', '10', 1, 'y'], '第1行数据有误，请检查'],
    ['a price that is a word', ['轴承', 'x', '个', 10, '十', 'y'], '第1行数据有误，请检查'],
  ])('refuses %s with its row number', async (_name, row, error) => {
    expect(await readInventory('spare', await workbook([SPARE_HEAD, row]))).toEqual({ error })
  })

  // All three end with no records by different ways: a lone header leaves no row to loop over, an
  // untouched sheet has no rows, and wholly blank rows are skipped.
  it.each([
    ['only the header', [SPARE_HEAD]],
    ['nothing at all', [[]]],
    ['the header and blank rows', [SPARE_HEAD, [], ['', undefined]]],
  ])('calls a first sheet with %s empty', async (_name, rows) => {
    expect(await readInventory('spare', await workbook(rows as Cell[][]))).toEqual({ error: '表格为空' })
  })
})

describe('cells', () => {
  // The formula's result 2 is a number, so it passes the count check; a date becomes its ISO text
  // in the remark.
  it('reads rich text, formulas, links and dates as their plain value', async () => {
    const bytes = await workbook([
      TOOL_HEAD,
      [
        { richText: [{ text: '高压' }, { font: { bold: true }, text: '验电器' }] },
        { text: '型号页', hyperlink: 'https://example.test/m' },
        { formula: '1+1', result: 2 },
        { formula: 'A1', result: '台' },
        new Date('2026-03-01T00:00:00Z'),
      ],
    ])
    expect(await readInventory('tool', bytes)).toEqual({
      records: [
        {
          deviceName: '高压验电器',
          model: '型号页',
          count: 2,
          unit: '台',
          remark: '2026-03-01T00:00:00.000Z',
        },
      ],
    })
  })

  // Both give undefined, the same as an empty cell, so in a sheet they take the column's fill, or
  // 0 in a number column.
  it('takes a formula without a result or an error value as blank', () => {
    expect(plainValue({ formula: 'A1' } as CellValue)).toBeUndefined()
    expect(plainValue({ error: '#N/A' } as CellValue)).toBeUndefined()
  })

  // Loading throws for these bytes, and readInventory turns that into an error result, so the
  // caller gets a message and no rejected promise.
  it.each([
    ['bytes that are no workbook', new TextEncoder().encode('not a zip').buffer],
    ['an empty file', new ArrayBuffer(0)],
  ])('reports %s as unreadable', async (_name, bytes) => {
    expect(await readInventory('tool', bytes as ArrayBuffer)).toEqual({ error: '文件解析失败' })
  })
})

describe('templates', () => {
  it.each(Object.entries(TEMPLATES))(
    'the %s template holds its one header row and nothing else',
    async (_kind, t) => {
      // The path starts from the working directory, so the tests must run from the folder that
      // holds public/excel.
      const bytes = await readFile(join(process.cwd(), 'public', 'excel', t.name))
      const book = new ExcelJS.Workbook()
      await book.xlsx.load(new Uint8Array(bytes).buffer)
      expect(book.worksheets).toHaveLength(1)
      const sheet = book.worksheets[0]
      expect(sheet.rowCount).toBe(1)
      // Row values in exceljs are indexed from 1, which leaves slot 0 empty; slice(1) removes it
      // before comparing.
      expect((sheet.getRow(1).values as unknown[]).slice(1)).toEqual(t.header)
    },
  )
})
