// Leaving a page while its answers are still out: nothing of it may follow the user.
import JSZip from 'jszip'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { createJob, tendersOf } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

const WRITER = 1
/** Requests an analysis page makes on its own: uploads, polls, lists and records. */
const PAGE_PATHS = ['/creator-api/tender', '/creator-api/progress', '/creator-api/document']

/**
 * A docx file is a zip archive. Only the content types part and the main document part are
 * written, with a single paragraph that holds the tender's name.
 */
async function docx(): Promise<Buffer> {
  const zip = new JSZip()
  zip.file('[Content_Types].xml', '<?xml version="1.0"?><Types/>')
  zip.file(
    'word/document.xml',
    '<w:document><w:body><w:p><w:r><w:t>某市政务云平台运维服务项目招标文件 第一章 招标公告</w:t></w:r></w:p></w:body></w:document>',
  )
  return Buffer.from(await zip.generateAsync({ type: 'uint8array' }))
}

async function textPdf(): Promise<Buffer> {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.Helvetica)
  // The line is drawn with a font, so the PDF has a real text layer and is not just a picture of
  // text.
  doc.addPage([400, 300]).drawText('Tender notice: road lighting works', { x: 20, y: 200, size: 12, font })
  return Buffer.from(await doc.save())
}

/** The main drop area's file input of the upload and normalization pages. */
const mainInput = '.tender-upload__area input[type=file], .normalization__area input[type=file]'
const menu = (page: Page) => page.locator('.wrapper-left__menu')

/**
 * Moves inside the running client. A page.goto would reload it and discard its timers and pending
 * requests, the very things these tests watch. The group title must match exactly, the entry only
 * in part.
 */
async function openFromMenu(page: Page, group: string, entry: string) {
  await menu(page).getByText(group, { exact: true }).click()
  await menu(page).locator('.el-menu-item').filter({ hasText: entry }).click()
}

/**
 * Goes to the generation list by the menu and waits for its rows: with no generation running it
 * asks nothing more, so what follows in the log comes from the page that was left.
 */
async function toGenerationList(page: Page) {
  // Registered before the click, because a quick answer could otherwise arrive before anyone is
  // waiting for it.
  const listed = page.waitForResponse((r) => r.url().includes('/creator-api/tender/page'), { timeout: 20_000 })
  await menu(page).locator('.el-menu-item').filter({ hasText: '投标生成' }).click()
  await expect(page).toHaveURL(/\/generation$/)
  await listed
}

/** The requests of the analysis pages that reached the stand-in from the given log position on. */
function pageRequestsSince(mock: MockContext, from: number) {
  // The caller takes the log length after leaving the page, so requests made before that moment
  // are not counted.
  return mock.control.log.slice(from).filter((r) => PAGE_PATHS.some((p) => r.path.startsWith(p)))
}

/** Lets every page timer of the next minute run. */
async function aMinuteLater(page: Page) {
  // A fast-forward fires each due timer at most once. Six jumps of 10 s therefore give a repeating
  // poll six chances to show itself, where a single jump of 60 s would give it one.
  for (let i = 0; i < 6; i++) await page.clock.fastForward(10_000)
}

async function start(page: Page, mock: MockContext, path = '/resources/tool') {
  await seedSession(page, mock)
  // Before the navigation, so that the page's timers are created on the fake clock. The default
  // path is the page that the browser's back button later returns to.
  await page.clock.install()
  await page.goto(path)
  await expect(menu(page)).toBeVisible()
}

test.describe('the upload page', () => {
  test('left during an upload: the late answer starts no poll and pulls the user nowhere', async ({
    page,
    mock,
  }) => {
    mock.speed.factor = 300
    // The 2,500 ms are waited out by the mock in real time. The page's fake clock has no effect on
    // them.
    mock.control.fail({ mode: 'delay', path: '/tender/assignment/uploadWord', delayMs: 2500 })
    await start(page, mock)
    await openFromMenu(page, '招标分析', '上传文件')
    await expect(page.getByText('点击上传招标文件')).toBeVisible()
    const answered = page.waitForResponse((r) => r.url().includes('/tender/assignment/uploadWord'), {
      timeout: 20_000,
    })
    await page.setInputFiles(mainInput, {
      name: '离开时上传.docx',
      mimeType: 'application/octet-stream',
      buffer: await docx(),
    })
    await expect(page.getByText('文件正在上传，请稍后...')).toBeVisible()
    // The upload must have reached the mock before the user leaves, or there would be no late
    // answer to test.
    await expect.poll(() => mock.control.requests('/tender/assignment/uploadWord').length).toBe(1)

    // The mask covers the menu; the browser's back button still leaves.
    await page.goBack()
    await expect(page).toHaveURL(/\/resources\/tool$/)
    const from = mock.control.log.length
    await answered
    // Only after the answer has arrived do the timers get their minute, so a poll started by that
    // answer would run and appear in the log.
    await aMinuteLater(page)
    await expect(page.getByText('文件正在上传，请稍后...')).toBeHidden()
    expect(pageRequestsSince(mock, from)).toEqual([])
    await expect(page).toHaveURL(/\/resources\/tool$/)
    await expect(page.getByText('上传成功')).toHaveCount(0)
    await expect(page.getByText('正在解析招标文件...')).toBeHidden()
  })

  test('left in the 2000 ms before it opens the analysed tender: the user stays where they went', async ({
    page,
    mock,
  }) => {
    mock.speed.factor = 300
    await start(page, mock)
    await openFromMenu(page, '招标分析', '上传文件')
    await expect(page.getByText('点击上传招标文件')).toBeVisible()
    const listed = page.waitForResponse((r) => r.url().includes('/creator-api/tender/page'), {
      timeout: 30_000,
    })
    await page.setInputFiles(mainInput, {
      name: '等待跳转.docx',
      mimeType: 'application/octet-stream',
      buffer: await docx(),
    })
    await expect(page.getByText('正在解析招标文件...')).toBeVisible()
    // Real time for the mock, whose job does not follow the page's clock. The jump after it
    // triggers the page's next poll.
    await page.waitForTimeout(500)
    await page.clock.fastForward(10_000)
    await expect(page.getByText('分析成功')).toBeVisible()
    // This list request belongs to the page before it is left. Waiting for it keeps it out of the
    // requests counted later.
    await listed
    // Half of the 2,000 ms is used up, so the pending jump to the tender is still open when the
    // user goes back. The minute afterwards covers the rest.
    await page.clock.fastForward(1000)
    await page.goBack()
    await expect(page).toHaveURL(/\/resources\/tool$/)
    const from = mock.control.log.length
    await aMinuteLater(page)
    await expect(page).toHaveURL(/\/resources\/tool$/)
    expect(pageRequestsSince(mock, from)).toEqual([])
  })
})

