// The generated Word files of the stand-in: the file information of a bid document, with its
// address enciphered as the bid-writing service sends it, and a file server that answers byte
// ranges. The files are made from a seed, so a test can rebuild the bytes it expects. Tests set
// a document's file and spoil ranges through the helpers exported here.
import { createCipheriv, randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse, requireAccount } from '../context'
import { tenderState } from './tender'

/** The demo key of the test and development builds (VITE_AES_SECRET_KEY there). */
export const DEMO_AES_KEY = process.env.MOCK_AES_SECRET_KEY || '00000000000000000000000000000000'

export const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
export const FILE_ROUTE = '/files/word/'
/** Sizes the tests use: empty, exactly one range, one byte over, three ranges. */
export const FIXTURE_SIZES = [0, 5242880, 5242881, 12000000] as const
/** The benchmark's file, made the first time it is asked for. */
export const BENCH_SIZE = 100 * 1024 * 1024
export const DEFAULT_WORD_SIZE = 12000000

/** The file a bid document has; the stand-in makes its bytes from `size` and `seed`. */
export interface WordFileSpec {
  size: number
  seed: number
  /** null: the information gives no name. */
  fileName: string | null
  /** Goes up whenever the file is replaced, so its address changes. */
  version: number
  /** Sent instead of the enciphered address (a broken or foreign text). */
  rawFileUrl?: string
  /** Enciphered and sent instead of the file's own address. */
  address?: string
}

/** What the next matching range request gets instead of its bytes. */
export interface RangePlan {
  /** 500 with a text; the connection cut after `cutAfter` bytes; 200 with the whole file;
   * the right answer after `delayMs`. */
  mode: 'http500' | 'cut' | 'whole' | 'delay'
  /** Only the range that starts at this byte (any range when absent). */
  start?: number
  /** How many matching requests it spoils (default 1). */
  count?: number
  /** Bytes sent before a cut (default: half of the range). */
  cutAfter?: number
  delayMs?: number
}

/** One request of the file server as it was answered. */
export interface ServedRequest {
  name: string
  /** The Range header; undefined for a plain GET. */
  range: string | undefined
  status: number
  /** Body bytes sent (fewer than asked when the connection was cut). */
  bytes: number
}

export interface WordFileState {
  files: Map<number, WordFileSpec>
  plans: RangePlan[]
  served: ServedRequest[]
}

export function wordFileState(ctx: MockContext): WordFileState {
  return ctx.db.area('wordFile', () => ({ files: new Map(), plans: [], served: [] }))
}

const made = new Map<string, Buffer>()

/** The bytes of a file of `size` made from `seed`: the same every time, different per seed. */
export function wordBytes(size: number, seed: number): Buffer {
  const key = `${size}:${seed}`
  let bytes = made.get(key)
  if (bytes) return bytes
  bytes = Buffer.alloc(size)
  // xorshift32: fast, and no two chunks of one file look alike, so a misplaced chunk shows.
  let x = (seed | 0) ^ 0x9e3779b9 || 1
  const words = Math.floor(size / 4)
  for (let i = 0; i < words; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes.writeInt32LE(x | 0, i * 4)
  }
  for (let i = words * 4; i < size; i++) bytes[i] = (x >>> ((i % 4) * 8)) & 0xff
  // Keep only the small fixtures and the benchmark's one file.
  if (size <= DEFAULT_WORD_SIZE || size === BENCH_SIZE) made.set(key, bytes)
  return bytes
}

/** The file of a bid document: the one set by a test, or the document's default one. */
export function wordFileOf(ctx: MockContext, bidDocumentId: number): WordFileSpec {
  const files = wordFileState(ctx).files
  let spec = files.get(bidDocumentId)
  if (!spec) {
    const tender = tenderState(ctx).tenders.find((t) => t.bidDocumentId === bidDocumentId)
    const stem = (tender?.tenderName ?? '投标文件').replace(/(招标文件)?\.[^.]+$/, '')
    spec = { size: DEFAULT_WORD_SIZE, seed: bidDocumentId, fileName: `${stem}投标文件.docx`, version: 1 }
    files.set(bidDocumentId, spec)
  }
  return spec
}

/** Gives a document another file (as a regeneration would): its address changes too. */
export function setWordFile(
  ctx: MockContext,
  bidDocumentId: number,
  fields: Partial<Omit<WordFileSpec, 'version'>>,
): WordFileSpec {
  const before = wordFileOf(ctx, bidDocumentId)
  const spec = { ...before, ...fields, version: before.version + 1 }
  wordFileState(ctx).files.set(bidDocumentId, spec)
  return spec
}

export function planRanges(ctx: MockContext, ...plans: RangePlan[]): void {
  wordFileState(ctx).plans.push(...plans)
}

/** The Range headers the file server received, in order (plain GETs left out). */
export function rangesAsked(ctx: MockContext): string[] {
  return wordFileState(ctx).served.flatMap((r) => (r.range === undefined ? [] : [r.range]))
}

/** Base64 of the AES-256-ECB (PKCS7) ciphertext of the text, the key taken as UTF-8 bytes. */
export function encipherAddress(text: string, key = DEMO_AES_KEY): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

