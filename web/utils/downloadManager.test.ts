// @vitest-environment node
// Node's own Blob and structured clone, which the in-memory IndexedDB needs for stored Blobs.
import 'fake-indexeddb/auto'
import { createCipheriv, createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Dexie } from 'dexie'
import { createMockApp, newContext } from '../../mock-service/src/server'
import type { MockContext } from '../../mock-service/src/context'
import { tendersOf } from '../../mock-service/src/routes/tender'
import {
  DEMO_AES_KEY,
  encipherAddress,
  planRanges,
  rangesAsked,
  setWordFile,
  wordBytes,
  wordFileOf,
} from '../../mock-service/src/routes/wordFile'
import type { WordFileSpec } from '../../mock-service/src/routes/wordFile'
import { PageLife } from './pageLife'
import type { DownloadStatus, DownloadView } from './downloadManager'

// Vitest hoists these mocks above the imports, so the download manager, loaded later in
// `beforeEach`, gets the fakes both for its static imports and for its dynamic import of
// `file-saver`.
vi.mock('element-plus', () => ({ ElMessage: { success: vi.fn(), error: vi.fn() } }))
vi.mock('file-saver', () => ({ saveAs: vi.fn() }))
// The setting has to be the key the mock service enciphers addresses with, and 32 bytes long in
// UTF-8. `decipherAddress` answers null for any other length, and then each run would end at the
// file information.
vi.mock('@/settings', () => ({ settings: { AES_SECRET_KEY: '00000000000000000000000000000000' } }))
vi.mock('@/api/tender', () => ({ default: { getBidWordInfo: vi.fn() } }))

/**
 * A type only, erased at run time: the module itself is first loaded in `beforeEach`, after the
 * module registry has been reset.
 */
type Manager = typeof import('./downloadManager')

const ORIGIN = 'http://files.test'
let ctx: MockContext
let app: ReturnType<typeof createMockApp>
let dm: Manager
let messages: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> }
let saveAs: ReturnType<typeof vi.fn>
let getBidWordInfo: ReturnType<typeof vi.fn>
/**
 * The last link element the code created, with its click count. Null means that no run of the test
 * fell back to the browser's own download.
 */
let anchor: { href: string; download: string; clicks: number } | null
let fetchMock: ReturnType<typeof vi.fn>

/**
 * A second connection to the manager's database, with the same version and schema, so tests can
 * inspect and plant entries behind its back. The empty schema means keys are not part of the
 * values: each `put` names its key as second argument.
 */
const store = new Dexie('downloadDB')
store.version(1).stores({ keyval: '' })
const table = store.table('keyval')

beforeEach(async () => {
  vi.clearAllMocks()
  ctx = newContext()
  app = createMockApp(ctx)
  const auth = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  await table.clear()
  // A fresh module per test: its page-long state (map, runs, store connection) starts empty.
  vi.resetModules()
  dm = await import('./downloadManager')
  // The fakes are fetched after the reset, like the manager, so that the tests hold the same
  // instances the manager calls.
  messages = (await import('element-plus')).ElMessage as unknown as typeof messages
  saveAs = (await import('file-saver')).saveAs as unknown as ReturnType<typeof vi.fn>
  getBidWordInfo = (await import('@/api/tender')).default.getBidWordInfo as unknown as ReturnType<
    typeof vi.fn
  >
  // Set again for each test, because clearing mocks drops recorded calls but not an implementation
  // that an earlier test put in, such as a rejected request. The reply comes from the mock
  // service's own route, called in process with the session header.
  getBidWordInfo.mockImplementation(async (body: unknown) => {
    const res = await app.request(`${ORIGIN}/creator-api/document/assignment/getBidWordInfo`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  })
  // Ranges reach the mock service in process, without a network. A test can inspect the calls here
  // or replace the implementation to spoil an answer.
  fetchMock = vi.fn((input: string, init?: RequestInit) => app.request(String(input), init))
  vi.stubGlobal('fetch', fetchMock)
  anchor = null
  // Node has no DOM, so this offers just what `browserDownload` touches: an element with a style,
  // `click` and `remove`, and a body to append it to.
  vi.stubGlobal('document', {
    createElement: () => {
      const a = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicks: 0,
        click: () => void (a.clicks += 1),
        remove() {},
      }
      anchor = a
      return a
    },
    body: { appendChild: () => undefined },
  })
  tender().downloadStatus = true
})

