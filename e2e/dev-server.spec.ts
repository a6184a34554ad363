// A first `npm start` on a fresh clone: a development server with an empty dependency cache loads
// "/login" and signs in without re-optimising its dependencies, reloading the page or printing
// an error or warning in the browser's console.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, createServer } from 'vite'
import type { ViteDevServer } from 'vite'
import { test, expect } from './fixtures'
import { auxPort, portBase } from './ports'

test('a fresh development server: first load of "/login" and a first sign-in are clean', async ({
  page,
  mockServer,
}) => {
  test.setTimeout(120_000)
  const cacheDir = mkdtempSync(join(tmpdir(), 'lanxu-vite-cache-'))
  const serverLines: string[] = []
  const logger = createLogger('info', { allowClearScreen: false })
  for (const level of ['info', 'warn', 'error'] as const) logger[level] = (msg) => void serverLines.push(msg)
  const keptAuxPort = process.env.MOCK_AUX_PORT
  // The development settings point the QR frame at the fakes on MOCK_AUX_PORT.
  process.env.MOCK_AUX_PORT = String(auxPort)
  let server: ViteDevServer | null = null
  try {
    server = await createServer({
      configFile: 'vite.config.ts',
      mode: 'development',
      cacheDir,
      customLogger: logger,
      server: {
        port: portBase + 60,
        strictPort: true,
        watch: null,
        proxy: {
          '/db-api': { target: mockServer.url, changeOrigin: false },
          '/creator-api': { target: mockServer.url, changeOrigin: false },
        },
      },
    })
    await server.listen()

    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`)
    })
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    let loads = 0
    page.on('load', () => loads++)

    await page.goto(`http://127.0.0.1:${portBase + 60}/login`)
    await page.getByText('账号登录', { exact: true }).click({ timeout: 60_000 })
    await page.getByPlaceholder('输入账号').fill('writer')
    await page.getByPlaceholder('输入密码').fill('Demo1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/\/home$/, { timeout: 60_000 })
    await expect(page.getByText('点击上传招标文件')).toBeVisible({ timeout: 30_000 })
    // Late finds of the optimiser would show up by now as a reload.
    await page.waitForLoadState('networkidle')

    expect(problems).toEqual([])
    expect(loads).toBe(1)
    expect(
      serverLines.filter((line) => /optimized dependencies changed|new dependencies optimized/.test(line)),
    ).toEqual([])
  } finally {
    await server?.close()
    if (keptAuxPort === undefined) delete process.env.MOCK_AUX_PORT
    else process.env.MOCK_AUX_PORT = keptAuxPort
    rmSync(cacheDir, { recursive: true, force: true })
  }
})
