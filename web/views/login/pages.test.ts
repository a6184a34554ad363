/*
 * Mounts the desktop sign-in page, the registration page and the password reset page with stubbed
 * calls, and checks their rules, requests and messages. mountPage serves all three: it starts a
 * router at the given path, mounts the component and waits for the page to settle. The sign-in
 * tests deal mainly with the QR frame, that is its address, its one-time state and the scaling
 * that starts with the window's load event. The form tests fill fields by placeholder, press a
 * button and compare what reached the stub, so an answer has to be set before the press.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import type { Router } from 'vue-router'
import settings from '@/settings'
import Index, { frameScale } from './Index.vue'
import Register from './Register.vue'
import ForgotPassword from './ForgotPassword.vue'
import { newQrState, QR_STATE_KEY } from './session'
import {
  fill,
  freshScreenState,
  input,
  refusal,
  routerAt,
  RouterRoot,
  routerWith,
  screenOptions,
  sendSmsCodeGlobal,
  settleUi,
  shownErrors,
} from './testing'
import type { LoginStubs } from './testing'

vi.mock('@/mixins/smsCode', async () => ({ default: (await import('./testing')).smsCodeStub }))

let api: LoginStubs
let router: Router

/**
 * Leaves the router in the shared variable for later route checks. The component is typed loosely
 * because three different pages pass through here, hence the cast of the wrapper.
 */
async function mountPage(component: object, path: string) {
  router = await routerAt(path)
  const wrapper = mount(component, screenOptions(router, api))
  await settleUi()
  return wrapper as VueWrapper
}

const confirmButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '确定')!

