import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { answerBox, pressDialog, shownMessages } from '../testing'
import { ElMessage, ElMessageBox } from 'element-plus'
import Equipment from './index.vue'
import { pageOf, perfectionColor } from './samples'

const { checkZoom, upload } = vi.hoisted(() => ({ checkZoom: vi.fn(), upload: { address: '' } }))
vi.mock('@/utils/pageAdaptation', () => ({ checkZoom }))
vi.mock('@/settings', async (original) => {
  const real = (await original<typeof import('@/settings')>()).settings
  const settings = {
    ...real,
    get EQUIPMENT_UPLOAD_URL() {
      return upload.address
    },
  }
  return { settings, default: settings }
})

let mounted: VueWrapper | null = null
let fetchSpy: ReturnType<typeof vi.fn>

async function open() {
  mounted = mount(Equipment, { attachTo: document.body })
  await flushPromises()
  return mounted
}

beforeEach(() => {
  upload.address = ''
  fetchSpy = vi.fn(async () => new Response('{}'))
  vi.stubGlobal('fetch', fetchSpy)
})

afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.unstubAllGlobals()
  ElMessage.closeAll()
  ElMessageBox.close()
  document.body.innerHTML = ''
})

const register = (w: VueWrapper, kind: 'car' | 'tool') => w.find(`[data-kind="${kind}"]`)
const rowsOf = (w: VueWrapper, kind: 'car' | 'tool') =>
  register(w, kind)
    .findAll('.el-table__body-wrapper tbody tr')
    .map((tr) => tr.findAll('td').map((td) => td.text()))
const toolbarButton = (w: VueWrapper, label: string) =>
  w
    .find('.equipment-page__toolbar')
    .findAll('button')
    .find((b) => b.text() === label)!

async function chooseKind(w: VueWrapper, kind: 'car' | 'tool') {
  ;(w.vm as unknown as { equipment: string }).equipment = kind
  await flushPromises()
}

describe('equipment page: sample rows', () => {
  it('shows the two vehicles with position, fields and "完善度", and adapts the zoom', async () => {
    const w = await open()
    expect(checkZoom).toHaveBeenCalledTimes(1)
    expect(rowsOf(w, 'car').map((r) => r.slice(0, 7))).toEqual([
      ['1', '专项作业车', '鄂AML666', '五菱mini', '处理维护工作中的高空故障', '2023-09-27', '60%'],
      ['2', '小型普通客车', '鄂AKO636', '长城GCJ', '负责运维人员的运送', '2024-11-30', '100%'],
    ])
    expect(register(w, 'car').find('.el-pagination__total').text()).toMatch(/\b2\b/)
    expect(register(w, 'tool').isVisible()).toBe(false)
  })

  it('switching to "工器具" and back keeps both registers as they were', async () => {
    const w = await open()
    await chooseKind(w, 'tool')
    expect(register(w, 'car').isVisible()).toBe(false)
    expect(rowsOf(w, 'tool').map((r) => r.slice(0, 6))).toEqual([
      ['1', '手提电脑', '联想拯救者Y9', '5台', '2023-11-02', '100%'],
      ['2', '熔接机', 'T-800', '8台', '2023-12-02', '90%'],
    ])
    await chooseKind(w, 'car')
    expect(rowsOf(w, 'car').map((r) => r[2])).toEqual(['鄂AML666', '鄂AKO636'])
  })

  it.each([
    [0, '#f56c6c'],
    [39.9, '#f56c6c'],
    [40, '#e6a23c'],
    [79, '#e6a23c'],
    [80, '#5cb87a'],
    [100, '#5cb87a'],
  ])('a perfection of %s is drawn %s', (value, colour) => {
    expect(perfectionColor(value)).toBe(colour)
  })

  it('pages the sample rows by the chosen page and size', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => i + 1)
    expect(pageOf(rows, 1, 20)).toEqual(rows.slice(0, 20))
    expect(pageOf(rows, 3, 20)).toEqual([41, 42, 43, 44, 45])
    expect(pageOf(rows, 2, 30)).toEqual(rows.slice(30))

    const w = await open()
    const vm = w.vm as unknown as { vehicles: Record<string, string>[] }
    vm.vehicles = Array.from({ length: 25 }, (_, i) => ({ ...vm.vehicles[0], num: `鄂A${i + 1}` }))
    await flushPromises()
    const pager = register(w, 'car')
    expect(pager.find('.el-pagination__total').text()).toMatch(/\b25\b/)
    await pager.findAll('.el-pager li')[1].trigger('click')
    await flushPromises()
    expect(rowsOf(w, 'car').map((r) => [r[0], r[2]])).toEqual([
      ['21', '鄂A21'],
      ['22', '鄂A22'],
      ['23', '鄂A23'],
      ['24', '鄂A24'],
      ['25', '鄂A25'],
    ])
    w.findAllComponents({ name: 'ElPagination' })[0].vm.$emit('update:page-size', 30)
    await flushPromises()
    expect(rowsOf(w, 'car')).toHaveLength(25)
  })
})

