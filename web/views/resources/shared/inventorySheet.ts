// Reading an inventory spreadsheet (tools or spare parts) into the records a batch import sends.
// The workbook is read in the page and never uploaded; exceljs comes with the first import.
import type { CellValue, Worksheet } from 'exceljs'

type ExcelJS = typeof import('exceljs')

export type InventoryKind = 'tool' | 'spare'
export type SheetValue = string | number | boolean
export type InventoryRecord = Record<string, SheetValue>

interface Variant {
  /** Field of each column, from column A on. */
  fields: string[]
  /** Column positions (from 0) that must hold a number; their blank cells take 0. */
  numbers: number[]
  /** What another blank cell takes. */
  fill: string
  /** Every sheet, or the first one only. */
  allSheets: boolean
  badNumber: (row: number) => string
}

export const VARIANTS: Record<InventoryKind, Variant> = {
  tool: {
    fields: ['deviceName', 'model', 'count', 'unit', 'remark'],
    numbers: [2],
    fill: '/',
    allSheets: true,
    badNumber: (n) => `第${n}行数量有误（可能非数字），请检查`,
  },
  spare: {
    fields: ['spareName', 'spareModel', 'spareUnit', 'spareAmount', 'sparePrice', 'repository'],
    numbers: [3, 4],
    fill: '\\',
    allSheets: false,
    badNumber: (n) => `第${n}行数据有误，请检查`,
  },
}

/** The template files served under "/excel/": one header row, in the columns the import reads. */
export const TEMPLATES: Record<InventoryKind, { name: string; header: string[] }> = {
  tool: { name: '工器具批量导入模板.xlsx', header: ['设备名称', '型号规格', '数量', '单位', '备注'] },
  spare: {
    name: '备品备件批量导入模板.xlsx',
    header: ['备件名称', '型号规格', '单位', '数量', '单价', '仓库名称'],
  },
}

export const EMPTY_SHEET = '表格为空'
export const UNREADABLE = '文件解析失败'

export type SheetResult = { records: InventoryRecord[] } | { error: string }

/**
 * What a cell shows as a plain value: rich text as its text, a formula as its result, a link as
 * its text, a date as its ISO text; nothing (undefined) for an empty cell or an error value.
 */
export function plainValue(value: CellValue | undefined): SheetValue | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString()
  if (typeof value !== 'object') return undefined
  if ('richText' in value && Array.isArray(value.richText))
    return value.richText.map((run) => run.text ?? '').join('')
  if ('formula' in value || 'sharedFormula' in value) {
    return plainValue((value as { result?: CellValue }).result as CellValue)
  }
  if ('hyperlink' in value) return plainValue((value as { text?: CellValue }).text as CellValue)
  return undefined
}

const isBlank = (v: SheetValue | undefined) => v === undefined || v === ''

/** The rows of a sheet's used range as lists of plain values, the first row included. */
export function sheetRows(sheet: Worksheet, width: number): Array<Array<SheetValue | undefined>> {
  const rows: Array<Array<SheetValue | undefined>> = []
  for (let r = 1; r <= sheet.rowCount; r += 1) {
    const row = sheet.getRow(r)
    rows.push(Array.from({ length: width }, (_, c) => plainValue(row.getCell(c + 1).value)))
  }
  return rows
}

/**
 * The records of one sheet's rows (the first row is the header and dropped). Wholly blank rows
 * are skipped; a row whose number column holds no number fails the sheet with its row number,
 * counted from the first row after the header.
 */
export function recordsOfRows(kind: InventoryKind, rows: Array<Array<SheetValue | undefined>>): SheetResult {
  const variant = VARIANTS[kind]
  const records: InventoryRecord[] = []
  for (let i = 1; i < rows.length; i += 1) {
    const cells = variant.fields.map((_f, c) => rows[i][c])
    if (cells.every(isBlank)) continue
    const filled = cells.map((v, c) => (isBlank(v) ? (variant.numbers.includes(c) ? 0 : variant.fill) : v!))
    if (variant.numbers.some((c) => typeof filled[c] !== 'number' || !Number.isFinite(filled[c]))) {
      return { error: variant.badNumber(i) }
    }
    records.push(Object.fromEntries(variant.fields.map((f, c) => [f, filled[c]])))
  }
  return { records }
}

/** Reads a workbook's bytes into the variant's records, or the error to show. */
export async function readInventory(kind: InventoryKind, bytes: ArrayBuffer): Promise<SheetResult> {
  const variant = VARIANTS[kind]
  let sheets: Worksheet[]
  try {
    const excelModule = await import('exceljs')
    const excel = ((excelModule as { default?: ExcelJS }).default ?? excelModule) as ExcelJS
    const workbook = new excel.Workbook()
    await workbook.xlsx.load(bytes)
    sheets = workbook.worksheets
  } catch {
    return { error: UNREADABLE }
  }
  const read = variant.allSheets ? sheets : sheets.slice(0, 1)
  if (!read.length) return kind === 'spare' ? { error: EMPTY_SHEET } : { records: [] }
  const records: InventoryRecord[] = []
  for (const sheet of read) {
    const result = recordsOfRows(kind, sheetRows(sheet, variant.fields.length))
    if ('error' in result) return result
    if (!result.records.length && kind === 'spare') return { error: EMPTY_SHEET }
    records.push(...result.records)
  }
  return { records }
}
