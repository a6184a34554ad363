/*
 * Browser tests drive the tools and spare-parts pages and check each step on two sides: what the
 * page shows, and what the mock service recorded or holds. A test normally seeds a session and
 * opens a page, works through a dialog, waits for the pop-up message, and only then reads the
 * recorded requests or the mock's rows. That order matters, because the checks on the mock read it
 * once and do not retry, while the page checks wait. Import tests download the page's own
 * template, fill it in memory and hand it back to the upload control. The mock's row arrays are
 * live, so the last test also writes to them to set up its cases.
 */
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'

// The tools and spare-parts pages against the stand-in: one record added, edited and deleted, a
// template downloaded from the page, filled and imported, and the tools' purchase invoice.
test.use({ testIdAttribute: 'data-test' })

/**
 * The base is the request path without its "/db-api" prefix, and it must match a record kind
 * exactly. The non-null assertion hides a miss from the type checker, so a mistyped base would
 * hand `kindArea` undefined.
 */
const kind = (mock: MockContext, base: string) =>
  kindArea(
    mock,
    RECORD_KINDS.find((k) => k.base === base)!,
  )
const devices = (mock: MockContext) => kind(mock, '/device/device')
const spares = (mock: MockContext) => kind(mock, '/device/spare')
const documents = (mock: MockContext) => kind(mock, '/company/document')

/**
 * Counts body rows only, as the selector starts at the table body and leaves the header out.
 */
const rows = (page: Page) => page.locator('[data-test="record-table"] .el-table__body tbody tr')
const dialog = (page: Page) => page.locator('.record-dialog')
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })

/**
 * The session is seeded before navigation so that the page's first load already has it. Rows a
 * test wants on that first load must likewise be put in the mock before this call.
 */
async function open(page: Page, mock: MockContext, path: string, testId: string) {
  await seedSession(page, mock)
  await page.goto(path)
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 20_000 })
}

/**
 * Each key becomes the test id `field-<key>`, and its value replaces the whole content of that
 * input. Fields not named keep what they had, which lets a test correct one refused value and save
 * again.
 */
async function fill(page: Page, fields: Record<string, string>) {
  for (const [field, value] of Object.entries(fields))
    await dialog(page).getByTestId(`field-${field}`).fill(value)
}

/** Downloads the page's template, adds the rows under its header and gives the file's bytes. */
async function filledTemplate(page: Page, name: string, data: unknown[][]): Promise<Buffer> {
  // The wait for the download starts before the click; the other way round, a quick download could
  // fire its event before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    page.getByTestId('inventory-template').click(),
  ])
  expect(download.suggestedFilename()).toBe(name)
  const book = new ExcelJS.Workbook()
  // Copying into a new Uint8Array gives an ArrayBuffer that holds exactly the file's bytes,
  // whereas the buffer behind a Node Buffer can be larger and shared.
  await book.xlsx.load(new Uint8Array(await readFile((await download.path())!)).buffer)
  const sheet = book.worksheets[0]
  // The template must hold its header row and nothing else, so the added rows begin at sheet row
  // 2. With no data the result is a header-only file, which the spare-parts test relies on.
  expect(sheet.rowCount).toBe(1)
  for (const row of data) sheet.addRow(row)
  return Buffer.from(await book.xlsx.writeBuffer())
}

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/**
 * The file goes straight to the input from memory, so `name` is whatever the caller wants listed
 * and need not be the template's name. The import dialog has to be open first.
 */
async function chooseSheet(page: Page, name: string, buffer: Buffer) {
  await page.locator('.inventory-import input[type="file"]').setInputFiles({ name, mimeType: XLSX, buffer })
}

