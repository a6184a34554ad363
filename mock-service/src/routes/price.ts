// The own library's material reference prices: a few seeded materials, listed whole when the
// query names no page. Two share a name with different prices, as users' libraries do.
import type { Context } from 'hono'
import ExcelJS from 'exceljs'
import type { MockContext, RouteModule } from '../context'
import { expired, jsonOf, ok, refuse } from '../context'

export interface PriceRecord {
  materialId: number
  materialName: string
  unit: string
  /** Kept as the user typed it: text or number. */
  unitPrice: string | number
  remark: string
  /**
   * Empty on the seeded rows; a record added through POST takes it from the signed-in account.
   */
  tenantCode: string
  /**
   * The seeds carry none of these four fields. POST fills all of them, PUT only the update pair.
   */
  createBy?: string
  createTime?: string
  updateBy?: string
  updateTime?: string
}

export const SEEDED_PRICES: Omit<PriceRecord, 'tenantCode'>[] = [
  { materialId: 1, materialName: '镀锌钢管', unit: '米', unitPrice: '100', remark: 'DN50' },
  { materialId: 2, materialName: '电力电缆', unit: '米', unitPrice: 12.5, remark: 'YJV-3×120' },
  { materialId: 3, materialName: '配电箱', unit: '台', unitPrice: '1000', remark: '' },
  { materialId: 4, materialName: '镀锌钢管', unit: '米', unitPrice: '120', remark: 'DN65' },
  { materialId: 5, materialName: '绝缘手套', unit: '副', unitPrice: '50', remark: '' },
]

/** The columns of the exported workbook, in order. */
export const EXPORT_COLUMNS: [keyof PriceRecord, string][] = [
  ['materialName', '物资名称'],
  ['unit', '计量单位'],
  ['unitPrice', '单价'],
  ['remark', '备注'],
]

/**
 * The handlers change the returned array in place, and later requests rely on seeing those
 * changes. Each seed is spread into a new object, so a PUT on a record leaves `SEEDED_PRICES` as
 * it was.
 */
export function priceArea(ctx: MockContext): PriceRecord[] {
  return ctx.db.area<PriceRecord[]>('prices', () => SEEDED_PRICES.map((p) => ({ ...p, tenantCode: '' })))
}

/**
 * The only body fields copied into a record; a `tenantCode` or `createBy` sent by the client is
 * dropped.
 */
const PRICE_FIELDS = ['materialName', 'unit', 'unitPrice', 'remark'] as const

/**
 * UTC time without milliseconds or zone: 2025-01-01T01:00:00.000Z becomes 2025-01-01 01:00:00.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** The rows a list or export query names, in stored order. */
function matching(ctx: MockContext, q: Record<string, string>): PriceRecord[] {
  // An absent or empty filter lets every row through. Name and unit match on part of the text,
  // while the price must equal the stored one as text: 12.5 finds the number 12.5, but 100.0 does
  // not find '100'.
  return priceArea(ctx).filter(
    (p) =>
      (!q.materialName || p.materialName.includes(q.materialName)) &&
      (!q.unit || p.unit.includes(q.unit)) &&
      (!q.unitPrice || String(p.unitPrice) === q.unitPrice),
  )
}

/** The record fields of a body, or a refusal text when a required one is missing. */
function fieldsOf(body: unknown): Partial<PriceRecord> | string {
  // A string result is the refusal text, so callers must test for `typeof fields === 'string'`
  // before using the fields.
  if (!body || typeof body !== 'object') return '请求体有误'
  const b = body as Record<string, unknown>
  for (const [field, label] of [
    ['materialName', '物资名称'],
    ['unit', '计量单位'],
    ['unitPrice', '单价'],
  ] as const) {
    // Fields are checked in the order listed and the first blank one decides the message. A price
    // of 0 passes, because its text is '0'.
    if (b[field] === undefined || b[field] === null || String(b[field]).trim() === '')
      return `${label}不能为空`
  }
  const out: Partial<PriceRecord> = {}
  for (const f of PRICE_FIELDS) {
    const v = b[f]
    // An omitted remark stays out of the result, so PUT keeps the stored remark and POST falls
    // back to its empty default. An empty string is copied and does clear it.
    if (v === undefined || v === null) continue
    if (f === 'unitPrice') out.unitPrice = typeof v === 'number' ? v : String(v)
    else out[f] = String(v)
  }
  return out
}

