/*
 * Drives ScoreReanalysis through its life with a fake service, a mocked message box and fake
 * timers, and checks the two text helpers on their own. A typical test seeds localStorage, builds
 * the object with make(), calls start() or resume(), then advances the clock in 5 s steps to
 * trigger progress reads. Assertions compare three places that must agree: the reactive state, the
 * stored "scoreAnalysisList" and the calls received by the service and the host. Seeding comes
 * before make() because the constructor already reads the stored list into its state.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ElMessage } from 'element-plus'
import { ScoreReanalysis, scoreLine, textsForDialog } from './scoreAnalysis'
import type { ScoreService } from './scoreAnalysis'
import { defaultScoreEntry } from './documentRecord'
import type { ApiReply } from '@/types/api'
import type { ProgressTask } from '../shared/jobRecords'

vi.mock('element-plus', () => ({ ElMessage: { error: vi.fn(), success: vi.fn() } }))

const DOC = '2002'

/**
 * Yields null when the key was never written, which is distinct from the empty array left behind
 * after the last entry is removed. Tests rely on that difference to tell "nothing recorded" from
 * "recorded and cleared".
 */
function stored() {
  return JSON.parse(localStorage.getItem('scoreAnalysisList') ?? 'null')
}

/**
 * The random id makes entries distinguishable, so a toEqual on the stored list proves that this
 * very entry survived. A null viewId gives a blank entry, which belongs to no bid document.
 */
function entry(viewId: string | null, progressId: string | null) {
  return { showAnalysisStatus: !!viewId, id: Math.random(), viewId, progressId, currentScoreProgress: 0 }
}

/** A service whose progress answers come from a queue; the last one repeats. */
function fakeService(
  progress: Array<Partial<ProgressTask> | null>,
  start: ApiReply = { code: 200, data: 'job-9' },
) {
  // Copied because shift() consumes the queue and the caller's array should stay intact.
  const queue = [...progress]
  const service = {
    createCTTitle: vi.fn(async () => start),
    getProgress: vi.fn(async (_params: { id: unknown }, _headers?: Record<string, string>) => {
      // The last answer is never shifted out, so extra polls still get a reply and show up in the
      // call count instead of failing on an empty queue. A null item becomes a bare code 500,
      // which counts as a refused read; any other item is laid over a running task at 0.
      const next = queue.length > 1 ? queue.shift()! : queue[0]
      return next ? { code: 200, data: { currentProgress: 0, status: 'Running', ...next } } : { code: 500 }
    }),
  }
  return service as typeof service & ScoreService
}

/**
 * No PageLife is passed, so the object counts as alive throughout and start() takes its normal
 * path after the reply.
 */
function make(service: ScoreService) {
  const finished = vi.fn()
  const score = new ScoreReanalysis(service, {
    bidDocumentId: DOC,
    tenderId: '1002',
    headers: () => ({ Authorization: 'Bearer t' }),
    finished,
  })
  return { score, finished }
}

const packages = [{ packageName: '1包' }, { packageName: '2包' }]

