/*
 * Drives the personnel page in a real browser and checks each save twice: by what the page shows,
 * and by the rows, files and request log the mock service holds. Tests begin with `open`, which
 * must seed the session and fix the clock before the page loads, because ages and expiry decisions
 * depend on today's date. The dialogs are then walked from one refused save to the next, until the
 * input is complete and a row is stored. Two deep-link forms, for a person and for a
 * qualification, lead straight to an edit dialog with seeded data.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'
import { message, messageBox, pickOption, previewInDrawer, typeDate, typeRange, upload } from './library-helpers'

// The personnel page and its qualifications against the stand-in, on a fixed clock: 10 May 2026,
// 15:00 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' })

/**
 * The offset matches the browser time zone set above, so the page's local date is 10 May; every
 * expiry date below is counted from that day.
 */
const NOW = new Date('2026-05-10T15:00:00+08:00')
/**
 * The `!` only quiets the type checker: a base that matches no record kind would hand undefined to
 * `kindArea`.
 */
const kind = (mock: MockContext, base: string) => kindArea(mock, RECORD_KINDS.find((k) => k.base === base)!)
const persons = (mock: MockContext) => kind(mock, '/human/management')
const qualifications = (mock: MockContext) => kind(mock, '/human/qualifications')

/**
 * The clock is fixed before navigation so that code running at page load already sees NOW.
 * `setFixedTime` freezes the date but lets timers run, so messages and animations still finish.
 */
async function open(page: Page, mock: MockContext, address = '/resources/personnel') {
  await seedSession(page, mock)
  await page.clock.setFixedTime(NOW)
  await page.goto(address)
  await expect(page.getByTestId('personnel-page')).toBeVisible({ timeout: 20_000 })
}

/**
 * Going through the body wrapper keeps the header row out of the counts.
 */
const rows = (page: Page) => page.locator('[data-test="record-table"] .el-table__body-wrapper tbody tr')
const person = (page: Page) => page.locator('.personnel__dialog')
const qualification = (page: Page) => page.locator('.qualification-dialog')

/**
 * Waits for exactly one picture, so it suits a group that starts empty. Without the wait a save
 * could run before the upload has reached the form.
 */
async function addIdPhoto(page: Page) {
  await upload(page, person(page).getByTestId('group-idCard'))
  await expect(person(page).getByTestId('group-idCard').locator('.cc-image-group-upload__card img')).toHaveCount(1, {
    timeout: 15_000,
  })
}

/**
 * Expects exactly one finished upload, so call it once per opened dialog and only while its list
 * is empty.
 */
async function addScan(page: Page) {
  await upload(page, qualification(page).getByTestId('qualification-upload'), ['scan.png'])
  await expect(qualification(page).locator('.el-upload-list__item.is-success')).toHaveCount(1, { timeout: 15_000 })
}

