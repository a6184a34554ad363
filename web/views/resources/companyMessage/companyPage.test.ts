import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { UploadFile, UploadRawFile } from 'element-plus'
import type { DisplayItem } from '@/types/api'
import type { UploadBindings } from '@/views/resources/shared/attachments'
import CompanyMessage from './index.vue'
import type { CompanyDataInfo } from './company'
import type { Sketch } from './sketch'

const said: Array<[string, string]> = []
const confirm = vi.fn()

vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  const message = Object.assign(
    (options: { message: string; type: string }) => said.push([options.type, options.message]),
    { success: note('success'), error: note('error'), info: note('info'), warning: note('warning') },
  )
  return { ...kit, ElMessage: message, ElMessageBox: { confirm: (...args: unknown[]) => confirm(...args) } }
})

const storage = vi.hoisted(() => ({
  getOSS: vi.fn(async ({ url }: { url: string }) => ({ rows: [{ ossId: `oss-${url}` }] })),
  deleteSyOSS: vi.fn(async () => ({ code: 200 })),
  deleteOSS: vi.fn(),
  downloadSy: vi.fn(),
}))
vi.mock('@/api/public', () => ({ default: storage }))
vi.mock('@/api/loadingImg', () => ({ previewImg: async (path: string) => `http://files/${path}`, default: {} }))

enableAutoUnmount(afterEach)
beforeEach(() => {
  said.length = 0
  storage.deleteSyOSS.mockClear()
  confirm.mockReset()
})

type Vm = {
  form: CompanyDataInfo
  sketch: Sketch
  fileLists: Record<string, DisplayItem[]>
  canSubmit: boolean
  submit: () => Promise<void>
  reset: () => Promise<void>
  onRemove: (field: string, entry: DisplayItem) => Promise<void>
  uploadBindings: (field: string) => UploadBindings
  recognize: (which: 'legal' | 'agent' | 'bank') => Promise<void>
  anyUploading: boolean
}

const STORED = {
  companyId: 7,
  companyName: '演示建设有限公司',
  trueName: '李委托',
  idNumber: '110',
  sex: '1',
  idCard: '["p/agent.png"]',
  accountName: '户名',
  bankAccount: '6222',
  accountBank: '银行',
  untouched: 'server field',
  businessInformation: { businessId: 8, legalRepresentative: '王演示', sex: '0', idNumber: '120', businessLicense: '["p/lic.png"]' },
  basicInformation: { companyBasicId: 9, industry: '["建筑业"]', structure: '["p/org.png"]' },
}

function setup(
  over: {
    sketch?: unknown
    change?: () => unknown
    updateSketch?: () => unknown
    load?: () => Promise<unknown>
    ocr?: (files: unknown[], type: string) => Promise<unknown>
    /** Components drawn for real inside the otherwise shallow page. */
    drawn?: string[]
  } = {},
) {
  const company = {
    getSingleCompanyInfo: vi.fn(over.load ?? (async () => ({ code: 200, data: structuredClone(STORED) }))),
    changeCompanyInfo: vi.fn(over.change ?? (async () => ({ code: 200, success: true }))),
    getCompanyInfoByApi: vi.fn(),
  }
  const sketch = {
    getSingleSketch: vi.fn(async () => ({ code: 200, data: over.sketch === undefined ? null : over.sketch })),
    addSketch: vi.fn(async () => ({ code: 200 })),
    updateSketch: vi.fn(over.updateSketch ?? (async () => ({ code: 200 }))),
    generateCompanySketch: vi.fn(),
    generatePersonnelSketch: vi.fn(),
  }
  // Like the service module, an empty list is refused before anything is sent.
  const recognise = async (files: unknown[]) => {
    if (!files.length) throw new Error('请先上传文件')
    return { code: 200, data: { name: '张工', sex: '男' } }
  }
  const ocr = { getOcr: vi.fn(over.ocr ?? recognise) }
  const wrapper = mount(CompanyMessage, {
    shallow: true,
    global: {
      config: { globalProperties: { $api: { company, sketch, ocr } } as never },
      stubs: Object.fromEntries((over.drawn ?? []).map((name) => [name, false])),
      renderStubDefaultSlot: Boolean(over.drawn),
    },
  })
  return { wrapper, vm: wrapper.vm as unknown as Vm, company, sketch, ocr }
}

