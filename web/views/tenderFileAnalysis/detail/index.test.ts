/*
 * Mounts the whole detail page with a fake API, route and router and drives it through its own
 * methods, from opening and editing to saving, generating and leaving. The child components are
 * stubbed, so what is checked is the page's record, its estimate, the calls it sends and the
 * messages it shows. The page keeps state in localStorage, sessionStorage, the store and window
 * listeners; each test therefore starts with cleared storage and a new store, and pages still
 * mounted are unmounted afterwards. Tests that change an answer for a later call do so after
 * `open`, since opening already uses up the first read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { checkZoom } from '@/utils/pageAdaptation'
import { useStore } from '@/store'
import type { ApiReply } from '@/types/api'
import Detail from './index.vue'
import type { DocumentConfirmation } from './documentRecord'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const BID = '2002'
const TENDER = '1002'

/**
 * Builds a new record on each call, because the page changes what it reads in place. One score
 * entry for two packages and `baohao` 1 are chosen so that the defaults show: the entries grow to
 * 2 and the choice goes back to 0.
 */
function record(): DocumentConfirmation {
  return {
    id: 2002,
    projectDetailInfo: {
      projectName: '政务云运维',
      packageDetailInfoList: [
        { packageName: '1包', budget: '100', projectOverview: '概况一' },
        { packageName: '2包', budget: '200', projectOverview: '概况二' },
      ],
      commerceRequirements: '工期\n付款',
      serviceRequirements: '巡检',
      eligibility: ['序号|项\n1|营业执照'],
      complianceReview: null,
    },
    scoreDetailInfo: [
      {
        commerceSocreList: [{ reviewFactors: '业绩', scoringCriteria: '每项2分', score: 6 }],
        technologySocreList: [],
      },
    ],
    baohao: 1,
    btype: '运维',
    createTime: '2025-06-03',
    generateStatus: false,
  }
}

/**
 * The parts carry the full names, and "组织" is the one level-3 heading below the technology part.
 * It accounts for the 27000 in the expected word figures, next to 250 and 300 for the rest.
 */
const outline = [
  { id: 'a', content: '投标文件参考格式', children: [{ id: 'a1', content: '投标函' }] },
  { id: 'b', content: '资格证明部分', children: [{ id: 'b1', content: '营业执照' }] },
  { id: 'c', content: '价格部分', children: [] },
  { id: 'd', content: '商务部分', children: [{ id: 'd1', content: '业绩' }] },
  {
    id: 'e',
    content: '技术部分',
    children: [{ id: 'e1', content: '方案', children: [{ id: 'e11', content: '组织' }] }],
  },
]

/**
 * Every call succeeds unless a test replaces it; the overrides are spread last so that they win
 * over the defaults.
 */
function fakeTender(overrides: Record<string, (...args: never[]) => Promise<ApiReply>> = {}) {
  return {
    getDocumentConfirmation: vi.fn(async () => ({ code: 200, data: record() })),
    updateDoucmentConfirmation: vi.fn(async () => ({ code: 200, success: true })),
    getDocument: vi.fn(async () => ({ code: 200, data: { downloadStatus: true } })),
    getTitleTreeList: vi.fn(async () => ({ code: 200, data: outline })),
    createCTTitle: vi.fn(async () => ({ code: 200, data: 'job-1' })),
    getProgress: vi.fn(async () => ({ code: 200, data: { currentProgress: 10, status: 'Running' } })),
    ...overrides,
  }
}

type Tender = ReturnType<typeof fakeTender>

/**
 * Pages opened by a test are collected here so that their timers and window listeners do not reach
 * into the next test.
 */
const mounted: Array<{ unmount(): void }> = []

/**
 * Resolves once the reads made on opening have been answered, so a test sees the page with its
 * record or its failure text. Extra query values are merged in last and can add to or replace the
 * three ids.
 */
