/*
 * Covers the company profile form, the capability texts saved beside it, and the older editor for
 * the same texts. A submit runs a chain of checks, then saves the profile and the texts by
 * separate requests; the mock keeps both under the key T0001, where the tests seed them before the
 * page loads and read them back after a save. Most tests enter through open, which returns once
 * the submit button is enabled, that is, when both have loaded. Failures are staged either in the
 * mock, as a refusal or an HTTP error, or in the browser, by intercepting, holding or aborting a
 * request.
 */
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { companyArea } from '../mock-service/src/routes/company'
import { storageArea } from '../mock-service/src/routes/session'
import { DEMO_COMPANY } from '../mock-service/src/aux/registry'
import { message, messageBox, pickOption, typeRange, upload } from './library-helpers'

// The company profile and its capability texts against the stand-in and the fake registry.
test.use({ testIdAttribute: 'data-test' })

async function open(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/resources/companyMessage')
  await expect(page.getByTestId('company-page')).toBeVisible({ timeout: 20_000 })
  // The button stays disabled until the record and the sketch have arrived. Typing earlier would
  // risk that a late answer overwrites the text.
  await expect(page.getByTestId('company-submit')).toBeEnabled({ timeout: 15_000 })
}

/** The text box of a field: the kit's input carries the mark itself, a date field's wrapper holds it. */
const field = (page: Page, name: string): Locator => {
  const mark = `[data-test="field-${name}"]`
  // The three selectors cover the two places of the mark. A date range has two inputs inside its
  // wrapper, and first() keeps the locator to one element, the start date.
  return page.locator(`input${mark}, textarea${mark}, ${mark} input`).first()
}

/**
 * Gives undefined until a profile has been saved or seeded. It looks the record up at each call,
 * so a result kept from before a save should not be taken for the state after it.
 */
const profileOf = (mock: MockContext) => companyArea(mock).profiles.get('T0001')

/** Picks a sex and waits for its dropdown to go, so the next pick opens its own. */
async function pickSex(page: Page, name: 'agentSex' | 'legalSex', text: '男' | '女') {
  await pickOption(page, page.getByTestId(`field-${name}`), text)
  await expect(page.locator('.el-select-dropdown:visible')).toHaveCount(0, { timeout: 10_000 })
}

async function submitShows(page: Page, text: string) {
  await page.getByTestId('company-submit').click()
  // An earlier message with the same text may still be on the page. Two matches would make the
  // check fail, so the latest one is taken.
  await expect(message(page, text).last()).toBeVisible({ timeout: 10_000 })
}

async function addIdPhoto(page: Page, group: 'legalIdCard' | 'agentIdCard') {
  const area = page.getByTestId(`upload-${group}`)
  // Counted first because a group takes two photos and the helper may be called for either. The
  // new card is the sign that the photo has been taken in.
  const before = await area.locator('.cc-image-upload__card').count()
  await upload(page, area)
  await expect(area.locator('.cc-image-upload__card')).toHaveCount(before + 1, { timeout: 15_000 })
}

