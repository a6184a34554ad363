// The account page's endpoints: binding a phone number or a WeChat account to the signed-in
// account, the merge with the account that already holds it, and the account's deletion.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'
import type { Account } from '../db'
import { DEMO_SMS_CODE } from './login'

const MOBILE = /^1[3-9]\d{9}$/

/** QR-connect codes of the fake QR page for a binding: a WeChat no account holds, and one another account holds. */
export const WX_BIND_CODE = 'good'
export const WX_MERGE_CODE = 'merge'
/** The WeChat account the merge code stands for, held by this demo account. */
export const WX_MERGE_HOLDER = 'multi'

/** A merge the server asked the signed-in account to decide. */
export interface PendingMerge {
  kind: 'phone' | 'wx'
  /** The signed-in account first, the one holding the number or WeChat second. */
  userIds: [number, number]
  phonenumber?: string
  wxOpenid?: string
}

interface AccountArea {
  /** Open merge choices, by the session token that was asked. */
  merges: Map<string, PendingMerge>
}

export function accountArea(ctx: MockContext): AccountArea {
  return ctx.db.area<AccountArea>('account', () => ({ merges: new Map() }))
}

function tokenOf(c: Context): string {
  return (c.req.header('authorization') || '').replace(/^Bearer\s+/i, '')
}

function option(a: Account) {
  return { userId: a.userId, userName: a.userName, companyName: a.companyNames[0] ?? '' }
}

/** Asks the signed-in account to choose which of the two to keep. */
function askMerge(
  c: Context,
  ctx: MockContext,
  me: Account,
  other: Account,
  merge: Omit<PendingMerge, 'userIds'>,
) {
  accountArea(ctx).merges.set(tokenOf(c), { ...merge, userIds: [me.userId, other.userId] })
  return ok(c, { needSelection: true, accountOptions: [option(me), option(other)] })
}

/** Removes an account and every session it has open. */
function removeAccount(ctx: MockContext, userId: number): void {
  ctx.db.accounts = ctx.db.accounts.filter((a) => a.userId !== userId)
  for (const [token, s] of ctx.db.sessions) if (s.userId === userId) ctx.db.sessions.delete(token)
}

const register: RouteModule = (app, ctx) => {
  // The signed-in flavour; the sign-in flavour (with `wxOpenid`) answers before this one.
  app.get('/db-api/wxBindPhone', (c) => {
    const me = requireAccount(c, ctx)
    if (!me) return expired(c)
    const phone = c.req.query('phonenumber') || ''
    if (me.phonenumber) return refuse(c, '该账号已绑定手机号')
    if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
    if (c.req.query('smsCode') !== DEMO_SMS_CODE) return refuse(c, '验证码错误')
    const holder = ctx.db.accounts.find((a) => a.phonenumber === phone)
    if (holder) return askMerge(c, ctx, me, holder, { kind: 'phone', phonenumber: phone })
    me.phonenumber = phone
    return ok(c, { needSelection: false }, { msg: '绑定成功' })
  })

  app.get('/db-api/phoneBindWx', (c) => {
    const me = requireAccount(c, ctx)
    if (!me) return expired(c)
    if (me.wxOpenid) return refuse(c, '该账号已绑定微信')
    const code = c.req.query('code') || ''
    if (code === WX_BIND_CODE) {
      const openid = `wx-openid-bind-${me.userId}`
      const holder = ctx.db.accounts.find((a) => a.wxOpenid === openid)
      if (holder) return askMerge(c, ctx, me, holder, { kind: 'wx', wxOpenid: openid })
      me.wxOpenid = openid
      return ok(c, { needSelection: false }, { msg: '绑定成功' })
    }
    if (code === WX_MERGE_CODE) {
      const holder =
        ctx.db.accounts.find((a) => a.userName === WX_MERGE_HOLDER && a.userId !== me.userId) ??
        ctx.db.accounts.find((a) => a.userId !== me.userId)
      if (!holder) return refuse(c, '微信授权失败，请重新扫码')
      if (!holder.wxOpenid) holder.wxOpenid = `wx-openid-${holder.userName}`
      return askMerge(c, ctx, me, holder, { kind: 'wx', wxOpenid: holder.wxOpenid })
    }
    return refuse(c, '微信授权失败，请重新扫码')
  })

  // Keeps one of the two accounts of the merge asked last and deletes the other; the kept one
  // takes the number or the WeChat. A new session comes back when the kept one is not this one.
  app.post('/db-api/confirmBind', (c) => {
    const me = requireAccount(c, ctx)
    if (!me) return expired(c)
    const merges = accountArea(ctx).merges
    const merge = merges.get(tokenOf(c))
    const keepId = Number(c.req.query('keepUserId'))
    const deleteId = Number(c.req.query('deleteUserId'))
    const ids: number[] = merge?.userIds ?? []
    if (!merge || keepId === deleteId || !ids.includes(keepId) || !ids.includes(deleteId))
      return refuse(c, '合并请求已失效，请重新绑定')
    const keep = ctx.db.accounts.find((a) => a.userId === keepId)
    if (!keep || !ctx.db.accounts.some((a) => a.userId === deleteId))
      return refuse(c, '合并请求已失效，请重新绑定')
    merges.delete(tokenOf(c))
    removeAccount(ctx, deleteId)
    if (merge.kind === 'phone' && merge.phonenumber) keep.phonenumber = merge.phonenumber
    if (merge.kind === 'wx' && merge.wxOpenid) keep.wxOpenid = merge.wxOpenid
    if (keep.userId === me.userId) return ok(c, {}, { msg: '合并成功' })
    return ok(c, { token: ctx.db.openSession(keep) }, { msg: '合并成功' })
  })

  // Deletes the signed-in account after checking its password (sent as a query parameter).
  app.post('/db-api/system/user/assignment', (c) => {
    const me = requireAccount(c, ctx)
    if (!me) return expired(c)
    if (!me.password || c.req.query('password') !== me.password) return refuse(c, '密码错误，注销失败')
    removeAccount(ctx, me.userId)
    return ok(c, null, { msg: '注销成功' })
  })
}

export default register
