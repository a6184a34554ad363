// The default library's list pages: each one's list, first query, sizes, "重置" and failure rule.
import type { ReadOnlyListConfig } from '@/views/resources/shared/readOnlyPage'
import type { LibraryRow } from '@/views/resources/shared/recordPage'
import { calculateAge, formatSex, PHOTO_GROUPS as PERSON_PHOTOS } from '@/views/resources/personnel/config'
import { chineseDate } from '@/views/resources/shared/readOnlyRows'
import { statusLabel } from '@/views/resources/vehicle/config'

/**
 * Spread into the first query of the lists below except tbFilesList, which writes both keys
 * itself. The spread stands last in those queries, so a direction or column written before it
 * would be overwritten; a list with a sort of its own has to leave the spread out or put its keys
 * after it.
 */
const DESCEND = { isAsc: 'descend', orderByColumn: '' }

/**
 * The first query asks for 15 rows and the reset for 20; both sizes are among the pager's choices,
 * so a change to one should be checked against pageSizes. The reset carries no sort keys. Only the
 * time goes through a formatter; the other three columns name none.
 */
export const precedentList: ReadOnlyListConfig = {
  service: 'precedent',
  list: 'getPrecedentList',
  idField: 'precedentId',
  nameField: 'precedentName',
  query: { pageSize: 15, ...DESCEND },
  pageSizes: [15, 20],
  reset: { pageSize: 20 },
  onFailure: 'total',
  columns: [
    { prop: 'precedentName', label: '案例名称' },
    { prop: 'precedentType', label: '案例类型' },
    { prop: 'precedentTime', label: '案例时间', show: chineseDate },
    { prop: 'precedentAmount', label: '案例估值（万元）' },
  ],
}


/**
 * The direction is "desc" here and "descend" in DESCEND, so swapping in the shared constant would
 * change the value sent as well as the column. The filter's field has to stay the same key as
 * fileCategory in the query. An option's value and label differ: choosing "服务类" stands for the
 * value "运维", so rewording a label is harmless while changing a value alters the filter.
 */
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
  // The tender types, as the analysis names them.
  filter: {
    field: 'fileCategory',
    placeholder: '请选择',
    options: [
      { value: '运维', label: '服务类' },
      { value: '采购', label: '采购类' },
      { value: '施工', label: '工程类' },
    ],
    width: 160,
  },
  columns: [
    { prop: 'fileName', label: '文件名称' },
    { prop: 'createTime', label: '创建时间' },
  ],
}

/**
 * First query and reset ask for the same 20 rows, so the two differ only in the sort keys, which
 * the reset leaves out. The failure rule "nothing" is shared with spareList alone.
 */
export const toolList: ReadOnlyListConfig = {
  service: 'device',
  list: 'getDeviceList',
  idField: 'deviceId',
  nameField: 'deviceName',
  query: { pageSize: 20, ...DESCEND },
  pageSizes: [20, 30],
  reset: { pageSize: 20 },
  onFailure: 'nothing',
  columns: [
    { prop: 'deviceName', label: '设备名称' },
    { prop: 'model', label: '型号规格' },
    { prop: 'count', label: '数量' },
    { prop: 'unit', label: '单位' },
    { prop: 'remark', label: '备注' },
  ],
}

/**
 * Several labels match those of toolList, but the row fields behind them do not: the model is
 * spareModel here and model there, the quantity spareAmount here and count there. The columns
 * therefore cannot be shared between the two lists.
 */
export const spareList: ReadOnlyListConfig = {
  service: 'spare',
  list: 'getSpareList',
  idField: 'spareId',
  nameField: 'spareName',
  query: { pageSize: 20, ...DESCEND },
  pageSizes: [20, 30],
  reset: { pageSize: 20 },
  onFailure: 'nothing',
  columns: [
    { prop: 'spareName', label: '设备名称' },
    { prop: 'spareModel', label: '型号规格' },
    { prop: 'spareUnit', label: '单位' },
    { prop: 'spareAmount', label: '数量' },
    { prop: 'sparePrice', label: '单价' },
    { prop: 'repository', label: '仓库名称' },
  ],
}

/**
 * The service key starts with a capital, unlike the other lists' keys, and must keep that spelling
 * because property names are case-sensitive. documentName is both the name field and a query key;
 * the reset repeats it so that the key is still there afterwards. The last column names a photo
 * field instead of a prop.
 */
export const certificationList: ReadOnlyListConfig = {
  service: 'Certification',
  list: 'getCertificationList',
  idField: 'documentId',
  nameField: 'documentName',
  // The name goes with every request, empty until a search.
  query: { documentName: '', pageSize: 10, ...DESCEND },
  pageSizes: [10, 20],
  reset: { documentName: '', pageSize: 20 },
  imageError: 'cert',
  onFailure: 'total',
  columns: [
    { prop: 'documentName', label: '证书名称' },
    { prop: 'documentCode', label: '证书编号' },
    { prop: 'endTime', label: '有效期至', show: chineseDate },
    { photo: 'relatePhoto', label: '证书照片', width: 120 },
  ],
}

/**
 * Each filter option uses one text as value and label, so rewording an option also changes what is
 * filtered by. shapeRow copies the row and then writes financeTime over the copy, leaving the
 * record itself untouched: "2025-03-18" becomes "2025-03", a text of seven characters or fewer
 * stays as it is, and a null or a number becomes empty. The time column needs no formatter because
 * of this.
 */
