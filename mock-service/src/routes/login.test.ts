/*
 * Drives the sign-in, registration and password endpoints through in-process requests and checks
 * both the replies and the sessions they open. A new context and app are made before each test,
 * and the two request helpers work on whichever app is current. Most refusals are read from the
 * JSON body, as the helpers drop the HTTP status. Flows of several steps, such as choosing a
 * company or binding a phone, feed values from one reply into the next request or send the
 * credentials again. The QR-connect page at the end belongs to a separate app that each such test
 * creates itself.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { createAuxApp } from '../aux'
import { DEMO_BIND_CODE, DEMO_SMS_CODE } from './login'

// Answers are read as loose JSON: the tests look deep into them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

/**
 * Kept beside the app so that tests can look up the session behind a token, which the replies
 * alone don't show.
 */
let ctx: MockContext
let app: ReturnType<typeof createMockApp>

// Needed because tests change accounts: one gives "writer" a new password, which would make the
// password sign-in fail in tests run after it.
beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
})

/**
 * Returns the parsed body alone, so a refusal shows as `code` 500 or `success` false and not as a
 * thrown error.
 */
async function post(path: string, body: unknown) {
  const res = await app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

/**
 * `URLSearchParams` does the encoding, so callers pass plain values; an empty record is fine and
 * leaves a bare "?".
 */
async function get(path: string, query: Record<string, string>) {
  const res = await app.request(`${path}?${new URLSearchParams(query)}`)
  return res.json() as Promise<Json>
}

describe('sign-in stand-in', () => {
  // The third and fourth columns are the expected user type and admin flag; the label only makes
  // the table readable. Since `toMatchObject` compares array lengths, each account must have
  // exactly one role.
  it.each([
    ['writer', '普通', 'tenant_user', false],
    ['admin', '管理', 'tenant_user', true],
    ['super', '运营', 'sys_user', true],
  ])('password sign-in of %s opens a session it knows', async (username, _label, userType, admin) => {
    const reply = await post('/db-api/login', { username, password: 'Demo1234' })
    expect(reply.code).toBe(200)
    expect(reply.data.userInfo).toMatchObject({ userType, roles: [{ admin }] })
    // The reply describes the account, so its password must be left out.
    expect(reply.data.userInfo.password).toBeUndefined()
    expect(ctx.db.accountOf(`Bearer ${reply.data.token}`)?.userName).toBe(username)
  })

  it('refuses a wrong password with a message for the line', async () => {
    const reply = await post('/db-api/login', { username: 'writer', password: 'nope' })
    expect(reply).toMatchObject({ code: 500, success: false, message: '用户不存在/密码错误' })
  })

  it('asks the multi-company account for a company, by password or SMS code', async () => {
    const names = ['演示建设有限公司', '演示科技有限公司', '演示运维服务有限公司']
    // `toEqual` is strict: the reply holds the names and no token, so no session is handed out
    // before a company is chosen.
    expect((await post('/db-api/login', { username: 'multi', password: 'Demo1234' })).data).toEqual({
      companyNames: names,
    })
    const sms = await post('/db-api/smsLogin', { phonenumber: '13800000004', smsCode: DEMO_SMS_CODE })
    expect(sms.data).toEqual({ companyNames: names })
  })

  // The credentials are sent again with the company, as the first reply gave no token to continue
  // with. The SMS form carries the phone number as user name too.
  it.each([
    ['password form', { username: 'multi', password: 'Demo1234' }],
    ['SMS form', { username: '13800000004', phonenumber: '13800000004', smsCode: DEMO_SMS_CODE }],
  ])('signs the chosen company in from the %s', async (_name, credentials) => {
    const reply = await post('/db-api/loginWithCompany', { ...credentials, companyName: '演示科技有限公司' })
    expect(reply.code).toBe(200)
    expect(reply.data.userInfo.tenantCode).toBe('T0001-2')
    // The session has to carry the chosen company's tenant code as well as the reply, or later
    // requests would act for another company.
    expect(ctx.db.sessionOf(`Bearer ${reply.data.token}`)?.tenantCode).toBe('T0001-2')
  })

  // Each case spoils one part and keeps the rest valid, so the refusal can be put down to that
  // part: the credentials, the code or the company.
  it.each([
    ['an empty password form', { username: '', password: '', companyName: '演示科技有限公司' }],
    [
      'a wrong SMS code',
      {
        username: '13800000004',
        phonenumber: '13800000004',
        smsCode: '0000',
        companyName: '演示科技有限公司',
      },
    ],
    ['a company the account is not in', { username: 'multi', password: 'Demo1234', companyName: '别家公司' }],
  ])('refuses the company choice with %s', async (_name, body) => {
    expect((await post('/db-api/loginWithCompany', body)).code).toBe(500)
  })

  // The unknown phone comes with the right code and the wrong code with a registered phone, so
  // each message has a single cause.
  it.each([
    ['wrong code', { phonenumber: '13800000001', smsCode: '9999' }, '验证码错误'],
    ['unknown phone', { phonenumber: '13900000000', smsCode: DEMO_SMS_CODE }, '该手机号未注册'],
  ])('refuses an SMS sign-in with a %s', async (_name, body, message) => {
    expect(await post('/db-api/smsLogin', body)).toMatchObject({ code: 500, message })
  })

  it('QR codes: a good one signs in, one without phone waits for binding, others are refused', async () => {
    const good = await get('/db-api/wxLogin', { code: 'good' })
    expect(good.data.userInfo.phonenumber).toBe('13800000001')
    const nophone = await get('/db-api/wxLogin', { code: 'nophone' })
    // The empty token says that no session is open yet; the user name returned here is needed for
    // the binding step.
    expect(nophone.data).toMatchObject({ token: '', userInfo: { phonenumber: '', userName: 'wx_user_new' } })
    expect((await get('/db-api/wxLogin', { code: 'bad' })).code).toBe(500)
    // A reply can also succeed with an empty `data`, so a caller can't take the presence of a user
    // for granted.
    expect((await get('/db-api/wxLogin', { code: 'nosession' })).data).toEqual({})
  })

  it('binds a phone to a QR user with the 6-digit code and signs in', async () => {
    // Binding needs the user name and open id of a pending QR user, so the scan has to come first.
    const pending = (await get('/db-api/wxLogin', { code: 'nophone' })).data.userInfo
    const query = { userName: pending.userName, wxOpenid: pending.wxOpenid, phonenumber: '13912345678' }
    // The code for signing in isn't accepted for binding. The failed try leaves the pending user
    // in place, as the next request with the same values succeeds.
    expect((await get('/db-api/wxBindPhone', { ...query, smsCode: DEMO_SMS_CODE })).message).toBe(
      '验证码错误',
    )
    const bound = await get('/db-api/wxBindPhone', { ...query, smsCode: DEMO_BIND_CODE })
    expect(bound.code).toBe(200)
    expect(bound.data.userInfo.phonenumber).toBe('13912345678')
    // Used up: the same binding cannot be replayed.
    expect((await get('/db-api/wxBindPhone', { ...query, smsCode: DEMO_BIND_CODE })).code).toBe(500)
  })
})

describe('registration and reset stand-in', () => {
  // A complete, valid registration; the refusal cases overwrite one field each. The empty company
  // name is deliberate input too: it is accepted.
  const record = {
    username: '13911112222',
    nickname: '新用户',
    companyName: '',
    phonenumber: '13911112222',
    code: DEMO_SMS_CODE,
    password: 'Abcd1234',
  }

  it('registers a new number once, answering success and message', async () => {
    expect(await post('/db-api/register', record)).toMatchObject({ success: true, message: '注册成功' })
    expect(await post('/db-api/register', record)).toMatchObject({
      success: false,
      message: '该手机号已注册',
    })
    // Signing in with the phone number as user name shows that the account was really stored, and
    // not just confirmed.
    const reply = await post('/db-api/login', { username: '13911112222', password: 'Abcd1234' })
    expect(reply.code).toBe(200)
  })

  it.each([
    ['a wrong code', { code: '0000' }, '验证码错误'],
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a bad phone', { phonenumber: '12345678901' }, '手机号格式不正确'],
  ])('refuses a registration with %s', async (_name, change, message) => {
    expect(await post('/db-api/register', { ...record, ...change })).toMatchObject({
      success: false,
      message,
    })
  })

  // The refused attempts come before the valid one: a wrong code, then a letters-only password
  // with the right code. `username` holds the phone number here, while the sign-ins afterwards use
  // the account's name.
  it('changes the password of a registered phone with the code', async () => {
    const body = { username: '13800000001', smsCode: DEMO_SMS_CODE, password: 'Newpass99' }
    expect((await post('/db-api/changePassword', { ...body, smsCode: '1111' })).code).toBe(500)
    expect((await post('/db-api/changePassword', { ...body, password: 'abcdefghi' })).code).toBe(500)
    expect((await post('/db-api/changePassword', body)).code).toBe(200)
    expect((await post('/db-api/login', { username: 'writer', password: 'Newpass99' })).code).toBe(200)
    // The old password must stop working, which a check of the new one alone wouldn't show.
    expect((await post('/db-api/login', { username: 'writer', password: 'Demo1234' })).code).toBe(500)
  })

  // The two endpoints mirror each other: the same number passes one and is refused by the other.
  // The last row has no account either, but is refused for its form.
  it.each([
    ['/db-api/captchaSmsForRegistered', '13800000001', 200],
    ['/db-api/captchaSmsForRegistered', '13911112222', 500],
    ['/db-api/captchaSmsForUnregistered', '13911112222', 200],
    ['/db-api/captchaSmsForUnregistered', '13800000001', 500],
    ['/db-api/captchaSmsForUnregistered', '12345678901', 500],
  ])('%s for %s answers %s', async (path, phonenumber, code) => {
    expect((await get(path, { phonenumber })).code).toBe(code)
  })
})

describe('user-name check', () => {
  it.each([
    ['writer', true],
    ['nobody', false],
  ])('%s is taken: %s', async (name, taken) => {
    // This reply carries `status` where the others have `code`, and its `data` is the bare answer:
    // true when the name is taken.
    expect(await get(`/db-api/user/queryByUsername/${name}`, {})).toMatchObject({ status: 200, data: taken })
  })
})

describe('fake QR-connect page', () => {
  it('hands the state and return address to its script as data, never as markup', async () => {
    const aux = createAuxApp()
    // Put unescaped into an inline script, this text would end the script element early, and the
    // rest would be read as markup.
    const evil = '</script><script>alert(1)</script>'
    const res = await aux.request(
      `/connect/qrconnect?${new URLSearchParams({ redirect_uri: 'http://127.0.0.1:5001/login', state: evil })}`,
    )
    const html = await res.text()
    // The double quotes are part of the check: the address has to appear as a string literal in
    // the page.
    expect(html).toContain('"http://127.0.0.1:5001/login"')
    expect(html).not.toContain(evil)
    expect(html).toContain('模拟扫码确认')
  })
})
