/*
 * Drives the upload on "/home" from picking or dropping files to the page that follows, with
 * documents built in memory or on disk. `openUpload` signs in and installs a controllable clock
 * before the page loads, so polls and delays are jumped over rather than waited for. The mock
 * service is steered from the test: it delays or replaces answers and decides when a job ends.
 * What was sent is then read back from its stored uploads and request log, which shows both what
 * reached the server and that refused files did not.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import JSZip from 'jszip'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { holdJob, planNextUpload, tenderState, tendersOf } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

const MAIN_INPUT = '.tender-upload__area input[type=file]'
const ATTACHMENT_INPUT = '.tender-upload__attachments input[type=file]'
const DOCX_FAILED = '文件异常请检查文件是否损坏 或者 将文件另存为.docx文件格式上传！'

/**
 * Builds a small real zip with the main document part and its text in one run, enough for the
 * page's check to accept it, unlike the ".docx that is no zip" case.
 */
async function docxBytes(text = '某市政务云平台运维服务项目招标文件 第一章 招标公告'): Promise<Buffer> {
  const zip = new JSZip()
  zip.file('[Content_Types].xml', '<?xml version="1.0"?><Types/>')
  zip.file(
    'word/document.xml',
    `<w:document><w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:body></w:document>`,
  )
  return Buffer.from(await zip.generateAsync({ type: 'uint8array' }))
}

/**
 * Two pages with a rectangle each and no text: a well-formed PDF from which no text can be read,
 * so it is refused for that and not for being broken.
 */
async function scannedPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create()
  for (let i = 0; i < 2; i++) doc.addPage([300, 300]).drawRectangle({ x: 10, y: 10, width: 80, height: 80 })
  return Buffer.from(await doc.save())
}

async function textPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create()
  // The standard fonts of pdf-lib cannot encode Chinese, and `drawText` would throw on it, hence
  // the English sentence.
  const font = await doc.embedFont(StandardFonts.Helvetica)
  doc
    .addPage([400, 300])
    .drawText('Tender notice: road lighting works, section one', { x: 20, y: 200, size: 12, font })
  return Buffer.from(await doc.save())
}

function file(name: string, buffer: Buffer, mimeType = 'application/octet-stream') {
  return { name, mimeType, buffer }
}

function uploads(mock: MockContext) {
  return tenderState(mock).uploads
}

async function openUpload(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  // Installed before `goto` so that the timers the page sets are on this clock. Time still runs by
  // itself afterwards; `fastForward` only jumps ahead.
  await page.clock.install()
  await page.goto('/home')
  await expect(page.getByText('点击上传招标文件')).toBeVisible()
}

test('a valid .docx is uploaded, analysed and opened in the detail page', async ({ page, mock }) => {
  // The job runs until the dialog is up, then ends; the page sees it at its next 10 s poll.
  planNextUpload(mock, { durationMs: 3_600_000 })
  // Keeps the request open long enough for the "uploading" message to be seen before the answer
  // replaces it.
  mock.control.fail({ mode: 'delay', path: '/tender/assignment/uploadWord', delayMs: 1500 })
  await openUpload(page, mock)
  await page.setInputFiles(MAIN_INPUT, file('政务云运维招标文件.docx', await docxBytes()))
  await expect(page.getByText('文件正在上传，请稍后...')).toBeVisible()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(page.getByText('正在解析招标文件...')).toBeVisible()
  await expect(page.locator('.analysing__file')).toHaveText('政务云运维招标文件.docx')
  await expect(page.getByText('文件正在上传，请稍后...')).toBeHidden()
  await expect(page.getByText('分析成功')).toHaveCount(0)

  // The newest job is the one this upload started. It is ended only after the checks above, so
  // that no poll can report success too early.
  holdJob(mock, tenderState(mock).jobs.at(-1)!, 100)
  await page.clock.fastForward(10_000)
  await expect(page.getByText('分析成功')).toBeVisible()
  // The success message stays for a while before the page moves on; this jump passes that delay.
  await page.clock.fastForward(3_000)
  await page.waitForURL(/\/analysisDetail\?/)
  // The mock assigns the ids, so the expected query is built from the stored tender. User 1 is the
  // seeded writer.
  const tender = tendersOf(mock, 1).find((t) => t.tenderName === '政务云运维招标文件.docx')!
  const query = new URL(page.url()).searchParams
  // The whole query is compared, so an extra parameter fails as well as a missing one.
  expect(Object.fromEntries(query)).toEqual({
    id: String(tender.id),
    bidDocumentId: String(tender.bidDocumentId),
    tenderDocumentId: String(tender.tenderDocumentAnalysisId),
  })

  expect(uploads(mock)).toHaveLength(1)
  // The order of the fields counts here. The size may be any number, as the length of the zip is
  // not fixed by the test.
  expect(uploads(mock)[0].fields).toEqual([
    { name: 'bidType', value: '采购' },
    { name: 'enableAuto', value: 'true' },
    { name: 'attachment', value: 'false' },
    { name: 'wordFile', file: '政务云运维招标文件.docx', size: expect.any(Number) },
  ])
})

