// What the two croppers share: the file-name rule, reading the chosen file, and the upload of the
// framed part straight to the storage endpoint with the token from local storage.
import { defineComponent } from 'vue'
import { ElMessage } from 'element-plus'
import { settings } from '@/settings'
import { sendFile } from './CcImageUpload/send'

/** Lower-case jpg, jpeg or png, or capital JPG or PNG: no other mix of cases. */
export const IMAGE_NAME_RULE = /\.(jpg|jpeg|png|JPG|PNG)$/
export const IMAGE_TYPE_MESSAGE = '图片类型要求：jpeg、jpg、png'
export const CHOOSER_ACCEPT = 'image/png, image/jpeg, image/gif, image/jpg'
export const STORAGE_UPLOAD_PATH = '/system/oss/uploadSy'

/** Settings of the cropper kit common to both croppers. */
export const COMMON_OPTIONS = {
  autoCrop: true,
  canMove: true,
  canMoveBox: true,
  canScale: true,
  fixedBox: false,
  centerBox: false,
  info: true,
  infoTrue: false,
  // A JPEG at full quality, the size of the frame as drawn on the screen, whatever the display.
  outputType: 'jpeg',
  outputSize: 1,
  full: false,
  high: false,
  enlarge: 1,
  maxImgSize: 3000,
  original: false,
  mode: 'contain',
}

export interface CropperHandle {
  getCropBlob: (done: (blob: Blob) => void) => void
  changeScale: (step: number) => void
  rotateLeft: () => void
  rotateRight: () => void
  clearCrop: () => void
}

/** The live preview the kit reports while the frame moves. */
export interface CropPreview {
  w: number
  h: number
  url: string
  div: Record<string, string>
  img: Record<string, string>
}

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

export function cropBlob(cropper: CropperHandle): Promise<Blob> {
  return new Promise((resolve) => cropper.getCropBlob(resolve))
}

export type CropUpload =
  | { outcome: 'stored'; data: { ossId?: string | number; url?: string; fileName?: string } }
  | { outcome: 'refused' }
  | { outcome: 'unreachable' }

/** Posts the framed part; judged by `code` 200 alone, as the storage service answers. */
export async function uploadCrop(blob: Blob, fileName: string): Promise<CropUpload> {
  const token = localStorage.getItem('token')
  try {
    const sent = await sendFile(
      settings.DATA_API_BASE_URL + STORAGE_UPLOAD_PATH,
      blob,
      fileName,
      token ? { Authorization: token } : {},
    )
    const body = sent.body as { code?: number; data?: { ossId?: string | number; url?: string } } | null
    if (body && typeof body === 'object' && body.code === 200)
      return { outcome: 'stored', data: body.data ?? {} }
    return { outcome: 'refused' }
  } catch {
    return { outcome: 'unreachable' }
  }
}

/** A preview box no larger than `max` px on its longer side. */
export function previewBox(preview: CropPreview | null, max = 200): Record<string, string> {
  if (!preview || !preview.w || !preview.h) return { width: `${max}px`, height: `${max}px` }
  const zoom = Math.min(1, max / preview.w, max / preview.h)
  return { width: `${preview.w}px`, height: `${preview.h}px`, overflow: 'hidden', zoom: String(zoom) }
}

/** The workbench a cropper draws: its framing area (the kit's cropper) and file chooser. */
interface Workbench {
  cropper: () => CropperHandle | undefined
  resetInput: () => void
}

/**
 * The operations of both croppers, each drawing a `CropperWorkbench` under the ref "bench"; each
 * one adds its own settings, file name and event.
 */
export const cropperBase = defineComponent({
  data() {
    return {
      img: '',
      isUploading: false,
    }
  },
  methods: {
    cropper(): CropperHandle | undefined {
      return (this.$refs.bench as Workbench | undefined)?.cropper()
    },
    /** Checks the first chosen file; true when it may be loaded. */
    acceptFile(file: File | undefined): file is File {
      if (!file) return false
      if (!IMAGE_NAME_RULE.test(file.name)) {
        ElMessage.error(IMAGE_TYPE_MESSAGE)
        return false
      }
      return true
    },
    async loadImage(file: File): Promise<void> {
      const url = await readAsDataUrl(file)
      // The same file again must count as a new image: clear first, then load.
      this.img = ''
      await this.$nextTick()
      this.img = url
    },
    resetInput(): void {
      ;(this.$refs.bench as Workbench | undefined)?.resetInput()
    },
    clearCropper(): void {
      this.cropper()?.clearCrop()
      this.img = ''
    },
    /** Exports the frame and stores it; the stored record, or null after telling the user why not. */
    async storeCrop(fileName: string): Promise<{ ossId?: string | number; url?: string } | null> {
      const cropper = this.cropper()
      if (!this.img || !cropper) {
        ElMessage.warning('请先选择图片')
        return null
      }
      if (this.isUploading) return null
      this.isUploading = true
      try {
        const blob = await cropBlob(cropper)
        const result = await uploadCrop(blob, fileName)
        if (result.outcome === 'stored') return result.data
        ElMessage.error(
          result.outcome === 'refused'
            ? '文件服务异常，请联系管理员！'
            : '上传失败，请检查网络或联系管理员！',
        )
        return null
      } finally {
        this.isUploading = false
      }
    },
  },
})