test.describe('spare parts', () => {
  test('adds, edits and deletes a spare part, with the amount and price rules', async ({ page, mock }) => {
    await open(page, mock, '/resources/spare', 'spare-page')
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增备品备件')
    await fill(page, {
      spareName: '轴承',
      spareModel: '6205',
      spareAmount: '2.5',
      spareUnit: '个',
      sparePrice: '0',
    })
    // Amount 2.5 and price 0 both break a rule, yet the amount's message is the one expected. Once
    // the amount is 0, which is allowed, the price's message follows.
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '数量必须是大于等于零的整数')).toBeVisible()
    await fill(page, { spareAmount: '0' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '单价必须大于零')).toBeVisible()
    // Neither refused save may have reached the service, so the count is still zero after two
    // attempts.
    expect(mock.control.requests('/db-api/device/spare', 'POST')).toHaveLength(0)

    await fill(page, { sparePrice: '12.5', repository: '一号库' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(rows(page)).toHaveCount(1)
    // The values are stored as the typed strings, '0' and '12.5', not as numbers.
    expect(spares(mock).rows[0]).toMatchObject({
      spareName: '轴承',
      spareAmount: '0',
      sparePrice: '12.5',
      repository: '一号库',
    })

    // Clicking a data cell opens the record for editing; here it is the third column, on the tools
    // page the second.
    await rows(page).first().locator('td:nth-child(3)').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑备品备件')
    await expect(dialog(page).getByTestId('field-spareModel')).toHaveValue('6205')
    await fill(page, { spareAmount: '8' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '修改成功')).toBeVisible()
    const [changed] = mock.control.requests('/db-api/device/spare', 'PUT')
    expect(changed.body).toMatchObject({
      spareId: spares(mock).rows[0].spareId,
      spareName: '轴承',
      spareAmount: '8',
    })
    await expect(rows(page).first()).toContainText('8')

    await page.getByTestId('record-tick').first().click()
    await page.getByTestId('record-delete').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    expect(spares(mock).rows).toHaveLength(0)
  })

  test('imports the filled template; the stand-in drops rows without stock, a header-only file is refused', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/spare', 'spare-page')
    await page.getByTestId('inventory-import-open').click()
    await expect(page.locator('.inventory-import')).toContainText('请去除表头和序号，只保留关键参数')
    const empty = await filledTemplate(page, '备品备件批量导入模板.xlsx', [])
    await chooseSheet(page, 'empty.xlsx', empty)
    await expect(message(page, '表格为空')).toBeVisible()
    // A refused file must also leave the dialog's list, otherwise the count of one after the next
    // file would not hold.
    await expect(page.locator('.inventory-import .el-upload-list__item')).toHaveCount(0)

    // Three cases: a complete row, a complete row with zero stock, and a row with only a name.
    const filled = await filledTemplate(page, '备品备件批量导入模板.xlsx', [
      ['轴承', '6205', '个', 10, 12.5, '一号库'],
      ['保险丝', 'RT-18', '只', 0, 1.2, '二号库'],
      ['密封圈'],
    ])
    await chooseSheet(page, '备件.xlsx', filled)
    await expect(page.locator('.inventory-import .el-upload-list__item')).toHaveCount(1)
    await page.getByTestId('inventory-import-save').click()
    await expect(message(page, '导入成功，已自动过滤库存为0的项')).toBeVisible()
    await expect(page.locator('.inventory-import')).toBeHidden()

    const [sent] = mock.control.requests('/db-api/device/spare/addList', 'POST')
    // The page sends all three rows, so the filtering is not done before the request. Missing text
    // cells become a single backslash (escaped here as two characters) and missing numbers become
    // 0.
    expect(sent.body).toEqual([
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
        spareModel: 'RT-18',
        spareUnit: '只',
        spareAmount: 0,
        sparePrice: 1.2,
        repository: '二号库',
      },
      {
        spareName: '密封圈',
        spareModel: '\\',
        spareUnit: '\\',
        spareAmount: 0,
        sparePrice: 0,
        repository: '\\',
      },
    ])
    // Of the amounts 10, 0 and 0 only the first survives, which leaves one row in the table.
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('轴承')

    // The emptied dialog sends nothing more.
    await page.getByTestId('inventory-import-open').click()
    await page.getByTestId('inventory-import-save').click()
    // A request that must not happen gives nothing to wait for, so a fixed pause gives it time to
    // appear. The expected count of one is the earlier import.
    await page.waitForTimeout(300)
    expect(mock.control.requests('/db-api/device/spare/addList', 'POST')).toHaveLength(1)
  })
})

