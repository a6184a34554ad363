// The stored attachments of a library form: one display list per attachment field, the uploads on
// their way, the stored files the user removed (deleted only once the record naming them is
// saved), the files picked for recognition, and the side view of a stored file. The record pages'
// dialog and the company profile's single form both keep their files this way.
import { defineComponent, markRaw } from 'vue'
import { ElMessage } from 'element-plus'
import type { UploadFile, UploadFiles, UploadRawFile } from 'element-plus'
import pageLife from '@/mixins/pageLife'
import { serviceOf } from '@/mixins/services'
import { updateFileUidByOssId } from '@/utils/tool'
import { UPLOAD_LIMIT, UPLOAD_URL, uploadHeaders } from '@/utils/oss'
import { previewImg } from '@/api/loadingImg'
import {
  addToList,
  beforeUpload,
  handleDeleteSy,
  handleRemove,
  handleUploadError,
  handleUploadSuccess,
} from '@/api/uploadFile'
import type { ApiReply, DisplayItem, StoredObject, UploadEntry } from '@/types/api'
import { isRecord } from '@/utils/shapes'
import { safeAddress } from './addresses'

export interface AttachmentField {
  /** The key of its display list; on the record pages the record's field holding the JSON list of stored paths. */
  field: string
  /** What its stored files are called in the form ("相关照片" 1, 2 ...). */
  label: string
  /** Saving stops with this error while the field has no file. */
  required?: string
}

export interface AttachmentOptions {
  attachments?: AttachmentField[]
  /** Addresses of stored files are asked of the default library. */
  defaultLibrary?: boolean
  /** A file whose upload failed or was refused leaves the recognition list too. */
  dropFailedFromRecognition?: boolean
}

/** What a page binds to an attachment field's upload control. */
export interface UploadBindings {
  beforeUpload: (file: UploadRawFile) => boolean
  onSuccess: (answer: unknown, file: UploadFile, list: UploadFiles) => void
  onError: (error: Error, file: UploadFile, list: UploadFiles) => void
  onRemove: (entry: unknown) => void
}

/** How the stored files removed from a form go once it is saved: in one request, one each, or not at all. */
export type DeletionMode = 'batch' | 'each' | 'none'

const PENDING = new Set(['ready', 'uploading'])

export function emptyLists(fields: AttachmentField[] = []): Record<string, DisplayItem[]> {
  return Object.fromEntries(fields.map((a) => [a.field, [] as DisplayItem[]]))
}

export function noFlags(fields: AttachmentField[] = []): Record<string, boolean> {
  return Object.fromEntries(fields.map((a) => [a.field, false]))
}

