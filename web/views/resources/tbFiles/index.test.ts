import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import TbFiles from './index.vue'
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

describe('importing historical bid files', { timeout: 20_000 }, () => {
  type Vm = {
    handleAdd: () => void
    openRecord: (row: Record<string, unknown>) => Promise<void>
    save: () => Promise<void>
    form: Record<string, unknown>
    fileUrlList: DisplayItem[]
    uploadVisible: boolean
  }
  function setup() {
    const file = {
      getFileList: vi.fn(async () => ({ code: 200, rows: [], total: 0 })),
      getFileDetail: vi.fn(async () => ({
        code: 200,
        data: { fileId: 4, fileName: '二〇二五年市政务云平台运维服务项目投标文件终稿.docx', fileCategory: '运维', fileUrl: '"p/4.docx"' },
      })),
      addFile: vi.fn(async (_r: Record<string, unknown>): Promise<unknown> => ({ code: 200 })),
      changeFile: vi.fn(async (_r: unknown) => ({ code: 200 })),
      deleteFile: vi.fn(),
    }
    const vm = mount(TbFiles, { global: global({ file }) }).vm as unknown as Vm
    return { vm, file }
  }
  const listed = (name: string, base: string): DisplayItem => ({ name, url: '', base })

  it('sends one record per listed file with its path as a JSON string; a file whose add failed stays listed', async () => {
    const { vm, file } = setup()
    await flushPromises()
    vm.handleAdd()
    vm.form.fileCategory = '施工'
    vm.fileUrlList.push(listed('甲.docx', 'p/1.docx'), listed('乙.docx', 'p/2.docx'))
    file.addFile.mockResolvedValueOnce({ code: 200 }).mockResolvedValueOnce({ code: 500, msg: '存储失败' })
    await vm.save()
    expect(file.addFile.mock.calls.map(([r]) => r)).toEqual([
      { fileName: '甲.docx', fileCategory: '施工', fileUrl: '"p/1.docx"' },
      { fileName: '乙.docx', fileCategory: '施工', fileUrl: '"p/2.docx"' },
    ])
    expect(said).toEqual([['success', '新增成功']])
    expect(vm.uploadVisible).toBe(true)
    expect(vm.fileUrlList.map((e) => e.base)).toEqual(['p/2.docx'])

    await vm.save()
    expect(file.addFile).toHaveBeenLastCalledWith({ fileName: '乙.docx', fileCategory: '施工', fileUrl: '"p/2.docx"' })
    expect(vm.uploadVisible).toBe(false)
  })

  it('an opened record lists its one file by a shortened name and is changed with the path as loaded', async () => {
    const { vm, file } = setup()
    await flushPromises()
    await vm.openRecord({ fileId: 4 })
    await flushPromises()
    expect(vm.fileUrlList).toEqual([expect.objectContaining({ name: '二〇二五年市政务云平台运...标文件终稿.docx', base: '"p/4.docx"' })])
    vm.form.fileName = ' '
    await vm.save()
    expect(said).toEqual([['error', '请填写文件名称']])
    vm.form.fileName = '新名称.docx'
    await vm.save()
    expect(file.changeFile).toHaveBeenCalledWith(expect.objectContaining({ fileId: 4, fileName: '新名称.docx', fileUrl: '"p/4.docx"' }))
    expect(said.at(-1)).toEqual(['success', '修改成功'])
  })
})
