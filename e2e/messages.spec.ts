/*
 * Checks the message box page against the mock service, by the requests the page sends and by the
 * rows, pager and dialogs it then shows. Each test writes the writer's notifications straight into
 * the mock's layout area with `giveMessages`, then opens the page, so a change made while the page
 * is open shows only after another load. `listQueries` hears only requests made after it is
 * called, so it has to come before the load whose queries matter. The array it returns keeps
 * growing, and tests read its last entry after each step.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { MockContext } from '../mock-service/src/context'
import { layoutArea } from '../mock-service/src/routes/layout'
import type { MockNotification } from '../mock-service/src/routes/layout'

const LIST_PATH = '/notification/notification/list'
const CLEAR_PATH = '/notification/notificationClear/clearAllNotification'

/** Gives the writer exactly these messages (title, content, event time). */
function giveMessages(mock: MockContext, messages: Partial<MockNotification>[]) {
  const userId = mock.db.account('writer')!.userId
  const area = layoutArea(mock)
  // Replaces the writer's messages instead of adding to them, so a second call in one test starts
  // afresh; other users' entries stay. Defaults run one day back per message: the first is
  // 2025-05-28, the 25th 2025-05-04. Beyond 28 messages the day would become "00", so larger lists
  // need their own `eventTime`. The given fields are spread last and win over the defaults.
  area.notifications = [
    ...area.notifications.filter((n) => n.userId !== userId),
    ...messages.map((m, i) => ({
      noticeId: 9000 + i,
      userId,
      noticeScenario: 'generation',
      noticeType: 'info',
      title: `消息 ${i + 1}`,
      content: `内容 ${i + 1}`,
      eventTime: `2025-05-${String(28 - i).padStart(2, '0')} 09:00:00`,
      readStatus: i % 2,
      ...m,
    })),
  ]
}

const many = (n: number) => Array.from({ length: n }, () => ({}))

/** A query as its decoded fields, in the order sent. */
const fields = (search: string | undefined) => [...new URLSearchParams(search ?? '')]

/** The page's own list queries as sent (the top bar asks for unread ones, with `readStatus`). */
function listQueries(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(LIST_PATH) && !url.searchParams.has('readStatus')) seen.push(url.search)
  })
  return seen
}

async function openMessages(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/settings/messageBox')
  // Waits for the table only, not for its rows, so callers follow with a retrying check on the row
  // count or the pager.
  await expect(page.locator('.message-box__table')).toBeVisible({ timeout: 15_000 })
}

const titles = (page: Page) => page.locator('.message-box__table .el-table__body tr td:first-child')
const pager = (page: Page) => page.locator('.message-box__pager')
/**
 * The pattern is anchored because `hasText` alone matches substrings: page 1 would also find a
 * button "10".
 */
const pageButton = (page: Page, n: number) =>
  pager(page).locator('.el-pager li', { hasText: new RegExp(`^\\s*${n}\\s*$`) })

