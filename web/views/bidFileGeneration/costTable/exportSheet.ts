// The spreadsheet "价格构成表.xlsx", laid out as the table shows: a two-row header with the price
// composition grouped, one row per material and the totals row. exceljs comes with the first export.
import type { Workbook } from 'exceljs'
import {
  ALL_COLUMNS,
  COMPOSITION_COLUMNS,
  COMPOSITION_HEADING,
  LEADING_COLUMNS,
  TOTAL_LABEL,
  TRAILING_COLUMNS,
} from './compute'
import type { CostRow } from './compute'

type ExcelJS = typeof import('exceljs')

export const EXPORT_FILE_NAME = '价格构成表.xlsx'

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/
const ALIGNMENT = { horizontal: 'center', vertical: 'middle', wrapText: true } as const

/**
 * What a cell holds: a number when its text is a plain decimal, the text otherwise. Never a
 * formula: a material named "=HYPERLINK(…)" stays that text.
 */
export function cellValue(value: unknown): string | number {
  const text = value === null || value === undefined ? '' : String(value)
  return PLAIN_DECIMAL.test(text) ? Number(text) : text
}

/** The number format that keeps a decimal's shown places ("137.50" stays 137.50). */
function placesFormat(value: unknown): string | undefined {
  const match = /^-?\d+\.(\d+)$/.exec(String(value ?? ''))
  return match ? `0.${'0'.repeat(match[1].length)}` : undefined
}

function put(sheet: ReturnType<Workbook['addWorksheet']>, row: number, column: number, value: unknown) {
  const cell = sheet.getCell(row, column)
  cell.value = cellValue(value)
  const format = placesFormat(value)
  if (format && typeof cell.value === 'number') cell.numFmt = format
}

/** The workbook of the rows and the totals row's sum. */
export function buildWorkbook(excel: ExcelJS, rows: CostRow[], totalText: string): Workbook {
  const workbook = new excel.Workbook()
  const sheet = workbook.addWorksheet('Sheet1')
  const width = ALL_COLUMNS.length
  const first = LEADING_COLUMNS.length + 1
  const last = LEADING_COLUMNS.length + COMPOSITION_COLUMNS.length

  // Rows 1 and 2: single headings span both rows, the composition heading spans its columns.
  ;[...LEADING_COLUMNS, ...TRAILING_COLUMNS].forEach(([, title]) => {
    const column = ALL_COLUMNS.findIndex(([, t]) => t === title) + 1
    put(sheet, 1, column, title)
    sheet.mergeCells(1, column, 2, column)
  })
  put(sheet, 1, first, COMPOSITION_HEADING)
  sheet.mergeCells(1, first, 1, last)
  COMPOSITION_COLUMNS.forEach(([, title], i) => put(sheet, 2, first + i, title))

  rows.forEach((row, i) => {
    ALL_COLUMNS.forEach(([field], j) => put(sheet, 3 + i, j + 1, row[field]))
  })

  const totalRow = 3 + rows.length
  put(sheet, totalRow, 1, TOTAL_LABEL)
  sheet.mergeCells(totalRow, 1, totalRow, 4)
  put(sheet, totalRow, 5, totalText)
  sheet.mergeCells(totalRow, 5, totalRow, width)

  for (let c = 1; c <= width; c++) {
    sheet.getColumn(c).width = 14
    for (let r = 1; r <= totalRow; r++) sheet.getCell(r, c).alignment = { ...ALIGNMENT }
  }
  return workbook
}

/** Builds the workbook and offers it for saving; a failure on the way is dropped silently. */
export async function exportCostTable(rows: CostRow[], totalText: string): Promise<void> {
  try {
    const [excelModule, { saveAs }] = await Promise.all([import('exceljs'), import('file-saver')])
    const excel = ((excelModule as { default?: ExcelJS }).default ?? excelModule) as ExcelJS
    const buffer = await buildWorkbook(excel, rows, totalText).xlsx.writeBuffer()
    saveAs(new Blob([buffer], { type: 'application/octet-stream' }), EXPORT_FILE_NAME)
  } catch {
    // the user sees no file; nothing else to tell
  }
}