test.describe('tools', () => {
  test('adds, edits and deletes a tool; a bad count is refused, empty marked fields are not', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/tool', 'tool-page')
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增工器具')
    await fill(page, { deviceName: '万用表', model: 'UT-61', count: '-1', unit: '台' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '数量必须是大于等于零的整数')).toBeVisible()
    await fill(page, { count: '007', remark: '校准至2027' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(1)
    const [added] = mock.control.requests('/db-api/device/device', 'POST')
    // The whole body is compared, so an extra field would fail. The count '007' passes the integer
    // rule and keeps its leading zeros, and having no photos is sent as the string '[]'.
    expect(added.body).toEqual({
      deviceName: '万用表',
      model: 'UT-61',
      count: '007',
      unit: '台',
      remark: '校准至2027',
      relatePhoto: '[]',
    })

    await rows(page).first().locator('td:nth-child(2)').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑工器具')
    await expect(dialog(page).getByTestId('field-model')).toHaveValue('UT-61')
    await fill(page, { deviceName: '' })
    // Clicking another field takes the focus away from the emptied one, which brings up its
    // message without a save.
    await dialog(page).getByTestId('field-model').click()
    await expect(dialog(page)).toContainText('设备名称不能为空')
    await fill(page, { deviceName: '数字万用表' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '修改成功')).toBeVisible()
    const [changed] = mock.control.requests('/db-api/device/device', 'PUT')
    // Both lists are sorted because key order does not matter; the edit must send exactly these
    // seven fields.
    expect(Object.keys(changed.body as object).sort()).toEqual(
      ['count', 'deviceId', 'deviceName', 'model', 'relatePhoto', 'remark', 'unit'].sort(),
    )
    await expect(rows(page).first()).toContainText('数字万用表')
    // A form closed with a message under a field leaves none in the next empty one.
    await rows(page).first().locator('td:nth-child(2)').click()
    // Waiting for the loaded value first keeps the form's own filling from overwriting the
    // clearing that follows.
    await expect(dialog(page).getByTestId('field-deviceName')).toHaveValue('数字万用表')
    await fill(page, { deviceName: '' })
    await dialog(page).getByTestId('field-model').click()
    await expect(dialog(page)).toContainText('设备名称不能为空')
    await dialog(page).locator('.el-dialog__headerbtn').click()
    await expect(dialog(page)).toBeHidden()
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增工器具')
    await expect(dialog(page).getByTestId('field-deviceName')).toHaveValue('')
    await expect(dialog(page)).not.toContainText('设备名称不能为空')
    await dialog(page).locator('.el-dialog__headerbtn').click()

    await page.getByTestId('record-check-all').click()
    await page.getByTestId('record-delete').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
  })

  test('imports two filled templates; a removed file is not sent, a bad count refuses its file', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/tool', 'tool-page')
    await page.getByTestId('inventory-import-open').click()
    await expect(page.locator('.inventory-import .el-dialog__title')).toHaveText('批量导入工器具')
    await page.getByTestId('inventory-import-save').click()
    await expect(message(page, '请先上传并解析Excel文件')).toBeVisible()

    const first = await filledTemplate(page, '工器具批量导入模板.xlsx', [['扳手', 'M8', 4, '把', '']])
    const second = await filledTemplate(page, '工器具批量导入模板.xlsx', [
      ['万用表', 'UT-61', 3, '台', '校准至2027'],
      ['绝缘手套'],
    ])
    const bad = await filledTemplate(page, '工器具批量导入模板.xlsx', [['钳子', 'x', '五', '把']])
    await chooseSheet(page, '第一批.xlsx', first)
    await chooseSheet(page, '第二批.xlsx', second)
    await chooseSheet(page, '有误.xlsx', bad)
    // The row number counts data rows, not sheet rows: the bad row is second in the sheet, under
    // the header, and is reported as row 1.
    await expect(message(page, '第1行数量有误（可能非数字），请检查')).toBeVisible()
    const listed = page.locator('.inventory-import .el-upload-list__item')
    await expect(listed).toHaveCount(2)
    // The close icon shows only while the pointer is over the list item, so the hover has to come
    // before the click.
    await listed.filter({ hasText: '第一批.xlsx' }).hover()
    await listed.filter({ hasText: '第一批.xlsx' }).locator('.el-icon--close').click()
    await expect(listed).toHaveCount(1)

    await page.getByTestId('inventory-import-save').click()
    await expect(message(page, '导入成功')).toBeVisible()
    const [sent] = mock.control.requests('/db-api/device/device/addList', 'POST')
    // Only the second file's rows are sent. Blank text cells become '/' here, not the backslash
    // used for spare parts, and a blank count becomes 0.
    expect(sent.body).toEqual([
      { deviceName: '万用表', model: 'UT-61', count: 3, unit: '台', remark: '校准至2027' },
      { deviceName: '绝缘手套', model: '/', count: 0, unit: '/', remark: '/' },
    ])
    // Unlike spare parts, a tool with count 0 is kept, so both rows appear.
    await expect(rows(page)).toHaveCount(2)
    expect(devices(mock).rows.map((r) => r.deviceName)).toEqual(['万用表', '绝缘手套'])
  })

  test('the purchase invoice: opened empty, created from two images, reopened with both', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/tool', 'tool-page')
    await page.getByTestId('invoice-open').click()
    const invoice = page.locator('.invoice-dialog')
    await expect(invoice.locator('.el-dialog__title')).toHaveText('发票管理')
    await expect(invoice).toContainText('上传购买发票')
    await expect(invoice.getByTestId('invoice-image')).toHaveCount(0)
    expect(mock.control.requests('/db-api/company/document/list', 'GET')[0].query).toMatchObject({
      documentName: '装备购买发票',
      pageNum: '1',
      pageSize: '10',
    })
    await invoice.getByTestId('invoice-save').click()
    await expect(message(page, '照片不能为空')).toBeVisible()

    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 40
      canvas.height = 30
      canvas.getContext('2d')!.fillRect(0, 0, 40, 30)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    const buffer = Buffer.from(picture, 'base64')
    await invoice.locator('input[type="file"]').setInputFiles([
      { name: '发票一.png', mimeType: 'image/png', buffer },
      { name: '发票二.png', mimeType: 'image/png', buffer },
    ])
    // Both images must be shown before saving, since the record is built from the finished
    // uploads.
    await expect(invoice.getByTestId('invoice-image')).toHaveCount(2, { timeout: 15_000 })
    await invoice.getByTestId('invoice-save').click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(invoice).toBeHidden()

    const stored = storageArea(mock).files.map((f) => f.url)
    const created = documents(mock).rows.find((r) => r.documentName === '装备购买发票')!
    expect(created).toMatchObject({ documentCode: '/', documentRate: '无', level: 0, isExisting: false })
    // The photo field is a JSON string of the stored addresses, in the order the storage holds
    // them.
    expect(JSON.parse(String(created.relatePhoto))).toEqual(stored)
    expect(String(created.startTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)

    await page.getByTestId('invoice-open').click()
    await expect(invoice.getByTestId('invoice-image')).toHaveCount(2, { timeout: 15_000 })
    // The captions are numbered by position and do not carry the uploaded file names.
    await expect(invoice.getByTestId('invoice-image').locator('.invoice-dialog__name')).toHaveText([
      '证件照片1',
      '证件照片2',
    ])
    await invoice.getByTestId('invoice-save').click()
    await expect(message(page, '修改成功')).toBeVisible()
    const [changed] = mock.control.requests('/db-api/company/document', 'PUT')
    expect(changed.body).toMatchObject({
      documentId: created.documentId,
      documentName: '装备购买发票',
      documentCode: '/',
    })
    // Saving the reopened dialog updates the same record, so there is still just one under this
    // name.
    expect(documents(mock).rows.filter((r) => r.documentName === '装备购买发票')).toHaveLength(1)
  })
})