test.describe('files that fail their check are never sent', () => {
  let dir = ''
  test.beforeAll(async () => {
    // The large file holds 52,428,801 bytes: 50 × 1024 × 1024 is 52,428,800, so it is over the
    // limit by a single byte.
    dir = await mkdtemp(join(tmpdir(), 'upload-spec-'))
    // The browser driver refuses buffers this large, so the file goes through the disk.
    await writeFile(join(dir, '超大招标文件.docx'), Buffer.alloc(52428801))
  })
  test.afterAll(async () => {
    await rm(dir, { recursive: true, force: true })
  })

  // The second entry is a function because `dir` gets its value in `beforeAll`, after this array
  // is built. Each file is therefore made inside its own test, either in memory or as a path on
  // disk.
  const cases: Array<[string, () => Promise<string | ReturnType<typeof file>>, string]> = [
    [
      'a .txt',
      async () => file('说明.txt', Buffer.from('招标文件说明文字'), 'text/plain'),
      '只能上传 .doc, .docx, .pdf 文件',
    ],
    ['50 MB and one byte', async () => join(dir, '超大招标文件.docx'), '文件大小不能超过 50MB'],
    [
      'a .docx that is no zip',
      async () => file('旧格式.docx', Buffer.from('\xd0\xcf\x11\xe0 old word')),
      DOCX_FAILED,
    ],
    [
      'a PDF without text',
      async () => file('扫描件.pdf', await scannedPdf(), 'application/pdf'),
      'PDF 文件异常请检查文件是否损坏',
    ],
  ]
  for (const [label, make, message] of cases) {
    test(`${label} shows its message`, async ({ page, mock }) => {
      await openUpload(page, mock)
      await page.setInputFiles(MAIN_INPUT, await make())
      await expect(page.getByText(message)).toBeVisible()
      // The area greys for two seconds, then takes files again.
      await expect(page.locator('.tender-upload__area')).toHaveCSS('opacity', '0.5')
      // A jump of 2.1 s passes the two-second lock with a little to spare, and the opacity then
      // shows that the area is usable again.
      await page.clock.fastForward(2_100)
      await expect(page.locator('.tender-upload__area')).toHaveCSS('opacity', '1')
      expect(mock.control.requests('/tender/assignment/uploadWord')).toHaveLength(0)
      await expect(page.locator('.tender-upload__area .el-upload-list__item')).toHaveCount(0)
    })
  }
})

