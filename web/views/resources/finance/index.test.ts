import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Finance from './index.vue'
import type { DisplayItem } from '@/types/api'

const said: Array<[string, string]> = []
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  return { ...kit, ElMessage: { success: note('success'), error: note('error'), info: note('info') } }
})

enableAutoUnmount(afterEach)

beforeEach(() => {
  said.length = 0
})

const global = (api: Record<string, unknown>) => ({
  stubs: { transition: false },
  config: { globalProperties: { $api: api } as never },
})

describe('saving a finance record', { timeout: 20_000 }, () => {
  type Vm = {
    handleAdd: () => void
    setType: (t: string) => void
    setTime: (t: string | null) => void
    save: () => Promise<void>
    form: Record<string, unknown>
    fileLists: Record<string, DisplayItem[]>
    uploading: Record<string, boolean>
  }
  function setup() {
    const finance = {
      getFinanceList: vi.fn(async () => ({ code: 200, rows: [], total: 0 })),
      getCertificationDetail: vi.fn(),
      addCertification: vi.fn(async (_r: unknown) => ({ code: 200 })),
      changeCertification: vi.fn(),
      deleteCertification: vi.fn(),
      getFinanceInfo: vi.fn(async () => ({ code: 200, rows: [] })),
    }
    const vm = mount(Finance, { global: global({ finance }) }).vm as unknown as Vm
    return { vm, finance }
  }

  it('checks the upload first, then type, period and photo; an audit report goes out as its year with "-01"', async () => {
    const { vm, finance } = setup()
    await flushPromises()
    vm.handleAdd()
    vm.uploading.relatePhoto = true
    await vm.save()
    vm.uploading.relatePhoto = false
    await vm.save()
    vm.setType('财务审计报告')
    await vm.save()
    vm.setTime('2023')
    await vm.save()
    expect(said.map(([, text]) => text)).toEqual(['文件正在上传，请稍后...', '请选择信息类型', '请填写信息时间', '照片不能为空'])

    vm.fileLists.relatePhoto.push({ name: '证件照片1', url: '', base: 'p/a.png' })
    await vm.save()
    expect(finance.addCertification).toHaveBeenCalledWith(
      expect.objectContaining({ financeType: '财务审计报告', financeTime: '2023-01', financeName: '2023年财务审计报告', relatePhoto: '["p/a.png"]' }),
    )
  })
})