const sent = (fn: { mock: { calls: unknown[][] } }, i = 0) => fn.mock.calls[i][0] as Record<string, unknown>

describe('submitting the company page', { timeout: 60_000 }, () => {
  it('sends the record whole, fields without a control as read, industry encoded once also after a refused save', async () => {
    let answer: unknown = { code: 500, success: false, msg: '保存失败' }
    const { vm, company } = setup({ change: async () => answer })
    await flushPromises()
    expect(vm.canSubmit).toBe(true)
    await vm.submit()
    await flushPromises()
    answer = { code: 200, success: true }
    await vm.submit()
    await flushPromises()
    for (const i of [0, 1]) {
      const record = sent(company.changeCompanyInfo, i)
      expect(record).toMatchObject({ untouched: 'server field', companyId: 7, idCard: '["p/agent.png"]', annex: '[]' })
      expect(record.basicInformation).toMatchObject({
        companyBasicId: 9,
        industry: '["建筑业"]',
        structure: '["p/org.png"]',
        securityLicense: '[]',
      })
      expect(record.businessInformation).toMatchObject({ businessLicense: '["p/lic.png"]', idCard: '[]' })
    }
    expect(vm.form.basicInformation.industry).toEqual(['建筑业'])
    expect(said).toContainEqual(['success', '公司信息修改成功!'])
    // the record is read again after the save
    expect(company.getSingleCompanyInfo).toHaveBeenCalledTimes(2)
  })

  it('deletes a removed file only once the save that drops it succeeded, the sketch by its own answer', async () => {
    let sketchAnswer: unknown = { code: 500 }
    const { vm } = setup({
      sketch: { informationId: 3, companySketch: '品牌', personnelSketch: '', personnelImg: '["p/pic.png"]' },
      updateSketch: async () => sketchAnswer,
    })
    await flushPromises()
    await vm.onRemove('businessLicense', vm.fileLists.businessLicense[0])
    await vm.onRemove('personnelImg', vm.fileLists.personnelImg[0])
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()

    await vm.submit()
    await flushPromises()
    expect(storage.deleteSyOSS.mock.calls).toEqual([[{ ossIds: ['oss-p/lic.png'] }]])

    sketchAnswer = { code: 200 }
    await vm.submit()
    await flushPromises()
    expect(storage.deleteSyOSS.mock.calls).toEqual([[{ ossIds: ['oss-p/lic.png'] }], [{ ossIds: ['oss-p/pic.png'] }]])
  })

  it('creates the sketch by POST for a tenant without one; after a reset sends empty texts under the same id', async () => {
    const first = setup()
    await flushPromises()
    await first.vm.submit()
    await flushPromises()
    expect(first.sketch.addSketch).toHaveBeenCalledWith(expect.objectContaining({ informationId: '', personnelImg: '[]' }))
    expect(first.sketch.updateSketch).not.toHaveBeenCalled()

    const { vm, company, sketch } = setup({
      sketch: { informationId: 3, companySketch: '品牌', personnelSketch: '人员', personnelImg: '["p/pic.png"]' },
    })
    await flushPromises()
    confirm.mockResolvedValue('confirm')
    await vm.reset()
    expect(said).toContainEqual(['success', '重置成功'])
    expect(company.changeCompanyInfo).not.toHaveBeenCalled()
    expect(vm.form).toMatchObject({ companyId: 7, companyName: '', untouched: '' })
    // the agent's fields are checked again before anything goes
    await vm.submit()
    expect(said.at(-1)).toEqual(['error', '授权委托人不能为空'])
    Object.assign(vm.form, { trueName: '李', idNumber: '1', sex: '0', companyName: 'A', accountName: 'a', bankAccount: 'b', accountBank: 'c' })
    Object.assign(vm.form.businessInformation, { legalRepresentative: '王', sex: '0', idNumber: '2' })
    vm.fileLists.agentIdCard.push({ name: '身份证1', url: '', base: 'p/new.png' })
    await vm.submit()
    await flushPromises()
    expect(sketch.updateSketch).toHaveBeenCalledWith(
      expect.objectContaining({ informationId: 3, companySketch: '', personnelSketch: '', personnelImg: '[]' }),
    )
    expect(sent(company.changeCompanyInfo)).toMatchObject({
      companyId: 7,
      businessInformation: { businessId: 8, businessLicense: '[]' },
      basicInformation: { companyBasicId: 9, industry: 'null', structure: '[]' },
    })
    // the emptied lists' files were not queued for deletion
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()
  })

  it('a stored file removed while the record is read again after a save stays removed, and goes with the next save', async () => {
    let arrive: ((v: unknown) => void) | undefined
    const loads = [async () => ({ code: 200, data: structuredClone(STORED) })]
    const { vm, company } = setup({
      load: () => loads.shift()?.() ?? new Promise((r) => (arrive = r)),
    })
    await flushPromises()
    await vm.submit()
    await flushPromises()
    expect(vm.canSubmit).toBe(false)
    await vm.onRemove('businessLicense', vm.fileLists.businessLicense[0])
    arrive!({ code: 200, data: structuredClone(STORED) })
    await flushPromises()
    expect(vm.fileLists.businessLicense).toEqual([])
    expect(vm.fileLists.structure.map((e) => e.base)).toEqual(['p/org.png'])

    await vm.submit()
    await flushPromises()
    expect(sent(company.changeCompanyInfo, 1).businessInformation).toMatchObject({ businessLicense: '[]' })
    expect(storage.deleteSyOSS.mock.calls).toEqual([[{ ossIds: ['oss-p/lic.png'] }]])
  })

  it('a reload that fails after a save leaves the saved form to be sent again', async () => {
    const loads = [async () => ({ code: 200, data: structuredClone(STORED) })]
    const { vm, company } = setup({ load: () => loads.shift()?.() ?? Promise.reject(new Error('offline')) })
    await flushPromises()
    await vm.submit()
    await flushPromises()
    expect(vm.canSubmit).toBe(true)
    expect(vm.form.companyName).toBe('演示建设有限公司')
    await vm.submit()
    await flushPromises()
    expect(company.changeCompanyInfo).toHaveBeenCalledTimes(2)
  })

  it('keeps "提交" back while the record is still coming', async () => {
    let arrive!: (v: unknown) => void
    const { vm, company } = setup({ load: () => new Promise((r) => (arrive = r)) })
    await flushPromises()
    expect(vm.canSubmit).toBe(false)
    await vm.submit()
    expect(company.changeCompanyInfo).not.toHaveBeenCalled()
    arrive({ code: 200, data: structuredClone(STORED) })
    await flushPromises()
    expect(vm.canSubmit).toBe(true)
  })
})

