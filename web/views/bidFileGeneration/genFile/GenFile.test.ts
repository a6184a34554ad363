import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { checkZoom } from '@/utils/pageAdaptation'
import { downloadStatusMap, downloadWithResume } from '@/utils/downloadManager'
import type { DownloadView } from '@/utils/downloadManager'
import type { OutlineNode } from '@/utils/lengthRules'
import GenFile, { TEXTS, onlyNewest, progressColor } from './GenFile.vue'
import type { GenFileQuery } from './GenFile.vue'
import { SLIDER_RECORD_PREFIX } from './lengthEstimate'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))
vi.mock('@/utils/downloadManager', async (original) => ({
  ...(await original<typeof import('@/utils/downloadManager')>()),
  downloadWithResume: vi.fn(),
}))

const BID = '2002'
const TENDER = '1002'
const TOKEN = { Authorization: 'Bearer abc' }

type Reply = Record<string, unknown> | undefined
type Call = (...args: never[]) => Promise<Reply>

let seq = 0
const n = (content: string, children: OutlineNode[] = []): OutlineNode => ({
  id: `n${++seq}`,
  content,
  children,
})
const leaves = (prefix: string, k: number) => Array.from({ length: k }, (_, i) => n(`${prefix}${i + 1}`))

function workedExample(): OutlineNode[] {
  return [
    n('一', leaves('格式', 4)),
    n('二', [n('依法缴纳税收和社会保障资金的证明'), n('营业执照')]),
    n('三', [n('报价表')]),
    n('四', [n('商务响应', leaves('商务', 3))]),
    n('五', [n('技术方案', [n('总体设计', leaves('细节', 2)), n('实施计划')])]),
  ]
}
const PARTS = ['投标文件参考格式', '资格证明部分', '价格部分', '商务部分', '技术部分']

function fakeTender(overrides: Record<string, Call> = {}) {
  return {
    getUserProgress: vi.fn<Call>(async () => ({ code: 200, data: { analysisList: [], generationList: [] } })),
    getProgress: vi.fn<Call>(async () => ({ code: 200, data: { currentProgress: 10, status: 'Running' } })),
    generateBidDocument: vi.fn<Call>(async () => ({ code: 200, data: 'gen-1' })),
    getDocument: vi.fn<Call>(async () => ({ code: 200, data: { generateStatus: true, downloadStatus: true } })),
    getDocumentConfirmation: vi.fn<Call>(async () => ({
      code: 200,
      data: { projectDetailInfo: { projectName: '某市政务云平台运维服务项目' } },
    })),
    getTitleTreeList: vi.fn<Call>(async () => ({ code: 200, data: workedExample() })),
    calcNumberWords: vi.fn<Call>(async () => ({
      code: 200,
      data: {
        wordOfNumber: 82400,
        minWordOfNumber: 41900,
        maxWordOfNumber: 123180,
        pageOfNumber: 194,
        minPageOfNumber: 126.5,
        maxPageOfNumber: 261.5,
      },
    })),
    ...overrides,
  }
}
type Tender = ReturnType<typeof fakeTender>

interface PanelVm {
  isGenerating: boolean
  isDownloading: boolean
  currentProgress: number
  finishedVisible: boolean
  fileType: string[]
  dbType: boolean[]
  bidProgresses: unknown[]
  wordOfNumberPOJO: { wordNumberValue: number }
  chooseFileType(v: string[]): void
  chooseDb(v: boolean[]): void
  onSliderEnd(): void
  downloadLater(): void
  downloadNow(): void
}

const mounted: VueWrapper[] = []
let push: ReturnType<typeof vi.fn>

async function open(tender: Tender, query: GenFileQuery = {}) {
  push = vi.fn(async () => undefined)
  const wrapper = mount(GenFile, {
    props: { query: { bidDocumentId: BID, id: TENDER, bidTypeContent: '运维', downloadStatus: false, ...query } },
    global: { mocks: { $api: { tender }, $router: { push } } },
  })
  mounted.push(wrapper)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as PanelVm }
}

const button = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!
const figures = (w: VueWrapper) => w.find('.gen-file__figures').text()
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

