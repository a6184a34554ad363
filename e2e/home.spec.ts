// The home dashboard on the test-only view page against the stand-in, in China's time zone on a
// fixed clock: greeting and first-day guide, counters and table, "查看", the running generations
// and the board of expiring library papers.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { MockContext } from '../mock-service/src/context'
import { ROLE_ACCOUNT } from '../mock-service/src/db'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { expiringArea } from '../mock-service/src/routes/home'
import { addTender, createJob, tenderState } from '../mock-service/src/routes/tender'

// The date line and the createTime checks below are worked out in this zone. getByTestId in these
// tests looks for the attribute data-test.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' })
test.setTimeout(90_000)

const HOME = '/view-test?view=home/Index'
/**
 * The guide test writes createTime on the object returned here, so it must be the mock's own
 * record: a copy would leave the server's answer unchanged.
 */
const writer = (mock: MockContext) => mock.db.account(ROLE_ACCOUNT['普通用户'])!
/**
 * Restricted to the body wrapper so that header rows do not enter the counts.
 */
const rows = (page: Page) => page.locator('.home__table .el-table__body-wrapper tr.el-table__row')
const rowOf = (page: Page, name: string) => rows(page).filter({ hasText: name })
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
/**
 * Counts the polls of the running jobs together, because the path stops before the job id.
 */
const progressCalls = (mock: MockContext) => mock.control.requests('/creator-api/progress/', 'GET').length

/**
 * Session and clock are set before the navigation, so the page's first requests and its first look
 * at the date already use them. setFixedTime freezes what Date reports but leaves timers running,
 * which the polling and scrolling tests depend on.
 */
async function open(page: Page, mock: MockContext, at = '2025-03-07T10:00:00+08:00') {
  await seedSession(page, mock)
  await page.clock.setFixedTime(new Date(at))
  await page.goto(HOME)
  await expect(page.locator('.home__greeting')).toBeVisible({ timeout: 20_000 })
}

test.describe('greeting and guide', () => {
  // 12:00 and 18:00 are the edges: at those exact times the page must already use the later
  // greeting.
  for (const [hour, greeting] of [
    ['09:00', '早上好'],
    ['12:00', '下午好'],
    ['18:00', '晚上好'],
  ]) {
    test(`at ${hour} the page says ${greeting}`, async ({ page, mock }) => {
      await open(page, mock, `2025-03-07T${hour}:00+08:00`)
      await expect(page.locator('.home__greeting')).toHaveText(`${writer(mock).nickName}，${greeting}！`)
      await expect(page.locator('.home__date')).toHaveText('2025年3月7日 星期五')
      await expect(page.locator('.home__licence')).toHaveText('企业版 有效期至：2026年1月1日')
    })
  }

  test('the guide opens for an account made on the UTC day, not for one made the day before', async ({
    page,
    mock,
  }) => {
    // 08:00 in Shanghai is 00:00 UTC, the first moment of 7 March there, while the page's clock
    // stands at 02:00 UTC on the same day. The second account time, 23:00 on 6 March, is 15:00 UTC
    // of the day before.
    writer(mock).createTime = '2025-03-07 08:00:00'
    await open(page, mock)
    const guide = page.locator('.el-dialog').filter({ hasText: '岚序操作指南' })
    await expect(guide).toBeVisible()
    await expect(guide.locator('img')).toHaveAttribute('src', /\?t=\d+$/)
    await guide.getByRole('button', { name: '已知晓' }).click()
    await expect(guide).toBeHidden()

    writer(mock).createTime = '2025-03-06 23:00:00'
    await page.reload()
    // Waiting for a table row shows that the reloaded page has its data. Without it the next check
    // would pass at once, as a dialog that is not there yet counts as hidden.
    await expect(rows(page).first()).toBeVisible({ timeout: 20_000 })
    await expect(guide).toBeHidden()
  })
})