async function open(tender: Tender, query: Record<string, string> = {}) {
  const router = { back: vi.fn(), push: vi.fn() }
  const wrapper = mount(Detail, {
    global: {
      mocks: {
        $api: { tender },
        $route: { query: { id: TENDER, bidDocumentId: BID, tenderDocumentId: '3002', ...query } },
        $router: router,
      },
      stubs: { RequirementEditor: true, GenFile: true, BiddingDocumentsManager: true, WpsEditor: true },
    },
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as DetailVm, router }
}

/**
 * The cast to this interface is not checked against the component, so a member renamed in the page
 * has to be renamed here by hand; otherwise the tests fail only when they run.
 */
interface DetailVm {
  record: DocumentConfirmation | null
  textToFind: string
  showGenFile: boolean
  genQuery: Record<string, unknown> | null
  estimate: Record<string, number>
  estimateFlags: { isClickGenerateContent: boolean; isChangeNode: boolean }
  score: { state: { running: boolean }; polling: boolean }
  find(v: unknown): void
  choosePackage(i: number): void
  onRequirementChange(field: string, text: string): void
  onGenerateDirectory(e: { isGenerate: boolean }): void
  takeNewScoreRules(): Promise<void>
  savePackageAdd(): Promise<void>
  savePackageEdit(): Promise<void>
  newPackage: { packageName: string; budget: string }
  generate(): Promise<void>
  goBack(): void
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('token', 'Bearer abc')
  // The mocked `checkZoom` is shared by the whole file, and without this reset the count of one
  // call would include the pages mounted by earlier tests.
  vi.mocked(checkZoom).mockClear()
})

// `splice(0)` empties the shared list while handing over its content, so no page is carried into
// the next cleanup.
afterEach(() => {
  // Unmounting twice is harmless; a test may have done it already.
  for (const w of mounted.splice(0)) {
    try {
      w.unmount()
    } catch {
      // already unmounted
    }
  }
  vi.useRealTimers()
})

describe('opening', () => {
  it('reads the record, applies the defaults and reads the outline for the estimate', async () => {
    const tender = fakeTender()
    const { vm, wrapper } = await open(tender)
    expect(checkZoom).toHaveBeenCalledTimes(1)
    expect(tender.getDocumentConfirmation).toHaveBeenCalledWith({ id: BID }, { Authorization: 'Bearer abc' })
    // The outline is asked for with the bid document's id under the key `tenderId`, not with the
    // id of the tender.
    expect(tender.getTitleTreeList).toHaveBeenCalledWith({ tenderId: BID }, { Authorization: 'Bearer abc' })
    expect(vm.record).toMatchObject({ baohao: 0, tDAId: TENDER })
    expect(vm.record?.scoreDetailInfo).toHaveLength(2)
    expect(wrapper.find('.analysis-detail__package-select').text()).toContain('第1包')
    // `saveCache` writes this list beside the cache, so its five entries show that the estimate
    // was stored during opening.
    expect(JSON.parse(localStorage.getItem(`OriginalLevel1TitleIdsList_${BID}`)!)).toHaveLength(5)
  })

  it.each([
    ['29 days', 29, 0],
    ['30 days', 30, 1],
  ])('uses an estimate cache saved %s ago only while it is younger than 30 days', async (_n, days, reads) => {
    // Only the words are saved; `readCache` fills the absent lists and pages with empty values. A
    // figure of 2 can come only from the cache, whereas a fresh read of the outline gives 27550,
    // so the number tells which path was taken.
    const saved = {
      ...{ MinWordNum: 1, RecommendWordNum: 2, MaxWordNum: 3 },
      timestamp: Date.now() - days * 86400000,
    }
    localStorage.setItem(`calculation_cache_${BID}`, JSON.stringify(saved))
    const tender = fakeTender()
    const { vm } = await open(tender)
    expect(tender.getTitleTreeList).toHaveBeenCalledTimes(reads)
    expect(vm.estimate.RecommendWordNum).toBe(reads ? 250 + 300 + 27000 : 2)
  })

  // The shown text is the server's `msg` for a refusal and the client's `message` for an HTTP
  // failure. A record of the wrong shape and a thrown error bring no text of their own and get the
  // general one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => ({ code: 500, msg: '文档不存在' }), '文档不存在'],
    [
      'HTTP 503',
      async () => ({ message: '哎哟,出问题啦,刷新界面试试！', status: 503, statusText: '' }),
      '哎哟,出问题啦,刷新界面试试！',
    ],
    ['a record that is a text', async () => ({ code: 200, data: '记录' }), '哎哟,出问题啦,刷新界面试试！'],
    ['a call that throws', async () => Promise.reject(new Error('x')), '哎哟,出问题啦,刷新界面试试！'],
  ])(
    'a record read answered with %s says why in the middle, the controls still there',
    async (_w, read, text) => {
      const { wrapper, vm } = await open(fakeTender({ getDocumentConfirmation: read as never }))
      expect(vm.record).toBeNull()
      expect(wrapper.find('.analysis-detail__failure').text()).toBe(text)
      expect(wrapper.find('.analysis-detail__viewer').exists()).toBe(false)
      // The six sections are drawn without a record too, so their templates have to cope with
      // `record` being null.
      expect(wrapper.findAll('.analysis-detail__section')).toHaveLength(6)
    },
  )

  it('a record whose project data is a text opens with "暂无项目详情信息"', async () => {
    const { wrapper, vm } = await open(
      fakeTender({
        // `documentOf` turns the text into null but keeps the record around it, so the page opens
        // with a notice in place of the failure view.
        getDocumentConfirmation: async () => ({ code: 200, data: { ...record(), projectDetailInfo: '无' } }),
      }),
    )
    expect(vm.record?.projectDetailInfo).toBeNull()
    expect(wrapper.text()).toContain('暂无项目详情信息')
  })
})

