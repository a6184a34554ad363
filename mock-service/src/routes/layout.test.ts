/*
 * Checks the endpoints around the page frame: notifications, stored-file addresses, SMS codes,
 * browse records and the handover to a sibling page. Each test starts with a fresh context, app
 * and writer session, and goes through HTTP. Some tests also reach into layoutArea, the state the
 * routes share, to plant notifications, read stored batches or take the handover address away.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { layoutArea, SEEDED_NOTIFICATIONS, SIBLING_PATH } from './layout'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: Record<string, string>

beforeEach(() => {
  ctx = newContext('http://127.0.0.1:4901')
  app = createMockApp(ctx)
  auth = { authorization: `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}` }
})

/**
 * Headers given here replace the session header rather than add to it, so a test that passes its
 * own must include the authorization it wants.
 */
async function call(method: string, path: string, body?: unknown, headers = auth): Promise<Json> {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

describe('layout stand-in', () => {
  it('pages through the unread notifications of the signed-in user and marks chosen ones read', async () => {
    const first = await call(
      'GET',
      '/db-api/notification/notification/list?pageNum=1&pageSize=5&readStatus=0',
    )
    expect(first.total).toBe(SEEDED_NOTIFICATIONS)
    expect(first.rows).toHaveLength(5)
    const ids = first.rows.map((r: Json) => r.noticeId)
    expect((await call('PUT', '/db-api/assignment/notification/notification', { noticeIds: ids })).code).toBe(
      200,
    )
    // A page size of 500 puts all remaining unread messages on one page, so the missing id can't
    // simply be on a later page.
    const after = await call(
      'GET',
      '/db-api/notification/notification/list?pageNum=1&pageSize=500&readStatus=0',
    )
    expect(after.total).toBe(SEEDED_NOTIFICATIONS - 5)
    expect(after.rows.map((r: Json) => r.noticeId)).not.toContain(ids[0])
  })

  it('filters the list by a time range in the service form and refuses any other form', async () => {
    const userId = ctx.db.account('writer')!.userId
    const area = layoutArea(ctx)
    // Copies a seeded notification so that the fields the test doesn't care about stay valid, and
    // sets the owner explicitly because the list shows only the signed-in user's messages.
    const at = (eventTime: string, title: string) => ({ ...area.notifications[0], userId, eventTime, title })
    // Two entries sit exactly on the bounds and the others one second before them, so an
    // off-by-one at either end shows.
    area.notifications = [
      at('2025-01-04 23:59:59', 'before'),
      at('2025-01-05 00:00:00', 'first'),
      at('2025-01-05 23:59:59', 'last'),
      at('2025-01-06 00:00:00', 'after'),
    ]
    const list = (query: string) =>
      call('GET', `/db-api/notification/notification/list?pageNum=1&pageSize=10&${query}`)
    // The start is inclusive and the end exclusive: 00:00:00 on the 5th is listed, 00:00:00 on the
    // 6th is not. The bounds use slashes without padding while stored times use padded dashes, so
    // comparing the raw strings would give wrong results. The answer comes newest first.
    const within = await list(
      `startTime=${encodeURIComponent('2025/1/5 00:00:00')}&endTime=${encodeURIComponent('2025/1/6 00:00:00')}`,
    )
    expect(within.rows.map((r: Json) => r.title)).toEqual(['last', 'first'])
    expect(within.total).toBe(2)
    // The US locale form is refused with an error instead of being ignored, which would return an
    // unfiltered list.
    const english = await list(`startTime=${encodeURIComponent('1/5/2025, 12:00:00 AM')}`)
    expect(english.code).toBe(500)
  })

  it('clears all messages of the signed-in user only', async () => {
    const reply = await call('POST', '/db-api/notification/notificationClear/clearAllNotification', {})
    expect(reply.code).toBe(200)
    expect((await call('GET', '/db-api/notification/notification/list')).total).toBe(0)
    // A second account still has its full seeded count, which shows that clearing is limited to
    // the caller's messages.
    const admin = { authorization: `Bearer ${ctx.db.openSession(ctx.db.account('admin')!)}` }
    expect((await call('GET', '/db-api/notification/notification/list', undefined, admin)).total).toBe(
      SEEDED_NOTIFICATIONS,
    )
  })

  it('answers an expired session with code 401', async () => {
    const reply = await call('GET', '/db-api/notification/notification/list', undefined, {
      authorization: 'Bearer gone',
    })
    expect(reply.code).toBe(401)
  })

  it('hands out an address of its configured origin for a stored path, as text, whatever the Host', async () => {
    // Requested directly because the answer is plain text, which call would fail to parse as JSON.
    // No session header is sent either.
    const res = await app.request('http://evil.example/db-api/system/oss/downloadSy?path=avatar%2Fa.png', {
      headers: { host: 'evil.example' },
    })
    const text = (await res.text()).trim()
    // The origin is the one given to newContext, although both the request URL and the Host header
    // name another; the slash in the path stays encoded as %2F.
    expect(text).toBe('http://127.0.0.1:4901/db-api/system/oss/preview?path=avatar%2Fa.png')
  })

  it.each([
    ['13800000001', 200],
    ['12345', 500],
  ])('sends a code to %s: %i', async (phone, code) => {
    expect((await call('GET', `/db-api/captchaSms?phonenumber=${phone}`)).code).toBe(code)
  })

  it('keeps every accepted batch of browse records', async () => {
    const batch = [{ biddingId: 'N1', beginTime: '2025-06-01T08:00:00.000Z', duration: 3 }]
    expect(
      (await call('POST', '/db-api/biddingInformationClickBrowse/biddingInformationClickBrowseList', batch))
        .code,
    ).toBe(200)
    // A batch is kept as one entry, so the stored value is a list of lists and not a flat list of
    // records.
    expect(layoutArea(ctx).browseBatches).toEqual([batch])
  })

  it('hands over to a page of its own origin, or answers without an address when told to', async () => {
    // The empty targetUrl still yields the sibling page, and the differing host must not end up in
    // the address.
    const reply = await app.request('http://evil.example/db-api/redirect/quotation?targetUrl=', {
      headers: { ...auth, host: 'evil.example' },
    })
    const { data } = (await reply.json()) as Json
    expect(new URL(data).origin).toBe('http://127.0.0.1:4901')
    expect(new URL(data).pathname).toBe(SIBLING_PATH)
    // With a null address the call still answers, but its data is an empty string, so callers must
    // check for that before opening it.
    layoutArea(ctx).redirectAddress = null
    expect((await call('GET', '/db-api/redirect/quotation')).data).toBe('')
  })
})
