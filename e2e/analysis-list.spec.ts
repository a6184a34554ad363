/*
 * Drives the tender analysis list in a browser against the mock service: paging, search, deletion,
 * remembered page and size, running jobs, and the ways out to normalization and the detail page.
 * The tests put tenders and jobs into the mock's state before opening the list, because its first
 * load must already find them. They then compare what the page shows with the mock's request log
 * and stored uploads. Log and state are read without retrying, so a visible result is awaited
 * first. Tests about running jobs also change the mock's speed so that long jobs end quickly.
 */
import JSZip from 'jszip'
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { addTender, createJob, tenderState } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'
import { runJob, storeTenders, WRITER } from './tenders'

const rows = (page: Page) => page.locator('.analysis-row')
const names = (page: Page) => page.locator('.analysis-row .analysis-row__name')

/**
 * Needs at least one tender or job in the mock beforehand, since it waits for a first row and an
 * empty list would time out.
 */
async function openList(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/analysis/index')
  await expect(rows(page).first()).toBeVisible()
}

async function goToPage(page: Page, n: number) {
  // The anchored pattern keeps page 1 from also matching a number such as 10.
  await page.locator('.analysis-list__pager .el-pager li', { hasText: new RegExp(`^${n}$`) }).click()
}

async function chooseSize(page: Page, size: number) {
  await page.locator('.analysis-list__pager .el-select').click()
  await page.getByRole('option', { name: `${size}条/页` }).click()
}

test('with running jobs on every page, every stored tender can still be reached', async ({ page, mock }) => {
  storeTenders(mock, 12)
  runJob(mock, '正在解析A.docx')
  runJob(mock, '正在解析B.docx')
  await openList(page, mock)
  // The total counts the 12 stored tenders and both running jobs.
  await expect(page.locator('.analysis-list__pager')).toContainText('共 14 条')
  // The job listed last comes first.
  await expect(names(page)).toHaveText([
    '正在解析B.docx',
    '正在解析A.docx',
    '招标文件12.docx',
    '招标文件11.docx',
    '招标文件10.docx',
  ])
  await expect(rows(page).nth(0)).toContainText('解析中')
  await expect(rows(page).nth(2)).toContainText('解析完成')

  const seen = new Set<string>()
  const pagerItems = page.locator('.analysis-list__pager .el-pager li')
  const pages = Number(await pagerItems.last().innerText())
  // The two running rows are repeated on each page of five, which leaves three places for stored
  // tenders: 12 / 3 = 4 pages. Dividing the total, 14 / 5, would give three pages and leave the
  // last tenders out of reach.
  expect(pages).toBe(4)
  // Names the stored rows expected on page n, newest first. For n = 2 the first is 12 - 3 * 1 - 0
  // = 9, which gives 09, 08 and 07.
  const stored = (n: number) =>
    [0, 1, 2].map((i) => `招标文件${String(12 - 3 * (n - 1) - i).padStart(2, '0')}.docx`)
  for (let n = 1; n <= pages; n++) {
    if (n > 1) await goToPage(page, n)
    await expect(names(page).first()).toHaveText('正在解析B.docx')
    await expect(page.locator('.analysis-list__pager .el-pager li.is-active')).toHaveText(String(n))
    // Each page holds both running rows and the next three stored ones, once its answer is in.
    await expect(names(page)).toHaveText(['正在解析B.docx', '正在解析A.docx', ...stored(n)])
    // Reading the texts does not wait for anything, so it relies on the full list check just
    // above; otherwise names of the previous page could be collected.
    for (const name of await names(page).allInnerTexts()) if (name.startsWith('招标文件')) seen.add(name)
  }
  // Plain text sorting gives number order because the numbers are padded to two digits.
  expect([...seen].sort()).toEqual(
    Array.from({ length: 12 }, (_, i) => `招标文件${String(i + 1).padStart(2, '0')}.docx`),
  )
})

