/*
 * Checks the certificates page with the browser's date held still, so that the rules on validity
 * and expiry give the same result on any day. Each test enters through open, then uses addPhoto
 * and save on the one dialog that serves both adding and editing. A save may be stopped by a
 * message or by a question, and the tests tell these apart by the requests the mock received: none
 * after a refusal or a cancelled question. When a save goes through, the stored row and sometimes
 * the card are compared with what was entered.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { industryArea, kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'
import { message, messageBox, pickOption, png, typeDate } from './library-helpers'

// The certificates page against the stand-in, on a fixed clock: 10 May 2026, 15:00 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' })

/**
 * This is 07:00 UTC on the same day, so midnight UTC, which is 08:00 in Shanghai, has already
 * passed. The case of an end date of today depends on that.
 */
const NOW = new Date('2026-05-10T15:00:00+08:00')
const certificates = (mock: MockContext) => kindArea(mock, RECORD_KINDS.find((k) => k.base === '/company/document')!)

async function open(page: Page, mock: MockContext, address = '/resources/certification') {
  await seedSession(page, mock)
  // The clock is set before the page loads, so its first script already sees this date. Only the
  // date stands still; timers keep running, so messages and loading masks still come and go.
  await page.clock.setFixedTime(NOW)
  await page.goto(address)
  await expect(page.getByTestId('certification-page')).toBeVisible({ timeout: 20_000 })
}

const cards = (page: Page) => page.getByTestId('certification-card')
const dialog = (page: Page) => page.locator('.certification__dialog')

async function addPhoto(page: Page) {
  // Counting first lets the helper work in a dialog that already lists photos.
  const before = await dialog(page).locator('.el-upload-list__item').count()
  await dialog(page)
    .locator('input[type="file"]')
    .setInputFiles({ name: 'cert.png', mimeType: 'image/png', buffer: await png(page) })
  await expect(dialog(page).locator('.el-upload-list__item')).toHaveCount(before + 1, { timeout: 15_000 })
  // A full-screen loading mask would catch the next click, so the helper returns only when none is
  // left in the document.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.el-loading-mask.is-fullscreen').length)).toBe(0)
}

async function save(page: Page) {
  await dialog(page).getByTestId('record-save').click()
}

test('the group opens the certificates; a card shows its level, validity and "无照片"', async ({ page, mock }) => {
  // Opens the address of the group, not of the page; the redirect has to end at the certificates,
  // with nothing after the path.
  await open(page, mock, '/resources')
  await expect(page).toHaveURL(/\/resources\/certification$/)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('安全生产许可证')
  await expect(cards(page).first()).toContainText('证书编号：AQ-2024-001')
  await expect(cards(page).first()).toContainText('证书评级：一级')
  // toHaveText compares the whole text, so the two dates, joined by a plain hyphen, must be all
  // that follows the label.
  await expect(cards(page).first().getByTestId('certification-validity')).toHaveText('有效期：2024-01-01-2027-01-01')
  await expect(cards(page).first()).toContainText('无照片')
  // Values come back from the query string as text, hence '1' and '6' and not numbers.
  const list = mock.control.requests('/db-api/company/document/list', 'GET').at(-1)!.query
  expect(list).toMatchObject({ pageNum: '1', pageSize: '6', isAsc: 'desc', orderByColumn: 'updateTime', expireStatus: '' })
  await expect.poll(() => page.evaluate(() => localStorage.getItem('companyIndustryData'))).toBe('弱电智能化')
})

