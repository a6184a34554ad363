/*
 * Walks three record pages and the finance analysis in the browser, comparing what is typed and
 * shown with what the mock service stores. `open` seeds a session and waits for the page named by
 * its test id; the dialog helpers then fill fields, pick options and upload generated files.
 * Several values change form on the way, such as a type label stored under another word, so the
 * tests check both ends. The clock is not fixed here, so the analysis years follow the current
 * date.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { financeTable } from '../mock-service/src/routes/financeInfo'
import { previewInDrawer } from './library-helpers'
import { CONTENT_TYPES_XML, deflatedEntry, storedEntry, zipArchive } from '../web/utils/docxText/zipTesting'

// Project performance, historical bid files, finance records and the three-year analysis, walked
// against the stand-in.
test.use({ testIdAttribute: 'data-test' })

/**
 * A base missing from RECORD_KINDS would pass undefined on; the `!` does not check it at run time.
 */
const kind = (mock: MockContext, base: string) => kindArea(mock, RECORD_KINDS.find((k) => k.base === base)!)
const dialog = (page: Page) => page.locator('.record-dialog')
const rows = (page: Page) => page.locator('[data-test="record-table"] .el-table__body tbody tr')
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })

async function open(page: Page, mock: MockContext, address: string, testId: string) {
  await seedSession(page, mock)
  await page.goto(address)
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 20_000 })
}

/**
 * Draws a plain 40 by 30 image on a canvas in the browser, which gives a real, decodable PNG
 * without a fixture file.
 */
async function png(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the page and cannot see variables of the test, so the colour is
  // passed in as an argument.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 30
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 40, 30)
    // A data URL has its header before the comma and the base64 data after it; only the second
    // part can be decoded into the buffer.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(data, 'base64')
}

/** Chooses images in one photo group and waits until the group shows them all. */
async function addPhotos(page: Page, group: string, names: string[]) {
  const area = dialog(page).getByTestId(group)
  const shown = area.locator('.cc-image-group-upload__card img')
  // Counting first lets the helper add to a group that already holds pictures: one shown plus two
  // chosen waits for three.
  const before = await shown.count()
  const files = []
  for (const [i, name] of names.entries()) {
    // The colours repeat after three, so up to three files of one call differ in content.
    files.push({ name, mimeType: 'image/png', buffer: await png(page, ['#3a6fd8', '#d83a3a', '#3ad86f'][i % 3]) })
  }
  await area.locator('input[type="file"]').setInputFiles(files)
  await expect(shown).toHaveCount(before + names.length, { timeout: 15_000 })
}

/**
 * The option list is looked up on the whole page because it may be rendered outside the dialog.
 * `:visible` leaves out the options of selects that are closed.
 */
async function choose(page: Page, testId: string, option: string) {
  await dialog(page).getByTestId(testId).click()
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: option }).click()
}

