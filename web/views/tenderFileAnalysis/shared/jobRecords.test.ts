/*
 * Covers three parts of the job bookkeeping: the list of score analyses in local storage, the
 * readers that turn service replies into usable rows and ids, and the follower that polls the
 * progress of running jobs. The storage tests compare what the functions return with the raw
 * stored JSON, and sometimes write that JSON directly to act as a second tab or a damaged value.
 * The follower tests run on a fake clock with a scripted read function, so the number and the
 * moment of reads can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  JobFollower,
  SCORE_ANALYSIS_KEY,
  addScoreAnalysis,
  analysisListOf,
  generationListOf,
  readScoreAnalyses,
  removeScoreAnalyses,
  scoreProgressIds,
  setScoreProgress,
  tenderPageOf,
} from './jobRecords'
import type { ProgressTask, ScoreAnalysisEntry } from './jobRecords'
import type { ApiReply } from '@/types/api'
import { PageLife } from '@/utils/pageLife'

/**
 * Parses the stored value directly, without the module's own reader, so a test sees exactly what
 * was written. It gives null when the key is absent.
 */
const stored = (): ScoreAnalysisEntry[] => JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY) || 'null')

beforeEach(() => localStorage.clear())

describe('scoreAnalysisList', () => {
  it('fills the blank entry first, then appends', () => {
    // With nothing stored the reader still returns one blank entry. The first job takes over that
    // entry, which is why one record is stored after it and not two.
    expect(readScoreAnalyses()).toHaveLength(1)
    addScoreAnalysis('doc-1', 'p1')
    expect(stored()).toEqual([
      expect.objectContaining({ viewId: 'doc-1', progressId: 'p1', showAnalysisStatus: true }),
    ])
    addScoreAnalysis('doc-2', 'p2')
    expect(stored().map((e) => e.progressId)).toEqual(['p1', 'p2'])
  })

  it('keeps what another tab stored since this page read the list', () => {
    const copy = addScoreAnalysis('doc-1', 'p1').list
    // Another tab appends its own job behind this page's back.
    localStorage.setItem(
      SCORE_ANALYSIS_KEY,
      JSON.stringify([
        ...copy,
        { showAnalysisStatus: true, id: 1, viewId: 'doc-9', progressId: 'p9', currentScoreProgress: 0 },
      ]),
    )
    // Both the update and the removal have to start from the stored list, not from the copy taken
    // above; writing that copy back would lose p9.
    setScoreProgress('p1', 40)
    expect(stored().map((e) => [e.progressId, e.currentScoreProgress])).toEqual([
      ['p1', 40],
      ['p9', 0],
    ])
    removeScoreAnalyses({ progressId: 'p1' })
    expect(stored().map((e) => e.progressId)).toEqual(['p9'])
  })

  it('a blank entry matches no id and is no score job', () => {
    const list = readScoreAnalyses()
    // Stores the blank entry explicitly, so that the removals below have something they could
    // wrongly delete.
    localStorage.setItem(SCORE_ANALYSIS_KEY, JSON.stringify(list))
    // The blank entry holds null in both id fields, so a plain equality check would match a null
    // id and remove it. The casts let the test pass a value the types forbid.
    removeScoreAnalyses({ viewId: null as unknown as string })
    removeScoreAnalyses({ progressId: null as unknown as string })
    expect(stored()).toHaveLength(1)
    expect(scoreProgressIds(stored()).size).toBe(0)
  })

  it('passes over stored elements that are no record', () => {
    const entry = {
      showAnalysisStatus: true,
      id: 1,
      viewId: 'doc-1',
      progressId: 'p1',
      currentScoreProgress: 5,
    }
    localStorage.setItem(SCORE_ANALYSIS_KEY, JSON.stringify([null, entry, 'x', 3]))
    expect(readScoreAnalyses()).toEqual([entry])
    expect([...scoreProgressIds(readScoreAnalyses())]).toEqual(['p1'])
    // Adding a job also writes the list back without the elements that were no record, so only p1
    // and p2 remain.
    addScoreAnalysis('doc-2', 'p2')
    expect(stored().map((e) => e.progressId)).toEqual(['p1', 'p2'])
    // A list with nothing usable in it behaves like an empty one: the new job ends up as the sole
    // entry.
    localStorage.setItem(SCORE_ANALYSIS_KEY, '[null]')
    addScoreAnalysis('doc-3', 'p3')
    expect(stored().map((e) => e.progressId)).toEqual(['p3'])
  })

  it('reads a damaged stored value as nothing stored', () => {
    // Broken JSON must not throw; the reader falls back to the same blank entry as for an absent
    // key.
    localStorage.setItem(SCORE_ANALYSIS_KEY, '{oops')
    expect(readScoreAnalyses()).toEqual([expect.objectContaining({ viewId: null, progressId: null })])
  })
})

