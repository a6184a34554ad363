/*
 * Checks the shared sign-in helpers against hand-made answers, using the environment's own storage
 * and a Pinia store, with only the router faked. The first group follows an answer through the
 * readers that decide whether it holds a session, asks for a company or leaves a message. The
 * write tests carry session data on into local storage, the store and the move to "/home". The QR
 * tests follow a `state` from its creation, through the copy in session storage, to the check that
 * uses it up. Storage and the active store are shared between tests, so a hook renews them before
 * each one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { useStore } from '@/store'
import settings from '@/settings'
import {
  companiesOf,
  isMobilePhone,
  newQrState,
  qrFrameSrc,
  readQrReturn,
  noSessionText,
  refusalText,
  resetOnCreation,
  roleLabel,
  sessionOf,
  settle,
  writeCompanySession,
  writeSession,
  QR_STATE_KEY,
} from './session'
import type { LoginUser } from './session'
import { isDesktopShell } from '@/views/landing/site'

/**
 * Both session writers await `push`, so the spy returns a resolved promise. The cast is needed
 * because nothing else of a router exists here, and its second half keeps the spy type for the
 * assertions.
 */
function fakeRouter() {
  return { push: vi.fn(() => Promise.resolve()) } as unknown as Router & { push: ReturnType<typeof vi.fn> }
}

// The helpers call `useStore()` outside a component, so a Pinia must be active before a test body
// runs. A new one also keeps a token or role written by one test out of the next.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
})

describe('role label', () => {
  // The user type is tested first and exactly, so it beats any role, and 'SYS_USER' does not
  // match. After that only `roles[0]` counts, and its `admin` must be the boolean true: the text
  // 'true' falls through to the ordinary label.
  it.each<[string, LoginUser | undefined, string]>([
    ['operator wins over admin', { userType: 'sys_user', roles: [{ admin: true }] }, '超级管理员'],
    ['first role admin', { userType: 'tenant_user', roles: [{ admin: true }] }, '管理员'],
    ['only a later role admin', { roles: [{ admin: false }, { admin: true }] }, '普通用户'],
    ['admin as text', { roles: [{ admin: 'true' }] }, '普通用户'],
    ['roles empty', { roles: [] }, '普通用户'],
    ['roles missing', {}, '普通用户'],
    ['roles null', { roles: null }, '普通用户'],
    ['no user at all', undefined, '普通用户'],
    ['userType in other case', { userType: 'SYS_USER' }, '普通用户'],
  ])('%s', (_name, user, label) => {
    expect(roleLabel(user)).toBe(label)
  })
})

