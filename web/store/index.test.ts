import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { persistStore, STORE_KEY } from '@/store'
import userInfo from '@/mixins/userInfo'

vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: vi.fn(),
}))

/** A page load: a fresh Pinia whose store reads the kept state back and keeps writing it. */
function pageLoad() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return persistStore(pinia)
}

function kept(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(STORE_KEY) || 'null')
}

let replace: ReturnType<typeof vi.fn>

beforeEach(() => {
  localStorage.clear()
  vi.mocked(ElMessage).mockClear()
  replace = vi.fn()
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, replace } as unknown as Location)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('kept state across a reload', () => {
  it('keeps the user, the token, the refresh time, the block and the countdown, but no tick handle', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-01-05T10:00:00Z'))
    const store = pageLoad()
    store.setUserInfo({ id: 7, username: 'writer', role: '管理员', token: 'Bearer abc', tenantCode: 'T0001' })
    store.setTimeToGetToken(1234)
    store.setRouteBlocked(true)
    await store.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })
    vi.advanceTimersByTime(5000)
    expect(store.smsCode.timer).not.toBeNull()

    const after = pageLoad()
    expect(after.userInfo).toMatchObject({
      id: 7,
      username: 'writer',
      role: '管理员',
      token: 'Bearer abc',
      tenantCode: 'T0001',
    })
    expect(after.timeToGetToken).toBe(1234)
    expect(after.isRouteBlocked).toBe(true)
    expect(after.smsCode).toEqual({
      isSending: true,
      countdown: 55,
      startTimestamp: new Date('2026-01-05T10:00:00Z').getTime(),
      timer: null,
    })
    store.stopCodeTimer()
  })

  it('keeps nothing of the layout flags and starts from first-start values without kept state', () => {
    const store = pageLoad()
    store.isOnlyNavTop = true
    expect(kept()).not.toHaveProperty('isOnlyNavTop')
    localStorage.clear()
    const fresh = pageLoad()
    expect(fresh.$state).toEqual({
      userInfo: { id: '', username: '', role: '普通用户', token: '' },
      timeToGetToken: 0,
      smsCode: { isSending: false, countdown: 60, startTimestamp: null, timer: null },
      isRouteBlocked: false,
      isOnlyNavTop: false,
      isOnlyNavLeft: false,
    })
  })

  it.each([
    ['damaged text', '{not json'],
    ['a bare value', '42'],
    ['null', 'null'],
  ])('treats a kept entry of %s as none', (_label, raw) => {
    localStorage.setItem(STORE_KEY, raw)
    const store = pageLoad()
    expect(store.userInfo.token).toBe('')
    expect(store.role).toBe('普通用户')
  })

  it('reads the entry that a seeded session writes (userInfo and timeToGetToken only)', () => {
    localStorage.setItem(
      STORE_KEY,
      JSON.stringify({
        userInfo: { id: '', username: '', role: '超级管理员', token: 'Bearer t', tenantCode: 'T9' },
        timeToGetToken: 0,
      }),
    )
    const store = pageLoad()
    expect(store.role).toBe('超级管理员')
    expect(store.userInfo.token).toBe('Bearer t')
    expect(store.isRouteBlocked).toBe(false)
    expect(store.countdown).toBe(60)
  })
})

describe('mutations', () => {
  it('resetUserInfo empties the user and sets the role to "普通用户", keeping tenantCode', () => {
    const store = pageLoad()
    store.setUserInfo({ id: 3, username: 'super', role: '超级管理员', token: 'Bearer x', tenantCode: 'T7' })
    store.resetUserInfo()
    expect(store.userInfo).toEqual({ id: '', username: '', role: '普通用户', token: '', tenantCode: 'T7' })
    expect(kept()).toMatchObject({ userInfo: { role: '普通用户', token: '', tenantCode: 'T7' } })
  })

  it('setUserInfo merges fields and setToken changes only the token', () => {
    const store = pageLoad()
    store.setUserInfo({ username: 'writer', token: 'Bearer 1' })
    store.setUserInfo({ tenantCode: 'T1' })
    store.setToken('Bearer 2')
    expect(store.userInfo).toEqual({
      id: '',
      username: 'writer',
      role: '普通用户',
      token: 'Bearer 2',
      tenantCode: 'T1',
    })
  })

  it.each([
    ['0', 0, 0],
    ['a time', 1700000000000, 1700000000000],
    ['no value', undefined, 1767225600000],
  ])('setTimeToGetToken with %s', (_label, value, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(1767225600000)
    const store = pageLoad()
    store.setTimeToGetToken(123)
    store.setTimeToGetToken(value)
    expect(store.timeToGetToken).toBe(expected)
    expect(kept()).toMatchObject({ timeToGetToken: expected })
  })

  it.each([
    ['管理员', true],
    ['普通用户', false],
    ['超级管理员', false],
  ])('isAdmin for the role %s is %s', (role, isAdmin) => {
    const store = pageLoad()
    store.setUserInfo({ role })
    expect(store.isAdmin).toBe(isAdmin)
    expect(store.role).toBe(role)
  })
})

