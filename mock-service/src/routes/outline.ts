// Editing a bid document's outline in the stand-in: the branches, adding, renaming and deleting
// headings, and the catalogue generation, a job that rebuilds the outline when it ends. The
// rebuilt outline keeps the ids of the five parts, so a length count made with the parts' ids
// read before the generation still names them. Tests queue what the next generation does.
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'
import { createJob, tenderState } from './tender'
import type { MockJob } from './tender'
import { headingOnly, node, outline, documentState, tenderOfDocument } from './document'
import type { OutlineNodeRecord } from './document'

type Json = Record<string, unknown>

/** A catalogue generation takes 15 s at speed factor 1. */
export const CATALOGUE_JOB_MS = 15_000
export const TITLE_MAX = 30
export const DESCRIPTION_MAX = 500

/** What the next catalogue generation does; tests queue these. */
export interface CataloguePlan {
  /** Refuse the start with code 420 and this reason (in `msg` and `message`). */
  refuse?: string
  /** The job turns "Failed" once it reaches this progress. */
  failAt?: number
  description?: string
  durationMs?: number
  /** The rebuilt outline gives the parts new ids too. */
  newPartIds?: boolean
}

export interface OutlineState {
  plans: CataloguePlan[]
}

export function outlineState(ctx: MockContext): OutlineState {
  return ctx.db.area('outline', () => ({ plans: [] }))
}

export function planNextCatalogue(ctx: MockContext, plan: CataloguePlan): void {
  outlineState(ctx).plans.push(plan)
}

export function catalogueJobs(ctx: MockContext, userId?: number): MockJob[] {
  return tenderState(ctx).jobs.filter(
    (j) => j.kind === 'catalogue' && (userId === undefined || j.userId === userId),
  )
}

/** The outline the catalogue generation writes, below the parts it keeps. */
function catalogueBelow(part: string, level1Id: string, documentId: number): OutlineNodeRecord[] {
  const n = (content: string, level: number, children: OutlineNodeRecord[] = []) =>
    node(content, level, level1Id, documentId, children)
  switch (part) {
    case '投标文件参考格式':
      return [n('投标函', 2), n('法定代表人授权书', 2), n('投标保证金', 2), n('廉洁承诺书', 2)]
    case '资格证明部分':
      return [
        n('营业执照', 2, [n('营业执照副本', 3), n('法定代表人身份证明', 3)]),
        n('财务状况报告', 2),
        n('依法缴纳税收和社会保障资金的证明', 2),
      ]
    case '价格部分':
      return [n('开标一览表', 2), n('分项报价表', 2)]
    case '商务部分':
      return [n('企业业绩', 2, [n('近三年同类项目业绩', 3), n('业绩合同', 3), n('用户评价', 3)])]
    case '技术部分':
      return [
        n('运维服务方案', 2, [
          n('运维组织架构', 3, [n('人员配置', 4), n('岗位职责', 4), n('值班制度', 4)]),
          n('巡检方案', 3),
        ]),
        n('应急保障方案', 2),
      ]
    default:
      return []
  }
}

/** Rebuilds a document's outline as the catalogue generation does. */
export function rebuildOutline(ctx: MockContext, documentId: number, newPartIds = false): void {
  const parts = outline(ctx, documentId).map((part) => {
    const fresh = newPartIds ? node(part.content, 1, '', documentId) : part
    const children = catalogueBelow(part.content, fresh.id, documentId)
    return { ...fresh, hasChildren: children.length > 0, children }
  })
  documentState(ctx).outlines.set(documentId, parts)
}

/** Starts a catalogue generation of a user's bid document as the start request would. */
export function startCatalogue(
  ctx: MockContext,
  userId: number,
  documentId: number,
  plan: CataloguePlan = {},
): MockJob | undefined {
  const tender = tenderOfDocument(ctx, userId, documentId)
  if (!tender) return undefined
  outline(ctx, documentId)
  return createJob(ctx, {
    userId,
    kind: 'catalogue',
    bidDocumentId: documentId,
    documentName: tender.tenderName,
    durationMs: plan.durationMs ?? CATALOGUE_JOB_MS,
    failAt: plan.failAt,
    description: plan.description,
    onFinish: () => rebuildOutline(ctx, documentId, plan.newPartIds),
  })
}

