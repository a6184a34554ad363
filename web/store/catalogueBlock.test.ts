/*
 * Runs the start-up resume and the job follow-up against a fake store, scripted replies and fake
 * timers. A case first puts a job id in local storage, then starts the follow-up, which asks at
 * once, and moves the clock to reach the later questions. The outcome is read from the block flag,
 * the kept id and the stubbed messages. The last suite calls `followCatalogueJob` directly because
 * it needs the stop that comes back.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { ElMessage } from 'element-plus'
import { CATALOGUE_JOB_KEY } from './index'
import { followCatalogueJob, resumeCatalogueBlock } from './catalogueBlock'
import type { BlockStore } from './catalogueBlock'

/**
 * Looser than `ApiReply`, so that replies lacking `code` or `data` can be scripted too.
 */
type Reply = Record<string, unknown> | undefined

function fakeStore(blocked: boolean): BlockStore & { isRouteBlocked: boolean } {
  return {
    isRouteBlocked: blocked,
    setRouteBlocked(value: boolean) {
      this.isRouteBlocked = value
    },
  }
}

const running = { code: 200, data: { currentProgress: 30, status: 'Running' } }

function resume(store: BlockStore, answers: Array<Reply | Error>, signedIn = true) {
  const getProgress = vi.fn(async () => {
    // The last answer stays in the list and is repeated, so a follow-up that asks too often still
    // gets a reply and shows up in the call count.
    const next = answers.length > 1 ? answers.shift() : answers[0]
    if (next instanceof Error) throw next
    return next as never
  })
  resumeCatalogueBlock({
    service: { getProgress },
    store,
    signedIn,
    headers: () => ({ Authorization: 'Bearer a' }),
  })
  return getProgress
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a block kept from an earlier page load', () => {
  it('follows its job every 3 s and ends with it', async () => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-7'))
    const store = fakeStore(true)
    const getProgress = resume(store, [
      running,
      running,
      { code: 200, data: { currentProgress: 100, status: 'Finished' } },
    ])
    // Moving the clock by 0 only lets the pending promises settle: the first question went out
    // inside `resume`, and its reply is handled here. The next ones fall at 3000 and 6000 ms,
    // where the third answer ends the job.
    await vi.advanceTimersByTimeAsync(0)
    expect(getProgress).toHaveBeenCalledWith({ id: 'cat-7' }, { Authorization: 'Bearer a' })
    expect(store.isRouteBlocked).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.isRouteBlocked).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(store.isRouteBlocked).toBe(false)
    expect(localStorage.getItem(CATALOGUE_JOB_KEY)).toBeNull()
    expect(ElMessage.success).toHaveBeenCalledWith('目录生成成功')
    // Another 9 s would hold three more questions if the follow-up were still alive.
    await vi.advanceTimersByTimeAsync(9000)
    expect(getProgress).toHaveBeenCalledTimes(3)
  })

  // The last two rows carry a `code` but no record, which counts as answered, so the block ends
  // instead of waiting for a job that cannot be read.
  it.each([
    [
      'a failed job, with its reason',
      { code: 200, data: { currentProgress: 40, status: 'Failed', description: '无目录' } },
    ],
    ['a job the server does not know', { code: 500, msg: '任务不存在', data: null }],
    ['an answer without a progress record', { code: 200, data: null }],
  ])('is released at %s', async (_n, answer) => {
    // A numeric id is accepted as well as a non-empty string.
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify(12))
    const store = fakeStore(true)
    resume(store, [answer])
    await vi.advanceTimersByTimeAsync(0)
    expect(store.isRouteBlocked).toBe(false)
  })

  it("shows the failed job's reason", async () => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-1'))
    resume(fakeStore(true), [
      { code: 200, data: { currentProgress: 40, status: 'Failed', description: '无目录' } },
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(ElMessage.error).toHaveBeenCalledWith('无目录')
  })

  // The substitute answer has a `status` but no `code`, so it reads as unanswered, just like the
  // rejected request, and the block stays for another try 3 s later.
  it.each([
    ['a request that gets no answer', new Error('offline')],
    ["the client's substitute answer", { message: '连接超时，请检查网络。', status: 502 }],
  ])('is asked again after %s', async (_n, failure) => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-1'))
    const store = fakeStore(true)
    const getProgress = resume(store, [
      failure,
      { code: 200, data: { currentProgress: 100, status: 'Finished' } },
    ])
    await vi.advanceTimersByTimeAsync(0)
    expect(store.isRouteBlocked).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(getProgress).toHaveBeenCalledTimes(2)
    expect(store.isRouteBlocked).toBe(false)
  })

  it.each([
    ['without a kept job', null, true],
    ['with an unreadable job id', '{', true],
    ['without a session to ask with', JSON.stringify('cat-1'), false],
  ])('is released at once %s', async (_n, kept, signedIn) => {
    if (kept !== null) localStorage.setItem(CATALOGUE_JOB_KEY, kept)
    const store = fakeStore(true)
    const getProgress = resume(store, [running], signedIn)
    // No clock movement is needed: these releases happen synchronously, before anything is asked.
    expect(store.isRouteBlocked).toBe(false)
    expect(localStorage.getItem(CATALOGUE_JOB_KEY)).toBeNull()
    expect(getProgress).not.toHaveBeenCalled()
  })

  it('a page denied its storage (framed by another site) starts without an error', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError')
    })
    const getProgress = vi.fn()
    // The first `getItem` throws, and the resume returns null before it looks at the store,
    // although the block is set.
    expect(() =>
      resumeCatalogueBlock({ service: { getProgress }, store: fakeStore(true), signedIn: true }),
    ).not.toThrow()
    expect(getProgress).not.toHaveBeenCalled()
  })

  it('no block: a stray job id is dropped and nothing is asked', () => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-1'))
    const store = fakeStore(false)
    const getProgress = resume(store, [running])
    expect(localStorage.getItem(CATALOGUE_JOB_KEY)).toBeNull()
    expect(getProgress).not.toHaveBeenCalled()
  })

  it('leaves a block that a newer generation took over to that one', async () => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-1'))
    const store = fakeStore(true)
    // Filled in as soon as `getProgress` is called, which happens synchronously during the resume,
    // so it can be called right after.
    let answer!: (r: Reply) => void
    const getProgress = vi.fn(() => new Promise<Reply>((r) => (answer = r)))
    resumeCatalogueBlock({ service: { getProgress: getProgress as never }, store, signedIn: true })
    // The kept id changes while the question about "cat-1" is still out. When that job then
    // finishes, the ids differ, and the follow-up ends without touching the block or the newer id.
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-2'))
    answer({ code: 200, data: { currentProgress: 100, status: 'Finished' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.isRouteBlocked).toBe(true)
    expect(localStorage.getItem(CATALOGUE_JOB_KEY)).toBe('"cat-2"')
  })
})

