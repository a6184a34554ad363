/*
 * Runs ScrollReveal on bare sections whose positions the test dictates, with a fake clock and a
 * fixed window height. Each test builds a fixture, calls start, fires scroll events by hand and
 * reads the inline styles or the isAnimated flags. Together they fix the edge of the zone, the
 * once-only reveal and the clean-up.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ScrollReveal, REVEAL_MS } from './scrollReveal'
import type { RevealEntry } from './scrollReveal'

// Sections placed at fixed viewport tops; the window is 1000 px high, so the zone ends at 700.
function fixture(tops: Record<string, number>) {
  const container = document.createElement('div')
  for (const [id, top] of Object.entries(tops)) {
    const el = document.createElement('section')
    el.id = id
    // The test DOM does no layout and would report 0 for every top, which would put all sections
    // in the zone.
    el.getBoundingClientRect = () => ({ top }) as DOMRect
    container.appendChild(el)
  }
  document.body.appendChild(container)
  const entries: RevealEntry[] = Object.keys(tops).map((id) => ({ id, isAnimated: false }))
  const el = (id: string) => container.querySelector<HTMLElement>(`#${id}`)!
  // The lookup is limited to this container instead of the default search of the whole document.
  const reveal = new ScrollReveal(container, entries, (id) => container.querySelector<HTMLElement>(`#${id}`))
  const scroll = () => container.dispatchEvent(new Event('scroll'))
  const move = (id: string, top: number) => (el(id).getBoundingClientRect = () => ({ top }) as DOMRect)
  return { container, entries, el, reveal, scroll, move }
}

describe('scroll-in of the feature sections', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The zone ends at 0.7 × 1000 = 700.
    vi.stubGlobal('innerHeight', 1000)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('keeps a section that is already in the zone hidden until the first scroll', () => {
    // Section a at 100 is well inside the zone, yet start() only hides; positions are first
    // measured in the scroll handler.
    const f = fixture({ a: 100, b: 1500 })
    f.reveal.start()
    expect(f.el('a').style.opacity).toBe('0')
    expect(f.el('a').style.transform).toBe('translateY(100px)')
    expect(f.el('a').style.transition).toContain('opacity 0.8s ease-out')
    f.scroll()
    expect(f.el('a').style.opacity).toBe('1')
    expect(f.el('b').style.opacity).toBe('0')
  })

  it.each([
    ['at the zone edge', 700, true],
    ['just below it', 701, false],
    ['above the window', -300, true],
  ])('reveals a section whose top is %s', (_name, top, revealed) => {
    // The handler skips a top greater than the zone, so 700 still reveals and 701 does not. There
    // is no lower limit, so -300 reveals too.
    const f = fixture({ a: top })
    f.reveal.start()
    f.scroll()
    expect(f.entries[0].isAnimated).toBe(revealed)
    expect(f.el('a').style.opacity).toBe(revealed ? '1' : '0')
  })

  it('reveals several sections in one scroll and never hides them again', () => {
    const f = fixture({ a: 50, b: 400, c: 900 })
    f.reveal.start()
    f.scroll()
    expect(f.entries.map((e) => e.isAnimated)).toEqual([true, true, false])
    // Both sections move far below the zone; they stay visible because the handler skips entries
    // already marked as animated.
    f.move('a', 2000)
    f.move('b', 2000)
    f.scroll()
    expect(f.el('a').style.opacity).toBe('1')
    expect(f.el('b').style.opacity).toBe('1')
  })

  it('drops the transition 800 ms after the reveal, so later changes apply at once', () => {
    const f = fixture({ a: 10 })
    f.reveal.start()
    f.scroll()
    vi.advanceTimersByTime(REVEAL_MS - 1)
    expect(f.el('a').style.transition).not.toBe('')
    vi.advanceTimersByTime(1)
    expect(f.el('a').style.transition).toBe('')
  })

  it('stops listening and cancels pending clean-ups when the page goes', () => {
    const f = fixture({ a: 10, b: 1500 })
    f.reveal.start()
    f.scroll()
    f.reveal.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Section b would now qualify, so its unchanged flag shows that the scroll listener is gone.
    f.move('b', 10)
    f.scroll()
    expect(f.entries[1].isAnimated).toBe(false)
  })
})
