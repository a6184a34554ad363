import type { RecordPageConfig } from '@/views/resources/shared/recordPage'

/** Certificate levels, offered in this order; a level's label travels as `documentRate`. */
export const LEVELS: Array<{ value: number; label: string }> = [
  '无', '特级', '一级', '二级', '三级', '四级', '五级', '甲级', '乙级', '丙级',
  'AAA', 'AAAA', 'AAAAA', 'CS1', 'CS2', 'CS3', 'CS4', 'CS5', '一星级', '二星级',
  '三星级', '四星级', '五星级', '六星级', '七星级', '八星级', '九星级', '十星级', '十一星级', '十二星级',
].map((label, value) => ({ value, label }))

/** The label of a level code; empty for a code the table lacks. */
export function levelLabel(level: unknown): string {
  if (level === null || level === undefined || level === '') return ''
  const n = Number(level)
  return LEVELS.find((l) => l.value === n)?.label ?? ''
}

/** Names every company may hold: they lead the standard names whatever the industry. */
export const GENERAL_NAMES = new Set([
  '营业执照',
  '开户许可证',
  '安全生产许可证',
  'ISO9001质量管理体系认证证书',
  'ISO14001环境管理体系认证证书',
  'ISO20000信息技术服务管理体系认证证书',
  'ISO27001信息安全管理体系认证证书',
  'ISO45001职业健康安全管理体系认证证书',
  'AAA级信用等级证书（中国市场信用资质）',
  'AAA级诚信经营示范单位证书（中国市场信用资质）',
  'AAA级质量服务信誉证书（中国市场信用资质）',
  'AAA级重合同守信用证书（中国市场信用资质）',
  'AAA级中国重质量守诚信示范企业（中国市场信用资质）',
  'AAA级资信等级证书（中国市场信用资质）',
  '中国诚信企业家',
  '中国诚信经理人',
  '发明专利',
  'AAA级诚信供应商等级证书',
  'AAA级立信单位证书',
  '守合同重信用证书（中国市场信用资质）',
])

/** The industries whose own names follow the general ones, and the `remark`s that mark them. */
const INDUSTRY_REMARKS: Record<string, string[]> = {
  弱电智能化: ['0', '弱电智能化'],
  建筑业: ['建筑业'],
  物业管理服务: ['物业管理服务'],
  食堂采购: ['食堂采购'],
}

export interface StandardName {
  documentName: string
  remark?: unknown
}

/**
 * The standard names in the order the name list offers them: the general names, then those of
 * the company's industry, then the rest, each group in the service's order.
 */
export function orderNames(rows: StandardName[], industry: string | null): string[] {
  const remarks = INDUSTRY_REMARKS[industry ?? ''] ?? []
  const general = rows.filter((r) => GENERAL_NAMES.has(r.documentName))
  const others = rows.filter((r) => !GENERAL_NAMES.has(r.documentName))
  const own = others.filter((r) => remarks.includes(String(r.remark ?? '')))
  const rest = others.filter((r) => !remarks.includes(String(r.remark ?? '')))
  return [...general, ...own, ...rest].map((r) => r.documentName)
}

/** The date part of a date text the service may give with a time of day. */
export function datePart(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.trim().split(' ')[0] ?? ''
}

export interface CompanyDocument extends Record<string, unknown> {
  documentId?: string | number
  documentName: string
  documentCode: string
  level: number | string | undefined
  documentRate: string
  isExisting: boolean
  relatePhoto: string
  longValid: string
  startTime: string
  endTime: string
}

export const INDUSTRY_KEY = 'companyIndustryData'

export const certificationConfig: RecordPageConfig<CompanyDocument> = {
  service: 'Certification',
  calls: {
    list: 'getCertificationList',
    detail: 'getCertificationDetail',
    add: 'addCertification',
    change: 'changeCertification',
    remove: 'deleteCertification',
  },
  idField: 'documentId',
  idsField: 'documentIds',
  nameField: 'documentName',
  query: { isAsc: 'desc', orderByColumn: 'updateTime', expireStatus: '', pageSize: 6 },
  pageSizes: [6],
  sortColumns: 'endTime, updateTime',
  recordWord: '资质',
  emptyRecord: () => ({
    documentId: undefined,
    documentName: '',
    documentCode: '',
    level: undefined,
    documentRate: '',
    isExisting: false,
    relatePhoto: '[]',
    longValid: '1',
    startTime: '',
    endTime: '',
  }),
  attachments: [{ field: 'relatePhoto', label: '证书照片', required: '照片不能为空' }],
  thumbnails: ['relatePhoto'],
  freshAddresses: true,
  deepLink: true,
  recognition: 'document',
  expiry: {
    rules: [
      {
        end: 'endTime',
        expired: '证书已过期！',
        near: '该证书离过期只剩不到一个月，是否继续保存？',
        when: (form) => form.longValid === '1',
      },
    ],
  },
}
