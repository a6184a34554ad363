// What every measurement of the page benchmark shares: the production build of the client with
// the bare page beside it, the stand-in serving both with the APIs, and Debian's Chromium.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium'
import { seedSession } from '../../e2e/session'
import { startMock } from '../../mock-service/src/server'
import type { RunningMock } from '../../mock-service/src/server'
import type { MockContext } from '../../mock-service/src/context'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
export const OUT_DIR = process.env.BENCH_OUT_DIR || join(ROOT, 'dist-bench')
/** Where the bare page is served, beside the client. */
export const BARE_PATH = '/bare/index.html'

export const VIEWPORT = { width: 1920, height: 1080 }

export interface BenchEnv {
  /** The stand-in's address, serving the built client, the bare page and both APIs. */
  url: string
  mock: MockContext
  browser: Browser
  /** Fresh seeded data for the next figure. */
  resetData(): void
  /**
   * A page in a context of its own at 1920x1080, signed in as the writer unless `signedIn` is
   * false; `init` runs in it before any of the page's scripts on every load.
   */
  newPage(options?: {
    signedIn?: boolean
    init?: { script: (arg: never) => void; arg?: unknown }
  }): Promise<Page>
  close(): Promise<void>
}

/** The client's production build, then the bare page into its "bare" folder. */
async function buildPages(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(OUT_DIR, BARE_PATH))) return
  process.env.OUT_DIR = OUT_DIR
  await build({ root: ROOT, mode: 'production', logLevel: 'warn' })
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    base: '/bare/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(OUT_DIR, 'bare'), emptyOutDir: true },
  })
}

export async function startBenchEnv(): Promise<BenchEnv> {
  await buildPages()
  const port = Number(process.env.BENCH_PORT || 4380)
  const server: RunningMock = await startMock(port, { staticDir: OUT_DIR })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  const mock = server.ctx
  return {
    url: server.url,
    mock,
    browser,
    resetData() {
      mock.db.reset()
      mock.control.clearLog()
      mock.control.clearSwitches()
    },
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url, locale: 'zh-CN' })
      // tsx keeps function names with a helper call that a function sent into the page would
      // not find there: the page gets the same helper.
      await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target)' })
      const page = await context.newPage()
      if (options.init) await page.addInitScript(options.init.script, options.init.arg as never)
      if (options.signedIn !== false) await seedSession(page, mock)
      return page
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** Closes the page with its own context. */
export async function closePage(page: Page): Promise<void> {
  await page.context().close()
}
