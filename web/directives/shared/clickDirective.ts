// The life of a directive that acts on clicks: it listens from mount, always sees the value most
// recently bound, and lets go of its listener (and anything the action keeps) on unmount.
import type { Directive } from 'vue'

export interface ClickHandler {
  onClick: () => void
  /** Called on unmount, before the listener goes. */
  release?: () => void
}

interface Bound<V> {
  value: V
  handler: ClickHandler
}

/** A directive whose click handler `setup` makes once per element; `latest()` reads the bound value. */
export function clickDirective<V>(
  setup: (el: HTMLElement, latest: () => V) => ClickHandler,
): Directive<HTMLElement, V> {
  const states = new WeakMap<HTMLElement, Bound<V>>()
  return {
    mounted(el, binding) {
      const bound = { value: binding.value } as Bound<V>
      bound.handler = setup(el, () => bound.value)
      el.addEventListener('click', bound.handler.onClick)
      states.set(el, bound)
    },
    updated(el, binding) {
      const bound = states.get(el)
      if (bound) bound.value = binding.value
    },
    beforeUnmount(el) {
      const bound = states.get(el)
      if (!bound) return
      bound.handler.release?.()
      el.removeEventListener('click', bound.handler.onClick)
      states.delete(el)
    },
  }
}