// The ElMessage spies are shared by the whole module, so their calls must be cleared or the call
// counts of one test would leak into the next.
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
  vi.mocked(ElMessage.error).mockClear()
  vi.mocked(ElMessage.success).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('score texts', () => {
  it.each([
    [{ reviewFactors: 'A', scoringCriteria: 'a', score: 5 }, 'A: a (5)'],
    [{ reviewFactors: '暂无', scoringCriteria: '暂无', score: '' }, '暂无: 暂无 ()'],
    [{ reviewFactors: 'B', scoringCriteria: null }, 'B:  ()'],
  ])('writes %o as "%s"', (row, line) => {
    expect(scoreLine(row)).toBe(line)
  })

  it('rebuilds texts of packages with rows and keeps what was typed for the others', () => {
    const entries = [
      {
        commerceSocreList: [
          { reviewFactors: 'A', scoringCriteria: 'a', score: 5 },
          { reviewFactors: 'B', scoringCriteria: 'b', score: 3 },
        ],
        technologySocreList: [],
      },
      { commerceSocreList: null, technologySocreList: null },
    ]
    const typed = [
      { commerce: 'typed', technology: 'kept 1' },
      { commerce: 'kept 2', technology: 'kept 3' },
    ]
    // The first package has commerce rows but an empty technology list, so only its commerce text
    // is rebuilt; an empty list is treated like null and leaves the typed text alone.
    expect(textsForDialog(typed, packages, entries)).toEqual([
      { commerce: 'A: a (5)\nB: b (3)', technology: 'kept 1' },
      { commerce: 'kept 2', technology: 'kept 3' },
    ])
    // With no earlier texts the pair starts blank, and the default entry's placeholder row then
    // fills both sides.
    expect(textsForDialog([], packages.slice(0, 1), [defaultScoreEntry()])).toEqual([
      { commerce: '暂无: 暂无 ()', technology: '暂无: 暂无 ()' },
    ])
  })
})

