// The tender-notice board on the test-only view page against the stand-in, with a seeded
// browse-record queue and a controlled clock.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { MockContext } from '../mock-service/src/context'

const SEARCH = '/db-api/biddingInformation/biddingInformation/search'
/**
 * Also the stem of longer addresses: "/list" reads the ids and "/<id>" removes one favourite.
 */
const FAVORITES = '/db-api/biddingInformationIntent/biddingInformationIntent'
const BATCH = '/db-api/biddingInformationClickBrowse/biddingInformationClickBrowseList'
// Saturday 7 March 2026, 09:05:00 in Shanghai.
const NOW = new Date('2026-03-07T01:05:00Z')
/**
 * Used twice: as the record put into storage and, through JSON.stringify, as the exact text
 * expected in the first search. Reordering its keys changes both sides alike.
 */
const SEEDED = { biddingId: 1005, action: 'click', timestamp: '2026-03-06T08:00:00.000Z', duration: 4 }

// The page formats times in local time, so 01:05 UTC must read 09:05 on whatever machine runs the
// tests.
test.use({ timezoneId: 'Asia/Shanghai' })

// Whole texts: "收藏成功" must not be found in "取消收藏成功" still on screen.
const message = (page: Page, text: string) => page.locator('.el-message').filter({ has: page.getByText(text, { exact: true }) })
const entries = (page: Page) => page.locator('[data-test=notice]')
const entry = (page: Page, text: string) => entries(page).filter({ hasText: text })
/**
 * Queries of the searches so far, oldest first. The tests wait for the count to reach n and then
 * read index n - 1, so one unexpected extra search shifts the later checks.
 */
const searches = (mock: MockContext) => mock.control.requests(SEARCH, 'GET').map((r) => r.query)
/**
 * Gives null when the key is absent, which the tests tell apart from a stored list.
 */
const queue = (page: Page) => page.evaluate(() => localStorage.getItem('actionQueue'))

async function openBoard(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  // Clock and storage are prepared before the navigation, because the page sends its first search,
  // with the queue in it, while it is being created.
  await page.clock.install({ time: NOW })
  await page.addInitScript((record) => {
    // Init scripts run again on each load. The flag in session storage lets the record be queued
    // once per tab, so a queue the page has emptied is not filled again.
    if (sessionStorage.getItem('__queued')) return
    sessionStorage.setItem('__queued', '1')
    localStorage.setItem('actionQueue', JSON.stringify([record]))
  }, SEEDED)
  await page.goto('/view-test?view=information/Bulletin')
  // Four entries match the page size of 4 that the first search asks for.
  await expect(entries(page)).toHaveCount(4, { timeout: 20_000 })
}

