// The page benchmark: `npm run bench:pages`. Builds the client for production and a bare page of
// the same stack, serves both with the stand-in, drives Debian's Chromium, and prints every
// figure for the client and the bare page with their ratio. It reports; it sets no limit.
// A measurement is a module of this folder exporting a `Measurement` (figures.ts); add it to
// the list below. BENCH_ROUNDS (3), BENCH_PORT (4380) and BENCH_SKIP_BUILD=1 tune a run.
import { startBenchEnv } from './env'
import type { Figure, Measurement } from './figures'
import { firstLoad } from './firstLoad'
import { listRender } from './listRender'
import { resize } from './resize'
import { resizeListenerCounts } from './resizeListeners'

const MEASUREMENTS: Measurement[] = [listRender, resize, resizeListenerCounts, firstLoad]

function cell(n: number | null, unit: Figure['unit']): string {
  if (n === null) return '-'
  return unit === 'ms' || unit === 'KB' ? n.toFixed(1) : String(n)
}

function ratio(f: Figure): string {
  if (f.bare === null || f.bare === 0) return '-'
  return `${(f.client / f.bare).toFixed(2)}x`
}

function print(figures: Figure[]): void {
  const rows = figures.map((f) => [
    `${f.label} (${f.unit})`,
    cell(f.client, f.unit),
    cell(f.bare, f.unit),
    ratio(f),
  ])
  const head = ['figure', 'client', 'bare page', 'ratio']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) =>
    r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(line(head))
  for (const r of rows) console.log(line(r))
}

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  const chosen = only.length
    ? MEASUREMENTS.filter((m) => only.some((o) => m.title.includes(o)))
    : MEASUREMENTS
  const env = await startBenchEnv()
  const figures: Figure[] = []
  try {
    for (const measurement of chosen) {
      console.error(`measuring: ${measurement.title}`)
      figures.push(...(await measurement.run(env)))
    }
  } finally {
    await env.close()
  }
  print(figures)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exitCode = 1
})
