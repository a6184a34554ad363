// @vitest-environment node
import { createDecipheriv, createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import type { MockContext } from '../context'
import { tendersOf } from './tender'
import {
  DEMO_AES_KEY,
  parseRange,
  planRanges,
  rangesAsked,
  setWordFile,
  wordBytes,
  wordFileState,
} from './wordFile'

let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let auth: string

beforeEach(() => {
  ctx = newContext()
  app = createMockApp(ctx)
  auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
})

/**
 * Picks the user's seeded tender that has no missing-information warning. It hands out the stored
 * object itself, so setting a field on the result changes what the routes see.
 */
const tender = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!

/**
 * The request uses an absolute URL because the address in the answer is expected to carry the same
 * origin.
 */
async function info() {
  const res = await app.request('http://127.0.0.1:5000/creator-api/document/assignment/getBidWordInfo', {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ id: tender().bidDocumentId }),
  })
  return res.json()
}

/**
 * ECB takes no initialisation vector, hence the null, and AES-256 needs a key of exactly 32 bytes.
 * final() strips the padding and throws if it is malformed, so a wrong key usually fails here.
 */
function decipher(b64: string): string {
  const d = createDecipheriv('aes-256-ecb', Buffer.from(DEMO_AES_KEY, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

/**
 * The document has to be marked as ready first; until then the information route refuses and there
 * is no address to decipher.
 */
async function address(): Promise<string> {
  tender().downloadStatus = true
  return decipher((await info()).data.fileUrl)
}

const get = (url: string, range?: string) => app.request(url, { headers: range ? { range } : {} })
/**
 * Comparing digests keeps a mismatch readable; comparing megabytes of array content would be slow
 * and would flood the output.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

describe('file information', () => {
  it('names the file and enciphers a signed address of the file route with the demo key', async () => {
    tender().downloadStatus = true
    const first = await info()
    expect(first).toMatchObject({
      code: 200,
      data: { fileSize: 12000000, fileName: '某市政务云平台运维服务项目投标文件.docx' },
    })
    const url = new URL(decipher(first.data.fileUrl))
    expect(url.origin + url.pathname).toBe(
      `http://127.0.0.1:5000/files/word/${tender().bidDocumentId}-v1.docx`,
    )
    // The signature changes at every request, the file does not.
    const again = new URL(decipher((await info()).data.fileUrl))
    expect(again.pathname).toBe(url.pathname)
    // Only the query differs between the two answers, so a client must tell files apart by their
    // path and not by the full address.
    expect(again.search).not.toBe(url.search)
  })

  it('refuses a document that is not generated yet, and may give no name or a foreign address', async () => {
    // Has to run before the flag is set. The 500 is the code inside the body, not an HTTP status.
    expect(await info()).toMatchObject({ code: 500, msg: '标书尚未生成' })
    tender().downloadStatus = true
    setWordFile(ctx, tender().bidDocumentId, { fileName: null, address: 'javascript:alert(1)' })
    const { data } = await info()
    expect(data).not.toHaveProperty('fileName')
    expect(decipher(data.fileUrl)).toBe('javascript:alert(1)')
  })
})

describe('file server', () => {
  it.each([
    ['bytes=0-5242879', 0, 5242879],
    ['bytes=10485760-11999999', 10485760, 11999999],
    // An end past the file is cut to the file's end; an open end runs to it.
    ['bytes=11999990-12000010', 11999990, 11999999],
    ['bytes=11999000-', 11999000, 11999999],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const res = await get(await address(), range)
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/12000000`)
    // Both ends of a range are inclusive, hence the + 1: 11999990 to 11999999 is 10 bytes.
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    // An encoded body would no longer match the byte positions and the length announced.
    expect(res.headers.get('content-encoding')).toBeNull()
    const body = new Uint8Array(await res.arrayBuffer())
    // The document id serves as the default seed of the file's bytes. subarray excludes its end,
    // so the inclusive end is raised by one.
    expect(sha(body)).toBe(sha(wordBytes(12000000, tender().bidDocumentId).subarray(start, end + 1)))
    // The header is recorded as it was sent, before an end past the file is cut.
    expect(rangesAsked(ctx)).toEqual([range])
  })

  it('sends the whole file without a range, and refuses a range of an empty file', async () => {
    setWordFile(ctx, tender().bidDocumentId, { size: 0 })
    const url = await address()
    const whole = await get(url)
    expect(whole.status).toBe(200)
    expect((await whole.arrayBuffer()).byteLength).toBe(0)
    // Even the first byte does not exist in an empty file, so the range cannot be met, and the
    // answer gives only the total size, 0.
    const none = await get(url, 'bytes=0-0')
    expect(none.status).toBe(416)
    expect(none.headers.get('content-range')).toBe('bytes */0')
  })

  it('serves only the current file: a replaced file moves to a new address', async () => {
    const old = await address()
    // Changing the seed raises the version in the path from v1 to v2, so an address handed out
    // earlier no longer finds a file.
    setWordFile(ctx, tender().bidDocumentId, { seed: 7 })
    expect((await get(old, 'bytes=0-9')).status).toBe(404)
    const now = await address()
    expect(new URL(now).pathname).toMatch(/-v2\.docx$/)
    const body = new Uint8Array(await (await get(now, 'bytes=0-9')).arrayBuffer())
    expect([...body]).toEqual([...wordBytes(12000000, 7).subarray(0, 10)])
  })

  it('spoils the planned ranges once each: 500, the whole file with 200, a cut, a delay', async () => {
    const url = await address()
    // A plan is matched by the start of the requested range and used up by it. The repeated
    // request for 5242880 is therefore served normally, while the two plans for start 0 wait and
    // are taken in the order queued.
    planRanges(
      ctx,
      { mode: 'http500', start: 5242880 },
      { mode: 'whole', start: 0 },
      { mode: 'cut', start: 10485760, cutAfter: 1000 },
      { mode: 'delay', start: 0, delayMs: 50 },
    )
    expect((await get(url, 'bytes=5242880-10485759')).status).toBe(500)
    expect((await get(url, 'bytes=5242880-10485759')).status).toBe(206)
    const whole = await get(url, 'bytes=0-5242879')
    expect(whole.status).toBe(200)
    expect((await whole.arrayBuffer()).byteLength).toBe(12000000)
    const cut = await get(url, 'bytes=10485760-11999999')
    expect(cut.status).toBe(206)
    // The status and headers arrive intact; the cut shows only when the body is read.
    await expect(cut.arrayBuffer()).rejects.toThrow()
    const started = Date.now()
    expect((await get(url, 'bytes=0-5242879')).status).toBe(206)
    // The bound is a little under the planned 50 ms to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    expect(wordFileState(ctx).plans).toEqual([])
    // Counts the bytes really sent: the cut answer logs 1000 and not the 1514240 asked for, and
    // the error logs 0.
    expect(wordFileState(ctx).served.map((s) => [s.status, s.bytes])).toEqual([
      [500, 0],
      [206, 5242880],
      [200, 12000000],
      [206, 1000],
      [206, 5242880],
    ])
  })
})

