/*
 * Checks the amount's rewriting while typed and the combined amount and telephone check at save,
 * each through a table of cases.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_MALFORMED, PHONE_MALFORMED, projectFieldError, rewriteAmount } from './rules'

describe('the amount as typed', () => {
  // Stripping comes before cutting: '1.12345678abc9' becomes '1.123456789', then keeps six
  // decimals. '12.' and '1.2.3' pass here but fail at save.
  it.each([
    ['12a3万', '123'],
    ['1.1234567', '1.123456'],
    ['1.12345678abc9', '1.123456'],
    ['12345678901', '1234567890'],
    ['123456789012.5', '1234567890.5'],
    ['12.', '12.'],
    ['007', '007'],
    ['1.2.3', '1.2.3'],
    ['', ''],
  ])('%s becomes %s', (typed, shown) => {
    expect(rewriteAmount(typed)).toBe(shown)
  })
})

describe('amount and telephone at save', () => {
  // An empty telephone passes; '010-123456' fails because seven or eight digits must follow the
  // area code.
  it.each([
    ['12.', '', AMOUNT_MALFORMED],
    ['1.2.3', '', AMOUNT_MALFORMED],
    ['007.5', '', ''],
    ['10', '', ''],
    ['10', '0123456789', ''],
    ['10', '13800138000', ''],
    ['10', '010-12345678', ''],
    ['10', '0755-1234567-123', ''],
    ['10', '12345', PHONE_MALFORMED],
    ['10', '123456789012', PHONE_MALFORMED],
    ['10', '010-123456', PHONE_MALFORMED],
  ])('amount %s, telephone %s', (amount, phone, error) => {
    expect(projectFieldError(amount, phone)).toBe(error)
  })
})
