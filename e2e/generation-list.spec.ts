import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { addTender, holdJob, tenderState } from '../mock-service/src/routes/tender'
import type { MockTender } from '../mock-service/src/routes/tender'
import { startGeneration } from '../mock-service/src/routes/generation'
import { planRanges, wordFileOf } from '../mock-service/src/routes/wordFile'
import type { MockContext } from '../mock-service/src/context'
import { WRITER } from './tenders'

// Pages, the panel and answers take seconds on a busy machine.
const SLOW = { timeout: 20_000 }
// One test chains many waits of up to 20 s, and one holds an answer back for 18 s, so Playwright's
// default of 30 s for a whole test would cut them off.
test.describe.configure({ timeout: 90_000 })

// No page error, and nothing logged as an error or a warning.
let problems: string[] = []
// The listeners are attached before the test body navigates, so problems of the very first load
// count too. The array lives in the module and outlives a test, hence the reset.
test.beforeEach(({ page }) => {
  problems = []
  page.on('pageerror', (e) => problems.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text())
  })
})
test.afterEach(() => {
  // Comparing with an empty array rather than a length makes the failure print the messages
  // themselves.
  expect(problems).toEqual([])
})

/**
 * These are the values stored and sent. The filter shows other words for them: choosing 工程类 sends
 * 施工 and 服务类 sends 运维.
 */
const TYPES = ['采购', '运维', '施工']

/**
 * Replaces the writer's tenders with `count` of them, "生成文件01" the oldest; every third is not
 * generated, the others are ready to download. Types go 采购, 运维, 施工 in turn.
 */
function storeGenerated(mock: MockContext, count: number, fields: Partial<MockTender> = {}): MockTender[] {
  const state = tenderState(mock)
  state.tenders = state.tenders.filter((t) => t.userId !== WRITER)
  for (let i = 1; i <= count; i++) {
    // The extra fields are spread last and so override the defaults for every tender. Number 4
    // gets type index (4 - 1) % 3 = 0, which is 采购, and is ready because 4 % 3 is 1; number 3 gets
    // 施工 and is not ready.
    addTender(mock, {
      userId: WRITER,
      tenderName: `生成文件${String(i).padStart(2, '0')}.docx`,
      bidType: TYPES[(i - 1) % 3],
      generateStatus: true,
      downloadStatus: i % 3 !== 0,
      createTime: `2025-07-${String(i).padStart(2, '0')} 09:00:00`,
      ...fields,
    })
  }
  // The filter gives the caller a separate array, so it keeps its tenders even after the page has
  // deleted some of them. Callers find a tender by name and don't rely on the order.
  return state.tenders.filter((t) => t.userId === WRITER)
}

const nameOf = (n: number) => `生成文件${String(n).padStart(2, '0')}.docx`
const rows = (page: Page) => page.locator('.generation-row')
const names = (page: Page) => page.locator('.generation-row .generation-row__name')
/**
 * hasText matches part of a row's text. The two-digit number together with ".docx" keeps row 1
 * from also matching row 11.
 */
const row = (page: Page, n: number) => rows(page).filter({ hasText: nameOf(n) })
const pager = (page: Page) => page.locator('.generation-list__pager')
const activePage = (page: Page) => pager(page).locator('.el-pager li.is-active')
const message = (page: Page, text: string) => page.locator('.el-message__content', { hasText: text })
/**
 * The bodies come from the log that the mock fixture empties before the test, so index 0 is the
 * request made when the list first opens.
 */
const listBodies = (mock: MockContext) => mock.control.requests('/creator-api/tender/page', 'POST').map((r) => r.body)

/**
 * The session has to be seeded before the navigation. Waiting for the pager doesn't promise that
 * rows have arrived, so callers give their first check of the rows the long timeout.
 */
async function openList(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/generation')
  await expect(pager(page)).toBeVisible(SLOW)
}

/**
 * The pattern is anchored at both ends because a plain "1" would also match page 10 or 12 and make
 * the click ambiguous.
 */
async function goToPage(page: Page, n: number) {
  // The kit pads the first page number with blanks.
  await pager(page).locator('.el-pager li', { hasText: new RegExp(`^\\s*${n}\\s*$`) }).click()
  // This shows that the pager moved, not that the new rows are in. Callers check the names
  // afterwards.
  await expect(activePage(page)).toHaveText(String(n))
}

