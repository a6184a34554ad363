import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { answerBox, pressDialog, shownMessages } from '../testing'
import { ElMessage, ElMessageBox } from 'element-plus'
import Price from './index.vue'
import ReferencePricePage from '@/views/company/referencePrice/index.vue'
import type { ReferencePrice } from '@/types/library'

const { checkZoom, granted, saveAs } = vi.hoisted(() => ({
  checkZoom: vi.fn(),
  granted: { marks: '' },
  saveAs: vi.fn(),
}))
vi.mock('@/utils/pageAdaptation', () => ({ checkZoom }))
vi.mock('file-saver', () => ({ saveAs }))
vi.mock('@/settings', async (original) => {
  const real = (await original<typeof import('@/settings')>()).settings
  const settings = {
    ...real,
    get PERMISSIONS() {
      return granted.marks
    },
  }
  return { settings, default: settings }
})

function stored(n: number): ReferencePrice {
  return { materialId: n, materialName: `物资${n}`, unit: '米', unitPrice: String(n * 10), remark: '' }
}

type Reply = Record<string, unknown>

/** A price service over `rows`, paging as the server does. */
function service(rows: ReferencePrice[]) {
  return {
    listPrice: vi.fn(async (q: { pageNum: number; pageSize: number }): Promise<Reply> => ({
      code: 200,
      rows: rows.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize),
      total: rows.length,
    })),
    getPrice: vi.fn(async ({ materialId }: { materialId: number }): Promise<Reply> => ({
      code: 200,
      data: { ...rows.find((r) => r.materialId === materialId), createTime: '2025-01-01 08:00:00' },
    })),
    addPrice: vi.fn(async (_form: unknown): Promise<Reply> => ({ code: 200, success: true })),
    updatePrice: vi.fn(async (_form: unknown): Promise<Reply> => ({ code: 200, success: true })),
    delPrice: vi.fn(async (_arg: unknown): Promise<Reply> => ({ code: 200 })),
  }
}

let mounted: VueWrapper | null = null

async function open(rows = [1, 2, 3].map(stored), page: typeof Price = Price) {
  const price = service(rows)
  const ajax = vi.fn(async (): Promise<unknown> => new Blob(['xlsx']))
  mounted = mount(page, {
    attachTo: document.body,
    global: { config: { globalProperties: { $api: { price }, $request: { ajax } } as never } },
  })
  await flushPromises()
  return { wrapper: mounted, price, ajax }
}

beforeEach(() => {
  granted.marks = ''
  checkZoom.mockClear()
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  ElMessage.closeAll()
  ElMessageBox.close()
  document.body.innerHTML = ''
})

const bodyText = () => document.body.textContent ?? ''

function button(wrapper: VueWrapper, label: string, inside = '.price-page__buttons') {
  return wrapper
    .find(inside)
    .findAll('button')
    .find((b) => b.text() === label)
}

const tableRows = (wrapper: VueWrapper) =>
  wrapper.findAll('.el-table__body tr').map((tr) =>
    tr
      .findAll('td')
      .slice(1, 5)
      .map((td) => td.text()),
  )

async function tick(wrapper: VueWrapper, ...rowIndexes: number[]) {
  for (const i of rowIndexes) {
    await wrapper.findAll('.el-table__body tr')[i].find('.el-checkbox input').trigger('click')
  }
  await flushPromises()
}

