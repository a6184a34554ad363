/*
 * Checks the phone sign-in page from its tabs to the binding of a phone number after a QR sign-in,
 * using stubbed login calls and a router started at the wanted address. mountPage sets the
 * browser's user agent, builds the router and mounts the page, in that order, because the page
 * reads both at its start. The small helpers search the whole document instead of the wrapper, so
 * the same calls serve the page and its dialogs. Tests that return from the QR page set the
 * wxLogin answer before mounting; answers to later clicks can be set afterwards.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { Router } from 'vue-router'
import { useStore } from '@/store'
import PhoneLogin from './PhoneLogin.vue'
import { newQrState } from './session'
import {
  companyChoiceShown,
  freshScreenState,
  freshStore,
  refusal,
  routerAt,
  screenOptions,
  sendSmsCodeGlobal,
  session,
  settleUi,
  shownErrors,
  testRouter,
} from './testing'
import type { LoginStubs } from './testing'

// Being hoisted, this is in place before PhoneLogin.vue is loaded, so the page picks up the stub
// and no real code is requested.
vi.mock('@/mixins/smsCode', async () => ({ default: (await import('./testing')).smsCodeStub }))

/**
 * The two user agents decide the tabs: the QR tab is offered under DESKTOP and left out under
 * IPHONE.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/140.0 Safari/537.36'

let api: LoginStubs
let router: Router

async function mountPage(path = '/login', ua = DESKTOP) {
  // `userAgent` is a read-only getter, so it is replaced by a spy on the getter. That has to
  // happen before mounting, since the choice of tabs depends on it.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  router = await routerAt(path)
  const w = mount(PhoneLogin, screenOptions(router, api))
  await settleUi()
  return w
}

const tabs = (w: VueWrapper) => w.findAll('.pl-tab').map((t) => t.text())
/**
 * The placeholder has to match in full, which keeps two similar fields apart: "输入验证码" is on the
 * page and "请输入验证码" in the binding dialog.
 */
const byPlaceholder = (placeholder: string) =>
  document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Prefers a button that takes part in the layout and falls back to the first one with the caption.
 * The fallback is needed where the test DOM does no layout and `offsetParent` is null even for a
 * shown button.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('button')).find(
    (b) => b.textContent?.trim() === text && b.offsetParent !== null,
  ) ??
  Array.from(document.querySelectorAll<HTMLButtonElement>('button')).filter(
    (b) => b.textContent?.trim() === text,
  )[0]!

/**
 * Offers the same `findAll` and `text` as a wrapper, so shownErrors can also read messages in a
 * dialog drawn outside the mounted page.
 */
const wholePage = {
  findAll: (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((e) => ({ text: () => e.textContent?.trim() ?? '' })),
}

async function type(placeholder: string, value: string) {
  const el = byPlaceholder(placeholder)
  // Setting `value` by script fires no event, so the input event has to follow for the page to
  // take the text over.
  el.value = value
  el.dispatchEvent(new Event('input'))
  // The kit's input hears only a focus event as a blur, as browsers send it.
  el.dispatchEvent(new FocusEvent('blur'))
  await settleUi(2)
}

/**
 * Leaves the page at the binding step. The state is valid, so the server is asked, and its answer
 * has an empty token and an empty phone number but names the user to be bound.
 */
async function returnWithoutPhone() {
  const state = newQrState()
  api.wxLogin.mockResolvedValue({
    code: 200,
    data: { token: '', userInfo: { phonenumber: '', userName: 'wx_user_new', wxOpenid: 'wx-openid-new' } },
  })
  const w = await mountPage(`/login?code=nophone&state=${state}`)
  return w
}

beforeEach(() => {
  api = freshScreenState()
})

describe('phone sign-in page', () => {
  it.each([
    ['a desktop browser', DESKTOP, ['验证码登录', '账号登录', '微信登录']],
    ['a phone', IPHONE, ['验证码登录', '账号登录']],
  ])('on %s offers the tabs %j', async (_name, ua, expected) => {
    const w = await mountPage('/login', ua)
    expect(tabs(w)).toEqual(expected)
  })

  // Five characters break the length rule of 4. An empty field reports only that it is required,
  // without the length message on top.
  it.each([
    ['5 characters', '12345', ['验证码长度为4位']],
    ['nothing', '', ['请输入验证码']],
  ])('refuses a sign-in code of %s before any request', async (_name, code, errors) => {
    const w = await mountPage()
    await type('输入手机号', '13800000001')
    await type('输入验证码', code)
    // `find` takes the first submit button, which belongs to the code form; the password form has
    // the second.
    await w.find('.pl-submit').trigger('click')
    expect(await shownErrors(w)).toEqual(errors)
    expect(api.smsLogin).not.toHaveBeenCalled()
  })

  it('keeps the store user when created', async () => {
    // Mounted by hand instead of through mountPage, because the user has to be in this very pinia
    // before the page is created. The page must leave that user alone, whereas the desktop panel
    // clears it.
    const pinia = freshStore()
    useStore(pinia).setUserInfo({ token: 'Bearer keep' })
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP)
    router = testRouter()
    await router.push('/login')
    mount(PhoneLogin, { global: { plugins: [router, pinia], mocks: { $api: { login: api } } } })
    expect(useStore(pinia).userInfo.token).toBe('Bearer keep')
  })

  it('shows the QR frame with its caption on the QR tab', async () => {
    const w = await mountPage()
    // Index 2 is the QR tab, which exists only because mountPage uses the desktop user agent by
    // default.
    await w.findAll('.pl-tab')[2].trigger('click')
    expect(w.find('iframe').exists()).toBe(true)
    // No stylesheet address is passed to the QR page here, while the desktop page does send one as
    // `href`.
    expect(new URL(w.find('iframe').attributes('src')!).searchParams.has('href')).toBe(false)
    expect(w.text()).toContain('请使用微信扫码登录')
  })
})

