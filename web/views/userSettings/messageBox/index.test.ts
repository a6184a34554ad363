/*
 * Mounts the messages page against a fake `$api` and checks what it sends and keeps while loading,
 * searching and clearing the list. `setup` returns the wrapper, the page's inner state and both
 * API mocks, so a test can swap an answer and then count calls. The page loads once on mounting,
 * so the tests flush promises after `setup` before they judge later steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import MessageBox from './index.vue'
import { oneScreenPerTest, shownMessages } from '@/screenTesting'

// Vitest hoists this call above the imports, so the page already gets the mocked module when
// `./index.vue` is loaded.
vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const screens = oneScreenPerTest()

type Reply = unknown

/**
 * `total` is independent of `rows`: `page(30)` still carries one row, yet stands for three pages
 * of ten, which gives `changePage(2)` and `changePage(3)` somewhere to go.
 */
const page = (
  total: number,
  rows = [{ title: '标题', content: '内容', eventTime: '2025-06-01 10:00:00' }],
) => ({
  code: 200,
  rows,
  total,
})

/**
 * The part of the component's inner state that the tests touch. `setup` casts to it through
 * `unknown`, so the compiler does not compare it with the component; a renamed field shows up only
 * when the tests run.
 */
interface Page {
  rows: { title: string; content: string; eventTime: string }[]
  total: number
  page: { pageNum: number; pageSize: number }
  searchText: string
  changePage: (n: number) => void
}

/**
 * The defaults are evaluated on each call, so every `setup` starts with fresh mocks and no
 * recorded calls.
 */
function setup(
  getMsgList: (q: unknown) => Promise<Reply> = vi.fn(async () => page(1)),
  delMsgAll: () => Promise<Reply> = vi.fn(async () => ({ code: 200 })),
) {
  const wrapper = mount(MessageBox, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { messageBox: { getMsgList, delMsgAll } } } as never },
      // The table, picker and pager are the kit's; what they are given is read from the page.
      stubs: { ElTable: true, ElTableColumn: true, ElDatePicker: true, ElPagination: true },
    },
  })
  screens.keep(wrapper)
  return { wrapper, vm: wrapper.vm as unknown as Page, getMsgList, delMsgAll }
}

const clearButton = (wrapper: VueWrapper) => wrapper.find('.message-box__clear')

describe('loading', () => {
  // Each answer is used for the second load only. The first load must fill one row, otherwise the
  // empty table could simply be the initial state.
  it.each<[string, () => Promise<Reply>]>([
    ['an answer without rows', async () => ({ code: 200, total: 5 })],
    ['a refusal', async () => ({ code: 500, msg: '错' })],
    ['a failed send', async () => ({ message: '连接超时，请检查网络。', status: 502, statusText: '' })],
    ['rows that are no records', async () => ({ code: 200, rows: [null, 'x'], total: 'many' })],
    ['a call that throws', async () => Promise.reject(new Error('gone'))],
  ])('%s leaves an empty table and the page usable', async (_, answer) => {
    const getMsgList = vi.fn(async () => page(30))
    const { vm, wrapper } = setup(getMsgList)
    await flushPromises()
    expect(vm.rows).toHaveLength(1)
    // Replaces one call only; the load of page 3 falls back to `page(30)` and proves that the page
    // recovers.
    getMsgList.mockImplementationOnce(answer as never)
    vm.changePage(2)
    await flushPromises()
    expect(vm.rows).toEqual([])
    vm.changePage(3)
    await flushPromises()
    expect(vm.rows).toHaveLength(1)
    expect(getMsgList).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 10 })
    expect(wrapper.find('.message-box').exists()).toBe(true)
  })

  // Covers three cases in one row: a null title and an absent content become '', while the number
  // 5 becomes '5'.
  it('reads a row field that is missing or null as empty text', async () => {
    const { vm } = setup(vi.fn(async () => ({ code: 200, rows: [{ title: null, eventTime: 5 }], total: 1 })))
    await flushPromises()
    expect(vm.rows).toEqual([{ title: '', content: '', eventTime: '5' }])
  })

  it('searches with the box text on Enter and keeps the page', async () => {
    const getMsgList = vi.fn(async () => page(30))
    const { wrapper, vm } = setup(getMsgList)
    await flushPromises()
    // The search below must still send `pageNum` 3; a reset to page 1 on Enter would fail the last
    // assertion.
    vm.changePage(3)
    const box = wrapper.find('.message-box__search input')
    await box.setValue('生成')
    await box.trigger('keyup', { key: 'Enter' })
    expect(getMsgList).toHaveBeenLastCalledWith({ pageNum: 3, pageSize: 10, title: '生成' })
  })
})

