import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import personnelPage from './personnelPage'

const said: Array<[string, string]> = []
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  const message = Object.assign((o: { message: string; type: string }) => said.push([o.type, o.message]), {
    success: note('success'),
    error: note('error'),
    info: note('info'),
    warning: note('warning'),
  })
  return { ...kit, ElMessage: message }
})
vi.mock('@/api/loadingImg', () => ({ previewImg: async (path: string) => `http://files/${path}`, default: {} }))

/** An answer the test settles itself. */
function later<T>() {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

const stored = {
  qualificationsId: 7,
  ownBy: 3,
  qualificationsName: '一级建造师',
  qualificationsCode: 'JZ-1',
  qualificationsMajor: '机电',
  qualificationsRate: '一级',
  level: 4,
  startTime: '2022-01-01 00:00:00',
  endTime: '2030-01-01 08:00:00',
  relatePhoto: '["q/1.png"]',
}

function setup() {
  const person = {
    getPersonList: vi.fn(async () => ({ code: 200, rows: [{ personId: 3, personName: '张工' }], total: 1 })),
    getQualificationDetail: vi.fn(async () => ({ code: 200, data: { ...stored } })),
    updateQualification: vi.fn(async () => ({ code: 200 })),
    addQualification: vi.fn(async () => ({ code: 200 })),
  }
  const ocr = { getOcr: vi.fn(async () => ({ code: 200, data: { qualificationsName: '注册安全工程师', level: '5' } })) }
  const wrapper = mount(
    { mixins: [personnelPage], render: () => h('div') },
    { global: { config: { globalProperties: { $api: { person, ocr, public: {} } } as never } } },
  )
  return { vm: wrapper.vm as unknown as InstanceType<typeof personnelPage>, person, ocr }
}

beforeEach(() => {
  said.length = 0
})

describe('the qualification dialog', () => {
  it('fills from the detail with the dates cut to their day, and drops a detail that comes after it closed', async () => {
    const { vm, person } = setup()
    await flushPromises()
    await vm.openQualification(7)
    expect(vm.qualForm).toMatchObject({ ownBy: 3, level: 4, startTime: '2022-01-01', endTime: '2030-01-01' })
    expect(vm.qualRange).toEqual(['2022-01-01', '2030-01-01'])
    expect(vm.qualFiles.map((f) => f.name)).toEqual(['资质照片1'])

    const slow = later<unknown>()
    person.getQualificationDetail.mockReturnValueOnce(slow.promise as never)
    const opening = vm.openQualification(7)
    vm.closeQualification()
    vm.addQualification()
    slow.settle({ code: 200, data: { ...stored } })
    await opening
    expect(vm.qualIsEdit).toBe(false)
    expect(vm.qualForm.qualificationsName).toBe('')
    expect(vm.qualFiles).toEqual([])
  })

  it('keeps the id and the hidden holder of an opened record through recognition, but not a new one\'s holder', async () => {
    const { vm } = setup()
    await flushPromises()
    await vm.openQualification(7)
    vm.qualScans = [{ uid: 1, name: 'a.png', raw: new Blob(['x']) }]
    await vm.recognizeQualification()
    expect(vm.qualForm).toMatchObject({ qualificationsId: 7, ownBy: 3, qualificationsName: '注册安全工程师', level: 5 })

    vm.addQualification()
    vm.handlePersonChange(3)
    vm.qualScans = [{ uid: 2, name: 'b.png', raw: new Blob(['x']) }]
    await vm.recognizeQualification()
    expect(vm.qualForm.ownBy).toBe('')
    expect(said).toContainEqual(['success', '解析成功'])
  })

  it('sends the holder on adding and the rate on changing', async () => {
    const { vm, person } = setup()
    await flushPromises()
    await vm.openQualification(7)
    expect(vm.qualificationToSend()).toMatchObject({ qualificationsId: 7, qualificationsRate: '一级', ownBy: 3 })
    expect(vm.qualificationToSend()).not.toHaveProperty('personId')
    vm.addQualification()
    vm.handlePersonChange(3)
    expect(vm.qualificationToSend()).toMatchObject({ ownBy: 3, personId: 3, status: 0, relatePhoto: '[]' })
    expect(vm.qualificationToSend()).not.toHaveProperty('qualificationsRate')
    expect(person.addQualification).not.toHaveBeenCalled()
  })
})
