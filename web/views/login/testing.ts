/* eslint-disable vue/one-component-per-file -- small stand-ins for the tests, not screens */
// Test helpers of the sign-in screens: a router with the pages they go to, a fresh store and a
// stubbed `login` service module.
import { vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import type { Router } from 'vue-router'
import type { Pinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import type { LoginReply, Reply } from './session'

const Blank = defineComponent({ render: () => null })

export function testRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/login', component: Blank },
      { path: '/home', component: Blank },
      { path: '/forgotPassword', component: Blank },
      { path: '/register', component: Blank },
    ],
  })
}

/** A router that draws `page` at `path` and nothing elsewhere, not yet started. */
export function routerWith(page: Component, path: string): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path, component: page },
      { path: '/home', component: Blank },
    ],
  })
}

/** The client's root as far as the pages see it: the router's view. */
export const RouterRoot = defineComponent({ render: () => h(RouterView) })

/** A test router already at `path`. */
export async function routerAt(path: string): Promise<Router> {
  const router = testRouter()
  await router.push(path)
  return router
}

/** Mount options of a screen: in the document, with the router, a store and the stubbed service. */
export function screenOptions(
  router: Router,
  api: ReturnType<typeof loginStubs>,
  pinia: Pinia = freshStore(),
) {
  return {
    attachTo: document.body,
    global: {
      stubs: { transition: false, 'transition-group': false },
      plugins: [router, pinia],
      mocks: { $api: { login: api } },
    },
  }
}

export const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

/** Types into the fields named by their placeholders, in the order given. */
export async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await input(w, placeholder).setValue(value)
}

export type Stubbed<T> = { [K in keyof T]: ReturnType<typeof vi.fn> }

export function loginStubs() {
  const never = () => new Promise<never>(() => {})
  return {
    login: vi.fn<(p: unknown) => Promise<LoginReply>>(never),
    smsLogin: vi.fn<(p: unknown) => Promise<LoginReply>>(never),
    loginWithCompany: vi.fn<(p: unknown) => Promise<LoginReply>>(never),
    wxLogin: vi.fn<(p: unknown) => Promise<LoginReply>>(never),
    wxBindPhone: vi.fn<(p: unknown) => Promise<LoginReply>>(never),
    register: vi.fn<(p: unknown) => Promise<Reply>>(never),
    changePassword: vi.fn<(p: unknown) => Promise<Reply>>(never),
  }
}

export type LoginStubs = ReturnType<typeof loginStubs>

/** Stand-in of the shared SMS-code behaviour: what the screens read and call of it. */
export const smsState = reactive({ isCodeSending: false, countdown: 60 })
export const sendSmsCodeGlobal = vi.fn<(phone: string, type?: string) => Promise<void>>(() =>
  Promise.resolve(),
)

export const smsCodeStub = defineComponent({
  computed: {
    isCodeSending: () => smsState.isCodeSending,
    countdown: () => smsState.countdown,
  },
  methods: {
    sendSmsCodeGlobal(phone: string, type?: string) {
      return type === undefined ? sendSmsCodeGlobal(phone) : sendSmsCodeGlobal(phone, type)
    },
  },
})

/** Before each test: empty storage and document, an idle countdown, fresh service stubs. */
export function freshScreenState(): LoginStubs {
  localStorage.clear()
  sessionStorage.clear()
  smsState.isCodeSending = false
  smsState.countdown = 60
  sendSmsCodeGlobal.mockClear()
  document.body.innerHTML = ''
  return loginStubs()
}

export function freshStore() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export function session(
  token = 'tok',
  userInfo: Record<string, unknown> = { roles: [], tenantCode: 'T0001' },
) {
  return { code: 200, success: true, msg: '操作成功', data: { token, userInfo } }
}

export function refusal(message?: string) {
  return {
    code: 500,
    success: false,
    msg: message ?? '失败',
    ...(message === undefined ? {} : { message }),
    data: null,
  }
}

/** Lets pending promise callbacks and the form's async rules run. */
export async function settleUi(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Waits for the company choice, whose dialog is fetched with the first answer that asks for it. */
export async function companyChoiceShown(): Promise<void> {
  await vi.waitFor(() => {
    if (!document.querySelector('.el-dialog')?.textContent?.includes('选择公司'))
      throw new Error('no company choice')
  }, 5000)
}

/** The messages standing under the fields, once the form has shown them (it debounces). */
export async function shownErrors(root: {
  findAll(selector: string): { text(): string }[]
}): Promise<string[]> {
  await settleUi()
  await new Promise((r) => setTimeout(r, 150))
  return root.findAll('.el-form-item__error').map((e) => e.text())
}

/** Whether a loading mask is up (a closed one lingers hidden until its transition ends). */
export function maskShown(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>('.el-loading-mask')).some(
    (m) => m.style.display !== 'none',
  )
}