test('a person added with an ID photo, then a qualification for them', async ({ page, mock }) => {
  await open(page, mock)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('张工')
  await expect(rows(page).first()).toContainText('男')
  await expect(rows(page).first().getByTestId('qualification-name')).toHaveText('一级建造师')

  await page.getByTestId('record-add').click()
  await expect(person(page).locator('.el-dialog__title')).toHaveText('新增人员')
  // The form is completed one gap at a time, so each save passes the earlier checks and stops at
  // the next: name, ID photo, then phone format.
  await person(page).getByTestId('record-save').click()
  await expect(message(page, '姓名不能为空')).toBeVisible()
  await person(page).getByTestId('field-personName').fill('王测试')
  await pickOption(page, person(page).getByTestId('field-sex'), '女')
  await typeDate(person(page).getByTestId('field-birthday'), '1990-05-11')
  await typeRange(person(page).getByTestId('field-idRange'), '2020-01-01', '2040-01-01')
  await person(page).getByTestId('record-save').click()
  await expect(message(page, '身份证照片不能为空')).toBeVisible()
  await addIdPhoto(page)
  await previewInDrawer(page, person(page).getByTestId('group-idCard'), 0, '身份证')
  // Area code plus five digits is too short for a landline; the later value, with eight digits and
  // an extension, passes.
  await person(page).getByTestId('field-phone').fill('010-12345')
  await person(page).getByTestId('record-save').click()
  await expect(
    message(page, '请输入正确的联系电话格式（手机号10-11位数字，或座机号格式：区号-号码-分机号）'),
  ).toBeVisible()
  await person(page).getByTestId('field-phone').fill('010-12345678-1234')
  await person(page).getByTestId('record-save').click()
  await expect(message(page, '新增成功')).toBeVisible()
  await expect(person(page)).toBeHidden()

  // Taking the first file relies on the storage area starting empty and the ID photo being the
  // first upload.
  const [stored] = storageArea(mock).files
  const added = persons(mock).rows.find((r) => r.personName === '王测试')!
  // The age is in completed years: born 11 May 1990, the person turns 36 one day after the fixed
  // date, so 35 is stored. Photo groups are kept as JSON text, and an untouched group as '[]'
  // rather than null.
  expect(added).toMatchObject({
    sex: 2,
    birthday: '1990-05-11',
    personAge: 35,
    idStart: '2020-01-01',
    idEnd: '2040-01-01',
    phone: '010-12345678-1234',
    idCard: JSON.stringify([stored.url]),
    diploma: '[]',
  })
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).filter({ hasText: '王测试' })).toContainText('35')

  await page.getByTestId('qualification-add').click()
  await expect(qualification(page).locator('.el-dialog__title')).toHaveText('新增人员资格')
  await qualification(page).getByTestId('qualification-save').click()
  await expect(message(page, '资质名称不能为空')).toBeVisible()
  await qualification(page).getByTestId('qualification-name-field').fill('注册电气工程师')
  await qualification(page).getByTestId('qualification-save').click()
  await expect(message(page, '持有人不能为空')).toBeVisible()
  await pickOption(page, qualification(page).getByTestId('qualification-holder'), '王测试')
  await qualification(page).getByTestId('qualification-code').fill('DQ-001')
  await qualification(page).getByTestId('qualification-major').fill('供配电')
  await typeRange(qualification(page).getByTestId('qualification-range'), '2025-01-01', '2030-01-01')
  await qualification(page).getByTestId('qualification-save').click()
  // A missing level is refused, yet the level picked next is stored as 0. The required check
  // therefore has to tell unset from 0; a plain truthiness test would block this save.
  await expect(message(page, '资质评级不能为空')).toBeVisible()
  // "无" is a rating like any other.
  await pickOption(page, qualification(page).getByTestId('qualification-level'), '无')
  await qualification(page).getByTestId('qualification-save').click()
  await expect(message(page, '证件相关照片不能为空')).toBeVisible()
  await addScan(page)
  await qualification(page).getByTestId('qualification-save').click()
  await expect(qualification(page)).toBeHidden()
  // The message from adding the person may still be on screen, and a locator matching two elements
  // fails the visibility check, hence `last()`.
  await expect(message(page, '新增成功').last()).toBeVisible()

  // The scan was uploaded after the ID photo, so it is the newest file.
  const scan = storageArea(mock).files.at(-1)!
  expect(qualifications(mock).rows.find((q) => q.qualificationsName === '注册电气工程师')).toMatchObject({
    ownBy: added.personId,
    personId: added.personId,
    qualificationsCode: 'DQ-001',
    qualificationsMajor: '供配电',
    level: 0,
    startTime: '2025-01-01',
    endTime: '2030-01-01',
    relatePhoto: JSON.stringify([scan.url]),
    status: 0,
  })
  await expect(rows(page).filter({ hasText: '王测试' }).getByTestId('qualification-name')).toHaveText('注册电气工程师')

  // Deleting it asks first and empties the person's cell.
  await rows(page).filter({ hasText: '王测试' }).getByTestId('qualification-delete').click()
  await expect(messageBox(page)).toContainText('此操作将永久删除该人员资质, 是否继续?')
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(message(page, '删除成功!')).toBeVisible()
  await expect(rows(page).filter({ hasText: '王测试' }).getByTestId('qualification-entry')).toHaveCount(0)
  // The delete button sits inside the person's row; its click must not open the person dialog as
  // well.
  await expect(person(page)).toBeHidden()
})