// The stubbed `fetch`, `document` and `navigator` and the fake timers must not reach the next
// test, even when a test fails half-way.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * A function rather than a value, since `beforeEach` replaces `ctx` and a tender kept from an
 * earlier test would belong to a discarded context.
 */
const tender = () => tendersOf(ctx, 1).find((t) => !t.tenderAnalysis)!
const docId = () => String(tender().bidDocumentId)
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex')

function file(fields: Partial<Omit<WordFileSpec, 'version'>> = {}): WordFileSpec {
  return setWordFile(ctx, tender().bidDocumentId, fields)
}

/** Runs a download to its end and answers what the view saw. */
async function download(view?: DownloadView): Promise<DownloadStatus[]> {
  const seen: DownloadStatus[] = []
  await dm.downloadWithResume(docId(), {
    update: (s) => {
      // Keeping the reference is enough: the run hands out a copy of its status at each update, so
      // earlier entries do not change when the run goes on.
      seen.push(s)
      view?.update(s)
    },
  })
  return seen
}

async function savedFile(): Promise<{ name: string; type: string; sha: string; size: number }> {
  // Exactly one save since the mocks were cleared. In a resume test this also shows that the
  // interrupted first run saved nothing.
  expect(saveAs).toHaveBeenCalledTimes(1)
  const [blob, name] = saveAs.mock.calls[0] as [Blob, string]
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return { name, type: blob.type, sha: sha(bytes), size: bytes.byteLength }
}

const expectedSha = (spec: WordFileSpec) => sha(wordBytes(spec.size, spec.seed))
/**
 * Matches the record key itself or the full `-chunk-` prefix, so document 123 is not counted for
 * 12. Keys come in ascending order, which puts the record before its chunks.
 */
const keysOf = async (id: string) =>
  (await table.toCollection().primaryKeys()).filter((k) => k === id || String(k).startsWith(`${id}-chunk-`))
/**
 * Drops repeats in a row, as the end is reported twice: a 12000000-byte file shows 0, 44, 87, 100,
 * 100 and becomes 0, 44, 87, 100.
 */
const progressSteps = (seen: DownloadStatus[]) =>
  seen.map((s) => s.progress).filter((p, i, all) => i === 0 || p !== all[i - 1])