/** The dialog's inputs by label. */
function dialogInput(label: string): HTMLInputElement {
  const item = [...document.querySelectorAll('.el-dialog .el-form-item')].find(
    (el) => el.querySelector('.el-form-item__label')?.textContent === label,
  )
  return item!.querySelector('input')!
}

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('reference prices: the list', () => {
  it('loads the first ten rows at start, with the unset search fields left out', async () => {
    const { wrapper, price } = await open()
    expect(price.listPrice).toHaveBeenCalledTimes(1)
    expect(price.listPrice.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(tableRows(wrapper)).toEqual([
      ['物资1', '米', '10', ''],
      ['物资2', '米', '20', ''],
      ['物资3', '米', '30', ''],
    ])
    expect(wrapper.find('.el-pagination__total').text()).toMatch(/\b3\b/)
  })

  it.each([
    ['an empty list', { code: 200, rows: [], total: 0 }],
    ['a refusal', { code: 500, msg: '服务器内部错误' }],
    ['a failed request', { message: '连接超时，请检查网络。', status: 502 }],
  ])('after %s the table is empty and the pager hidden', async (_case, answer) => {
    const { wrapper, price } = await open()
    price.listPrice.mockResolvedValueOnce(answer)
    await wrapper.findAll('.right-toolbar button')[1].trigger('click')
    await flushPromises()
    expect(tableRows(wrapper)).toEqual([])
    expect(wrapper.find('.el-pagination').exists()).toBe(false)
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
  })

  it('a request without any answer also ends with an empty table', async () => {
    const { wrapper, price } = await open()
    price.listPrice.mockRejectedValueOnce(new Error('network down'))
    await wrapper.find('.price-page__search').findAll('button')[0].trigger('click')
    await flushPromises()
    expect(tableRows(wrapper)).toEqual([])
    expect(wrapper.find('.el-pagination').exists()).toBe(false)
  })

  it('a search run on page 3 asks for page 1, by Enter and by "搜索"', async () => {
    const { wrapper, price } = await open(Array.from({ length: 30 }, (_, i) => stored(i + 1)))
    const pages = () => wrapper.findAll('.el-pager li')
    await pages()[2].trigger('click')
    await flushPromises()
    expect(price.listPrice.mock.lastCall![0]).toMatchObject({ pageNum: 3 })
    expect(tableRows(wrapper)[0][0]).toBe('物资21')

    const name = wrapper.find('input[placeholder="请输入物资名称"]')
    await name.setValue('钢管')
    await name.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(price.listPrice.mock.lastCall![0]).toEqual({ pageNum: 1, pageSize: 10, materialName: '钢管' })

    await pages()[1].trigger('click')
    await flushPromises()
    await wrapper.find('.price-page__search').findAll('button')[0].trigger('click')
    await flushPromises()
    expect(price.listPrice.mock.lastCall![0]).toMatchObject({ pageNum: 1, materialName: '钢管' })
  })

  it('a change of page size is written into the query and loads once', async () => {
    const { wrapper, price } = await open(Array.from({ length: 30 }, (_, i) => stored(i + 1)))
    const calls = price.listPrice.mock.calls.length
    const pager = wrapper.findComponent({ name: 'ElPagination' })
    // The kit moves page 3 back to page 2 when 15 rows make a page: still one load.
    await wrapper.findAll('.el-pager li')[2].trigger('click')
    await flushPromises()
    pager.vm.$emit('update:page-size', 15)
    await flushPromises()
    expect(price.listPrice.mock.calls.length).toBe(calls + 2)
    expect(price.listPrice.mock.lastCall![0]).toMatchObject({ pageNum: 2, pageSize: 15 })
    expect(tableRows(wrapper)[0][0]).toBe('物资16')
  })

  it('an older list answer that comes late does not replace the newer one', async () => {
    const { wrapper, price } = await open(Array.from({ length: 30 }, (_, i) => stored(i + 1)))
    let release: (reply: Reply) => void = () => undefined
    price.listPrice.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await wrapper.findAll('.el-pager li')[2].trigger('click')
    await flushPromises()
    await wrapper.find('.price-page__search').findAll('button')[0].trigger('click')
    await flushPromises()
    release({ code: 200, rows: [stored(99)], total: 30 })
    await flushPromises()
    expect(tableRows(wrapper)[0][0]).toBe('物资1')
  })

  it.each([
    ['library copy', Price, {}, 1],
    ['second copy', ReferencePricePage, { materialName: '钢管', unit: '米' }, 0],
  ])('"重置" in the %s', async (_copy, page, kept, zooms) => {
    const { wrapper, price } = await open(
      Array.from({ length: 30 }, (_, i) => stored(i + 1)),
      page as typeof Price,
    )
    expect(checkZoom).toHaveBeenCalledTimes(zooms)
    await wrapper.find('input[placeholder="请输入物资名称"]').setValue('钢管')
    await wrapper.find('input[placeholder="请输入计量单位"]').setValue('米')
    await wrapper.findAll('.el-pager li')[2].trigger('click')
    await flushPromises()
    const reset = wrapper.find('.price-page__search').findAll('button')[1]
    expect(reset.text()).toBe('重置')
    await reset.trigger('click')
    await flushPromises()
    expect(price.listPrice.mock.lastCall![0]).toEqual({ pageNum: 1, pageSize: 10, ...kept })
    expect((wrapper.find('input[placeholder="请输入物资名称"]').element as HTMLInputElement).value).toBe(
      (kept as { materialName?: string }).materialName ?? '',
    )
  })

  it('the toolbar hides and shows the search form', async () => {
    const { wrapper } = await open()
    const toggle = wrapper.findAll('.right-toolbar button')[0]
    await toggle.trigger('click')
    expect(wrapper.find('.price-page__search').isVisible()).toBe(false)
    await toggle.trigger('click')
    expect(wrapper.find('.price-page__search').isVisible()).toBe(true)
  })
})

describe('reference prices: adding and changing', () => {
  it('confirming without unit and price names both missing fields and sends nothing', async () => {
    const { wrapper, price } = await open()
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('添加参考价格')
    await type(dialogInput('物资名称'), '钢板')
    await pressDialog('确 定')
    // the kit shows a field's message 100 ms after the field turned bad
    await new Promise((r) => setTimeout(r, 150))
    await flushPromises()
    expect([...document.querySelectorAll('.el-form-item__error')].map((e) => e.textContent?.trim())).toEqual([
      '计量单位不能为空',
      '单价不能为空',
    ])
    expect(price.addPrice).not.toHaveBeenCalled()
  })

  it('adds the typed record, says "新增成功!", closes and loads the list again', async () => {
    const { wrapper, price } = await open()
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    await type(dialogInput('物资名称'), '钢板')
    await type(dialogInput('计量单位'), '吨')
    await type(dialogInput('单价'), '4200')
    await type(dialogInput('备注'), 'Q235')
    await pressDialog('确 定')
    expect(price.addPrice).toHaveBeenCalledTimes(1)
    expect(price.addPrice.mock.calls[0][0]).toMatchObject({
      materialId: undefined,
      materialName: '钢板',
      unit: '吨',
      unitPrice: '4200',
      remark: 'Q235',
    })
    expect(price.updatePrice).not.toHaveBeenCalled()
    expect(shownMessages('success')).toEqual(['新增成功!'])
    expect(price.listPrice).toHaveBeenCalledTimes(2)
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
  })

  it.each([
    ['success false', { code: 200, success: false, msg: '操作失败' }],
    ['a refusal', { code: 500, success: false, msg: '物资名称重复' }],
    ['a failed request', { message: '连接超时，请检查网络。', status: 502 }],
  ])('a save answered with %s keeps the dialog open with the input', async (_case, answer) => {
    const { wrapper, price } = await open()
    price.addPrice.mockResolvedValueOnce(answer)
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    for (const [label, value] of [
      ['物资名称', '钢板'],
      ['计量单位', '吨'],
      ['单价', '4200'],
    ])
      await type(dialogInput(label), value)
    await pressDialog('确 定')
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(true)
    expect(dialogInput('物资名称').value).toBe('钢板')
    expect(shownMessages('success')).toEqual([])
    expect(price.listPrice).toHaveBeenCalledTimes(1)
  })

  it('a second press while saving sends nothing more', async () => {
    const { wrapper, price } = await open()
    let release: (reply: Reply) => void = () => undefined
    price.addPrice.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    for (const [label, value] of [
      ['物资名称', '钢板'],
      ['计量单位', '吨'],
      ['单价', '4200'],
    ])
      await type(dialogInput(label), value)
    await pressDialog('确 定')
    await pressDialog('确 定')
    expect(price.addPrice).toHaveBeenCalledTimes(1)
    release({ code: 200, success: true })
    await flushPromises()
    expect(shownMessages('success')).toEqual(['新增成功!'])
  })

  it('"修改" of a row opens the stored record and saves it with its id', async () => {
    const { wrapper, price } = await open()
    const rowEdit = wrapper.findAll('.el-table__body tr')[1].findAll('button')[0]
    expect(rowEdit.text()).toBe('修改')
    await rowEdit.trigger('click')
    await flushPromises()
    expect(price.getPrice).toHaveBeenCalledWith({ materialId: 2 })
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('修改参考价格')
    expect(dialogInput('物资名称').value).toBe('物资2')
    await type(dialogInput('单价'), '25')
    await pressDialog('确 定')
    expect(price.addPrice).not.toHaveBeenCalled()
    expect(price.updatePrice.mock.calls[0][0]).toMatchObject({ materialId: 2, unitPrice: '25', unit: '米' })
    expect(shownMessages('success')).toEqual(['修改成功!'])
  })

  it('a record that cannot be read opens no dialog (its save would add a copy)', async () => {
    const { wrapper, price } = await open()
    price.getPrice.mockResolvedValueOnce({ message: '连接超时，请检查网络。', status: 502 })
    await wrapper.findAll('.el-table__body tr')[0].findAll('button')[0].trigger('click')
    await flushPromises()
    expect((wrapper.vm as unknown as { open: boolean }).open).toBe(false)
    expect(shownMessages('error')).toEqual(['连接超时，请检查网络。'])
  })

  it('a record that answers after "新增" was pressed does not take over the new form', async () => {
    const { wrapper, price } = await open()
    let release: (reply: Reply) => void = () => undefined
    price.getPrice.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await wrapper.findAll('.el-table__body tr')[0].findAll('button')[0].trigger('click')
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    release({ code: 200, data: stored(1) })
    await flushPromises()
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('添加参考价格')
    expect(dialogInput('物资名称').value).toBe('')
  })

  it('the table is not left loading when "新增" replaces a record still being read', async () => {
    const { wrapper, price } = await open()
    let release: (reply: Reply) => void = () => undefined
    price.getPrice.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    await wrapper.findAll('.el-table__body tr')[0].findAll('button')[0].trigger('click')
    await button(wrapper, '新增')!.trigger('click')
    release({ code: 200, data: stored(1) })
    await flushPromises()
    const vm = wrapper.vm as unknown as { loading: boolean; opening: boolean }
    expect(vm.loading || vm.opening).toBe(false)
  })

  it('"新增" after an edit that was cancelled starts from an empty form', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.el-table__body tr')[0].findAll('button')[0].trigger('click')
    await flushPromises()
    expect(dialogInput('物资名称').value).toBe('物资1')
    await pressDialog('取 消')
    await button(wrapper, '新增')!.trigger('click')
    await flushPromises()
    expect(['物资名称', '计量单位', '单价', '备注'].map((l) => dialogInput(l).value)).toEqual([
      '',
      '',
      '',
      '',
    ])
    expect((wrapper.vm as unknown as { form: Record<string, unknown> }).form.createTime).toBeUndefined()
  })
})