let errors: ReturnType<typeof vi.spyOn>
let successes: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  localStorage.setItem('token', 'Bearer abc')
  downloadStatusMap.clear()
  vi.mocked(checkZoom).mockClear()
  vi.mocked(downloadWithResume).mockReset()
  errors = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
  successes = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['yes', false],
  ])('a hand-over downloadStatus %j is downloadable: %s', async (downloadStatus, downloadable) => {
    const tender = fakeTender()
    const { wrapper } = await open(tender, { downloadStatus })
    expect(tender.getDocument).not.toHaveBeenCalled()
    expect(tender.calcNumberWords).toHaveBeenCalledTimes(downloadable ? 0 : 1)
    expect(figures(wrapper)).toBe(downloadable ? '生成完毕' : '生成全文约8.25万字共194页')
    expect(button(wrapper, '下载文件').attributes('disabled')).toBe(downloadable ? undefined : '')
    expect(button(wrapper, '一键生成').attributes('disabled')).toBe(downloadable ? '' : undefined)
    expect(wrapper.findAll('.el-checkbox-group .is-disabled').length > 0).toBe(downloadable)
    expect(checkZoom).toHaveBeenCalledTimes(1)
  })

  it('without downloadStatus reads the bid document first and estimates only after its answer', async () => {
    let answer!: (r: Reply) => void
    const tender = fakeTender({
      getDocument: vi.fn<Call>(() => new Promise((r) => (answer = r))),
    })
    const { wrapper } = await open(tender, { downloadStatus: undefined })
    expect(tender.getDocument).toHaveBeenCalledWith({ id: BID }, TOKEN)
    expect(tender.calcNumberWords).not.toHaveBeenCalled()
    answer({ code: 200, data: { generateStatus: false, downloadStatus: false } })
    await flushPromises()
    expect(tender.calcNumberWords).toHaveBeenCalledTimes(1)
    expect(figures(wrapper)).toContain('8.25万字')
  })

  it.each([
    [{ generateStatus: true, downloadStatus: true }, '生成完毕'],
    // Generated but not downloadable: no figures are worked out.
    [{ generateStatus: true, downloadStatus: false }, '生成全文约0.00万字共0页'],
  ])('a bid document %j read at mount shows %s', async (doc, shown) => {
    const tender = fakeTender({ getDocument: vi.fn<Call>(async () => ({ code: 200, data: doc })) })
    const { wrapper } = await open(tender, { downloadStatus: undefined })
    expect(tender.calcNumberWords).not.toHaveBeenCalled()
    expect(figures(wrapper)).toBe(shown)
  })

  it('counts the worked example locally after a regenerated outline and stores the slider', async () => {
    const tree = workedExample()
    const tender = fakeTender({ getTitleTreeList: vi.fn<Call>(async () => ({ code: 200, data: tree })) })
    const { wrapper, vm } = await open(tender, {
      isClickGenerateContent: true,
      level1TitleIdsList: tree.map((t, i) => ({ id: t.id as string, content: PARTS[i] })),
      // The detail page's own figures are not taken.
      MaxWordNum: 1,
      MinWordNum: 1,
      RecommendWordNum: 1,
    })
    expect(tender.calcNumberWords).not.toHaveBeenCalled()
    expect(figures(wrapper)).toBe('生成全文约8.25万字共194页')
    expect(vm.wordOfNumberPOJO.wordNumberValue).toBe(0.5)
    expect(JSON.parse(localStorage.getItem(SLIDER_RECORD_PREFIX + BID)!)).toMatchObject({
      wordNumberValue: 0.5,
      minWordOfNumber: 41900,
      maxWordOfNumber: 123180,
    })
  })

  it('shows the spinner while counting, and 0 figures without it when the count fails', async () => {
    let answer!: (r: Reply) => void
    const tender = fakeTender({ calcNumberWords: vi.fn<Call>(() => new Promise((r) => (answer = r))) })
    const { wrapper } = await open(tender)
    expect(figures(wrapper)).toBe('生成全文约计算中...')
    expect(button(wrapper, '一键生成').attributes('disabled')).toBe('')
    answer({ code: 500, msg: '计算失败' })
    await flushPromises()
    expect(figures(wrapper)).toBe('生成全文约0.00万字共0页')
    expect(button(wrapper, '一键生成').attributes('disabled')).toBeUndefined()
  })

  it('stores the slider record when the user ends a move', async () => {
    const { vm } = await open(fakeTender())
    localStorage.removeItem(SLIDER_RECORD_PREFIX + BID)
    vm.wordOfNumberPOJO.wordNumberValue = 0.8
    vm.onSliderEnd()
    expect(JSON.parse(localStorage.getItem(SLIDER_RECORD_PREFIX + BID)!).wordNumberValue).toBe(0.8)
  })

  it.each([
    ['a name', async () => ({ code: 200, data: { projectDetailInfo: { projectName: '某项目' } } }), '某项目'],
    ['no name', async () => ({ code: 200, data: { projectDetailInfo: null } }), TEXTS.unknownName],
    ['a failed request', async () => ({ message: '连接超时，请检查网络。', status: 502 }), TEXTS.unknownName],
    ['a request that raises', async () => Promise.reject(new Error('offline')), TEXTS.nameFailed],
  ])('the title line with %s', async (_name, answer, shown) => {
    const { wrapper } = await open(fakeTender({ getDocumentConfirmation: vi.fn<Call>(answer) }))
    expect(wrapper.find('.gen-file__title').text()).toBe(shown)
  })

  it('reads nothing for a document without a bidDocumentId', async () => {
    const tender = fakeTender()
    await open(tender, { bidDocumentId: undefined })
    for (const f of ['getDocument', 'getDocumentConfirmation', 'calcNumberWords', 'getTitleTreeList'] as const)
      expect(tender[f]).not.toHaveBeenCalled()
  })
})

