// One window resize (1920x1080 to 1366x768) on the list with 200 stored rows: the longest task and
// the time to the next drawn frame, beside the bare page with the same rows.
import { storeTenders } from '../../e2e/tenders'
import { BARE_PATH, closePage } from './env'
import type { BenchEnv } from './env'
import { ROUNDS, ROW_CLASS, answerToRows, askForRows, median, watchRows } from './figures'
import type { Figure, Measurement, RowWatch } from './figures'

const ROWS = 200

/** Runs in the page before its own scripts: the resize's timing and the long tasks around it. */
function watchResize(): void {
  const w = window as unknown as {
    benchResizeAt?: number
    benchResizedAt?: number
    benchTasks: [number, number][]
  }
  w.benchTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.benchTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask' })
  // Added before any of the page's own: it runs first, when the resize's work begins.
  window.addEventListener(
    'resize',
    () => {
      w.benchResizeAt = performance.now()
      requestAnimationFrame(() => setTimeout(() => (w.benchResizedAt = performance.now())))
    },
    { once: true },
  )
}

async function resizeOnce(env: BenchEnv, path: string) {
  const arg: RowWatch = { rowClass: ROW_CLASS, want: ROWS }
  const page = await env.newPage({ init: { script: watchRows, arg } })
  await page.addInitScript(watchResize)
  await askForRows(page, ROWS)
  try {
    await page.goto(path, { timeout: 180_000 })
    await answerToRows(page)
    // Let the page settle: what follows measures the resize alone.
    await page.waitForTimeout(1000)
    await page.setViewportSize({ width: 1366, height: 768 })
    await page.waitForFunction(
      () => (window as unknown as { benchResizedAt?: number }).benchResizedAt,
      null,
      {
        timeout: 180_000,
        polling: 100,
      },
    )
    return await page.evaluate(() => {
      const w = window as unknown as {
        benchResizeAt: number
        benchResizedAt: number
        benchTasks: [number, number][]
      }
      const longest = w.benchTasks
        .filter(([start, duration]) => start + duration >= w.benchResizeAt && start <= w.benchResizedAt)
        .reduce((max, [, duration]) => Math.max(max, duration), 0)
      return { toFrame: w.benchResizedAt - w.benchResizeAt, longest }
    })
  } finally {
    await closePage(page)
  }
}

export const resize: Measurement = {
  title: 'window resize',
  async run(env) {
    env.resetData()
    storeTenders(env.mock, ROWS)
    const client: { toFrame: number; longest: number }[] = []
    const bare: { toFrame: number; longest: number }[] = []
    for (let round = 0; round < ROUNDS; round++) {
      client.push(await resizeOnce(env, '/analysis/index'))
      bare.push(await resizeOnce(env, `${BARE_PATH}?rows=${ROWS}`))
    }
    const figures: Figure[] = [
      {
        label: `resize with ${ROWS} rows, longest task (0: none of 50 ms)`,
        unit: 'ms',
        client: median(client.map((r) => r.longest)),
        bare: median(bare.map((r) => r.longest)),
      },
      {
        label: `resize with ${ROWS} rows, to the next drawn frame`,
        unit: 'ms',
        client: median(client.map((r) => r.toFrame)),
        bare: median(bare.map((r) => r.toFrame)),
      },
    ]
    return figures
  },
}
