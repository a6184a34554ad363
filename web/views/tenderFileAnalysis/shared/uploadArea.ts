// What the pages that send tender files share: the check before a file is sent and what follows
// a failed one (message, blocked sends, greyed area), the full-screen mask, the attachment rule
// and the multipart post of a main file with its attachments.
import { defineComponent, markRaw } from 'vue'
import axios from 'axios'
import { ElLoading, ElMessage } from 'element-plus'
import type { UploadFile, UploadFiles, UploadInstance, UploadRawFile, UploadUserFile } from 'element-plus'
import fileValidator from '@/utils/fileValidator'
import pageLife from '@/mixins/pageLife'
import settings from '@/settings'
import { clearFileValidationFailed, markFileValidationFailed, setupRequestInterceptor } from './uploadGuard'

export const UPLOAD_URL = `${settings.BID_API_BASE_URL}/tender/assignment/uploadWord`
export const MAIN_ACCEPT = '.docx,.doc,.pdf'
export const ATTACHMENT_ACCEPT = '.doc,.docx,.pdf,.xlsx'
export const MAX_ATTACHMENTS = 20
/** How long the area stays greyed after a failed check. */
export const GREY_OUT_MS = 2000
export const UPLOADING_TEXT = '文件正在上传，请稍后...'
/** Under this key a page hands itself to its drop area (TenderDropArea). */
export const DROP_AREA_HOST = 'tenderDropAreaHost'

const ATTACHMENT_TYPES = ['.doc', '.docx', '.pdf', '.xlsx']
const ARCHIVE_TYPES = ['.zip', '.rar', '.7z', '.tar', '.gz', '.bz2', '.xz']

/** The body of an upload answer as far as the pages read it. */
export interface UploadAnswer {
  success?: boolean
  msg?: string
  data?: unknown
}

/** Whether a file name matches an accept list such as ".docx,.doc,.pdf" (by lower-cased name). */
export function acceptsName(name: string, accept: string): boolean {
  const lower = name.toLowerCase()
  return accept
    .split(',')
    .map((t) => t.trim().toLowerCase())
    .some((t) => t && lower.endsWith(t))
}

/** The refusal message of an attachment, or null when it is taken. */
export function attachmentRefusal(name: string): string | null {
  const lower = name.toLowerCase()
  if (ATTACHMENT_TYPES.some((t) => lower.endsWith(t))) return null
  if (ARCHIVE_TYPES.some((t) => lower.endsWith(t))) return '不支持上传压缩包文件，请选择解压后的文件进行上传'
  return '请上传正确格式的文件（支持doc、docx、pdf、xlsx格式）'
}

/**
 * Files whose check before sending failed. The area drops such a file itself once its check has
 * answered; its own change report, which can come just after the failure, is no new pick.
 */
const refusedFiles = new WeakSet<File>()

