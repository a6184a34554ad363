/*
 * Sends requests straight to the app, without opening a port, and checks the replies together with
 * the accounts and sessions in `ctx.db`. The setup before each test makes a new context, so a
 * deletion or merge in one test does not reach the next. Merges take two requests: a binding call
 * records the choice under the session token, then confirmBind settles it with the same token.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { DEMO_SMS_CODE } from './login'
import { WX_BIND_CODE, WX_MERGE_CODE } from './account'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  // The session is opened directly in the data, so these tests need no sign-in request.
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

/**
 * `as = auth` is evaluated at each call, so it picks up the session the current test's setup
 * opened. The endpoints' inputs travel in the query, also for POST.
 */
async function call(method: string, path: string, query: Record<string, string> = {}, as = auth) {
  const qs = new URLSearchParams(query).toString()
  const res = await app.request(`${path}${qs ? `?${qs}` : ''}`, {
    method,
    headers: { authorization: as, 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : 'null',
  })
  return res.json() as Promise<Json>
}

const profile = async (as = auth) => (await call('GET', '/db-api/system/user/profile', {}, as)).data?.user

describe('profile', () => {
  it('sends isWxBind null while unbound and a value once bound', async () => {
    expect((await profile()).isWxBind).toBeNull()
    ctx.db.account('writer')!.wxOpenid = 'x'
    expect((await profile()).isWxBind).toBe('1')
  })
})

describe('phone binding and merge', () => {
  beforeEach(() => {
    // The seeded writer already has a number, and wxBindPhone refuses such an account before it
    // looks at the code. Without this step every binding below would end in that refusal.
    ctx.db.account('writer')!.phonenumber = ''
  })

  it('binds a free number with the demo code and refuses a wrong code', async () => {
    expect(
      (await call('GET', '/db-api/wxBindPhone', { phonenumber: '13912345678', smsCode: '0000' })).code,
    ).toBe(500)
    // No seeded account holds this number, so it is bound at once, without a merge.
    const reply = await call('GET', '/db-api/wxBindPhone', {
      phonenumber: '13912345678',
      smsCode: DEMO_SMS_CODE,
    })
    expect(reply).toMatchObject({ code: 200, data: { needSelection: false } })
    expect((await profile()).phonenumber).toBe('13912345678')
  })

  it('asks for a choice on another account’s number and keeps the one chosen', async () => {
    const reply = await call('GET', '/db-api/wxBindPhone', {
      phonenumber: '13800000002',
      smsCode: DEMO_SMS_CODE,
    })
    // The signed-in account comes first and the holder of the number second.
    expect(reply.data).toEqual({
      needSelection: true,
      accountOptions: [
        { userId: 1, userName: 'writer', companyName: '演示建设有限公司' },
        { userId: 2, userName: 'admin', companyName: '演示建设有限公司' },
      ],
    })
    const kept = await call('POST', '/db-api/confirmBind', { keepUserId: '1', deleteUserId: '2' })
    expect(kept).toMatchObject({ code: 200, data: {} })
    // The kept account is the signed-in one, so its session stays valid and no new token is sent.
    expect(kept.data.token).toBeUndefined()
    expect(ctx.db.account('admin')).toBeUndefined()
    expect((await profile()).phonenumber).toBe('13800000002')
    // The choice is used up.
    expect((await call('POST', '/db-api/confirmBind', { keepUserId: '1', deleteUserId: '2' })).code).toBe(500)
  })

  it('hands out a session of the other account when that one is kept, and ends this one', async () => {
    await call('GET', '/db-api/wxBindPhone', { phonenumber: '13800000002', smsCode: DEMO_SMS_CODE })
    const reply = await call('POST', '/db-api/confirmBind', { keepUserId: '2', deleteUserId: '1' })
    expect(reply.code).toBe(200)
    expect(ctx.db.accountOf(`Bearer ${reply.data.token}`)?.userName).toBe('admin')
    // Removing the writer also drops its sessions, so the old header no longer finds an account;
    // only the token in the reply works.
    expect(ctx.db.accountOf(auth)).toBeUndefined()
    expect(ctx.db.account('writer')).toBeUndefined()
  })

  it.each([
    ['without a choice asked', null, { keepUserId: '1', deleteUserId: '2' }],
    ['for accounts the choice did not name', '13800000002', { keepUserId: '1', deleteUserId: '3' }],
    ['keeping and deleting the same account', '13800000002', { keepUserId: '2', deleteUserId: '2' }],
  ])('refuses a merge %s and deletes nothing', async (_name, phone, query) => {
    if (phone) await call('GET', '/db-api/wxBindPhone', { phonenumber: phone, smsCode: DEMO_SMS_CODE })
    // The pair must be two different ids, both named by the open merge. That is checked before
    // anything is removed, so all four seeded accounts remain.
    expect((await call('POST', '/db-api/confirmBind', query)).code).toBe(500)
    expect(ctx.db.accounts).toHaveLength(4)
  })
})

describe('WeChat binding', () => {
  it('binds the good code once, and asks for a merge on the merge code', async () => {
    expect((await call('GET', '/db-api/phoneBindWx', { code: WX_BIND_CODE })).code).toBe(200)
    expect((await profile()).isWxBind).toBe('1')
    expect((await call('GET', '/db-api/phoneBindWx', { code: WX_BIND_CODE })).code).toBe(500)
    // Unbinds the writer again, since phoneBindWx refuses a bound account whatever the code.
    ctx.db.account('writer')!.wxOpenid = ''
    const merge = await call('GET', '/db-api/phoneBindWx', { code: WX_MERGE_CODE })
    expect(merge.data.needSelection).toBe(true)
    expect(merge.data.accountOptions.map((a: Json) => a.userName)).toEqual(['writer', 'multi'])
    expect((await call('POST', '/db-api/confirmBind', { keepUserId: '1', deleteUserId: '4' })).code).toBe(200)
    // The deleted account 4 held the WeChat, and the merge moved it to the writer, which was
    // unbound until then.
    expect((await profile()).isWxBind).toBe('1')
  })

  it('refuses an unknown code', async () => {
    expect(await call('GET', '/db-api/phoneBindWx', { code: 'bad' })).toMatchObject({ code: 500 })
  })
})

describe('deletion', () => {
  it('deletes the account only with its password, and the log masks the password', async () => {
    expect((await call('POST', '/db-api/system/user/assignment', { password: 'wrong' })).code).toBe(500)
    expect(ctx.db.account('writer')).toBeDefined()
    expect((await call('POST', '/db-api/system/user/assignment', { password: 'Demo1234' })).code).toBe(200)
    expect(ctx.db.account('writer')).toBeUndefined()
    expect(ctx.db.accountOf(auth)).toBeUndefined()
    // The password is sent in the query, so a logged address could carry it. Serialising the whole
    // log finds it at any depth.
    expect(JSON.stringify(ctx.control.log)).not.toContain('Demo1234')
  })
})