test('auto-fill copies the registry record into the form, and reports the registry\'s refusal', async ({ page, mock }) => {
  await open(page, mock)
  // With no company name the page asks for one first.
  await page.getByTestId('company-autofill').click()
  await expect(message(page, '请先填写公司名称')).toBeVisible()

  await field(page, 'companyName').fill('演示建设有限公司')
  // Typed by hand to show that the auto-fill leaves a field alone when the registry record has
  // nothing for it.
  await field(page, 'email').fill('kept@demo.cn')
  await page.getByTestId('company-autofill').click()
  await expect(message(page, '自动填充公司信息成功')).toBeVisible({ timeout: 10_000 })
  await expect(field(page, 'socialCode')).toHaveValue(DEMO_COMPANY.creditCode)
  await expect(field(page, 'nature')).toHaveValue(DEMO_COMPANY.regType)
  await expect(field(page, 'authority')).toHaveValue(DEMO_COMPANY.regOrgName)
  await expect(field(page, 'startTime')).toHaveValue(DEMO_COMPANY.issueTime)
  // The field holds the bare number; the unit, ten thousand, is in its label.
  await expect(field(page, 'registeredCapital')).toHaveValue('5000')
  await expect(field(page, 'fullAddress')).toHaveValue(DEMO_COMPANY.address)
  await expect(field(page, 'businessScope')).toHaveValue(DEMO_COMPANY.bussinessDes)
  await expect(field(page, 'legalRepresentative')).toHaveValue(DEMO_COMPANY.faRen)
  await expect(field(page, 'email')).toHaveValue('kept@demo.cn')

  await field(page, 'companyName').fill('不存在公司')
  await page.getByTestId('company-autofill').click()
  await expect(message(page, '自动填充公司信息失败：未查询到该企业信息')).toBeVisible({ timeout: 10_000 })
  // The failed lookup does not clear what the earlier one filled in.
  await expect(field(page, 'socialCode')).toHaveValue(DEMO_COMPANY.creditCode)

  // The reason is shown as text, whatever it holds.
  await page.route('**/companyQuery', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ error_code: 10003, reason: '<b id="bold">额度不足</b>', result: null }),
    }),
  )
  // The intercepted answer has HTTP status 200, but its error code is not zero, so it counts as a
  // refusal and its reason is added to the fixed text. Had the markup been rendered, an element
  // with the id bold would exist, which the count of zero rules out.
  await page.getByTestId('company-autofill').click()
  await expect(message(page, '自动填充公司信息失败：<b id="bold">额度不足</b>')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('#bold')).toHaveCount(0)
  await page.unroute('**/companyQuery')

  await page.route('**/companyQuery', (route) => route.abort())
  await page.getByTestId('company-autofill').click()
  // An aborted request brings no reason, so the text ends after the fixed part. The pattern is
  // anchored at both ends because the two earlier messages begin with the same words and may still
  // be on show.
  await expect(page.locator('.el-message').filter({ hasText: /^自动填充公司信息失败$/ })).toBeVisible({ timeout: 10_000 })
})