describe('a started re-analysis', () => {
  it('fills the blank entry, polls every 5 s from 5 s on, and at 100 clears and reports', async () => {
    const service = fakeService([{ currentProgress: 40 }, null, { currentProgress: 100, status: 'Finished' }])
    const { score, finished } = make(service)
    score.openDialog(packages, [defaultScoreEntry(), defaultScoreEntry()])
    score.state.texts[0].commerce = '服务承诺: 及时 (8)'
    await score.start()

    expect(service.createCTTitle).toHaveBeenCalledWith({
      tableCommerceList: ['服务承诺: 及时 (8)', '暂无: 暂无 ()'],
      tableTechnologyList: ['暂无: 暂无 ()', '暂无: 暂无 ()'],
      tenderId: '1002',
    })
    expect(score.state).toMatchObject({ dialogVisible: false, texts: [], running: true, progress: 0 })
    // Matching a one-element array also proves that no blank entry remains beside the new job.
    expect(stored()).toEqual([
      expect.objectContaining({ viewId: DOC, progressId: 'job-9', showAnalysisStatus: true }),
    ])

    // Following starts with immediate set to false, so the first read happens at 5000 ms and not
    // at once. The async timer call also lets the promises of the read settle before the next
    // assertion.
    await vi.advanceTimersByTimeAsync(4999)
    expect(service.getProgress).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(service.getProgress).toHaveBeenCalledWith({ id: 'job-9' }, { Authorization: 'Bearer t' })
    expect(score.state.progress).toBe(40)
    // An answer without data is passed over.
    await vi.advanceTimersByTimeAsync(5000)
    // The null answer is one refusal, below the limit of three, so the job is kept and the
    // progress stays at 40.
    expect(score.state).toMatchObject({ running: true, progress: 40 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(score.state).toMatchObject({ running: false, progress: 100 })
    expect(ElMessage.success).toHaveBeenCalledWith('分析成功')
    expect(finished).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual([])

    await vi.advanceTimersByTimeAsync(20000)
    expect(service.getProgress).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['its description', '文本无法解析', '文本无法解析'],
    ['the fixed text without one', '', '文件分析失败'],
  ])('a failure stops, shows %s once and removes its entry only', async (_n, description, shown) => {
    const other = entry('9999', 'job-other')
    localStorage.setItem('scoreAnalysisList', JSON.stringify([other]))
    // Progress is 100 on purpose: failure is tested before the end of the job, so a failed task at
    // 100 must not be reported as a success.
    const service = fakeService([{ currentProgress: 100, status: 'Failed', description }])
    const { score, finished } = make(service)
    score.openDialog(packages, [])
    await score.start()
    expect(stored()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(score.state).toMatchObject({ running: false, progress: 0 })
    expect(ElMessage.error).toHaveBeenCalledWith(shown)
    expect(finished).not.toHaveBeenCalled()
    expect(stored()).toEqual([other])

    await vi.advanceTimersByTimeAsync(20000)
    expect(service.getProgress).toHaveBeenCalledTimes(1)
    expect(ElMessage.error).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['code 500, already shown by the client', { code: 500, msg: '服务繁忙' }, null],
    ['another refusal', { code: 420, msg: '评分内容为空' }, '评分内容为空'],
    ['an answer without a job id', { code: 200, data: null }, '文件分析失败'],
  ])('a refused start (%s) keeps the dialog and the texts and records nothing', async (_n, reply, shown) => {
    const service = fakeService([{ currentProgress: 0 }], reply)
    const { score } = make(service)
    // No entries are given, yet two blank pairs are still made, one per package, which is why
    // texts[1] exists below.
    score.openDialog(packages, [])
    score.state.texts[1].technology = 'typed'
    await score.start()
    expect(score.state).toMatchObject({ dialogVisible: true, running: false })
    expect(score.state.texts[1].technology).toBe('typed')
    expect(stored()).toBeNull()
    if (shown) expect(ElMessage.error).toHaveBeenCalledWith(shown)
    else expect(ElMessage.error).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10000)
    expect(service.getProgress).not.toHaveBeenCalled()
  })
})

describe('resuming at a reading of the record', () => {
  it('follows the first recorded job of this bid document and removes all its entries at 100', async () => {
    // Only the last two entries match the document. The first of them, job-1, is followed, but the
    // clean-up at the end filters by viewId, so job-2 disappears with it although it was never
    // polled.
    const list = [entry(null, null), entry('9999', 'job-x'), entry(DOC, 'job-1'), entry(DOC, 'job-2')]
    localStorage.setItem('scoreAnalysisList', JSON.stringify(list))
    // The second answer keeps the default status 'Running', so reaching 100 alone has to count as
    // the end.
    const service = fakeService([{ currentProgress: 70 }, { currentProgress: 100 }])
    const { score, finished } = make(service)
    score.resume()
    expect(score.state).toMatchObject({ running: true, progress: 0 })
    // A second reading while the job runs keeps the single poll and its progress.
    await vi.advanceTimersByTimeAsync(5000)
    // The job is already being followed, so resume() returns before it would reset the progress to
    // 0 or start another poll.
    score.resume()
    expect(score.state.progress).toBe(70)
    await vi.advanceTimersByTimeAsync(5000)
    expect(service.getProgress.mock.calls.map((c) => c[0])).toEqual([{ id: 'job-1' }, { id: 'job-1' }])
    expect(finished).toHaveBeenCalledTimes(1)
    expect(stored()).toEqual([list[0], list[1]])
  })

  it.each([
    ['nothing stored', null],
    ['a blank entry only', [entry(null, null)]],
    ['another bid document', [entry('9999', 'job-x')]],
    ['an entry still without a job', [entry(DOC, null)]],
  ])('with %s nothing runs', async (_n, list) => {
    if (list) localStorage.setItem('scoreAnalysisList', JSON.stringify(list))
    const service = fakeService([{ currentProgress: 10 }])
    const { score } = make(service)
    score.resume()
    expect(score.state.running).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    expect(service.getProgress).not.toHaveBeenCalled()
  })

  it('stops polling when the page goes away and leaves the entry recorded', async () => {
    localStorage.setItem('scoreAnalysisList', JSON.stringify([entry(DOC, 'job-1')]))
    const service = fakeService([{ currentProgress: 10 }])
    const { score } = make(service)
    score.resume()
    await vi.advanceTimersByTimeAsync(5000)
    score.stop()
    expect(score.polling).toBe(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(service.getProgress).toHaveBeenCalledTimes(1)
    expect(stored()).toHaveLength(1)
  })
})

describe('a recorded job the server no longer knows', () => {
  const refused = { code: 500, msg: '任务不存在' }
  // Has no code field, which marks a transport failure: it neither raises nor resets the count of
  // refusals.
  const lost = { message: '连接超时，请检查网络。', status: 0, statusText: '' }
  const running = { code: 200, data: { currentProgress: 30, status: 'Running' } }

  function answering(replies: unknown[]) {
    const queue = [...replies]
    const service = fakeService([])
    // Replaces the default answers so that replies reach the code exactly as written, including
    // those without a code.
    service.getProgress.mockImplementation(async () => (queue.length > 1 ? queue.shift() : queue[0]) as never)
    return service
  }

  it.each([
    ['three refusals in a row', [refused, refused, refused], 3, false],
    ['refusals broken by an answer', [refused, refused, running, refused, refused, running], 6, true],
    ['transport failures', [lost, lost, lost, lost], 4, true],
  ])('%s: polled on = %s', async (_label, replies, reads, stillRunning) => {
    const other = entry('9999', 'job-other')
    localStorage.setItem('scoreAnalysisList', JSON.stringify([entry(DOC, 'job-1'), other]))
    const service = answering(replies)
    const { score } = make(service)
    score.resume()
    // One read falls on each multiple of 5 s, so this span gives exactly the wanted number of
    // reads.
    await vi.advanceTimersByTimeAsync(5000 * reads)
    expect(service.getProgress).toHaveBeenCalledTimes(reads)
    expect(score.state.running).toBe(stillRunning)
    expect(stored()).toEqual(
      stillRunning ? [expect.objectContaining({ progressId: 'job-1' }), other] : [other],
    )
    // The last reply repeats here, so a surviving job goes on being polled while a forgotten one
    // must stay silent.
    await vi.advanceTimersByTimeAsync(20000)
    expect(score.polling).toBe(stillRunning)
    score.stop()
  })
})

describe('a full local storage', () => {
  // Puts the real setItem back, otherwise later tests could not seed the storage.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  /** Refuses every write (removals still work) while `full()` says so. */
  function fillStorage(full: () => boolean) {
    // The real method is taken before the spy replaces it; calling localStorage.setItem inside the
    // mock would call the mock again.
    const write = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (full()) throw new DOMException('quota', 'QuotaExceededError')
      write(key, value)
    })
  }

  it('makes room by dropping other estimate caches, keeping the own one', async () => {
    localStorage.setItem('calculation_cache_7777', '{}')
    localStorage.setItem('OriginalLevel1TitleIdsList_7777', '[]')
    localStorage.setItem(`calculation_cache_${DOC}`, '{}')
    // Writes fail until the other document's cache is gone, so the job can only be recorded if
    // room is made and the write is tried again.
    fillStorage(() => localStorage.getItem('calculation_cache_7777') !== null)
    const service = fakeService([{ currentProgress: 20 }])
    const { score } = make(service)
    score.openDialog(packages, [])
    await score.start()
    expect(stored()).toEqual([expect.objectContaining({ viewId: DOC, progressId: 'job-9' })])
    expect(localStorage.getItem('calculation_cache_7777')).toBeNull()
    expect(localStorage.getItem('OriginalLevel1TitleIdsList_7777')).toBeNull()
    expect(localStorage.getItem(`calculation_cache_${DOC}`)).toBe('{}')
    score.stop()
  })

  it('a job that does not fit at all is followed in memory to its end', async () => {
    fillStorage(() => true)
    const service = fakeService([{ currentProgress: 60 }, { currentProgress: 100 }])
    const { score, finished } = make(service)
    score.openDialog(packages, [])
    await score.start()
    expect(score.state).toMatchObject({ dialogVisible: false, running: true })
    // The list in memory holds the job although nothing could be stored, and polling needs only
    // the job id, so the run still reaches its end and reports to the host.
    expect(score.state.list).toEqual([expect.objectContaining({ progressId: 'job-9' })])
    expect(stored()).toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    expect(score.state.progress).toBe(60)
    await vi.advanceTimersByTimeAsync(5000)
    expect(score.state.running).toBe(false)
    expect(finished).toHaveBeenCalledOnce()
  })
})