async function chooseSize(page: Page, size: number) {
  await pager(page).locator('.el-select').click()
  await page.getByRole('option', { name: `${size}条/页` }).click()
}

/**
 * Role names match on a part of the text by default; exact keeps a label from matching a longer
 * option that contains it.
 */
async function chooseType(page: Page, label: string) {
  await page.locator('.generation-list__type').click()
  await page.getByRole('option', { name: label, exact: true }).click()
}

test('opens at page 1 with 5 rows; a search and the type filter start again at page 1, "全部" asks for every type', async ({
  page,
  mock,
}) => {
  // Twelve tenders at 5 a page give pages of 5, 5 and 2, so there is a second page to leave when a
  // search or filter starts again at page 1.
  storeGenerated(mock, 12)
  await openList(page, mock)
  await expect(names(page)).toHaveText([12, 11, 10, 9, 8].map(nameOf), SLOW)
  await expect(pager(page)).toContainText('共 12 条')
  await expect(pager(page)).toContainText('5条/页')
  // Until a type has been chosen the body carries no bidType key. After 全部 or a clear it carries
  // an empty string, and toEqual tells the two apart.
  expect(listBodies(mock)).toEqual([{ page: 1, size: 5, generateStatus: true, tenderName: '' }])
  // Every row's status, and the download control only on the ready ones.
  await expect(row(page, 12).locator('.generation-row__status')).toHaveText('待生成')
  await expect(row(page, 12).locator('.generation-row__download')).toHaveCount(0)
  await expect(row(page, 11).locator('.generation-row__status')).toHaveText('已完成')
  await expect(row(page, 11).locator('.generation-row__download')).toHaveCount(1)
  await expect(row(page, 11)).toContainText('生成进度:')
  await expect(row(page, 11).locator('.generation-row__time')).toContainText(/^创建时间:\s+2025-07-11 09:00:00$/)

  // Moving to page 2 first is what makes the return to page 1 visible; a search made from page 1
  // would prove nothing.
  await goToPage(page, 2)
  const search = page.locator('.generation-list__search input')
  // The text is matched inside the name: 生成文件1 finds 10, 11 and 12, but not 01 to 09, where a 0
  // follows the word.
  await search.fill('生成文件1')
  await search.press('Enter')
  await expect(names(page)).toHaveText([12, 11, 10].map(nameOf))
  await expect(activePage(page)).toHaveText('1')
  await search.fill('')
  // The empty search goes through the magnifier, so both ways of starting a search, Enter and the
  // icon, are exercised.
  await page.locator('.generation-list__magnifier').click()
  await expect(names(page)).toHaveText([12, 11, 10, 9, 8].map(nameOf))
  await goToPage(page, 2)

  await chooseType(page, '工程类')
  await expect(names(page)).toHaveText([12, 9, 6, 3].map(nameOf))
  await expect(activePage(page)).toHaveText('1')
  await chooseType(page, '全部')
  await expect(page.locator('.generation-list__type')).toContainText('全部')
  await expect(pager(page)).toContainText('共 12 条')
  await chooseType(page, '服务类')
  await expect(names(page)).toHaveText([11, 8, 5, 2].map(nameOf))
  // The kit shows a select's clear icon while the pointer is over it, so the hover has to come
  // before the click.
  await page.locator('.generation-list__type').hover()
  await page.locator('.generation-list__type .el-select__clear').click()
  await expect(pager(page)).toContainText('共 12 条')
  await expect(page.locator('.generation-list__type')).toContainText('文件类型')
  // The opening request was checked above and is sliced off. The exact list also proves that one
  // action makes one request: a filter that first reset the page and then loaded again would add
  // an entry.
  expect(listBodies(mock).slice(1)).toEqual([
    { page: 2, size: 5, generateStatus: true, tenderName: '' },
    { page: 1, size: 5, generateStatus: true, tenderName: '生成文件1' },
    { page: 1, size: 5, generateStatus: true, tenderName: '' },
    { page: 2, size: 5, generateStatus: true, tenderName: '' },
    { page: 1, size: 5, generateStatus: true, tenderName: '', bidType: '施工' },
    { page: 1, size: 5, generateStatus: true, tenderName: '', bidType: '' },
    { page: 1, size: 5, generateStatus: true, tenderName: '', bidType: '运维' },
    { page: 1, size: 5, generateStatus: true, tenderName: '', bidType: '' },
  ])

  // The card view: the same rows, four to a line, with the status and the download button.
  await page.locator('.generation-list [data-view="card"]').click()
  const cards = page.locator('.generation-card')
  await expect(cards).toHaveCount(5)
  // Four cards with the same top edge stand on one line, so their set of tops has size 1, and a
  // fifth with a greater top starts the next line. Rounding removes fractions of a pixel that
  // would split equal tops.
  const tops = await cards.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
  expect(new Set(tops.slice(0, 4)).size).toBe(1)
  expect(tops[4]).toBeGreaterThan(tops[0])
  await expect(cards.nth(0).locator('.generation-row__status')).toHaveText('待生成')
  // Cards keep the newest-first order, so index 0 is tender 12, not ready since 12 % 3 is 0, and
  // index 1 is tender 11, which can be downloaded.
  await expect(cards.nth(1).locator('.generation-card__label')).toHaveText('生成进度下载')
  await expect(cards.nth(1)).toContainText('创建时间：2025-07-11 09:00:00')
  await page.locator('.generation-list [data-view="list"]').click()
  await expect(rows(page)).toHaveCount(5)

  await page.getByRole('button', { name: '新建分析' }).click()
  await page.waitForURL(/\/analysis\/upload$/, SLOW)
})

