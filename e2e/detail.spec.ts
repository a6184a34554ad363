/*
 * Exercises the analysis detail page against a mock service whose records, job speed and request
 * log the tests handle directly. `openDetail` signs in, installs a controllable browser clock and
 * loads the page; a test that must change a record or browser storage beforehand does these steps
 * itself. Re-analysis involves two separate times: `mock.speed.factor` makes the service's job
 * finish, and `page.clock` makes the page's next poll due. Outcomes are read from the page, from
 * the PUT bodies that `saves` collects, and from the browser storage that carries a running
 * analysis or a list position over a page change.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedCatalogueBlock, seedSession } from './fixtures'
import { holdJob, tendersOf } from '../mock-service/src/routes/tender'
import { startCatalogue } from '../mock-service/src/routes/outline'
import {
  documentRecord,
  documentState,
  planNextScoreAnalysis,
  setDocumentRecord,
} from '../mock-service/src/routes/document'
import type { MockContext } from '../mock-service/src/context'

/**
 * Finds the record by the start of its name, so its ids may change freely. Nothing here checks
 * that it exists: without it the callers fail on reading an id.
 */
function serviceTender(mock: MockContext) {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

/**
 * `extra` is appended as it stands, so it must begin with "&", as in
 * `&memoryPage=3&memorySize=10`.
 */
function detailPath(t: ReturnType<typeof serviceTender>, extra = '') {
  return `/analysisDetail?id=${t.id}&bidDocumentId=${t.bidDocumentId}&tenderDocumentId=${t.tenderDocumentAnalysisId}${extra}`
}

async function openDetail(page: Page, mock: MockContext, extra = '') {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  // The clock has to be installed before the page loads, so that the timers the page starts are
  // ones that `fastForward` can bring due.
  await page.clock.install()
  await page.goto(detailPath(tender, extra))
  await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()
  return tender
}

const left = (page: Page) => page.locator('.analysis-detail__left')
const section = (page: Page, name: string) =>
  left(page).locator('.analysis-detail__section', { hasText: name })
/**
 * Matches the body rows, not the table itself, so a count of 2 means two scoring rules.
 */
const scoreTable = (page: Page) => page.locator('.analysis-detail__score .el-table__body tbody tr')
const saves = (mock: MockContext) =>
  mock.control.requests('/creator-api/document', 'PUT').map((r) => r.body as Record<string, unknown>)

/**
 * The options are looked up on the whole page because the list opens outside the left panel, and
 * `:visible` leaves out lists that are closed. A choice also makes the page save its copy, so
 * callers that count saves must include one PUT for it.
 */
async function chooseLeftPackage(page: Page, name: string) {
  await left(page).locator('.el-select').click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: name }).click()
}

/**
 * Suits only a start that the service accepts, since it ends by waiting for the dialog to close
 * and a refused start keeps it open. Leaving out `commerce` sends the prefilled texts, while an
 * empty string would clear the first package's box.
 */
async function startReanalysis(page: Page, commerce?: string) {
  await section(page, '评分要求').click()
  await page.getByRole('button', { name: '重新分析' }).click()
  const dialog = page.locator('.analysis-detail__score-dialog')
  await expect(dialog.getByText('第1包')).toBeVisible()
  if (commerce !== undefined) await dialog.getByPlaceholder('请输入商务评分').first().fill(commerce)
  await dialog.getByRole('button', { name: '分析评分' }).click()
  await expect(dialog).toBeHidden()
}

/**
 * Tells two states apart: null means that the list was never written, an empty array that an entry
 * was stored and later removed.
 */
function storedEntries(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('scoreAnalysisList') || 'null'))
}

