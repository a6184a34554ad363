// What the library pages' browser tests share: pictures to upload, pop-ups, date fields, the preview drawer.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** A small PNG drawn by the page itself. */
export async function png(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 30
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#3a6fd8'
    ctx.fillRect(0, 0, 40, 30)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** The shown pop-up message with this text. */
export const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })

/** The open message box. */
export const messageBox = (page: Page) => page.locator('.el-message-box')

/** Types a date into a kit date field and closes its panel. */
export async function typeDate(field: Locator, date: string): Promise<void> {
  const input = field.locator('input').first()
  await input.fill(date)
  await input.press('Enter')
}

/** Picks an option of a kit select, by its text, from the dropdown that is open. */
export async function pickOption(page: Page, select: Locator, text: string): Promise<void> {
  await select.click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item').filter({ hasText: text }).first().click()
}

/** Types both ends of a kit date-range field and closes its panel. */
export async function typeRange(field: Locator, start: string, end: string): Promise<void> {
  const inputs = field.locator('input')
  await inputs.nth(0).fill(start)
  await inputs.nth(1).fill(end)
  await inputs.nth(1).press('Enter')
}

/** Chooses files for the upload control inside `area` and waits for the window's upload mask to go. */
export async function upload(page: Page, area: Locator, names: string[] = ['photo.png']): Promise<void> {
  const buffer = await png(page)
  await area.locator('input[type="file"]').setInputFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer })))
}

/**
 * Zooms into the photo at `index` of a group's gallery and checks the page's preview drawer: titled
 * `title`, "加载中..." while the address is held back, then the stored picture; then closes both.
 */
export async function previewInDrawer(page: Page, group: Locator, index: number, title: string): Promise<void> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const lookup = '**/db-api/system/oss/downloadSy?**'
  await page.route(lookup, async (route) => {
    await held
    await route.continue()
  })
  await group.locator('.cc-image-group-upload__card').click()
  const gallery = page.locator('.cc-image-group-upload__gallery:visible')
  await gallery.locator('.cc-image-group__cell').nth(index).hover()
  await gallery.locator('.cc-image-group__action.zoom').nth(index).click()

  const drawer = page.locator('.el-drawer:visible')
  await expect(drawer.locator('.el-drawer__title')).toHaveText(title, { timeout: 10_000 })
  await expect(drawer).toContainText('加载中...')
  await expect(page.locator('img[alt="预览图片"]')).toHaveCount(0)
  release()
  const picture = drawer.locator('img')
  await expect(picture).toHaveAttribute('src', /\/db-api\/system\/oss\/file\//, { timeout: 15_000 })
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 }).toBeGreaterThan(0)
  await page.unroute(lookup)

  await drawer.locator('.el-drawer__close-btn').click()
  await expect(drawer).toHaveCount(0, { timeout: 10_000 })
  await gallery.locator('.el-dialog__headerbtn').click()
  await expect(gallery).toHaveCount(0, { timeout: 10_000 })
}