test.describe('tender-notice board', () => {
  test.setTimeout(90_000)

  test('at creation: favourite ids, the search carrying the queue, then the batch', async ({ page, mock }) => {
    await openBoard(page, mock)
    // The batch is the last of the three steps, so once it has arrived the log holds the whole
    // sequence.
    await expect.poll(() => mock.control.requests(BATCH, 'POST').length).toBe(1)
    // The three addresses share this beginning, so one log holds them all and their indexes give
    // the order. The method is left open because reads and a POST are mixed.
    const log = mock.control.requests('/db-api/bidding', undefined)
    const first = log.findIndex((r) => r.path.endsWith('/biddingInformationIntent/list'))
    const search = log.findIndex((r) => r.path === SEARCH)
    const batch = log.findIndex((r) => r.path === BATCH)
    // Also guards the order check: a missing request would give index -1, which passes "less
    // than", but reading log[-1].query throws.
    expect(log[first].query).toEqual({})
    expect(first).toBeLessThan(search)
    expect(search).toBeLessThan(batch)
    // An exact comparison, so the first search may carry no time, region or budget keys. The
    // queued record travels as one JSON text.
    expect(searches(mock)[0]).toEqual({
      requirements: '',
      pageNum: '1',
      pageSize: '4',
      'actionQueue[]': JSON.stringify(SEEDED),
    })
    // The batch uses other names than the queue: timestamp becomes beginTime, and action is
    // dropped.
    expect(mock.control.requests(BATCH, 'POST')[0].body).toEqual([
      { biddingId: 1005, beginTime: SEEDED.timestamp, duration: 4 },
    ])
    expect(await queue(page)).toBeNull()
    // The search list carries no deadline state.
    await expect(page.locator('.bulletin__deadline')).toHaveCount(0)
  })

  test('a detail open 2 s is recorded with duration 2; its script never runs; the star only toggles', async ({
    page,
    mock,
  }) => {
    await openBoard(page, mock)
    // Waits until the seeded record has been sent and removed, so that the queue read further down
    // holds this test's own click alone.
    await expect.poll(() => queue(page)).toBeNull()
    await entry(page, '视频监控项目1').first().locator('.bulletin__title').click()
    const dialog = page.locator('.el-dialog').filter({ hasText: '详情内容' })
    await expect(dialog).toBeVisible()
    const frame = dialog.locator('iframe')
    await expect(frame).toHaveAttribute('sandbox', '')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(page.frameLocator('.notice-detail__frame').locator('h1')).toHaveText('公告正文')
    // Moves the page's clock by 2,000 ms instead of waiting. The stored duration counts seconds,
    // hence 2.
    await page.clock.fastForward(2_000)
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(dialog).toBeHidden()
    const stored = JSON.parse((await queue(page)) ?? '[]') as Array<Record<string, unknown>>
    // The array must hold exactly one record; its timestamp is left open.
    expect(stored).toEqual([expect.objectContaining({ biddingId: 1001, action: 'click', duration: 2 })])
    expect(await page.evaluate(() => localStorage.getItem('leaked'))).toBeNull()
    expect(await page.title()).not.toBe('leaked')

    const star = entry(page, '视频监控项目2').locator('[data-test=star]')
    await star.click()
    await expect(message(page, '收藏成功')).toBeVisible()
    await expect(star).toHaveClass(/is-favorite/)
    // The star sits inside the entry, and clicking it must not open the detail dialog as the title
    // does.
    await expect(dialog).toBeHidden()
    expect(mock.control.requests(FAVORITES, 'POST').map((r) => r.body)).toEqual([{ biddingId: 1002 }])
    await star.click()
    await expect(message(page, '取消收藏成功')).toBeVisible()
    await expect(star).not.toHaveClass(/is-favorite/)
    // The id is sent twice, at the end of the path and as the biddingIds query value.
    expect(mock.control.requests(`${FAVORITES}/1002`, 'DELETE')[0].query).toEqual({ biddingIds: '1002' })
    // Still the one record from the detail view: adding and removing a favourite queues nothing.
    expect(JSON.parse((await queue(page)) ?? '[]')).toHaveLength(1)

    // After the reload of the ids that follows every toggle, so the switch hits the addition.
    const idReads = () => mock.control.requests(`${FAVORITES}/list`, 'GET').length
    await expect.poll(idReads).toBe(4)
    // FAVORITES is also the start of the list address and the count is 1, so a reload still under
    // way could use up this failure before the POST.
    mock.control.fail({ mode: 'code500', path: FAVORITES, count: 1 })
    await star.click()
    await expect(message(page, '收藏失败，请稍后重试')).toBeVisible()
    await expect(star).not.toHaveClass(/is-favorite/)
    await star.click()
    // Two messages: the one from the first addition, still on screen, and the one from this click.
    // The failed click between them adds none.
    await expect(message(page, '收藏成功')).toHaveCount(2)
    mock.control.fail({ mode: 'http502', path: `${FAVORITES}/1002`, count: 1 })
    await star.click()
    await expect(message(page, '取消收藏失败，请稍后重试')).toBeVisible()
    await expect(star).toHaveClass(/is-favorite/)
  })

  test('the filters: the alert with text in the box, times, regions and budgets', async ({ page, mock }) => {
    await openBoard(page, mock)
    // Fixes the date while timers keep running, so the times in the queries below can be compared
    // to the second.
    await page.clock.setFixedTime(NOW)
    const alerts: string[] = []
    // Once a listener is registered, Playwright leaves the dialog to it. Without accept() the
    // alert would stay open and block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message())
      void d.accept()
    })
    const row = (test: string) => page.locator(`[data-test=${test}]`)
    const box = page.getByPlaceholder('请输入时间（可查询近三天、近七天、近一个月）和关键词搜索')
    await box.fill('项目')
    await row('publish-time').getByText('近三天').click()
    await expect.poll(() => alerts).toEqual(['请先清空搜索框内容'])
    // Still the opening search alone: the alert replaces the search instead of coming before it.
    expect(searches(mock)).toHaveLength(1)
    await box.fill('')

    await row('publish-time').getByText('全部').click()
    await expect.poll(() => searches(mock).length).toBe(2)
    expect(searches(mock)[1]).toMatchObject({ endTime: '2026/03/07 09:05:00' })
    // "全部" sets an end at the present moment but leaves the start open.
    expect(searches(mock)[1]).not.toHaveProperty('startTime')

    await expect(row('regions').locator('.bulletin__choice')).toHaveCount(12)
    await row('regions').getByText('更多').click()
    await expect(row('regions').locator('.bulletin__choice')).toHaveCount(35)
    await row('regions').getByText('澳门特别行政区').click()
    await expect.poll(() => searches(mock).length).toBe(3)
    // The label is the full name, while the query carries the short one: "澳门特别行政区" is sent as
    // "澳门". "全国" below sends no region at all.
    expect(searches(mock)[2]).toMatchObject({ regionName: '澳门', pageNum: '1' })
    await row('regions').getByText('收起').click()
    await row('regions').getByText('全国').click()
    await expect.poll(() => searches(mock).length).toBe(4)
    expect(searches(mock)[3]).not.toHaveProperty('regionName')

    // Finds the select by the text it shows at that moment, which is the placeholder at first and
    // the chosen option afterwards; the second budget choice therefore looks for "50万以内". The
    // anchored pattern keeps an option from matching a longer label that contains it. Options go
    // into the pattern unescaped, so they must hold no special characters.
    const choose = async (placeholder: string, option: string) => {
      await page.locator('.bulletin__select').filter({ hasText: placeholder }).click()
      await page.locator('.el-select-dropdown__item:visible').filter({ hasText: new RegExp(`^${option}$`) }).click()
    }
    await choose('金额预算', '50万以内')
    await expect.poll(() => searches(mock).length).toBe(5)
    // Budgets are sent in units of 万: "50万以内" gives 0 to 50, and "1000万以上" gives a start of 1000
    // with no end.
    expect(searches(mock)[4]).toMatchObject({ startBudget: '0', endBudget: '50' })
    await choose('50万以内', '1000万以上')
    await expect.poll(() => searches(mock).length).toBe(6)
    expect(searches(mock)[5]).toMatchObject({ startBudget: '1000' })
    expect(searches(mock)[5]).not.toHaveProperty('endBudget')
    await choose('投标截止时间', '7天内截止')
    await expect.poll(() => searches(mock).length).toBe(7)
    // The range starts at the fixed present and ends seven days later at the same time of day, 7
    // March to 14 March.
    expect(searches(mock)[6]).toMatchObject({
      deadlineStartTime: '2026/03/07 09:05:00',
      deadlineEndTime: '2026/03/14 09:05:00',
    })
    // Two choices but one more search. Index 7 must already carry contactInfo, so choosing "招标方式"
    // sends nothing by itself.
    await choose('招标方式', '公开招标')
    await choose('联系方式', '有联系方式')
    await expect.poll(() => searches(mock).length).toBe(8)
    expect(searches(mock)[7]).toMatchObject({ contactInfo: '1' })
    expect(Object.keys(searches(mock)[7])).not.toContain('招标方式')
  })

  test('tabs: empty and failed searches, deadline states, the kept search, a late answer dropped', async ({
    page,
    mock,
  }) => {
    await openBoard(page, mock)
    const box = page.getByPlaceholder('请输入时间（可查询近三天、近七天、近一个月）和关键词搜索')
    const tab = (name: string) => page.getByRole('tab', { name })
    await box.fill('不存在的项目')
    await page.getByRole('button', { name: 'AI查询' }).click()
    await expect(message(page, '未找到符合条件的招标公告')).toBeVisible()
    await expect(entries(page)).toHaveCount(0)
    // A bare answer with code 200, no rows and total 0 leads to another text than the mock's own
    // answer to a search without matches.
    mock.control.fail({ mode: 'body', path: SEARCH, count: 1, body: { code: 200, rows: [], total: 0 } })
    await page.getByRole('button', { name: 'AI查询' }).click()
    await expect(message(page, '未查询到任何数据，请重试')).toBeVisible()

    await box.fill('项目')
    await page.getByRole('button', { name: 'AI查询' }).click()
    await expect(entries(page)).toHaveCount(4)
    await page.locator('.bulletin__pager .el-pager li').filter({ hasText: /^2$/ }).click()
    await expect.poll(() => searches(mock).at(-1)).toMatchObject({ requirements: '项目', pageNum: '2' })
    mock.control.fail({ mode: 'http503', path: SEARCH, count: 1 })
    await page.getByRole('button', { name: 'AI查询' }).click()
    await expect(message(page, '获取数据时发生错误，请稍后重试')).toBeVisible()
    // A failed search keeps the four rows, unlike the search without matches above, which clears
    // them.
    await expect(entries(page)).toHaveCount(4)

    await tab('推荐公告').click()
    await expect(entries(page)).toHaveCount(6)
    await expect(page.locator('.bulletin__deadline').filter({ hasText: '已截止' }).first()).toBeVisible()
    await expect(page.locator('.bulletin__deadline').filter({ hasText: '未分析到截止时间' }).first()).toBeVisible()

    const before = searches(mock).length
    await tab('招标公告').click()
    // Coming back to the tab sends one search of its own. The text in the box is kept, but the
    // page number starts again at 1 although page 2 was open before.
    await expect.poll(() => searches(mock).length).toBe(before + 1)
    expect(searches(mock).at(-1)).toMatchObject({ requirements: '项目', pageNum: '1', pageSize: '4' })

    // A slow search that answers after the switch to the favourites leaves their list alone.
    await page.getByRole('button', { name: 'AI查询' }).click()
    await expect(entries(page)).toHaveCount(4)
    // Only the next search is slowed down. The box is emptied first, so its late answer would
    // bring rows that could show up among the favourites.
    mock.control.fail({ mode: 'delay', path: SEARCH, count: 1, delayMs: 2_500 })
    await box.fill('')
    await page.getByRole('button', { name: 'AI查询' }).click()
    await tab('收藏公告').click()
    await expect(message(page, '暂无收藏')).toBeVisible()
    // Waits 3 seconds of real time, longer than the 2.5 second delay, so the late answer has come
    // in before the list is checked. Without this wait the empty list would prove nothing.
    await page.waitForTimeout(3_000)
    await expect(entries(page)).toHaveCount(0)
    await expect(page.locator('.bulletin__loading')).toHaveCount(0)
  })
})
