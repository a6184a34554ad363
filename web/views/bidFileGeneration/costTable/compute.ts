// The price-composition arithmetic: how an expected total quote splits into unit prices and
// the cost shares behind them, row by row, from each material's inquiry cost and quantity.

/** 0 until the first computation, then the value as text with exactly two decimals. */
export type Amount = number | string

export interface CostRow {
  name: string
  model: string
  unit: string
  /** Whole number 0..MAX_NUM; null while its box is empty. */
  num: number | null
  totalPrice: Amount
  singlePrice: Amount
  costPrice: Amount
  purchase: Amount
  fuel: Amount
  human: Amount
  waste: Amount
  management: Amount
  profit: Amount
  tax: Amount
  tool: Amount
  install: Amount
  service: Amount
  others: Amount
  /** Inquiry cost per unit, whole number 0..MAX_COST; null while its box is empty. */
  cost: number | null
}

export type CostField = keyof CostRow

/** A material the name box offers, from the reference prices. */
export interface MaterialChoice {
  name: string
  cost: string | number
}

export const MAX_COST = 9999999
export const MAX_NUM = 9999
/** The expected total's upper bound: a hundred times the largest inquiry cost. */
export const MAX_TOTAL = 100 * MAX_COST

/** The columns before the price composition, those under it and the one after it, in order. */
export const LEADING_COLUMNS: [CostField, string][] = [
  ['name', '物资名称'],
  ['model', '规格型号'],
  ['unit', '计量单位'],
  ['num', '数量'],
  ['totalPrice', '总价(元)'],
]
export const COMPOSITION_HEADING = '价格组成'
export const COMPOSITION_COLUMNS: [CostField, string][] = [
  ['singlePrice', '单价'],
  ['costPrice', '直接材料费'],
  ['purchase', '外购成件费'],
  ['fuel', '燃料及动力费'],
  ['human', '直接人工费'],
  ['waste', '废品损失费'],
  ['management', '管理费用'],
  ['profit', '利润'],
  ['tax', '税金'],
  ['tool', '备件工具费'],
  ['install', '安装调试费'],
  ['service', '技术服务费'],
  ['others', '运杂费'],
]
export const TRAILING_COLUMNS: [CostField, string][] = [['cost', '询价成本']]
export const ALL_COLUMNS = [...LEADING_COLUMNS, ...COMPOSITION_COLUMNS, ...TRAILING_COLUMNS]
export const TOTAL_LABEL = '物资总金额'

export function newRow(): CostRow {
  return {
    name: '',
    model: '',
    unit: '',
    num: 0,
    totalPrice: 0,
    singlePrice: 0,
    costPrice: 0,
    purchase: 0,
    fuel: 0,
    human: 0,
    waste: 0,
    management: 0,
    profit: 0,
    tax: 0,
    tool: 0,
    install: 0,
    service: 0,
    others: 0,
    cost: 0,
  }
}

/**
 * Two decimals, halves upward on the double's exact value: 1.005 is held just below 1.005 and
 * gives 1, 0.125 gives 0.13. Scaling by 100 first would round 14.5449999… (0.02 × 727.25) up.
 */
export function round2(x: number): number {
  return Number(x.toFixed(2))
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/

/** A number, or a text that is a plain decimal; anything else is no number (null). */
export function plainNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return PLAIN_DECIMAL.test(text) ? Number(text) : null
}

/** A box's whole number: rounded (halves upward) and held within 0..max; empty stays null. */
export function wholeNumber(value: unknown, max: number): number | null {
  const n = plainNumber(value)
  if (n === null) return null
  return Math.min(max, Math.max(0, Math.round(n)))
}

/** The unit price of the first material of that name, as an inquiry cost; null when it is no number. */
export function costOfMaterial(materials: MaterialChoice[], name: string): number | null {
  const material = materials.find((m) => m.name === name)
  return material ? wholeNumber(material.cost, MAX_COST) : null
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/**
 * The sum of cost × quantity; NaN while some row's quantity or cost is empty (an emptied box
 * holds null, and null × 2 would quietly count as 0).
 */
export function rowsCost(rows: CostRow[]): number {
  let sum = 0
  for (const row of rows) {
    if (isEmpty(row.num) || isEmpty(row.cost)) return NaN
    sum += Number(row.cost) * Number(row.num)
  }
  return sum
}

/** The shares of the direct material cost c, in the order they add up to the unit price. */
const SHARES: [CostField, (c: number) => number][] = [
  ['fuel', (c) => 0.01 * c],
  ['human', (c) => 0.13 * c],
  ['management', (c) => 0.01 * c],
  ['profit', (c) => 0.02 * c],
  ['tax', (c) => (0.13 * c) / 1.13],
  ['install', (c) => 0.05 * c],
  ['service', (c) => 0.02 * c],
  ['others', (c) => 0.02 * c],
]

/** The direct material cost's part of a unit price: 1 + 0.3750442… of shares. */
const MATERIAL_DIVISOR = 1.37505

/**
 * Splits the expected total over the rows in proportion to their costs and fills every computed
 * field. Answers false, changing nothing, when the total cost is 0 or either figure is no number.
 */
export function computeRows(rows: CostRow[], total: number | null): boolean {
  const sum = rowsCost(rows)
  if (isEmpty(total) || !Number.isFinite(sum) || sum === 0 || !Number.isFinite(Number(total))) return false
  const k = Number(total) / sum
  for (const row of rows) {
    const p = Number(row.cost) * k
    const c = round2(p / MATERIAL_DIVISOR)
    row.costPrice = c.toFixed(2)
    let single = c
    for (const [field, share] of SHARES) {
      const value = round2(share(c))
      row[field] = value.toFixed(2) as never
      single += value
    }
    const singlePrice = round2(single)
    row.singlePrice = singlePrice.toFixed(2)
    row.totalPrice = round2(singlePrice * Number(row.num)).toFixed(2)
    row.purchase = 0
    row.waste = 0
    row.tool = 0
  }
  return true
}

/** The totals row's sum of the line totals, as shown: two decimals. */
export function totalOfRows(rows: CostRow[]): string {
  return round2(rows.reduce((sum, row) => sum + (Number(row.totalPrice) || 0), 0)).toFixed(2)
}
