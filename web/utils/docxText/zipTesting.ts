// Archives for the tests and the benchmark of the file check (Node only, so it lives outside
// the folder of utilities that the install step loads): a plain zip writer that lets an entry
// carry any bytes, and a .docx whose document inflates to hundreds of megabytes from a file of a
// few megabytes, made in well under a second.
import { constants, deflateRawSync } from 'node:zlib'
import { crc32 } from './zipEntry'

export interface RawZipEntry {
  name: string
  /** The bytes as stored: compressed already for method 8. */
  data: Uint8Array
  method: 0 | 8
  crc32: number
  uncompressedSize: number
}

/** A stored entry of the given text or bytes, with its true checksum. */
export function storedEntry(name: string, content: string | Uint8Array): RawZipEntry {
  const data = typeof content === 'string' ? new TextEncoder().encode(content) : content
  return { name, data, method: 0, crc32: crc32(0, data), uncompressedSize: data.length }
}

/** A deflated entry of the given text or bytes. */
export function deflatedEntry(name: string, content: string | Uint8Array): RawZipEntry {
  const plain = typeof content === 'string' ? new TextEncoder().encode(content) : content
  return { ...storedEntry(name, plain), data: new Uint8Array(deflateRawSync(plain)), method: 8 }
}

/**
 * A deflated entry of `piece` repeated `times` times. The piece is compressed once with a full
 * flush (byte-aligned, no back references into earlier data), so its compressed form can be
 * repeated as it is; an empty stored block ends the stream.
 */
export function repeatedEntry(name: string, piece: Uint8Array, times: number): RawZipEntry {
  const block = deflateRawSync(piece, { level: 9, finishFlush: constants.Z_FULL_FLUSH })
  const data = new Uint8Array(block.length * times + 5)
  for (let i = 0; i < times; i++) data.set(block, i * block.length)
  data.set([0x01, 0x00, 0x00, 0xff, 0xff], block.length * times)
  let crc = 0
  for (let i = 0; i < times; i++) crc = crc32(crc, piece)
  return { name, data, method: 8, crc32: crc, uncompressedSize: piece.length * times }
}

/**
 * Writes the entries as a zip archive, local headers first, then the central directory. With
 * `zip64` the directory gives sizes, offsets and the entry count in their 64-bit records only,
 * as writers do that always use them.
 */
export function zipArchive(entries: RawZipEntry[], { zip64 = false } = {}): Uint8Array {
  const parts: Uint8Array[] = []
  const directory: Uint8Array[] = []
  const saturated = (value: number) => (zip64 ? 0xffffffff : value)
  let offset = 0
  for (const entry of entries) {
    const name = new TextEncoder().encode(entry.name)
    const local = new DataView(new ArrayBuffer(30))
    local.setUint32(0, 0x04034b50, true)
    local.setUint16(4, 20, true)
    local.setUint16(8, entry.method, true)
    local.setUint32(14, entry.crc32, true)
    local.setUint32(18, entry.data.length, true)
    local.setUint32(22, entry.uncompressedSize, true)
    local.setUint16(26, name.length, true)
    const extra = new DataView(new ArrayBuffer(zip64 ? 28 : 0))
    if (zip64) {
      extra.setUint16(0, 0x0001, true)
      extra.setUint16(2, 24, true)
      extra.setBigUint64(4, BigInt(entry.uncompressedSize), true)
      extra.setBigUint64(12, BigInt(entry.data.length), true)
      extra.setBigUint64(20, BigInt(offset), true)
    }
    const central = new DataView(new ArrayBuffer(46))
    central.setUint32(0, 0x02014b50, true)
    central.setUint16(4, 45, true)
    central.setUint16(6, 45, true)
    central.setUint16(10, entry.method, true)
    central.setUint32(16, entry.crc32, true)
    central.setUint32(20, saturated(entry.data.length), true)
    central.setUint32(24, saturated(entry.uncompressedSize), true)
    central.setUint16(28, name.length, true)
    central.setUint16(30, extra.byteLength, true)
    central.setUint32(42, saturated(offset), true)
    parts.push(new Uint8Array(local.buffer), name, entry.data)
    directory.push(new Uint8Array(central.buffer), name, new Uint8Array(extra.buffer))
    offset += 30 + name.length + entry.data.length
  }
  const directorySize = directory.reduce((n, part) => n + part.length, 0)
  const tail: Uint8Array[] = []
  if (zip64) {
    const record = new DataView(new ArrayBuffer(56))
    record.setUint32(0, 0x06064b50, true)
    record.setBigUint64(4, 44n, true)
    record.setBigUint64(24, BigInt(entries.length), true)
    record.setBigUint64(32, BigInt(entries.length), true)
    record.setBigUint64(40, BigInt(directorySize), true)
    record.setBigUint64(48, BigInt(offset), true)
    const locator = new DataView(new ArrayBuffer(20))
    locator.setUint32(0, 0x07064b50, true)
    locator.setBigUint64(8, BigInt(offset + directorySize), true)
    locator.setUint32(16, 1, true)
    tail.push(new Uint8Array(record.buffer), new Uint8Array(locator.buffer))
  }
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, zip64 ? 0xffff : entries.length, true)
  end.setUint16(10, zip64 ? 0xffff : entries.length, true)
  end.setUint32(12, directorySize, true)
  end.setUint32(16, saturated(offset), true)
  const all = [...parts, ...directory, ...tail, new Uint8Array(end.buffer)]
  const out = new Uint8Array(all.reduce((n, part) => n + part.length, 0))
  let at = 0
  for (const part of all) {
    out.set(part, at)
    at += part.length
  }
  return out
}

export const CONTENT_TYPES_XML =
  '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>'

/** A tender .docx whose "word/document.xml" inflates to about `megabytes` MB of paragraphs. */
export function inflatingDocx(megabytes: number): Uint8Array {
  const paragraph = (i: number) =>
    `<w:p><w:r><w:rPr><w:b/></w:rPr><w:t>第${i}条 投标人应当按照招标文件的要求编制投标文件，对招标文件提出的实质性要求和条件作出响应。</w:t></w:r></w:p>`
  let text = ''
  for (let i = 1; text.length < 256 * 1024; i++) text += paragraph(i)
  const piece = new TextEncoder().encode(text)
  const times = Math.ceil((megabytes * 1048576) / piece.length)
  return zipArchive([
    storedEntry('[Content_Types].xml', CONTENT_TYPES_XML),
    repeatedEntry('word/document.xml', piece, times),
  ])
}
