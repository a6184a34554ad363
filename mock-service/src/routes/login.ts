// Sign-in, registration, password reset and the SMS codes of the stand-in.
import type { Context } from 'hono'
import type { RouteModule, MockContext } from '../context'
import { userNameTaken } from './scaffold'
import { ok } from '../context'
import type { Account } from '../db'

/** Every SMS code the stand-in "sends" is this one (sign-in, registration, reset). */
export const DEMO_SMS_CODE = '1234'
/** The phone binding after a QR sign-in takes a 6-digit code. */
export const DEMO_BIND_CODE = '123456'

/** QR-connect codes the fake QR page hands back: a known user, a user without phone. */
export const WX_GOOD_CODE = 'good'
export const WX_NO_PHONE_CODE = 'nophone'
/** Answers 200 without a session, to prove the client does not sign in on it. */
export const WX_NO_SESSION_CODE = 'nosession'

const MOBILE = /^1[3-9]\d{9}$/

/** A refusal that carries its text as both `msg` and `message`, as the services do. */
function deny(c: Context, text: string, code = 500) {
  return c.json({ code, success: false, msg: text, message: text, data: null })
}

function strongPassword(p: unknown): boolean {
  return (
    typeof p === 'string' &&
    p.length >= 8 &&
    p.length <= 20 &&
    /[A-Z]/.test(p) &&
    /[a-z]/.test(p) &&
    /\d/.test(p)
  )
}

async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value = await c.req.json()
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

interface WxPending {
  userName: string
  wxOpenid: string
}

interface LoginArea {
  /** QR users who have no account with a phone yet, by openid. */
  pending: Map<string, WxPending>
  nextUserId: number
}

function area(ctx: MockContext): LoginArea {
  return ctx.db.area<LoginArea>('login', () => ({ pending: new Map(), nextUserId: 1000 }))
}

/** The user record as the sign-in answers carry it (never the password). */
export function userRecord(a: Account, tenantCode = a.tenantCode) {
  return {
    userId: a.userId,
    userName: a.userName,
    nickName: a.nickName,
    phonenumber: a.phonenumber,
    userType: a.userType,
    roles: a.roles,
    tenantCode,
    wxOpenid: a.wxOpenid,
  }
}

function session(c: Context, ctx: MockContext, a: Account, tenantCode = a.tenantCode) {
  const token = ctx.db.openSession(a, tenantCode)
  return ok(c, { token, userInfo: userRecord(a, tenantCode) })
}

/** A session, or the companies to choose from for an account in several. */
function sessionOrChoice(c: Context, ctx: MockContext, a: Account) {
  if (a.companyNames.length > 1) return ok(c, { companyNames: [...a.companyNames] })
  return session(c, ctx, a)
}

/** The tenant of one of the account's companies: its first keeps the account's own. */
function tenantOf(a: Account, companyName: string): string | undefined {
  const i = a.companyNames.indexOf(companyName)
  if (i < 0) return undefined
  return i === 0 ? a.tenantCode : `${a.tenantCode}-${i + 1}`
}

const byPhone = (ctx: MockContext, phone: string) => ctx.db.accounts.find((a) => a.phonenumber === phone)