export const financeList: ReadOnlyListConfig = {
  service: 'finance',
  list: 'getFinanceList',
  idField: 'financeId',
  nameField: 'financeName',
  query: { financeName: '', financeType: '', pageSize: 10, ...DESCEND },
  pageSizes: [10, 20],
  // The type goes; the type box keeps showing it.
  reset: { financeName: '', pageSize: 20 },
  imageError: 'finance',
  onFailure: 'total',
  filter: {
    field: 'financeType',
    placeholder: '选择信息类型',
    options: ['财务审计报告', '缴纳社保证明', '缴纳税收证明'].map((t) => ({ value: t, label: t })),
    width: 200,
    keepsShown: true,
  },
  columns: [
    { prop: 'financeName', label: '信息名称' },
    { prop: 'financeType', label: '信息类型' },
    { prop: 'financeTime', label: '信息时间' },
    { photo: 'relatePhoto', label: '相关照片', width: 120 },
  ],
  // Year and month only, as "2025-03".
  shapeRow: (row: LibraryRow) => ({
    ...row,
    financeTime: typeof row.financeTime === 'string' ? row.financeTime.slice(0, 7) : '',
  }),
}

/**
 * The size 7 stands in both the first query and the reset, so the two have to be changed together
 * or a reset would alter the page length. This is the one list here with the failure rule "keep".
 * The order of the four photo columns carries meaning beyond layout, as the note beside them says.
 */
export const vehicleList: ReadOnlyListConfig = {
  service: 'vehicle',
  list: 'getVehicleList',
  idField: 'vehicleId',
  nameField: 'vehicleName',
  // 7 a page, though the pager offers 10 and up.
  query: { pageSize: 7, ...DESCEND },
  pageSizes: [10, 20, 30, 40, 50, 100],
  reset: { pageSize: 7 },
  onFailure: 'keep',
  columns: [
    { prop: 'vehicleName', label: '车辆类型名称' },
    { prop: 'plate', label: '车牌号' },
    { prop: 'model', label: '型号' },
    { prop: 'status', label: '状态', width: 160, show: statusLabel },
    { prop: 'endTime', label: '车辆有效年审日期', show: chineseDate },
    { prop: 'registrationDate', label: '车辆登记注册日期', show: chineseDate },
    // Looked up in this order: licence, contract, inspection, photos.
    { photo: 'travelLicense', label: '行驶证' },
    { photo: 'rentalAgreement', label: '租赁合同' },
    { photo: 'annualInspection', label: '年检' },
    { photo: 'relatePhoto', label: '相关照片' },
  ],
}

/**
 * Fourteen columns are written out and five are built from pairs: ['invoice', '回款发票'] becomes a
 * photo column with that field and label, aligned left. The "as const" keeps the alignment's type
 * at the literal "left"; without it the type would widen to string. Only this list sets
 * resetClearsSearch.
 */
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
  onFailure: 'total',
  indexWidth: 160,
  // Twenty columns at their widths, scrolling sideways; the last five the first photo of each group.
  columns: [
    { prop: 'projectName', label: '项目名称', width: 160 },
    { prop: 'projectCode', label: '项目编号', width: 160 },
    { prop: 'projectPackage', label: '项目包号', width: 160 },
    { prop: 'projectType', label: '项目类型', width: 160 },
    { prop: 'amount', label: '项目金额（万元）', width: 200 },
    { prop: 'content', label: '项目内容', width: 180 },
    { prop: 'customer', label: '客户名称', width: 180 },
    { prop: 'customerType', label: '客户类型', width: 160 },
    { prop: 'contactName', label: '联系人', width: 180 },
    { prop: 'contactPhone', label: '联系电话', width: 180 },
    { prop: 'head', label: '负责人', width: 180 },
    { prop: 'startTime', label: '合同开始时间', width: 240, show: chineseDate },
    { prop: 'completeTime', label: '合同完成时间', width: 240, show: chineseDate },
    { prop: 'remark', label: '备注', width: 180 },
    ...[
      ['acceptance', '中标通知书'],
      ['agreement', '合同'],
      ['completion', '竣工验收'],
      ['review', '用户评议'],
      ['invoice', '回款发票'],
    ].map(([photo, label]) => ({ photo, label, align: 'left' as const })),
  ],
}

/**
 * The photo columns come from the personnel page's own groups, so a group added there also appears
 * here, between phone and department. The age column depends on shapeRow, which writes personAge
 * after spreading the row and so replaces a stored one. The certificates column names a slot in
 * place of a field.
 */
export const personnelList: ReadOnlyListConfig = {
  service: 'person',
  list: 'getPersonList',
  idField: 'personId',
  nameField: 'personName',
  query: { pageSize: 6, ...DESCEND },
  pageSizes: [6, 10],
  // 20 a page, though the pager offers 6 and 10.
  reset: { pageSize: 20 },
  onFailure: 'total',
  indexWidth: 160,
  columns: [
    { prop: 'personName', label: '姓名', width: 160 },
    { prop: 'sex', label: '性别', width: 160, show: formatSex },
    { prop: 'personAge', label: '年龄', width: 160 },
    { prop: 'education', label: '学历', width: 200 },
    { prop: 'technicalTitle', label: '职称', width: 180 },
    { prop: 'major', label: '专业', width: 180 },
    { prop: 'startWork', label: '开始工作日期', width: 180, show: chineseDate },
    { prop: 'phone', label: '手机号码', width: 180 },
    ...PERSON_PHOTOS.map((g) => ({ photo: g.field, label: g.group, align: 'left' as const })),
    { prop: 'department', label: '部门', width: 180 },
    { prop: 'position', label: '职位', width: 180 },
    { prop: 'resume', label: '个人简介', width: 180 },
    { slot: 'qualifications', label: '资历证书', width: 420 },
    { prop: 'status', label: '状态', width: 180 },
  ],
  // The age is the birthday's, worked out at every load; the record's own is never shown.
  shapeRow: (row: LibraryRow) => ({ ...row, personAge: calculateAge(row.birthday) }),
}