test('the counters stay after a search; a type chosen on page 2 asks page 2; "重置" returns to page 1', async ({
  page,
  mock,
}) => {
  const userId = writer(mock).userId
  // Ten tenders of this type and one generated tender join the two the account already has, which
  // makes 13. One of them is generated, so 12 are running. With 8 rows to a page, page 2 holds 5.
  for (let n = 0; n < 10; n++) addTender(mock, { userId, tenderName: `施工项目${n}`, bidType: '施工' })
  addTender(mock, { userId, tenderName: '已生成项目', generateStatus: true })
  await open(page, mock)
  await expect(page.getByTestId('total')).toHaveText('13')
  await expect(page.getByTestId('running')).toHaveText('12')
  await expect(rows(page)).toHaveCount(8)

  await page.locator('.home__pager .el-pager li', { hasText: '2' }).click()
  await expect(rows(page)).toHaveCount(5)
  await page.locator('.home__type').click()
  await page.locator('.el-select-dropdown__item', { hasText: '工程类' }).click()
  // Ten tenders have the chosen type, so page 2 keeps 10 - 8 = 2 rows. The body below shows that
  // the label "工程类" is sent as "施工" and that the page number is not set back.
  await expect(rows(page)).toHaveCount(2)
  const bodies = mock.control.requests('/creator-api/tender/page', 'POST').map((r) => r.body)
  expect(bodies.at(-1)).toEqual({ page: 2, size: 8, generateStatus: '', bidType: '施工', tenderName: '' })

  await page.getByPlaceholder('请输入项目名称').fill('施工项目1')
  await page.getByRole('button', { name: '查询' }).click()
  // One name matches the search, and it would be on page 1. The request still asks for page 2, so
  // the table is empty while the total counter keeps showing 13.
  await expect(rows(page)).toHaveCount(0)
  expect(mock.control.requests('/creator-api/tender/page', 'POST').at(-1)!.body).toMatchObject({
    page: 2,
    tenderName: '施工项目1',
  })
  await expect(page.getByTestId('total')).toHaveText('13')

  await page.getByRole('button', { name: '重置' }).click()
  await expect(rows(page)).toHaveCount(8)
  await expect(page.locator('.home__pager .el-pager li.is-active')).toHaveText('1')
  await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('')
})

test.describe('"查看"', () => {
  test.beforeEach(async ({ mock }) => {
    const userId = writer(mock).userId
    // Drops the writer's existing tenders and leaves those of other users, so the rows under test
    // are the four added below. The order of adding matters, because the test takes tenders from
    // the front of the array.
    tenderState(mock).tenders = tenderState(mock).tenders.filter((t) => t.userId !== userId)
    // With generateStatus neither true nor false, "查看" leads to "/home", the last case of the
    // test.
    addTender(mock, { userId, tenderName: '无标记项目', generateStatus: undefined })
    addTender(mock, {
      userId,
      tenderName: '<b>加粗</b>项目',
      tenderAnalysis: '<img src=x onerror=alert(1)>缺少开标时间',
    })
    addTender(mock, { userId, tenderName: '完整项目', tenderAnalysis: '' })
    addTender(mock, { userId, tenderName: '已生成项目', generateStatus: true, bidType: '采购' })
  })

  test('opens the generation page, the detail, or asks first with the texts as they are', async ({
    page,
    mock,
  }) => {
    // Newly added tenders stand at the front, so the last three added come out in reverse order.
    // The unmarked one is fourth and is not needed by id.
    const [generated, whole, warned] = tenderState(mock).tenders
    await open(page, mock)
    await rowOf(page, '已生成项目').getByRole('button', { name: '查看' }).click()
    await expect(page).toHaveURL(
      `/generation?bidDocumentId=${generated.bidDocumentId}&bidTypeContent=${encodeURIComponent('采购')}&id=${generated.id}`,
      { timeout: 20_000 },
    )

    await page.goto(HOME)
    await rowOf(page, '完整项目').getByRole('button', { name: '查看' }).click()
    await expect(page).toHaveURL(`/analysisDetail?id=${whole.id}&bidDocumentId=${whole.bidDocumentId}`, {
      timeout: 20_000,
    })

    await page.goto(HOME)
    await rowOf(page, '加粗').getByRole('button', { name: '查看' }).click()
    const box = page.locator('.home-generation-prompt')
    // The tags must be readable as text. Had they been rendered as markup, the name would read
    // "加粗项目" and the box would contain a b element, which the count of img and b below rules out.
    await expect(box.getByTestId('prompt-name')).toHaveText('<b>加粗</b>项目')
    await expect(box.getByTestId('prompt-warning')).toHaveText('<img src=x onerror=alert(1)>缺少开标时间')
    await expect(box.locator('img, b')).toHaveCount(0)
    await expect(box.locator('.el-message-box__headerbtn')).toHaveCount(0)
    // Clicks near the page corner, outside the box. The prompt has no close button either, so the
    // test leaves it through "取消" and then "继续生成".
    await page.mouse.click(5, 5)
    await expect(box).toBeVisible()
    await box.getByRole('button', { name: '取消' }).click()
    await expect(box).toBeHidden()
    await expect(page).toHaveURL(HOME)

    await rowOf(page, '加粗').getByRole('button', { name: '查看' }).click()
    await box.getByRole('button', { name: '继续生成' }).click()
    await expect(page).toHaveURL(`/analysisDetail?id=${warned.id}&bidDocumentId=${warned.bidDocumentId}`, {
      timeout: 20_000,
    })

    await page.goto(HOME)
    await rowOf(page, '无标记项目').getByRole('button', { name: '查看' }).click()
    await expect(page).toHaveURL('/home', { timeout: 20_000 })
  })
})

