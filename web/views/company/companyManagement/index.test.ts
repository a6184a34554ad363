/*
 * Runs the tenant page against fake services and drives its dialog mostly through the component
 * instance, not through clicks. `open` mounts the page with new service mocks, and the tests then
 * read three things: the instance's state, the request bodies the mocks received and the messages
 * shown. An upload is played as `beforeSend` followed by `onUploaded` or `onUploadFailed`, the
 * pair that moves the `uploading` count up and down. The parser for stored backgrounds is tested
 * on its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploadFile, UploadRawFile } from 'element-plus'
import { answerBox, closePage, mountPage, shownMessages } from '@/views/resources/testing'
import Page from './index.vue'
import { storedBackgrounds } from './backgrounds'
import type { Tenant } from '@/types/company'

vi.mock('@/api/loadingImg', () => ({
  previewImg: vi.fn(async (path: string) => `http://files.test/${path}`),
}))

type Reply = Record<string, unknown>

/**
 * The two rows cover both stored forms of `loginBackground`: a JSON array text and a bare address.
 * The list mock hands out this same array in all tests, so a changed row would carry over into
 * later ones.
 */
const TENANTS: Tenant[] = [
  { tenantId: 'T1', id: 1, company: '甲公司', status: '0', loginBackground: '["a.png","b.png"]' },
  { tenantId: 'T2', id: 2, company: '乙公司', status: '1', loginBackground: 'c.png' },
]

/**
 * Builds new mocks on each call, so call counts start at zero in each test. The detail reply is a
 * copy of the matching row plus a contact and a start date; it has no phone, email or end date,
 * which is why these are saved as empty texts.
 */
function services() {
  return {
    company: {
      getCompanyList: vi.fn(async (_q: unknown): Promise<Reply> => ({ code: 200, rows: TENANTS, total: 2 })),
      getCompanyDetail: vi.fn(async ({ tenantId }: { tenantId: string }): Promise<Reply> => ({
        code: 200,
        data: { ...TENANTS.find((t) => t.tenantId === tenantId), contact: '联系人', startDate: '2025-01-01' },
      })),
      addCompany: vi.fn(async (_b: unknown): Promise<Reply> => ({ code: 200 })),
      changeCompany: vi.fn(async (_b: unknown): Promise<Reply> => ({ code: 200 })),
      deleteCompany: vi.fn(async (_q: unknown): Promise<Reply> => ({ code: 200 })),
    },
    public: { deleteOSS: vi.fn(async (_q: unknown): Promise<Reply> => ({ code: 200 })) },
  }
}

interface PageVm {
  form: Record<string, unknown>
  backgrounds: { address: string; ossId?: unknown }[]
  uploading: number
  editing: boolean
  afterEnd(date: Date): boolean
  beforeStart(date: Date): boolean
  beforeSend(file: UploadRawFile): boolean
  onUploaded(answer: unknown, file: UploadFile): void
  onUploadFailed(): void
  removeBackground(index: number): void
  openEdit(row: Tenant): Promise<void>
  openAdd(): void
  save(): Promise<void>
  deleteSelected(): void
}

async function open() {
  const api = services()
  const wrapper = await mountPage(Page, api)
  return { wrapper, vm: wrapper.vm as unknown as PageVm, api }
}

afterEach(closePage)

const raw = () => new File(['x'], 'bg.png', { type: 'image/png' }) as UploadRawFile

