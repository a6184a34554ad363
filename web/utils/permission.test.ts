/*
 * Turns each setting text into its granted marks and checks one button mark against them; " , "
 * leaves no marks, so every button shows.
 */
import { describe, expect, it } from 'vitest'
import { grantedMarks, hasPermission } from './permission'

describe('permission marks', () => {
  it.each([
    ['', 'price:price:add', true],
    [' , ', 'price:price:add', true],
    ['price:price:add', 'price:price:add', true],
    ['price:price:add, price:price:edit', 'price:price:edit', true],
    ['price:price:add', 'price:price:remove', false],
    ['*:*:*', 'price:price:export', true],
    // a mark is compared whole: a longer or shorter one grants nothing
    ['price:price', 'price:price:add', false],
    ['price:price:add:x', 'price:price:add', false],
  ])('granted "%s" shows "%s": %s', (setting, mark, shown) => {
    // Passing the list keeps the deployment's own setting out of the test.
    expect(hasPermission(mark, grantedMarks(setting))).toBe(shown)
  })
})
