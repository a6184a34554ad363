import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { Router, RouteRecordRaw } from 'vue-router'
import Wrapper, {
  IDLE_MESSAGE,
  IDLE_TIMEOUT_MS,
  breakOutOfFrame,
  leftMenuRoutes,
  matchedPaths,
} from './Wrapper.vue'

const logoutSpy = vi.hoisted(() => vi.fn())
vi.mock('@/mixins/userInfo', async (original) => {
  const actual = await original<typeof import('@/mixins/userInfo')>()
  const mixin = actual.default as { methods?: Record<string, unknown> }
  return { ...actual, default: { ...mixin, methods: { ...mixin.methods, logout: logoutSpy } } }
})

const Page = defineComponent({ render: () => h('p', { class: 'page' }, 'page') })
const inner = { hasWrapperTop: true, hasWrapperLeft: true, isNav: true, index: 1 }
const routes: RouteRecordRaw[] = [
  {
    path: '/login',
    component: Page,
    meta: { hasWrapperTop: false, hasWrapperLeft: false, isNav: false, index: 1 },
  },
  { path: '/home', component: Page, meta: { ...inner, isNav: false } },
  { path: '/generation', component: Page, meta: { ...inner, hasWrapperLeft: false } },
  {
    path: '/landing',
    component: Page,
    meta: { hasWrapperTop: false, hasWrapperLeft: false, isNav: false, index: 1 },
  },
  {
    path: '/resources',
    component: RouterView,
    meta: { ...inner },
    children: [{ path: 'vehicle', component: Page, meta: { ...inner, index: 2 } }],
  },
]

let wrapper: VueWrapper | null = null
let router: Router

const stubs = {
  WrapperTop: { template: '<header class="top-stub" />' },
  WrapperLeft: { props: ['path', 'navList'], template: '<aside class="left-stub" />' },
  TipsDialog: { template: '<i />' },
  transition: false,
}

async function mountAt(path: string) {
  router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  await router.isReady()
  wrapper = mount(Wrapper, {
    attachTo: document.body,
    global: { plugins: [createPinia(), router], stubs, mocks: { $api: { login: { loginOut } } } },
  })
  await flushPromises()
  return wrapper
}

function windowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

let loginOut: ReturnType<typeof vi.fn>

beforeEach(() => {
  setActivePinia(createPinia())
  logoutSpy.mockReset()
  loginOut = vi.fn(() => Promise.resolve({ code: 200 }))
  windowSize(1920, 1080)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('layout of a route', () => {
  it.each([
    ['/home', true, true, '20px'],
    ['/generation', true, true, '20px'],
    ['/landing', false, false, '0px'],
  ])('%s: top bar %s, left menu %s, padding %s', async (path, top, left, padding) => {
    const w = await mountAt(path)
    expect(w.find('.top-stub').exists()).toBe(top)
    expect(w.find('.left-stub').exists()).toBe(left)
    expect((w.get('.wrapper__content').element as HTMLElement).style.padding).toBe(padding)
  })

  it('gives the matched paths outermost first, or the path itself, or "/home"', () => {
    expect(
      matchedPaths({
        matched: [{ path: '/resources' }, { path: '/resources/vehicle' }],
        path: '/x',
      } as never),
    ).toEqual(['/resources', '/resources/vehicle'])
    expect(matchedPaths({ matched: [], path: '/nowhere' } as never)).toEqual(['/nowhere'])
    expect(matchedPaths({ matched: [], path: '' } as never)).toEqual(['/home'])
  })

  it('lists only top-level navigation routes, in table order', () => {
    expect(leftMenuRoutes(routes).map((r) => r.path)).toEqual(['/generation', '/resources'])
  })
})

describe('scaling', () => {
  it('halves the scale of a scaled page when the window halves; "/login" is never scaled', async () => {
    const w = await mountAt('/home')
    const box = () => (w.get('.wrapper-box').element as HTMLElement).style
    expect(box().width).toBe('1920px')
    expect(box().transform).toContain('scale(1)')
    windowSize(960, 1080)
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(box().transform).toContain('scale(0.5)')
    await router.push('/login')
    await flushPromises()
    expect(box().transform).toBe('')
    expect(box().width).toBe('100%')
  })
})

describe('idle sign-out', () => {
  it('signs out two hours after the last activity, and activity starts the two hours again', async () => {
    vi.useFakeTimers()
    await mountAt('/home')
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - 1000)
    document.dispatchEvent(new Event('keyup'))
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS - 1000)
    expect(logoutSpy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(logoutSpy).toHaveBeenCalledWith(IDLE_MESSAGE)
  })

  it.each([
    ['never answers', () => new Promise(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('tells the server, and signs out at once even when the sign-out call %s', async (_what, answer) => {
    vi.useFakeTimers()
    loginOut.mockImplementation(answer)
    await mountAt('/home')
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS)
    expect(loginOut).toHaveBeenCalledTimes(1)
    expect(logoutSpy).toHaveBeenCalledWith(IDLE_MESSAGE)
    expect(loginOut.mock.invocationCallOrder[0]).toBeLessThan(logoutSpy.mock.invocationCallOrder[0])
    await flushPromises()
  })

  it('does nothing on "/login", and waits for the next activity before timing again', async () => {
    vi.useFakeTimers()
    await mountAt('/login')
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS)
    expect(logoutSpy).not.toHaveBeenCalled()
    expect(loginOut).not.toHaveBeenCalled()
    await router.push('/home')
    await flushPromises()
    vi.advanceTimersByTime(3 * IDLE_TIMEOUT_MS)
    expect(logoutSpy).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('mousemove'))
    vi.advanceTimersByTime(IDLE_TIMEOUT_MS)
    expect(logoutSpy).toHaveBeenCalledTimes(1)
  })

  it('stops timing once the layout is gone', async () => {
    vi.useFakeTimers()
    await mountAt('/home')
    wrapper!.unmount()
    wrapper = null
    document.dispatchEvent(new Event('click'))
    vi.advanceTimersByTime(2 * IDLE_TIMEOUT_MS)
    expect(logoutSpy).not.toHaveBeenCalled()
  })
})

describe('frame break-out', () => {
  it('moves the top window to this page when framed, and leaves an unframed page alone', () => {
    const top = { location: { href: 'https://other.test/' } }
    const framed = { top, self: {}, location: { href: 'https://lanxu.test/home' } } as unknown as Window
    breakOutOfFrame(framed)
    expect(top.location.href).toBe('https://lanxu.test/home')
    const alone = { location: { href: 'https://lanxu.test/a' } } as {
      top?: unknown
      self?: unknown
      location: { href: string }
    }
    alone.top = alone
    alone.self = alone
    breakOutOfFrame(alone as unknown as Window)
    expect(alone.location.href).toBe('https://lanxu.test/a')
  })
})
