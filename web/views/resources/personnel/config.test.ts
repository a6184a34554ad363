import { describe, expect, it } from 'vitest'
import { calculateAge, convertSexToNumber, formatSex, PHONE_PATTERN, sexAsNumber } from './config'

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
    expect(PHONE_PATTERN.test(phone)).toBe(passes)
  })
})

describe('the age', () => {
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
})

describe('sex', () => {
  it.each([
    [1, '男'],
    ['2', '女'],
    [3, '未知'],
    [4, ''],
    [null, ''],
  ])('%s shows "%s" in the list', (sex, label) => {
    expect(formatSex(sex)).toBe(label)
  })

  it('reads a stored digit text as its number and recognition only "男" and "女"', () => {
    expect(sexAsNumber('3')).toBe(3)
    expect(sexAsNumber('')).toBe('')
    expect([convertSexToNumber('男'), convertSexToNumber('女'), convertSexToNumber('未知')]).toEqual([1, 2, ''])
  })
})