describe('QR return and phone binding', () => {
  it('signs in straight away when the account has a phone number', async () => {
    const state = newQrState()
    api.wxLogin.mockResolvedValue(session('t-wx', { phonenumber: '13800000001', roles: [] }))
    await mountPage(`/login?code=good&state=${state}`)
    expect(localStorage.getItem('token')).toBe('Bearer t-wx')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('asks to bind a phone, writing no session, when the account has none', async () => {
    const warning = vi.spyOn(ElMessage, 'warning')
    const w = await returnWithoutPhone()
    expect(warning).toHaveBeenCalledWith('请绑定手机号')
    expect(w.vm.$data.bindDialog).toBe(true)
    expect(document.body.textContent).toContain('绑定手机号')
    expect(localStorage.getItem('token')).toBeNull()
    // The page waits at sign-in until a number is bound; going on to "/home" now would mean
    // entering without a token.
    expect(router.currentRoute.value.fullPath).toContain('/login')
  })

  it('binding takes exactly 6 code characters, then sends the kept user and signs in', async () => {
    await returnWithoutPhone()
    api.wxBindPhone.mockResolvedValue(session('t-bound', { phonenumber: '13912345678', roles: [] }))
    await type('请输入绑定手机号', '13912345678')
    // Four characters satisfy the sign-in form, but binding wants six, so this must be refused
    // before any request.
    await type('请输入验证码', '1234')
    button('确 定').click()
    expect(await shownErrors(wholePage)).toContain('验证码长度为6位')
    expect(api.wxBindPhone).not.toHaveBeenCalled()
    await type('请输入验证码', '123456')
    button('确 定').click()
    await settleUi()
    // The user name and openid come from the earlier wxLogin answer, which the page has kept; the
    // number and code come from the dialog.
    expect(api.wxBindPhone).toHaveBeenCalledWith({
      userName: 'wx_user_new',
      wxOpenid: 'wx-openid-new',
      phonenumber: '13912345678',
      smsCode: '123456',
    })
    expect(localStorage.getItem('token')).toBe('Bearer t-bound')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('the binding dialog asks for a code for the number typed into it', async () => {
    await returnWithoutPhone()
    // Both fields hold a number, and they differ, so the check below shows which one the dialog's
    // button uses.
    await type('输入手机号', '13800000001')
    await type('请输入绑定手机号', '13912345678')
    document.querySelector<HTMLElement>('.el-dialog .sms-send')!.click()
    expect(sendSmsCodeGlobal).toHaveBeenCalledTimes(1)
    expect(sendSmsCodeGlobal).toHaveBeenCalledWith('13912345678')
  })

  it('a refused binding shows the message and keeps the dialog', async () => {
    const w = await returnWithoutPhone()
    api.wxBindPhone.mockResolvedValue(refusal('验证码错误'))
    await type('请输入绑定手机号', '13912345678')
    await type('请输入验证码', '654321')
    button('确 定').click()
    await settleUi()
    // Waits a little longer so that a dialog closing late would be noticed by the checks below.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.find('.pl-message').text()).toBe('验证码错误')
    expect(w.vm.$data.bindDialog).toBe(true)
    expect(localStorage.getItem('token')).toBeNull()
  })

  // A null answer marks the row in which the server must not be asked; it also keeps the forged
  // state in the path. In the other row the state is real and the code itself is refused.
  it.each([
    ['a refused code', () => Promise.resolve(refusal('微信授权失败，请重新扫码')), true],
    ['a code without this tab’s state', null, false],
  ])('after %s says so and returns to "/login"', async (_name, answer, asked) => {
    const error = vi.spyOn(ElMessage, 'error')
    let path = '/login?code=forged&state=zzz'
    if (answer) {
      api.wxLogin.mockImplementation(answer as never)
      path = `/login?code=bad&state=${newQrState()}`
    }
    const w = await mountPage(path)
    expect(api.wxLogin).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(error).toHaveBeenCalledWith('微信登录失败，返回登录页')
    expect(router.currentRoute.value.fullPath).toBe('/login')
    if (asked) expect(w.find('.pl-message').text()).toBe('微信授权失败，请重新扫码')
    // The page has to be usable again in both cases, including the one that ends before any
    // request.
    expect(w.vm.$data.busy).toBe(false)
  })
})

describe('company choice on the phone page', () => {
  // Fetched by the page at the first answer asking for a company; at hand here, so the tests wait
  // on that answer and not on the first transform of the dialog kit.
  beforeAll(() => import('./CompanyDialog.vue'), 30_000)

  it('"取 消" closes the dialog and forgets the chosen company', async () => {
    api.login.mockResolvedValue({ code: 200, data: { companyNames: ['甲公司', '乙公司'] } })
    const w = await mountPage()
    await w.findAll('.pl-tab')[1].trigger('click')
    await type('输入账号', 'multi')
    await type('输入密码', 'Demo1234')
    await w.findAll('.pl-submit')[1].trigger('click')
    await companyChoiceShown()
    expect(w.vm.$data.companyDialog).toBe(true)
    w.vm.$data.company = '乙公司'
    await settleUi(1)
    button('取 消').click()
    await settleUi()
    expect(w.vm.$data.companyDialog).toBe(false)
    // The choice is emptied along with closing, so a dialog opened later does not start with a
    // company picked earlier.
    expect(w.vm.$data.company).toBe('')
    expect(api.loginWithCompany).not.toHaveBeenCalled()
  })
})
