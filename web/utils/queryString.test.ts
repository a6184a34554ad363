/*
 * Pins the exact text `serializeQuery` gives for each kind of value, then reads one query back
 * with `URLSearchParams`. The table compares character by character, because two queries can
 * decode alike and still differ in which characters are escaped. The second test covers the way
 * back: blanks, reserved characters and list elements must survive decoding.
 */
import { describe, expect, it } from 'vitest'
import { serializeQuery } from './queryString'

describe('serializeQuery', () => {
  // 0 and false count as values, unlike null and undefined. The JSON rows mix two forms: braces
  // and quotes stay escaped as %7B and %22, while %3A and %2C are turned back into ":" and ",".
  it.each([
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    [
      'plain fields in order',
      { pageNum: 1, pageSize: 30, isAsc: 'descend' },
      'pageNum=1&pageSize=30&isAsc=descend',
    ],
    ['fields without a value are left out', { a: null, b: undefined, c: 0, d: false }, 'c=0&d=false'],
    ['an empty text is sent empty', { orderByColumn: '' }, 'orderByColumn='],
    ['a list is one "[]" parameter per element', { documentIds: [3, 5] }, 'documentIds[]=3&documentIds[]=5'],
    ['an empty list sends nothing', { ids: [] }, ''],
    ['empty elements of a list are left out', { ids: [1, null, undefined, 2] }, 'ids[]=1&ids[]=2'],
    [
      'a record inside a list is its JSON text',
      { actionQueue: [{ biddingId: 7, duration: 3 }] },
      'actionQueue[]=%7B%22biddingId%22:7,%22duration%22:3%7D',
    ],
    [
      'a record as a field is its JSON text',
      { params: { phonenumber: '13800000001' } },
      'params=%7B%22phonenumber%22:%2213800000001%22%7D',
    ],
    [
      'a date is its ISO text',
      { at: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)) },
      'at=2025-01-02T03:04:05.000Z',
    ],
    ['an invalid date is left out', { at: new Date('nope') }, ''],
    ['blanks become "+"', { title: '投标 文件' }, 'title=%E6%8A%95%E6%A0%87+%E6%96%87%E4%BB%B6'],
    // A typed password with "&", "#", "=" or "+" must arrive as the one parameter.
    ['reserved characters are escaped', { password: 'a&b#c=d+e?f/g' }, 'password=a%26b%23c%3Dd%2Be%3Ff%2Fg'],
    ['readable characters stay', { path: 'x:1,$y' }, 'path=x:1,$y'],
  ])('%s', (_label, params, expected) => {
    expect(serializeQuery(params)).toBe(expected)
  })

  it('a sent query decodes back to the values given', () => {
    // Outer blanks travel as "+" and the typed "+" as %2B, so decoding can tell them apart.
    const query = new URLSearchParams(serializeQuery({ password: ' a&b#%+ ', ids: ['1,2', 'x y'] }))
    expect(query.get('password')).toBe(' a&b#%+ ')
    expect(query.getAll('ids[]')).toEqual(['1,2', 'x y'])
  })
})
