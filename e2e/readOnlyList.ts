import { expect } from '@playwright/test'
import type { Page } from '@playwright/test'

// The default library's read-only list on the test-only view page: its table, its rows and its pager.
export const table = (page: Page) => page.getByTestId('record-table')
export const rows = (page: Page) => table(page).locator('.el-table__body-wrapper tbody tr')
export const pager = (page: Page) => page.locator('.el-pagination')

/** The trimmed header texts, in order. */
export async function headers(page: Page): Promise<string[]> {
  return (await table(page).locator('.el-table__header-wrapper th').allInnerTexts()).map((h) => h.trim())
}

/** The texts of one column, by its header, for every row shown. */
export async function column(page: Page, label: string): Promise<string[]> {
  const at = (await headers(page)).indexOf(label)
  expect(at, label).toBeGreaterThanOrEqual(0)
  return (
    await rows(page)
      .locator(`td:nth-child(${at + 1})`)
      .allInnerTexts()
  ).map((t) => t.trim())
}

export async function chooseSize(page: Page, size: number) {
  await pager(page).locator('.el-pagination__sizes .el-select').click()
  await page
    .locator('.el-select-dropdown:visible .el-select-dropdown__item')
    .filter({ hasText: `${size}条/页` })
    .click()
}