describe('choices', () => {
  it.each([
    [['采购', '施工'], ['采购'], ['施工']],
    [['运维'], ['运维'], ['运维']],
    [[], ['运维'], []],
    [[false, true], [false], [true]],
  ])('ticking %j after %j keeps %j', (next, previous, kept) => {
    expect(onlyNewest<unknown>(next, previous)).toEqual(kept)
  })

  it.each([
    [0, '#f56c6c'],
    [39, '#f56c6c'],
    [40, '#e6a23c'],
    [79, '#e6a23c'],
    [80, '#5cb87a'],
    [100, '#5cb87a'],
  ])('the bar at %i percent is %s', (p, colour) => {
    expect(progressColor(p)).toBe(colour)
  })

  it('starts at the hand-over type, "自有库" and the deep-thinking model; no type means "运维"', async () => {
    const { wrapper } = await open(fakeTender(), { bidTypeContent: '' })
    const ticked = wrapper.findAll('.el-checkbox.is-checked').map((c) => c.text())
    expect(ticked).toEqual(['服务类', '自有库', 'DeepSeek R1(深度思考)'])
  })
})

describe('a generation started here', () => {
  it.each([
    ['as handed over', (_vm: PanelVm) => {}, { bidType: '采购' }, 'false'],
    ['with the type unticked', (vm: PanelVm) => vm.chooseFileType([]), {}, 'false'],
    [
      'with "默认" ticked and unticked again',
      (vm: PanelVm) => {
        vm.chooseDb([false, true])
        vm.chooseDb([])
      },
      { bidType: '采购' },
      'true',
    ],
  ])('sends the request %s', async (_name, choose, type, useDefaultDb) => {
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender, { bidTypeContent: '采购' })
    choose(vm)
    await button(wrapper, '一键生成').trigger('click')
    await flushPromises()
    expect(tender.generateBidDocument).toHaveBeenCalledTimes(1)
    const [body, headers] = tender.generateBidDocument.mock.calls[0] as unknown as [unknown, unknown]
    expect(body).toEqual({ id: BID, wordOfNumberRadio: 0.5, ids: [TENDER], ...type })
    expect(headers).toEqual({ ...TOKEN, useDefaultDb })
  })

  it('sends once while the start request is out', async () => {
    let answer!: (r: Reply) => void
    const tender = fakeTender({ generateBidDocument: vi.fn<Call>(() => new Promise((r) => (answer = r))) })
    const { wrapper } = await open(tender)
    await button(wrapper, '一键生成').trigger('click')
    await button(wrapper, '一键生成').trigger('click')
    expect(tender.generateBidDocument).toHaveBeenCalledTimes(1)
    answer({ code: 420, msg: '余额不足' })
    await flushPromises()
    expect(button(wrapper, '一键生成').attributes('disabled')).toBeUndefined()
  })

  it('a refusal with code 420 shows its reason and starts no poll', async () => {
    const tender = fakeTender({
      generateBidDocument: vi.fn<Call>(async () => ({ code: 420, msg: '本月生成次数已用完' })),
    })
    const { wrapper, vm } = await open(tender)
    await button(wrapper, '一键生成').trigger('click')
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('本月生成次数已用完')
    await tick(5000)
    expect(tender.getProgress).not.toHaveBeenCalled()
    expect(vm.isGenerating).toBe(false)
  })

  async function started(progress: Call, overrides: Record<string, Call> = {}) {
    const tender = fakeTender({ getProgress: vi.fn<Call>(progress), ...overrides })
    const opened = await open(tender)
    localStorage.setItem(`calculation_cache_${BID}`, '{}')
    await button(opened.wrapper, '一键生成').trigger('click')
    await flushPromises()
    return { tender, ...opened }
  }

  it('follows the job every second and at 100 offers the finished dialog', async () => {
    let progress = 30
    const { tender, wrapper, vm } = await started(async () => ({
      code: 200,
      data: { currentProgress: progress, status: progress === 100 ? 'Finished' : 'Running' },
    }))
    expect(vm.isGenerating).toBe(true)
    expect(button(wrapper, '一键生成').attributes('disabled')).toBe('')
    expect(tender.getProgress).not.toHaveBeenCalled()
    await tick(1000)
    expect(tender.getProgress).toHaveBeenCalledWith({ id: 'gen-1' }, TOKEN)
    expect(wrapper.find('.gen-file__progress').text()).toContain('30%')
    progress = 100
    await tick(1000)
    expect(vm.isGenerating).toBe(false)
    expect(vm.finishedVisible).toBe(true)
    // The re-read and the check.
    expect(tender.getDocument).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem(`calculation_cache_${BID}`)).toBeNull()
    expect(figures(wrapper)).toBe('生成完毕')
    expect(button(wrapper, '下载文件').attributes('disabled')).toBeUndefined()
    await tick(5000)
    expect(tender.getProgress).toHaveBeenCalledTimes(2)
  })

  it('handles the end once when answers overlap: one dialog, one check', async () => {
    const answers: Array<(r: Reply) => void> = []
    const { tender, vm } = await started(() => new Promise((r) => answers.push(r)))
    await tick(3000)
    expect(answers).toHaveLength(3)
    const done = { code: 200, data: { currentProgress: 100, status: 'Finished' } }
    answers[1](done)
    await flushPromises()
    answers[0]({ code: 200, data: { currentProgress: 90, status: 'Running' } })
    answers[2](done)
    await flushPromises()
    expect(tender.getDocument).toHaveBeenCalledTimes(2)
    expect(vm.currentProgress).toBe(100)
    expect(vm.finishedVisible).toBe(true)
  })

  it.each([
    ['with its reason', '资料不足，无法生成', '资料不足，无法生成'],
    ['without a reason', '', TEXTS.generationFailed],
  ])('a job that fails %s shows it and the panel is ready again', async (_name, description, shown) => {
    const { tender, wrapper, vm } = await started(async () => ({
      code: 200,
      data: { currentProgress: 20, status: 'Failed', description },
    }))
    await tick(1000)
    await tick(1000)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(errors).toHaveBeenCalledWith(shown)
    expect(vm.isGenerating).toBe(false)
    expect(tender.getDocument).not.toHaveBeenCalled()
    expect(localStorage.getItem(`calculation_cache_${BID}`)).toBeNull()
    expect(button(wrapper, '一键生成').attributes('disabled')).toBeUndefined()
  })

  it('skips answers without a progress record and asks again', async () => {
    const replies: Reply[] = [
      { message: '连接超时，请检查网络。', status: 502 },
      { code: 200, data: null },
      { code: 200, data: { currentProgress: 55, status: 'Running' } },
    ]
    const { vm } = await started(async () => replies.shift())
    await tick(3000)
    expect(vm.isGenerating).toBe(true)
    expect(vm.currentProgress).toBe(55)
  })

  it.each([
    ['no document was produced', async () => ({ code: 200, data: { generateStatus: false } }), TEXTS.noDocument],
    ['the check is refused', async () => ({ code: 500, msg: '错误' }), TEXTS.statusUnknown],
    ['the check has no data', async () => ({ code: 200, data: null }), TEXTS.statusUnknown],
    ['the check raises', async () => Promise.reject(new Error('offline')), TEXTS.statusFailed],
  ])('at 100 when %s: an error and no dialog', async (_name, check, shown) => {
    const { vm } = await started(async () => ({ code: 200, data: { currentProgress: 100, status: 'Finished' } }), {
      getDocument: vi.fn<Call>(check),
    })
    await tick(1000)
    expect(errors).toHaveBeenCalledWith(shown)
    expect(vm.finishedVisible).toBe(false)
    expect(vm.isGenerating).toBe(false)
  })

  it('stops asking once the panel is gone, and a late answer changes nothing', async () => {
    const answers: Array<(r: Reply) => void> = []
    const { tender, wrapper } = await started(() => new Promise((r) => answers.push(r)))
    await tick(1000)
    wrapper.unmount()
    mounted.splice(mounted.indexOf(wrapper), 1)
    answers[0]({ code: 200, data: { currentProgress: 100, status: 'Finished' } })
    await tick(10_000)
    expect(tender.getProgress).toHaveBeenCalledTimes(1)
    expect(tender.getDocument).not.toHaveBeenCalled()
  })

  it('the finished dialog leads to the list or starts the download', async () => {
    const { vm } = await started(async () => ({ code: 200, data: { currentProgress: 100, status: 'Finished' } }))
    await tick(1000)
    vm.downloadLater()
    expect(vm.finishedVisible).toBe(false)
    expect(push).toHaveBeenCalledWith('/generation')
    vm.downloadNow()
    expect(downloadWithResume).toHaveBeenCalledWith(BID, expect.any(Object))
  })
})

