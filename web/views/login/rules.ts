// Field rules of the sign-in screens. The desktop screens put " * " before their messages and
// check on every edit; the phone page checks when a field is left and marks nothing.
import type { FormInstance, FormItemRule, FormRules } from 'element-plus'
import { isMobilePhone } from './session'

type Trigger = string | string[]

/** Checked when a field is left and whenever its value changes. */
export const ON_EDIT = ['blur', 'change']

export function required(message: string, trigger: Trigger = ON_EDIT): FormItemRule {
  return { required: true, message, trigger }
}

/** The mainland mobile-number rule; an empty value fails it too. */
export function mobileNumber(message: string, trigger: Trigger = ON_EDIT): FormItemRule {
  return {
    validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) =>
      isMobilePhone(value) ? callback() : callback(new Error(message)),
    trigger,
  }
}

/** A filled value of exactly `length` characters; the empty one is left to `required`. */
export function exactLength(length: number, trigger: Trigger = ON_EDIT): FormItemRule {
  return {
    validator: (_rule: unknown, value: unknown, callback: (error?: Error) => void) =>
      !value || String(value).length === length ? callback() : callback(new Error(`验证码长度为${length}位`)),
    trigger,
  }
}

/** Phone number required and matching the mobile-number rule; `mark` leads both messages. */
export function phoneRules(mark: string, trigger: Trigger = ON_EDIT): FormItemRule[] {
  return [required(`${mark}请输入手机号`, trigger), mobileNumber(`${mark}请输入正确的手机号`, trigger)]
}

/** Rules of the account and password form. */
export function passwordFormRules(mark: string, trigger: Trigger = ON_EDIT): FormRules {
  return {
    username: [required(`${mark}请输入账号`, trigger)],
    password: [required(`${mark}请输入密码`, trigger)],
  }
}

/** Rules of a phone and code form {`phonenumber`, `smsCode`}, with the code's exact length if any. */
export function smsFormRules(mark: string, trigger: Trigger = ON_EDIT, codeLength?: number): FormRules {
  const code = [required(`${mark}请输入验证码`, trigger)]
  if (codeLength !== undefined) code.push(exactLength(codeLength, trigger))
  return { phonenumber: phoneRules(mark, trigger), smsCode: code }
}

/** Checks all rules of a form; false also when the form is not there. */
export async function formValid(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return false
  return form.validate().then(
    () => true,
    () => false,
  )
}
