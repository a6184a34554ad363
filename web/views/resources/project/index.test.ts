import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Project from './index.vue'
import { AMOUNT_MALFORMED } from './rules'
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

type Vm = {
  handleAdd: () => void
  save: () => Promise<void>
  recognize: () => Promise<void>
  setContractDates: (v: [string, string] | null) => void
  form: Record<string, unknown>
  fileLists: Record<string, DisplayItem[]>
  uploading: Record<string, boolean>
  uploadedFiles: unknown[]
  contractDates: [string, string] | null
}

function setup() {
  const project = {
    getProjectInfoList: vi.fn(async () => ({ code: 200, rows: [], total: 0 })),
    getProjectDetail: vi.fn(),
    addProject: vi.fn(async (_r: unknown) => ({ code: 200 })),
    changeProject: vi.fn(),
    deleteProject: vi.fn(),
  }
  const ocr = {
    getOcr: vi.fn(async () => ({ code: 200, data: { projectName: '识别项目', startTime: '2024-03-01', completeTime: '2024-11-30' } })),
  }
  const vm = mount(Project, {
    global: { stubs: { transition: false }, config: { globalProperties: { $api: { project, ocr } } as never } },
  }).vm as unknown as Vm
  return { vm, project, ocr }
}

const filled = {
  projectName: '项目',
  projectType: '运维',
  amount: '10.5',
  content: '内容',
  customer: '甲方',
  customerType: '政企',
  contactPhone: '13800138000',
}

describe('saving a project', { timeout: 20_000 }, () => {
  it('stops at the first broken rule: required fields, amount, telephone, contract photo, then uploads', async () => {
    const { vm, project } = setup()
    await flushPromises()
    vm.handleAdd()
    Object.assign(vm.form, filled)
    await vm.save()
    vm.setContractDates(['2024-01-01', '2024-12-31'])
    vm.form.amount = '12.'
    await vm.save()
    vm.form.amount = '12'
    await vm.save()
    vm.fileLists.agreement.push({ name: '合同照片1', url: '', base: 'p/1.png' })
    vm.uploading.review = true
    await vm.save()
    expect(said.map(([, text]) => text)).toEqual(['合同开始时间不能为空', AMOUNT_MALFORMED, '合同照片不能为空', '文件正在上传，请稍后...'])
    vm.uploading.review = false
    await vm.save()
    expect(project.addProject).toHaveBeenCalledWith(
      expect.objectContaining({ ...filled, amount: '12', startTime: '2024-01-01', completeTime: '2024-12-31', agreement: '["p/1.png"]', invoice: '[]' }),
    )
    expect(vm.contractDates).toBeNull()
  })

  it('recognition replaces the form, package number included, and rebuilds the contract dates', async () => {
    const { vm } = setup()
    await flushPromises()
    vm.handleAdd()
    vm.uploadedFiles.push({ uid: 1, name: 'a.png', raw: new Blob(['x']) })
    await vm.recognize()
    expect(vm.form).toMatchObject({ projectName: '识别项目', projectPackage: '', startTime: '2024-03-01' })
    expect(vm.contractDates).toEqual(['2024-03-01', '2024-11-30'])
    expect(said).toEqual([['success', '解析成功']])
  })
})
