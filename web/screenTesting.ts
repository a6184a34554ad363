// What unit tests of screens share: one screen mounted at a time, unmounted with its messages
// after each test, and the texts of the messages shown.
import { afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'

/** Keeps the screen a test mounts, and unmounts it (unless the test did) after each test. */
export function oneScreenPerTest() {
  let mounted: VueWrapper | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
    ElMessage.closeAll()
    document.body.innerHTML = ''
  })
  return {
    keep<W extends VueWrapper>(wrapper: W): W {
      mounted = wrapper
      return wrapper
    },
    /** The test leaves the page itself. */
    leave(wrapper: VueWrapper) {
      wrapper.unmount()
      mounted = null
    },
  }
}

/** The texts of the messages on the page, in order. */
export const shownMessages = () =>
  Array.from(document.querySelectorAll('.el-message')).map((m) => m.textContent?.trim())