test('each check of the submit stops it with its text, in order; then the record and the texts are saved', async ({
  page,
  mock,
}) => {
  // Below, each step mends just the one thing the last message named, so the next message shows
  // which check comes next. Filling in two fields at once would skip a check unnoticed.
  await open(page, mock)
  // No profile exists yet, so the first save has to create one and the second has to find it.
  expect(profileOf(mock)).toBeUndefined()

  // Typed key by key so that the field's own filter runs on each character. The letters are
  // dropped, leaving 5100009, and the seventh digit is cut off, which gives 510000.
  await field(page, 'postcode').pressSequentially('51ab00009')
  await expect(field(page, 'postcode')).toHaveValue('510000')
  // Four digits pass the filter while typing and are stopped only by the submit, ahead of the
  // checks for empty fields.
  await field(page, 'postcode').fill('5100')
  await submitShows(page, '请输入正确的6位数字邮政编码')
  await field(page, 'postcode').fill('510000')

  await submitShows(page, '授权委托人不能为空')
  await field(page, 'trueName').fill('李委托')
  await submitShows(page, '身份证号不能为空')
  await field(page, 'agentIdNumber').fill('110101199001010022')
  await submitShows(page, '性别不能为空')
  await pickSex(page, 'agentSex', '女')
  await submitShows(page, '授权代表人身份证照片不能为空')

  await addIdPhoto(page, 'agentIdCard')
  // One photo satisfies the check, while the group goes on to ask for the other side of the card.
  await expect(page.getByTestId('upload-agentIdCard')).toContainText('上传国徽面')

  // An upload on its way holds the submit back, whichever control it is in.
  let release = () => {}
  // The function given to the promise runs at once, so release already points to resolve when the
  // next statement starts. The empty function before it only gives the variable a value to begin
  // with.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/db-api/system/oss/uploadSy', async (route) => {
    await held
    await route.continue()
  })
  // The plain upload helper is used here because addIdPhoto waits for the card, which cannot
  // appear while the request is held.
  await upload(page, page.getByTestId('upload-legalIdCard'))
  await submitShows(page, '文件正在上传，请稍后...')
  release()
  // The interception is lifted only when the card is there, that is, after the held request has
  // been let through and answered.
  await expect(page.getByTestId('upload-legalIdCard').locator('.cc-image-upload__card')).toHaveCount(1, {
    timeout: 15_000,
  })
  await page.unroute('**/db-api/system/oss/uploadSy')

  await submitShows(page, '企业名称不能为空')
  await field(page, 'companyName').fill('演示建设有限公司')
  await submitShows(page, '法人信息不能为空')
  await field(page, 'legalRepresentative').fill('王演示')
  await submitShows(page, '法人性别不能为空')
  await pickSex(page, 'legalSex', '男')
  await submitShows(page, '法人身份证号不能为空')
  await field(page, 'legalIdNumber').fill('110101198001010011')
  // Six digits after the area code are refused, the eight given next are accepted.
  await field(page, 'contactPhone').fill('020-123456')
  await submitShows(page, '请输入正确的联系电话格式')
  await field(page, 'contactPhone').fill('020-12345678')
  await submitShows(page, '开户信息：开户名称不能为空')
  await field(page, 'accountName').fill('演示建设有限公司')
  await submitShows(page, '开户信息：银行账号不能为空')
  await field(page, 'bankAccount').fill('6222000000000000')
  await submitShows(page, '开户信息：开户银行不能为空')
  await field(page, 'accountBank').fill('演示银行')
  // The comma and the unit are removed on the way to the record, which stores 1000.5.
  await field(page, 'registeredCapital').fill('1,000.5万元')
  await typeRange(page.getByTestId('field-agentIdRange'), '2020-01-01', '2040-01-01')
  await field(page, 'companySketch').fill('品牌能力')

  await submitShows(page, '公司信息修改成功!')
  // The texts travel in a request of their own and report their success separately from the
  // profile.
  await expect(message(page, '软实力相关信息保存成功')).toBeVisible({ timeout: 10_000 })
  // The files are listed in the order of upload: the agent's photo was sent first, the legal
  // representative's second.
  const [photo, legalPhoto] = storageArea(mock).files
  const saved = profileOf(mock)!
  // The sexes are stored as codes, '1' for 女 and '0' for 男. Lists are stored as JSON text, so a
  // group without files or choices holds '[]' and not an empty array.
  expect(saved).toMatchObject({
    companyName: '演示建设有限公司',
    trueName: '李委托',
    sex: '1',
    idCardStart: '2020-01-01',
    idCardEnd: '2040-01-01',
    idCard: JSON.stringify([photo.url]),
    annex: '[]',
    accountBank: '演示银行',
    businessInformation: {
      legalRepresentative: '王演示',
      sex: '0',
      registeredCapital: '1000.5',
      idCard: JSON.stringify([legalPhoto.url]),
      businessLicense: '[]',
    },
    basicInformation: { postcode: '510000', contactPhone: '020-12345678', industry: '[]', structure: '[]' },
  })
  // There was no sketch before, so it is created by a POST. The next save uses PUT, because the
  // reloaded sketch then has an id.
  expect(mock.control.requests('/sketch/sketch', 'POST')).toHaveLength(1)
  expect(companyArea(mock).sketches.get('T0001')).toMatchObject({ companySketch: '品牌能力', personnelImg: '[]' })

  // The reloaded record carries its ids; the next save changes the same record and sketch.
  await expect(page.getByTestId('company-submit')).toBeEnabled({ timeout: 15_000 })
  // Shows that the form was filled again from the saved record: the text typed was 1,000.5万元.
  await expect(field(page, 'registeredCapital')).toHaveValue('1000.5')
  await page.getByTestId('company-submit').click()
  // The message of the first save is still on the page, so only a count of two shows that the
  // second save has succeeded as well.
  await expect(message(page, '公司信息修改成功!')).toHaveCount(2, { timeout: 10_000 })
  await expect.poll(() => mock.control.requests('/sketch/sketch', 'PUT').length, { timeout: 10_000 }).toBe(1)
  // An unchanged id means that the second save updated the profile and did not create another.
  expect(profileOf(mock)!.companyId).toBe(saved.companyId)
})