describe('what an answer carries', () => {
  const user = { userType: 'tenant_user', roles: [], tenantCode: 'T1' }
  // Code 200 is required before the data is looked at, which is why a refusal with a complete
  // session still gives null. The list row needs a check of its own in `sessionOf`, since an array
  // is also of type 'object'.
  it.each([
    ['a session', { code: 200, data: { token: 'abc', userInfo: user } }, true],
    ['an empty token', { code: 200, data: { token: '', userInfo: user } }, false],
    ['no token', { code: 200, data: { userInfo: user } }, false],
    ['no user record', { code: 200, data: { token: 'abc' } }, false],
    ['a user list instead of a record', { code: 200, data: { token: 'abc', userInfo: [] } }, false],
    ['no data', { code: 200 }, false],
    ['a refusal with a token', { code: 500, data: { token: 'abc', userInfo: user } }, false],
    ['a substitute answer', { message: '连接超时，请检查网络。', status: 502 }, false],
  ])('%s', (_name, reply, hasSession) => {
    expect(sessionOf(reply) !== null).toBe(hasSession)
  })

  // Null and an empty list mean different things to `signIn`: an empty array is truthy and still
  // opens the company choice, while null lets it go on to look for a session.
  it('takes a company list, even an empty one, only from a successful answer', () => {
    expect(companiesOf({ code: 200, data: { companyNames: ['甲', '乙'] } })).toEqual(['甲', '乙'])
    expect(companiesOf({ code: 200, data: { companyNames: [] } })).toEqual([])
    expect(companiesOf({ code: 200, data: { token: 'a', userInfo: {} } })).toBeNull()
    expect(companiesOf({ code: 500, data: { companyNames: ['甲'] } })).toBeNull()
  })

  it('shows only the answer’s own message on the line', () => {
    expect(refusalText({ code: 500, msg: '内部', message: '密码错误' })).toBe('密码错误')
    expect(refusalText({ code: 500, msg: '内部' })).toBe('')
    expect(refusalText(undefined)).toBe('')
  })

  // With code 200 the line takes `msg` before `message`, skipping blank ones: a `msg` of ' ' trims
  // to nothing and there is no `message`, so the general text appears. Any other code uses
  // `message` alone, so the 401 row stays empty despite its `msg`.
  it.each([
    ['a refusal with its message', { code: 500, msg: '内部', message: '密码错误' }, '密码错误'],
    ['a refusal without one', { code: 401, msg: '认证失败' }, ''],
    ['a success without data, with msg', { code: 200, msg: '会话已失效', message: '另一' }, '会话已失效'],
    [
      'a success whose data is a list, with message',
      { code: 200, data: [], message: '状态异常' },
      '状态异常',
    ],
    ['a success without any text', { code: 200, data: null, msg: ' ' }, '哎哟,出问题啦,刷新界面试试！'],
    ['a substitute answer', { message: '连接超时，请检查网络。', status: 502 }, '连接超时，请检查网络。'],
  ])('after %s the line reads its text', (_what, reply, line) => {
    expect(noSessionText(reply)).toBe(line)
  })

  it('turns a call that throws or gives nothing into a substitute answer', async () => {
    await expect(settle(() => Promise.reject(new Error('x')))).resolves.toEqual({
      message: '哎哟,出问题啦,刷新界面试试！',
    })
    // The cast gets undefined past the type checker. Callers read fields of the reply directly, so
    // `settle` has to hand them an object even here.
    await expect(settle(() => Promise.resolve(undefined as never))).resolves.toHaveProperty('message')
  })
})

describe('session write', () => {
  const answer = { token: 'tok-1', userInfo: { roles: [{ admin: true }], tenantCode: 'T9' } }

  it('stores the identical "Bearer " token in local storage and the store, then goes home', async () => {
    const router = fakeRouter()
    await writeSession(answer, router)
    const store = useStore()
    expect(localStorage.getItem('token')).toBe('Bearer tok-1')
    expect(store.userInfo.token).toBe('Bearer tok-1')
    expect(store.userInfo.role).toBe('管理员')
    expect(localStorage.getItem('tenantCode')).toBe('T9')
    expect(localStorage.getItem('userRole')).toBe('管理员')
    // `writeSession` hands the store only the token and role; the tenant goes to local storage
    // alone.
    expect(store.userInfo.tenantCode).toBeUndefined()
    expect(router.push).toHaveBeenCalledWith('/home')
  })

  it('keeps the tenant in the store only after a company choice', async () => {
    const router = fakeRouter()
    // Without roles in the record, the label falls back to the ordinary user.
    await writeCompanySession({ token: 'tok-2', userInfo: { tenantCode: 'T0001-2' } }, router)
    const store = useStore()
    expect(store.userInfo).toMatchObject({ token: 'Bearer tok-2', role: '普通用户', tenantCode: 'T0001-2' })
    expect(localStorage.getItem('tenantCode')).toBe('T0001-2')
    expect(router.push).toHaveBeenCalledWith('/home')
  })

  // Local storage turns every value into text, so a missing tenant passed straight through would
  // be kept as the word "undefined".
  it('writes an empty tenant rather than "undefined"', async () => {
    await writeSession({ token: 't', userInfo: {} }, fakeRouter())
    expect(localStorage.getItem('tenantCode')).toBe('')
  })

  // The store is filled first so that the reset has something to clear. Only the store is touched:
  // the stored token and role must survive it.
  it('reset on creation empties the store user but leaves the stored keys', () => {
    const store = useStore()
    store.setUserInfo({ token: 'Bearer old', role: '管理员', username: 'admin' })
    store.setTimeToGetToken(123)
    localStorage.setItem('token', 'Bearer old')
    localStorage.setItem('userRole', '管理员')
    resetOnCreation()
    expect(store.userInfo).toMatchObject({ token: '', username: '', role: '普通用户' })
    expect(store.timeToGetToken).toBe(0)
    expect(localStorage.getItem('token')).toBe('Bearer old')
    expect(localStorage.getItem('userRole')).toBe('管理员')
  })
})

