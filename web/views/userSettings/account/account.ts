// Reading the account page's answers and its field rules, apart from the screen so they can be
// checked on their own.
import type { FormItemRule } from 'element-plus'
import type { UserProfile } from '@/types/api'
import { isRecord, recordsOf } from '@/utils/shapes'

/** The page's own address: the platform's QR sign-in returns here. */
export const ACCOUNT_PATH = '/settings/account'
/** Per-tab key of the `state` given to this page's QR frame (the sign-in page keeps its own). */
export const BIND_QR_STATE_KEY = 'wxBindState'
/** Local storage: the nickname of the last profile load; a save sends only a change from it. */
export const NICKNAME_KEY = 'nickName'

export type BindKind = 'phone' | 'wx'

export const BIND_SUCCESS: Record<BindKind, string> = {
  phone: '手机号绑定成功',
  wx: '微信绑定成功',
}

/** One of the two accounts a merge asks the user to choose between. */
export interface MergeAccount {
  userId: string | number
  userName: string
  companyName: string
}

/** The profile fields the page shows and sends back, every one as it can be shown. */
export type ShownProfile = Pick<UserProfile, 'userId' | 'userName' | 'nickName' | 'email' | 'phonenumber'> & {
  wxBound: boolean
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** Null or the empty text is no binding; any other value, a missing field included, is one. */
export function isWxBound(user: Record<string, unknown>): boolean {
  if (!('isWxBind' in user) || user.isWxBind === undefined) return true
  return !(user.isWxBind === null || user.isWxBind === '')
}

/** The profile of a load answer, or null when the answer holds none (the page keeps its fields). */
export function profileOf(reply: unknown): ShownProfile | null {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return null
  const user = reply.data.user
  if (!isRecord(user)) return null
  const id = user.userId
  return {
    userId: typeof id === 'number' || typeof id === 'string' ? id : '',
    userName: text(user.userName),
    nickName: text(user.nickName),
    email: text(user.email),
    phonenumber: text(user.phonenumber),
    wxBound: isWxBound(user),
  }
}

/**
 * What a binding answer (code 200) asks for: nothing (`null`, the binding is done), or the two
 * accounts to choose from, in the server's order. A choice asked without two readable accounts
 * gives an empty list: there is nothing the user could keep.
 */
export function mergeChoiceOf(data: unknown): MergeAccount[] | null {
  if (!isRecord(data) || data.needSelection !== true) return null
  const options = (recordsOf(data.accountOptions) ?? []).slice(0, 2)
  const accounts = options
    .filter((o) => typeof o.userId === 'number' || (typeof o.userId === 'string' && o.userId !== ''))
    .map((o) => ({
      userId: o.userId as string | number,
      userName: text(o.userName),
      companyName: text(o.companyName),
    }))
  return accounts.length === 2 ? accounts : []
}

/** The new sign-in token of a merge answer, or '' when the server issued none. */
export function mergeTokenOf(data: unknown): string {
  if (!isRecord(data)) return ''
  return typeof data.token === 'string' ? data.token : ''
}

/** Rules of a confirmation field: filled, and equal to the password it repeats. */
export function confirmRules(password: () => string): FormItemRule[] {
  return [
    { required: true, message: '请确认密码', trigger: 'blur' },
    {
      validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) =>
        value === password() ? callback() : callback(new Error('两次密码输入不一致')),
      trigger: 'blur',
    },
  ]
}