test('a removed stored photo is deleted only after the record saved', async ({ page, mock }) => {
  await open(page, mock)
  await addIdPhoto(page, 'legalIdCard')
  await addIdPhoto(page, 'legalIdCard')
  // With two photos the group is full and its upload control is hidden.
  await expect(page.getByTestId('upload-legalIdCard').locator('.el-upload')).toBeHidden()
  // The oldest file belongs to the first card, the one removed below.
  const [first] = storageArea(mock).files
  const card = page.getByTestId('upload-legalIdCard').locator('.cc-image-upload__card').first()
  await card.hover()
  // The remove button is the last of the card's actions, and the hover before it brings the
  // actions into view.
  await card.locator('.cc-image-upload__action').last().click()
  await expect(page.getByTestId('upload-legalIdCard').locator('.cc-image-upload__card')).toHaveCount(1)
  await expect(page.getByTestId('upload-legalIdCard')).toContainText('上传国徽面')

  // A refused save keeps the file stored.
  mock.control.fail({ mode: 'code500', path: '/company/Info', msg: '保存失败' })
  // The failure set above waits for a request to /company/Info, so filling in the form, with its
  // photo upload, does not use it up.
  await fillRequired(page)
  await page.getByTestId('company-submit').click()
  await expect(message(page, '保存失败')).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('company-submit')).toBeEnabled({ timeout: 10_000 })
  // The record in the mock was not changed, so the removed photo must still be stored.
  expect(storageArea(mock).deleted).toEqual([])

  // The staged failure was used up by the first submit, so the same form now goes through. Only
  // after this success is the removed file deleted.
  await submitShows(page, '公司信息修改成功!')
  await expect.poll(() => storageArea(mock).deleted.map((d) => d.ossId), { timeout: 10_000 }).toEqual([
    String(first.ossId),
  ])
  // The nested part has no precise type in the mock, hence the cast. Its idCard is JSON text and
  // must list just the photo that was kept.
  const business = profileOf(mock)!.businessInformation as Record<string, unknown>
  expect(JSON.parse(String(business.idCard))).toHaveLength(1)
})

/**
 * Fills the fields that the submit insists on. Postcode and phone stay empty, because their checks
 * concern the format and let an empty value pass. Photos of the legal representative are left to
 * the caller.
 */
async function fillRequired(page: Page) {
  await field(page, 'companyName').fill('演示建设有限公司')
  await field(page, 'trueName').fill('李委托')
  await field(page, 'agentIdNumber').fill('110101199001010022')
  await pickSex(page, 'agentSex', '女')
  await addIdPhoto(page, 'agentIdCard')
  await field(page, 'legalRepresentative').fill('王演示')
  await pickSex(page, 'legalSex', '男')
  await field(page, 'legalIdNumber').fill('110101198001010011')
  await field(page, 'accountName').fill('演示建设有限公司')
  await field(page, 'bankAccount').fill('6222000000000000')
  await field(page, 'accountBank').fill('演示银行')
}

