/*
 * Sets up the vehicle page: its service calls, blank record, required fields, photo attachments
 * and expiry warnings, plus lookups for status text, table dates, photo slots and date ranges. The
 * same field names recur in the record type, the config and both lookup tables, so renaming one
 * means changing it in each of them.
 */
import type { LibraryRecord, RecordPageConfig } from '@/views/resources/shared/recordPage'

export const STATUS_OPTIONS = [
  { value: '0', label: '失效' },
  { value: '1', label: '租用' },
  { value: '2', label: '自有' },
]

/**
 * Compares as text, so 1 and '1' both give 租用, and a numeric 0 still finds 失效 because `??`
 * replaces only null and undefined. An unknown status gives an empty label.
 */
export function statusLabel(status: unknown): string {
  return STATUS_OPTIONS.find((o) => o.value === String(status ?? ''))?.label ?? ''
}

/** A table date: the browser's local date text of the value, empty when missing. */
export function localDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const date = new Date(String(value))
  // An unparsable value has NaN as its time; without this test the table would show "Invalid
  // Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString()
}

export interface Vehicle extends Record<string, unknown> {
  vehicleId?: string | number
  vehicleName: string
  plate: string
  model: string
  height: string
  status: string
  registrationDate: string
  tlStart: string
  tlEnd: string
  startTime: string
  endTime: string
  rentStartTime: string
  rentEndTime: string
  /**
   * This and the three fields below hold a list as JSON text, not an array.
   */
  travelLicense: string
  annualInspection: string
  rentalAgreement: string
  relatePhoto: string
}

/**
 * True only when both fields are filled; the blank record's '' counts as unfilled.
 */
const both = (form: LibraryRecord, a: string, b: string) => !!form[a] && !!form[b]

export const vehicleConfig: RecordPageConfig<Vehicle> = {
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
  query: { isAsc: 'descend', orderByColumn: '' },
  recordWord: '车辆',
  // Builds a new record per call. The four photo fields start as '[]', which parses to an empty
  // list, whereas '' would make JSON.parse throw.
  emptyRecord: () => ({
    vehicleId: undefined,
    vehicleName: '',
    plate: '',
    model: '',
    height: '',
    status: '',
    registrationDate: '',
    tlStart: '',
    tlEnd: '',
    startTime: '',
    endTime: '',
    rentStartTime: '',
    rentEndTime: '',
    travelLicense: '[]',
    annualInspection: '[]',
    rentalAgreement: '[]',
    relatePhoto: '[]',
  }),
  attachments: [
    { field: 'rentalAgreement', label: '租赁合同照片' },
    { field: 'relatePhoto', label: '相关照片' },
  ],
  required: [
    ['vehicleName', '车辆名称'],
    ['plate', '车牌号'],
    ['model', '型号'],
    ['status', '状态'],
    ['startTime', '年审有效时间'],
    ['endTime', '年审有效时间'],
    ['tlStart', '行驶证开始时间'],
    ['tlEnd', '行驶证到期时间'],
  ],
  deepLink: true,
  recognition: 'vehicle',
  expiry: {
    rules: [
      { end: 'tlEnd', expired: '行驶证已过期！', near: '行驶证离过期只剩不到一个月。' },
      {
        end: 'rentEndTime',
        expired: '租赁合同已过期！',
        near: '租赁合同离过期只剩不到一个月。',
        // The rental dates are not among the required fields, so this rule is limited to records
        // that have both.
        when: (form) => both(form, 'rentStartTime', 'rentEndTime'),
      },
      { end: 'endTime', expired: '车辆年审已过期！', near: '车辆年审离过期只剩不到一个月。' },
    ],
  },
}

/** The three cropped photo slots and the path group each one fills. */
export type Slot = 'front' | 'back' | 'inspection'
/**
 * Front and back share one group, so writing one slot must not discard the other's path. The
 * Record type makes the compiler demand an entry for every slot.
 */
export const SLOT_GROUP: Record<Slot, 'travelLicense' | 'annualInspection'> = {
  front: 'travelLicense',
  back: 'travelLicense',
  inspection: 'annualInspection',
}

/** The date ranges of the form: the pair sent beside each, and its two fields. */
export const RANGES = {
  tlDate: ['tlStart', 'tlEnd'],
  vehicleDate: ['startTime', 'endTime'],
  rentDate: ['rentStartTime', 'rentEndTime'],
} as const
/**
 * Follows the keys of `RANGES`, so a range added there is accepted here without another edit.
 */
export type RangeName = keyof typeof RANGES