test.describe('project performance', () => {
  test('a project with photos in two groups: the amount kept to digits, the contract photo required', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/project', 'project-page')
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增业绩')
    await expect(dialog(page).getByTestId('field-projectPackage')).toHaveValue('第一包')

    const d = dialog(page)
    await d.getByTestId('field-projectName').fill('政务云运维项目')
    await choose(page, 'field-projectType', '服务类')
    // Typed key by key so that the field's filter sees each character. The letter is dropped,
    // giving 123.12345678, and the fraction is cut after six digits: 123.123456. Rounding would
    // have given 123.123457.
    await d.getByTestId('field-amount').pressSequentially('12a3.12345678')
    await expect(d.getByTestId('field-amount')).toHaveValue('123.123456')
    await d.getByTestId('field-content').fill('云平台日常运维')
    await d.getByTestId('field-customer').fill('某市大数据局')
    await choose(page, 'field-customerType', '政企')
    // Too short on purpose. The first save still complains about the missing contract dates, which
    // shows that these are checked before the phone format.
    await d.getByTestId('field-contactPhone').fill('12345')

    await d.getByTestId('record-save').click()
    await expect(message(page, '合同开始时间不能为空')).toBeVisible()

    const range = d.locator('.el-date-editor--daterange input')
    await range.nth(0).fill('2024-01-01')
    await range.nth(1).fill('2024-12-31')
    await range.nth(1).press('Enter')
    // Clicking the title takes the focus off the range picker before the save.
    await d.locator('.el-dialog__title').click()

    await d.getByTestId('record-save').click()
    await expect(message(page, '请输入正确的联系电话格式（手机号10-11位数字，或座机号格式：区号-号码-分机号）')).toBeVisible()
    await d.getByTestId('field-contactPhone').fill('010-12345678')

    // A photo in another group does not satisfy the rule; the save still asks for the contract
    // photo.
    await addPhotos(page, 'group-completion', ['验收.png'])
    await d.getByTestId('record-save').click()
    await expect(message(page, '合同照片不能为空')).toBeVisible()

    await addPhotos(page, 'group-agreement', ['合同1.png', '合同2.png'])
    await d.getByTestId('record-save').click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()

    // The table starts empty, so the first row is the one just added.
    const [stored] = kind(mock, '/company/project').rows
    // The option picked as '服务类' is stored as '运维', and the amount stays text with all its digits.
    // Groups left untouched become '[]'.
    expect(stored).toMatchObject({
      projectName: '政务云运维项目',
      projectType: '运维',
      projectPackage: '第一包',
      amount: '123.123456',
      customerType: '政企',
      contactPhone: '010-12345678',
      startTime: '2024-01-01',
      completeTime: '2024-12-31',
      acceptance: '[]',
      review: '[]',
      invoice: '[]',
    })
    // Photo lists are stored as JSON text and must be parsed before counting.
    expect(JSON.parse(String(stored.agreement))).toHaveLength(2)
    expect(JSON.parse(String(stored.completion))).toHaveLength(1)

    await expect(rows(page)).toHaveCount(1)
    // The list turns the stored '运维' back into the label that was picked.
    await expect(rows(page).locator('td').nth(2)).toHaveText('服务类')

    await rows(page).locator('td').nth(1).click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑业绩')
    // The pictures must load again from the stored addresses, so reopening also tests that the
    // upload can be read back.
    await expect(dialog(page).getByTestId('group-agreement').locator('.cc-image-group-upload__card img')).toHaveCount(2, {
      timeout: 15_000,
    })
    await expect(dialog(page).getByTestId('field-customer')).toHaveValue('某市大数据局')
    await expect(dialog(page).locator('.el-date-editor--daterange input').nth(0)).toHaveValue('2024-01-01')

    // A fresh invoice photo previews in the page's drawer, under the drawer's own name for the group.
    await addPhotos(page, 'group-invoice', ['发票.png'])
    await previewInDrawer(page, dialog(page).getByTestId('group-invoice'), 0, '汇款发票')
  })
})

/**
 * A minimal archive with one stored and one deflated entry, enough for the upload check to accept
 * it as a Word file.
 */
const wordFile = (name: string) => ({
  name,
  mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  buffer: Buffer.from(
    zipArchive([storedEntry('[Content_Types].xml', CONTENT_TYPES_XML), deflatedEntry('word/document.xml', '<w:document/>')]),
  ),
})

