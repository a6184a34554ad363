import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { useStore } from '@/store'
import AccountPage, { MERGE_RELOAD_MS } from './index.vue'
import { isWxBound, mergeChoiceOf } from './account'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))
const signOutSpy = vi.hoisted(() => vi.fn())
vi.mock('@/mixins/userInfo', async (original) => ({
  ...(await original<typeof import('@/mixins/userInfo')>()),
  signOut: signOutSpy,
}))

type Fn = ReturnType<typeof vi.fn>

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const WRITER = {
  userId: 1,
  userName: 'writer',
  nickName: '投标专员',
  email: 'w@example.test',
  phonenumber: '13800000001',
  isWxBind: null,
}

const profileReply = (user: Record<string, unknown> = WRITER) => ({ code: 200, data: { user } })

const Blank = defineComponent({ render: () => null })

let api: { systemManage: Record<string, Fn>; login: Record<string, Fn> }

async function mountPage(path = '/settings/account') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/settings/account', component: Blank },
      { path: '/home', component: Blank },
    ],
  })
  await router.push(path)
  const wrapper = mount(AccountPage, {
    attachTo: document.body,
    global: { plugins: [router, createPinia()], mocks: { $api: api } },
  })
  await flushPromises()
  return { wrapper, router }
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const saveButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '保存')!

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  signOutSpy.mockClear()
  api = {
    systemManage: {
      getUserDetail: vi.fn(async () => profileReply()),
      updateUserDetail: vi.fn(async () => ({ code: 200 })),
      wxBindPhone: vi.fn(async () => ({ code: 200, data: { needSelection: false } })),
      phoneBindWx: vi.fn(async () => ({ code: 200, data: {} })),
      deletewhichAccount: vi.fn(async () => ({ code: 200, data: {} })),
      deleteUser: vi.fn(async () => ({ code: 200 })),
    },
    login: {
      changePassword: vi.fn(async () => ({ code: 200 })),
      sendCodeByPhone: vi.fn(async () => ({ code: 200 })),
    },
  }
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('answers as the page reads them', () => {
  it.each([
    ['null', { isWxBind: null }, false],
    ['the empty text', { isWxBind: '' }, false],
    ['a missing field', {}, true],
    ['a value', { isWxBind: 'openid' }, true],
    ['zero', { isWxBind: 0 }, true],
  ])('WeChat binding from %s', (_name, user, bound) => {
    expect(isWxBound(user)).toBe(bound)
  })

  it.each([
    ['no choice asked', { needSelection: false, accountOptions: [{ userId: 1 }, { userId: 2 }] }, null],
    ['a missing flag', { accountOptions: [{ userId: 1 }, { userId: 2 }] }, null],
    ['no data', null, null],
    [
      'two accounts, read in order, the rest left out',
      {
        needSelection: true,
        accountOptions: [
          { userId: 7, userName: 'b', companyName: 'B', extra: 1 },
          { userId: '3', userName: 'a' },
          { userId: 9, userName: 'c' },
        ],
      },
      [
        { userId: 7, userName: 'b', companyName: 'B' },
        { userId: '3', userName: 'a', companyName: '' },
      ],
    ],
    ['one account', { needSelection: true, accountOptions: [{ userId: 1 }] }, []],
    [
      'an account without id',
      { needSelection: true, accountOptions: [{ userId: 1 }, { userName: 'x' }] },
      [],
    ],
  ])('merge choice of %s', (_name, data, expected) => {
    expect(mergeChoiceOf(data)).toEqual(expected)
  })
})

describe('loading the profile', () => {
  it('fills the page and keeps the nickname; an older answer arriving last is dropped', async () => {
    const first = deferred<unknown>()
    api.systemManage.getUserDetail.mockReturnValueOnce(first.promise)
    const { wrapper } = await mountPage()
    const vm = wrapper.vm as unknown as { getUserDetail(): Promise<void> }
    api.systemManage.getUserDetail.mockResolvedValueOnce(profileReply({ ...WRITER, nickName: '新的' }))
    await vm.getUserDetail()
    first.resolve(profileReply({ ...WRITER, nickName: '旧的', phonenumber: '' }))
    await settle()
    expect((input(wrapper, '请输入昵称').element as HTMLInputElement).value).toBe('新的')
    expect(localStorage.getItem('nickName')).toBe('新的')
    expect(wrapper.find('[data-test=bind-code]').classes()).toContain('is-disabled')
  })
})

