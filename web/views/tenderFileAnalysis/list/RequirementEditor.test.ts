/*
 * Mounts the real editor and compares the paragraphs and coloured marks it renders with the plain
 * text it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RequirementEditor from './RequirementEditor.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The editor appears some time after mounting, so this waits up to 20 rounds of 10 ms in real
 * time. It doesn't throw when time runs out.
 */
async function ready(wrapper: ReturnType<typeof mount>) {
  for (let i = 0; i < 20 && !wrapper.find('.ProseMirror').exists(); i++) {
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}

describe('RequirementEditor', () => {
  it('shows the text as text, one paragraph a line, and paints its marks', async () => {
    const wrapper = mount(RequirementEditor, {
      attachTo: document.body,
      props: { text: '<b>不是标记</b>\n标题：运维\n表名：清单', recommended: '标题：运维' },
    })
    await ready(wrapper)
    const paragraphs = wrapper.findAll('.ProseMirror p').map((p) => p.text())
    expect(paragraphs).toEqual(['<b>不是标记</b>', '标题：运维', '表名：清单'])
    expect(wrapper.find('.ProseMirror b').exists()).toBe(false)
    const marks = wrapper.findAll('mark').map((m) => [m.text(), m.attributes('data-color')])
    expect(marks).toContainEqual(['标题：', '#ffabab'])
    expect(marks).toContainEqual(['表名：', '#46f6dc'])
    // The recommended line overlaps the 标题： marker, so only a yellow mark containing 运维 is
    // required.
    expect(marks.some(([text, color]) => color === 'yellow' && !!text?.includes('运维'))).toBe(true)
    // Painting is no change of the text.
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })
})