test.describe('historical bid files', () => {
  test('two .docx files give two records; a non-zip and another type are refused; a file downloads under its name', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/tbFiles', 'files-page')
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增历史投标文件')
    const input = dialog(page).locator('[data-test="file-upload"] input[type="file"]')
    const listed = dialog(page).locator('[data-test="file-list"] li')

    // The second name ends in upper case, so the extension check has to ignore case.
    await input.setInputFiles([wordFile('投标文件甲.docx'), wordFile('投标文件乙.DOCX')])
    await expect(listed).toHaveCount(2, { timeout: 15_000 })

    // The name is right but the content is plain text, so the refusal must come from looking into
    // the file. The PDF below fails on its extension instead.
    await input.setInputFiles({ name: '假文件.docx', mimeType: 'application/octet-stream', buffer: Buffer.from('不是压缩包') })
    await expect(message(page, '文件异常请检查文件是否损坏 或者 将文件另存为.docx文件格式上传！')).toBeVisible()
    // A refused file empties the list: the earlier two stay stored but unlisted.
    await expect(listed).toHaveCount(0)
    await input.setInputFiles({ name: '说明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await expect(message(page, '只能上传 .docx 格式的文件')).toBeVisible()

    // The category is asked for before the files, so choosing one brings up the next complaint,
    // about the emptied list.
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '请选择文件分类')).toBeVisible()
    await dialog(page).getByText('工程类').click()
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '文件不能为空')).toBeVisible()

    // Uploaded again after the refusal. Only listed files become records, so the two earlier
    // uploads must not raise the count of stored rows above two.
    await input.setInputFiles([wordFile('投标文件甲.docx'), wordFile('投标文件乙.docx')])
    await expect(listed).toHaveCount(2, { timeout: 15_000 })
    await dialog(page).getByTestId('record-save').click()
    // One success message per file, since each file is saved as a record of its own.
    await expect(message(page, '新增成功')).toHaveCount(2)
    await expect(dialog(page)).toBeHidden()

    const stored = kind(mock, '/file/file').rows
    expect(stored).toHaveLength(2)
    for (const row of stored) {
      // The label '工程类' is stored as '施工'.
      expect(row.fileCategory).toBe('施工')
      // The address is a JSON string, quotes included, and not an array as in the photo groups.
      expect(typeof JSON.parse(String(row.fileUrl))).toBe('string')
    }
    // Sorted so that the order of saving does not matter. The sort goes by character code, which
    // puts 乙 before 甲.
    expect(stored.map((r) => r.fileName).sort()).toEqual(['投标文件乙.docx', '投标文件甲.docx'])
    await expect(rows(page)).toHaveCount(2)

    // The download is awaited from before the click so that the event cannot slip by.
    const download = page.waitForEvent('download')
    await rows(page).filter({ hasText: '投标文件甲.docx' }).getByTestId('file-download').click()
    expect((await download).suggestedFilename()).toBe('投标文件甲.docx')
  })
})