describe('reading the answers of the tender service', () => {
  const row = { id: 1, bidDocumentId: 2, tenderDocumentAnalysisId: 3, tenderName: '甲' }

  // Two outcomes are kept apart: null when the data holds no list of rows, and a page when it
  // does, even if some rows have to be passed over. A total that is not a number is replaced: with
  // '9' and one row the page reports 1.
  it.each<[string, unknown, { ids: unknown[]; total: number } | null]>([
    ['a page', { contentData: [row], totalSize: 9 }, { ids: [1], total: 9 }],
    [
      'rows holding null and a text',
      { contentData: [null, row, '乙'], totalSize: 9 },
      { ids: [1], total: 9 },
    ],
    ['a total that is no number', { contentData: [row], totalSize: '9' }, { ids: [1], total: 1 }],
    ['contentData that is a record', { contentData: row, totalSize: 1 }, null],
    ['contentData that is missing', { totalSize: 1 }, null],
    ['data that is a list', [row], null],
    ['data that is a text', '<html>', null],
    ['no data', undefined, null],
  ])('a tender page with %s', (_what, data, expected) => {
    const page = tenderPageOf({ code: 200, data } as ApiReply)
    // The guard lets a null page through unchanged, so it can be compared with the expected null.
    expect(page && { ids: page.rows.map((r) => r.id), total: page.total }).toEqual(expected)
  })

  // An empty list and null mean different things. Code 200 without a usable list says that nothing
  // is running, while any other reply, including one with no code at all, gives null because it
  // says nothing about the jobs. Within a list, null, records and empty texts are dropped, and
  // both texts and numbers count as ids.
  it.each<[string, unknown, unknown[] | null]>([
    ['a list', { code: 200, data: { analysisList: ['a', 2] } }, ['a', 2]],
    ['ids that are no id', { code: 200, data: { analysisList: ['a', null, {}, '', 3] } }, ['a', 3]],
    ['a list that is a text', { code: 200, data: { analysisList: 'a,b' } }, []],
    ['a list that is a record', { code: 200, data: { analysisList: { 0: 'a' } } }, []],
    ['data that is null', { code: 200, data: null }, []],
    ['another code', { code: 500, data: { analysisList: ['a'] } }, null],
    ['a substitute answer', { message: '哎哟', status: 500 }, null],
  ])('running analyses from %s', (_what, reply, expected) => {
    expect(analysisListOf(reply as ApiReply)).toEqual(expected)
  })

  it('running generations from their own list, never from the analyses', () => {
    const reply = { code: 200, data: { analysisList: ['a'], generationList: ['g', null, 7] } }
    expect(generationListOf(reply as ApiReply)).toEqual(['g', 7])
    // A successful reply without a generation list gives an empty list; the analyses beside it
    // must not be used as a substitute.
    expect(generationListOf({ code: 200, data: { analysisList: ['a'] } } as ApiReply)).toEqual([])
    expect(generationListOf({ code: 401 } as ApiReply)).toBeNull()
  })
})

