// What a screen shows when an answer of the clients is a failure: the client's own text of a
// failed send (`message`), else the server's `msg`, else the general text.
import { ElMessage } from 'element-plus'
import { isRecord } from '../shapes'
import { GENERAL_FAILURE } from './texts'

/** The text a failed answer stands for. */
export function failureTextOf(reply: unknown): string {
  if (isRecord(reply)) {
    // A substitute answer (no `code`) carries the client's text; a refusal the server's.
    const order = reply.code === undefined ? ['message', 'msg'] : ['msg', 'message']
    for (const key of order) {
      const text = reply[key]
      if (typeof text === 'string' && text.trim()) return text
    }
  }
  return GENERAL_FAILURE
}

/**
 * Shows a failed answer's text as an error message, unless the client has shown it already (the
 * server's `msg` of a code-500 answer, and the expired session, which leaves the page).
 */
export function reportFailure(reply: unknown): void {
  const code = isRecord(reply) ? Number(reply.code) : NaN
  if (code === 500 || code === 401) return
  ElMessage({ message: failureTextOf(reply), type: 'error' })
}
