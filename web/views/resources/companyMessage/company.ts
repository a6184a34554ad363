// The company profile's rules: the empty record and its reset, what the registry lookup and
// recognition fill in, the registered capital and the postcode, the business-scope cut, and the
// ordered checks of the submit.
import type { CompanyRegistryReply } from '@/types/api'

export type Group = Record<string, unknown>

const BUSINESS_FIELDS = [
  'socialCode',
  'nature',
  'authority',
  'startTime',
  'email',
  'registeredCapital',
  'address',
  'fullAddress',
  'registeredTime',
  'businessStart',
  'businessEnd',
  'businessScope',
  'businessLicense',
  'legalRepresentative',
  'idNumber',
  'sex',
  'birthday',
  'position',
  'phoneNumber',
  'idCard',
  'idCardStart',
  'idCardEnd',
] as const

const BASIC_FIELDS = [
  'contactPhone',
  'postcode',
  'fax',
  'enterpriseSize',
  'website',
  'companyProfile',
  'softPowerText',
  'securityStart',
  'securityEnd',
  'securityLicense',
  'structure',
  'softPowerImg',
] as const

const TOP_FIELDS = [
  'companyName',
  'accountName',
  'bankAccount',
  'accountBank',
  'bankAddress',
  'bankNo',
  'bankPhone',
  'annex',
  'trueName',
  'idNumber',
  'sex',
  'birthday',
  'position',
  'idCard',
  'idCardStart',
  'idCardEnd',
] as const

/** The licence and legal-representative group. */
export type BusinessInformation = Group & Record<(typeof BUSINESS_FIELDS)[number], string> & { businessId?: unknown }

/** The basic group; `industry` is the list of industry names while the form holds it. */
export type BasicInformation = Group &
  Record<(typeof BASIC_FIELDS)[number], string> & { companyBasicId?: unknown; industry: unknown }

/** The tenant's one company record; fields without a control travel as they were read. */
export type CompanyDataInfo = Group &
  Record<(typeof TOP_FIELDS)[number], string> & {
    companyId?: unknown
    businessInformation: BusinessInformation
    basicInformation: BasicInformation
  }

const blankGroup = <K extends string>(fields: readonly K[]) =>
  Object.fromEntries(fields.map((f) => [f, ''])) as Record<K, string>

/** The form before any record came: every field empty, `industry` an empty list. */
export function emptyCompany(): CompanyDataInfo {
  return {
    companyId: '',
    ...blankGroup(TOP_FIELDS),
    companyName: '',
    businessInformation: { businessId: '', ...blankGroup(BUSINESS_FIELDS) },
    basicInformation: { companyBasicId: '', ...blankGroup(BASIC_FIELDS), industry: [] },
  }
}

/**
 * The record after "重置": the three ids kept, every other field empty (whatever the server had
 * put there too), `industry` null.
 */
export function resetCompany(current: CompanyDataInfo): CompanyDataInfo {
  const empty = (group: Group | undefined): Group =>
    Object.fromEntries(Object.keys(group ?? {}).map((key) => [key, '']))
  const fresh = emptyCompany()
  return {
    ...fresh,
    ...empty(current),
    companyId: current.companyId ?? '',
    companyName: '',
    businessInformation: {
      ...fresh.businessInformation,
      ...empty(current.businessInformation),
      businessId: current.businessInformation?.businessId ?? '',
    },
    basicInformation: {
      ...fresh.basicInformation,
      ...empty(current.basicInformation),
      companyBasicId: current.basicInformation?.companyBasicId ?? '',
      industry: null,
    },
  } as CompanyDataInfo
}

const isGroup = (v: unknown): v is Group => !!v && typeof v === 'object' && !Array.isArray(v)

/** The list of industry names a stored `industry` text holds; a broken text gives none. */
export function industryList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed)) return parsed
    return typeof parsed === 'string' && parsed ? [parsed] : []
  } catch {
    return [value]
  }
}

/** A loaded record as the form holds it: both groups present, `industry` read into its list. */
export function companyFromServer(data: Group): CompanyDataInfo {
  const fresh = emptyCompany()
  const business = isGroup(data.businessInformation) ? data.businessInformation : {}
  const basic = isGroup(data.basicInformation) ? data.basicInformation : {}
  return {
    ...fresh,
    ...data,
    businessInformation: { ...fresh.businessInformation, ...business },
    basicInformation: { ...fresh.basicInformation, ...basic, industry: industryList(basic.industry) },
  } as CompanyDataInfo
}

/** Absent, null or the empty text; "0" is filled. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/**
 * The registered capital as the service keeps it: its digits and the first decimal point, so that
 * "1000.5万元人民币" stays 1000.5 and "1,000万" is 1000; an unset value is the empty text.
 */
export function capitalDigits(value: unknown): string {
  if (isEmpty(value)) return ''
  const kept = String(value).replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}

/** The postcode as typed: digits only, at most six. */
export function postcodeDigits(value: unknown): string {
  return String(value ?? '')
    .replace(/\D/g, '')
    .slice(0, 6)
}

