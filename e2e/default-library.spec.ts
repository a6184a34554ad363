import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'

// The default library's read-only lists, on the test-only view page against the stand-in.
test.use({ testIdAttribute: 'data-test' })

/** The default library's requests of the page, as path and query text, in order. */
function defaultRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/db-api/default/')) seen.push(url.pathname + url.search)
  })
  return seen
}

const lists = (seen: string[], path: string) => seen.filter((r) => r.startsWith(`/db-api/default${path}?`))

async function open(page: Page, mock: MockContext, view: string, testId: string) {
  await seedSession(page, mock)
  const seen = defaultRequests(page)
  await page.goto(`/view-test?view=defaultResources/${view}`)
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 20_000 })
  return seen
}

const table = (page: Page) => page.getByTestId('record-table')
/** The texts of one column (by position, from 1) of the shown rows. */
const column = (page: Page, n: number) => table(page).locator(`.el-table__body tr td:nth-child(${n})`)
const pager = (page: Page) => page.locator('.record-pager')
const sizeBox = (page: Page) => pager(page).locator('.el-pagination__sizes .el-select__placeholder')

async function chooseSize(page: Page, size: number) {
  await pager(page).locator('.el-pagination__sizes .el-select').click()
  await page.locator('.record-pager__sizes:visible .el-select-dropdown__item').filter({ hasText: `${size}条/页` }).click()
}

test.describe('cases', () => {
  test('ask page by page at 15, then 20, numbering the rows across pages', async ({ page, mock }) => {
    const seen = await open(page, mock, 'Precedent', 'default-precedent')
    await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
    expect(lists(seen, '/precedent/precedent/list')[0]).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=1&pageSize=15&isAsc=descend&orderByColumn=',
    )
    await expect(page.getByTestId('record-search')).toHaveAttribute('placeholder', '请输入')
    await expect(column(page, 2).first()).toHaveText('机房供电保障案例1')
    // Dates in the Chinese form whatever the browser's language; a case without one shows nothing.
    await expect(column(page, 4).nth(0)).toHaveText('2024/2/2')
    await expect(column(page, 4).nth(4)).toHaveText('')
    await expect(sizeBox(page)).toHaveText('15条/页')

    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    await expect(column(page, 1).first()).toHaveText('16', { timeout: 15_000 })
    await expect(column(page, 1).last()).toHaveText('30')
    await chooseSize(page, 20)
    await expect(column(page, 1).first()).toHaveText('21', { timeout: 15_000 })
    await expect(column(page, 1).last()).toHaveText('40')
    expect(lists(seen, '/precedent/precedent/list').at(-1)).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=2&pageSize=20&isAsc=descend&orderByColumn=',
    )
  })

  test('an empty search sends the name empty; "重置" after a search on page 2 shows page 1 at 20, the box keeping its text', async ({
    page,
    mock,
  }) => {
    const seen = await open(page, mock, 'Precedent', 'default-precedent')
    await expect(column(page, 1)).toHaveCount(15, { timeout: 15_000 })
    await page.getByTestId('record-query').click()
    await expect.poll(() => lists(seen, '/precedent/precedent/list').length).toBe(2)
    expect(lists(seen, '/precedent/precedent/list')[1]).toContain('&precedentName=')
    expect(lists(seen, '/precedent/precedent/list')[1]).toMatch(/precedentName=$/)

    await pager(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    await expect(column(page, 1).first()).toHaveText('16', { timeout: 15_000 })
    // Enter searches the page shown, and the window stays where it is.
    await page.getByTestId('record-search').fill('网络中断')
    await page.getByTestId('record-search').press('Enter')
    await expect
      .poll(() => decodeURIComponent(lists(seen, '/precedent/precedent/list').at(-1)!))
      .toMatch(/pageNum=2&pageSize=15&.*precedentName=网络中断/)
    await expect(column(page, 2).first()).toHaveText(/网络中断/, { timeout: 15_000 })
    await expect(page).toHaveURL(/view=defaultResources\/Precedent$/)

    await page.getByTestId('record-reset').click()
    await expect.poll(() => lists(seen, '/precedent/precedent/list').at(-1)).toBe(
      '/db-api/default/precedent/precedent/list?pageNum=1&pageSize=20&isAsc=descend&orderByColumn=',
    )
    await expect(column(page, 1)).toHaveCount(20, { timeout: 15_000 })
    await expect(column(page, 1).first()).toHaveText('1')
    await expect(pager(page).locator('.el-pager li.is-active')).toHaveText('1')
    await expect(sizeBox(page)).toHaveText('20条/页')
    await expect(page.getByTestId('record-search')).toHaveValue('网络中断')
  })
})

test('signed in, the default library has no route of its own: "/defaultResources/Precedent" ends on "/home"', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await page.goto('/defaultResources/Precedent')
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 })
})
