import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

export const SEX_LABELS: Record<number, string> = { 1: '男', 2: '女', 3: '未知' }

/** The dialog offers these two; a stored 3 ("未知") stays until one is picked. */
export const SEX_OPTIONS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
]

/** The sex column: 1 男, 2 女, 3 未知, as a number or its digit text; anything else blank. */
export function formatSex(sex: unknown): string {
  if (typeof sex === 'number') return SEX_LABELS[sex] ?? ''
  if (typeof sex === 'string' && /^\d+$/.test(sex)) return SEX_LABELS[Number(sex)] ?? ''
  return ''
}

/** A stored number or its text (a sex, a rating) as the number a choice holds; blank otherwise. */
export function choiceNumber(value: unknown): number | '' {
  if (value === null || value === undefined || value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? n : ''
}

/** What recognition reads as sex: "男" 1, "女" 2, anything else nothing. */
export function convertSexToNumber(text: unknown): number | '' {
  if (text === '男') return 1
  if (text === '女') return 2
  return ''
}

/** A date text's day ("2000-06-15", with or without a time after it); null when it names no real day. */
export function birthDay(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(text.trim())
  if (!found) return null
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return { year, month, day }
}

/**
 * Age in whole years on `today`: the difference of the years, less one while this year's
 * birthday is still ahead. Empty without a birthday that names a real day.
 */
export function calculateAge(birthday: unknown, today = new Date()): number | '' {
  const born = birthDay(birthday)
  if (!born) return ''
  let age = today.getFullYear() - born.year
  const month = today.getMonth() + 1
  if (month < born.month || (month === born.month && today.getDate() < born.day)) age -= 1
  return age
}

/** Ten or eleven digits, or area code, number and an optional extension. */
export const PHONE_PATTERN = /^(?:\d{10,11}|\d{2,4}-\d{6,8}(-\d{1,4})?)$/

export const PHONE_FORMAT_ERROR =
  '请输入正确的联系电话格式（手机号10-11位数字，或座机号格式：区号-号码-分机号）'

/** Qualification ratings, in the order of the choice. */
export const QUALIFICATION_LEVELS = ['无', '四级', '三级', '二级', '一级', '中级', '高级', 'C', 'B', 'A'].map(
  (label, value) => ({ value, label }),
)

export interface Person extends Record<string, unknown> {
  personId?: string | number
  personName: string
  sex: number | ''
  birthday: string
  personAge: number | ''
  idStart: string
  idEnd: string
  startWork: string
  education: string
  major: string
  technicalTitle: string
  department: string
  position: string
  phone: string
  resume: string
  status: string
  socialInsuranceEnd: string
}

export const PHOTO_GROUPS = [
  { field: 'idCard', group: '身份证', label: '身份证照片' },
  { field: 'diploma', group: '毕业证', label: '毕业证照片' },
  { field: 'contract', group: '合同', label: '合同照片' },
  { field: 'drivingLicense', group: '驾驶证', label: '驾驶证照片' },
  { field: 'socialInsurance', group: '社保', label: '社保照片' },
]

export const personConfig: RecordPageConfig<Person> = {
  service: 'person',
  calls: {
    list: 'getPersonList',
    detail: 'getPersonDetail',
    add: 'addPerson',
    change: 'changePerson',
    remove: 'deletePerson',
  },
  idField: 'personId',
  idsField: 'personIds',
  nameField: 'personName',
  query: { isAsc: 'descend', orderByColumn: '' },
  recordWord: '人员',
  emptyRecord: () => ({
    personId: undefined,
    personName: '',
    sex: '',
    birthday: '',
    personAge: '',
    startWork: '',
    idStart: '',
    idEnd: '',
    education: '',
    major: '',
    technicalTitle: '',
    department: '',
    position: '',
    phone: '',
    resume: '',
    status: '',
    socialInsuranceEnd: '',
    idCard: '[]',
    diploma: '[]',
    contract: '[]',
    drivingLicense: '[]',
    socialInsurance: '[]',
  }),
  attachments: PHOTO_GROUPS.map(({ field, label }) =>
    field === 'idCard' ? { field, label, required: '身份证照片不能为空' } : { field, label },
  ),
  required: [
    ['personName', '姓名'],
    ['sex', '性别'],
    ['birthday', '出生日期'],
    ['idStart', '身份证有效期'],
    ['idEnd', '身份证有效期'],
  ],
  deepLink: true,
  recognition: 'person',
  expiry: {
    rules: [{ end: 'idEnd', expired: '身份证已过期！', near: '身份证离过期不到一个月。\n是否继续保存？' }],
  },
}
