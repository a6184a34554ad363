import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { UploadFile, UploadRawFile } from 'element-plus'
import { recordPage } from './recordPage'
import type { RecordPageConfig } from './recordPage'

const said: Array<[string, string]> = []
const confirm = vi.fn()

vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) =>
    said.push([type, typeof text === 'string' ? text : String((text as { message: string }).message)])
  const message = Object.assign(
    (options: { message: string; type: string }) => said.push([options.type, options.message]),
    { success: note('success'), error: note('error'), info: note('info'), warning: note('warning') },
  )
  return { ...kit, ElMessage: message, ElMessageBox: { confirm: (...args: unknown[]) => confirm(...args) } }
})

const storage = vi.hoisted(() => ({
  getOSS: vi.fn(),
  deleteSyOSS: vi.fn(),
  deleteOSS: vi.fn(),
  downloadSy: vi.fn(),
}))
vi.mock('@/api/public', () => ({ default: storage }))
vi.mock('@/api/loadingImg', () => ({
  previewImg: async (path: string) => `http://files/${path}`,
  default: {},
}))

/** An answer the test settles itself. */
function later<T>() {
  let settle!: (value: T) => void
  let fail!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

const config = (over: Partial<RecordPageConfig> = {}): RecordPageConfig => ({
  service: 'thing',
  calls: { list: 'list', detail: 'detail', add: 'add', change: 'change', remove: 'remove' },
  idField: 'thingId',
  idsField: 'thingIds',
  nameField: 'thingName',
  query: { isAsc: 'desc', orderByColumn: '' },
  recordWord: '物品',
  emptyRecord: () => ({ thingId: undefined, thingName: '', holder: '', endTime: '', photo: '[]' }),
  attachments: [{ field: 'photo', label: '照片' }],
  required: [['thingName', '名称']],
  recognition: 'thing',
  keepOnRecognition: ['holder'],
  ...over,
})

/** A page of the pattern that draws nothing: the tests drive it by its methods. */
const pageOf = (over: Partial<RecordPageConfig>) =>
  defineComponent({ mixins: [recordPage(config(over))], render: () => h('div') })

function setup(over: Partial<RecordPageConfig> = {}, rows: unknown = [{ thingId: 1, thingName: '甲', photo: '["p/1.png"]' }]) {
  const api = {
    list: vi.fn(async () => ({ code: 200, rows, total: Array.isArray(rows) ? rows.length : 0 })),
    detail: vi.fn(async ({ thingId }: { thingId: unknown }) => ({
      code: 200,
      data: { thingId, thingName: `记录${String(thingId)}`, holder: '张三', photo: '["p/1.png","p/2.png"]' },
    })),
    add: vi.fn(async () => ({ code: 200 })),
    change: vi.fn(async () => ({ code: 200 })),
    remove: vi.fn(async () => ({ code: 200 })),
  }
  const ocr = { getOcr: vi.fn() }
  const wrapper = mount(pageOf(over), {
    global: {
      config: {
        globalProperties: {
          [over.defaultLibrary ? '$defaultApi' : '$api']: { thing: api, ocr, public: storage },
          $route: { path: '/things', query: {} },
          $router: { replace: vi.fn(), push: vi.fn() },
        } as never,
      },
    },
  })
  return { wrapper, vm: wrapper.vm, api, ocr }
}

beforeEach(() => {
  said.length = 0
  confirm.mockReset()
  for (const fn of Object.values(storage)) fn.mockReset()
  storage.getOSS.mockResolvedValue({ code: 200, rows: [{ ossId: 'oss-1' }] })
  storage.deleteSyOSS.mockResolvedValue({ code: 200 })
  storage.deleteOSS.mockResolvedValue({ code: 200 })
})
afterEach(() => vi.useRealTimers())

describe('the list', () => {
  it('reads attachment fields as path lists and keeps its rows when an answer has the wrong shape', async () => {
    const { vm, api } = setup()
    await flushPromises()
    expect(vm.tableData).toEqual([{ thingId: 1, thingName: '甲', photo: ['p/1.png'], isCheck: false }])
    expect(api.list).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 8, thingName: '' }))
    for (const wrong of [{ code: 200, rows: null }, '<html>', { code: 500, msg: 'x' }]) {
      api.list.mockResolvedValueOnce(wrong as never)
      await vm.getList()
      expect(vm.tableData).toHaveLength(1)
    }
  })

  it('shows only the newest of two list answers', async () => {
    const { vm, api } = setup()
    await flushPromises()
    const slow = later<unknown>()
    api.list.mockReturnValueOnce(slow.promise as never)
    api.list.mockResolvedValueOnce({ code: 200, rows: [{ thingId: 9 }], total: 1 })
    void vm.getList()
    await vm.getList()
    slow.settle({ code: 200, rows: [{ thingId: 8 }], total: 1 })
    await flushPromises()
    expect(vm.tableData.map((r) => r.thingId)).toEqual([9])
  })

  it('tells the page of every list load, and of the rows it shows once an answer is in', async () => {
    const seen: string[] = []
    const page = {
      mixins: [recordPage(config())],
      methods: {
        listRequested() {
          seen.push('asked')
        },
        listLoaded(rows: Array<{ thingId: unknown }>) {
          seen.push(`shown ${rows.map((r) => String(r.thingId)).join()}`)
        },
      },
      render: () => h('div'),
    }
    const list = vi
      .fn()
      .mockResolvedValueOnce({ code: 200, rows: [{ thingId: 1 }, { thingId: 2 }], total: 2 })
      .mockRejectedValueOnce(new Error('no answer'))
    const wrapper = mount(page, {
      global: { config: { globalProperties: { $api: { thing: { list }, public: storage } } as never } },
    })
    await flushPromises()
    await (wrapper.vm as unknown as { getList: () => Promise<void> }).getList()
    expect(seen).toEqual(['asked', 'shown 1,2', 'asked'])
  })
})

