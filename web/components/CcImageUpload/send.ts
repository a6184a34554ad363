// Files go from the kit's uploaders and croppers straight to the storage endpoint, past the HTTP
// clients: one multipart POST, the file in the field "file".
import type { UploadRequestOptions } from 'element-plus'

export interface SentFile {
  /** HTTP status of the answer. */
  status: number
  /** The answer body: parsed JSON, else its text. */
  body: unknown
}

export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message)
    this.name = 'UploadFailure'
  }
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!headers) return out
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, key) => (out[key] = value))
    return out
  }
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value !== null && value !== undefined) out[key] = String(value)
  }
  return out
}

/** Posts one file; rejects only when no answer came at all. */
export async function sendFile(
  action: string,
  file: Blob,
  fileName?: string,
  headers?: Record<string, unknown> | Headers,
): Promise<SentFile> {
  const name = fileName ?? (file as File).name ?? 'file'
  const body = new FormData()
  // A named File, not a bare Blob, so the part carries its file name everywhere.
  body.append(
    'file',
    file instanceof File && file.name === name ? file : new File([file], name, { type: file.type }),
  )
  const answer = await fetch(action, { method: 'POST', body, headers: headerRecord(headers) })
  const text = await answer.text()
  let parsed: unknown = text
  try {
    parsed = text ? JSON.parse(text) : null
  } catch {
    // not JSON: keep the text
  }
  return { status: answer.status, body: parsed }
}

/** The upload control's request: the answer body on a 2xx answer, a rejection otherwise. */
export async function uploadRequest(options: UploadRequestOptions): Promise<unknown> {
  const sent = await sendFile(options.action, options.file, options.file.name, options.headers)
  if (sent.status < 200 || sent.status >= 300) {
    throw new UploadFailure(`upload answered ${sent.status}`, sent.status, sent.body)
  }
  return sent.body
}
