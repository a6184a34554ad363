/*
 * Checks when the tips dialog opens, closes and loads its picture. Opening is asked for over the
 * shared `EventBus`; fetching ahead depends on the route's `hasWrapperTop`, the token in the store
 * and an idle browser. `mountOn` sets up store, token and route before the mount, and
 * `watchFetches` must stub `Image` before that, or an early fetch would be missed. The mounted
 * dialog is kept in `wrapper` so that it is taken off the bus after each test.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { EventBus } from '@/utils/eventBus'
import { useStore } from '@/store'
import TipsDialog, { freshAddress, whenIdleAfterPaint } from './TipsDialog.vue'

/**
 * Shared so that `afterEach` can unmount whatever a test mounted. A test that unmounts by itself
 * sets it to null, which keeps the cleanup from unmounting twice.
 */
let wrapper: VueWrapper | null = null

// The dialog's own code is fetched at the first opening; have it at hand so the tests wait on
// the opening, not on the first transform of the dialog kit.
beforeAll(() => import('./TipsDialogWindow.vue'), 30_000)

afterEach(() => {
  // Unmounting comes first because the dialog listens on a bus shared by the tests; one left
  // mounted would open on the next test's event.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  // Puts the clock back even if the fake-timer test failed halfway; otherwise the real waits of
  // later tests would never end.
  vi.useRealTimers()
})

