// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import { defaultProfileArea } from './defaultProfile'

// A single context serves both tests, so the switch thrown in the first one stays on for the
// second, which asks only for the sketch.
describe("the default library's company profile in the stand-in", () => {
  const ctx = newContext('http://127.0.0.1:4902')
  const app = createMockApp(ctx)
  const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  // A call without a second argument goes out as the writer; a test passes its own header only to
  // try another session.
  const get = async (path: string, authorization = token) =>
    (await app.request(path, { headers: { authorization } })).json()

  it('answers the company record and the sketch, and null once the switch says there is none', async () => {
    const company = await get('/db-api/default/company/Info/getInfo')
    expect(company).toMatchObject({ code: 200, data: { businessInformation: { sex: '1' } } })
    expect(JSON.parse(company.data.businessInformation.businessLicense)).toHaveLength(3)
    const sketch = await get('/db-api/default/sketch/sketch/getInfo')
    expect(Object.keys(sketch.data)).toEqual(['informationId', 'companySketch', 'personnelSketch', 'personnelImg'])

    // This is the object held in the context's store, so the next request sees the new flag
    // without any save.
    defaultProfileArea(ctx).noCompany = true
    expect(await get('/db-api/default/company/Info/getInfo')).toMatchObject({ code: 200, data: null })
  })

  it('asks for a session', async () => {
    expect(await get('/db-api/default/sketch/sketch/getInfo', 'Bearer nobody')).toMatchObject({ code: 401 })
  })
})