test('shows the project data, the packages and both scoring tables', async ({ page, mock }) => {
  await openDetail(page, mock)
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible()
  await expect(page.getByText('某市大数据管理局')).toBeVisible()
  // The record was stored with the second package chosen; every reading starts at the first.
  await expect(left(page).locator('.el-select')).toHaveText('第1包')
  await expect(page.getByText('380万元')).toBeVisible()

  await section(page, '评分要求').click()
  await expect(scoreTable(page)).toHaveCount(2)
  await expect(scoreTable(page).first()).toContainText('企业业绩')
  await expect(scoreTable(page).first()).toContainText('近三年每提供一项同类项目业绩得2分，最高6分')
  await expect(page.getByText('当前包号：1包')).toBeVisible()
  await page.locator('.analysis-detail__tab', { hasText: '技术评分' }).click()
  await expect(scoreTable(page).first()).toContainText('运维方案')
  await expect(scoreTable(page).first()).toContainText('方案完整、可行性强得10-15分；\n较完整得5-9分')

  await chooseLeftPackage(page, '3包')
  await expect(left(page).locator('.el-select')).toHaveText('第3包')
  await expect(scoreTable(page).first()).toContainText('机房巡检方案')
  await expect(page.getByText('当前包号：3包')).toBeVisible()
  // One PUT in total also shows that opening the record and moving between sections and tabs saved
  // nothing; only the package choice did.
  await expect.poll(() => saves(mock).length).toBe(1)
  // `baohao` counts packages from zero, so 3包 goes out as 2. The scoring rules are sent as null,
  // although the page has them on display.
  expect(saves(mock)[0]).toMatchObject({
    baohao: 2,
    scoreDetailInfo: null,
    tDAId: String(serviceTender(mock).id),
  })

  await section(page, '资格审查').click()
  // The third package has no table of its own and shows the first one; a cell keeps its line break.
  await expect(page.locator('.analysis-detail__review thead th')).toHaveText(['序号', '审查项', '审查要求'])
  await expect(page.locator('.analysis-detail__review tbody tr').first().locator('td').nth(2)).toHaveText(
    '有效的营业执照\n（副本复印件加盖公章）',
  )
  await page.locator('.analysis-detail__tab', { hasText: '废标项' }).click()
  await expect(page.locator('.analysis-detail__list li')).toHaveCount(3)
})

test('clicked values are handed to the document viewer, the same value once', async ({ page, mock }) => {
  await openDetail(page, mock)
  const viewer = page.locator('.analysis-detail__viewer')
  await page.getByRole('button', { name: '某市大数据管理局' }).click()
  await expect(viewer).toHaveAttribute('data-text-to-find', '某市大数据管理局')
  await section(page, '评分要求').click()
  // The second cell holds the rule's text. Its value replaces the one handed over before, so the
  // attribute carries only the latest click.
  await scoreTable(page).first().locator('td').nth(1).click()
  await expect(viewer).toHaveAttribute('data-text-to-find', '近三年每提供一项同类项目业绩得2分，最高6分')
})

test('editing a package and saving sends one PUT without the scoring rules', async ({ page, mock }) => {
  const tender = await openDetail(page, mock)
  await page.getByRole('button', { name: '编辑包' }).click()
  const popup = page.locator('.el-popover:visible')
  await popup.getByPlaceholder('预算').fill('400万元')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(page.locator('.analysis-detail__budget')).toHaveText('400万元')

  const bodies = saves(mock)
  expect(bodies).toHaveLength(1)
  // The null fields must really be present in the body: `toMatchObject` fails if one of them is
  // left out.
  expect(bodies[0]).toMatchObject({
    scoreDetailInfo: null,
    createTime: null,
    updateTime: null,
    generateStatus: null,
  })
  expect(
    (bodies[0].projectDetailInfo as { packageDetailInfoList: Array<{ budget: string }> })
      .packageDetailInfoList[0].budget,
  ).toBe('400万元')
  // The record is read anew, and the server kept its scoring rules.
  expect(mock.control.requests(`/creator-api/document/${tender.bidDocumentId}`, 'GET')).toHaveLength(2)
  await section(page, '评分要求').click()
  await expect(scoreTable(page).first()).toContainText('企业业绩')
})

