// The default library's list pages: each one's list, first query, sizes, "重置" and failure rule.
import type { ReadOnlyListConfig } from '@/views/resources/shared/readOnlyPage'
import type { LibraryRow } from '@/views/resources/shared/recordPage'
import { calculateAge, PHOTO_GROUPS as PERSON_PHOTOS } from '@/views/resources/personnel/config'

const DESCEND = { isAsc: 'descend', orderByColumn: '' }

export const precedentList: ReadOnlyListConfig = {
  service: 'precedent',
  list: 'getPrecedentList',
  idField: 'precedentId',
  nameField: 'precedentName',
  query: { pageSize: 15, ...DESCEND },
  pageSizes: [15, 20],
  reset: { pageSize: 20 },
  onFailure: 'total',
}

/** The historical files' category box: labels of the tender types, in the box's order. */
export const FILE_CATEGORIES = [
  { value: '运维', label: '服务类' },
  { value: '采购', label: '采购类' },
  { value: '施工', label: '工程类' },
]

export const tbFilesList: ReadOnlyListConfig = {
  service: 'file',
  list: 'getFileList',
  idField: 'fileId',
  nameField: 'fileName',
  // Newest first until the first "重置".
  query: { pageSize: 15, isAsc: 'desc', orderByColumn: 'createTime', fileCategory: '' },
  pageSizes: [15, 20],
  reset: { pageSize: 20 },
  onFailure: 'total',
}

export const toolList: ReadOnlyListConfig = {
  service: 'device',
  list: 'getDeviceList',
  idField: 'deviceId',
  nameField: 'deviceName',
  query: { pageSize: 20, ...DESCEND },
  pageSizes: [20, 30],
  reset: { pageSize: 20 },
  onFailure: 'nothing',
}

export const spareList: ReadOnlyListConfig = {
  service: 'spare',
  list: 'getSpareList',
  idField: 'spareId',
  nameField: 'spareName',
  query: { pageSize: 20, ...DESCEND },
  pageSizes: [20, 30],
  reset: { pageSize: 20 },
  onFailure: 'nothing',
}

export const certificationList: ReadOnlyListConfig = {
  service: 'Certification',
  list: 'getCertificationList',
  idField: 'documentId',
  nameField: 'documentName',
  // The name goes with every request, empty until a search.
  query: { documentName: '', pageSize: 10, ...DESCEND },
  pageSizes: [10, 20],
  reset: { documentName: '', pageSize: 20 },
  photos: ['relatePhoto'],
  imageError: 'cert',
  onFailure: 'total',
}

export const FINANCE_TYPES = ['财务审计报告', '缴纳社保证明', '缴纳税收证明']

export const financeList: ReadOnlyListConfig = {
  service: 'finance',
  list: 'getFinanceList',
  idField: 'financeId',
  nameField: 'financeName',
  query: { financeName: '', financeType: '', pageSize: 10, ...DESCEND },
  pageSizes: [10, 20],
  // The type goes; the type box keeps showing it.
  reset: { financeName: '', pageSize: 20 },
  photos: ['relatePhoto'],
  imageError: 'finance',
  onFailure: 'total',
  // Year and month only, as "2025-03".
  shapeRow: (row: LibraryRow) => ({
    ...row,
    financeTime: typeof row.financeTime === 'string' ? row.financeTime.slice(0, 7) : '',
  }),
}

export const VEHICLE_PHOTOS: Array<[field: string, label: string]> = [
  ['travelLicense', '行驶证'],
  ['rentalAgreement', '租赁合同'],
  ['annualInspection', '年检'],
  ['relatePhoto', '相关照片'],
]

export const vehicleList: ReadOnlyListConfig = {
  service: 'vehicle',
  list: 'getVehicleList',
  idField: 'vehicleId',
  nameField: 'vehicleName',
  // 7 a page, though the pager offers 10 and up.
  query: { pageSize: 7, ...DESCEND },
  pageSizes: [10, 20, 30, 40, 50, 100],
  reset: { pageSize: 7 },
  photos: VEHICLE_PHOTOS.map(([field]) => field),
  onFailure: 'keep',
}

export const PROJECT_PHOTOS: Array<[field: string, label: string]> = [
  ['acceptance', '中标通知书'],
  ['agreement', '合同'],
  ['completion', '竣工验收'],
  ['review', '用户评议'],
  ['invoice', '回款发票'],
]

export const projectList: ReadOnlyListConfig = {
  service: 'project',
  list: 'getProjectInfoList',
  idField: 'projectId',
  nameField: 'projectName',
  query: { pageSize: 6, ...DESCEND },
  pageSizes: [6, 20],
  // Back to the first size, and the box emptied as well.
  reset: { pageSize: 6 },
  resetClearsSearch: true,
  photos: PROJECT_PHOTOS.map(([field]) => field),
  onFailure: 'total',
}

export const personnelList: ReadOnlyListConfig = {
  service: 'person',
  list: 'getPersonList',
  idField: 'personId',
  nameField: 'personName',
  query: { pageSize: 6, ...DESCEND },
  pageSizes: [6, 10],
  // 20 a page, though the pager offers 6 and 10.
  reset: { pageSize: 20 },
  photos: PERSON_PHOTOS.map((g) => g.field),
  onFailure: 'total',
  // The age is the birthday's, worked out at every load; the record's own is never shown.
  shapeRow: (row: LibraryRow) => ({ ...row, personAge: calculateAge(row.birthday) }),
}