describe('a whole download', () => {
  // The sizes sit on the chunk borders. With 0 bytes no range is asked and an empty file is saved.
  // One byte over a chunk gives a last range of a single byte, and the first range already rounds
  // to 100 percent. For 12000000 bytes, 5242880 is 43.7 percent and 10485760 is 87.4, hence 44 and
  // 87.
  it.each([
    [0, [], [0, 100]],
    [5242880, ['bytes=0-5242879'], [0, 100]],
    [5242881, ['bytes=0-5242879', 'bytes=5242880-5242880'], [0, 100]],
    [12000000, ['bytes=0-5242879', 'bytes=5242880-10485759', 'bytes=10485760-11999999'], [0, 44, 87, 100]],
  ])('of %i bytes asks %j, steps %j and saves the file byte for byte', async (size, ranges, steps) => {
    const spec = file({ size, fileName: '政务云运维投标文件.docx' })
    const seen = await download()
    expect(rangesAsked(ctx)).toEqual(ranges)
    expect(progressSteps(seen)).toEqual(steps)
    // The index of the last chunk, so the empty file without a range ends at -1.
    expect(seen.at(-1)).toEqual({ progress: 100, isDownloading: false, downloadedChunks: ranges.length - 1 })
    expect(dm.downloadStatusMap.get(docId())).toEqual(seen.at(-1))
    expect(await savedFile()).toEqual({
      name: '政务云运维投标文件.docx',
      type: dm.WORD_TYPE,
      sha: expectedSha(spec),
      size,
    })
    expect(messages.success).toHaveBeenCalledWith('文件已下载完成！')
    expect(messages.error).not.toHaveBeenCalled()
    // After the save both the chunks and the progress record are gone, so a later start downloads
    // afresh.
    expect(await keysOf(docId())).toEqual([])
    // The ranges go outside the service clients, straight to the deciphered address.
    for (const [url, init] of fetchMock.mock.calls as [string, RequestInit][]) {
      expect(url.startsWith(`${ORIGIN}/files/word/`)).toBe(true)
      expect(Object.keys(init.headers as object)).toEqual(['Range'])
    }
  })

  it('saves a file that comes without a name as "投标文件.docx"', async () => {
    file({ size: 1000, fileName: null })
    await download()
    expect((await savedFile()).name).toBe('投标文件.docx')
  })

  it('stores each chunk before the record that counts it', async () => {
    file({ size: 12000000 })
    // Spying on the object store itself records the real order of writes, with the key as second
    // argument, whichever table method made them.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    await download()
    const id = docId()
    // The first write is the fresh record that `resumePoint` stores before any range. After it,
    // each chunk precedes its record: a run stopped between the two leaves a chunk nobody counts,
    // which is fetched again. The other way round, the record would count a chunk that is missing.
    expect(put.mock.calls.map((c) => c[1])).toEqual([
      id,
      `${id}-chunk-0`,
      id,
      `${id}-chunk-1`,
      id,
      `${id}-chunk-2`,
      id,
    ])
    expect(
      put.mock.calls
        .filter((c) => c[1] === id)
        .map((c) => (c[0] as { downloadedChunks: number }).downloadedChunks),
    ).toEqual([-1, 0, 1, 2])
  })
})

