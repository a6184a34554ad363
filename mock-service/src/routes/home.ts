// The library papers that expired or expire within a month, as the home dashboard's board reads
// them: fourteen lists, seeded with one paper of each kind. Tests empty them with
// `setExpiringEmpty` or change `expiringArea` directly.
import type { MockContext, RouteModule } from '../context'
import { expired, ok, requireAccount } from '../context'

export type ExpiringLists = Record<string, Array<Record<string, unknown>>>

function seed(): { lists: ExpiringLists; empty: boolean } {
  const holder = { personId: 2, personName: '张三' }
  return {
    empty: false,
    lists: {
      expiredDocuments: [{ documentId: 1, documentName: '安全生产许可证' }],
      nearExpiredDocuments: [{ documentId: 2, documentName: '营业执照' }],
      expiredQualifications: [{ qualificationsId: 1, qualificationsName: '一级建造师', ownBy: 2 }],
      nearExpiredQualifications: [{ qualificationsId: 2, qualificationsName: '安全员C证', ownBy: 99 }],
      expiredIdCards: [holder],
      nearExpiredIdCards: [],
      expiredSocialInsurance: [holder],
      nearExpiredSocialInsurance: [holder],
      expiredDriverLicenses: [{ vehicleId: 1, vehicleName: '工程车1' }],
      nearExpiredDriverLicenses: [],
      expiredTravelLicenses: [{ vehicleId: 2, vehicleName: '巡检车2' }],
      nearExpiredTravelLicenses: [],
      expiredAnnualInspections: [{ vehicleId: 3, vehicleName: '工程车3' }],
      nearExpiredAnnualInspections: [{ vehicleId: 1, vehicleName: '工程车1' }],
    },
  }
}

export function expiringArea(ctx: MockContext) {
  return ctx.db.area('home:expiring', seed)
}

/** Every list answers empty (true) or as stored (false). */
export function setExpiringEmpty(ctx: MockContext, empty: boolean): void {
  expiringArea(ctx).empty = empty
}

const register: RouteModule = (app, ctx) => {
  app.get('/db-api/getAllDocuments', (c) => {
    if (!requireAccount(c, ctx)) return expired(c)
    const area = expiringArea(ctx)
    const lists = Object.fromEntries(
      Object.entries(area.lists).map(([name, rows]) => [name, area.empty ? [] : structuredClone(rows)]),
    )
    return ok(c, lists)
  })
}

export default register
