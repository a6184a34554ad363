/*
 * Mounts a page made from the read-only list mixin around a bare div and drives it through its
 * methods and computed props, so no markup takes part. The list and lookup services are mocks made
 * anew by each setup, and what they were asked is as much the result as the page's state. Mounting
 * already sends the first list request, so tests flush pending promises before they act. The last
 * group calls the two row readers directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { readOnlyRecordPage } from './readOnlyPage'
import type { ReadOnlyListConfig } from './readOnlyPage'
import { chineseDate, photoPaths } from './readOnlyRows'

/**
 * The mock factory below is moved above the imports and uses this function, so it has to be
 * created by the same hoisting.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/api/loadingImg', () => ({ previewImg: preview, default: {} }))

/** An answer the test settles itself. */
function later<T>() {
  // The promise runs its executor at once, so settle is assigned before the return and the "!"
  // holds.
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

const config = (over: Partial<ReadOnlyListConfig> = {}): ReadOnlyListConfig => ({
  service: 'thing',
  list: 'list',
  idField: 'thingId',
  nameField: 'thingName',
  query: { pageSize: 15, isAsc: 'descend', orderByColumn: '' },
  pageSizes: [15, 20],
  reset: { pageSize: 20 },
  columns: [
    { photo: 'front', label: '正面' },
    { photo: 'back', label: '反面' },
  ],
  onFailure: 'total',
  ...over,
})

/**
 * Rows 2 and 3 name the same path list and so share one address-map key; row 4 has text that does
 * not parse in one field and a lone string in the other.
 */
const rows = [
  { thingId: 1, front: '["p/a.png","p/b.png","p/c.png"]', back: '[]' },
  { thingId: 2, front: '["p/s.png"]', back: '' },
  { thingId: 3, front: '["p/s.png"]', back: 'null' },
  { thingId: 4, front: '{不是 JSON', back: '"p/lone.png"' },
]

function setup(over: Partial<ReadOnlyListConfig> = {}) {
  const list = vi.fn(async (_q: unknown) => ({ code: 200, rows, total: 40 }) as unknown)
  // The blank and the line break around the address are deliberate: the expectations below compare
  // the bare address.
  const downloadSy = vi.fn(async ({ path }: { path: string }) => ` http://files/${path}\n` as unknown)
  const page = defineComponent({ mixins: [readOnlyRecordPage(config(over))], render: () => h('div') })
  // Only $defaultApi is provided, so the page has to find its services in the default library's
  // registry.
  const wrapper = mount(page, {
    global: {
      config: { globalProperties: { $defaultApi: { thing: { list }, public: { downloadSy } } } as never },
    },
  })
  return { vm: wrapper.vm, list, downloadSy, wrapper }
}

beforeEach(() => preview.mockReset())

describe('the read-only list', () => {
  it('asks without the name field until a search, and "重置" goes to page 1 at its own size, the box keeping its text', async () => {
    const { vm, list } = setup()
    await flushPromises()
    expect(list.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 15, isAsc: 'descend', orderByColumn: '' })
    vm.handleCurrentChange(3)
    vm.nameToSearch = '甲'
    vm.handleSearch()
    // A search stays on page 3; the text typed into the box reaches the query only through
    // handleSearch.
    expect(list.mock.calls.at(-1)![0]).toEqual({ pageNum: 3, pageSize: 15, isAsc: 'descend', orderByColumn: '', thingName: '甲' })
    vm.resetList()
    // resetList builds a new query object, so thingName is gone, and the size is 20 from the reset
    // settings, not the 15 of the first query.
    expect(list.mock.calls.at(-1)![0]).toEqual({ pageNum: 1, pageSize: 20, isAsc: 'descend', orderByColumn: '' })
    expect(vm.nameToSearch).toBe('甲')
    // The kit repeating the size it shows is no new choice.
    const asked = list.mock.calls.length
    vm.handleSizeChange(20)
    expect(list.mock.calls.length).toBe(asked)
  })

  it.each([
    [true, '乙'],
    [false, ''],
  ])('a filter choice lists at once on the same page; after "重置" a box that keeps its choice (%s) shows %j', async (keepsShown, shown) => {
    const filter = { field: 'kind', placeholder: '请选择', options: [], width: 100, keepsShown }
    const { vm, list } = setup({ filter, query: { pageSize: 15, isAsc: 'descend', orderByColumn: '', kind: '' } })
    await flushPromises()
    expect(vm.listProps.filter).toMatchObject({ value: '' })
    vm.handleCurrentChange(2)
    vm.listHandlers.filter('乙' as never)
    expect(list.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 2, kind: '乙' })
    expect(vm.listProps.filter).toMatchObject({ value: '乙' })
    vm.resetList()
    expect(list.mock.calls.at(-1)![0]).not.toHaveProperty('kind')
    // The reset query has no kind, so a box reading the query falls back to the empty text, while
    // one with keepsShown reads filterShown, which still holds the choice.
    expect(vm.listProps.filter).toMatchObject({ value: shown })
  })

  it.each([
    ['keep', 4, 40],
    ['total', 0, 40],
    ['nothing', 0, 0],
  ] as const)('on a failed answer, policy "%s" leaves %i rows and the total %i', async (onFailure, shown, total) => {
    const { vm, list } = setup({ onFailure })
    await flushPromises()
    // The failure arrives as a resolved value without rows, not as a rejection.
    list.mockResolvedValueOnce({ message: '连接超时，请检查网络。', status: 502 })
    // The page number is 2 before the answer is in: "keep" puts back page 1 from the last good
    // list, "total" stays on 2, and "nothing" sets 1.
    vm.handleCurrentChange(2)
    await flushPromises()
    expect(vm.tableData).toHaveLength(shown)
    expect(vm.total).toBe(total)
    // Rows kept stay numbered by the page they came from; no rows counted leave page 1 alone.
    expect(vm.queryParam.pageNum).toBe(onFailure === 'total' ? 2 : 1)
  })

  it('reads only JSON arrays as photos, asks once per row and field with photos, and keys addresses by the path list', async () => {
    const { vm, downloadSy } = setup()
    await flushPromises()
    expect(vm.tableData.map((r) => [r.front, r.back])).toEqual([
      [['p/a.png', 'p/b.png', 'p/c.png'], []],
      [['p/s.png'], []],
      [['p/s.png'], []],
      [[], []],
    ])
    // Four rows with two fields make eight candidates, but only three hold paths. Only the first
    // path of a list is asked for, and p/s.png is asked for twice although both answers land under
    // one key.
    expect(downloadSy.mock.calls.map(([q]) => q.path)).toEqual(['p/a.png', 'p/s.png', 'p/s.png'])
    const maps = vm as unknown as Record<string, Record<string, string>>
    // The key joins the whole path list with commas, while the value is the address of its first
    // path alone.
    expect(maps.frontUrls).toEqual({ 'p/a.png,p/b.png,p/c.png': 'http://files/p/a.png', 'p/s.png': 'http://files/p/s.png' })
    expect(vm.photoShown(vm.tableData[2], 'front', 2)).toBe('http://files/p/s.png')
    expect(vm.photoShown(vm.tableData[3], 'front', 3)).toBe('')
  })

  it('looks a picture that failed to load up once in a list load, then shows none; the next load tries again', async () => {
    const { vm, downloadSy } = setup()
    await flushPromises()
    const row = vm.tableData[0]
    await vm.photoFailed(row, 'front', 0)
    // Three lookups came from the load, and the fourth is the single retry.
    expect(downloadSy).toHaveBeenCalledTimes(4)
    expect(vm.photoShown(row, 'front', 0)).toBe('http://files/p/a.png')
    expect(vm.photoTries('front', 0)).toBe(1)
    await vm.photoFailed(row, 'front', 0)
    expect(downloadSy).toHaveBeenCalledTimes(4)
    // The map still holds the address; the broken mark for this row and field hides it, because a
    // second failure returns before clearing that mark.
    expect(vm.photoShown(row, 'front', 0)).toBe('')
    // A new load clears the retry and broken marks, which are kept by row index and would
    // otherwise apply to whatever row comes next at that index.
    await vm.getList()
    await flushPromises()
    expect(vm.photoShown(vm.tableData[0], 'front', 0)).toBe('http://files/p/a.png')
  })

  it.each([
    ['cert', 'imageUrls'],
    ['field', 'frontUrls'],
  ] as const)('a re-lookup that fails stores no address (%s behaviour, map %s)', async (imageError, map) => {
    const { vm, downloadSy } = setup({ imageError, columns: [{ photo: 'front', label: '正面' }] })
    await flushPromises()
    // Queued after the first load has finished, so the retry is the call that gets this answer.
    downloadSy.mockResolvedValueOnce({ message: '哎哟,出问题啦,刷新界面试试！', status: 500 })
    await vm.photoFailed(vm.tableData[1], 'front', 1)
    expect((vm as unknown as Record<string, Record<string, string>>)[map]['p/s.png']).toBe('')
    // Row 3 never failed itself, but it shares the key p/s.png with row 2, so the emptied entry
    // blanks its thumbnail too.
    expect(vm.photoShown(vm.tableData[2], 'front', 2)).toBe('')
  })

  it('drops an address that arrives after its drawer closed or for an earlier opening', async () => {
    const { vm } = setup()
    await flushPromises()
    const first = later<string | null>()
    const second = later<string | null>()
    preview.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    vm.openPhoto(vm.tableData[0], 'front')
    expect(preview).toHaveBeenLastCalledWith('p/a.png', true)
    expect(vm.preview).toMatchObject({ visible: true, url: '' })
    vm.closePreview()
    vm.openPhoto(vm.tableData[0], 'front')
    // The drawer is open again when the first address arrives, so being visible is not enough to
    // accept it; the answer must belong to the current opening.
    first.settle('http://files/old.png')
    await flushPromises()
    expect(vm.preview.url).toBe('')
    second.settle('http://files/p/a.png')
    await flushPromises()
    expect(vm.preview.url).toBe('http://files/p/a.png')
    vm.closePreview()
    expect(vm.preview).toMatchObject({ visible: false, url: '' })
  })
})

describe('row values', () => {
  it.each([
    ['["a","b"]', ['a', 'b']],
    [['a', '', 3], ['a', '3']],
    ['[]', []],
    ['', []],
    ['null', []],
    [null, []],
    [undefined, []],
    ['not json', []],
    ['"lone.png"', []],
    ['{"a":1}', []],
  ])('the photo field %j holds %j', (value, paths) => {
    // A ready array skips the parsing: ['a', '', 3] loses its blank entry and the number becomes
    // the text "3".
    expect(photoPaths(value)).toEqual(paths)
  })

  it.each([
    ['2025-03-07', '2025/3/7'],
    ['2025-3-7', '2025/3/7'],
    ['2025-03-07 23:30:00', '2025/3/7'],
    ['2025-03-07T00:00:00', '2025/3/7'],
    ['', ''],
    [null, ''],
    ['不是日期', ''],
  ])('the date %j shows as %j', (value, shown) => {
    // Plain dates are read digit by digit without a Date object, so 23:30 on 7 March stays
    // 2025/3/7 in any time zone. Text that is no date gives an invalid Date and so the empty text.
    expect(chineseDate(value)).toBe(shown)
  })
})