describe('"保存"', () => {
  it('starts its parts without waiting for one another, and sends nothing more while they are out', async () => {
    const password = deferred<unknown>()
    api.login.changePassword.mockReturnValue(password.promise)
    api.systemManage.getUserDetail.mockResolvedValue(profileReply({ ...WRITER, phonenumber: '' }))
    const { wrapper } = await mountPage()
    await input(wrapper, '请输入新密码').setValue('NewPass123')
    await input(wrapper, '请再次输入新密码').setValue('NewPass123')
    await wrapper.findAll('input[placeholder="请输入验证码"]')[1].setValue('1234')
    await input(wrapper, '请输入昵称').setValue('新昵称')
    await input(wrapper, '请输入手机号').setValue('13912345678')
    await wrapper.findAll('input[placeholder="请输入验证码"]')[0].setValue('1234')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.login.changePassword).toHaveBeenCalledWith({
      username: '',
      smsCode: '1234',
      password: 'NewPass123',
    })
    expect(api.systemManage.updateUserDetail).toHaveBeenCalledWith({ userId: 1, nickName: '新昵称' })
    expect(api.systemManage.wxBindPhone).toHaveBeenCalledWith({ phonenumber: '13912345678', smsCode: '1234' })
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.login.changePassword).toHaveBeenCalledTimes(1)
    expect(api.systemManage.updateUserDetail).toHaveBeenCalledTimes(1)
    password.resolve({ code: 500, message: '验证码错误' })
    await settle()
    expect(saveButton(wrapper).classes()).not.toContain('is-loading')
  })

  it('a failing password check leaves the other parts going', async () => {
    const { wrapper } = await mountPage()
    await input(wrapper, '请输入新密码').setValue('NewPass123')
    await input(wrapper, '请再次输入新密码').setValue('Other123')
    await wrapper.findAll('input[placeholder="请输入验证码"]')[1].setValue('1234')
    await input(wrapper, '请输入昵称').setValue('新昵称')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(api.login.changePassword).not.toHaveBeenCalled()
    expect(api.systemManage.updateUserDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'm', message: '验证码错误' }), '验证码错误'],
    ['a refusal without message', () => Promise.resolve({ code: 500 }), '修改密码失败，请稍后重试'],
    ['a thrown request', () => Promise.reject(new Error('offline')), '修改密码失败，请稍后重试'],
  ])('a password change ending in %s says so and empties the three fields', async (_name, answer, text) => {
    const error = vi.spyOn(ElMessage, 'error')
    api.login.changePassword.mockImplementation(answer)
    const { wrapper } = await mountPage()
    await input(wrapper, '请输入新密码').setValue('NewPass123')
    await input(wrapper, '请再次输入新密码').setValue('NewPass123')
    await wrapper.findAll('input[placeholder="请输入验证码"]')[1].setValue('1234')
    await saveButton(wrapper).trigger('click')
    await settle()
    expect(error).toHaveBeenCalledWith(text)
    for (const p of ['请输入新密码', '请再次输入新密码'])
      expect((input(wrapper, p).element as HTMLInputElement).value).toBe('')
    expect(signOutSpy).not.toHaveBeenCalled()
  })
})

