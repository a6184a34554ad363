// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { BODY_LIMIT_BYTES, createMockApp, newContext } from './server'
import type { MockContext } from './context'
import { LOG_LIMIT, redactAuthorization } from './state'

let ctx: MockContext
let app: ReturnType<typeof createMockApp>

beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
})

/** A body that counts how much of it was read. */
function countingBody(chunks: number, chunkBytes: number) {
  const seen = { pulled: 0 }
  // With a high-water mark of 0 the stream pulls only when someone reads. The default of 1 would
  // pull one chunk at construction, and an unread body would already count 1.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (seen.pulled >= chunks) return controller.close()
        seen.pulled += 1
        controller.enqueue(new Uint8Array(chunkBytes))
      },
    },
    { highWaterMark: 0 },
  )
  return { stream, seen }
}

describe('what the stand-in refuses before reading', () => {
  // Only 4 KB stand behind the declared length, so the refusal can come from the header alone. The
  // log stays empty because the limit runs ahead of the logging step.
  it('a body declared above 60 MB gets 413 unread and unlogged', async () => {
    const { stream, seen } = countingBody(4, 1024)
    const res = await app.request('/creator-api/tender/assignment/uploadWord', {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(BODY_LIMIT_BYTES + 1),
      },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(((await res.json()) as { code: number }).code).toBe(413)
    expect(seen.pulled).toBe(0)
    expect(ctx.control.log).toHaveLength(0)
  })

  it('a body without a declared length is cut off once it passes 60 MB', async () => {
    // 70 chunks of 1 MiB against a limit of 60 MiB: the 61st chunk passes it. The check asks only
    // that the source was not drained, not for an exact count.
    const { stream, seen } = countingBody(70, 1024 * 1024)
    const res = await app.request('/db-api/system/oss/upload', {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream' },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(seen.pulled).toBeLessThan(70)
  })

  // Covers a bad hex pair, a three-byte UTF-8 character cut after two bytes in the query, a lone
  // percent sign, and a path outside the API, which gets plain text instead of JSON.
  it.each([
    ['/db-api/system/user/%zz', 'json'],
    ['/creator-api/tender/page?tenderName=%E4%B8', 'json'],
    ['/creator-api/progress/%', 'json'],
    ['/analysis%2/index', 'text'],
  ])('a malformed percent-encoding in %s answers 400', async (path, kind) => {
    const res = await app.request(path)
    expect(res.status).toBe(400)
    if (kind === 'json') expect(((await res.json()) as { code: number }).code).toBe(400)
  })

  it('a well-formed encoding passes', async () => {
    const res = await app.request('/creator-api/progress/%E7%94%B2?x=a%20b+c')
    // No session is sent, so the route may refuse for its own reasons; only the encoding refusal
    // is ruled out.
    expect(res.status).not.toBe(400)
  })
})

describe('the request log', () => {
  it('keeps a fingerprint of Authorization, never the token', async () => {
    const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
    await app.request('/db-api/system/user/profile', { headers: { authorization: token } })
    await app.request('/db-api/system/user/profile', { headers: { authorization: 'Bearer other' } })
    // Reading the log directly gives the requests in the order they were made, so `first` belongs
    // to the real token. Two tokens must stay distinguishable after redaction.
    const [first, second] = ctx.control.log.map((r) => r.headers.authorization)
    expect(first).toBe(redactAuthorization(token))
    expect(first).toMatch(/^Bearer #[0-9a-f]{8}$/)
    expect(second).not.toBe(first)
    const served = await (await app.request('/__mock/log')).text()
    // `slice(7)` removes "Bearer " so that the bare token is searched for in the whole served log.
    expect(served).not.toContain(token.slice(7))
  })

  it(`keeps the last ${LOG_LIMIT} requests`, () => {
    // Records 0 to `LOG_LIMIT` + 4 go in, five more than fit, so 0 to 4 drop out and number 5
    // becomes the oldest.
    for (let i = 0; i < LOG_LIMIT + 5; i += 1) {
      ctx.control.record({
        method: 'GET',
        path: `/db-api/r/${i}`,
        query: {},
        headers: {},
        body: undefined,
        time: i,
      })
    }
    expect(ctx.control.log).toHaveLength(LOG_LIMIT)
    expect(ctx.control.log[0].path).toBe('/db-api/r/5')
    expect(ctx.control.log.at(-1)!.path).toBe(`/db-api/r/${LOG_LIMIT + 4}`)
  })
})

describe('failure switches of the wrong shape', () => {
  it('answers a proxy page or the given body with HTTP 200, once', async () => {
    // Both switches are set before any request, and their paths leave out the `/creator-api`
    // prefix. Each must wait for its own path: the request for the page must not use up the one
    // for the progress.
    ctx.control.fail({ mode: 'html', path: '/tender/page' })
    ctx.control.fail({
      mode: 'body',
      path: '/getUserProgress',
      body: { code: 200, data: { analysisList: 'x' } },
    })
    const page = await app.request('/creator-api/tender/page', { method: 'POST' })
    expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=UTF-8'])
    const odd = await app.request('/creator-api/tender/assignment/getUserProgress')
    expect(await odd.json()).toEqual({ code: 200, data: { analysisList: 'x' } })
    const again = await app.request('/creator-api/tender/assignment/getUserProgress')
    // The switch is used up, so the request reaches the real route, which answers 401 because no
    // session was sent.
    expect(((await again.json()) as { code: number }).code).toBe(401)
  })
})

describe('the built client', () => {
  it('serves the spreadsheet templates as files, a missing one as 404, and routes as the page', async () => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises')
    const { join } = await import('node:path')
    const { tmpdir } = await import('node:os')
    const root = await mkdtemp(join(tmpdir(), 'built-'))
    await mkdir(join(root, 'excel'))
    await writeFile(join(root, 'index.html'), '<html>page</html>')
    await writeFile(join(root, 'excel', '工器具批量导入模板.xlsx'), 'sheet bytes')
    // Needs its own app, since the one from `beforeEach` has no `staticDir` and so serves no
    // client files.
    const served = createMockApp(newContext(), { staticDir: root })

    const template = await served.request(`/excel/${encodeURIComponent('工器具批量导入模板.xlsx')}`)
    expect(template.status).toBe(200)
    expect(template.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    )
    expect(await template.text()).toBe('sheet bytes')
    const missing = await served.request('/excel/none.xlsx')
    expect(missing.status).toBe(404)
    // A path without a file extension is taken as a client route and gets index.html, while the
    // missing template above must not.
    const route = await served.request('/resources/tool')
    expect(await route.text()).toBe('<html>page</html>')
  })
})
