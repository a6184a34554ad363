/**
 * The life of one page: everything a page starts that can finish after the user left it (timers,
 * polls, awaited answers, messages after an answer, navigations) goes through its `PageLife`,
 * which ends with the page. After the end no timer fires, no poll starts, no awaited
 * continuation runs and no navigation is made.
 *
 * In a screen, list the `pageLife` behaviour (`web/mixins/pageLife.ts`) and use `this.life`:
 *
 * ```ts
 * const reply = await this.life.guard(tender.getTenderList(query)) // never resumes once left
 * const answer = await this.life.settle(tender.getTenderList(query)) // the same; a failure is undefined
 * this.life.later(2000, () => void this.life.push('/analysis/index'))
 * const stop = this.life.every(5000, () => void this.refresh())
 * this.life.onEnd(() => follower.stopAll())
 * if (!this.life.alive) return // in callbacks the page does not start itself (upload events)
 * ```
 *
 * Outside a screen (a class that polls for a page), take the page's `PageLife` and check
 * `alive` before starting anything; register the stop with `onEnd`.
 */
import type { Router, RouteLocationRaw } from 'vue-router'

type Timer = ReturnType<typeof setTimeout>

export interface PageLifeOptions {
  /** Needed for `push`, and to hold back navigations while the user is leaving the page. */
  router?: Pick<Router, 'push'> & Partial<Pick<Router, 'beforeEach' | 'afterEach'>>
}

export class PageLife {
  private readonly controller = new AbortController()
  private readonly timeouts = new Set<Timer>()
  private readonly intervals = new Set<Timer>()
  private readonly endings: Array<() => void> = []
  private readonly router: PageLifeOptions['router']
  /** A navigation away from the page is under way: the page's own navigations wait no more. */
  private leaving = false

  constructor(options: PageLifeOptions = {}) {
    this.router = options.router
    if (this.router?.beforeEach && this.router.afterEach) {
      const offBefore = this.router.beforeEach((to, from) => {
        // Only a change of path leaves the page; a page may rewrite its own query.
        if (to.path !== from.path) this.leaving = true
      })
      // Whichever way it went: when it was made, the page ends with its unmount right after;
      // when it failed or was cancelled, the user is still here.
      const offAfter = this.router.afterEach(() => {
        this.leaving = false
      })
      this.onEnd(() => {
        offBefore()
        offAfter()
      })
    }
  }

  /** False once the page is gone. */
  get alive(): boolean {
    return !this.controller.signal.aborted
  }

  /** Aborted when the page ends; hand it to requests that should be dropped with the page. */
  get signal(): AbortSignal {
    return this.controller.signal
  }

  /** Runs `run` once after `ms`, unless the page ends first. Answers a cancel. */
  later(ms: number, run: () => void): () => void {
    if (!this.alive) return noop
    const timer = setTimeout(() => {
      this.timeouts.delete(timer)
      if (this.alive) run()
    }, ms)
    this.timeouts.add(timer)
    return () => {
      clearTimeout(timer)
      this.timeouts.delete(timer)
    }
  }

  /** Runs `run` every `ms` until cancelled or the page ends. Answers a cancel. */
  every(ms: number, run: () => void): () => void {
    if (!this.alive) return noop
    const timer = setInterval(() => {
      if (this.alive) run()
    }, ms)
    this.intervals.add(timer)
    return () => {
      clearInterval(timer)
      this.intervals.delete(timer)
    }
  }

  /**
   * Settles as `work` does while the page lives; once the page has ended it never settles, so
   * the code after `await life.guard(...)` does not run (and a late failure is not reported).
   * Settle state kept outside the page (a store, local storage) with a plain `await`.
   */
  guard<T>(work: PromiseLike<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      Promise.resolve(work).then(
        (value) => {
          if (this.alive) resolve(value)
        },
        (error: unknown) => {
          if (this.alive) reject(error)
        },
      )
    })
  }

  /** As `guard`, for screens that treat a failed request as no answer: a failure settles as undefined. */
  async settle<T>(work: PromiseLike<T>): Promise<T | undefined> {
    try {
      return await this.guard(work)
    } catch {
      return undefined
    }
  }

  /** A navigation of the page: dropped once the page ended or while the user is leaving it. */
  push(to: RouteLocationRaw): Promise<unknown> {
    if (!this.alive || this.leaving || !this.router) return Promise.resolve(undefined)
    return this.router.push(to)
  }

  /** Runs `stop` when the page ends (at once if it already has). */
  onEnd(stop: () => void): void {
    if (!this.alive) {
      stop()
      return
    }
    this.endings.push(stop)
  }

  /** Ends the page: timers and polls stop, guarded answers are dropped. Safe to call twice. */
  end(): void {
    if (!this.alive) return
    this.controller.abort()
    this.timeouts.forEach(clearTimeout)
    this.intervals.forEach(clearInterval)
    this.timeouts.clear()
    this.intervals.clear()
    // One failing stop must not keep the others running; its error is raised after them.
    let failure: unknown = null
    for (const stop of this.endings.splice(0)) {
      try {
        stop()
      } catch (error) {
        failure ??= error
      }
    }
    if (failure !== null) throw failure
  }
}

function noop(): void {}
