// The records of the long server jobs (tender analysis, score re-analysis) as the analysis pages
// read them, the followers that poll a job's progress, and the shared local list of running
// score re-analyses ("scoreAnalysisList").
import type { ApiReply, TenderPage } from '@/types/api'
import { recordOr, recordsOf } from '@/utils/shapes'
import type { PageLife } from '@/utils/pageLife'
import { storeWithRoom } from './storageRoom'

/** Opaque: compared for equality only, put into the progress path as it came. */
export type ProgressId = string | number

export interface ProgressTask {
  /** 0 to 100; exactly 100 means the job has ended. */
  currentProgress: number
  /** "Failed", "Finished", or anything else while running. */
  status?: string
  description?: string
  additionalInfo?: { documentName?: string; documentId?: string | number }
}

export interface UserProgress {
  analysisList: ProgressId[]
  generationList: ProgressId[]
}

export interface TenderListItem {
  id: string | number
  bidDocumentId: string | number
  tenderDocumentAnalysisId: string | number
  tenderName: string
  bidType: string
  /** "" when the analysis found all key information; otherwise the server's warning. */
  tenderAnalysis: string | null
  generateStatus: boolean
  downloadStatus?: boolean
  createTime: string
  updateTime?: string
}

/** A row of the analysis list: a stored tender or a running job, with the list's own fields. */
export interface AnalysisRow extends TenderListItem {
  /** 1 running, 2 done. */
  status: 1 | 2
  isCheck: boolean
  currentProgress: number
}

export interface TenderListQuery {
  page: number
  size: number
  tenderName: string
  generateStatus?: boolean
  bidType?: string
}

export type RequestHeaders = Record<string, string>

/** The functions of the `tender` service module that the analysis pages call. */
export interface TenderService {
  getProgress(params: { id: ProgressId }, headers?: RequestHeaders): Promise<ApiReply<ProgressTask>>
  getUserProgress(params: Record<string, never>, headers?: RequestHeaders): Promise<ApiReply<UserProgress>>
  getTenderList(
    params: TenderListQuery,
    headers?: RequestHeaders,
  ): Promise<ApiReply<TenderPage<TenderListItem>>>
  deleteTender(params: { ids: Array<string | number> }, headers?: RequestHeaders): Promise<ApiReply>
  [name: string]: (...args: never[]) => Promise<ApiReply>
}

/** The `tender` module as the install step offers it to every screen. */
export function tenderService(vm: object): TenderService {
  return (vm as unknown as { $api: { tender: TenderService } }).$api.tender
}

export const ANALYSIS_FAILED_TEXT = '文件分析失败'

export function hasEnded(task: ProgressTask): boolean {
  return task.currentProgress === 100
}

export function hasFailed(task: ProgressTask): boolean {
  return task.status === 'Failed'
}

/** What a failed job shows: its own reason, or the fixed text. */
export function failureText(task: ProgressTask): string {
  return task.description || ANALYSIS_FAILED_TEXT
}

/** A progress record in the answer, or null for an answer without one. */
export function progressOf(reply: ApiReply<ProgressTask> | undefined | null): ProgressTask | null {
  const data = reply?.data
  return data && typeof data === 'object' && typeof data.currentProgress === 'number' ? data : null
}

/**
 * The rows and total of a tender page, or null when the answer carries no page (no `data`, or
 * `contentData` that is no list). Rows that are no record are left out; a total that is no
 * number counts the rows.
 */
export function tenderPageOf(
  reply: ApiReply<unknown> | undefined | null,
): { rows: TenderListItem[]; total: number } | null {
  const data = recordOr(reply?.data)
  const rows = data && recordsOf<TenderListItem>(data.contentData)
  if (!data || !rows) return null
  const total = data.totalSize
  return {
    rows,
    total: typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : rows.length,
  }
}

function runningListOf(
  reply: ApiReply<unknown> | undefined | null,
  field: keyof UserProgress,
): ProgressId[] | null {
  if (reply?.code !== 200) return null
  const list = recordOr(reply.data)?.[field]
  if (!Array.isArray(list)) return []
  return list.filter(
    (id): id is ProgressId => (typeof id === 'string' && id !== '') || typeof id === 'number',
  )
}

/**
 * The running analyses of a `getUserProgress` answer with code 200, in their order (an
 * `analysisList` that is missing or no list counts as none; ids that are no text or number are
 * left out); null for any other answer.
 */
