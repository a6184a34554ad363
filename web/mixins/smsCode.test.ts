import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { useStore } from '@/store'
import smsCode, { SMS_START_KEY } from './smsCode'

type LoginStub = Record<string, ReturnType<typeof vi.fn>>

function loginStub(answer: unknown = { code: 200, msg: '操作成功' }): LoginStub {
  return {
    sendCodeByPhone: vi.fn(async () => answer),
    sendCodeByPhoneForRegistered: vi.fn(async () => answer),
    sendCodeByPhoneForUnregistered: vi.fn(async () => answer),
  }
}

/** A code field's send control, as the sign-in and settings screens draw it. */
const CodeButton = defineComponent({
  mixins: [smsCode],
  render() {
    return h(
      'a',
      { class: { link: true, disabled: this.isCodeSending } },
      this.isCodeSending ? `${this.countdown}s` : '获取验证码',
    )
  },
})

let pinia: Pinia

function mountButton(login: LoginStub = loginStub()) {
  return mount(CodeButton, { global: { plugins: [pinia], mocks: { $api: { login } } } })
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') })
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  useStore().stopCodeTimer()
  vi.useRealTimers()
})

describe('sending a code', () => {
  it('counts down from 60 after a send and reads "获取验证码" again 60 s later', async () => {
    const success = vi.spyOn(ElMessage, 'success')
    const login = loginStub()
    const wrapper = mountButton(login)
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    await flushPromises()
    expect(login.sendCodeByPhone).toHaveBeenCalledWith({ phonenumber: '13800000001' })
    expect(success).toHaveBeenCalledWith('验证码已发送')
    expect(localStorage.getItem(SMS_START_KEY)).toBe(String(Date.now()))
    expect(wrapper.text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(useStore().smsCode.timer).toBeNull()
  })

  it('sends nothing and shows nothing while the countdown runs', async () => {
    const login = loginStub()
    const wrapper = mountButton(login)
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    const error = vi.spyOn(ElMessage, 'error')
    const success = vi.spyOn(ElMessage, 'success')
    await vi.advanceTimersByTimeAsync(5000)
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    expect(login.sendCodeByPhone).toHaveBeenCalledTimes(1)
    expect(error).not.toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['answered', { code: 200 }, 1],
    ['refused', { code: 500, msg: '发送过于频繁' }, 2],
  ])(
    'a second click while the first request is out sends nothing (first %s)',
    async (_label, answer, later) => {
      let reply: (value: unknown) => void = () => {}
      const login = loginStub()
      login.sendCodeByPhone.mockImplementationOnce(() => new Promise((r) => (reply = r)))
      const first = mountButton(login)
      // Another screen with a code button, open at the same time.
      const second = mountButton(login)
      const sending = first.vm.sendSmsCodeGlobal('13800000001')
      await first.vm.sendSmsCodeGlobal('13800000001')
      await second.vm.sendSmsCodeGlobal('13800000001')
      expect(login.sendCodeByPhone).toHaveBeenCalledTimes(1)
      reply(answer)
      await sending
      // Once answered: a refusal lets the user ask again, a sent code starts the countdown.
      await first.vm.sendSmsCodeGlobal('13800000001')
      expect(login.sendCodeByPhone).toHaveBeenCalledTimes(later)
    },
  )

  it.each([
    ['register', 'sendCodeByPhoneForUnregistered'],
    ['forgot', 'sendCodeByPhoneForRegistered'],
    [undefined, 'sendCodeByPhone'],
    ['default', 'sendCodeByPhone'],
    ['anything', 'sendCodeByPhone'],
  ])('type %s calls %s', async (type, fn) => {
    const login = loginStub()
    const wrapper = mountButton(login)
    await wrapper.vm.sendSmsCodeGlobal('13800000001', type)
    for (const [name, spy] of Object.entries(login)) expect(spy).toHaveBeenCalledTimes(name === fn ? 1 : 0)
  })

  it.each([
    ['an empty phone', '', { code: 200 }, '请输入手机号'],
    ['a refusal', '13800000001', { code: 500, msg: '该手机号未注册' }, '该手机号未注册'],
    ['no answer', '13800000001', null, '网络请求失败'],
  ])('%s shows its message and starts nothing', async (_case, phone, answer, text) => {
    const error = vi.spyOn(ElMessage, 'error')
    localStorage.setItem('other', 'x')
    const login = loginStub(answer)
    const wrapper = mountButton(login)
    await wrapper.vm.sendSmsCodeGlobal(phone)
    await flushPromises()
    expect(error).toHaveBeenCalledWith(text)
    expect(wrapper.text()).toBe('获取验证码')
    expect(localStorage.getItem(SMS_START_KEY)).toBeNull()
    if (!phone) expect(login.sendCodeByPhone).not.toHaveBeenCalled()
  })

  it('reports a call that throws with the error text', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const login = loginStub()
    login.sendCodeByPhone.mockRejectedValueOnce({ msg: '服务繁忙' })
    login.sendCodeByPhone.mockRejectedValueOnce(new Error('boom'))
    const wrapper = mountButton(login)
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    expect(error.mock.calls.map((c) => c[0])).toEqual(['验证码发送失败: 服务繁忙', '验证码发送失败: boom'])
  })
})

