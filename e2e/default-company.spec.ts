/*
 * Opens the read-only company profile with a seeded session and checks what its three tabs show
 * and that nothing on them can be changed. The locators work by tab key, field label and picture
 * group, so the tests do not depend on the order of fields. Some tests alter the mock's record or
 * its next answers and then look at what the page makes of it. Where requests are counted, the
 * tests first let the network fall quiet and then clear the log, so that what remains was caused
 * by the steps under test.
 */
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { defaultProfileArea } from '../mock-service/src/routes/defaultProfile'

// The default library's company profile on the test-only view page: the record and the sketch
// read only in three tabs, their picture groups as preview-only cards.
const VIEW = '/view-test?view=defaultResources/companyMessage'
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const tabPage = (page: Page, key: 'yyzz' | 'jbxx' | 'khxx') => page.locator(`[data-tab-page="${key}"]`)
/**
 * Takes the form item whose label is exactly the given text; the anchored pattern keeps a short
 * label from matching a longer one that contains it. Labels go into the pattern as they are, so
 * they must hold no special characters.
 */
const field = (scope: Locator, label: string) => scope.locator('.el-form-item').filter({
  has: scope.page().locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }),
})
const group = (page: Page, key: string) => page.locator(`[data-group="${key}"]`)
/**
 * Counts pictures and not just cards, so an upload button or a caption in the group does not add
 * to the number.
 */
const cards = (page: Page, key: string) => group(page, key).locator('.cc-image-upload__card img')

async function open(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto(VIEW)
  await expect(tabPage(page, 'yyzz')).toBeVisible({ timeout: 20_000 })
}

/** What the text boxes, date boxes and choices of a tab show, in their order. */
function shownValues(scope: Locator) {
  // Reads the boxes in document order and also works on a tab that is hidden, since evaluateAll
  // needs no visible element. File choosers are left out, and so are the inputs inside a select,
  // whose value does not tell what is chosen.
  return scope.locator('input:not([type="file"]), textarea').evaluateAll((boxes) =>
    boxes
      .filter((b) => !(b as HTMLElement).closest('.el-select'))
      .map((b) => (b as HTMLInputElement).value),
  )
}

