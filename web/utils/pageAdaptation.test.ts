/*
 * Checks the page zoom from the screen's size to its effects: the factor chosen, where it is
 * published, when it is held back, and which browser readings are corrected for it. The
 * corrections redefine properties of the window, the root element and shared prototypes, which
 * outlive a single test. Before each test the page is therefore put back, and each test then
 * imports its own copy of the module. A test sets the screen first and calls `checkZoom` after it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

type Module = typeof import('./pageAdaptation')

// The module keeps its last width and its installed corrections for the page load: each test
// gets a fresh copy on a fresh page.
async function freshModule(): Promise<Module> {
  vi.resetModules()
  return import('./pageAdaptation')
}

function screenOf(width: number, height: number) {
  // Plain assignment may not replace the browser's own `screen`; `configurable` lets the next call
  // define it again.
  Object.defineProperty(window, 'screen', { configurable: true, value: { width, height } })
}

// A page engine's mouse events, as far as the zoom reads them: coordinates read through the
// prototype (the test page's own events keep them on the instance instead).
const raw = Symbol('raw')
type RawEvent = MouseEvent & { [raw]: Record<string, number> }
function engineMouseEvents() {
  for (const key of ['pageX', 'pageY', 'clientX', 'clientY']) {
    Object.defineProperty(MouseEvent.prototype, key, {
      configurable: true,
      get(this: RawEvent) {
        // An object without raw coordinates, such as the prototype itself, answers 0 instead of
        // throwing.
        return this[raw]?.[key] ?? 0
      },
    })
  }
}

// What the corrections redefine, put back before every test.
const saved: [object, string, PropertyDescriptor | undefined][] = [
  ...['innerWidth', 'innerHeight', 'scrollX', 'scrollY', 'pageXOffset', 'pageYOffset'].map(
    (k) =>
      [window, k, Object.getOwnPropertyDescriptor(window, k)] as [
        object,
        string,
        PropertyDescriptor | undefined,
      ],
  ),
  ...['clientWidth', 'clientHeight', 'scrollTop', 'scrollLeft', 'scrollHeight', 'scrollWidth'].map(
    (k) =>
      [document.documentElement, k, Object.getOwnPropertyDescriptor(document.documentElement, k)] as [
        object,
        string,
        PropertyDescriptor | undefined,
      ],
  ),
  ...['elementFromPoint', 'elementsFromPoint'].map(
    (k) =>
      [Document.prototype, k, Object.getOwnPropertyDescriptor(Document.prototype, k)] as [
        object,
        string,
        PropertyDescriptor | undefined,
      ],
  ),
]

function restorePage() {
  for (const [target, key, descriptor] of saved) {
    // No saved descriptor means the target only inherited the property; deleting the redefined one
    // lets the inherited one show through again.
    if (descriptor) Object.defineProperty(target, key, descriptor)
    else delete (target as Record<string, unknown>)[key]
  }
  // Fresh getters replace corrected ones. Otherwise corrections could pile up from test to test:
  // 400 would become 500, and then 625.
  engineMouseEvents()
}
function engineEvent(coords: Record<string, number>): MouseEvent {
  // `Object.create` skips the constructor, so the event has no coordinates of its own and reading
  // them goes through the prototype's getters, where a correction takes effect.
  const e = Object.create(MouseEvent.prototype) as RawEvent
  e[raw] = coords
  return e
}

let supports: ReturnType<typeof vi.fn>

beforeEach(() => {
  restorePage()
  supports = vi.fn(() => true)
  // Earlier stubs are removed before `CSS` is stubbed anew, so each test gets the `supports` made
  // just above, which says yes unless told otherwise.
  vi.unstubAllGlobals()
  vi.stubGlobal('CSS', { supports })
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('style')
  document.body.className = ''
  // Removed rather than set to 1, so that a test can tell "no zoom applied" from a zoom of 1.
  delete window.PAGEZOOM
  delete window.isAnyPopupOpen
})

describe('zoom factor', () => {
  it.each([
    [256, 0.2],
    [1024, 0.5],
    [1280, 0.6],
    [1366, 0.6],
    [1440, 0.6],
    [1536, 0.7],
    [1920, 0.8],
    [2048, 0.9],
    [2560, 1.1],
    [3840, 1.6],
    [5120, 1.6],
  ])('a %i pixel wide screen zooms by %f', async (w, z) => {
    const { zoomForWidth } = await freshModule()
    // The factors are tenths and move in steps: 1280, 1366 and 1440 all give 0.6, and 3840 and
    // 5120 both give 1.6.
    expect(zoomForWidth(w)).toBe(z)
  })

  it.each([
    [1920, 1080, 1920],
    [2560, 1080, 1920],
    [1080, 1920, 1080],
    [1280, 1024, 1280],
  ])('a %ix%i screen counts as %i wide', async (w, h, e) => {
    const { effectiveWidth } = await freshModule()
    // The expected widths fit a cap at 16:9 of the height: 1080 high allows 1920, so 2560 is cut
    // down, while 1024 high allows about 1820 and leaves 1280 as it is.
    expect(effectiveWidth(w, h)).toBe(e)
  })
})

describe('checkZoom', () => {
  it('zooms a 1920x1080 page by 0.8 everywhere it is published', async () => {
    const { checkZoom } = await freshModule()
    screenOf(1920, 1080)
    checkZoom()
    expect(window.PAGEZOOM).toBe(0.8)
    expect(document.documentElement.style.getPropertyValue('zoom')).toBe('0.8')
    expect(document.documentElement.style.getPropertyValue('--zoom-level')).toBe('0.8')
    expect(document.body.classList.contains('page-zoom')).toBe(true)
  })

  it('does not try the same screen again, even when a dialog held back the first try', async () => {
    const { checkZoom } = await freshModule()
    screenOf(1920, 1080)
    window.isAnyPopupOpen = true
    checkZoom()
    window.isAnyPopupOpen = false
    checkZoom()
    // The dialog is gone by the second call, yet the zoom stays unset because this screen was
    // already tried. Only the change to 2560x1440 starts a new try.
    expect(window.PAGEZOOM).toBeUndefined()
    screenOf(2560, 1440)
    checkZoom()
    expect(window.PAGEZOOM).toBe(1.1)
  })

  it.each([
    ['a shown element of class "dialog"', '<div class="dialog">x</div>', false],
    ['a hidden element of class "modal"', '<div class="modal" style="display:none">x</div>', true],
    [
      'a closed dialog of the kit with its aria-modal mark',
      '<div style="display:none"><div aria-modal="true"></div></div>',
      true,
    ],
  ])('%s: zoom applied = %s', async (_what, html, applied) => {
    const { checkZoom } = await freshModule()
    document.body.innerHTML = html
    screenOf(1920, 1080)
    checkZoom()
    // An unset zoom compares as false, so one assertion serves both outcomes.
    expect(window.PAGEZOOM === 0.8).toBe(applied)
  })

  it('divides pointer coordinates and the window size by the zoom where rectangles are not zoomed', async () => {
    const { checkZoom, installedCorrections } = await freshModule()
    // Read before `checkZoom`, which redefines this property; afterwards the uncorrected width
    // could not be had for comparison.
    const innerWidth = window.innerWidth
    screenOf(1920, 1080)
    checkZoom()
    // happy-dom's rectangles ignore zoom, like the engines these corrections were made for.
    expect(installedCorrections()).toEqual({ size: true, pointer: true })
    const event = engineEvent({ clientX: 400, clientY: 80 })
    // 400 / 0.8 is 500 and 80 / 0.8 is 100, compared loosely because of floating-point division.
    expect(event.clientX).toBeCloseTo(500)
    expect(event.clientY).toBeCloseTo(100)
    expect(window.innerWidth).toBeCloseTo(innerWidth / 0.8)
  })

  it('leaves pointer coordinates alone where rectangles already follow the zoom', async () => {
    const { checkZoom, installedCorrections, VISUAL_RECTS_CLASS } = await freshModule()
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 50 } as DOMRect)
    screenOf(1920, 1080)
    checkZoom()
    // The mock is needed only while `checkZoom` runs. The choice made then still holds after the
    // real method is back.
    rect.mockRestore()
    expect(installedCorrections()).toEqual({ size: true, pointer: false })
    expect(document.documentElement.classList.contains(VISUAL_RECTS_CLASS)).toBe(true)
    expect(window.PAGEZOOM).toBe(0.8)
    // With a pointer correction this would read 500.
    expect(engineEvent({ clientX: 400 }).clientX).toBe(400)
  })

  it('clears the zoom in a browser that cannot zoom', async () => {
    const { checkZoom } = await freshModule()
    supports.mockReturnValue(false)
    // A zoom is set beforehand, so the empty value below shows that it was removed and not merely
    // never set.
    document.documentElement.style.setProperty('zoom', '0.8')
    screenOf(1920, 1080)
    checkZoom()
    expect(window.PAGEZOOM).toBe(1)
    expect(document.documentElement.style.getPropertyValue('zoom')).toBe('')
    expect(document.documentElement.style.getPropertyValue('--zoom-level')).toBe('1')
  })
})