const register: RouteModule = (app, ctx) => {
  app.post('/db-api/login', async (c) => {
    const b = await body(c)
    const a = ctx.db.account(text(b.username))
    if (!a || a.password !== text(b.password)) return deny(c, '用户不存在/密码错误')
    return sessionOrChoice(c, ctx, a)
  })

  app.post('/db-api/smsLogin', async (c) => {
    const b = await body(c)
    const phone = text(b.phonenumber)
    if (!MOBILE.test(phone)) return deny(c, '手机号格式不正确')
    if (text(b.smsCode) !== DEMO_SMS_CODE) return deny(c, '验证码错误')
    const a = byPhone(ctx, phone)
    if (!a) return deny(c, '该手机号未注册')
    return sessionOrChoice(c, ctx, a)
  })

  // Takes the password form's credentials, or the phone number and SMS code after an SMS sign-in.
  app.post('/db-api/loginWithCompany', async (c) => {
    const b = await body(c)
    let a: Account | undefined
    if (b.smsCode !== undefined) {
      if (text(b.smsCode) !== DEMO_SMS_CODE) return deny(c, '验证码错误')
      a = byPhone(ctx, text(b.phonenumber) || text(b.username))
      if (!a) return deny(c, '该手机号未注册')
    } else {
      a = ctx.db.account(text(b.username))
      if (!a || a.password !== text(b.password)) return deny(c, '用户不存在/密码错误')
    }
    const tenant = tenantOf(a, text(b.companyName))
    if (tenant === undefined) return deny(c, '该账号不属于所选公司')
    return session(c, ctx, a, tenant)
  })

  app.get('/db-api/wxLogin', (c) => {
    const code = c.req.query('code') || ''
    if (code === WX_GOOD_CODE) {
      const a = ctx.db.account('writer')!
      if (!a.wxOpenid) a.wxOpenid = 'wx-openid-writer'
      return session(c, ctx, a)
    }
    if (code === WX_NO_PHONE_CODE) {
      const pending = { userName: 'wx_user_new', wxOpenid: 'wx-openid-new' }
      area(ctx).pending.set(pending.wxOpenid, pending)
      return ok(c, {
        token: '',
        userInfo: { ...pending, phonenumber: '', userType: 'tenant_user', roles: [], tenantCode: '' },
      })
    }
    if (code === WX_NO_SESSION_CODE) return ok(c, {})
    return deny(c, '微信授权失败，请重新扫码')
  })

  // The sign-in flavour (with `wxOpenid`); the account page's flavour is another area's.
  app.get('/db-api/wxBindPhone', async (c, next) => {
    const q = c.req.query()
    if (q.wxOpenid === undefined) return next()
    const pending = area(ctx).pending.get(q.wxOpenid)
    if (!pending || pending.userName !== q.userName) return deny(c, '微信授权已失效，请重新扫码')
    if (!MOBILE.test(q.phonenumber || '')) return deny(c, '手机号格式不正确')
    if (q.smsCode !== DEMO_BIND_CODE) return deny(c, '验证码错误')
    let a = byPhone(ctx, q.phonenumber)
    if (!a) {
      const s = area(ctx)
      a = {
        userId: s.nextUserId++,
        userName: pending.userName,
        password: '',
        phonenumber: q.phonenumber,
        nickName: '微信用户',
        email: '',
        avatar: '',
        createTime: '2025-03-01 09:00:00',
        userType: 'tenant_user',
        roles: [{ roleKey: 'common', admin: false }],
        tenantCode: 'T0001',
        companyNames: ['演示建设有限公司'],
        wxOpenid: pending.wxOpenid,
      }
      ctx.db.accounts.push(a)
    } else {
      a.wxOpenid = pending.wxOpenid
    }
    area(ctx).pending.delete(pending.wxOpenid)
    return session(c, ctx, a)
  })

  // The page reads `success` and `message`; `code` and `msg` go along as everywhere.
  app.post('/db-api/register', async (c) => {
    const b = await body(c)
    const phone = text(b.phonenumber)
    const fail = (t: string) => c.json({ code: 500, success: false, msg: t, message: t, data: null })
    if (!MOBILE.test(phone)) return fail('手机号格式不正确')
    if (text(b.code) !== DEMO_SMS_CODE) return fail('验证码错误')
    if (!text(b.password)) return fail('密码不能为空')
    if (!text(b.nickname)) return fail('昵称不能为空')
    if (byPhone(ctx, phone) || ctx.db.account(text(b.username) || phone)) return fail('该手机号已注册')
    const s = area(ctx)
    const userId = s.nextUserId++
    ctx.db.accounts.push({
      userId,
      userName: text(b.username) || phone,
      password: text(b.password),
      phonenumber: phone,
      nickName: text(b.nickname),
      email: '',
      avatar: '',
      createTime: '2025-03-01 09:00:00',
      userType: 'tenant_user',
      roles: [{ roleKey: 'common', admin: false }],
      tenantCode: `R${userId}`,
      companyNames: [],
      wxOpenid: '',
    })
    return c.json({ code: 200, success: true, msg: '注册成功', message: '注册成功', data: null })
  })

  // Used by the reset page and by the signed-in password change: `username` is the phone
  // number (an account name is accepted too).
  app.post('/db-api/changePassword', async (c) => {
    const b = await body(c)
    const name = text(b.username)
    const a = byPhone(ctx, name) || ctx.db.account(name)
    if (!a) return deny(c, '该手机号未注册')
    if (text(b.smsCode) !== DEMO_SMS_CODE) return deny(c, '验证码错误或已过期')
    if (!strongPassword(b.password)) return deny(c, '新密码为8~20位大小写字母和数字组合')
    a.password = text(b.password)
    return ok(c, null, { message: '修改成功' })
  })

  // Whether a user name is taken (an account or a user of the administration template); the form rule reads `status` 200 and `data` true.
  app.get('/db-api/user/queryByUsername/:username', (c) => {
    const taken = userNameTaken(ctx, c.req.param('username'))
    return c.json({ code: 200, status: 200, success: true, msg: '操作成功', data: taken })
  })

  app.get('/db-api/captchaSmsForRegistered', (c) => {
    const phone = c.req.query('phonenumber') || ''
    if (!MOBILE.test(phone)) return deny(c, '手机号格式不正确')
    if (!byPhone(ctx, phone)) return deny(c, '该手机号未注册')
    return ok(c, null)
  })

  app.get('/db-api/captchaSmsForUnregistered', (c) => {
    const phone = c.req.query('phonenumber') || ''
    if (!MOBILE.test(phone)) return deny(c, '手机号格式不正确')
    if (byPhone(ctx, phone)) return deny(c, '该手机号已注册')
    return ok(c, null)
  })
}

export default register
