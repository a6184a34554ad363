// The project form's own field rules: the amount as it is typed and as it is saved, and the
// customer's telephone.

export const AMOUNT_PATTERN = /^\d+(\.\d{1,6})?$/
export const PHONE_PATTERN = /^(?:\d{10,11}|\d{2,4}-\d{7,8}(-\d{1,4})?)$/
export const AMOUNT_MALFORMED = '请输入正确的项目金额格式，最多保留六位小数'
export const PHONE_MALFORMED = '请输入正确的联系电话格式（手机号10-11位数字，或座机号格式：区号-号码-分机号）'

/**
 * The amount as typed, rewritten: digits and points only, at most six characters after the first
 * point and at most ten before it.
 */
export function rewriteAmount(typed: string): string {
  let text = String(typed ?? '').replace(/[^\d.]/g, '')
  const point = text.indexOf('.')
  if (point >= 0) text = `${text.slice(0, point)}.${text.slice(point + 1).slice(0, 6)}`
  const at = text.indexOf('.')
  if (at < 0) return text.slice(0, 10)
  return at > 10 ? text.slice(0, 10) + text.slice(at) : text
}

/** The first rule the amount and telephone break, as its message; '' when both pass. */
export function projectFieldError(amount: string, phone: string): string {
  if (!AMOUNT_PATTERN.test(String(amount ?? ''))) return AMOUNT_MALFORMED
  const tel = String(phone ?? '')
  if (tel && !PHONE_PATTERN.test(tel)) return PHONE_MALFORMED
  return ''
}