/**
 * Flushes on both sides of a short real pause: the first lets the change begin, the second handles
 * what timers and transitions set off.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

const picture = () => document.body.querySelector<HTMLImageElement>('img.tips-dialog__picture')

describe('TipsDialog', () => {
  // The mark starts a query with `?` or joins an existing one with `&`. A `data:` address stays as
  // it is, since it carries its content and an appended query would damage it.
  it.each([
    ['/assets/operation.gif', '/assets/operation.gif?t=5'],
    ['https://files.test/oss?name=operation.gif', 'https://files.test/oss?name=operation.gif&t=5'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
  ])('marks %s as %s', (tips, expected) => {
    expect(freshAddress(tips, 5)).toBe(expected)
  })

  it('opens on "show-home-tips" with a new address each time and closes by "已知晓"', async () => {
    // Test utils puts a stub in place of `transition` unless told otherwise; `false` keeps the
    // real one, so closing runs through its hooks.
    wrapper = mount(TipsDialog, {
      props: { tips: '/guide.gif' },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    expect(picture()).toBeNull()
    EventBus.emit('show-home-tips')
    // The dialog's code is fetched at this first opening.
    await vi.waitFor(() => expect(picture()).not.toBeNull())
    const first = picture()!.getAttribute('src')
    expect(first).toMatch(/^\/guide\.gif\?t=\d+$/)
    expect(document.body.textContent).toContain('岚序操作指南')
    const button = [...document.body.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('已知晓'),
    )!
    button.click()
    await settle()
    expect(wrapper.emitted('closed')).toHaveLength(1)
    // Lets the clock move on, so that a stamp taken from it cannot repeat that of the first
    // opening.
    await new Promise((r) => setTimeout(r, 2))
    EventBus.emit('show-home-tips')
    await settle()
    expect(picture()!.getAttribute('src')).not.toBe(first)
  })

  it('no longer listens once removed', async () => {
    wrapper = mount(TipsDialog, {
      props: { tips: '/guide.gif' },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    // The event is sent after the unmount. A listener still on the bus would open the dialog and
    // put the picture into the body.
    wrapper.unmount()
    wrapper = null
    EventBus.emit('show-home-tips')
    await flushPromises()
    expect(picture()).toBeNull()
  })
})

describe('fetching the picture ahead', () => {
  /** Pictures fetched through `new Image()`, the way the dialog fetches ahead. */
  function watchFetches(): string[] {
    const fetched: string[] = []
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Assigning `src` is what makes an `Image` load, so a setter that notes the address
         * catches each fetch without loading anything. The returned array is live and keeps
         * filling while the test runs.
         */
        set src(address: string) {
          fetched.push(address)
        }
      },
    )
    return fetched
  }

  const page = { render: () => null }

  async function mountOn(path: string, token: string) {
    // A new store for each mount, made active before `useStore` is called, so a token from an
    // earlier test cannot leak in.
    setActivePinia(createPinia())
    useStore().userInfo.token = token
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: page, meta: { hasWrapperTop: false } },
        { path: '/home', component: page, meta: { hasWrapperTop: true } },
      ],
    })
    // Awaited before the mount, so the dialog already finds the target route and its `meta` when
    // it starts.
    await router.push(path)
    wrapper = mount(TipsDialog, {
      props: { tips: '/guide.gif' },
      attachTo: document.body,
      global: { plugins: [router], stubs: { transition: false } },
    })
    return router
  }

  // Past the frame and the idle wait (no idle callback here: the fallback timer).
  const idle = () => new Promise((r) => setTimeout(r, 400))

  // Both conditions are needed: a route with the top bar and a usable token. The text "null"
  // counts as no session even though it is a non-empty string.
  it.each([
    ['a signed-in page with the top bar fetches it', '/home', 'Bearer t', ['/guide.gif']],
    ['the sign-in page fetches nothing', '/login', '', []],
    ['a page with the top bar but no session fetches nothing', '/home', '', []],
    ['a page with the top bar and the token "null" fetches nothing', '/home', 'null', []],
  ])('%s', async (_case, path, token, expected) => {
    const fetched = watchFetches()
    await mountOn(path, token)
    // Where a fetch is expected, its arrival is awaited with a generous limit. The idle wait that
    // follows then shows that no second one comes; for the other rows it is the time in which a
    // wrong fetch would show up.
    if (expected.length) await vi.waitFor(() => expect(fetched).toEqual(expected), { timeout: 10_000 })
    await idle()
    expect(fetched).toEqual(expected)
  })

  // The token is there from the start, so on `/login` only the missing top bar holds the fetch
  // back. The second visit to `/home` must not fetch again.
  it('fetches once, after the first signed-in page, however often the user moves on', async () => {
    const fetched = watchFetches()
    const router = await mountOn('/login', 'Bearer t')
    await idle()
    expect(fetched).toEqual([])
    await router.push('/home')
    await router.push('/login')
    await router.push('/home')
    await vi.waitFor(() => expect(fetched).toEqual(['/guide.gif']), { timeout: 10_000 })
    await idle()
    expect(fetched).toEqual(['/guide.gif'])
  })

  it('an opening before the browser was idle fetches only what it shows', async () => {
    const fetched = watchFetches()
    await mountOn('/home', 'Bearer t')
    // Sent right after the mount, before the idle work has had its turn. The opened dialog loads
    // the picture itself through its `img` element, so the pending fetch through `Image` must be
    // dropped.
    EventBus.emit('show-home-tips')
    await vi.waitFor(() => expect(picture()).not.toBeNull())
    await idle()
    expect(fetched).toEqual([])
  })

  it('a dialog removed before the browser was idle fetches nothing', async () => {
    const fetched = watchFetches()
    await mountOn('/home', 'Bearer t')
    // Unmounting has to cancel work that is scheduled but has not run yet; the wait below would
    // otherwise see it fire.
    wrapper!.unmount()
    wrapper = null
    await idle()
    expect(fetched).toEqual([])
  })

  it.each([
    ['with an idle callback', true],
    ['without one (a timer stands in)', false],
  ])('the work runs after the next frame and then only when idle, %s', (_case, hasIdle) => {
    vi.useFakeTimers()
    // Callbacks are collected instead of run, so the test decides when a frame or an idle moment
    // happens. `push` returns the new length, which serves as the numeric handle.
    const frames: Array<() => void> = []
    const idles: Array<() => void> = []
    // The spread leaves `requestIdleCallback` out altogether in the second case, so a check for
    // its presence finds nothing and the timer has to stand in.
    const win = {
      requestAnimationFrame: (cb: () => void) => frames.push(cb),
      cancelAnimationFrame: vi.fn(),
      ...(hasIdle ? { requestIdleCallback: (cb: () => void) => idles.push(cb), cancelIdleCallback: vi.fn() } : {}),
    } as unknown as Window
    const work = vi.fn()
    whenIdleAfterPaint(work, win)
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    frames.forEach((f) => f())
    // With an idle callback the frame alone is not enough; the work waits for the idle turn.
    // Without one, 200 ms after the frame must be enough for the timer.
    if (hasIdle) {
      expect(work).not.toHaveBeenCalled()
      idles.forEach((f) => f())
    } else vi.advanceTimersByTime(200)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
