/*
 * Checks what the host page does before the client runs, what it loads, and how one tab reacts
 * when another changes the shared local storage. The zoom test takes the entry script's path from
 * the built page, holds that request, and compares the same table of events before and after
 * letting it go. The tab tests put a mark on `window`, which a full load wipes and a route change
 * inside the client keeps, so the mark tells the two apart.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, seedSession } from './fixtures'
import type { Page, Route } from '@playwright/test'
import { auxPort, outDir } from './ports'
import { STORE_KEY } from '../web/store'

/** The entry script of the built page, so that a test can hold the client back. */
function entryScript(): string {
  // The path is read from the build at run time, so the page must have been built into `outDir`
  // before the zoom test runs.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  // The pattern wants `type="module"` directly after `<script` and a `src` later in the same tag.
  // With another attribute order it finds nothing and the next line throws.
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('No entry script in the built page')
  return src
}

type ZoomCase = [label: string, kind: 'key' | 'wheel', init: Record<string, unknown>, prevented: boolean]

/**
 * The last three cases guard against blocking too much: "=" without a modifier, Ctrl with another
 * key, and plain scrolling must keep their default action.
 */
const ZOOM_CASES: ZoomCase[] = [
  ['Ctrl with "+"', 'key', { key: '+', ctrlKey: true }, true],
  ['Ctrl with "-"', 'key', { key: '-', ctrlKey: true }, true],
  ['Ctrl with "="', 'key', { key: '=', ctrlKey: true }, true],
  ['Cmd with "="', 'key', { key: '=', metaKey: true }, true],
  ['Cmd with "-"', 'key', { key: '-', metaKey: true }, true],
  ['Ctrl with the wheel', 'wheel', { deltaY: -100, ctrlKey: true }, true],
  ['Cmd with the wheel', 'wheel', { deltaY: 100, metaKey: true }, true],
  ['"=" alone', 'key', { key: '=' }, false],
  ['Ctrl with "a"', 'key', { key: 'a', ctrlKey: true }, false],
  ['the wheel alone', 'wheel', { deltaY: 100 }, false],
]

/** Dispatches each case on the page's body and tells which had their default action cancelled. */
async function zoomOutcomes(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate((cases) => {
    const result: Record<string, boolean> = {}
    for (const [label, kind, init] of cases) {
      // `cancelable` is essential: without it `preventDefault()` has no effect and each case would
      // read as not prevented. `bubbles` lets listeners on the document or window hear an event
      // sent to the body.
      const options = { bubbles: true, cancelable: true, ...init }
      const event = kind === 'key' ? new KeyboardEvent('keydown', options) : new WheelEvent('wheel', options)
      document.body.dispatchEvent(event)
      // `dispatchEvent` runs the listeners before it returns, so the outcome can be read at once.
      result[label] = event.defaultPrevented
    }
    return result
  }, ZOOM_CASES)
}

/**
 * The table reduced to label and outcome, for example "Ctrl with the wheel" to true and "the wheel
 * alone" to false, the same shape `zoomOutcomes` returns.
 */
const EXPECTED_ZOOM = Object.fromEntries(ZOOM_CASES.map(([label, , , prevented]) => [label, prevented]))

test('zoom keys and the zoom wheel are blocked before and after the client starts', async ({ page }) => {
  let held: Route | null = null
  const entry = entryScript()
  await page.route(
    (url) => url.pathname === entry,
    (route) => {
      // The route is kept without being answered, which leaves the script request pending and the
      // client unstarted.
      held = route
    },
  )
  // The load event waits for module scripts, so the default `goto` would hang on the held one.
  // "commit" returns as soon as the response starts to arrive.
  await page.goto('/login', { waitUntil: 'commit' })
  // Module scripts are deferred, so parsing finishes and the state leaves "loading" although the
  // entry script is still held.
  await page.waitForFunction(() => document.readyState !== 'loading')
  // The request may come a little after parsing. Going on without it would leave nothing to
  // continue below.
  await expect.poll(() => held !== null).toBe(true)
  await expect(page.locator('#app')).toBeEmpty()
  expect(await zoomOutcomes(page)).toEqual(EXPECTED_ZOOM)

  // The assignment happens in a callback that TypeScript does not follow, so it takes `held` to be
  // null here; the cast restores the type.
  await (held as Route | null)?.continue()
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(await zoomOutcomes(page)).toEqual(EXPECTED_ZOOM)
})