test('a deep link of type "person" opens the person; an ID card ending within 30 days asks first', async ({
  page,
  mock,
}) => {
  await open(page, mock, '/resources/personnel?id=1&type=person')
  await expect(person(page).locator('.el-dialog__title')).toHaveText('编辑人员')
  // The anchored pattern requires the query to be gone from the address once the dialog is open.
  await expect(page).toHaveURL(/\/resources\/personnel$/)
  await expect(person(page).getByTestId('field-personName')).toHaveValue('张工')
  await addIdPhoto(page)
  // 9 June is exactly 30 days after 10 May, so the limit itself still asks. Cancelling leaves the
  // dialog open for the next attempt.
  await typeRange(person(page).getByTestId('field-idRange'), '2018-01-01', '2026-06-09')
  await person(page).getByTestId('record-save').click()
  const box = messageBox(page)
  await expect(box.locator('.el-message-box__title')).toHaveText('提示')
  await expect(box.locator('.el-message-box__message')).toHaveText('身份证离过期不到一个月。\n是否继续保存？')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(message(page, '已取消保存')).toBeVisible()

  // An ID card ending today already counts as expired and is refused outright, with no choice to
  // continue.
  await typeRange(person(page).getByTestId('field-idRange'), '2018-01-01', '2026-05-10')
  await person(page).getByTestId('record-save').click()
  await expect(message(page, '身份证已过期！')).toBeVisible()
  // Covers both attempts so far: neither the cancelled nor the refused save may reach the service.
  expect(mock.control.requests('/db-api/human/management', 'PUT')).toHaveLength(0)

  // 11 June is 32 days ahead, beyond the limit, so no question comes up.
  await typeRange(person(page).getByTestId('field-idRange'), '2018-01-01', '2026-06-11')
  await person(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  // Fields the dialog does not show travel back unchanged.
  const saved = persons(mock).rows.find((r) => r.personId === 1)!
  expect(saved).toMatchObject({ idEnd: '2026-06-11', sex: 1, createTime: '2026-01-05 10:00:00' })
})

// Qualifications follow a calendar month instead of 30 days: 10 June is 31 days ahead and still
// asks. `as const` keeps the outcomes as literal types, so a mistyped comparison below fails to
// compile.
for (const [label, end, outcome] of [
  ['one calendar month ahead asks first', '2026-06-10', 'ask'],
  ['a day beyond saves at once', '2026-06-11', 'saved'],
  ['of yesterday is refused as expired', '2026-05-09', 'expired'],
] as const) {
  test(`a qualification ending ${label}`, async ({ page, mock }) => {
    await open(page, mock, '/resources/personnel?id=1&type=qualification')
    await expect(qualification(page).locator('.el-dialog__title')).toHaveText('编辑人员资格')
    await expect(page).toHaveURL(/\/resources\/personnel$/)
    await expect(qualification(page).getByTestId('qualification-name-field')).toHaveValue('一级建造师')
    // Its stored dates carry a time of day; the dialog keeps the date.
    await expect(qualification(page).getByTestId('qualification-range').locator('input').nth(1)).toHaveValue(
      '2030-01-01',
    )
    await addScan(page)
    await typeRange(qualification(page).getByTestId('qualification-range'), '2022-01-01', end)
    await qualification(page).getByTestId('qualification-save').click()
    // A function, so that the request log is read afresh at each check.
    const puts = () => mock.control.requests('/db-api/human/qualifications', 'PUT')
    const box = messageBox(page)
    // An expired certificate offers no way to continue: confirming the warning returns to the open
    // dialog and nothing is sent.
    if (outcome === 'expired') {
      await expect(box.locator('.el-message-box__title')).toHaveText('警告')
      await expect(box).toContainText('该证件已过期，请重新编辑！')
      await box.getByRole('button', { name: '确定' }).click()
      await expect(qualification(page)).toBeVisible()
      expect(puts()).toHaveLength(0)
      return
    }
    if (outcome === 'ask') {
      await expect(box.locator('.el-message-box__title')).toHaveText('提示')
      await expect(box).toContainText('该证件离过期只剩不到1个月，是否继续保存？')
      // Going back is silent here, unlike the ID card question, which reports a cancelled save.
      // The second save asks again, and only the confirmed one is sent.
      await box.getByRole('button', { name: '重新编辑' }).click()
      await expect(box).toBeHidden()
      await expect(page.locator('.el-message')).toHaveCount(0)
      expect(puts()).toHaveLength(0)
      await qualification(page).getByTestId('qualification-save').click()
      await messageBox(page).getByRole('button', { name: '继续保存' }).click()
    }
    await expect(message(page, '修改成功')).toBeVisible()
    await expect(qualification(page)).toBeHidden()
    // The end date is stored as typed, while the owner and `qualificationsRate`, which the test
    // leaves alone, must survive the edit.
    expect(qualifications(mock).rows.find((q) => q.qualificationsId === 1)).toMatchObject({
      endTime: end,
      ownBy: 1,
      qualificationsRate: '一级',
    })
  })
}

test('a qualification save the service refuses keeps the dialog and its input', async ({ page, mock }) => {
  await open(page, mock, '/resources/personnel?id=1&type=qualification')
  await expect(qualification(page).getByTestId('qualification-name-field')).toHaveValue('一级建造师')
  await addScan(page)
  // The refusal is set after the record has loaded and the scan is in place, so that the save
  // passes the form's own checks and gets as far as the service.
  mock.control.fail({ mode: 'body', path: '/db-api/human/qualifications', body: { code: 420, msg: '编号重复' } })
  await qualification(page).getByTestId('qualification-code').fill('JZ-NEW')
  await qualification(page).getByTestId('qualification-save').click()
  // The text shown is the `msg` of the refused reply, not a wording of the page.
  await expect(message(page, '编号重复')).toBeVisible()
  await expect(qualification(page)).toBeVisible()
  await expect(qualification(page).getByTestId('qualification-code')).toHaveValue('JZ-NEW')
})
