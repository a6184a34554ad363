// Measures the window against the 1920-pixel desktop design width and reports every change.
import { RatioAdaptor } from './ratioAdaptor'

export type { RatioCallback } from './ratioAdaptor'

export class WidthRatioAdaptor extends RatioAdaptor {
  designWidth: number

  constructor(designWidth = 1920) {
    super()
    this.designWidth = designWidth
    // init measures at once: one measurement per adaptor keeps a component's mount cheap.
    this.init()
  }

  protected measuredSize(): number {
    return document.documentElement.clientWidth || window.innerWidth
  }

  protected designSize(): number {
    return this.designWidth
  }
}

/** The adaptor for the default design width, made when the module is first loaded. */
export const widthRatioAdaptor = new WidthRatioAdaptor()

export default WidthRatioAdaptor