describe('saves that fail', () => {
  // Element Plus appends its messages to the document body, outside the mounted wrapper, so they
  // have to be looked up there.
  const errors = () => [...document.querySelectorAll('.el-message--error')].map((m) => m.textContent?.trim())

  // Messages of an earlier test can still be in the body and would be counted as this test's own.
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it.each<[string, unknown, string[]]>([
    ['refused with its msg', { code: 200, success: false, msg: '包号重复' }, ['包号重复']],
    [
      'failed in transit',
      { message: '连接超时，请检查网络。', status: 502, statusText: '' },
      ['连接超时，请检查网络。'],
    ],
    // the client has shown the msg of a code-500 answer already
    ['refused with code 500', { code: 500, success: false, msg: '内部错误' }, []],
  ])('a package edit %s says so once, keeps the copy and the pop-up', async (_w, answer, shown) => {
    const tender = fakeTender({ updateDoucmentConfirmation: async () => answer as ApiReply })
    const { vm } = await open(tender)
    ;(vm as unknown as { editVisible: boolean }).editVisible = true
    // The edit goes straight into the page's copy, as the bound form fields would do it; a failed
    // save must not roll it back.
    vm.record!.projectDetailInfo!.packageDetailInfoList![0].budget = '150'
    await vm.savePackageEdit()
    await flushPromises()
    expect(errors()).toEqual(shown)
    expect((vm as unknown as { editVisible: boolean }).editVisible).toBe(true)
    expect(vm.record?.projectDetailInfo?.packageDetailInfoList?.[0].budget).toBe('150')
    // The one call is the read on opening. Reading again after a failed save would replace the
    // copy and lose the typed budget.
    expect(tender.getDocumentConfirmation).toHaveBeenCalledTimes(1)
  })

  it('"生成文件" whose save fails says why and can be pressed again', async () => {
    const tender = fakeTender()
    // Only the first save is refused; the second press gets the default answer, which shows that a
    // failure does not leave the page stuck as busy.
    tender.updateDoucmentConfirmation.mockResolvedValueOnce({
      code: 200,
      success: false,
      msg: '保存失败',
    } as never)
    const { vm } = await open(tender)
    await vm.generate()
    await flushPromises()
    expect(errors()).toEqual(['保存失败'])
    expect(vm.showGenFile).toBe(false)
    await vm.generate()
    expect(vm.showGenFile).toBe(true)
  })

  it('a fresh read that fails after a confirmed save keeps the copy and says why', async () => {
    const tender = fakeTender()
    const { vm, wrapper } = await open(tender)
    // Queued after opening, so the failure hits the read that follows the confirmed save and not
    // the first one.
    tender.getDocumentConfirmation.mockResolvedValueOnce({
      message: '连接超时，请检查网络。',
      status: 502,
    } as never)
    await vm.savePackageEdit()
    await flushPromises()
    expect(errors()).toEqual(['连接超时，请检查网络。'])
    expect(vm.record?.projectDetailInfo?.projectName).toBe('政务云运维')
    // The failure view belongs to a page without a record; here the old copy is still there, so a
    // message is enough.
    expect(wrapper.find('.analysis-detail__failure').exists()).toBe(false)
  })

  it('a package choice saves without a word, whatever the answer', async () => {
    const tender = fakeTender({
      updateDoucmentConfirmation: async () => ({ code: 200, success: false, msg: '否' }),
    })
    const { vm } = await open(tender)
    vm.choosePackage(1)
    await flushPromises()
    expect(errors()).toEqual([])
  })
})