test('deleting: nothing chosen, a cancel, and rows chosen on page 1 deleted from page 2', async ({ page, mock }) => {
  // Nine tenders fill page 1 with 9 to 5 and page 2 with 4 to 1.
  const tenders = storeGenerated(mock, 9)
  const idOf = (n: number) => tenders.find((t) => t.tenderName === nameOf(n))!.id
  await openList(page, mock)
  await expect(rows(page)).toHaveCount(5, SLOW)
  const deleteIcon = page.locator('.generation-list__delete')
  await deleteIcon.click()
  // The message is awaited first; the count of 0 that follows would pass too early if it were read
  // before the click had been handled.
  await expect(message(page, '请先选择要删除的项')).toBeVisible()
  await expect(page.getByText('此操作将永久删除该文件, 是否继续?')).toHaveCount(0)

  // A check box selects without opening the row.
  await row(page, 8).locator('.generation-row__tick .el-checkbox').click()
  await row(page, 6).locator('.generation-row__tick .el-checkbox').click()
  await expect(page).toHaveURL(/\/generation$/)
  await goToPage(page, 2)
  await expect(names(page)).toHaveText([4, 3, 2, 1].map(nameOf))
  // No row of page 2 is ticked yet, so the active icon shows that the choice made on page 1 is
  // still held.
  await expect(deleteIcon).toHaveClass(/is-active/)
  await row(page, 2).locator('.generation-row__tick .el-checkbox').click()
  // Back on page 1 the chosen rows are ticked again.
  await goToPage(page, 1)
  await expect(row(page, 8).locator('.el-checkbox')).toHaveClass(/is-checked/)
  // Row 7 lies between the two chosen ones and was left alone. It catches a restore that ticks by
  // position or ticks the whole page.
  await expect(row(page, 7).locator('.el-checkbox')).not.toHaveClass(/is-checked/)
  await expect(row(page, 6).locator('.el-checkbox')).toHaveClass(/is-checked/)
  await goToPage(page, 2)

  await deleteIcon.click()
  const box = page.locator('.el-message-box')
  await expect(box.getByText('此操作将永久删除该文件, 是否继续?')).toBeVisible()
  await expect(box.locator('.el-message-box__title')).toHaveText('提示')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(message(page, '已取消删除')).toBeVisible()
  // The log is read once, without retrying, so the message of the cancel has to be awaited before
  // it.
  expect(mock.control.requests('/creator-api/tender', 'DELETE')).toHaveLength(0)

  await deleteIcon.click()
  await box.getByRole('button', { name: '确定' }).click()
  await expect(message(page, '删除成功!')).toBeVisible()
  const deletes = mock.control.requests('/creator-api/tender', 'DELETE')
  // One request carries the ids from both pages, in the order in which the rows were ticked.
  // toEqual is strict about that order.
  expect(deletes.map((d) => d.body)).toEqual([{ ids: [idOf(8), idOf(6), idOf(2)] }])
  // The list loads its page again, and nothing stays chosen.
  await expect(names(page)).toHaveText([nameOf(1)])
  await expect(pager(page)).toContainText('共 6 条')
  await expect(deleteIcon).not.toHaveClass(/is-active/)
  await goToPage(page, 1)
  await expect(names(page)).toHaveText([9, 7, 5, 4, 3].map(nameOf))
  await expect(page.locator('.generation-row .el-checkbox.is-checked')).toHaveCount(0)

  // Select-all marks the page's rows; cleared, it empties the selection.
  const checkAll = page.locator('.generation-list__check-all')
  await checkAll.click()
  await expect(page.locator('.generation-row .el-checkbox.is-checked')).toHaveCount(5)
  await expect(deleteIcon).toHaveClass(/is-active/)
  // Unticking one row must take the mark off select-all, and ticking it again must bring it back,
  // so the box follows the rows as well as driving them.
  await row(page, 7).locator('.generation-row__tick .el-checkbox').click()
  await expect(checkAll).not.toHaveClass(/is-checked/)
  await row(page, 7).locator('.generation-row__tick .el-checkbox').click()
  await expect(checkAll).toHaveClass(/is-checked/)
  await checkAll.click()
  await expect(page.locator('.generation-row .el-checkbox.is-checked')).toHaveCount(0)
  await expect(deleteIcon).not.toHaveClass(/is-active/)
})