test('recognition fills a group from the photos picked on this visit only', async ({ page, mock }) => {
  await open(page, mock)
  // No photo has been picked yet, so there is nothing to recognise and the page reports a failure.
  await page.getByTestId('recognize-agent').click()
  await expect(message(page, '解析失败')).toBeVisible({ timeout: 10_000 })

  await addIdPhoto(page, 'agentIdCard')
  await page.getByTestId('recognize-agent').click()
  await expect(message(page, '解析成功')).toBeVisible({ timeout: 10_000 })
  await expect(field(page, 'trueName')).toHaveValue('张工')
  await expect(field(page, 'agentIdNumber')).toHaveValue('110101198806010011')
  await expect(page.getByTestId('field-agentSex')).toContainText('男')
  await expect(page.getByTestId('field-agentIdRange').locator('input').first()).toHaveValue('2018-03-01')
  // The agent's button fills only its own group.
  await expect(field(page, 'legalRepresentative')).toHaveValue('')
  const sent = mock.control.requests('/OCR/getOCRInfo', 'POST').at(-1)!
  // The recognition request must go out without the session's authorization header.
  expect(sent.headers.authorization).toBeUndefined()

  // An ID photo opens in the page's drawer under "身份证".
  const card = page.getByTestId('upload-agentIdCard').locator('.cc-image-upload__card').first()
  await card.hover()
  await card.locator('.cc-image-upload__action.zoom').click()
  // Limited to the visible drawer, so that a closed one still in the document counts as zero. The
  // same locator serves both previews in this test.
  const drawer = page.locator('.el-drawer:visible')
  await expect(drawer.locator('.el-drawer__title')).toHaveText('身份证', { timeout: 10_000 })
  await expect(drawer.locator('img')).toHaveAttribute('src', /\/db-api\/system\/oss\/file\//, { timeout: 15_000 })
  await drawer.locator('.el-drawer__close-btn').click()
  await expect(drawer).toHaveCount(0, { timeout: 10_000 })

  // The bank permit fills the account, but not the clearing number.
  await field(page, 'bankNo').fill('102')
  await upload(page, page.getByTestId('upload-annex'))
  await expect(page.getByTestId('upload-annex').locator('.el-upload-list__item')).toHaveCount(1, { timeout: 15_000 })
  await page.getByTestId('recognize-bank').click()
  await expect(field(page, 'accountName')).toHaveValue('演示建设有限公司', { timeout: 10_000 })
  await expect(field(page, 'bankAddress')).toHaveValue('演示市高新区金融街8号')
  await expect(field(page, 'bankPhone')).toHaveValue('020-88886666')
  await expect(field(page, 'bankNo')).toHaveValue('102')
  // A list item re-drawn by the recognition may still be fading out beside its new copy.
  const permit = page.getByTestId('upload-annex').locator('.el-upload-list__item:not(.el-list-leave-active)')
  await permit.hover()
  await permit.locator('.el-upload-list__item-preview').click()
  await expect(drawer.locator('.el-drawer__title')).toHaveText('开户附件', { timeout: 10_000 })
  await drawer.locator('.el-drawer__close-btn').click()
  await expect(drawer).toHaveCount(0, { timeout: 10_000 })

  // The legal representative's button sends its own picks only: none yet.
  await page.getByTestId('recognize-legal').click()
  // The failure message from the start of the test may still be there, so the latest one is looked
  // at. The photos picked for the agent and the bank are not used for this group.
  await expect(message(page, '解析失败').last()).toBeVisible({ timeout: 10_000 })
  await expect(field(page, 'legalRepresentative')).toHaveValue('')
})

test('the older sketch editor loads the sketch, generates under its overlay and saves it', async ({ page, mock }) => {
  // Seeded before the page loads. The id makes the sketch an existing one, so the save at the end
  // has to be a PUT.
  companyArea(mock).sketches.set('T0001', {
    informationId: 3,
    companySketch: '旧品牌',
    personnelSketch: '旧人员',
    personnelImg: '[]',
  })
  await seedSession(page, mock)
  // This address shows a single view, chosen by its path in the query, without the pages around
  // it.
  await page.goto('/view-test?view=userSettings/Sketch')
  const editor = page.getByTestId('sketch-editor')
  await expect(editor).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('sketch-company')).toHaveValue('旧品牌', { timeout: 10_000 })
  await expect(page.getByTestId('sketch-personnel')).toHaveValue('旧人员')

  await page.getByTestId('sketch-editor-generate').click()
  // Looked for right after the click, because the overlay is there only while the texts are being
  // generated.
  await expect(editor.locator('.el-loading-mask')).toBeVisible()
  // The old text has to give way to the generated one, of which a phrase is enough to recognise
  // it.
  await expect(page.getByTestId('sketch-company')).toHaveValue(/深耕行业多年/, { timeout: 15_000 })
  await expect(page.getByTestId('sketch-personnel')).toHaveValue(/技术与管理人员/)
  await expect(editor.locator('.el-loading-mask')).toBeHidden({ timeout: 10_000 })

  await upload(page, page.getByTestId('sketch-pictures'))
  await expect(page.getByTestId('sketch-pictures').locator('.el-upload-list__item')).toHaveCount(1, { timeout: 15_000 })
  await page.getByTestId('sketch-editor-save').click()
  await expect(message(page, '保存成功')).toBeVisible({ timeout: 10_000 })
  const [picture] = storageArea(mock).files
  // The save keeps the id and adds the address of the picture uploaded above as a JSON list.
  expect(companyArea(mock).sketches.get('T0001')).toMatchObject({
    informationId: 3,
    personnelImg: JSON.stringify([picture.url]),
  })
  expect(mock.control.requests('/sketch/sketch', 'PUT')).toHaveLength(1)
})