describe('leaving', () => {
  it('stops the re-analysis poll and saves the estimate', async () => {
    // An entry whose `viewId` is this bid document makes the page resume the poll when it opens.
    // The timers are faked before that, so the poll's timer is under the test's control.
    localStorage.setItem(
      'scoreAnalysisList',
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId: BID, progressId: 'job-1', currentScoreProgress: 0 },
      ]),
    )
    vi.useFakeTimers()
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    expect(vm.score.state.running).toBe(true)
    vm.onRequirementChange('commerceRequirements', '改过')
    // Opening has already stored a cache; removing it means that the entry found afterwards was
    // written by the unmount.
    localStorage.removeItem(`calculation_cache_${BID}`)
    wrapper.unmount()
    expect(localStorage.getItem(`calculation_cache_${BID}`)).not.toBeNull()
    // Twenty seconds pass without a progress call, so the pending poll timer was cleared on
    // leaving.
    await vi.advanceTimersByTimeAsync(20000)
    expect(tender.getProgress).not.toHaveBeenCalled()
  })
})

describe('editing', () => {
  // The pause before colouring again is the editor's own (see its tests).
  it('keeps the last of several quick edits', async () => {
    vi.useFakeTimers()
    const { vm } = await open(fakeTender())
    for (const text of ['a', 'ab', 'abc']) {
      vm.onRequirementChange('commerceRequirements', text)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(vm.record?.projectDetailInfo?.commerceRequirements).toBe('abc')
  })

  it('a finished re-analysis brings the new rules and keeps unsaved edits', async () => {
    const tender = fakeTender()
    const { vm } = await open(tender)
    vm.record!.projectDetailInfo!.commerceRequirements = '用户改过的商务要求'
    vm.record!.projectDetailInfo!.packageDetailInfoList![1].budget = '250'
    vm.choosePackage(1)
    // The fresh answer still holds the old requirements and a budget of 200, so taking over more
    // than its score rules would show as lost edits. Its single entry is padded to two against the
    // packages of the page's copy.
    const fresh = record()
    fresh.scoreDetailInfo = [
      {
        commerceSocreList: [{ reviewFactors: '新规则', scoringCriteria: '新', score: 9 }],
        technologySocreList: null,
      },
    ]
    tender.getDocumentConfirmation.mockResolvedValueOnce({ code: 200, data: fresh })
    await vm.takeNewScoreRules()
    expect(vm.record?.projectDetailInfo).toMatchObject({ commerceRequirements: '用户改过的商务要求' })
    expect(vm.record?.projectDetailInfo?.packageDetailInfoList?.[1].budget).toBe('250')
    expect(vm.record?.scoreDetailInfo?.[0].commerceSocreList?.[0].reviewFactors).toBe('新规则')
    // Padded to the two packages of the page's copy, first package chosen again.
    expect(vm.record?.scoreDetailInfo).toHaveLength(2)
    expect(vm.record?.baohao).toBe(0)
  })

  it('refuses a package choice during a catalogue generation', async () => {
    const warning = vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close() {} }) as never)
    const tender = fakeTender()
    const { vm } = await open(tender)
    // The store's route block is what the page goes by to know that a catalogue is being
    // generated. The refusal comes before the copy is touched, so `baohao` stays 0 and nothing is
    // sent.
    useStore().setRouteBlocked(true)
    vm.choosePackage(1)
    expect(warning).toHaveBeenCalledWith('目录生成期间，不允许切换包号')
    expect(vm.record?.baohao).toBe(0)
    expect(tender.updateDoucmentConfirmation).not.toHaveBeenCalled()
  })

  it('an added package that is not saved stays in the copy with its default rules', async () => {
    const tender = fakeTender({ updateDoucmentConfirmation: async () => ({ code: 200, success: false }) })
    const { vm } = await open(tender)
    await vm.savePackageAdd()
    expect(vm.record?.projectDetailInfo?.packageDetailInfoList).toHaveLength(3)
    // The new package gets its default score entry at once, keeping one entry per package even
    // though the save was not confirmed.
    expect(vm.record?.scoreDetailInfo).toHaveLength(3)
    expect(tender.getDocumentConfirmation).toHaveBeenCalledTimes(1)
  })

  it('a refused add keeps the typed package, and the next "保存" sends it once', async () => {
    const tender = fakeTender()
    // The first add is refused and the second confirmed. The second request has to hold three
    // packages, not four: the row of the refused try must not be sent beside the corrected one,
    // and the budget is the later 350.
    tender.updateDoucmentConfirmation.mockResolvedValueOnce({ code: 500, success: false })
    const { vm } = await open(tender)
    vm.newPackage.packageName = '3包'
    vm.newPackage.budget = '300'
    await vm.savePackageAdd()
    expect(vm.newPackage).toMatchObject({ packageName: '3包', budget: '300' })
    vm.newPackage.budget = '350'
    await vm.savePackageAdd()
    const sent = tender.updateDoucmentConfirmation.mock.calls[1] as unknown as [DocumentConfirmation]
    expect(sent[0].projectDetailInfo?.packageDetailInfoList?.map((p) => [p.packageName, p.budget])).toEqual([
      ['1包', '100'],
      ['2包', '200'],
      ['3包', '350'],
    ])
    // The form is emptied only after a confirmed save, so a refused one leaves the typed values
    // ready for another try.
    expect(vm.newPackage).toMatchObject({ packageName: '', budget: '' })
  })

  it.each([
    ['a package edit', 'savePackageEdit'],
    ['a package add', 'savePackageAdd'],
  ] as const)('%s answered after leaving reads nothing and polls nothing', async (_label, save) => {
    // The running entry belongs to another document, so the page does not poll at the start and a
    // later poll could come only from the save's follow-up.
    localStorage.setItem(
      'scoreAnalysisList',
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId: 'other', progressId: 'job-x', currentScoreProgress: 0 },
      ]),
    )
    vi.useFakeTimers()
    // The promise's resolver is kept in `answer`, which lets the test decide when the server
    // replies; here that is after the page has been unmounted.
    let answer: (reply: ApiReply) => void = () => {}
    const tender = fakeTender({ updateDoucmentConfirmation: () => new Promise((r) => (answer = r)) })
    const { vm, wrapper } = await open(tender)
    // Not awaited, because the save stays pending until `answer` is called further down.
    void vm[save]()
    wrapper.unmount()
    // Meanwhile a re-analysis of this bid document was recorded by another page.
    localStorage.setItem(
      'scoreAnalysisList',
      JSON.stringify([
        { showAnalysisStatus: true, id: 2, viewId: BID, progressId: 'job-1', currentScoreProgress: 0 },
      ]),
    )
    // By now the list names this bid document, so a page that carried on after its save would read
    // the record again and start polling the job.
    answer({ code: 200, success: true })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30000)
    expect(tender.getDocumentConfirmation).toHaveBeenCalledTimes(1)
    expect(tender.getProgress).not.toHaveBeenCalled()
    expect(vm.score.polling).toBe(false)
  })

  it('asks the viewer to find a value, not the same one twice, nor an empty one', async () => {
    const { vm } = await open(fakeTender())
    vm.find('业绩')
    vm.find('')
    expect(vm.textToFind).toBe('业绩')
    // Scores can be numbers, and the viewer takes text, so 6 is handed on as "6".
    vm.find(6)
    expect(vm.textToFind).toBe('6')
  })

  it('shows the bid document in the viewer and hands it the text to find', async () => {
    const { vm, wrapper } = await open(fakeTender())
    vm.find('业绩')
    await flushPromises()
    const viewer = wrapper.find('.analysis-detail__viewer wps-editor-stub')
    expect(viewer.attributes()).toMatchObject({ 'file-id': BID, 'text-to-find': '业绩' })
  })
})

