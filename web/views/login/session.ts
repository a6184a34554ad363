// What every way into the client has in common: the role label, the session as it is written,
// the reset of the signed-out pages, the QR frame's address and its `state` check.
import { nextTick } from 'vue'
import type { ComponentPublicInstance } from 'vue'
import type { Router } from 'vue-router'
import { useStore } from '@/store'
import type { RoleLabel } from '@/store'
import settings from '@/settings'
import { GENERAL_FAILURE } from '@/utils/http/texts'

/** The user record of a sign-in answer, as far as the client reads it. */
export interface LoginUser {
  userType?: string
  roles?: { admin?: unknown; [key: string]: unknown }[] | null
  tenantCode?: string | number | null
  phonenumber?: string | null
  userName?: string
  wxOpenid?: string
  [key: string]: unknown
}

/** `data` of a successful sign-in answer: a session, or the companies to choose from. */
export interface LoginResult {
  token?: string
  userInfo?: LoginUser
  companyNames?: string[]
}

/** The envelope as the sign-in pages read it (a substitute answer has no `code`). */
export interface LoginReply<T = LoginResult> {
  code?: number
  success?: boolean
  msg?: string
  message?: string
  data?: T | null
  [key: string]: unknown
}

export type Reply = LoginReply<unknown>

/** The calls of the `login` service module that the sign-in pages make. */
export interface LoginService {
  login(p: { username: string; password: string }): Promise<LoginReply>
  smsLogin(p: { phonenumber: string; smsCode: string }): Promise<LoginReply>
  loginWithCompany(p: Record<string, string>): Promise<LoginReply>
  wxLogin(p: { code: string }): Promise<LoginReply>
  wxBindPhone(p: {
    userName: string
    phonenumber: string
    wxOpenid: string
    smsCode: string
  }): Promise<LoginReply>
  register(p: Record<string, string>): Promise<Reply>
  changePassword(p: { username: string; smsCode: string; password: string }): Promise<Reply>
}

/** The `login` module of the service registry the install step put on every component. */
export function loginService(vm: ComponentPublicInstance): LoginService {
  return (vm as unknown as { $api: { login: LoginService } }).$api.login
}

/**
 * Runs a request and never lets it reject: a thrown call becomes a substitute answer, so busy
 * flags and masks are always cleared by the caller.
 */
export async function settle<T extends Reply>(call: () => Promise<T>): Promise<T | Reply> {
  try {
    const reply = await call()
    return reply && typeof reply === 'object' ? reply : { message: GENERAL_FAILURE }
  } catch {
    return { message: GENERAL_FAILURE }
  }
}

/** Text for the message line: the answer's own `message`, nothing when it has none. */
export function refusalText(reply: Reply | null | undefined): string {
  const text = reply?.message
  return typeof text === 'string' ? text : ''
}

/**
 * Text for the message line after a sign-in answer that carried no session: a refusal shows its
 * `message` (nothing when it has none); an answer accepted with code 200 but without a session
 * shows its `msg` or `message`, else the general failure text, so the line never stays blank.
 */
export function noSessionText(reply: Reply | null | undefined): string {
  if (reply?.code !== 200) return refusalText(reply)
  for (const text of [reply.msg, reply.message]) if (typeof text === 'string' && text.trim()) return text
  return GENERAL_FAILURE
}

export function roleLabel(user: LoginUser | null | undefined): RoleLabel {
  if (user?.userType === 'sys_user') return '超级管理员'
  const roles = user?.roles
  if (Array.isArray(roles) && roles.length > 0 && roles[0]?.admin === true) return '管理员'
  return '普通用户'
}

export interface SessionData {
  token: string
  userInfo: LoginUser
}

/** The session an answer carries, or null when it lacks a token or a user record. */
export function sessionOf(reply: Reply | null | undefined): SessionData | null {
  if (!reply || reply.code !== 200) return null
  const data = reply.data as LoginResult | null | undefined
  if (!data || typeof data !== 'object') return null
  const { token, userInfo } = data
  if (typeof token !== 'string' || token === '') return null
  if (!userInfo || typeof userInfo !== 'object' || Array.isArray(userInfo)) return null
  return { token, userInfo }
}

/** The company names of a successful answer that asks for a choice, else null. */
export function companiesOf(reply: Reply | null | undefined): string[] | null {
  if (!reply || reply.code !== 200) return null
  const data = reply.data as LoginResult | null | undefined
  if (!data || typeof data !== 'object' || !('companyNames' in data)) return null
  return Array.isArray(data.companyNames) ? data.companyNames.map(String) : []
}

