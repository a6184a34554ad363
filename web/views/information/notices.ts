// What the notice board and the subscription assistant share: the notice as listed, the
// deadline rule, the filter times and the favourite calls.
import { isRecord, recordsOf } from '@/utils/shapes'

export interface BiddingInformation {
  biddingId: string | number
  biddingType: string
  title: string
  origin: string
  biddingOrganization: string
  releaseTime: string
  /** The full notice as server HTML; shown only in a sandboxed frame. */
  content: string
  deadline: Date | null
  deadlineStatus: string
  isFavorite: boolean
}

export const PAST_DEADLINE = '已截止'
export const NO_DEADLINE = '未分析到截止时间'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The state a deadline text gives at `now`: past, none found, or nothing to say. */
export function deadlineStatusOf(deadline: unknown, now: number = Date.now()): string {
  if (deadline === undefined || deadline === null || text(deadline).trim() === '') return NO_DEADLINE
  const at = new Date(text(deadline)).getTime()
  if (Number.isNaN(at)) return ''
  return at < now ? PAST_DEADLINE : ''
}

function deadlineDate(deadline: unknown): Date | null {
  if (deadline === undefined || deadline === null || text(deadline).trim() === '') return null
  const at = new Date(text(deadline))
  return Number.isNaN(at.getTime()) ? null : at
}

/** One listed notice from a row of an answer; `withDeadline` false leaves the state empty. */
export function toNotice(row: Record<string, unknown>, withDeadline: boolean, now = Date.now()): BiddingInformation {
  return {
    biddingId: typeof row.biddingId === 'number' ? row.biddingId : text(row.biddingId),
    biddingType: text(row.biddingType),
    title: text(row.title),
    origin: text(row.origin),
    biddingOrganization: text(row.biddingOrganization),
    releaseTime: text(row.releaseTime),
    content: text(row.content),
    deadline: withDeadline ? deadlineDate(row.deadline) : null,
    deadlineStatus: withDeadline ? deadlineStatusOf(row.deadline, now) : '',
    isFavorite: false,
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A filter time: local, "YYYY/MM/DD HH:mm:ss". */
export function filterTime(at: number | Date): string {
  const d = new Date(at)
  return (
    `${String(d.getFullYear()).padStart(4, '0')}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

export const DAY_MS = 24 * 60 * 60 * 1000

/** The rows of a list answer, or null when it carries none. */
export function rowsOf(reply: unknown): Record<string, unknown>[] | null {
  return isRecord(reply) ? recordsOf(reply.rows) : null
}

export function totalOf(reply: unknown): number {
  const total = isRecord(reply) ? Number(reply.total) : NaN
  return Number.isFinite(total) && total > 0 ? total : 0
}

/** The answer's `msg` when it has one, else the fallback. */
export function msgOr(reply: unknown, fallback: string): string {
  const msg = isRecord(reply) ? text(reply.msg).trim() : ''
  return msg || fallback
}

export const isDone = (reply: unknown) => isRecord(reply) && Number(reply.code) === 200

type Call = (arg?: unknown) => Promise<unknown>

/** The favourite calls of the notice service. */
export interface FavoriteService {
  getIntendBidInformationList: Call
  addIntendBidInformation: Call
  deleteIntendBidInformation: Call
}

/** The ids of every favourite, or null when the read failed. */
export async function readFavoriteIds(
  service: FavoriteService,
  guard: <T>(work: Promise<T>) => Promise<T>,
): Promise<Array<string | number> | null> {
  let reply: unknown
  try {
    reply = await guard(service.getIntendBidInformationList())
  } catch {
    return null
  }
  const rows = rowsOf(reply)
  if (!rows) return null
  return rows.map((row) => row.biddingId as string | number).filter((id) => id !== undefined && id !== null)
}

/** Marks the notices whose id is among the favourites. */
export function markFavorites(notices: BiddingInformation[], ids: Array<string | number>): void {
  const held = new Set(ids.map(String))
  for (const notice of notices) notice.isFavorite = held.has(String(notice.biddingId))
}

/** Adds or removes the favourite; true when the service took it. */
export async function sendFavoriteToggle(
  service: FavoriteService,
  guard: <T>(work: Promise<T>) => Promise<T>,
  notice: BiddingInformation,
): Promise<boolean> {
  let reply: unknown
  try {
    reply = await guard(
      notice.isFavorite
        ? service.deleteIntendBidInformation({ biddingIds: notice.biddingId })
        : service.addIntendBidInformation({ biddingId: notice.biddingId }),
    )
  } catch {
    reply = undefined
  }
  return isDone(reply)
}
