/*
 * Opens the certificate detail dialog with a mocked detail service and checks the lines, the
 * photos and the cases in which it stays shut. Opening fetches the record, shows its text and then
 * looks up an address for each stored photo path. The tests hold those look-ups open and answer
 * them in a chosen order, which exposes late answers from an earlier or closed dialog. The dialog
 * is read from the document, and the wrapper and the held look-ups are shared state cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import QualificationDetail from './QualificationDetail.vue'

/** Photo look-ups the test answers itself, by path. */
const held = new Map<string, (address: string | null) => void>()
// Vitest moves this call above the imports. That works because the map is touched only when
// previewImg is called, long after it has been created.
vi.mock('@/api/loadingImg', () => ({
  // A look-up without the default flag resolves to a text that is no address, so the photo
  // expectations fail if the flag is missing. Asking again for the same path replaces the earlier
  // resolver.
  previewImg: (path: string, isDefault: boolean) =>
    new Promise((resolve) => held.set(path, (a) => resolve(isDefault ? a : 'own library'))),
  default: {},
}))

/**
 * relatePhoto is JSON text holding a list of paths, not a list. Level 0 is there as a falsy value
 * that still has to be displayed.
 */
const certificates: Record<string, Record<string, unknown>> = {
  7: {
    qualificationsId: 7,
    qualificationsName: '一级建造师',
    level: 4,
    qualificationsCode: 'JZ-1',
    qualificationsMajor: '机电',
    qualificationsRate: '一级',
    relatePhoto: '["q/1.png","q/2.png"]',
  },
  8: {
    qualificationsId: 8,
    qualificationsName: '安全员',
    level: 0,
    qualificationsCode: 'AQ-9',
    qualificationsMajor: '安全',
    qualificationsRate: '',
    relatePhoto: '["q/3.png"]',
  },
}

async function setup(detail?: (arg: { qualificationsId: unknown }) => Promise<unknown>) {
  // Without a reply of its own a test gets a copy of the certificate with the requested id, so the
  // page cannot alter the shared records.
  const getQualificationDetail = vi.fn(
    detail ??
      (async ({ qualificationsId }) => ({ code: 200, data: { ...certificates[String(qualificationsId)] } })),
  )
  // Only the default library's registry answers: the own library's is never asked.
  wrapper = mount(QualificationDetail, {
    attachTo: document.body,
    global: {
      config: {
        globalProperties: { $api: {}, $defaultApi: { person: { getQualificationDetail } } } as never,
      },
    },
  })
  const vm = wrapper.vm as unknown as {
    open: (id: unknown) => Promise<void>
    close: () => void
    visible: boolean
    photos: string[]
  }
  return { vm, getQualificationDetail }
}

const dialog = () => document.querySelector<HTMLElement>('[data-test="qualification-detail"]')
/**
 * The element may remain in the document after closing, so it counts as open only when it is not
 * hidden by its style.
 */
const open = () => !!dialog() && dialog()!.style.display !== 'none'
const lines = () => [...document.querySelectorAll('[data-test="detail-line"]')].map((l) => l.textContent)
const photos = () =>
  [...document.querySelectorAll<HTMLImageElement>('[data-test="detail-photos"] img')].map((i) => i.src)
/**
 * Gives undefined when the area is missing and '' when it is there but empty, so expecting '' also
 * proves that it was rendered.
 */
const photoArea = () => document.querySelector('[data-test="detail-photos"]')?.textContent?.trim()

let wrapper: VueWrapper | null = null

// Leftover resolvers would break the later check that no look-up was started, which reads the size
// of the map.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  held.clear()
})

