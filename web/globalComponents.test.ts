/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyComponent, preloadGlobalComponents } from './globalComponents'

describe('lazy global components', () => {
  it('after the preload, a screen draws them in its first render and reaches them by ref in mounted', async () => {
    const load = vi.fn(() =>
      Promise.resolve({
        default: defineComponent({
          name: 'Kit',
          methods: { hello: () => 'hello' },
          render: () => h('em', 'kit'),
        }),
      }),
    )
    const Kit = lazyComponent(load)
    await preloadGlobalComponents()

    let seen = ''
    const Screen = defineComponent({
      mounted() {
        seen = (this.$refs.kit as { hello(): string }).hello()
      },
      render: () => h('div', [h(Kit, { ref: 'kit' })]),
    })
    const wrapper = mount(Screen)
    expect(wrapper.text()).toBe('kit')
    expect(seen).toBe('hello')
    await preloadGlobalComponents()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1, 'back'],
    [2, 'back'],
  ])('a fetch that fails %i time(s) is tried again at once', async (failures, text) => {
    const load = vi.fn<() => Promise<unknown>>()
    for (let i = 0; i < failures; i++) load.mockRejectedValueOnce(new Error('offline'))
    load.mockResolvedValue({ default: defineComponent({ render: () => h('i', text) }) })
    const Kit = lazyComponent(load)
    await preloadGlobalComponents()
    expect(mount(defineComponent({ render: () => h(Kit) })).text()).toBe(text)
    expect(load).toHaveBeenCalledTimes(failures + 1)
  })

  it('a component that cannot be fetched at all fails the preload and draws nothing', async () => {
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValue(new Error('offline'))
    const Kit = lazyComponent(load)
    await expect(preloadGlobalComponents()).rejects.toThrow('offline')
    expect(load).toHaveBeenCalledTimes(3)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const screen = mount(defineComponent({ render: () => h('p', [h(Kit), 'page']) }))
    await flushPromises()
    expect(screen.text()).toBe('page')
    logged.mockRestore()
  })
})