test.describe('running generations', () => {
  test('hide their row; at 100 "生成成功" shows once and the row returns; after leaving nothing polls', async ({
    page,
    mock,
  }) => {
    const userId = writer(mock).userId
    const done = addTender(mock, { userId, tenderName: '生成中项目' })
    const failing = addTender(mock, { userId, tenderName: '失败项目' })
    // heldAt keeps the job's progress at 40 until the test raises it. The job belongs to its
    // tender through bidDocumentId, which is how the row to hide is found.
    const job = createJob(mock, {
      userId,
      kind: 'generation',
      documentName: 'a',
      bidDocumentId: done.bidDocumentId,
      heldAt: 40,
    })
    // This job fails on reaching 100 and is held at 60, so the failure waits until heldAt is
    // raised. Its description is the text the pop-up must show.
    const failingJob = createJob(mock, {
      userId,
      kind: 'generation',
      documentName: 'b',
      bidDocumentId: failing.bidDocumentId,
      failAt: 100,
      heldAt: 60,
      description: '额度不足',
    })
    // Stays below 100: polled until the page is left.
    const stuck = addTender(mock, { userId, tenderName: '等待项目' })
    createJob(mock, {
      userId,
      kind: 'generation',
      documentName: 'c',
      bidDocumentId: stuck.bidDocumentId,
      heldAt: 30,
    })
    await open(page, mock)
    // Three calls are one poll for each of the three jobs. The search that follows has to wait for
    // them, since the table loaded on opening may still list these tenders.
    await expect.poll(() => progressCalls(mock), { timeout: 20_000 }).toBeGreaterThanOrEqual(3)
    // A reload after the trackers were made leaves the tracked tenders out.
    await page.getByRole('button', { name: '查询' }).click()
    // An untracked tender has to be visible first. It shows that the table is filled, so the zero
    // counts below mean hidden rows and not an empty table.
    await expect(rowOf(page, '道路')).toHaveCount(1)
    await expect(rowOf(page, '失败项目')).toHaveCount(0)
    await expect(rowOf(page, '生成中项目')).toHaveCount(0)

    // The failing job is released while the other is still at 40, which shows that one job's end
    // brings back its own row and leaves the other hidden.
    failingJob.heldAt = 100
    await expect(message(page, '额度不足')).toBeVisible({ timeout: 20_000 })
    await expect(rowOf(page, '失败项目')).toHaveCount(1)
    await expect(rowOf(page, '生成中项目')).toHaveCount(0)

    job.heldAt = 100
    await expect(message(page, '生成成功')).toHaveCount(1, { timeout: 20_000 })
    await expect(rowOf(page, '生成中项目')).toHaveCount(1)
    await expect(rowOf(page, '等待项目')).toHaveCount(0)
    // Counted after the row has come back, as that needs a load of its own. The job held at 30
    // goes on being polled during the wait, and those polls must not reload the table.
    const loads = mock.control.requests('/creator-api/tender/page', 'POST').length
    await page.waitForTimeout(3500)
    // Overlapping polls that saw the end change nothing more.
    expect(await message(page, '生成成功').count()).toBeLessThanOrEqual(1)
    expect(mock.control.requests('/creator-api/tender/page', 'POST').length).toBe(loads)

    // Left inside the client: the page's timers end with it.
    await page.locator('.home__entry').first().click()
    await expect(page).toHaveURL(/\/resources\/certification$/, { timeout: 20_000 })
    // Gives a poll that was under way on leaving time to reach the log before the count is taken.
    // The job at 30 is unfinished, so a surviving timer would raise the count within the next four
    // seconds.
    await page.waitForTimeout(500)
    const asked = progressCalls(mock)
    await page.waitForTimeout(4000)
    expect(progressCalls(mock)).toBe(asked)
  })
})

