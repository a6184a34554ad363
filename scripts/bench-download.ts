// Times the Word download of a 100 MiB file through the resumable ranged download (click on
// "下载文件" to the saved file) against one plain GET of the same file from the same server, on
// bare loopback and over a 100 Mbit/s link emulated by Chromium, and counts the bytes fetched
// again when a run is cut mid-way and resumed. It reports; it sets no limit.
// Run with `npm run build:test && npm run bench:download` (BENCH_PORT, BENCH_ROUNDS, OUT_DIR).
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { startMock } from '../mock-service/src/server'
import type { RunningMock } from '../mock-service/src/server'
import { tendersOf } from '../mock-service/src/routes/tender'
import type { MockTender } from '../mock-service/src/routes/tender'
import {
  BENCH_SIZE,
  planRanges,
  setWordFile,
  wordAddress,
  wordBytes,
  wordFileOf,
  wordFileState,
} from '../mock-service/src/routes/wordFile'
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium'
import { seedSession } from '../e2e/session'
import { openGenerationPanel } from '../e2e/generationPanel'

const PORT = Number(process.env.BENCH_PORT || 3320)
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const OUT_DIR = process.env.OUT_DIR || 'dist'
const CHUNK = 5242880
const TIMEOUT = 300_000
const MBIT_100 = (100 * 1000 * 1000) / 8

interface Link {
  label: string
  /** Bytes per second; undefined: no emulation. */
  throughput?: number
}

const LINKS: Link[] = [{ label: 'loopback' }, { label: '100 Mbit/s', throughput: MBIT_100 }]

async function emulate(page: Page, link: Link): Promise<void> {
  if (!link.throughput) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: link.throughput,
    uploadThroughput: link.throughput,
  })
}

/** Click on "下载文件" to the file saved, in ms. */
async function rangedDownload(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: '下载文件' })
  await page
    .locator('.gen-file__buttons button:not([disabled])', { hasText: '下载文件' })
    .waitFor({ timeout: TIMEOUT })
  const saved = page.waitForEvent('download', { timeout: TIMEOUT })
  const start = performance.now()
  await button.click()
  const download = await saved
  const ms = performance.now() - start
  await download.path()
  await download.delete()
  return ms
}

/** One plain GET of the whole file from the page, read to its end, in ms. */
async function plainGet(page: Page, url: string): Promise<number> {
  const { ms, size } = await page.evaluate(async (url) => {
    const start = performance.now()
    const res = await fetch(url, { cache: 'no-store' })
    const body = await res.blob()
    return { ms: performance.now() - start, size: body.size }
  }, url)
  if (size !== BENCH_SIZE) throw new Error(`plain GET read ${size} bytes`)
  return ms
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`

async function openPage(browser: Browser, server: RunningMock, tender: MockTender): Promise<Page> {
  const context = await browser.newContext({ baseURL: server.url, acceptDownloads: true })
  const page = await context.newPage()
  await seedSession(page, server.ctx)
  await openGenerationPanel(page, tender, TIMEOUT)
  await page.locator('.gen-file__figures', { hasText: '生成完毕' }).waitFor({ timeout: TIMEOUT })
  return page
}

async function timeLink(browser: Browser, server: RunningMock, tender: MockTender, link: Link) {
  const ranged: number[] = []
  const plain: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const page = await openPage(browser, server, tender)
    await emulate(page, link)
    const spec = wordFileOf(server.ctx, tender.bidDocumentId)
    // Alternate the order, so neither always runs on a warm server.
    if (round % 2 === 0) {
      ranged.push(await rangedDownload(page))
      plain.push(await plainGet(page, wordAddress(server.url, tender.bidDocumentId, spec)))
    } else {
      plain.push(await plainGet(page, wordAddress(server.url, tender.bidDocumentId, spec)))
      ranged.push(await rangedDownload(page))
    }
    await page.context().close()
  }
  return { ranged: median(ranged), plain: median(plain), all: { ranged, plain } }
}

/** A run cut halfway through its eleventh range, then started again. */
async function cutAndResume(browser: Browser, server: RunningMock, tender: MockTender) {
  const state = wordFileState(server.ctx)
  state.served = []
  const page = await openPage(browser, server, tender)
  planRanges(server.ctx, { mode: 'cut', start: 10 * CHUNK })
  // The cut range falls back to the browser's own download of the whole file.
  const fallback = page.waitForEvent('download', { timeout: TIMEOUT })
  await page.getByRole('button', { name: '下载文件' }).click()
  const whole = await fallback
  await whole.path()
  await whole.delete()
  const first = state.served.filter((s) => s.range !== undefined)
  const fallbackBytes = state.served.filter((s) => s.range === undefined).reduce((n, s) => n + s.bytes, 0)
  state.served = []
  const resumeMs = await rangedDownload(page)
  const second = state.served.filter((s) => s.range !== undefined)
  await page.context().close()
  const sum = (list: typeof first) => list.reduce((n, s) => n + s.bytes, 0)
  return {
    firstRanges: first.length,
    firstBytes: sum(first),
    fallbackBytes,
    resumeRanges: second.length,
    resumeBytes: sum(second),
    // What the resume fetched that had reached the client before the cut.
    refetched: sum(first) + sum(second) - BENCH_SIZE,
    resumeMs,
  }
}

async function main() {
  if (!existsSync(join(OUT_DIR, 'index.html'))) {
    throw new Error(`No built client in ${OUT_DIR}: run "npm run build:test" first.`)
  }
  const server = await startMock(PORT, { staticDir: OUT_DIR })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  })
  try {
    const tender = tendersOf(server.ctx, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
    tender.generateStatus = true
    tender.downloadStatus = true
    wordFileOf(server.ctx, tender.bidDocumentId)
    setWordFile(server.ctx, tender.bidDocumentId, { size: BENCH_SIZE })
    const spec = wordFileOf(server.ctx, tender.bidDocumentId)
    wordBytes(spec.size, spec.seed)

    console.log(
      `Word download of ${mib(BENCH_SIZE)} (${BENCH_SIZE / CHUNK} ranges of 5 MiB), median of ${ROUNDS} rounds`,
    )
    console.log('link         ranged download   plain GET   ratio')
    for (const link of LINKS) {
      const t = await timeLink(browser, server, tender, link)
      console.log(
        `${link.label.padEnd(12)} ${seconds(t.ranged).padStart(15)} ${seconds(t.plain).padStart(11)}   ${(t.ranged / t.plain).toFixed(2)}x` +
          `   (rounds: ${t.all.ranged.map(seconds).join(', ')} / ${t.all.plain.map(seconds).join(', ')})`,
      )
    }
    const cut = await cutAndResume(browser, server, tender)
    console.log('cut halfway through range 11 on loopback, then started again:')
    console.log(`  first run: ${cut.firstRanges} ranges, ${mib(cut.firstBytes)} received`)
    console.log(`  the browser's own download in between (the fallback): ${mib(cut.fallbackBytes)}`)
    console.log(
      `  resumed run: ${cut.resumeRanges} ranges, ${mib(cut.resumeBytes)}, ${seconds(cut.resumeMs)}`,
    )
    console.log(`  bytes fetched again by the resumed run: ${cut.refetched} (${mib(cut.refetched)})`)
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
