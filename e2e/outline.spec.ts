/*
 * Drives the outline manager on the analysis detail page: headings are added, renamed and deleted,
 * and a catalogue job blocks leaving the page while it runs. Two clocks are involved. The page's
 * timers run on Playwright's installed clock, which tests jump ahead to trigger a poll, while the
 * mock's job moves by `holdJob` and `mock.speed.factor`. A job is therefore released and sped up
 * first, and the page's clock is jumped after that. Checks combine what the page shows, the
 * requests the mock recorded and the block flag kept in local storage.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { holdJob, tendersOf } from '../mock-service/src/routes/tender'
import type { MockTender } from '../mock-service/src/routes/tender'
import { catalogueJobs, planNextCatalogue } from '../mock-service/src/routes/outline'
import type { CataloguePlan } from '../mock-service/src/routes/outline'
import type { MockContext } from '../mock-service/src/context'
import { STORE_KEY } from '../web/store'

// Loading the page, the manager and the kit's table takes seconds on a busy machine.
const SLOW = { timeout: 15_000 }

// The outline's flows raise no page error and log no error or warning.
let problems: string[] = []
// The list is emptied for each test and the listeners are attached before the test navigates, so
// problems during the first load count as well.
test.beforeEach(({ page }) => {
  problems = []
  page.on('pageerror', (e) => problems.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text())
  })
})
test.afterEach(() => {
  // Holds for the refused start and the failed job too: those flows must show their message
  // without logging a warning or an error. Comparing with an empty array prints the offending
  // texts on failure.
  expect(problems).toEqual([])
})

function serviceTender(mock: MockContext): MockTender {
  // The `!` relies on the mock's seeded tenders. Without a match the failure appears at the first
  // use of the result, not here.
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

const detailPath = (t: MockTender) =>
  `/analysisDetail?id=${t.id}&bidDocumentId=${t.bidDocumentId}&tenderDocumentId=${t.tenderDocumentAnalysisId}`

const manager = (page: Page) => page.locator('.outline-manager')
/**
 * The title must match in full, so "营业执照" does not find "营业执照（副本）". It goes into the pattern
 * unescaped: full-width brackets are harmless, but half-width ones or a dot would be read as
 * pattern syntax.
 */
const row = (page: Page, title: string) =>
  manager(page).locator('.el-table__body tr', {
    has: page.locator('.outline-manager__title', { hasText: new RegExp(`^${title}$`) }),
  })
const message = (page: Page, text: string) => page.locator('.el-message__content', { hasText: text })
const section = (page: Page, name: string) =>
  page.locator('.analysis-detail__left .analysis-detail__section', { hasText: name })
const nodeDialog = (page: Page) => page.locator('.outline-manager__node-dialog')
const deleteDialog = (page: Page) => page.locator('.outline-manager__delete-dialog')
/**
 * Counts all reads so far, including those at opening. Tests take the number before an action and
 * compare afterwards.
 */
const level1Reads = (mock: MockContext) => mock.control.requests('/document/assignment/getDocument').length
/**
 * Reads the flag from the stored state, so it tells what a reload would find; with nothing stored
 * it gives false. The key is passed as an argument because the function runs in the browser and
 * cannot see this module's imports. It reads once without retrying, so call it after a check that
 * waits for the change.
 */
const blockKept = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) || '{}').isRouteBlocked === true, STORE_KEY)

async function openOutline(page: Page, mock: MockContext) {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  // Has to come before the page loads, so that the page's timers are set on the installed clock
  // and `fastForward` can move them.
  await page.clock.install()
  await page.goto(detailPath(tender))
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible(SLOW)
  await section(page, '投标文件目录').click()
  await expect(row(page, '技术部分')).toBeVisible(SLOW)
  return tender
}

async function expand(page: Page, title: string) {
  await row(page, title).locator('.el-table__expand-icon').click()
}

async function startCatalogue(page: Page, mock: MockContext, plan: CataloguePlan = {}) {
  // The plan is set before the click because it applies to the next start. An empty plan lets the
  // job run normally.
  planNextCatalogue(mock, plan)
  await manager(page).getByRole('button', { name: '生成目录' }).click()
}