describe('JobFollower', () => {
  afterEach(() => vi.useRealTimers())

  // Scripts the replies of the read function. Each call takes the next answer until one is left,
  // and that last one then repeats for good, so a test need not list an answer for every poll. A
  // null answer becomes a reply without code or data, as for a lost request.
  function reader(answers: Array<Partial<ProgressTask> | null>) {
    const calls: unknown[] = []
    const read = vi.fn(async (id: unknown): Promise<ApiReply<ProgressTask>> => {
      calls.push(id)
      const next = answers.length > 1 ? answers.shift()! : answers[0]
      return next
        ? { code: 200, data: { currentProgress: 0, ...next } }
        : { message: 'lost', status: 0, statusText: '' }
    })
    return { read, calls }
  }

  it('asks at once, then every period, until stopped; late answers are dropped', async () => {
    vi.useFakeTimers()
    const { read } = reader([{ currentProgress: 10 }, { currentProgress: 99 }, { currentProgress: 100 }])
    const follower = new JobFollower(10000, read)
    const seen: number[] = []
    // The callback records the progress and stops its own job at 100, so this also covers stopping
    // from inside a progress report.
    follower.follow(
      'a',
      { onProgress: (t) => (seen.push(t.currentProgress), t.currentProgress === 100 && follower.stop('a')) },
      { immediate: true, retryFirst: true },
    )
    // Advancing by 0 lets the promise of the immediate read settle without reaching the first
    // period.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(10000)
    await vi.advanceTimersByTimeAsync(10000)
    // The reads happened at 0, 10 and 20 seconds. Three more periods pass here, and a poll that
    // was still alive would raise the count above 3.
    await vi.advanceTimersByTimeAsync(30000)
    expect(seen).toEqual([10, 99, 100])
    expect(read).toHaveBeenCalledTimes(3)
    expect(follower.isFollowing('a')).toBe(false)
  })

  it('retries a lost first read on the same period when asked to', async () => {
    vi.useFakeTimers()
    const { read } = reader([null, { currentProgress: 5 }])
    const follower = new JobFollower(10000, read)
    const seen: number[] = []
    follower.follow(
      'a',
      { onProgress: (t) => seen.push(t.currentProgress) },
      { immediate: true, retryFirst: true },
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([])
    // The lost read at 0 is not repeated early: the next one comes with the regular period, at 10
    // seconds, and the polling then simply goes on.
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen).toEqual([5])
    await vi.advanceTimersByTimeAsync(10000)
    expect(read).toHaveBeenCalledTimes(3)
    follower.stopAll()
  })

  it('gives up after a lost first read when not asked to retry', async () => {
    vi.useFakeTimers()
    const { read } = reader([null])
    const follower = new JobFollower(10000, read)
    const missing = vi.fn()
    follower.follow(
      'a',
      { onProgress: vi.fn(), onFirstMissing: missing },
      { immediate: true, retryFirst: false },
    )
    // Long enough for three more periods, so a single read and a single call of the missing
    // handler prove that the polling ended and was not merely delayed.
    await vi.advanceTimersByTimeAsync(30000)
    expect(missing).toHaveBeenCalledOnce()
    expect(read).toHaveBeenCalledOnce()
    expect(follower.isFollowing('a')).toBe(false)
  })

  it('follows a job once, and stopAll ends every poll', async () => {
    vi.useFakeTimers()
    const { read } = reader([{ currentProgress: 1 }])
    const follower = new JobFollower(3000, read)
    const onProgress = vi.fn()
    follower.follow('a', { onProgress }, { immediate: false, retryFirst: true })
    // Following the same id again must not add a second poll. After one period there are two
    // reads, one for a and one for b; a duplicate would make it three.
    follower.follow('a', { onProgress }, { immediate: false, retryFirst: true })
    follower.follow('b', { onProgress }, { immediate: false, retryFirst: true })
    // Without the immediate option the first read waits for a full period, hence no read at 2999
    // ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(read).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(read).toHaveBeenCalledTimes(2)
    follower.stopAll()
    await vi.advanceTimersByTimeAsync(30000)
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('ends its polls with the page and starts none after it', async () => {
    vi.useFakeTimers()
    const { read } = reader([{ currentProgress: 1 }])
    const life = new PageLife()
    // The page life is optional, as the other tests leave it out; when given, its end stops the
    // follower without a call to stopAll.
    const follower = new JobFollower(3000, read, life)
    follower.follow('a', { onProgress: vi.fn() }, { immediate: true, retryFirst: true })
    await vi.advanceTimersByTimeAsync(3000)
    expect(read).toHaveBeenCalledTimes(2)
    life.end()
    // Asks for an immediate read on purpose: even that must not happen once the page has ended.
    // The count stays at the two reads made for a, at 0 and 3 seconds, and the follower holds no
    // job.
    follower.follow('b', { onProgress: vi.fn() }, { immediate: true, retryFirst: true })
    await vi.advanceTimersByTimeAsync(30000)
    expect(read).toHaveBeenCalledTimes(2)
    expect(follower.size).toBe(0)
  })
})
