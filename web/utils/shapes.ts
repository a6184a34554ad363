// Reading answers defensively: what a server sends where a record or a list belongs may be
// anything (null, a text, a list of nulls). What is not a record or a list counts as missing.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list, the other elements left out; null when the value is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null
}

/** The record, or null when the value is none. */
export function recordOr<T = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}