describe('opening a record', () => {
  it('keeps "保存" shut until the record and its attachment lists are in, and drops the answer of a closed dialog', async () => {
    const { vm, api } = setup()
    await flushPromises()
    const slow = later<unknown>()
    api.detail.mockReturnValueOnce(slow.promise as never)
    void vm.openRecord({ thingId: 1 })
    expect(vm.loadingRecord).toBe(true)
    await vm.save()
    expect(api.change).not.toHaveBeenCalled()

    vm.closeDialog()
    vm.handleAdd()
    slow.settle({ code: 200, data: { thingId: 1, thingName: '迟到', photo: '["p/9.png"]' } })
    await flushPromises()
    expect(vm.form.thingName).toBe('')
    expect(vm.fileLists.photo).toEqual([])
    expect(vm.dialogTitle).toBe('新增物品')

    await vm.openRecord({ thingId: 2 })
    await flushPromises()
    expect(vm.loadingRecord).toBe(false)
    expect(vm.dialogTitle).toBe('编辑物品')
    expect(vm.fileLists.photo.map((i) => [i.name, i.base])).toEqual([
      ['照片1', 'p/1.png'],
      ['照片2', 'p/2.png'],
    ])
  })
})

describe('saving', () => {
  async function editedWithRemoval() {
    const page = setup()
    await flushPromises()
    await page.vm.openRecord({ thingId: 1 })
    await flushPromises()
    await page.vm.onRemove('photo', page.vm.fileLists.photo[0])
    expect(page.vm.ossIdToDelete).toEqual(['oss-1'])
    return page
  }

  it('a failed save leaves every stored file in place and the dialog open; a later success deletes the queue after the record is stored', async () => {
    const { vm, api } = await editedWithRemoval()
    api.change.mockResolvedValueOnce({ code: 500, msg: '失败' } as never)
    await vm.save()
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()
    expect(vm.uploadVisible).toBe(true)
    expect(vm.ossIdToDelete).toEqual(['oss-1'])
    expect(said).toContainEqual(['error', '修改失败'])

    const order: string[] = []
    api.change.mockImplementationOnce(async () => (order.push('change'), { code: 200 }))
    storage.deleteSyOSS.mockImplementationOnce(async () => (order.push('delete'), { code: 200 }))
    await vm.save()
    await flushPromises()
    expect(api.change).toHaveBeenLastCalledWith(expect.objectContaining({ thingId: 1, photo: '["p/2.png"]' }))
    expect(order).toEqual(['change', 'delete'])
    expect(storage.deleteSyOSS).toHaveBeenCalledWith({ ossIds: ['oss-1'] })
    expect(said).toContainEqual(['success', '修改成功'])
    expect(vm.uploadVisible).toBe(false)
    expect(vm.isEdit).toBe(false)
  })

  it.each([
    ['each', 1, 0],
    ['none', 0, 0],
  ] as const)('with deletion "%s" the queue goes by deleteOSS %i times', async (deletion, byOSS, bySy) => {
    const page = setup({ deletion })
    await flushPromises()
    await page.vm.openRecord({ thingId: 1 })
    await flushPromises()
    await page.vm.onRemove('photo', page.vm.fileLists.photo[0])
    await page.vm.save()
    await flushPromises()
    expect(storage.deleteOSS).toHaveBeenCalledTimes(byOSS)
    if (byOSS) expect(storage.deleteOSS).toHaveBeenCalledWith({ ossIds: 'oss-1' })
    expect(storage.deleteSyOSS).toHaveBeenCalledTimes(bySy)
  })

  it('a save right after a removal waits for its storage id, and deletes it', async () => {
    const page = setup()
    await flushPromises()
    await page.vm.openRecord({ thingId: 1 })
    await flushPromises()
    const lookup = later<unknown>()
    storage.getOSS.mockReturnValueOnce(lookup.promise)
    void page.vm.onRemove('photo', page.vm.fileLists.photo[0])
    const saving = page.vm.save()
    await flushPromises()
    expect(page.api.change).not.toHaveBeenCalled()
    lookup.settle({ code: 200, rows: [{ ossId: 'oss-late' }] })
    await saving
    await flushPromises()
    expect(page.api.change).toHaveBeenCalledWith(expect.objectContaining({ photo: '["p/2.png"]' }))
    expect(storage.deleteSyOSS).toHaveBeenCalledWith({ ossIds: ['oss-late'] })
  })

  it('closing the dialog empties the queue and deletes nothing', async () => {
    const { vm } = await editedWithRemoval()
    vm.closeDialog()
    expect(vm.ossIdToDelete).toEqual([])
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()
  })

  it('sends once while a save is under way, and is free again however the request ended', async () => {
    const { vm, api } = setup()
    await flushPromises()
    vm.handleAdd()
    vm.form.thingName = '新'
    const slow = later<unknown>()
    api.add.mockReturnValueOnce(slow.promise as never)
    const first = vm.save()
    await vm.save()
    await flushPromises()
    expect(api.add).toHaveBeenCalledTimes(1)
    slow.fail(new Error('断网了'))
    await first
    expect(vm.saving).toBe(false)
    expect(said).toContainEqual(['error', '断网了'])
    expect(vm.uploadVisible).toBe(true)
  })

  it('runs the checks in order: the first empty field, then a running upload', async () => {
    const { vm, api } = setup()
    await flushPromises()
    vm.handleAdd()
    await vm.save()
    expect(said).toEqual([['error', '名称不能为空']])
    vm.form.thingName = '新'
    vm.onBeforeUpload('photo', Object.assign(new File(['x'], 'a.png'), { uid: 7 }) as UploadRawFile)
    await vm.save()
    expect(said.at(-1)).toEqual(['info', '文件正在上传，请稍后...'])
    expect(api.add).not.toHaveBeenCalled()
    vm.onUploadError('photo', new Error('x'), { uid: 7, status: 'fail' } as UploadFile, [])
    expect(vm.uploading.photo).toBe(false)
    await vm.save()
    expect(api.add).toHaveBeenCalledWith(expect.objectContaining({ thingName: '新', photo: '[]' }))
  })
})

