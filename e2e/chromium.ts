import { locateChromium, NO_CHROMIUM_LINE } from '../scripts/chromium.mjs'

/** Debian's Chromium, from CHROMIUM_PATH or the first chromium on PATH; never a downloaded browser. */
export function findChromium(): string {
  const found = locateChromium()
  if (!found) throw new Error(NO_CHROMIUM_LINE)
  return found
}

/** Chromium without its own background traffic, updates and GPU: the same in tests and benchmarks. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
]
