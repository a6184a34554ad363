// Writes the two import templates into public/excel: one sheet, one header row, nothing else.
// Run with `npx tsx scripts/excelTemplates.ts` after a change of the columns.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import { TEMPLATES } from '../web/views/resources/shared/inventorySheet'

const folder = join(import.meta.dirname, '..', 'public', 'excel')
await mkdir(folder, { recursive: true })
for (const { name, header } of Object.values(TEMPLATES)) {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('Sheet1')
  sheet.addRow(header)
  sheet.getRow(1).font = { bold: true }
  sheet.columns.forEach((column) => (column.width = 16))
  await book.xlsx.writeFile(join(folder, name))
}
