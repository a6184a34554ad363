// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'

function signedIn() {
  const ctx = newContext('http://127.0.0.1:4902')
  const app = createMockApp(ctx)
  const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  const call = async (method: string, path: string, body?: unknown) => {
    // Pass a raw path here: encodeURI escapes characters such as Chinese ones but leaves "?", "="
    // and "&" alone, so a query string survives.
    const res = await app.request(encodeURI(path), {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The codes asserted below come from this JSON body, not from the HTTP status.
    return res.json()
  }
  return { app, call }
}

const BASE = '/db-api/company/financeInfo'

describe('the three-year analysis of the stand-in', () => {
  it('starts empty, stores the whole table by add and by change, keeping the rows as sent', async () => {
    const { call } = signedIn()
    expect(await call('GET', `${BASE}/list`)).toMatchObject({ code: 200, rows: [] })
    const rows = [{ name: '一 注册资金', unit: '万元', year1: '1', year2: '2', year3: '3', avg: '2.00', extra: 'x' }]
    expect((await call('POST', `${BASE}/addFinanceInfo`, rows)).code).toBe(200)
    // The exact match shows that the unknown field "extra" is stored too, and that ids are
    // numbered from 1 by position.
    expect((await call('GET', `${BASE}/list`)).rows).toEqual([{ ...rows[0], id: 1 }])
    expect((await call('PUT', `${BASE}/editFinanceInfo`, [{ ...rows[0], year1: '9' }])).code).toBe(200)
    expect((await call('GET', `${BASE}/list`)).rows[0].year1).toBe('9')
    expect((await call('PUT', `${BASE}/editFinanceInfo`, { name: 'not a list' })).code).toBe(500)
  })

  it("fills a year's column from its stored audit report, and refuses a year without one", async () => {
    const { call } = signedIn()
    // Two years back gives column 2 - 1 = 1 in the route's zero-based window, hence "year2"; in
    // 2025 that is 2023 - 2022.
    const year = new Date().getFullYear() - 2
    expect(await call('GET', `${BASE}/ocrFinanceInfo?year=${year}`)).toMatchObject({ code: 400, msg: `未找到 ${year} 年财务审计报告` })
    // The route finds the report by this exact type and by financeTime starting with the year.
    await call('POST', '/db-api/company/finance', { financeType: '财务审计报告', financeTime: `${year}-01`, financeName: `${year}年财务审计报告` })
    expect((await call('GET', `${BASE}/ocrFinanceInfo?year=${year}`)).code).toBe(200)
    const rows = (await call('GET', `${BASE}/list`)).rows
    // The table was still empty, so the analysis first creates one row for each known figure, with
    // the other years blank.
    expect(rows).toHaveLength(16)
    expect(rows[0]).toMatchObject({ name: '一 注册资金', year1: '', year2: '5000', year3: '' })
    // Outside the window the year is refused before any report is looked up, with the same code as
    // a missing report.
    expect((await call('GET', `${BASE}/ocrFinanceInfo?year=1990`)).code).toBe(400)
  })

  it('asks for a session', async () => {
    const { app } = signedIn()
    // Goes to the app directly because call adds the token to every request.
    expect(await (await app.request(`${BASE}/list`)).json()).toMatchObject({ code: 401 })
  })
})