describe('outline section', () => {
  it('hands the outline manager the bid document and takes its events', async () => {
    const { wrapper, vm } = await open(fakeTender())
    // The outline manager is in the sixth section and has to be opened before its component can be
    // found.
    await wrapper.findAll('.analysis-detail__section')[5].trigger('click')
    const manager = wrapper.findComponent({ name: 'BiddingDocumentsManager' })
    expect(manager.attributes('project-id')).toBe(BID)
    manager.vm.$emit('find-text', '技术部分')
    expect(vm.textToFind).toBe('技术部分')
    // A heading added below 技术部分's level-2 heading "方案" counts at level 3.
    manager.vm.$emit('node-change', { type: 'add', node: { id: '', level: 3, parentId: 'e1' } })
    expect(vm.estimateFlags.isChangeNode).toBe(true)
    // One technology heading at level 3 came with the outline and one was just added: 250 + 300 +
    // 54000 = 54550.
    expect(vm.estimate.RecommendWordNum).toBe(250 + 300 + 2 * 27000)
    manager.vm.$emit('generate-directory', { isGenerate: true })
    expect(vm.estimateFlags.isClickGenerateContent).toBe(true)
  })
})

describe('"生成文件"', () => {
  it('saves, then hands over the query with the estimate after a catalogue generation', async () => {
    const tender = fakeTender()
    const { vm } = await open(tender)
    // Sets the flag that makes `handOver` pass on the real figures; without it the panel would get
    // the default of 15000 words in place of 27550.
    vm.onGenerateDirectory({ isGenerate: true })
    await vm.generate()
    expect(tender.getDocument).toHaveBeenCalledWith({ id: BID }, { Authorization: 'Bearer abc' })
    const sent = tender.updateDoucmentConfirmation.mock.calls[0] as unknown as [DocumentConfirmation]
    expect(sent[0]).toMatchObject({
      scoreDetailInfo: null,
      createTime: null,
      generateStatus: null,
      baohao: 0,
    })
    expect(vm.showGenFile).toBe(true)
    expect(vm.genQuery).toMatchObject({
      bidDocumentId: BID,
      bidTypeContent: '运维',
      id: TENDER,
      downloadStatus: true,
      isClickGenerateContent: true,
      isChangeNode: false,
      RecommendWordNum: 250 + 300 + 27000,
    })
    // The hand-over query keeps the flag and figures as they were, while the page's own are reset,
    // so a second press without a new catalogue hands over the defaults.
    expect(vm.estimateFlags.isClickGenerateContent).toBe(false)
    expect(vm.estimate.RecommendWordNum).toBe(15000)
  })

  // The two steps weigh differently: a bid document that cannot be read only turns
  // `downloadStatus` to false, while a save that is not confirmed stops the hand-over. Null in the
  // last column means that no query was built at all.
  it.each([
    ['a failed bid-document read hands over downloadStatus false', { code: 500 }, true, false],
    ['a refused save opens nothing', { code: 200, data: { downloadStatus: true } }, false, null],
  ])('%s', async (_n, docReply, saved, handed) => {
    const tender = fakeTender({
      getDocument: async () => docReply,
      updateDoucmentConfirmation: async () => ({ code: 200, success: saved }),
    })
    const { vm } = await open(tender)
    await vm.generate()
    expect(vm.showGenFile).toBe(saved)
    expect(vm.genQuery?.downloadStatus ?? null).toBe(handed)
  })

  it('is not handed over while a re-analysis runs', async () => {
    localStorage.setItem(
      'scoreAnalysisList',
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId: BID, progressId: 'job-1', currentScoreProgress: 0 },
      ]),
    )
    const tender = fakeTender()
    const { vm, wrapper } = await open(tender)
    expect(wrapper.find('.analysis-detail__generate').attributes('disabled')).toBeDefined()
    // The method is called past the disabled button, so the running re-analysis has to be checked
    // in the method as well.
    await vm.generate()
    expect(tender.getDocument).not.toHaveBeenCalled()
  })
})

