// Field rules for the kit's forms, reachable from every screen as `$validator`. A rule is called
// with (rule record, value, callback) and calls the callback exactly once. Rules return nothing:
// the form's validator would call the callback a second time for a returned promise.
import { api } from '@/api'
import { isValidPassword } from './tool'

export interface RuleRecord {
  required?: boolean
  field?: string
  /** The field's label in messages. */
  fieldType?: string
  /** Fixed message for an empty required field. */
  message?: string
  /** For confirmation fields: the new password that the value must equal. */
  newPassword?: string
  /** For `username`: the form edits an existing user, whose name is not checked again. */
  isEdit?: boolean
  [key: string]: unknown
}

export type RuleCallback = (error?: Error) => void
export type FieldRule = (rule: RuleRecord, value: unknown, callback: RuleCallback) => void

/** Asks the server whether a user name is taken; answers {status: 200, data: true} when it is. */
export type CheckUser = (username: string) => Promise<unknown>

let injectedCheckUser: CheckUser | null = null

/** Replaces the server check (tests); null goes back to the service module's own. */
export function setCheckUser(check: CheckUser | null): void {
  injectedCheckUser = check
}

async function resolveCheckUser(): Promise<CheckUser | undefined> {
  if (injectedCheckUser) return injectedCheckUser
  // Read on use, never while the modules load: the service modules pull in the clients, the
  // store and the router.
  const module = (api as unknown as Record<string, Record<string, unknown> | undefined>).systemManage
  const check = module?.checkUser
  return typeof check === 'function' ? (check as CheckUser) : undefined
}

type Test = (rule: RuleRecord, value: unknown) => string | undefined | Promise<string | undefined>

function label(rule: RuleRecord): string {
  return rule.fieldType || rule.field || ''
}

function isEmpty(value: unknown): boolean {
  if (value === 0) return false
  return value === false || value === null || value === undefined || value === ''
}

/** The common runner: empty and required fields first, then the rule's own test of a filled value. */
function runner(test?: Test): FieldRule {
  return (rule, value, callback) => {
    const input = typeof value === 'string' ? value.trim() : value
    if (isEmpty(input)) {
      if (!rule.required) callback()
      else callback(new Error(rule.message || `请输入${label(rule)}`))
      return
    }
    if (!test) {
      callback()
      return
    }
    Promise.resolve()
      .then(() => test(rule, input))
      .then(
        (message) => (message ? callback(new Error(message)) : callback()),
        // A check that breaks must not hold the form: the server decides on save.
        () => callback(),
      )
  }
}

function passwordTest(rule: RuleRecord, value: unknown): string | undefined {
  const name = label(rule)
  if (!isValidPassword(value, false)) return `${name}为8~20位大小写字母和数字组合`
  if (name === '确认密码' && value !== rule.newPassword) return '确认密码和新密码不同'
  if (name === '重复密码' && value !== rule.newPassword) return '两次输入密码不同'
  return undefined
}

async function usernameTest(rule: RuleRecord, value: unknown): Promise<string | undefined> {
  if (rule.isEdit) return undefined
  const check = await resolveCheckUser()
  if (!check) return undefined
  const answer = (await check(String(value))) as { status?: unknown; data?: unknown } | null | undefined
  return answer && answer.status === 200 && answer.data === true ? '该用户名已存在' : undefined
}

export const required: FieldRule = runner()
export const password: FieldRule = runner(passwordTest)
export const username: FieldRule = runner(usernameTest)

const validator = { required, password, username }

export type Validator = typeof validator

export default validator
