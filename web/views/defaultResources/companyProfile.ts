// What the default library's company profile shows: its three tabs, each field in its place, and
// the picture groups with their captions, item names and preview titles.

export type TabKey = 'yyzz' | 'jbxx' | 'khxx'

export const TABS: { key: TabKey; label: string }[] = [
  { key: 'yyzz', label: '营业执照' },
  { key: 'jbxx', label: '基本信息' },
  { key: 'khxx', label: '开户信息' },
]

/** A value of the shown record: a field of the company record, or of the sketch ("sketch.…"). */
export type FieldPath = string

export type PictureKey =
  | 'businessLicense'
  | 'idCard'
  | 'securityLicense'
  | 'structure'
  | 'softPowerImg'
  | 'personnelImg'
  | 'annex'

export interface PictureGroup {
  key: PictureKey
  path: FieldPath
  /** The text above the cards, or the group's field label when `asLabel`. */
  caption: string
  asLabel?: boolean
  /** A red "*" before the caption. */
  marked?: boolean
  /** A line under the cards. */
  tip?: string
  /** Names the items: the label and the position from 1. */
  label: string
  /** The preview drawer's title. */
  title: string
}

const LIMIT = '(只能上传jpg/png文件，且不超过30MB)'

export const PICTURE_GROUPS: PictureGroup[] = [
  {
    key: 'businessLicense',
    path: 'businessInformation.businessLicense',
    caption: `营业执照 ${LIMIT}`,
    label: '营业执照',
    title: '营业执照',
  },
  {
    key: 'idCard',
    path: 'businessInformation.idCard',
    caption: `身份证号照片 ${LIMIT}`,
    marked: true,
    label: '身份证',
    title: '身份证',
  },
  {
    key: 'securityLicense',
    path: 'basicInformation.securityLicense',
    caption: `安全生产许可证 ${LIMIT}`,
    marked: true,
    label: '安全生产许可证',
    title: '安全生产许可证',
  },
  {
    key: 'structure',
    path: 'basicInformation.structure',
    caption: `组织架构 ${LIMIT}`,
    marked: true,
    label: '组织架构',
    title: '组织架构',
  },
  {
    key: 'softPowerImg',
    path: 'basicInformation.softPowerImg',
    caption: `软实力图片 ${LIMIT}`,
    asLabel: true,
    label: '软实力图片',
    title: '软实力',
  },
  {
    key: 'personnelImg',
    path: 'sketch.personnelImg',
    caption: `相关图片 ${LIMIT}`,
    asLabel: true,
    label: '相关照片',
    title: '相关图片',
  },
  {
    key: 'annex',
    path: 'annex',
    caption: '开户附件',
    asLabel: true,
    tip: '只能上传jpg/png文件，且不超过30MB',
    label: '开户附件',
    title: '开户附件',
  },
]

export const SEX_OPTIONS = [
  { value: '0', label: '男' },
  { value: '1', label: '女' },
]

export type ProfileItem =
  | { type: 'text'; label: string; path: FieldPath; required?: boolean }
  | { type: 'date'; label: string; path: FieldPath; required?: boolean }
  | { type: 'sex'; label: string; path: FieldPath }
  | { type: 'dates'; label: string; paths: [FieldPath, FieldPath] }
  /** Two texts side by side that grow with their text. */
  | { type: 'texts'; items: { label: string; path: FieldPath }[] }
  | { type: 'pictures'; group: PictureKey }
  | { type: 'generate' }

const text = (label: string, path: FieldPath, required = false): ProfileItem => ({
  type: 'text',
  label,
  path,
  required,
})
const date = (label: string, path: FieldPath, required = false): ProfileItem => ({
  type: 'date',
  label,
  path,
  required,
})
const pictures = (group: PictureKey): ProfileItem => ({ type: 'pictures', group })

const B = 'businessInformation.'
const S = 'basicInformation.'

/** Each tab's groups of items, in their order; the groups stand side by side. */
export const TAB_GROUPS: Record<TabKey, ProfileItem[][]> = {
  yyzz: [
    [
      text('企业名称', 'companyName', true),
      text('统一社会信用代码', `${B}socialCode`),
      text('企业性质', `${B}nature`),
      text('登记机关', `${B}authority`),
      date('成立时间', `${B}startTime`),
      text('企业邮箱', `${B}email`, true),
      pictures('businessLicense'),
      text('注册资金（单位：万）', `${B}registeredCapital`),
      text('企业注册地址', `${B}address`),
      text('详细地址', `${B}fullAddress`, true),
    ],
    [
      text('法定代表人', `${B}legalRepresentative`, true),
      text('职位', `${B}position`, true),
      text('手机号', `${B}phoneNumber`, true),
      text('身份证号', `${B}idNumber`, true),
      { type: 'sex', label: '性别', path: `${B}sex` },
      pictures('idCard'),
      date('出生日期', `${B}birthday`, true),
      date('登记时间', `${B}registeredTime`),
      { type: 'dates', label: '营业时间', paths: [`${B}businessStart`, `${B}businessEnd`] },
      text('经营范围', `${B}businessScope`),
    ],
  ],
  jbxx: [
    [
      text('企业规模', `${S}enterpriseSize`),
      text('行业分类', `${S}industry`),
      text('企业网址', `${S}website`),
      text('企业联系电话', `${S}contactPhone`, true),
      text('邮政编码', `${S}postcode`),
      text('传真', `${S}fax`),
      pictures('securityLicense'),
      { type: 'dates', label: '安全许可证有效期', paths: [`${S}securityStart`, `${S}securityEnd`] },
      pictures('structure'),
    ],
    [
      {
        type: 'texts',
        items: [
          { label: '公司简介', path: `${S}companyProfile` },
          { label: '公司软实力', path: `${S}softPowerText` },
        ],
      },
      pictures('softPowerImg'),
      {
        type: 'texts',
        items: [
          { label: '品牌资源能力', path: 'sketch.companySketch' },
          { label: '人员技术能力', path: 'sketch.personnelSketch' },
        ],
      },
      { type: 'generate' },
      pictures('personnelImg'),
    ],
  ],
  khxx: [
    [
      text('开户名称', 'accountName'),
      text('开户银行', 'accountBank', true),
      text('银行地址', 'bankAddress'),
      pictures('annex'),
      text('银行账号', 'bankAccount', true),
      text('银行电话', 'bankPhone'),
      text('银行行号', 'bankNo'),
    ],
  ],
}

/** The value at a path of the shown record. */
export function valueAt(shown: Record<string, unknown>, path: FieldPath): unknown {
  let value: unknown = shown
  for (const key of path.split('.')) {
    if (!value || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[key]
  }
  return value
}

/** A field as the text its control shows: numbers as digits, anything else but text as nothing. */
export function textAt(shown: Record<string, unknown>, path: FieldPath): string {
  const value = valueAt(shown, path)
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A picture field as the text `addToList` reads; a list the server sent as such counts too. */
export function picturesText(value: unknown): string {
  if (Array.isArray(value)) return JSON.stringify(value)
  return typeof value === 'string' ? value : ''
}