test('generation fills both capability texts; a refused one leaves its text and is named', async ({ page, mock }) => {
  await open(page, mock)
  // A text written by hand is replaced as well when the generation succeeds, as the checks below
  // show.
  await field(page, 'personnelSketch').fill('我写的人员能力')
  await page.getByTestId('sketch-generate').click()
  // While both texts are being made the button changes its caption and is disabled, so a second
  // run cannot start on top of the first.
  await expect(page.getByTestId('sketch-generate')).toHaveText('品牌资源能力与人员技术能力生成中')
  await expect(page.getByTestId('sketch-generate')).toBeDisabled()
  await expect(message(page, '生成成功')).toBeVisible({ timeout: 15_000 })
  await expect(field(page, 'companySketch')).toHaveValue(/深耕行业多年/)
  await expect(field(page, 'personnelSketch')).toHaveValue(/技术与管理人员/)
  await expect(page.getByTestId('sketch-generate')).toHaveText('自动生成以上两项')

  // Known old texts are put back, so that a text left alone can be told from one generated again.
  await field(page, 'companySketch').fill('旧品牌')
  await field(page, 'personnelSketch').fill('旧人员')
  mock.control.fail({ mode: 'code500', path: 'generatePersonnel', msg: '额度已用完' })
  await page.getByTestId('sketch-generate').click()
  await expect(message(page, '人员技术能力生成失败')).toBeVisible({ timeout: 15_000 })
  // The two generations succeed or fail on their own: only the personnel one is refused, so the
  // company text is new and the personnel text stays.
  await expect(field(page, 'companySketch')).toHaveValue(/深耕行业多年/)
  await expect(field(page, 'personnelSketch')).toHaveValue('旧人员')
  // The success message of the first run may take a while to go, hence the waiting time. After
  // that no new one may have appeared, since half of this run failed.
  await expect(message(page, '生成成功')).toHaveCount(0, { timeout: 10_000 })

  // A send that gets no answer from the service changes neither text.
  await field(page, 'companySketch').fill('旧品牌')
  mock.control.fail({ mode: 'http503', path: 'generatePersonnel' })
  await page.getByTestId('sketch-generate').click()
  // Anchored at both ends, because the message of the previous run, 人员技术能力生成失败, ends with the same
  // words.
  await expect(page.locator('.el-message__content', { hasText: /^生成失败$/ })).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('sketch-generate')).toHaveText('自动生成以上两项')
  // Only the personnel request fails, yet the company text stays old too. An HTTP error drops the
  // whole run, unlike the refusal above, which is answered in the body.
  await expect(field(page, 'companySketch')).toHaveValue('旧品牌')
  await expect(field(page, 'personnelSketch')).toHaveValue('旧人员')
})

test('reset asks first, empties the form and sends nothing', async ({ page, mock }) => {
  const area = companyArea(mock)
  // Both records are in place before open, so the form starts full and an emptied field is the
  // work of the reset.
  area.profiles.set('T0001', {
    companyId: 7,
    companyName: '演示建设有限公司',
    trueName: '李委托',
    businessInformation: { businessId: 8, socialCode: 'X1', idCard: '[]' },
    basicInformation: { companyBasicId: 9, industry: '["建筑业"]', postcode: '510000' },
  })
  area.sketches.set('T0001', { informationId: 3, companySketch: '品牌', personnelSketch: '人员', personnelImg: '[]' })
  await open(page, mock)
  await expect(field(page, 'companyName')).toHaveValue('演示建设有限公司')
  await expect(field(page, 'companySketch')).toHaveValue('品牌')

  await page.getByTestId('company-reset').click()
  await expect(messageBox(page)).toContainText('此操作将重置所有内容, 是否继续?')
  await messageBox(page).getByRole('button', { name: '取消' }).click()
  await expect(message(page, '已取消重置')).toBeVisible()
  await expect(field(page, 'companyName')).toHaveValue('演示建设有限公司')

  // The requests of the page load are cleared from the log, so whatever is not a GET afterwards
  // would come from the reset.
  mock.control.clearLog()
  await page.getByTestId('company-reset').click()
  await messageBox(page).getByRole('button', { name: '确定' }).click()
  await expect(message(page, '重置成功')).toBeVisible()
  await expect(field(page, 'companyName')).toHaveValue('')
  await expect(field(page, 'socialCode')).toHaveValue('')
  await expect(field(page, 'postcode')).toHaveValue('')
  await expect(field(page, 'companySketch')).toHaveValue('')
  expect(mock.control.log.filter((r) => r.method !== 'GET')).toEqual([])
  // Only the form was emptied; the stored profile keeps its name.
  expect(profileOf(mock)!.companyName).toBe('演示建设有限公司')
})

