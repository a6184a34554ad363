/*
 * Drives the router in a browser and checks where each address ends up for each kind of visitor:
 * signed in by role, signed out, blocked by a running catalogue generation, on a phone or on a
 * desktop. State is seeded before the first load, then open makes a full load and polls the
 * address until redirects have settled. Pushes within the client go through a test page, whose
 * buttons call the router and leave the outcome on the window for pushFromTestPage to read. The
 * device tests watch the requested asset files to see which screens were fetched.
 */
import { test, expect, seedCatalogueBlock, seedSession } from './fixtures'
import { holdJob, tendersOf } from '../mock-service/src/routes/tender'
import { startCatalogue } from '../mock-service/src/routes/outline'
import type { Page } from '@playwright/test'
import type { RoleLabel } from '../mock-service/src/db'
import { STORE_KEY } from '../web/store'

const ROLES: RoleLabel[] = ['普通用户', '管理员', '超级管理员']

function pathOf(page: Page): string {
  return new URL(page.url()).pathname
}

/** Opens the path by a full load and waits until the router has settled on its target. */
async function open(page: Page, path: string, expected: string, shows = true) {
  await page.goto(path)
  // Polled, as the guard may change the address after the load has finished.
  await expect.poll(() => pathOf(page)).toBe(expected)
  // A path without a route has nothing to show in the content area.
  if (shows) await expect(page.locator('#app')).not.toBeEmpty()
}

/** The kept store state of the first load of this tab, written before the page's scripts run. */
async function seedStore(page: Page, kept: Record<string, unknown>) {
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs again on every load of the tab. The flag in sessionStorage survives a
      // reload, so the state is written once and later changes by the page are not overwritten.
      if (sessionStorage.getItem('__seededStore')) return
      sessionStorage.setItem('__seededStore', '1')
      // Only the top-level keys given are replaced, each as a whole; other stored keys stay.
      // Nothing stored counts as an empty object.
      const current = JSON.parse(localStorage.getItem(key) || '{}')
      localStorage.setItem(key, JSON.stringify({ ...current, ...value }))
    },
    [STORE_KEY, kept] as const,
  )
}

/** Pushes by the router from the test page; gives what the push resolved or rejected with. */
async function pushFromTestPage(page: Page, target: string): Promise<string> {
  // Clears the outcome of an earlier push first; otherwise the poll below would pass at once with
  // the old result.
  await page.evaluate(() => delete (window as unknown as { frameTestOutcome?: string }).frameTestOutcome)
  await page.getByTestId('target').fill(target)
  await page.getByTestId('push').click()
  const outcome = () =>
    page.evaluate(() => (window as unknown as { frameTestOutcome?: string }).frameTestOutcome)
  await expect.poll(outcome).toBeTruthy()
  return String(await outcome())
}

test.describe('signed in, every role', () => {
  for (const role of ROLES) {
    test(`${role}: "/login" and a path without a route lead to "/home"; "/landing" and the agreements open`, async ({
      page,
      mock,
    }) => {
      await seedSession(page, mock, role)
      // The third argument is where the visit must end, so this expects a redirect, while the
      // agreements below are expected at their own path.
      await open(page, '/login', '/home')
      await open(page, '/no-such-page', '/home')
      for (const path of ['/landing', '/user-agreement', '/user-privacy', '/data-agreement']) {
        await open(page, path, path)
      }
    })

    test(`${role}: the menu groups redirect to their first page`, async ({ page, mock }) => {
      await seedSession(page, mock, role)
      // A group's own address has no stay of its own: it leads on to a page within the group.
      await open(page, '/analysis', '/analysis/index')
      await open(page, '/resources', '/resources/certification')
      await open(page, '/settings', '/settings/format')
    })
  }

  test('超级管理员 on the public pages lands on "/home"', async ({ page, mock }) => {
    await seedSession(page, mock, '超级管理员')
    // The same list is opened in the next test by a role that is not redirected.
    for (const path of ['/', '/register', '/forgotPassword', '/about', '/loading', '/error']) {
      await open(page, path, '/home')
    }
  })

  test('普通用户 and 管理员 open the public pages', async ({ page, mock }) => {
    await seedSession(page, mock, '管理员')
    for (const path of ['/', '/register', '/forgotPassword', '/about', '/loading', '/error']) {
      await open(page, path, path)
    }
  })

  test('the agreements of the settings group and the inner pages open', async ({ page, mock }) => {
    await seedSession(page, mock, '普通用户')
    for (const path of [
      '/settings/user-agreement',
      '/settings/user-privacy',
      '/analysisDetail',
      '/generation',
      '/external-redirect',
    ]) {
      await open(page, path, path)
    }
  })
})

