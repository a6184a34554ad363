/*
 * Exercises the general helpers through the default export `tool`, and the `format` method that
 * importing the module puts on `Date.prototype`. Nearly all cases are tables of input and exact
 * output, with rows chosen at the limits where a helper falls back, rounds or refuses. The
 * `formatDate` block alone freezes the clock, because unusable input there means the current time.
 * Helpers that change their argument in place are checked on the argument itself, not only on what
 * they return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import tool from './tool'

// Local times, so the cases hold in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms)

describe('formatDate', () => {
  const now = at(2025, 8, 2, 9, 30, 15)
  // Input that `toDate` can't read becomes `new Date()`, so the "now" rows can only expect a fixed
  // text while the system time is held at `now`.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  // Gives the real clock back, so the blocks below don't run on faked timers.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Text counts as milliseconds only when it is digits from end to end. The hyphen in "2024-01-02"
  // and the sign in "-123" break that test, so both rows give the frozen time instead of a parsed
  // date.
  it.each([
    ['a date', at(2024, 1, 2, 3, 4, 5), '2024-01-02 03:04:05'],
    ['digits-only text as ms', String(at(2024, 12, 31, 23, 59, 58).getTime()), '2024-12-31 23:59:58'],
    ['a number as ms', at(2023, 6, 7, 8, 9, 10).getTime(), '2023-06-07 08:09:10'],
    ['a date written with hyphens (now)', '2024-01-02', '2025-08-02 09:30:15'],
    ['digits with a sign (now)', '-123', '2025-08-02 09:30:15'],
    ['nothing (now)', undefined, '2025-08-02 09:30:15'],
    ['an invalid date (now, never "NaN")', new Date('nope'), '2025-08-02 09:30:15'],
  ])('formats %s', (_what, value, expected) => {
    expect(tool.formatDate(value)).toBe(expected)
  })

  // The step rounds with ceil on the date itself: 50 minutes at step 15 gives ceil(3.33) * 15 =
  // 60, and setting 60 minutes moves 10:50 to 11:00. In the same way 23:58 at step 5 reaches 60
  // and rolls 29 February over to 1 March. A step of 0 is replaced by 1 before it could divide.
  it.each([
    ['10:07 step 15', at(2024, 3, 4, 10, 7), 15, '2024-03-04 10:15'],
    ['10:00 step 15 stays', at(2024, 3, 4, 10, 0), 15, '2024-03-04 10:00'],
    ['10:50 step 15 carries into the hour', at(2024, 3, 4, 10, 50), 15, '2024-03-04 11:00'],
    ['23:58 step 5 carries into the next day', at(2024, 2, 29, 23, 58), 5, '2024-03-01 00:00'],
    ['step 1 leaves minutes alone', at(2024, 3, 4, 10, 59), 1, '2024-03-04 10:59'],
    ['a step of 0 counts as 1', at(2024, 3, 4, 10, 7), 0, '2024-03-04 10:07'],
  ])('rounds minutes up: %s', (_what, value, step, expected) => {
    expect(tool.formatDate(value, 'YYYY-MM-DD hh:mm', step)).toBe(expected)
  })

  it('replaces every occurrence of a token and leaves the given date untouched', () => {
    const date = at(2024, 3, 4, 10, 50)
    expect(tool.formatDate(date, 'YYYY/MM/DD YYYY hh', 15)).toBe('2024/03/04 2024 11')
    // Rounding sets the minutes on a copy made by `toDate`; without that copy the caller's date
    // would now read 11:00.
    expect(date.getMinutes()).toBe(50)
  })
})

describe('Date format', () => {
  const date = at(2025, 8, 2, 7, 5, 9, 4) // a Saturday

  // Letters are case-sensitive, so M is the month and m the minutes. A run of y keeps that many
  // last digits of the year, and q is floor(7 / 3) + 1 = 3 for August, whose month index is 7.
  it.each([
    ['yyyy-MM-dd', '2025-08-02'],
    ['yy/M/d', '25/8/2'],
    ['yyyy-MM-dd hh:mm:ss', '2025-08-02 07:05:09'],
    ['h:m:s', '7:5:9'],
    ['q', '3'],
    ['S', '4'],
    ['SS', '04'],
  ])('%s', (pattern, expected) => {
    expect(date.format(pattern)).toBe(expected)
  })

  // The spaces are the literal text `&nbsp;`, so the result is meant for HTML. The Sunday row
  // checks index 0 of the weekday names, where `getDay` starts.
  it('appends the weekday after four non-breaking spaces', () => {
    expect(date.format('yyyy-MM-dd', true)).toBe('2025-08-02&nbsp;&nbsp;&nbsp;&nbsp;星期六')
    expect(at(2025, 8, 3).format('d', true)).toBe('3&nbsp;&nbsp;&nbsp;&nbsp;星期日')
  })

  it('is not an enumerable field of dates', () => {
    // `Object.keys` lists enumerable own fields only. A plain assignment to the prototype would
    // make `format` show up here and in every `for...in` over a date.
    expect(Object.keys(Object.getPrototypeOf(date))).not.toContain('format')
  })
})

describe('formatByteSize', () => {
  // The unit index is floor(log1024(size)) held between 0 and 8. For 0.5 it would be -1 and is
  // raised to 0, giving bytes; for 1024 ** 9 it would be 9 and is lowered to the last unit, hence
  // 1024.00YB.
  it.each([
    [1536, '1.50KB'],
    [500, '500.00B'],
    [1024, '1.00KB'],
    [1048576 * 3.25, '3.25MB'],
    ['2048', '2.00KB'],
    [0.5, '0.50B'],
    [0, '0B'],
    [null, '0B'],
    [undefined, '0B'],
    ['', '0B'],
    ['abc', '0B'],
    [1024 ** 9, '1024.00YB'],
  ])('%s gives %s', (bytes, expected) => {
    expect(tool.formatByteSize(bytes)).toBe(expected)
  })
})

describe('numberWithCommas', () => {
  // A number keeps its fraction, but text goes through `parseInt`: "1234.5678" loses its decimals
  // and "12abc" its tail. Commas go into the integer part only, so 1234.5678 doesn't become
  // "1,234.5,678".
  it.each([
    [1200000, '1,200,000'],
    [1234.5678, '1,234.5678'],
    [999, '999'],
    [1000, '1,000'],
    [-1234567, '-1,234,567'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['1234567', '1,234,567'],
    ['1234.5678', '1,234'],
    ['12abc', '12'],
    ['abc', 'abc'],
  ])('%s gives %s', (value, expected) => {
    expect(tool.numberWithCommas(value)).toBe(expected)
  })
})

describe('arrayToString', () => {
  // 0 is a value and gives "0", while an empty text, null and an empty list give the empty text.
  // Passing undefined picks the defaults, "," and "".
  it.each([
    [['a', 'b', 'c'], undefined, undefined, 'a,b,c'],
    [['a', 'b'], '、', undefined, 'a、b'],
    [[], ',', '-', '-'],
    [[], undefined, undefined, ''],
    ['text', ',', '-', 'text'],
    [0, ',', '-', '0'],
    ['', ',', '-', '-'],
    [null, ',', '-', '-'],
    [undefined, undefined, undefined, ''],
  ])('%j with %j / %j gives %j', (value, separator, emptyText, expected) => {
    expect(tool.arrayToString(value, separator, emptyText)).toBe(expected)
  })
})

describe('objectDeepClone', () => {
  it('copies deeply by a JSON round trip', () => {
    const source = { a: { b: [1, { c: 2 }] }, when: at(2024, 1, 2), fn: () => 1, gone: undefined }
    const copy = tool.objectDeepClone(source) as unknown as Record<string, unknown>
    expect(copy).toEqual({ a: { b: [1, { c: 2 }] }, when: source.when.toJSON() })
    ;(copy.a as { b: unknown[] }).b.push(3)
    // Pushing into the copy's nested list must leave the source at two elements, which a shallow
    // copy would not.
    expect(source.a.b).toHaveLength(2)
  })

  it('gives an absent value back instead of throwing', () => {
    // `JSON.stringify(undefined)` gives undefined, which `JSON.parse` would throw on, so the value
    // is returned before the round trip.
    expect(tool.objectDeepClone(undefined)).toBeUndefined()
  })
})

describe('setObject', () => {
  it('without merge copies only the fields the target has, keeping those the source lacks', () => {
    const target = { a: 1, b: 2, c: 3 }
    // `c` is skipped because its source value is undefined, and `d` because the target has no such
    // field.
    const result = tool.setObject(target, { a: 10, c: undefined, d: 4 })
    expect(result).toBe(target)
    expect(target).toEqual({ a: 10, b: 2, c: 3 })
  })

  it('with merge copies every field of the source', () => {
    const target: Record<string, number> = { a: 1, b: 2 }
    tool.setObject(target, { a: 10, d: 4 }, true)
    expect(target).toEqual({ a: 10, b: 2, d: 4 })
  })

  it.each([null, undefined])('gives false without a target (%s)', (target) => {
    expect(tool.setObject(target, { a: 1 })).toBe(false)
  })
})

describe('isValidPassword', () => {
  // Each condition met earns a point, and all must be met: 4, or 5 when strict. "Abc1!" has every
  // character class but fails on length. The two long rows sit on either side of the upper limit,
  // 21 characters refused and 20 accepted. "]" and ":" are not among the accepted special
  // characters.
  it.each([
    ['Abcdefgh12', false, true],
    ['Abcdefgh12', true, false],
    ['Abcdefgh1!', true, true],
    ['Abcdefgh1@', true, true],
    ['Abcdefgh1`', true, true],
    ['Abcdefgh1"', true, true],
    ['Abcdefgh1]', true, false],
    ['Abcdefgh1:', true, false],
    ['Abc1!', true, false],
    ['Abc1', false, false],
    ['Abcdefghij1234567890X', false, false],
    ['Abcdefghij123456789X', false, true],
    ['abcdefgh12', false, false],
    ['ABCDEFGH12', false, false],
    ['Abcdefghij', false, false],
  ])('%s strict=%s gives %s', (password, strict, expected) => {
    expect(tool.isValidPassword(password, strict)).toBe(expected)
  })

  it('is strict by default and refuses anything but text', () => {
    expect(tool.isValidPassword('Abcdefgh12')).toBe(false)
    expect(tool.isValidPassword(12345678)).toBe(false)
  })
})

describe('getFullUrl', () => {
  // The expected prefixes are the values in `@/settings`, so changing a base URL there breaks
  // these rows. `toString` is inherited, not an own setting, and therefore counts as unknown.
  it.each([
    ['/file/download', undefined, '/db-api/file/download'],
    ['/x', 'BID_API_BASE_URL', '/creator-api/x'],
    ['/x', 'NO_SUCH_SETTING', '/api/x'],
    ['/x', 'BASE_URL', '/api/x'], // empty setting
    ['/x', 'toString', '/api/x'],
  ])('%s with %s gives %s', (path, name, expected) => {
    expect(tool.getFullUrl(path, name)).toBe(expected)
  })
})

describe('updateFileUidByOssId', () => {
  it('gives the entry with the same uid the storage id', () => {
    const list = [
      { uid: 1, name: 'a' },
      { uid: 2, name: 'b' },
    ]
    // The match uses the old uid, which is then overwritten in place, so a second call with uid 2
    // would find no entry.
    tool.updateFileUidByOssId(list, { uid: 2, response: { data: { ossId: 'oss-9' } } })
    expect(list).toEqual([
      { uid: 1, name: 'a' },
      { uid: 'oss-9', name: 'b' },
    ])
  })

  it.each([
    ['no list', null, { uid: 1, response: { data: { ossId: 'x' } } }],
    ['no uid', [{ uid: 1 }], { response: { data: { ossId: 'x' } } }],
    ['no answer', [{ uid: 1 }], { uid: 1 }],
    ['a failed answer without data', [{ uid: 1 }], { uid: 1, response: { data: null } }],
    ['no matching entry', [{ uid: 1 }], { uid: 3, response: { data: { ossId: 'x' } } }],
  ])('changes nothing with %s', (_what, list, file) => {
    // The list would be changed in place, so its text is taken beforehand; comparing the list with
    // itself afterwards would prove nothing.
    const before = JSON.stringify(list)
    expect(() => tool.updateFileUidByOssId(list, file)).not.toThrow()
    expect(JSON.stringify(list)).toBe(before)
  })
})