test('a certificate added with a standard name, offered general names first, then the industry\'s', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  // The names that came with the first list may have beaten the industry; the next list orders them by it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('companyIndustryData'))).toBe('弱电智能化')
  await page.getByTestId('record-search').press('Enter')
  // One request for the names came with the page and one with this search. Waiting for exactly two
  // makes sure that the dialog offers the names fetched after the industry was known.
  await expect.poll(() => mock.control.requests('/db-api/company/totalDocument/list', 'GET').length).toBe(2)
  await page.getByTestId('record-add').click()
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增资质')
  await addPhoto(page)

  await dialog(page).getByTestId('field-documentName').click()
  // Other selects may keep a hidden dropdown in the document, so only the visible one is read.
  const options = page.locator('.el-select-dropdown:visible .el-select-dropdown__item')
  // Given an array, toHaveText checks the number of options, their order and each full text at
  // once.
  await expect(options).toHaveText([
    '营业执照',
    '安全生产许可证',
    'ISO9001质量管理体系认证证书',
    '电子与智能化工程专业承包资质',
    '安防工程企业设计施工维护能力证书',
    '信息系统建设和服务能力等级证书',
    '建筑业企业资质证书',
    '物业服务企业资质证书',
    '食品经营许可证',
    '市政公用工程施工总承包资质',
  ])
  // Typing narrows the list, whatever the letter case.
  await dialog(page).getByTestId('field-documentName').locator('input').fill('iso')
  await expect(options).toHaveText(['ISO9001质量管理体系认证证书'])
  await dialog(page).getByTestId('field-documentName').locator('input').fill('智能化')
  await options.filter({ hasText: '电子与智能化工程专业承包资质' }).click()

  await dialog(page).getByTestId('field-documentCode').fill('D144000123')
  await pickOption(page, dialog(page).getByTestId('field-level'), '二级')
  await typeDate(dialog(page).getByTestId('field-startTime'), '2026-01-01')
  await typeDate(dialog(page).getByTestId('field-endTime'), '2029-01-01')
  await save(page)
  await expect(message(page, '新增成功')).toBeVisible()
  await expect(dialog(page)).toBeHidden()

  const [stored] = storageArea(mock).files
  // The level is stored twice, as the number 3 and as the text 二级. A name picked from the list
  // gives isExisting true, and an end date gives longValid '1'; the free-text test below shows the
  // opposite of both.
  expect(certificates(mock).rows.find((r) => r.documentName === '电子与智能化工程专业承包资质')).toMatchObject({
    documentCode: 'D144000123',
    level: 3,
    documentRate: '二级',
    isExisting: true,
    longValid: '1',
    startTime: '2026-01-01',
    endTime: '2029-01-01',
    relatePhoto: JSON.stringify([stored.url]),
  })
  await expect(cards(page)).toHaveCount(2)
  const card = cards(page).filter({ hasText: '电子与智能化工程专业承包资质' })
  await expect(card.getByTestId('certification-thumb').locator('img')).toHaveAttribute('src', /\/db-api\/system\/oss\/file\//)
})

test('a free-text name asks first; saved with a start date only it is long-term', async ({ page, mock }) => {
  // Set before open, because the page asks for the industry while it loads.
  industryArea(mock).industry = '建筑业'
  await open(page, mock)
  await page.getByTestId('record-add').click()
  // Switches the name from a select to a plain text box, which is why the next line fills the
  // marked element itself and not an input inside it.
  await page.getByTestId('certification-mode').click()
  await dialog(page).getByTestId('field-documentName').fill('某协会会员证书')
  // The question comes before every other check.
  await save(page)
  // A yes only lets the save go on to the other checks, and with both dates empty it stops at the
  // validity.
  await messageBox(page).getByRole('button', { name: '是' }).click()
  await expect(message(page, '请填写完整的证件有效期')).toBeVisible()

  // A start date alone is enough to pass the check that has just refused the save.
  await typeDate(dialog(page).getByTestId('field-startTime'), '2025-03-01')
  await addPhoto(page)
  await save(page)
  const box = messageBox(page)
  await expect(box).toContainText('输入标准化的证书名称，生成标书时准确度更高，请确认输入的证书名称是否准确（是/否）')
  await box.getByRole('button', { name: '否' }).click()
  await expect(message(page, '已取消保存')).toBeVisible()
  // A no ends the save before anything is sent.
  expect(mock.control.requests('/db-api/company/document', 'POST')).toHaveLength(0)

  // The earlier answers are not remembered: the question comes again with each save.
  await save(page)
  await messageBox(page).getByRole('button', { name: '是' }).click()
  await expect(message(page, '新增成功')).toBeVisible()
  // Without an end date the row gets longValid '0', which the card then shows as long-term.
  expect(certificates(mock).rows.find((r) => r.documentName === '某协会会员证书')).toMatchObject({
    longValid: '0',
    startTime: '2025-03-01',
    endTime: '',
    isExisting: false,
  })
  await expect(cards(page).filter({ hasText: '某协会会员证书' }).getByTestId('certification-validity')).toHaveText(
    '有效期：长期',
  )
  await expect.poll(() => page.evaluate(() => localStorage.getItem('companyIndustryData'))).toBe('建筑业')
})

