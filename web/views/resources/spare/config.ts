/*
 * Binds spare-part records to the shared record page by naming the service, its five calls and the
 * fields that page works with. The field names in the config, the form list and the blank record
 * all have to match the keys of the record type.
 */
import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface Spare extends Record<string, unknown> {
  spareId?: string | number
  spareName: string
  spareModel: string
  spareAmount: string | number
  spareUnit: string
  sparePrice: string | number
  repository: string
}

/** The form's fields in their order, with their labels. */
export const SPARE_FIELDS: Array<[keyof Spare & string, string]> = [
  ['spareName', '备件名称'],
  ['spareModel', '型号规格'],
  ['spareAmount', '数量'],
  ['spareUnit', '单位'],
  ['sparePrice', '单价'],
  ['repository', '仓库名称'],
]

export const spareConfig: RecordPageConfig<Spare> = {
  service: 'spare',
  calls: {
    list: 'getSpareList',
    detail: 'getSpareDetail',
    add: 'addSpare',
    change: 'changeSpare',
    remove: 'deleteSpare',
  },
  idField: 'spareId',
  idsField: 'spareIds',
  nameField: 'spareName',
  query: { isAsc: 'descend', orderByColumn: '' },
  recordWord: '备品备件',
  // A function, so each call hands out a new object and edits to one form can't leak into the
  // next. It leaves out `spareId`, which is optional in the type.
  emptyRecord: () => ({
    spareName: '',
    spareModel: '',
    spareAmount: '',
    spareUnit: '',
    sparePrice: '',
    repository: '',
  }),
}
