// Keeps the page's zoom under the client's control: no zoom by keys, wheel, pinch or double tap.
// A page can be exempted by its path; the navigation guard reports every page change.

const VIEWPORT =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no'
const DOUBLE_TAP_MS = 300
const ZOOM_KEYS = new Set(['+', '-', '='])
/**
 * Checked beside the key name, so a press whose name is not in the set above is still caught by
 * its code.
 */
const ZOOM_KEY_CODES = new Set([187, 189, 61])

export class PreventZoom {
  isInitialized = false
  lastTouchEnd = 0
  isTemporarilyDisabled = false
  /** Paths on which zooming is allowed. */
  exemptPaths: string[] = ['/tenderFileAnalysis/detail']

  /**
   * Keeps the exact function objects that were added, because removeEventListener needs the same
   * ones.
   */
  private readonly listeners: [EventTarget, string, EventListener][] = []

  init(): void {
    if (this.isInitialized || typeof window === 'undefined') return
    this.setViewport()
    // A browser may treat a wheel listener on the document as passive, and preventDefault does
    // nothing in a passive listener.
    const options: AddEventListenerOptions = { passive: false }
    const on = (target: EventTarget, type: string, fn: EventListener) => {
      target.addEventListener(type, fn, options)
      this.listeners.push([target, type, fn])
    }
    on(document, 'touchend', (e) => this.onTouchEnd(e))
    for (const type of ['gesturestart', 'gesturechange', 'gestureend']) {
      on(document, type, (e) => {
        if (!this.isTemporarilyDisabled) e.preventDefault()
      })
    }
    on(document, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent))
    on(document, 'wheel', (e) => this.onWheel(e as WheelEvent))
    on(window, 'resize', () => {
      if (window.devicePixelRatio !== 1) this.setViewport()
    })
    on(window, 'orientationchange', () => {
      setTimeout(() => this.setViewport(), 100)
    })
    this.isInitialized = true
  }

  /** Removes every listener again; the page itself never needs this. */
  destroy(): void {
    // A listener is matched by type, function and capture; passive plays no part, so the options
    // are not needed here.
    for (const [target, type, fn] of this.listeners) target.removeEventListener(type, fn)
    this.listeners.length = 0
    this.isInitialized = false
  }

  setViewport(): void {
    const meta = document.querySelector('meta[name="viewport"]')
    if (meta) meta.setAttribute('content', VIEWPORT)
  }

  onTouchEnd(e: Event): void {
    if (this.isTemporarilyDisabled) return
    const now = Date.now()
    // The limit is inclusive: touches ending at 1000 and 1300 are 300 ms apart and the second is
    // cancelled; at 1301 it would not be.
    if (now - this.lastTouchEnd <= DOUBLE_TAP_MS) e.preventDefault()
    // Recorded for cancelled touches too, so in a run of quick taps each one after the first is
    // cancelled.
    this.lastTouchEnd = now
  }

  onKeyDown(e: KeyboardEvent): void {
    // Without Ctrl or Meta these are ordinary characters and must still reach input fields.
    if (this.isTemporarilyDisabled || !(e.ctrlKey || e.metaKey)) return
    if (ZOOM_KEYS.has(e.key) || ZOOM_KEY_CODES.has(e.keyCode)) e.preventDefault()
  }

  onWheel(e: WheelEvent): void {
    if (this.isTemporarilyDisabled) return
    // Plain scrolling passes. Browsers commonly report a trackpad pinch as a wheel event with
    // ctrlKey set, so it is cancelled here as well.
    if (e.ctrlKey || e.metaKey) e.preventDefault()
  }

  shouldDisableForPage(path: string): boolean {
    // Compares the whole path: "/tenderFileAnalysis/detail/1" would not be exempt.
    return this.exemptPaths.includes(path)
  }

  /**
   * The new page is looked at first, so going from one exempt path to another keeps zooming
   * allowed. Between two ordinary pages nothing changes.
   */
  handlePageChange(to: string, from?: string): void {
    if (this.shouldDisableForPage(to)) this.disableTemporarily()
    else if (from !== undefined && this.shouldDisableForPage(from)) this.reEnable()
  }

  disableTemporarily(): void {
    // Before init neither this nor reEnable changes the flag, so a page change reported earlier
    // has no effect.
    if (this.isInitialized) this.isTemporarilyDisabled = true
  }

  reEnable(): void {
    if (this.isInitialized) this.isTemporarilyDisabled = false
  }
}

/** The page's one instance; the install step starts it. */
const preventZoom = new PreventZoom()

export default preventZoom