test('the reference-format part offers no sub-heading; an add is checked and shows in place', async ({
  page,
  mock,
}) => {
  const tender = await openOutline(page, mock)
  await expect(row(page, '投标文件参考格式').getByRole('button', { name: '添加子标题' })).toHaveCount(0)
  await expand(page, '投标文件参考格式')
  await expect(row(page, '投标函')).toBeVisible()
  await expect(row(page, '投标函').getByRole('button', { name: '添加子标题' })).toHaveCount(0)
  // The parts keep their names; the headings below them may be renamed.
  await expect(row(page, '投标文件参考格式').getByRole('button', { name: '编辑' })).toHaveCount(0)
  await expect(row(page, '投标函').getByRole('button', { name: '编辑' })).toBeVisible()

  // Opens two levels to reach a third-level heading, which still offers a sub-heading, unlike
  // those of the reference-format part.
  await expand(page, '技术部分')
  await expand(page, '运维服务方案')
  await expect(row(page, '运维组织架构').getByRole('button', { name: '添加子标题' })).toBeVisible()

  await row(page, '资格证明部分').getByRole('button', { name: '添加子标题' }).click()
  const dialog = nodeDialog(page)
  await expect(dialog.locator('.el-dialog__title')).toHaveText('新增子标题')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('请输入节点标题')).toBeVisible()
  // The empty title is stopped in the dialog, so no request reaches the service.
  expect(mock.control.requests('/titleNode/assignment/addTitleNode')).toHaveLength(0)

  const title = dialog.getByPlaceholder('请输入标题')
  await title.click()
  // Types 31 characters, ten times three and one more; the last is dropped and the counter stands
  // at 30 / 30.
  await page.keyboard.type('一二三四五六七八九十'.repeat(3) + '多')
  await expect(title).toHaveValue('一二三四五六七八九十'.repeat(3))
  await expect(dialog.locator('.el-input__count').first()).toHaveText('30 / 30')
  await title.fill('社会保险缴纳证明')
  await dialog.getByPlaceholder('请输入节点描述（可选）').fill('近六个月的缴纳记录')
  // Taken right before the confirmation, so that only reads caused by the add would change it.
  const reads = level1Reads(mock)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(message(page, '新增成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The new heading shows below its part, opened for it, without reading the tree again.
  await expect(row(page, '社会保险缴纳证明')).toBeVisible()
  await expect(row(page, '营业执照')).toBeVisible()
  expect(level1Reads(mock)).toBe(reads)
  const part = mock.control.requests('/document/assignment/getSubTitleNode')
  expect(part.length).toBeGreaterThan(0)
  // The level is 2 because the parent is a top-level part. The document id is sent as a string,
  // and `id` and `condition` are sent empty instead of being left out.
  expect(mock.control.requests('/titleNode/assignment/addTitleNode')[0].body).toEqual({
    id: '',
    level: 2,
    content: '社会保险缴纳证明',
    condition: '',
    parentId: expect.any(String),
    documentId: String(tender.bidDocumentId),
    description: '近六个月的缴纳记录',
  })

  // Opened again, the dialog is empty.
  await row(page, '社会保险缴纳证明').getByRole('button', { name: '添加子标题' }).click()
  await expect(dialog.getByPlaceholder('请输入标题')).toHaveValue('')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
})

test('"编辑节点" saves the new title in place', async ({ page, mock }) => {
  await openOutline(page, mock)
  await expand(page, '资格证明部分')
  await row(page, '营业执照').getByRole('button', { name: '编辑' }).click()
  const dialog = nodeDialog(page)
  await expect(dialog.locator('.el-dialog__title')).toHaveText('编辑节点')
  await expect(dialog.getByPlaceholder('请输入标题')).toHaveValue('营业执照')
  await dialog.getByPlaceholder('请输入标题').fill('营业执照（副本）')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(message(page, '更新成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(row(page, '营业执照（副本）')).toBeVisible()
  // Only these two fields are pinned; the request may carry others.
  expect(mock.control.requests('/titleNode/assignment/updateTitleNode', 'PUT')[0].body).toMatchObject({
    content: '营业执照（副本）',
    condition: '',
  })
})

test('deleting a heading with sub-headings warns of them', async ({ page, mock }) => {
  await openOutline(page, mock)
  await expand(page, '商务部分')
  await row(page, '企业业绩').getByRole('button', { name: '删除' }).click()
  const dialog = deleteDialog(page)
  await expect(dialog.locator('.el-dialog__title')).toHaveText('确认删除')
  await expect(dialog).toContainText('确定要删除标题 "企业业绩" 吗？')
  await expect(dialog).toContainText('注意：该节点包含子标题，删除后将同时删除所有子标题！')
  await dialog.getByRole('button', { name: '确定删除' }).click()
  await expect(message(page, '删除成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(row(page, '企业业绩')).toHaveCount(0)
  // Deleting the heading leaves its parent part in place.
  await expect(row(page, '商务部分')).toBeVisible()

  // A heading without sub-headings: no warning.
  await expand(page, '价格部分')
  await row(page, '开标一览表').getByRole('button', { name: '删除' }).click()
  await expect(dialog).toContainText('确定要删除标题 "开标一览表" 吗？')
  // Checked after the new title has appeared, so the dialog has already been filled for this
  // heading and no warning from the last one remains.
  await expect(dialog.getByText('注意：该节点包含子标题')).toHaveCount(0)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect(row(page, '开标一览表')).toBeVisible()
})

test('two chosen parts are deleted at once and the list is read once for each', async ({ page, mock }) => {
  await openOutline(page, mock)
  const batch = manager(page).getByRole('button', { name: '批量删除' })
  await expect(batch).toBeDisabled()
  // The switch is turned on before rows are ticked. The batch button stays disabled until there is
  // a selection, and is disabled again once the deleted rows are gone.
  await manager(page).locator('.el-switch').click()
  await row(page, '价格部分').locator('.el-checkbox').click()
  await row(page, '商务部分').locator('.el-checkbox').click()
  await expect(batch).toBeEnabled()
  const reads = level1Reads(mock)
  await batch.click()
  const box = page.locator('.el-message-box')
  await expect(box.locator('.el-message-box__title')).toHaveText('批量删除')
  await expect(box).toContainText('确定要删除选中的 2 个节点吗？')
  await box.getByRole('button', { name: '确定' }).click()
  await expect(message(page, '批量删除成功')).toBeVisible()
  await expect(row(page, '价格部分')).toHaveCount(0)
  await expect(row(page, '商务部分')).toHaveCount(0)
  await expect(row(page, '技术部分')).toBeVisible()
  // Both ids travel in one delete request, yet the list is read twice, once per deleted part. A
  // change to a single reload would have to change this number.
  expect(level1Reads(mock)).toBe(reads + 2)
  expect(mock.control.requests('/titleNode/assignment/deleteTitleNode')[0].body).toEqual({
    ids: [expect.any(String), expect.any(String)],
  })
  await expect(batch).toBeDisabled()
})

test('a catalogue generation holds the user on the page until it ends, then the panel counts locally', async ({
  page,
  mock,
}) => {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  await page.clock.install()
  // Reached inside the client, so that the browser's back button stays in it.
  await page.goto('/analysis/index')
  await page.getByText(tender.tenderName).first().click()
  await page.waitForURL(/\/analysisDetail\?/)
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible(SLOW)
  await section(page, '投标文件目录').click()
  await expect(row(page, '技术部分')).toBeVisible(SLOW)

  await startCatalogue(page, mock)
  await expect(message(page, '目录生成任务已启动，正在处理中...')).toBeVisible()
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeVisible()
  expect(await blockKept(page)).toBe(true)
  const job = catalogueJobs(mock, 1)[0]
  // Held at 50 so that the job cannot end during the checks below, however long they take. Passing
  // `undefined` later lets it go on.
  holdJob(mock, job, 50)

  // Menu, back button and section entries leave everything as it is.
  const url = page.url()
  await page.locator('.el-menu').getByText('招标分析').click()
  await page.locator('.el-menu').getByText('上传文件').click()
  await page.goBack()
  // Staying put gives no event to wait for, so the pause leaves time for a wrong navigation before
  // the address is compared.
  await page.waitForTimeout(300)
  expect(page.url()).toBe(url)
  // The click must have no effect: the outline manager stays instead of giving way to the chosen
  // section.
  await section(page, '投标人须知').click()
  await expect(manager(page)).toBeVisible()
  await expect(page.locator('.analysis-detail__left .el-select__wrapper')).toHaveClass(/is-disabled/)
  await expect(page.getByRole('button', { name: '生成文件' })).toBeDisabled()
  await expect(manager(page).locator('.el-switch')).toHaveClass(/is-disabled/)

  // A poll of the running job only walks the bar on.
  await page.clock.fastForward(3000)
  // Exactly one request: jumping three seconds fires one poll, and the start itself asked for no
  // progress.
  await expect.poll(() => mock.control.requests(`/creator-api/progress/${job.id}`).length).toBe(1)
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeVisible()

  holdJob(mock, job, undefined)
  // With the hold gone and the mock this fast, the job is over by the time the next poll asks for
  // it.
  mock.speed.factor = 1000
  await page.clock.fastForward(3000)
  await expect(message(page, '目录生成成功')).toHaveCount(1)
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeHidden()
  // Follows the check that the progress text is hidden, since this one does not wait.
  expect(await blockKept(page)).toBe(false)
  // The rebuilt outline shows.
  await expand(page, '投标文件参考格式')
  await expect(row(page, '廉洁承诺书')).toBeVisible()
  // Later polls change nothing: the job's end was handled once.
  await page.clock.fastForward(9000)
  await expect(message(page, '目录生成成功')).toHaveCount(1)

  // The panel counts the rebuilt outline itself with the parts read at opening.
  await page.getByRole('button', { name: '生成文件' }).click()
  await expect(page.locator('.gen-file__figures')).toHaveText('生成全文约13.71万字共294页', SLOW)
  // No request for the count was made, so the figures shown above were worked out in the page.
  expect(mock.control.requests('/tender/assignment/calcNumberWords')).toHaveLength(0)

  // Free again: the menu leaves the page.
  await page.locator('.el-menu').getByText('上传文件').click()
  await expect(page.getByText('点击上传招标文件')).toBeVisible(SLOW)
})

test('a refused start releases the block at once', async ({ page, mock }) => {
  await openOutline(page, mock)
  await startCatalogue(page, mock, { refuse: '目录生成服务繁忙，请稍后再试' })
  await expect(message(page, '目录生成服务繁忙，请稍后再试')).toBeVisible()
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeHidden()
  expect(await blockKept(page)).toBe(false)
  await expect(manager(page).getByRole('button', { name: '生成目录' })).toBeEnabled()
  // Shows that the release works in practice and not only in the stored flag: the section opens on
  // click.
  await section(page, '商务要求').click()
  await expect(page.getByText('此处请手动删减保留商务要求')).toBeVisible()
})

test('a failed job shows its reason and releases the block', async ({ page, mock }) => {
  await openOutline(page, mock)
  await startCatalogue(page, mock, { failAt: 40, description: '招标文件缺少目录信息' })
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeVisible()
  // The job fails only once it has reached 40, so the mock is sped up to get there before the next
  // poll. The description given in the plan is the text the user sees.
  mock.speed.factor = 1000
  await page.clock.fastForward(3000)
  await expect(message(page, '招标文件缺少目录信息')).toBeVisible()
  await expect(manager(page).getByText('正在生成目录，请稍候...')).toBeHidden()
  expect(await blockKept(page)).toBe(false)
})

test('a reload during the job shows the page, and the block ends with the job', async ({ page, mock }) => {
  await openOutline(page, mock)
  await startCatalogue(page, mock)
  await expect(message(page, '目录生成任务已启动，正在处理中...')).toBeVisible()
  const job = catalogueJobs(mock, 1)[0]
  // Held before the reload so that the job is surely still running when the page starts again.
  holdJob(mock, job, 30)

  await page.reload()
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible(SLOW)
  // Asked once at start-up; still running, so the page stays held.
  await expect.poll(() => mock.control.requests(`/creator-api/progress/${job.id}`).length).toBe(1)
  // The click is ignored and the section that was active after loading stays so. The same click at
  // the end of the test goes through, once the job is done.
  await section(page, '评分要求').click()
  await expect(section(page, '投标人须知')).toHaveClass(/is-active/)
  await expect(page.getByRole('button', { name: '生成文件' })).toBeDisabled()

  holdJob(mock, job, undefined)
  mock.speed.factor = 1000
  await page.clock.fastForward(3000)
  await expect(message(page, '目录生成成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '生成文件' })).toBeEnabled()
  expect(await blockKept(page)).toBe(false)
  await section(page, '评分要求').click()
  await expect(section(page, '评分要求')).toHaveClass(/is-active/)
})

test('left while an add is answered, the page shows nothing of it afterwards', async ({ page, mock }) => {
  await openOutline(page, mock)
  await row(page, '资格证明部分').getByRole('button', { name: '添加子标题' }).click()
  await nodeDialog(page).getByPlaceholder('请输入标题').fill('社会保险缴纳证明')
  // Set before the confirmation so that it applies to that request. The 1.5 seconds leave room to
  // close the dialog and leave the page before the answer.
  mock.control.fail({ mode: 'delay', path: '/titleNode/assignment/addTitleNode', delayMs: 1500 })
  await nodeDialog(page).getByRole('button', { name: '确定' }).click()
  await page.keyboard.press('Escape')
  await expect(nodeDialog(page)).toBeHidden()
  await page.locator('.el-menu').getByText('招标分析').click()
  await page.locator('.el-menu').getByText('上传文件').click()
  await expect(page.getByText('点击上传招标文件')).toBeVisible(SLOW)
  await expect.poll(() => mock.control.requests('/titleNode/assignment/addTitleNode').length).toBe(1)
  // The answer comes after the user left.
  await page.waitForTimeout(2000)
  await expect(message(page, '新增成功')).toHaveCount(0)
  // A successful add normally reads the part's sub-headings again. No part was expanded in this
  // test, so even one such read would come from the late answer.
  expect(mock.control.requests('/document/assignment/getSubTitleNode')).toHaveLength(0)
})