interface Found {
  node: OutlineNodeRecord
  siblings: OutlineNodeRecord[]
  documentId: number
}

/** A heading of one of the user's bid documents (of `documentId` when given). */
function findHeading(ctx: MockContext, userId: number, id: unknown, documentId?: number): Found | undefined {
  const key = String(id ?? '')
  if (!key) return undefined
  const search = (list: OutlineNodeRecord[], docId: number): Found | undefined => {
    for (const n of list) {
      if (n.id === key) return { node: n, siblings: list, documentId: docId }
      const below = search(n.children, docId)
      if (below) return below
    }
    return undefined
  }
  for (const [docId, tree] of documentState(ctx).outlines) {
    if (documentId !== undefined && docId !== documentId) continue
    if (!tenderOfDocument(ctx, userId, docId)) continue
    const found = search(tree, docId)
    if (found) return found
  }
  return undefined
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The reason a title or description is refused, or null. */
function badFields(body: Json): string | null {
  const content = text(body.content)
  if (!content.trim()) return '标题名称不能为空'
  if ([...content].length > TITLE_MAX) return '标题长度在 1 到 30 个字符'
  if (body.description !== undefined && [...text(body.description)].length > DESCRIPTION_MAX)
    return '描述不能超过500个字符'
  return null
}

const register: RouteModule = (app, ctx) => {
  app.post('/creator-api/document/assignment/getSubTitleNode', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as Json
    const found = findHeading(ctx, account.userId, body.id)
    // A heading that is gone has no sub-headings.
    return ok(c, found ? found.node.children.map(headingOnly) : [])
  })

  app.post('/creator-api/titleNode/assignment/addTitleNode', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as Json
    const bad = badFields(body)
    if (bad) return refuse(c, bad)
    const documentId = Number(body.documentId)
    outline(ctx, documentId)
    const parent = findHeading(ctx, account.userId, body.parentId, documentId)
    if (!parent) return refuse(c, '上级标题不存在')
    const made = node(text(body.content), parent.node.level + 1, parent.node.id, documentId)
    made.condition = text(body.condition)
    if (body.description !== undefined) made.description = text(body.description)
    parent.node.children.push(made)
    parent.node.hasChildren = true
    return ok(c, headingOnly(made))
  })

  app.put('/creator-api/titleNode/assignment/updateTitleNode', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as Json
    const bad = badFields(body)
    if (bad) return refuse(c, bad)
    const found = findHeading(ctx, account.userId, body.id, Number(body.documentId))
    if (!found) return refuse(c, '标题不存在')
    if (!found.node.editable) return refuse(c, '该标题不可编辑')
    found.node.content = text(body.content)
    found.node.condition = text(body.condition)
    if (body.description !== undefined) found.node.description = text(body.description)
    return ok(c, headingOnly(found.node))
  })

  app.post('/creator-api/titleNode/assignment/deleteTitleNode', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { ids?: unknown }
    if (!Array.isArray(body.ids) || !body.ids.length) return refuse(c, '请选择要删除的标题')
    // Each heading goes with its whole branch; one already gone with its parent is no error.
    for (const id of body.ids) {
      const found = findHeading(ctx, account.userId, id)
      if (!found) continue
      found.siblings.splice(found.siblings.indexOf(found.node), 1)
      const parent = findHeading(ctx, account.userId, found.node.parentId, found.documentId)
      if (parent) parent.node.hasChildren = parent.node.children.length > 0
    }
    return ok(c, null, { msg: '删除成功' })
  })

  app.post('/creator-api/tender/assignment/generatorCatalogue', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as Json
    const documentId = Number(body.id)
    const tender = tenderOfDocument(ctx, account.userId, documentId)
    if (!tender) return refuse(c, '文档不存在')
    const plan = outlineState(ctx).plans.shift() ?? {}
    if (plan.refuse !== undefined) return refuse(c, plan.refuse, 420, { message: plan.refuse })
    return ok(c, startCatalogue(ctx, account.userId, documentId, plan)!.id)
  })
}

export default register
