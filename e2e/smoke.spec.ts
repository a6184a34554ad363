import { test, expect } from './fixtures'

test('the sign-in address answers with the client page and its title', async ({ page }) => {
  await page.goto('/login')
  await expect(page).toHaveTitle('岚序官网|真免费AI标书工具|不限字数任意使用|中央网信办备案')
  await expect(page.locator('#app')).not.toBeEmpty()
})

test('the sign-in page fetches its entry script and nothing else of the client', async ({
  page,
  baseURL,
}) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(baseURL!)) scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/login')
  await page.waitForLoadState('networkidle')
  await expect(page.getByText('登录您的岚序账户')).toBeVisible()
  // The bundler's own helpers, a chunk of their own since the build groups its chunks, belong to
  // the main bundle.
  const client = scripts.filter((path) => !/^\/assets\/rolldown-runtime-[\w-]+\.js$/.test(path))
  expect(client).toEqual([expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/)])
})
