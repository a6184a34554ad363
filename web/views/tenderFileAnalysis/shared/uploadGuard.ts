// The request-layer guard of the tender uploads: for a moment after a file failed its check, any
// send to the upload address is dropped before it leaves the page. Every request of the page
// client goes through XMLHttpRequest (the upload areas, axios), so the guard wraps its open and
// send once; everything else passes untouched.

export const UPLOAD_PATH_MARK = '/tender/assignment/uploadWord'
/** How long after a failed check a send to the upload address is dropped. */
export const REQUEST_BLOCK_MS = 1000

type MarkedRequest = XMLHttpRequest & { _isUploadRequest?: boolean; _uploadUrl?: string }
type GuardedType = typeof XMLHttpRequest & { _fileValidationFailed?: boolean }

const INSTALLED = Symbol.for('lanxu.uploadGuard')

function requestType(): GuardedType | undefined {
  return typeof XMLHttpRequest === 'undefined' ? undefined : (XMLHttpRequest as GuardedType)
}

/** Wraps the request layer; a second call leaves the installed wrap as it is. */
export function setupRequestInterceptor(): void {
  const type = requestType()
  if (!type) return
  const proto = type.prototype as XMLHttpRequest & { [INSTALLED]?: true }
  if (proto[INSTALLED]) return
  const open = proto.open
  const send = proto.send
  proto.open = function (this: MarkedRequest, ...args: unknown[]) {
    const url = String(args[1] ?? '')
    if (url.includes(UPLOAD_PATH_MARK)) {
      this._isUploadRequest = true
      this._uploadUrl = url
    }
    return (open as (...a: unknown[]) => void).apply(this, args)
  } as XMLHttpRequest['open']
  proto.send = function (this: MarkedRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    if (this._isUploadRequest && this._uploadUrl && type._fileValidationFailed) {
      // Opened but never sent: aborting now fires no event, so the sender hears nothing.
      try {
        this.abort()
      } catch {
        // nothing was sent, so there is nothing to take back
      }
      return
    }
    return send.call(this, body)
  }
  proto[INSTALLED] = true
  type._fileValidationFailed = false
}

/** Drops upload sends for the next second. */
export function markFileValidationFailed(): void {
  const type = requestType()
  if (!type) return
  type._fileValidationFailed = true
  setTimeout(() => {
    type._fileValidationFailed = false
  }, REQUEST_BLOCK_MS)
}

export function clearFileValidationFailed(): void {
  const type = requestType()
  if (type) type._fileValidationFailed = false
}

export function isUploadBlocked(): boolean {
  return !!requestType()?._fileValidationFailed
}
