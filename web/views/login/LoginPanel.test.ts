/*
 * Drives the mounted sign-in panel through its tabs, fields and buttons, then checks which stubbed
 * login calls it made and what became of the stored token, the store and the route. Before each
 * test the stubs in `api` are made anew; the test sets the answers it needs, and mountPanel builds
 * the router and hands both to the panel. An answer has to be set before the step that asks for
 * it: before the click for a typed sign-in, before mounting for a QR return, because the panel
 * acts on the query while it starts.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElLoading, ElMessage } from 'element-plus'
import type { Router } from 'vue-router'
import { useStore } from '@/store'
import LoginPanel from './LoginPanel.vue'
import { newQrState, QR_STATE_KEY } from './session'
import {
  companyChoiceShown,
  fill,
  freshScreenState,
  freshStore,
  input,
  maskShown,
  refusal,
  routerAt,
  screenOptions,
  sendSmsCodeGlobal,
  session,
  settleUi,
  shownErrors,
  smsState,
} from './testing'
import type { LoginStubs } from './testing'

// vi.mock is hoisted above the imports, so the factory cannot use names imported by this file and
// loads the testing module itself. The stub then stands in for the real mixin, and code requests
// end in sendSmsCodeGlobal.
vi.mock('@/mixins/smsCode', async () => ({ default: (await import('./testing')).smsCodeStub }))

/**
 * Both are shared by the whole file: `api` is replaced before each test and `router` by each
 * mountPanel call, so a test can read the route only after mounting.
 */
let api: LoginStubs
let router: Router

/**
 * The route is reached before the panel is mounted, so a code and state in the path are already in
 * the query when the panel starts. The wait afterwards lets work begun by mounting finish, which
 * is why the QR tests can check the outcome at once.
 */
async function mountPanel(path = '/login') {
  router = await routerAt(path)
  const wrapper = mount(LoginPanel, screenOptions(router, api))
  await settleUi()
  return wrapper
}

/**
 * The caption has to match exactly. With no match `find` gives undefined, and the `!` quiets only
 * the type checker, so a renamed tab fails at the next call on the result.
 */
const tab = (w: VueWrapper, text: string) => w.findAll('.method-tab').find((t) => t.text() === text)!
/**
 * Takes the first submit button that is visible at the moment of the call, so after a change of
 * tab it has to be looked up again and a wrapper kept from before must not be reused.
 */
const visibleButton = (w: VueWrapper) => w.findAll('button.submit').find((b) => b.isVisible())!