describe('jobs found running', () => {
  function withRunning(tasks: Record<string, Reply | (() => Reply)>, overrides: Record<string, Call> = {}) {
    return fakeTender({
      getUserProgress: vi.fn<Call>(async () => ({
        code: 200,
        data: { analysisList: [], generationList: Object.keys(tasks) },
      })),
      getProgress: vi.fn<Call>(async (params: { id: string }) => {
        const t = tasks[params.id]
        return typeof t === 'function' ? t() : t
      }),
      ...overrides,
    })
  }
  const job = (documentId: string, currentProgress: number, status = 'Running', description = '') => ({
    code: 200,
    data: { currentProgress, status, description, additionalInfo: { documentId } },
  })

  it("a job of this document drives the bar, keeps the start disabled and frees the panel at its end", async () => {
    let own = job(BID, 40)
    const tender = withRunning({ 'gen-7': () => own }, {
      getDocument: vi.fn<Call>(async () => ({ code: 200, data: { generateStatus: true, downloadStatus: true } })),
    })
    const { wrapper, vm } = await open(tender)
    expect(vm.isGenerating).toBe(true)
    expect(wrapper.find('.gen-file__progress').text()).toContain('40%')
    expect(button(wrapper, '一键生成').attributes('disabled')).toBe('')
    own = job(BID, 70)
    await tick(3000)
    expect(vm.currentProgress).toBe(70)
    own = job(BID, 100, 'Finished')
    await tick(3000)
    expect(successes).toHaveBeenCalledWith(TEXTS.generated)
    expect(vm.isGenerating).toBe(false)
    expect(tender.getDocument).toHaveBeenCalledWith({ id: BID }, TOKEN)
    expect(figures(wrapper)).toBe('生成完毕')
    expect(vm.bidProgresses).toEqual([])
    await tick(9000)
    expect(successes).toHaveBeenCalledTimes(1)
  })

  it("announces the end of another document's job and leaves the panel alone", async () => {
    let other = job('9999', 50)
    const { vm } = await open(withRunning({ 'gen-8': () => other }))
    expect(vm.isGenerating).toBe(false)
    expect(vm.bidProgresses).toHaveLength(1)
    other = job('9999', 100, 'Failed', '')
    await tick(3000)
    expect(errors).toHaveBeenCalledWith(TEXTS.generationFailed)
    expect(vm.bidProgresses).toEqual([])
  })

  it('a tracker goes on past "Failed" below 100, as trackers end only at 100', async () => {
    const tender = withRunning({ 'gen-9': job('9999', 30, 'Failed', '失败') })
    await open(tender)
    await tick(9000)
    expect(errors).not.toHaveBeenCalled()
    expect(tender.getProgress).toHaveBeenCalledTimes(4)
  })

  it('stops every tracker and the mirror when the panel is gone', async () => {
    downloadStatusMap.set(BID, { progress: 10, isDownloading: true, downloadedChunks: 0 })
    const tender = withRunning({ 'gen-3': job('9999', 20) })
    const { wrapper, vm } = await open(tender)
    wrapper.unmount()
    mounted.splice(mounted.indexOf(wrapper), 1)
    downloadStatusMap.set(BID, { progress: 60, isDownloading: true, downloadedChunks: 2 })
    await tick(9000)
    expect(tender.getProgress).toHaveBeenCalledTimes(1)
    expect(vm.currentProgress).toBe(10)
  })

  it('matches no job to the panel when one of the first reads fails', async () => {
    const { vm } = await open(withRunning({ 'gen-1': job(BID, 40), 'gen-2': { code: 500, msg: '任务不存在' } }))
    expect(vm.isGenerating).toBe(false)
    expect(vm.bidProgresses).toHaveLength(1)
  })

  it.each([
    [{ code: 403, msg: '无权查看任务' }, '无权查看任务'],
    // The client has already shown a code 500.
    [{ code: 500, msg: '服务繁忙' }, null],
  ])('a getUserProgress answer %j shows %s and makes no tracker', async (reply, shown) => {
    const tender = fakeTender({ getUserProgress: vi.fn<Call>(async () => reply) })
    const { vm } = await open(tender)
    if (shown) expect(errors).toHaveBeenCalledWith(shown)
    else expect(errors).not.toHaveBeenCalled()
    expect(vm.bidProgresses).toEqual([])
    await tick(6000)
    expect(tender.getProgress).not.toHaveBeenCalled()
  })
})

