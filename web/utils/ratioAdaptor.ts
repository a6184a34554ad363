// What the width and the height adaptor share: measure the window against a design size, follow
// resizes and orientation changes, and tell every callback the new ratio. Named exports only: it
// is no utility of the screens.
import { onWindowEvent } from './windowEvents'

export type RatioCallback = (ratio: number) => void

export abstract class RatioAdaptor {
  currentRatio = 1
  callbacks: RatioCallback[] = []
  private readonly onResize = () => {
    this.updateRatio()
  }
  private stopFollowing: (() => void)[] = []

  /** The window's size along the adaptor's axis, in CSS pixels. */
  protected abstract measuredSize(): number
  /** The design size along the same axis. */
  protected abstract designSize(): number

  init(): void {
    this.updateRatio()
    if (typeof window === 'undefined' || this.stopFollowing.length) return
    // Through the page's one listener per event: adaptors are cheap to make in any number.
    this.stopFollowing = [
      onWindowEvent('resize', this.onResize),
      onWindowEvent('orientationchange', this.onResize),
    ]
  }

  calculateRatio(): number {
    if (typeof window === 'undefined') return 1
    return this.measuredSize() / this.designSize()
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
    for (const stop of this.stopFollowing) stop()
    this.stopFollowing = []
    this.callbacks = []
  }
}
