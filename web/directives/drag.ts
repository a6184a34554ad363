// v-drag: the element follows the mouse while pressed, held inside its parent.
import type { Directive } from 'vue'

interface DragState {
  onDown: (e: MouseEvent) => void
  stop: () => void
}

/**
 * Keyed by element so that `beforeUnmount` can hand `removeEventListener` the same function object
 * that `mounted` added.
 */
const states = new WeakMap<HTMLElement, DragState>()

/** `value` held between 0 and `max` (0 when the element is larger than its parent). */
function clamp(value: number, max: number): number {
  // With `max` 200 a value of 250 gives 200; with `max` -40 any value gives 0.
  return Math.round(Math.min(Math.max(0, value), Math.max(0, max)))
}

const drag: Directive<HTMLElement> = {
  mounted(el) {
    el.style.cursor = 'move'
    el.style.position = 'absolute'
    let move: ((e: MouseEvent) => void) | null = null
    const stop = () => {
      if (move) document.removeEventListener('mousemove', move)
      document.removeEventListener('mouseup', stop)
      move = null
    }
    const onDown = (e: MouseEvent) => {
      // The grab point inside the element: pressed at 130 with the element at 100, `dx` is 30, so
      // a mouse at 180 puts it at 150.
      const dx = e.clientX - el.offsetLeft
      const dy = e.clientY - el.offsetTop
      // Must run before `move` is replaced, or a listener left from a press without a mouseup
      // could no longer be removed.
      stop()
      move = (ev: MouseEvent) => {
        const parent = el.parentElement
        const maxLeft = parent ? parent.clientWidth - el.offsetWidth : Infinity
        const maxTop = parent ? parent.clientHeight - el.offsetHeight : Infinity
        el.style.left = `${clamp(ev.clientX - dx, maxLeft)}px`
        el.style.top = `${clamp(ev.clientY - dy, maxTop)}px`
      }
      document.addEventListener('mousemove', move)
      document.addEventListener('mouseup', stop)
    }
    el.addEventListener('mousedown', onDown)
    states.set(el, { onDown, stop })
  },
  beforeUnmount(el) {
    const s = states.get(el)
    if (!s) return
    s.stop()
    el.removeEventListener('mousedown', s.onDown)
    states.delete(el)
  },
}

export default drag
