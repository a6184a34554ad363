import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { UploadFile, UploadFiles, UploadRawFile } from 'element-plus'
import InvoiceDialog from './InvoiceDialog.vue'

const said: Array<[string, string]> = []
const mask = vi.hoisted(() => ({ open: vi.fn(), close: vi.fn() }))
vi.mock('element-plus', async (original) => {
  const kit = await original<typeof import('element-plus')>()
  const note = (type: string) => (text: unknown) => said.push([type, String(text)])
  return {
    ...kit,
    ElMessage: Object.assign((o: { type: string; message: string }) => said.push([o.type, o.message]), {
      success: note('success'),
      error: note('error'),
      info: note('info'),
    }),
    ElLoading: { service: () => (mask.open(), { close: mask.close }) },
  }
})
const storage = vi.hoisted(() => ({
  getOSS: vi.fn(),
  deleteSyOSS: vi.fn(),
  deleteOSS: vi.fn(),
  downloadSy: vi.fn(),
}))
vi.mock('@/api/public', () => ({ default: storage }))
vi.mock('@/api/loadingImg', () => ({
  previewImg: async (path: string) => `http://files/${path}`,
  default: {},
}))

type Entry = { name: string; url: string; base: string; uid?: unknown }
type Vm = {
  open: () => Promise<void>
  save: () => Promise<void>
  remove: (e: Entry) => Promise<void>
  onBeforeUpload: (f: UploadRawFile) => boolean
  onError: (e: Error, f: UploadFile, l: UploadFiles) => void
  controlFiles: UploadFiles
  visible: boolean
  existing: boolean
  uploading: boolean
  images: Entry[]
  form: Record<string, unknown>
}

const STORED = {
  documentId: 7,
  documentName: '装备购买发票',
  documentCode: '/',
  documentRate: '无',
  level: 0,
  startTime: '2026-01-01T00:00:00.000Z',
  endTime: '',
  relatePhoto: '["p/1.png","p/2.png"]',
}

function setup(rows: unknown[] = []) {
  const cert = {
    getCertificationList: vi.fn(async () => ({ code: 200, rows, total: rows.length })),
    getCertificationDetail: vi.fn(async ({ documentId }: { documentId: unknown }) => ({
      code: 200,
      data: { ...STORED, documentId },
    })),
    addCertification: vi.fn(async (_r: unknown) => ({ code: 200 }) as unknown),
    changeCertification: vi.fn(async (_r: unknown) => ({ code: 200 }) as unknown),
  }
  const wrapper = mount(InvoiceDialog, {
    global: {
      stubs: { transition: false },
      config: { globalProperties: { $api: { Certification: cert } } as never },
    },
  })
  return { wrapper, vm: wrapper.vm as unknown as Vm, cert }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  said.length = 0
  mask.open.mockReset()
  mask.close.mockReset()
  for (const fn of Object.values(storage)) fn.mockReset()
  storage.getOSS.mockImplementation(async ({ url }: { url: string }) => ({ rows: [{ ossId: `oss-${url}` }] }))
  storage.deleteSyOSS.mockResolvedValue({ code: 200 })
})

describe('opening the invoice', () => {
  it('edits the document named exactly "装备购买发票", its images named 证件照片 1 and 2', async () => {
    const { vm, cert } = setup([
      { documentId: 3, documentName: '装备购买发票（旧）' },
      { documentId: 7, documentName: '装备购买发票' },
    ])
    await vm.open()
    await flushPromises()
    expect(cert.getCertificationList).toHaveBeenCalledWith({
      documentName: '装备购买发票',
      pageNum: 1,
      pageSize: 10,
      isAsc: 'descend',
      orderByColumn: '',
    })
    expect(mask.open).toHaveBeenCalledTimes(1)
    expect(mask.close).toHaveBeenCalled()
    expect(cert.getCertificationDetail).toHaveBeenCalledWith({ documentId: 7 })
    expect(vm.existing).toBe(true)
    expect(vm.images.map((i) => [i.name, i.base])).toEqual([
      ['证件照片1', 'p/1.png'],
      ['证件照片2', 'p/2.png'],
    ])
    expect(vm.form).toMatchObject({ documentId: 7, startTime: STORED.startTime, isExisting: false })
  })

  it.each([
    ['no row', { code: 200, rows: [] }],
    [
      'only a name that merely contains it',
      { code: 200, rows: [{ documentId: 3, documentName: '旧装备购买发票' }] },
    ],
    ['a failed lookup', { message: '连接超时，请检查网络。', status: 502 }],
  ])('opens a new invoice for %s', async (_name, answer) => {
    const { vm, cert } = setup()
    cert.getCertificationList.mockResolvedValueOnce(answer as never)
    await vm.open()
    expect(vm.visible).toBe(true)
    expect(vm.existing).toBe(false)
    expect(vm.images).toEqual([])
    expect(vm.form).toMatchObject({ documentId: '', documentCode: '/', documentRate: '无', level: 0 })
    expect(cert.getCertificationDetail).not.toHaveBeenCalled()
  })
})

