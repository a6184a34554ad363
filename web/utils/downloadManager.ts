// The Word download of a bid document: fetched in ranges of 5 MiB that are kept in the browser's
// store "downloadDB", so a cut connection or a reload resumes after the last stored range, then
// joined and saved. Runs belong to the page, not to a screen: leaving a screen does not stop
// one; its progress lives in `downloadStatusMap`, which the generation screens mirror.
import { ElMessage } from 'element-plus'
import tender from '@/api/tender'
import { settings } from '@/settings'
import type { PageLife } from './pageLife'
import { isRecord } from './shapes'

export const CHUNK_SIZE = 5242880
export const RANGE_TIMEOUT_MS = 20000
export const DEFAULT_FILE_NAME = '投标文件.docx'
export const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
export const DB_NAME = 'downloadDB'
const TABLE = 'keyval'

export const TEXTS = {
  infoFailed: '获取文件信息失败，请稍后再试。',
  storeFailed: '连接数据库失败，请稍后再试。',
  done: '文件已下载完成！',
  failed: '文件下载失败，请稍后再试',
} as const

export interface DownloadStatus {
  /** Whole percent, 0 to 100. */
  progress: number
  isDownloading: boolean
  /** Index of the last stored chunk; -1 before the first. */
  downloadedChunks: number
}

/** Keyed by the bid-document id as text (`String(id)`), so that 12 and "12" meet. */
export const downloadStatusMap = new Map<string, DownloadStatus>()

/** A screen that shows a run it started. */
export interface DownloadView {
  /** Called with the run's status whenever it changes. */
  update(status: DownloadStatus): void
}

/** The generation panel's form: its bar and its downloading state, while the panel lives. */
export function panelView(
  life: PageLife,
  panel: { isDownloading: boolean; currentProgress: number },
): DownloadView {
  return {
    update(status) {
      if (!life.alive) return
      panel.isDownloading = status.isDownloading
      panel.currentProgress = status.progress
    },
  }
}

/** A row of the generation list as a download shows on it. */
export interface DownloadRow {
  bidDocumentId?: string | number | null
  isDownloading?: boolean
  downloadProgress?: number
  downloadedChunks?: number
}

/** Copies a status onto a row; a row leaves the downloading state as soon as it is at 100. */
export function showOnRow(row: DownloadRow, status: DownloadStatus): void {
  row.isDownloading = status.isDownloading && status.progress < 100
  row.downloadProgress = status.progress
  row.downloadedChunks = status.downloadedChunks
}

/**
 * The generation list's form: the row of the document, looked up at every update among the rows
 * shown then, so a run whose row was paged or searched away goes on without one.
 */
export function rowView(
  life: PageLife,
  bidDocumentId: string | number,
  rows: () => readonly DownloadRow[],
): DownloadView {
  const id = String(bidDocumentId)
  return {
    update(status) {
      if (!life.alive) return
      const row = rows().find((r) => r.bidDocumentId !== undefined && String(r.bidDocumentId) === id)
      if (row) showOnRow(row, status)
    },
  }
}

// -- The store ---------------------------------------------------------------------------------

/** What the store keeps under a document id. */
interface ProgressRecord {
  downloadedChunks: number
  timestamp: number
  /** The file the chunks belong to: a resume joins only chunks of one file. */
  fileSize: number
  fileName: string
  /** Without the query, which a signed address changes at every request. */
  address: string
}

interface KeyValueTable {
  get(key: string): Promise<unknown>
  put(value: unknown, key: string): Promise<unknown>
  bulkGet(keys: string[]): Promise<unknown[]>
  bulkDelete(keys: string[]): Promise<void>
  where(index: string): { between(lower: string, upper: string): { primaryKeys(): Promise<string[]> } }
}

let opening: Promise<KeyValueTable> | null = null

/** The store, opened once per page; a failed opening is tried again by the next run. */
function openStore(): Promise<KeyValueTable> {
  opening ??= (async () => {
    const { Dexie } = await import('dexie')
    const db = new Dexie(DB_NAME)
    db.version(1).stores({ [TABLE]: '' })
    await db.open()
    return db.table(TABLE) as unknown as KeyValueTable
  })().catch((error: unknown) => {
    opening = null
    throw error
  })
  return opening
}

const chunkKey = (id: string, n: number) => `${id}-chunk-${n}`

function isProgressRecord(value: unknown): value is ProgressRecord {
  return isRecord(value) && Number.isInteger(value.downloadedChunks) && Number(value.downloadedChunks) >= -1
}

