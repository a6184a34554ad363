// A finance record's name is never typed: it follows from its type and its period, and the type
// decides whether the period is a year or a month.

export const AUDIT_REPORT = '财务审计报告'
export const FINANCE_TYPES = [AUDIT_REPORT, '缴纳社保证明', '缴纳税收证明']

export type PeriodMode = 'year' | 'month'

export interface FinanceNaming {
  financeType: string
  financeTime: string
  financeName: string
  mode: PeriodMode
}

const monthName = (time: string, type: string) => `${time.replace(/-/g, '年')}月${type}`

/** The form after its type became `type`: the period's mode, the period and the name follow. */
export function withType(state: FinanceNaming, type: string): FinanceNaming {
  let time = state.financeTime ?? ''
  if (type === AUDIT_REPORT) {
    if (time && time.length >= 5) time = time.slice(0, 4)
    return { financeType: type, financeTime: time, mode: 'year', financeName: time ? `${time}年${type}` : type }
  }
  if (time && time.length < 5) time = `${time}-01`
  return {
    financeType: type ?? '',
    financeTime: time,
    mode: 'month',
    financeName: time ? monthName(time, type ?? '') : (type ?? ''),
  }
}

/** The form after a period was picked; a cleared picker changes nothing. */
export function withTime(state: FinanceNaming, picked: string | null | undefined): FinanceNaming {
  if (!picked) return state
  const type = state.financeType ?? ''
  if (state.mode === 'year') {
    const year = picked.slice(0, 4)
    return { ...state, financeTime: year, financeName: `${year}年${type}` }
  }
  return { ...state, financeTime: picked, financeName: monthName(picked, type) }
}

/** The period as the form shows it for a stored record of this type. */
export function shownTime(type: string, stored: unknown): { mode: PeriodMode; time: string } {
  const text = typeof stored === 'string' ? stored : ''
  return type === AUDIT_REPORT ? { mode: 'year', time: text.slice(0, 4) } : { mode: 'month', time: text.slice(0, 7) }
}
