// The three-year financial analysis of the finance page: one stored table of rows per tenant of
// the stand-in, written whole by add and by change, and the analysis of a year's audit report,
// which fills that year's column when a finance record "财务审计报告" of that year is stored.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, isRecord, jsonOf, ok, refuse } from '../context'
import { kindArea, RECORD_KINDS } from './library'
import type { LibraryRow } from './library'

const BASE = '/db-api/company/financeInfo'

/** The figures the stand-in reads out of any audit report, by row name. */
const REPORT_FIGURES: Record<string, string> = {
  '一 注册资金': '5000',
  '二 年末净资产': '8200.5',
  '三 年末总资产': '15600',
  '四 年末固定资产': '3200',
  '五 年末流动资产': '11800',
  '六 年末流动负债': '6100',
  '七 年末负债合计': '7399.5',
  '八 营业收入': '21000',
  '九 净利润': '1650',
  '十 现金流量净额': '980',
  '1. 净资产收益率': '20.12',
  '2. 总资产报酬率': '10.58',
  '3. 主营业务利润率': '7.86',
  '4. 资产负债率': '47.43',
  '5. 流动比率': '193.44',
  '6. 速动比率': '160.2',
}

export function financeTable(ctx: MockContext): { rows: LibraryRow[] } {
  return ctx.db.area<{ rows: LibraryRow[] }>('library:financeInfo', () => ({ rows: [] }))
}

async function rowsOf(c: Context): Promise<LibraryRow[] | null> {
  const body = await jsonOf(c)
  return Array.isArray(body) && body.every(isRecord) ? (body as LibraryRow[]) : null
}

const register: RouteModule = (app, ctx) => {
  const signedIn = (c: Context) => !!ctx.db.accountOf(c.req.header('authorization'))
  const finance = RECORD_KINDS.find((k) => k.base === '/company/finance')!

  app.get(`${BASE}/list`, (c) => {
    if (!signedIn(c)) return expired(c)
    return c.json({ code: 200, msg: '查询成功', rows: financeTable(ctx).rows.map((r) => ({ ...r })) })
  })

  const store = async (c: Context) => {
    if (!signedIn(c)) return expired(c)
    const rows = await rowsOf(c)
    if (!rows) return refuse(c, '请求体格式错误')
    financeTable(ctx).rows = rows.map((r, i) => ({ ...r, id: i + 1 }))
    return ok(c, null)
  }
  app.post(`${BASE}/addFinanceInfo`, store)
  app.put(`${BASE}/editFinanceInfo`, store)

  app.get(`${BASE}/ocrFinanceInfo`, (c) => {
    if (!signedIn(c)) return expired(c)
    const year = Number(c.req.query('year'))
    const column = year - (new Date().getFullYear() - 3)
    if (!Number.isInteger(year) || column < 0 || column > 2) return refuse(c, '年份不在近三年内', 400)
    const report = kindArea(ctx, finance).rows.find(
      (r) => r.financeType === '财务审计报告' && String(r.financeTime ?? '').startsWith(String(year)),
    )
    if (!report) return refuse(c, `未找到 ${year} 年财务审计报告`, 400)
    const table = financeTable(ctx)
    if (!table.rows.length) {
      table.rows = Object.keys(REPORT_FIGURES).map((name, i) => ({
        id: i + 1,
        name,
        unit: i < 10 ? '万元' : '%',
        year1: '',
        year2: '',
        year3: '',
        avg: '',
      }))
    }
    const field = `year${column + 1}`
    for (const row of table.rows) {
      const figure = REPORT_FIGURES[String(row.name)]
      if (figure !== undefined) row[field] = figure
    }
    return ok(c, null, { msg: '分析成功' })
  })
}

export default register