test('searching by name narrows the list and starts again at page 1', async ({ page, mock }) => {
  storeTenders(mock, 12)
  addTender(mock, { userId: WRITER, tenderName: '道路照明工程.pdf' })
  await openList(page, mock)
  // Leaving page 1 first is what makes the later return to it observable.
  await goToPage(page, 2)
  await expect(page.locator('.analysis-list__pager .el-pager li.is-active')).toHaveText('2')
  await page.locator('.analysis-list__search input').fill('照明')
  await page.locator('.analysis-list__search input').press('Enter')
  await expect(names(page)).toHaveText(['道路照明工程.pdf'])
  await expect(page.locator('.analysis-list__pager')).toContainText('共 1 条')
  await page.locator('.analysis-list__search input').fill('招标文件1')
  await page.locator('.analysis-list__magnifier').click()
  // The search matches a connected piece of the name: "招标文件1" occurs in 10, 11 and 12, but not in
  // "招标文件01.docx", where a 0 comes in between.
  await expect(names(page)).toHaveText(['招标文件12.docx', '招标文件11.docx', '招标文件10.docx'])
  const searches = mock.control
    .requests('/tender/page', 'POST')
    .map((r) => r.body as { tenderName: string; page: number })
  // The last request is checked because opening, paging and the first search have sent requests of
  // their own.
  expect(searches.at(-1)).toMatchObject({ tenderName: '招标文件1', page: 1 })
})

test('deleting asks first, then removes the marked rows', async ({ page, mock }) => {
  storeTenders(mock, 4)
  await openList(page, mock)
  const deleteIcon = page.locator('.analysis-list__delete')
  // Nothing marked: no question, no request.
  await deleteIcon.click()
  await expect(page.getByText('此操作将永久删除该文件, 是否继续?')).toHaveCount(0)

  // Rows 0 and 2 of 04, 03, 02, 01 are marked, so 04 and 02 go while 03 and 01 remain. Picking
  // rows that are not adjacent shows that the marks, not a range, decide.
  await rows(page).nth(0).locator('.analysis-row__tick .el-checkbox').click()
  await rows(page).nth(2).locator('.analysis-row__tick .el-checkbox').click()
  await deleteIcon.click()
  await expect(page.getByText('此操作将永久删除该文件, 是否继续?')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('已取消删除')).toBeVisible()
  expect(mock.control.requests('/creator-api/tender', 'DELETE')).toHaveLength(0)

  // Nothing is marked again here: the marks have to survive the cancelled question.
  await deleteIcon.click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(names(page)).toHaveText(['招标文件03.docx', '招标文件01.docx'])
  const deletes = mock.control.requests('/creator-api/tender', 'DELETE')
  expect(deletes).toHaveLength(1)
  // The ids still stored after the deletion. None of them may be among the two ids sent, which
  // ties the request to the rows that disappeared.
  const ids = tenderState(mock)
    .tenders.filter((t) => t.userId === WRITER)
    .map((t) => t.id)
  expect((deletes[0].body as { ids: number[] }).ids).toHaveLength(2)
  expect((deletes[0].body as { ids: number[] }).ids.some((id) => ids.includes(id))).toBe(false)
  // The check-all box must not stay ticked for rows that no longer exist.
  await expect(page.locator('.analysis-list__check-all .el-checkbox__input')).not.toHaveClass(/is-checked/)
})

