// How the read-only library lists read their rows: photo fields, address-map keys and dates.

/**
 * The stored paths of a photo field. Only a JSON array of paths names photos; anything else (the
 * empty text, "null", text that is no JSON, a lone string) counts as a group without photos, so
 * one bad field never hides its row or asks for a made-up path.
 */
export function photoPaths(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((p): p is string | number => (typeof p === 'string' && p.trim() !== '') || typeof p === 'number').map(String)
}

/** The address maps' key of a path list: two rows naming the same paths share one entry. */
export function photoKey(paths: unknown): string {
  return Array.isArray(paths) ? paths.join(',') : ''
}

const PLAIN_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/

/**
 * A date in the Chinese form "2025/3/7", whatever the browser's language; empty when there is
 * none. A date written without a zone is that calendar day as written, never midnight UTC moved
 * into the browser's zone.
 */
export function chineseDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value).trim()
  const plain = PLAIN_DATE.exec(text)
  if (plain) return `${Number(plain[1])}/${Number(plain[2])}/${Number(plain[3])}`
  const moment = new Date(typeof value === 'number' ? value : text)
  if (Number.isNaN(moment.getTime())) return ''
  return `${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`
}