function tenantText(user: LoginUser): string {
  const t = user.tenantCode
  return t === undefined || t === null ? '' : String(t)
}

/** Writes the session (local storage and store) and moves to "/home". */
export async function writeSession(session: SessionData, router: Router): Promise<void> {
  const role = roleLabel(session.userInfo)
  const token = `Bearer ${session.token}`
  localStorage.setItem('token', token)
  useStore().setUserInfo({ token, role })
  localStorage.setItem('tenantCode', tenantText(session.userInfo))
  localStorage.setItem('userRole', role)
  await router.push('/home')
}

/** The session after a company choice: the store also keeps the tenant. */
export async function writeCompanySession(session: SessionData, router: Router): Promise<void> {
  const role = roleLabel(session.userInfo)
  const token = `Bearer ${session.token}`
  const tenantCode = tenantText(session.userInfo)
  localStorage.setItem('token', token)
  localStorage.setItem('tenantCode', tenantCode)
  localStorage.setItem('userRole', role)
  useStore().setUserInfo({ token, role, tenantCode })
  await nextTick()
  await router.push('/home')
}

/** What the signed-out pages do when created: no user in the store, no token refresh. */
export function resetOnCreation(): void {
  const store = useStore()
  store.resetUserInfo()
  store.setTimeToGetToken(0)
}

/** Mainland mobile number: 11 digits, "1" first, 3 to 9 second. */
export function isMobilePhone(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A desktop browser: none of the phone and tablet names in the user agent. */
export function isDesktopDevice(userAgent = navigator.userAgent): boolean {
  return !/iPhone|iPad|iPod|Android|Windows Phone|Mobile/i.test(userAgent)
}

/** Phones and tablets by the narrower test of the registration and reset pages. */
export function isPhoneOrTablet(userAgent = navigator.userAgent): boolean {
  return /iPhone|iPad|iPod|Windows Phone|Mobile/i.test(userAgent)
}

// ---- QR sign-in ----------------------------------------------------------------------------

/** Per-tab key of the `state` given to the QR frame now showing. */
export const QR_STATE_KEY = 'wxLoginState'

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A fresh `state` for one showing of the frame, kept in this tab only, under the key of the page
 * the platform returns to (each return page checks its own).
 */
export function newQrState(key = QR_STATE_KEY): string {
  const state = randomState()
  sessionStorage.setItem(key, state)
  return state
}

/** Reads and forgets the kept `state`, so a return can be checked once at most. */
export function takeQrState(key = QR_STATE_KEY): string | null {
  const state = sessionStorage.getItem(key)
  sessionStorage.removeItem(key)
  return state
}

function queryText(value: unknown): string {
  if (Array.isArray(value)) return queryText(value[0])
  return typeof value === 'string' ? value : ''
}

/**
 * The platform's return as this page sees it: null without a `code`; otherwise the code and
 * whether it came back with the `state` this tab gave the frame. The kept state is used up.
 */
export function readQrReturn(
  query: Record<string, unknown>,
  key = QR_STATE_KEY,
): { code: string; trusted: boolean } | null {
  const code = queryText(query.code)
  if (!code) return null
  const kept = takeQrState(key)
  const state = queryText(query.state)
  return { code, trusted: kept !== null && kept !== '' && state === kept }
}

/** Our style sheet for the platform's page, an absolute address on this site. */
export function qrStyleHref(origin = window.location.origin): string {
  const base = import.meta.env.BASE_URL || '/'
  return `${origin}${base.endsWith('/') ? base : base + '/'}wxqrcodestyle.css`
}

/**
 * The QR-connect page's address, made from settings and our own origin only; the platform sends
 * the whole window back to `returnPath` on this origin.
 */
export function qrFrameSrc(
  state: string,
  options: { styleHref?: string; origin?: string; returnPath?: string } = {},
): string {
  const origin = options.origin ?? window.location.origin
  const params = new URLSearchParams({
    appid: settings.WX_APP_ID,
    scope: 'snsapi_login',
    redirect_uri: `${origin}${options.returnPath ?? '/login'}`,
    state,
    login_type: 'jssdk',
    style: 'black',
    self_redirect: 'false',
  })
  if (options.styleHref) params.set('href', options.styleHref)
  return `${settings.QR_CONNECT_URL}?${params.toString()}`
}