test('page and size come back after a visit to normalization and from per-tab storage', async ({
  page,
  mock,
}) => {
  // The third argument picks the tenders with missing information by number. Number 04 is the
  // first row on page 2 at ten per page, so clicking it opens the dialog that leads to
  // normalization.
  storeTenders(mock, 14, [4])
  await openList(page, mock)
  await chooseSize(page, 10)
  await goToPage(page, 2)
  await expect(names(page)).toHaveText([
    '招标文件04.docx',
    '招标文件03.docx',
    '招标文件02.docx',
    '招标文件01.docx',
  ])

  await names(page).first().click()
  await expect(page.getByText('信息缺失!')).toBeVisible()
  await page.getByRole('button', { name: '归一化文件' }).click()
  // The page and size travel in the address, and the list restores both on the way back.
  await page.waitForURL(/\/normalization\?memoryPage=2&memorySize=10$/)
  await page.getByText('归一化操作流程').click()
  await page.waitForURL(/\/analysis\/index$/)
  await expect(names(page)).toHaveText([
    '招标文件04.docx',
    '招标文件03.docx',
    '招标文件02.docx',
    '招标文件01.docx',
  ])
  await expect(page.locator('.analysis-list__pager .el-pager li.is-active')).toHaveText('2')
  await expect(page.locator('.analysis-list__pager .el-select')).toContainText('10条/页')

  // As the detail page leaves them on its way back.
  await page.evaluate(() => {
    sessionStorage.setItem('analysis_memoryPage', '3')
    sessionStorage.setItem('analysis_memorySize', '5')
  })
  await page.reload()
  // At five per page the 14 tenders fill two pages and leave four on page 3, the same four names
  // as on page 2 at ten per page. The pager therefore has to be checked as well as the names.
  await expect(page.locator('.analysis-list__pager .el-pager li.is-active')).toHaveText('3')
  await expect(names(page)).toHaveText([
    '招标文件04.docx',
    '招标文件03.docx',
    '招标文件02.docx',
    '招标文件01.docx',
  ])
  // The stored page is used up by one opening, which is why the next reload starts at page 1
  // again.
  expect(await page.evaluate(() => sessionStorage.getItem('analysis_memoryPage'))).toBeNull()
  await page.reload()
  await expect(page.locator('.analysis-list__pager .el-pager li.is-active')).toHaveText('1')
})

test('a running job turns into a stored row at its end, with one "分析成功"', async ({ page, mock }) => {
  storeTenders(mock, 3)
  runJob(mock, '新上传的招标文件.docx', 5_000)
  // Installed before the page loads, so the timers the page sets can be moved forward by the test.
  await page.clock.install()
  await openList(page, mock)
  await expect(rows(page).first()).toContainText('解析中')
  await expect(names(page).first()).toHaveText('新上传的招标文件.docx')
  mock.speed.factor = 10
  // The page clock does not govern the mock, so real time has to pass for the job: 600 ms at
  // factor 10 is 6,000 ms, past its 5,000 ms.
  await page.waitForTimeout(600)
  await page.clock.fastForward(10_000)
  await expect(page.getByText('分析成功')).toHaveCount(1)
  await expect(rows(page).first()).toContainText('解析完成')
  await expect(names(page)).toHaveText([
    '新上传的招标文件.docx',
    '招标文件03.docx',
    '招标文件02.docx',
    '招标文件01.docx',
  ])
  // Later timer runs must not announce the same finished job a second time.
  await page.clock.fastForward(30_000)
  await expect(page.getByText('分析成功')).toHaveCount(1)
})

test('a job that fails early is listed while it runs and is gone from the next opening', async ({
  page,
  mock,
}) => {
  storeTenders(mock, 3)
  createJob(mock, { userId: WRITER, documentName: '解析失败的文件.docx', durationMs: 600_000, failAt: 30 })
  await openList(page, mock)
  await expect(names(page).first()).toHaveText('解析失败的文件.docx')
  // At this speed the ten minutes of the job shrink to 0.6 s, so it has failed by the time the
  // list is opened again.
  mock.speed.factor = 1000
  await page.reload()
  // The failed job leaves nothing behind: the total falls back to the three stored tenders.
  await expect(page.locator('.analysis-list__pager')).toContainText('共 3 条')
  await expect(names(page)).toHaveText(['招标文件03.docx', '招标文件02.docx', '招标文件01.docx'])
})