test.describe('default company profile', () => {
  test.setTimeout(90_000)

  test('shows the record read only on every tab, and switching tabs sends nothing', async ({ page, mock }) => {
    await open(page, mock)
    const licence = tabPage(page, 'yyzz')
    await expect(field(licence, '企业名称').locator('input')).toHaveValue('岚序示范科技有限公司')
    await expect(field(licence, '性别')).toContainText('女')
    await expect(field(licence, '成立时间').locator('input')).toHaveValue('2012-05-18')
    // A period is one field with two boxes, start and end.
    await expect(field(licence, '营业时间').locator('input')).toHaveCount(2)
    await expect(field(licence, '营业时间').locator('input').first()).toHaveValue('2012-05-18')
    await expect(field(licence, '营业时间').locator('input').nth(1)).toHaveValue('2042-05-17')
    // Compares the whole list, so an additional or a missing required mark fails as well as a
    // changed order.
    await expect(licence.locator('.el-form-item.is-required .el-form-item__label')).toHaveText([
      '企业名称',
      '企业邮箱',
      '详细地址',
      '法定代表人',
      '职位',
      '手机号',
      '身份证号',
      '出生日期',
    ])

    // Three stored paths give three cards, named in their order; each group shows its caption.
    await expect(cards(page, 'businessLicense')).toHaveCount(3)
    // evaluateAll reads what is there at that moment without waiting, so the count of three has to
    // be established first.
    expect(await cards(page, 'businessLicense').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(
      ['营业执照1', '营业执照2', '营业执照3'],
    )
    await expect(group(page, 'businessLicense')).toContainText('营业执照 (只能上传jpg/png文件，且不超过30MB)')
    await expect(group(page, 'idCard').locator('.default-company__mark')).toHaveText('*')
    await expect(cards(page, 'idCard')).toHaveCount(2)

    await tab(page, '基本信息').click()
    const basic = tabPage(page, 'jbxx')
    // The first tab is hidden but stays in the document, which is what allows its values to be
    // read further down while another tab is open.
    await expect(licence).toBeHidden()
    await expect(field(basic, '企业联系电话').locator('input')).toHaveValue('027-87000077')
    await expect(field(basic, '安全许可证有效期').locator('input').first()).toHaveValue('2024-01-01')
    await expect(field(basic, '品牌资源能力').locator('textarea')).toHaveValue(/深耕行业十余年/)
    // A group stored as "[]" shows its caption and the disabled button, no card.
    await expect(group(page, 'securityLicense')).toContainText('安全生产许可证 (只能上传jpg/png文件，且不超过30MB)')
    await expect(cards(page, 'securityLicense')).toHaveCount(0)
    await expect(group(page, 'securityLicense').locator('button', { hasText: '点击上传' })).toBeDisabled()
    await expect(cards(page, 'personnelImg')).toHaveCount(2)
    await expect(cards(page, 'personnelImg').first()).toHaveAttribute('alt', '相关照片1')
    await expect(basic.getByRole('button', { name: '自动生成品牌资源能力与人员技术能力' })).toBeDisabled()

    await tab(page, '开户信息').click()
    const bank = tabPage(page, 'khxx')
    await expect(field(bank, '银行账号').locator('input')).toHaveValue('6222000000000077')
    await expect(group(page, 'annex')).toContainText('只能上传jpg/png文件，且不超过30MB')
    await expect(cards(page, 'annex')).toHaveCount(1)

    // Once everything has come, nothing more is asked: not by the tabs, not by the button.
    await page.waitForLoadState('networkidle')
    // Taken while the bank tab is open, after all answers have come. Taken earlier, the values
    // could still change and the comparison below would fail for the wrong reason.
    const before = { licence: await shownValues(licence), basic: await shownValues(basic) }
    mock.control.clearLog()
    await tab(page, '基本信息').click()
    // The button is disabled, and a normal click would wait for it to become enabled until the
    // time runs out. Force sends the click anyway, to show that nothing follows.
    await basic.getByRole('button', { name: '自动生成品牌资源能力与人员技术能力' }).click({ force: true })
    await tab(page, '营业执照').click()
    expect(await shownValues(licence)).toEqual(before.licence)
    await expect(cards(page, 'businessLicense')).toHaveCount(3)
    await tab(page, '基本信息').click()
    expect(await shownValues(basic)).toEqual(before.basic)
    await expect(cards(page, 'personnelImg')).toHaveCount(2)
    // Comparing paths instead of a count makes a failure name the requests that were sent.
    expect(mock.control.log.map((r) => r.path)).toEqual([])
  })

  test('nothing can be typed, picked, added or removed on any tab', async ({ page, mock }) => {
    await open(page, mock)
    // "as const" keeps the keys as literal types, which tabPage demands.
    for (const [name, key] of [
      ['营业执照', 'yyzz'],
      ['基本信息', 'jbxx'],
      ['开户信息', 'khxx'],
    ] as const) {
      await tab(page, name).click()
      const scope = tabPage(page, key)
      await expect(scope).toBeVisible()
      const boxes = scope.locator('input, textarea')
      // Without this lower bound the next check would also pass on a tab with no boxes at all,
      // since it only counts those that are not disabled.
      expect(await boxes.count()).toBeGreaterThan(3)
      // every box, the file choosers included, is shut
      expect(await boxes.evaluateAll((all) => all.filter((b) => !(b as HTMLInputElement).disabled).length)).toBe(0)
      const first = scope.locator('input:not([type="file"])').first()
      const was = await first.inputValue()
      // Playwright would refuse to click a disabled box, so the click is forced and the typing
      // goes to whatever has the focus. The value must be the same afterwards.
      await first.click({ force: true })
      await page.keyboard.type('改动')
      await expect(first).toHaveValue(was)
      for (const button of await scope.locator('button', { hasText: '点击上传' }).all()) await expect(button).toBeDisabled()
      await expect(scope.locator('.cc-image-upload__card').first()).toBeVisible()
      // The actions of a card are reached by hovering. Of the two, zoom must be offered and delete
      // must not exist at all.
      await scope.locator('.cc-image-upload__card').first().hover()
      await expect(scope.locator('.cc-image-actions__action.delete')).toHaveCount(0)
      await expect(scope.locator('.cc-image-actions__action.zoom').first()).toBeVisible()
    }
    // Neither a date nor a sex can be picked.
    await tab(page, '营业执照').click()
    const licence = tabPage(page, 'yyzz')
    // Both clicks are forced onto disabled controls. Neither a calendar nor an option list may be
    // visible afterwards.
    await field(licence, '成立时间').locator('input').click({ force: true })
    await field(licence, '性别').locator('.el-select').click({ force: true })
    await expect(page.locator('.el-picker-panel:visible, .el-select-dropdown:visible')).toHaveCount(0)
    await expect(field(licence, '性别')).toContainText('女')
  })

  test('an empty sex shows the placeholder "请选择性别"', async ({ page, mock }) => {
    // The mock's own record is changed, and this has to happen before the page is opened because
    // the page reads it while loading.
    defaultProfileArea(mock).company.businessInformation.sex = ''
    await open(page, mock)
    const sex = field(tabPage(page, 'yyzz'), '性别')
    await expect(sex.locator('.el-select__placeholder')).toHaveText('请选择性别')
    // Element Plus uses the same element for the chosen label and for the placeholder. The class
    // marks it as a placeholder, so the text cannot be a chosen value.
    await expect(sex.locator('.el-select__placeholder')).toHaveClass(/is-transparent/)
  })

  test('without a company record every field of the record stays empty and no record group has a card', async ({
    page,
    mock,
  }) => {
    defaultProfileArea(mock).noCompany = true
    await open(page, mock)
    // The sketch is asked for once even though there is no company record.
    await expect.poll(() => mock.control.requests('/default/sketch/sketch/getInfo').length).toBe(1)
    // the sketch, a record of its own, still shows
    await tab(page, '基本信息').click()
    await expect(field(tabPage(page, 'jbxx'), '人员技术能力').locator('textarea')).toHaveValue(/技术团队/)
    await expect(cards(page, 'personnelImg')).toHaveCount(2)
    // These two fields are filled from the sketch and not from the company record, so they are
    // left out of the check for empty boxes.
    const sketchBoxes = ['品牌资源能力', '人员技术能力']
    for (const key of ['yyzz', 'jbxx', 'khxx'] as const) {
      const scope = tabPage(page, key)
      // The callback runs in the browser and cannot see variables of the test, so the labels to
      // skip are passed as an argument. Items are filtered by their trimmed label first, and then
      // their boxes are collected.
      const values = await scope.locator('.el-form-item').evaluateAll(
        (items, sketch) =>
          items
            .filter((i) => !sketch.includes(i.querySelector('.el-form-item__label')?.textContent?.trim() ?? ''))
            .flatMap((i) => [...i.querySelectorAll('input:not([type="file"]), textarea')])
            .map((b) => (b as HTMLInputElement).value),
        sketchBoxes,
      )
      // every() is true for an empty list, so at least one box must have been found for the next
      // line to mean anything.
      expect(values.length).toBeGreaterThan(0)
      expect(values.every((v) => v === '')).toBe(true)
    }
    // "personnelImg" is missing from these groups because its pictures belong to the sketch; its
    // two cards were checked above.
    for (const key of ['businessLicense', 'idCard', 'securityLicense', 'structure', 'softPowerImg', 'annex'])
      await expect(cards(page, key)).toHaveCount(0)
    await tab(page, '营业执照').click()
    await expect(field(tabPage(page, 'yyzz'), '性别').locator('.el-select__placeholder')).toHaveText('请选择性别')
    await expect(field(tabPage(page, 'yyzz'), '成立时间').locator('input')).toHaveAttribute('placeholder', '选择日期')
  })

  test('a preview opens once its address has been asked; without an address it shows "加载中..."', async ({
    page,
    mock,
  }) => {
    await open(page, mock)
    await expect(cards(page, 'businessLicense')).toHaveCount(3)
    await page.waitForLoadState('networkidle')
    // After this the log holds just what the preview asks for, so the paths below can be compared
    // as a complete list.
    mock.control.clearLog()
    // The request succeeds but brings no address. The drawer is expected to open all the same and
    // to keep its loading text.
    mock.control.fail({ mode: 'body', path: '/default/system/oss/downloadSy', body: null })
    const drawer = page.locator('.preview-drawer')
    await group(page, 'businessLicense').locator('.cc-image-upload__card').nth(1).hover()
    await group(page, 'businessLicense').locator('.cc-image-actions__action.zoom').nth(1).click()
    await expect(drawer).toBeVisible()
    await expect(drawer.locator('.el-drawer__title')).toHaveText('营业执照')
    await expect(drawer).toContainText('加载中...')
    // Card index 1 is the second picture, so exactly one address is asked for, that of
    // license-2.jpg.
    expect(mock.control.requests('/default/system/oss/downloadSy').map((r) => r.query.path)).toEqual([
      'default/company/license-2.jpg',
    ])
    await drawer.locator('.el-drawer__close-btn').click()
    await expect(drawer).toBeHidden()
  })

  test('a preview waits for its address, then opens the drawer titled by its group with the picture', async ({
    page,
    mock,
  }) => {
    await open(page, mock)
    await tab(page, '基本信息').click()
    const card = group(page, 'softPowerImg').locator('.cc-image-upload__card')
    await expect(card.locator('img')).toHaveAttribute('src', /preview\?path=default%2Fcompany%2Fsoft-power-1\.jpg/)
    await page.waitForLoadState('networkidle')
    // Set up after the network has fallen quiet, so the 3 second delay meets the request made by
    // the click and not one from loading the page.
    mock.control.fail({ mode: 'delay', path: '/default/system/oss/downloadSy', delayMs: 3000 })
    const drawer = page.locator('.preview-drawer')
    await card.hover()
    await card.locator('.cc-image-actions__action.zoom').click()
    // The drawer is hidden before the click too, so checking it says something only once the
    // request is known to be under way.
    await expect.poll(() => mock.control.requests('/default/system/oss/downloadSy').length).toBeGreaterThan(0)
    await expect(drawer).toBeHidden()
    // The limit of 15 seconds leaves ample room for the 3 second delay.
    await expect(drawer).toBeVisible({ timeout: 15_000 })
    await expect(drawer.locator('.el-drawer__title')).toHaveText('软实力')
    await expect(drawer.locator('img')).toHaveAttribute('src', /soft-power-1\.jpg/)
    await expect(drawer).not.toContainText('加载中...')
    await drawer.locator('.el-drawer__close-btn').click()
    await expect(drawer).toBeHidden()
  })
})