describe('a stopped follow-up', () => {
  // With 0 the stop comes before any reply. With 1000 the first reply was "Running", so the stop
  // falls while the question due at 3000 ms is waiting.
  it.each([
    ['while its question is out', 0],
    ['between two questions', 1000],
  ])('asks no more and settles nothing, stopped %s', async (_n, after) => {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify('cat-9'))
    const store = fakeStore(true)
    let answer: (reply: Reply) => void = () => undefined
    const getProgress = vi.fn(
      () =>
        new Promise<never>((resolve) => {
          answer = (reply) => resolve(reply as never)
        }),
    )
    const stop = followCatalogueJob('cat-9', { service: { getProgress }, store })
    if (after) {
      answer(running)
      await vi.advanceTimersByTimeAsync(after)
    }
    stop()
    // In the second row this promise is already settled and the call has no effect; there it is
    // the 9 s below that show the waiting question was dropped.
    answer({ code: 200, data: { currentProgress: 100, status: 'Finished' } })
    await vi.advanceTimersByTimeAsync(9000)
    expect(getProgress).toHaveBeenCalledTimes(1)
    // Stopping ends only the follow-up; the block remains for whoever follows the job next.
    expect(store.isRouteBlocked).toBe(true)
    expect(ElMessage.success).not.toHaveBeenCalled()
  })
})