export function analysisListOf(reply: ApiReply<unknown> | undefined | null): ProgressId[] | null {
  return runningListOf(reply, 'analysisList')
}

/** The running bid generations of a `getUserProgress` answer, read as `analysisListOf` does. */
export function generationListOf(reply: ApiReply<unknown> | undefined | null): ProgressId[] | null {
  return runningListOf(reply, 'generationList')
}

/** Whether a value can be a progress id: a text that is not empty, or a finite number. */
export function isProgressId(value: unknown): value is ProgressId {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  )
}

/** The row the analysis list shows for a job that is still running. */
export function runningRow(progressId: ProgressId, task: ProgressTask): AnalysisRow {
  return {
    id: progressId,
    bidDocumentId: progressId,
    tenderDocumentAnalysisId: progressId,
    tenderName: task.additionalInfo?.documentName ?? '',
    bidType: '采购',
    createTime: '',
    updateTime: '',
    tenderAnalysis: '',
    generateStatus: false,
    status: 1,
    isCheck: false,
    currentProgress: task.currentProgress,
  }
}

/** A tender of a tender page as a done row. */
export function doneRow(item: TenderListItem): AnalysisRow {
  return { ...item, status: 2, isCheck: false, currentProgress: 100 }
}

// ---------------------------------------------------------------------------------------------
// Following jobs

export interface FollowHandlers {
  /** Every answer that carries a progress record, the first one included. */
  onProgress(task: ProgressTask): void
  /** The first read brought no record and the follower was told not to retry it. */
  onFirstMissing?(): void
}

export interface FollowOptions {
  /** Ask at once, then every period (true), or wait one period first (false). */
  immediate: boolean
  /**
   * When the first read brings no record: keep asking every period (true), or give up and let
   * the caller try again later (false).
   */
  retryFirst: boolean
}

interface Tracker {
  timer: ReturnType<typeof setInterval> | null
  started: boolean
}

/**
 * Polls the progress of jobs, one tracker per progress id, each on the same period. A tracker
 * ends when its owner calls `stop` (usually from `onProgress` at the end of the job) or
 * `stopAll`; answers that arrive after that are dropped. Given the page's life, every tracker
 * ends with the page and none starts after it.
 */
export class JobFollower {
  private readonly trackers = new Map<ProgressId, Tracker>()

  constructor(
    private readonly period: number,
    private readonly read: (id: ProgressId) => Promise<ApiReply<ProgressTask>>,
    private readonly life?: PageLife,
  ) {
    life?.onEnd(() => this.stopAll())
  }

  isFollowing(id: ProgressId): boolean {
    return this.trackers.has(id)
  }

  get size(): number {
    return this.trackers.size
  }

  follow(id: ProgressId, handlers: FollowHandlers, options: FollowOptions): void {
    if (this.trackers.has(id) || this.life?.alive === false) return
    const tracker: Tracker = { timer: null, started: false }
    this.trackers.set(id, tracker)
    const alive = () => this.trackers.get(id) === tracker
    const ask = async () => {
      let reply: ApiReply<ProgressTask> | undefined
      try {
        reply = await this.read(id)
      } catch {
        reply = undefined
      }
      if (!alive()) return
      const task = progressOf(reply)
      if (!task) {
        if (!tracker.started && !options.retryFirst) {
          this.stop(id)
          handlers.onFirstMissing?.()
        }
        return
      }
      if (!tracker.started) {
        tracker.started = true
        if (options.immediate && !tracker.timer) tracker.timer = setInterval(ask, this.period)
      }
      handlers.onProgress(task)
    }
    if (options.immediate) {
      if (options.retryFirst) tracker.timer = setInterval(ask, this.period)
      void ask()
    } else {
      tracker.timer = setInterval(ask, this.period)
    }
  }

  stop(id: ProgressId): void {
    const tracker = this.trackers.get(id)
    if (!tracker) return
    if (tracker.timer) clearInterval(tracker.timer)
    this.trackers.delete(id)
  }

  stopAll(): void {
    for (const id of [...this.trackers.keys()]) this.stop(id)
  }
}

// ---------------------------------------------------------------------------------------------
// "scoreAnalysisList"

export const SCORE_ANALYSIS_KEY = 'scoreAnalysisList'

export interface ScoreAnalysisEntry {
  showAnalysisStatus: boolean
  /** Client key: the time in ms when the entry was made plus a random fraction below 1. */
  id: number
  /** The record whose job it is; null in a blank entry. */
  viewId: string | number | null
  progressId: ProgressId | null
  currentScoreProgress: number
}

