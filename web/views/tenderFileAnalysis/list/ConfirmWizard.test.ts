/*
 * Drives the confirmation wizard through its exposed methods and real dialog buttons, against a
 * fake tender API held in memory. setup mounts the wizard on one record, hands out copies of it on
 * reading and keeps a snapshot of each save the default mock accepts, so the checks compare the
 * page number, the saved records, the emitted events and localStorage. The usual order is setup,
 * doGenerateBid, a flush so that the record is loaded, then the confirm method of the current
 * page. Timers are faked, which lets the score analysis polls be stepped by the millisecond. Two
 * smaller groups check the highlight ranges and the back button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import ConfirmWizard, { TEMPORARY_SCORE_KEY } from './ConfirmWizard.vue'
import { highlightRanges } from '../shared/highlight'
import { SCORE_ANALYSIS_KEY, readScoreAnalyses } from '../shared/jobRecords'
import type { ProgressTask } from '../shared/jobRecords'
import type { DocumentConfirmation } from '../detail/documentRecord'

/**
 * One entry per package, in package order. Each entry has rules on one side only, the other being
 * an empty list or null, and the wizard must still take both packages as scored. Being a function,
 * it gives each record its own lists.
 */
const scored = () => [
  {
    commerceSocreList: [{ reviewFactors: '报价', scoringCriteria: '最低价满分', score: 30 }],
    technologySocreList: [],
  },
  {
    commerceSocreList: null,
    technologySocreList: [{ reviewFactors: '方案', scoringCriteria: '完整', score: 40 }],
  },
]

/**
 * Overrides replace whole top-level fields and are not merged deeper: passing projectDetailInfo:
 * null removes the packages, the service text and the letter text together.
 */
function record(overrides: Partial<DocumentConfirmation> = {}): DocumentConfirmation {
  return {
    baohao: 0,
    bidNoticeInfo: '投标须知正文',
    projectDetailInfo: {
      projectName: '政务云运维',
      packageDetailInfoList: [
        { packageName: '第一包', budget: '100万', projectOverview: '概况一', yunwei: '运维一' },
        { packageName: '第二包', budget: '80万', projectOverview: '概况二', yunwei: '运维二' },
      ],
      serviceRequirements: '技术一\n\n\n技术二',
      commerceRequirements: '商务一',
      recommendedServiceRequirements: '技术二',
      bidWordText: '  投标函  ',
    },
    scoreDetailInfo: scored(),
    ...overrides,
  }
}

/**
 * The default uploadList holds a single job, well below the limit that the wizard checks before it
 * starts a score analysis.
 */
function setup(first: DocumentConfirmation, uploadList = [{ id: 0, progressId: null, currentProgress: 0 }]) {
  const saved: DocumentConfirmation[] = []
  // Works as a queue whose last record stays: reads take from the front while more than one is
  // left, then repeat the remaining one. The answer is cloned, so edits in the wizard never reach
  // the fixture.
  const reads: DocumentConfirmation[] = [first]
  const api = {
    getDocumentConfirmation: vi.fn(async () => ({
      code: 200,
      data: structuredClone(reads.length > 1 ? reads.shift()! : reads[0]),
    })),
    updateDoucmentConfirmation: vi.fn(async (r: DocumentConfirmation) => {
      // The JSON round trip strips Vue's reactive proxies, which structuredClone refuses, and
      // freezes the record as it was at the call. Without the copy, later edits in the wizard
      // would show up in earlier saves.
      saved.push(structuredClone(JSON.parse(JSON.stringify(r))))
      return { code: 200, success: true }
    }),
    createCTTitle: vi.fn(async () => ({ code: 200, data: 'score-1' })),
    getProgress: vi.fn(async (): Promise<{ code: number; data: Partial<ProgressTask> }> => ({
      code: 200,
      data: { currentProgress: 50 },
    })),
    locateNodeByText: vi.fn(async () => ({
      code: 200,
      data: [{ nodeId: 'n-7', nodeText: '投标函（定位后）' }],
    })),
  }
  const router = { push: vi.fn(), resolve: () => ({ href: '/data-agreement' }) }
  // scoreAnalysisList is read from localStorage here, at mount, so a test that wants stored
  // entries in this prop must write them before it calls setup.
  const wrapper = mount(ConfirmWizard, {
    attachTo: document.body,
    props: {
      tenderId: 11,
      bidType: '采购',
      tenderDocumentAnalysisId: 33,
      uploadHeaders: { Authorization: 'Bearer t' },
      uploadList,
      scoreAnalysisList: readScoreAnalyses(),
    },
    global: {
      config: { globalProperties: { $api: { tender: api }, $router: router } as never },
      stubs: { RequirementEditor: true },
    },
  })
  return { wrapper, vm: wrapper.vm as InstanceType<typeof ConfirmWizard>, api, saved, reads, router }
}

