/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchComponentsDrawnBy, lazyComponent } from './globalComponents'

/** A component module as the loader of a global component answers it. */
const module = (text: string, options: Record<string, unknown> = {}) => ({
  default: defineComponent({ render: () => h('em', text), ...options }),
})

// The registry of tags lives in the imported module and is shared by all these tests, so each test
// registers tags of its own; a repeated tag would replace the earlier wrapper.
describe('lazy global components', () => {
  it('fetched ahead for a screen that draws one: it draws in the first render and answers by ref in mounted', async () => {
    const load = vi.fn(() => Promise.resolve(module('kit', { methods: { hello: () => 'hello' } })))
    const Kit = lazyComponent(load, 'first-kit')
    let seen = ''
    const Screen = defineComponent({
      templateTags: ['first-kit'],
      mounted() {
        // Reading the ref here works only if the real component was drawn in the first render;
        // with the code still on its way there would be no `hello` to call.
        seen = (this.$refs.kit as { hello(): string }).hello()
      },
      render: () => h('div', [h(Kit, { ref: 'kit' })]),
    })
    // Has to finish before the mount: it leaves the wrapper resolved, so the render below needs no
    // further wait.
    await fetchComponentsDrawnBy([Screen])
    const wrapper = mount(Screen)
    expect(wrapper.text()).toBe('kit')
    expect(seen).toBe('hello')
    // Once here, nothing is left to wait for.
    expect(fetchComponentsDrawnBy([Screen])).toBeNull()
    // The render reuses what the fetch brought in, so the loader does not run a second time.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches only what the screen draws: its own tags, its sub-components and mixins, and what those draw', async () => {
    const loads = {
      table: vi.fn(() => Promise.resolve(module('table'))),
      picker: vi.fn(() => Promise.resolve(module('picker'))),
      dialog: vi.fn(() => Promise.resolve(module('dialog', { templateTags: ['some-text'] }))),
      text: vi.fn(() => Promise.resolve(module('text'))),
      frame: vi.fn(() => Promise.resolve(module('frame'))),
    }
    // The returned wrappers are not needed: registering the tag is enough for a screen that names
    // it.
    lazyComponent(loads.table, 'some-table')
    lazyComponent(loads.picker, 'some-picker')
    lazyComponent(loads.dialog, 'some-dialog')
    lazyComponent(loads.text, 'some-text')
    lazyComponent(loads.frame, 'some-frame')
    // Names the picker in its tags, so a walk that wrongly went into this component would show up
    // as a call of `loads.picker`.
    const later = vi.fn(() => Promise.resolve(module('later', { templateTags: ['some-picker'] })))
    // Reached through the screen's `components`, not through the tag "row", which matches no
    // global component. Its own tag is what brings in the table.
    const Row = defineComponent({ templateTags: ['some-table'], render: () => null })
    const Screen = defineComponent({
      // The kit's own tags and unknown names are no global components of ours.
      templateTags: ['el-button', 'some-dialog', 'row', 'nobody'],
      components: { Row, Later: defineAsyncComponent(later) },
      mixins: [{ templateTags: ['some-frame'] }],
      render: () => null,
    })
    // Runs in two rounds: dialog, table and frame are found first, and the text only once the
    // dialog's module is here and its tags can be read.
    await fetchComponentsDrawnBy([Screen])
    expect(loads.table).toHaveBeenCalledTimes(1)
    expect(loads.dialog).toHaveBeenCalledTimes(1)
    expect(loads.text).toHaveBeenCalledTimes(1)
    expect(loads.frame).toHaveBeenCalledTimes(1)
    // Neither what no one draws nor what a sub-component fetched on its own would draw.
    expect(loads.picker).not.toHaveBeenCalled()
    expect(later).not.toHaveBeenCalled()
  })

  // The walk ends because a resolved component is looked into rather than fetched again, and the
  // `seen` set stops it on the second visit: ping leads to pong, pong back to ping, and there it
  // is over.
  it('two components that draw each other are both fetched, once', async () => {
    const ping = vi.fn(() => Promise.resolve(module('ping', { templateTags: ['pong-kit'] })))
    const pong = vi.fn(() => Promise.resolve(module('pong', { templateTags: ['ping-kit'] })))
    lazyComponent(ping, 'ping-kit')
    lazyComponent(pong, 'pong-kit')
    // A plain object will do as a screen, since the walk reads only its options.
    await fetchComponentsDrawnBy([{ templateTags: ['ping-kit'] }])
    expect([ping.mock.calls.length, pong.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    [1, 'back'],
    [2, 'back'],
  ])('a fetch that fails %i time(s) is tried again at once', async (failures, text) => {
    const load = vi.fn<() => Promise<unknown>>()
    // The queued rejections are used up first; after them the loader falls back to the resolved
    // value set below.
    for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue({ default: defineComponent({ render: () => h('i', text) }) })
    const Kit = lazyComponent(load, `retried-${failures}`)
    await fetchComponentsDrawnBy([{ templateTags: [`retried-${failures}`] }])
    expect(mount(defineComponent({ render: () => h(Kit) })).text()).toBe(text)
    // Two failures take three calls, which is the full number of attempts, so one more failure
    // would not recover.
    expect(load).toHaveBeenCalledTimes(failures + 1)
  })

  it('a component that cannot be fetched at all fails the fetch and draws nothing', async () => {
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValue(new Error('offline'))
    const Kit = lazyComponent(load, 'offline-kit')
    await expect(fetchComponentsDrawnBy([{ templateTags: ['offline-kit'] }])).rejects.toThrow('offline')
    // Attempts 1 and 2 retry, attempt 3 gives up, and the error of the loader reaches the caller.
    expect(load).toHaveBeenCalledTimes(3)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const screen = mount(defineComponent({ render: () => h('p', [h(Kit), 'page']) }))
    // The failure reaches the mounted wrapper through a promise, so the page is looked at only
    // after that has settled.
    await flushPromises()
    // The failed component leaves no text and does not take the rest of the page down with it.
    expect(screen.text()).toBe('page')
    expect(String(warned.mock.calls[0]?.[0])).toContain(
      'Unhandled error during execution of async component loader',
    )
    logged.mockRestore()
  })
})