describe('resuming', () => {
  it.each([
    // A cut in the third range of three: the next run asks only the last.
    [12000000, 10485760, 1, ['bytes=10485760-11999999']],
    // Stored up to chunk 2: the next run goes on at 3 x 5242880 as chunk 3.
    [20000000, 15728640, 2, ['bytes=15728640-19999999']],
    // Cut in the first range: nothing is stored, the next run starts over.
    [12000000, 0, -1, ['bytes=0-5242879', 'bytes=5242880-10485759', 'bytes=10485760-11999999']],
  ])(
    'a %i-byte file cut at byte %i keeps chunks to %i and then asks only %j',
    async (size, cutAt, kept, again) => {
      const spec = file({ size })
      // The plan has to be spent by the first run, since the second may ask for the same start and
      // must get through.
      planRanges(ctx, { mode: 'cut', start: cutAt })
      const first = await download()
      // The cut range falls back to the browser's own download of the address.
      expect(anchor).toMatchObject({ download: spec.fileName, clicks: 1 })
      expect(new URL(anchor!.href).pathname).toBe(`/files/word/${docId()}-v${spec.version}.docx`)
      // The status goes to 100 although the run was cut, because the file is now in the browser's
      // hands. Only `downloadedChunks` still tells how far the store got.
      expect(first.at(-1)).toEqual({ progress: 100, isDownloading: false, downloadedChunks: kept })
      expect(messages.success).toHaveBeenCalledWith('文件已下载完成！')
      expect(saveAs).not.toHaveBeenCalled()
      expect(((await table.get(docId())) as { downloadedChunks: number }).downloadedChunks).toBe(kept)
      // Chunks 0 to `kept` plus the record: three keys when chunk 1 was the last stored, and the
      // record alone when `kept` is -1.
      expect(await keysOf(docId())).toHaveLength(kept + 2)

      // The service's list of ranges grows over the whole test, so the second run's part is cut
      // out from here.
      const before = rangesAsked(ctx).length
      await download()
      expect(rangesAsked(ctx).slice(before)).toEqual(again)
      expect((await savedFile()).sha).toBe(expectedSha(spec))
      expect(await keysOf(docId())).toEqual([])
    },
  )

  it('saves at once, without a range, when every chunk is stored already', async () => {
    const spec = file({ size: 12000000 })
    // Failing the third range leaves chunks 0 and 1 with a record that counts to 1, the state the
    // next lines complete by hand.
    planRanges(ctx, { mode: 'http500', start: 10485760 })
    await download()
    // The last chunk came in after all, but the page went before the join.
    const bytes = wordBytes(spec.size, spec.seed)
    const record = (await table.get(docId())) as Record<string, unknown>
    await table.put(new Blob([new Uint8Array(bytes.subarray(10485760))]), `${docId()}-chunk-2`)
    // Spreading the old record keeps size, name and address, so it still passes as the same file.
    // With chunk 2 counted, the next start is 3 x 5242880 = 15728640, beyond 12000000, and the run
    // goes straight to the join.
    await table.put({ ...record, downloadedChunks: 2 }, docId())
    const before = rangesAsked(ctx).length
    const seen = await download()
    expect(rangesAsked(ctx).length).toBe(before)
    expect(seen.map((s) => s.progress)).toEqual([0, 100])
    expect((await savedFile()).sha).toBe(expectedSha(spec))
  })

  it('starts over when the document has another file by now', async () => {
    file({ size: 12000000, seed: 1 })
    planRanges(ctx, { mode: 'cut', start: 10485760 })
    await download()
    // Another seed gives other bytes, so a chunk left from the first file would show in the hash
    // compared below.
    const regenerated = file({ seed: 2 })
    const before = rangesAsked(ctx).length
    await download()
    expect(rangesAsked(ctx).slice(before)).toHaveLength(3)
    expect((await savedFile()).sha).toBe(expectedSha(regenerated))
  })

  it.each([
    ['its size', { fileSize: 11999999 }],
    ['its name', { fileName: '旧标书.docx' }],
    ['its address', { address: `${ORIGIN}/files/word/old.docx` }],
    ['nothing of it (an older record)', { fileSize: undefined, fileName: undefined, address: undefined }],
  ])(
    'trusts stored chunks only of the same file: a record that differs in %s starts over',
    async (_, change) => {
      const spec = file({ size: 12000000 })
      planRanges(ctx, { mode: 'http500', start: 10485760 })
      await download()
      const record = (await table.get(docId())) as Record<string, unknown>
      // The record still counts to chunk 1, so without the comparison of size, name and address
      // the run would ask only the third range.
      await table.put({ ...record, ...change }, docId())
      // The old chunks would show in the hash if they were joined.
      await table.put(new Blob([new Uint8Array(5242880)]), `${docId()}-chunk-0`)
      const before = rangesAsked(ctx).length
      await download()
      expect(rangesAsked(ctx).slice(before)).toHaveLength(3)
      expect((await savedFile()).sha).toBe(expectedSha(spec))
      expect(await keysOf(docId())).toEqual([])
    },
  )

  it('trusts a resume across changing signatures of the same address', async () => {
    const spec = file({ size: 12000000 })
    planRanges(ctx, { mode: 'http500', start: 5242880 })
    await download()
    // The first range of the first run, to be compared with the last range of the second. Each run
    // asks for the address anew and so gets a query of its own.
    const [first] = fetchMock.mock.calls[0] as [string]
    await download()
    const [second] = fetchMock.mock.calls.at(-1) as [string]
    expect(new URL(first).search).not.toBe(new URL(second).search)
    // The first run asked two ranges, the stored one and the failed one; what follows belongs to
    // the second. It resumes because the record keeps the address without its query.
    expect(rangesAsked(ctx).slice(2)).toEqual(['bytes=5242880-10485759', 'bytes=10485760-11999999'])
    expect((await savedFile()).sha).toBe(expectedSha(spec))
  })
})

