// Saving a file from the data service: as a plain link, or fetched with a progress notice at the
// bottom left that closes when the request ends, however it ends.
import { defineComponent, h, markRaw, reactive } from 'vue'
import type { AxiosProgressEvent } from 'axios'
import { ElMessage, ElNotification } from 'element-plus'
import { saveAs } from 'file-saver'
import { getFullUrl } from '@/utils/tool'
import { serializeQuery } from '@/utils/queryString'
import { isRecord } from '@/utils/shapes'
import { dataClientOf } from './services'

export const DOWNLOAD_BASE = '/download'
export const FALLBACK_FILE_NAME = '下载文件名'
export const FETCH_FAILED = '文件获取失败，请稍后再试。'

export interface ProgressReport {
  loaded: number
  total?: number
}

interface Notice {
  lines: { name: string; progress: string }
  close: () => void
}

/** The second line of the notice: share and bytes, or the bytes alone when the total is unknown. */
export function progressText(report: ProgressReport): string {
  const total = report.total
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return `（${report.loaded}）`
  return `${((report.loaded / total) * 100).toFixed(2)}%（${report.loaded} / ${total}）`
}

/** The refusal inside a JSON body, or undefined when the bytes are the file. */
async function refusalOf(blob: Blob): Promise<Record<string, unknown> | undefined> {
  try {
    const parsed: unknown = JSON.parse(await blob.text())
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export default defineComponent({
  data() {
    return { notifications: {} as Record<number, Notice> }
  },
  methods: {
    downloadFile(address: string, params?: unknown, fileName = ''): void {
      const query = params === undefined || params === null ? '' : serializeQuery(params)
      const link = document.createElement('a')
      link.href = getFullUrl(address) + (query ? `?${query}` : '')
      if (fileName) link.download = fileName
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },

    async downloadFileAsync(
      method = 'GET',
      address = '',
      params?: unknown,
      fileName = '',
      options: Record<string, unknown> = {},
    ): Promise<void> {
      let start = Date.now()
      // Two downloads begun in the same millisecond keep a notice each.
      while (this.notifications[start]) start += 1
      const client = dataClientOf(this)
      let answer: unknown
      try {
        answer = client
          ? await client.ajax(String(method).toLowerCase(), address, params, {
              baseURL: DOWNLOAD_BASE,
              responseType: 'blob',
              onDownloadProgress: (e: AxiosProgressEvent) =>
                this.downloadProgress({ loaded: e.loaded, total: e.total }, start, fileName),
              ...options,
            })
          : undefined
      } catch {
        answer = undefined
      } finally {
        this.closeNotice(start)
      }
      if (typeof Blob !== 'undefined' && answer instanceof Blob) {
        const refusal = await refusalOf(answer)
        if (refusal) {
          ElMessage.error(String(refusal.message ?? refusal.msg ?? FETCH_FAILED))
          return
        }
        const headers = (answer as Blob & { headers?: Record<string, string> }).headers ?? {}
        const disposition = headers['content-disposition'] ?? headers['Content-Disposition']
        saveAs(answer, fileName || disposition || FALLBACK_FILE_NAME)
        ElMessage.success('文件已生成')
        return
      }
      // A JSON refusal the client has already read; a substitute answer (no code) is a failure.
      if (isRecord(answer) && 'code' in answer && (answer.message || answer.msg)) {
        ElMessage.error(String(answer.message ?? answer.msg))
        return
      }
      ElMessage.error(FETCH_FAILED)
    },

    downloadProgress(report: ProgressReport, start: number, fileName = ''): void {
      const progress = progressText(report)
      const known = this.notifications[start]
      if (known) {
        known.lines.progress = progress
      } else {
        const lines = reactive({ name: fileName, progress })
        const handle = ElNotification({
          title: '文件生成进度',
          type: 'info',
          position: 'bottom-left',
          duration: 0,
          // Built from nodes, so the file name is shown as text.
          message: h({ render: () => h('div', [h('div', lines.name), h('div', lines.progress)]) }),
        })
        this.notifications[start] = markRaw({ lines, close: () => handle.close() })
      }
      if (typeof report.total === 'number' && report.total > 0 && report.loaded >= report.total) {
        this.closeNotice(start)
      }
    },

    closeNotice(start: number): void {
      const notice = this.notifications[start]
      if (!notice) return
      delete this.notifications[start]
      notice.close()
    },
  },
})
