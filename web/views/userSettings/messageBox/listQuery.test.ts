/*
 * Checks how the chosen days and the search title become the fields of a list request. Days are
 * read and written in local time, with no UTC conversion between.
 */
import { describe, expect, it } from 'vitest'
import { listQuery, rangeBounds, serverTime } from './listQuery'

describe('the bounds of the chosen days', () => {
  // The end bound is the midnight after the last day. For 2024-12-31 the day becomes 32, which
  // `Date` rolls over to 2025/1/1.
  it.each<[string, [string, string], string, string]>([
    ['several days', ['2025-03-07', '2025-03-10'], '2025/3/7 00:00:00', '2025/3/11 00:00:00'],
    ['one day', ['2025-01-05', '2025-01-05'], '2025/1/5 00:00:00', '2025/1/6 00:00:00'],
    ['the last day of a year', ['2024-12-31', '2024-12-31'], '2024/12/31 00:00:00', '2025/1/1 00:00:00'],
    ['a leap year February', ['2024-02-28', '2024-02-28'], '2024/2/28 00:00:00', '2024/2/29 00:00:00'],
    ['the last day of a month', ['2025-04-30', '2025-04-30'], '2025/4/30 00:00:00', '2025/5/1 00:00:00'],
  ])('%s', (_, range, startTime, endTime) => {
    expect(rangeBounds(range)).toEqual({ startTime, endTime })
  })

  // An empty end day or a slashed date fails the pattern in `localDay`, and one unreadable day
  // voids the whole range.
  it.each([[null], [undefined], [['2025-01-05', '']], [['5/1/2025', '6/1/2025']]])('none for %j', (range) => {
    expect(rangeBounds(range as never)).toBeNull()
  })

  it('writes the time with a 24-hour clock and leading zeros, the date without', () => {
    // `Date` counts months from 0, so 0 is January and 10 is November.
    expect(serverTime(new Date(2025, 0, 5, 9, 5, 7))).toBe('2025/1/5 09:05:07')
    expect(serverTime(new Date(2025, 10, 25, 23, 59, 0))).toBe('2025/11/25 23:59:00')
  })
})

describe('the list query', () => {
  // Comparing JSON text also fixes the key order, and shows that an undefined title is left out
  // while an empty one is sent.
  it.each<[string, string | undefined, [string, string] | null, string]>([
    ['before any search', undefined, null, '{"pageNum":3,"pageSize":20}'],
    ['after a search with an empty box', '', null, '{"pageNum":3,"pageSize":20,"title":""}'],
    [
      'with days chosen',
      '通知',
      ['2025-01-05', '2025-01-05'],
      '{"pageNum":3,"pageSize":20,"title":"通知","startTime":"2025/1/5 00:00:00","endTime":"2025/1/6 00:00:00"}',
    ],
  ])('%s', (_, title, range, json) => {
    expect(JSON.stringify(listQuery({ pageNum: 3, pageSize: 20 }, title, range))).toBe(json)
  })
})