/** An attachment field as the text `addToList` reads. */
export function attachmentText(value: unknown): string {
  if (Array.isArray(value)) return JSON.stringify(value)
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export function storedAttachments(options: AttachmentOptions = {}) {
  const fields = options.attachments ?? []
  const isDefault = !!options.defaultLibrary

  return defineComponent({
    mixins: [pageLife],
    data() {
      return {
        fileLists: emptyLists(fields),
        ossIdToDelete: [] as Array<string | number>,
        uploadedFiles: [] as UploadEntry[],
        uploading: noFlags(fields),
        uploadAction: UPLOAD_URL,
        preview: { visible: false, path: '', url: '', failed: false },
        previewTitle: '',
        /** Bumped at each opening and closing of the preview: an address for an earlier one is dropped. */
        previewRun: 0,
        /** Bumped whenever the form is replaced, emptied or closed: uploads and removals for an earlier one are dropped. */
        formRun: 0,
        /** Which form each file on its way belongs to, by the control's uid. */
        uploadRuns: markRaw(new Map<string | number, number>()),
        bindings: markRaw(new Map<string, UploadBindings>()),
        /** Removals whose storage id is still being looked up; a save waits for them. */
        removals: markRaw(new Set<Promise<void>>()),
      }
    },
    computed: {
      anyUploading(): boolean {
        return Object.values(this.uploading).some(Boolean)
      },
    },
    methods: {
      /** Empties every list, flag and queue; what is stored stays stored. */
      resetAttachments(): void {
        this.fileLists = emptyLists(fields)
        this.dropPending()
      },

      /** Forgets the uploads under way, the removals queued and the picks for recognition; the lists stay. */
      dropPending(): void {
        this.uploading = noFlags(fields)
        this.ossIdToDelete = []
        this.uploadedFiles = []
      },

      /** The display lists of a record's attachment fields, each read from its stored text. */
      async listAttachments(texts: Record<string, unknown>): Promise<Record<string, DisplayItem[]>> {
        const lists = emptyLists(fields)
        await Promise.all(
          fields.map(({ field, label }) =>
            addToList(lists[field], attachmentText(texts[field]), label, isDefault).catch(() => {}),
          ),
        )
        return lists
      },

      // ---- the side view of a stored file ----

      async openPreview(path: string): Promise<void> {
        const run = ++this.previewRun
        this.preview = { visible: true, path, url: '', failed: false }
        const address = safeAddress(await this.life.guard(previewImg(path, isDefault)))
        if (run !== this.previewRun || !this.preview.visible) return
        if (address) this.preview.url = address
        else this.preview.failed = true
      },

      /** Opens a listed file in the preview drawer under the given title: a stored file by its path, a fresh upload by its answer's. */
      previewFile(entry: unknown, title: string): void {
        const item = entry as { base?: unknown; response?: { data?: { url?: unknown } } }
        const path = item.base ?? item.response?.data?.url
        if (typeof path !== 'string' || !path) return
        this.previewTitle = title
        void this.openPreview(path)
      },

      closePreview(): void {
        this.previewRun += 1
        this.preview = { visible: false, path: '', url: '', failed: false }
      },

      // ---- uploads ----

      /** Where a field's picked files wait for recognition; null where the field has none. */
      recognitionListOf(_field: string): UploadEntry[] | null {
        return this.uploadedFiles
      },

      /** Where a field's removed stored files wait for the save. */
      deletionQueueOf(_field: string): Array<string | number> {
        return this.ossIdToDelete
      },

      /** Whether the form takes files now (a closed dialog does not). */
      attachmentsOpen(): boolean {
        return true
      },

      onBeforeUpload(field: string, file: UploadRawFile): boolean {
        this.recognitionListOf(field)?.push({ uid: file.uid, name: file.name, raw: file })
        this.uploading[field] = true
        if (!beforeUpload(file, UPLOAD_LIMIT)) {
          this.uploading[field] = false
          return false
        }
        this.uploadRuns.set(file.uid, this.formRun)
        return true
      },

      /** Whether an upload still belongs to the form as it is now. */
      uploadIsCurrent(file: UploadFile): boolean {
        const run = this.uploadRuns.get(file.uid)
        this.uploadRuns.delete(file.uid)
        return this.life.alive && this.attachmentsOpen() && run === this.formRun
      },

      settleUploading(field: string, list: UploadFiles): void {
        this.uploading[field] = (list ?? []).some((f) => PENDING.has(String(f.status)))
      },

      onUploadSuccess(field: string, answer: unknown, file: UploadFile, list: UploadFiles): void {
        if (!this.uploadIsCurrent(file)) return
        try {
          handleUploadSuccess(
            answer as ApiReply<StoredObject>,
            file as unknown as UploadEntry,
            list as unknown as UploadEntry[],
            this.fileLists[field],
          )
          const refused = !isRecord(answer) || answer.code !== 200
          if (refused && options.dropFailedFromRecognition) this.dropPicked(field, file.uid)
          const picked = this.recognitionListOf(field)
          if (picked) updateFileUidByOssId(picked, file as never)
        } finally {
          this.settleUploading(field, list)
        }
      },

      onUploadError(field: string, _error: Error, file: UploadFile, list: UploadFiles): void {
        if (!this.uploadIsCurrent(file)) return
        try {
          if (options.dropFailedFromRecognition) this.dropPicked(field, file.uid)
          handleUploadError(list as unknown as UploadEntry[], this.fileLists[field])
        } finally {
          this.settleUploading(field, list)
        }
      },

      dropPicked(field: string, uid: unknown): void {
        const picked = this.recognitionListOf(field)
        if (!picked || uid === undefined) return
        const at = picked.findIndex((f) => f.uid !== undefined && f.uid === uid)
        if (at >= 0) picked.splice(at, 1)
      },

      /** A removed file: off the recognition list, and queued for deletion with the save. */
      async onRemove(field: string, entry: DisplayItem | UploadEntry): Promise<void> {
        this.dropPicked(field, entry.uid)
        await this.removeStored(entry, this.fileLists[field], field)
      },

      /** Takes a file off its shown list; a stored one is queued for deletion with the save. */
      async removeStored(entry: DisplayItem | UploadEntry, shown: DisplayItem[], field = ''): Promise<void> {
        const run = this.formRun
        const queue: Array<string | number> = []
        const removal = handleRemove(entry, shown, queue).catch(() => {})
        this.removals.add(removal)
        try {
          await this.life.guard(removal)
        } finally {
          this.removals.delete(removal)
        }
        if (run === this.formRun) this.deletionQueueOf(field).push(...queue)
      },

      /** Resolves once every removal under way knows what it queues. */
      async removalsSettled(): Promise<void> {
        await this.life.guard(Promise.all([...this.removals]))
      },

      /** For pages that delete a slot's file at once (a vehicle being added). */
      async deleteStoredNow(ossId: string | number): Promise<void> {
        await handleDeleteSy([ossId]).catch(() => {})
      },

      uploadHeaders(): Record<string, string> {
        return uploadHeaders()
      },

      /** The handlers of one field's upload control, made once per field. */
      uploadBindings(field: string): UploadBindings {
        let made = this.bindings.get(field)
        if (!made) {
          made = {
            beforeUpload: (file) => this.onBeforeUpload(field, file),
            onSuccess: (answer, file, list) => this.onUploadSuccess(field, answer, file, list),
            onError: (error, file, list) => this.onUploadError(field, error, file, list),
            onRemove: (entry) => void this.onRemove(field, entry as DisplayItem),
          }
          this.bindings.set(field, made)
        }
        return made
      },

      /** While a file is on its way nothing is saved: the info, and false. */
      uploadsIdle(): boolean {
        if (!this.anyUploading) return true
        ElMessage.info('文件正在上传，请稍后...')
        return false
      },

      /** Stored files removed from the form go only once the record no longer names them. */
      async deleteQueued(queue: Array<string | number>, mode: DeletionMode = 'batch'): Promise<void> {
        if (!queue.length || mode === 'none') return
        if (mode === 'batch') {
          await handleDeleteSy(queue).catch(() => {})
          return
        }
        const deleteOSS = serviceOf(this, 'public', 'deleteOSS')
        if (!deleteOSS) return
        await Promise.all(queue.map((id) => deleteOSS({ ossIds: id }).catch(() => {})))
      },
    },
  })
}