describe('a range that fails', () => {
  it.each([
    ['answered with 500', { mode: 'http500' as const, start: 5242880 }],
    ['cut mid-way', { mode: 'cut' as const, start: 5242880 }],
    // A whole file of three chunks in place of a range fails the length test.
    ['answered with 200 and the whole file', { mode: 'whole' as const, start: 5242880 }],
  ])('%s hands the address to the browser and keeps what was stored', async (_, plan) => {
    const spec = file({ size: 12000000 })
    planRanges(ctx, plan)
    const seen = await download()
    expect(anchor).toMatchObject({ download: spec.fileName, clicks: 1 })
    expect(seen.at(-1)).toEqual({ progress: 100, isDownloading: false, downloadedChunks: 0 })
    expect(messages.success).toHaveBeenCalledWith('文件已下载完成！')
    expect(saveAs).not.toHaveBeenCalled()
    // Chunk 0 and its record outlive the fallback, which is what lets a later start resume at byte
    // 5242880.
    expect(await keysOf(docId())).toEqual([docId(), `${docId()}-chunk-0`])
  })

  // Status 200 is accepted as well as 206, and only the length decides: here the one range covers
  // all 5242880 bytes, so the whole file is exactly what was asked for.
  it('passes a whole file answered with 200 when it fits in one chunk', async () => {
    const spec = file({ size: 5242880 })
    planRanges(ctx, { mode: 'whole' })
    await download()
    expect(anchor).toBeNull()
    expect((await savedFile()).sha).toBe(expectedSha(spec))
  })

  it('fails a range of the wrong length', async () => {
    file({ size: 12000000 })
    fetchMock.mockImplementation(async (input: string, init?: RequestInit) => {
      const res = await app.request(input, init)
      // One byte is cut off while the status stays as it was, so only the length check can reject
      // the range. As this hits the first range, the store keeps nothing but the record at -1.
      const body = (await res.arrayBuffer()).slice(1)
      return new Response(body, { status: res.status })
    })
    await download()
    expect(anchor?.clicks).toBe(1)
    expect(await keysOf(docId())).toEqual([docId()])
  })

  it('gives a range 20 s, then falls back', async () => {
    file({ size: 12000000 })
    // Only these two are faked: the wait further down needs a real `setImmediate` to let the run
    // get ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let aborted = false
    // A request that never answers and ends only through the abort signal, as a stalled connection
    // would.
    fetchMock.mockImplementation(
      (_: string, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = true
            reject(new DOMException('aborted', 'AbortError'))
          }),
        ),
    )
    const done = download()
    // Time may move only once the run has reached its first range. `fetchRange` arms its timer
    // just before it calls `fetch`, so the full 20000 ms are still to run: 19999 must not abort,
    // one more must.
    while (!fetchMock.mock.calls.length) await new Promise((r) => setImmediate(r))
    await vi.advanceTimersByTimeAsync(19_999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(aborted).toBe(true)
    expect(anchor?.clicks).toBe(1)
  })

  it('reports a browser download that cannot be started, and keeps the chunks', async () => {
    file({ size: 12000000 })
    planRanges(ctx, { mode: 'http500', start: 5242880 })
    // Creating the link fails, so the fallback ends in its own error branch and progress stays at
    // the 44 percent of chunk 0 instead of jumping to 100.
    vi.stubGlobal('document', {
      createElement: () => {
        throw new Error('no document')
      },
    })
    const seen = await download()
    expect(seen.at(-1)).toEqual({ progress: 44, isDownloading: false, downloadedChunks: 0 })
    expect(messages.error).toHaveBeenCalledWith('文件下载失败，请稍后再试')
    expect(messages.success).not.toHaveBeenCalled()
    expect(await keysOf(docId())).toEqual([docId(), `${docId()}-chunk-0`])
  })
})