test('a running generation shows "生成中" and ignores clicks; at its end "生成成功" and the list loads anew', async ({
  page,
  mock,
}) => {
  // With both states false for all three tenders, the list's generateStatus filter would leave it
  // empty. Starting the job is what brings number 2 in.
  const tenders = storeGenerated(mock, 3, { generateStatus: false, downloadStatus: false })
  const target = tenders.find((t) => t.tenderName === nameOf(2))!
  // A job of one hour can't finish by itself during the test; the percentage shown is the one
  // holdJob pins.
  const job = startGeneration(mock, WRITER, target.bidDocumentId, { durationMs: 3_600_000 })!
  holdJob(mock, job, 40)
  await page.clock.install()
  await openList(page, mock)
  // Only the tender being generated is listed under generated ones.
  await expect(names(page)).toHaveText([nameOf(2)], SLOW)
  const running = row(page, 2)
  await expect(running.locator('.generation-row__status')).toHaveText('生成中')
  await expect(running.locator('.el-progress-bar__inner')).toHaveAttribute('style', /width: 40%/)
  await expect(running.locator('.generation-row__download')).toHaveCount(0)
  await running.locator('.generation-row__name').click()
  // Half a second of page time gives a delayed navigation the chance to happen before the address
  // is checked.
  await page.clock.fastForward(500)
  await expect(page).toHaveURL(/\/generation$/)

  holdJob(mock, job, 70)
  await page.clock.fastForward(3000)
  await expect(running.locator('.el-progress-bar__inner')).toHaveAttribute('style', /width: 70%/, SLOW)
  // Releasing the pin lets the job run by time again, and the huge speed factor lets its hour pass
  // at once. The mock fixture puts the factor back to 1 for the next test.
  holdJob(mock, job, undefined)
  mock.speed.factor = 1e6
  await page.clock.fastForward(3000)
  await expect(message(page, '生成成功')).toBeVisible(SLOW)
  // The list loads anew some time after the message, so the clock needs a further push before the
  // row turns to 已完成.
  await page.clock.fastForward(2000)
  await expect(running.locator('.generation-row__status')).toHaveText('已完成', SLOW)
  await expect(running.locator('.generation-row__download')).toHaveCount(1)
  await expect(running.locator('.el-progress-bar__inner')).toHaveAttribute('style', /width: 100%/)
  // The page started again: one more opening of the list, with no tracker left.
  expect(listBodies(mock)).toHaveLength(2)
  expect(mock.control.requests('/tender/assignment/getUserProgress')).toHaveLength(2)
})

test('a generation that fails at its end shows why', async ({ page, mock }) => {
  const tenders = storeGenerated(mock, 2)
  const target = tenders.find((t) => t.tenderName === nameOf(1))!
  // The job fails on reaching 100. Held at 90 it is still running, which lets the row show 生成中
  // first; moving the pin to 100 then triggers the failure with this description.
  const job = startGeneration(mock, WRITER, target.bidDocumentId, {
    durationMs: 3_600_000,
    failAt: 100,
    description: '资料不足，无法生成',
  })!
  holdJob(mock, job, 90)
  await page.clock.install()
  await openList(page, mock)
  await expect(row(page, 1).locator('.generation-row__status')).toHaveText('生成中', SLOW)
  holdJob(mock, job, 100)
  await page.clock.fastForward(3000)
  await expect(message(page, '资料不足，无法生成')).toBeVisible(SLOW)
  // Exactly one error message: the failure must not be reported twice.
  await expect(page.locator('.el-message--error')).toHaveCount(1)
})