export const SCOPE_LIMIT = 255
const SCOPE_MARKS = ['。', '；', '）']

/**
 * The business scope within 255 text units: a longer one ends with the last "。", "；" or "）"
 * inside its first 255 units, or is cut there when it has none.
 */
export function cutBusinessScope(value: unknown): string {
  const text = isEmpty(value) ? '' : String(value)
  if (text.length <= SCOPE_LIMIT) return text
  const head = text.slice(0, SCOPE_LIMIT)
  const at = Math.max(...SCOPE_MARKS.map((mark) => head.lastIndexOf(mark)))
  return at >= 0 ? head.slice(0, at + 1) : head
}

const textOf = (value: unknown): string => (isEmpty(value) ? '' : String(value))

/** The record with the registry's findings copied in; a field the registry left out is emptied. */
export function fillFromRegistry(
  record: CompanyDataInfo,
  result: NonNullable<CompanyRegistryReply['result']>,
): CompanyDataInfo {
  const r = isGroup(result) ? result : {}
  return {
    ...record,
    businessInformation: {
      ...record.businessInformation,
      socialCode: textOf(r.creditCode),
      nature: textOf(r.regType),
      authority: textOf(r.regOrgName),
      startTime: textOf(r.issueTime),
      registeredCapital: capitalDigits(r.regMoney),
      address: textOf(r.address),
      fullAddress: textOf(r.address),
      legalRepresentative: textOf(r.faRen),
      registeredTime: textOf(r.regDate),
      businessScope: cutBusinessScope(r.bussinessDes),
    },
    basicInformation: {
      ...record.basicInformation,
      industry: isEmpty(r.industry) ? [] : [String(r.industry)],
      fax: textOf(r.taxNumber),
    },
  }
}

/** "男" is "0", "女" is "1", anything else no sex at all. */
export function sexCode(value: unknown): string {
  return value === '男' ? '0' : value === '女' ? '1' : ''
}

/** What an ID-card recognition fills into a person's group; `nameField` names whose name it is. */
export function idCardFill(data: Group, nameField: 'legalRepresentative' | 'trueName'): Group {
  return {
    [nameField]: textOf(data.name),
    sex: sexCode(data.sex),
    birthday: textOf(data.birthday),
    idNumber: textOf(data.idCardNumber),
    idCardStart: textOf(data.startTime),
    idCardEnd: textOf(data.endTime),
  }
}

/** What a recognised bank-account permit fills in; the clearing number is not read from it. */
export function bankFill(data: Group): Group {
  const fields = ['accountName', 'bankAccount', 'accountBank', 'bankAddress', 'bankPhone']
  return Object.fromEntries(fields.map((f) => [f, textOf(data[f])]))
}

/** A validity range from its two ends, only when both are filled. */
export function rangeOf(start: unknown, end: unknown): [string, string] | null {
  return isEmpty(start) || isEmpty(end) ? null : [String(start), String(end)]
}

export const POSTCODE_PATTERN = /^\d{6}$/
export const PHONE_PATTERN = /^(?:\d{10,11}|\d{3,4}-\d{7,8})$/

export interface SubmitState {
  /** How many ID photos of the authorised agent are listed. */
  agentPhotos: number
  /** Whether an upload of any control is on its way. */
  uploading: boolean
}

export type Stop = { kind: 'error' | 'info'; text: string }

/** The first check of the submit that fails, in the page's order; null when all pass. */
export function submitStop(record: CompanyDataInfo, state: SubmitState): Stop | null {
  const business = record.businessInformation ?? {}
  const basic = record.basicInformation ?? {}
  const error = (text: string): Stop => ({ kind: 'error', text })
  if (!isEmpty(basic.postcode) && !POSTCODE_PATTERN.test(String(basic.postcode)))
    return error('请输入正确的6位数字邮政编码')
  for (const [field, label] of [
    ['trueName', '授权委托人'],
    ['idNumber', '身份证号'],
    ['sex', '性别'],
  ] as const) {
    if (isEmpty(record[field])) return error(`${label}不能为空`)
  }
  if (state.agentPhotos < 1) return error('授权代表人身份证照片不能为空')
  if (state.uploading) return { kind: 'info', text: '文件正在上传，请稍后...' }
  if (isEmpty(record.companyName)) return error('企业名称不能为空')
  if (isEmpty(business.legalRepresentative)) return error('法人信息不能为空')
  if (isEmpty(business.sex)) return error('法人性别不能为空')
  if (isEmpty(business.idNumber)) return error('法人身份证号不能为空')
  if (!isEmpty(basic.contactPhone) && !PHONE_PATTERN.test(String(basic.contactPhone)))
    return error('请输入正确的联系电话格式')
  if (isEmpty(record.accountName)) return error('开户信息：开户名称不能为空')
  if (isEmpty(record.bankAccount)) return error('开户信息：银行账号不能为空')
  if (isEmpty(record.accountBank)) return error('开户信息：开户银行不能为空')
  return null
}
