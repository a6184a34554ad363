import { describe, it, expect } from 'vitest'
import { createMockApp, newContext } from '../server'
import { SEEDED_PRICES } from './price'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

/** The price list of a fresh stand-in, asked as a signed-in writer unless told otherwise. */
function priceList() {
  const ctx = newContext()
  const app = createMockApp(ctx)
  const writer = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  return async (query: string, authorization = writer): Promise<Json> =>
    (
      await app.request(`/db-api/price/price/list${query}`, { headers: { authorization } })
    ).json() as Promise<Json>
}

describe('reference prices stand-in', () => {
  it('lists every price when asked without paging fields, and pages when asked with them', async () => {
    const list = priceList()
    const whole = await list('')
    expect(whole.rows.map((r: Json) => r.materialName)).toEqual(SEEDED_PRICES.map((p) => p.materialName))
    expect(whole.total).toBe(SEEDED_PRICES.length)
    const second = await list('?pageNum=2&pageSize=2')
    expect(second.rows.map((r: Json) => r.materialId)).toEqual([3, 4])
    expect(second.total).toBe(SEEDED_PRICES.length)
  })

  it('narrows by name and unit', async () => {
    const list = priceList()
    expect((await list('?materialName=钢管')).rows.map((r: Json) => r.materialId)).toEqual([1, 4])
    expect((await list('?unit=台')).rows.map((r: Json) => r.materialId)).toEqual([3])
  })

  it('answers an unknown session with code 401', async () => {
    expect((await priceList()('', 'Bearer nobody')).code).toBe(401)
  })
})