/**
 * Reads the whole document, because Element Plus puts its messages outside the wrapper's own
 * element.
 */
const bodyText = () => document.body.textContent ?? ''

beforeEach(() => {
  // Only these four functions are faked. Promises run as usual and flushPromises still resolves,
  // while delays pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The wizard keeps score drafts and running analyses in localStorage, so leftovers from one test
  // would change the next.
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the steps of the wizard', () => {
  it('walks a record with scoring rules from the notice to the generation list', async () => {
    const { vm, api, saved, router, wrapper } = setup(record())
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    expect(vm.step).toBe(1)
    expect(vm.bidConfirmForm.baoInfo).toEqual([
      { value: 0, label: '第一包' },
      { value: 1, label: '第二包' },
    ])
    // baohao is the index of the package in the list, counted from 0, so 1 selects the second
    // package and onPackageChange brings in its budget of 80万.
    vm.bidConfirmForm.baohao = 1
    vm.onPackageChange()
    expect(vm.bidConfirmForm.budget).toBe('80万')
    // The two empty lines between the texts are dropped: three line breaks in the record become
    // one in the editor text.
    expect(vm.serviceText).toBe('技术一\n技术二')
    vm.bidConfirmForm.bidNoticeInfo = '投标须知（改）'

    // Goes from page 1 straight to page 3, since both packages already have scoring rules and page
    // 2 exists to produce them.
    await vm.firstConfirm()
    expect(vm.step).toBe(3)
    expect(saved[0].baohao).toBe(1)

    vm.bidConfirmForm.yunwei = '运维二（改）'
    await vm.secondConfirm()
    expect(vm.step).toBe(4)
    // The edited text must land in the entry of the selected package, index 1, and not in the
    // first one.
    expect(saved.at(-1)!.projectDetailInfo!.packageDetailInfoList![1].yunwei).toBe('运维二（改）')

    // A save that is refused keeps the user on the step.
    api.updateDoucmentConfirmation.mockResolvedValueOnce({ code: 500, success: false } as never)
    await vm.thirdConfirm()
    expect(vm.step).toBe(4)
    await vm.thirdConfirm()
    await vm.forthConfirm()
    expect(vm.step).toBe(6)
    // Not awaited: page 6 moves on synchronously and sends no save, which is why it is missing
    // from the count of saves below.
    vm.fifthConfirm()
    expect(vm.step).toBe(7)

    // The letter text is sent with its surrounding blanks, as stored, and documentId is the
    // tenderDocumentAnalysisId prop. The answer then supplies both the new text and the node id of
    // the final save.
    await vm.checkNodeInfo()
    expect(api.locateNodeByText).toHaveBeenCalledWith({ documentId: 33, text: '  投标函  ' })
    expect(bodyText()).toContain('定位成功')
    // A text of blanks only is saved as null, not as an empty or blank string.
    vm.bidConfirmForm.qualificationLetterText = '   '
    await vm.updateBidConfirmation()
    const last = saved.at(-1)!.projectDetailInfo!
    expect(last.bidWordText).toBe('投标函（定位后）')
    expect(last.bidWordId).toBe('n-7')
    expect(last.qualificationLetterText).toBeNull()
    expect(last.packageDetailInfoList![1]).toMatchObject({
      projectOverview: '概况二',
      yunwei: '运维二（改）',
    })
    // The ids arrive as numbers, 201 and 11, but have to leave as strings in the query.
    expect(router.push).toHaveBeenCalledWith({
      path: '/generation',
      query: { bidDocumentId: '201', bidTypeContent: '采购类', id: '11' },
    })
    // Every save that went through (pages 1, 3, 4, 5 and 7) names the tender and keeps the notice.
    expect(saved.map((r) => [r.tDAId, r.bidNoticeInfo])).toEqual(Array(5).fill(['11', '投标须知（改）']))
    wrapper.unmount()
  })

  it('ends only when the user closes a page', async () => {
    const { vm, wrapper } = setup(record())
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    await vm.firstConfirm()
    await flushPromises()
    // Moving from page 1 to page 3 closes the first dialog as well. That closing must not count as
    // the user leaving, which would set the step to 0.
    expect(vm.step).toBe(3)
    // Dialogs that were open before stay in the document with a hidden overlay, so the visible one
    // is found by the overlay's display style.
    const shown = [...document.querySelectorAll<HTMLElement>('.el-dialog')].find(
      (d) => d.closest<HTMLElement>('.el-overlay')?.style.display !== 'none',
    )!
    shown.querySelector<HTMLButtonElement>('.el-dialog__headerbtn')!.click()
    await flushPromises()
    expect(vm.step).toBe(0)
    wrapper.unmount()
  })

  it('a record without packages offers only "请新增包号" and will not go on', async () => {
    const { vm, saved, wrapper } = setup(record({ projectDetailInfo: null, scoreDetailInfo: null }))
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    // The placeholder takes value 0, the same value the first real package gets later, so
    // isPackageInfoMissing is what tells the two apart.
    expect(vm.bidConfirmForm.baoInfo).toEqual([{ value: 0, label: '请新增包号' }])
    expect(vm.bidConfirmForm.budget).toBe(0)
    expect(vm.isPackageInfoMissing).toBe(true)
    await vm.firstConfirm()
    // The save goes out before the package check stops the step: one record is stored although the
    // wizard stays on page 1.
    expect(saved).toHaveLength(1)
    expect(bodyText()).toContain('请先增加包号信息')
    expect(vm.step).toBe(1)

    vm.showAddPackageDialog()
    vm.editPackageForm = { label: '唯一包', budget: '' }
    await vm.savePackageInfo()
    expect(bodyText()).toContain('请先输入预算信息')
    vm.editPackageForm = { label: '唯一包', budget: '50万' }
    // No question is asked here, as the record has no scoring rules to lose. The new package
    // replaces the placeholder instead of being added after it.
    await vm.savePackageInfo()
    expect(vm.bidConfirmForm.baoInfo).toEqual([{ value: 0, label: '唯一包' }])
    expect(saved.at(-1)!.projectDetailInfo!.packageDetailInfoList).toEqual([
      { budget: '50万', packageName: '唯一包', projectOverview: '', yunwei: '' },
    ])
    wrapper.unmount()
  })

  it('adding a package to a record with scoring rules asks before emptying them', async () => {
    const confirm = vi.spyOn(ElMessageBox, 'confirm')
    const { vm, saved, wrapper } = setup(record())
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    vm.showAddPackageDialog()
    vm.editPackageForm = { label: '第三包', budget: '10万' }
    // A rejected promise is how ElMessageBox reports a cancel. Each prepared answer serves one
    // call, so the refusal and the consent must be set up in this order.
    confirm.mockRejectedValueOnce('cancel')
    await vm.savePackageInfo()
    expect(saved).toHaveLength(0)
    expect(vm.bidConfirmForm.baoInfo).toHaveLength(2)

    confirm.mockResolvedValueOnce('confirm' as never)
    await vm.savePackageInfo()
    expect(confirm.mock.calls[1][0]).toBe('当前已有评分要求，新增包号会清空之前的评分要求，是否继续?')
    expect(vm.resData.scoreDetailInfo).toEqual([])
    // The value is the next free index: with packages 0 and 1 present, the third gets 2.
    expect(vm.bidConfirmForm.baoInfo.at(-1)).toEqual({ value: 2, label: '第三包' })
    expect(saved.at(-1)!.projectDetailInfo!.packageDetailInfoList).toHaveLength(3)
    wrapper.unmount()
  })
})