test('the invoice takes ten images at most: with nine, two more are not taken; at ten the add card is gone', async ({
  page,
  mock,
}) => {
  // Gives the photo field's JSON string: `paths(2)` is
  // '["upload/demo/invoice-1.png","upload/demo/invoice-2.png"]'.
  const paths = (n: number) =>
    JSON.stringify(Array.from({ length: n }, (_, i) => `upload/demo/invoice-${i + 1}.png`))
  const stored = {
    documentName: '装备购买发票',
    documentCode: '/',
    documentRate: '无',
    level: 0,
    endTime: '',
  }
  // Pushed before the page opens so that the dialog's lookup finds it. The id 90 is how the row is
  // found again further down.
  documents(mock).rows.push({ ...stored, documentId: 90, relatePhoto: paths(9) })
  await open(page, mock, '/resources/tool', 'tool-page')
  await page.getByTestId('invoice-open').click()
  const invoice = page.locator('.invoice-dialog')
  await expect(invoice.getByTestId('invoice-image')).toHaveCount(9, { timeout: 15_000 })
  const file = (name: string) => ({
    name,
    mimeType: 'image/png',
    buffer: Buffer.from('not really a picture'),
  })
  // Nine plus two is eleven, over the limit of ten. The whole selection is turned down, even
  // though one of the two would have fitted.
  await invoice
    .locator('.invoice-dialog__add input[type="file"]')
    .setInputFiles([file('a.png'), file('b.png')])
  await page.waitForTimeout(500)
  expect(mock.control.requests('/db-api/system/oss/uploadSy', 'POST')).toHaveLength(0)
  await expect(invoice.getByTestId('invoice-image')).toHaveCount(9)
  await expect(invoice.getByTestId('invoice-add')).toBeVisible()

  await invoice.locator('.el-dialog__headerbtn').click()
  // The row is changed in the mock while the dialog is closed; reopening reads it afresh and shows
  // ten.
  documents(mock).rows.find((r) => r.documentId === 90)!.relatePhoto = paths(10)
  await page.getByTestId('invoice-open').click()
  await expect(invoice.getByTestId('invoice-image')).toHaveCount(10, { timeout: 15_000 })
  await expect(invoice.getByTestId('invoice-add')).toBeHidden()
})
