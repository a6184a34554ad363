import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

// Edits of the analysis detail page live in its copy of the record until a save; leaving the
// page inside the client saves them first, and closing or reloading the window asks.

const EDITED = '一、服务期限：自合同签订之日起12个月。（已核对）'

const saves = (mock: MockContext) =>
  mock.control.requests('/creator-api/document', 'PUT').map((r) => r.body as Record<string, unknown>)
const commerceSent = (body: Record<string, unknown>) =>
  (body.projectDetailInfo as { commerceRequirements?: string }).commerceRequirements ?? ''
const detailShown = (page: Page) => expect(page.getByText('此处请手动删减保留商务要求')).toBeVisible()

/** Opens the detail from the list, as a user does, and edits the first commercial requirement. */
async function openAndEdit(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/analysis/index')
  await page.locator('.analysis-row', { hasText: '某市政务云平台运维服务项目' }).click()
  await expect(page).toHaveURL(/\/analysisDetail\?/)
  await page.locator('.analysis-detail__section', { hasText: '商务要求' }).click()
  const editor = page.locator('.requirement-editor .ProseMirror')
  await editor.locator('p').first().click()
  await page.keyboard.press('End')
  await page.keyboard.type('（已核对）')
  await expect(editor.locator('p').first()).toHaveText(EDITED)
}

test('the back arrow saves the edit first, and the list shows once the save is confirmed', async ({
  page,
  mock,
}) => {
  await openAndEdit(page, mock)
  const tender = tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
  mock.control.fail({ mode: 'delay', path: '/creator-api/document', delayMs: 1500, count: 1 })
  await page.getByRole('button', { name: '返回' }).click()
  // While the save is on its way the page stays (the address shows the list already: the
  // browser has stepped back, and the client steps forth again should the save fail).
  await expect.poll(() => saves(mock).length).toBe(1)
  await detailShown(page)
  await expect(page.locator('.analysis-row').first()).toBeVisible({ timeout: 15_000 })
  await expect(page).toHaveURL(/\/analysis\/index/)
  // The list asked for its rows only once the save had been answered.
  const saved = mock.control.requests('/creator-api/document', 'PUT')[0].time
  const listed = mock.control.requests('/creator-api/tender/page').at(-1)!.time
  expect(listed - saved).toBeGreaterThanOrEqual(1400)
  const [sent] = saves(mock)
  expect(commerceSent(sent).split('\n')[0]).toBe(EDITED)
  expect(sent.tDAId).toBe(String(tender.id))
})

test('a refused save keeps the user on the page with its message, whichever way they leave', async ({
  page,
  mock,
}) => {
  test.setTimeout(90_000)
  await openAndEdit(page, mock)
  const ways: [string, () => Promise<unknown>][] = [
    ['the back arrow', () => page.getByRole('button', { name: '返回' }).click()],
    ['the browser back', () => page.goBack()],
    ['the menu', () => page.locator('.wrapper-left__menu .el-menu-item', { hasText: '投标生成' }).click()],
  ]
  for (const [way, go] of ways) {
    mock.control.clearSwitches()
    mock.control.fail({
      mode: 'code500',
      path: '/creator-api/document',
      msg: `记录正被他人修改（${way}）`,
      count: 1,
    })
    const before = saves(mock).length
    await go()
    await expect(page.locator('.el-message').filter({ hasText: `记录正被他人修改（${way}）` })).toBeVisible()
    expect(saves(mock)).toHaveLength(before + 1)
    await expect(page).toHaveURL(/\/analysisDetail\?/)
    await detailShown(page)
    await expect(page.locator('.requirement-editor .ProseMirror p').first()).toHaveText(EDITED)
  }
  // Once the service takes the save again, the menu leaves.
  mock.control.clearSwitches()
  await page.locator('.wrapper-left__menu .el-menu-item', { hasText: '投标生成' }).click()
  await expect(page).toHaveURL(/\/generation/)
  expect(commerceSent(saves(mock).at(-1)!).split('\n')[0]).toBe(EDITED)
})

test('reloading with an unsaved edit asks through the browser; without edits it does not', async ({
  page,
  mock,
}) => {
  await openAndEdit(page, mock)
  const asked = page.waitForEvent('dialog')
  await page.evaluate(() => setTimeout(() => location.reload()))
  const dialog = await asked
  expect(dialog.type()).toBe('beforeunload')
  await dialog.dismiss()
  await expect(page).toHaveURL(/\/analysisDetail\?/)
  await expect(page.locator('.requirement-editor .ProseMirror p').first()).toHaveText(EDITED)
  expect(saves(mock)).toHaveLength(0)

  // After a save (a package choice in the left select saves the copy) nothing is left to ask about.
  await page.locator('.analysis-detail__left .el-select').click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: '2包' }).click()
  await expect.poll(() => saves(mock).length).toBe(1)
  let askedAgain = false
  page.on('dialog', (d) => {
    askedAgain = true
    void d.accept()
  })
  await page.reload()
  await expect(page.getByText('某市政务云平台运维服务项目').first()).toBeVisible()
  expect(askedAgain).toBe(false)
})