describe('stored backgrounds', () => {
  // A text starting with `[` is parsed and its entries are filtered, so `''` and `7` drop out of
  // the list case; a parse error gives an empty list instead of throwing.
  it.each([
    ['a JSON array text', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['one bare address', 'c.png', ['c.png']],
    ['a list', ['d.png', '', 7], ['d.png']],
    ['an empty list text', '[]', []],
    ['"null"', 'null', []],
    ['broken JSON', '["a.png"', []],
    ['nothing', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(storedBackgrounds(value)).toEqual(expected)
  })
})

describe('the tenant dialog', () => {
  it('the date pickers never cross each other', async () => {
    const { vm } = await open()
    vm.form.startDate = '2025-03-10'
    vm.form.endDate = '2025-03-20'
    // True marks a day the picker must block. The limits themselves stay open: with a start on the
    // 10th only the 9th is blocked here, and with an end on the 20th only the 21st. Months count
    // from 0, so 2 is March.
    expect([9, 10, 20, 21].map((d) => vm.beforeStart(new Date(2025, 2, d)))).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect([9, 10, 20, 21].map((d) => vm.afterEnd(new Date(2025, 2, d)))).toEqual([false, false, false, true])
    // An empty end date sets no limit.
    vm.form.endDate = ''
    expect(vm.afterEnd(new Date(2030, 0, 1))).toBe(false)
  })

  it('a failed upload ends the upload state, adds nothing and says so', async () => {
    const { vm, api } = await open()
    vm.openAdd()
    // An upload can fail in two ways: the request itself fails, or it succeeds with a code other
    // than 200 in its answer. Both must bring the count back from 1 to 0.
    for (const end of [
      () => vm.onUploadFailed(),
      () => vm.onUploaded({ code: 500, msg: '存储失败' }, {} as UploadFile),
    ]) {
      expect(vm.beforeSend(raw())).toBe(true)
      expect(vm.uploading).toBe(1)
      end()
      expect(vm.uploading).toBe(0)
    }
    expect(vm.backgrounds).toEqual([])
    expect(vm.form.loginBg).toBeUndefined()
    expect(shownMessages('error')).toEqual(['图片上传失败，请重试', '图片上传失败，请重试'])
    // The failed uploads must not keep the tenant from being saved.
    await vm.save()
    expect(api.company.addCompany).toHaveBeenCalledTimes(1)
  })

  it('a file over 30 MiB is refused before anything is under way', async () => {
    const { vm } = await open()
    // `size` is a getter on the prototype, so an own property shadows it without building a huge
    // file. 30 × 1024 × 1024 is 31,457,280, and this is one byte more.
    const big = Object.defineProperty(new File(['x'], 'big.png'), 'size', {
      value: 31_457_281,
    }) as UploadRawFile
    expect(vm.beforeSend(big)).toBe(false)
    expect(vm.uploading).toBe(0)
    expect(shownMessages('error')).toEqual(['文件大小不能超过30MB'])
  })

  it('"编辑" lists the stored backgrounds beside new uploads; a removed stored one only leaves the list', async () => {
    const { vm, api } = await open()
    await vm.openEdit(TENANTS[0])
    await flushPromises()
    expect(vm.backgrounds.map((b) => b.address)).toEqual(['a.png', 'b.png'])
    vm.beforeSend(raw())
    vm.onUploaded({ code: 200, data: { url: 'new.png', ossId: '77' } }, {} as UploadFile)
    // Index 0 is the stored `a.png`, which has no `ossId`, so no file is deleted. The list is now
    // `b.png`, `new.png`, and index 1 below is the upload, whose file is deleted at once by its
    // id.
    vm.removeBackground(0)
    expect(api.public.deleteOSS).not.toHaveBeenCalled()
    vm.removeBackground(1)
    expect(api.public.deleteOSS).toHaveBeenCalledWith({ ossIds: '77' })
    vm.beforeSend(raw())
    vm.onUploaded({ code: 200, data: { url: 'other.png', ossId: '78' } }, {} as UploadFile)
    await vm.save()
    // `toEqual` also fails on extra defined keys, so the row's `id`, `status` and
    // `loginBackground` must not be sent; the backgrounds go out as `loginBg`.
    expect(api.company.changeCompany.mock.calls[0][0]).toEqual({
      company: '甲公司',
      contact: '联系人',
      contactPhone: '',
      email: '',
      startDate: '2025-01-01',
      endDate: '',
      loginBg: ['b.png', 'other.png'],
      tenantId: 'T1',
    })
    expect(shownMessages('success')).toEqual(['修改成功'])
    expect(vm.editing).toBe(false)
    // A successful save empties the form, and no `tenantId` or `loginBg` may remain for the next
    // dialog.
    expect(vm.form).toEqual({
      company: '',
      contact: '',
      contactPhone: '',
      email: '',
      startDate: '',
      endDate: '',
    })
  })

  it('"保存" waits for the detail, and stays off when the detail could not be read', async () => {
    const { vm, api, wrapper } = await open()
    let answer: (reply: Reply) => void = () => undefined
    // Holds the detail reply open until the test calls `answer`, and only for this one request;
    // the later edit gets the normal reply again.
    api.company.getCompanyDetail.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // Not awaited, because the reply it depends on is given further down.
    void vm.openEdit(TENANTS[1])
    await flushPromises()
    await vm.save()
    expect(api.company.changeCompany).not.toHaveBeenCalled()
    // Looks the button up in the document on each call, so it reads the state after the latest
    // render.
    const save = () => [...document.querySelectorAll('.el-dialog__footer button')][0] as HTMLButtonElement
    expect(save().disabled).toBe(true)
    answer({ code: 500, msg: '查询失败' })
    await flushPromises()
    await vm.save()
    expect(api.company.changeCompany).not.toHaveBeenCalled()
    expect(save().disabled).toBe(true)
    // A new edit that reads its detail can be saved.
    await vm.openEdit(TENANTS[1])
    await flushPromises()
    await wrapper.vm.$nextTick()
    expect(save().disabled).toBe(false)
    await vm.save()
    expect(api.company.changeCompany.mock.calls[0][0]).toMatchObject({ tenantId: 'T2', loginBg: ['c.png'] })
  })

  it('a closed edit leaves its values and "+ 导入" adds a new tenant with them', async () => {
    const { vm, api } = await open()
    await vm.openEdit(TENANTS[1])
    await flushPromises()
    // Opened over the unsaved edit, the dialog keeps the values but must drop the tenant's id,
    // otherwise the new tenant would carry the id of T2.
    vm.openAdd()
    await vm.save()
    expect(api.company.addCompany.mock.calls[0][0]).toMatchObject({ company: '乙公司', loginBg: ['c.png'] })
    // `toMatchObject` ignores extra keys, so the missing id needs its own check.
    expect(api.company.addCompany.mock.calls[0][0]).not.toHaveProperty('tenantId')
    expect(shownMessages('success')).toEqual(['新增成功'])
  })
})

describe('deleting tenants', () => {
  it('"批量删除" with nothing ticked asks and sends nothing', async () => {
    const { vm, api } = await open()
    vm.deleteSelected()
    await answerBox('确定')
    expect(api.company.deleteCompany).not.toHaveBeenCalled()
    expect(shownMessages('success')).toEqual([])
  })

  it('a refused delete shows no success and keeps the list', async () => {
    const { wrapper, api } = await open()
    api.company.deleteCompany.mockResolvedValueOnce({ code: 500, msg: '删除失败' })
    // Counted after mounting, so the initial load is included and only a reload after the delete
    // would raise it.
    const calls = api.company.getCompanyList.mock.calls.length
    await wrapper.findAll('.el-table__body tr')[0].findAll('button')[1].trigger('click')
    await answerBox('确定')
    // A single row's delete also sends its id in an array.
    expect(api.company.deleteCompany).toHaveBeenCalledWith({ companyIds: ['T1'] })
    expect(shownMessages('success')).toEqual([])
    expect(api.company.getCompanyList.mock.calls.length).toBe(calls)
  })
})