test('a tender with missing information leads to normalization, whose upload sends no automatic analysis', async ({
  page,
  mock,
}) => {
  storeTenders(mock, 2, [2])
  await openList(page, mock)
  await names(page).first().click()
  await expect(page.getByText('信息缺失!')).toBeVisible()
  await expect(page.locator('.list-dialog__file', { hasText: '招标文件02.docx' })).toBeVisible()
  await page.getByRole('button', { name: '归一化文件' }).click()
  await page.waitForURL(/\/normalization/)

  // Builds a small .docx in memory, a zip with a content types entry and a document part holding
  // some text.
  const zip = new JSZip()
  zip.file('[Content_Types].xml', '<Types/>')
  zip.file('word/document.xml', '<w:document><w:t>归一化后的招标文件 第一章 招标公告</w:t></w:document>')
  const buffer = Buffer.from(await zip.generateAsync({ type: 'uint8array' }))
  await page.setInputFiles('.normalization__area input[type=file]', {
    name: '归一化招标文件.docx',
    mimeType: 'application/octet-stream',
    buffer,
  })
  await expect(page.getByText('上传成功')).toBeVisible()
  await page.waitForURL(/\/analysis\/index$/)
  const uploads = tenderState(mock).uploads
  expect(uploads).toHaveLength(1)
  // Empty fields are dropped before comparing, so the check covers the values actually sent. Here
  // enableAuto is "false", whereas the direct upload from the list sends "true".
  expect(Object.fromEntries(uploads[0].fields.filter((f) => f.value).map((f) => [f.name, f.value]))).toEqual({
    bidType: '采购',
    enableAuto: 'false',
    attachment: 'false',
  })
  expect(mock.control.requests('/tender/assignment/uploadWord')[0].headers.contenttype).toBe(
    'multipart/form-data',
  )
})

test('a done row without warnings opens its detail with the list memory', async ({ page, mock }) => {
  storeTenders(mock, 2)
  await openList(page, mock)
  await names(page).first().click()
  await page.waitForURL(/\/analysisDetail\?/)
  // The ids are assigned by the mock, so the expected address is built from the stored tender and
  // not from fixed numbers.
  const tender = tenderState(mock).tenders.find(
    (t) => t.userId === WRITER && t.tenderName === '招标文件02.docx',
  )!
  // Address parameters are text, hence the conversions. Page 1 and size 5 are what the list uses
  // when nothing was chosen, and they are passed on for the way back.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    id: String(tender.id),
    bidDocumentId: String(tender.bidDocumentId),
    tenderDocumentId: String(tender.tenderDocumentAnalysisId),
    memoryPage: '1',
    memorySize: '5',
  })
})

test('the direct upload refuses a wrong file and sends a good one, which shows as a running row', async ({
  page,
  mock,
}) => {
  storeTenders(mock, 2)
  await openList(page, mock)
  const input = page.locator('.analysis-list__upload input[type=file]')
  await input.setInputFiles({ name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('招标说明') })
  await expect(page.getByText('只能上传 .doc, .docx, .pdf 文件')).toBeVisible()
  // A missing request cannot be awaited, so the test gives a late upload about two seconds to show
  // up before it checks the log.
  await page.waitForTimeout(2100)
  expect(mock.control.requests('/tender/assignment/uploadWord')).toHaveLength(0)

  // The refused file must not block the same input: a second choice is uploaded without reloading
  // the page.
  await input.setInputFiles({
    name: '直接上传.doc',
    mimeType: 'application/msword',
    buffer: Buffer.from('old word'),
  })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(names(page).first()).toHaveText('直接上传.doc')
  await expect(rows(page).first()).toContainText('解析中')
  const sent = mock.control.requests('/tender/assignment/uploadWord')
  // One request in total, so the refused text file was not sent along with this one either.
  expect(sent).toHaveLength(1)
  expect(sent[0].headers.contenttype).toBe('multipart/form-data')
  expect(
    Object.fromEntries(
      tenderState(mock)
        .uploads[0].fields.filter((f) => f.value)
        .map((f) => [f.name, f.value]),
    ),
  ).toEqual({
    bidType: '采购',
    enableAuto: 'true',
    attachment: 'false',
  })
})
