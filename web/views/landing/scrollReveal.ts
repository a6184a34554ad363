export interface RevealEntry {
  id: string
  isAnimated: boolean
}

/** A section is revealed once its top edge is within this share of the window height. */
export const REVEAL_ZONE = 0.7
export const REVEAL_MS = 800
const SHIFT = 'translateY(100px)'
const TRANSITION = 'opacity 0.8s ease-out, transform 0.8s ease-out'

/**
 * Feature sections start hidden and slide in, each once, on the first scroll of the page
 * container that finds them in the zone. Nothing hides a revealed section again.
 */
export class ScrollReveal {
  private timers = new Set<number>()

  constructor(
    private readonly container: HTMLElement,
    private readonly entries: RevealEntry[],
    private readonly find: (id: string) => HTMLElement | null = (id) => document.getElementById(id),
  ) {}

  start(): void {
    for (const entry of this.entries) {
      const el = this.find(entry.id)
      if (!el) continue
      el.style.opacity = '0'
      el.style.transform = SHIFT
      el.style.transition = TRANSITION
    }
    this.container.addEventListener('scroll', this.onScroll, { passive: true })
  }

  readonly onScroll = (): void => {
    const zone = REVEAL_ZONE * window.innerHeight
    for (const entry of this.entries) {
      if (entry.isAnimated) continue
      const el = this.find(entry.id)
      if (!el || el.getBoundingClientRect().top > zone) continue
      entry.isAnimated = true
      el.style.opacity = '1'
      el.style.transform = 'none'
      // Once played, later style changes should apply at once.
      const id = window.setTimeout(() => {
        this.timers.delete(id)
        el.style.transition = ''
      }, REVEAL_MS)
      this.timers.add(id)
    }
  }

  stop(): void {
    this.container.removeEventListener('scroll', this.onScroll)
    this.timers.forEach((id) => window.clearTimeout(id))
    this.timers.clear()
  }
}