beforeEach(() => {
  api = freshScreenState()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('desktop sign-in page', () => {
  // Both user agents contain the same Chrome part, so the download link has to depend on what the
  // shell adds after it.
  it.each([
    ['an ordinary browser', 'Mozilla/5.0 (Windows NT 10.0) Chrome/140.0 Safari/537.36', true],
    ['the desktop shell', 'Mozilla/5.0 (Windows NT 10.0) Chrome/140.0 lanxu/2025.8.2 Electron/45.8.3', false],
  ])('in %s "下载客户端" shows: %s', async (_name, ua, shown) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const w = await mountPage(Index, '/login')
    expect(w.text().includes('下载客户端')).toBe(shown)
  })

  it('shows the platform’s QR page from settings with a fresh state and exactly its sandbox', async () => {
    const w = await mountPage(Index, '/login')
    const frame = w.find('iframe')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-top-navigation')
    const src = new URL(frame.attributes('src')!)
    expect(src.href.startsWith(`${settings.QR_CONNECT_URL}?`)).toBe(true)
    // The QR page sends the browser back to this site's own sign-in path, where the page picks up
    // the code and state.
    expect(src.searchParams.get('redirect_uri')).toBe(`${window.location.origin}/login`)
    expect(src.searchParams.get('href')).toBe(`${window.location.origin}/wxqrcodestyle.css`)
    // The state in the frame's address and the kept one must be equal, because the returning
    // address is checked against the kept one.
    expect(src.searchParams.get('state')).toBe(sessionStorage.getItem(QR_STATE_KEY))
  })

  it('checks the returning state before the new frame replaces it', async () => {
    const state = newQrState()
    // A promise that never settles holds the page at sign-in, so the new frame can still be
    // examined.
    api.wxLogin.mockReturnValue(new Promise(() => {}))
    const w = await mountPage(Index, `/login?code=good&state=${state}`)
    // The call shows that the old state was still stored when it was compared. Had the frame been
    // built first, its fresh state would have replaced the old one and the return would have been
    // refused.
    expect(api.wxLogin).toHaveBeenCalledWith({ code: 'good' })
    const fresh = new URL(w.find('iframe').attributes('src')!).searchParams.get('state')
    expect(fresh).not.toBe(state)
    expect(sessionStorage.getItem(QR_STATE_KEY)).toBe(fresh)
  })

  it('scales the frame once the window has loaded, then stops looking', async () => {
    const w = await mountPage(Index, '/login')
    // Takes the window size with the same fallback for a width or height of 0, which a DOM without
    // layout reports, so the expected factor does not depend on the test environment's window.
    const r = frameScale(
      document.documentElement.clientWidth || window.innerWidth,
      document.documentElement.clientHeight || window.innerHeight,
    )
    window.dispatchEvent(new Event('load'))
    // Leaves the repeated search time to find the frame and style it.
    await new Promise((res) => setTimeout(res, 150))
    const style = (w.find('iframe').element as HTMLIFrameElement).style
    // The page inside keeps 341 × 400 and is shown r times that size.
    expect(style.getPropertyValue('width')).toBe('341px')
    expect(style.getPropertyValue('height')).toBe('400px')
    // Set as important, the size wins over ordinary style rules for the frame.
    expect(style.getPropertyPriority('width')).toBe('important')
    expect(style.getPropertyValue('transform')).toBe(`scale(${r})`)
    // A null here means that the search has ended and nothing is left to stop.
    expect((w.vm as unknown as { stopSizing: unknown }).stopSizing).toBeNull()
  })

  // In the first row the sign-in page is the first one drawn, in the second it is reached by a
  // further push after mounting at "/". Only the first is scaled.
  it.each([
    ['drawn as the client’s first page after the window has loaded', true, ['/login']],
    ['reached from another page of the running client', false, ['/', '/login']],
  ])('%s, the frame is scaled: %s', async (_name, scaled, paths) => {
    // The window has already loaded and no load event is sent in this test, so any scaling must be
    // started by the page itself.
    expect(document.readyState).toBe('complete')
    const appRouter = routerWith(Index, '/login')
    await appRouter.push(paths[0])
    // Mounts the root that draws the current route, not the page itself, so the page is created by
    // the navigation as in the running client.
    const w = mount(RouterRoot, screenOptions(appRouter, api))
    for (const path of paths.slice(1)) await appRouter.push(path)
    await settleUi()
    await new Promise((res) => setTimeout(res, 150))
    const transform = (w.find('iframe').element as HTMLIFrameElement).style.getPropertyValue('transform')
    // An empty transform means that the frame was never touched.
    expect(transform !== '').toBe(scaled)
    w.unmount()
  })

  it('stops the frame search and its load listener when the page goes away', async () => {
    const w = await mountPage(Index, '/login')
    const vm = w.vm as unknown as { startFrameSizing(): void; stopSizing: unknown }
    const start = vi.spyOn(globalThis, 'setInterval')
    const clear = vi.spyOn(globalThis, 'clearInterval')
    ;(w.find('iframe').element as HTMLElement).remove()
    // The frame was removed just before, so the search cannot succeed and end by itself; it is
    // still running when the page is unmounted.
    vm.startFrameSizing()
    // The latest setInterval result is the timer of the search just started; clearInterval has to
    // receive this same value on unmounting.
    const timer = start.mock.results.at(-1)?.value
    expect(vm.stopSizing).not.toBeNull()
    w.unmount()
    expect(clear.mock.calls.map((call) => call[0])).toContain(timer)
    // A later load event starts no search of the page that went.
    vm.stopSizing = null
    window.dispatchEvent(new Event('load'))
    // Any value other than null would mean that the load event had started a new search.
    expect(vm.stopSizing).toBeNull()
  })

  // The factor is 1 at 1920 × 1080. Narrowing the window to 1280 gives 1280 / 1920, about 0.667,
  // and halving the height gives 0.5.
  it.each([
    [1920, 1080, 1],
    [1280, 1080, 1280 / 1920],
    [1920, 540, 0.5],
  ])('frame scale for %s × %s is %s', (width, height, r) => {
    expect(frameScale(width, height)).toBeCloseTo(r)
  })
})

describe('registration page', () => {
  // The nickname is left out on purpose of the test below, which expects it to be sent as an empty
  // string.
  const values = { 请输入手机号: '13911112222', 请输入密码: 'Abcd1234', 请输入验证码: '1234' }

  it('keeps "确定" disabled until the code field holds a character', async () => {
    const w = await mountPage(Register, '/register')
    await fill(w, { 请输入手机号: '13911112222', 请输入密码: 'x', 请输入昵称: 'n' })
    // A disabled attribute that is present reads as an empty string, so the check asks whether it
    // is defined and not whether it is true.
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    // One character is enough to enable the button, although the password is just "x"; the button
    // looks at the code field and not at the other rules.
    await fill(w, { 请输入验证码: '1' })
    expect(confirmButton(w).attributes('disabled')).toBeUndefined()
  })

  it('sends the record as it stands, empty nickname included, and empties it on success', async () => {
    api.register.mockResolvedValue({ code: 200, success: true, message: '注册成功' })
    const success = vi.spyOn(ElMessage, 'success')
    const w = await mountPage(Register, '/register')
    await fill(w, values)
    await confirmButton(w).trigger('click')
    await settleUi()
    // The phone number is sent both as `username` and as `phonenumber`, and the untouched fields
    // go out as empty strings instead of being dropped.
    expect(api.register).toHaveBeenCalledWith({
      username: '13911112222',
      nickname: '',
      companyName: '',
      phonenumber: '13911112222',
      code: '1234',
      password: 'Abcd1234',
    })
    expect(success).toHaveBeenCalledWith('注册成功')
    for (const placeholder of ['请输入手机号', '请输入密码', '请输入昵称', '请输入验证码']) {
      expect((input(w, placeholder).element as HTMLInputElement).value).toBe('')
    }
    // Emptying the record empties the code as well, so the button is disabled again and a second
    // press cannot send a blank record.
    expect(confirmButton(w).attributes('disabled')).toBeDefined()
    expect(router.currentRoute.value.path).toBe('/register')
  })

  // Success depends on the `success` flag: the last row has code 200 and still counts as a
  // refusal, with the general text because it brings no message.
  it.each([
    ['its message', { code: 500, success: false, message: '该手机号已注册' }, '该手机号已注册'],
    ['"注册失败" without one', { code: 500, success: false }, '注册失败'],
    ['"注册失败" for a code-200 answer without success', { code: 200 }, '注册失败'],
  ])('shows %s on a refusal and keeps the fields', async (_name, reply, text) => {
    api.register.mockResolvedValue(reply)
    const error = vi.spyOn(ElMessage, 'error')
    const w = await mountPage(Register, '/register')
    await fill(w, values)
    await confirmButton(w).trigger('click')
    await settleUi()
    expect(error).toHaveBeenCalledWith(text)
    expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe('13911112222')
  })

  it('asks for a code of the registration type, after the phone check', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const w = await mountPage(Register, '/register')
    await fill(w, { 请输入手机号: '12345678901' })
    await w.find('.sms-send').trigger('click')
    expect(error).toHaveBeenCalledWith('请输入正确的手机号')
    expect(sendSmsCodeGlobal).not.toHaveBeenCalled()
    // The same page is used again with a valid number, which shows that the failed check does not
    // block the next request.
    await fill(w, { 请输入手机号: '13911112222' })
    await w.find('.sms-send').trigger('click')
    expect(sendSmsCodeGlobal).toHaveBeenCalledWith('13911112222', 'register')
  })
})