test('"提交" waits until the record and the sketch have loaded', async ({ page, mock }) => {
  // The steps of open are repeated here without its last wait, since open returns only once the
  // button is enabled.
  await seedSession(page, mock)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Intercepted before the page is opened, because the sketch is requested during loading. Only
  // this request is held, so the button must be waiting for the sketch.
  await page.route('**/db-api/sketch/sketch/getInfo', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/resources/companyMessage')
  await expect(page.getByTestId('company-page')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('company-submit')).toBeDisabled()
  release()
  await expect(page.getByTestId('company-submit')).toBeEnabled({ timeout: 15_000 })
})

test('each section lays its fields out three to a row, in the order of the form', async ({ page, mock }) => {
  await open(page, mock)
  const rows = (section: string) =>
    page
      .getByTestId(`section-${section}`)
      .locator('.el-form-item__label')
      .evaluateAll((labels) => {
        // Labels whose top edges round to the same pixel form one row. Tops of 100.2, 100.4 and
        // 148 give two rows, the first with two labels. This function runs inside the browser, so
        // it can use only the page and its own arguments.
        const byTop = new Map<number, string[]>()
        for (const label of labels) {
          const top = Math.round(label.getBoundingClientRect().top)
          byTop.set(top, [...(byTop.get(top) ?? []), (label.textContent ?? '').trim()])
        }
        // Rows are put in order from top to bottom; within a row the labels keep the order of the
        // document.
        return [...byTop.entries()].sort(([a], [b]) => a - b).map(([, row]) => row)
      })
  const photos = '身份证照片 (只能上传jpg/png文件，且不超过30MB)'
  // The legal representative and the agent have the same layout and differ only in the label of
  // the name.
  const person = (name: string) => [
    [photos],
    [name, '身份证号', '性别'],
    ['出生日期', '身份证有效期', '职位'],
  ]
  // The comparison is exact in both directions: an extra label, a missing one or one that slipped
  // to another line fails the test.
  expect(await rows('business')).toEqual([
    ['企业名称', '注册资金（单位：万）'],
    ['统一社会信用代码', '企业性质', '登记机关'],
    ['企业邮箱', '联系电话', '邮政编码'],
    ['成立日期及经营期限', '企业地址'],
    ['经营范围'],
    ['营业执照 (只能上传jpg/png文件，且不超过30MB)'],
    ['品牌资源能力', '人员技术能力', '相关图片 (只能上传jpg/png文件，且不超过30MB)'],
  ])
  expect(await rows('legal')).toEqual(person('法定代表人'))
  expect(await rows('agent')).toEqual(person('授权委托人'))
  expect(await rows('bank')).toEqual([
    ['开户许可证(只能上传jpg/png文件，且不超过30MB)'],
    ['开户名称', '银行账号', '开户银行'],
    ['银行地址', '银行行号', '银行电话'],
  ])
  // The auto-fill button sits beside the company name, in the same row.
  const name = await field(page, 'companyName').boundingBox()
  const button = await page.getByTestId('company-autofill').boundingBox()
  // The button has no label and so does not appear in the rows above. Its top may differ from that
  // of the name box by less than the height of the box, which allows for different heights but not
  // for a line break.
  expect(Math.abs(name!.y - button!.y)).toBeLessThan(name!.height)
})
