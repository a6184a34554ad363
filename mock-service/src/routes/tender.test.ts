// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { addTender, createJob, planNextUpload, tenderState } from './tender'

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
/**
 * Read by call() at the moment of each request, so a test can switch sessions just by assigning
 * it.
 */
let auth: string

// A fresh context for each test keeps jobs, tenders, queued plans and the speed factor from
// leaking into the next one.
beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

/**
 * Answers the parsed body only, so tests check the code inside it and not the HTTP status. The
 * content type is sent only along with a body.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await app.request(path, {
    method,
    headers: { authorization: auth, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

describe('tender stand-in', () => {
  it('records every upload field in order and answers a progress id', async () => {
    const form = new FormData()
    form.append('bidType', '采购')
    form.append('enableAuto', 'true')
    // Two parts under one name: both must be recorded, while the job takes its document name from
    // the first. The sizes 1 and 2 expected below are the byte lengths of "a" and "bb".
    form.append('wordFile', new File(['a'], '主文件.docx'))
    form.append('wordFile', new File(['bb'], '附件.xlsx'))
    const res = await app.request('/creator-api/tender/assignment/uploadWord', {
      method: 'POST',
      headers: { authorization: auth },
      body: form,
    })
    const answer = await res.json()
    expect(answer).toMatchObject({ code: 200, success: true })
    expect(tenderState(ctx).uploads[0].fields).toEqual([
      { name: 'bidType', value: '采购' },
      { name: 'enableAuto', value: 'true' },
      { name: 'wordFile', file: '主文件.docx', size: 1 },
      { name: 'wordFile', file: '附件.xlsx', size: 2 },
    ])
    const progress = await call('GET', `/creator-api/progress/${answer.data}?id=${answer.data}`)
    expect(progress.data.additionalInfo.documentName).toBe('主文件.docx')
  })

  it('a job leaves the running list in the same moment its tender is listed', async () => {
    // Only Date is faked, because job progress is computed from Date.now(). Real timers keep
    // running, so the awaited requests are not stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const job = createJob(ctx, {
        userId: 1,
        documentName: '新招标.docx',
        durationMs: 10_000,
        tenderAnalysis: '缺失',
      })
      // 9,990 of 10,000 ms is 99.9 %, which is rounded down to 99, so the job still counts as
      // running.
      vi.advanceTimersByTime(9_990)
      expect((await call('GET', `/creator-api/progress/${job.id}`)).data.currentProgress).toBe(99)
      expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual(
        [job.id],
      )
      // The last 10 ms bring the job to 100. The next request settles it, which ends the job and
      // lists its tender in one step.
      vi.advanceTimersByTime(10)
      expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual(
        [],
      )
      const page = await call('POST', '/creator-api/tender/page', { page: 1, size: 1, tenderName: '' })
      expect(page.data.contentData[0]).toMatchObject({ tenderName: '新招标.docx', tenderAnalysis: '缺失' })
      // At factor 1000, 60 ms of clock time count as 60,000 ms, exactly the whole duration of the
      // next job.
      ctx.speed.factor = 1000
      const fast = createJob(ctx, { userId: 1, documentName: 'b.docx', durationMs: 60_000 })
      vi.advanceTimersByTime(60)
      expect((await call('GET', `/creator-api/progress/${fast.id}`)).data).toMatchObject({
        currentProgress: 100,
        status: 'Finished',
      })
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the frozen
      // clock.
      vi.useRealTimers()
    }
  })

  // A failed job leaves the running list however early it fails; its progress stays readable.
  it.each([
    [0, 0, false],
    [30, 30, false],
    [100, 100, false],
  ])(
    'a job planned to fail at %i reports "Failed" at %i; still running: %s',
    async (failAt, shown, running) => {
      // The plan is queued and taken by the next upload, so it has to be set before the request is
      // sent.
      planNextUpload(ctx, { failAt, description: '解析失败' })
      // A default job of 60,000 ms now lasts 0.06 ms, so the 5 ms wait below is well past its end.
      // The progress shown is nevertheless the planned failure point, such as 30, not 100.
      ctx.speed.factor = 1e6
      const form = new FormData()
      form.append('wordFile', new File(['a'], '坏.docx'))
      const { data: id } = await (
        await app.request('/creator-api/tender/assignment/uploadWord', {
          method: 'POST',
          headers: { authorization: auth },
          body: form,
        })
      ).json()
      await new Promise((r) => setTimeout(r, 5))
      expect((await call('GET', `/creator-api/progress/${id}`)).data).toMatchObject({
        currentProgress: shown,
        status: 'Failed',
        description: '解析失败',
      })
      expect(
        (await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList.includes(id),
      ).toBe(running)
      const names = (await call('POST', '/creator-api/tender/page', { page: 1, size: 50, tenderName: '' }))
        .data.contentData
      // A failed job ends without producing a tender, so its document must not show up in the
      // list.
      expect(names.some((t: { tenderName: string }) => t.tenderName === '坏.docx')).toBe(false)
    },
  )

  it('pages, searches, filters and deletes only the account’s own tenders', async () => {
    // Removes the seeded demo tenders, which would otherwise upset the exact counts below.
    tenderState(ctx).tenders = []
    // The even ones, 2, 4 and 6, are marked as generated; they are the three that the
    // generateStatus filter finds.
    for (let i = 1; i <= 7; i++)
      addTender(ctx, { userId: 1, tenderName: `文件${i}`, generateStatus: i % 2 === 0 })
    addTender(ctx, { userId: 1, tenderName: '工程文件', bidType: '施工' })
    addTender(ctx, { userId: 2, tenderName: '别人的文件' })
    const page2 = await call('POST', '/creator-api/tender/page', { page: 2, size: 3, tenderName: '文件' })
    // Eight names contain the search text: the seven numbered ones and "工程文件". Newest first, page
    // 1 holds "工程文件", 7 and 6, so page 2 starts at 5. The other user's tender contains the text
    // too but is not counted.
    expect(page2.data.totalSize).toBe(8)
    expect(page2.data.contentData.map((t: { tenderName: string }) => t.tenderName)).toEqual([
      '文件5',
      '文件4',
      '文件3',
    ])
    const generated = await call('POST', '/creator-api/tender/page', {
      page: 1,
      size: 10,
      tenderName: '',
      generateStatus: true,
    })
    expect(generated.data.totalSize).toBe(3)
    const works = await call('POST', '/creator-api/tender/page', {
      page: 1,
      size: 10,
      tenderName: '',
      bidType: '施工',
    })
    expect(works.data.contentData.map((t: { tenderName: string }) => t.tenderName)).toEqual(['工程文件'])

    const job = createJob(ctx, { userId: 1, documentName: '进行中.docx' })
    const mine = tenderState(ctx).tenders.filter((t) => t.userId === 1)
    const theirs = tenderState(ctx).tenders.find((t) => t.userId === 2)!
    // One request mixes an own tender, another user's tender and the progress id of a running job.
    // The foreign id is skipped silently, so the answer is a success all the same.
    expect(
      await call('DELETE', '/creator-api/tender', { ids: [mine[0].id, theirs.id, job.id] }),
    ).toMatchObject({ code: 200 })
    expect(tenderState(ctx).tenders.some((t) => t.id === mine[0].id)).toBe(false)
    expect(tenderState(ctx).tenders.some((t) => t.id === theirs.id)).toBe(true)
    // Deleting by progress id marks the job as ended, which takes it off the running list before
    // its time is up.
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual(
      [],
    )
  })

  it('answers an unknown session with code 401', async () => {
    auth = 'Bearer nobody'
    expect(await call('GET', '/creator-api/tender/assignment/getUserProgress')).toMatchObject({ code: 401 })
  })
})