test('a download started on the list shows "下载进度:" there and the same progress on "/reGen" within 3 s', async ({
  page,
  mock,
}) => {
  const tenders = storeGenerated(mock, 2)
  const target = tenders.find((t) => t.tenderName === nameOf(1))!
  wordFileOf(mock, target.bidDocumentId)
  // The second range answers late (within the 20 s a range may take), so the run is still at 44 %
  // when the regeneration page opens, however slowly it loads.
  planRanges(mock, { mode: 'delay', start: 5242880, delayMs: 18_000 })
  await openList(page, mock)
  await row(page, 1).locator('.generation-row__download').click()
  await expect(row(page, 1).locator('.generation-row__progress')).toContainText('下载进度:', SLOW)
  await expect(row(page, 1)).toHaveClass(/is-downloading/)
  await expect(row(page, 1).locator('.el-progress-bar__inner')).toHaveAttribute('style', /width: 44%/, SLOW)
  await expect(row(page, 1).locator('.generation-row__download')).toHaveCount(0)
  await expect(row(page, 1).locator('.generation-row__name')).toHaveCSS('color', 'rgb(0, 102, 255)')
  await expect(page).toHaveURL(/\/generation$/)

  // The wait is set up before the click and awaited later, so a download that arrives while the
  // next page is being checked isn't missed. Its 40 s leave room for the 18 s delay.
  const saved = page.waitForEvent('download', { timeout: 40_000 })
  await row(page, 1).locator('.generation-row__name').click()
  await page.waitForURL(/\/reGen\?/, SLOW)
  await expect(page.locator('.gen-file')).toBeVisible(SLOW)
  // The timeout is short on purpose, since the 3 s are what the test promises. Opening the row is
  // a change of route within the client, so the download started on the list goes on.
  await expect(page.locator('.gen-file__progress')).toContainText('44%', { timeout: 3000 })
  await expect(page.getByRole('button', { name: '下载文件' })).toBeDisabled()
  // The tender's name loses its own ".docx" before the suffix is added: 生成文件01.docx becomes
  // 生成文件01投标文件.docx.
  expect((await saved).suggestedFilename()).toBe('生成文件01投标文件.docx')
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
})

test('page 3 at size 10, a row and the back arrow bring back page 3 at size 10; a reload then opens page 1 at size 5', async ({
  page,
  mock,
}) => {
  // At size 10, 25 tenders make pages 25 to 16, 15 to 6 and 5 to 1, so page 3 is the short last
  // one.
  const tenders = storeGenerated(mock, 25)
  await openList(page, mock)
  await chooseSize(page, 10)
  await goToPage(page, 3)
  await expect(names(page)).toHaveText([5, 4, 3, 2, 1].map(nameOf))
  const target = tenders.find((t) => t.tenderName === nameOf(4))!
  await row(page, 4).click()
  await page.waitForURL(/\/reGen\?/, SLOW)
  const query = new URL(page.url()).searchParams
  // The whole query is compared, so a parameter too many fails as well. memoryPage and memorySize
  // carry the list's place along.
  expect(Object.fromEntries(query)).toEqual({
    bidDocumentId: String(target.bidDocumentId),
    id: String(target.id),
    bidType: '采购',
    downloadStatus: 'true',
    memoryPage: '3',
    memorySize: '10',
  })
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)

  // The number of requests so far is the index of the next one. The first request after the return
  // must already ask for page 3 at size 10; loading page 1 first and correcting it later would
  // fail.
  const before = listBodies(mock).length
  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForURL(/\/generation$/, SLOW)
  await expect(names(page)).toHaveText([5, 4, 3, 2, 1].map(nameOf), SLOW)
  await expect(activePage(page)).toHaveText('3')
  await expect(pager(page)).toContainText('10条/页')
  expect(listBodies(mock)[before]).toEqual({ page: 3, size: 10, generateStatus: true, tenderName: '' })
  // The memory served one visit.
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('generation_')))).toEqual(
    [],
  )

  await page.reload()
  await expect(names(page)).toHaveText([25, 24, 23, 22, 21].map(nameOf), SLOW)
  await expect(activePage(page)).toHaveText('1')
  await expect(pager(page)).toContainText('5条/页')
})

