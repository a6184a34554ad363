// v-clickonce="action": runs the action on click, at most once a second.
import type { Directive } from 'vue'

export const REENABLE_MS = 1000

type Action = () => unknown

interface OnceState {
  action: Action | undefined
  timer: ReturnType<typeof setTimeout> | null
  onClick: () => void
}

const states = new WeakMap<HTMLElement, OnceState>()

function isDisabled(el: HTMLElement): boolean {
  return (el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled')
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled
  if (disabled) el.setAttribute('disabled', 'disabled')
  else el.removeAttribute('disabled')
}

const clickonce: Directive<HTMLElement, Action> = {
  mounted(el, binding) {
    const state: OnceState = {
      action: binding.value,
      timer: null,
      onClick: () => {
        // A click while locked leaves the pending re-enable alone: cancelling it would keep an
        // element that still hears clicks (anything but a button) locked for good.
        if (isDisabled(el)) return
        if (state.timer) clearTimeout(state.timer)
        state.timer = null
        setDisabled(el, true)
        try {
          state.action?.()
        } finally {
          state.timer = setTimeout(() => {
            state.timer = null
            setDisabled(el, false)
          }, REENABLE_MS)
        }
      },
    }
    el.addEventListener('click', state.onClick)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.action = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    if (state.timer) clearTimeout(state.timer)
    el.removeEventListener('click', state.onClick)
    states.delete(el)
  },
}

export default clickonce
