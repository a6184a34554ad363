/*
 * Checks the dashboard's pure functions with fixed dates and hand-made lists, so no page or
 * request is needed. The board tests share one answer and one person list and look at the
 * resulting entries from several sides: text, order, link and key. The scrolling test passes a
 * plain object in place of an element, since scrollStep reads and writes only three numbers.
 */
import { describe, expect, it } from 'vitest'
import { boardOf, createdToday, dateLineOf, greetingOf, ringOf, scrollStep } from './dashboard'

describe('greeting and date', () => {
  it.each([
    [0, '早上好'],
    [11, '早上好'],
    [12, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [23, '晚上好'],
  ])('at %i o’clock says %s', (hour, greeting) => {
    // Minute 59 tests the last moment of each hour: 11:59 is still morning and 17:59 still
    // afternoon. Month 2 is March, as months count from 0.
    expect(greetingOf(new Date(2025, 2, 7, hour, 59))).toBe(greeting)
  })

  it('writes the date without leading zeros and with the weekday', () => {
    expect(dateLineOf(new Date(2025, 2, 7, 9))).toBe('2025年3月7日 星期五')
    expect(dateLineOf(new Date(2025, 10, 30, 9))).toBe('2025年11月30日 星期日')
  })

  it.each<[unknown, boolean]>([
    ['2025-03-07 01:00:00', true],
    ['2025-03-06 23:59:59', false],
    ['2025-03-07', true],
    [null, false],
    [20250307, false],
  ])('an account made at %s counts as made today: %s', (createTime, today) => {
    // Noon in UTC fixes the compared day as 2025-03-07 whatever the machine's time zone. The
    // number 20250307 fails because only text is accepted.
    expect(createdToday(createTime, new Date(Date.UTC(2025, 2, 7, 12)))).toBe(today)
  })

  it.each<[unknown, number]>([
    [true, 100],
    [null, 50],
    [false, 0],
    [undefined, 0],
  ])('a tender generated %s fills its ring to %i %', (status, fill) => {
    expect(ringOf(status)).toBe(fill)
  })
})

describe('board', () => {
  // The id is a number while one ownBy is the text "2"; they match because both are compared as
  // text. Holder 99 is not in the list and becomes "未知".
  const persons = [{ personId: 2, personName: '张三' }]
  const lists = {
    expiredDocuments: [{ documentId: 7, documentName: '安全生产许可证  ' }],
    expiredQualifications: [
      { qualificationsId: 3, qualificationsName: '一级建造师', ownBy: '2' },
      { qualificationsId: 4, qualificationsName: '安全员', ownBy: 99 },
    ],
    expiredIdCards: [{ personId: 2, personName: '张三' }],
    expiredSocialInsurance: [{ personId: 2, personName: '张三' }],
    expiredAnnualInspections: [{ vehicleId: 5, vehicleName: '工程车' }],
    expiredDriverLicenses: [{ vehicleId: 6, vehicleName: '巡检车' }],
    expiredTravelLicenses: [{ vehicleId: 6, vehicleName: '巡检车' }],
    nearExpiredSocialInsurance: [{ personId: 2, personName: '张三' }],
    nearExpiredIdCards: 'not a list',
  }

  it('lists certificates, persons, then vehicles by kind, with the texts trimmed', () => {
    // The vehicle order comes from the code, not the answer: inspections stand first among the
    // vehicle lists above but last here.
    expect(boardOf(lists, persons).expired.map((e) => e.text)).toEqual([
      '📑安全生产许可证',
      '📑 张三 - 一级建造师',
      '📑 未知 - 安全员',
      '🆔 张三 - 身份证',
      '📑 张三 - 社保',
      '🚗 巡检车 - 驾驶证',
      '🚗 巡检车 - 行驶证',
      '🚗 工程车 - 年检',
    ])
  })

  it('names social insurance without its icon in the near section; lists that are no list are empty', () => {
    expect(boardOf(lists, persons).near.map((e) => e.text)).toEqual(['张三 - 社保'])
    expect(boardOf(null, persons)).toEqual({ expired: [], near: [] })
  })

  it('names every holder "未知" without a person list', () => {
    expect(boardOf(lists, []).expired[1].text).toBe('📑 未知 - 一级建造师')
  })

  it('links each entry to its own-library page and record', () => {
    // Ids turn into text, and a qualification links with its own id, 3, not its holder's 2.
    const links = boardOf(lists, persons).expired.map((e) => [e.link.path, e.link.query.id, e.link.query.type])
    expect(links).toEqual([
      ['/resources/certification', '7', 'certification'],
      ['/resources/personnel', '3', 'qualification'],
      ['/resources/personnel', '4', 'qualification'],
      ['/resources/personnel', '2', 'person'],
      ['/resources/personnel', '2', 'person'],
      ['/resources/vehicle', '6', 'vehicle'],
      ['/resources/vehicle', '6', 'vehicle'],
      ['/resources/vehicle', '5', 'vehicle'],
    ])
    // Entries of the same record in two lists still have keys of their own.
    const keys = boardOf(lists, persons).expired.map((e) => e.key)
    // Person 2 is in two lists, but the list's name is part of the key: IdCards-0 and
    // SocialInsurance-0.
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('scrolling a board box', () => {
  it('moves 1 px, jumps to the top once the bottom shows, and leaves a box that fits alone', () => {
    // The heights differ by 2, so the box scrolls. After one step 1 + 100 is below 102; after the
    // next 2 + 100 reaches it, and the position returns to 0.
    const box = { scrollTop: 0, clientHeight: 100, scrollHeight: 102 }
    scrollStep(box)
    expect(box.scrollTop).toBe(1)
    scrollStep(box)
    expect(box.scrollTop).toBe(0)
    // A difference of 1 counts as rounding, so the box stays still.
    const fits = { scrollTop: 0, clientHeight: 100, scrollHeight: 101 }
    scrollStep(fits)
    expect(fits.scrollTop).toBe(0)
  })
})
