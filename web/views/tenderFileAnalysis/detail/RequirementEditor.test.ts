/*
 * Mounts the requirement editor in the real document and checks two directions: text coming in as
 * paragraphs with coloured spans, and edits going out as `change` events. A shared helper mounts
 * it, waits for it to settle and exposes the inner editor, while the module-level wrapper lets the
 * cleanup unmount it after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Editor } from '@tiptap/vue-3'
import RequirementEditor from './RequirementEditor.vue'

let wrapper: VueWrapper | null = null

async function open(text: string, recommended = '') {
  wrapper = mount(RequirementEditor, { props: { text, recommended }, attachTo: document.body })
  await flushPromises()
  // The colouring runs once more right after the editor has settled.
  await new Promise((r) => setTimeout(r, 0))
  const editor = (wrapper.vm as unknown as { editor: Editor }).editor
  return { wrapper, editor }
}

function coloured(root: Element, colour: string) {
  return [...root.querySelectorAll('span[style]')]
    .filter((s) => (s.getAttribute('style') ?? '').includes(colour))
    .map((s) => s.textContent)
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('requirement editor', () => {
  it('shows each line as a paragraph of text and colours the recommended lines', async () => {
    const { wrapper } = await open('<i>一</i>\n标题：二\n三', '三')
    const lines = wrapper.findAll('p').map((p) => p.text())
    expect(lines).toEqual(['<i>一</i>', '标题：二', '三'])
    expect(wrapper.find('i').exists()).toBe(false)
    expect(coloured(wrapper.element, 'yellow')).toEqual(['三'])
    expect(coloured(wrapper.element, '#ffabab')).toEqual(['标题：'])
  })

  it('reports edits as plain text with one newline between lines, and colouring as none', async () => {
    const { wrapper, editor } = await open('甲\n乙', '乙丙')
    // The clock is faked only after `open` has returned, because `open` itself waits on a real
    // zero-delay timer that would not fire under fake timers.
    vi.useFakeTimers()
    ;(wrapper.vm as unknown as { highlight(): void }).highlight()
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.emitted('change')).toBeUndefined()

    // Each one-character paragraph takes three positions (open, character, close), so two of them
    // give size 6, and position 5 is the end of the last line's text. The line then reads "乙丙" and
    // matches the recommended text for the first time.
    editor.commands.insertContentAt(editor.state.doc.content.size - 1, '丙')
    expect(wrapper.emitted('change')).toEqual([['甲\n乙丙']])
    // The page raises its request after its pause; the new line is then coloured.
    await wrapper.setProps({ highlightRequest: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(coloured(wrapper.element, 'yellow')).toEqual(['乙丙'])
    expect(wrapper.emitted('change')).toHaveLength(1)
  })
})
