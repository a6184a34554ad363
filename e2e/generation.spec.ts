import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { holdJob, tendersOf } from '../mock-service/src/routes/tender'
import type { MockTender } from '../mock-service/src/routes/tender'
import { documentRecord } from '../mock-service/src/routes/document'
import {
  generationJobs,
  generationState,
  planNextGeneration,
  startGeneration,
} from '../mock-service/src/routes/generation'
import type { GenerationPlan } from '../mock-service/src/routes/generation'
import type { MockContext } from '../mock-service/src/context'

// Loading the panel, its kit parts and answers takes seconds on a busy machine.
const SLOW = { timeout: 15_000 }

// The panel's flows raise no page error and log no error or warning.
let problems: string[] = []
test.beforeEach(({ page }) => {
  problems = []
  page.on('pageerror', (e) => problems.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text())
  })
})
test.afterEach(() => {
  expect(problems).toEqual([])
})

function serviceTender(mock: MockContext): MockTender {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

/** Opens the detail page of the demo service tender and shows its generation panel. */
async function openPanel(page: Page, mock: MockContext) {
  // Changes to the tender or its document have to be made before this call, since the page reads
  // them while opening. The clock is installed ahead of the navigation so that the panel's polling
  // timer runs on it.
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  await page.clock.install()
  await page.goto(
    `/analysisDetail?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&tenderDocumentId=${tender.tenderDocumentAnalysisId}`,
  )
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible(SLOW)
  await page.getByRole('button', { name: '生成文件' }).click()
  const panel = page.locator('.gen-file')
  await expect(panel).toBeVisible(SLOW)
  return { tender, panel }
}

const ticked = (page: Page) => page.locator('.gen-file .el-checkbox.is-checked')
const checkbox = (page: Page, label: string) => page.locator('.gen-file .el-checkbox', { hasText: label })
const startButton = (page: Page) => page.getByRole('button', { name: '一键生成' })
const downloadButton = (page: Page) => page.getByRole('button', { name: '下载文件' })
const message = (page: Page, text: string) => page.locator('.el-message__content', { hasText: text })

/** Starts a generation from the panel and waits for the stand-in's job. */
async function start(page: Page, mock: MockContext, plan: GenerationPlan = {}) {
  // The plan has to be in place before the click, or the job would start with default behaviour.
  planNextGeneration(mock, plan)
  await startButton(page).click()
  await expect.poll(() => generationJobs(mock, 1).length, SLOW).toBe(1)
  return generationJobs(mock, 1)[0]
}

test('the panel opens with the project, the preselected choices and the service figures', async ({
  page,
  mock,
}) => {
  const { panel, tender } = await openPanel(page, mock)
  await expect(panel.locator('.gen-file__title')).toHaveText('某市政务云平台运维服务项目', SLOW)
  // One choice is ticked in each of three groups: type, library and model. The array form compares
  // the number and order of the ticked boxes too.
  await expect(ticked(page)).toHaveText(['服务类', '自有库', 'DeepSeek R1(深度思考)'])
  // No catalogue ran in this visit: the service counted.
  await expect(panel.locator('.gen-file__figures')).toHaveText('生成全文约8.25万字共194页', SLOW)
  expect(mock.control.requests('/tender/assignment/calcNumberWords')).toHaveLength(1)
  const stored = await page.evaluate((id) => localStorage.getItem(`wordNumberData_${id}`), tender.bidDocumentId)
  // The slider starts in the middle: 41900 + 0.5 x 81280 = 82540 words, shown as 8.25万, and 126.5
  // + 0.5 x 135 = 194 pages.
  expect(JSON.parse(stored!)).toMatchObject({ wordNumberValue: 0.5, minWordOfNumber: 41900 })
  await expect(startButton(page)).toBeEnabled()
  await expect(downloadButton(page)).toBeDisabled()
  await expect(page.getByText('本标书由AI生成，需要人工审核，请注意甄别')).toBeVisible()

  // A click on the slider's track at three quarters moves it there and keeps the position.
  const track = panel.locator('.el-slider__runway')
  const box = (await track.boundingBox())!
  await track.click({ position: { x: box.width * 0.75, y: box.height / 2 } })
  // 41900 + 0.75 x 81280 words, 126.5 + 0.75 x 135 pages
  await expect(panel.locator('.gen-file__figures')).toHaveText('生成全文约10.29万字共228页')
  // The position is read from storage repeatedly because it may be written after the figures
  // change. One decimal of precision allows for a click that lands a fraction beside three
  // quarters.
  await expect
    .poll(async () => {
      const raw = await page.evaluate((id) => localStorage.getItem(`wordNumberData_${id}`), tender.bidDocumentId)
      return JSON.parse(raw!).wordNumberValue
    })
    .toBeCloseTo(0.75, 1)

  // Shown again, the panel stands where the user left it, without asking the service.
  await page.locator('.analysis-detail__section', { hasText: '商务要求' }).click()
  await page.getByRole('button', { name: '生成文件' }).click()
  await expect(page.locator('.gen-file__figures')).toHaveText('生成全文约10.29万字共228页', SLOW)
  // Still the one request from the first opening: the figures shown again come from what the
  // browser kept.
  expect(mock.control.requests('/tender/assignment/calcNumberWords')).toHaveLength(1)
})

test('a generation runs to the finished dialog, whose "稍后下载" leads to the list', async ({ page, mock }) => {
  const longName = '某市政务云平台运维服务项目（二期扩容及安全加固）采购包'
  const record = documentRecord(mock, 1, serviceTender(mock).bidDocumentId)!
  ;(record.projectDetailInfo as { projectName: string }).projectName = longName
  const { tender, panel } = await openPanel(page, mock)
  // A long name shows whole.
  await expect(panel.locator('.gen-file__title')).toHaveText(longName, SLOW)
  await expect(page.locator('.gen-file__figures')).toContainText('8.25万字', SLOW)
  const job = await start(page, mock)
  holdJob(mock, job, 30)
  // The body's id is the bid document's, while ids holds the tender's, both as text. The slider's
  // position goes along as a number, and the library choice travels outside the body as the text
  // "false".
  expect(generationState(mock).requests).toEqual([
    {
      body: { id: String(tender.bidDocumentId), wordOfNumberRadio: 0.5, ids: [String(tender.id)], bidType: '运维' },
      useDefaultDb: 'false',
    },
  ])
  await expect(startButton(page)).toBeDisabled()
  // One second is one tick of the panel's poll, enough to fetch the percentage pinned just before.
  await page.clock.fastForward(1000)
  const bar = page.locator('.gen-file__progress')
  await expect(bar).toContainText('30%', SLOW)
  holdJob(mock, job, 65)
  await page.clock.fastForward(1000)
  await expect(bar).toContainText('65%', SLOW)

  holdJob(mock, job, 100)
  await page.clock.fastForward(1000)
  const dialog = page.locator('.gen-file__finished')
  await expect(dialog.getByText('标书已生成完毕')).toBeVisible(SLOW)
  await expect(dialog.getByText('点击稍后下载按钮后，您可以后续自行到投标生成页面下载')).toBeVisible()
  await expect(dialog.locator('.gen-file__finished-file')).toHaveText(longName)
  await expect(dialog.getByRole('button', { name: '立即下载' })).toBeVisible()
  // The panel behind: generated, downloadable.
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕')
  await expect(downloadButton(page)).toBeEnabled()
  await expect(startButton(page)).toBeDisabled()

  // The requests are counted once the job is over. Leaving and jumping ahead 5 s must add none,
  // which shows that the poll ended and did not outlive the panel.
  const polls = mock.control.requests(`/creator-api/progress/${job.id}`).length
  await dialog.getByRole('button', { name: '稍后下载' }).click()
  await page.waitForURL(/\/generation$/, SLOW)
  await page.clock.fastForward(5000)
  expect(mock.control.requests(`/creator-api/progress/${job.id}`)).toHaveLength(polls)
})

test('the choices sent: no type when unticked, the default library kept after unticking it', async ({
  page,
  mock,
}) => {
  await openPanel(page, mock)
  await expect(page.locator('.gen-file__figures')).toContainText('8.25万字', SLOW)
  await checkbox(page, '服务类').click()
  // The libraries exclude each other: ticking 默认 takes the tick off 自有库, which is why it is absent
  // from the next list.
  await checkbox(page, '默认').click()
  await expect(ticked(page)).toHaveText(['默认', 'DeepSeek R1(深度思考)'])
  await checkbox(page, '默认').click()
  await expect(ticked(page)).toHaveText(['DeepSeek R1(深度思考)'])
  await start(page, mock)
  const [sent] = generationState(mock).requests
  // Without a ticked type the key is left out altogether. The library differs: with no box ticked,
  // the last one chosen still counts, so "true" is sent.
  expect(sent.body).not.toHaveProperty('bidType')
  expect(sent.useDefaultDb).toBe('true')
})

test('a refusal shows its reason and starts nothing', async ({ page, mock }) => {
  await openPanel(page, mock)
  await expect(page.locator('.gen-file__figures')).toContainText('8.25万字', SLOW)
  // The shared start helper is not used here, because it waits for a job and a refused request
  // creates none.
  planNextGeneration(mock, { refuse: '本月生成次数已用完，请联系管理员' })
  await startButton(page).click()
  await expect(message(page, '本月生成次数已用完，请联系管理员')).toBeVisible(SLOW)
  // Three seconds would cover several ticks of a poll, so an empty log afterwards means that none
  // was started.
  await page.clock.fastForward(3000)
  expect(mock.control.requests('/creator-api/progress/')).toHaveLength(0)
  await expect(startButton(page)).toBeEnabled()
  await expect(page.locator('.gen-file__progress')).toHaveCount(0)
})

// The three cases are a failure with its own reason, a failure without one, which falls back to a
// general text, and a job that ends without a document. In each, the panel must return to a state
// where a new start is possible.
for (const [plan, shown] of [
  [{ failAt: 40, description: '自有库资料不足，无法生成' }, '自有库资料不足，无法生成'],
  [{ failAt: 100 }, '文件生成失败'],
  [{ noDocument: true }, '标书生成失败，请重新生成或联系管理员'],
] as const) {
  test(`a job ${JSON.stringify(plan)} ends with "${shown}" and no dialog`, async ({ page, mock }) => {
    await openPanel(page, mock)
    await expect(page.locator('.gen-file__figures')).toContainText('8.25万字', SLOW)
    // The speed is raised before the start so that the job has reached its end by the first tick
    // of the poll.
    mock.speed.factor = 1e6
    await start(page, mock, plan)
    await page.clock.fastForward(1000)
    await expect(message(page, shown)).toBeVisible(SLOW)
    // Two more ticks of the poll, within the message's own three seconds: no second message.
    await page.clock.fastForward(2000)
    await expect(message(page, shown)).toHaveCount(1)
    await expect(page.locator('.gen-file__finished')).toHaveCount(0)
    await expect(startButton(page)).toBeEnabled()
  })
}

test('a bid document whose downloadStatus is the text "true" opens downloadable', async ({ page, mock }) => {
  ;(serviceTender(mock) as { downloadStatus: unknown }).downloadStatus = 'true'
  // Opened with the text in place of a boolean, the panel must take it as ready: choices locked,
  // download enabled and no estimate requested.
  await openPanel(page, mock)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)
  await expect(downloadButton(page)).toBeEnabled()
  await expect(startButton(page)).toBeDisabled()
  await expect(page.locator('.gen-file .el-checkbox-group .is-disabled').first()).toBeVisible()
  expect(mock.control.requests('/tender/assignment/calcNumberWords')).toHaveLength(0)
})

test('a generation of this document already running drives the bar until it ends', async ({ page, mock }) => {
  const tender = serviceTender(mock)
  // The job exists before the page loads, so the panel has to discover it by itself. No click on
  // the start button is involved.
  const job = startGeneration(mock, 1, tender.bidDocumentId)!
  holdJob(mock, job, 45)
  await openPanel(page, mock)
  const bar = page.locator('.gen-file__progress')
  await expect(bar).toContainText('45%', SLOW)
  await expect(startButton(page)).toBeDisabled()
  holdJob(mock, job, 100)
  // A generation found running is followed at a slower pace than one started here, so the jump is
  // 3 s, and its end is announced by a message.
  await page.clock.fastForward(3000)
  await expect(message(page, '生成成功')).toBeVisible(SLOW)
  await expect(bar).toHaveCount(0)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)
  await expect(downloadButton(page)).toBeEnabled()
})
