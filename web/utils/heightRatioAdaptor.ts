// Measures the window against the 1080-pixel desktop design height and reports every change.
import { RatioAdaptor } from './ratioAdaptor'

export type { RatioCallback } from './ratioAdaptor'

export class HeightRatioAdaptor extends RatioAdaptor {
  designHeight: number

  constructor(designHeight = 1080) {
    super()
    this.designHeight = designHeight
    // init measures at once: one measurement per adaptor keeps a component's mount cheap.
    this.init()
  }

  protected measuredSize(): number {
    return document.documentElement.clientHeight || window.innerHeight
  }

  protected designSize(): number {
    return this.designHeight
  }
}

/** The adaptor for the default design height, made when the module is first loaded. */
export const heightRatioAdaptor = new HeightRatioAdaptor()

export default HeightRatioAdaptor