test('a name that a card on the page carries is refused when adding', async ({ page, mock }) => {
  await open(page, mock)
  await page.getByTestId('record-add').click()
  // The seeded certificate has this name and its card is on the page, so the refusal comes from
  // the page itself and no POST is sent.
  await pickOption(page, dialog(page).getByTestId('field-documentName'), '安全生产许可证')
  await typeDate(dialog(page).getByTestId('field-endTime'), '2030-01-01')
  await addPhoto(page)
  await save(page)
  await expect(message(page, '已有相同名称的资质，请在原证书上补充或删除旧证书！')).toBeVisible()
  expect(mock.control.requests('/db-api/company/document', 'POST')).toHaveLength(0)
})

// Counted from midnight UTC of the end date to the fixed clock: 8 June is 29 days less 7 hours
// away, so it is inside the 30 days; 11 June is 32 days less 7 hours away, so it is outside.
// Midnight UTC of 10 May lies 7 hours back, so that date has expired.
for (const [label, end, expected] of [
  ['within 30 days asks first', '2026-06-08', 'ask'],
  ['beyond 30 days saves at once', '2026-06-11', 'saved'],
  ['of today is expired once midnight UTC has passed', '2026-05-10', '证书已过期！'],
] as const) {
  test(`an end date ${label}`, async ({ page, mock }) => {
    await open(page, mock, '/resources/certification?id=1&type=certification')
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑资质')
    // The id in the address opens the record once and is then dropped from it.
    await expect(page).toHaveURL(/\/resources\/certification$/)
    // Waits until the stored record is in the form, so that its arrival cannot replace the date
    // typed below.
    await expect(dialog(page).getByTestId('field-endTime').locator('input')).toHaveValue('2027-01-01')
    // The seeded certificate has no photo, so one is added before the save.
    await addPhoto(page)
    await typeDate(dialog(page).getByTestId('field-endTime'), end)
    await save(page)
    // A function, so that each check reads the log as it stands at that moment.
    const puts = () => mock.control.requests('/db-api/company/document', 'PUT')
    if (expected === 'ask') {
      const box = messageBox(page)
      await expect(box.locator('.el-message-box__title')).toHaveText('提示')
      await expect(box).toContainText('该证书离过期只剩不到一个月，是否继续保存？')
      await box.getByRole('button', { name: '取消' }).click()
      await expect(message(page, '已取消保存')).toBeVisible()
      // Cancelling must leave the record alone; the second save asks again and is then confirmed.
      expect(puts()).toHaveLength(0)
      await save(page)
      await messageBox(page).getByRole('button', { name: '确定' }).click()
      await expect(message(page, '修改成功')).toBeVisible()
    } else if (expected === 'saved') {
      await expect(message(page, '修改成功')).toBeVisible()
      // Checked after the success message, when a question would already have been shown.
      await expect(messageBox(page)).toHaveCount(0)
    } else {
      await expect(message(page, expected)).toBeVisible()
      expect(puts()).toHaveLength(0)
      // Nothing was stored in this case, so the check of the stored end date below is skipped.
      return
    }
    expect(certificates(mock).rows.find((r) => r.documentId === 1)?.endTime).toBe(end)
  })
}

test('recognition fills the form and its end date decides the expiry check', async ({ page, mock }) => {
  await open(page, mock)
  await page.getByTestId('record-add').click()
  await addPhoto(page)
  // No field is filled by hand in this test, so the name, level and dates that the save needs all
  // come from the recognition.
  await dialog(page).getByTestId('record-recognize').click()
  await expect(message(page, '解析成功')).toBeVisible()
  await expect(dialog(page).getByTestId('field-endTime').locator('input')).toHaveValue('2028-04-30')
  await expect(dialog(page).getByTestId('field-level')).toContainText('二级')
  // The recognised end date is almost two years after the fixed clock, so the save goes through
  // without the expiry question.
  await save(page)
  await expect(message(page, '新增成功')).toBeVisible()
  expect(certificates(mock).rows.find((r) => r.documentName === '建筑业企业资质证书')).toMatchObject({
    longValid: '1',
    documentRate: '二级',
    endTime: '2028-04-30',
  })
})
