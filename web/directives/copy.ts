// v-copy="text": a click puts the current text on the clipboard, without a message.
import { clickDirective } from './shared/clickDirective'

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

const copy = clickDirective<unknown>((_el, value) => ({
  onClick: () => {
    const text = value()
    if (text === undefined || text === null || text === '') return
    copyText(String(text))
  },
}))

export default copy
