/*
 * Checks which storage changes count as a sign-in from another tab, and what the listener then
 * does to this page. The listener is handed a bare `EventTarget` with a stub `location` in place
 * of the window, so events are dispatched by hand and no page really loads. The last case brings
 * in the real store, because the redirect must also end this page's writes to `STORE_KEY`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isSignInElsewhere, listenForSignInElsewhere } from './signInElsewhere'
import { persistStore, STORE_KEY } from '@/store'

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
    // A null key is what the browser reports for `localStorage.clear()`, so another tab emptying
    // its storage must not move this one.
    target.dispatchEvent(new StorageEvent('storage', { key: null }))
    target.dispatchEvent(new StorageEvent('storage', { key: 'token', oldValue: null, newValue: 'Bearer t' }))
    expect(replace).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledWith('/home')
    stop()
    target.dispatchEvent(new StorageEvent('storage', { key: 'token', oldValue: null, newValue: 'Bearer t' }))
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('leaves the session the other tab kept as it is while this page unloads', () => {
    localStorage.clear()
    const pinia = createPinia()
    setActivePinia(pinia)
    // Persistence has to be running first, otherwise the unchanged entry at the end would prove
    // nothing.
    const store = persistStore(pinia)
    const target = new EventTarget() as EventTarget & { location: { replace: () => void } }
    target.location = { replace: vi.fn() }
    const stop = listenForSignInElsewhere(target as unknown as Window)

    // What the other tab's sign-in left: its kept store state, then "token".
    const theirs = JSON.stringify({
      userInfo: { id: 1, username: 'writer', role: '普通用户', token: 'Bearer t' },
    })
    localStorage.setItem(STORE_KEY, theirs)
    target.dispatchEvent(new StorageEvent('storage', { key: 'token', oldValue: null, newValue: 'Bearer t' }))
    // This page's own changes (an SMS tick, a screen) until the new page has loaded.
    store.setCountdown(42)
    store.setRouteBlocked(true)
    // 42 and true differ from the fresh 60 and false, so both calls are real changes. The
    // subscription flushes synchronously, so a write would already show here.
    expect(localStorage.getItem(STORE_KEY)).toBe(theirs)
    stop()
  })
})
