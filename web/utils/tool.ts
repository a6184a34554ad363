// General helpers reachable from every screen as `$tool`. Loading this module also gives every
// date value the pattern formatter `format`.
import settings from '@/settings'

declare global {
  interface Date {
    /** Pattern formatter: "yyyy-MM-dd hh:mm:ss", "yy", "q" (quarter), "S" (milliseconds). */
    format(pattern: string, withWeekday?: boolean): string
  }
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']
// Besides the letter classes, strict passwords need one of these.
const SPECIAL_CHARS = '~#%+-=/(_)*&<>[;\'$^?!.{}@"|`'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function isValidDate(value: Date): boolean {
  return !Number.isNaN(value.getTime())
}

/** Formats a date with y, M, d, h (0-23), m, s, q, S; one letter unpadded, longer runs padded to two. */
function formatPattern(date: Date, pattern: string, withWeekday = false): string {
  let out = String(pattern)
  out = out.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length))
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)))
  }
  if (withWeekday) out += `&nbsp;&nbsp;&nbsp;&nbsp;${WEEKDAYS[date.getDay()]}`
  return out
}

// Not enumerable, so `for...in` over dates stays clean.
Object.defineProperty(Date.prototype, 'format', {
  value: function format(this: Date, pattern: string, withWeekday = false): string {
    return formatPattern(this, pattern, withWeekday)
  },
  writable: true,
  configurable: true,
})

/** The setting's value followed by the path; "/api" when the setting is unknown or empty. */
export function getFullUrl(path: string, settingName = 'DATA_API_BASE_URL'): string {
  const record = settings as unknown as Record<string, unknown>
  const base = Object.hasOwn(record, settingName) ? record[settingName] : undefined
  return `${typeof base === 'string' && base !== '' ? base : '/api'}${path}`
}

/** A date itself, a text of digits only or a number as ms since the epoch, else (or unreadable) now. */
function toDate(value: unknown): Date {
  if (value instanceof Date) return isValidDate(value) ? new Date(value.getTime()) : new Date()
  if (
    (typeof value === 'string' && /^\d+$/.test(value)) ||
    (typeof value === 'number' && Number.isFinite(value))
  ) {
    const date = new Date(Number(value))
    if (isValidDate(date)) return date
  }
  return new Date()
}

/**
 * Formats "YYYY", "MM", "DD", "hh" (0-23), "mm", "ss". Minutes are rounded up to the step on the
 * date itself, so 10:50 with step 15 becomes 11:00 rather than "10:60".
 */
export function formatDate(value?: unknown, pattern = 'YYYY-MM-DD hh:mm:ss', minuteStep = 1): string {
  const date = toDate(value)
  const step = Number.isFinite(minuteStep) && minuteStep > 0 ? minuteStep : 1
  const minutes = date.getMinutes()
  const rounded = Math.ceil(minutes / step) * step
  if (rounded !== minutes) date.setMinutes(rounded)
  return String(pattern)
    .replace(/YYYY/g, String(date.getFullYear()).padStart(4, '0'))
    .replace(/MM/g, pad2(date.getMonth() + 1))
    .replace(/DD/g, pad2(date.getDate()))
    .replace(/hh/g, pad2(date.getHours()))
    .replace(/mm/g, pad2(date.getMinutes()))
    .replace(/ss/g, pad2(date.getSeconds()))
}

/** 1536 gives "1.50KB"; empty, null or 0 gives "0B". */
export function formatByteSize(bytes: unknown): string {
  if (bytes === '' || bytes === null || bytes === undefined) return '0B'
  const n = Number(bytes)
  if (!Number.isFinite(n) || n === 0) return '0B'
  const size = Math.abs(n)
  const index = Math.min(Math.max(Math.floor(Math.log(size) / Math.log(1024)), 0), BYTE_UNITS.length - 1)
  return `${(n / Math.pow(1024, index)).toFixed(2)}${BYTE_UNITS[index]}`
}

/** Puts "," between groups of three digits of the integer part; a text is read as a whole number. */
export function numberWithCommas(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0'
  const n = typeof value === 'number' ? value : parseInt(String(value), 10)
  // Text that isn't a number at all is shown as it came rather than as "NaN".
  if (Number.isNaN(n)) return String(value)
  const text = String(n)
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text)
  if (!match) return text // Infinity, exponent forms
  const [, sign, integer, fraction = ''] = match
  return `${sign}${integer.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** A list joined by the separator (the empty text for an empty list); anything else as text. */
export function arrayToString(value: unknown, separator = ',', emptyText = ''): string {
  if (Array.isArray(value)) return value.length ? value.join(separator) : emptyText
  return isEmptyValue(value) ? emptyText : String(value)
}

/** A deep copy by a JSON round trip: dates become text, functions and absent values vanish. */
export function objectDeepClone<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

type AnyRecord = Record<string, unknown>

/**
 * Copies values into the target and returns it (false without a target). With merge every field
 * of the source is copied; without, only the fields the target already has.
 */
export function setObject<T extends object>(
  target: T | null | undefined,
  source?: object | null,
  merge = false,
): T | false {
  if (!target) return false
  if (!source) return target
  const into = target as AnyRecord
  const from = source as AnyRecord
  if (merge) {
    for (const key of Object.keys(from)) into[key] = from[key]
    return target
  }
  for (const key of Object.keys(into)) {
    if (from[key] !== undefined) into[key] = from[key]
  }
  return target
}

/** 8 to 20 characters with upper case, lower case and a digit, and when strict a special character. */
export function isValidPassword(password: unknown, strict = true): boolean {
  if (typeof password !== 'string') return false
  let points = 0
  if (password.length >= 8 && password.length <= 20) points++
  if (/[A-Z]/.test(password)) points++
  if (/[a-z]/.test(password)) points++
  if (/\d/.test(password)) points++
  if (strict && [...password].some((ch) => SPECIAL_CHARS.includes(ch))) points++
  return points === (strict ? 5 : 4)
}

export interface UploadListEntry {
  uid?: string | number
  [key: string]: unknown
}

export interface UploadedFile {
  uid?: string | number
  response?: { data?: { ossId?: string | number } | null } | null
  [key: string]: unknown
}

/** Gives the file-list entry of an uploaded file its storage id as its uid. */
export function updateFileUidByOssId(fileList: unknown, file: UploadedFile | null | undefined): void {
  if (!Array.isArray(fileList) || !file || file.uid === undefined || file.uid === null) return
  const ossId = file.response?.data?.ossId
  if (ossId === undefined || ossId === null || ossId === '') return
  const entry = (fileList as UploadListEntry[]).find((item) => item && item.uid === file.uid)
  if (entry) entry.uid = ossId
}

const tool = {
  getFullUrl,
  formatDate,
  formatByteSize,
  numberWithCommas,
  arrayToString,
  objectDeepClone,
  setObject,
  isValidPassword,
  updateFileUidByOssId,
}

export type Tool = typeof tool

export default tool
