/*
 * Checks that installing the plugin registers the cropper at once while the kit's module loads on
 * the first draw. A mocked kit counts its own loads, and a small screen swaps a paragraph for the
 * cropper when `shown` turns true.
 */
import { describe, it, expect, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so the counter its factory uses is hoisted too.
 */
const { fetched } = vi.hoisted(() => ({ fetched: { count: 0 } }))

// Counts how often the kit is fetched; its cropper answers one method through a ref.
vi.mock('vue-cropper', async () => {
  fetched.count += 1
  const { defineComponent: define, h: draw } = await import('vue')
  const KitCropper = define({
    name: 'VueCropper',
    methods: {
      rotateLeft: () => 'turned',
    },
    render: () => draw('div', { class: 'kit-cropper' }),
  })
  return { VueCropper: KitCropper, default: { install: () => {}, VueCropper: KitCropper } }
})

import cropper from './cropper'

describe('the image-cropper kit', () => {
  it('is installed at start-up but fetched only when the first cropper is drawn, refs reaching it', async () => {
    const Screen = defineComponent({
      data: () => ({ shown: false }),
      render() {
        return this.shown ? h(this.$.appContext.components.VueCropper!, { ref: 'cropper' }) : h('p')
      },
    })
    const app = createApp(Screen)
    app.use(cropper)
    expect(app.component('VueCropper')).toBeTruthy()
    const host = document.createElement('div')
    const screen = app.mount(host) as InstanceType<typeof Screen>
    // Lets pending promises settle, so a fetch started by mounting would already be counted.
    await flushPromises()
    expect(fetched.count).toBe(0)

    screen.shown = true
    await vi.waitFor(() => expect(host.querySelector('.kit-cropper')).not.toBeNull())
    expect(fetched.count).toBe(1)
    // The ref must reach the kit's instance, not the async wrapper around it.
    expect((screen.$refs.cropper as { rotateLeft: () => string }).rotateLeft()).toBe('turned')
    app.unmount()
  })
})
