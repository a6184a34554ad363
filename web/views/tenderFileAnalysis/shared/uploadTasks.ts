// What the two "上传文件" task panels share: the tender types a row can take, the colours of its
// bar, how many rows there may be, and what a row's pick button says when it cannot send yet.
import { ElMessage } from 'element-plus'
import type { UploadAnswer } from './uploadArea'

export const MAX_UPLOAD_TASKS = 5
export const TOO_MANY_TASKS_TEXT = '创建任务过多'

export const BID_TYPES: Array<{ label: string; value: string }> = [
  { label: '采购类', value: '采购' },
  { label: '服务类', value: '运维' },
  { label: '工程类', value: '施工' },
]

export const TASK_PROGRESS_COLORS: Array<{ color: string; percentage: number }> = [
  { color: '#f56c6c', percentage: 40 },
  { color: '#e6a23c', percentage: 80 },
  { color: '#5cb87a', percentage: 100 },
]

/** Why a task row cannot send yet, or null when it can. */
export function taskUploadBlocker(bidType: string | null | undefined, consent: boolean): string | null {
  if (!bidType) return '请先选择文件类型'
  if (!consent) return '请先勾选《数据使用提前告知及授权协议》'
  return null
}

/** Warns about what keeps a task row from sending; the button itself is disabled then. */
export function warnTaskUpload(bidType: string | null | undefined, consent: boolean): void {
  const blocker = taskUploadBlocker(bidType, consent)
  if (blocker) ElMessage.warning(blocker)
}

/** The messages of a direct upload's answer: success, the server's refusal, or no usable answer. */
export function showUploadAnswer(answer: unknown): UploadAnswer {
  const body = (answer && typeof answer === 'object' ? answer : {}) as UploadAnswer
  if (body.success === true) ElMessage.success('上传成功')
  else if (body.success === false) ElMessage.error(body.msg || '上传失败')
  else ElMessage.warning('上传失败')
  return body
}