/** Removes the chunks and the progress record of a document. */
export async function clearChunks(bidDocumentId: string | number): Promise<void> {
  const id = String(bidDocumentId)
  const table = await openStore()
  if ((await table.get(id)) === undefined) return
  // Every chunk of the id, also one stored after the record's last write (a run cut in between).
  const keys = await table.where(':id').between(`${id}-chunk-`, `${id}-chunk-\uffff`).primaryKeys()
  await table.bulkDelete(keys)
  await table.bulkDelete([id])
}

/**
 * Joins chunks 0 to `last` and has the browser save them under `fileName`. With a chunk missing
 * the document's chunks go and nothing is saved. Answers whether the file was saved.
 */
export async function combineChunks(
  bidDocumentId: string | number,
  last: number,
  fileName: string,
): Promise<boolean> {
  const id = String(bidDocumentId)
  let parts: unknown[]
  try {
    const keys = Array.from({ length: last + 1 }, (_, n) => chunkKey(id, n))
    parts = keys.length ? await (await openStore()).bulkGet(keys) : []
  } catch {
    parts = [undefined]
  }
  if (!parts.every((p): p is Blob => p instanceof Blob)) {
    await clearChunks(id).catch(() => undefined)
    ElMessage.error(TEXTS.failed)
    return false
  }
  const { saveAs } = await import('file-saver')
  saveAs(new Blob(parts, { type: WORD_TYPE }), fileName)
  ElMessage.success(TEXTS.done)
  return true
}

// -- The file ------------------------------------------------------------------------------------

interface WordFile {
  size: number
  name: string
  url: string
}

/**
 * The address from the service's Base64 AES-256-ECB ciphertext (PKCS7), the key being the UTF-8
 * bytes of the 32-character setting. Null unless it gives an http or https address: anything
 * else would run or open something other than a file when fetched or clicked.
 */
export async function decipherAddress(cipherText: unknown, key: string): Promise<string | null> {
  if (typeof cipherText !== 'string' || !cipherText.trim()) return null
  const keyBytes = new TextEncoder().encode(key)
  if (keyBytes.length !== 32) return null
  try {
    const { ecb } = await import('@noble/ciphers/aes.js')
    const sealed = Uint8Array.from(atob(cipherText.trim()), (ch) => ch.charCodeAt(0))
    const text = new TextDecoder('utf-8', { fatal: true }).decode(ecb(keyBytes).decrypt(sealed)).trim()
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function sizeOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : null
}

async function fileInfo(id: string | number): Promise<WordFile | null> {
  try {
    const reply = await tender.getBidWordInfo({ id })
    const data = reply && Number(reply.code) === 200 ? reply.data : null
    if (!data || typeof data !== 'object') return null
    const size = sizeOf(data.fileSize)
    const url = await decipherAddress(data.fileUrl, settings.AES_SECRET_KEY)
    if (size === null || url === null) return null
    const name = typeof data.fileName === 'string' && data.fileName.trim() ? data.fileName : DEFAULT_FILE_NAME
    return { size, name, url }
  } catch {
    return null
  }
}

function withoutQuery(url: string): string {
  const u = new URL(url)
  return u.origin + u.pathname
}

function sameFile(record: ProgressRecord, file: WordFile): boolean {
  return (
    record.fileSize === file.size &&
    record.fileName === file.name &&
    record.address === withoutQuery(file.url)
  )
}

function progressRecord(n: number, file: WordFile): ProgressRecord {
  return {
    downloadedChunks: n,
    timestamp: Date.now(),
    fileSize: file.size,
    fileName: file.name,
    address: withoutQuery(file.url),
  }
}

/** The last chunk stored of this very file; the chunks of another file (or of none) go first. */
async function resumePoint(table: KeyValueTable, id: string, file: WordFile): Promise<number> {
  const record = await table.get(id)
  if (isProgressRecord(record) && sameFile(record, file)) return record.downloadedChunks
  if (record !== undefined) await clearChunks(id)
  await table.put(progressRecord(-1, file), id)
  return -1
}

/** One range, checked for its status and its exact length. */
async function fetchRange(url: string, start: number, end: number): Promise<Blob> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), RANGE_TIMEOUT_MS)
  try {
    const res = await fetch(url, {
      headers: { Range: `bytes=${start}-${end}` },
      signal: controller.signal,
      // The store is the cache; the browser's own would only hold a second copy.
      cache: 'no-store',
    })
    if (res.status !== 200 && res.status !== 206) throw new Error(`HTTP 状态码错误: ${res.status}`)
    const bytes = await res.blob()
    const expected = end - start + 1
    if (bytes.size !== expected) throw new Error(`块大小不符，预期 ${expected}，实际 ${bytes.size}`)
    return bytes
  } finally {
    clearTimeout(timer)
  }
}

