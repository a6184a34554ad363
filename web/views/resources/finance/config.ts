/*
 * Describes finance records to the shared record page: which service methods to call, which fields
 * hold the id and name, and what a new record starts with.
 */
import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface FinanceRecord extends Record<string, unknown> {
  financeId?: string | number
  financeType: string
  financeTime: string
  financeName: string
  /**
   * JSON array text of stored paths, such as '["p/a.png"]'.
   */
  relatePhoto: string
}

export const financeConfig: RecordPageConfig<FinanceRecord> = {
  service: 'finance',
  calls: {
    list: 'getFinanceList',
    detail: 'getCertificationDetail',
    add: 'addCertification',
    change: 'changeCertification',
    remove: 'deleteCertification',
  },
  idField: 'financeId',
  idsField: 'financeIds',
  nameField: 'financeName',
  query: { isAsc: 'descend', orderByColumn: '', financeType: '' },
  recordWord: '财务信息',
  // Built anew on each call, so no two forms share a record.
  emptyRecord: () => ({ financeId: undefined, financeType: '', financeTime: '', financeName: '', relatePhoto: '[]' }),
  attachments: [{ field: 'relatePhoto', label: '证件照片', required: '照片不能为空' }],
  thumbnails: ['relatePhoto'],
}
