// Score re-analysis of the detail page: the user rewrites a package's scoring rules as text, the
// server analyses the texts again, and the page follows the job every 5 s. The job is recorded
// in "scoreAnalysisList" so a later opening of the page for the same bid document resumes it.
import { reactive } from 'vue'
import { ElMessage } from 'element-plus'
import type { ApiReply } from '@/types/api'
import type { PageLife } from '@/utils/pageLife'
import {
  ANALYSIS_FAILED_TEXT,
  JobFollower,
  addScoreAnalysis,
  changeScoreAnalyses,
  failureText,
  hasEnded,
  hasFailed,
  readStoredScoreAnalyses,
  readScoreAnalyses,
  removeScoreAnalyses,
} from '../shared/jobRecords'
import type { ProgressId, ProgressTask, ScoreAnalysisEntry } from '../shared/jobRecords'
import type { PackageRow, ScoreAnalysisRequest, ScoreEntry, ScoreRow } from './documentRecord'

export const SCORE_POLL_MS = 5000
export const SCORE_DONE_TEXT = '分析成功'
/**
 * Refused progress reads in a row after which a recorded job counts as forgotten by the server:
 * otherwise it would lock the page for its tender at every opening.
 */
export const MAX_REFUSED_READS = 3

/** The two texts the user writes for one package. */
export interface ScoreTexts {
  commerce: string
  technology: string
}

export interface ScoreService {
  createCTTitle(body: ScoreAnalysisRequest): Promise<ApiReply<ProgressId>>
  getProgress(params: { id: ProgressId }, headers?: Record<string, string>): Promise<ApiReply<ProgressTask>>
}

export interface ScoreHost {
  bidDocumentId: string
  tenderId: string
  headers(): Record<string, string>
  /** Called once a job has ended well: the page takes the new rules. */
  finished(): void
}

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** One row as a line: "item: criterion (points)", absent values as nothing. */
export function scoreLine(row: ScoreRow): string {
  return `${part(row.reviewFactors)}: ${part(row.scoringCriteria)} (${part(row.score)})`
}

export function scoreText(rows: ScoreRow[]): string {
  return rows.map(scoreLine).join('\n')
}

/**
 * The texts for the dialog: a pair per package; a package whose entry has rows gets them as
 * text, one without rows keeps what the user typed before.
 */
export function textsForDialog(
  previous: ScoreTexts[],
  packages: PackageRow[],
  entries: ScoreEntry[] | null | undefined,
): ScoreTexts[] {
  return packages.map((_p, i) => {
    const texts = { ...(previous[i] ?? { commerce: '', technology: '' }) }
    const entry = entries?.[i]
    if (entry?.technologySocreList?.length) texts.technology = scoreText(entry.technologySocreList)
    if (entry?.commerceSocreList?.length) texts.commerce = scoreText(entry.commerceSocreList)
    return texts
  })
}

const sameRecord = (e: ScoreAnalysisEntry, bidDocumentId: string) =>
  e.viewId !== null && e.viewId !== undefined && String(e.viewId) === bidDocumentId

export class ScoreReanalysis {
  readonly state = reactive({
    texts: [] as ScoreTexts[],
    dialogVisible: false,
    /** The start request is on its way. */
    starting: false,
    running: false,
    progress: 0,
    /** The page's copy of "scoreAnalysisList". */
    list: readScoreAnalyses() as ScoreAnalysisEntry[],
  })

  private readonly follower: JobFollower
  /** Refused progress reads in a row, of the job followed now. */
  private refusals = 0

  constructor(
    private readonly service: ScoreService,
    private readonly host: ScoreHost,
    private readonly life?: PageLife,
  ) {
    this.follower = new JobFollower(SCORE_POLL_MS, (id) => this.readProgress(id), life)
  }

  private async readProgress(id: ProgressId): Promise<ApiReply<ProgressTask>> {
    const reply = await this.service.getProgress({ id }, this.host.headers())
    // An answer without a code is a transport failure: the job may well run on.
    const code = reply && typeof reply === 'object' ? reply.code : undefined
    if (code === undefined || code === null) return reply
    if (Number(code) === 200) {
      this.refusals = 0
      return reply
    }
    this.refusals += 1
    if (this.refusals >= MAX_REFUSED_READS) this.forget(id)
    return reply
  }