describe('"清空"', () => {
  it('asks nothing and sends nothing while the list is empty', async () => {
    const confirm = vi.spyOn(ElMessageBox, 'confirm')
    // The empty array is passed explicitly, because leaving it out would bring in the default row.
    const { wrapper, delMsgAll } = setup(vi.fn(async () => page(0, [])))
    await flushPromises()
    await clearButton(wrapper).trigger('click')
    expect(confirm).not.toHaveBeenCalled()
    expect(delMsgAll).not.toHaveBeenCalled()
  })

  it('after "确定" clears once, reloads at the same page and says so', async () => {
    // Set when the page calls `confirm`, so it can be used only after the click. Until then the
    // dialog stays pending.
    let answer!: (value: unknown) => void
    vi.spyOn(ElMessageBox, 'confirm').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const getMsgList = vi.fn(async () => page(30))
    const { wrapper, vm, delMsgAll } = setup(getMsgList)
    await flushPromises()
    vm.changePage(2)
    await clearButton(wrapper).trigger('click')
    // The second click comes while the first question is still open and must not ask again.
    await clearButton(wrapper).trigger('click')
    expect(ElMessageBox.confirm).toHaveBeenCalledOnce()
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      '确认清空消息通知?',
      '提示',
      expect.objectContaining({ confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' }),
    )
    // Forgets the loads from mounting and from `changePage(2)`, so the single call counted below
    // is the reload after clearing.
    getMsgList.mockClear()
    answer('confirm')
    await flushPromises()
    expect(delMsgAll).toHaveBeenCalledOnce()
    expect(getMsgList).toHaveBeenCalledExactlyOnceWith({ pageNum: 2, pageSize: 10 })
    expect(shownMessages()).toEqual(['清空成功!'])
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal with its text', { code: 601, msg: '暂不能清空' }, ['暂不能清空']],
    // The client has shown a code-500 refusal's text.
    ['code 500', { code: 500, msg: '服务器内部错误' }, []],
  ])('%s reloads nothing and shows %j', async (_, reply, shown) => {
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const getMsgList = vi.fn(async () => page(3))
    const { wrapper } = setup(
      getMsgList,
      vi.fn(async () => reply),
    )
    await flushPromises()
    // Drops the recorded first load but keeps the implementation, so any call seen later would be
    // a reload.
    getMsgList.mockClear()
    await clearButton(wrapper).trigger('click')
    await flushPromises()
    expect(getMsgList).not.toHaveBeenCalled()
    expect(shownMessages()).toEqual(shown)
  })

  it('sends nothing when "确定" comes after the page was left', async () => {
    let answer!: (value: unknown) => void
    vi.spyOn(ElMessageBox, 'confirm').mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const close = vi.spyOn(ElMessageBox, 'close')
    const { wrapper, delMsgAll } = setup()
    await flushPromises()
    await clearButton(wrapper).trigger('click')
    // Leaving must close the dialog, but the promise here belongs to the test and stays pending.
    // The late answer therefore still reaches the page, which has to ignore it.
    screens.leave(wrapper)
    expect(close).toHaveBeenCalled()
    answer('confirm')
    await flushPromises()
    expect(delMsgAll).not.toHaveBeenCalled()
  })
})