describe('back', () => {
  // Storage holds strings, and without a page and size in the query the fallbacks are "1" and "5".
  it.each([
    [{}, ['1', '5']],
    [{ memoryPage: '4', memorySize: '10' }, ['4', '10']],
  ])('with %o stores the list page and size and goes back', async (query, expected) => {
    const { vm, router } = await open(fakeTender(), query)
    vm.goBack()
    expect([
      sessionStorage.getItem('analysis_memoryPage'),
      sessionStorage.getItem('analysis_memorySize'),
    ]).toEqual(expected)
    expect(router.back).toHaveBeenCalledTimes(1)
  })
})

describe('leaving with edits not yet saved', () => {
  /** The page's own leave step, as the router runs it. */
  const leave = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    (wrapper.vm.$options.beforeRouteLeave as unknown as (this: unknown) => boolean | Promise<boolean>).call(
      wrapper.vm,
    )
  // Asks as a browser would when the tab closes: true means the page called `preventDefault`. The
  // event must be cancelable, as `defaultPrevented` would otherwise stay false whatever the page
  // does.
  const unloadAsks = () => {
    const event = new Event('beforeunload', { cancelable: true })
    window.dispatchEvent(event)
    return event.defaultPrevented
  }

  it('leaves at once without edits, and after a confirmed save with them', async () => {
    const tender = fakeTender()
    const { vm, wrapper } = await open(tender)
    expect(await leave(wrapper)).toBe(true)
    expect(unloadAsks()).toBe(false)
    expect(tender.updateDoucmentConfirmation).not.toHaveBeenCalled()

    vm.onRequirementChange('commerceRequirements', '工期（已核对）\n付款')
    expect(unloadAsks()).toBe(true)
    // Two tries to leave while the save runs wait for the one save.
    const [first, second] = await Promise.all([leave(wrapper), leave(wrapper)])
    expect([first, second]).toEqual([true, true])
    // Both attempts get the result of one shared request; a second save would send the same copy
    // again.
    expect(tender.updateDoucmentConfirmation).toHaveBeenCalledTimes(1)
    const [sent] = tender.updateDoucmentConfirmation.mock.calls[0] as unknown as [DocumentConfirmation]
    expect(sent.projectDetailInfo?.commerceRequirements).toBe('工期（已核对）\n付款')
    expect(unloadAsks()).toBe(false)
  })

  it.each([
    [
      'refused by the server, whose text the client has shown',
      { code: 500, success: false, msg: '记录已锁定' },
      null,
    ],
    ['not confirmed, without a text', { code: 200, success: false }, '哎哟,出问题啦,刷新界面试试！'],
    ['not confirmed, with a text', { code: 200, success: false, msg: '请稍候' }, '请稍候'],
  ])('stays when the save is %s', async (_label, answer, shown) => {
    const tender = fakeTender({ updateDoucmentConfirmation: async () => answer as ApiReply })
    const { vm, wrapper } = await open(tender)
    // The left select saves at once and quietly; the copy stays unsaved.
    vm.choosePackage(1)
    await flushPromises()
    // Leaving tries to save once more, gets the same answer and keeps the page open, so the edits
    // can still be saved later.
    expect(await leave(wrapper)).toBe(false)
    await flushPromises()
    const body = document.body.textContent ?? ''
    // For a code-500 answer the client itself has shown the text, so the page must not show it a
    // second time.
    if (shown) expect(body).toContain(shown)
    else expect(body).not.toContain('记录已锁定')
    expect(unloadAsks()).toBe(true)
  })

  it('counts the first package chosen again after a re-analysis as no edit, and keeps real edits', async () => {
    const tender = fakeTender()
    const { vm, wrapper } = await open(tender)
    vm.choosePackage(1)
    await flushPromises()
    // Saved as package 1, the choice falls back to 0 with the new rules. That difference comes
    // from the page and not the user, so leaving sends no second save.
    await vm.takeNewScoreRules()
    expect(await leave(wrapper)).toBe(true)
    expect(tender.updateDoucmentConfirmation).toHaveBeenCalledTimes(1)
    vm.onRequirementChange('serviceRequirements', '巡检（改）')
    await vm.takeNewScoreRules()
    // The new rules must not mark the whole copy as saved: the requirement changed just before is
    // still waiting.
    expect(unloadAsks()).toBe(true)
  })

  it('does not ask when the session has ended and the client loads "/login"', async () => {
    const { vm } = await open(fakeTender())
    vm.onRequirementChange('serviceRequirements', '巡检（改）')
    // Clearing the storage removes the token. Without a session the edits could not be saved, and
    // a question would only hold up the move to the login page.
    localStorage.clear()
    expect(unloadAsks()).toBe(false)
  })

  it('stops asking once the page is gone', async () => {
    const { vm, wrapper } = await open(fakeTender())
    vm.onRequirementChange('serviceRequirements', '巡检（改）')
    // The listener sits on `window` and outlives the component unless unmounting removes it; the
    // edit was still unsaved, so a listener left behind would ask.
    wrapper.unmount()
    expect(unloadAsks()).toBe(false)
  })
})
