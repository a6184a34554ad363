// Browse records of the tender-notice board: every opened notice detail is noted with how long it
// stayed open, queued in local storage under "actionQueue" (shared by every tab of the site) and
// sent to the data service. The top bar sends the queue before every sign-out.

export const QUEUE_KEY = 'actionQueue'
export const INACTIVITY_MS = 60_000
const ACTIVITY_EVENTS = ['mousemove', 'keydown', 'touchstart'] as const

export interface BrowseRecord {
  biddingId: string | number
  action: 'click'
  /** When the detail opened: ISO-8601, UTC, milliseconds, "Z". */
  timestamp: string
  /** Whole seconds the detail stayed open; 0 until it closes. */
  duration: number
}

/** The wire form of one record in a batch. */
export interface BatchItem {
  biddingId: string | number
  beginTime: string
  duration: number
}

type ServiceFn = (...args: never[]) => unknown

/** What a sender needs of its owner: the service registry. */
export interface ServiceOwner {
  $api: Record<string, Record<string, ServiceFn> | undefined>
}

interface Reply {
  code?: number
}

/** A stored entry with the four fields of a browse record. */
export function isBrowseRecord(entry: unknown): entry is BrowseRecord {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return false
  const r = entry as Record<string, unknown>
  return (
    (typeof r.biddingId === 'string' || typeof r.biddingId === 'number') &&
    typeof r.action === 'string' &&
    typeof r.timestamp === 'string' &&
    typeof r.duration === 'number' &&
    Number.isFinite(r.duration)
  )
}

/**
 * The queue, oldest first; a missing key, null or unreadable text counts as empty. Entries that
 * are no browse records are dropped: one of them would otherwise fail every send, and with it
 * every sign-out.
 */
export function readQueue(storage: Storage = localStorage): BrowseRecord[] {
  const raw = storage.getItem(QUEUE_KEY)
  if (!raw) return []
  try {
    const parsed = JSON.parse(raw) as unknown
    return Array.isArray(parsed) ? parsed.filter(isBrowseRecord) : []
  } catch {
    return []
  }
}

export function writeQueue(queue: BrowseRecord[], storage: Storage = localStorage): void {
  storage.setItem(QUEUE_KEY, JSON.stringify(queue))
}

/** Appends the record of a detail opened at `now` and gives it. */
export function appendBrowseRecord(
  biddingId: string | number,
  now: number = Date.now(),
  storage: Storage = localStorage,
): BrowseRecord {
  const record: BrowseRecord = {
    biddingId,
    action: 'click',
    timestamp: new Date(now).toISOString(),
    duration: 0,
  }
  const queue = readQueue(storage)
  queue.push(record)
  writeQueue(queue, storage)
  return record
}

/**
 * Gives the oldest still open record of the notice its duration; the queue is written back
 * even when no record matches (a missing key becomes "[]").
 */
export function closeBrowseRecord(
  biddingId: string | number,
  enterTime: number,
  now: number = Date.now(),
  storage: Storage = localStorage,
): void {
  const duration = Math.max(0, Math.floor((now - enterTime) / 1000))
  const queue = readQueue(storage)
  const open = queue.find((r) => r.biddingId === biddingId && r.duration === 0)
  if (open) open.duration = duration
  writeQueue(queue, storage)
}

export function toBatchItems(queue: BrowseRecord[]): BatchItem[] {
  return queue.map((r) => ({ biddingId: r.biddingId, beginTime: r.timestamp, duration: r.duration }))
}

/**
 * Removes the records that went out, one for one by `biddingId` and `timestamp`. Records that
 * were queued meanwhile (here or in another tab) stay; an empty rest removes the key.
 */
export function removeSentRecords(sent: BrowseRecord[], storage: Storage = localStorage): void {
  const pending = [...sent]
  const rest = readQueue(storage).filter((r) => {
    const i = pending.findIndex((s) => s.biddingId === r.biddingId && s.timestamp === r.timestamp)
    if (i < 0) return true
    pending.splice(i, 1)
    return false
  })
  if (rest.length) writeQueue(rest, storage)
  else storage.removeItem(QUEUE_KEY)
}

/**
 * Sends the whole queue in one batch. Resolves at once when it is empty; on code 200 removes the
 * records it sent and resolves; otherwise keeps the queue and rejects with the answer or error.
 */
export async function sendBatchActions(owner: ServiceOwner, storage: Storage = localStorage): Promise<void> {
  const queue = readQueue(storage)
  if (!queue.length) return
  const send = owner.$api.bidInformation?.addBrowseBidInformationList
  if (!send) throw new Error('bidInformation.addBrowseBidInformationList is missing')
  const reply = (await send(toBatchItems(queue) as never)) as Reply | undefined
  if (!reply || reply.code !== 200) throw reply ?? new Error('no answer')
  removeSentRecords(queue, storage)
}

/**
 * Runs a notice search that carries the whole queue as its `actionQueue` field (one
 * "actionQueue[]" parameter per record). Once the search answers with a list, even an empty one,
 * the records it carried leave the queue; a failed search keeps them for the next send.
 */
export async function searchCarryingQueue<A>(
  search: (params: Record<string, unknown>) => Promise<A>,
  params: Record<string, unknown> = {},
  storage: Storage = localStorage,
): Promise<A> {
  const carried = readQueue(storage)
  const answer = await search({ ...params, actionQueue: carried })
  if (Array.isArray((answer as { rows?: unknown } | null | undefined)?.rows)) {
    removeSentRecords(carried, storage)
  }
  return answer
}

export interface Notice {
  biddingId: string | number
}

/**
 * The board's side of the queue: notes each opened detail, sends the queue one minute after the
 * last activity and before the board goes. One instance per board; `stop` ends its timer.
 */
export class BrowseRecorder {
  currentAnnouncement: Notice | null = null
  enterTime: number | null = null
  inactivityTimer: ReturnType<typeof setTimeout> | null = null
  private readonly owner: ServiceOwner
  private readonly target: Window
  private readonly onActivity = () => this.resetInactivityTimer()

  constructor(owner: ServiceOwner, target: Window = window) {
    this.owner = owner
    this.target = target
  }

  /** At the board's mount: arm the timer and follow activity. */
  start(): void {
    for (const type of ACTIVITY_EVENTS) this.target.addEventListener(type, this.onActivity)
    this.resetInactivityTimer()
  }

  /** Before the board goes: stop following, clear the timer, send what is queued. */
  stop(): void {
    for (const type of ACTIVITY_EVENTS) this.target.removeEventListener(type, this.onActivity)
    this.clearTimer()
    this.sendQuietly()
  }

  resetInactivityTimer(): void {
    this.clearTimer()
    this.inactivityTimer = setTimeout(() => {
      this.inactivityTimer = null
      this.sendQuietly()
    }, INACTIVITY_MS)
  }

  /** Opening a detail. */
  opened(notice: Notice, now: number = Date.now()): void {
    this.enterTime = now
    this.currentAnnouncement = notice
    appendBrowseRecord(notice.biddingId, now)
  }

  /** Closing a detail, whichever way it closes. */
  closed(now: number = Date.now()): void {
    if (!this.currentAnnouncement || this.enterTime === null) return
    closeBrowseRecord(this.currentAnnouncement.biddingId, this.enterTime, now)
    this.enterTime = null
  }

  /** A send whose failure only means the records wait for the next one. */
  sendQuietly(): Promise<void> {
    return sendBatchActions(this.owner).catch(() => undefined)
  }

  private clearTimer(): void {
    if (this.inactivityTimer) clearTimeout(this.inactivityTimer)
    this.inactivityTimer = null
  }
}