test('a package added shows as a new choice with default scoring rules', async ({ page, mock }) => {
  await openDetail(page, mock)
  await page.getByRole('button', { name: '添加包' }).click()
  const popup = page.locator('.el-popover:visible')
  await popup.getByPlaceholder('包号').fill('4包')
  await popup.getByPlaceholder('预算').fill('60万元')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  const sent = saves(mock)[0].projectDetailInfo as { packageDetailInfoList: unknown[] }
  // Index 3 is the fourth entry, since the record starts with three packages. The overview left
  // blank in the form goes out as an empty string, not as a missing field.
  expect(sent.packageDetailInfoList[3]).toEqual({ packageName: '4包', budget: '60万元', projectOverview: '' })

  await chooseLeftPackage(page, '4包')
  await section(page, '评分要求').click()
  await expect(scoreTable(page)).toHaveCount(1)
  await expect(scoreTable(page).first().locator('td').nth(0)).toHaveText('暂无')
  await expect(page.getByText('当前包号：4包')).toBeVisible()
})

test('requirement texts load as text with their recommended lines highlighted', async ({ page, mock }) => {
  const tender = serviceTender(mock)
  // Markup in a tender text stays text.
  const info = documentRecord(mock, 1, tender.bidDocumentId)!.projectDetailInfo as Record<string, string>
  // This changes the mock's stored record in place, so it must come before the page loads it. The
  // leading line break makes the markup a line of its own, which becomes the sixth and last
  // paragraph in the editor.
  info.commerceRequirements += '\n<b>加粗</b><img src=x onerror="window.__hit=1">'
  await seedSession(page, mock)
  await page.goto(detailPath(tender))

  await section(page, '商务要求').click()
  await expect(page.getByText('此处请手动删减保留商务要求')).toBeVisible()
  const editor = page.locator('.requirement-editor .ProseMirror')
  await expect(editor.locator('p')).toHaveCount(6)
  await expect(editor.locator('p').last()).toHaveText('<b>加粗</b><img src=x onerror="window.__hit=1">')
  // Had the text been parsed as HTML, the broken image would have run its handler and set `__hit`
  // to 1.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  const yellow = editor.locator('span[style*="yellow"]')
  await expect(yellow).toHaveText([
    '一、服务期限：自合同签订之日起12个月。',
    '三、付款方式：合同签订后支付30%，服务期满验收合格后支付70%。',
  ])

  await section(page, '技术要求').click()
  // A browser may write a hex colour back as `rgb()`, so both spellings are accepted: ff ab ab is
  // 255, 171, 171, and 46 f6 dc below is 70, 246, 220.
  await expect(editor.locator('span[style*="rgb(255, 171, 171)"], span[style*="#ffabab"]')).toHaveText([
    '标题：',
  ])
  await expect(editor.locator('span[style*="rgb(70, 246, 220)"], span[style*="#46f6dc"]')).toHaveText([
    '[',
    ']',
    '表名：',
  ])
})

