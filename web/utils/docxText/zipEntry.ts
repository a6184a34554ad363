// Reads single entries of a zip archive held in memory, without touching the others: the
// central directory tells where each entry lies, and only the asked one is inflated, chunk by
// chunk, so that an entry which inflates to hundreds of megabytes never sits in memory whole.

export interface ZipEntry {
  name: string
  /** General-purpose flags; bit 0 marks an encrypted entry. */
  flags: number
  /** 0 stored, 8 deflated. */
  method: number
  crc32: number
  compressedSize: number
  uncompressedSize: number
  localHeaderOffset: number
}

const EOCD = 0x06054b50
const ZIP64_LOCATOR = 0x07064b50
const ZIP64_EOCD = 0x06064b50
const CENTRAL_HEADER = 0x02014b50
const LOCAL_HEADER = 0x04034b50
const ZIP64_EXTRA = 0x0001
const MAX_32 = 0xffffffff
const MAX_16 = 0xffff

/** Compressed bytes handed to the inflater at a time: deflate inflates at most about 1032 times,
 * so one piece never grows beyond a few megabytes, whatever the entry holds. */
const INFLATE_INPUT_CHUNK = 4096
const STORED_CHUNK = 65536

function fail(what: string): never {
  throw new Error(`damaged zip archive: ${what}`)
}

function u64(view: DataView, at: number): number {
  const value = view.getUint32(at, true) + view.getUint32(at + 4, true) * 0x100000000
  if (!Number.isSafeInteger(value)) fail('size out of range')
  return value
}

function findEndOfDirectory(view: DataView): number {
  // The end record is 22 bytes and may be followed by a comment of up to 65535 bytes.
  const last = view.byteLength - 22
  const first = Math.max(0, last - MAX_16)
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === EOCD) return at
  }
  return fail('no end of central directory')
}

/** Lists the entries of an archive from its central directory, in directory order. */
export function readZipDirectory(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.byteLength < 22) fail('too short')
  const end = findEndOfDirectory(view)
  let count = view.getUint16(end + 10, true)
  let offset = view.getUint32(end + 16, true)
  if (
    (count === MAX_16 || offset === MAX_32) &&
    end >= 20 &&
    view.getUint32(end - 20, true) === ZIP64_LOCATOR
  ) {
    const record = u64(view, end - 12)
    if (record + 56 > view.byteLength || view.getUint32(record, true) !== ZIP64_EOCD) fail('zip64 record')
    count = u64(view, record + 32)
    offset = u64(view, record + 48)
  }
  const names = new TextDecoder('utf-8')
  const entries: ZipEntry[] = []
  let at = offset
  for (let i = 0; i < count; i++) {
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== CENTRAL_HEADER) fail('central directory')
    const nameLength = view.getUint16(at + 28, true)
    const extraLength = view.getUint16(at + 30, true)
    const commentLength = view.getUint16(at + 32, true)
    const next = at + 46 + nameLength + extraLength + commentLength
    if (next > view.byteLength) fail('central directory')
    const entry: ZipEntry = {
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      crc32: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      uncompressedSize: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    }
    readZip64Extra(view, entry, at + 46 + nameLength, extraLength)
    entries.push(entry)
    at = next
  }
  return entries
}

/** Replaces the 32-bit sizes and offset that are saturated by their 64-bit values. */
function readZip64Extra(view: DataView, entry: ZipEntry, start: number, length: number): void {
  const wanted = [entry.uncompressedSize, entry.compressedSize, entry.localHeaderOffset].some(
    (v) => v === MAX_32,
  )
  if (!wanted) return
  for (let at = start; at + 4 <= start + length;) {
    const id = view.getUint16(at, true)
    const size = view.getUint16(at + 2, true)
    if (id === ZIP64_EXTRA) {
      let field = at + 4
      const take = () => {
        if (field + 8 > at + 4 + size) fail('zip64 extra field')
        const value = u64(view, field)
        field += 8
        return value
      }
      if (entry.uncompressedSize === MAX_32) entry.uncompressedSize = take()
      if (entry.compressedSize === MAX_32) entry.compressedSize = take()
      if (entry.localHeaderOffset === MAX_32) entry.localHeaderOffset = take()
      return
    }
    at += 4 + size
  }
}