describe('the file information', () => {
  const enciphered = (text: string) => encipherAddress(text)
  // The right cipher under a wrong key: whether the padding, the strict UTF-8 decoding or the URL
  // parsing fails, `decipherAddress` answers null.
  const foreignKey = (text: string) => {
    const c = createCipheriv('aes-256-ecb', Buffer.from('11111111111111111111111111111111', 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }
  // The same 32 characters read as hex make an AES-128 key: not the service's key.
  const hexKey = (text: string) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(DEMO_AES_KEY, 'hex'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }

  // Each case stops at another check in `fileInfo` or `decipherAddress`. A failure result has no
  // `code`, so it does not compare equal to 200. The five bytes of "hello" are no full AES block.
  // Script, data and ftp addresses parse as URLs but fail on the scheme, while a relative one does
  // not parse at all.
  it.each([
    ['a rejected request', () => getBidWordInfo.mockRejectedValue(new Error('offline'))],
    ['a code 500', () => getBidWordInfo.mockResolvedValue({ code: 500, msg: '文档不存在', data: null })],
    [
      'a failure result',
      () => getBidWordInfo.mockResolvedValue({ message: '连接超时，请检查网络。', status: 502 }),
    ],
    [
      'no address',
      () => getBidWordInfo.mockResolvedValue({ code: 200, data: { fileSize: 10, fileName: 'a.docx' } }),
    ],
    [
      'no size',
      () =>
        getBidWordInfo.mockResolvedValue({ code: 200, data: { fileUrl: enciphered('http://files.test/a') } }),
    ],
    [
      'a negative size',
      () =>
        getBidWordInfo.mockResolvedValue({
          code: 200,
          data: { fileSize: -1, fileUrl: enciphered('http://x.test/a') },
        }),
    ],
    ['text that is no Base64', () => file({ rawFileUrl: '%%%not base64%%%' })],
    ['Base64 that is no ciphertext', () => file({ rawFileUrl: Buffer.from('hello').toString('base64') })],
    ['another key', () => file({ rawFileUrl: foreignKey(`${ORIGIN}/files/word/a.docx`) })],
    ['the key read as hex', () => file({ rawFileUrl: hexKey(`${ORIGIN}/files/word/a.docx`) })],
    ['a script address', () => file({ address: 'javascript:alert(document.cookie)' })],
    ['a data address', () => file({ address: 'data:text/html,<script>alert(1)</script>' })],
    ['a relative address', () => file({ address: '/files/word/a.docx' })],
    ['another scheme', () => file({ address: 'ftp://files.test/a.docx' })],
  ])('with %s says "获取文件信息失败，请稍后再试。" and touches nothing', async (_, arrange) => {
    wordFileOf(ctx, tender().bidDocumentId)
    arrange()
    const seen = await download()
    expect(messages.error).toHaveBeenCalledWith('获取文件信息失败，请稍后再试。')
    expect(seen.at(-1)).toEqual({ progress: 0, isDownloading: false, downloadedChunks: -1 })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(anchor).toBeNull()
    // The file information is checked before the store is opened, so not even an empty progress
    // record is written.
    expect(await table.count()).toBe(0)
  })

  it('asks for the document the caller names', async () => {
    file({ size: 10 })
    await dm.downloadWithResume(tender().bidDocumentId)
    // The request carries the id just as the caller passed it; only the status map and the store
    // use its text form. No view is given here, which a run must also cope with.
    expect(getBidWordInfo).toHaveBeenCalledWith({ id: tender().bidDocumentId })
    expect(dm.downloadStatusMap.get(docId())).toMatchObject({ progress: 100, isDownloading: false })
  })
})

describe('the store', () => {
  it('unreachable: says "连接数据库失败，请稍后再试。" and has the browser download the file', async () => {
    const spec = file({ size: 12000000 })
    // The opening fails inside the manager, so the run has no table. It then gives up before its
    // first range, since there would be nowhere to keep it, and falls back.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('blocked')
    })
    const seen = await download()
    open.mockRestore()
    expect(messages.error).toHaveBeenCalledWith('连接数据库失败，请稍后再试。')
    expect(anchor).toMatchObject({ download: spec.fileName, clicks: 1 })
    expect(messages.success).toHaveBeenCalledWith('文件已下载完成！')
    expect(seen.at(-1)).toMatchObject({ progress: 100, isDownloading: false })
    // The next run opens the store again.
    await download()
    expect((await savedFile()).sha).toBe(expectedSha(spec))
  })

  it('a join that finds a chunk missing clears the document and saves nothing', async () => {
    const spec = file({ size: 12000000 })
    planRanges(ctx, { mode: 'http500', start: 10485760 })
    await download()
    // Chunk 1 goes missing while the record is raised to 2 and some chunk 2 is put in. The next
    // run therefore believes itself complete, skips all ranges and meets the gap only in the join.
    await table.delete(`${docId()}-chunk-1`)
    await table.put({ ...((await table.get(docId())) as object), downloadedChunks: 2 }, docId())
    await table.put(new Blob(['x']), `${docId()}-chunk-2`)
    // The first run ended in the browser fallback, which reported success; that call must not
    // count for the second run.
    messages.success.mockClear()
    const seen = await download()
    expect(messages.error).toHaveBeenCalledWith('文件下载失败，请稍后再试')
    expect(messages.success).not.toHaveBeenCalled()
    expect(saveAs).not.toHaveBeenCalled()
    expect(seen.at(-1)).toMatchObject({ isDownloading: false })
    expect(await keysOf(docId())).toEqual([])
    // The next run starts from the first range.
    const before = rangesAsked(ctx).length
    await download()
    expect(rangesAsked(ctx).slice(before)[0]).toBe('bytes=0-5242879')
    expect((await savedFile()).sha).toBe(expectedSha(spec))
  })

  it('clears only the keys of its own document', async () => {
    // Document 12 has a chunk 2 that its record, counting to 1, does not know, and 123 shares its
    // first digits. The key range starts at "12-chunk-", and "123" sorts after all of it because
    // "3" comes after "-".
    await table.bulkPut(
      [{ downloadedChunks: 1 }, 'a', 'b', 'stray', { downloadedChunks: 0 }, 'c'],
      ['12', '12-chunk-0', '12-chunk-1', '12-chunk-2', '123', '123-chunk-0'],
    )
    await dm.clearChunks(12)
    expect(await table.toCollection().primaryKeys()).toEqual(['123', '123-chunk-0'])
  })
})