test('a dropped file of another type is not taken', async ({ page, mock }) => {
  await openUpload(page, mock)
  // A `DataTransfer` exists only in the browser, so it is built there and passed on as a handle.
  const dropped = await page.evaluateHandle(() => {
    const data = new DataTransfer()
    data.items.add(new File(['招标说明'], '说明.txt', { type: 'text/plain' }))
    return data
  })
  await page
    .locator('.tender-upload__area .el-upload-dragger')
    .dispatchEvent('drop', { dataTransfer: dropped })
  // A drop that is ignored gives no sign to wait for, so a short real pause lets any wrong
  // reaction show.
  await page.waitForTimeout(300)
  await expect(page.locator('.tender-upload__area .el-upload-list__item')).toHaveCount(0)
  // Unlike a picked .txt, a dropped one is filtered out before the check runs, so there is no
  // message either.
  await expect(page.getByText('只能上传 .doc, .docx, .pdf 文件')).toHaveCount(0)
  expect(mock.control.requests('/tender/assignment/uploadWord')).toHaveLength(0)

  // The same kind of drop with a .doc must go through, which shows that the earlier silence was a
  // refusal and not an event that never arrived. This file carries no type, so only its name can
  // speak for it.
  const good = await page.evaluateHandle(() => {
    const data = new DataTransfer()
    data.items.add(new File(['old word'], '拖入的招标文件.doc'))
    return data
  })
  await page.locator('.tender-upload__area .el-upload-dragger').dispatchEvent('drop', { dataTransfer: good })
  await expect(page.getByText('上传成功')).toBeVisible()
})

test('a .doc passes unread', async ({ page, mock }) => {
  await openUpload(page, mock)
  // The content is plain text, yet the upload succeeds: a .doc is not opened by the page the way a
  // .docx or PDF is.
  await page.setInputFiles(MAIN_INPUT, file('旧版招标文件.doc', Buffer.from('not really a word file')))
  await expect(page.getByText('上传成功')).toBeVisible()
  // Comparing the list of names checks the number of uploads and the file in one step.
  expect(uploads(mock).map((u) => u.fields.find((f) => f.name === 'wordFile')?.file)).toEqual([
    '旧版招标文件.doc',
  ])
})

test('a PDF with text is read in the page, sent, and shows its conversion progress', async ({
  page,
  mock,
}) => {
  // The delay keeps the progress window up long enough to read its heading and file name.
  mock.control.fail({ mode: 'delay', path: '/tender/assignment/uploadWord', delayMs: 1500 })
  await openUpload(page, mock)
  await page.setInputFiles(MAIN_INPUT, file('招标公告.pdf', await textPdf(), 'application/pdf'))
  await expect(page.getByText('PDF文件处理中')).toBeVisible()
  await expect(page.locator('.pdf-progress__name')).toHaveText('招标公告.pdf')
  // A PDF shows the progress window in place of the general uploading message; both at once would
  // be wrong.
  await expect(page.getByText('文件正在上传，请稍后...')).toHaveCount(0)
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(page.getByText('正在处理：100%')).toBeVisible()
  await expect(page.getByText('PDF文件处理中')).toBeHidden()
  await expect(page.getByText('正在解析招标文件...')).toBeVisible()
  expect(uploads(mock)).toHaveLength(1)
})