describe('QR return', () => {
  it('trusts a code only with the state this tab gave the frame, and only once', () => {
    const state = newQrState()
    // Sixteen random bytes are written as two hex digits each, padded, so 10 becomes "0a" and the
    // length is always 32.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(readQrReturn({ code: 'c1', state })).toEqual({ code: 'c1', trusted: true })
    expect(sessionStorage.getItem(QR_STATE_KEY)).toBeNull()
    // The first read removed the kept state, so the identical return now finds null. The code is
    // still handed back, just not trusted.
    expect(readQrReturn({ code: 'c1', state })).toEqual({ code: 'c1', trusted: false })
  })

  // In the last row both sides are empty and therefore equal, so comparison alone would accept it;
  // `readQrReturn` also demands a kept state that is not empty.
  it.each([
    ['no state kept', null, { code: 'c', state: 'abc' }],
    ['a state of another showing', 'kept', { code: 'c', state: 'other' }],
    ['no state returned', 'kept', { code: 'c' }],
    ['an empty state kept and returned', '', { code: 'c', state: '' }],
  ])('refuses %s', (_name, kept, query) => {
    // Null leaves the key unset, which differs from the row that stores an empty string.
    if (kept !== null) sessionStorage.setItem(QR_STATE_KEY, kept)
    expect(readQrReturn(query)).toEqual({ code: 'c', trusted: false })
  })

  // The code is looked at before the state is taken, so opening the page without one does not use
  // up a QR frame still waiting for its return.
  it('ignores a page opened without a code and keeps the state then', () => {
    sessionStorage.setItem(QR_STATE_KEY, 'kept')
    expect(readQrReturn({ state: 'kept' })).toBeNull()
    expect(sessionStorage.getItem(QR_STATE_KEY)).toBe('kept')
  })

  it('keeps the state of another return page apart, and sends the platform back there', () => {
    const signIn = newQrState()
    const binding = newQrState('wxBindState')
    // The sign-in state fails under the other key and uses up the binding state kept there. Its
    // own copy lies under the default key, so the next check still succeeds.
    expect(readQrReturn({ code: 'c', state: signIn }, 'wxBindState')).toEqual({ code: 'c', trusted: false })
    expect(sessionStorage.getItem('wxBindState')).toBeNull()
    expect(readQrReturn({ code: 'c', state: signIn })).toEqual({ code: 'c', trusted: true })
    expect(binding).not.toBe(signIn)
    const src = new URL(qrFrameSrc('s', { origin: 'https://example.test', returnPath: '/settings/account' }))
    expect(src.searchParams.get('redirect_uri')).toBe('https://example.test/settings/account')
  })

  it('builds the frame address from settings and our own origin only', () => {
    const text = qrFrameSrc('s1', {
      origin: 'https://example.test',
      styleHref: 'https://example.test/wx.css',
    })
    expect(text.startsWith(`${settings.QR_CONNECT_URL}?`)).toBe(true)
    const src = new URL(text)
    // Comparing the whole set makes an added or dropped parameter fail too, not just a changed
    // one.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      appid: settings.WX_APP_ID,
      scope: 'snsapi_login',
      redirect_uri: 'https://example.test/login',
      state: 's1',
      login_type: 'jssdk',
      style: 'black',
      self_redirect: 'false',
      href: 'https://example.test/wx.css',
    })
    // `searchParams` decodes what it returns, so the escaping of the nested address can only be
    // seen in the raw query.
    expect(src.search).toContain('redirect_uri=https%3A%2F%2Fexample.test%2Flogin')
    expect(new URL(qrFrameSrc('s2', { origin: 'https://example.test' })).searchParams.has('href')).toBe(false)
  })
})

describe('device tests', () => {
  // The pattern is anchored at both ends and nothing is trimmed, so a leading space fails.
  // '12345678901' has the right length but a second digit below 3.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12345678901', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    [' 13800000001', false],
  ])('mobile number %s: %s', (value, ok) => {
    expect(isMobilePhone(value)).toBe(ok)
  })

  it('finds the desktop shell by its marker in any case', () => {
    expect(isDesktopShell('Mozilla/5.0 Chrome/140 Electron/45.8.3 Safari/537.36')).toBe(true)
    expect(isDesktopShell('Mozilla/5.0 Chrome/140 Safari/537.36')).toBe(false)
  })
})