describe('runs of one document never overlap', () => {
  it('a second start in the page while one runs does nothing', async () => {
    file({ size: 12000000 })
    // The first call enters the id as running before it returns, so the second, made without
    // waiting, already finds it. Passing a number also shows that 12 and "12" count as one
    // document.
    const first = dm.downloadWithResume(docId())
    const second = dm.downloadWithResume(Number(docId()))
    await Promise.all([first, second])
    expect(getBidWordInfo).toHaveBeenCalledTimes(1)
    expect(rangesAsked(ctx)).toHaveLength(3)
    expect(saveAs).toHaveBeenCalledTimes(1)
    // Once it has ended, the document can be downloaded again.
    await dm.downloadWithResume(docId())
    expect(saveAs).toHaveBeenCalledTimes(2)
  })

  it('a start while the finished run still joins and clears its chunks does nothing', async () => {
    file({ size: 12000000 })
    let again: Promise<void> | undefined
    await download({
      update: (s) => {
        // The screens offer the download again as soon as the run reports its end.
        if (!s.isDownloading && !again) again = dm.downloadWithResume(docId())
      },
    })
    await again
    expect(getBidWordInfo).toHaveBeenCalledTimes(1)
    expect(saveAs).toHaveBeenCalledTimes(1)
    expect(messages.error).not.toHaveBeenCalled()
  })

  it('a start while another tab holds the document does nothing and leaves the earlier status', async () => {
    file({ size: 12000000 })
    const held = new Set<string>()
    // Acts like the browser's lock manager with `ifAvailable`: the callback gets null at once when
    // the name is taken, and otherwise holds the lock until its work has settled.
    const request = vi.fn(
      async (name: string, _opts: unknown, work: (lock: { name: string } | null) => Promise<unknown>) => {
        if (held.has(name)) return work(null)
        held.add(name)
        try {
          return await work({ name })
        } finally {
          held.delete(name)
        }
      },
    )
    vi.stubGlobal('navigator', { locks: { request } })
    const earlier = { progress: 100, isDownloading: false, downloadedChunks: 2 }
    dm.downloadStatusMap.set(docId(), earlier)
    // The name is taken before the start, as if another tab were downloading this document.
    held.add(`downloadDB:${docId()}`)
    const seen = await download()
    expect(request).toHaveBeenCalledWith(`downloadDB:${docId()}`, { ifAvailable: true }, expect.any(Function))
    expect(getBidWordInfo).not.toHaveBeenCalled()
    // The very same object is back in the map, not a copy. The view saw the new run's 0 percent
    // first and then got the earlier status again.
    expect(dm.downloadStatusMap.get(docId())).toBe(earlier)
    expect(seen.at(-1)).toEqual(earlier)

    // With the lock free the same document downloads normally, so the refused start has also left
    // the set of running ids.
    held.clear()
    await download()
    expect(saveAs).toHaveBeenCalledTimes(1)
  })
})