test('"/reGen" reloaded stays downloadable; without a download state it reads the document first; opened alone its arrow leads to the list', async ({
  page,
  mock,
}) => {
  storeGenerated(mock, 3)
  await openList(page, mock)
  await row(page, 1).click()
  await page.waitForURL(/downloadStatus=true/, SLOW)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)
  await page.reload()
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)
  await expect(page.getByRole('button', { name: '下载文件' })).toBeEnabled()
  await expect(page.getByRole('button', { name: '一键生成' })).toBeDisabled()
  // A true download state in the address is enough for the panel: even after the reload it neither
  // reads the document nor asks for an estimate.
  expect(mock.control.requests('/document/assignment/getDocument')).toHaveLength(0)
  expect(mock.control.requests('/tender/assignment/calcNumberWords')).toHaveLength(0)
  // After the reload the list is still the page before.
  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForURL(/\/generation$/, SLOW)
  await expect(rows(page)).toHaveCount(3, SLOW)

  // A row that is not generated: the panel estimates and may start again.
  await row(page, 3).click()
  await page.waitForURL(/downloadStatus=false/, SLOW)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成全文约8.25万字共194页', SLOW)
  await expect(page.getByRole('button', { name: '一键生成' })).toBeEnabled()
  await expect(page.locator('.gen-file .el-checkbox.is-checked').first()).toHaveText('工程类')

  // A tender never generated, opened by its address without a download state.
  const fresh = addTender(mock, { userId: WRITER, tenderName: '未生成.docx', bidType: '运维' })
  // Clearing the log leaves just the requests of the coming page load, so the positions compared
  // below belong to it.
  mock.control.clearLog()
  await page.goto(`/reGen?bidDocumentId=${fresh.bidDocumentId}&id=${fresh.id}&bidType=${fresh.bidType}`)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成全文约8.25万字共194页', SLOW)
  const asked = mock.control.log.map((r) => r.path)
  const read = asked.indexOf('/creator-api/document/assignment/getDocument')
  // indexOf gives -1 for a request that was not made, and -1 would pass the comparison below, so
  // its presence is checked first.
  expect(read).toBeGreaterThanOrEqual(0)
  expect(read).toBeLessThan(asked.indexOf('/creator-api/tender/assignment/calcNumberWords'))

  // Opened with no page of the client before it, the arrow replaces it with the list.
  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForURL(/\/generation$/, SLOW)
  // Still three rows and not four: the tender added above is not a generated one, and the list
  // asks for those.
  await expect(rows(page)).toHaveCount(3, SLOW)
  // The client's router keeps the address before the current one in history.state.back. Null shows
  // that "/reGen" was replaced; a push would have left its address there.
  expect(await page.evaluate(() => (history.state as { back: unknown }).back)).toBeNull()
})

test('a confirmation left open goes with the page, and its answer deletes nothing', async ({ page, mock }) => {
  storeGenerated(mock, 3)
  await seedSession(page, mock)
  // The tour starts on another page of the client so that the browser's back button has somewhere
  // to go while the confirmation is open.
  await page.goto('/resources/tool')
  // Within the client, so that going back stays in this page of the browser.
  await page.locator('.wrapper-left__menu .el-menu-item').filter({ hasText: '投标生成' }).click()
  await expect(rows(page)).toHaveCount(3, SLOW)
  await row(page, 2).locator('.generation-row__tick .el-checkbox').click()
  await page.locator('.generation-list__delete').click()
  await expect(page.getByText('此操作将永久删除该文件, 是否继续?')).toBeVisible()
  await page.goBack()
  await page.waitForURL(/\/resources\/tool$/, SLOW)
  await expect(page.locator('.el-message-box')).toBeHidden()
  // Leaving the page is not a cancel by the user, so the notice of a cancelled deletion must not
  // follow to the next page.
  await expect(message(page, '已取消删除')).toHaveCount(0)
  expect(mock.control.requests('/creator-api/tender', 'DELETE')).toHaveLength(0)
})
