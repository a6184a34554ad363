// Bid-document generation in the stand-in: the start request, generation jobs that run with the
// other jobs of the tender area and, when they end well, mark the tender's bid document as
// generated and downloadable, and the service's own length figures. Tests queue what the next
// generation does and read the requests through the helpers exported here.
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'
import { DEFAULT_JOB_MS, createJob, tenderState } from './tender'
import type { MockJob } from './tender'

/** What the next generation does; tests queue these. */
export interface GenerationPlan {
  /** Refuse the start with code 420 and this reason. */
  refuse?: string
  /** The job turns "Failed" once it reaches this progress (100: at its very end). */
  failAt?: number
  /** The reason a failed job gives ("" or absent for none). */
  description?: string
  /** The job reaches 100 "Finished" but no document was produced. */
  noDocument?: boolean
  durationMs?: number
}

/** One start request as it came. */
export interface GenerationRequest {
  body: Record<string, unknown>
  useDefaultDb: string | undefined
}

export interface GenerationState {
  plans: GenerationPlan[]
  requests: GenerationRequest[]
}

/** What the service counts for every outline: the six figures of the length rules' example. */
export const SERVICE_LENGTH_FIGURES = {
  wordOfNumber: 82400,
  minWordOfNumber: 41900,
  maxWordOfNumber: 123180,
  pageOfNumber: 194,
  minPageOfNumber: 126.5,
  maxPageOfNumber: 261.5,
}

export function generationState(ctx: MockContext): GenerationState {
  return ctx.db.area('generation', () => ({ plans: [], requests: [] }))
}

export function planNextGeneration(ctx: MockContext, plan: GenerationPlan): void {
  generationState(ctx).plans.push(plan)
}

/** The generation jobs of a user, oldest first. */
export function generationJobs(ctx: MockContext, userId?: number): MockJob[] {
  return tenderState(ctx).jobs.filter(
    (j) => j.kind === 'generation' && (userId === undefined || j.userId === userId),
  )
}

/** Starts a generation of a user's bid document as the start request would. */
export function startGeneration(
  ctx: MockContext,
  userId: number,
  bidDocumentId: number,
  plan: GenerationPlan = {},
): MockJob | undefined {
  const tender = tenderState(ctx).tenders.find(
    (t) => t.userId === userId && t.bidDocumentId === bidDocumentId,
  )
  if (!tender) return undefined
  return createJob(ctx, {
    userId,
    kind: 'generation',
    bidDocumentId,
    documentName: tender.tenderName,
    bidType: tender.bidType,
    durationMs: plan.durationMs ?? DEFAULT_JOB_MS,
    failAt: plan.failAt,
    description: plan.description,
    onFinish: () => {
      if (plan.noDocument) return
      tender.generateStatus = true
      tender.downloadStatus = true
    },
  })
}

const register: RouteModule = (app, ctx) => {
  app.post('/creator-api/tender/assignment/createBidDocument', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
    const state = generationState(ctx)
    state.requests.push({ body, useDefaultDb: c.req.header('usedefaultdb') })
    const plan = state.plans.shift() ?? {}
    if (plan.refuse !== undefined) return refuse(c, plan.refuse, 420)
    const job = startGeneration(ctx, account.userId, Number(body.id), plan)
    if (!job) return refuse(c, '文档不存在')
    return ok(c, job.id)
  })

  app.post('/creator-api/tender/assignment/calcNumberWords', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = ((await c.req.json().catch(() => null)) ?? {}) as { tenderId?: unknown }
    const id = Number(body.tenderId)
    const known = tenderState(ctx).tenders.some((t) => t.userId === account.userId && t.bidDocumentId === id)
    if (!known) return refuse(c, '文档不存在')
    return ok(c, { ...SERVICE_LENGTH_FIGURES })
  })
}

export default register