describe('the recognition queues', { timeout: 60_000 }, () => {
  const picked = (uid: number) =>
    Object.assign(new File(['x'], `p${uid}.png`, { type: 'image/png' }), { uid }) as unknown as UploadRawFile
  const uploaded = (raw: UploadRawFile, status: string, ossId?: string) =>
    ({
      uid: raw.uid,
      name: raw.name,
      raw,
      status,
      url: 'blob:local',
      ...(ossId && { response: { code: 200, data: { ossId, url: `p/${ossId}.png`, fileName: raw.name } } }),
    }) as unknown as UploadFile

  it("send each group's own picks of this visit: a failed upload and a removed photo leave its queue", async () => {
    const { vm, ocr } = setup()
    await flushPromises()
    const agent = vm.uploadBindings('agentIdCard')
    const [kept, failed] = [picked(1), picked(2)]
    expect(agent.beforeUpload(kept)).toBe(true)
    expect(agent.beforeUpload(failed)).toBe(true)
    expect(vm.anyUploading).toBe(true)
    const keptDone = uploaded(kept, 'success', 'oss-1')
    agent.onSuccess(keptDone.response, keptDone, [keptDone, uploaded(failed, 'uploading')])
    agent.onError(new Error('network'), uploaded(failed, 'fail'), [keptDone])
    expect(vm.anyUploading).toBe(false)
    expect(vm.fileLists.agentIdCard.map((e) => e.base)).toEqual(['p/agent.png', 'p/oss-1.png'])

    await vm.recognize('legal')
    expect(ocr.getOcr).toHaveBeenLastCalledWith([], 'idCard')
    expect(said.at(-1)).toEqual(['error', '解析失败'])
    await vm.recognize('agent')
    expect(ocr.getOcr).toHaveBeenLastCalledWith([expect.objectContaining({ uid: 'oss-1', raw: kept })], 'idCard')
    expect(vm.form).toMatchObject({ trueName: '张工', sex: '0' })

    await vm.onRemove('agentIdCard', vm.fileLists.agentIdCard[1])
    await vm.recognize('agent')
    expect(ocr.getOcr).toHaveBeenLastCalledWith([], 'idCard')
    expect(said.at(-1)).toEqual(['error', '解析失败'])

    // a file the storage refused is not in the list, and is not sent for recognition either
    const refused = picked(3)
    agent.beforeUpload(refused)
    const refusal = { code: 500, msg: '存储已满' }
    agent.onSuccess(refusal, { ...uploaded(refused, 'success'), response: refusal } as UploadFile, [])
    expect(vm.fileLists.agentIdCard.map((e) => e.base)).toEqual(['p/agent.png'])
    await vm.recognize('agent')
    expect(ocr.getOcr).toHaveBeenLastCalledWith([], 'idCard')
  })

  it.each([
    ["Required request part 'file' is not present", ['warning', '请重新上传图片以解析']],
    ['识别服务繁忙', ['error', '解析失败']],
  ])('a refusal "%s" is told as %j, the form left as it was', async (msg, told) => {
    const { vm } = setup({ ocr: async () => ({ code: 500, msg }) })
    await flushPromises()
    vm.uploadBindings('annex').beforeUpload(picked(5))
    await vm.recognize('bank')
    expect(said.at(-1)).toEqual(told)
    expect(vm.form.accountName).toBe('户名')
  })
})

