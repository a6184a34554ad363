/*
 * Runs the word format routes in process through `app.request`, with no port opened. Before each
 * test a new context and app replace the old ones, so nothing saved in one test reaches the next.
 * Requests go through `call`, which hands back only the parsed JSON, so success or refusal is
 * judged by `code` in the body, not by the HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { storedWordFormat } from './wordFormat'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>

beforeEach(() => {
  ctx = newContext('http://127.0.0.1:4901')
  app = createMockApp(ctx)
})

function authOf(userName: string) {
  return { authorization: `Bearer ${ctx.db.openSession(ctx.db.account(userName)!)}` }
}

/**
 * The default headers are worked out at each call, so they open a new session in the current
 * `ctx`; pass `headers` to act as another account.
 */
async function call(method: string, path: string, body?: unknown, headers = authOf('writer')): Promise<Json> {
  const res = await app.request(`/db-api/wordFormat${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json() as Promise<Json>
}

/**
 * The saved parts are compared by position, so this order must match the expected list in the
 * first test.
 */
const READS = [
  '/wordMargins/getByUserId',
  '/wordTitle/getTitleByUserId',
  '/wordHeaderFooter/getHeaderFooterByUserId',
  '/wordBody/getBodyByUserId',
]

const SETTINGS = {
  marginsBo: { topMargin: 2, bottomMargin: 2, leftMargin: 3, rightMargin: 3 },
  headerFooterBo: { headerLine: 0, footerPageNumberStyle: 0 },
  titleMap: { h1: { level: 1, font: 'KaiTi' }, h4: { level: 4 } },
  bodyBo: { font: null, fontSize: 12 },
}

describe('word format stand-in', () => {
  it('answers code 200 without data until the first save, then each part as it was saved, per account', async () => {
    for (const path of READS) {
      const reply = await call('GET', path)
      expect(reply.code).toBe(200)
      // Tests for the key itself: a reply with `data: null` would fail here.
      expect('data' in reply).toBe(false)
    }
    expect((await call('POST', '/wordAll/saveAll', SETTINGS)).code).toBe(200)
    const parts = await Promise.all(READS.map(async (path) => (await call('GET', path)).data))
    expect(parts).toEqual([SETTINGS.marginsBo, SETTINGS.titleMap, SETTINGS.headerFooterBo, SETTINGS.bodyBo])
    expect('data' in (await call('GET', READS[0], undefined, authOf('admin')))).toBe(false)
  })

  it('answers what a test leaves stored, a trimmed part included', async () => {
    // Works only because `storedWordFormat` hands out the stored object itself, which the read
    // route then looks up.
    storedWordFormat(ctx, ctx.db.account('writer')!.userId).titleMap = { h1: { level: 1 } }
    expect((await call('GET', READS[1])).data).toEqual({ h1: { level: 1 } })
    expect('data' in (await call('GET', READS[0]))).toBe(false)
  })

  // `JSON.stringify` drops an undefined `bodyBo`, so the second case arrives without that key.
  it.each([
    ['no body', undefined],
    ['a part missing', { ...SETTINGS, bodyBo: undefined }],
    ['a part that is no record', { ...SETTINGS, titleMap: [] }],
  ])('refuses a save with %s and keeps nothing', async (_, body) => {
    const reply = await call('POST', '/wordAll/saveAll', body)
    expect(reply.code).toBe(500)
    // In the last two cases the margins sent are valid, so this shows that one bad part keeps the
    // good ones from being stored too.
    expect('data' in (await call('GET', READS[0]))).toBe(false)
  })

  it('answers an expired session with code 401', async () => {
    expect((await call('GET', READS[0], undefined, { authorization: 'Bearer gone' })).code).toBe(401)
    expect((await call('POST', '/wordAll/saveAll', SETTINGS, { authorization: 'Bearer gone' })).code).toBe(
      401,
    )
  })
})
