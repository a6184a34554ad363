// What a cold load of a page costs: the JavaScript and CSS it fetches (gzip), the number of
// requests and the first contentful paint, for "/login", "/", the signed-in "/home" and the
// analysis list, each beside a bare page of the same stack (a sign-in form; a kit table of 150
// rows) with nothing of the client's own.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Page } from '@playwright/test'
import { storeTenders } from '../../e2e/tenders'
import { OUT_DIR, closePage } from './env'
import type { BenchEnv } from './env'
import { ROUNDS, median } from './figures'
import type { Figure, Measurement } from './figures'

const BARE_DIR = 'bare-load'
const SIGN_IN = `/${BARE_DIR}/signin.html`
const TABLE_ROWS = 150
const TABLE = `/${BARE_DIR}/table.html?rows=${TABLE_ROWS}`

/**
 * The two bare pages, built for production beside the client, each on its own like a real page.
 * The Vue plugin sets the build flags the client is built with; without them Vue and the store keep
 * their devtools hooks, which makes the bare page larger than the same stack ships.
 */
async function buildBarePages(): Promise<void> {
  const out = join(OUT_DIR, BARE_DIR)
  if (process.env.BENCH_SKIP_BUILD && existsSync(join(out, 'table.html'))) return
  const root = fileURLToPath(new URL(`./${BARE_DIR}`, import.meta.url))
  for (const [i, name] of ['signin', 'table'].entries()) {
    await build({
      configFile: false,
      root,
      base: `/${BARE_DIR}/`,
      mode: 'production',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: out, emptyOutDir: i === 0, rollupOptions: { input: join(root, `${name}.html`) } },
    })
  }
}

interface Load {
  js: number
  css: number
  requests: number
  paint: number
}

/** One cold load (a fresh context, so nothing cached): what it fetched until the page settled. */
async function loadOnce(
  env: BenchEnv,
  path: string,
  signedIn: boolean,
  shown: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const page = await env.newPage({ signedIn })
  const bodies: Promise<[string, number]>[] = []
  let requests = 0
  page.on('request', () => (requests += 1))
  page.on('response', (response) => {
    const kind = /\.js$|\.mjs$/.test(new URL(response.url()).pathname)
      ? 'js'
      : /\.css$/.test(new URL(response.url()).pathname)
        ? 'css'
        : ''
    if (kind) bodies.push(response.body().then((body) => [kind, gzipSync(body).length], () => [kind, 0]))
  })
  try {
    await page.goto(path, { timeout: 180_000 })
    await shown(page)
    await page.waitForLoadState('networkidle', { timeout: 60_000 })
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    )
    const sizes = await Promise.all(bodies)
    const sum = (kind: string) => sizes.filter(([k]) => k === kind).reduce((n, [, size]) => n + size, 0) / 1024
    return { js: sum('js'), css: sum('css'), requests, paint }
  } finally {
    await closePage(page)
  }
}

interface Side {
  path: string
  signedIn: boolean
  shown: (page: Page) => Promise<unknown>
}

const text = (words: string) => (page: Page) =>
  page.getByText(words).first().waitFor({ state: 'visible', timeout: 120_000 })
const rows = (selector: string, count: number) => (page: Page) =>
  page.waitForFunction(([s, n]) => document.querySelectorAll(s).length >= n, [selector, count] as const, {
    timeout: 120_000,
  })

const signInForm: Side = { path: SIGN_IN, signedIn: false, shown: text('登录您的账户') }
const kitTable: Side = { path: TABLE, signedIn: true, shown: rows('.el-table__row', TABLE_ROWS) }

const PAGES: Array<{ name: string; client: Side; bare: Side }> = [
  { name: '"/login"', client: { path: '/login', signedIn: false, shown: text('登录您的岚序账户') }, bare: signInForm },
  { name: '"/"', client: { path: '/', signedIn: false, shown: text('即点即用') }, bare: signInForm },
  { name: '"/home" signed in', client: { path: '/home', signedIn: true, shown: text('点击上传招标文件') }, bare: signInForm },
  {
    name: 'analysis list signed in',
    client: { path: '/analysis/index', signedIn: true, shown: rows('.analysis-row', 1) },
    bare: kitTable,
  },
]

async function medianLoad(env: BenchEnv, side: Side): Promise<Load> {
  const loads: Load[] = []
  for (let round = 0; round < ROUNDS; round++) loads.push(await loadOnce(env, side.path, side.signedIn, side.shown))
  const of = (key: keyof Load) => median(loads.map((l) => l[key]))
  return { js: of('js'), css: of('css'), requests: of('requests'), paint: of('paint') }
}

export const firstLoad: Measurement = {
  title: 'first load',
  async run(env) {
    await buildBarePages()
    env.resetData()
    storeTenders(env.mock, TABLE_ROWS)
    const figures: Figure[] = []
    for (const { name, client, bare } of PAGES) {
      const [c, b] = [await medianLoad(env, client), await medianLoad(env, bare)]
      figures.push(
        { label: `${name}: JavaScript, gzip`, unit: 'KB', client: c.js, bare: b.js },
        { label: `${name}: CSS, gzip`, unit: 'KB', client: c.css, bare: b.css },
        { label: `${name}: requests`, unit: 'requests', client: c.requests, bare: b.requests },
        { label: `${name}: first contentful paint`, unit: 'ms', client: c.paint, bare: b.paint },
      )
    }
    return figures
  },
}
