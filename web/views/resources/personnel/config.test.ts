/*
 * Checks the rules behind a person's record: which phone texts pass, how old someone is on a given
 * day, and how a sex is shown and read. Tables of inputs go straight into the functions of the
 * config, with no page mounted. The age cases pass their own "today", so their results do not
 * change with the clock.
 */
import { describe, expect, it } from 'vitest'
import { calculateAge, convertSexToNumber, formatSex, PHONE_PATTERN, choiceNumber } from './config'

describe('the phone rule', () => {
  it.each([
    ['0123456789', true],
    ['13800000001', true],
    ['123456789', false],
    ['138000000012', false],
    ['01-123456', true],
    ['010-12345678-1234', true],
    ['010-12345', false],
    ['010-12345678-12345', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['0755—1234567', false],
  ])('%s passes: %s', (phone, passes) => {
    // The pattern has no g flag, so test keeps no position from one case to the next.
    expect(PHONE_PATTERN.test(phone)).toBe(passes)
  })
})

describe('the age', () => {
  // Date counts months from 0, so 4 is May.
  const today = new Date(2026, 4, 10)
  it.each([
    ['1990-05-10', 36],
    ['1990-05-11', 35],
    ['1990-04-30', 36],
    ['1990-06-01', 35],
    ['', ''],
    [null, ''],
  ])('born %s is %s on 10 May 2026', (birthday, age) => {
    expect(calculateAge(birthday, today)).toBe(age)
  })

  // [birthday, day (year, month from 1, day), age]
  it.each([
    ['2000-06-15', [2026, 6, 14], 25],
    ['2000-06-15', [2026, 6, 15], 26],
    ['2000-06-15', [2026, 6, 16], 26],
    ['2000-06-15', [2026, 5, 31], 25],
    ['2000-06-15', [2026, 7, 1], 26],
    ['2000-06-15', [2027, 1, 1], 26],
    ['2000-06-15', [2000, 6, 15], 0],
    ['2000-12-31', [2026, 12, 30], 25],
    ['2000-12-31', [2026, 12, 31], 26],
    ['2000-01-01', [2025, 12, 31], 25],
    // born on a leap day: a year older from 1 March in a common year, on 29 February in a leap one
    ['2000-02-29', [2026, 2, 28], 25],
    ['2000-02-29', [2026, 3, 1], 26],
    ['2000-02-29', [2028, 2, 29], 28],
    ['2000-6-5', [2026, 6, 5], 26],
    ['2000-06-15 00:00:00', [2026, 6, 15], 26],
    ['2000-06-15T08:30:00', [2026, 6, 14], 25],
    [' 2000-06-15 ', [2026, 6, 15], 26],
  ])('born %s is on %j of age %s', (birthday, [y, m, d], age) => {
    // The table counts months from 1, hence the minus one. Noon shows that only the calendar day
    // matters, not the hour.
    expect(calculateAge(birthday, new Date(y, m - 1, d, 12))).toBe(age)
  })

  // Nothing that names no real day gives an age.
  it.each([
    '',
    '   ',
    'null',
    '未知',
    '2000',
    '2000-06',
    '2000-13-01',
    '2000-00-10',
    '2001-02-29',
    '2000-06-31',
    '2000-06-15x',
    '15/06/2000',
    20000615,
    null,
    undefined,
  ])('born %j has no age', (birthday) => {
    // 20000615 fails as it is no text; 2001-02-29 fails because Date rolls it over to 1 March,
    // which no longer matches the parts read.
    expect(calculateAge(birthday, new Date(2026, 5, 15))).toBe('')
  })
})

describe('sex', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    ['3', '未知'],
    [3, '未知'],
    [4, ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [' 2', ''],
    ['二', ''],
    [true, ''],
    [null, ''],
  ])('%s shows "%s" in the list', (sex, label) => {
    expect(formatSex(sex)).toBe(label)
  })

  it('reads a stored digit text as its number and recognition only "男" and "女"', () => {
    // A stored 3 survives as a number, while a recognized "未知" gives blank.
    expect(choiceNumber('3')).toBe(3)
    expect(choiceNumber('')).toBe('')
    expect([convertSexToNumber('男'), convertSexToNumber('女'), convertSexToNumber('未知')]).toEqual([
      1,
      2,
      '',
    ])
  })
})
