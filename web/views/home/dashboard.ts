// What the home dashboard shows besides its requests: the greeting lines, the first-day check,
// the generation ring of a tender, and the board of expired and soon expiring library papers.
import { isRecord, recordsOf } from '@/utils/shapes'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

export function greetingOf(at: Date): string {
  const hour = at.getHours()
  if (hour < 12) return '早上好'
  return hour < 18 ? '下午好' : '晚上好'
}

/** "2025年3月7日 星期五", from the local clock. */
export function dateLineOf(at: Date): string {
  return `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日 ${WEEKDAYS[at.getDay()]}`
}

/** The account was made on the current UTC day (its creation time's first ten characters). */
export function createdToday(createTime: unknown, now: Date): boolean {
  return typeof createTime === 'string' && createTime.slice(0, 10) === now.toISOString().slice(0, 10)
}

/** The fill of a tender's ring: generated, never judged (null), or not generated. */
export function ringOf(generateStatus: unknown): number {
  if (generateStatus === true) return 100
  return generateStatus === null ? 50 : 0
}

export interface DeepLink {
  path: string
  query: { id: string; type: 'certification' | 'qualification' | 'person' | 'vehicle' }
}

export interface BoardEntry {
  key: string
  text: string
  link: DeepLink
}

export interface Board {
  expired: BoardEntry[]
  near: BoardEntry[]
}

export interface PersonName {
  personId: unknown
  personName?: unknown
}

const VEHICLE_KINDS = [
  ['DriverLicenses', ' - 驾驶证'],
  ['TravelLicenses', ' - 行驶证'],
  ['AnnualInspections', ' - 年检'],
] as const

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function link(path: string, id: unknown, type: DeepLink['query']['type']): DeepLink {
  return { path, query: { id: text(id), type } }
}

function section(
  data: Record<string, unknown>,
  prefix: 'expired' | 'nearExpired',
  holderOf: (ownBy: unknown) => string,
): BoardEntry[] {
  const list = (name: string) => recordsOf(data[`${prefix}${name}`]) ?? []
  const entries: BoardEntry[] = []
  const add = (source: string, index: number, shown: string, to: DeepLink) =>
    entries.push({ key: `${source}-${index}`, text: shown.trim(), link: to })

  list('Documents').forEach((d, i) =>
    add(
      'Documents',
      i,
      `📑${text(d.documentName)}`,
      link('/resources/certification', d.documentId, 'certification'),
    ),
  )
  list('Qualifications').forEach((q, i) =>
    add(
      'Qualifications',
      i,
      `📑 ${holderOf(q.ownBy)} - ${text(q.qualificationsName)}`,
      link('/resources/personnel', q.qualificationsId, 'qualification'),
    ),
  )
  list('IdCards').forEach((p, i) =>
    add(
      'IdCards',
      i,
      `🆔 ${text(p.personName)} - 身份证`,
      link('/resources/personnel', p.personId, 'person'),
    ),
  )
  // The near section names social insurance without its icon.
  const insuranceIcon = prefix === 'expired' ? '📑 ' : ''
  list('SocialInsurance').forEach((p, i) =>
    add(
      'SocialInsurance',
      i,
      `${insuranceIcon}${text(p.personName)} - 社保`,
      link('/resources/personnel', p.personId, 'person'),
    ),
  )
  for (const [kind, suffix] of VEHICLE_KINDS) {
    list(kind).forEach((v, i) =>
      add(kind, i, `🚗 ${text(v.vehicleName)}${suffix}`, link('/resources/vehicle', v.vehicleId, 'vehicle')),
    )
  }
  return entries
}

/**
 * The two sections of the board from an answer's `data` (lists that are absent or no list count
 * as empty), each in the order certificates, persons, vehicles. A qualification's holder is named
 * from the person list, or "未知" while no such person is known.
 */
export function boardOf(data: unknown, persons: PersonName[]): Board {
  const record = isRecord(data) ? data : {}
  const holderOf = (ownBy: unknown) => {
    const person = persons.find(
      (p) => p.personId !== undefined && p.personId !== null && String(p.personId) === text(ownBy),
    )
    return person && text(person.personName) ? text(person.personName) : '未知'
  }
  return { expired: section(record, 'expired', holderOf), near: section(record, 'nearExpired', holderOf) }
}

/** One step of a board box's scrolling: 1 px up, back to the top once the bottom shows. */
export function scrollStep(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
  // Under page zoom the heights are rounded apart by a pixel for content that fits.
  if (box.scrollHeight - box.clientHeight <= 1) return
  box.scrollTop += 1
  if (box.scrollTop + box.clientHeight >= box.scrollHeight) box.scrollTop = 0
}
