/*
 * Drives the dashboard's expiring-paper lists and the generateStatus filter of the tender page
 * through the app's HTTP routes. Every test gets a fresh context, so the switch that empties the
 * lists and the tenders added here don't leak between tests. Setup goes straight into that
 * context, while results are read from the JSON answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { setExpiringEmpty } from './home'
import { addTender } from './tender'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>

let ctx: MockContext
let app: ReturnType<typeof createMockApp>

beforeEach(() => {
  ctx = newContext('http://127.0.0.1:4902')
  app = createMockApp(ctx)
})

function auth() {
  return { authorization: `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}` }
}

/**
 * The default headers are evaluated on each call, so each one opens a new session in the current
 * context; passing {} sends the request without a session.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = auth()) {
  const res = await app.request(path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Json
}

describe('expiring library papers', () => {
  it('answers the fourteen lists, all empty behind the switch, and asks for a session', async () => {
    const seeded = await call('GET', '/db-api/getAllDocuments')
    expect(Object.keys(seeded.data)).toHaveLength(14)
    expect(seeded.data.expiredIdCards).toEqual([{ personId: 2, personName: '张三' }])
    // The switch changes only the answer: all fourteen names stay as keys, each with an empty
    // list.
    setExpiringEmpty(ctx, true)
    const empty = await call('GET', '/db-api/getAllDocuments')
    expect(Object.values(empty.data).every((list) => Array.isArray(list) && list.length === 0)).toBe(true)
    expect((await call('GET', '/db-api/getAllDocuments', undefined, {})).code).toBe(401)
  })
})

describe('the tender list flag', () => {
  // An empty or absent flag filters nothing. True, as text or boolean, keeps only generated
  // tenders, while "false" also keeps those whose flag is null or undefined.
  it.each<[unknown, string[]]>([
    ['', ['无标记', '未判定', '已生成', '未生成']],
    [undefined, ['无标记', '未判定', '已生成', '未生成']],
    ['true', ['已生成']],
    [true, ['已生成']],
    ['false', ['无标记', '未判定', '未生成']],
  ])('generateStatus %j lists %j', async (flag, names) => {
    const userId = ctx.db.account('writer')!.userId
    // The expected lists run in reverse order of these additions, so the newest tender must come
    // first.
    addTender(ctx, { userId, tenderName: '未生成', generateStatus: false })
    addTender(ctx, { userId, tenderName: '已生成', generateStatus: true })
    addTender(ctx, { userId, tenderName: '未判定', generateStatus: null })
    addTender(ctx, { userId, tenderName: '无标记', generateStatus: undefined })
    const answer = await call('POST', '/creator-api/tender/page', {
      page: 1,
      size: 50,
      tenderName: '',
      generateStatus: flag,
    })
    // Seeded tenders are dropped, but names with the prefixes of the added ones are kept even when
    // not expected, so a tender that wrongly passes the filter fails the comparison.
    const shown = (answer.data.contentData as Json[])
      .map((t) => t.tenderName)
      .filter((n) => names.includes(n) || /^(未|已|无)/.test(n))
    expect(shown).toEqual(names)
  })
})