test('a re-analysis shows its progress, ends with the new rules and keeps an unsaved edit', async ({
  page,
  mock,
}) => {
  await openDetail(page, mock)
  await section(page, '商务要求').click()
  const editor = page.locator('.requirement-editor .ProseMirror')
  await editor.locator('p').first().click()
  await page.keyboard.press('End')
  await page.keyboard.type('（已核对）')

  await startReanalysis(page, '服务承诺: 7×24小时响应 (8)\n售后服务: 免费质保两年 (4)')
  // Each list holds one text per package, in package order, with rules written as "name: rule
  // (score)". Only the first commerce text was typed over; the other five go out as the dialog
  // filled them in. A line break can also stand inside a rule, as in 运维方案.
  expect(documentState(mock).scoreRequests[0]).toEqual({
    tableCommerceList: [
      '服务承诺: 7×24小时响应 (8)\n售后服务: 免费质保两年 (4)',
      '企业业绩: 每项安全服务业绩得2分，最高4分 (4)',
      '企业业绩: 每项机房运维业绩得1分，最高3分 (3)',
    ],
    tableTechnologyList: [
      '运维方案: 方案完整、可行性强得10-15分；\n较完整得5-9分 (15)\n应急预案: 预案针对性强得5分 (5)',
      '安全运维方案: 方案完整得10分 (10)',
      '机房巡检方案: 方案完整得8分 (8)',
    ],
    tenderId: String(serviceTender(mock).id),
  })
  await expect(page.locator('.analysis-detail__progress .el-progress')).toBeVisible()
  await expect(page.locator('.analysis-detail__score .el-loading-mask')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新分析' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '生成文件' })).toBeDisabled()

  // The speed is raised only after the running state has been checked, and before the clock moves:
  // the job must be over by the time the poll, due after five seconds, asks for it.
  mock.speed.factor = 1000
  await page.clock.fastForward(5000)
  await expect(page.getByText('分析成功')).toBeVisible()
  // The two lines typed for the first package have become two rules, hence two rows.
  await expect(scoreTable(page)).toHaveCount(2)
  await expect(scoreTable(page).first()).toContainText('服务承诺')
  await expect(scoreTable(page).nth(1)).toContainText('免费质保两年')
  await expect(page.locator('.analysis-detail__progress')).toBeHidden()
  expect(await storedEntries(page)).toEqual([])

  // The edit made before the re-analysis goes out with the next save.
  await chooseLeftPackage(page, '2包')
  await expect.poll(() => saves(mock).length).toBe(1)
  const info = saves(mock)[0].projectDetailInfo as { commerceRequirements: string }
  expect(info.commerceRequirements.split('\n')[0]).toBe('一、服务期限：自合同签订之日起12个月。（已核对）')
})

test('leaving during a re-analysis stops its poll and reopening resumes it', async ({ page, mock }) => {
  const tender = await openDetail(page, mock)
  await startReanalysis(page)
  const entries = await storedEntries(page)
  expect(entries).toHaveLength(1)
  // The entry is found again by the bid document's id, kept as a string, and lies in
  // `localStorage`, so it outlives the page that wrote it.
  expect(entries[0]).toMatchObject({ viewId: String(tender.bidDocumentId), showAnalysisStatus: true })

  // Leaving inside the client, by the left menu.
  await page.locator('.el-menu').getByText('招标分析').click()
  await page.locator('.el-menu').getByText('上传文件').click()
  await expect(page.getByText('点击上传招标文件')).toBeVisible()
  // The detail page must be gone before the polls are counted, or one sent while leaving would
  // upset the number. The 15 seconds that follow cover three poll intervals, enough for a
  // surviving timer to show itself.
  await expect(page.locator('.analysis-detail')).toHaveCount(0)
  const polls = mock.control.requests('/creator-api/progress/').length
  await page.clock.fastForward(15_000)
  expect(mock.control.requests('/creator-api/progress/')).toHaveLength(polls)

  // This is a full page load, so nothing held in memory remains and the analysis can be resumed
  // only from the stored entry.
  await page.goto(detailPath(tender))
  await section(page, '评分要求').click()
  // Running at once; the real progress comes with the first poll five seconds later.
  await expect(page.locator('.analysis-detail__progress')).toContainText('0%')
  await expect(page.getByRole('button', { name: '重新分析' })).toBeDisabled()
  mock.speed.factor = 1000
  await page.clock.fastForward(5000)
  await expect(page.getByText('分析成功')).toBeVisible()
  expect(await storedEntries(page)).toEqual([])
})

test('a failed re-analysis shows its error once and not at the next opening', async ({ page, mock }) => {
  planNextScoreAnalysis(mock, { fail: true, description: '评分文本无法解析，请检查后重试' })
  const tender = await openDetail(page, mock)
  // Raised before the start, unlike in the tests that look at the running state, so that the first
  // poll already finds the failed job.
  mock.speed.factor = 1000
  await startReanalysis(page)
  await page.clock.fastForward(5000)
  await expect(page.getByText('评分文本无法解析，请检查后重试')).toBeVisible()
  await expect(page.locator('.analysis-detail__progress')).toBeHidden()
  await expect(page.getByRole('button', { name: '重新分析' })).toBeEnabled()
  // The rules stay as they were.
  await expect(scoreTable(page).first()).toContainText('企业业绩')
  // A failure removes the entry just as a success does, which leaves the next opening nothing to
  // resume and no error to repeat.
  expect(await storedEntries(page)).toEqual([])

  await page.goto(detailPath(tender))
  await section(page, '评分要求').click()
  // The count is taken after reopening, and ten seconds, two poll intervals, must add nothing to
  // it.
  const polls = mock.control.requests('/creator-api/progress/').length
  await page.clock.fastForward(10_000)
  expect(mock.control.requests('/creator-api/progress/')).toHaveLength(polls)
  await expect(page.getByText('评分文本无法解析，请检查后重试')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '重新分析' })).toBeEnabled()
})

