import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export interface Device extends Record<string, unknown> {
  deviceId?: string | number
  deviceName: string
  model: string
  count: string | number
  unit: string
  remark: string
  relatePhoto?: string
}

/** The form's fields in their order, with their labels; all but the note are marked required. */
export const DEVICE_FIELDS: Array<[keyof Device & string, string, boolean]> = [
  ['deviceName', '设备名称', true],
  ['model', '型号规格', true],
  ['count', '数量', true],
  ['unit', '单位', true],
  ['remark', '备注', false],
]

/** What an opened tool brings into the form. */
export const DEVICE_COPIED = ['deviceId', 'deviceName', 'count', 'unit', 'model', 'remark']

export const toolConfig: RecordPageConfig<Device> = {
  service: 'device',
  calls: {
    list: 'getDeviceList',
    detail: 'getDeviceDetail',
    add: 'addDevice',
    change: 'changeDevice',
    remove: 'deleteDevice',
  },
  idField: 'deviceId',
  idsField: 'deviceIds',
  nameField: 'deviceName',
  query: { isAsc: 'descend', orderByColumn: '' },
  recordWord: '工器具',
  emptyRecord: () => ({ deviceName: '', model: '', count: '', unit: '', remark: '' }),
}
