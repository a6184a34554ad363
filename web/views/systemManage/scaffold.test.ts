/*
 * Pins down three helpers of the administration tables: the password digest, the password rule and
 * the text lines of a record. The digest is compared with Node's own HMAC, so two independent
 * implementations have to agree.
 */
import { describe, it, expect } from 'vitest'
import { createHmac } from 'node:crypto'
import { detailLines, passwordDigest, PASSWORD_RULE } from './scaffold'

describe('administration template helpers', () => {
  it.each([
    ['zhangsan', 'Strong123'],
    ['用户甲', 'Abcdefg1'],
    ['', 'Strong123'],
  ])('the digest for %s is the keyed HMAC in lower-case hex', (name, password) => {
    expect(passwordDigest(name, password)).toBe(createHmac('sha256', name).update(password).digest('hex'))
  })

  it.each([
    ['Strong123', true],
    ['Abcdefg1', true],
    ['Abcdef1', false],
    ['Abcdefghij1234567890x', false],
    ['strong123', false],
    ['STRONG123', false],
    ['Strongest', false],
    ['Strong 123', false],
  ])('the password rule on %s gives %s', (password, valid) => {
    // The length bounds are tested from both sides: `Abcdefg1` has 8 characters and passes,
    // `Abcdef1` has 7 and `Abcdefghij1234567890x` has 21, so both fail.
    expect(PASSWORD_RULE.test(password)).toBe(valid)
  })

  it('lists every member as text, and on request leaves out what works as a credential', () => {
    const row = {
      id: 2,
      username: 'operator',
      password: 'abc',
      apiSecret: 's',
      Token: 't',
      tags: ['a'],
      note: null,
    }
    expect(detailLines(row)).toEqual([
      'id：2',
      'username：operator',
      'password：abc',
      'apiSecret：s',
      'Token：t',
      'tags：["a"]',
      'note：',
    ])
    // Matching is by key, ignoring case and anywhere in the name, which is why `apiSecret` and
    // `Token` go too.
    expect(detailLines(row, true)).toEqual(['id：2', 'username：operator', 'tags：["a"]', 'note：'])
  })
})
