// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { tendersOf } from './tender'
import { documentRecord } from './document'
import { OFFICE_TEXT_PATH, setOfficeText } from './office'

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
/**
 * Includes the `Bearer ` prefix, because it is sent unchanged as the authorization header.
 */
let writer: string

// Sessions and served texts live in the context, so a new one per test stops a stored text from
// leaking into the next.
beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  writer = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

const serviceTender = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!
/**
 * Leaving out `authorization` sends no such header at all, which is the "no token" case below.
 */
const read = (fileId: string | number, authorization?: string) =>
  app.request(`http://127.0.0.1:5000${OFFICE_TEXT_PATH}${fileId}`, {
    headers: authorization ? { authorization } : {},
  })

describe('the stand-in office service', () => {
  it('serves the tender text with every extracted value and the outline headings in it', async () => {
    const res = await read(serviceTender().bidDocumentId, writer)
    expect(res.status).toBe(200)
    const text = await res.text()
    for (const value of [
      '某市政务云平台运维服务项目',
      'ZFCG-2025-0618',
      '某市大数据管理局',
      // A table cell keeps its line break.
      '有效的营业执照\n（副本复印件加盖公章）',
      '不超过本包预算',
      '投标报价超过采购预算的。',
      '方案完整、可行性强得10-15分；\n较完整得5-9分',
      '人员配置',
    ]) {
      expect(text).toContain(value)
    }
  })

  // `officeText` stores the text on the first read and returns that copy afterwards, so the new
  // project name must not reach the second answer.
  it('keeps the text it first served when the record is edited later', async () => {
    const id = serviceTender().bidDocumentId
    const first = await (await read(id, writer)).text()
    const record = documentRecord(ctx, 1, id)!
    ;(record.projectDetailInfo as Record<string, unknown>).projectName = '改过的名称'
    expect(await (await read(id, writer)).text()).toBe(first)
  })

  it('serves a text a test gave', async () => {
    setOfficeText(ctx, serviceTender().bidDocumentId, '甲方，乙方')
    expect(await (await read(serviceTender().bidDocumentId, writer)).text()).toBe('甲方，乙方')
  })

  // The columns are functions because the table is built before `beforeEach` runs, when `ctx` and
  // `writer` are still unset. A foreign document and the id `abc` (NaN, so not an integer) both
  // end in 404, while a bad token stops earlier at 401.
  it.each([
    ['no token', () => serviceTender().bidDocumentId, () => undefined, 401],
    ['an unknown token', () => serviceTender().bidDocumentId, () => 'Bearer nobody', 401],
    ["another user's document", () => serviceTender().bidDocumentId, () => admin(), 404],
    ['a file id that is no number', () => 'abc', () => writer, 404],
  ])('refuses %s', async (_case, fileId, authorization, status) => {
    expect((await read(fileId(), authorization())).status).toBe(status)
  })

  it('keeps the token out of its request log', async () => {
    await read(serviceTender().bidDocumentId, writer)
    // Cutting off the scheme searches for the bare token, so a log entry holding it without
    // `Bearer ` is caught too.
    expect(JSON.stringify(ctx.control.log)).not.toContain(writer.slice('Bearer '.length))
  })
})

function admin() {
  return `Bearer ${ctx.db.openSession(ctx.db.account('admin')!)}`
}
