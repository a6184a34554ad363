// Measures the window against the 1080-pixel desktop design height and reports every change.

export type RatioCallback = (ratio: number) => void

export class HeightRatioAdaptor {
  designHeight: number
  currentRatio: number
  callbacks: RatioCallback[] = []
  private readonly onResize = () => {
    this.updateRatio()
  }

  constructor(designHeight = 1080) {
    this.designHeight = designHeight
    // init measures at once: one measurement per adaptor keeps a component's mount cheap.
    this.currentRatio = 1
    this.init()
  }

  init(): void {
    this.updateRatio()
    if (typeof window === 'undefined') return
    window.addEventListener('resize', this.onResize)
    window.addEventListener('orientationchange', this.onResize)
  }

  calculateRatio(): number {
    if (typeof window === 'undefined') return 1
    const height = document.documentElement.clientHeight || window.innerHeight
    return height / this.designHeight
  }

  updateRatio(): number {
    this.currentRatio = this.calculateRatio()
    for (const cb of [...this.callbacks]) cb(this.currentRatio)
    return this.currentRatio
  }

  getRatio(): number {
    return this.currentRatio
  }

  onRatioChange(callback: RatioCallback): () => void {
    this.callbacks.push(callback)
    return () => {
      this.callbacks = this.callbacks.filter((cb) => cb !== callback)
    }
  }

  destroy(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('resize', this.onResize)
      window.removeEventListener('orientationchange', this.onResize)
    }
    this.callbacks = []
  }
}

/** The adaptor for the default design height, made when the module is first loaded. */
export const heightRatioAdaptor = new HeightRatioAdaptor()

export default HeightRatioAdaptor