describe('reference prices: ticking and deleting', () => {
  it('ticking two rows disables "修改" and deletes both in one request', async () => {
    const { wrapper, price } = await open()
    expect(button(wrapper, '修改')!.attributes('disabled')).toBeDefined()
    expect(button(wrapper, '删除')!.attributes('disabled')).toBeDefined()
    await tick(wrapper, 0)
    expect(button(wrapper, '修改')!.attributes('disabled')).toBeUndefined()
    await tick(wrapper, 2)
    expect(button(wrapper, '修改')!.attributes('disabled')).toBeDefined()
    expect(button(wrapper, '删除')!.attributes('disabled')).toBeUndefined()

    await button(wrapper, '删除')!.trigger('click')
    await flushPromises()
    expect(document.querySelector('.el-message-box__title')?.textContent).toBe('删除确认')
    expect(bodyText()).toContain('是否确认删除当前数据项？')
    await answerBox('确定')
    expect(price.delPrice).toHaveBeenCalledTimes(1)
    expect(price.delPrice.mock.calls[0][0]).toEqual({ materialId: [1, 3] })
    expect(shownMessages('success')).toEqual(['删除成功!'])
    expect(price.listPrice).toHaveBeenCalledTimes(2)
  })

  it('cancelling the confirmation says "已取消删除" and sends nothing', async () => {
    const { wrapper, price } = await open()
    await wrapper.findAll('.el-table__body tr')[1].findAll('button')[1].trigger('click')
    await answerBox('取消')
    expect(shownMessages('info')).toEqual(['已取消删除'])
    expect(shownMessages('error')).toEqual([])
    expect(price.delPrice).not.toHaveBeenCalled()
  })

  it.each([
    ['another code', async () => ({ code: 500, msg: '删除出错' }), '删除失败，请重试！'],
    ['a thrown error', async () => Promise.reject(new Error('网络中断')), '删除失败: 网络中断'],
    ['an error without message', async () => Promise.reject(new Error('')), '删除失败: 未知错误'],
  ])('a row deletion answered with %s says so and keeps the list', async (_case, answer, text) => {
    const { wrapper, price } = await open()
    price.delPrice.mockImplementationOnce(answer as never)
    await wrapper.findAll('.el-table__body tr')[1].findAll('button')[1].trigger('click')
    await answerBox('确定')
    expect(price.delPrice.mock.calls[0][0]).toEqual({ materialId: [2] })
    expect(shownMessages('error')).toEqual([text])
    expect(price.listPrice).toHaveBeenCalledTimes(1)
    expect((wrapper.vm as unknown as { loading: boolean }).loading).toBe(false)
  })
})