export function newEntryId(): number {
  return Date.now() + Math.random()
}

export function blankEntry(): ScoreAnalysisEntry {
  return {
    showAnalysisStatus: false,
    id: newEntryId(),
    viewId: null,
    progressId: null,
    currentScoreProgress: 0,
  }
}

/**
 * The stored list, or null when nothing (or nothing readable) is stored. Elements that are no
 * record (a null written by some page) are left out.
 */
export function readStoredScoreAnalyses(): ScoreAnalysisEntry[] | null {
  try {
    const raw = localStorage.getItem(SCORE_ANALYSIS_KEY)
    if (raw === null) return null
    return recordsOf<ScoreAnalysisEntry>(JSON.parse(raw))
  } catch {
    return null
  }
}

/** A page's copy: the stored list, or one blank entry when nothing is stored. */
export function readScoreAnalyses(): ScoreAnalysisEntry[] {
  return readStoredScoreAnalyses() ?? [blankEntry()]
}

/**
 * Stores the list; `keep` names the bid document whose estimate cache stays when room must be
 * made. A list that still does not fit is left unstored: the page follows its jobs in memory.
 */
function store(list: ScoreAnalysisEntry[], keep?: string): ScoreAnalysisEntry[] {
  storeWithRoom(SCORE_ANALYSIS_KEY, JSON.stringify(list), keep)
  return list
}

/**
 * Applies one change to the list as it is stored right now and stores the result, so that an
 * entry another page or tab stored since this page last read the list is kept. Answers the new
 * list, which becomes the page's copy.
 */
export function changeScoreAnalyses(
  change: (list: ScoreAnalysisEntry[]) => ScoreAnalysisEntry[],
  keep?: string,
): ScoreAnalysisEntry[] {
  return store(change(readScoreAnalyses()), keep)
}

/**
 * Records a started score re-analysis: fills the first entry when it is blank, otherwise
 * appends one. Answers the new list and the entry's client id.
 */
export function addScoreAnalysis(
  viewId: string | number,
  progressId: ProgressId | null,
): { list: ScoreAnalysisEntry[]; entryId: number } {
  const entry: ScoreAnalysisEntry = {
    showAnalysisStatus: true,
    id: newEntryId(),
    viewId,
    progressId,
    currentScoreProgress: 0,
  }
  const list = changeScoreAnalyses(
    (list) => (list.length && list[0].viewId === null ? [entry, ...list.slice(1)] : [...list, entry]),
    String(viewId),
  )
  return { list, entryId: entry.id }
}

/** Sets the last seen progress of the entry of a job, if there is one; stores in either case. */
export function setScoreProgress(progressId: ProgressId, progress: number): ScoreAnalysisEntry[] {
  return changeScoreAnalyses((list) =>
    list.map((e) =>
      e.progressId !== null && e.progressId === progressId ? { ...e, currentScoreProgress: progress } : e,
    ),
  )
}

/** Gives the entry made with `entryId` its progress id once the start request has answered. */
export function setScoreProgressId(entryId: number, progressId: ProgressId): ScoreAnalysisEntry[] {
  return changeScoreAnalyses((list) => list.map((e) => (e.id === entryId ? { ...e, progressId } : e)))
}

export type EntryMatch = { progressId: ProgressId } | { viewId: string | number } | { id: number }

function matches(e: ScoreAnalysisEntry, m: EntryMatch): boolean {
  if ('progressId' in m) return e.progressId !== null && e.progressId === m.progressId
  if ('viewId' in m) return e.viewId !== null && e.viewId === m.viewId
  return e.id === m.id
}

/** Removes the entries that match (a blank entry matches no id) and stores the list. */
export function removeScoreAnalyses(match: EntryMatch): ScoreAnalysisEntry[] {
  return changeScoreAnalyses((list) => list.filter((e) => !matches(e, match)))
}

/** The progress ids of the entries: jobs that are score re-analyses, not tenders. */
export function scoreProgressIds(list: ScoreAnalysisEntry[]): Set<ProgressId> {
  return new Set(list.map((e) => e.progressId).filter((p): p is ProgressId => p !== null && p !== undefined))
}

/** A followed job as the analysis list keeps it (its first item is a blank one). */
export interface JobTracker {
  /** Client key; the wizard's trackers exist before their job has a progress id. */
  id: number
  progressId: ProgressId | null
  currentProgress: number
  fileName?: string
  busy?: boolean
  bidType?: string
  enableAuto?: boolean
}
