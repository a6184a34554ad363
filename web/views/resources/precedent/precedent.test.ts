import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Precedent from './index.vue'
import { docPathOf } from './config'

const said: Array<[string, string]> = []
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  return { ...kit, ElMessage: { success: note('success'), error: note('error'), info: note('info') } }
})

enableAutoUnmount(afterEach)

describe('the stored path of a case file', () => {
  it.each([
    [['p/a.docx', 'p/b.docx'], 'p/a.docx'],
    ['["p/a.docx"]', 'p/a.docx'],
    ['[]', null],
    [[], null],
    ['p/a.docx', null],
    ['', null],
    [null, null],
    [[3], null],
  ])('%j gives %j', (value, path) => {
    expect(docPathOf(value)).toBe(path)
  })
})

describe('saving a case', { timeout: 20_000 }, () => {
  const api = {
    getPrecedentList: vi.fn(async () => ({ code: 200, rows: [], total: 0 })),
    getPrecedentDetail: vi.fn(),
    addPrecedent: vi.fn(async (_r: unknown) => ({ code: 200 })),
    changePrecedent: vi.fn(),
    deletePrecedent: vi.fn(),
  }
  type Vm = {
    handleAdd: () => void
    handleSort: () => void
    save: () => Promise<void>
    form: Record<string, unknown>
    docPath: string
    queryParam: Record<string, unknown>
  }
  const setup = () =>
    mount(Precedent, {
      global: {
        stubs: { transition: false },
        config: { globalProperties: { $api: { precedent: api } } as never },
      },
    }).vm as unknown as Vm

  beforeEach(() => {
    said.length = 0
    api.addPrecedent.mockClear()
  })

  it.each([
    [{ precedentName: ' ' }, '案例名称不能为空'],
    [{ precedentType: '' }, '案例类型不能为空'],
    [{ precedentAmount: 0 }, '案例估值不能为空'],
    [{ precedentAmount: null }, '案例估值不能为空'],
    [{ precedentTime: '' }, '案例时间不能为空'],
    [{}, '文件不能为空'],
  ])('with %j stops at "%s"', async (change, error) => {
    const vm = setup()
    await flushPromises()
    vm.handleAdd()
    Object.assign(vm.form, {
      precedentName: '抢修',
      precedentType: '故障保障',
      precedentAmount: 5,
      precedentTime: '2025-01-02',
      ...change,
    })
    await vm.save()
    expect(said).toEqual([['error', error]])
    expect(api.addPrecedent).not.toHaveBeenCalled()
  })

  it('sends the file as a JSON list and lists again by the latest change, in the direction chosen last', async () => {
    const vm = setup()
    await flushPromises()
    vm.handleSort()
    expect(vm.queryParam).toMatchObject({ isAsc: 'desc', orderByColumn: 'precedentTime, updateTime' })
    vm.handleAdd()
    Object.assign(vm.form, {
      precedentName: '抢修',
      precedentType: '事件保障',
      precedentAmount: 5,
      precedentTime: '2025-01-02',
    })
    vm.docPath = 'upload/t/1.docx'
    await vm.save()
    expect(api.addPrecedent.mock.calls[0][0]).toMatchObject({
      precedentName: '抢修',
      precedentDoc: '["upload/t/1.docx"]',
    })
    expect(said).toEqual([['success', '新增成功']])
    await flushPromises()
    expect(api.getPrecedentList.mock.calls.at(-1)).toEqual([
      expect.objectContaining({ isAsc: 'desc', orderByColumn: 'updateTime' }),
    ])
    expect(vm.docPath).toBe('')
  })
})
