// What a measurement gives the runner, and the in-page probes that more than one measurement uses.
import type { Page } from '@playwright/test'
import type { BenchEnv } from './env'

/** One figure, taken on the client and on the bare page of the same stack. */
export interface Figure {
  label: string
  unit: 'ms' | 'count' | 'KB' | 'requests'
  client: number
  /** The bare page's figure; null where the bare page has no counterpart. */
  bare: number | null
}

/** One kind of measurement: a module of this folder, listed in run.ts. */
export interface Measurement {
  title: string
  run(env: BenchEnv): Promise<Figure[]>
}

export const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS || 3))

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The class of one drawn row, on the client's list and on the bare page alike. */
export const ROW_CLASS = 'analysis-row'

export interface RowWatch {
  rowClass: string
  want: number
}

/**
 * Runs in the page before its own scripts: notes when `want` rows are in the page and the frame
 * that shows them has been drawn, as `window.benchDrawnAt`.
 */
export function watchRows(arg: RowWatch): void {
  // Keep the timing of every answer, however many the page asks for.
  performance.setResourceTimingBufferSize(100_000)
  const rows = document.getElementsByClassName(arg.rowClass)
  const w = window as unknown as { benchDrawnAt?: number }
  const check = () => {
    // Animation frames run before the frame is drawn: the next task comes after it.
    if (rows.length >= arg.want) setTimeout(() => (w.benchDrawnAt = performance.now()))
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

/**
 * Has every tender list request of the page ask for `rows` stored rows. The list's pager offers
 * 5 and 10 rows a page; the list draws whatever page the server answers.
 */
export async function askForRows(page: Page, rows: number): Promise<void> {
  await page.route('**/creator-api/tender/page', async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
    await route.continue({ postData: JSON.stringify({ ...body, size: rows }) })
  })
}

/** Milliseconds from the end of the tender list's answer to the drawn rows. */
export async function answerToRows(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { benchDrawnAt?: number }).benchDrawnAt, null, {
    timeout: 180_000,
    polling: 100,
  })
  return page.evaluate(() => {
    const drawn = (window as unknown as { benchDrawnAt: number }).benchDrawnAt
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/creator-api/tender/page')) as PerformanceResourceTiming[]
    const last = answers.at(-1)
    if (!last) throw new Error('no tender list answer was seen')
    return drawn - last.responseEnd
  })
}