describe('saving the invoice', () => {
  it('deletes removed images only once the invoice is stored, each by its own request', async () => {
    const { vm, cert } = setup([{ documentId: 7, documentName: '装备购买发票' }])
    await vm.open()
    await flushPromises()
    await vm.remove(vm.images[0])
    cert.changeCertification.mockResolvedValueOnce({ code: 500, msg: '失败' })
    await vm.save()
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()
    expect(vm.visible).toBe(true)

    await vm.save()
    const sent = cert.changeCertification.mock.calls[1][0] as Record<string, unknown>
    expect(sent).toMatchObject({
      documentId: 7,
      documentName: '装备购买发票',
      documentCode: '/',
      relatePhoto: '["p/2.png"]',
    })
    expect(String(sent.startTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(said.at(-1)).toEqual(['success', '修改成功'])
    expect(storage.deleteSyOSS.mock.calls).toEqual([[{ ossIds: ['oss-p/1.png'] }]])
    expect(vm.visible).toBe(false)
    expect(vm.existing).toBe(false)
    expect(vm.images).toEqual([])
  })

  it('with every image removed says "照片不能为空" and deletes nothing; closing keeps them stored', async () => {
    const { vm, cert } = setup([{ documentId: 7, documentName: '装备购买发票' }])
    await vm.open()
    await flushPromises()
    await vm.remove(vm.images[0])
    await vm.remove(vm.images[0])
    await vm.save()
    expect(said).toEqual([['error', '照片不能为空']])
    expect(cert.changeCertification).not.toHaveBeenCalled()
    ;(vm as unknown as { close: () => void }).close()
    await vm.open()
    await flushPromises()
    await vm.save()
    expect(storage.deleteSyOSS).not.toHaveBeenCalled()
    expect((cert.changeCertification.mock.calls[0][0] as { relatePhoto: string }).relatePhoto).toBe(
      STORED.relatePhoto,
    )
  })

  it('waits for a running upload, and a failed upload does not leave it waiting', async () => {
    const { vm } = setup([{ documentId: 7, documentName: '装备购买发票' }])
    await vm.open()
    await flushPromises()
    const raw = { name: 'a.png', size: 10, uid: 1 } as unknown as UploadRawFile
    expect(vm.onBeforeUpload(raw)).toBe(true)
    vm.controlFiles = [{ uid: 1, name: 'a.png', status: 'uploading' } as UploadFile]
    await vm.save()
    expect(said).toEqual([['info', '文件正在上传，请稍后...']])

    vm.controlFiles = []
    vm.onError(new Error('network'), { uid: 1, name: 'a.png', status: 'fail' } as UploadFile, [])
    expect(vm.uploading).toBe(false)
    await vm.save()
    expect(said.at(-1)).toEqual(['success', '修改成功'])
  })

  it('refuses a file over 30 MB without waiting for it', () => {
    const { vm } = setup()
    expect(vm.onBeforeUpload({ name: 'big.png', size: 31457281 } as UploadRawFile)).toBe(false)
    expect(vm.uploading).toBe(false)
    expect(said).toEqual([['error', '文件大小不能超过30MB']])
  })
})
