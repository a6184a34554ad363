// The query of the messages list: the pager's fields, the title of the last search, and the bounds
// of the chosen days.

export interface MessageQuery {
  pageNum: number
  pageSize: number
  /** Absent until the first search; then the search box's text at that search, empty included. */
  title?: string
  startTime?: string
  endTime?: string
}

/** The chosen days as the range picker gives them ("YYYY-MM-DD"), or nothing. */
export type DayRange = [string, string] | null | undefined

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A moment as the server reads it, "YYYY/M/D HH:mm:ss" in local time (no leading zeros in the
 * date, a 24-hour clock), whatever the browser's language.
 */
export function serverTime(moment: Date): string {
  const day = `${moment.getFullYear()}/${moment.getMonth() + 1}/${moment.getDate()}`
  return `${day} ${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
}

function localDay(text: string, addDays = 0): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + addDays)
}

/**
 * The bounds of the chosen days: the first day's start and the start of the day after the last,
 * so that the messages of the whole last day are inside. Null without a (readable) range.
 */
export function rangeBounds(range: DayRange): { startTime: string; endTime: string } | null {
  if (!range || range.length !== 2) return null
  const start = localDay(range[0])
  const end = localDay(range[1], 1)
  if (!start || !end) return null
  return { startTime: serverTime(start), endTime: serverTime(end) }
}

/** What a load sends: the pager, the last search's title, and the bounds of the days now chosen. */
export function listQuery(
  page: { pageNum: number; pageSize: number },
  title: string | undefined,
  range: DayRange,
): MessageQuery {
  const query: MessageQuery = { pageNum: page.pageNum, pageSize: page.pageSize }
  if (title !== undefined) query.title = title
  const bounds = rangeBounds(range)
  if (bounds) Object.assign(query, bounds)
  return query
}
