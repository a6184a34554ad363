import { test, expect } from './fixtures'

test('the sign-in address answers with the client page and its title', async ({ page }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('岚序官网|真免费AI标书工具|不限字数任意使用|中央网信办备案')
  await expect(page.locator('#app')).not.toBeEmpty()
})
