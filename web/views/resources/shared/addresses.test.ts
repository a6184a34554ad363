/*
 * Runs safeAddress over values as a server reply might hold them and expects the trimmed text or
 * null. "/\host" is refused like "//host", because browsers read a backslash there as a slash and
 * would leave the site.
 */
import { describe, expect, it } from 'vitest'
import { safeAddress } from './addresses'

describe('addresses from the server', () => {
  it.each([
    [' https://files.example/a.png\n', 'https://files.example/a.png'],
    ['http://127.0.0.1:6301/files/1/合同.pdf', 'http://127.0.0.1:6301/files/1/合同.pdf'],
    ['/db-api/files/1/a.png', '/db-api/files/1/a.png'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['', null],
    [null, null],
    [{ code: 500 }, null],
  ])('%s gives %s', (value, expected) => {
    expect(safeAddress(value)).toBe(expected)
  })
})
