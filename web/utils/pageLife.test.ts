/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Router } from 'vue-router'
import pageLife from '@/mixins/pageLife'
import { PageLife } from './pageLife'

// Faked before any PageLife exists, so its timeouts and intervals run on a clock that moves only
// when a test advances it.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** An answer the test settles by hand. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are assigned before the
  // return; the "!" tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('a page life', () => {
  it('stops its timers and polls when it ends, and starts none after', () => {
    const life = new PageLife()
    const once = vi.fn()
    const poll = vi.fn()
    life.later(1000, once)
    life.every(500, poll)
    // By 1200 ms the poll has fired at 500 and 1000 ms, and the single timer once at 1000 ms.
    vi.advanceTimersByTime(1200)
    expect(poll).toHaveBeenCalledTimes(2)
    // A second timer, due at 2200 ms, gives the end a pending timeout to clear as well as the
    // running poll.
    life.later(1000, once)
    life.end()
    vi.advanceTimersByTime(10000)
    expect(once).toHaveBeenCalledTimes(1)
    expect(poll).toHaveBeenCalledTimes(2)

    life.later(10, once)
    life.every(10, poll)
    vi.advanceTimersByTime(100)
    expect(once).toHaveBeenCalledTimes(1)
    expect(poll).toHaveBeenCalledTimes(2)
    // The call counts alone would also hold if timers were still running and did nothing; a count
    // of zero shows that none was created.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels one timer or poll on its own', () => {
    const life = new PageLife()
    const once = vi.fn()
    const poll = vi.fn()
    // The trailing call uses the returned cancel at once, long before the 100 ms are up.
    life.later(100, once)()
    const stop = life.every(100, poll)
    // The poll fires at 100 and 200 ms and is stopped at 250, before its third turn at 300.
    vi.advanceTimersByTime(250)
    stop()
    vi.advanceTimersByTime(1000)
    expect(once).not.toHaveBeenCalled()
    expect(poll).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('drops %s that arrives after the end: the continuation never runs', async (_, settle) => {
    const life = new PageLife()
    const answer = deferred<string>()
    const after = vi.fn()
    const failed = vi.fn()
    // Both handlers are attached, so a rejection that got through would be counted in failed. The
    // life ends while the work is still open, because guard looks at alive when the work settles
    // and not when it is called.
    void life.guard(answer.promise).then(after, failed)
    life.end()
    settle(answer)
    // Lets the queued promise callbacks run first; without this the checks below would pass even
    // if a continuation were about to run.
    await flushPromises()
    expect(after).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
  })

  it('passes answers and failures through while it lives', async () => {
    const life = new PageLife()
    await expect(life.guard(Promise.resolve(7))).resolves.toBe(7)
    await expect(life.guard(Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })

  it('settles a failure as no answer, and drops a late one as guard does', async () => {
    const life = new PageLife()
    await expect(life.settle(Promise.resolve(7))).resolves.toBe(7)
    await expect(life.settle(Promise.reject(new Error('refused')))).resolves.toBeUndefined()
    const answer = deferred<string>()
    const after = vi.fn()
    void life.settle(answer.promise).then(after)
    life.end()
    // Inside settle the await on guard never finishes, so its catch is not reached and not even
    // undefined comes out.
    answer.reject(new Error('late'))
    await flushPromises()
    expect(after).not.toHaveBeenCalled()
  })

  it('runs its stops once at the end, and a stop registered late at once', () => {
    const life = new PageLife()
    const stop = vi.fn()
    life.onEnd(stop)
    expect(life.signal.aborted).toBe(false)
    life.end()
    // The second call returns at the alive check, so the stop is not run again.
    life.end()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(life.alive).toBe(false)
    expect(life.signal.aborted).toBe(true)
    const late = vi.fn()
    // There is no later end to wait for, so onEnd calls the stop itself, before it returns.
    life.onEnd(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('runs every stop even when one throws, then raises the error', () => {
    const life = new PageLife()
    const second = vi.fn()
    // The throwing stop is registered first, so the second one runs only if the loop goes on past
    // the error. The error is kept and thrown after the last stop.
    life.onEnd(() => {
      throw new Error('broken stop')
    })
    life.onEnd(second)
    expect(() => life.end()).toThrow('broken stop')
    expect(second).toHaveBeenCalled()
  })
})

const Blank = defineComponent({ render: () => h('div') })

/**
 * Two routes have guards that shape the tests: "/slow" keeps a navigation pending until the fake
 * clock moves 1000 ms, and "/closed" refuses it, so the user stays on the page.
 */
function appRouter(): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/upload', component: Blank },
      { path: '/list', component: Blank },
      { path: '/slow', component: Blank, beforeEnter: () => new Promise((r) => setTimeout(() => r(true), 1000)) },
      { path: '/closed', component: Blank, beforeEnter: () => false },
    ],
  })
  return router
}

describe('navigations of a page', () => {
  it('makes none after the end', async () => {
    const router = appRouter()
    await router.push('/upload')
    const life = new PageLife({ router })
    life.end()
    // Resolves to undefined without calling the router, so awaiting it is harmless after the end.
    await life.push('/list')
    expect(router.currentRoute.value.path).toBe('/upload')
  })

  it('holds back its own while the user is leaving, and lets them through again if the user stays', async () => {
    const router = appRouter()
    await router.push('/upload')
    const life = new PageLife({ router })
    // Not awaited here, since it cannot finish until the clock is advanced. After the flush the
    // life's beforeEach has set leaving, while the route's own guard is still waiting.
    const leaving = router.push('/slow')
    await flushPromises()
    // If this push reached the router, it would replace the pending navigation and the page would
    // end up on "/list" instead of "/slow".
    await life.push('/list')
    vi.advanceTimersByTime(1000)
    await leaving
    expect(router.currentRoute.value.path).toBe('/slow')

    await router.push('/upload')
    // A refused navigation resolves with a failure instead of rejecting, and afterEach still runs.
    // That clears leaving, which is why the next push goes through.
    await router.push('/closed')
    expect(router.currentRoute.value.path).toBe('/upload')
    await life.push('/list')
    expect(router.currentRoute.value.path).toBe('/list')
    life.end()
  })

  it('a query change of the page itself is no leaving', async () => {
    const router = appRouter()
    await router.push('/upload')
    const life = new PageLife({ router })
    let pushed: Promise<unknown> | null = null
    // Registered after the life's own guard, so that one has already compared "/upload" with
    // "/upload" and left leaving unset. Pushing from in here tests the moment when the query
    // change is still under way.
    router.beforeEach((to) => {
      if (to.query.page === '2' && !pushed) pushed = life.push('/list')
    })
    await router.push('/upload?page=2')
    await pushed
    expect(router.currentRoute.value.path).toBe('/list')
    life.end()
  })

  it('stops listening to the router when it ends', () => {
    const removed = vi.fn()
    // Both hooks hand back the same remover, so two calls mean that both listeners were taken off.
    // The life registers them only when the router offers both hooks.
    const router = { push: vi.fn(), beforeEach: vi.fn(() => removed), afterEach: vi.fn(() => removed) }
    new PageLife({ router }).end()
    expect(removed).toHaveBeenCalledTimes(2)
  })
})

describe('the page life behaviour', () => {
  const Page = defineComponent({
    mixins: [pageLife],
    props: { load: { type: Function, required: true } },
    data: () => ({ shown: '' }),
    async mounted() {
      // The poll starts before the first await, so it runs even while the first answer is
      // outstanding.
      this.life.every(1000, () => void (this.load as () => Promise<string>)())
      this.shown = await this.life.guard((this.load as () => Promise<string>)())
    },
    render() {
      return h('div', this.shown)
    },
  })

  it('ends with the screen: no poll and no late answer after unmount', async () => {
    const first = deferred<string>()
    // The mock records a call before running it, so the length is 1 during the first call: that
    // one gets the answer held open, later ones resolve at once.
    const load = vi.fn(() => (load.mock.calls.length === 1 ? first.promise : Promise.resolve('again')))
    const wrapper = mount(Page, { props: { load } })
    const vm = wrapper.vm
    // One load from mounting and polls at 1000 and 2000 ms make three.
    vi.advanceTimersByTime(2000)
    expect(load).toHaveBeenCalledTimes(3)
    wrapper.unmount()
    first.resolve('late')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(load).toHaveBeenCalledTimes(3)
    // Without guard the late answer would have been assigned to shown after the unmount.
    expect(vm.shown).toBe('')
    expect(vm.life.alive).toBe(false)
  })
})
