// Zooms the whole page by a factor chosen from the screen's width, so that the 1920-pixel design
// fits smaller and larger monitors, and corrects what scripts read so sizes stay in design pixels.

declare global {
  interface Window {
    /** The page's current zoom factor; 1 when not zoomed. */
    PAGEZOOM?: number
    /** Any code may set this while it shows a modal, so that the zoom is not changed under it. */
    isAnyPopupOpen?: boolean
  }
}

let lastWidth: number | null = null
let sizeCorrections = false
let pointerCorrections = false

/** The screen width the zoom is chosen for: screens wider than 16:9 count by their height. */
export function effectiveWidth(width: number, height: number): number {
  if (width > height && width / height > 16 / 9) return (height * 16) / 9
  return width
}

/** 0.1 for every started 256 pixels of width, one step more, at most 1.6. */
export function zoomForWidth(w: number): number {
  let z: number
  if (w <= 1024) z = 0.1 + 0.1 * Math.min(4, Math.floor(w / 256))
  else if (w <= 1536) z = 0.5 + 0.1 * Math.min(2, Math.floor((w - 1024) / 256))
  else if (w <= 2048) z = 0.7 + 0.1 * Math.min(2, Math.floor((w - 1536) / 256))
  else if (w <= 3840) z = 0.9 + 0.1 * Math.min(7, Math.floor((w - 2048) / 256))
  else z = 1.6
  return Math.round(z * 10) / 10
}

/** Neither the element nor any of its ancestors is out of the layout (display none). */
function isDrawn(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (window.getComputedStyle(node).display === 'none') return false
  }
  return true
}

function isModalOpen(): boolean {
  if (window.isAnyPopupOpen === true) return true
  // The kit keeps closed dialogs in the page, hidden, with their aria-modal mark: only a modal
  // that is drawn counts, or no page holding a dialog could ever be zoomed.
  for (const el of Array.from(document.querySelectorAll('[aria-modal="true"]'))) {
    if (isDrawn(el)) return true
  }
  for (const el of Array.from(document.querySelectorAll('.modal, .popup, .dialog'))) {
    if (window.getComputedStyle(el).display !== 'none') return true
  }
  return false
}

function canZoom(): boolean {
  if ('ActiveXObject' in window) return false
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return false
  if (!CSS.supports('zoom', '1')) return false
  return typeof MouseEvent !== 'undefined' && 'pageX' in MouseEvent.prototype
}

function zoomFactor(): number {
  return window.PAGEZOOM || 1
}

/**
 * Whether this engine already reports element rectangles in zoomed (on-screen) pixels, as
 * engines with the standard CSS zoom do. There the pointer, element-at-point and scroll values
 * already agree with the rectangles, and dividing them once more would misplace every click.
 */
export function rectsFollowZoom(): boolean {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:absolute;left:-9999px;top:0;width:100px;height:10px;zoom:0.5;visibility:hidden'
  document.body.appendChild(probe)
  try {
    const width = probe.getBoundingClientRect().width
    return width > 0 && Math.abs(width - 100) > 1
  } finally {
    probe.remove()
  }
}

type Target = object

/** Replaces a property getter (and optionally setter) of `target`, starting from the native one. */
function patch(
  target: Target,
  key: string,
  get: (native: () => number, self: unknown) => number,
  set?: (native: (v: number) => void, value: number, self: unknown) => void,
): void {
  let owner: object | null = target
  let descriptor: PropertyDescriptor | undefined
  while (owner && !(descriptor = Object.getOwnPropertyDescriptor(owner, key)))
    owner = Object.getPrototypeOf(owner)
  if (!descriptor) return
  const nativeGet = descriptor.get
  const nativeSet = descriptor.set
  const value = descriptor.value
  Object.defineProperty(target, key, {
    configurable: true,
    enumerable: descriptor.enumerable,
    get(this: unknown) {
      const native = () => (nativeGet ? (nativeGet.call(this) as number) : (value as number))
      return get(native, this)
    },
    set:
      set && nativeSet
        ? function (this: unknown, v: number) {
            set((x) => nativeSet.call(this, x), v, this)
          }
        : nativeSet,
  })
}

