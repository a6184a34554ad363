import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import FinanceAnalysis from './FinanceAnalysis.vue'
import type { FinanceInfo } from './analysis'

const said: Array<[string, string]> = []
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  return {
    ...kit,
    ElMessage: { success: note('success'), error: note('error'), info: note('info'), warning: note('warning') },
  }
})

enableAutoUnmount(afterEach)

type Vm = {
  rows: FinanceInfo[]
  years: number[]
  busy: boolean
  yearBusy: boolean[]
  yearPrimary: boolean[]
  averaging: boolean
  ifEditFinanceTable: boolean
  analyseYear: (i: number) => Promise<void>
  average: () => void
  store: () => Promise<void>
}

function setup(stored: unknown[] = []) {
  const finance = {
    getFinanceInfo: vi.fn(async () => ({ code: 200, rows: stored })),
    getOcrFinanceInfo: vi.fn(async (_q: unknown): Promise<unknown> => ({ code: 200 })),
    addFinanceInfo: vi.fn(async (_rows: unknown) => ({ code: 200 })),
    updateFinanceInfo: vi.fn(async (_rows: unknown) => ({ code: 200 })),
  }
  const wrapper = mount(FinanceAnalysis, {
    props: { visible: false },
    global: { stubs: { transition: false }, config: { globalProperties: { $api: { finance } } as never } },
  })
  return { wrapper, vm: wrapper.vm as unknown as Vm, finance }
}

beforeEach(() => {
  said.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the three-year table', { timeout: 20_000 }, () => {
  it('keeps the sixteen rows when nothing is stored, so the first "确定" adds them; stored rows make it a change', async () => {
    const { wrapper, vm, finance } = setup()
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(vm.rows).toHaveLength(16)
    await vm.store()
    expect(finance.addFinanceInfo).toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ name: '一 注册资金' })]))
    expect(wrapper.emitted('close')).toHaveLength(1)

    const stored = [{ id: 7, name: '一 注册资金', unit: '万元', year1: '1', year2: '2', year3: '3', avg: '', server: 'x' }]
    finance.getFinanceInfo.mockResolvedValueOnce({ code: 200, rows: stored })
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(vm.rows).toEqual(stored)
    await vm.store()
    expect(finance.updateFinanceInfo).toHaveBeenCalledWith(stored)
  })

  it('a year analysis: the year asked, the button primary on any answer, neutral and an error when none came; the table reloaded', async () => {
    const { vm, finance } = setup()
    await flushPromises()
    const now = new Date().getFullYear()
    expect(vm.years).toEqual([now - 3, now - 2, now - 1])

    await vm.analyseYear(0)
    expect(finance.getOcrFinanceInfo).toHaveBeenCalledWith({ year: now - 3 })
    expect(said).toContainEqual(['success', `分析 ${now - 3} 年财务审计报告成功`])
    expect(vm.yearPrimary).toEqual([true, false, false])

    finance.getOcrFinanceInfo.mockResolvedValueOnce({ code: 400, msg: '未找到报告' })
    await vm.analyseYear(1)
    expect(said).toContainEqual(['warning', '未找到报告'])
    expect(vm.yearPrimary[1]).toBe(true)

    finance.getOcrFinanceInfo.mockRejectedValueOnce(new Error('offline'))
    await vm.analyseYear(2)
    expect(said).toContainEqual(['error', '网络错误，分析失败'])
    expect([vm.yearPrimary[2], vm.yearBusy[2], vm.busy]).toEqual([false, false, false])
    await flushPromises()
    expect(finance.getFinanceInfo).toHaveBeenCalledTimes(3)
  })

  it('an answer takes the overlay away while another year is still being analysed', async () => {
    const { vm, finance } = setup()
    let settle!: (v: unknown) => void
    finance.getOcrFinanceInfo.mockReturnValueOnce(new Promise((r) => (settle = r)))
    const slow = vm.analyseYear(0)
    const fast = vm.analyseYear(1)
    expect(vm.busy).toBe(true)
    await fast
    expect([vm.busy, vm.yearBusy[0]]).toEqual([false, true])
    settle({ code: 200 })
    await slow
    expect(vm.yearBusy[0]).toBe(false)
  })

  it('works out the averages only after half a second', async () => {
    vi.useFakeTimers()
    const { vm } = setup()
    Object.assign(vm.rows[0], { year1: '100', year2: '200', year3: '301' })
    vm.average()
    await vi.advanceTimersByTimeAsync(499)
    expect([vm.averaging, vm.rows[0].avg]).toEqual([true, ''])
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.averaging, vm.rows[0].avg]).toEqual([false, '200.33'])
    expect(said).toEqual([['warning', '部分年份数据缺失，无法计算平均值，请补充完整数据后重试']])
  })
})
