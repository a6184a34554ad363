/*
 * Checks the tenant, registration audit and staffing endpoints by writing through one request and
 * reading the result back through a list or detail request. Each test calls standIn for its own
 * context and app, so the ids and totals it expects start from the seeded data.
 */
import { describe, it, expect } from 'vitest'
import { createMockApp, newContext } from '../server'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

/** A fresh stand-in asked as `account`; `other` is a session of another company. */
function standIn(account = 'super') {
  const ctx = newContext()
  const app = createMockApp(ctx)
  // Opens a session in the same context, so two accounts can be compared over the same data.
  const session = (name: string) => `Bearer ${ctx.db.openSession(ctx.db.account(name)!)}`
  const as = session(account)
  const call = async (method: string, path: string, body?: unknown, authorization = as): Promise<Json> =>
    (
      await app.request(`/db-api${path}`, {
        method,
        headers: { authorization, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json() as Promise<Json>
  return { call, session }
}

describe('tenants stand-in', () => {
  it('adds with backgrounds, keeps them through a change without them, deletes by comma-joined ids', async () => {
    const { call } = standIn()
    await call('POST', '/system/tenant', { company: '新公司', loginBg: ['upload/x.png'] })
    const added = (await call('GET', '/system/tenant/list?company=新公司')).rows[0]
    // The backgrounds go in as a list under `loginBg` and come back as JSON text under
    // `loginBackground`.
    expect(added).toMatchObject({ tenantId: 'T0004', status: '0', loginBackground: '["upload/x.png"]' })

    await call('PUT', '/system/tenant', { tenantId: 'T0004', contact: '周' })
    expect((await call('GET', '/system/tenant/T0004')).data).toMatchObject({
      contact: '周',
      loginBackground: '["upload/x.png"]',
    })
    // An empty list is a value and clears the backgrounds, whereas the change above left the field
    // out and kept them.
    await call('PUT', '/system/tenant', { tenantId: 'T0004', loginBg: [] })
    expect((await call('GET', '/system/tenant/T0004')).data.loginBackground).toBe('[]')

    expect((await call('DELETE', '/system/tenant/T0001,T0004')).code).toBe(200)
    expect((await call('GET', '/system/tenant/list')).rows.map((t: Json) => t.tenantId)).toEqual([
      'T0002',
      'T0003',
    ])
    // T0001 was deleted just before, so a change to it is refused rather than adding it again.
    expect((await call('PUT', '/system/tenant', { tenantId: 'T0001' })).code).toBe(500)
  })
})

describe('registration audit stand-in', () => {
  it('decides a waiting account once, and refuses other states', async () => {
    const { call } = standIn()
    const rows = (await call('GET', '/system/user/list')).rows as Json[]
    const waiting = rows.find((r) => r.auditStatus === '2')!
    // A refused state leaves the account waiting, which is why the next request can still decide
    // it.
    expect((await call('PUT', '/system/user/updateAudit', { ...waiting, auditStatus: '3' })).code).toBe(500)
    expect((await call('PUT', '/system/user/updateAudit', { ...waiting, auditStatus: '0' })).code).toBe(200)
    expect((await call('PUT', '/system/user/updateAudit', { ...waiting, auditStatus: '1' })).msg).toBe(
      '该账号已审核',
    )
    const after = (await call('GET', `/system/user/list?nickName=${encodeURIComponent(waiting.nickName)}`))
      .rows
    // The row equals the earlier one except for `auditStatus`: the decision that went through
    // stands, and the later attempt changed nothing.
    expect(after).toEqual([{ ...waiting, auditStatus: '0' }])
  })
})

describe('staffing stand-in', () => {
  it('keeps each company its own staffing: an add appends, a change replaces', async () => {
    const { call, session } = standIn('admin')
    // Leaving `as` out passes undefined, which makes `call` fall back to the admin's session.
    const list = async (as?: string) =>
      (await call('GET', '/human/bidPersonmanagement/list', undefined, as)) as Json
    expect(await list()).toMatchObject({ rows: [], total: 0 })
    await call('POST', '/human/bidPersonmanagement', [{ personId: 1, workUndertaken: '项目经理' }])
    await call('POST', '/human/bidPersonmanagement', [{ personId: 2, workUndertaken: '维护人员' }])
    expect((await list()).total).toBe(2)
    await call('PUT', '/human/bidPersonmanagement', [{ personId: 3, workUndertaken: '技术负责人' }])
    // Two rows were stored before this change and one is left, so the sent list takes the place of
    // the whole staffing.
    expect((await list()).rows).toEqual([{ personId: 3, workUndertaken: '技术负责人' }])
    // A row without `workUndertaken` is refused.
    expect((await call('PUT', '/human/bidPersonmanagement', [{ personId: 3 }])).code).toBe(500)
    // The writer shares the admin's company; the operator's is another.
    expect((await list(session('writer'))).total).toBe(1)
    // Writer and admin are both seeded with tenant code T0001 and super with 000000, so super sees
    // none of these rows.
    expect((await list(session('super'))).total).toBe(0)
  })
})
