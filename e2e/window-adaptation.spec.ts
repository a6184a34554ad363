import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { listenerCounts } from './listeners'
import { runJobs, storeTenders } from './tenders'

const VARIABLES = [
  '--PCwidth-ratio',
  '--PCheight-ratio',
  '--mobilewidth-ratio',
  '--mobileheight-ratio',
  '--minofPCRatiobetweenwidthandheight',
  '--minofmobileRatiobetweenwidthandheight',
] as const
type Variables = Record<(typeof VARIABLES)[number], number>

const rows = (page: Page) => page.locator('.analysis-row')

async function openListOf(page: Page, count: number) {
  await page.goto('/analysis/index')
  await expect(rows(page)).toHaveCount(count, { timeout: 30_000 })
}

function rootVariables(page: Page): Promise<Variables> {
  return page.evaluate((names) => {
    const style = document.documentElement.style
    return Object.fromEntries(names.map((n) => [n, Number(style.getPropertyValue(n))])) as Variables
  }, VARIABLES)
}

/** What the root measures now (the page zoom corrects it) against the desktop design. */
function measuredRatios(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => ({
    width: (document.documentElement.clientWidth || window.innerWidth) / 1920,
    height: (document.documentElement.clientHeight || window.innerHeight) / 1080,
  }))
}

async function layoutScale(page: Page): Promise<number> {
  const transform = await page.locator('.wrapper-box').evaluate((el: HTMLElement) => el.style.transform)
  const scale = /scale\(([\d.]+)\)/.exec(transform)
  return scale ? Number(scale[1]) : 1
}

test('the list with 200 rows holds as many window and document listeners as with 5, and still follows a resize', async ({
  page,
  mock,
}) => {
  test.setTimeout(120_000)
  storeTenders(mock, 20)
  await seedSession(page, mock)
  await openListOf(page, 5)
  const few = await listenerCounts(page)
  // Every running analysis shows on every page of the list, above a page of stored ones.
  runJobs(mock, 200)
  await openListOf(page, 205)
  const many = await listenerCounts(page)
  // The page's own (the shared one, zoom prevention, the layout's scale) and the kit's scroll bars.
  expect(many.window.resize ?? 0).toBeLessThanOrEqual(8)
  expect(many.window.orientationchange ?? 0).toBeLessThanOrEqual(2)
  expect(many).toEqual(few)

  // The page zoom, chosen once the list opened, already counts.
  const atLoad = await measuredRatios(page)
  await expect.poll(async () => (await rootVariables(page))['--PCwidth-ratio']).toBe(atLoad.width)
  const before = await rootVariables(page)
  expect(before['--PCheight-ratio']).toBe(atLoad.height)
  const scale = await layoutScale(page)
  await page.setViewportSize({ width: 1366, height: 768 })
  const measured = await measuredRatios(page)
  expect(measured.width).toBeLessThan(before['--PCwidth-ratio'])
  await expect.poll(async () => (await rootVariables(page))['--PCwidth-ratio']).toBe(measured.width)
  const small = await rootVariables(page)
  expect(small['--PCheight-ratio']).toBe(measured.height)
  expect(small['--minofPCRatiobetweenwidthandheight']).toBe(Math.min(measured.width, measured.height))
  // The layout scales by the smaller of the two shrinks, from the window it first showed in.
  await expect.poll(() => layoutScale(page)).toBeCloseTo((scale * 768) / 1080, 3)

  // A component mounted now takes the desktop ratios of the window and the phone ratios of now.
  const fields = await page.evaluate(() => window.mountAdaptiveProbe!())
  const shown = await rootVariables(page)
  expect(fields.PCwidthRatio).toBe(shown['--PCwidth-ratio'])
  expect(fields.PCheightRatio).toBe(shown['--PCheight-ratio'])
  expect(fields.mobilewidthRatio).toBe(shown['--mobilewidth-ratio'])
  expect(fields.mobileheightRatio).toBe(shown['--mobileheight-ratio'])
  expect(fields.mobilewidthRatio).toBeCloseTo((fields.PCwidthRatio * 1920) / 440, 6)
  expect(fields.mobileheightRatio).toBeCloseTo((fields.PCheightRatio * 1080) / 880, 6)
  expect(shown['--minofmobileRatiobetweenwidthandheight']).toBe(
    Math.min(fields.mobilewidthRatio, fields.mobileheightRatio),
  )

  await page.setViewportSize({ width: 1920, height: 1080 })
  await expect
    .poll(async () => (await rootVariables(page))['--PCwidth-ratio'])
    .toBe(before['--PCwidth-ratio'])
  expect((await rootVariables(page))['--PCheight-ratio']).toBe(before['--PCheight-ratio'])
  await expect.poll(() => layoutScale(page)).toBeCloseTo(scale, 6)
  await expect(rows(page)).toHaveCount(205)
  expect((await listenerCounts(page)).window.resize).toBe(many.window.resize)
})
