// The props both picture-card uploaders take, including those accepted only for compatibility.
import { defineComponent } from 'vue'
import type { PropType } from 'vue'
import type { UploadFile, UploadFiles, UploadRawFile, UploadUserFile } from 'element-plus'

/** A listed image: at least `url` and `name`; the control adds `uid` and `status`. */
export interface ImageEntry {
  url?: string
  name?: string
  uid?: number | string
  status?: string
  alt?: string
  [key: string]: unknown
}

export type BeforeUpload = (file: UploadRawFile) => boolean | void | Promise<boolean | void>
export type OnSuccess = (answer: unknown, file: UploadFile, list: UploadFiles) => void
export type OnError = (error: Error, file: UploadFile, list: UploadFiles) => void
export type OnRemove = (entry: ImageEntry | string, list?: UploadFiles) => void
export type OnPreview = (entry: ImageEntry) => void
export type OnExceed = (files: File[], list: UploadUserFile[]) => void

type Fn = (...args: never[]) => unknown
const noop = () => {}

export const uploaderProps = {
  action: { type: String, required: true as const },
  headers: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  multiple: { type: Boolean, default: false },
  limit: { type: Number, default: undefined },
  fileList: { type: Array as PropType<ImageEntry[]>, default: () => [] },
  beforeUpload: { type: Function as PropType<BeforeUpload>, default: undefined },
  onSuccess: { type: Function as PropType<OnSuccess>, default: noop },
  onError: { type: Function as PropType<OnError>, default: noop },
  onRemove: { type: Function as PropType<OnRemove>, default: noop },
  // Left out, the group uploader previews in its own dialog.
  onPreview: { type: Function as PropType<OnPreview>, default: undefined },
  onExceed: { type: Function as PropType<OnExceed>, default: noop },
  // Accepted and without effect: the file chooser, the card list and the request are fixed.
  data: { type: [Object, Function] as PropType<Record<string, unknown> | Fn>, default: undefined },
  name: { type: String, default: undefined },
  drag: { type: Boolean, default: false },
  dragger: { type: Boolean, default: false },
  withCredentials: { type: Boolean, default: false },
  showFileList: { type: Boolean, default: true },
  accept: { type: String, default: undefined },
  type: { type: String, default: undefined },
  beforeRemove: { type: Function as PropType<Fn>, default: undefined },
  onChange: { type: Function as PropType<Fn>, default: undefined },
  onProgress: { type: Function as PropType<Fn>, default: undefined },
  autoUpload: { type: Boolean, default: true },
  listType: { type: String, default: undefined },
  // The single-image uploader shows and previews only; the group uploader takes it without effect.
  disabled: { type: Boolean, default: false },
}

export const ACCEPTED_IMAGES = '.jpg,.png,.jpeg'

/**
 * What both uploaders share: their props, whether the list is full, and the bindings of the upload
 * control that no prop changes (picture cards, the "file" field, sent at once, no list of its own).
 */
export const uploaderBase = defineComponent({
  props: uploaderProps,
  computed: {
    isFull(): boolean {
      return this.limit !== undefined && this.limit !== null && this.fileList.length >= this.limit
    },
    // A fresh copy whenever the page's list changes (and only then), so the control's own count
    // follows it and files on their way stay in the control's list meanwhile.
    controlList(): UploadUserFile[] {
      return [...this.fileList] as UploadUserFile[]
    },
    control(): Record<string, unknown> {
      return {
        action: this.action,
        headers: this.headers,
        multiple: this.multiple,
        limit: this.limit,
        fileList: this.controlList,
        accept: ACCEPTED_IMAGES,
        name: 'file',
        listType: 'picture-card',
        showFileList: false,
        autoUpload: true,
      }
    },
  },
})
