/*
 * Drives the document, outline and score re-analysis routes of the mock server with in-process
 * requests and checks the JSON they answer. A new context, app and writer session are made before
 * each test, so saved records and queued plans do not carry over. Tests take a tender from the
 * context's state and send its ids through `call`. Those that wait for a job switch to fake timers
 * before starting it, then move the clock by the job's whole length.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { tendersOf } from './tender'
import { SCORE_JOB_MS, planNextScoreAnalysis, rowsFromText } from './document'

// Answers are read as loose JSON: the tests look deep into them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

// The context must come first: the app is built on it, and the session has to be opened in the
// same database the app looks in.
beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

// Restoring the clock here, not at the end of a test, also covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

async function call(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

/**
 * Looked up anew at each call because `ctx` changes per test. A tender without `tenderAnalysis`
 * gets the three-package template; the other template has neither packages nor rules to check.
 */
const tender = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!

describe('document stand-in', () => {
  it('keeps its scoring rules and own fields when a record is saved', async () => {
    const t = tender()
    const read = (await call('GET', `/creator-api/document/${t.bidDocumentId}?id=${t.bidDocumentId}`)).data
    expect(read.projectDetailInfo.packageDetailInfoList).toHaveLength(3)
    // Sends the whole record back with the server's own fields set to null, so the values read
    // afterwards can only come from the stored record.
    const saved = await call('PUT', '/creator-api/document', {
      ...read,
      baohao: 2,
      scoreDetailInfo: null,
      createTime: null,
      generateStatus: null,
    })
    expect(saved).toMatchObject({ code: 200, success: true })
    const again = (await call('GET', `/creator-api/document/${t.bidDocumentId}`)).data
    expect(again).toMatchObject({ baohao: 2, createTime: read.createTime, generateStatus: false })
    expect(again.scoreDetailInfo).toEqual(read.scoreDetailInfo)
  })

  it.each([
    ['a title inside the text', '第二章 营业执照（复印件）', [{ nodeText: '营业执照' }]],
    ['a text inside a title', '缴纳税收', [{ nodeText: '依法缴纳税收和社会保障资金的证明' }]],
    ['no title', '无关内容', []],
  ])('locates the outline node of %s', async (_what, text, found) => {
    const t = tender()
    const reply = await call('POST', '/creator-api/tender/assignment/locateNodeByText', {
      documentId: t.tenderDocumentAnalysisId,
      text,
    })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(found)
    // The number comes from a counter that runs on across tests, so only the form of the id can be
    // checked.
    if (found.length) expect(reply.data[0].nodeId).toMatch(/^t\d+$/)
  })

  it('refuses records of other users', async () => {
    const other = tendersOf(ctx, 2)[0]
    expect(await call('GET', `/creator-api/document/${other.bidDocumentId}`)).toMatchObject({ code: 500 })
  })

  it('writes the analysed rules when a re-analysis ends, and lists it only while it runs', async () => {
    vi.useFakeTimers()
    const t = tender()
    // Only the first commerce text has content. Its first line has a colon and a bracketed 8 and
    // gives a full row; the second has neither, so the whole line becomes the title.
    const started = await call('POST', '/creator-api/score/assignment/createCTTitle', {
      tableCommerceList: ['服务承诺: 及时响应 (8)\n售后', ''],
      tableTechnologyList: ['', '', ''],
      tenderId: String(t.id),
    })
    const job = started.data
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual([
      job,
    ])
    vi.advanceTimersByTime(SCORE_JOB_MS)
    expect((await call('GET', `/creator-api/progress/${job}`)).data).toMatchObject({
      currentProgress: 100,
      status: 'Finished',
    })
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual(
      [],
    )
    const rules = (await call('GET', `/creator-api/document/${t.bidDocumentId}`)).data.scoreDetailInfo
    expect(rules[0].commerceSocreList).toEqual([
      { reviewFactors: '服务承诺', scoringCriteria: '及时响应', score: 8 },
      { reviewFactors: '售后', scoringCriteria: '', score: '' },
    ])
    // Empty texts keep a package's rules as they were.
    expect(rules[0].technologySocreList[0].reviewFactors).toBe('运维方案')
    expect(rules[1].commerceSocreList[0].scoringCriteria).toBe('每项安全服务业绩得2分，最高4分')
  })

  it('a failed re-analysis leaves the running list and changes no rules', async () => {
    vi.useFakeTimers()
    // The plan must be queued before the request, since the route takes it when the job is
    // created.
    planNextScoreAnalysis(ctx, { fail: true, description: '无法解析' })
    const t = tender()
    // This read also creates the record from its template, and the parsed reply is a copy that a
    // later change cannot touch.
    const before = (await call('GET', `/creator-api/document/${t.bidDocumentId}`)).data.scoreDetailInfo
    const job = (
      await call('POST', '/creator-api/score/assignment/createCTTitle', {
        tableCommerceList: ['A: a (1)'],
        tableTechnologyList: [''],
        tenderId: String(t.id),
      })
    ).data
    vi.advanceTimersByTime(SCORE_JOB_MS)
    expect((await call('GET', `/creator-api/progress/${job}`)).data).toMatchObject({
      status: 'Failed',
      description: '无法解析',
    })
    expect((await call('GET', '/creator-api/tender/assignment/getUserProgress')).data.analysisList).toEqual(
      [],
    )
    expect((await call('GET', `/creator-api/document/${t.bidDocumentId}`)).data.scoreDetailInfo).toEqual(
      before,
    )
  })

  // The lone space counts as no content because the route trims each text before it decides.
  it('refuses a re-analysis of nothing', async () => {
    const reply = await call('POST', '/creator-api/score/assignment/createCTTitle', {
      tableCommerceList: [' '],
      tableTechnologyList: [''],
      tenderId: String(tender().id),
    })
    expect(reply).toMatchObject({ code: 500, msg: '请输入评分内容' })
  })

  // Both widths of colon and bracket are read, and empty brackets give an empty score, not 0.
  it.each([
    ['A: a (5)', { reviewFactors: 'A', scoringCriteria: 'a', score: 5 }],
    ['暂无: 暂无 ()', { reviewFactors: '暂无', scoringCriteria: '暂无', score: '' }],
    ['业绩：每项2分（6）', { reviewFactors: '业绩', scoringCriteria: '每项2分', score: 6 }],
  ])('reads the rule line %s', (line, row) => {
    expect(rowsFromText(line)).toEqual([row])
  })
})
