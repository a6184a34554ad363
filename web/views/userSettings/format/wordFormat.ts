// The Word format form: its defaults, how each read answer fills its own part, and the save body.
// Every generated bid document takes its layout from what is saved here, so the rules are kept
// in plain functions with tests of their own.
import { isRecord } from '@/utils/shapes'
import type {
  BodyFormat,
  HeaderFooterFormat,
  HeadingFormat,
  HeadingKey,
  TitleMap,
  WordFormatSettings,
  WordMargins,
} from '@/types/settings'

export type PartName = keyof WordFormatSettings

type Field<T> = Extract<keyof T, string>

export const MARGIN_FIELDS: Field<WordMargins>[] = ['topMargin', 'bottomMargin', 'leftMargin', 'rightMargin']

/** The heading fields in their save order, `level` first. */
export const HEADING_FIELDS: Field<HeadingFormat>[] = [
  'level',
  'font',
  'fontSize',
  'alignment',
  'bold',
  'firstLineIndent',
  'lineSpacing',
  'titleStyle',
]

export const BODY_FIELDS: Field<BodyFormat>[] = [
  'font',
  'fontSize',
  'alignment',
  'bold',
  'firstLineIndent',
  'lineSpacing',
]

export const HEADER_FOOTER_FIELDS: Field<HeaderFooterFormat>[] = [
  'headerFont',
  'headerFontSize',
  'headerAlignment',
  'headerTopMargin',
  'headerLine',
  'headerBold',
  'footerPageNumberStyle',
  'footerPosition',
  'footerBottomMargin',
  'footerBold',
]

export const HEADING_KEYS: HeadingKey[] = ['h1', 'h2', 'h3', 'h4', 'h5']

export interface Choice<V> {
  value: V
  label: string
}

export const FONTS: Choice<string>[] = [
  { value: 'SimSun', label: '宋体' },
  { value: 'SimHei', label: '黑体' },
  { value: 'KaiTi', label: '楷体' },
]

export const FONT_SIZES: Choice<number>[] = [
  { value: 26, label: '一号' },
  { value: 24, label: '小一' },
  { value: 22, label: '二号' },
  { value: 18, label: '小二' },
  { value: 16, label: '三号' },
  { value: 15, label: '小三' },
  { value: 14, label: '四号' },
  { value: 12, label: '小四' },
]

export const ALIGNMENTS: Choice<string>[] = [
  { value: 'left', label: '左对齐' },
  { value: 'center', label: '居中' },
]

/** Each heading level's section title, the label of its numbering drop-down and its one numbering. */
export const HEADING_SECTIONS: { key: HeadingKey; title: string; styleLabel: string; numbering: string }[] = [
  { key: 'h1', title: '一级标题设置：', styleLabel: '一级标题样式', numbering: '一、' },
  { key: 'h2', title: '二级标题设置：', styleLabel: '二级标题样式', numbering: '1.' },
  { key: 'h3', title: '三级标题设置：', styleLabel: '三级标题样式', numbering: '1.1.' },
  { key: 'h4', title: '四级标题设置：', styleLabel: '四级标题样式', numbering: '1.1.1.' },
  { key: 'h5', title: '五级标题设置：', styleLabel: '五级标题样式', numbering: '1.1.1.1.' },
]

/** The number fields: their range, step and decimals. */
export const MARGIN_RANGE = { min: 0, max: 50, step: 0.1, precision: 1 }
export const INDENT_RANGE = { min: 0, max: 10, step: 1, precision: 0 }
export const SPACING_RANGE = { min: 0, max: 10, step: 0.5, precision: 2 }

function defaultHeading(level: number): HeadingFormat {
  return {
    level,
    font: 'SimSun',
    fontSize: 14,
    alignment: 'left',
    bold: 1,
    firstLineIndent: 0,
    lineSpacing: 1.5,
    titleStyle: '0',
  }
}

/** The form as the page starts and as "恢复默认" leaves it. */
export function defaultSettings(): WordFormatSettings {
  return {
    marginsBo: { topMargin: 2.2, bottomMargin: 2.2, leftMargin: 2.3, rightMargin: 2.3 },
    headerFooterBo: {
      headerFont: '',
      headerFontSize: '',
      headerAlignment: '',
      headerTopMargin: 0,
      headerLine: null,
      headerBold: 0,
      footerPageNumberStyle: '',
      footerPosition: null,
      footerBottomMargin: 0,
      footerBold: 0,
    },
    titleMap: {
      h1: defaultHeading(1),
      h2: defaultHeading(2),
      h3: defaultHeading(3),
      h4: defaultHeading(4),
      h5: defaultHeading(5),
    },
    bodyBo: {
      font: 'SimSun',
      fontSize: 12,
      alignment: 'left',
      bold: 0,
      firstLineIndent: 2,
      lineSpacing: 1.5,
    },
  }
}