/**
 * Gives a test a promise that it settles by hand. The executor runs synchronously inside the
 * constructor, so `resolve` is assigned before the function returns, which the `!` tells the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  api = freshScreenState()
})

describe('sign-in form', () => {
  it('opens on the SMS tab and shows the password rules on an empty submit, sending nothing', async () => {
    const w = await mountPanel()
    expect(tab(w, '短信登录').classes()).toContain('active')
    await tab(w, '账号登录').trigger('click')
    await visibleButton(w).trigger('click')
    // The comparison covers the whole list and its order, so a leftover message from the SMS form
    // would fail it too.
    expect(await shownErrors(w)).toEqual(['* 请输入账号', '* 请输入密码'])
    expect(api.login).not.toHaveBeenCalled()
  })

  it('Enter in an empty code field checks the rules and sends nothing', async () => {
    const w = await mountPanel()
    await fill(w, { 输入手机号: '13800000001' })
    // The phone number is valid here, so the one message expected below can come only from the
    // empty code field.
    await input(w, '输入验证码').trigger('keydown', { key: 'Enter' })
    expect(await shownErrors(w)).toEqual(['* 请输入验证码'])
    expect(api.smsLogin).not.toHaveBeenCalled()
  })

  it('"忘记密码" goes to the SMS tab and stays on the page', async () => {
    const w = await mountPanel()
    await tab(w, '账号登录').trigger('click')
    await w
      .findAll('.inline-link')
      .find((l) => l.text() === '忘记密码')!
      .trigger('click')
    expect(tab(w, '短信登录').classes()).toContain('active')
    // The link switches the tab inside the panel; a navigation to another page would show here as
    // a changed path.
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('is busy while a sign-in is pending: "登录中", one request, cleared by the answer', async () => {
    // The answer is held back until `resolve` is called below, which leaves the panel in its busy
    // state long enough to look at it.
    const pending = deferred<ReturnType<typeof refusal>>()
    api.login.mockReturnValue(pending.promise)
    const w = await mountPanel()
    await tab(w, '账号登录').trigger('click')
    await fill(w, { 输入账号: 'writer', 输入密码: 'wrong' })
    await visibleButton(w).trigger('click')
    await settleUi()
    expect(visibleButton(w).text()).toBe('登录中')
    // Enter is a second way to submit besides the button. The request count of 1 below shows that
    // it is ignored while the first sign-in is still pending.
    await input(w, '输入密码').trigger('keydown', { key: 'Enter' })
    await settleUi()
    expect(api.login).toHaveBeenCalledTimes(1)
    expect(api.login).toHaveBeenCalledWith({ username: 'writer', password: 'wrong' })
    pending.resolve(refusal('用户不存在/密码错误'))
    await settleUi()
    expect(visibleButton(w).text()).toBe('登录')
    expect(w.find('.message-line').text()).toBe('用户不存在/密码错误')
    expect(localStorage.getItem('token')).toBeNull()
    // Focusing a field clears the line.
    await input(w, '输入账号').trigger('focus')
    expect(w.find('.message-line').text()).toBe('')
  })

  // The rows hold functions, not promises, so the rejected promise comes into being only when the
  // panel calls the stub. Created while the table is built, it would be a rejection that nobody
  // handles.
  it.each([
    ['a refusal without message', () => Promise.resolve(refusal())],
    ['a call that throws', () => Promise.reject(new Error('boom'))],
    ['a success without token', () => Promise.resolve({ code: 200, data: { userInfo: {} } })],
  ])('leaves the page signed out and not busy after %s', async (_name, answer) => {
    api.smsLogin.mockImplementation(answer as never)
    const w = await mountPanel()
    await fill(w, { 输入手机号: '13800000001', 输入验证码: '1234' })
    await visibleButton(w).trigger('click')
    await settleUi()
    expect(api.smsLogin).toHaveBeenCalledWith({ phonenumber: '13800000001', smsCode: '1234' })
    expect(visibleButton(w).text()).toBe('登录')
    expect(localStorage.getItem('token')).toBeNull()
    // Checked beside localStorage because a session lives in both places; an unusable answer, such
    // as code 200 without a token, must leave neither of them filled.
    expect(useStore().userInfo.token).toBe('')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('writes the session and goes home on success', async () => {
    api.login.mockResolvedValue(session('t-9', { userType: 'sys_user', tenantCode: '000000' }))
    const w = await mountPanel()
    await tab(w, '账号登录').trigger('click')
    // The spaces around the account are dropped on sending: "  super " goes out as "super".
    await fill(w, { 输入账号: '  super ', 输入密码: 'Demo1234' })
    await visibleButton(w).trigger('click')
    await settleUi()
    expect(api.login).toHaveBeenCalledWith({ username: 'super', password: 'Demo1234' })
    // The answer carries the bare token "t-9"; the stored form has "Bearer " in front.
    expect(localStorage.getItem('token')).toBe('Bearer t-9')
    expect(localStorage.getItem('userRole')).toBe('超级管理员')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('empties the store user when created, keeping the stored keys', async () => {
    freshStore()
    // Put in place before mounting, so the panel meets a stored session when it is created. It
    // clears the user in the store and leaves this key alone.
    localStorage.setItem('token', 'Bearer old')
    const w = await mountPanel()
    expect(useStore().userInfo.token).toBe('')
    expect(localStorage.getItem('token')).toBe('Bearer old')
    w.unmount()
  })
})

describe('code button', () => {
  // The first number has 11 digits and is still refused, so length alone does not decide; the
  // second is refused with 10 digits.
  it.each([
    ['12345678901', false],
    ['1380000000', false],
    ['13800000001', true],
  ])('phone %s asks for a code: %s', async (phone, asks) => {
    const error = vi.spyOn(ElMessage, 'error')
    const w = await mountPanel()
    await fill(w, { 输入手机号: phone })
    await w.find('.sms-send').trigger('click')
    if (asks) {
      // The number goes out alone here, while the registration and reset pages add a type as a
      // second argument.
      expect(sendSmsCodeGlobal).toHaveBeenCalledWith('13800000001')
      expect(error).not.toHaveBeenCalled()
    } else {
      expect(sendSmsCodeGlobal).not.toHaveBeenCalled()
      expect(error).toHaveBeenCalledWith('请输入正确的手机号')
    }
  })

  it('shows the seconds left while the countdown runs', async () => {
    const w = await mountPanel()
    expect(w.find('.sms-send').text()).toBe('获取验证码')
    // The stub's state is changed after mounting, so the button has to follow it live: a countdown
    // of 45 turns the caption into "45s".
    smsState.isCodeSending = true
    smsState.countdown = 45
    await settleUi(1)
    expect(w.find('.sms-send').text()).toBe('45s')
    expect(w.find('.sms-send').classes()).toContain('disabled')
  })
})

describe('company choice', () => {
  // Fetched by the page at the first answer asking for a company; at hand here, so the tests wait
  // on that answer and not on the first transform of the dialog kit.
  beforeAll(() => import('./CompanyDialog.vue'), 30_000)

  const names = ['甲公司', '乙公司']

  // Brings the panel to the open company dialog by either sign-in form. The form matters later,
  // because the panel sends that same form again together with the chosen company.
  async function openChoice(from: 'password' | 'sms', companies: string[] = names) {
    const w = await mountPanel()
    if (from === 'password') {
      // An answer with code 200, company names and no token is what opens the dialog, and an empty
      // list opens it as well.
      api.login.mockResolvedValue({ code: 200, data: { companyNames: companies } })
      await tab(w, '账号登录').trigger('click')
      await fill(w, { 输入账号: 'multi', 输入密码: 'Demo1234' })
    } else {
      api.smsLogin.mockResolvedValue({ code: 200, data: { companyNames: companies } })
      await fill(w, { 输入手机号: '13800000004', 输入验证码: '1234' })
    }
    await visibleButton(w).trigger('click')
    await companyChoiceShown()
    return w
  }

  // Searches the whole document, not the wrapper, and compares the full trimmed caption, including
  // the space inside "确 定".
  const dialogButton = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('.el-dialog button')).find(
      (b) => b.textContent?.trim() === text,
    )!

  it.each([
    ['two companies', 'password', names],
    ['no company at all', 'password', []],
    ['no company at all after an SMS sign-in', 'sms', []],
  ] as const)(
    'with %s warns "请选择一个公司" without a choice and keeps the dialog',
    async (_l, from, list) => {
      const warning = vi.spyOn(ElMessage, 'warning')
      const w = await openChoice(from, [...list])
      expect(document.body.textContent).toContain('选择公司')
      // Counts options in the whole document, so a dropdown left behind by an earlier test would
      // be counted too.
      expect(document.querySelectorAll('.el-select-dropdown__item')).toHaveLength(list.length)
      dialogButton('确 定').click()
      await settleUi()
      expect(warning).toHaveBeenCalledWith('请选择一个公司')
      // Confirming without a choice stops at the warning: no request goes out and the dialog stays
      // open for another try.
      expect(api.loginWithCompany).not.toHaveBeenCalled()
      expect(w.vm.$data.companyDialog).toBe(true)
    },
  )

  // The SMS row expects the phone number twice, as `username` and as `phonenumber`; the password
  // row sends the account as it was typed.
  it.each([
    ['password', { username: 'multi', password: 'Demo1234', companyName: '乙公司' }],
    ['sms', { username: '13800000004', phonenumber: '13800000004', smsCode: '1234', companyName: '乙公司' }],
  ] as const)(
    'after a %s sign-in sends that form with the company and keeps the tenant',
    async (from, body) => {
      api.loginWithCompany.mockResolvedValue(session('t-c', { roles: [], tenantCode: 'T0001-2' }))
      const w = await openChoice(from)
      // The choice is written straight into the panel's data, so the test covers confirming and
      // sending but not picking from the list.
      w.vm.$data.company = '乙公司'
      await settleUi(1)
      dialogButton('确 定').click()
      await settleUi()
      expect(w.vm.$data.companyDialog).toBe(false)
      expect(api.loginWithCompany).toHaveBeenCalledTimes(1)
      expect(api.loginWithCompany).toHaveBeenCalledWith(body)
      expect(useStore().userInfo.tenantCode).toBe('T0001-2')
      expect(router.currentRoute.value.path).toBe('/home')
    },
  )

  it('a refused choice closes the dialog and shows the message', async () => {
    api.loginWithCompany.mockResolvedValue(refusal('该账号不属于所选公司'))
    const w = await openChoice('password')
    w.vm.$data.company = '甲公司'
    await settleUi(1)
    dialogButton('确 定').click()
    await settleUi()
    // A refusal by the server closes the dialog, unlike a missing choice, so the message can be
    // read on the panel's own line.
    expect(w.vm.$data.companyDialog).toBe(false)
    expect(w.find('.message-line').text()).toBe('该账号不属于所选公司')
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('QR return', () => {
  it('signs in with a code that brings back this tab’s state, under the mask', async () => {
    // Has to run before mounting, because the panel compares the state in the query with the one
    // kept in sessionStorage as soon as it starts.
    const state = newQrState()
    const mask = vi.spyOn(ElLoading, 'service')
    api.wxLogin.mockResolvedValue(session('t-wx'))
    await mountPanel(`/login?code=good&state=${state}`)
    expect(mask).toHaveBeenCalledWith(expect.objectContaining({ lock: true, text: '正在验证微信...' }))
    expect(api.wxLogin).toHaveBeenCalledWith({ code: 'good' })
    expect(localStorage.getItem('token')).toBe('Bearer t-wx')
    expect(router.currentRoute.value.path).toBe('/home')
    expect(maskShown()).toBe(false)
    // The state is used up by the sign-in. Opening the same address again would then find nothing
    // to compare with and be refused like a code typed by hand.
    expect(sessionStorage.getItem(QR_STATE_KEY)).toBeNull()
  })

  // The first row has no state on either side, the second has "aaaa" in the address against "bbbb"
  // in storage. Both must end before wxLogin is called.
  it.each([
    ['a code typed by hand', '/login?code=good', null],
    ['a state of another showing', '/login?code=good&state=aaaa', 'bbbb'],
  ])('refuses %s without asking the server', async (_name, path, kept) => {
    if (kept) sessionStorage.setItem(QR_STATE_KEY, kept)
    const error = vi.spyOn(ElMessage, 'error')
    await mountPanel(path)
    expect(api.wxLogin).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('微信登录失败，返回登录页')
    // The full path is compared, query included, so the code and state have to be gone from the
    // address and a reload does not try them again.
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(localStorage.getItem('token')).toBeNull()
  })

  // The last column is the text on the panel's line: the server's own message when it sends one,
  // otherwise a general sentence. The pop-up message is the same for all three rows.
  it.each([
    ['a refusal', () => Promise.resolve(refusal('微信授权失败，请重新扫码')), '微信授权失败，请重新扫码'],
    [
      'a success without session',
      () => Promise.resolve({ code: 200, data: {} }),
      '哎哟,出问题啦,刷新界面试试！',
    ],
    ['a call that throws', () => Promise.reject(new Error('x')), '哎哟,出问题啦,刷新界面试试！'],
  ])('after %s closes the mask and returns to the plain page', async (_name, answer, line) => {
    const state = newQrState()
    api.wxLogin.mockImplementation(answer as never)
    const error = vi.spyOn(ElMessage, 'error')
    const w = await mountPanel(`/login?code=bad&state=${state}`)
    expect(maskShown()).toBe(false)
    expect(error).toHaveBeenCalledWith('微信登录失败，返回登录页')
    expect(w.find('.message-line').text()).toBe(line)
    expect(router.currentRoute.value.fullPath).toBe('/login')
    expect(localStorage.getItem('token')).toBeNull()
  })
})
