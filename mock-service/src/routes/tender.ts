// Tender uploads, analysis jobs that advance with the clock, the user's running jobs and the
// tender list of the stand-in. Tests reach the same state through the helpers exported here.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'

export interface MockTender {
  id: number
  bidDocumentId: number
  tenderDocumentAnalysisId: number
  userId: number
  tenderName: string
  bidType: string
  tenderAnalysis: string | null
  /** Null for a tender never judged; left out of the answer when undefined. */
  generateStatus?: boolean | null
  downloadStatus: boolean
  createTime: string
  updateTime: string
}

export interface MockJob {
  id: string
  userId: number
  kind: 'analysis' | 'score' | 'generation' | 'catalogue'
  documentName: string
  /** The bid document a generation or catalogue job writes. */
  bidDocumentId?: number
  /** While set, the job reads this progress whatever the clock says (tests hold a job still). */
  heldAt?: number
  bidType: string
  /** Mock time the job started, in ms. */
  startedAt: number
  /** Real time a job takes at speed factor 1. */
  durationMs: number
  /** The job turns "Failed" once its progress would reach this (100: fails at its end). */
  failAt?: number
  description?: string
  tenderAnalysis: string
  /** Set once the job has reached its end or failed, and left the running list. */
  ended: boolean
  /** The tender an ended analysis produced. */
  tenderId?: number
  /** Called once when the job ends well (score re-analyses write their result). */
  onFinish?: () => void
}

/** One upload as the stand-in received it: every field in the order it came. */
export interface MockUpload {
  userId: number
  fields: Array<{ name: string; value?: string; file?: string; size?: number }>
  progressId: string
  time: number
}

/** What the next upload's analysis does; tests queue these. */
export interface UploadPlan {
  tenderAnalysis?: string
  failAt?: number
  description?: string
  durationMs?: number
}

export interface TenderState {
  tenders: MockTender[]
  jobs: MockJob[]
  uploads: MockUpload[]
  plans: UploadPlan[]
  nextId: number
  nextJob: number
}

/** A full analysis takes a minute at speed factor 1; tests raise the factor. */
export const DEFAULT_JOB_MS = 60_000
export const MISSING_INFO_WARNING = '解析后关键信息可能存在缺失，请核对招标文件后重新上传'

function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

function seed(): TenderState {
  const state: TenderState = { tenders: [], jobs: [], uploads: [], plans: [], nextId: 1, nextJob: 1 }
  // Demo tenders for the demo accounts: one fully analysed, one with missing key information.
  for (const userId of [1, 2, 4]) {
    addTenderTo(state, {
      userId,
      tenderName: '某区道路照明改造工程招标文件.pdf',
      tenderAnalysis: MISSING_INFO_WARNING,
      createTime: '2025-06-02 10:20:00',
    })
    addTenderTo(state, {
      userId,
      tenderName: '某市政务云平台运维服务项目招标文件.docx',
      tenderAnalysis: '',
      createTime: '2025-06-03 14:05:00',
    })
  }
  return state
}

export function tenderState(ctx: MockContext): TenderState {
  return ctx.db.area('tender', seed)
}

function addTenderTo(
  state: TenderState,
  fields: Partial<MockTender> & { userId: number; tenderName: string },
): MockTender {
  const n = state.nextId++
  const now = stamp()
  const tender: MockTender = {
    id: 1000 + n,
    bidDocumentId: 2000 + n,
    tenderDocumentAnalysisId: 3000 + n,
    bidType: '采购',
    tenderAnalysis: '',
    generateStatus: false,
    downloadStatus: false,
    createTime: now,
    updateTime: now,
    ...fields,
  }
  // Newest first, as the list answers.
  state.tenders.unshift(tender)
  return tender
}

/** Adds a stored tender for an account (newest first). */
export function addTender(
  ctx: MockContext,
  fields: Partial<MockTender> & { userId: number; tenderName: string },
): MockTender {
  return addTenderTo(tenderState(ctx), fields)
}

