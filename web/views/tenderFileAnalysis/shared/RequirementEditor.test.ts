/*
 * Mounts the real editor component and checks three things: how a text becomes paragraphs, which
 * pieces get coloured, and what is reported as a change. Colours are read back from the inline
 * styles in the DOM, while edits go straight through the editor instance that the component
 * exposes. Each mount is kept in one shared variable so that the cleanup after a test can unmount
 * it. Tests that need fake timers turn them on after the editor is open, because opening waits on
 * a real timer.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Editor } from '@tiptap/vue-3'
import RequirementEditor, { HIGHLIGHT_PAUSE_MS } from './RequirementEditor.vue'

let wrapper: VueWrapper | null = null

/**
 * Must run under real timers: the zero-length timeout below would never resolve with a faked
 * clock. The wrapper also goes into the module variable, which the local names in the tests
 * shadow.
 */
async function open(text: string, recommended: string | null = '') {
  wrapper = mount(RequirementEditor, { props: { text, recommended }, attachTo: document.body })
  await flushPromises()
  // The colouring runs once more right after the editor has settled.
  await new Promise((r) => setTimeout(r, 0))
  const editor = (wrapper.vm as unknown as { editor: Editor }).editor
  return { wrapper, editor }
}

/**
 * Matches the colour as a substring of the raw style attribute, so it finds a colour only in the
 * notation the attribute holds.
 */
function coloured(root: Element, colour: string) {
  return [...root.querySelectorAll('span[style]')]
    .filter((s) => (s.getAttribute('style') ?? '').includes(colour))
    .map((s) => s.textContent)
}

/** Types at the end of the last line, as a user would. */
function typeAtEnd(editor: Editor, text: string) {
  // The document size counts the closing token of the last paragraph, so one less is the position
  // just after its last character. For "乙" the size is 3 and the insertion happens at 2.
  editor.commands.insertContentAt(editor.state.doc.content.size - 1, text)
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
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

  it('shows the text as text, one paragraph a line, and paints its marks', async () => {
    const { wrapper } = await open('<b>不是标记</b>\n标题：运维\n表名：清单', '标题：运维')
    const paragraphs = wrapper.findAll('.ProseMirror p').map((p) => p.text())
    expect(paragraphs).toEqual(['<b>不是标记</b>', '标题：运维', '表名：清单'])
    expect(wrapper.find('.ProseMirror b').exists()).toBe(false)
    expect(coloured(wrapper.element, '#ffabab')).toContain('标题：')
    expect(coloured(wrapper.element, '#46f6dc')).toContain('表名：')
    // Searches for a part only: the title marker keeps its own colour, so the recommended line is
    // not yellow as a whole.
    expect(coloured(wrapper.element, 'yellow').some((text) => !!text?.includes('运维'))).toBe(true)
    // Painting is no change of the text.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('reports edits as plain text with one newline between lines, and colouring as none', async () => {
    const { wrapper, editor } = await open('甲\n乙', '乙丙')
    vi.useFakeTimers()
    ;(wrapper.vm as unknown as { highlight(): void }).highlight()
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.emitted('change')).toBeUndefined()

    typeAtEnd(editor, '丙')
    // No timer has advanced since the edit, so the change event comes at once and only the
    // colouring waits.
    expect(wrapper.emitted('change')).toEqual([['甲\n乙丙']])
    // After the pause the new line is coloured.
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_PAUSE_MS)
    expect(coloured(wrapper.element, 'yellow')).toEqual(['乙丙'])
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  it('colours once, 300 ms after the last of several quick edits', async () => {
    const { wrapper, editor } = await open('乙', '乙abc')
    vi.useFakeTimers()
    // The edits fall at 0, 100 and 200 ms and the loop ends at 300. The colouring is due at 500,
    // hence nothing after another 199 ms and yellow one millisecond later.
    for (const letter of ['a', 'b', 'c']) {
      typeAtEnd(editor, letter)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(wrapper.emitted('change')).toEqual([['乙a'], ['乙ab'], ['乙abc']])
    expect(coloured(wrapper.element, 'yellow')).toEqual([])
    await vi.advanceTimersByTimeAsync(199)
    expect(coloured(wrapper.element, 'yellow')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(coloured(wrapper.element, 'yellow')).toEqual(['乙abc'])
  })

  it('leaves no pending colouring behind when it goes away', async () => {
    const { wrapper, editor } = await open('乙', '乙丙')
    const vm = wrapper.vm as unknown as { colour(): void }
    vi.useFakeTimers()
    typeAtEnd(editor, '丙')
    const colour = vi.spyOn(vm, 'colour')
    // Spied on only after the typing, since the edit itself dispatches a transaction that would be
    // counted.
    const dispatch = vi.spyOn(editor.view, 'dispatch')
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_PAUSE_MS * 2)
    expect(colour).not.toHaveBeenCalled()
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('takes a new text or new recommended lines without reporting an edit', async () => {
    const { wrapper } = await open('甲\n乙', null)
    await wrapper.setProps({ text: '甲\n丙' })
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['甲', '丙'])
    await wrapper.setProps({ recommended: '丙' })
    expect(coloured(wrapper.element, 'yellow')).toEqual(['丙'])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
