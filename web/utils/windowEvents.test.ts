/*
 * Drives the shared window listener with real events dispatched on the test window, watching both
 * which subscribers run and how often a listener is added or removed. The subscriber sets live in
 * the module and outlast a test, so each case ends its own subscriptions before it finishes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { onWindowEvent, windowEventSubscribers } from './windowEvents'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('window events', () => {
  it('holds one window listener per type for any number of subscribers, and none once all left', () => {
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const calls: number[] = []
    const stops = Array.from({ length: 50 }, (_, i) => onWindowEvent('resize', () => calls.push(i)))
    expect(add.mock.calls.filter((c) => c[0] === 'resize')).toHaveLength(1)
    window.dispatchEvent(new Event('resize'))
    expect(calls).toEqual(Array.from({ length: 50 }, (_, i) => i))
    for (const stop of stops) stop()
    expect(remove.mock.calls.filter((c) => c[0] === 'resize')).toHaveLength(1)
    expect(windowEventSubscribers('resize')).toBe(0)
    window.dispatchEvent(new Event('resize'))
    expect(calls).toHaveLength(50)
  })

  it('keeps the types apart, runs a function given twice once, and lets an ended one go at once', () => {
    const seen: string[] = []
    const twice = () => seen.push('twice')
    const stopTwice = onWindowEvent('orientationchange', twice)
    // The returned function is dropped: the set holds `twice` once, so stopTwice alone removes it.
    onWindowEvent('orientationchange', twice)
    // A subscriber that ends a later one during the event: the later one no longer runs.
    let stopLater = () => {}
    const stopFirst = onWindowEvent('orientationchange', () => {
      seen.push('first')
      // Read when the event runs, not when subscribed, so it reaches the real function assigned
      // below.
      stopLater()
    })
    stopLater = onWindowEvent('orientationchange', () => seen.push('later'))
    window.dispatchEvent(new Event('resize'))
    window.dispatchEvent(new Event('orientationchange'))
    expect(seen).toEqual(['twice', 'first'])
    stopTwice()
    stopFirst()
    expect(windowEventSubscribers('orientationchange')).toBe(0)
  })

  it('runs the others when one subscriber throws, and reports the error', () => {
    // The error is thrown again from a timeout; with fake timers, set before the dispatch, it
    // waits until runAllTimers throws it where the test can catch it.
    vi.useFakeTimers()
    const after = vi.fn()
    const stops = [
      onWindowEvent('resize', () => {
        throw new Error('detached chart')
      }),
      onWindowEvent('resize', after),
    ]
    window.dispatchEvent(new Event('resize'))
    expect(after).toHaveBeenCalledTimes(1)
    expect(() => vi.runAllTimers()).toThrow('detached chart')
    for (const stop of stops) stop()
  })
})
