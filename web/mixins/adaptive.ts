// Publishes the window's ratios to the 1920x1080 desktop and 440x880 phone designs as style
// variables on the root element, and scales single inline style values. Installed on every
// component, so the mount step stays at four measurements and six variable writes.
import { defineComponent } from 'vue'
import { WidthRatioAdaptor } from '@/utils/widthRatioAdaptor'
import { HeightRatioAdaptor } from '@/utils/heightRatioAdaptor'

export const PC_DESIGN_WIDTH = 1920
export const PC_DESIGN_HEIGHT = 1080
export const MOBILE_DESIGN_WIDTH = 440
export const MOBILE_DESIGN_HEIGHT = 880

const BY_WIDTH = new Set([
  'width',
  'min-width',
  'left',
  'right',
  'letter-space',
  'margin-left',
  'padding-left',
  'margin-right',
  'padding-right',
  'border-left-width',
  'border-right-width',
  'font-size',
  'border-radius',
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-left-radius',
  'border-bottom-right-radius',
  'border-width',
])

const BY_HEIGHT = new Set([
  'height',
  'min-height',
  'top',
  'bottom',
  'line-height',
  'margin-top',
  'padding-top',
  'margin-bottom',
  'padding-bottom',
  'border-top-width',
  'border-bottom-width',
])

export type StyleRecord = Record<string, string | number>

function scaled(value: string | number, ratio: number): string | number {
  const n =
    typeof value === 'number' ? value : /^\s*-?\d+(\.\d+)?(px)?\s*$/.test(value) ? parseFloat(value) : NaN
  return Number.isNaN(n) ? value : `${n * ratio}px`
}

/** A copy of `style` with its sizes scaled: widths by `widthRatio`, heights by `heightRatio`. */
export function scaleStyle(style: StyleRecord, widthRatio: number, heightRatio: number): StyleRecord {
  const out: StyleRecord = {}
  for (const [key, value] of Object.entries(style || {})) {
    if (BY_WIDTH.has(key)) out[key] = scaled(value, widthRatio)
    else if (BY_HEIGHT.has(key)) out[key] = scaled(value, heightRatio)
    else out[key] = value
  }
  return out
}

export interface Ratios {
  PCheightRatio: number
  PCwidthRatio: number
  mobileheightRatio: number
  mobilewidthRatio: number
}

// What was written last: every component mount asks for a write, and an unchanged write would
// still make the browser restyle the whole page.
let lastWritten = ''

/** Writes the six ratio variables on the root element. */
export function writeRatioVariables(r: Ratios): void {
  const style = document.documentElement.style
  const key = `${r.PCheightRatio}|${r.PCwidthRatio}|${r.mobileheightRatio}|${r.mobilewidthRatio}`
  if (key === lastWritten && style.getPropertyValue('--PCwidth-ratio') !== '') return
  lastWritten = key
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

interface Attached {
  pcHeight: HeightRatioAdaptor
  pcWidth: WidthRatioAdaptor
  mobileHeight: HeightRatioAdaptor
  mobileWidth: WidthRatioAdaptor
  unsubscribe: (() => void)[]
  onResize: () => void
}

// Per-component bookkeeping, kept off the reactive state.
const attached = new WeakMap<object, Attached>()

export default defineComponent({
  data() {
    return {
      PCheightRatio: 1,
      PCwidthRatio: 1,
      mobileheightRatio: 1,
      mobilewidthRatio: 1,
      PCdesignWidth: PC_DESIGN_WIDTH,
      PCdesignHeight: PC_DESIGN_HEIGHT,
      mobileDesignWidth: MOBILE_DESIGN_WIDTH,
      mobileDesignHeight: MOBILE_DESIGN_HEIGHT,
    }
  },
  mounted() {
    try {
      const a: Attached = {
        pcHeight: new HeightRatioAdaptor(PC_DESIGN_HEIGHT),
        pcWidth: new WidthRatioAdaptor(PC_DESIGN_WIDTH),
        mobileHeight: new HeightRatioAdaptor(MOBILE_DESIGN_HEIGHT),
        mobileWidth: new WidthRatioAdaptor(MOBILE_DESIGN_WIDTH),
        unsubscribe: [],
        onResize: () => this.writeAdaptiveVariables(),
      }
      attached.set(this, a)
      this.PCheightRatio = a.pcHeight.getRatio()
      this.PCwidthRatio = a.pcWidth.getRatio()
      this.mobileheightRatio = a.mobileHeight.getRatio()
      this.mobilewidthRatio = a.mobileWidth.getRatio()
      // The phone ratios are read at mount only: their adaptors need not listen any longer.
      a.mobileHeight.destroy()
      a.mobileWidth.destroy()
      this.writeAdaptiveVariables()
      a.unsubscribe.push(
        a.pcHeight.onRatioChange((ratio) => {
          this.PCheightRatio = ratio
          this.writeAdaptiveVariables()
        }),
        a.pcWidth.onRatioChange((ratio) => {
          this.PCwidthRatio = ratio
          this.writeAdaptiveVariables()
        }),
      )
      window.addEventListener('resize', a.onResize)
    } catch {
      // adaptation is a nicety: a failure here must never break the component
    }
  },
  beforeUnmount() {
    const a = attached.get(this)
    if (!a) return
    attached.delete(this)
    for (const off of a.unsubscribe) off()
    window.removeEventListener('resize', a.onResize)
    a.pcHeight.destroy()
    a.pcWidth.destroy()
    a.mobileHeight.destroy()
    a.mobileWidth.destroy()
  },
  methods: {
    writeAdaptiveVariables() {
      try {
        writeRatioVariables({
          PCheightRatio: this.PCheightRatio,
          PCwidthRatio: this.PCwidthRatio,
          mobileheightRatio: this.mobileheightRatio,
          mobilewidthRatio: this.mobilewidthRatio,
        })
      } catch {
        // see mounted
      }
    },
    setPCAdaptWidth(n: number): string {
      return `${n * this.PCwidthRatio}px`
    },
    setPCAdaptHeight(n: number): string {
      return `${n * this.PCheightRatio}px`
    },
    setMobileAdaptWidth(n: number): string {
      return `${n * this.mobilewidthRatio}px`
    },
    setMobileAdaptHeight(n: number): string {
      return `${n * this.mobileheightRatio}px`
    },
    setStyleParam(style: StyleRecord): StyleRecord {
      return scaleStyle(style, this.PCwidthRatio, this.PCheightRatio)
    },
    setMobileStyleParam(style: StyleRecord): StyleRecord {
      return scaleStyle(style, this.mobilewidthRatio, this.mobileheightRatio)
    },
  },
})
