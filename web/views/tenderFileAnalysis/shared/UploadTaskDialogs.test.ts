/*
 * Walks through the upload dialogs as a user would: open the notice, acknowledge it, then add task
 * rows until the limit refuses another. Elements are looked up in the whole document instead of
 * the wrapper, and the mount is handed to the shared screen helper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UploadTaskDialogs from './UploadTaskDialogs.vue'
import { MAX_UPLOAD_TASKS, TOO_MANY_TASKS_TEXT } from './uploadTasks'
import { oneScreenPerTest, shownMessages } from '@/screenTesting'

const screens = oneScreenPerTest()

/** Until the rows' code has arrived and drawn its first row. */
async function rowsDrawn() {
  // Polls because the rows' code is loaded on demand, so flushing promises alone does not
  // guarantee that a row exists.
  await expect
    .poll(() => document.querySelectorAll('.task-row').length, { timeout: 20_000 })
    .toBeGreaterThan(0)
}

describe('the upload dialogs', () => {
  it('the notice leads to the task rows, which come with the dialog and stop at the limit', async () => {
    const wrapper = screens.keep(
      mount(UploadTaskDialogs, {
        attachTo: document.body,
        props: { uploadHeaders: { Authorization: 't' } },
        global: { mocks: { $router: { resolve: (path: string) => ({ href: path }) } } },
      }),
    )
    // Nothing of the rows is drawn before the dialog opens.
    expect(document.querySelector('.task-row')).toBeNull()
    ;(wrapper.vm as unknown as { openNotice(): void }).openNotice()
    await flushPromises()
    const acknowledge = Array.from(document.querySelectorAll('button')).find((b) =>
      b.textContent?.includes('已知晓'),
    )
    acknowledge!.click()
    await rowsDrawn()
    const row = document.querySelector('.task-row')!
    expect(row.textContent).toContain('自动解析')
    expect((row.querySelector('.el-select') as HTMLElement | null)?.textContent).toContain('采购类')

    const add = document.querySelector('.upload-task-rows > .el-button') as HTMLButtonElement
    // Counts from 1 because the dialog already shows one row; the clicks therefore end exactly at
    // the limit.
    for (let n = 1; n < MAX_UPLOAD_TASKS; n++) add.click()
    await flushPromises()
    expect(document.querySelectorAll('.task-row')).toHaveLength(MAX_UPLOAD_TASKS)
    // One click beyond the limit must leave the row count alone and show the message a single
    // time.
    add.click()
    await flushPromises()
    expect(document.querySelectorAll('.task-row')).toHaveLength(MAX_UPLOAD_TASKS)
    expect(shownMessages()).toEqual([TOO_MANY_TASKS_TEXT])
  })
})