describe('range headers', () => {
  // Three outcomes are told apart: a usable range, one that starts beyond the file, and null for a
  // header that is absent, malformed or in another unit. "bytes=-3" means the last three bytes, so
  // 10 - 3 gives a start of 7.
  it.each([
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=-3', 10, { start: 7, end: 9 }],
    ['bytes=10-', 10, 'unsatisfiable'],
    ['bytes=5-2', 10, null],
    ['items=0-1', 10, null],
    [undefined, 10, null],
  ] as const)('%s of %i bytes is %j', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected)
  })
})

describe('fixtures', () => {
  it('makes the same bytes for a seed and different bytes in every chunk', () => {
    // One byte more than 5 MiB, so the length does not fall on a chunk border.
    const a = wordBytes(5242881, 1)
    expect(a.byteLength).toBe(5242881)
    expect(sha(a)).toBe(sha(wordBytes(5242881, 1)))
    // Neighbouring blocks must differ, or a download that joined its pieces in the wrong order
    // could still pass a digest check.
    expect(sha(a.subarray(0, 4096))).not.toBe(sha(a.subarray(4096, 8192)))
    expect(sha(wordBytes(12000000, 1).subarray(0, 5242880))).not.toBe(
      sha(wordBytes(12000000, 2).subarray(0, 5242880)),
    )
  })
})
