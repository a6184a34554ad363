// The own library's material reference prices: a few seeded materials, listed whole when the
// query names no page. Two share a name with different prices, as users' libraries do.
import type { MockContext, RouteModule } from '../context'
import { expired } from '../context'

export interface PriceRecord {
  materialId: number
  materialName: string
  unit: string
  /** Kept as the user typed it: text or number. */
  unitPrice: string | number
  remark: string
  tenantCode: string
}

export const SEEDED_PRICES: Omit<PriceRecord, 'tenantCode'>[] = [
  { materialId: 1, materialName: '镀锌钢管', unit: '米', unitPrice: '100', remark: 'DN50' },
  { materialId: 2, materialName: '电力电缆', unit: '米', unitPrice: 12.5, remark: 'YJV-3×120' },
  { materialId: 3, materialName: '配电箱', unit: '台', unitPrice: '1000', remark: '' },
  { materialId: 4, materialName: '镀锌钢管', unit: '米', unitPrice: '120', remark: 'DN65' },
  { materialId: 5, materialName: '绝缘手套', unit: '副', unitPrice: '50', remark: '' },
]

export function priceArea(ctx: MockContext): PriceRecord[] {
  return ctx.db.area<PriceRecord[]>('prices', () => SEEDED_PRICES.map((p) => ({ ...p, tenantCode: '' })))
}

const register: RouteModule = (app, ctx) => {
  app.get('/db-api/price/price/list', (c) => {
    if (!ctx.db.accountOf(c.req.header('authorization'))) return expired(c)
    const q = c.req.query()
    const all = priceArea(ctx).filter(
      (p) =>
        (!q.materialName || p.materialName.includes(q.materialName)) &&
        (!q.unit || p.unit.includes(q.unit)) &&
        (!q.unitPrice || String(p.unitPrice) === q.unitPrice),
    )
    const size = Number(q.pageSize)
    const page = Math.max(1, Number(q.pageNum) || 1)
    const rows = size > 0 ? all.slice((page - 1) * size, page * size) : all
    return c.json({ code: 200, msg: '查询成功', rows, total: all.length })
  })
}

export default register