describe('the certificate detail', () => {
  it('reads the certificate from the default library, opens while its photos are looked up and shows them in stored order when all answered', async () => {
    const { vm, getQualificationDetail } = await setup()
    // Not awaited: the look-ups are answered further down, so waiting here for a promise that
    // includes them would never end.
    void vm.open(7)
    await flushPromises()
    expect(getQualificationDetail).toHaveBeenCalledWith({ qualificationsId: 7 })
    expect(open()).toBe(true)
    expect(lines()).toEqual([
      '证书名称：一级建造师',
      '资质评级：4',
      '资质编号：JZ-1',
      '资质专业：机电',
      '资质等级：一级',
    ])
    // While look-ups are pending the area is blank and does not yet claim that there are no
    // pictures.
    expect(photoArea()).toBe('')

    // The second photo is answered first and nothing shows. Once the first arrives both appear, in
    // stored order and not in order of arrival.
    held.get('q/2.png')!('http://files/2.png')
    await flushPromises()
    expect(photos()).toEqual([])
    held.get('q/1.png')!('http://files/1.png')
    await flushPromises()
    expect(photos()).toEqual(['http://files/1.png', 'http://files/2.png'])
  })

  it('drops the photos of an earlier opening', async () => {
    const { vm } = await setup()
    void vm.open(7)
    await flushPromises()
    void vm.open(8)
    await flushPromises()
    held.get('q/3.png')!('http://files/3.png')
    await flushPromises()
    // The first certificate's addresses come after the second's photo is already shown, and must
    // not replace it or add to it.
    held.get('q/1.png')!('http://files/1.png')
    held.get('q/2.png')!('http://files/2.png')
    await flushPromises()
    expect(lines()[0]).toBe('证书名称：安全员')
    // Zero is printed as a level, not treated as a missing value.
    expect(lines()[1]).toBe('资质评级：0')
    expect(photos()).toEqual(['http://files/3.png'])
  })

  it('leaves out photos whose look-up failed or gave no address to show; none at all leaves the area empty', async () => {
    const { vm } = await setup(async () => ({
      code: 200,
      data: { qualificationsName: 'x', relatePhoto: '["a","b","c"]' },
    }))
    void vm.open(1)
    await flushPromises()
    held.get('a')!(null)
    // This look-up does answer, but with a script address, which is left out just like the two
    // null answers.
    held.get('b')!('javascript:alert(1)')
    held.get('c')!(null)
    await flushPromises()
    expect(photos()).toEqual([])
    // Blank, not "无图片": that text is for a certificate that lists no photos, while here three were
    // listed and none could be shown.
    expect(photoArea()).toBe('')
  })

  // None of these gives a list with a path in it. 'q/1.png' is not JSON, '"q/1.png"' parses to a
  // string, '{"a":1}' to an object and '[]' to an empty list.
  it.each(['null', '', '[]', 'q/1.png', '"q/1.png"', '{"a":1}', null, undefined])(
    'a certificate whose relatePhoto is %j shows "无图片" and looks up nothing',
    async (relatePhoto) => {
      const { vm } = await setup(async () => ({ code: 200, data: { qualificationsName: 'x', relatePhoto } }))
      // Can be awaited here, since no look-up is started that the test would have to answer.
      await vm.open(1)
      expect(open()).toBe(true)
      expect(photoArea()).toBe('无图片')
      expect(held.size).toBe(0)
    },
  )

  // A success code alone is not enough: the second case answers 200 but has no record to show.
  it.each([
    ['a refusal', { code: 500, msg: '失败' }],
    ['an answer without a record', { code: 200, data: null }],
    ['a transport failure', { message: '连接超时，请检查网络。', status: 502 }],
  ])('does not open on %s', async (_name, reply) => {
    const { vm } = await setup(async () => reply)
    await vm.open(1)
    expect(open()).toBe(false)
  })

  it('forgets what it showed once closed', async () => {
    const { vm } = await setup()
    void vm.open(8)
    await flushPromises()
    vm.close()
    // The address arrives after closing, and the photo list must stay empty.
    held.get('q/3.png')!('http://files/3.png')
    await flushPromises()
    expect(vm.visible).toBe(false)
    expect(vm.photos).toEqual([])
  })
})