/** Missing, null, empty text and 0 all count as no value in a read answer. */
function holds(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** What a field of a read answer takes when the answer holds no value for it. */
type Lacking = string | number | null | 'as-given'

const MARGINS_LACKING: Record<Field<WordMargins>, Lacking> = {
  topMargin: 0,
  bottomMargin: 0,
  leftMargin: 0,
  rightMargin: 0,
}

const BODY_LACKING: Record<Field<BodyFormat>, Lacking> = {
  font: null,
  fontSize: null,
  alignment: null,
  bold: 0,
  firstLineIndent: 0,
  lineSpacing: 0,
}

const HEADER_FOOTER_LACKING: Record<Field<HeaderFooterFormat>, Lacking> = {
  headerFont: '',
  headerFontSize: '',
  headerAlignment: '',
  headerTopMargin: 0,
  // A stored 0 is a single line, not a missing value.
  headerLine: 'as-given',
  headerBold: 0,
  footerPageNumberStyle: 0,
  footerPosition: '',
  footerBottomMargin: 0,
  footerBold: 0,
}

function takeFields<T>(data: Record<string, unknown>, lacking: Record<string, Lacking>): T {
  const part: Record<string, unknown> = {}
  for (const [field, fallback] of Object.entries(lacking)) {
    const value = data[field]
    if (fallback === 'as-given') part[field] = value ?? null
    else part[field] = holds(value) ? value : fallback
  }
  return part as T
}

/** The heading levels are taken whole; a level the answer lacks is left without any value. */
function takeTitles(data: Record<string, unknown>): TitleMap {
  const map = {} as TitleMap
  for (const key of HEADING_KEYS) {
    const level = data[key]
    map[key] = isRecord(level) ? { ...(level as HeadingFormat) } : {}
  }
  return map
}

const TAKE: { [P in PartName]: (data: Record<string, unknown>) => WordFormatSettings[P] } = {
  marginsBo: (data) => takeFields<WordMargins>(data, MARGINS_LACKING),
  headerFooterBo: (data) => takeFields<HeaderFooterFormat>(data, HEADER_FOOTER_LACKING),
  titleMap: takeTitles,
  bodyBo: (data) => takeFields<BodyFormat>(data, BODY_LACKING),
}

/** Each part's read, and what the page says when the read is refused. */
export const PART_READS: { part: PartName; read: string; failure: string }[] = [
  { part: 'marginsBo', read: 'getMarginsByUserId', failure: '加载边距设置失败，请稍后重试' },
  { part: 'titleMap', read: 'getTitleByUserId', failure: '加载标题设置失败，请稍后重试' },
  { part: 'headerFooterBo', read: 'getHeaderFooterByUserId', failure: '加载页眉页脚设置失败' },
  { part: 'bodyBo', read: 'getBodyByUserId', failure: '加载正文设置失败' },
]

/** What one read answer does to its part: fill it, leave it, or leave it and say so. */
export type ReadOutcome<P extends PartName = PartName> =
  { kind: 'fill'; value: WordFormatSettings[P] } | { kind: 'keep' } | { kind: 'refused' }

/**
 * The outcome of a read answer for its part. An answer of code 200 without a record in `data`
 * (nothing stored yet) leaves the part; every other code refuses, the clients' substitute for a
 * failed send (which has no code) included; no answer at all leaves the part without a word.
 */
export function readOutcome<P extends PartName>(part: P, reply: unknown): ReadOutcome<P> {
  if (!isRecord(reply)) return { kind: 'keep' }
  if (Number(reply.code) !== 200) return { kind: 'refused' }
  if (!isRecord(reply.data)) return { kind: 'keep' }
  return { kind: 'fill', value: TAKE[part](reply.data) }
}

function pick<T extends object>(record: T, fields: Field<T>[]): T {
  const out = {} as T
  for (const field of fields) {
    // A field without a value (an emptied number field, a field of an empty level) is left out.
    if (record[field] !== undefined) out[field] = record[field]
  }
  return out
}

/**
 * The save body from the form: the parts and their fields in a fixed order, each level's `level`
 * set by its key; fields without a value left out, null ones kept as null.
 */
export function buildSaveBody(form: WordFormatSettings): WordFormatSettings {
  const titleMap = {} as TitleMap
  HEADING_KEYS.forEach((key, i) => {
    titleMap[key] = pick({ ...form.titleMap[key], level: i + 1 }, HEADING_FIELDS)
  })
  return {
    marginsBo: pick(form.marginsBo, MARGIN_FIELDS),
    headerFooterBo: pick(form.headerFooterBo, HEADER_FOOTER_FIELDS),
    titleMap,
    bodyBo: pick(form.bodyBo, BODY_FIELDS),
  }
}

export const SAVED_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
export const SAVE_THREW_TEXT = '请求失败，请稍后重试'
export const RESTORED_TEXT = '已恢复默认设置'

/**
 * What the page says after a save: the success, the refusal's own text, the general failure, or
 * nothing more where the client has spoken already (a code-500 refusal's text, an ended session).
 */
export function saveOutcome(reply: unknown): { ok: true } | { ok: false; text: string | null } {
  if (!isRecord(reply)) return { ok: false, text: SAVE_FAILED_TEXT }
  const code = Number(reply.code)
  if (code === 200) return { ok: true }
  if (code === 500 || code === 401) return { ok: false, text: null }
  // A substitute for a failed send has no code: it counts as a refusal without a text.
  const msg = reply.code !== undefined && typeof reply.msg === 'string' ? reply.msg.trim() : ''
  return { ok: false, text: msg || SAVE_FAILED_TEXT }
}