// Both buttons of the dialog lead to the same list, so one test body covers them.
for (const button of ['后台进行', '取消']) {
  test(`attachments go with the main file in one request; "${button}" leads to the list`, async ({
    page,
    mock,
  }) => {
    mock.speed.factor = 600
    await openUpload(page, mock)
    await page.getByText('我有附件').click()
    await expect(page.getByText('上传附件', { exact: true })).toBeVisible()
    // With attachments switched on, nothing is sent on picking; the user confirms, which needs a
    // main file first.
    await expect(page.getByRole('button', { name: '确认解析' })).toBeDisabled()
    await page.setInputFiles(MAIN_INPUT, file('主招标文件.docx', await docxBytes()))
    await expect(page.getByText('主文件：主招标文件.docx')).toBeVisible()
    await page.setInputFiles(ATTACHMENT_INPUT, [
      file('报价清单.xlsx', Buffer.from('sheet')),
      file('图纸.pdf', Buffer.from('%PDF-1.4 drawing')),
    ])
    // The same attachment again, and an archive, are not taken.
    await page.setInputFiles(ATTACHMENT_INPUT, [
      file('报价清单.xlsx', Buffer.from('sheet')),
      file('资料.ZIP', Buffer.from('zip')),
    ])
    // The name ends in upper-case ".ZIP", so the archive check has to ignore case.
    await expect(page.getByText('不支持上传压缩包文件，请选择解压后的文件进行上传')).toBeVisible()
    // An array asks for exactly these rows in this order, so a repeated "报价清单.xlsx" would fail as
    // a third row.
    await expect(page.locator('.tender-upload__attachment')).toHaveText(['报价清单.xlsx', '图纸.pdf'])
    expect(mock.control.requests('/tender/assignment/uploadWord')).toHaveLength(0)

    await page.getByRole('button', { name: '确认解析' }).click()
    await expect(page.getByText('正在解析招标文件...')).toBeVisible()
    expect(uploads(mock)).toHaveLength(1)
    const fields = uploads(mock)[0].fields
    // Main file and attachments share one field name, so only their order tells them apart: the
    // main file comes first.
    expect(fields.filter((f) => f.name === 'wordFile').map((f) => f.file)).toEqual([
      '主招标文件.docx',
      '报价清单.xlsx',
      '图纸.pdf',
    ])
    // File fields carry no `value` and are dropped here. As an object the remaining fields are
    // compared without regard to order.
    expect(
      Object.fromEntries(fields.filter((f) => f.value !== undefined).map((f) => [f.name, f.value])),
    ).toEqual({
      bidType: '采购',
      attachment: 'true',
      enableAuto: 'true',
    })

    // No tracker follows this upload: the dialog waits for the user.
    await page.clock.fastForward(30_000)
    await expect(page.getByText('正在解析招标文件...')).toBeVisible()
    await expect(page.getByText('分析成功')).toHaveCount(0)
    await expect(page).toHaveURL(/\/home$/)
    await page.locator('.analysing').getByRole('button', { name: button }).click()
    // The jump passes the short delay between the click and the change of page.
    await page.clock.fastForward(600)
    await page.waitForURL(/\/analysis\/index$/)
  })
}

test('a job that fails at its end shows its reason and goes nowhere', async ({ page, mock }) => {
  // The job runs until the dialog is up, then reaches its end (and fails) before the next poll.
  planNextUpload(mock, {
    failAt: 100,
    durationMs: 3_600_000,
    description: '招标文件解析失败：未识别到项目信息',
  })
  await openUpload(page, mock)
  await page.setInputFiles(MAIN_INPUT, file('失败的招标文件.docx', await docxBytes()))
  await expect(page.getByText('正在解析招标文件...')).toBeVisible()
  await expect(page.getByText('招标文件解析失败：未识别到项目信息')).toHaveCount(0)
  // Ending the job now triggers the planned failure, and the next jump brings the poll that
  // reports it.
  holdJob(mock, tenderState(mock).jobs.at(-1)!, 100)
  await page.clock.fastForward(10_000)
  await expect(page.getByText('招标文件解析失败：未识别到项目信息')).toBeVisible()
  await expect(page.getByText('正在解析招标文件...')).toBeHidden()
  // On success the page would have moved on within three seconds, so five are enough to show that
  // it stays.
  await page.clock.fastForward(5_000)
  await expect(page.getByText('分析成功')).toHaveCount(0)
  await expect(page).toHaveURL(/\/home$/)
})

test('an upload accepted without a job id is a failed upload, not "上传成功"', async ({ page, mock }) => {
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  // The answer claims success in both `code` and `success` but has no `data`, so the page has no
  // job id to follow and must not trust the flags alone.
  mock.control.fail({
    mode: 'body',
    path: '/tender/assignment/uploadWord',
    body: { code: 200, success: true, msg: '操作成功', data: null },
  })
  await openUpload(page, mock)
  await page.setInputFiles(MAIN_INPUT, file('政务云运维招标文件.docx', await docxBytes()))
  // Looked for inside the message element, so that the same words elsewhere on the page do not
  // count.
  await expect(page.locator('.el-message', { hasText: '上传失败' })).toBeVisible()
  await page.clock.fastForward(1_000)
  await expect(page.getByText('上传成功')).toHaveCount(0)
  await expect(page.getByText('正在解析招标文件...')).toBeHidden()
  await expect(page.getByText('文件正在上传，请稍后...')).toBeHidden()
  // Nothing to follow: no progress is ever asked for.
  await page.clock.fastForward(30_000)
  expect(mock.control.requests('/creator-api/progress/')).toHaveLength(0)
  expect(pageErrors).toEqual([])
})