test('the first load asks for page 1 of 10 alone; a search sends its title and keeps the page', async ({
  page,
  mock,
}) => {
  giveMessages(mock, many(25))
  const queries = listQueries(page)
  await openMessages(page, mock)
  await expect(pager(page)).toContainText('共 25 条')
  await expect(titles(page)).toHaveCount(10)
  // An exact match on the whole array: one request, and no `title` at all until a search was made.
  // The row check before it makes sure the request has gone out.
  expect(queries).toEqual(['?pageNum=1&pageSize=10'])

  await page.getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => queries.at(-1)).toBe('?pageNum=1&pageSize=10&title=')

  await pageButton(page, 3).click()
  await expect(titles(page)).toHaveText(['消息 21', '消息 22', '消息 23', '消息 24', '消息 25'])
  // Read once without polling, which works because rows 21 to 25 can show only after the query for
  // page 3 was answered.
  expect(queries.at(-1)).toBe('?pageNum=3&pageSize=10&title=')

  // Typed text counts only from the next search on.
  await page.locator('.message-box__search input').fill('消息 2')
  await pageButton(page, 2).click()
  await expect.poll(() => queries.at(-1)).toBe('?pageNum=2&pageSize=10&title=')
  await pageButton(page, 3).click()
  await expect.poll(() => queries.at(-1)).toBe('?pageNum=3&pageSize=10&title=')

  // "消息 2" and "消息 20" to "消息 25": seven, fewer than page 3 holds.
  await page.locator('.message-box__search input').press('Enter')
  // Compared as decoded fields because the space and the Chinese characters are encoded in the raw
  // query.
  await expect
    .poll(() => fields(queries.at(-1)))
    .toEqual([
      ['pageNum', '3'],
      ['pageSize', '10'],
      ['title', '消息 2'],
    ])
  await expect(pager(page)).toContainText('共 7 条')
  await expect(titles(page)).toHaveCount(0)
  await expect(pager(page).locator('.el-pager li.is-active')).toHaveText('3')

  await pager(page).locator('.el-select').click()
  await page.getByRole('option', { name: '20条/页' }).click()
  // A new page size keeps page 3 too, which would start after 40 entries. The seven matches come
  // back only with page 1.
  await expect
    .poll(() => fields(queries.at(-1)))
    .toEqual([
      ['pageNum', '3'],
      ['pageSize', '20'],
      ['title', '消息 2'],
    ])
  await pageButton(page, 1).click()
  await expect(titles(page)).toHaveCount(7)
})

/** Opens the range picker on January 2025, whatever today is. */
async function pickDays(page: Page, first: number, last: number) {
  await page.locator('.message-box__range').click()
  const left = page.locator('.el-date-range-picker__content.is-left')
  await expect(left).toBeVisible()
  // The limit makes a picker that does not move end in a failed day click instead of an endless
  // loop.
  for (let i = 0; i < 240; i++) {
    // `parseInt` drops whatever follows the digits in the year and month labels. A month written
    // as a name would give NaN.
    const [year, month] = (await left.locator('.el-date-range-picker__header-label').allInnerTexts()).map(
      (t) => parseInt(t, 10),
    )
    // Months the left panel is ahead of January 2025. June 2026 gives 12 + 5 = 17: one click on
    // the year arrow leaves 5, then five on the month arrow reach 0. A negative value goes forward
    // by single months with the right panel's arrow.
    const behind = (year - 2025) * 12 + (month - 1)
    if (behind === 0) break
    const button =
      behind > 0
        ? left.locator(behind >= 12 ? 'button.d-arrow-left' : 'button.arrow-left')
        : page.locator('.el-date-range-picker__content.is-right button.arrow-right')
    await button.click()
  }
  // Anchored so that day 5 does not also match 15 or 25.
  const day = (n: number) => left.locator('td.available', { hasText: new RegExp(`^\\s*${n}\\s*$`) })
  await day(first).click()
  await day(last).click()
}

