/*
 * Checks the value formatters one by one, then the record that holds them and the lookup by name.
 * Most cases are tables of input, argument and expected text, centred on which values count as
 * empty. The formatters run with the real helper behind them, so a change in its output shows up
 * here too.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFilter,
  filters,
  formatByteSize,
  formatDate,
  numberWithCommas,
  transformArrayToString,
  transformNull,
} from './index'

describe('transformNull', () => {
  it.each([
    ['text', undefined, 'text'],
    [0, 'x', 0],
    ['', 0, 0],
    [null, 'fallback', 'fallback'],
    [undefined, undefined, '-'],
    ['', '', '-'],
    [false, null, '-'],
    [Number.NaN, undefined, '-'],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    // 0 counts as present both as value and as fallback, while an empty string, `false` and `NaN`
    // give way.
    expect(transformNull(value, fallback)).toBe(expected)
  })
})

describe('the other formatters', () => {
  // Built from local date parts, month 0 being January, so the expected text does not depend on
  // the time zone.
  const stamp = new Date(2024, 0, 2, 3, 4, 5).getTime()

  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    [stamp, '2024-01-02 03:04:05'],
    [String(stamp), '2024-01-02 03:04:05'],
  ])('formatDate of %j gives %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected)
  })

  it('formatDate passes pattern and minute step on', () => {
    // Minutes go up to the next step: 50 becomes 60, which carries into the hour.
    expect(formatDate(new Date(2024, 0, 2, 10, 50), 'hh:mm', 15)).toBe('11:00')
  })

  it.each([
    [['a', 'b'], undefined, 'a,b'],
    [['a', 'b'], ' / ', 'a / b'],
    [[], undefined, '-'],
    [null, undefined, '-'],
    ['one', undefined, 'one'],
  ])('transformArrayToString of %j gives %j', (value, separator, expected) => {
    expect(transformArrayToString(value, separator)).toBe(expected)
  })

  it('formatByteSize and numberWithCommas', () => {
    // 1536 / 1024 = 1.5, shown with two decimals.
    expect(formatByteSize(1536)).toBe('1.50KB')
    expect(numberWithCommas(1234.5678)).toBe('1,234.5678')
  })
})

describe('filters record', () => {
  it('holds the five formatters under their own names', () => {
    expect(Object.keys(filters).sort()).toEqual(
      ['formatByteSize', 'formatDate', 'numberWithCommas', 'transformArrayToString', 'transformNull'].sort(),
    )
    for (const [name, fn] of Object.entries(filters)) expect(fn.name).toBe(name)
  })

  it.each([
    [undefined, null, [], '-'],
    ['transformNull', '', ['空'], '空'],
    ['numberWithCommas', 1200000, [], '1,200,000'],
    ['transformArrayToString', ['a', 'b'], ['、'], 'a、b'],
    ['noSuchFormatter', '', [], '-'],
    ['constructor', 'kept', [], 'kept'],
  ])('applyFilter %s', (name, value, args, expected) => {
    // "constructor" is inherited by every object; only the own-property check sends it to
    // `transformNull`, which returns "kept" unchanged.
    expect(applyFilter(name, value, args)).toBe(expected)
  })
})
