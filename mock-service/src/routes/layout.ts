// The layout's endpoints: the top bar's notifications, stored-picture addresses, the SMS code of
// signed-in screens, browse records and the hand-over address of the sibling product.
import type { MockContext, RouteModule } from '../context'
import { expired, jsonOf, ok, refuse, requireAccount } from '../context'
import { DEMO_SMS_CODE } from './login'
import { storageArea } from './session'

const MOBILE = /^1[3-9]\d{9}$/
/** Unread notifications every account starts with: more than one screenful of the bell. */
export const SEEDED_NOTIFICATIONS = 12
/** Where the hand-over sends the browser: a page of this stand-in, on loopback. */
export const SIBLING_PATH = '/__orvane/quotation/quotationList'

export interface MockNotification {
  noticeId: number
  userId: number
  noticeScenario: string
  noticeType: string
  title: string
  content: string
  eventTime: string
  readStatus: number
}

export interface BrowseItem {
  biddingId: unknown
  beginTime: unknown
  duration: unknown
}

interface LayoutArea {
  notifications: MockNotification[]
  /** Every batch of browse records accepted, in order. */
  browseBatches: BrowseItem[][]
  /** The last SMS code sent to each phone. */
  smsCodes: Map<string, string>
  /** The address the hand-over answers with; null answers without one. */
  redirectAddress: string | null | undefined
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A time of the list's filter, "YYYY/M/D HH:mm:ss" (the service reads no other form), as the
 * "YYYY-MM-DD HH:mm:ss" of the stored event times; null when it is not of that form.
 */
export function serverMoment(text: string): string | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))} ${m[4]}:${m[5]}:${m[6]}`
}

function seedNotifications(userIds: number[]): MockNotification[] {
  const list: MockNotification[] = []
  let id = 1
  for (const userId of userIds) {
    for (let i = 1; i <= SEEDED_NOTIFICATIONS; i++) {
      list.push({
        noticeId: id++,
        userId,
        noticeScenario: 'generation',
        noticeType: i % 3 === 0 ? 'warning' : 'info',
        title: `标书生成完成通知 ${i}`,
        content: `您的投标文件《演示项目第${i}标段》已生成完毕，可在投标生成页面下载。`,
        eventTime: `2025-06-${pad(1 + (SEEDED_NOTIFICATIONS - i))} 10:${pad(i)}:00`,
        readStatus: 0,
      })
    }
  }
  return list
}

export function layoutArea(ctx: MockContext): LayoutArea {
  return ctx.db.area<LayoutArea>('layout', () => ({
    notifications: seedNotifications(ctx.db.accounts.map((a) => a.userId)),
    browseBatches: [],
    smsCodes: new Map(),
    redirectAddress: undefined,
  }))
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const register: RouteModule = (app, ctx) => {
  app.get('/db-api/notification/notification/list', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const q = c.req.query()
    const pageNum = Math.max(1, Number(q.pageNum) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    let rows = layoutArea(ctx).notifications.filter((n) => n.userId === account.userId)
    if (q.readStatus !== undefined && q.readStatus !== '')
      rows = rows.filter((n) => String(n.readStatus) === q.readStatus)
    if (q.title) rows = rows.filter((n) => n.title.includes(q.title))
    // The time filter: from the start (inclusive) to the end (exclusive).
    const bounds: Record<string, string> = {}
    for (const key of ['startTime', 'endTime']) {
      if (q[key] === undefined) continue
      const moment = serverMoment(q[key])
      if (moment === null) return refuse(c, `${key} 格式错误`)
      bounds[key] = moment
    }
    if (bounds.startTime) rows = rows.filter((n) => n.eventTime >= bounds.startTime)
    if (bounds.endTime) rows = rows.filter((n) => n.eventTime < bounds.endTime)
    rows = [...rows].sort((a, b) => b.eventTime.localeCompare(a.eventTime))
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ userId: _u, ...n }) => n)
    return c.json({ code: 200, success: true, msg: '查询成功', rows: page, total: rows.length })
  })

  app.post('/db-api/notification/notificationClear/clearAllNotification', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const area = layoutArea(ctx)
    area.notifications = area.notifications.filter((n) => n.userId !== account.userId)
    return ok(c, null, { msg: '清空成功' })
  })

  app.put('/db-api/assignment/notification/notification', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await jsonOf(c)) as { noticeIds?: unknown } | undefined
    if (!body || !Array.isArray(body.noticeIds)) return refuse(c, 'noticeIds 不能为空')
    const ids = new Set(body.noticeIds.map(String))
    for (const n of layoutArea(ctx).notifications) {
      if (n.userId === account.userId && ids.has(String(n.noticeId))) n.readStatus = 1
    }
    return ok(c, null)
  })

  // The viewable address of a stored path, as plain text (the callers trim it).
  app.get('/db-api/system/oss/downloadSy', (c) => {
    const path = c.req.query('path')
    if (!path) return c.text('')
    const stored = storageArea(ctx).files.find((f) => f.url === path && f.bytes)
    if (stored) {
      return c.text(
        `${ctx.origin}/db-api/system/oss/file/${stored.ossId}/${encodeURIComponent(stored.fileName)}\n`,
      )
    }
    return c.text(`${ctx.origin}/db-api/system/oss/preview?path=${encodeURIComponent(path)}\n`)
  })

  // A picture for any stored path, so that every address downloadSy hands out shows something.
  app.get('/db-api/system/oss/preview', (c) => {
    const path = c.req.query('path') || ''
    const label = escapeXml(path.split('/').pop() || '图片').slice(0, 24)
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
      `<rect width="160" height="160" fill="#e8eefc"/><circle cx="80" cy="64" r="28" fill="#7e95d8"/>` +
      `<text x="80" y="130" text-anchor="middle" font-family="sans-serif" font-size="12" fill="#33415c">${label}</text></svg>`
    return c.body(svg, 200, { 'content-type': 'image/svg+xml' })
  })

  // The SMS code of signed-in screens and of sign-in by code: always the demo code.
  app.get('/db-api/captchaSms', (c) => {
    const phone = c.req.query('phonenumber') || ''
    if (!MOBILE.test(phone)) return refuse(c, '手机号格式不正确')
    layoutArea(ctx).smsCodes.set(phone, DEMO_SMS_CODE)
    return ok(c, null, { msg: '验证码已发送' })
  })

  app.post('/db-api/biddingInformationClickBrowse/biddingInformationClickBrowseList', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = await jsonOf(c)
    if (!Array.isArray(body)) return refuse(c, '浏览记录格式错误')
    layoutArea(ctx).browseBatches.push(body as BrowseItem[])
    return ok(c, null)
  })

  app.get('/db-api/redirect/quotation', (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const configured = layoutArea(ctx).redirectAddress
    if (configured === null) return ok(c, '')
    if (configured !== undefined) return ok(c, configured)
    const ticket = Math.random().toString(36).slice(2, 10)
    return ok(c, `${ctx.origin}${SIBLING_PATH}?ticket=${ticket}`)
  })

  // Stands in for the sibling product's quotation list.
  app.get(SIBLING_PATH, (c) =>
    c.html('<!doctype html><meta charset="utf-8"><title>橙枢报价列表</title><h1>橙枢报价列表</h1>'),
  )
}

export default register
