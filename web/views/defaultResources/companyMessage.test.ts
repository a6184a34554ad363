/*
 * Mounts the default company profile on mocked services and checks how its two requests and its
 * picture groups fill independently. The company record and the sketch are requested together, and
 * each picture text in them is handed to addToList, which appends the items to that group's list.
 * Clicking the zoom action on a card asks previewImg for an address and then opens the drawer. The
 * tests delay, fail or reorder these answers to show that one part does not hold up another and
 * that an outdated preview does not win.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { DisplayItem } from '@/types/api'
import CompanyMessage from './companyMessage.vue'

/**
 * Created with vi.hoisted because the mock factories below are moved to the top of the module and
 * read these functions at once, before an ordinary constant would be initialised.
 */
const { addToList, previewImg } = vi.hoisted(() => ({ addToList: vi.fn(), previewImg: vi.fn() }))
vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))
vi.mock('@/api/uploadFile', () => ({ addToList }))
vi.mock('@/api/loadingImg', () => ({ previewImg }))

/** A promise and its resolve, for answers the test hands out when it likes. */
function held<T>() {
  // The promise runs its callback immediately, so resolve is assigned before it is returned; the
  // exclamation mark only tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The picture fields hold JSON text, except idCard, which cannot be parsed. The tests that use
 * listing for all groups therefore also make that group's fill fail.
 */
const record = {
  companyName: '示范公司',
  businessInformation: { sex: '0', businessLicense: '["l-1.jpg","l-2.jpg"]', idCard: '{broken' },
  basicInformation: { structure: '["s-1.jpg"]', securityLicense: '["k-1.jpg"]' },
  annex: '["a-1.jpg"]',
}
const sketch = { informationId: 9, companySketch: '品牌', personnelSketch: '人员', personnelImg: '["p-1.jpg"]' }

let wrapper: VueWrapper | null = null

function open(answers: { company?: Promise<unknown>; sketch?: Promise<unknown> } = {}) {
  // Filled at the moment a service is called, not when it answers, so it shows the order of asking
  // even while an answer is held back.
  const calls: string[] = []
  const $defaultApi = {
    company: {
      getSingleCompanyInfo: vi.fn(() => {
        calls.push('company')
        // A test can supply its own promise to delay or refuse one answer, while the other service
        // keeps its normal reply.
        return answers.company ?? Promise.resolve({ code: 200, data: record })
      }),
    },
    sketch: {
      getSingleSketch: vi.fn(() => {
        calls.push('sketch')
        return answers.sketch ?? Promise.resolve({ code: 200, data: sketch })
      }),
    },
  }
  wrapper = mount(CompanyMessage, {
    attachTo: document.body,
    global: { config: { globalProperties: { $defaultApi } as never } },
  })
  return { wrapper, calls }
}

/** `addToList` as the page's groups see it: one item per path of the text, named by the label. */
function listing(text: string, label: string, list: DisplayItem[]) {
  // Throws on text that is not JSON; inside an async mock this becomes a rejected promise. For
  // '["a-1.jpg"]' with label '开户附件' it appends one item named '开户附件1' with the url '/img/a-1.jpg'.
  const paths = JSON.parse(text) as string[]
  paths.forEach((p, i) => list.push({ name: `${label}${i + 1}`, url: `/img/${p}`, base: p }))
}

type Page = { lists: Record<string, DisplayItem[]>; preview: { visible: boolean; title: string; url: string } }
const pageOf = (w: VueWrapper) => w.vm as unknown as Page

// Clearing the mocks forgets their calls but not necessarily their implementations, so each test
// sets its own addToList before opening the page. Unmounting comes before the body is emptied,
// while the page's elements are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('default company profile', () => {
  it('asks for the record and the sketch side by side, and each fills its own part', async () => {
    const company = held<unknown>()
    addToList.mockImplementation(async (list: DisplayItem[], text: string, label: string) => listing(text, label, list))
    const { wrapper: w, calls } = open({ company: company.promise })
    // Checked straight after mounting, with the company answer still pending: the sketch request
    // did not wait for it.
    expect(calls).toEqual(['company', 'sketch'])
    await flushPromises()
    // the sketch is shown while the record is still on its way
    expect(pageOf(w).lists.personnelImg.map((i) => i.name)).toEqual(['相关照片1'])
    // The first two text areas are still blank while the record is pending; the last two already
    // hold the sketch's texts.
    expect(w.findAll('textarea').map((t) => (t.element as HTMLTextAreaElement).value)).toEqual(['', '', '品牌', '人员'])
    company.resolve({ code: 200, data: record })
    await flushPromises()
    expect(w.find('[data-tab-page="yyzz"] input').element).toHaveProperty('value', '示范公司')
    expect(w.find('[data-tab-page="yyzz"] .el-select').text()).toContain('男')
    // The fourth argument has to be true in each call, for the record's groups as well as the
    // sketch's.
    expect(addToList.mock.calls.every((call) => call[3] === true)).toBe(true)
  })

  it('fills each picture group on its own: one that fails or is still waiting keeps no other from filling', async () => {
    const slow = held<void>()
    addToList.mockImplementation(async (list: DisplayItem[], text: string, label: string) => {
      // In an async function this is a rejection, so only the identity card group fails.
      if (label === '身份证') throw new SyntaxError('unreadable')
      // This group stays pending until the test resolves it, and its list must remain empty until
      // then.
      if (label === '组织架构') return slow.promise.then(() => listing(text, label, list))
      listing(text, label, list)
    })
    const { wrapper: w } = open()
    await flushPromises()
    const lists = pageOf(w).lists
    // The name comes from the label and the position, while base keeps the stored path that the
    // preview later asks for.
    expect(lists.businessLicense.map((i) => [i.name, i.base])).toEqual([
      ['营业执照1', 'l-1.jpg'],
      ['营业执照2', 'l-2.jpg'],
    ])
    expect(lists.idCard).toEqual([])
    expect(lists.structure).toEqual([])
    expect(lists.securityLicense.map((i) => i.name)).toEqual(['安全生产许可证1'])
    expect(lists.annex.map((i) => i.name)).toEqual(['开户附件1'])
    // Checks the rendered cards as well as the list: two paths give two cards.
    expect(w.findAll('[data-group="businessLicense"] .cc-image-upload__card')).toHaveLength(2)
    // a group gets all its cards at once, when its last address has come
    slow.resolve()
    await flushPromises()
    expect(pageOf(w).lists.structure.map((i) => i.name)).toEqual(['组织架构1'])
  })

  it('an address that is no web address shows the placeholder, not the text', async () => {
    // Each group gets this item whatever its text says, as only the unusable url matters here.
    addToList.mockImplementation(async (list: DisplayItem[]) => {
      list.push({ name: '营业执照1', url: 'javascript:alert(1)', base: 'x.jpg' })
    })
    const { wrapper: w } = open()
    await flushPromises()
    expect(pageOf(w).lists.businessLicense[0].url).not.toContain('javascript')
  })

  it('opens the drawer only when the address has come, with the latest preview asked for', async () => {
    addToList.mockImplementation(async (list: DisplayItem[], text: string, label: string) => listing(text, label, list))
    const first = held<string | null>()
    const second = held<string | null>()
    // The first click gets the first promise and the second click the other, so the test decides
    // which preview is answered first.
    previewImg.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper: w } = open()
    await flushPromises()
    const zoom = () => w.findAll('[data-group="businessLicense"] .cc-image-actions__action.zoom')
    await zoom()[0].trigger('click')
    await zoom()[1].trigger('click')
    // The preview is asked for by the stored path, not by the card's url, and with the default
    // flag set.
    expect(previewImg.mock.calls).toEqual([
      ['l-1.jpg', true],
      ['l-2.jpg', true],
    ])
    await flushPromises()
    // Both clicks have been handled but no address has come, so the drawer is still shut.
    expect(pageOf(w).preview.visible).toBe(false)
    // The newer preview is answered first and the older one after it. The drawer must keep
    // l-2.png, and the spaces around the address are trimmed.
    second.resolve(' https://files.example/l-2.png ')
    first.resolve('https://files.example/l-1.png')
    await flushPromises()
    expect(pageOf(w).preview).toEqual({ visible: true, title: '营业执照', url: 'https://files.example/l-2.png' })

    // without an address the drawer still opens, saying "加载中..."
    previewImg.mockResolvedValueOnce(null)
    await w.findAll('[data-group="annex"] .cc-image-actions__action.zoom')[0].trigger('click')
    await flushPromises()
    // A null address becomes an empty url, but the drawer still opens under the group's title.
    expect(pageOf(w).preview).toEqual({ visible: true, title: '开户附件', url: '' })
    expect(document.querySelector('.preview-drawer')?.textContent).toContain('加载中...')
  })

  // The first answer succeeds without a record and the second is refused; both must leave the same
  // blank record.
  it.each([
    ['null', { code: 200, data: null }],
    ['a refusal', { code: 500, msg: '查询失败', data: null }],
  ])('a record answer of %s leaves the record empty while the sketch shows', async (_name, answer) => {
    addToList.mockImplementation(async (list: DisplayItem[], text: string, label: string) => listing(text, label, list))
    const { wrapper: w } = open({ company: Promise.resolve(answer) })
    await flushPromises()
    // File inputs belong to the upload controls and carry no record value, so they are left out.
    const values = w
      .findAll('[data-tab-page="yyzz"] input:not([type="file"])')
      .map((i) => (i.element as HTMLInputElement).value)
    expect(values.every((v) => v === '')).toBe(true)
    // Only the sketch's own picture group has items, which shows that none of the record's groups
    // was filled.
    expect(Object.entries(pageOf(w).lists).filter(([, list]) => list.length).map(([key]) => key)).toEqual([
      'personnelImg',
    ])
  })
})
