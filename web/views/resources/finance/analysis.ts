// The three-year financial analysis: sixteen rows of figures for the last three calendar years,
// with their averages worked out in the page.

export interface FinanceInfo {
  name: string
  unit: string
  year1: string
  year2: string
  year3: string
  avg: string
  [field: string]: unknown
}

const ITEMS: Array<[string, string]> = [
  ['一 注册资金', '万元'],
  ['二 年末净资产', '万元'],
  ['三 年末总资产', '万元'],
  ['四 年末固定资产', '万元'],
  ['五 年末流动资产', '万元'],
  ['六 年末流动负债', '万元'],
  ['七 年末负债合计', '万元'],
  ['八 营业收入', '万元'],
  ['九 净利润', '万元'],
  ['十 现金流量净额', '万元'],
  ['1. 净资产收益率', '%'],
  ['2. 总资产报酬率', '%'],
  ['3. 主营业务利润率', '%'],
  ['4. 资产负债率', '%'],
  ['5. 流动比率', '%'],
  ['6. 速动比率', '%'],
]

export function defaultFinanceRows(): FinanceInfo[] {
  return ITEMS.map(([name, unit]) => ({ name, unit, year1: '', year2: '', year3: '', avg: '' }))
}

/** The years of the three columns, from the calendar year the page was opened in. */
export function analysisYears(now = new Date()): [number, number, number] {
  const y = now.getFullYear()
  return [y - 3, y - 2, y - 1]
}

// A whole text that is a number: no thousands separator, unit or other character.
const NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

function readable(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !NUMBER.test(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Writes each row's average of its three years with two decimals, or empties it where a year is
 * missing or unreadable; answers whether every row had all three.
 */
export function fillAverages(rows: FinanceInfo[]): boolean {
  let complete = true
  for (const row of rows) {
    const values = [row.year1, row.year2, row.year3].map(readable)
    if (values.every((v): v is number => v !== null)) {
      row.avg = ((values[0] + values[1] + values[2]) / 3).toFixed(2)
    } else {
      row.avg = ''
      complete = false
    }
  }
  return complete
}
