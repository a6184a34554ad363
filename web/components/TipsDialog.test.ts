import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/utils/eventBus'
import TipsDialog, { freshAddress } from './TipsDialog.vue'

let wrapper: VueWrapper | null = null

// The dialog's own code is fetched at the first opening; have it at hand so the tests wait on
// the opening, not on the first transform of the dialog kit.
beforeAll(() => import('./TipsDialogWindow.vue'), 30_000)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 50))
  await flushPromises()
}

const picture = () => document.body.querySelector<HTMLImageElement>('img.tips-dialog__picture')

describe('TipsDialog', () => {
  it.each([
    ['/assets/operation.gif', '/assets/operation.gif?t=5'],
    ['https://files.test/oss?name=operation.gif', 'https://files.test/oss?name=operation.gif&t=5'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
  ])('marks %s as %s', (tips, expected) => {
    expect(freshAddress(tips, 5)).toBe(expected)
  })

  it('opens on "show-home-tips" with a new address each time and closes by "已知晓"', async () => {
    wrapper = mount(TipsDialog, {
      props: { tips: '/guide.gif' },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    expect(picture()).toBeNull()
    EventBus.emit('show-home-tips')
    // The dialog's code is fetched at this first opening.
    await vi.waitFor(() => expect(picture()).not.toBeNull())
    const first = picture()!.getAttribute('src')
    expect(first).toMatch(/^\/guide\.gif\?t=\d+$/)
    expect(document.body.textContent).toContain('岚序操作指南')
    const button = [...document.body.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('已知晓'),
    )!
    button.click()
    await settle()
    expect(wrapper.emitted('closed')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 2))
    EventBus.emit('show-home-tips')
    await settle()
    expect(picture()!.getAttribute('src')).not.toBe(first)
  })

  it('no longer listens once removed', async () => {
    wrapper = mount(TipsDialog, {
      props: { tips: '/guide.gif' },
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    wrapper.unmount()
    wrapper = null
    EventBus.emit('show-home-tips')
    await flushPromises()
    expect(picture()).toBeNull()
  })
})