describe('equipment page: picking and deleting', () => {
  it('"批量删除" can be pressed only in pick mode and asks first, also with nothing picked', async () => {
    const w = await open()
    expect(toolbarButton(w, '批量删除').attributes('disabled')).toBeDefined()
    expect(register(w, 'car').find('.el-checkbox').exists()).toBe(false)
    await toolbarButton(w, '批量操作').trigger('click')
    expect(toolbarButton(w, '批量删除').attributes('disabled')).toBeUndefined()
    expect(register(w, 'car').find('.el-table__body .el-checkbox').exists()).toBe(true)

    await toolbarButton(w, '批量删除').trigger('click')
    await flushPromises()
    expect(document.querySelector('.el-message-box__title')?.textContent).toBe('提示')
    expect(document.body.textContent).toContain('此操作将永久删除该文件, 是否继续?')
    await answerBox('确定')
    expect(rowsOf(w, 'car')).toHaveLength(2)
    expect(shownMessages('success')).toEqual([])
  })

  it('removes the picked sample rows only, after "确定"; "取消" says "已取消删除"', async () => {
    const w = await open()
    await toolbarButton(w, '批量操作').trigger('click')
    await register(w, 'car').findAll('.el-table__body tr')[1].find('.el-checkbox input').trigger('click')
    await flushPromises()

    await toolbarButton(w, '批量删除').trigger('click')
    await answerBox('取消')
    expect(shownMessages('info')).toEqual(['已取消删除'])
    expect(rowsOf(w, 'car')).toHaveLength(2)

    await toolbarButton(w, '批量删除').trigger('click')
    await answerBox('确定')
    expect(rowsOf(w, 'car').map((r) => r[2])).toEqual(['专项作业车'])
    expect(shownMessages('success')).toEqual(['删除成功!'])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('rows ticked before the pick mode was switched off are no longer picked', async () => {
    const w = await open()
    await toolbarButton(w, '批量操作').trigger('click')
    await register(w, 'car').findAll('.el-table__body tr')[0].find('.el-checkbox input').trigger('click')
    await flushPromises()
    await toolbarButton(w, '批量操作').trigger('click')
    await toolbarButton(w, '批量操作').trigger('click')
    await flushPromises()
    expect(register(w, 'car').findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(0)
    await toolbarButton(w, '批量删除').trigger('click')
    await answerBox('确定')
    expect(rowsOf(w, 'car')).toHaveLength(2)
  })
})

describe('equipment page: the upload dialog', () => {
  function pick(w: VueWrapper, ...names: string[]) {
    const input = w.findComponent({ name: 'ElUpload' }).find('input[type="file"]')
    const files = names.map((n) => new File(['x'.repeat(8)], n, { type: 'application/octet-stream' }))
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    return input.trigger('change')
  }
  const heldNames = () =>
    [...document.querySelectorAll('.el-upload-list__item-name')].map((e) => e.textContent?.trim())
  const dialogLabels = () =>
    [...document.querySelectorAll('.el-dialog .el-form-item__label')].map((e) => e.textContent?.trim())
  const save = () => pressDialog('保存')
  /** Opens the dialog, with a file picked when one is named. */
  async function openDialog(w: VueWrapper, file?: string) {
    await toolbarButton(w, '+ 导入').trigger('click')
    await flushPromises()
    if (file) {
      await pick(w, file)
      await flushPromises()
    }
  }

  it('shows the entry form of the chosen kind', async () => {
    const w = await open()
    await openDialog(w)
    expect(document.querySelector('.el-dialog__title')?.textContent).toBe('上传文件')
    expect(dialogLabels()).toEqual(['车辆类型名称', '车牌号', '型号', '用途', '车辆有效年审日期'])
    expect(document.querySelector('.el-upload-dragger')?.textContent).toContain('将文件拖到此处，或点击上传')
    await chooseKind(w, 'tool')
    expect(dialogLabels()).toEqual(['工具设备名称', '型号规格', '数量', '发票日期'])
  })

  it('holds one file: a second pick, or two at once, is ignored', async () => {
    const w = await open()
    await openDialog(w)
    await pick(w, 'a.xlsx', 'b.xlsx')
    await flushPromises()
    expect(heldNames()).toEqual([])
    await pick(w, 'first.xlsx')
    await flushPromises()
    await pick(w, 'second.xlsx')
    await flushPromises()
    expect(heldNames()).toEqual(['first.xlsx'])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('without an upload address "保存" sends nothing', async () => {
    const w = await open()
    await openDialog(w, 'first.xlsx')
    await save()
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('with an address "保存" posts the held file alone, without the session, and keeps the dialog', async () => {
    upload.address = 'https://upload.example.test/equipment'
    localStorage.setItem('token', 'Bearer secret')
    const w = await open()
    await openDialog(w)
    const typed = document.querySelector('.el-dialog input') as HTMLInputElement
    typed.value = '专项作业车'
    typed.dispatchEvent(new Event('input'))
    await pick(w, 'first.xlsx')
    await flushPromises()
    fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await save()
    await save()
    expect(fetchSpy).toHaveBeenCalledTimes(2)
    const [address, init] = fetchSpy.mock.calls[0] as [string, RequestInit]
    expect(address).toBe('https://upload.example.test/equipment')
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' })
    expect(init.headers).toBeUndefined()
    const body = init.body as FormData
    expect([...body.keys()]).toEqual(['file'])
    expect((body.get('file') as File).name).toBe('first.xlsx')
    // a failed upload shows nothing, and the file and dialog stay
    expect(document.querySelectorAll('.el-message')).toHaveLength(0)
    expect((w.vm as unknown as { uploadOpen: boolean }).uploadOpen).toBe(true)
    expect(heldNames()).toEqual(['first.xlsx'])
    localStorage.clear()
  })

  it('a second "保存" while the first is sending sends nothing more', async () => {
    upload.address = '/equipment-upload'
    let release: (answer: Response) => void = () => undefined
    fetchSpy.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
    const w = await open()
    await openDialog(w, 'first.xlsx')
    await save()
    await save()
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    release(new Response('{}'))
    await flushPromises()
    await save()
    expect(fetchSpy).toHaveBeenCalledTimes(2)
  })

  it('the held file is still there when the dialog opens again', async () => {
    const w = await open()
    await openDialog(w, 'first.xlsx')
    ;(w.vm as unknown as { uploadOpen: boolean }).uploadOpen = false
    await flushPromises()
    await openDialog(w)
    expect(heldNames()).toEqual(['first.xlsx'])
  })
})