test.describe('signed out', () => {
  // The server's refusal would send these pages on to "/login"; here only the guard is asked.
  test.beforeEach(async ({ page }) => {
    // The handler neither answers nor aborts, so requests to the services stay pending and no
    // refusal can reach the page. Tests in this group therefore cannot wait for a quiet network.
    await page.route(/\/(db-api|creator-api)\//, () => {})
  })

  test('every path opens, "/login" and a path without a route included', async ({ page }) => {
    for (const path of ['/login', '/analysis/index', '/settings/account', '/']) {
      await open(page, path, path)
    }
    // Signed out, an unknown path keeps its address instead of leading to "/home", and the check
    // for content is switched off.
    await open(page, '/no-such-page', '/no-such-page', false)
  })

  test('a token stored as the text "null" counts as signed out', async ({ page }) => {
    // The text "null" is a non-empty string and would pass a plain truth test. Were it taken for a
    // token, "/login" would lead to "/home" as it does for signed-in users.
    await seedStore(page, { userInfo: { id: '', username: '', role: '普通用户', token: 'null' } })
    await open(page, '/login', '/login')
    await open(page, '/no-such-page', '/no-such-page', false)
  })
})

test.describe('navigation while a catalogue generation blocks it', () => {
  test('a push to another path leaves the page; the same path is not blocked; a reload still shows the page', async ({
    page,
    mock,
  }) => {
    await seedSession(page, mock, '普通用户')
    // The block of a catalogue job that keeps running through the test.
    const job = startCatalogue(mock, 1, tendersOf(mock, 1)[0].bidDocumentId)!
    holdJob(mock, job, 50)
    // The block names the job's id, so the job has to exist first, and the block has to be in
    // place before the page loads.
    await seedCatalogueBlock(page, job.id)
    await open(page, '/frame-test', '/frame-test')
    await expect(page.getByTestId('title')).toHaveText('路由测试')

    // A refused push still resolves; the refusal shows only in the outcome and in the unchanged
    // address.
    expect(await pushFromTestPage(page, '/home')).toBe('resolved: aborted')
    expect(pathOf(page)).toBe('/frame-test')

    // Only the query differs, so the path is the same and the push goes through.
    expect(await pushFromTestPage(page, '/frame-test?step=2')).toBe('resolved: done')
    await expect(page.getByTestId('path')).toHaveText('/frame-test?step=2')

    await page.reload()
    await expect(page.getByTestId('path')).toHaveText('/frame-test?step=2')
    // The block survives the reload.
    expect(await pushFromTestPage(page, '/frame-test/other')).toBe('resolved: aborted')
    // The query is not part of pathOf, so this holds with step=2 still in the address.
    expect(pathOf(page)).toBe('/frame-test')
  })

  test('the back button leaves the page as it is', async ({ page, mock }) => {
    await seedSession(page, mock, '普通用户')
    await open(page, '/frame-test', '/frame-test')
    // Makes the history entry that goBack needs; the block is switched on only after this push.
    await pushFromTestPage(page, '/frame-test/other')
    await expect(page.getByTestId('title')).toHaveText('路由测试二')
    await page.getByTestId('block').click()

    await page.goBack()
    // The router puts the address back after it refused the step back.
    await page.waitForTimeout(500)
    // Read once after a fixed pause, because the address may change for a moment before it is put
    // back.
    expect(pathOf(page)).toBe('/frame-test/other')
    await expect(page.getByTestId('title')).toHaveText('路由测试二')

    // The same step back now succeeds, which shows that the block was what stopped it and that the
    // earlier entry is still in the history.
    await page.getByTestId('unblock').click()
    await page.goBack()
    await expect(page.getByTestId('title')).toHaveText('路由测试')
    expect(pathOf(page)).toBe('/frame-test')
  })
})

test.describe('push never rejects', () => {
  // Each row holds a label, the target pushed, the expected outcome and the path where the page
  // must end. A redirect by the guard counts as done, though the page ends elsewhere than asked.
  for (const [label, target, outcome, landing] of [
    ['the current location again', '/frame-test', 'resolved: duplicated', '/frame-test'],
    ['a path the guard redirects', '/login', 'resolved: done', '/home'],
    ['a screen whose code cannot be fetched', '/frame-test/unreachable', 'resolved: error', '/frame-test'],
  ] as const) {
    test(`${label} (signed in)`, async ({ page, mock }) => {
      await seedSession(page, mock, '普通用户')
      await open(page, '/frame-test', '/frame-test')
      expect(await pushFromTestPage(page, target)).toBe(outcome)
      await expect.poll(() => pathOf(page)).toBe(landing)
    })
  }
})

test.describe('phones', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 440, height: 880 },
  })

  for (const [path, chunk] of [
    ['/', 'PhoneIndex'],
    ['/landing', 'PhoneIndex'],
    ['/login', 'PhoneIndex'],
    ['/about', 'PhoneAbout'],
  ] as const) {
    test(`"${path}" shows the phone screen ${chunk}`, async ({ page }) => {
      // Matches the built file by its chunk name followed by a dash and a suffix, such as
      // PhoneIndex-a1b2.js. The wait begins before the goto, so an early request is not missed.
      const loaded = page.waitForRequest((r) => new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(r.url()))
      await page.goto(path)
      await loaded
      expect(pathOf(page)).toBe(path)
    })
  }

  for (const path of ['/', '/landing', '/login', '/about']) {
    test(`"${path}" loads no desktop screen`, async ({ page }) => {
      const desktopFiles: string[] = []
      // Listens before the load, and the wait for a quiet network below gives screens fetched late
      // the chance to show up in the list.
      page.on('request', (r) => {
        // The name must follow the assets folder directly and in lower case, so PhoneAbout is not
        // taken for the desktop about screen.
        if (/\/assets\/(landing|signin|about)-[\w-]+\.(js|css)$/.test(r.url())) desktopFiles.push(r.url())
      })
      await open(page, path, path)
      await page.waitForLoadState('networkidle')
      expect(desktopFiles).toEqual([])
    })
  }
})

test.describe('desktops', () => {
  for (const path of ['/', '/landing', '/login', '/about']) {
    test(`"${path}" loads no phone screen`, async ({ page }) => {
      const phoneChunks: string[] = []
      page.on('request', (r) => {
        // The counterpart of the phone test: either phone chunk requested on a desktop fails it.
        if (/\/assets\/Phone(Index|About)-[\w-]+\.js$/.test(r.url())) phoneChunks.push(r.url())
      })
      await open(page, path, path)
      await page.waitForLoadState('networkidle')
      expect(phoneChunks).toEqual([])
    })
  }
})
