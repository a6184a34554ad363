// Request log and failure switches of the stand-in. Tests read and set these directly when the
// stand-in runs in their process, or through the /__mock endpoints when it runs apart.
import { createHash } from 'node:crypto'

/** The log keeps the latest requests only, so a long demo does not grow it without end. */
export const LOG_LIMIT = 2000

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  /** Parsed JSON or form body; multipart bodies list their fields (files by name and size). */
  body: unknown
  time: number
}

/**
 * How a switch spoils an answer: the service's refusals (code 401, code 500), a proxy's failures
 * (HTTP 502, 503), a delay, a proxy's HTML page with HTTP 200 (`html`), or the JSON `body` given
 * with HTTP 200 in place of the real answer (`body`: answers of the wrong shape).
 */
export type FailMode = 'code401' | 'code500' | 'http502' | 'http503' | 'delay' | 'html' | 'body'

export interface FailSwitch {
  mode: FailMode
  /** How many matching answers to spoil; Infinity until cleared. */
  count: number
  /** Only requests whose path contains this text. */
  path?: string
  msg?: string
  delayMs?: number
  /** The answer of mode `body`. */
  body?: unknown
}

const SECRET_FIELDS = new Set(['password', 'oldPassword', 'newPassword', 'confirmPassword'])

/** Replaces secret fields anywhere in a value so the log never holds a password. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_FIELDS.has(k) ? '***' : redact(v)
    }
    return out
  }
  return value
}

/**
 * What the log keeps of an `Authorization` value: its scheme and a short fingerprint of the
 * credential, so tests can tell tokens apart without the log holding one.
 */
export function redactAuthorization(value: string): string {
  const match = /^(\S+)\s+(.+)$/.exec(value.trim())
  const [scheme, secret] = match ? [match[1], match[2]] : ['', value]
  const print = createHash('sha256').update(secret).digest('hex').slice(0, 8)
  return `${scheme ? `${scheme} ` : ''}#${print}`
}

export class MockControl {
  log: LoggedRequest[] = []
  switches: FailSwitch[] = []

  record(entry: LoggedRequest): void {
    const headers = { ...entry.headers }
    if (headers.authorization !== undefined)
      headers.authorization = redactAuthorization(headers.authorization)
    this.log.push({
      ...entry,
      headers,
      query: redact(entry.query) as LoggedRequest['query'],
      body: redact(entry.body),
    })
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }

  /** Requests whose path contains the text (and, optionally, with that method). */
  requests(pathPart: string, method?: string): LoggedRequest[] {
    return this.log.filter((r) => r.path.includes(pathPart) && (!method || r.method === method.toUpperCase()))
  }

  clearLog(): void {
    this.log = []
  }

  fail(sw: Omit<FailSwitch, 'count'> & { count?: number }): void {
    this.switches.push({ count: 1, ...sw })
  }

  clearSwitches(): void {
    this.switches = []
  }

  /** Takes the first switch matching the path, spending one of its uses. */
  take(path: string): FailSwitch | undefined {
    const i = this.switches.findIndex((s) => !s.path || path.includes(s.path))
    if (i < 0) return undefined
    const sw = this.switches[i]
    sw.count -= 1
    if (sw.count <= 0) this.switches.splice(i, 1)
    return sw
  }
}