describe('expiry checks', () => {
  const withEnd = async (end: string, answer?: 'confirm' | 'cancel') => {
    const page = setup({
      expiry: { rules: [{ end: 'endTime', expired: '已过期！', near: '快过期。' }] },
    })
    await flushPromises()
    page.vm.handleAdd()
    Object.assign(page.vm.form, { thingName: '新', endTime: end })
    if (answer === 'confirm') confirm.mockResolvedValueOnce('confirm')
    if (answer === 'cancel') confirm.mockRejectedValueOnce('cancel')
    vi.useFakeTimers({ now: Date.UTC(2026, 4, 10, 7), toFake: ['Date'] })
    await page.vm.save()
    vi.useRealTimers()
    return page
  }

  it.each([
    ['passed', '2026-05-09', undefined, 0, ['error', '已过期！']],
    ['near, cancelled', '2026-06-08', 'cancel', 0, ['info', '已取消保存']],
    ['near, confirmed', '2026-06-08', 'confirm', 1, ['success', '新增成功']],
    ['far', '2026-06-10', undefined, 1, ['success', '新增成功']],
  ] as const)('an end date %s', async (_l, end, answer, sent, last) => {
    const { api } = await withEnd(end, answer)
    expect(api.add).toHaveBeenCalledTimes(sent)
    expect(confirm).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(said.at(-1)).toEqual(last)
  })
})

