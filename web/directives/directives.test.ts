/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, withDirectives, ref } from 'vue'
import { mount } from '@vue/test-utils'
import clickonce from './clickonce'
import copy from './copy'
import drag from './drag'

// The v-clickonce test leaves fake timers on, so they are reset here. Clearing the body also
// removes what a failed test left attached.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('v-clickonce', () => {
  // A disabled button gets no clicks at all; any other element still hears them.
  it.each(['button', 'span'])(
    'on a %s runs the action once for a double click and again 1000 ms after the first',
    async (tag) => {
      // Must come before the first click, because the directive starts its timer inside the click
      // handler.
      vi.useFakeTimers()
      const action = vi.fn()
      const wrapper = mount(
        defineComponent({ render: () => withDirectives(h(tag, 'go'), [[clickonce, action]]) }),
      )
      const button = wrapper.get(tag)
      // A span has no `disabled` property, so its lock shows only as an attribute.
      const disabled = () =>
        (button.element as HTMLButtonElement).disabled === true || button.element.hasAttribute('disabled')
      await button.trigger('click')
      // On a span this click reaches the handler, which returns early and leaves the timer alone,
      // so the 1000 ms still count from the first click.
      await button.trigger('click')
      expect(action).toHaveBeenCalledTimes(1)
      expect(disabled()).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(disabled()).toBe(false)
      await button.trigger('click')
      expect(action).toHaveBeenCalledTimes(2)
      wrapper.unmount()
    },
  )
})

describe('v-copy', () => {
  it('copies the current value through the copy command, and nothing when it is empty', async () => {
    const copied: string[] = []
    // Reads the text area while the command runs, since `copyText` removes it right afterwards.
    const exec = vi.fn(() => {
      const area = document.querySelector('textarea')
      copied.push(area ? area.value : '<none>')
      return true
    })
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
    const text = ref('甲')
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h('span', 'copy'), [[copy, text.value]]) }),
      { attachTo: document.body },
    )
    await wrapper.get('span').trigger('click')
    text.value = '乙'
    // The directive gets the new value through a re-render, so the click has to wait for it.
    await wrapper.vm.$nextTick()
    await wrapper.get('span').trigger('click')
    text.value = ''
    await wrapper.vm.$nextTick()
    await wrapper.get('span').trigger('click')
    expect(copied).toEqual(['甲', '乙'])
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    wrapper.unmount()
  })
})

describe('v-drag', () => {
  it('follows the mouse and stops at the parent edge however far the mouse goes', async () => {
    const wrapper = mount(
      defineComponent({
        render: () => h('div', { class: 'parent' }, [withDirectives(h('div', { class: 'box' }), [[drag]])]),
      }),
      { attachTo: document.body },
    )
    const box = wrapper.get('.box').element as HTMLElement
    const parent = wrapper.get('.parent').element as HTMLElement
    // The sizes are fixed by hand: the box can go at most 300 - 100 = 200 px right and 200 - 50 =
    // 150 px down.
    Object.defineProperty(parent, 'clientWidth', { value: 300 })
    Object.defineProperty(parent, 'clientHeight', { value: 200 })
    Object.defineProperty(box, 'offsetWidth', { value: 100 })
    Object.defineProperty(box, 'offsetHeight', { value: 50 })
    expect(box.style.position).toBe('absolute')
    box.dispatchEvent(new MouseEvent('mousedown', { clientX: 10, clientY: 10 }))
    // Moves are sent to the document, not the box. From 10 to 60.6 is 50.6, which becomes 51 px;
    // from 10 to 40 is 30 px.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 60.6, clientY: 40 }))
    expect([box.style.left, box.style.top]).toEqual(['51px', '30px'])
    // 5000 is held at the right limit of 200 and -900 at the top, 0.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 5000, clientY: -900 }))
    expect([box.style.left, box.style.top]).toEqual(['200px', '0px'])
    document.dispatchEvent(new MouseEvent('mouseup'))
    // Were the drag still active, this move would bring the box back from 200 px towards the left.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 20, clientY: 20 }))
    expect(box.style.left).toBe('200px')
    wrapper.unmount()
  })
})