describe('sendSmsCode', () => {
  it('counts down from the send time and goes idle after 60 seconds', async () => {
    vi.useFakeTimers()
    const store = pageLoad()
    await expect(store.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })).resolves.toEqual({
      success: true,
      message: '验证码已发送',
    })
    expect(store.isCodeSending).toBe(true)
    expect(store.countdown).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(store.countdown).toBe(59)
    vi.advanceTimersByTime(58_000)
    expect(store.countdown).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(store.smsCode).toEqual({ isSending: false, countdown: 60, startTimestamp: null, timer: null })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second send restarts the countdown with one tick only', async () => {
    vi.useFakeTimers()
    const store = pageLoad()
    await store.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })
    vi.advanceTimersByTime(10_000)
    await store.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(store.countdown).toBe(59)
    store.stopCodeTimer()
  })

  it('a countdown restored after a reload can resume with a new tick', async () => {
    vi.useFakeTimers()
    const first = pageLoad()
    await first.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })
    vi.advanceTimersByTime(20_000)
    clearInterval(first.smsCode.timer!) // the old page is gone, and its tick with it
    const after = pageLoad()
    expect(after.smsCode.timer).toBeNull()
    after.setCodeTimer(setInterval(() => after.tickCountdown(), 1000))
    vi.advanceTimersByTime(1000)
    expect(after.countdown).toBe(39)
    after.stopCodeTimer()
  })
})

describe('userInfo behaviour', () => {
  const Probe = defineComponent({ mixins: [userInfo], template: '<i />' })

  function mountProbe() {
    const store = pageLoad()
    const wrapper = mount(Probe, { global: { plugins: [] } })
    return { store, vm: wrapper.vm as unknown as InstanceType<typeof Probe> & Record<string, unknown> }
  }

  it.each([
    [false, false, false],
    [true, false, true],
    [true, true, false],
    [false, true, false],
  ])('isOnlyNavLeft with left %s and top %s is %s', (left, top, expected) => {
    const { store, vm } = mountProbe()
    store.isOnlyNavLeft = left
    store.isOnlyNavTop = top
    expect(vm.isOnlyNavLeft).toBe(expected)
  })

  it('gives the user fields of the store', () => {
    const { store, vm } = mountProbe()
    store.setUserInfo({ id: 9, username: 'admin', role: '管理员', token: 'Bearer k' })
    expect([vm.userId, vm.username, vm.token, vm.role, vm.isAdmin]).toEqual([
      9,
      'admin',
      'Bearer k',
      '管理员',
      true,
    ])
  })

  it('logout keeps only "smsCodeStart" and loads "/login"', () => {
    const { store, vm } = mountProbe()
    store.setUserInfo({ token: 'Bearer k' })
    localStorage.setItem('token', 'Bearer k')
    localStorage.setItem('userRole', '普通用户')
    localStorage.setItem('smsCodeStart', '1767225600000')
    ;(vm.logout as () => void)()
    expect(Object.keys(localStorage)).toEqual(['smsCodeStart'])
    expect(localStorage.getItem('smsCodeStart')).toBe('1767225600000')
    expect(replace).toHaveBeenCalledWith('/login')
    expect(ElMessage).toHaveBeenCalledWith({ message: '凭证失效，请重新登录', type: 'error' })
  })

  it('logout without "smsCodeStart" leaves local storage empty, and an empty message shows nothing', () => {
    const { vm } = mountProbe()
    localStorage.setItem('token', 'Bearer k')
    ;(vm.logout as (m: string) => void)('')
    expect(localStorage.length).toBe(0)
    expect(ElMessage).not.toHaveBeenCalled()
    expect(replace).toHaveBeenCalledWith('/login')
  })

  it('logout shows its message in the given kind', () => {
    const { vm } = mountProbe()
    ;(vm.logout as (m: string, k: string) => void)('已退出登录', 'success')
    expect(ElMessage).toHaveBeenCalledWith({ message: '已退出登录', type: 'success' })
  })

  it('after logout nothing writes the session back while the page unloads', async () => {
    vi.useFakeTimers()
    const { store, vm } = mountProbe()
    store.setUserInfo({ token: 'Bearer k' })
    await store.sendSmsCode({ phoneNumber: '13800000001', type: 'login' })
    ;(vm.logout as () => void)()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    store.setRouteBlocked(true)
    expect(localStorage.getItem(STORE_KEY)).toBeNull()
  })
})