describe('recognition', () => {
  it('fills the form but keeps the record id and the kept fields; a refusal or no file says "解析失败"', async () => {
    const { vm, ocr } = setup()
    await flushPromises()
    await vm.openRecord({ thingId: 3 })
    await flushPromises()
    ocr.getOcr.mockRejectedValueOnce(new Error('请先上传文件'))
    await vm.recognize()
    expect(said.at(-1)).toEqual(['error', '解析失败'])
    ocr.getOcr.mockResolvedValueOnce({ code: 500, msg: 'x' })
    await vm.recognize()
    expect(said.at(-1)).toEqual(['error', '解析失败'])
    expect(vm.form.thingName).toBe('记录3')

    ocr.getOcr.mockResolvedValueOnce({ code: 200, data: { thingId: 99, thingName: '识别的', holder: '李四' } })
    await vm.recognize()
    expect(said.at(-1)).toEqual(['success', '解析成功'])
    expect(vm.form).toMatchObject({ thingId: 3, thingName: '识别的', holder: '张三' })
    expect(vm.recognizing).toBe(false)
  })

  it('ends its wait when the dialog closes, and the late answer fills nothing', async () => {
    const { vm, ocr } = setup()
    await flushPromises()
    vm.handleAdd()
    const slow = later<unknown>()
    ocr.getOcr.mockReturnValueOnce(slow.promise as never)
    void vm.recognize()
    expect(vm.recognizing).toBe(true)
    vm.closeDialog()
    expect(vm.recognizing).toBe(false)
    vm.handleAdd()
    slow.settle({ code: 200, data: { thingName: '迟到的' } })
    await flushPromises()
    expect(vm.form.thingName).toBe('')
    expect(said).toEqual([])
  })
})

describe('stored images of the list', () => {
  it('asks once more for an image that failed to show, then shows it empty', async () => {
    const { vm } = setup({ thumbnails: ['photo'] })
    await flushPromises()
    expect(vm.thumbOf(vm.tableData[0], 'photo')).toBe('http://files/p/1.png')
    await vm.thumbError(vm.tableData[0], 'photo')
    expect(vm.thumbOf(vm.tableData[0], 'photo')).toBe('http://files/p/1.png')
    await vm.thumbError(vm.tableData[0], 'photo')
    expect(vm.thumbOf(vm.tableData[0], 'photo')).toBe('')
  })

  it.each([
    [false, true],
    [true, false],
  ])('with fresh addresses %s, an address of a row no longer listed is kept: %s', async (fresh, kept) => {
    const { vm } = setup({ thumbnails: ['photo'], freshAddresses: fresh })
    await flushPromises()
    vm.imageUrls['p/gone.png'] = 'http://files/p/gone.png'
    await vm.getList()
    await flushPromises()
    expect('p/gone.png' in vm.imageUrls).toBe(kept)
    expect(vm.thumbOf(vm.tableData[0], 'photo')).toBe('http://files/p/1.png')
  })

  it('reads the default library through its own registry and writes nothing there', async () => {
    const { vm, api } = setup({ defaultLibrary: true })
    await flushPromises()
    expect(api.list).toHaveBeenCalledWith({ pageNum: 1, pageSize: 8, isAsc: 'desc', orderByColumn: '' })
    await vm.openRecord({ thingId: 1 })
    await flushPromises()
    expect(api.detail).toHaveBeenCalledWith({ thingId: 1 })
    await vm.save()
    vm.checkOne(vm.tableData[0])
    await vm.multiDelete()
    expect(api.change).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('selection and deep links', () => {
  it('deletes only what is ticked on the shown page', async () => {
    const { vm, api } = setup({}, [{ thingId: 1 }, { thingId: 2 }, { thingId: 3 }])
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    api.list.mockResolvedValueOnce({ code: 200, rows: [{ thingId: 4 }, { thingId: 5 }], total: 5 })
    vm.handleCurrentChange(2)
    await flushPromises()
    expect(vm.selectedRows).toEqual([])
    vm.checkOne(vm.tableData[1])
    confirm.mockResolvedValueOnce('confirm')
    await vm.multiDelete()
    expect(api.remove).toHaveBeenCalledWith({ thingIds: [5] })
    expect(said).toContainEqual(['success', '删除成功!'])
  })

  it.each([
    ['5', 1],
    ['../../system/user/1', 0],
    ['', 0],
  ])('a deep link with id "%s" leaves the address and opens %i record', async (id, opened) => {
    const api = { list: vi.fn(async () => ({ code: 200, rows: [], total: 0 })), detail: vi.fn(async () => ({ code: 200, data: {} })) }
    const replace = vi.fn()
    mount(pageOf({ deepLink: true }), {
      global: {
        config: {
          globalProperties: {
            $api: { thing: api },
            $route: { path: '/things', query: { id, type: 'thing' } },
            $router: { replace, push: vi.fn() },
          } as never,
        },
      },
    })
    await flushPromises()
    expect(replace).toHaveBeenCalledWith({ path: '/things', query: {} })
    expect(api.detail).toHaveBeenCalledTimes(opened)
    if (opened) expect(api.detail.mock.invocationCallOrder[0]).toBeLessThan(api.list.mock.invocationCallOrder[0])
  })
})
