// The analysed-tender record: its shape, the table texts inside it, the defaults a page applies
// after reading it, and the copy that goes back to the server.
import { recordOr, recordsOf } from '@/utils/shapes'

export interface PackageRow {
  packageName?: string | null
  budget?: string | null
  projectOverview?: string | null
  yunwei?: string | null
  [key: string]: unknown
}

export interface ScoreRow {
  reviewFactors?: string | null
  scoringCriteria?: string | null
  score?: string | number | null
  [key: string]: unknown
}

/** Both keys are spelt "Socre" by the server. */
export interface ScoreEntry {
  commerceSocreList?: ScoreRow[] | null
  technologySocreList?: ScoreRow[] | null
  [key: string]: unknown
}

export interface ProjectDetailInfo {
  projectName?: string | null
  projectCode?: string | null
  purchaser?: string | null
  procurementAgency?: string | null
  isSpecial?: unknown
  contractPeriod?: unknown
  packageDetailInfoList?: PackageRow[] | null
  commerceRequirements?: string | null
  serviceRequirements?: string | null
  recommendedCommerceRequirements?: string | null
  recommendedServiceRequirements?: string | null
  eligibility?: unknown
  complianceReview?: unknown
  scrappedItems?: string[] | null
  mustNotExistSituations?: string[] | null
  qualificationLetterText?: string | null
  qualificationLetterId?: string | null
  bidWordText?: string | null
  bidWordId?: string | null
  [key: string]: unknown
}

export interface DocumentConfirmation {
  projectDetailInfo?: ProjectDetailInfo | null
  scoreDetailInfo?: ScoreEntry[] | null
  baohao?: number | null
  btype?: string | null
  bidNoticeInfo?: string | null
  generateStatus?: boolean | null
  createTime?: unknown
  updateTime?: unknown
  tDAId?: string | null
  [key: string]: unknown
}

/** A table: rows of equal length, the first row being the header. */
export type Table = string[][]

/** The re-analysis request of a record's scoring rules. */
export interface ScoreAnalysisRequest {
  tableCommerceList: string[]
  tableTechnologyList: string[]
  tenderId: string
}

function parseTableText(text: string): Table {
  const rows = text.includes('@\n') ? text.split('@\n') : text.split('\n')
  const cells = rows.map((row) => row.split('|').map((cell) => cell.trim()))
  const width = Math.max(0, ...cells.map((r) => r.length))
  const padded = cells.map((r) => [...r, ...Array<string>(width - r.length).fill('')])
  const kept = padded.filter((r) => r.some((cell) => cell !== ''))
  if (!kept.length) return []
  const columns = [...Array(width).keys()].filter((col) => kept.some((r) => r[col] !== ''))
  return kept.map((r) => columns.map((col) => r[col]))
}

/** One table per package; a field that is not a list gives none, and an unreadable element ends the list. */
export function parseTables(field: unknown): Table[] {
  if (!Array.isArray(field)) return []
  const tables: Table[] = []
  for (const element of field) {
    if (typeof element !== 'string') break
    tables.push(parseTableText(element))
  }
  return tables
}

/** The table shown for a package: "暂无" without tables, else the package's own or the first. */
export function tableOfPackage(tables: Table[], packageIndex: number): Table {
  if (!tables.length) return [['暂无']]
  return tables[packageIndex] ?? tables[0]
}

/**
 * The record an answer's `data` holds, read defensively (changed in place): null when it is no
 * record. Project data that is no record counts as missing (null); package rows, score entries
 * and score rows that are no record are left out, and a list that is none counts as missing.
 */
export function documentOf(data: unknown): DocumentConfirmation | null {
  const record = recordOr<DocumentConfirmation>(data)
  if (!record) return null
  const info = recordOr<ProjectDetailInfo>(record.projectDetailInfo)
  record.projectDetailInfo = info
  if (info) info.packageDetailInfoList = recordsOf<PackageRow>(info.packageDetailInfoList)
  const entries = recordsOf<ScoreEntry>(record.scoreDetailInfo)
  for (const entry of entries ?? []) {
    entry.commerceSocreList = recordsOf<ScoreRow>(entry.commerceSocreList)
    entry.technologySocreList = recordsOf<ScoreRow>(entry.technologySocreList)
  }
  record.scoreDetailInfo = entries
  return record
}

/** The serial-number column is decided from the first package's table alone. */
export function hasSerialColumn(tables: Table[]): boolean {
  const first = tables[0]?.[0]?.[0]
  return typeof first === 'string' && first.trim() === '序号'
}

export function defaultScoreEntry(): ScoreEntry {
  return {
    commerceSocreList: [{ reviewFactors: '暂无', scoringCriteria: '暂无', score: '' }],
    technologySocreList: [{ reviewFactors: '暂无', scoringCriteria: '暂无', score: '' }],
  }
}

export function defaultPackageRow(): PackageRow {
  return { packageName: '1包', budget: '暂无', projectOverview: '暂无' }
}

export interface PreparedRecord {
  record: DocumentConfirmation
  eligibilityTables: Table[]
  complianceTables: Table[]
  eligibilitySerial: boolean
  complianceSerial: boolean
}

/**
 * The defaults applied after every read: the tender id, parsed tables, at least one package,
 * one score entry per package, and the first package chosen. The record is changed in place.
 */
export function applyReadDefaults(record: DocumentConfirmation, tenderId: string): PreparedRecord {
  record.tDAId = tenderId
  const info = record.projectDetailInfo
  let eligibilityTables: Table[] = []
  let complianceTables: Table[] = []
  if (info) {
    eligibilityTables = parseTables(info.eligibility)
    complianceTables = parseTables(info.complianceReview)
    if (!Array.isArray(info.packageDetailInfoList) || !info.packageDetailInfoList.length) {
      info.packageDetailInfoList = [defaultPackageRow()]
    }
    padScoreEntries(record, info.packageDetailInfoList.length)
  }
  record.baohao = 0
  return {
    record,
    eligibilityTables,
    complianceTables,
    eligibilitySerial: hasSerialColumn(eligibilityTables),
    complianceSerial: hasSerialColumn(complianceTables),
  }
}

/** At least one score entry, then default entries up to the number of packages; surplus stays. */
export function padScoreEntries(record: DocumentConfirmation, packages: number): ScoreEntry[] {
  const entries =
    Array.isArray(record.scoreDetailInfo) && record.scoreDetailInfo.length ? record.scoreDetailInfo : []
  if (!entries.length) entries.push(defaultScoreEntry())
  while (entries.length < packages) entries.push(defaultScoreEntry())
  record.scoreDetailInfo = entries
  return entries
}

/** The copy that a save sends: the server's own fields go as null; the page keeps its values. */
export function recordForSave(record: DocumentConfirmation): DocumentConfirmation {
  return { ...record, scoreDetailInfo: null, createTime: null, updateTime: null, generateStatus: null }
}
