// What the pages do with bad answers from the service: they stay filled, say what failed and
// never throw. Every test listens for page errors and expects none.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { createJob, tendersOf } from '../mock-service/src/routes/tender'
import { documentRecord, setDocumentRecord } from '../mock-service/src/routes/document'
import type { MockContext } from '../mock-service/src/context'
import { storeTenders, WRITER } from './tenders'

const GENERAL = '哎哟,出问题啦,刷新界面试试！'

const names = (page: Page) => page.locator('.analysis-row .analysis-row__name')
const message = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

/** Collects the page's uncaught errors; the test expects none at its end. */
function watchErrors(page: Page): string[] {
  // The array is handed out at once and filled later by the listener. Call this before the first
  // navigation, or errors thrown while the page loads go uncollected, and compare the array as the
  // last step.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

async function openList(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/analysis/index')
}

/**
 * Relies on the mock's data holding a tender of WRITER whose name starts this way. Without one the
 * result is undefined at run time and the first read of its ids throws.
 */
function serviceTender(mock: MockContext) {
  return tendersOf(mock, WRITER).find((t) => t.tenderName.startsWith('某市政务云'))!
}

/**
 * The address carries three ids of one tender, and the page's tenderDocumentId is filled from
 * tenderDocumentAnalysisId. A forced answer has to be set up before this call, because the record
 * is read while the page loads.
 */
async function openDetail(page: Page, mock: MockContext) {
  const t = serviceTender(mock)
  await seedSession(page, mock)
  await page.goto(
    `/analysisDetail?id=${t.id}&bidDocumentId=${t.bidDocumentId}&tenderDocumentId=${t.tenderDocumentAnalysisId}`,
  )
  return t
}

test.describe('the analysis list', () => {
  test('a running job whose progress read fails leaves the stored tenders shown', async ({ page, mock }) => {
    const errors = watchErrors(page)
    storeTenders(mock, 3)
    // Ten minutes of running time keeps both jobs unfinished for as long as the test lasts.
    createJob(mock, { userId: WRITER, documentName: '正在解析A.docx', durationMs: 600_000 })
    const b = createJob(mock, { userId: WRITER, documentName: '正在解析B.docx', durationMs: 600_000 })
    // The path names job B alone, so A's progress can still be read. The infinite count makes
    // repeated reads of B fail as well.
    mock.control.fail({ mode: 'code500', path: `/progress/${b.id}`, count: Infinity, msg: '进度服务繁忙' })
    await openList(page, mock)
    await expect(names(page)).toHaveText([
      '正在解析A.docx',
      '招标文件03.docx',
      '招标文件02.docx',
      '招标文件01.docx',
    ])
    // Three stored tenders plus job A make 4. Job B, whose progress cannot be read, is neither
    // listed nor counted.
    await expect(page.locator('.analysis-list__pager')).toContainText('共 4 条')
    expect(errors).toEqual([])
  })

  test('a tender page answered with an HTML page keeps the rows shown and says so', async ({
    page,
    mock,
  }) => {
    const errors = watchErrors(page)
    // Seven tenders at five a page: 07 to 03 fill page 1, and 02 and 01 are left for the page 2
    // that is clicked below.
    storeTenders(mock, 7)
    await openList(page, mock)
    const first = [
      '招标文件07.docx',
      '招标文件06.docx',
      '招标文件05.docx',
      '招标文件04.docx',
      '招标文件03.docx',
    ]
    await expect(names(page)).toHaveText(first)
    // Set up only once the first page is on screen, so that the HTML answer meets the request for
    // page 2 and not the first load.
    mock.control.fail({ mode: 'html', path: '/tender/page' })
    await page.locator('.analysis-list__pager .el-pager li', { hasText: /^2$/ }).click()
    await expect(message(page, GENERAL)).toBeVisible()
    await expect(names(page)).toHaveText(first)
    expect(errors).toEqual([])
  })
})

test('a detail record read answered with HTTP 503 says so and leaves the page usable', async ({
  page,
  mock,
}) => {
  const errors = watchErrors(page)
  const t = serviceTender(mock)
  mock.control.fail({ mode: 'http503', path: `/creator-api/document/${t.bidDocumentId}` })
  await openDetail(page, mock)
  // Here the text stands in the page itself, whereas the list tests look for it in a pop-up
  // message.
  await expect(page.locator('.analysis-detail__failure')).toHaveText(GENERAL)
  await page.locator('.analysis-detail__section', { hasText: '评分要求' }).click()
  await expect(page.locator('.analysis-detail__section.is-active')).toHaveText('评分要求')
  expect(errors).toEqual([])
})

// Answers of the wrong shape, each where a page reads it.
const wrongShapes: Array<{
  what: string
  /**
   * Gets the page as well as the mock because one case spoils the browser's storage instead of a
   * service answer.
   */
  spoil: (mock: MockContext, page: Page) => Promise<void> | void
  /**
   * Has to wait for something visible or for a request. Otherwise the error list could be compared
   * before the page has read the spoiled data.
   */
  open: (page: Page, mock: MockContext) => Promise<void>
}> = [
  {
    what: 'a tender page whose contentData is a text',
    spoil: (mock) =>
      mock.control.fail({
        mode: 'body',
        path: '/tender/page',
        body: { code: 200, data: { contentData: '无', totalSize: 1 } },
      }),
    open: async (page, mock) => {
      await openList(page, mock)
      await expect(message(page, GENERAL)).toBeVisible()
    },
  },
  {
    what: 'a tender page whose data is a list',
    spoil: (mock) => mock.control.fail({ mode: 'body', path: '/tender/page', body: { code: 200, data: [] } }),
    open: async (page, mock) => {
      await openList(page, mock)
      await expect(message(page, GENERAL)).toBeVisible()
    },
  },
  {
    what: 'running analyses that are no list',
    spoil: (mock) =>
      mock.control.fail({
        mode: 'body',
        path: '/getUserProgress',
        count: Infinity,
        body: { code: 200, data: { analysisList: 'job-1', generationList: null } },
      }),
    open: async (page, mock) => {
      await openList(page, mock)
      // The rows come from the tender page, which is left untouched, so a first row shows that the
      // unreadable job list did not empty the table.
      await expect(names(page).first()).toBeVisible()
    },
  },
  {
    what: 'notification rows holding null',
    spoil: (mock) =>
      mock.control.fail({
        mode: 'body',
        path: '/notification/notification/list',
        count: Infinity,
        body: { code: 200, rows: [null, { noticeId: 1, title: '系统通知', readStatus: 0 }], total: 2 },
      }),
    open: async (page, mock) => {
      // The clock is installed before the page loads, so that the page's own timers run on it and
      // can be moved forward by a minute below.
      await page.clock.install()
      await openList(page, mock)
      await expect(page.locator('.wrapper-top')).toBeVisible()
      await expect.poll(() => mock.control.requests('/notification/notification/list').length).toBe(1)
      await page.clock.fastForward(60_000)
      // A second request after 60 seconds proves that the null row did not stop the repeated
      // reading.
      await expect.poll(() => mock.control.requests('/notification/notification/list').length).toBe(2)
    },
  },
  {
    what: 'a record whose project data is a text',
    spoil: (mock) => {
      const t = serviceTender(mock)
      // The rest of the record is kept and a single field replaced, so the case tests that field
      // alone. The tender is the one openDetail opens.
      setDocumentRecord(mock, t.bidDocumentId, {
        ...documentRecord(mock, WRITER, t.bidDocumentId),
        projectDetailInfo: '暂无',
      })
    },
    open: async (page, mock) => {
      await openDetail(page, mock)
      await expect(page.getByText('暂无项目详情信息').first()).toBeVisible()
    },
  },
  {
    what: 'a title tree holding non-records',
    // Non-records stand at both levels: null and a text beside the one proper node, null and a
    // number among its children.
    spoil: (mock) =>
      mock.control.fail({
        mode: 'body',
        path: '/getTitleTreeList',
        body: { code: 200, data: [null, '目录', { id: 't1', content: '技术部分', children: [null, 3] }] },
      }),
    open: async (page, mock) => {
      await openDetail(page, mock)
      await expect(page.getByText('某市政务云平台运维服务项目').first()).toBeVisible()
    },
  },
  {
    what: 'a stored score re-analysis list holding null',
    spoil: async (_mock, page) => {
      // An init script runs before the page's own scripts on each load, so the spoiled list is
      // back in place for the reload in this case too.
      await page.addInitScript(() => localStorage.setItem('scoreAnalysisList', JSON.stringify([null, 7])))
    },
    open: async (page, mock) => {
      storeTenders(mock, 2)
      await openList(page, mock)
      await expect(names(page)).toHaveText(['招标文件02.docx', '招标文件01.docx'])
      await page.reload()
      await expect(names(page)).toHaveText(['招标文件02.docx', '招标文件01.docx'])
    },
  },
]

for (const shape of wrongShapes) {
  test(`${shape.what} throws nothing`, async ({ page, mock }) => {
    const errors = watchErrors(page)
    // Spoiling comes before opening: forced answers must be waiting when the page asks, and an
    // init script has no effect on a page that is already loaded.
    await shape.spoil(mock, page)
    await shape.open(page, mock)
    expect(errors).toEqual([])
  })
}