/** The kit control a test hook names: the hook's own element or the one it wraps. */
function kitAt(wrapper: VueWrapper, hook: string) {
  const at = wrapper.find(`[data-test="${hook}"]`).element
  const controls = ['ElInput', 'ElSelect', 'ElDatePicker'].flatMap((name) => wrapper.findAllComponents({ name }))
  return controls.find((c) => at === c.element || at.contains(c.element))!
}

describe('the person sections', { timeout: 60_000 }, () => {
  // Each control of both sections writes its own person's field, and only that one.
  it.each([
    ['field-legalRepresentative', '赵法人', 'businessInformation.legalRepresentative'],
    ['field-legalIdNumber', '110101198001010011', 'businessInformation.idNumber'],
    ['field-legalSex', '1', 'businessInformation.sex'],
    ['field-legalBirthday', '1980-01-01', 'businessInformation.birthday'],
    ['field-legalPosition', '董事长', 'businessInformation.position'],
    ['field-trueName', '钱委托', 'trueName'],
    ['field-agentIdNumber', '110101199001010022', 'idNumber'],
    ['field-agentSex', '0', 'sex'],
    ['field-agentBirthday', '1990-01-01', 'birthday'],
    ['field-agentPosition', '经理', 'position'],
  ])('%s writes %s into %s', async (hook, value, path) => {
    const { wrapper, vm } = setup({ drawn: ['IdentitySection'] })
    await flushPromises()
    const before = JSON.parse(JSON.stringify(vm.form)) as Record<string, unknown>
    kitAt(wrapper, hook).vm.$emit('update:modelValue', value)
    const expected = JSON.parse(JSON.stringify(before)) as Record<string, unknown>
    const [group, key] = path.includes('.') ? path.split('.') : [undefined, path]
    ;((group ? expected[group] : expected) as Record<string, unknown>)[key] = value
    expect(vm.form).toEqual(expected)
  })

  it.each([
    ['legal', 'businessInformation'],
    ['agent', undefined],
  ])('the %s validity range writes both ends of its own person, and clearing it empties them', async (who, group) => {
    const { wrapper, vm } = setup({ drawn: ['IdentitySection'] })
    await flushPromises()
    const picker = () => kitAt(wrapper, `field-${who}IdRange`)
    const ends = () => {
      const record = (group ? vm.form[group] : vm.form) as Record<string, unknown>
      return [record.idCardStart, record.idCardEnd]
    }
    picker().vm.$emit('update:modelValue', ['2020-01-01', '2040-01-01'])
    expect(ends()).toEqual(['2020-01-01', '2040-01-01'])
    picker().vm.$emit('update:modelValue', null)
    expect(ends()).toEqual(['', ''])
  })
})
