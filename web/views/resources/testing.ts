// Helpers of the library pages' component tests: the kit's pop-ups as a user sees them.
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'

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

let shownPage: VueWrapper | null = null

/** Mounts a page in the document with the given service modules as `$api`; `closePage` ends it. */
export async function mountPage(page: Component, api: Record<string, unknown>): Promise<VueWrapper> {
  shownPage = mount(page, {
    attachTo: document.body,
    global: { config: { globalProperties: { $api: api } as never } },
  })
  await flushPromises()
  return shownPage
}

/** Unmounts the page of `mountPage` and closes whatever pop-ups it left. */
export function closePage(): void {
  shownPage?.unmount()
  shownPage = null
  ElMessage.closeAll()
  ElMessageBox.close()
  document.body.innerHTML = ''
}
