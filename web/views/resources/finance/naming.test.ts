/*
 * Checks the pure rules behind the finance forms without mounting a page: how type and period
 * together give a record's name, and when three yearly figures give an average. The naming cases
 * chain calls, each taking the state the previous one returned.
 */
import { describe, expect, it } from 'vitest'
import { withTime, withType } from './naming'
import type { FinanceNaming } from './naming'
import { defaultFinanceRows, fillAverages } from './analysis'

/**
 * Shared by the cases, since neither naming function changes the state it is given.
 */
const fresh: FinanceNaming = { financeType: '', financeTime: '', financeName: '', mode: 'year' }

describe('the name follows the type and the period, whichever comes first', () => {
  it('year first, then a monthly type, then back to the audit report', () => {
    let s = withTime(fresh, '2023')
    expect(s.financeName).toBe('2023年')
    // A four-character period counts as a bare year, so "-01" is added.
    s = withType(s, '缴纳税收证明')
    expect(s).toEqual({ financeType: '缴纳税收证明', financeTime: '2023-01', financeName: '2023年01月缴纳税收证明', mode: 'month' })
    s = withType(s, '财务审计报告')
    expect(s).toEqual({ financeType: '财务审计报告', financeTime: '2023', financeName: '2023年财务审计报告', mode: 'year' })
  })

  it('a social-insurance proof of 2024-03 turned into an audit report and back', () => {
    let s = withTime(withType(fresh, '缴纳社保证明'), '2024-03')
    expect(s.financeName).toBe('2024年03月缴纳社保证明')
    s = withType(s, '财务审计报告')
    expect([s.financeTime, s.financeName]).toEqual(['2024', '2024年财务审计报告'])
    // The audit report cut 2024-03 to 2024, so the month is lost and January comes back instead of
    // March.
    s = withType(s, '缴纳社保证明')
    expect([s.financeTime, s.financeName]).toEqual(['2024-01', '2024年01月缴纳社保证明'])
  })

  it('a type alone names the record by the type; a cleared picker keeps the name', () => {
    const s = withType(fresh, '缴纳社保证明')
    expect([s.financeTime, s.financeName]).toEqual(['', '缴纳社保证明'])
    const picked = withTime(withType(fresh, '财务审计报告'), '2022')
    // toBe asks for the very same object, not an equal copy.
    expect(withTime(picked, null)).toBe(picked)
  })
})

describe('averages', () => {
  // Number('') is 0 and Number('0x10') is 16, so these rows fail only because the text pattern is
  // tested before converting.
  it.each([
    [['100', '200', '301'], '200.33', true],
    [[' 1 ', '+2', '3e0'], '2.00', true],
    [['1', '2', ''], '', false],
    [['1,000', '2', '3'], '', false],
    [['10%', '2', '3'], '', false],
    [['0x10', '2', '3'], '', false],
    [['Infinity', '2', '3'], '', false],
  ])('%j gives %s', (years, avg, complete) => {
    const rows = [{ name: 'x', unit: '万元', year1: years[0], year2: years[1], year3: years[2], avg: 'old' }]
    expect(fillAverages(rows)).toBe(complete)
    expect(rows[0].avg).toBe(avg)
  })

  it('rows with all three years keep their averages when another row lacks one', () => {
    const rows = defaultFinanceRows()
    expect(rows).toHaveLength(16)
    Object.assign(rows[0], { year1: '1', year2: '2', year3: '4' })
    // Fifteen rows are still empty, yet the first gets 7 / 3 = 2.33.
    expect(fillAverages(rows)).toBe(false)
    expect(rows[0].avg).toBe('2.33')
    expect(rows[15]).toMatchObject({ name: '6. 速动比率', unit: '%', avg: '' })
  })
})
