// The keyword subscription assistant on the test-only view page against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { MockContext } from '../mock-service/src/context'
import { ROLE_ACCOUNT } from '../mock-service/src/db'
import { biddingArea } from '../mock-service/src/routes/bidding'

const SUBSCRIPTION = '/db-api/subscribedBidding/subscribedBidding'
const NOTICES = '/db-api/keywordsNew/keywordsNew/list'

const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
const entries = (page: Page) => page.locator('[data-test=notice]')
const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '请设置您感兴趣的关键词' })
const tags = (page: Page) => dialog(page).locator('[data-test=keywords] .el-tag')
const noticeQueries = (mock: MockContext) => mock.control.requests(NOTICES, 'GET').map((r) => r.query)

function subscribe(mock: MockContext, subscribedKeywords: string) {
  const account = mock.db.account(ROLE_ACCOUNT['普通用户'])!
  biddingArea(mock).subscriptions.set(account.userId, { id: 7, subscribedKeywords })
}

async function openRobot(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/view-test?view=information/robot')
  // The heading and then the vanished loading mark must both be awaited: checks that a list is
  // empty or that no request was sent would otherwise pass before the page had asked for anything.
  await expect(page.getByRole('heading', { name: '收标机器人' })).toBeVisible({ timeout: 20_000 })
  await expect(page.locator('.robot__loading')).toHaveCount(0, { timeout: 20_000 })
}

async function addKeyword(page: Page, keyword: string) {
  const select = dialog(page).locator('.robot__select')
  await select.click()
  await page.keyboard.type(keyword)
  // The anchored pattern picks the exact keyword and not a longer one containing it. The keyword
  // goes into the pattern unescaped, so it must hold no special characters. Choosing the option
  // only fills the select; the button below adds the tag.
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: new RegExp(`^${keyword}$`) }).click()
  await dialog(page).getByRole('button', { name: '添加关键词' }).click()
}

test.describe('keyword subscription assistant', () => {
  // The two waits in openRobot alone may take 20 seconds each.
  test.setTimeout(90_000)

  test('without a subscription: no list, no hint; two keywords saved create it and list their notices', async ({
    page,
    mock,
  }) => {
    await openRobot(page, mock)
    await expect(page.getByText('配置方案后，AI收标机器人将定时给您推荐相关标讯')).toBeVisible()
    await expect(page.getByText('请先点击编辑方案按钮，配置方案后查看')).toHaveCount(0)
    await expect(entries(page)).toHaveCount(0)
    expect(noticeQueries(mock)).toHaveLength(0)

    await page.getByRole('button', { name: '配置方案' }).click()
    await expect(dialog(page)).toBeVisible()
    await addKeyword(page, '平安城市')
    await addKeyword(page, '医院')
    // The repeat is intended: it must bring the warning and leave the two tags as they are.
    await addKeyword(page, '医院')
    await expect(message(page, '当前关键词已被添加')).toBeVisible()
    await expect(tags(page)).toHaveText(['平安城市', '医院'])
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(entries(page)).toHaveCount(4)
    // A first save is a single POST without an id, its keywords packed as JSON text in one field.
    expect(mock.control.requests(SUBSCRIPTION, 'POST').map((r) => r.body)).toEqual([
      { subscribedKeywords: '["平安城市","医院"]' },
    ])
    // Notices are asked for by keyword index, not by name: 平安城市 is 1 and 医院 is 18. A page of 4
    // fills the four entries seen above, out of 13 in total.
    expect(noticeQueries(mock).at(-1)).toEqual({ pageNum: '1', pageSize: '4', 'keywordIndex[]': ['1', '18'] })
    await expect(page.locator('.robot__pager .el-pagination__total')).toContainText('13')
  })

  test('a subscription of "[]" shows the hint and asks for no notices', async ({ page, mock }) => {
    subscribe(mock, '[]')
    await openRobot(page, mock)
    // An empty list differs from no subscription at all, where this hint must not appear.
    await expect(page.getByText('请先点击编辑方案按钮，配置方案后查看')).toBeVisible()
    expect(noticeQueries(mock)).toHaveLength(0)
  })

  test('"取消" restores the server\'s keywords; the next save changes the same subscription, a late read notwithstanding', async ({
    page,
    mock,
  }) => {
    subscribe(mock, '["平安城市"]')
    await openRobot(page, mock)
    await expect(entries(page)).toHaveCount(4)
    await page.getByRole('button', { name: '配置方案' }).click()
    await tags(page).first().locator('.el-tag__close').click()
    await addKeyword(page, '校园')
    await expect(tags(page)).toHaveText(['校园'])
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toBeHidden()
    await page.getByRole('button', { name: '配置方案' }).click()
    // Neither the removed nor the added tag outlives the cancel.
    await expect(tags(page)).toHaveText(['平安城市'])

    // The read of the closing dialog answers after the save and its own read.
    await addKeyword(page, '校园')
    // Must be set before the save. With a count of 1 only the next read is held back, so it
    // answers after the one that follows the save.
    mock.control.fail({ mode: 'delay', path: `${SUBSCRIPTION}/list`, count: 1, delayMs: 2_500 })
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(message(page, '修改成功')).toBeVisible()
    expect(mock.control.requests(SUBSCRIPTION, 'PUT').map((r) => r.body)).toEqual([
      { id: 7, subscribedKeywords: '["平安城市","校园"]' },
    ])
    // Polled, because the notices are asked for again only some time after the success message.
    await expect.poll(() => noticeQueries(mock).at(-1)?.['keywordIndex[]']).toEqual(['1', '17'])
    // Longer than the 2.5 s delay, so the late answer has arrived before the dialog is opened
    // again.
    await page.waitForTimeout(3_000)
    await page.getByRole('button', { name: '配置方案' }).click()
    await expect(tags(page)).toHaveText(['平安城市', '校园'])
  })
})
