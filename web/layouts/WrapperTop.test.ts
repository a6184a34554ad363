import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { EventBus } from '@/utils/eventBus'
import WrapperTop, { NOTIFICATION_POLL_MS, toNotification } from './WrapperTop.vue'

vi.mock('@/mixins/userInfo', async (original) => {
  const actual = await original<typeof import('@/mixins/userInfo')>()
  const mixin = actual.default as { methods?: Record<string, unknown> }
  return { ...actual, default: { ...mixin, methods: { ...mixin.methods, logout: logoutSpy } } }
})
const logoutSpy = vi.hoisted(() => vi.fn())

interface Api {
  systemManage: { getUserDetail: ReturnType<typeof vi.fn> }
  notification: {
    listNotification: ReturnType<typeof vi.fn>
    updateNoticeReadStatus: ReturnType<typeof vi.fn>
  }
  login: {
    loginOut: ReturnType<typeof vi.fn>
    changePassword: ReturnType<typeof vi.fn>
    sendCodeByPhone: ReturnType<typeof vi.fn>
  }
  bidInformation: { addBrowseBidInformationList: ReturnType<typeof vi.fn> }
  loadingImg: { previewImg: ReturnType<typeof vi.fn> }
}

function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    noticeId: i + 1,
    title: `通知${i + 1}`,
    eventTime: '2025-06-01',
    readStatus: 0,
  }))
}

function makeApi(overrides: Partial<Record<keyof Api, Record<string, unknown>>> = {}): Api {
  const api: Api = {
    systemManage: {
      getUserDetail: vi.fn(async () => ({
        code: 200,
        data: { user: { nickName: '投标专员', phonenumber: '13800000001', avatar: '' } },
      })),
    },
    notification: {
      listNotification: vi.fn(async () => ({ code: 200, rows: rows(12), total: 12 })),
      updateNoticeReadStatus: vi.fn(async () => ({ code: 200 })),
    },
    login: {
      loginOut: vi.fn(async () => ({ code: 200 })),
      changePassword: vi.fn(async () => ({ code: 200 })),
      sendCodeByPhone: vi.fn(async () => ({ code: 200 })),
    },
    bidInformation: { addBrowseBidInformationList: vi.fn(async () => ({ code: 200 })) },
    loadingImg: { previewImg: vi.fn(async () => 'http://files.test/avatar.png') },
  }
  for (const [k, v] of Object.entries(overrides)) Object.assign(api[k as keyof Api], v)
  return api
}

let wrapper: VueWrapper | null = null

type TopVm = InstanceType<typeof WrapperTop> & Record<string, unknown>

