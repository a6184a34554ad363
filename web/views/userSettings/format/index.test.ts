/*
 * Mounts the Word format page on an `$api` whose five calls stay pending until a test settles
 * them, then checks the form, the messages and the loading mask. `setup` makes one `deferred` for
 * each of the four reads and one for the save, and returns them with the wrapper. A test picks a
 * recorded call, resolves or rejects it and flushes promises before it looks. A read left
 * unanswered fills nothing, so its part still holds the defaults.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Format from './index.vue'
import type { WordFormatSettings } from '@/types/settings'
import { oneScreenPerTest, shownMessages } from '@/screenTesting'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const screens = oneScreenPerTest()

type Reply = Record<string, unknown> | undefined
type Call = { resolve: (r: Reply) => void; reject: (e: unknown) => void; arg: unknown }

/** A call whose answer the test gives when it likes. */
function deferred() {
  const calls: Call[] = []
  const fn = vi.fn(
    (arg?: unknown) =>
      new Promise<Reply>((resolve, reject) => {
        // The executor runs synchronously, so the entry is in `calls` as soon as the page has made
        // the call. Index 0 is the first call and is undefined if none was made.
        calls.push({ resolve, reject, arg })
      }),
  )
  return { fn, calls }
}

const READS = [
  'getMarginsByUserId',
  'getTitleByUserId',
  'getHeaderFooterByUserId',
  'getBodyByUserId',
] as const

/** The form's controls are the kit's; only the tests that type into them draw them. */
const CONTROL_STUBS = { TextFormatFields: true, ElInputNumber: true, ElSelect: true, ElOption: true }

function setup({ controls = false } = {}) {
  const reads = Object.fromEntries(READS.map((name) => [name, deferred()])) as Record<
    (typeof READS)[number],
    ReturnType<typeof deferred>
  >
  const save = deferred()
  const wordformat = {
    ...Object.fromEntries(READS.map((name) => [name, reads[name].fn])),
    saveAll: save.fn,
  }
  // The page sends its reads during `mount`: tests index `calls[0]` right after `setup`, without
  // waiting.
  const wrapper = mount(Format, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { wordformat } } as never },
      stubs: controls ? {} : CONTROL_STUBS,
    },
  })
  screens.keep(wrapper)
  // Looked up again on each call, so a test sees the current form even after a part has been
  // replaced.
  const form = () => (wrapper.vm as unknown as { form: WordFormatSettings }).form
  return { wrapper, reads, save, form }
}

const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!

describe('the four reads', () => {
  it('go out at once without arguments, and each answer fills only its part, in any order', async () => {
    const { reads, form } = setup()
    for (const name of READS) {
      // Nothing has been answered or flushed yet, so finding all four calls here shows that no
      // read waits for another.
      expect(reads[name].fn).toHaveBeenCalledOnce()
      expect(reads[name].fn.mock.calls[0]).toEqual([])
    }
    reads.getBodyByUserId.calls[0].resolve({ code: 200, data: { font: 'KaiTi', fontSize: 16 } })
    await flushPromises()
    // Only font and size were given. The other four fields take the values for a lacking field, so
    // the default indent of 2 and spacing of 1.5 both become 0.
    expect(form().bodyBo).toEqual({
      font: 'KaiTi',
      fontSize: 16,
      alignment: null,
      bold: 0,
      firstLineIndent: 0,
      lineSpacing: 0,
    })
    expect(form().marginsBo.topMargin).toBe(2.2)

    reads.getTitleByUserId.calls[0].resolve({ code: 200, data: { h1: { level: 1, font: 'SimHei' } } })
    reads.getMarginsByUserId.calls[0].resolve({ code: 200 })
    await flushPromises()
    // A level is taken whole, without defaults filled in; `h2`, absent from the answer, loses its
    // defaults and becomes empty.
    expect(form().titleMap.h1).toEqual({ level: 1, font: 'SimHei' })
    expect(form().titleMap.h2).toEqual({})
    // Code 200 without data: nothing stored, the defaults stay.
    expect(form().marginsBo).toEqual({ topMargin: 2.2, bottomMargin: 2.2, leftMargin: 2.3, rightMargin: 2.3 })
    expect(form().bodyBo.font).toBe('KaiTi')
    expect(shownMessages()).toEqual([])
  })

  it('answering after "恢复默认" overwrites the restored part', async () => {
    const { wrapper, reads, form } = setup()
    await button(wrapper, '恢复默认').trigger('click')
    expect(shownMessages()).toContain('已恢复默认设置')
    // The restore does not cancel the read in flight. Its answer replaces the whole margins part,
    // so the three sides it lacks become 0 instead of keeping the restored 2.2 and 2.3.
    reads.getMarginsByUserId.calls[0].resolve({ code: 200, data: { topMargin: 4 } })
    await flushPromises()
    expect(form().marginsBo).toEqual({ topMargin: 4, bottomMargin: 0, leftMargin: 0, rightMargin: 0 })
  })

  // Each row settles one read and leaves the other three pending, so the listed messages come from
  // that read alone. A rejected call is the one case expected to stay silent.
  it.each<[string, (typeof READS)[number], string[], (call: Call) => void]>([
    [
      'code 500',
      'getMarginsByUserId',
      ['加载边距设置失败，请稍后重试'],
      (c) => c.resolve({ code: 500, msg: '错' }),
    ],
    [
      'a failed send',
      'getTitleByUserId',
      ['加载标题设置失败，请稍后重试'],
      (c) => c.resolve({ message: '连接超时，请检查网络。', status: 502, statusText: '' }),
    ],
    [
      'another code',
      'getHeaderFooterByUserId',
      ['加载页眉页脚设置失败'],
      (c) => c.resolve({ code: 403, msg: '无权' }),
    ],
    ['another code', 'getBodyByUserId', ['加载正文设置失败'], (c) => c.resolve({ code: 601 })],
    ['a call that throws', 'getBodyByUserId', [], (c) => c.reject(new Error('gone'))],
  ])('%s of %s leaves the part and shows %j', async (_, read, shown, answer) => {
    const { reads, form } = setup()
    answer(reads[read].calls[0])
    await flushPromises()
    expect(shownMessages()).toEqual(shown)
    // One field per part is probed, chosen so that a wrong fill would show: an empty record would
    // turn these into 0, undefined, 0 and 0.
    expect(form().marginsBo.topMargin).toBe(2.2)
    expect(form().titleMap.h1.font).toBe('SimSun')
    expect(form().headerFooterBo.footerPageNumberStyle).toBe('')
    expect(form().bodyBo.firstLineIndent).toBe(2)
  })

  it('answering after the page was left changes nothing and says nothing', async () => {
    const { wrapper, reads } = setup()
    // The page goes before the answer comes; on a mounted page this code 500 would show the
    // margins message.
    screens.leave(wrapper)
    reads.getMarginsByUserId.calls[0].resolve({ code: 500 })
    await flushPromises()
    expect(shownMessages()).toEqual([])
  })
})