test('the host page carries its title and loads no analytics without a site id', async ({
  page,
  baseURL,
}) => {
  const outside: string[] = []
  page.on('request', (r) => {
    // The sign-in page's QR frame comes from the local fake of the messaging platform.
    const url = r.url()
    if (!url.startsWith(String(baseURL)) && !url.startsWith(`http://127.0.0.1:${auxPort}/`)) outside.push(url)
  })
  await page.goto('/login')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveTitle('岚序官网|真免费AI标书工具|不限字数任意使用|中央网信办备案')
  await page.waitForLoadState('networkidle')
  expect(await page.locator('script[src*="hm.baidu.com"]').count()).toBe(0)
  // `_hmt` is the global queue of Baidu's analytics snippet, so its absence shows that not even
  // the inline part ran.
  expect(await page.evaluate(() => '_hmt' in window)).toBe(false)
  expect(outside).toEqual([])
})

type Marked = Window & { __stayed?: boolean }

test.describe('sign-in in another tab', () => {
  test('moves this tab to "/home" by a full load', async ({ context, mock }) => {
    // Pages of one context share local storage, as tabs of one browser do.
    const first = await context.newPage()
    const second = await context.newPage()
    await first.goto('/login')
    await expect(first.locator('#app')).not.toBeEmpty()
    // The mark lives on this document's `window`; its loss is what later proves a full load.
    await first.evaluate(() => ((window as Marked).__stayed = true))
    await second.goto('/register')
    await expect(second.locator('#app')).not.toBeEmpty()

    // What sign-in leaves in local storage, with a session the stand-in knows.
    const token = `Bearer ${mock.db.openSession(mock.db.account('writer')!)}`
    // The browser sends storage events to the other tabs of the origin, not to the one that
    // writes. That is why the first tab moves while the second stays on "/register". The token is
    // written last, so the other keys are already in place when the first tab hears of it.
    await second.evaluate(
      ([key, value]) => {
        localStorage.setItem(
          key,
          JSON.stringify({
            userInfo: { id: 1, username: 'writer', role: '普通用户', token: value },
            timeToGetToken: 0,
          }),
        )
        localStorage.setItem('tenantCode', 'T0001')
        localStorage.setItem('userRole', '普通用户')
        localStorage.setItem('token', value)
      },
      [STORE_KEY, token] as const,
    )
    await expect.poll(() => new URL(first.url()).pathname).toBe('/home')
    await expect(first.locator('#app')).not.toBeEmpty()
    expect(await first.evaluate(() => (window as Marked).__stayed)).toBeUndefined()
    expect(new URL(second.url()).pathname).toBe('/register')
  })

  test.describe('left alone', () => {
    for (const [label, change] of [
      ['signing out there (local storage cleared but for the SMS start time)', 'sign-out'],
      ['a new token replacing another there (a refresh)', 'refresh'],
    ] as const) {
      test(label, async ({ context, mock }) => {
        const first = await context.newPage()
        await seedSession(first, mock, '普通用户')
        await first.goto('/frame-test')
        await expect(first.getByTestId('title')).toHaveText('路由测试')
        await first.evaluate(() => ((window as Marked).__stayed = true))
        const second = await context.newPage()
        await second.goto('/frame-test/other')
        await expect(second.getByTestId('title')).toHaveText('路由测试二')

        // A refresh swaps one token for another, while signing out removes it. Neither is a fresh
        // sign-in, so the first tab must not react to either.
        await second.evaluate((kind) => {
          if (kind === 'refresh') {
            localStorage.setItem('token', 'Bearer refreshed')
            return
          }
          localStorage.clear()
          localStorage.setItem('smsCodeStart', String(Date.now()))
        }, change)
        // Nothing visible marks the absence of a move, so the test gives the storage event a fixed
        // time to take effect before looking.
        await first.waitForTimeout(800)
        expect(new URL(first.url()).pathname).toBe('/frame-test')
        expect(await first.evaluate(() => (window as Marked).__stayed)).toBe(true)
      })
    }
  })
})
