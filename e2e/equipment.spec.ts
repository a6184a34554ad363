/*
 * Walks through the equipment page in one long test: switching between the vehicle and tool
 * registers, deleting a picked row, and importing a file. The steps build on each other, since the
 * row deleted in the middle stays deleted and the dialog opened at the end still holds the file
 * chosen before. The upload is intercepted and answered with an error, so the test can inspect the
 * request and see how the dialog behaves after a failure.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page, Request } from '@playwright/test'

/**
 * The helpers are scoped by data-kind so that rows of the two registers are not mixed up: the car
 * register is expected to be hidden, not necessarily removed, while the tools show.
 */
const register = (page: Page, kind: 'car' | 'tool') => page.locator(`[data-kind="${kind}"]`)
const rows = (page: Page, kind: 'car' | 'tool') =>
  register(page, kind).locator('.el-table__body-wrapper tbody tr')
const toolbar = (page: Page) => page.locator('.equipment-page__toolbar')
const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '上传文件' })

test.describe('equipment page', () => {
  test.setTimeout(90_000)

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
  })

  test('switches registers, deletes picked sample rows and sends the held file plainly', async ({ page }) => {
    const uploads: Request[] = []
    // Set up before the page opens, so no upload can slip past it. The 500 answer is what the
    // later checks of the still open dialog rest on.
    await page.route('**/equipment-upload', async (route) => {
      uploads.push(route.request())
      await route.fulfill({ status: 500, body: 'nope' })
    })
    await page.goto('/view-test?view=resources/equipment/index')
    await expect(rows(page, 'car')).toHaveCount(2, { timeout: 20_000 })
    await expect(rows(page, 'car').first()).toContainText('鄂AML666')
    await expect(rows(page, 'car').first().locator('.el-progress')).toContainText('60%')
    await expect(register(page, 'car').locator('.el-pagination')).toContainText('共 2 条')

    await toolbar(page).locator('.el-select').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '工器具' }).click()
    await expect(register(page, 'car')).toBeHidden()
    await expect(rows(page, 'tool').nth(1)).toContainText('熔接机')

    await toolbar(page).locator('.el-select').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '车辆' }).click()
    const bulkDelete = toolbar(page).getByRole('button', { name: '批量删除' })
    // Checked before "批量操作" is pressed and a row is ticked. The click further down waits for the
    // button to become enabled, so it covers the other state.
    await expect(bulkDelete).toBeDisabled()
    await toolbar(page).getByRole('button', { name: '批量操作' }).click()
    // nth counts from 0, so this ticks the second row. The first, "鄂AML666", has to survive the
    // deletion.
    await rows(page, 'car').nth(1).locator('.el-checkbox').click()
    await bulkDelete.click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('此操作将永久删除该文件, 是否继续?')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.el-message').filter({ hasText: '删除成功!' })).toBeVisible()
    await expect(rows(page, 'car')).toHaveCount(1)
    await expect(rows(page, 'car')).toContainText('鄂AML666')

    // The dialog holds one file, which it sends alone and without the session.
    await toolbar(page).getByRole('button', { name: '+ 导入' }).click()
    await expect(dialog(page).locator('.el-form-item__label')).toHaveText([
      '车辆类型名称',
      '车牌号',
      '型号',
      '用途',
      '车辆有效年审日期',
    ])
    const picker = dialog(page).locator('input[type="file"]')
    await picker.setInputFiles({
      name: 'first.xlsx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('one'),
    })
    // A second pick while one file is held is dropped and does not replace the first, as the list
    // check below shows.
    await picker.setInputFiles({
      name: 'second.xlsx',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('two'),
    })
    await expect(dialog(page).locator('.el-upload-list__item-name')).toHaveText(['first.xlsx'])
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => uploads.length).toBe(1)
    const sent = uploads[0]
    expect(sent.method()).toBe('POST')
    // headerValue gives null for a header that was not sent, so an empty authorization header
    // would fail here too.
    expect(await sent.headerValue('authorization')).toBeNull()
    // latin1 maps each byte to one character, so the multipart body can be searched as text
    // whatever bytes it holds.
    const body = sent.postDataBuffer()?.toString('latin1') ?? ''
    expect(body).toContain('name="file"; filename="first.xlsx"')
    expect(body).not.toContain('second.xlsx')
    await expect(dialog(page)).toBeVisible()
    // Also waits for the earlier "删除成功!" notice to go. After that, no message at all may stand for
    // the failed upload.
    await expect(page.locator('.el-message')).toHaveCount(0)

    await dialog(page).locator('.el-dialog__headerbtn').click()
    await expect(dialog(page)).toBeHidden()
    await toolbar(page).getByRole('button', { name: '+ 导入' }).click()
    await expect(dialog(page).locator('.el-upload-list__item-name')).toHaveText(['first.xlsx'])
  })
})