test.describe('finance records', () => {
  test('a record named from its type and period, the audit report stored as its year with "-01"', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/finance', 'finance-page')
    await page.getByTestId('record-add').click()
    const d = dialog(page)
    await expect(d.locator('.el-dialog__title')).toHaveText('新增财务信息')
    await d.getByText('缴纳社保证明').click()
    // Without a period the name is just the type; the period is put in front as soon as one is
    // chosen.
    await expect(d.getByTestId('field-financeName')).toHaveValue('缴纳社保证明')
    await d.getByTestId('record-save').click()
    await expect(message(page, '请填写信息时间')).toBeVisible()

    const picker = d.locator('.el-date-editor input')
    await picker.fill('2024-03')
    await picker.press('Enter')
    await d.locator('.el-dialog__title').click()
    await expect(d.getByTestId('field-financeName')).toHaveValue('2024年03月缴纳社保证明')
    // Switching the type rebuilds the name and narrows the picker to a year: March 2024 becomes
    // 2024, with no need to enter it again.
    await d.getByText('财务审计报告').click()
    await expect(d.getByTestId('field-financeName')).toHaveValue('2024年财务审计报告')
    await expect(picker).toHaveValue('2024')

    await d.getByTestId('record-save').click()
    await expect(message(page, '照片不能为空')).toBeVisible()
    const shown = d.locator('.cc-image-group-upload__card img')
    await d.locator('.cc-image-group-upload input[type="file"]').setInputFiles({
      name: '审计报告.png',
      mimeType: 'image/png',
      buffer: await png(page, '#3a6fd8'),
    })
    await expect(shown).toHaveCount(1, { timeout: 15_000 })
    await d.getByTestId('record-save').click()
    await expect(message(page, '新增成功')).toBeVisible()

    const [stored] = kind(mock, '/company/finance').rows
    expect(stored).toMatchObject({ financeType: '财务审计报告', financeTime: '2024-01', financeName: '2024年财务审计报告' })
    await expect(rows(page)).toHaveCount(1)
    // The list shows the stored month form, while the dialog reduces it to the year.
    await expect(rows(page).locator('td').nth(3)).toHaveText('2024-01')
    await expect(rows(page).getByTestId('record-thumb')).toBeVisible()

    // Opened again, the audit report shows its year alone.
    await rows(page).locator('td').nth(1).click()
    await expect(d.locator('.el-dialog__title')).toHaveText('编辑财务信息')
    await expect(d.locator('.el-date-editor input')).toHaveValue('2024')
    await expect(d.getByTestId('field-financeName')).toHaveValue('2024年财务审计报告')
  })

  test('the three-year analysis: averages of 100, 200 and 301 show 200.33; the table is added, then changed', async ({
    page,
    mock,
  }) => {
    await open(page, mock, '/resources/finance', 'finance-page')
    await page.getByTestId('open-analysis').click()
    const analysis = page.locator('.finance-analysis')
    await expect(analysis.getByText('近三年财务信息分析表')).toBeVisible()
    // The table covers the three years before the current one; run in 2026, it would show 2023,
    // 2024 and 2025.
    const y = new Date().getFullYear()
    for (const year of [y - 3, y - 2, y - 1]) await expect(analysis.getByText(`${year}年`)).toBeVisible()
    const first = analysis.locator('.el-table__body tbody tr').first()
    await expect(first).toContainText('一 注册资金')
    await expect(analysis.locator('.el-table__body tbody tr')).toHaveCount(16)

    // 100 + 200 + 301 is 601, and a third of that is 200.333…, shown with two decimals as 200.33.
    await first.getByTestId('cell-year1').fill('100')
    await first.getByTestId('cell-year2').fill('200')
    await first.getByTestId('cell-year3').fill('301')
    await analysis.getByTestId('analyse-avg').click()
    // This label shows only while the analysis runs, so it is checked directly after the click.
    await expect(analysis.getByTestId('analyse-avg')).toContainText('分析中')
    await expect(first.getByTestId('cell-avg')).toHaveValue('200.33')
    // The other rows have no figures. They raise the warning, but the complete first row still
    // gets its average.
    await expect(message(page, '部分年份数据缺失，无法计算平均值，请补充完整数据后重试')).toBeVisible()

    await analysis.getByTestId('analysis-store').click()
    await expect(message(page, '操作成功')).toBeVisible()
    await expect(analysis).toBeHidden()
    expect(mock.control.requests('/financeInfo/addFinanceInfo', 'POST')).toHaveLength(1)
    // The whole table is stored, including the 15 rows left blank.
    expect(financeTable(mock).rows).toHaveLength(16)
    expect(financeTable(mock).rows[0]).toMatchObject({ name: '一 注册资金', year1: '100', year3: '301', avg: '200.33' })

    // The stored table comes back on the next opening, and "确定" now changes it.
    await page.getByTestId('open-analysis').click()
    // Waiting for the stored average makes sure the table has loaded before it is saved again; a
    // save pressed earlier could act on a table not yet filled.
    await expect(first.getByTestId('cell-avg')).toHaveValue('200.33')
    await analysis.getByTestId('analysis-store').click()
    await expect(analysis).toBeHidden()
    // A table that already exists is changed by PUT; the first save went out as POST.
    expect(mock.control.requests('/financeInfo/editFinanceInfo', 'PUT')).toHaveLength(1)

    // A year without an audit report: the server's reason as a warning; the table is reloaded.
    await page.getByTestId('open-analysis').click()
    await analysis.getByTestId(`analyse-${y - 3}`).click()
    await expect(page.locator('.el-message--warning').filter({ hasText: `未找到 ${y - 3} 年财务审计报告` })).toBeVisible()
    // The newest request is the one just made, and query values are text, so the year is converted
    // before comparing.
    expect(mock.control.requests('/financeInfo/ocrFinanceInfo', 'GET').at(-1)!.query.year).toBe(String(y - 3))
  })
})
