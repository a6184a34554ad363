/*
 * Drives the outline routes through HTTP requests as one signed-in user and checks the answers,
 * including how a catalogue generation replaces the outline. Each test starts from a new context,
 * reads the ids it needs from the app, and then edits headings or starts a generation. Generation
 * tests queue a plan before the start request where they need one, and push the job to its end by
 * hand instead of waiting for it. Results are then read back through the same routes that a client
 * would call.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { holdJob, tendersOf } from './tender'
import { catalogueJobs, planNextCatalogue } from './outline'

// Answers are read as loose JSON: the tests look deep into them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

/**
 * Returns the parsed body without looking at the HTTP status, so tests judge success or refusal by
 * `code` in the answer. A call without `body` sends none, as the GET requests need.
 */
async function call(method: string, path: string, body?: unknown): Promise<Json> {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

/**
 * Looked up anew on each call, since the context behind it changes with every test.
 */
const documentId = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!.bidDocumentId
const parts = async () =>
  (await call('POST', '/creator-api/document/assignment/getDocument', { id: documentId() })).data.titleNode
/**
 * Gives direct children only; going deeper takes another call with a child's id.
 */
const below = async (id: string) =>
  (await call('POST', '/creator-api/document/assignment/getSubTitleNode', { id })).data as Json[]
const tree = async () =>
  (await call('POST', '/creator-api/tender/assignment/getTitleTreeList', { tenderId: documentId() })).data

describe('outline editing in the stand-in', () => {
  it('answers branches one level deep, parts not editable, headings below them editable', async () => {
    const [format, qualification] = await parts()
    expect(format).toMatchObject({
      content: '投标文件参考格式',
      level: 1,
      hasChildren: true,
      editable: false,
    })
    const licence = (await below(qualification.id))[0]
    expect(licence).toMatchObject({
      content: '营业执照',
      level: 2,
      parentId: qualification.id,
      editable: true,
    })
    // The missing `children` is what makes the answer one level deep: a client learns of deeper
    // headings from `hasChildren` and has to ask again.
    expect(licence).not.toHaveProperty('children')
    // An id that matches no heading yields an empty list, not a refusal.
    expect(await below('gone')).toEqual([])
  })

  it('adds, renames and deletes headings, a deleted one with its branch', async () => {
    const doc = String(documentId())
    const commerce = (await parts())[3]
    const added = await call('POST', '/creator-api/titleNode/assignment/addTitleNode', {
      id: '',
      level: 2,
      content: '服务承诺',
      condition: '',
      parentId: commerce.id,
      documentId: doc,
      description: '七日内响应',
    })
    // The level comes from the parent, not from the request: the part is level 1, so the new
    // heading gets 1 + 1 = 2.
    expect(added.data).toMatchObject({
      content: '服务承诺',
      level: 2,
      parentId: commerce.id,
      hasChildren: false,
    })
    // New headings are appended, so the existing one stays first; the deletion further down relies
    // on that order.
    expect((await below(commerce.id)).map((n) => n.content)).toEqual(['企业业绩', '服务承诺'])

    // No `description` is sent here, and the route changes it only when the field is present, so
    // the text given on adding must survive the rename.
    const renamed = await call('PUT', '/creator-api/titleNode/assignment/updateTitleNode', {
      id: added.data.id,
      content: '售后服务承诺',
      condition: '',
      parentId: commerce.id,
      documentId: doc,
    })
    expect(renamed.data).toMatchObject({
      id: added.data.id,
      content: '售后服务承诺',
      description: '七日内响应',
    })

    const record = (await below(commerce.id))[0]
    // Makes sure the heading about to be deleted really has a branch; otherwise the deletion would
    // not show that children go with it.
    expect(record.hasChildren).toBe(true)
    expect(
      await call('POST', '/creator-api/titleNode/assignment/deleteTitleNode', { ids: [record.id] }),
    ).toMatchObject({
      code: 200,
    })
    const left = (await tree())[3]
    expect(left.children.map((n: Json) => n.content)).toEqual(['售后服务承诺'])
  })

  // `fields` is spread last in the request, so a row can replace the valid `parentId`. The title
  // is checked before the parent is looked up; 31 characters is one more than `TITLE_MAX` allows.
  it.each([
    ['an empty title', { content: '  ' }, '标题名称不能为空'],
    ['a title of 31 characters', { content: '题'.repeat(31) }, '标题长度在 1 到 30 个字符'],
    ['an unknown parent', { content: '新标题', parentId: 'gone' }, '上级标题不存在'],
  ])('refuses %s', async (_n, fields, msg) => {
    const reply = await call('POST', '/creator-api/titleNode/assignment/addTitleNode', {
      id: '',
      level: 2,
      condition: '',
      parentId: (await parts())[1].id,
      documentId: String(documentId()),
      ...fields,
    })
    expect(reply).toMatchObject({ code: 500, msg })
  })

  // The new title is valid, so the request passes the field check and is refused only because a
  // part has `editable` false.
  it('refuses to rename a part', async () => {
    const part = (await parts())[0]
    const reply = await call('PUT', '/creator-api/titleNode/assignment/updateTitleNode', {
      id: part.id,
      content: '格式',
      condition: '',
      parentId: '',
      documentId: String(documentId()),
    })
    expect(reply).toMatchObject({ code: 500, msg: '该标题不可编辑' })
  })
})

describe('catalogue generation in the stand-in', () => {
  it('rebuilds the outline when its job ends, keeping the ids of the parts', async () => {
    const before = await parts()
    const started = await call('POST', '/creator-api/tender/assignment/generatorCatalogue', {
      id: documentId(),
    })
    expect(started.code).toBe(200)
    const progress = () => call('GET', `/creator-api/progress/${started.data}`)
    expect((await progress()).data).toMatchObject({
      status: 'Running',
      additionalInfo: { documentId: documentId() },
    })
    // A catalogue job is neither an analysis nor a generation of the user.
    const running = (await call('GET', '/creator-api/tender/assignment/getUserProgress')).data
    // Checked while the job is still running, since an empty answer after its end would prove
    // little.
    expect(running).toEqual({ analysisList: [], generationList: [] })

    // Moves the job straight to 100 percent instead of waiting out its 15 seconds. Index 0 is the
    // job just started, because the new context held no other catalogue job.
    holdJob(ctx, catalogueJobs(ctx)[0], 100)
    expect((await progress()).data).toMatchObject({ currentProgress: 100, status: 'Finished' })
    const after = await parts()
    // Only the headings below the parts are made anew; the part ids carry over, so ids a client
    // read before the generation still match.
    expect(after.map((n: Json) => n.id)).toEqual(before.map((n: Json) => n.id))
    expect((await below(after[0].id)).map((n) => n.content)).toEqual([
      '投标函',
      '法定代表人授权书',
      '投标保证金',
      '廉洁承诺书',
    ])
  })

  it('can give the parts new ids', async () => {
    const before = await parts()
    // Has to come before the start request, which takes the first queued plan off the list and
    // falls back to an empty one.
    planNextCatalogue(ctx, { newPartIds: true })
    const started = await call('POST', '/creator-api/tender/assignment/generatorCatalogue', {
      id: documentId(),
    })
    holdJob(ctx, catalogueJobs(ctx)[0], 100)
    await call('GET', `/creator-api/progress/${started.data}`)
    const after = await parts()
    expect(after.map((n: Json) => n.content)).toEqual(before.map((n: Json) => n.content))
    // Compares ids position by position, which is meaningful because the line above has shown that
    // the titles kept their order. One reused id is enough to fail.
    expect(after.some((n: Json, i: number) => n.id === before[i].id)).toBe(false)
  })

  // The refusal is answered before a job is created, and the reason is repeated in `message` for
  // callers that read that field.
  it('a refused start answers code 420 with the reason in msg and message', async () => {
    planNextCatalogue(ctx, { refuse: '目录生成服务繁忙' })
    expect(
      await call('POST', '/creator-api/tender/assignment/generatorCatalogue', { id: documentId() }),
    ).toMatchObject({
      code: 420,
      msg: '目录生成服务繁忙',
      message: '目录生成服务繁忙',
    })
  })
})