test.describe('from an English browser in another time zone', () => {
  // New York is five hours behind UTC in January and en-US writes the month first, so a bound
  // built through UTC or the browser's own date format would differ from the one expected below.
  test.use({ locale: 'en-US', timezoneId: 'America/New_York' })

  test('a day range is sent as the server reads it, and clearing it drops both ends', async ({
    page,
    mock,
  }) => {
    // Two messages on either side of each midnight, one second apart, so a bound that is off by a
    // second or treats its edge differently changes the rows.
    giveMessages(mock, [
      { title: '四日深夜', eventTime: '2025-01-04 23:59:59' },
      { title: '五日零点', eventTime: '2025-01-05 00:00:00' },
      { title: '五日深夜', eventTime: '2025-01-05 23:59:59' },
      { title: '六日零点', eventTime: '2025-01-06 00:00:00' },
    ])
    const queries = listQueries(page)
    await openMessages(page, mock)
    await expect(titles(page)).toHaveCount(4)

    await pickDays(page, 5, 5)
    // The end is the midnight after the last chosen day and is exclusive: picking 5 to 5 sends the
    // 6th at 00:00:00, yet the message of that very second stays out. The inputs still show the
    // 5th twice.
    const withDays = [
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['title', ''],
      ['startTime', '2025/1/5 00:00:00'],
      ['endTime', '2025/1/6 00:00:00'],
    ]
    await expect.poll(() => fields(queries.at(-1))).toEqual(withDays)
    await expect(titles(page)).toHaveText(['五日深夜', '五日零点'])
    await expect(page.locator('.message-box__range input').first()).toHaveValue('2025-01-05')
    await expect(page.locator('.message-box__range input').last()).toHaveValue('2025-01-05')

    // The bounds go with every load while the range is chosen.
    await page.getByRole('button', { name: '搜索' }).click()
    // Polls the count, since the last query already equals `withDays` before the click. The three
    // are the first load, the picked range and this search.
    await expect.poll(() => queries.length).toBe(3)
    expect(fields(queries.at(-1))).toEqual(withDays)

    await page.locator('.message-box__range').hover()
    await page.locator('.message-box__range .el-range__close-icon').click()
    await expect.poll(() => queries.at(-1)).toBe('?pageNum=1&pageSize=10&title=')
    await expect(titles(page)).toHaveCount(4)
  })
})

test('a message opens as plain text under its title', async ({ page, mock }) => {
  // If this were rendered as markup, the broken image would run its handler and set the flag read
  // at the end.
  const content = '<b>加粗</b><img src=x onerror="window.__markupRan = 1">'
  giveMessages(mock, [{ title: '<i>标题</i>', content }])
  await openMessages(page, mock)
  await expect(titles(page)).toHaveText(['<i>标题</i>'])
  await titles(page).first().click()
  const box = page.locator('.el-message-box')
  await expect(box.locator('.el-message-box__title')).toHaveText('<i>标题</i>')
  await expect(box.locator('.el-message-box__message')).toHaveText(content)
  await expect(box.locator('.el-message-box__message b, .el-message-box__message img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __markupRan?: number }).__markupRan)).toBeUndefined()
  await expect(box.getByRole('button')).toHaveText(['确定'])
  await box.getByRole('button', { name: '确定' }).click()
  await expect(box).toBeHidden()
})

test('"清空" does nothing without messages; otherwise it asks, clears and reloads at its page', async ({
  page,
  mock,
}) => {
  giveMessages(mock, [])
  await openMessages(page, mock)
  await expect(pager(page)).toContainText('共 0 条')
  await page.locator('.message-box__clear').click()
  // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrong dialog
  // or request time to appear.
  await page.waitForTimeout(300)
  await expect(page.locator('.el-message-box')).toHaveCount(0)
  expect(mock.control.requests(CLEAR_PATH)).toHaveLength(0)

  // The open page still shows the empty list; the reload below fetches these 15, which leaves five
  // for page 2.
  giveMessages(mock, many(15))
  const queries = listQueries(page)
  await page.reload()
  await pageButton(page, 2).click()
  await expect(titles(page)).toHaveCount(5)

  await page.locator('.message-box__clear').click()
  const box = page.locator('.el-message-box')
  await expect(box.locator('.el-message-box__title')).toHaveText('提示')
  await expect(box.locator('.el-message-box__message')).toHaveText('确认清空消息通知?')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(box).toBeHidden()
  expect(mock.control.requests(CLEAR_PATH)).toHaveLength(0)
  await expect(titles(page)).toHaveCount(5)

  await page.locator('.message-box__clear').click()
  await box.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('清空成功!')).toBeVisible()
  const clears = mock.control.requests(CLEAR_PATH, 'POST')
  expect(clears).toHaveLength(1)
  expect(clears[0].body).toEqual({})
  // The page number stays 2 although nothing is left, and there is no `title` because no search
  // was made in this test.
  await expect.poll(() => queries.at(-1)).toBe('?pageNum=2&pageSize=10')
  await expect(pager(page)).toContainText('共 0 条')
  await expect(titles(page)).toHaveCount(0)
})
