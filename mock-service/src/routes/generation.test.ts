// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { holdJob, tendersOf } from './tender'
import { SERVICE_LENGTH_FIGURES, generationJobs, generationState, planNextGeneration } from './generation'

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

/**
 * Extra headers are spread last, so a test can override the session or add to it. A falsy body
 * sends neither a body nor a content type.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await app.request(path, {
    method,
    headers: { authorization: auth, ...(body ? { 'content-type': 'application/json' } : {}), ...headers },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/**
 * Looked up afresh on each use, so it reflects the current state: once this tender is deleted, the
 * same expression would pick another one or fail. The start route searches the signed-in account's
 * tenders, so the tests need the writer to be user 1.
 */
const tender = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!
/**
 * The id sent is the bid document's, since the route finds the tender by bidDocumentId; the
 * tender's own id travels in ids. Without arguments the default header is sent, which the route
 * records next to the body.
 */
const start = (headers: Record<string, string> = { useDefaultDb: 'false' }) =>
  call(
    'POST',
    '/creator-api/tender/assignment/createBidDocument',
    { id: tender().bidDocumentId, wordOfNumberRadio: 0.5, ids: [tender().id], bidType: '运维' },
    headers,
  )
const progress = (id: string) => call('GET', `/creator-api/progress/${id}?id=${id}`)
const document = () =>
  call('POST', '/creator-api/document/assignment/getDocument', { id: tender().bidDocumentId })
/**
 * Lets 5 ms of real time pass, which is enough for a job to end only because the tests raise the
 * speed factor to 1e6 first.
 */
const wait = () => new Promise((r) => setTimeout(r, 5))

describe('generation stand-in', () => {
  it('runs a job of the document that is listed while running and marks the document at its end', async () => {
    const answer = await start()
    expect(answer).toMatchObject({ code: 200 })
    // The route records each signed-in request before it takes a plan or looks for the tender, so
    // the body appears exactly as sent.
    expect(generationState(ctx).requests[0]).toEqual({
      body: { id: tender().bidDocumentId, wordOfNumberRadio: 0.5, ids: [tender().id], bidType: '运维' },
      useDefaultDb: 'false',
    })
    const job = generationJobs(ctx, 1)[0]
    // Pins the job at 40, so the assertions on a running job don't depend on how fast the test
    // runs.
    holdJob(ctx, job, 40)
    expect((await progress(answer.data)).data).toMatchObject({
      currentProgress: 40,
      status: 'Running',
      additionalInfo: { documentId: tender().bidDocumentId },
    })
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data).toEqual({
      analysisList: [],
      generationList: [answer.data],
    })
    // Both flags are set only by the job's finish callback, so at 40 they are still false.
    expect((await document()).data).toMatchObject({ generateStatus: false, downloadStatus: false })

    // The speed is raised before the hold is released, so the job runs out within the short wait
    // instead of its default duration.
    ctx.speed.factor = 1e6
    holdJob(ctx, job, undefined)
    await wait()
    expect((await progress(answer.data)).data).toMatchObject({ currentProgress: 100, status: 'Finished' })
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.generationList).toEqual(
      [],
    )
    expect((await document()).data).toMatchObject({ generateStatus: true, downloadStatus: true })
  })

  // Each row gives the plan, then the expected progress, status, description and generateStatus. A
  // failAt of 100 runs to the very end and still fails, and a missing description is answered as
  // "". With noDocument the job finishes, but its callback returns before it marks the tender.
  it.each([
    [{ failAt: 30, description: '资料不足' }, 30, 'Failed', '资料不足', false],
    [{ failAt: 100 }, 100, 'Failed', '', false],
    [{ noDocument: true }, 100, 'Finished', '', false],
  ])(
    'a job planned as %j ends at %i "%s" (%s) leaving generateStatus %s',
    async (plan, at, status, why, made) => {
      // Must come before start: the route takes the oldest queued plan off the list while it
      // handles the request, and uses an empty plan if there is none.
      planNextGeneration(ctx, plan)
      ctx.speed.factor = 1e6
      const { data: id } = await start()
      await wait()
      expect((await progress(id)).data).toMatchObject({ currentProgress: at, status, description: why })
      expect((await document()).data.generateStatus).toBe(made)
    },
  )

  it('lists a tender under generateStatus true while its generation runs, and ends the job with its deletion', async () => {
    // An undefined bidType is dropped by JSON.stringify, so the first form sends no type at all;
    // the empty string below must behave the same, while a real type narrows the list.
    const generated = (bidType?: string) =>
      call('POST', '/creator-api/tender/page', {
        page: 1,
        size: 10,
        generateStatus: true,
        tenderName: '',
        bidType,
      })
    const names = async (bidType?: string) =>
      (await generated(bidType)).data.contentData.map((t: { tenderName: string }) => t.tenderName)
    expect(await names()).toEqual([])
    const { data: id } = await start()
    holdJob(ctx, generationJobs(ctx, 1)[0], 50)
    expect(await names()).toEqual([tender().tenderName])
    expect(await names('')).toEqual([tender().tenderName])
    expect(await names('施工')).toEqual([])
    expect(await names(tender().bidType)).toEqual([tender().tenderName])
    // Not generated, only being generated: the other filter does not list it twice.
    const others = await call('POST', '/creator-api/tender/page', {
      page: 1,
      size: 10,
      generateStatus: false,
      tenderName: '',
    })
    expect(others.data.contentData.map((t: { id: number }) => t.id)).not.toContain(tender().id)

    // Deletion goes by the tender's own id, unlike the start request, which goes by the document
    // id.
    expect(await call('DELETE', '/creator-api/tender', { ids: [tender().id] })).toMatchObject({ code: 200 })
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.generationList).toEqual(
      [],
    )
    expect((await generated()).data.totalSize).toBe(0)
    // The job left the user's running list, yet asking for its progress by id still gets a normal
    // answer.
    expect((await progress(id)).code).toBe(200)
  })

  it('refuses a start with code 420 and its reason, starting no job', async () => {
    planNextGeneration(ctx, { refuse: '本月生成次数已用完' })
    expect(await start()).toMatchObject({ code: 420, msg: '本月生成次数已用完' })
    // Called without a user id, so it proves that no account got a job; the route checks for a
    // planned refusal before it creates one.
    expect(generationJobs(ctx)).toEqual([])
  })

  it("answers the service's length figures for a known document only", async () => {
    // Despite its name, tenderId carries the bid document's id, which is what the route compares.
    const own = await call('POST', '/creator-api/tender/assignment/calcNumberWords', {
      tenderId: tender().bidDocumentId,
    })
    expect(own.data).toEqual(SERVICE_LENGTH_FIGURES)
    expect(
      await call('POST', '/creator-api/tender/assignment/calcNumberWords', { tenderId: 999999 }),
    ).toMatchObject({ code: 500 })
  })
})
