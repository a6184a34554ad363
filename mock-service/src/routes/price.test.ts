/*
 * Drives the price routes in process through `app.request`, so no port is opened. Two helpers
 * prepare the ground: `priceList` returns a function that queries the list, and `priceApp` returns
 * one that sends a method, path and body. Both build a new context and app and open a session for
 * the `writer` account, so a test that adds or deletes records starts from the seeded prices.
 * Expected counts and ids are taken from `SEEDED_PRICES` or written out from its five rows, so a
 * change to the seeds has to be carried over here.
 */
import { describe, it, expect } from 'vitest'
import { createMockApp, newContext } from '../server'
import ExcelJS from 'exceljs'
import { SEEDED_PRICES } from './price'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

/** The price list of a fresh stand-in, asked as a signed-in writer unless told otherwise. */
function priceList() {
  const ctx = newContext()
  const app = createMockApp(ctx)
  const writer = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  // The default applies when the argument is left out, so a test can pass its own header to act as
  // someone without a session.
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
    // Page 2 with size 2 covers positions 2 and 3 of the stored order, which hold ids 3 and 4; the
    // total still counts all five.
    expect(second.rows.map((r: Json) => r.materialId)).toEqual([3, 4])
    expect(second.total).toBe(SEEDED_PRICES.length)
  })

  it('narrows by name and unit', async () => {
    const list = priceList()
    // The name filter matches part of a name, so 钢管 finds both rows called 镀锌钢管.
    expect((await list('?materialName=钢管')).rows.map((r: Json) => r.materialId)).toEqual([1, 4])
    expect((await list('?unit=台')).rows.map((r: Json) => r.materialId)).toEqual([3])
  })

  it('answers an unknown session with code 401', async () => {
    expect((await priceList()('', 'Bearer nobody')).code).toBe(401)
  })
})

describe('reference prices stand-in: keeping records', () => {
  function priceApp() {
    const ctx = newContext()
    const app = createMockApp(ctx)
    const authorization = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
    const call = async (method: string, path: string, body?: unknown): Promise<Json> => {
      const init: RequestInit = { method, headers: { authorization, 'content-type': 'application/json' } }
      // The body is set only when given, because a GET request built with a body throws.
      if (body !== undefined) init.body = JSON.stringify(body)
      return (await app.request(`/db-api/price/price${path}`, init)).json() as Promise<Json>
    }
    return { app, call, authorization }
  }

  it('adds, reads, changes and deletes a record; add and change answer success true', async () => {
    const { call } = priceApp()
    const added = await call('POST', '', {
      materialName: '钢板',
      unit: '吨',
      unitPrice: '4200',
      remark: 'Q235',
    })
    expect(added).toMatchObject({ code: 200, success: true })
    const listed = await call('GET', '/list?materialName=钢板')
    expect(listed.total).toBe(1)
    const id = listed.rows[0].materialId
    // New ids are the highest stored id plus one: 5 seeds give 6.
    expect(id).toBe(SEEDED_PRICES.length + 1)
    expect((await call('GET', `/${id}`)).data).toMatchObject({ materialName: '钢板', unitPrice: '4200' })

    expect(
      await call('PUT', '', { materialId: id, materialName: '钢板', unit: '吨', unitPrice: 4300 }),
    ).toMatchObject({
      code: 200,
      success: true,
    })
    // The price was added as the text '4200' and changed with the number 4300; each comes back in
    // the type it was sent in.
    expect((await call('GET', `/${id}`)).data.unitPrice).toBe(4300)

    // One call removes a seeded row and the new one, which leaves ids 2 to 5.
    expect((await call('DELETE', `/1,${id}`)).code).toBe(200)
    const left = await call('GET', '/list')
    expect(left.rows.map((r: Json) => r.materialId)).toEqual([2, 3, 4, 5])
  })

  // The second row's unit is a single space, which counts as empty after trimming. The PUT row
  // fills in all required fields, so it passes that check and fails at the id lookup.
  it.each([
    ['POST', { unit: '吨', unitPrice: '1' }, '物资名称不能为空'],
    ['POST', { materialName: '钢板', unit: ' ', unitPrice: '1' }, '计量单位不能为空'],
    ['PUT', { materialId: 99, materialName: '钢板', unit: '吨', unitPrice: '1' }, '参考价格不存在'],
  ])('%s %j is refused with "%s"', async (method, body, msg) => {
    const { call } = priceApp()
    expect(await call(method, '', body)).toMatchObject({ code: 500, success: false, msg })
  })

  it('exports every matching row as a workbook, whatever page the query names', async () => {
    const { app, authorization } = priceApp()
    // If paging applied, page 2 of size 1 would hold only the second match; both are expected.
    const answer = await app.request('/db-api/price/price/export?pageNum=2&pageSize=1&materialName=钢管', {
      headers: { authorization },
    })
    expect(answer.headers.get('content-type')).toContain('spreadsheetml')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(await answer.arrayBuffer())
    const sheet = book.worksheets[0]
    // ExcelJS numbers cells from 1, so index 0 of `values` is unset.
    expect(sheet.getRow(1).values).toEqual([undefined, '物资名称', '计量单位', '单价', '备注'])
    expect([2, 3].map((r) => sheet.getRow(r).getCell(4).value)).toEqual(['DN50', 'DN65'])
    // One heading row plus two matches.
    expect(sheet.rowCount).toBe(3)
  })
})
