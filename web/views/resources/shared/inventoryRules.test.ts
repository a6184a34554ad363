/*
 * Pins which form values pass as a count or a price, typed text and real numbers alike.
 */
import { describe, expect, it } from 'vitest'
import { countAllowed, priceAllowed } from './inventoryRules'

describe('inventory number rules', () => {
  it.each([
    ['', true],
    [null, true],
    ['0', true],
    ['007', true],
    [12, true],
    ['-1', false],
    ['1.5', false],
    ['2.5', false],
    ['十', false],
    [' 3', false],
  ])('count %j allowed: %s', (value, allowed) => {
    expect(countAllowed(value)).toBe(allowed)
  })

  // "0.0" and "0.0000" fit the price pattern and fail only on the check against zero, while
  // "0.00001" fails the pattern for its fifth decimal.
  it.each([
    ['', true],
    ['12.5', true],
    ['0.5', true],
    ['0.0001', true],
    [3, true],
    ['0', false],
    ['0.0', false],
    ['0.0000', false],
    ['0.00001', false],
    ['012', false],
    ['-3', false],
    ['5.', false],
    [0, false],
  ])('price %j allowed: %s', (value, allowed) => {
    expect(priceAllowed(value)).toBe(allowed)
  })
})
