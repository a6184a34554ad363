// Helpers of the library pages' component tests: the kit's pop-ups as a user sees them.
import { flushPromises } from '@vue/test-utils'

/** The texts of the shown pop-up messages of one kind ("success", "info", "error"). */
export const shownMessages = (kind: string) =>
  [...document.querySelectorAll(`.el-message--${kind}`)].map((m) => m.textContent?.trim())

/** Presses a button of the open confirmation box and waits until its answer has been acted on. */
export async function answerBox(label: '确定' | '取消') {
  await flushPromises()
  const found = [...document.querySelectorAll('.el-message-box__btns button')].find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLButtonElement
  found.click()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/** Presses a button in the footer of the open dialog. */
export async function pressDialog(label: string) {
  const found = [...document.querySelectorAll('.el-dialog__footer button')].find(
    (b) => b.textContent?.trim() === label,
  ) as HTMLButtonElement
  found.click()
  await flushPromises()
}