const fileNameOf = (bidDocumentId: number, version: number) => `${bidDocumentId}-v${version}.docx`

/** The signed address of a file; its query changes at every call, as a storage service's does. */
export function wordAddress(origin: string, bidDocumentId: number, spec: WordFileSpec): string {
  const expires = Date.now() + 3600_000
  const signature = randomBytes(8).toString('hex')
  return `${origin}${FILE_ROUTE}${fileNameOf(bidDocumentId, spec.version)}?Expires=${expires}&Signature=${signature}`
}

/** One inclusive range of a `Range` header, 'unsatisfiable', or null to send the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header?.trim().match(/^bytes=(\d*)-(\d*)$/)
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
    if (m[2] !== '' && Number(m[2]) < start) return null
  }
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
}

function takePlan(state: WordFileState, start: number | undefined): RangePlan | undefined {
  const i = state.plans.findIndex((p) => p.start === undefined || p.start === start)
  if (i < 0) return undefined
  const plan = state.plans[i]
  const left = (plan.count ?? 1) - 1
  if (left <= 0) state.plans.splice(i, 1)
  else state.plans[i] = { ...plan, count: left }
  return plan
}

/** A body that sends `part` and then drops the connection, as a broken link would. */
function cutBody(c: Context, part: Uint8Array, served: ServedRequest): ReadableStream<Uint8Array> {
  let sent = false
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!sent) {
        sent = true
        served.bytes = part.byteLength
        controller.enqueue(part)
        return
      }
      // Let the bytes reach the socket first.
      await new Promise((r) => setTimeout(r, 100))
      const outgoing = (c.env as { outgoing?: { destroy(): void } } | undefined)?.outgoing
      if (outgoing) {
        outgoing.destroy()
        controller.close()
      } else {
        controller.error(new Error('connection cut'))
      }
    },
  })
}

async function serveFile(c: Context, ctx: MockContext): Promise<Response> {
  const state = wordFileState(ctx)
  const name = c.req.param('name') ?? ''
  const rangeHeader = c.req.header('range')
  const served: ServedRequest = { name, range: rangeHeader, status: 404, bytes: 0 }
  state.served.push(served)
  const match = name.match(/^(\d+)-v(\d+)\.docx$/)
  const id = match ? Number(match[1]) : NaN
  const spec = match && state.files.has(id) ? state.files.get(id)! : undefined
  if (!spec || spec.version !== Number(match![2])) return c.text('Not Found', 404, CORS)
  const bytes = wordBytes(spec.size, spec.seed)
  const size = bytes.byteLength
  let range = parseRange(rangeHeader, size)
  const plan =
    rangeHeader === undefined
      ? undefined
      : takePlan(state, range && range !== 'unsatisfiable' ? range.start : undefined)
  if (plan?.mode === 'http500') {
    served.status = 500
    return c.text('Internal Server Error', 500, CORS)
  }
  if (plan?.mode === 'delay') await new Promise((r) => setTimeout(r, plan.delayMs ?? 1000))
  if (plan?.mode === 'whole') range = null
  const headers: Record<string, string> = { ...CORS, 'content-type': WORD_TYPE, 'accept-ranges': 'bytes' }
  if (range === 'unsatisfiable') {
    served.status = 416
    return c.body(null, 416, { ...headers, 'content-range': `bytes */${size}` })
  }
  const from = range ? range.start : 0
  const to = range ? range.end + 1 : size
  const body = bytes.subarray(from, to)
  const status = range ? 206 : 200
  served.status = status
  if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${size}`
  headers['content-length'] = String(body.byteLength)
  if (plan?.mode === 'cut') {
    const part = body.subarray(0, Math.min(plan.cutAfter ?? Math.floor(body.byteLength / 2), body.byteLength))
    return c.body(cutBody(c, part, served), status as 200, headers)
  }
  served.bytes = body.byteLength
  return c.body(
    new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength),
    status as 200,
    headers,
  )
}

const register: RouteModule = (app, ctx) => {
  app.post('/creator-api/document/assignment/getBidWordInfo', async (c) => {
    const account = requireAccount(c, ctx)
    if (!account) return expired(c)
    const body = (await c.req.json().catch(() => ({}))) as { id?: unknown }
    const id = Number(body.id)
    const tender = tenderState(ctx).tenders.find((t) => t.userId === account.userId && t.bidDocumentId === id)
    if (!tender) return refuse(c, '文档不存在')
    if (!tender.downloadStatus) return refuse(c, '标书尚未生成')
    const spec = wordFileOf(ctx, id)
    const origin = new URL(c.req.url).origin
    const fileUrl = spec.rawFileUrl ?? encipherAddress(spec.address ?? wordAddress(origin, id, spec))
    return ok(c, {
      fileSize: spec.size,
      ...(spec.fileName === null ? {} : { fileName: spec.fileName }),
      fileUrl,
    })
  })

  app.options(`${FILE_ROUTE}:name`, (c) =>
    c.body(null, 204, {
      ...CORS,
      'access-control-allow-methods': 'GET',
      'access-control-allow-headers': 'Range',
      'access-control-max-age': '600',
    }),
  )
  app.get(`${FILE_ROUTE}:name`, (c) => serveFile(c, ctx))
}

export default register
