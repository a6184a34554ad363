/*
 * Loads the built sign-in page and checks its title, that the client has drawn something, and that
 * no script is fetched beyond those the host page names itself.
 */
import { test, expect } from './fixtures'

test('the sign-in address answers with the client page and its title', async ({ page }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('岚序官网|真免费AI标书工具|不限字数任意使用|中央网信办备案')
  await expect(page.locator('#app')).not.toBeEmpty()
})

test('the sign-in page fetches only the scripts its host page names: no global component, no tips window', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = []
  // Listening starts before `goto`, or the first scripts would be missed. Scripts from other
  // origins are left out.
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(baseURL!)) scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/login')
  await page.waitForLoadState('networkidle')
  await expect(page.getByText('登录您的岚序账户')).toBeVisible()
  // The main bundle and the page's own chunks, which the host page preloads beside it.
  const named = await page
    .locator('script[type=module][src], link[rel=modulepreload]')
    .evaluateAll((tags) =>
      tags.map((tag) => new URL((tag as HTMLScriptElement).src || (tag as HTMLLinkElement).href).pathname),
    )
  // Without this check a selector that matched nothing could go unnoticed. A path such as
  // "/assets/index-Ab_3.js" fits.
  expect(named).toContainEqual(expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/))
  expect(scripts.filter((path) => !named.includes(path))).toEqual([])
})
