// File storage shared by the library pages, the upload components and recognition: the upload
// endpoint, its size limit, the placeholder picture, and the bare HTTP instance of the calls that
// bypass the two clients (uploads, recognition, the company-registry lookup). Named exports only.
import axios from 'axios'
import { settings } from '@/settings'

/** The storage upload endpoint; the upload controls post a multipart "file" here directly. */
export const UPLOAD_URL = `${settings.DATA_API_BASE_URL}/system/oss/uploadSy`

/** Recognition of scanned documents. */
export const OCR_URL = `${settings.DATA_API_BASE_URL}/OCR/getOCRInfo`

/** The largest file the library pages send to storage (30 MiB). */
export const UPLOAD_LIMIT = 31_457_280

export const UPLOAD_TOO_LARGE = '文件大小不能超过30MB'

/** Shown in place of a stored image whose address could not be had. */
export const PLACEHOLDER_IMAGE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">' +
      '<rect width="120" height="90" fill="#f2f3f5"/>' +
      '<path d="M38 62l16-20 12 14 8-9 10 15z" fill="#c0c4cc"/>' +
      '<circle cx="76" cy="32" r="6" fill="#c0c4cc"/></svg>',
  )

/** The upload header: the session as sign-in left it in local storage. */
export function uploadHeaders(): Record<string, string> {
  const token = localStorage.getItem('token')
  return token ? { Authorization: token } : {}
}

/** The calls outside both clients: no session header of their own, no refresh, no answer mapping. */
export const plainHttp = axios.create({ timeout: 60_000 })
