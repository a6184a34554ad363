// Expiry of library records' end dates, judged when the user saves. A bare date ("yyyy-MM-dd")
// stands for midnight UTC of that day; a date with a time of day is that local time.

/** Thirty days, the window within which a save asks first. */
export const NEAR_EXPIRY_MS = 2_592_000_000

export type ExpiryState = 'expired' | 'near' | 'valid'

const BARE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** The moment an end date stands for, in ms; null when the text is no date. */
export function endMoment(value: unknown): number | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.getTime()
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  const bare = BARE_DATE.exec(text)
  if (bare) return Date.UTC(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
  const timed = DATE_TIME.exec(text)
  if (timed) {
    const [, y, mo, d, h, mi, s] = timed
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
  }
  return null
}

/** Expired below 0 ms left, near up to and including thirty days left, valid beyond. */
export function expiryState(end: unknown, now: number): ExpiryState | null {
  const at = endMoment(end)
  if (at === null) return null
  const left = at - now
  if (left < 0) return 'expired'
  return left <= NEAR_EXPIRY_MS ? 'near' : 'valid'
}

/**
 * The calendar-month rule: expired before now, near before the same day and time of the next
 * month (a day that month lacks runs on into the month after, as the calendar counts it).
 */
export function monthExpiryState(end: unknown, now: number): ExpiryState | null {
  const at = endMoment(end)
  if (at === null) return null
  if (at < now) return 'expired'
  const limit = new Date(now)
  limit.setMonth(limit.getMonth() + 1)
  return at < limit.getTime() ? 'near' : 'valid'
}