describe('"保存"', () => {
  it('sends the form once under the mask "保存中", then says how it went', async () => {
    const { wrapper, save } = setup()
    await button(wrapper, '保存').trigger('click')
    // The first save is still pending here, so this click must not add a second entry to `calls`.
    await button(wrapper, '保存').trigger('click')
    expect(save.fn).toHaveBeenCalledOnce()
    expect(document.querySelector('.el-loading-mask')?.textContent).toContain('保存中')
    const body = save.calls[0].arg as WordFormatSettings
    expect(Object.keys(body)).toEqual(['marginsBo', 'headerFooterBo', 'titleMap', 'bodyBo'])

    save.calls[0].resolve({ code: 200, msg: '操作成功' })
    await flushPromises()
    expect(shownMessages()).toEqual(['保存成功'])
    await vi.waitFor(() => expect(document.querySelector('.el-loading-mask')).toBeNull())

    // The button works again after the answer.
    await button(wrapper, '保存').trigger('click')
    expect(save.fn).toHaveBeenCalledTimes(2)
  })

  it.each<[string, string[], (call: Call) => void]>([
    ['a refusal with its text', ['标题格式不完整'], (c) => c.resolve({ code: 601, msg: '标题格式不完整' })],
    ['a refusal without a text', ['保存失败，请稍后重试'], (c) => c.resolve({ code: 601 })],
    [
      'a failed send',
      ['保存失败，请稍后重试'],
      (c) => c.resolve({ message: '哎哟,出问题啦,刷新界面试试！', status: 503, statusText: '' }),
    ],
    // The client has shown a code-500 refusal's text already.
    ['code 500', [], (c) => c.resolve({ code: 500, msg: '服务器内部错误' })],
    ['a call that throws', ['请求失败，请稍后重试'], (c) => c.reject(new Error('gone'))],
  ])('%s shows %j and keeps the form', async (_, shown, answer) => {
    const { wrapper, save, form } = setup()
    // 3.5 differs from the default 2.2, so a form reset by the failure would be noticed.
    form().marginsBo.topMargin = 3.5
    await button(wrapper, '保存').trigger('click')
    answer(save.calls[0])
    await flushPromises()
    expect(shownMessages()).toEqual(shown)
    expect(form().marginsBo.topMargin).toBe(3.5)
    await vi.waitFor(() => expect(document.querySelector('.el-loading-mask')).toBeNull())
  })

  it('leaves out a number field the user emptied', async () => {
    const { wrapper, save } = setup({ controls: true })
    const input = wrapper.find('[data-part="marginsBo"] [data-field="leftMargin"] input')
    await input.setValue('')
    // `setValue` fires only `input`; the number control commits its value on `change`, so that
    // event is sent by hand.
    await input.trigger('change')
    const indent = wrapper.find('[data-level="h3"] [data-field="firstLineIndent"] input')
    await indent.setValue('')
    await indent.trigger('change')
    await button(wrapper, '保存').trigger('click')
    const body = save.calls[0].arg as WordFormatSettings
    expect(Object.keys(body.marginsBo)).toEqual(['topMargin', 'bottomMargin', 'rightMargin'])
    expect('firstLineIndent' in body.titleMap.h3).toBe(false)
    // An indent of 0 is a real value and is sent; only the emptied field goes missing.
    expect(body.titleMap.h2.firstLineIndent).toBe(0)
  })

  it('ends with the page: the mask goes, and a late answer says nothing', async () => {
    const { wrapper, save } = setup()
    await button(wrapper, '保存').trigger('click')
    // Leaving must close the mask by itself: the save is still unanswered at this point.
    screens.leave(wrapper)
    await vi.waitFor(() => expect(document.querySelector('.el-loading-mask')).toBeNull())
    save.calls[0].resolve({ code: 200 })
    await flushPromises()
    expect(shownMessages()).toEqual([])
  })
})