describe('the screens', () => {
  it('the panel follows its run only while it lives', async () => {
    file({ size: 12000000 })
    const life = new PageLife()
    const panel = { isDownloading: false, currentProgress: 0 }
    const seen: number[] = []
    const run = dm.downloadWithResume(docId(), {
      update: (s) => {
        // A view built anew at each update works like a lasting one, since it keeps no state
        // beyond `life` and `panel`.
        dm.panelView(life, panel).update(s)
        seen.push(panel.currentProgress)
        if (s.progress === 44) life.end()
      },
    })
    // Holds before anything is awaited, because the run shows its first status before
    // `downloadWithResume` returns.
    expect(panel).toEqual({ isDownloading: true, currentProgress: 0 })
    await run
    // The panel keeps the last values from before its life ended, even the downloading state; the
    // updates at 87 and 100 no longer reach it.
    expect(panel).toEqual({ isDownloading: true, currentProgress: 44 })
    // The run itself went on to the end.
    expect(dm.downloadStatusMap.get(docId())).toMatchObject({ progress: 100, isDownloading: false })
    expect(saveAs).toHaveBeenCalledTimes(1)
  })

  it('a screen that fails does not end the run, and its error still shows', async () => {
    const spec = file({ size: 12000000 })
    // The manager throws a screen's error again from a timer. Faking the timers holds it back
    // until `runAllTimers` below, where it can be caught; on a real timer it would surface as an
    // uncaught error.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await download({
      update: (s) => {
        if (s.progress === 0) throw new Error('screen broke')
      },
    })
    expect((await savedFile()).sha).toBe(expectedSha(spec))
    expect(() => vi.runAllTimers()).toThrow('screen broke')
  })

  it('the list finds the row by its id at each update and goes on without one', async () => {
    file({ size: 12000000 })
    const life = new PageLife()
    const row = () => ({
      bidDocumentId: Number(docId()),
      isDownloading: false,
      downloadProgress: 0,
      downloadedChunks: -1,
    })
    let rows: Array<ReturnType<typeof row>> = [row()]
    const shown: Array<[number, boolean, number] | null> = []
    // The rows are passed as a function, so the view sees the arrays assigned to `rows` during the
    // run.
    const view = dm.rowView(life, docId(), () => rows)
    await download({
      update: (s) => {
        view.update(s)
        const r = rows.find((x) => x.bidDocumentId === Number(docId()))
        shown.push(r ? [r.downloadProgress, r.isDownloading, r.downloadedChunks] : null)
        // Paged away after the first range, back with a fresh row after the second.
        if (s.downloadedChunks === 0) rows = []
        if (s.downloadedChunks === 1 && !rows.length) rows = [row()]
      },
    })
    // The third entry is the update at 87 percent, which found no row. The fourth is the last
    // chunk's: its status still says downloading, but `showOnRow` turns that off at 100. The fifth
    // is the closing status.
    expect(shown).toEqual([
      [0, true, -1],
      [44, true, 0],
      null,
      // A fresh row of the document takes the next update; at 100 it leaves the downloading state.
      [100, false, 2],
      [100, false, 2],
    ])
  })
})