describe('the score analysis of step 2', () => {
  it('starts texts afresh when their number no longer fits, polls every 3 s and ends at 100', async () => {
    // The draft is filed under the tender id and holds one entry, while the record has two
    // packages. It can't be matched to them, so two empty entries are expected in its place.
    localStorage.setItem(
      TEMPORARY_SCORE_KEY,
      JSON.stringify({ 11: [{ commerceSocreList: '旧', technologySocreList: '旧' }] }),
    )
    const { vm, api, reads, wrapper } = setup(record({ scoreDetailInfo: [] }))
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    await vm.firstConfirm()
    expect(vm.step).toBe(2)
    expect(vm.temporaryScoreData).toEqual([
      { commerceSocreList: '', technologySocreList: '' },
      { commerceSocreList: '', technologySocreList: '' },
    ])
    vm.temporaryScoreData[0].commerceSocreList = '商务评分一'
    vm.temporaryScoreData[1].technologySocreList = '技术评分二'
    vm.scoreConfirm()
    await flushPromises()
    // Both lists keep one place per package, with '' where nothing was typed. Dropping the blanks
    // would move 技术评分二 from the second package to the first.
    expect(api.createCTTitle).toHaveBeenCalledWith({
      tableCommerceList: ['商务评分一', ''],
      tableTechnologyList: ['', '技术评分二'],
      tenderId: 11,
    })
    expect(JSON.parse(localStorage.getItem(TEMPORARY_SCORE_KEY)!)['11'][0].commerceSocreList).toBe(
      '商务评分一',
    )
    expect(JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY)!)).toEqual([
      expect.objectContaining({ viewId: 11, progressId: 'score-1', showAnalysisStatus: true }),
    ])
    expect(wrapper.emitted('add-tracker')).toHaveLength(1)

    // Pins the interval from both sides: nothing is asked after 2999 ms and the first poll falls
    // at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getProgress).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY)!)[0].currentScoreProgress).toBe(50)
    api.getProgress.mockResolvedValue({ code: 200, data: { currentProgress: 100 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(bodyText()).toContain('分析成功!')
    expect(wrapper.emitted('score-finished')).toHaveLength(1)
    expect(JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY)!)).toEqual([])
    // Thirty seconds would hold ten more polls. The count stays at 2, one answer of 50 and one of
    // 100, so the timer was really stopped.
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getProgress).toHaveBeenCalledTimes(2)

    // The fresh record now has scoring rules for both packages.
    reads.length = 0
    reads.push(record())
    await vm.scoreNextConfirm()
    expect(vm.step).toBe(3)
    wrapper.unmount()
  })

  // Each row prepares only the next start, through the api object that exists once setup has run.
  // A refusal shows the server's msg, or 未知错误 if there is none, while an exception gets its own
  // message without the error text.
  it.each([
    [
      'a refused start',
      async (api: ReturnType<typeof setup>['api']) =>
        api.createCTTitle.mockResolvedValueOnce({ code: 500, msg: '余额不足' } as never),
      '请求失败，余额不足',
    ],
    [
      'a refused start without reason',
      async (api: ReturnType<typeof setup>['api']) =>
        api.createCTTitle.mockResolvedValueOnce({ code: 500 } as never),
      '请求失败，未知错误',
    ],
    [
      'a start that throws',
      async (api: ReturnType<typeof setup>['api']) =>
        api.createCTTitle.mockRejectedValueOnce(new TypeError('bad answer')),
      '无法发送请求，请联系管理员',
    ],
  ])('%s removes its entry and job row and says why', async (_label, arrange, message) => {
    const { vm, api, wrapper } = setup(record({ scoreDetailInfo: [] }))
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    await vm.firstConfirm()
    await arrange(api)
    vm.scoreConfirm()
    await flushPromises()
    expect(bodyText()).toContain(message)
    // Entries whose viewId is null belong to no tender and are passed over here.
    expect(readScoreAnalyses().filter((e) => e.viewId !== null)).toEqual([])
    expect(wrapper.emitted('remove-tracker')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a failed analysis shows its reason and drops its own entry and job row', async () => {
    const { vm, api, wrapper } = setup(record({ scoreDetailInfo: [] }))
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    await vm.firstConfirm()
    // The progress of 40 shows that the status alone ends the analysis. The empty description
    // makes the wizard fall back to its general text 文件分析失败.
    api.getProgress.mockResolvedValue({
      code: 200,
      data: { currentProgress: 40, status: 'Failed', description: '' },
    })
    vm.scoreConfirm()
    // The async form also settles promises on the way, so the start is answered at 0 ms and its
    // first poll falls due exactly at 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(bodyText()).toContain('文件分析失败')
    expect(readScoreAnalyses().filter((e) => e.viewId !== null)).toEqual([])
    // Its job row leaves the page's running jobs, where it would count towards the limit.
    expect(wrapper.emitted('remove-tracker')).toHaveLength(1)
    // Room for three more polls, none of which may happen after a failure.
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.getProgress).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('refuses a sixth job', async () => {
    // Jobs count by their presence in uploadList, even with no progressId and progress 0. Five are
    // allowed, and the refusal must come before any request is sent.
    const full = Array.from({ length: 5 }, (_, i) => ({ id: i, progressId: null, currentProgress: 0 }))
    const { vm, api, wrapper } = setup(record({ scoreDetailInfo: [] }), full)
    vm.doGenerateBid(201, '采购类')
    await flushPromises()
    await vm.firstConfirm()
    vm.scoreConfirm()
    await flushPromises()
    expect(bodyText()).toContain('创建分析任务过多,请稍后再试')
    expect(api.createCTTitle).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})

describe('requirement highlighting', () => {
  it('marks whole recommended lines once and the markers wherever they occur', () => {
    const text = '一、服务内容\n标题：运维要求\n表名：设备清单 [附表]\n服务内容'
    // 运维要求 occurs in the text but only as part of the line 标题：运维要求, so it isn't marked. The third
    // line doesn't occur and is skipped without an error.
    const ranges = highlightRanges(text, '服务内容\n运维要求\n不存在的行')
    const painted = ranges.map((r) => [text.slice(r.from, r.to), r.color])
    expect(painted).toEqual([
      // "服务内容" is a whole line: its first occurrence, inside "一、服务内容", is marked.
      ['服务内容', 'yellow'],
      ['标题：', '#ffabab'],
      ['表名：', '#46f6dc'],
      ['[', '#46f6dc'],
      [']', '#46f6dc'],
    ])
    // Without recommended text only the markers remain: the five ranges above less the yellow one.
    expect(highlightRanges(text, null)).toHaveLength(4)
  })
})

describe('the way back', () => {
  // Page 3 leads back to page 1 and not to page 2, so the score analysis is not offered again on
  // the way back.
  it.each([
    [3, 1],
    [4, 3],
    [5, 4],
    [6, 5],
    [7, 6],
  ])('"上一页" on page %i leads to page %i', async (from, to) => {
    const { vm, wrapper } = setup(record())
    // Sets the page directly, which opens its dialog without running the saves of the pages before
    // it.
    vm.step = from
    await flushPromises()
    const open = [...document.querySelectorAll<HTMLElement>('.el-dialog')].filter(
      (d) => d.closest<HTMLElement>('.el-overlay')?.style.display !== 'none',
    )
    expect(open).toHaveLength(1)
    const back = [...open[0].querySelectorAll('button')].find((b) => b.textContent?.trim() === '上一页')
    back!.click()
    // Checked without a flush, so going back has to change the step in the click itself and not
    // wait for a request.
    expect(vm.step).toBe(to)
    wrapper.unmount()
  })
})