/** The user's stored tenders, newest first. */
export function tendersOf(ctx: MockContext, userId: number): MockTender[] {
  return tenderState(ctx).tenders.filter((t) => t.userId === userId)
}

/** Starts a job for an account and answers its progress id. */
export function createJob(
  ctx: MockContext,
  fields: Partial<MockJob> & { userId: number; documentName: string },
): MockJob {
  const state = tenderState(ctx)
  const job: MockJob = {
    id: `job-${state.nextJob++}`,
    kind: 'analysis',
    bidType: '采购',
    startedAt: Date.now(),
    durationMs: DEFAULT_JOB_MS,
    tenderAnalysis: '',
    ended: false,
    ...fields,
  }
  state.jobs.push(job)
  return job
}

/** Queues what the next upload's analysis does. */
export function planNextUpload(ctx: MockContext, plan: UploadPlan): void {
  tenderState(ctx).plans.push(plan)
}

interface Reading {
  currentProgress: number
  status: 'Running' | 'Finished' | 'Failed'
}

function read(ctx: MockContext, job: MockJob, now = Date.now()): Reading {
  const elapsed = Math.max(0, now - job.startedAt) * ctx.speed.factor
  const progress = job.heldAt ?? Math.min(100, Math.floor((elapsed / job.durationMs) * 100))
  if (job.failAt !== undefined && progress >= job.failAt)
    return { currentProgress: job.failAt, status: 'Failed' }
  return { currentProgress: progress, status: progress >= 100 ? 'Finished' : 'Running' }
}

/**
 * Ends every job that has reached 100 or failed, whenever it failed: it leaves the running list;
 * only a job that ends well lists its tender. Its progress stays readable.
 */
export function settle(ctx: MockContext): void {
  const state = tenderState(ctx)
  for (const job of state.jobs) {
    if (job.ended) continue
    const r = read(ctx, job)
    if (r.status === 'Running') continue
    job.ended = true
    if (r.status === 'Failed') continue
    if (job.kind === 'analysis') {
      job.tenderId = addTenderTo(state, {
        userId: job.userId,
        tenderName: job.documentName,
        bidType: job.bidType,
        tenderAnalysis: job.tenderAnalysis,
      }).id
    }
    job.onFinish?.()
  }
}

/**
 * Holds a job at a progress (undefined lets it run on); it then goes on from there as if it had
 * been running at the current speed all along.
 */
export function holdJob(ctx: MockContext, job: MockJob, progress: number | undefined): void {
  if (progress === undefined && job.heldAt !== undefined) {
    job.startedAt = Date.now() - (job.heldAt / 100) * (job.durationMs / ctx.speed.factor)
  }
  job.heldAt = progress
}

export function runningJobs(ctx: MockContext, userId: number): MockJob[] {
  settle(ctx)
  return tenderState(ctx).jobs.filter((j) => j.userId === userId && !j.ended)
}

async function uploadWord(c: Context, ctx: MockContext) {
  const account = requireAccount(c, ctx)
  if (!account) return expired(c)
  let form: FormData
  try {
    form = await c.req.formData()
  } catch {
    return c.json({ code: 400, success: false, msg: '请求格式错误' }, 400)
  }
  const fields: MockUpload['fields'] = []
  const files: File[] = []
  form.forEach((value, name) => {
    if (typeof value === 'string') {
      fields.push({ name, value })
    } else {
      fields.push({ name, file: value.name, size: value.size })
      if (name === 'wordFile') files.push(value)
    }
  })
  if (!files.length) return refuse(c, '请选择上传文件')
  const state = tenderState(ctx)
  const plan = state.plans.shift() ?? {}
  const bidType = String(form.get('bidType') ?? '采购')
  const job = createJob(ctx, {
    userId: account.userId,
    documentName: files[0].name,
    bidType,
    tenderAnalysis: plan.tenderAnalysis ?? '',
    failAt: plan.failAt,
    description: plan.description,
    durationMs: plan.durationMs ?? DEFAULT_JOB_MS,
  })
  state.uploads.push({ userId: account.userId, fields, progressId: job.id, time: Date.now() })
  return c.json({ code: 200, success: true, msg: '上传成功', data: job.id })
}