test('the normalization page left during an upload: no "上传成功", no way to the list', async ({
  page,
  mock,
}) => {
  mock.control.fail({ mode: 'delay', path: '/tender/assignment/uploadWord', delayMs: 2500 })
  await start(page, mock, '/normalization')
  const answered = page.waitForResponse((r) => r.url().includes('/tender/assignment/uploadWord'), {
    timeout: 20_000,
  })
  // A PDF is sent without the mask, so the menu stays in reach.
  await page.setInputFiles(mainInput, {
    name: '归一化文件.pdf',
    mimeType: 'application/pdf',
    buffer: await textPdf(),
  })
  await expect.poll(() => mock.control.requests('/tender/assignment/uploadWord').length).toBe(1)
  await toGenerationList(page)
  const from = mock.control.log.length
  await answered
  await aMinuteLater(page)
  await expect(page).toHaveURL(/\/generation$/)
  await expect(page.getByText('上传成功')).toHaveCount(0)
  expect(pageRequestsSince(mock, from)).toEqual([])
})

test('the analysis list left during its first read of the running jobs polls nothing afterwards', async ({
  page,
  mock,
}) => {
  // The job lasts 600,000 ms, ten minutes, so it is still running throughout the test and the list
  // would have a reason to poll it.
  createJob(mock, { userId: WRITER, documentName: '仍在解析.docx', durationMs: 600_000 })
  mock.control.fail({ mode: 'delay', path: '/tender/assignment/getUserProgress', delayMs: 2500 })
  await start(page, mock)
  const answered = page.waitForResponse((r) => r.url().includes('/getUserProgress'), { timeout: 20_000 })
  await openFromMenu(page, '招标分析', '分析列表')
  await expect.poll(() => mock.control.requests('/getUserProgress').length).toBe(1)
  await toGenerationList(page)
  await answered
  await aMinuteLater(page)
  // Checks the whole log and not a part of it, because no poll may have been made at any time: the
  // first read was still unanswered when the page was left.
  expect(mock.control.requests('/creator-api/progress/')).toEqual([])
})

test('the detail page left during a package save starts no re-analysis poll afterwards', async ({
  page,
  mock,
}) => {
  const tender = tendersOf(mock, WRITER).find((t) => t.tenderName.startsWith('某市政务云'))!
  // A re-analysis of this bid document is still recorded: every reading of the record resumes it.
  const job = createJob(mock, { userId: WRITER, documentName: tender.tenderName, durationMs: 600_000 })
  await seedSession(page, mock)
  // Written before the page's own scripts run, so the detail page finds the recorded re-analysis
  // on its very first reading. Arguments are passed in because the function cannot see variables
  // of the test.
  await page.addInitScript(
    ([viewId, progressId]) =>
      localStorage.setItem(
        'scoreAnalysisList',
        JSON.stringify([{ showAnalysisStatus: true, id: 1, viewId, progressId, currentScoreProgress: 0 }]),
      ),
    [String(tender.bidDocumentId), job.id],
  )
  await page.clock.install()
  await page.goto(
    `/analysisDetail?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&tenderDocumentId=${tender.tenderDocumentAnalysisId}`,
  )
  await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()

  // Set only once the page is shown, so that its first reads are not delayed, just the save.
  mock.control.fail({ mode: 'delay', path: '/creator-api/document', delayMs: 2500 })
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/creator-api/document'),
    {
      timeout: 20_000,
    },
  )
  await page.getByRole('button', { name: '编辑包' }).click()
  await page.locator('.el-popover:visible').getByRole('button', { name: '保存' }).click()
  await expect.poll(() => mock.control.requests('/creator-api/document', 'PUT').length).toBe(1)
  await toGenerationList(page)
  // The detail page must be gone from the DOM before the log position is taken. Only then is every
  // later request one that outlived it.
  await expect(page.locator('.analysis-detail')).toHaveCount(0)
  const from = mock.control.log.length
  await saved
  await aMinuteLater(page)
  // Turned into "METHOD path" strings so that a failure names the stray requests instead of
  // printing whole log entries.
  expect(pageRequestsSince(mock, from).map((r) => `${r.method} ${r.path}`)).toEqual([])
  await expect(page.getByText('修改成功')).toHaveCount(0)
})
