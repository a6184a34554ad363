import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ExcelJS from 'exceljs'
import type { UploadFile } from 'element-plus'
import InventoryImport from './InventoryImport.vue'

const said: Array<[string, string]> = []
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  return { ...kit, ElMessage: { success: note('success'), error: note('error'), info: note('info') } }
})

async function sheetFile(name: string, rows: unknown[][]): Promise<File> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('Sheet1')
  rows.forEach((row) => sheet.addRow(row))
  const bytes = new Uint8Array((await book.xlsx.writeBuffer()) as ArrayBuffer)
  return new File([bytes], name)
}

let uid = 1
function setup(kind: 'tool' | 'spare') {
  const batch = vi.fn(async (_records: unknown) => ({ code: 200 }) as unknown)
  const wrapper = mount(InventoryImport, {
    props: { kind, visible: true },
    global: {
      stubs: { transition: false },
      config: {
        globalProperties: {
          $api: { device: { addDeviceList: batch }, spare: { addSpareList: batch } },
        } as never,
      },
    },
  })
  const vm = wrapper.vm as unknown as {
    files: UploadFile[]
    onChange: (f: UploadFile) => void
    onRemove: (f: UploadFile) => void
    save: () => Promise<void>
  }
  /** What the control does when a file is picked: lists it, then tells the dialog. */
  const add = async (raw: File) => {
    const file = { uid: uid++, name: raw.name, status: 'ready', raw } as unknown as UploadFile
    vm.files = [...vm.files, file]
    vm.onChange(file)
    return file
  }
  const remove = (file: UploadFile) => {
    vm.files = vm.files.filter((f) => f.uid !== file.uid)
    vm.onRemove(file)
  }
  /** Lets the files added so far be read (the reading runs one file after another). */
  const settle = () =>
    (wrapper.vm.$data as { reading: { chain: Promise<void> } }).reading.chain.then(flushPromises)
  return { wrapper, vm, batch, add, remove, settle }
}

const HEAD = ['名称', '型号', '数量', '单位', '备注']
const SPARE_HEAD = ['备件名称', '型号规格', '单位', '数量', '单价', '仓库名称']

enableAutoUnmount(afterEach)

beforeEach(() => {
  said.length = 0
})

describe('the tools import', () => {
  it('sends the records of the files still listed, closing at once; a failure keeps them for another try', async () => {
    const { wrapper, vm, batch, add, remove, settle } = setup('tool')
    await vm.save()
    expect(said).toEqual([['error', '请先上传并解析Excel文件']])

    const first = await add(await sheetFile('a.xlsx', [HEAD, ['扳手', 'M8', 1, '把']]))
    await add(await sheetFile('b.xlsx', [HEAD, ['钳子', 'P1', 2, '把'], ['锤子', 'H', 3, '把']]))
    await add(await sheetFile('c.xlsx', [HEAD, ['尺子', 'R', 4, '把']]))
    await settle()
    remove(first)

    let answer!: (reply: unknown) => void
    batch.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const saving = vm.save()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(batch.mock.calls[0][0]).toEqual([
      { deviceName: '钳子', model: 'P1', count: 2, unit: '把', remark: '/' },
      { deviceName: '锤子', model: 'H', count: 3, unit: '把', remark: '/' },
      { deviceName: '尺子', model: 'R', count: 4, unit: '把', remark: '/' },
    ])
    answer({ code: 500, msg: '服务异常' })
    await saving
    expect(said.at(-1)).toEqual(['error', '导入失败'])
    expect(vm.files.map((f) => f.name)).toEqual(['b.xlsx', 'c.xlsx'])

    await vm.save()
    expect(batch.mock.calls[1][0]).toHaveLength(3)
    expect(said.at(-1)).toEqual(['success', '导入成功'])
    expect(wrapper.emitted('imported')).toHaveLength(1)
    expect(vm.files).toEqual([])
    await vm.save()
    expect(said.at(-1)).toEqual(['error', '请先上传并解析Excel文件'])
  })

  it('refuses a file with a bad count or that is no workbook, keeping the files read before', async () => {
    const { vm, batch, add, settle } = setup('tool')
    await add(await sheetFile('good.xlsx', [HEAD, ['扳手', 'M8', 1, '把']]))
    await add(await sheetFile('bad.xlsx', [HEAD, ['a', 'b', 1, 'c'], ['d', 'e', '二', 'f']]))
    await add(new File([new TextEncoder().encode('plain text')], 'broken.xlsx'))
    await settle()
    expect(said).toEqual([
      ['error', '第2行数量有误（可能非数字），请检查'],
      ['error', '文件解析失败'],
    ])
    expect(vm.files.map((f) => f.name)).toEqual(['good.xlsx'])
    await vm.save()
    expect(batch.mock.calls[0][0]).toEqual([
      { deviceName: '扳手', model: 'M8', count: 1, unit: '把', remark: '/' },
    ])
  })

  it('a file removed before it was read says nothing of it', async () => {
    const { vm, add, remove, settle } = setup('tool')
    const file = await add(new File([new TextEncoder().encode('plain text')], 'broken.xlsx'))
    remove(file)
    await settle()
    expect(said).toEqual([])
    expect(vm.files).toEqual([])
  })
})

describe('the spare-parts import', () => {
  it('sends the last file read only, keeps them when its file is removed, and stays open after a failure', async () => {
    const { wrapper, vm, batch, add, remove, settle } = setup('spare')
    await vm.save()
    expect(batch).not.toHaveBeenCalled()
    expect(said).toEqual([])

    await add(await sheetFile('a.xlsx', [SPARE_HEAD, ['轴承', '6205', '个', 10, 12.5, '一号库']]))
    const second = await add(
      await sheetFile('b.xlsx', [SPARE_HEAD, ['保险丝', 'RT', '只', 0, 1.2, '二号库']]),
    )
    await settle()
    expect(vm.files).toHaveLength(2)
    remove(second)

    batch.mockResolvedValueOnce({ code: 500 })
    await vm.save()
    const sent = [
      {
        spareName: '保险丝',
        spareModel: 'RT',
        spareUnit: '只',
        spareAmount: 0,
        sparePrice: 1.2,
        repository: '二号库',
      },
    ]
    expect(batch.mock.calls[0][0]).toEqual(sent)
    expect(said.at(-1)).toEqual(['error', '导入失败'])
    expect(wrapper.emitted('update:visible')).toBeUndefined()

    await vm.save()
    expect(batch.mock.calls[1][0]).toEqual(sent)
    expect(said.at(-1)).toEqual(['success', '导入成功，已自动过滤库存为0的项'])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    await vm.save()
    expect(batch).toHaveBeenCalledTimes(2)
  })

  it('refuses a first sheet with nothing after its header', async () => {
    const { vm, add, settle } = setup('spare')
    await add(await sheetFile('empty.xlsx', [SPARE_HEAD]))
    await settle()
    expect(said).toEqual([['error', '表格为空']])
    expect(vm.files).toEqual([])
  })
})
