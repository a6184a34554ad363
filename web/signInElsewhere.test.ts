import { describe, expect, it, vi } from 'vitest'
import { isSignInElsewhere, listenForSignInElsewhere } from './signInElsewhere'

describe('sign-in in another tab', () => {
  it.each([
    ['token', null, 'Bearer t', true],
    ['token', '', 'Bearer t', true],
    ['token', 'Bearer a', 'Bearer b', false],
    ['token', 'Bearer a', null, false],
    ['token', null, '', false],
    ['tenantCode', null, 'T1', false],
    [null, null, null, false],
  ])('key %s from %j to %j is a sign-in: %s', (key, oldValue, newValue, signIn) => {
    expect(isSignInElsewhere({ key, oldValue, newValue })).toBe(signIn)
  })

  it('replaces the location with "/home" on a sign-in only, until removed', () => {
    const replace = vi.fn()
    const target = new EventTarget() as EventTarget & { location: { replace: typeof replace } }
    target.location = { replace }
    const stop = listenForSignInElsewhere(target as unknown as Window)
    target.dispatchEvent(new StorageEvent('storage', { key: null }))
    target.dispatchEvent(new StorageEvent('storage', { key: 'token', oldValue: null, newValue: 'Bearer t' }))
    expect(replace).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledWith('/home')
    stop()
    target.dispatchEvent(new StorageEvent('storage', { key: 'token', oldValue: null, newValue: 'Bearer t' }))
    expect(replace).toHaveBeenCalledTimes(1)
  })
})
