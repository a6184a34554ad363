/*
 * Checks how an end date becomes a moment, then the two verdicts built on it: the fixed thirty-day
 * window and the calendar month. The suite runs under one set time zone, because dates with a time
 * of day and the month step both depend on local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endMoment, expiryState, monthExpiryState, NEAR_EXPIRY_MS } from './expiry'

// The users' clock: a bare end date is midnight UTC, which is 08:00 there.
let zone: string | undefined
beforeAll(() => {
  zone = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/**
 * The texts given here carry their own offset. The case tables are built before beforeAll sets the
 * zone, so a text without one would be read in the machine's zone.
 */
const at = (text: string) => new Date(text).getTime()

describe('end dates', () => {
  it.each([
    ['2026-03-05', Date.UTC(2026, 2, 5)],
    ['2026-3-5', Date.UTC(2026, 2, 5)],
    ['2026-03-05 18:30:00', at('2026-03-05T18:30:00+08:00')],
    ['2026-03-05T18:30', at('2026-03-05T18:30:00+08:00')],
    ['', null],
    ['不是日期', null],
    [null, null],
  ])('%s stands for %s', (text, moment) => {
    expect(endMoment(text)).toBe(moment)
  })
})

describe('thirty days inclusive', () => {
  // This is 07:00 UTC, so 2026-06-08 is 28 days 17 hours away (near) and 2026-06-10 is 30 days 17
  // hours away (valid).
  const now = at('2026-05-10T15:00:00+08:00')
  it.each([
    ['yesterday', '2026-05-09', 'expired'],
    ['29 days ahead', '2026-06-08', 'near'],
    ['31 days ahead', '2026-06-10', 'valid'],
  ])('an end date %s is %s', (_label, end, state) => {
    expect(expiryState(end, now)).toBe(state)
  })

  it('counts today as expired once midnight UTC has passed, and exactly thirty days as near', () => {
    expect(expiryState('2026-05-10', at('2026-05-10T07:59:59+08:00'))).toBe('near')
    expect(expiryState('2026-05-10', at('2026-05-10T08:00:01+08:00'))).toBe('expired')
    const end = Date.UTC(2026, 5, 9)
    expect(expiryState('2026-06-09', end - NEAR_EXPIRY_MS)).toBe('near')
    expect(expiryState('2026-06-09', end - NEAR_EXPIRY_MS - 1)).toBe('valid')
  })

  it('has no verdict for a missing date', () => {
    expect(expiryState('', now)).toBeNull()
  })
})

describe('one calendar month', () => {
  // One month after 31 January would be 31 February, which runs on to 3 March 10:00 local; 2 March
  // 08:00 falls before that limit and 4 March after it.
  it.each([
    ['30 days ahead in a 31-day month asks', '2026-05-01T10:00:00+08:00', '2026-05-31', 'near'],
    ['the same day next month, before the hour, asks', '2026-05-10T15:00:00+08:00', '2026-06-10', 'near'],
    ['the day after that month day is valid', '2026-05-10T15:00:00+08:00', '2026-06-11', 'valid'],
    ['31 January runs on into March', '2026-01-31T10:00:00+08:00', '2026-03-02', 'near'],
    ['and past it is valid', '2026-01-31T10:00:00+08:00', '2026-03-04', 'valid'],
    ['an end before now is expired', '2026-05-10T15:00:00+08:00', '2026-05-10', 'expired'],
  ])('%s', (_label, now, end, state) => {
    expect(monthExpiryState(end, at(now))).toBe(state)
  })
})
