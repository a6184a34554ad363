// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import { createAuxApp } from '../aux'
import { DEMO_APPCODE } from '../aux/registry'

/**
 * Gives each test its own context, with a ready header value for the `writer` account that already
 * includes the "Bearer " prefix.
 */
function signedIn() {
  const ctx = newContext()
  const app = createMockApp(ctx)
  const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  return { ctx, app, token }
}

describe('session endpoints of the stand-in', () => {
  // Both path prefixes must answer alike, so the same checks run once for each.
  it.each(['/db-api/auth/refresh', '/creator-api/auth/refresh'])(
    '%s answers a new "Bearer " token and keeps the old one',
    async (path) => {
      const { app, token } = signedIn()
      const body = await (await app.request(path, { headers: { Authorization: token } })).json()
      expect(body.code).toBe(200)
      // The prefix is part of the returned data, so a client can use the value as a header
      // unchanged.
      expect(body.data).toMatch(/^Bearer [0-9a-f]{32}$/)
      expect(body.data).not.toBe(token)
      // Sends the old token after the refresh; getting the profile back shows that a refresh does
      // not end the earlier session.
      const again = await (
        await app.request('/db-api/system/user/profile', { headers: { Authorization: token } })
      ).json()
      expect(again.data.user.nickName).toBe('投标专员')
      // Without a header the refusal is read from the `code` in the body, with `data` null.
      const anon = await (await app.request(path)).json()
      expect(anon).toMatchObject({ code: 401, data: null })
    },
  )

  it('stores an upload under its own name and finds it by path', async () => {
    const { app, token } = signedIn()
    const form = new FormData()
    // The name carries parent folders and an uppercase extension on purpose. The expected url
    // keeps only the extension, in lowercase, behind a numeric name, while `fileName` returns the
    // original text untouched.
    form.append('file', new File(['x'], '../../etc/营业执照.PNG'))
    const up = await (
      await app.request('/db-api/system/oss/uploadSy', {
        method: 'POST',
        body: form,
        headers: { Authorization: token },
      })
    ).json()
    expect(up.data).toMatchObject({
      url: expect.stringMatching(/^upload\/T0001\/\d+\.png$/),
      fileName: '../../etc/营业执照.PNG',
    })
    const list = await (
      await app.request(`/db-api/system/oss/list?url=${encodeURIComponent(up.data.url)}`, {
        headers: { Authorization: token },
      })
    ).json()
    expect(list.rows[0].ossId).toBe(up.data.ossId)
    // An empty form is still a valid multipart request, so this reaches the check for the missing
    // `file` part.
    const none = await (
      await app.request('/db-api/system/oss/uploadSy', {
        method: 'POST',
        body: new FormData(),
        headers: { Authorization: token },
      })
    ).json()
    expect(none.msg).toBe("Required request part 'file' is not present")
  })

  it('recognition needs no session header', async () => {
    // The token is left out on purpose, and the request below sends no headers of its own; the
    // form body supplies its content type and boundary.
    const { app } = signedIn()
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png'))
    form.append('type', 'vehicle')
    const body = await (await app.request('/db-api/OCR/getOCRInfo', { method: 'POST', body: form })).json()
    expect(body).toMatchObject({ code: 200, data: { plateNumber: '粤A12345' } })
  })
})

describe('the fake company registry', () => {
  // One app serves all cases in this group, so they should not come to depend on state left by one
  // another.
  const aux = createAuxApp()

  it.each([
    ['a loopback page', 'http://127.0.0.1:4601', 'http://127.0.0.1:4601'],
    ['another site', 'https://evil.example', null],
  ])('answers the preflight for Authorization from %s', async (_l, origin, allowed) => {
    const res = await aux.request('/companyQuery', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    })
    // Both origins get 204 and the allowed header list. The difference lies in the allowed origin:
    // `get` returns null when that header is absent, and a browser then blocks the call.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/)
  })

  // An unknown company is still HTTP 200 and is told apart by `error_code` 10002, where 0 means
  // found. A wrong code is refused with HTTP 403.
  it.each([
    [`APPCODE ${DEMO_APPCODE}`, '演示建设有限公司', 200, 0],
    [`APPCODE ${DEMO_APPCODE}`, '不存在公司', 200, 10002],
    ['APPCODE wrong', '演示建设有限公司', 403, undefined],
  ])('%s asking for %s', async (auth, com, status, errorCode) => {
    const res = await aux.request('/companyQuery', {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: new URLSearchParams({ com, X_Ca_Error_Code: 'OFF' }).toString(),
    })
    expect(res.status).toBe(status)
    // The 403 case has no expected `error_code`, so its body is not parsed.
    if (errorCode !== undefined) expect((await res.json()).error_code).toBe(errorCode)
  })
})
