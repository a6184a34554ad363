// The page's one measurement of the window against the desktop (1920x1080) and phone (440x880)
// designs. Every component carries the adaptive behaviour: it reads its ratios here instead of
// measuring and listening on its own, so a page of thousands of components still measures four
// times per window change and writes the root's six variables once. Named exports only: it is
// no utility of the screens.
import { shallowReactive } from 'vue'
import { heightRatioAdaptor, HeightRatioAdaptor } from './heightRatioAdaptor'
import { widthRatioAdaptor, WidthRatioAdaptor } from './widthRatioAdaptor'
import { onWindowEvent } from './windowEvents'

export const PC_DESIGN_WIDTH = 1920
export const PC_DESIGN_HEIGHT = 1080
export const MOBILE_DESIGN_WIDTH = 440
export const MOBILE_DESIGN_HEIGHT = 880

export interface Ratios {
  PCheightRatio: number
  PCwidthRatio: number
  mobileheightRatio: number
  mobilewidthRatio: number
}

// The desktop pair are the adaptors every page has anyway; the phone pair exist once, here.
const pcHeight = heightRatioAdaptor
const pcWidth = widthRatioAdaptor
const mobileHeight = new HeightRatioAdaptor(MOBILE_DESIGN_HEIGHT)
const mobileWidth = new WidthRatioAdaptor(MOBILE_DESIGN_WIDTH)

function adaptorRatios(): Ratios {
  return {
    PCheightRatio: pcHeight.getRatio(),
    PCwidthRatio: pcWidth.getRatio(),
    mobileheightRatio: mobileHeight.getRatio(),
    mobilewidthRatio: mobileWidth.getRatio(),
  }
}

/** The window's current ratios; reading them in a render makes it follow their changes. */
export const windowRatios: Readonly<Ratios> = shallowReactive(adaptorRatios())

// The phone ratios on the root are those of the component mounted last, as when every component
// wrote its own mount-time values: they change at a mount, never at a resize.
const published = { mobileheightRatio: 1, mobilewidthRatio: 1 }
let mountedComponents = 0

let lastWritten: Ratios | null = null

/** Writes the six ratio variables on the root element; an unchanged set is not written again. */
export function writeRatioVariables(r: Ratios): void {
  const style = document.documentElement.style
  const same =
    lastWritten !== null &&
    lastWritten.PCheightRatio === r.PCheightRatio &&
    lastWritten.PCwidthRatio === r.PCwidthRatio &&
    lastWritten.mobileheightRatio === r.mobileheightRatio &&
    lastWritten.mobilewidthRatio === r.mobilewidthRatio
  // Even an unchanged write would make the browser restyle the whole page; the check of the
  // root's own style notices variables that someone else removed.
  if (same && style.getPropertyValue('--PCwidth-ratio') !== '') return
  lastWritten = { ...r }
  style.setProperty('--PCheight-ratio', String(r.PCheightRatio))
  style.setProperty('--PCwidth-ratio', String(r.PCwidthRatio))
  style.setProperty('--mobileheight-ratio', String(r.mobileheightRatio))
  style.setProperty('--mobilewidth-ratio', String(r.mobilewidthRatio))
  style.setProperty('--minofPCRatiobetweenwidthandheight', String(Math.min(r.PCwidthRatio, r.PCheightRatio)))
  style.setProperty(
    '--minofmobileRatiobetweenwidthandheight',
    String(Math.min(r.mobilewidthRatio, r.mobileheightRatio)),
  )
}

function publish(): void {
  if (mountedComponents === 0) return
  try {
    writeRatioVariables({
      PCheightRatio: windowRatios.PCheightRatio,
      PCwidthRatio: windowRatios.PCwidthRatio,
      ...published,
    })
  } catch {
    // adaptation is a nicety: a failure here must never break a page
  }
}

function follow(): void {
  // The adaptors subscribed before this, so they measured this event already.
  const state = windowRatios as Ratios
  Object.assign(state, adaptorRatios())
  publish()
}

onWindowEvent('resize', follow)
onWindowEvent('orientationchange', follow)

// The root can change its size with no window event: the page zoom chosen at a route change, a
// scroll bar that comes or goes. Each mount measured anew once; now the root itself tells, at
// most once per frame and after layout, so these reads cost no extra layout.
function measureAgain(): void {
  for (const adaptor of [pcHeight, pcWidth, mobileHeight, mobileWidth]) adaptor.updateRatio()
  follow()
}
if (typeof ResizeObserver !== 'undefined' && typeof document !== 'undefined') {
  new ResizeObserver(measureAgain).observe(document.documentElement)
}

/**
 * A component mounted: gives the phone ratios current now, which it keeps, and writes them to
 * the root with the current desktop ratios. No layout read: the values come from the last change.
 */
export function componentMounted(): Readonly<{ mobileheightRatio: number; mobilewidthRatio: number }> {
  mountedComponents++
  published.mobileheightRatio = windowRatios.mobileheightRatio
  published.mobilewidthRatio = windowRatios.mobilewidthRatio
  publish()
  return published
}

/** A component went: once none is left, window changes no longer reach the root. */
export function componentUnmounted(): void {
  mountedComponents = Math.max(0, mountedComponents - 1)
}
