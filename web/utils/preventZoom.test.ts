/*
 * Dispatches made-up key, wheel and touch events on the document and reads defaultPrevented to see
 * whether PreventZoom cancelled them. Each test starts a new instance, and destroy takes its
 * listeners off afterwards; left in place, they would go on cancelling events in the next test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { PreventZoom } from './preventZoom'

let control: PreventZoom

function press(init: KeyboardEventInit): boolean {
  // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
  const e = new KeyboardEvent('keydown', { cancelable: true, ...init })
  document.dispatchEvent(e)
  return e.defaultPrevented
}

function touchEnd(): boolean {
  const e = new Event('touchend', { cancelable: true })
  document.dispatchEvent(e)
  return e.defaultPrevented
}

beforeEach(() => {
  vi.useFakeTimers()
  // The tag must exist before init, which rewrites a viewport tag but creates none.
  document.head.innerHTML = '<meta name="viewport" content="width=device-width,user-scalable=yes">'
  control = new PreventZoom()
  control.init()
})

afterEach(() => {
  control.destroy()
  vi.useRealTimers()
})

describe('PreventZoom', () => {
  it('fixes the viewport declaration at start', () => {
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no',
    )
  })

  // In the "Unidentified" row the key name matches nothing, so only the key code 187 can cancel
  // it.
  it.each([
    [{ ctrlKey: true, key: '=' }, true],
    [{ metaKey: true, key: '+' }, true],
    [{ ctrlKey: true, key: '-' }, true],
    [{ ctrlKey: true, key: 'Unidentified', keyCode: 187 }, true],
    [{ key: '=' }, false],
    [{ ctrlKey: true, key: 'c' }, false],
  ])('a key press %o is cancelled: %s', (init, cancelled) => {
    expect(press(init)).toBe(cancelled)
  })

  it('cancels Ctrl with the wheel only', () => {
    const wheel = (ctrlKey: boolean) => {
      const e = new Event('wheel', { cancelable: true })
      // A plain Event has no ctrlKey, so it is defined on the object.
      Object.defineProperty(e, 'ctrlKey', { value: ctrlKey })
      return e
    }
    const zoom = wheel(true)
    const scroll = wheel(false)
    document.dispatchEvent(zoom)
    document.dispatchEvent(scroll)
    expect([zoom.defaultPrevented, scroll.defaultPrevented]).toEqual([true, false])
  })

  it('cancels a second tap within 300 ms, not one 350 ms later', () => {
    // lastTouchEnd starts at 0, so the clock must be well past 300 for the first tap to count as
    // single. The cancelled tap at 10250 is recorded too, which makes the last gap 350.
    vi.setSystemTime(10_000)
    expect(touchEnd()).toBe(false)
    vi.setSystemTime(10_250)
    expect(touchEnd()).toBe(true)
    vi.setSystemTime(10_600)
    expect(touchEnd()).toBe(false)
  })

  it('lets an exempted page zoom and stops again when it is left', () => {
    control.handlePageChange('/tenderFileAnalysis/detail', '/home')
    expect(press({ ctrlKey: true, key: '=' })).toBe(false)
    control.handlePageChange('/home', '/tenderFileAnalysis/detail')
    expect(press({ ctrlKey: true, key: '=' })).toBe(true)
  })

  it('keeps every page of the route table zoom-proof, "/analysisDetail" included', () => {
    control.handlePageChange('/analysisDetail', '/home')
    expect(press({ ctrlKey: true, key: '=' })).toBe(true)
  })

  it('starts only once', () => {
    const spy = vi.spyOn(document, 'addEventListener')
    // The setup has already called init, so this call returns at the isInitialized check.
    control.init()
    expect(spy).not.toHaveBeenCalled()
  })
})