export default defineComponent({
  mixins: [pageLife],
  provide() {
    return { [DROP_AREA_HOST]: this }
  },
  data() {
    return {
      /** The "我有附件" tick. */
      attachment: false,
      mainFile: null as UploadRawFile | null,
      attachmentFiles: [] as UploadRawFile[],
      /** Bound to the main upload area. */
      uploadFileList: [] as UploadUserFile[],
      /** Bound to the attachment area. */
      attachmentFileList: [] as UploadUserFile[],
      /** A check failed a moment ago; changes of the area are ignored until it clears. */
      fileValidationFailed: false,
      /** The main file's check is still running. */
      mainFileChecking: false,
      uploadAction: UPLOAD_URL,
      mainAccept: MAIN_ACCEPT,
      attachmentAccept: ATTACHMENT_ACCEPT,
      maxAttachments: MAX_ATTACHMENTS,
      // The token as it was when the page was made.
      uploadHeaders: { Authorization: localStorage.getItem('token') || '' } as Record<string, string>,
      fullLoading: null as { close(): void } | null,
    }
  },
  mounted() {
    setupRequestInterceptor()
  },
  beforeUnmount() {
    this.closeMask()
  },
  methods: {
    /** The refs of the page's drop area when it has one, else the page's own. */
    areaRefs(): Record<string, unknown> {
      const drop = this.$refs.dropArea as { $refs: Record<string, unknown> } | undefined
      return drop?.$refs ?? this.$refs
    },

    uploadArea(): UploadInstance | undefined {
      return this.areaRefs().upload as UploadInstance | undefined
    },

    /** Drops the picked files of the main area and its bound list. */
    emptyMainArea() {
      this.uploadArea()?.clearFiles()
      this.uploadFileList = []
    },

    /** Greys the main area for a while; a file dropped on it meanwhile goes nowhere. */
    forceBlockElementUpload() {
      const el = this.uploadArea()?.$el as HTMLElement | undefined
      if (el) {
        el.style.pointerEvents = 'none'
        el.style.opacity = '0.5'
      }
      // The area removes a file refused before sending by itself once the check has answered;
      // its list is emptied right after that.
      this.life.later(0, () => this.emptyMainArea())
      this.life.later(GREY_OUT_MS, () => {
        const now = this.uploadArea()?.$el as HTMLElement | undefined
        if (now) {
          now.style.pointerEvents = ''
          now.style.opacity = ''
        }
        this.fileValidationFailed = false
      })
    },

    /** True (and the area emptied) when a change arrives while a failure is fresh. */
    forceStopUpload(file?: UploadFile): boolean {
      if (!this.fileValidationFailed) return false
      // Emptying the area now would take the refused file away before the area drops it.
      if (file?.raw && refusedFiles.has(file.raw)) return true
      this.emptyMainArea()
      this.mainFile = null
      this.fileValidationFailed = false
      clearFileValidationFailed()
      return true
    },

    /** Everything a failed check leads to. The refused file is dropped with the area. */
    failCheck(message: string) {
      ElMessage.error(message)
      this.fileValidationFailed = true
      markFileValidationFailed()
      this.mainFile = null
      this.forceBlockElementUpload()
    },

    /** The whole check of a main file; a failure shows its message and blocks the area. */
    async checkMainFile(file: UploadRawFile): Promise<boolean> {
      let message: string
      try {
        const result = await fileValidator.validateFile(file)
        if (result.valid) return true
        message = result.message
      } catch {
        message = '文件校验失败，请重试'
      }
      refusedFiles.add(file)
      this.failCheck(message)
      return false
    },

    /** The main area's check before it sends a file by itself. */
    async beforeMainUpload(file: UploadRawFile): Promise<boolean> {
      this.fileValidationFailed = false
      return this.checkMainFile(file)
    },

    showMask() {
      if (this.fullLoading || !this.life.alive) return
      this.fullLoading = markRaw(
        ElLoading.service({ lock: true, text: UPLOADING_TEXT, background: 'rgba(0, 0, 0, 0.7)' }),
      )
    },

    closeMask() {
      this.fullLoading?.close()
      this.fullLoading = null
    },

    /** Keeps dropped files of other types out of an area (a click offers only its types). */
    filterDrop(event: DragEvent, accept: string) {
      const files = Array.from(event.dataTransfer?.files ?? [])
      if (files.some((f) => !acceptsName(f.name, accept))) {
        event.preventDefault()
        event.stopPropagation()
      }
    },

    /** The attachment rule, run over everything the attachment area holds. */
    handleAttachmentChange(_file: UploadFile, files: UploadFiles) {
      let refused = false
      const held = [...this.attachmentFiles]
      for (const f of files) {
        const raw = f.raw
        if (!raw) continue
        const refusal = attachmentRefusal(raw.name)
        if (refusal) {
          refused = true
          ElMessage({ type: 'warning', message: refusal, duration: 3000 })
          continue
        }
        if (!held.some((h) => h.name === raw.name && h.size === raw.size)) held.push(raw)
      }
      this.attachmentFiles = held
      // Emptied at once, so the changes still queued for the same pick find nothing to refuse.
      if (refused) (this.areaRefs().attachmentUpload as UploadInstance | undefined)?.clearFiles()
    },

    /** Drops a picked attachment and its entry in the attachment area. */
    removeAttachmentAt(index: number) {
      const gone = this.attachmentFiles[index]
      this.attachmentFiles = this.attachmentFiles.filter((_, i) => i !== index)
      this.attachmentFileList = this.attachmentFileList.filter((f) => f.raw !== gone)
    },

    onMainRemove() {
      this.mainFile = null
      this.uploadFileList = []
    },

    /**
     * Posts the main file and its attachments in one request ("确认解析"). Answers the body, or
     * null when the transfer failed or the status was not 2xx.
     */
    async postWithAttachments(enableAuto: 'true' | 'false', extraHeaders: Record<string, string> = {}) {
      const form = new FormData()
      const files = [this.mainFile!, ...this.attachmentFiles]
      for (const f of files) form.append('wordFile', f, f.name)
      form.append('bidType', '采购')
      form.append('attachment', this.attachmentFiles.length ? 'true' : 'false')
      form.append('enableAuto', enableAuto)
      try {
        const answer = await axios.post(UPLOAD_URL, form, {
          headers: { ...this.uploadHeaders, ...extraHeaders },
        })
        return (answer.data && typeof answer.data === 'object' ? answer.data : {}) as UploadAnswer
      } catch {
        return null
      }
    },

    /** "确认解析" under the mask; true when the service took the files, else its refusal is shown. */
    async sendWithAttachments(enableAuto: 'true' | 'false', extraHeaders: Record<string, string> = {}) {
      // Unticked without the untick's own clearing: the main file goes alone.
      if (!this.attachmentFiles.length) this.attachment = false
      this.showMask()
      const body = await this.life.guard(this.postWithAttachments(enableAuto, extraHeaders))
      this.closeMask()
      if (body?.success === true) return true
      ElMessage.error(body?.msg || '上传失败')
      return false
    },
  },
})