/** The browser downloads the address itself, under the name when the address is of this site. */
function browserDownload(url: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// -- A run ---------------------------------------------------------------------------------------

/** Documents with a run in this page, from its start to its very end (the join included). */
const running = new Set<string>()

class Run {
  readonly entry: DownloadStatus = { progress: 0, isDownloading: true, downloadedChunks: -1 }

  constructor(
    readonly id: string,
    readonly requestId: string | number,
    readonly view: DownloadView | undefined,
  ) {}

  show(change: Partial<DownloadStatus> = {}): void {
    Object.assign(this.entry, change)
    try {
      this.view?.update({ ...this.entry })
    } catch (error) {
      // A faulty screen must not end the download; its error still shows.
      setTimeout(() => {
        throw error
      })
    }
  }

  async go(): Promise<void> {
    const file = await fileInfo(this.requestId)
    if (!file) {
      this.show({ isDownloading: false })
      ElMessage.error(TEXTS.infoFailed)
      return
    }
    let table: KeyValueTable | null = null
    let last = -1
    try {
      table = await openStore()
      last = await resumePoint(table, this.id, file)
    } catch {
      ElMessage.error(TEXTS.storeFailed)
    }
    let start = (last + 1) * CHUNK_SIZE
    if (start >= file.size) {
      this.show({ progress: 100, isDownloading: false })
      await this.finish(last, file)
      return
    }
    for (let n = last + 1; ; n++) {
      const end = Math.min(start + CHUNK_SIZE, file.size) - 1
      let bytes: Blob
      try {
        // Without the store there is nowhere to keep a range: the browser downloads instead.
        if (!table) throw new Error(TEXTS.storeFailed)
        bytes = await fetchRange(file.url, start, end)
        // Chunk first, then the record that counts it.
        await table.put(bytes, chunkKey(this.id, n))
        await table.put(progressRecord(n, file), this.id)
      } catch {
        this.fallBack(file)
        return
      }
      const done = start + bytes.size
      this.show({ downloadedChunks: n, progress: Math.round((done / file.size) * 100) })
      if (done >= file.size) {
        this.show({ progress: 100, isDownloading: false })
        await this.finish(n, file)
        return
      }
      start = done
    }
  }

  async finish(last: number, file: WordFile): Promise<void> {
    if (await combineChunks(this.id, last, file.name)) await clearChunks(this.id).catch(() => undefined)
    else this.show({ isDownloading: false })
  }

  /** The stored chunks stay, so the next run resumes after them. */
  fallBack(file: WordFile): void {
    try {
      browserDownload(file.url, file.name)
    } catch {
      this.show({ isDownloading: false })
      ElMessage.error(TEXTS.failed)
      return
    }
    this.show({ progress: 100, isDownloading: false })
    ElMessage.success(TEXTS.done)
  }
}

/**
 * Runs `work` holding the document's lock of this browser, so that two tabs sharing "downloadDB"
 * never fetch into the same keys. Answers false, without running it, while another tab holds it.
 */
async function exclusively(id: string, work: () => Promise<void>): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks
  // Web Locks exist only on secure pages; elsewhere this page's own guard has to do.
  if (!locks) {
    await work()
    return true
  }
  return locks.request(`${DB_NAME}:${id}`, { ifAvailable: true }, async (lock) => {
    if (!lock) return false
    await work()
    return true
  })
}

/**
 * Starts the Word download of a bid document and returns at once; progress goes into
 * `downloadStatusMap` and to the view, if one is given. A start while a run of the same document
 * goes on, in this page or in another tab, does nothing. The promise (never rejected) settles when
 * the run has ended; screens need not wait for it.
 */
export function downloadWithResume(bidDocumentId: string | number, view?: DownloadView): Promise<void> {
  const id = String(bidDocumentId ?? '')
  if (!id || running.has(id) || downloadStatusMap.get(id)?.isDownloading) return Promise.resolve()
  running.add(id)
  const before = downloadStatusMap.get(id)
  const run = new Run(id, bidDocumentId, view)
  downloadStatusMap.set(id, run.entry)
  run.show()
  return exclusively(id, () => run.go())
    .then((ran) => {
      if (ran) return
      // Another tab downloads this document: this start leaves no trace.
      if (before) downloadStatusMap.set(id, before)
      else downloadStatusMap.delete(id)
      view?.update(before ? { ...before } : { progress: 0, isDownloading: false, downloadedChunks: -1 })
    })
    .catch(() => {
      run.show({ isDownloading: false })
      ElMessage.error(TEXTS.failed)
    })
    .finally(() => {
      running.delete(id)
    })
}
