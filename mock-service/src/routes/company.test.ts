// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'

/**
 * Each call builds its own context and app, so what one test stores is not seen by the next.
 */
function signedIn(account = 'writer') {
  const ctx = newContext('http://127.0.0.1:4903')
  const app = createMockApp(ctx)
  // Cuts the wait for a generated text from 1500 ms to 1.5 ms.
  ctx.speed.factor = 1000
  const token = `Bearer ${ctx.db.openSession(ctx.db.account(account)!)}`
  // Returns the parsed body only, so the tests judge an answer by its `code` and `success` fields,
  // not by the HTTP status. Passing `auth` makes the request under another session.
  const call = async (method: string, path: string, body?: unknown, auth = token) => {
    const res = await app.request(path, {
      method,
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  return { ctx, app, call, token }
}

describe('the company profile of the stand-in', () => {
  it('has none until the first PUT, which makes it with its ids; later PUTs keep them', async () => {
    const { call } = signedIn()
    expect(await call('GET', '/db-api/company/Info/getInfo')).toMatchObject({ code: 200, data: null })
    const first = { companyName: '演示建设有限公司', businessInformation: { socialCode: 'S' }, basicInformation: {} }
    expect(await call('PUT', '/db-api/company/Info', first)).toMatchObject({ code: 200, success: true })
    const stored = (await call('GET', '/db-api/company/Info/getInfo')).data
    expect(stored).toMatchObject({ companyName: '演示建设有限公司', businessInformation: { socialCode: 'S' } })
    // The truthy checks work because the id counter starts at 1 and never hands out 0.
    expect(stored.companyId).toBeTruthy()
    expect(stored.businessInformation.businessId).toBeTruthy()
    expect(stored.basicInformation.companyBasicId).toBeTruthy()

    // Sends no ids at all, so the ids expected below can only come from the profile stored before.
    await call('PUT', '/db-api/company/Info', { companyName: '改名', businessInformation: {}, basicInformation: {} })
    const changed = (await call('GET', '/db-api/company/Info/getInfo')).data
    expect(changed).toMatchObject({
      companyName: '改名',
      companyId: stored.companyId,
      businessInformation: { businessId: stored.businessInformation.businessId },
    })
    // An array is valid JSON but not a record, so this reaches the shape check rather than failing
    // to parse.
    expect((await call('PUT', '/db-api/company/Info', ['not', 'a record'])).success).toBe(false)
  })

  it('keeps one profile per company', async () => {
    const { ctx, call } = signedIn()
    await call('PUT', '/db-api/company/Info', { companyName: '演示建设有限公司' })
    // Relies on 'super' having a different tenant code from 'writer'; with the same code the
    // profile saved above would be returned.
    const other = `Bearer ${ctx.db.openSession(ctx.db.account('super')!)}`
    expect((await call('GET', '/db-api/company/Info/getInfo', undefined, other)).data).toBeNull()
    expect((await call('GET', '/db-api/company/Info/getInfo', undefined, 'Bearer nobody')).code).toBe(401)
  })
})

describe('the capability sketch of the stand-in', () => {
  it('is made by POST and changed by PUT of the same id; a PUT of another id is refused', async () => {
    const { call } = signedIn()
    expect((await call('GET', '/db-api/sketch/sketch/getInfo')).data).toBeNull()
    // No sketch is stored yet, so a PUT is refused whatever id it names.
    expect((await call('PUT', '/db-api/sketch/sketch', { informationId: 1, companySketch: 'x' })).code).toBe(500)
    // The empty id is what a new sketch is sent with; the store puts its own number in its place.
    await call('POST', '/db-api/sketch/sketch', { informationId: '', companySketch: '品牌', personnelSketch: '', personnelImg: '[]' })
    const made = (await call('GET', '/db-api/sketch/sketch/getInfo')).data
    expect(made).toMatchObject({ companySketch: '品牌', personnelImg: '[]' })
    expect(made.informationId).toBeTruthy()
    // Spreads the whole stored sketch because a PUT replaces it entirely. It is read back through
    // the list path, which answers with the same single record as `getInfo`.
    expect((await call('PUT', '/db-api/sketch/sketch', { ...made, personnelSketch: '人员' })).code).toBe(200)
    expect((await call('GET', '/db-api/sketch/sketch/list')).data).toMatchObject({ personnelSketch: '人员' })
    expect((await call('PUT', '/db-api/sketch/sketch', { ...made, informationId: 999 })).code).toBe(500)
  })

  it('writes both texts from the library, the company text under the stored name', async () => {
    const { call } = signedIn()
    // The name has to be saved first, otherwise the text would begin with '本公司' and the match
    // below would fail.
    await call('PUT', '/db-api/company/Info', { companyName: '演示建设有限公司' })
    const company = await call('GET', '/db-api/sketch/sketch/generateCompany')
    expect(company.code).toBe(200)
    // The figure is the number of certificate rows in the library, so a change to the seeded rows
    // changes this expectation too.
    expect(company.msg).toMatch(/^演示建设有限公司深耕行业多年，现持有资质证书1项/)
    const personnel = await call('GET', '/db-api/sketch/sketch/generatePersonnel')
    expect(personnel.msg).toMatch(/技术与管理人员1名，持有各类执业资格证书1项/)
  })
})
