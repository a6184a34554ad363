/*
 * Describes vehicle records to the shared record page: which service calls to use, which fields
 * hold the id and name, what must be filled in, and which date is checked for expiry. The record
 * type ties the blank record to the same fields.
 */
import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

/**
 * The empty value matches the query's initial status, so the page starts on the all-statuses
 * choice.
 */
export const STATUS_OPTIONS = [
  { value: '', label: '全部状态' },
  { value: '0', label: '正常' },
  { value: '1', label: '维修' },
  { value: '2', label: '报废' },
]

export interface TestVehicle extends Record<string, unknown> {
  vehicleId?: string | number
  vehicleName: string
  plate: string
  status: string
  endTime: string
  relatePhoto: string
}

export const libraryTestConfig: RecordPageConfig<TestVehicle> = {
  service: 'vehicle',
  calls: {
    list: 'getVehicleList',
    detail: 'getVehicleDetail',
    add: 'addVehicle',
    change: 'changeVehicle',
    remove: 'deleteVehicle',
  },
  idField: 'vehicleId',
  idsField: 'vehicleIds',
  nameField: 'vehicleName',
  query: { isAsc: 'desc', orderByColumn: 'updateTime', status: '' },
  sortColumns: 'endTime, updateTime',
  recordWord: '车辆',
  // A function, so each call builds a separate record; the photos start as the text '[]', not as
  // an array.
  emptyRecord: () => ({ vehicleId: undefined, vehicleName: '', plate: '', status: '', endTime: '', relatePhoto: '[]' }),
  attachments: [{ field: 'relatePhoto', label: '相关照片', required: '照片不能为空' }],
  thumbnails: ['relatePhoto'],
  required: [
    ['vehicleName', '车辆名称'],
    ['plate', '车牌号'],
    ['endTime', '年审到期时间'],
  ],
  deepLink: true,
  recognition: 'vehicle',
  expiry: {
    rules: [{ end: 'endTime', expired: '车辆年审已过期！', near: '车辆年审离过期只剩不到一个月。' }],
  },
}