test('a refused re-analysis keeps the dialog and its texts', async ({ page, mock }) => {
  await openDetail(page, mock)
  mock.control.fail({ mode: 'code500', path: '/score/assignment/createCTTitle', msg: '评分分析服务繁忙' })
  await section(page, '评分要求').click()
  await page.getByRole('button', { name: '重新分析' }).click()
  const dialog = page.locator('.analysis-detail__score-dialog')
  await dialog.getByPlaceholder('请输入技术评分').first().fill('运维方案: 完整 (20)')
  await dialog.getByRole('button', { name: '分析评分' }).click()
  await expect(page.getByText('评分分析服务繁忙')).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入技术评分').first()).toHaveValue('运维方案: 完整 (20)')
  // Null and not an empty array: the entry is written only once the service has accepted the
  // start.
  expect(await storedEntries(page)).toBeNull()
})

test('"生成文件" saves and shows the generation panel with the hand-over', async ({ page, mock }) => {
  await openDetail(page, mock)
  await page.getByRole('button', { name: '生成文件' }).click()
  const panel = page.locator('.analysis-detail__generation .gen-file')
  await expect(panel).toBeVisible({ timeout: 15_000 })
  // The record's tender type is preselected; the hand-over said the document is not downloadable.
  await expect(panel.locator('.el-checkbox.is-checked').first()).toHaveText('服务类')
  await expect(panel.getByRole('button', { name: '一键生成' })).toBeEnabled({ timeout: 15_000 })
  expect(mock.control.requests('/document/assignment/getDocument')).toHaveLength(1)
  expect(saves(mock)).toHaveLength(1)
  await expect(page.getByRole('button', { name: '生成文件' })).toHaveCount(0)
  await expect(page.locator('.analysis-detail__viewer')).toHaveCount(0)
  // While the panel is open no section is marked as chosen, so a click on any of them counts as a
  // choice and closes the panel.
  await expect(left(page).locator('.analysis-detail__section.is-active')).toHaveCount(0)

  // Choosing a section closes the panel.
  await section(page, '商务要求').click()
  await expect(panel).toHaveCount(0)
  await expect(page.getByRole('button', { name: '生成文件' })).toBeVisible()
})

test('"生成文件" whose save is refused opens nothing', async ({ page, mock }) => {
  await openDetail(page, mock)
  // Both the bid-document read and the save are refused.
  mock.control.fail({ mode: 'code500', path: '/creator-api/document', msg: '保存失败', count: 2 })
  await page.getByRole('button', { name: '生成文件' }).click()
  // A panel that hasn't opened yet looks the same as one that never will. The check for its
  // absence therefore waits until the save has been sent and its refusal shown.
  await expect.poll(() => saves(mock).length).toBe(1)
  await expect(page.getByText('保存失败').first()).toBeVisible()
  await expect(page.locator('.analysis-detail__generation')).toHaveCount(0)
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible()
})

