// Publishes the window's ratios to the 1920x1080 desktop and 440x880 phone designs as style
// variables on the root element, and scales single inline style values. Installed on every
// component, the kit's own included: the ratios come from the page's one measurement, so a mount
// or teardown neither reads the layout nor adds or removes a window listener.
import { defineComponent } from 'vue'
import {
  MOBILE_DESIGN_HEIGHT,
  MOBILE_DESIGN_WIDTH,
  PC_DESIGN_HEIGHT,
  PC_DESIGN_WIDTH,
  componentMounted,
  componentUnmounted,
  windowRatios,
} from '@/utils/windowRatios'

export { MOBILE_DESIGN_HEIGHT, MOBILE_DESIGN_WIDTH, PC_DESIGN_HEIGHT, PC_DESIGN_WIDTH }
export type { Ratios } from '@/utils/windowRatios'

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

export default defineComponent({
  data() {
    return {
      // The phone ratios are the ones current when the component mounted.
      mobileheightRatio: 1,
      mobilewidthRatio: 1,
      PCdesignWidth: PC_DESIGN_WIDTH,
      PCdesignHeight: PC_DESIGN_HEIGHT,
      mobileDesignWidth: MOBILE_DESIGN_WIDTH,
      mobileDesignHeight: MOBILE_DESIGN_HEIGHT,
    }
  },
  computed: {
    // The desktop ratios follow the window as long as the component lives.
    PCheightRatio(): number {
      return windowRatios.PCheightRatio
    },
    PCwidthRatio(): number {
      return windowRatios.PCwidthRatio
    },
  },
  mounted() {
    try {
      const phone = componentMounted()
      this.mobileheightRatio = phone.mobileheightRatio
      this.mobilewidthRatio = phone.mobilewidthRatio
    } catch {
      // adaptation is a nicety: a failure here must never break the component
    }
  },
  beforeUnmount() {
    componentUnmounted()
  },
  methods: {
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