/** Finds an entry by its exact name; of duplicate names the last one counts. */
export function findZipEntry(entries: ZipEntry[], name: string): ZipEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]!.name === name) return entries[i]
  return undefined
}

// CRC-32 eight bytes at a time ("slicing by 8"): eight tables of 256 entries.
let crcTables: Uint32Array | null = null
function crcTablesOf(): Uint32Array {
  if (!crcTables) {
    const t = new Uint32Array(8 * 256)
    for (let n = 0; n < 256; n++) {
      let c = n
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
      t[n] = c
    }
    for (let n = 0; n < 256; n++) {
      for (let k = 1; k < 8; k++)
        t[k * 256 + n] = (t[(k - 1) * 256 + n]! >>> 8) ^ t[t[(k - 1) * 256 + n]! & 0xff]!
    }
    crcTables = t
  }
  return crcTables
}

/** Continues a CRC-32 over more bytes; start with 0. */
export function crc32(crc: number, chunk: Uint8Array): number {
  const t = crcTablesOf()
  let c = ~crc
  let i = 0
  const whole = chunk.length - (chunk.length % 8)
  for (; i < whole; i += 8) {
    const lo = c ^ (chunk[i]! | (chunk[i + 1]! << 8) | (chunk[i + 2]! << 16) | (chunk[i + 3]! << 24))
    const hi = chunk[i + 4]! | (chunk[i + 5]! << 8) | (chunk[i + 6]! << 16) | (chunk[i + 7]! << 24)
    c =
      t[1792 + (lo & 0xff)]! ^
      t[1536 + ((lo >>> 8) & 0xff)]! ^
      t[1280 + ((lo >>> 16) & 0xff)]! ^
      t[1024 + (lo >>> 24)]! ^
      t[768 + (hi & 0xff)]! ^
      t[512 + ((hi >>> 8) & 0xff)]! ^
      t[256 + ((hi >>> 16) & 0xff)]! ^
      t[hi >>> 24]!
  }
  for (; i < chunk.length; i++) c = t[(c ^ chunk[i]!) & 0xff]! ^ (c >>> 8)
  return ~c >>> 0
}

function compressedData(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const at = entry.localHeaderOffset
  if (at + 30 > view.byteLength || view.getUint32(at, true) !== LOCAL_HEADER) fail('local header')
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true)
  const stop = start + entry.compressedSize
  if (stop > view.byteLength) fail('entry beyond the archive')
  return bytes.subarray(start, stop)
}

function piecesOf(data: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0
  return new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (at >= data.length) {
          controller.close()
          return
        }
        controller.enqueue(data.subarray(at, at + size))
        at += size
      },
    },
    { highWaterMark: 0 },
  )
}

/**
 * Gives the inflated bytes of one entry as they come, then checks their length and CRC-32
 * against the directory; a damaged entry throws, before or after its last chunk.
 */
export async function* zipEntryChunks(bytes: Uint8Array, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (entry.flags & 1) fail('encrypted entry')
  const data = compressedData(bytes, entry)
  let source: ReadableStream<Uint8Array>
  if (entry.method === 0) source = piecesOf(data, STORED_CHUNK)
  else if (entry.method === 8)
    source = piecesOf(data, INFLATE_INPUT_CHUNK).pipeThrough(
      new DecompressionStream('deflate-raw') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
    )
  else fail(`compression method ${entry.method}`)
  const reader = source.getReader()
  let length = 0
  let crc = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      length += value.length
      if (length > entry.uncompressedSize) fail('entry longer than its size')
      crc = crc32(crc, value)
      yield value
    }
  } finally {
    // Stops the inflater when the reader gives up early (or the entry failed).
    reader.cancel().catch(() => undefined)
  }
  if (length !== entry.uncompressedSize) fail('entry shorter than its size')
  if (crc !== entry.crc32) fail('checksum')
}
