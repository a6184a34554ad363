/*
 * Exercises the browse queue through real localStorage: which stored entries count as records, how
 * records are added, closed and removed, and when a batch send or a search lets them go. Cases put
 * a queue under QUEUE_KEY as raw JSON or through the module's own functions, act with a stubbed
 * service or search, then read back the parsed queue or the raw key. Storage is the state they
 * share, so it is cleared before each case. The recorder cases add window events and a faked
 * clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import {
  BrowseRecorder,
  QUEUE_KEY,
  appendBrowseRecord,
  closeBrowseRecord,
  readQueue,
  removeSentRecords,
  searchCarryingQueue,
  sendBatchActions,
} from './actionQueue'
import { serializeQuery } from '@/utils/queryString'
import type { BrowseRecord } from './actionQueue'

/**
 * The default duration 0 marks a record as still open. Timestamps like 't1' pass because
 * isBrowseRecord checks only that the field is text, not that it is a date.
 */
const record = (biddingId: string, timestamp: string, duration = 0): BrowseRecord => ({
  biddingId,
  action: 'click',
  timestamp,
  duration,
})

/**
 * Builds the $api path that sendBatchActions looks up; the mock both gives the answer and keeps
 * its calls for inspection.
 */
function ownerWith(send: (items: unknown) => Promise<unknown>) {
  return { $api: { bidInformation: { addBrowseBidInformationList: vi.fn(send) } } }
}

beforeEach(() => localStorage.clear())
// Restored here rather than in the timer case, so a failing expectation there cannot leave the
// clock faked for later cases.
afterEach(() => vi.useRealTimers())

describe('the queue', () => {
  // Four ways to be empty: no key, text that parses to null, text on which JSON.parse throws, and
  // valid JSON that is no array.
  it.each([[null], ['null'], ['not json'], ['{"a":1}']])('reads %s as empty', (raw) => {
    // setItem would turn null into the text 'null' and repeat the second case, so the key is left
    // unset.
    if (raw !== null) localStorage.setItem(QUEUE_KEY, raw)
    expect(readQueue()).toEqual([])
  })

  const good = record('A', '2025-01-01T00:00:00.000Z', 4)
  // Values are not converted: the duration '3' drops its record, while the id 12 stays a number.
  // The list case needs its own check, since typeof also gives 'object' for an array.
  it.each([
    ['null', [null, good], ['A']],
    ['a number', [7, good], ['A']],
    ['a text', ['A', good], ['A']],
    ['a list', [[good], good], ['A']],
    ['a record without duration', [{ biddingId: 'B', action: 'click', timestamp: 't' }, good], ['A']],
    ['a record with a text duration', [{ ...good, biddingId: 'C', duration: '3' }], []],
    ['a record with an object id', [{ ...good, biddingId: { id: 1 } }, good], ['A']],
    ['a numeric id', [{ ...good, biddingId: 12 }], [12]],
  ])('drops %s from a stored queue and keeps the records', (_label, stored, ids) => {
    localStorage.setItem(QUEUE_KEY, JSON.stringify(stored))
    expect(readQueue().map((r) => r.biddingId)).toEqual(ids)
  })

  it('a stored entry that is no record no longer fails the send', async () => {
    localStorage.setItem(QUEUE_KEY, JSON.stringify([null, 3, good]))
    const owner = ownerWith(async () => ({ code: 200 }))
    await sendBatchActions(owner)
    expect(owner.$api.bidInformation.addBrowseBidInformationList).toHaveBeenCalledWith([
      { biddingId: 'A', beginTime: good.timestamp, duration: 4 },
    ])
    // What remains is computed from the filtered queue, so null and 3 disappear along with the
    // sent record and the key is removed.
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull()
  })

  it('notes an opened detail in ISO time and gives the earliest open record of the notice its duration', () => {
    appendBrowseRecord('A', Date.UTC(2025, 5, 1, 8, 0, 0, 5))
    appendBrowseRecord('B', Date.UTC(2025, 5, 1, 8, 1))
    appendBrowseRecord('A', Date.UTC(2025, 5, 1, 8, 2))
    // Only the difference counts: 13,999 - 1,000 = 12,999 ms, floored to 12 seconds. Both A
    // records have duration 0, and the search from the front takes the first.
    closeBrowseRecord('A', 1_000, 13_999)
    const queue = readQueue()
    expect(queue[0]).toEqual({
      biddingId: 'A',
      action: 'click',
      timestamp: '2025-06-01T08:00:00.005Z',
      duration: 12,
    })
    expect(queue.map((r) => r.duration)).toEqual([12, 0, 0])
  })

  it('writes an empty queue back when no record matches the closed detail', () => {
    closeBrowseRecord('A', 0, 5_000)
    expect(localStorage.getItem(QUEUE_KEY)).toBe('[]')
  })

  it('removes sent records one for one and keeps those queued meanwhile', () => {
    // Two identical records went out and three are stored. Each sent entry cancels one match, so
    // one A must survive; filtering by equality alone would lose it.
    const sent = [record('A', 't1'), record('A', 't1')]
    localStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([record('A', 't1'), record('A', 't1'), record('A', 't1'), record('B', 't2')]),
    )
    removeSentRecords(sent)
    expect(readQueue()).toEqual([record('A', 't1'), record('B', 't2')])
    removeSentRecords(readQueue())
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull()
  })
})