async function mountTop(api: Api) {
  wrapper = mount(WrapperTop, {
    attachTo: document.body,
    global: { plugins: [createPinia()], mocks: { $api: api }, stubs: { transition: false } },
  })
  await flushPromises()
  return wrapper.vm as unknown as TopVm
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  logoutSpy.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('notifications', () => {
  it('keeps rows as records: a running number for a missing id, unread when the status is missing', () => {
    expect(toNotification({ title: '甲' }, 2)).toEqual({ noticeId: 3, readStatus: 0, title: '甲' })
    expect(toNotification({ noticeId: 'n9', readStatus: 1, content: null }, 0)).toEqual({
      noticeId: 'n9',
      readStatus: 1,
    })
  })

  it('polls every minute from mount and stops when the bar goes', async () => {
    vi.useFakeTimers()
    const api = makeApi()
    await mountTop(api)
    expect(api.notification.listNotification).toHaveBeenCalledTimes(1)
    expect(api.notification.listNotification).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 500,
      readStatus: 0,
    })
    await vi.advanceTimersByTimeAsync(NOTIFICATION_POLL_MS)
    expect(api.notification.listNotification).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(5 * NOTIFICATION_POLL_MS)
    expect(api.notification.listNotification).toHaveBeenCalledTimes(2)
  })

  it('starts no poll when the bar goes while the profile is still loading', async () => {
    vi.useFakeTimers()
    let answer: (value: unknown) => void = () => undefined
    const api = makeApi({
      systemManage: { getUserDetail: vi.fn(() => new Promise((resolve) => (answer = resolve))) },
    })
    await mountTop(api)
    wrapper!.unmount()
    wrapper = null
    answer({ code: 200, data: { user: { nickName: '投标专员' } } })
    await vi.advanceTimersByTimeAsync(3 * NOTIFICATION_POLL_MS)
    expect(api.notification.listNotification).not.toHaveBeenCalled()
  })

  it('shows five more per scroll to the end, up to all of them', async () => {
    const vm = await mountTop(makeApi())
    const area = { scrollTop: 0, clientHeight: 300, scrollHeight: 305 }
    const scroll = () => (vm.onNoticeScroll as (e: unknown) => void)({ target: area })
    expect((vm.shownNotifications as unknown[]).length).toBe(5)
    scroll()
    expect((vm.shownNotifications as unknown[]).length).toBe(10)
    area.scrollHeight = 900
    scroll()
    expect((vm.shownNotifications as unknown[]).length).toBe(10)
    area.scrollTop = 591
    scroll()
    scroll()
    scroll()
    expect((vm.shownNotifications as unknown[]).length).toBe(12)
    expect(vm.visibleCount).toBe(15)
  })

  it('keeps the list when an answer carries no rows, and counts 0 from an empty one', async () => {
    const api = makeApi()
    const vm = await mountTop(api)
    api.notification.listNotification.mockResolvedValueOnce({ code: 200, total: 12 })
    await (vm.fetchNotifications as () => Promise<void>)()
    expect((vm.notificationPOJO as { list: unknown[] }).list).toHaveLength(12)
    api.notification.listNotification.mockResolvedValueOnce({ code: 200, rows: [], total: 0 })
    await (vm.fetchNotifications as () => Promise<void>)()
    expect(vm.notificationPOJO).toMatchObject({ list: [], total: 0, loading: false })
  })

  it.each([
    ['rows holding null and a text', [null, { noticeId: 7, title: '甲' }, '乙'], [7]],
    ['rows that are a text', 'rows', null],
    ['rows that are a record', { noticeId: 8 }, null],
  ])('reads %s without throwing, keeping only records', async (_what, rowsOfAnswer, ids) => {
    const api = makeApi()
    const vm = await mountTop(api)
    api.notification.listNotification.mockResolvedValueOnce({ code: 200, rows: rowsOfAnswer, total: 3 })
    await (vm.fetchNotifications as () => Promise<void>)()
    const list = (vm.notificationPOJO as { list: Array<{ noticeId: unknown }> }).list
    if (ids) expect(list.map((n) => n.noticeId)).toEqual(ids)
    else expect(list).toHaveLength(12)
  })

  it('marks read exactly the listed notifications, then fetches anew; with none it only says so', async () => {
    const info = vi.spyOn(ElMessage, 'info')
    const api = makeApi()
    const vm = await mountTop(api)
    await (vm.clearNotifications as () => Promise<void>)()
    expect(api.notification.updateNoticeReadStatus).toHaveBeenCalledWith({
      noticeIds: rows(12).map((r) => r.noticeId),
    })
    expect(api.notification.listNotification).toHaveBeenCalledTimes(2)
    ;(vm.notificationPOJO as { list: unknown[] }).list = []
    await (vm.clearNotifications as () => Promise<void>)()
    expect(info).toHaveBeenCalledWith('没有通知可以处理')
    expect(api.notification.updateNoticeReadStatus).toHaveBeenCalledTimes(1)
  })
})

describe('profile', () => {
  it('shows the nickname and the stored avatar, and falls back to the default picture once', async () => {
    const api = makeApi({
      systemManage: {
        getUserDetail: vi.fn(async () => ({
          code: 200,
          data: { user: { nickName: '甲', phonenumber: '1', avatar: 'a/b.png' } },
        })),
      },
    })
    const vm = await mountTop(api)
    expect(vm.user).toBe('甲')
    expect(api.loadingImg.previewImg).toHaveBeenCalledWith('a/b.png')
    expect(vm.avatar).toBe('http://files.test/avatar.png')
    ;(vm.onAvatarError as () => void)()
    const fallback = vm.avatar
    expect(fallback).not.toBe('http://files.test/avatar.png')
    vm.avatar = 'http://files.test/other.png'
    ;(vm.onAvatarError as () => void)()
    expect(vm.avatar).toBe('http://files.test/other.png')
  })

  it('reloads the profile on "avatar-updated" until the bar goes', async () => {
    const api = makeApi()
    await mountTop(api)
    EventBus.emit('avatar-updated', true)
    await flushPromises()
    expect(api.systemManage.getUserDetail).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    wrapper = null
    EventBus.emit('avatar-updated', true)
    expect(api.systemManage.getUserDetail).toHaveBeenCalledTimes(2)
  })
})

describe('sign-out', () => {
  const queued = JSON.stringify([{ biddingId: 'A', action: 'click', timestamp: 't', duration: 2 }])

  it('sends the browse records, then the server sign-out, then ends the session', async () => {
    localStorage.setItem('actionQueue', queued)
    const order: string[] = []
    const api = makeApi()
    api.bidInformation.addBrowseBidInformationList.mockImplementation(
      async () => (order.push('records'), { code: 200 }),
    )
    api.login.loginOut.mockImplementation(async () => (order.push('logout'), { code: 200 }))
    const vm = await mountTop(api)
    await (vm.signOutUser as () => Promise<void>)()
    expect(order).toEqual(['records', 'logout'])
    expect(logoutSpy).toHaveBeenCalledWith('注销成功', 'success')
  })

  it.each([
    ['a refused batch', { code: 500 }, '发送行为记录失败，请稍后重试', 0],
    ['a batch without answer', undefined, '发送行为记录失败，请稍后重试', 0],
  ])('%s keeps the user in and the server untold', async (_what, answer, text, logouts) => {
    localStorage.setItem('actionQueue', queued)
    const error = vi.spyOn(ElMessage, 'error')
    const api = makeApi()
    api.bidInformation.addBrowseBidInformationList.mockResolvedValue(answer)
    const vm = await mountTop(api)
    await (vm.signOutUser as () => Promise<void>)()
    expect(error).toHaveBeenCalledWith(text)
    expect(api.login.loginOut).toHaveBeenCalledTimes(logouts)
    expect(logoutSpy).not.toHaveBeenCalled()
    expect(localStorage.getItem('actionQueue')).toBe(queued)
  })

  it('a refused server sign-out shows "注销失败" and keeps the session', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const api = makeApi()
    api.login.loginOut.mockResolvedValue({ code: 500, msg: 'x' })
    const vm = await mountTop(api)
    await (vm.signOutUser as () => Promise<void>)()
    expect(api.bidInformation.addBrowseBidInformationList).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('注销失败')
    expect(logoutSpy).not.toHaveBeenCalled()
  })
})