describe('resuming after a reload', () => {
  it('resumes 20 s after a send at 40 s left and ends at the 60 s mark, removing the key', async () => {
    localStorage.setItem(SMS_START_KEY, String(Date.now() - 20_000))
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('40s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('39s')
    await vi.advanceTimersByTimeAsync(39_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(localStorage.getItem(SMS_START_KEY)).toBeNull()
    expect(useStore().smsCode.timer).toBeNull()
  })

  it.each([
    ['60 s after the send', () => String(Date.now() - 60_000)],
    ['long after the send', () => String(Date.now() - 3_600_000)],
  ])('is idle %s and removes the key', (_case, stored) => {
    localStorage.setItem(SMS_START_KEY, stored())
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    expect(localStorage.getItem(SMS_START_KEY)).toBeNull()
  })

  it.each([
    ['missing', null],
    ['zero', '0'],
    ['not a number', 'soon'],
  ])('is idle with the key %s even when the kept state still says sending', (_case, stored) => {
    if (stored !== null) localStorage.setItem(SMS_START_KEY, stored)
    const store = useStore()
    store.setCodeSending(true)
    store.setCountdown(17)
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    expect(store.smsCode.timer).toBeNull()
  })

  it.each([
    ['a second ahead', 1_000],
    ['a day ahead', 86_400_000],
  ])('counts a send time %s of the clock as no countdown and removes the key', (_case, ahead) => {
    localStorage.setItem(SMS_START_KEY, String(Date.now() + ahead))
    const store = useStore()
    store.setCodeSending(true)
    store.setCountdown(59)
    const wrapper = mountButton()
    expect(wrapper.text()).toBe('获取验证码')
    expect(localStorage.getItem(SMS_START_KEY)).toBeNull()
    expect(store.smsCode.timer).toBeNull()
  })

  it('ends a running countdown when the clock is set back', async () => {
    const wrapper = mountButton()
    await wrapper.vm.sendSmsCodeGlobal('13800000001')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.text()).toBe('55s')
    vi.setSystemTime(Date.now() - 86_400_000)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(useStore().smsCode.timer).toBeNull()
  })

  it('runs one tick for several screens created together, and none beside a send’s own tick', async () => {
    localStorage.setItem(SMS_START_KEY, String(Date.now() - 10_000))
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const top = mountButton()
    const page = mountButton()
    expect(intervals).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([top.text(), page.text()]).toEqual(['49s', '49s'])
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(49_000)
    expect([top.text(), page.text()]).toEqual(['获取验证码', '获取验证码'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps counting on a screen created after a send without starting a second tick', async () => {
    const first = mountButton()
    await first.vm.sendSmsCodeGlobal('13800000001')
    await vi.advanceTimersByTimeAsync(10_000)
    const second = mountButton()
    expect(second.text()).toBe('50s')
    expect(vi.getTimerCount()).toBe(1)
  })
})
