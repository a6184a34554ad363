import { describe, it, expect } from 'vitest'
import { keepRecordDefaults, mergeRecord } from './merge'

const defaults = () => ({
  table: {
    isLoading: false,
    columns: [] as string[],
    defaultSort: { prop: 'createTime', order: 'descending' },
  },
  pagination: { size: 30, sizes: [30, 70, 100, 150] },
  hasPagination: true,
})

describe('record defaults behind a screen', () => {
  it.each([
    [
      'a named list is taken whole',
      { pagination: { sizes: [10, 20] } },
      { pagination: { size: 30, sizes: [10, 20] } },
    ],
    [
      'a named record is taken whole, not merged further',
      { table: { defaultSort: { prop: 'created' } } },
      { table: { isLoading: false, columns: [], defaultSort: { prop: 'created' } } },
    ],
    ['a field set to null stays null', { table: null }, { table: null }],
    ['a non-record field is the screen’s own', { hasPagination: false }, { hasPagination: false }],
  ])('%s', (_name, own, expected) => {
    const vm: Record<string, unknown> = { ...defaults(), ...own }
    keepRecordDefaults(vm, defaults())
    expect(vm).toMatchObject(expected)
  })

  it('fills in place, keeping the object the screen holds', () => {
    const mine = { columns: ['a'] }
    const vm: Record<string, unknown> = { table: mine }
    keepRecordDefaults(vm, defaults())
    expect(vm.table).toBe(mine)
    expect(mine).toEqual({
      columns: ['a'],
      isLoading: false,
      defaultSort: { prop: 'createTime', order: 'descending' },
    })
  })

  it('gives fresh defaults to each screen, so one screen cannot change another’s', () => {
    const a: Record<string, unknown> = { table: {} }
    const b: Record<string, unknown> = { table: {} }
    keepRecordDefaults(a, defaults())
    keepRecordDefaults(b, defaults())
    ;(a.table as { columns: string[] }).columns.push('x')
    expect((b.table as { columns: string[] }).columns).toEqual([])
  })

  it('merges one level for a copy as well', () => {
    expect(mergeRecord({ a: 1, b: [1, 2] }, { b: [3] })).toEqual({ a: 1, b: [3] })
    expect(mergeRecord({ a: 1 }, 'not a record')).toEqual({ a: 1 })
  })
})