  /** The server no longer knows the job: the page is usable again and no opening resumes it. */
  private forget(jobId: ProgressId): void {
    this.follower.stop(jobId)
    this.state.running = false
    this.state.progress = 0
    this.state.list = removeScoreAnalyses({ progressId: jobId })
  }

  private get alive(): boolean {
    return this.life?.alive !== false
  }

  openDialog(packages: PackageRow[], entries: ScoreEntry[] | null | undefined): void {
    if (this.state.running) return
    this.state.texts = textsForDialog(this.state.texts, packages, entries)
    this.state.dialogVisible = true
  }

  closeDialog(): void {
    this.state.dialogVisible = false
  }

  /** "分析评分": sends the texts; a refusal keeps the dialog and the texts. */
  async start(): Promise<void> {
    if (this.state.starting || this.state.running) return
    this.state.starting = true
    let reply: ApiReply<ProgressId> | undefined
    try {
      reply = await this.service.createCTTitle({
        tableCommerceList: this.state.texts.map((t) => t.commerce),
        tableTechnologyList: this.state.texts.map((t) => t.technology),
        tenderId: this.host.tenderId,
      })
    } catch {
      reply = undefined
    } finally {
      this.state.starting = false
    }
    if (!this.alive) {
      // Started all the same: recorded, so the next opening of the page follows it.
      const started = reply?.data
      if (Number(reply?.code) === 200 && started !== undefined && started !== null && started !== '')
        addScoreAnalysis(this.host.bidDocumentId, started)
      return
    }
    const jobId = reply?.data
    if (Number(reply?.code) !== 200 || jobId === undefined || jobId === null || jobId === '') {
      // The client has already shown a code-500 message.
      if (Number(reply?.code) !== 500) ElMessage.error(reply?.msg || reply?.message || ANALYSIS_FAILED_TEXT)
      return
    }
    this.state.dialogVisible = false
    this.state.texts = []
    this.state.running = true
    this.state.progress = 0
    this.state.list = addScoreAnalysis(this.host.bidDocumentId, jobId).list
    this.poll(jobId)
  }

  /** At every reading of the record: follows the first recorded job of this bid document. */
  resume(): void {
    if (!this.alive) return
    const stored = readStoredScoreAnalyses()
    if (stored) this.state.list = stored
    const entry = this.state.list.find(
      (e) => sameRecord(e, this.host.bidDocumentId) && e.progressId !== null && e.progressId !== undefined,
    )
    if (!entry || entry.progressId === null) return
    this.state.running = true
    // A job already followed keeps its one poll and its progress.
    if (this.follower.isFollowing(entry.progressId)) return
    this.state.progress = 0
    this.poll(entry.progressId)
  }

  /** Leaving the page: the entry stays recorded for the next opening. */
  stop(): void {
    this.follower.stopAll()
  }

  get polling(): boolean {
    return this.follower.size > 0
  }

  private poll(jobId: ProgressId): void {
    this.follower.stopAll()
    this.refusals = 0
    this.follower.follow(
      jobId,
      { onProgress: (task) => this.onProgress(jobId, task) },
      {
        immediate: false,
        retryFirst: true,
      },
    )
  }

  private onProgress(jobId: ProgressId, task: ProgressTask): void {
    if (hasFailed(task)) {
      this.follower.stop(jobId)
      this.state.running = false
      this.state.progress = 0
      // Removed so that its failure is shown once, not at every later opening.
      this.state.list = removeScoreAnalyses({ progressId: jobId })
      ElMessage.error(failureText(task))
      return
    }
    this.state.progress = task.currentProgress
    if (!hasEnded(task)) return
    this.follower.stop(jobId)
    this.state.running = false
    const id = this.host.bidDocumentId
    this.state.list = changeScoreAnalyses((list) => list.filter((e) => !sameRecord(e, id)))
    ElMessage.success(SCORE_DONE_TEXT)
    this.host.finished()
  }
}