async function workbook(rows: PriceRecord[]): Promise<ArrayBuffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('参考价格')
  sheet.addRow(EXPORT_COLUMNS.map(([, label]) => label))
  // `??` replaces only null and undefined, so a price of 0 is still written as 0.
  for (const row of rows) sheet.addRow(EXPORT_COLUMNS.map(([field]) => row[field] ?? ''))
  return (await book.xlsx.writeBuffer()) as ArrayBuffer
}

const register: RouteModule = (app, ctx) => {
  const signedIn = (c: Context) => ctx.db.accountOf(c.req.header('authorization'))

  app.get('/db-api/price/price/list', (c) => {
    if (!signedIn(c)) return expired(c)
    const q = c.req.query()
    const all = matching(ctx, q)
    // A missing `pageSize` gives NaN, and NaN > 0 is false, so the whole list is returned.
    const size = Number(q.pageSize)
    // A missing, zero or unreadable page number becomes 1, and so does a negative one.
    const page = Math.max(1, Number(q.pageNum) || 1)
    const rows = size > 0 ? all.slice((page - 1) * size, page * size) : all
    // The total counts the matches before slicing, so a client can work out the number of pages.
    return c.json({ code: 200, msg: '查询成功', rows, total: all.length })
  })

  // Every matching row, whatever page the query names; the body is the workbook itself.
  app.get('/db-api/price/price/export', async (c) => {
    if (!signedIn(c)) return expired(c)
    const bytes = await workbook(matching(ctx, c.req.query()))
    return c.body(bytes, 200, {
      'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'content-disposition': "attachment; filename*=UTF-8''price.xlsx",
    })
  })

  // Must stay registered after /list and /export: Hono tries handlers in registration order, and
  // this pattern would otherwise take `list` as an id.
  app.get('/db-api/price/price/:materialId', (c) => {
    if (!signedIn(c)) return expired(c)
    const found = priceArea(ctx).find((p) => String(p.materialId) === c.req.param('materialId'))
    return found ? ok(c, found) : refuse(c, '参考价格不存在')
  })

  app.post('/db-api/price/price', async (c) => {
    const account = signedIn(c)
    if (!account) return expired(c)
    const fields = fieldsOf(await jsonOf(c))
    if (typeof fields === 'string') return refuse(c, fields)
    const area = priceArea(ctx)
    // Starting from 0 gives id 1 when the list is empty. The id depends on what is stored now, so
    // deleting the highest record frees its number for the next one.
    const materialId = area.reduce((max, p) => Math.max(max, p.materialId), 0) + 1
    const time = now()
    // Order matters in this literal: the blanks come first so the body can replace them, and the
    // id, tenant and audit fields come last so the body cannot.
    area.push({
      materialName: '',
      unit: '',
      unitPrice: '',
      remark: '',
      ...fields,
      materialId,
      tenantCode: account.tenantCode,
      createBy: account.userName,
      createTime: time,
      updateBy: account.userName,
      updateTime: time,
    })
    return ok(c)
  })

  app.put('/db-api/price/price', async (c) => {
    const account = signedIn(c)
    if (!account) return expired(c)
    const body = await jsonOf(c)
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return refuse(c, fields)
    // The cast holds because `fieldsOf` has already refused anything that is not an object. A
    // missing id becomes an empty text, which equals no numeric id, and is refused as not found.
    const id = String((body as Record<string, unknown>).materialId ?? '')
    const found = priceArea(ctx).find((p) => String(p.materialId) === id)
    if (!found) return refuse(c, '参考价格不存在')
    // Writes into the stored object itself, so no saving step follows; the creator and creation
    // time stay.
    Object.assign(found, fields, { updateBy: account.userName, updateTime: now() })
    return ok(c)
  })

  // "1,4": several at once; ids that are no longer stored are passed over.
  app.delete('/db-api/price/price/:materialIds', (c) => {
    if (!signedIn(c)) return expired(c)
    // Ids are compared as text, so "1,4" gives '1' and '4', while a piece such as ' 4' with a
    // space matches nothing.
    const ids = new Set(c.req.param('materialIds').split(','))
    const area = priceArea(ctx)
    const kept = area.filter((p) => !ids.has(String(p.materialId)))
    // Refills the same array instead of replacing it, since `priceArea` hands that array to later
    // requests.
    area.splice(0, area.length, ...kept)
    return ok(c)
  })
}

export default register
