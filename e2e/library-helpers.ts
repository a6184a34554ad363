// What the library pages' browser tests share: pictures to upload, pop-ups, date fields.
import type { Locator, Page } from '@playwright/test'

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
