/*
 * Pins down the pure helpers behind the lists: the deadline state, the matching of favourites by
 * id, and the time texts that filters send. The deadline and range cases pass a fixed NOW instead
 * of reading the clock, so their expected texts can be written out in full.
 */
import { describe, expect, it } from 'vitest'
import { deadlineStatusOf, filterTime, markFavorites, toNotice } from './notices'
import { deadlineRange, publishRange } from './boardFilters'

/**
 * 7 March 2026, as months count from 0. Built from local parts because filterTime prints local
 * time.
 */
const NOW = new Date(2026, 2, 7, 9, 5, 0).getTime()

describe('deadline rule', () => {
  // The comparison is strict, so a deadline equal to NOW is not yet past. Unreadable text gives no
  // state, whereas blank text counts as no deadline.
  it.each([
    ['a past deadline', '2026-03-07 09:04:59', '已截止'],
    ['a deadline at this very second', new Date(NOW).toISOString(), ''],
    ['a future deadline', '2026-03-08 00:00:00', ''],
    ['unreadable text', '待定', ''],
    ['an empty text', '', '未分析到截止时间'],
    ['blanks only', '   ', '未分析到截止时间'],
    ['none', undefined, '未分析到截止时间'],
    ['null', null, '未分析到截止时间'],
  ])('%s', (_, deadline, expected) => {
    expect(deadlineStatusOf(deadline, NOW)).toBe(expected)
  })

  it('the search list carries no deadline state; the other lists do', () => {
    // An empty deadline would normally give '未分析到截止时间', so the blank state below can only come
    // from the flag.
    const row = { biddingId: 7, title: 'A', deadline: '' }
    expect(toNotice(row, false, NOW)).toMatchObject({ deadlineStatus: '', deadline: null })
    expect(toNotice(row, true, NOW)).toMatchObject({ deadlineStatus: '未分析到截止时间' })
    expect(toNotice({ biddingId: 7, deadline: '2020-01-01' }, true, NOW).deadline).toBeInstanceOf(Date)
  })

  it('marks favourites whether ids come as numbers or texts', () => {
    // toNotice keeps 1 as a number and '2' as text; the favourites hold the opposite types, so the
    // match works only because both sides are compared as strings.
    const notices = [toNotice({ biddingId: 1 }, false), toNotice({ biddingId: '2' }, false), toNotice({ biddingId: 3 }, false)]
    markFavorites(notices, ['1', 2])
    expect(notices.map((n) => n.isFavorite)).toEqual([true, true, false])
  })
})

describe('filter times', () => {
  // Covers the month shift (11 becomes 12), midnight as 00 and a three-digit year padded to four.
  it.each([
    [new Date(2026, 2, 7, 9, 5, 0), '2026/03/07 09:05:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026/12/31 23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027/01/01 00:00:00'],
    [new Date(999, 0, 1, 13, 0, 0), '0999/01/01 13:00:00'],
  ])('%s is sent as %s (local, zero-padded, 24-hour)', (at, expected) => {
    expect(filterTime(at)).toBe(expected)
  })

  // 30 days back from 7 March crosses a 28-day February: 7 days reach 28 February, 23 more reach
  // the 5th.
  it.each([
    [0, { startTime: undefined, endTime: '2026/03/07 09:05:00' }],
    [3, { startTime: '2026/03/04 09:05:00', endTime: '2026/03/07 09:05:00' }],
    [30, { startTime: '2026/02/05 09:05:00', endTime: '2026/03/07 09:05:00' }],
  ])('publish time of %i days', (days, expected) => {
    expect(publishRange(days, NOW)).toEqual(expected)
  })

  // 90 days on: 24 to the end of March, 30 in April, 31 in May, then 5 into June.
  it.each([
    ['全部', { deadlineStartTime: undefined, deadlineEndTime: undefined }],
    ['7天内截止', { deadlineStartTime: '2026/03/07 09:05:00', deadlineEndTime: '2026/03/14 09:05:00' }],
    ['90天内截止', { deadlineStartTime: '2026/03/07 09:05:00', deadlineEndTime: '2026/06/05 09:05:00' }],
  ])('deadline option %s', (option, expected) => {
    expect(deadlineRange(option, NOW)).toEqual(expected)
  })
})