describe('password reset page', () => {
  // Fills the whole form but presses nothing, so a test can still change a field before it
  // confirms.
  async function filled(newPassword: string, repeat: string) {
    const w = await mountPage(ForgotPassword, '/forgotPassword')
    await fill(w, {
      请输入手机号: '13800000001',
      请输入验证码: '1234',
      请输入新密码: newPassword,
      请再次输入新密码: repeat,
    })
    return w
  }

  // "Abcde12" has all three kinds of character but is one short of 8. When both fields break the
  // rule, each reports it; a repeat that differs only in case gives just the mismatch, and an
  // empty one just the request to fill it in.
  it.each([
    [
      'no capital letter',
      'abcdefghi',
      'abcdefghi',
      ['新密码为8~20位大小写字母和数字组合', '确认密码为8~20位大小写字母和数字组合'],
    ],
    ['a repeat differing in one letter’s case', 'Abcdefg1', 'AbcdefG1', ['确认密码和新密码不同']],
    ['an empty repeat', 'Abcdefg1', '', ['请输入确认密码']],
    [
      'seven characters',
      'Abcde12',
      'Abcde12',
      ['新密码为8~20位大小写字母和数字组合', '确认密码为8~20位大小写字母和数字组合'],
    ],
  ])('refuses %s and sends nothing', async (_name, pw, repeat, errors) => {
    const w = await filled(pw, repeat)
    await confirmButton(w).trigger('click')
    expect(await shownErrors(w)).toEqual(errors)
    expect(api.changePassword).not.toHaveBeenCalled()
  })

  it('refuses a phone number outside the mobile rule', async () => {
    const w = await filled('Abcdefg1', 'Abcdefg1')
    // The passwords are valid and equal, so the phone number is the one reason left for a refusal.
    await fill(w, { 请输入手机号: '12345678901' })
    await confirmButton(w).trigger('click')
    expect(await shownErrors(w)).toEqual(['* 请输入正确的手机号'])
    expect(api.changePassword).not.toHaveBeenCalled()
  })

  it('accepts other characters beside the three kinds, then says so and goes to sign-in', async () => {
    api.changePassword.mockResolvedValue({ code: 200, msg: '操作成功' })
    const success = vi.spyOn(ElMessage, 'success')
    // Nine characters with a capital, small letters and a digit; the signs -, # and @ are allowed
    // in addition but do not replace any of the three kinds.
    const w = await filled('Ab1-#@xyz', 'Ab1-#@xyz')
    await confirmButton(w).trigger('click')
    await settleUi()
    // The phone number is sent as `username`. The repeated password serves only the check on the
    // page and is not sent.
    expect(api.changePassword).toHaveBeenCalledWith({
      username: '13800000001',
      smsCode: '1234',
      password: 'Ab1-#@xyz',
    })
    expect(success).toHaveBeenCalledWith('密码修改成功')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('shows the server’s message on a refusal and stays', async () => {
    api.changePassword.mockResolvedValue(refusal('验证码错误或已过期'))
    const error = vi.spyOn(ElMessage, 'error')
    const w = await filled('Abcdefg1', 'Abcdefg1')
    await confirmButton(w).trigger('click')
    await settleUi()
    // The extra wait gives a late navigation the chance to happen, so the path check below would
    // catch it.
    await new Promise((r) => setTimeout(r, 50))
    expect(error).toHaveBeenCalledWith('验证码错误或已过期')
    expect(router.currentRoute.value.path).toBe('/forgotPassword')
  })

  it('takes at most 4 code characters and asks for a code of the reset type', async () => {
    const w = await mountPage(ForgotPassword, '/forgotPassword')
    // The attribute is checked instead of typing a longer code, because `maxlength` limits what a
    // user types and not a value set by script.
    expect(input(w, '请输入验证码').attributes('maxlength')).toBe('4')
    await fill(w, { 请输入手机号: '13800000001' })
    await w.find('.sms-send').trigger('click')
    expect(sendSmsCodeGlobal).toHaveBeenCalledWith('13800000001', 'forgot')
  })
})

describe('pasting passwords', () => {
  // The account row is the counterexample: pasting is stopped in the password fields and still
  // works beside them.
  it.each([
    ['the sign-in password', Index, '/login', '输入密码', true],
    ['the sign-in account', Index, '/login', '输入账号', false],
    ['the registration password', Register, '/register', '请输入密码', true],
    ['the new password', ForgotPassword, '/forgotPassword', '请输入新密码', true],
    ['its repetition', ForgotPassword, '/forgotPassword', '请再次输入新密码', true],
  ])('into %s is blocked: %s', async (_name, page, path, placeholder, blocked) => {
    const w = await mountPage(page, path)
    // The event has to be cancelable, or preventDefault would have no effect and the check would
    // read false for each field. Bubbling lets a handler on a surrounding element hear it too.
    const paste = new Event('paste', { bubbles: true, cancelable: true })
    // Dispatched on the element itself, not through `trigger`, so the test keeps the event object
    // and can read `defaultPrevented` from it.
    input(w, placeholder).element.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(blocked)
  })
})