describe('password change', () => {
  it('without a phone number the code link says "无法获取用户手机号" and sends nothing', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const api = makeApi({
      systemManage: { getUserDetail: vi.fn(async () => ({ code: 200, data: { user: { nickName: '甲' } } })) },
    })
    const vm = await mountTop(api)
    ;(vm.getCode as () => void)()
    expect(error).toHaveBeenCalledWith('无法获取用户手机号')
    expect(api.login.sendCodeByPhone).not.toHaveBeenCalled()
  })

  it('sends the phone, code and new password; a refusal keeps the dialog open and filled', async () => {
    const error = vi.spyOn(ElMessage, 'error')
    const api = makeApi()
    api.login.changePassword.mockResolvedValue({ code: 500, message: '验证码错误' })
    const vm = await mountTop(api)
    ;(vm.showDialog as () => void)()
    await flushPromises()
    Object.assign(vm.passwordForm as object, {
      smsCode: '1234',
      modifyPassword: 'Abcdefg1',
      modifyPasswordRepeat: 'Abcdefg1',
    })
    await (vm.confirmPassword as () => Promise<void>)()
    expect(api.login.changePassword).toHaveBeenCalledWith({
      username: '13800000001',
      smsCode: '1234',
      password: 'Abcdefg1',
    })
    expect(error).toHaveBeenCalledWith('验证码错误')
    expect(vm.dialogId).not.toBe(0)
    expect((vm.passwordForm as { smsCode: string }).smsCode).toBe('1234')
    expect(logoutSpy).not.toHaveBeenCalled()

    api.login.changePassword.mockResolvedValue({ code: 200 })
    await (vm.confirmPassword as () => Promise<void>)()
    expect(vm.dialogId).toBe(0)
    expect(logoutSpy).toHaveBeenCalledWith('密码修改成功，需要重新登录。', 'success')
  })

  it('a second "确 定" while the change is out sends nothing; the next one after a refusal does', async () => {
    const api = makeApi()
    let reply: (value: unknown) => void = () => {}
    api.login.changePassword.mockImplementationOnce(() => new Promise((r) => (reply = r)))
    const vm = await mountTop(api)
    ;(vm.showDialog as () => void)()
    await flushPromises()
    Object.assign(vm.passwordForm as object, {
      smsCode: '1234',
      modifyPassword: 'Abcdefg1',
      modifyPasswordRepeat: 'Abcdefg1',
    })
    const confirm = vm.confirmPassword as () => Promise<void>
    const first = confirm()
    await flushPromises()
    await confirm()
    expect(api.login.changePassword).toHaveBeenCalledTimes(1)
    reply({ code: 500, message: '验证码错误' })
    await first
    api.login.changePassword.mockResolvedValue({ code: 200 })
    await confirm()
    expect(api.login.changePassword).toHaveBeenCalledTimes(2)
    expect(logoutSpy).toHaveBeenCalledOnce()
  })

  it.each([
    ['a different confirmation', 'modifyPasswordRepeat', 'Abcdefg1', 'Abcdefg2', '确认密码和新密码不同'],
    ['a weak new password', 'modifyPassword', 'abc', 'abc', '新密码为8~20位大小写字母和数字组合'],
    ['a missing code', 'smsCode', 'Abcdefg1', 'Abcdefg1', '请输入验证码'],
  ])(
    'refuses %s before asking the server',
    async (_what, field, modifyPassword, modifyPasswordRepeat, text) => {
      const api = makeApi()
      const vm = await mountTop(api)
      const form = vm.passwordForm as Record<string, string>
      Object.assign(form, {
        smsCode: field === 'smsCode' ? '' : '1234',
        modifyPassword,
        modifyPasswordRepeat,
      })
      type Rule = { validator: (rule: object, value: unknown, cb: (e?: Error) => void) => void }
      const [rule] = (vm.passwordRules as Record<string, Rule[]>)[field]
      const message = await new Promise<string>((resolve) =>
        rule.validator({ ...rule, field }, form[field], (e) => resolve(e ? e.message : '')),
      )
      expect(message).toBe(text)
      await (vm.confirmPassword as () => Promise<void>)()
      expect(api.login.changePassword).not.toHaveBeenCalled()
    },
  )
})
