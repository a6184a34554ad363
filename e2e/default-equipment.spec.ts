/*
 * Drives the sample equipment screen in one pass: vehicles first, then tools, then vehicles again.
 * The two registers are told apart by their data-kind attribute, and the helpers build locators
 * from it, so the same checks serve either kind. Once the page has settled, the mock's log is
 * emptied and a request listener starts; the steps after that point feed the two empty-list checks
 * at the end. All steps share one page, so the page size chosen midway is what the later pager
 * checks read.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page, Request } from '@playwright/test'

// The equipment sample of the default library: fixed rows of both kinds, a pager that keeps its
// choices across kinds, and nothing that sends.
const register = (page: Page, kind: 'car' | 'tool') => page.locator(`[data-kind="${kind}"]`)
/**
 * Limited to the body wrapper so that the header row is not counted.
 */
const rows = (page: Page, kind: 'car' | 'tool') => register(page, kind).locator('.el-table__body-wrapper tbody tr')
const bar = (page: Page) => page.locator('.default-equipment__bar')

/**
 * Written as rgb() because that is the form in which getComputedStyle reports an opaque colour.
 */
const ORANGE = 'rgb(230, 162, 60)'
const GREEN = 'rgb(92, 184, 122)'

/**
 * The options are searched on the whole page, not inside the bar, and ":visible" keeps the closed
 * lists of other selects, such as the pagers', out of the match.
 */
async function chooseKind(page: Page, label: string) {
  await bar(page).locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: label }).click()
}

/** The colour of each row's "完善度" bar, with the percentage beside it. */
function bars(page: Page, kind: 'car' | 'tool') {
  // The callback runs in the browser, where getComputedStyle exists. It reads the rows once
  // without retrying, so callers wait for the row count first.
  return rows(page, kind).evaluateAll((trs) =>
    trs.map((tr) => {
      const inner = tr.querySelector('.el-progress-bar__inner') as HTMLElement
      return [tr.querySelector('.el-progress__text')?.textContent?.trim(), getComputedStyle(inner).backgroundColor]
    }),
  )
}

test.describe('default equipment sample', () => {
  test.setTimeout(90_000)

  test('shows the sample rows of either kind and keeps the pager across kinds, sending nothing', async ({
    page,
    mock,
  }) => {
    await seedSession(page, mock)
    await page.goto('/view-test?view=defaultResources/Equipment')
    await expect(rows(page, 'car')).toHaveCount(2, { timeout: 20_000 })
    // The start-up requests must be over before the log is cleared, or they would be counted as
    // something the sample sent.
    await page.waitForLoadState('networkidle')
    mock.control.clearLog()
    const sent: Request[] = []
    page.on('request', (r) => {
      // Only script-made calls count; images, styles and scripts the page may still load are left
      // out.
      if (['xhr', 'fetch'].includes(r.resourceType())) sent.push(r)
    })

    await expect(bar(page).locator('.el-select')).toContainText('车辆')
    await expect(rows(page, 'car').first()).toContainText('鄂AML666')
    await expect(rows(page, 'car').first().locator('td').first()).toHaveText('1')
    const carPager = register(page, 'car').locator('.el-pagination')
    await expect(carPager.locator('.el-pagination__total')).toHaveText('共 2 条')
    await expect(carPager.locator('.el-pager li')).toHaveCount(1)
    await expect(carPager.locator('.el-pagination__sizes')).toContainText('20条/页')
    await expect(register(page, 'tool')).toBeHidden()
    expect(await bars(page, 'car')).toEqual([
      ['60%', ORANGE],
      ['100%', GREEN],
    ])
    // Wide enough for its columns, the vehicles' "操作" pinned to the right edge.
    const bodyWidth = (kind: 'car' | 'tool') =>
      register(page, kind).locator('.el-table__body').evaluate((t) => (t as HTMLElement).offsetWidth)
    expect(await bodyWidth('car')).toBeGreaterThanOrEqual(1500)
    await expect(register(page, 'car').locator('th.el-table-fixed-column--right')).toHaveText('操作')

    // The text box keeps nothing, and no button sends or changes anything.
    const box = bar(page).getByPlaceholder('请输入')
    // Typing key by key and filling in one go reach the box by different input events, so both are
    // tried.
    await box.pressSequentially('鄂A')
    await expect(box).toHaveValue('')
    await box.fill('巡检')
    await expect(box).toHaveValue('')
    for (const name of ['查询', '重置']) await bar(page).getByRole('button', { name }).click()
    await rows(page, 'car').first().getByRole('button', { name: '编辑' }).click()
    await rows(page, 'car').first().getByRole('button', { name: '删除' }).click()
    await expect(rows(page, 'car')).toHaveCount(2)
    // This comes after all four buttons, so a dialog, confirmation or message opened by an earlier
    // click and still there would be counted too.
    await expect(page.locator('.el-dialog:visible, .el-message-box:visible, .el-message')).toHaveCount(0)

    // 30 a page holds across a change of kind, and so do the rows.
    await carPager.locator('.el-pagination__sizes .el-select').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '30条/页' }).click()
    await expect(carPager.locator('.el-pagination__sizes')).toContainText('30条/页')
    await expect(rows(page, 'car')).toHaveCount(2)

    await chooseKind(page, '工器具')
    // The hidden check also passes when the element is gone, so it holds whether the other
    // register is hidden or removed.
    await expect(register(page, 'car')).toBeHidden()
    await expect(rows(page, 'tool')).toHaveCount(2)
    await expect(rows(page, 'tool').nth(1)).toContainText('熔接机')
    const toolPager = register(page, 'tool').locator('.el-pagination')
    await expect(toolPager.locator('.el-pagination__total')).toHaveText('共 2 条')
    // The size was chosen in the vehicles' pager, yet the tools' pager shows it: the choice
    // belongs to both.
    await expect(toolPager.locator('.el-pagination__sizes')).toContainText('30条/页')
    expect(await bars(page, 'tool')).toEqual([
      ['100%', GREEN],
      ['90%', GREEN],
    ])
    expect(await bodyWidth('tool')).toBeGreaterThanOrEqual(1500)
    await expect(register(page, 'tool').locator('.el-table-fixed-column--right')).toHaveCount(0)

    await chooseKind(page, '车辆')
    await expect(rows(page, 'car')).toHaveCount(2)
    await expect(rows(page, 'car').nth(1)).toContainText('鄂AKO636')
    await expect(carPager.locator('.el-pagination__sizes')).toContainText('30条/页')

    // Comparing the lists rather than their lengths makes a failure print the requests. The page's
    // own record and the mock's log are checked separately.
    expect(sent.map((r) => r.url())).toEqual([])
    expect(mock.control.log.map((r) => r.path)).toEqual([])
  })
})