describe('reference prices: permissions and export', () => {
  it('a button shows unless the granted marks leave its mark out', async () => {
    granted.marks = 'price:price:add,price:price:export'
    const { wrapper } = await open()
    expect(
      wrapper
        .find('.price-page__buttons')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['新增', '导出', '', ''])
    expect(wrapper.findAll('.el-table__body tr')[0].findAll('button')).toHaveLength(0)
  })

  it('"导出" fetches the spreadsheet of the current query and saves it as price_<time>.xlsx', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    const { wrapper, ajax } = await open()
    await wrapper.find('input[placeholder="请输入计量单位"]').setValue('米')
    await button(wrapper, '导出')!.trigger('click')
    await flushPromises()
    expect(ajax).toHaveBeenCalledTimes(1)
    const [method, path, params, options] = ajax.mock.calls[0] as unknown as [
      string,
      string,
      unknown,
      Record<string, unknown>,
    ]
    expect([method, path, params]).toEqual([
      'get',
      'price/price/export',
      { pageNum: 1, pageSize: 10, unit: '米' },
    ])
    expect(options).toMatchObject({ baseURL: '/db-api', responseType: 'blob' })
    expect(saveAs).toHaveBeenCalledWith(expect.any(Blob), 'price_1767225600000.xlsx')
  })
})

describe("the default library's copy", () => {
  it('lists the default prices and offers nothing that changes them, every permission granted', async () => {
    granted.marks = 'price:price:add,price:price:edit,price:price:remove,price:price:export'
    const { default: DefaultPrice } = await import('@/views/defaultResources/referencePrice.vue')
    const price = service([1, 2, 3].map(stored))
    const own = service([])
    mounted = mount(DefaultPrice, {
      attachTo: document.body,
      global: { config: { globalProperties: { $api: { price: own }, $defaultApi: { price } } as never } },
    })
    await flushPromises()
    expect(price.listPrice).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10 })
    expect(own.listPrice).not.toHaveBeenCalled()
    expect(mounted.findAll('.el-table__body tr')).toHaveLength(3)
    expect(mounted.find('.price-page__buttons').exists()).toBe(false)
    expect(bodyText()).not.toContain('操作')
    expect(checkZoom).toHaveBeenCalledTimes(1)
    expect(mounted.findComponent({ name: 'ListPager' }).props('pageSizes')).toEqual([10, 20, 30])
  })
})
