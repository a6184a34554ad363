/*
 * Checks that the test-only page mounts the view its `view` query names, within the normal layout,
 * and reports an unknown name in words. A session is seeded before each test, ahead of the first
 * navigation.
 */
import { test, expect, seedSession } from './fixtures'

test.describe('test-only view page', () => {
  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
  })

  test('mounts a registered view by its registry name inside the layout', async ({ page }) => {
    await page.goto('/view-test?view=userSettings/format/index')
    // The query carries no `.vue`; the attribute does.
    await expect(page.locator('[data-view="userSettings/format/index.vue"]')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.wrapper-left__menu')).toBeVisible()
    await expect(page.locator('.wrapper-top')).toBeVisible()
  })

  // "constructor" is no view either, though every plain object answers to it.
  for (const name of ['nowhere/index', 'constructor']) {
    test(`names the missing view "${name}" instead of showing an empty page`, async ({ page }) => {
      await page.goto(`/view-test?view=${name}`)
      await expect(page.getByText(`没有名为“${name}”的视图`)).toBeVisible({ timeout: 15_000 })
    })
  }
})