describe('downloads', () => {
  it('"下载文件" starts the download of the document, and its progress shows in the bar', async () => {
    const { wrapper, vm } = await open(fakeTender(), { downloadStatus: true })
    await button(wrapper, '下载文件').trigger('click')
    expect(downloadWithResume).toHaveBeenCalledWith(BID, expect.any(Object))
    const view = vi.mocked(downloadWithResume).mock.calls[0][1] as DownloadView
    view.update({ progress: 44, isDownloading: true, downloadedChunks: 0 })
    await flushPromises()
    expect(vm.isDownloading).toBe(true)
    expect(wrapper.find('.gen-file__progress').text()).toContain('44%')
    expect(button(wrapper, '下载文件').attributes('disabled')).toBe('')
  })

  it('mirrors a download of this document at once and every 3 s until it is done', async () => {
    downloadStatusMap.set(BID, { progress: 20, isDownloading: true, downloadedChunks: 0 })
    const { wrapper, vm } = await open(fakeTender(), { downloadStatus: true })
    expect(vm.currentProgress).toBe(20)
    expect(button(wrapper, '下载文件').attributes('disabled')).toBe('')
    expect(button(wrapper, '一键生成').attributes('disabled')).toBe('')
    downloadStatusMap.set(BID, { progress: 100, isDownloading: false, downloadedChunks: 2 })
    await tick(3000)
    expect(vm.isDownloading).toBe(false)
    expect(button(wrapper, '下载文件').attributes('disabled')).toBeUndefined()
    // Stopped: a later entry is not mirrored.
    downloadStatusMap.set(BID, { progress: 5, isDownloading: true, downloadedChunks: 0 })
    await tick(3000)
    expect(vm.isDownloading).toBe(false)
  })
})
