/*
 * Pins the cost table's arithmetic from the bottom up: rounding, reading the number boxes, summing
 * costs, then splitting an expected total over the rows. Expected amounts are literal strings,
 * because computed fields hold text with two decimals. Rows are filled in place, so the tests
 * inspect the same objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import { computeRows, costOfMaterial, newRow, round2, rowsCost, totalOfRows, wholeNumber } from './compute'
import type { CostRow } from './compute'

/**
 * `extra` is spread last, so it overrides both the defaults and the two figures.
 */
const row = (cost: number | null, num: number | null, extra: Partial<CostRow> = {}): CostRow => ({
  ...newRow(),
  cost,
  num,
  ...extra,
})

describe('two-decimal rounding', () => {
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    // 0.02 × 727.25 is held as 14.5449999…: scaling by 100 first would give 14.55
    [0.02 * 727.25, 14.54],
    [0.01 * 727.25, 7.27],
    [2.675, 2.67],
    [1000 / 1.37505, 727.25],
  ])('%d gives %d', (x, expected) => {
    expect(round2(x)).toBe(expected)
  })
})

describe('whole numbers in the number boxes', () => {
  // The last two would be 16 and 1000 to Number(); the plain-decimal pattern refuses them first.
  it.each([
    [12.5, 9999999, 13],
    [12.4, 9999999, 12],
    ['12.5', 9999999, 13],
    [10_000_000, 9999999, 9999999],
    [10000, 9999, 9999],
    [-3, 9999, 0],
    [null, 9999, null],
    ['', 9999, null],
    ['abc', 9999, null],
    ['0x10', 9999, null],
    ['1e3', 9999, null],
  ])('%j within 0..%d is %j', (value, max, expected) => {
    expect(wholeNumber(value, max)).toBe(expected)
  })

  it('takes the price of the first of two materials sharing a name', () => {
    const materials = [
      { name: '钢管', cost: '100' },
      { name: '电缆', cost: 12.5 },
      { name: '钢管', cost: '120' },
    ]
    expect(costOfMaterial(materials, '钢管')).toBe(100)
    expect(costOfMaterial(materials, '电缆')).toBe(13)
    expect(costOfMaterial([{ name: '阀门', cost: '面议' }], '阀门')).toBeNull()
  })
})

describe('total cost', () => {
  it('is no number while a quantity or a cost is empty, though null × 2 would be 0', () => {
    expect(rowsCost([row(100, 2), row(50, 3)])).toBe(350)
    expect(rowsCost([row(100, 2), row(null, 3)])).toBeNaN()
    expect(rowsCost([row(100, null)])).toBeNaN()
  })
})

/**
 * Purchase, waste and tool are missing here because computing sets them to the number 0, not to
 * text; they are checked apart.
 */
const SHOWN = [
  'costPrice',
  'fuel',
  'human',
  'management',
  'profit',
  'tax',
  'install',
  'service',
  'others',
  'singlePrice',
  'totalPrice',
] as const

describe('computation', () => {
  // First case: 275 / 200 gives a factor of 1.375, so the unit price aimed at is 137.5 and the
  // material cost 137.5 / 1.37505, rounded to 100.00. Adding the rounded shares gives 137.50. In
  // the second case the rounded parts add up to 999.98, not 1000.
  it.each([
    [
      100,
      2,
      275,
      ['100.00', '1.00', '13.00', '1.00', '2.00', '11.50', '5.00', '2.00', '2.00', '137.50', '275.00'],
      '275.00',
    ],
    [
      1000,
      1,
      1000,
      ['727.25', '7.27', '94.54', '7.27', '14.54', '83.67', '36.36', '14.54', '14.54', '999.98', '999.98'],
      '999.98',
    ],
  ])('one row of cost %d × %d for %d', (cost, num, total, shown, sum) => {
    const rows = [row(cost, num)]
    expect(computeRows(rows, total)).toBe(true)
    expect(SHOWN.map((f) => rows[0][f])).toEqual(shown)
    expect([rows[0].purchase, rows[0].waste, rows[0].tool]).toEqual([0, 0, 0])
    expect(totalOfRows(rows)).toBe(sum)
  })

  it('splits the total by cost over two rows; the line totals miss it by rounding', () => {
    const rows = [row(100, 2), row(50, 3)]
    // The factor is 500 / 350, which aims at unit prices near 142.857 and 71.429. Each is rebuilt
    // from rounded shares, and multiplying by the quantity enlarges the difference: 285.72 +
    // 214.32 = 500.04.
    computeRows(rows, 500)
    expect(rows.map((r) => [r.singlePrice, r.totalPrice])).toEqual([
      ['142.86', '285.72'],
      ['71.44', '214.32'],
    ])
    expect(totalOfRows(rows)).toBe('500.04')
  })

  it('prices a row without a material name by its cost', () => {
    const rows = [row(100, 2, { name: '' }), row(100, 2, { name: '钢管' })]
    computeRows(rows, 550)
    expect(rows[0].singlePrice).toBe('137.50')
    expect(rows[0].singlePrice).toBe(rows[1].singlePrice)
  })

  it.each([
    ['every quantity 0', [row(100, 0), row(50, 0)], 500],
    ['an empty cost', [row(null, 2)], 500],
    ['an empty expected total', [row(100, 2)], null],
  ])('changes nothing with %s', (_, rows, total) => {
    // Taken as text beforehand, since a reference to the rows would change along with them.
    const before = JSON.stringify(rows)
    expect(computeRows(rows, total)).toBe(false)
    expect(JSON.stringify(rows)).toBe(before)
  })
})
