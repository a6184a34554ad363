// The navigation block of a catalogue generation, tied to its job: the job's progress id is kept
// in local storage beside the store's `isRouteBlocked`, so that a block left by a reload (or by
// an outline manager that went away) is followed to the job's end and released there.
import { ElMessage } from 'element-plus'
import type { ApiReply } from '@/types/api'
import { PageLife } from '@/utils/pageLife'
import { CATALOGUE_JOB_KEY } from './index'
import type { ProgressId, ProgressTask } from '@/views/tenderFileAnalysis/shared/jobRecords'

export { CATALOGUE_JOB_KEY }
export const CATALOGUE_POLL_MS = 3000
export const CATALOGUE_TEXTS = {
  started: '目录生成任务已启动，正在处理中...',
  failed: '目录生成失败',
  done: '目录生成成功',
}

export interface BlockStore {
  readonly isRouteBlocked: boolean
  setRouteBlocked(value: boolean): void
}

export interface ProgressReader {
  getProgress(params: { id: ProgressId }, headers?: Record<string, string>): Promise<ApiReply<ProgressTask>>
}

/** Sets the block for a catalogue generation about to start (no job known yet). */
export function blockForCatalogue(store: BlockStore): void {
  localStorage.removeItem(CATALOGUE_JOB_KEY)
  store.setRouteBlocked(true)
}

/** Notes the job the block waits for. */
export function keepCatalogueJob(id: ProgressId): void {
  try {
    localStorage.setItem(CATALOGUE_JOB_KEY, JSON.stringify(id))
  } catch {
    // Without room the block is released at the next start-up instead of followed.
  }
}

export function keptCatalogueJob(): ProgressId | null {
  const raw = localStorage.getItem(CATALOGUE_JOB_KEY)
  if (raw === null) return null
  try {
    const id: unknown = JSON.parse(raw)
    return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : null
  } catch {
    return null
  }
}

export function releaseCatalogueBlock(store: BlockStore): void {
  localStorage.removeItem(CATALOGUE_JOB_KEY)
  store.setRouteBlocked(false)
}

/** What one reading of a catalogue job says. */
export type CatalogueReading =
  | { kind: 'failed'; description: string }
  | { kind: 'done' }
  | { kind: 'running'; progress: number }
  /** No progress record: the request failed, or the server answered without one. */
  | { kind: 'none'; answered: boolean }

export function readCatalogueReply(reply: ApiReply<ProgressTask> | undefined | null): CatalogueReading {
  const task = reply?.data
  if (!task || typeof task !== 'object') {
    return { kind: 'none', answered: reply !== undefined && reply !== null && reply.code !== undefined }
  }
  if (task.status === 'Failed') return { kind: 'failed', description: String(task.description ?? '') }
  if (Number(task.currentProgress) === 100) return { kind: 'done' }
  return { kind: 'running', progress: Number(task.currentProgress) || 0 }
}

export interface FollowOptions {
  service: ProgressReader
  store: BlockStore
  headers?: () => Record<string, string>
}

/**
 * Follows a catalogue job outside any screen (asks at once, then every 3 s) and releases the
 * block when the job ends, fails or is unknown to the server. A request that gets no answer
 * is tried again. Answers a stop.
 */
export function followCatalogueJob(id: ProgressId, options: FollowOptions): () => void {
  // No screen holds the follow-up: it has a life of its own, ended by the job or by the stop.
  const life = new PageLife()
  const end = (show: () => void) => {
    life.end()
    // Another generation took the block over in the meantime: it is not this one's to release.
    if (keptCatalogueJob() !== null && keptCatalogueJob() !== id) return
    releaseCatalogueBlock(options.store)
    show()
  }
  const ask = async () => {
    let reply: ApiReply<ProgressTask> | undefined
    try {
      reply = await life.guard(options.service.getProgress({ id }, options.headers?.()))
    } catch {
      reply = undefined
    }
    const reading = readCatalogueReply(reply)
    if (reading.kind === 'failed')
      return end(() => ElMessage.error(reading.description || CATALOGUE_TEXTS.failed))
    if (reading.kind === 'done') return end(() => ElMessage.success(CATALOGUE_TEXTS.done))
    if (reading.kind === 'none' && reading.answered) return end(() => undefined)
    life.later(CATALOGUE_POLL_MS, () => void ask())
  }
  void ask()
  return () => life.end()
}

/**
 * At start-up: a block kept from an earlier page load is followed to its job's end; a block
 * without a job to follow (or without a session to ask with) is released at once.
 */
export function resumeCatalogueBlock(options: FollowOptions & { signedIn: boolean }): (() => void) | null {
  try {
    localStorage.getItem(CATALOGUE_JOB_KEY)
  } catch {
    // A page denied its storage (framed by another site) kept nothing to resume.
    return null
  }
  if (!options.store.isRouteBlocked) {
    localStorage.removeItem(CATALOGUE_JOB_KEY)
    return null
  }
  const id = keptCatalogueJob()
  if (id === null || !options.signedIn) {
    releaseCatalogueBlock(options.store)
    return null
  }
  return followCatalogueJob(id, options)
}
