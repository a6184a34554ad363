// The upload lists of the library pages: what an upload adds, what a stored attachment list
// shows, what is written back, and which stored files go when the user removes them.
import { ElMessage } from 'element-plus'
import publicService from './public'
import { previewImg } from './loadingImg'
import { PLACEHOLDER_IMAGE, UPLOAD_LIMIT, UPLOAD_TOO_LARGE } from '@/utils/oss'
import type { ApiReply, DisplayItem, StoredObject, UploadEntry } from '@/types/api'

const PENDING = new Set(['ready', 'uploading'])

function storedOf(entry: UploadEntry | undefined): StoredObject | undefined {
  const answer = entry?.response
  return answer && answer.code === 200 && answer.data ? answer.data : undefined
}

/**
 * After one upload of a batch: a refused upload shows its `msg`. Once no file of the control's
 * list is still pending, every stored file is added to the display list, each once; the batch
 * ends with its last file, whichever way that one ended.
 */
export function handleUploadSuccess(
  answer: ApiReply<StoredObject>,
  file: UploadEntry,
  controlList: UploadEntry[],
  displayList: DisplayItem[],
): void {
  if (!answer || answer.code !== 200) {
    ElMessage({ message: answer?.msg || '上传失败', type: 'error', duration: 1500 })
  }
  if (file && !file.response && answer) file.response = answer
  finishBatch(controlList?.length ? controlList : [file], displayList)
}

/**
 * After an upload of a batch failed in transport (the control has already dropped that file):
 * when it was the last one out, the stored files of the batch are added as after a success.
 */
export function handleUploadError(controlList: UploadEntry[], displayList: DisplayItem[]): void {
  finishBatch(controlList ?? [], displayList)
}

function finishBatch(all: Array<UploadEntry | undefined>, displayList: DisplayItem[]): void {
  const entries = all.filter((e): e is UploadEntry => !!e)
  if (entries.some((e) => PENDING.has(String(e.status)))) return
  for (const entry of entries) {
    const stored = storedOf(entry)
    if (!stored) continue
    const known = displayList.some((item) => item.uid === stored.ossId || item.base === stored.url)
    if (known) continue
    displayList.push({
      name: stored.fileName,
      url: String(entry.url ?? ''),
      uid: stored.ossId,
      base: stored.url,
    })
  }
}

/** Fresh local addresses for items that keep their own bytes. */
export function reloadImage(displayList: DisplayItem[]): void {
  for (const item of displayList) {
    if (item.fBlod) item.url = URL.createObjectURL(item.fBlod)
  }
}

async function addressOf(path: string, isDefault: boolean): Promise<string> {
  return (await previewImg(path, isDefault)) ?? PLACEHOLDER_IMAGE
}

/**
 * The stored paths an attachment field holds, read tolerantly so that no save drops one: nothing
 * for an empty text, "null" or a value that names no path; the one path of a JSON string, of a
 * bare text that is not JSON, or of a number; the texts of a JSON list, in order.
 */
export function attachmentPaths(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter(isPath).map(String)
  if (typeof value === 'number') return [String(value)]
  if (typeof value !== 'string' || !value.trim() || value.trim() === 'null') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return [value]
  }
  if (Array.isArray(parsed)) return parsed.filter(isPath).map(String)
  if (typeof parsed === 'string' || typeof parsed === 'number') return [String(parsed)]
  return []
}

function isPath(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number'
}

/**
 * Shows a stored attachment list: one item per path, in the stored order, named by the label and
 * the position. A path whose address can't be had keeps its place with the placeholder, so
 * saving the record keeps it. A field holding one path as a JSON string is shown as that text
 * with the placeholder; a bare text that is not JSON counts as one path.
 */
export async function addToList(
  displayList: DisplayItem[],
  text: string,
  label: string,
  isDefault = false,
): Promise<void> {
  if (typeof text !== 'string' || !text.trim()) return
  let parsed: unknown = undefined
  try {
    parsed = JSON.parse(text)
  } catch {
    // not JSON: one bare path, read below
  }
  if (typeof parsed === 'string') {
    displayList.push({ name: label, url: PLACEHOLDER_IMAGE, base: text })
    return
  }
  const paths = attachmentPaths(text)
  if (!paths.length) return
  const addresses = await Promise.all(paths.map((p) => addressOf(p, isDefault)))
  paths.forEach((path, i) => displayList.push({ name: `${label}${i + 1}`, url: addresses[i], base: path }))
}

/** The attachment-list text of a display list: "[]" or the JSON array of its stored paths. */
export function createUploadFileString(displayList: DisplayItem[]): string {
  return displayList?.length ? JSON.stringify(displayList.map((item) => item.base)) : '[]'
}

/**
 * Removes an item: a file uploaded in this visit is deleted from storage at once; a file stored
 * earlier is queued, and the page deletes the queue after a successful save.
 */
export async function handleRemove(
  removed: DisplayItem | UploadEntry,
  displayList: DisplayItem[],
  queue: Array<string | number>,
): Promise<void> {
  const stored = storedOf(removed as UploadEntry)
  const base = (removed as DisplayItem).base ?? stored?.url
  const index = displayList.findIndex((item) => item.base === base)
  if (index >= 0) displayList.splice(index, 1)
  if (stored) {
    await publicService.deleteSyOSS({ ossIds: stored.ossId })
    return
  }
  if (!base) return
  const answer = await publicService.getOSS({ url: base })
  const ossId = answer?.rows?.[0]?.ossId
  if (ossId !== undefined && ossId !== null && ossId !== '') queue.push(ossId)
}

/** Deletes the queued storage ids in one request. */
export async function handleDeleteSy(ossIds: Array<string | number>): Promise<void> {
  if (ossIds?.length) await publicService.deleteSyOSS({ ossIds })
}

/** Whether a file may go to storage; a larger one is refused with a message. */
export function beforeUpload(file: { size: number }, limit = UPLOAD_LIMIT): boolean {
  if (file.size > limit) {
    ElMessage({ message: UPLOAD_TOO_LARGE, type: 'error' })
    return false
  }
  return true
}

export default {
  handleUploadSuccess,
  handleUploadError,
  reloadImage,
  addToList,
  attachmentPaths,
  createUploadFileString,
  handleRemove,
  handleDeleteSy,
  beforeUpload,
}