test('during a catalogue generation the page keeps its section and package', async ({ page, mock }) => {
  await seedSession(page, mock)
  // Reloaded while the outline's catalogue job runs on.
  const job = startCatalogue(mock, 1, serviceTender(mock).bidDocumentId)!
  // The job is held so that it can't finish during the test, and the browser is given its id
  // before the page loads, so the page finds the generation running from the start.
  holdJob(mock, job, 50)
  await seedCatalogueBlock(page, job.id)
  await page.goto(detailPath(serviceTender(mock)))
  await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()
  await section(page, '评分要求').click()
  // The click on 评分要求 has no effect: the section shown at opening stays active.
  await expect(section(page, '投标人须知')).toHaveClass(/is-active/)
  await expect(page.getByText('ZFCG-2025-0618')).toBeVisible()
  await expect(left(page).locator('.el-select__wrapper')).toHaveClass(/is-disabled/)
  await expect(page.getByRole('button', { name: '生成文件' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '生成文件' })).toHaveCSS('opacity', '0.6')
})

test('the back arrow remembers the list page, 1 and 5 when none came', async ({ page, mock }) => {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  // The list takes the keys away as it opens (a new load of the page, since the detail page was
  // opened by its address), so what the arrow left is copied aside as it is written.
  await page.addInitScript(() => {
    // The original method is kept and called with the storage object as `this`, so both writes go
    // to the same storage and the wrapper doesn't call itself.
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('analysis_memory')) setItem.call(this, `noted_${key}`, value)
      return setItem.call(this, key, value)
    }
  })
  for (const [extra, expected] of [
    ['', ['1', '5']],
    ['&memoryPage=3&memorySize=10', ['3', '10']],
  ] as const) {
    // Visiting the list first puts it into the browser history as the page before the detail.
    await page.goto('/analysis/index')
    await page.goto(detailPath(tender, extra))
    await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    // The values can be read only after the list has loaded. Session storage lasts through both
    // rounds, so the second round's 3 and 10 must overwrite the 1 and 5 noted in the first.
    await page.waitForURL(/\/analysis\/index/)
    expect(
      await page.evaluate(() => [
        sessionStorage.getItem('noted_analysis_memoryPage'),
        sessionStorage.getItem('noted_analysis_memorySize'),
      ]),
    ).toEqual(expected)
  }
})

test('a record without packages or tables shows the defaults', async ({ page, mock }) => {
  const tender = tendersOf(mock, 1).find((t) => t.tenderAnalysis)!
  await seedSession(page, mock)
  await page.goto(detailPath(tender))
  await expect(page.getByText('某区道路照明改造工程')).toBeVisible()
  await expect(page.locator('.analysis-detail__package-name')).toHaveText('1包')
  await expect(page.getByRole('button', { name: '是', exact: true })).toBeVisible()
  await section(page, '资格审查').click()
  await expect(page.locator('.analysis-detail__review thead th')).toHaveText(['暂无'])
  await page.locator('.analysis-detail__tab', { hasText: '符合性审查' }).click()
  await expect(page.locator('.analysis-detail__review thead th')).toHaveText(['暂无'])
  await section(page, '评分要求').click()
  // The default rule has a name and a text of 暂无 and an empty score. Put into the dialog's "name:
  // rule (score)" form, that gives the 暂无: 暂无 () expected below.
  await expect(scoreTable(page).first().locator('td')).toHaveText(['暂无', '暂无', ''])

  await page.getByRole('button', { name: '重新分析' }).click()
  await expect(page.locator('.analysis-detail__score-dialog').getByPlaceholder('请输入商务评分')).toHaveValue(
    '暂无: 暂无 ()',
  )
})

test('a record without project data says so in every section', async ({ page, mock }) => {
  const tender = serviceTender(mock)
  setDocumentRecord(mock, tender.bidDocumentId, {
    id: tender.bidDocumentId,
    projectDetailInfo: null,
    btype: '采购',
  })
  // `openDetail` can't be used here, because it waits for the project's name and this record has
  // no project data to show it from.
  await seedSession(page, mock)
  await page.goto(detailPath(tender))
  await expect(page.getByText('暂无项目详情信息')).toBeVisible()
  await expect(left(page).locator('.el-select')).toHaveText('默认包')
  await section(page, '评分要求').click()
  await expect(page.getByText('暂无项目详情信息')).toBeVisible()
})
