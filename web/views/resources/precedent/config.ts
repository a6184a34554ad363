import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface Precedent extends Record<string, unknown> {
  precedentId?: string | number
  precedentName: string
  precedentType: string
  precedentTime?: string
  precedentAmount?: number | null
  precedentDoc: string
}

export const PRECEDENT_TYPES = ['故障保障', '事件保障']

/** Required fields in the order the save checks them. */
export const PRECEDENT_REQUIRED: Array<[keyof Precedent & string, string]> = [
  ['precedentName', '案例名称'],
  ['precedentType', '案例类型'],
  ['precedentAmount', '案例估值'],
  ['precedentTime', '案例时间'],
]

export const precedentConfig: RecordPageConfig<Precedent> = {
  service: 'precedent',
  calls: {
    list: 'getPrecedentList',
    detail: 'getPrecedentDetail',
    add: 'addPrecedent',
    change: 'changePrecedent',
    remove: 'deletePrecedent',
  },
  idField: 'precedentId',
  idsField: 'precedentIds',
  nameField: 'precedentName',
  query: { isAsc: 'asc', orderByColumn: 'updateTime', precedentType: '' },
  sortColumns: 'precedentTime, updateTime',
  recordWord: '案例',
  emptyRecord: () => ({ precedentName: '', precedentType: '', precedentDoc: '' }),
  deletion: 'each',
}

/** The stored path of a case's Word file: the first of its JSON list; none for anything else. */
export function docPathOf(value: unknown): string | null {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  const first = Array.isArray(list) ? list[0] : undefined
  return typeof first === 'string' && first.trim() ? first : null
}

/** The case's date as the user's own date text; empty when it has none. */
export function caseDate(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString()
}