const register: RouteModule = (app, ctx) => {
  app.post('/creator-api/tender/assignment/uploadWord', (c) => uploadWord(c, ctx))

  app.get('/creator-api/progress/:id', (c) => {
    if (!requireAccount(c, ctx)) return expired(c)
    settle(ctx)
    const job = tenderState(ctx).jobs.find((j) => j.id === c.req.param('id'))
    if (!job) return refuse(c, '任务不存在')
    const r = read(ctx, job)
    return ok(c, {
      currentProgress: r.currentProgress,
      status: r.status,
      description: r.status === 'Failed' ? (job.description ?? '') : '',
      additionalInfo: {
        documentName: job.documentName,
        documentId:
          job.kind === 'generation' || job.kind === 'catalogue' ? job.bidDocumentId : (job.tenderId ?? null),
      },
    })
  })

  app.get('/creator-api/tender/assignment/getUserProgress', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const running = runningJobs(ctx, account.userId)
    return ok(c, {
      analysisList: running.filter((j) => j.kind === 'analysis' || j.kind === 'score').map((j) => j.id),
      generationList: running.filter((j) => j.kind === 'generation').map((j) => j.id),
    })
  })

  app.post('/creator-api/tender/page', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    settle(ctx)
    const q = (await c.req.json().catch(() => ({}))) as {
      page?: number
      size?: number
      tenderName?: string
      generateStatus?: boolean | string | null
      bidType?: string | null
    }
    // The flag may come as text ("true", "false"); the empty text, like none, filters nothing.
    const flag = q.generateStatus
    const wanted = flag === true || flag === 'true' ? true : flag === false || flag === 'false' ? false : null
    const page = Math.max(1, Number(q.page) || 1)
    const size = Math.max(1, Number(q.size) || 10)
    const name = String(q.tenderName ?? '')
    // A tender whose bid document is being written counts as generated: the generation list
    // shows it while its job runs.
    const generating = new Set(
      runningJobs(ctx, account.userId)
        .filter((j) => j.kind === 'generation')
        .map((j) => j.bidDocumentId),
    )
    const rows = tendersOf(ctx, account.userId).filter(
      (t) =>
        t.tenderName.includes(name) &&
        (wanted === null || (t.generateStatus === true || generating.has(t.bidDocumentId)) === wanted) &&
        (!q.bidType || t.bidType === q.bidType),
    )
    const contentData = rows.slice((page - 1) * size, page * size).map(({ userId: _u, ...row }) => row)
    return ok(c, { contentData, totalSize: rows.length })
  })

  app.delete('/creator-api/tender', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { ids?: Array<string | number> }
    if (!Array.isArray(body.ids) || !body.ids.length) return refuse(c, '请选择要删除的文件')
    const ids = new Set(body.ids.map(String))
    const state = tenderState(ctx)
    const gone = new Set(
      state.tenders
        .filter((t) => t.userId === account.userId && ids.has(String(t.id)))
        .map((t) => t.bidDocumentId),
    )
    state.tenders = state.tenders.filter((t) => !(t.userId === account.userId && ids.has(String(t.id))))
    for (const job of state.jobs) {
      if (job.userId !== account.userId) continue
      // A running analysis is deleted by its progress id; a generation goes with its tender.
      if (ids.has(job.id) || (job.kind === 'generation' && gone.has(job.bidDocumentId!))) job.ended = true
    }
    return ok(c, null, { msg: '删除成功' })
  })
}

export default register
