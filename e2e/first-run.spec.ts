// What a new user meets first: one readable font everywhere, the error page at an unknown
// address, and the QR frame of a local preview build.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { auxPort, portBase } from './ports'
import { startMock } from '../mock-service/src/server'

/** The root font stack as the browser reports it. */
const STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", "Source Han Sans SC", sans-serif'

/** The distinct computed font families of every element that shows text or takes input. */
function fontFamilies(page: Page): Promise<string[]> {
  // Runs inside the page and collects into a Set, so a page that uses one stack throughout gives a
  // list of one entry, and any stray font adds another.
  return page.evaluate(() => {
    const seen = new Set<string>()
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      // Looks at an element's own text nodes, not at textContent of the whole element, which would
      // count every wrapper around a text. Nodes of white space alone are trimmed to nothing and
      // do not count.
      const hasText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
      )
      // Fields and buttons are taken in even without text of their own: browsers give form
      // controls their own default font, and a typed value or placeholder is not a text node.
      if (hasText || el.matches('input, textarea, button')) seen.add(getComputedStyle(el).fontFamily)
    }
    return [...seen]
  })
}

test.describe('one font stack', () => {
  test('"/login": every text and field uses the stack', async ({ page }) => {
    await page.goto('/login')
    await expect(page.getByText('登录您的岚序账户')).toBeVisible()
    // The comparison is with the full list, so it fails on a second font and also on a page where
    // no text was found.
    expect(await fontFamilies(page)).toEqual([STACK])
  })

  test('"/home" and the analysis list use the stack, digits and Latin text included', async ({
    page,
    mock,
  }) => {
    await seedSession(page, mock)
    await page.goto('/home')
    await expect(page.getByText('点击上传招标文件')).toBeVisible()
    expect(await fontFamilies(page)).toEqual([STACK])

    await page.goto('/analysis/index')
    await expect(page.locator('.analysis-row').first()).toBeVisible()
    // The pager is waited for because fontFamilies measures what is drawn at that moment; its
    // digits would be missed if it came later.
    await expect(page.locator('.analysis-list__pager')).toContainText('共')
    expect(await fontFamilies(page)).toEqual([STACK])
  })

  test('the upload page’s agreement link is drawn as the kit’s link, not the browser’s raw blue', async ({
    page,
    mock,
  }) => {
    await seedSession(page, mock)
    await page.goto('/home')
    const link = page.getByRole('link', { name: '《数据使用提前告知及授权协议》' })
    await expect(link).toHaveClass(/el-link/)
    await expect(link).toHaveAttribute('target', '_blank')
    // Both values are read in one call, from the same computed state of the link.
    const [color, decoration] = await link.evaluate((a) => [
      getComputedStyle(a).color,
      getComputedStyle(a).textDecorationLine,
    ])
    // rgb(0, 0, 238) is the usual browser default for unvisited links. The class check above would
    // pass with the kit's styles absent; this one and the underline check would not.
    expect(color).not.toBe('rgb(0, 0, 238)')
    expect(decoration).toBe('none')
  })
})

test.describe('an address no route knows', () => {
  test('signed out: the error page with its message, and its way back', async ({ page }) => {
    await page.goto('/no/such/page')
    await expect(page.getByText('页面出错了')).toBeVisible()
    await expect(page.getByText('您访问的页面暂时无法显示，请返回首页后重试。')).toBeVisible()
    // The address stays as typed, so the error page is drawn in place and not reached by a
    // redirect.
    expect(new URL(page.url()).pathname).toBe('/no/such/page')
    // Signed out, the way back ends on the sign-in page once the server refuses "/home".
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 })
  })

  test('signed in: it ends on "/home"', async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto('/no/such/page')
    await expect(page).toHaveURL(/\/home$/)
    await expect(page.getByText('点击上传招标文件')).toBeVisible()
  })
})

test.describe('the preview build', () => {
  // A build of its own, as `npm run preview` makes it, served the way the preview serves it.
  let outDir = ''
  test.beforeAll(() => {
    // A fresh temporary directory keeps this build apart from any other output. It has to last
    // until the tests of this group are done, because the mock serves its files from there.
    outDir = mkdtempSync(join(tmpdir(), 'lanxu-preview-'))
    // Starts Vite's script with the running Node binary, so neither a shell nor npm is involved.
    // MOCK_AUX_PORT must be set for the build, since the frame's address in the built page is
    // checked against that port.
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--mode', 'preview'],
      {
        env: { ...process.env, OUT_DIR: outDir, MOCK_AUX_PORT: String(auxPort) },
        encoding: 'utf8',
      },
    )
    // status is null when the process could not start or was ended by a signal, and that counts as
    // a failure here as well. The build's output goes into the error, as it is not printed
    // otherwise.
    if (build.status !== 0) throw new Error(`The preview build failed:\n${build.stdout}\n${build.stderr}`)
  })
  test.afterAll(() => rmSync(outDir, { recursive: true, force: true }))

  test('its QR frame shows the stand-in’s page', async ({ page }) => {
    test.setTimeout(60_000)
    // Uses its own port, one above the development server test's portBase + 60, so the two can run
    // side by side.
    const server = await startMock(portBase + 61, { staticDir: outDir })
    try {
      await page.goto(`${server.url}/login`)
      // Parsing the address lets the origin and the query be checked separately, without relying
      // on the order of the parameters.
      const src = new URL((await page.locator('.qr-area iframe').getAttribute('src'))!)
      expect(src.origin).toBe(`http://127.0.0.1:${auxPort}`)
      expect(src.searchParams.get('appid')).toMatch(/^wx[0-9a-f]{16}$/)
      const frame = page.frameLocator('.qr-area iframe')
      // Checking the src alone would pass with nothing listening on that port; the text inside the
      // frame shows that the page really loads.
      await expect(frame.getByText('使用微信扫一扫登录')).toBeVisible()
      await expect(frame.getByRole('button', { name: '模拟扫码确认' })).toBeVisible()
    } finally {
      // Runs after a failed check too, so the port is free again for a retry.
      await server.close()
    }
  })
})
