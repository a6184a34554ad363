// The user's Word format settings: four parts per account, read one by one and saved together.
// Until an account's first save every read answers code 200 without `data`, as the service does.
// A part is kept as it was saved; tests may write or trim the stored parts (`storedWordFormat`)
// to answer without a field or a heading level.
import type { MockContext, RouteModule } from '../context'
import { expired, isRecord, jsonOf, ok, refuse, requireAccount } from '../context'

export const WORD_FORMAT_PARTS = ['marginsBo', 'headerFooterBo', 'titleMap', 'bodyBo'] as const

export type WordFormatPart = (typeof WORD_FORMAT_PARTS)[number]

export type StoredWordFormat = Partial<Record<WordFormatPart, Record<string, unknown>>>

/** The stored parts by account id. */
function formats(ctx: MockContext): Map<number, StoredWordFormat> {
  return ctx.db.area('wordFormat', () => new Map<number, StoredWordFormat>())
}

/** The account's stored parts, made empty (nothing saved) the first time. */
export function storedWordFormat(ctx: MockContext, userId: number): StoredWordFormat {
  const all = formats(ctx)
  if (!all.has(userId)) all.set(userId, {})
  return all.get(userId)!
}

const READS: [string, WordFormatPart][] = [
  ['/db-api/wordFormat/wordMargins/getByUserId', 'marginsBo'],
  ['/db-api/wordFormat/wordTitle/getTitleByUserId', 'titleMap'],
  ['/db-api/wordFormat/wordHeaderFooter/getHeaderFooterByUserId', 'headerFooterBo'],
  ['/db-api/wordFormat/wordBody/getBodyByUserId', 'bodyBo'],
]

const register: RouteModule = (app, ctx) => {
  for (const [path, part] of READS) {
    app.get(path, (c) => {
      const account = requireAccount(c, ctx)
      if (!account) return expired(c)
      const stored = storedWordFormat(ctx, account.userId)[part]
      if (!stored) return c.json({ code: 200, success: true, msg: '操作成功' })
      return ok(c, structuredClone(stored))
    })
  }

  app.post('/db-api/wordFormat/wordAll/saveAll', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = await jsonOf(c)
    if (!isRecord(body)) return refuse(c, '格式设置不能为空')
    const missing = WORD_FORMAT_PARTS.filter((part) => !isRecord(body[part]))
    if (missing.length) return refuse(c, `缺少 ${missing.join('、')}`)
    const stored = storedWordFormat(ctx, account.userId)
    for (const part of WORD_FORMAT_PARTS)
      stored[part] = structuredClone(body[part] as Record<string, unknown>)
    return ok(c, null, { msg: '保存成功' })
  })
}

export default register
