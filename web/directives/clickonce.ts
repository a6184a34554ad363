// v-clickonce="action": runs the action on click, at most once a second.
import { clickDirective } from './shared/clickDirective'

export const REENABLE_MS = 1000

type Action = () => unknown

function isDisabled(el: HTMLElement): boolean {
  return (el as HTMLButtonElement).disabled === true || el.hasAttribute('disabled')
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled
  if (disabled) el.setAttribute('disabled', 'disabled')
  else el.removeAttribute('disabled')
}

const clickonce = clickDirective<Action | undefined>((el, action) => {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    onClick: () => {
      // A click while locked leaves the pending re-enable alone: cancelling it would keep an
      // element that still hears clicks (anything but a button) locked for good.
      if (isDisabled(el)) return
      if (timer) clearTimeout(timer)
      timer = null
      setDisabled(el, true)
      try {
        action()?.()
      } finally {
        timer = setTimeout(() => {
          timer = null
          setDisabled(el, false)
        }, REENABLE_MS)
      }
    },
    release: () => {
      if (timer) clearTimeout(timer)
    },
  }
})

export default clickonce