test.describe('board', () => {
  test('names the papers, holders or "未知", and opens the person with the query cleared', async ({
    page,
    mock,
  }) => {
    // Gives the library a person named 张三, whose form is opened at the end of this test. The paper
    // fields hold JSON text, so "[]" is an empty list.
    kindArea(
      mock,
      RECORD_KINDS.find((k) => k.base === '/human/management')!,
    ).rows.push({
      personId: 2,
      personName: '张三',
      sex: '1',
      idCard: '[]',
      diploma: '[]',
      drivingLicense: '[]',
      contract: '[]',
      socialInsurance: '[]',
    })
    await open(page, mock)
    const expired = page.getByTestId('expired').locator('.home__entry')
    const near = page.getByTestId('near').locator('.home__entry')
    // Comparing with an array fixes the number and the order of the entries as well as their
    // texts.
    await expect(expired).toHaveText([
      '📑安全生产许可证',
      '📑 张三 - 一级建造师',
      '🆔 张三 - 身份证',
      '📑 张三 - 社保',
      '🚗 工程车1 - 驾驶证',
      '🚗 巡检车2 - 行驶证',
      '🚗 工程车3 - 年检',
    ])
    await expect(near).toHaveText(['📑营业执照', '📑 未知 - 安全员C证', '张三 - 社保', '🚗 工程车1 - 年检'])

    await expired.filter({ hasText: '🆔 张三 - 身份证' }).click()
    // The pattern ends right after the path, so it fails while a query is still in the address.
    await expect(page).toHaveURL(/\/resources\/personnel$/, { timeout: 20_000 })
    await expect(page.locator('.personnel__dialog [data-test=field-personName]')).toHaveValue('张三')
  })

  test('a box whose papers fit stays still; hovering stops the scrolling and leaving resumes it', async ({
    page,
    mock,
  }) => {
    const { lists } = expiringArea(mock)
    lists.expiredDocuments = Array.from({ length: 40 }, (_, n) => ({
      documentId: n,
      documentName: `证书${n}`,
    }))
    // Empties the lists whose names begin with "near". The single paper must be set after this
    // loop, because its own list has that prefix too and would be emptied again.
    for (const name of Object.keys(lists).filter((n) => n.startsWith('near'))) lists[name] = []
    lists.nearExpiredDocuments = [{ documentId: 1, documentName: '营业执照' }]
    await open(page, mock)
    await expect(page.getByTestId('near').locator('.home__entry')).toHaveText(['📑营业执照'])
    const box = page.getByTestId('expired')
    const top = () => box.evaluate((el) => el.scrollTop)
    // Forty entries overflow the box, so it has to move without any input. More than 3 pixels is
    // taken as real movement.
    await expect.poll(top, { timeout: 10_000 }).toBeGreaterThan(3)
    await box.hover()
    const held = await top()
    await page.waitForTimeout(500)
    expect(await top()).toBe(held)
    // Moves the pointer off the box to the page corner; scrolling must then go on beyond the
    // position where it was held.
    await page.mouse.move(1, 1)
    await expect.poll(top, { timeout: 10_000 }).toBeGreaterThan(held + 3)
    // Read last, when the other box has scrolled twice, so this one had time to move as well. The
    // two heights serve the failure message, where they tell whether the content really fitted.
    const near = await page
      .getByTestId('near')
      .evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight])
    expect(near[0], `near box ${near.join(' / ')}`).toBe(0)
  })
})
