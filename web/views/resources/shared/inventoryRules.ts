// The number rules of the tools' and spare parts' forms. An empty value is not held to them.

const WHOLE = /^[0-9]+$/
const PRICE = /^[1-9]\d*(\.\d{1,4})?$|^0\.\d{1,4}$/

export const COUNT_ERROR = '数量必须是大于等于零的整数'
export const PRICE_ERROR = '单价必须大于零'

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** A count: digits only (007 included). */
export function countAllowed(value: unknown): boolean {
  return empty(value) || WHOLE.test(String(value))
}

/** A price: above zero, at most four decimals, no leading zero before a whole number. */
export function priceAllowed(value: unknown): boolean {
  return empty(value) || (PRICE.test(String(value)) && Number(value) !== 0)
}
