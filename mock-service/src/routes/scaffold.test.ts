/*
 * Checks the template routes for customers, users and sample downloads against a context that is
 * rebuilt before each test. `call` sends a request with the session header and returns the raw
 * response, which the download tests need for headers and text; `json` wraps it and parses the
 * body. The `status` values compared are therefore the ones inside the body, not the HTTP status.
 * Expected ids and totals follow from the rows that `seedScaffold` generates.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

// Runs before every test, so users created or rows changed in one are not seen by the next.
beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.accounts[0])}`
})

async function call(method: string, path: string, body?: unknown) {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', authorization: auth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res
}
const json = async (method: string, path: string, body?: unknown) =>
  (await (await call(method, path, body)).json()) as Json

describe('administration template stand-in', () => {
  it('pages and sorts the customers as the table asks', async () => {
    const first = await json('POST', '/db-api/customer/queryPage', {
      currentPage: 2,
      pageSize: 30,
      orderField: 'lastOrder',
      orderBy: 'DESC',
    })
    expect(first.status).toBe(200)
    expect(first.data.total).toBe(35)
    // `lastOrder` rises with the id, so descending order runs from 35 to 1. Page 1 takes 30 rows
    // and page 2 gets the remaining five.
    expect(first.data.data.map((r: Json) => r.id)).toEqual([5, 4, 3, 2, 1])
    const asc = await json('POST', '/db-api/customer/queryPage', {
      currentPage: 1,
      pageSize: 2,
      orderField: 'orderTotal',
      orderBy: 'ASC',
    })
    expect(asc.data.data.map((r: Json) => r.id)).toEqual([1, 2])
  })

  it('refuses itself to change or delete "admin"', async () => {
    const update = await json('PUT', '/db-api/user/update', { id: 1, username: 'admin', description: 'x' })
    const remove = await json('DELETE', '/db-api/user/delete/1')
    expect([update.status, remove.status]).toEqual([403, 403])
    // Reads the row back to show that the refused update wrote nothing.
    const users = await json('POST', '/db-api/user/queryPage', { currentPage: 1, pageSize: 30 })
    expect(users.data.data.find((u: Json) => u.username === 'admin').description).toBe('内置管理员')
  })

  it('checks a name against accounts and template users alike, and a create takes neither', async () => {
    // `writer` is a service account and `operator` a template user, so the loop covers both
    // sources of names.
    for (const name of ['writer', 'operator'])
      expect((await json('GET', `/db-api/user/queryByUsername/${name}`)).data).toBe(true)
    expect((await json('GET', '/db-api/user/queryByUsername/nobody')).data).toBe(false)
    // 64 characters from the hexadecimal range, the form the create route accepts as a password.
    const digest = 'a'.repeat(64)
    // The digest is valid here, so the taken name must be what causes the 400. In the next call
    // the name is free and the password is at fault.
    expect((await json('POST', '/db-api/user/create', { username: 'writer', password: digest })).status).toBe(
      400,
    )
    expect(
      (await json('POST', '/db-api/user/create', { username: 'nobody', password: 'plain' })).status,
    ).toBe(400)
    // Succeeds with the name used just before, so the refused attempt did not reserve it.
    expect((await json('POST', '/db-api/user/create', { username: 'nobody', password: digest })).status).toBe(
      200,
    )
  })

  it('serves a sample log by id and an archive of ids, and refuses an empty ask as JSON', async () => {
    const one = await call('GET', '/download/sample/system-log?id=3')
    expect(await one.text()).toContain('日志 3')
    const many = await call('POST', '/download/sample/system-log', { ids: [4, 5] })
    expect(many.headers.get('content-type')).toBe('application/zip')
    // The body is readable text although it is labelled as a zip, which is why `text()` works on
    // it.
    expect(await many.text()).toContain('日志 4,5')
    const none = await call('POST', '/download/sample/system-log', { ids: [] })
    expect(((await none.json()) as Json).message).toBe('请选择相关数据')
  })
})
