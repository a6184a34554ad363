// How many window resize listeners a page holds once it shows: "/login", "/home", the analysis
// list with 200 rows and the analysis detail, each beside the bare page with 200 rows.
import type { Page } from '@playwright/test'
import { listenerCounts } from '../../e2e/listeners'
import { storeTenders } from '../../e2e/tenders'
import { tendersOf } from '../../mock-service/src/routes/tender'
import { BARE_PATH, closePage } from './env'
import type { BenchEnv } from './env'
import { ROW_CLASS, answerToRows, askForRows, watchRows } from './figures'
import type { Figure, Measurement } from './figures'

/**
 * Sets the stored tenders, the rows waited for and the bare page's query alike, so both counts are
 * taken at the same table size.
 */
const ROWS = 200

/**
 * A page with no resize listener may have no such entry, which counts as 0.
 */
async function resizeListeners(page: Page): Promise<number> {
  return (await listenerCounts(page)).window.resize ?? 0
}

/** Opens `path` and counts once `ready` holds and the page has had a moment to settle. */
async function countOn(
  env: BenchEnv,
  path: string,
  ready: (page: Page) => Promise<unknown>,
  signedIn = true,
) {
  const page = await env.newPage({ signedIn })
  try {
    await page.goto(path, { timeout: 180_000 })
    await ready(page)
    await page.waitForTimeout(1000)
    return await resizeListeners(page)
  } finally {
    // Runs after a failed wait too, so a page that never gets ready is still closed.
    await closePage(page)
  }
}

async function countWithRows(env: BenchEnv, path: string) {
  const page = await env.newPage({ init: { script: watchRows, arg: { rowClass: ROW_CLASS, want: ROWS } } })
  // Comes before the navigation, as does the init script, so both are in place when the page
  // starts to load.
  await askForRows(page, ROWS)
  try {
    await page.goto(path, { timeout: 180_000 })
    await answerToRows(page)
    await page.waitForTimeout(1000)
    return await resizeListeners(page)
  } finally {
    await closePage(page)
  }
}

/**
 * Takes the selector first and returns the check that countOn calls with its page. Playwright
 * rejects a wait on a locator matching several elements, hence first().
 */
const visible = (selector: string) => (page: Page) =>
  page.locator(selector).first().waitFor({ state: 'visible', timeout: 180_000 })

export const resizeListenerCounts: Measurement = {
  title: 'window resize listeners',
  async run(env) {
    env.resetData()
    const tender = tendersOf(env.mock, 1)[0]
    const detail = `/analysisDetail?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&tenderDocumentId=${tender.tenderDocumentAnalysisId}`
    // Holds functions, not running counts: nothing opens until the loop below calls an entry. The
    // list comes last because its entry stores 200 tenders in the mock, which the earlier pages
    // are thus counted without.
    const pages: [string, () => Promise<number>][] = [
      ['"/login"', () => countOn(env, '/login', visible('input'), false)],
      ['"/home"', () => countOn(env, '/home', visible('.wrapper-left__menu'))],
      ['"/analysisDetail"', () => countOn(env, detail, visible('.analysis-detail__left'))],
      [
        `the list with ${ROWS} rows`,
        async () => {
          storeTenders(env.mock, ROWS)
          return countWithRows(env, '/analysis/index')
        },
      ],
    ]
    const figures: Figure[] = []
    for (const [name, count] of pages) {
      figures.push({ label: `resize listeners on ${name}`, unit: 'count', client: await count(), bare: null })
    }
    // Counted once and written into each figure, which held null until now. With 12 listeners on a
    // page and 4 here, the ratio printed is 3.00x.
    const bare = await countWithRows(env, `${BARE_PATH}?rows=${ROWS}`)
    for (const figure of figures) figure.bare = bare
    return figures
  },
}