describe('merge', () => {
  const ASKED = {
    code: 200,
    data: {
      needSelection: true,
      accountOptions: [
        { userId: 1, userName: 'writer', companyName: 'A' },
        { userId: 2, userName: 'admin', companyName: 'B' },
      ],
    },
  }

  async function askedAndKept(kind: 'phone' | 'wx', reply: unknown) {
    api.systemManage.wxBindPhone.mockResolvedValue(ASKED)
    api.systemManage.phoneBindWx.mockResolvedValue(ASKED)
    if (reply !== undefined) api.systemManage.deletewhichAccount.mockResolvedValue(reply)
    const { wrapper } = await mountPage()
    const vm = wrapper.vm as unknown as {
      bindphonenum(): Promise<void>
      bindWx(code: string): Promise<void>
      merge: { choice: number | null; open: boolean }
      confirmMerge(): Promise<void>
      reloadPage(): void
    }
    const reload = vi.spyOn(vm, 'reloadPage').mockImplementation(() => {})
    await (kind === 'phone' ? vm.bindphonenum() : vm.bindWx('c'))
    expect(vm.merge.open).toBe(true)
    vm.merge.choice = 1
    await vm.confirmMerge()
    await settle()
    return { wrapper, vm, reload }
  }

  it.each([
    ['phone', '手机号绑定成功'],
    ['wx', '微信绑定成功'],
  ] as const)(
    'a new token after a %s binding is stored and the page reloads 2000 ms later',
    async (kind, text) => {
      const success = vi.spyOn(ElMessage, 'success')
      vi.useFakeTimers()
      const { reload } = await askedAndKept(kind, { code: 200, data: { token: 'fresh' } })
      expect(api.systemManage.deletewhichAccount).toHaveBeenCalledWith({ keepUserId: 2, deleteUserId: 1 })
      expect(success).toHaveBeenCalledWith(text)
      expect(localStorage.getItem('token')).toBe('Bearer fresh')
      expect(useStore().userInfo.token).toBe('Bearer fresh')
      vi.advanceTimersByTime(MERGE_RELOAD_MS - 10)
      expect(reload).not.toHaveBeenCalled()
      vi.advanceTimersByTime(10)
      expect(reload).toHaveBeenCalledTimes(1)
    },
  )

  it('the reload is dropped when the user left within the 2000 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, reload } = await askedAndKept('phone', { code: 200, data: { token: 'fresh' } })
    wrapper.unmount()
    vi.advanceTimersByTime(MERGE_RELOAD_MS)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a token that cannot be stored gives the warning and no reload', async () => {
    const warning = vi.spyOn(ElMessage, 'warning')
    const setItem = localStorage.setItem.bind(localStorage)
    vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'token') throw new Error('quota')
      setItem(key, value)
    })
    vi.useFakeTimers()
    const { reload } = await askedAndKept('phone', { code: 200, data: { token: 'fresh' } })
    expect(warning).toHaveBeenCalledWith('绑定成功，但自动登录失败，请手动刷新页面')
    vi.advanceTimersByTime(MERGE_RELOAD_MS)
    expect(reload).not.toHaveBeenCalled()
  })

  it('a merge that throws shows its reason', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    api.systemManage.deletewhichAccount.mockRejectedValue(new Error('断开了'))
    await askedAndKept('phone', undefined)
    expect(error).toHaveBeenCalledWith('断开了')
  })
})

describe('deletion', () => {
  async function confirmDeletion(answer: unknown) {
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    api.systemManage.deleteUser.mockResolvedValue(answer)
    const { wrapper } = await mountPage()
    const vm = wrapper.vm as unknown as {
      deletion: { open: boolean; password: string; confirmPassword: string }
      cancelAccount(): Promise<void>
    }
    vm.deletion.open = true
    await settle()
    vm.deletion.password = 'Pa&ss#1'
    vm.deletion.confirmPassword = 'Pa&ss#1'
    await vm.cancelAccount()
    await settle()
    return vm
  }

  it('ends the session leaving nothing behind', async () => {
    await confirmDeletion({ code: 200 })
    expect(api.systemManage.deleteUser).toHaveBeenCalledWith('Pa&ss#1')
    expect(signOutSpy).toHaveBeenCalledWith('账号已成功注销', 'success', { keepSmsStart: false })
  })

  it('a second click while the first is being confirmed opens no second confirmation', async () => {
    const answer = deferred<never>()
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockReturnValue(answer.promise)
    const { wrapper } = await mountPage()
    const vm = wrapper.vm as unknown as {
      deletion: { open: boolean; password: string; confirmPassword: string }
      cancelAccount(): Promise<void>
    }
    Object.assign(vm.deletion, { open: true, password: 'p', confirmPassword: 'p' })
    await settle()
    void vm.cancelAccount()
    void vm.cancelAccount()
    await settle()
    expect(confirm).toHaveBeenCalledTimes(1)
    answer.resolve('confirm' as never)
    await settle()
    expect(api.systemManage.deleteUser).toHaveBeenCalledTimes(1)
  })

  it('a failed send shows the client’s text and keeps the user signed in', async () => {
    await confirmDeletion({ message: '网络连接失败', status: 0, statusText: '' })
    expect(signOutSpy).not.toHaveBeenCalled()
    await vi.waitFor(() =>
      expect(document.querySelector('.el-message')?.textContent).toContain('网络连接失败'),
    )
  })
})