function installSizeCorrections(): void {
  const root = document.documentElement
  patch(root, 'clientHeight', () => root.offsetHeight)
  patch(root, 'clientWidth', () => root.offsetWidth)
  patch(window, 'innerHeight', (native) => native() / zoomFactor())
  patch(window, 'innerWidth', (native) => native() / zoomFactor())
}

function installPointerCorrections(): void {
  const root = document.documentElement
  const doc = Document.prototype as unknown as {
    elementFromPoint(x: number, y: number): Element | null
    elementsFromPoint(x: number, y: number): Element[]
  }
  const fromPoint = doc.elementFromPoint
  const allFromPoint = doc.elementsFromPoint
  doc.elementFromPoint = function (this: Document, x: number, y: number) {
    return fromPoint.call(this, x * zoomFactor(), y * zoomFactor())
  }
  if (allFromPoint) {
    doc.elementsFromPoint = function (this: Document, x: number, y: number) {
      return allFromPoint.call(this, x * zoomFactor(), y * zoomFactor())
    }
  }
  for (const key of ['pageX', 'pageY', 'clientX', 'clientY']) {
    patch(MouseEvent.prototype, key, (native) => native() / zoomFactor())
  }
  for (const key of ['scrollTop', 'scrollLeft']) {
    patch(
      root,
      key,
      (native) => native() / zoomFactor(),
      (native, v) => native(v * zoomFactor()),
    )
  }
  for (const key of ['scrollHeight', 'scrollWidth']) {
    patch(root, key, (native) => native() / zoomFactor())
  }
  for (const key of ['scrollX', 'scrollY', 'pageXOffset', 'pageYOffset']) {
    patch(window, key, (native) => native() / zoomFactor())
  }
}

export const VISUAL_RECTS_CLASS = 'zoom-visual-rects'

// Pop-ups of the kit live in containers at the end of the body, outside the layout, and are placed
// from element rectangles. Where those rectangles are already zoomed, the containers undo the page
// zoom, so that a drop-down opens at its field and not at the zoom factor's share of the way there.
const POPUP_RULE =
  `html.${VISUAL_RECTS_CLASS} body.page-zoom > [id^="el-popper-container"]` +
  ' { zoom: calc(1 / var(--zoom-level, 1)); }'

function installPopupRule(): void {
  const style = document.createElement('style')
  style.dataset.zoomCorrection = 'popups'
  style.textContent = POPUP_RULE
  document.head.appendChild(style)
  document.documentElement.classList.add(VISUAL_RECTS_CLASS)
}

function installCorrections(): void {
  // Probe before any zoom is on the page, so the probe measures only its own zoom.
  const wanted = !rectsFollowZoom()
  if (!wanted) {
    try {
      installPopupRule()
    } catch {
      // without the rule pop-ups open off their fields, but they still work
    }
  }
  try {
    if (!sizeCorrections) installSizeCorrections()
  } catch {
    // a browser that refuses a redefinition keeps its own value
  }
  sizeCorrections = true
  if (wanted && !pointerCorrections) {
    try {
      installPointerCorrections()
    } catch {
      // as above
    }
    pointerCorrections = true
  }
}

function clearZoom(): void {
  window.PAGEZOOM = 1
  document.documentElement.style.removeProperty('zoom')
  document.documentElement.style.setProperty('--zoom-level', '1')
  document.body.classList.remove('page-zoom')
}

/** Chooses the zoom for the current screen and applies it; a page calls it when it mounts. */
export function checkZoom(): void {
  const w = effectiveWidth(window.screen.width, window.screen.height)
  if (w === lastWidth) return
  lastWidth = w
  if (isModalOpen()) return
  if (!canZoom()) {
    clearZoom()
    return
  }
  const z = zoomForWidth(w)
  if (!sizeCorrections) installCorrections()
  window.PAGEZOOM = z
  document.documentElement.style.setProperty('zoom', String(z))
  document.documentElement.style.setProperty('--zoom-level', String(z))
  document.body.classList.add('page-zoom')
}

/** Which corrections this page load has installed. */
export function installedCorrections(): { size: boolean; pointer: boolean } {
  return { size: sizeCorrections, pointer: pointerCorrections }
}
