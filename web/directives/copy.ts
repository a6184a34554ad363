// v-copy="text": a click puts the current text on the clipboard, without a message.
import type { Directive } from 'vue'

interface CopyState {
  value: unknown
  onClick: () => void
}

const states = new WeakMap<HTMLElement, CopyState>()

/** Copies through an off-screen read-only text area and the page's copy command. */
export function copyText(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.style.position = 'absolute'
  area.style.left = '-9999px'
  area.style.top = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  } finally {
    area.remove()
  }
  return done
}

const copy: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    const state: CopyState = {
      value: binding.value,
      onClick: () => {
        const value = state.value
        if (value === undefined || value === null || value === '') return
        copyText(String(value))
      },
    }
    el.addEventListener('click', state.onClick)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.value = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    el.removeEventListener('click', state.onClick)
    states.delete(el)
  },
}

export default copy