describe('sendBatchActions', () => {
  it('sends nothing for an empty queue', async () => {
    const owner = ownerWith(async () => ({ code: 200 }))
    await sendBatchActions(owner)
    expect(owner.$api.bidInformation.addBrowseBidInformationList).not.toHaveBeenCalled()
  })

  it('sends the batch items in order and keeps a record queued while the send was under way', async () => {
    localStorage.setItem(QUEUE_KEY, JSON.stringify([record('A', 't1', 3), record('B', 't2', 0)]))
    const owner = ownerWith(async () => {
      // Runs after the queue was read for the batch but before the sent records are removed, so C
      // is in storage without having been sent.
      appendBrowseRecord('C', Date.UTC(2025, 0, 1))
      return { code: 200 }
    })
    await sendBatchActions(owner)
    expect(owner.$api.bidInformation.addBrowseBidInformationList).toHaveBeenCalledWith([
      { biddingId: 'A', beginTime: 't1', duration: 3 },
      { biddingId: 'B', beginTime: 't2', duration: 0 },
    ])
    expect(readQueue().map((r) => r.biddingId)).toEqual(['C'])
  })

  // The refusal rejects with the answer itself, the missing answer with a new Error, and the
  // failed call with its own error. All three leave before removeSentRecords is reached.
  it.each([
    ['a refusal', async () => ({ code: 500, msg: '失败' })],
    ['no answer', async () => undefined],
    ['a rejected call', async () => Promise.reject(new Error('offline'))],
  ])('keeps the queue and rejects on %s', async (_what, send) => {
    const queued = JSON.stringify([record('A', 't1', 3)])
    localStorage.setItem(QUEUE_KEY, queued)
    await expect(sendBatchActions(ownerWith(send))).rejects.toBeDefined()
    expect(localStorage.getItem(QUEUE_KEY)).toBe(queued)
  })
})

describe('a search carrying the queue', () => {
  it('sends one "actionQueue[]" per record as its JSON text, and none for an empty queue', async () => {
    const queries: string[] = []
    const search = async (params: Record<string, unknown>) => {
      queries.push(serializeQuery(params))
      return { rows: [] }
    }
    // Storage is still empty here, so the empty actionQueue array must add no parameter at all.
    await searchCarryingQueue(search, { pageNum: 1 })
    localStorage.setItem(QUEUE_KEY, JSON.stringify([record('A', 't1', 3), record('B', 't2')]))
    await searchCarryingQueue(search, { pageNum: 1 })
    expect(queries[0]).toBe('pageNum=1')
    // Splitting comes before decoding, so an encoded "&" inside a value could not be taken for a
    // separator.
    expect(queries[1].split('&').map(decodeURIComponent)).toEqual([
      'pageNum=1',
      'actionQueue[]={"biddingId":"A","action":"click","timestamp":"t1","duration":3}',
      'actionQueue[]={"biddingId":"B","action":"click","timestamp":"t2","duration":0}',
    ])
  })

  it('drops what it carried once a list comes back, keeping a record queued meanwhile', async () => {
    localStorage.setItem(QUEUE_KEY, JSON.stringify([record('A', 't1', 3)]))
    await searchCarryingQueue(async () => {
      appendBrowseRecord('C', Date.UTC(2025, 0, 1))
      // An empty list still counts as an answer, so A leaves; C was queued after the carried
      // records were read and stays.
      return { rows: [] }
    })
    expect(readQueue().map((r) => r.biddingId)).toEqual(['C'])
  })

  // Unlike a batch send, a search does not reject on a refusal: the answer goes back to the
  // caller, and only an array in rows releases the records.
  it.each([
    ['a refusal without rows', async () => ({ code: 500, msg: '失败' })],
    ['no answer', async () => undefined],
  ])('keeps the queue after %s', async (_what, search) => {
    const queued = JSON.stringify([record('A', 't1', 3)])
    localStorage.setItem(QUEUE_KEY, queued)
    await searchCarryingQueue(search)
    expect(localStorage.getItem(QUEUE_KEY)).toBe(queued)
  })
})

describe('BrowseRecorder', () => {
  it('sends once a minute after the last activity, and once more when it stops, then no more', async () => {
    // Must precede start(), or the recorder would arm a real timer.
    vi.useFakeTimers()
    localStorage.setItem(QUEUE_KEY, JSON.stringify([record('A', 't1', 3)]))
    // Code 500 keeps the record queued. With 200 the first send would empty the queue, and the one
    // made by stop() would never reach the service.
    const owner = ownerWith(async () => ({ code: 500 }))
    const send = owner.$api.bidInformation.addBrowseBidInformationList
    const recorder = new BrowseRecorder(owner)
    recorder.start()
    vi.advanceTimersByTime(59_000)
    window.dispatchEvent(new Event('mousemove'))
    // 118 seconds have passed since the start but only 59 since the mouse moved, so the timer has
    // not fired.
    vi.advanceTimersByTime(59_000)
    expect(send).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1_000)
    // No promise needs flushing: sendBatchActions calls the service before its first await, so the
    // call happens within the timer callback.
    expect(send).toHaveBeenCalledTimes(1)
    // The timer does not rearm itself after firing; without new activity, two more minutes send
    // nothing.
    vi.advanceTimersByTime(120_000)
    expect(send).toHaveBeenCalledTimes(1)
    recorder.stop()
    expect(send).toHaveBeenCalledTimes(2)
    // With its listener still attached, this key press would arm a new timer and cause a third
    // send.
    window.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(120_000)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('fills the duration on close only while a detail is held', () => {
    const recorder = new BrowseRecorder(ownerWith(async () => ({ code: 200 })))
    // Returns before touching storage, whereas closeBrowseRecord would have written "[]".
    recorder.closed(5_000)
    expect(localStorage.getItem(QUEUE_KEY)).toBeNull()
    recorder.opened({ biddingId: 'A' }, 1_000)
    recorder.closed(1_900)
    // The 900 ms before the first close floor to 0, so the record still looks open. Were enterTime
    // not cleared by that close, this call would set 8 seconds.
    recorder.closed(9_000)
    expect(readQueue().map((r) => r.duration)).toEqual([0])
  })
})
