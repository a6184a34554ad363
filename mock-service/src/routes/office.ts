// The stand-in of the online office service: it serves the text of a tender document to the
// client's stand-in SDK. The text is written once from what the analysis extracted of the tender
// (so every extracted value can be found in it) and the bid document's outline headings, and
// stays as it was first served, as a tender document does; tests may give a text of their own.
import type { MockContext, RouteModule } from '../context'
import { documentRecord, outline } from './document'
import type { OutlineNodeRecord } from './document'

type Json = Record<string, unknown>

/** The path the client's stand-in SDK reads a document from, followed by its file id. */
export const OFFICE_TEXT_PATH = '/office-stand-in/files/'

interface OfficeState {
  /** Document texts by bid-document id, as first served or as a test set them. */
  texts: Map<number, string>
}

function officeState(ctx: MockContext): OfficeState {
  return ctx.db.area('office', () => ({ texts: new Map() }))
}

/** Gives a bid document's tender a text of a test's own. */
export function setOfficeText(ctx: MockContext, bidDocumentId: number, text: string): void {
  officeState(ctx).texts.set(bidDocumentId, text)
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : typeof v === 'string' && v ? [v] : [])
const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)

/** A table text of the analysis ("a|b@\n1|x@\n" or "|a|b|\n|1|x|") as tab-separated lines. */
function tableText(table: unknown): string {
  return str(table)
    .replace(/@\n/g, '\n')
    .split('\n')
    .map((line) => line.replace(/^\||\|$/g, '').replace(/\|/g, '\t'))
    .join('\n')
    .trim()
}

function headings(nodes: OutlineNodeRecord[]): string[] {
  return nodes.flatMap((n) => [n.content, ...headings(n.children ?? [])])
}

/** The tender document's text as the stand-in writes it from the analysed record. */
export function tenderText(record: Json, outlineNodes: OutlineNodeRecord[]): string {
  const info = isRecord(record.projectDetailInfo) ? record.projectDetailInfo : {}
  const lines: string[] = []
  const add = (...more: string[]) => lines.push(...more)
  add(`${str(info.projectName)}招标文件`, '', `项目编号：${str(info.projectCode)}`)
  add(`招标人：${str(info.purchaser)}`, `招标代理机构：${str(info.procurementAgency)}`)
  add(`本项目是否专门面向中小微企业采购：${str(info.isSpecial)}`, '')

  add('第一章 投标人须知', '')
  for (const p of list(info.packageDetailInfoList).filter(isRecord)) {
    add(`包号：${str(p.packageName)}  预算：${str(p.budget)}`, `项目概况：${str(p.projectOverview)}`, '')
  }
  add('第二章 商务要求', '', str(info.commerceRequirements), '')
  add('第三章 技术要求', '', str(info.serviceRequirements), '')
  add('第四章 资格审查', '', '一、资格性审查')
  for (const table of list(info.eligibility)) add(tableText(table), '')
  add('二、符合性审查')
  for (const table of list(info.complianceReview)) add(tableText(table), '')
  add('三、废标条款', ...list(info.scrappedItems).map(str), '')
  add('四、不得存在的情形', ...list(info.mustNotExistSituations).map(str), '')

  add('第五章 评分办法', '')
  list(record.scoreDetailInfo)
    .filter(isRecord)
    .forEach((entry, i) => {
      add(`第${i + 1}包`, '商务评分', '评分项\t评分标准\t分数')
      for (const row of list(entry.commerceSocreList).filter(isRecord)) {
        add(`${str(row.reviewFactors)}\t${str(row.scoringCriteria)}\t${str(row.score)}`)
      }
      add('技术评分', '评分项\t评分标准\t分数')
      for (const row of list(entry.technologySocreList).filter(isRecord)) {
        add(`${str(row.reviewFactors)}\t${str(row.scoringCriteria)}\t${str(row.score)}`)
      }
      add('')
    })

  add('第六章 投标文件格式', '', ...headings(outlineNodes))
  return lines.join('\n')
}

/** The text of a user's bid document, written on its first read; undefined when it is not theirs. */
export function officeText(ctx: MockContext, userId: number, bidDocumentId: number): string | undefined {
  const record = documentRecord(ctx, userId, bidDocumentId)
  if (!record) return undefined
  const texts = officeState(ctx).texts
  let text = texts.get(bidDocumentId)
  if (text === undefined) {
    text = tenderText(record, outline(ctx, bidDocumentId))
    texts.set(bidDocumentId, text)
  }
  return text
}

const register: RouteModule = (app, ctx) => {
  // The real office service reads the document on the user's behalf with the token it was given;
  // the stand-in checks the same token.
  app.get(`${OFFICE_TEXT_PATH}:fileId`, (c) => {
    const account = ctx.db.accountOf(c.req.header('authorization'))
    if (!account) return c.text('Unauthorized', 401)
    const id = Number(c.req.param('fileId'))
    const text = Number.isInteger(id) ? officeText(ctx, account.userId, id) : undefined
    if (text === undefined) return c.text('Not Found', 404)
    return c.text(text, 200, { 'cache-control': 'no-store' })
  })
}

export default register
