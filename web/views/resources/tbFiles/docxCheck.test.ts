/*
 * Exercises the import check and the name shortening on files built in memory. Small archives run
 * through `docxRefusal` whole, while `paddedTo` imitates a file of about 600 MB without allocating
 * it and records where each read begins.
 */
import { describe, expect, it } from 'vitest'
import { CONTENT_TYPES_XML, deflatedEntry, storedEntry, zipArchive } from '@/utils/docxText/zipTesting'
import { DOCX_DAMAGED, DOCX_LIMIT, DOCX_TOO_LARGE, NOT_DOCX, docxRefusal, shortName } from './docxCheck'
import type { ImportedFile } from './docxCheck'

const WORD = [storedEntry('[Content_Types].xml', CONTENT_TYPES_XML), deflatedEntry('word/document.xml', '<w:document/>')]
/**
 * Has the content types but no `word/document.xml`, so it passes as a zip and still fails as a
 * Word package.
 */
const SHEET = [storedEntry('[Content_Types].xml', CONTENT_TYPES_XML), deflatedEntry('xl/workbook.xml', '<workbook/>')]

const fileOf = (name: string, bytes: Uint8Array): ImportedFile => new File([bytes as BlobPart], name)

/**
 * A file of `size` bytes whose last bytes are the archive after zeros: the directory's offset is
 * moved by the padding. Reading more than the last 100 kB of it fails.
 */
function paddedTo(size: number, archive: Uint8Array, name = 'big.docx'): ImportedFile & { reads: number[] } {
  // A copy, so patching the offset below leaves the caller's archive unchanged.
  const bytes = archive.slice()
  const pad = size - bytes.length
  const view = new DataView(bytes.buffer)
  // Holds only for an archive without a trailing comment, where the 22-byte end record comes last.
  const eocd = bytes.length - 22
  view.setUint32(eocd + 16, view.getUint32(eocd + 16, true) + pad, true)
  const real = new Blob([bytes as BlobPart])
  const reads: number[] = []
  return {
    name,
    size,
    reads,
    slice(start = 0, end = size) {
      reads.push(start)
      // `docxRefusal` catches this error and answers DOCX_DAMAGED, so an overlong read shows up as
      // a wrong refusal rather than as a thrown error.
      if (size - start > 100_000) throw new Error('read too far')
      const zeros = new Uint8Array(Math.max(0, pad - start))
      // Zeros stand for the part of the padding after `start`; the archive's own bytes follow,
      // with positions shifted back by `pad`.
      return new Blob([zeros, real.slice(Math.max(0, start - pad), end - pad)])
    },
  }
}

describe('the import check', () => {
  it.each([
    ['报告.docx', zipArchive(WORD), ''],
    ['报告.DOCX', zipArchive(WORD), ''],
    ['报告.doc', zipArchive(WORD), NOT_DOCX],
    ['报告.docx.pdf', zipArchive(WORD), NOT_DOCX],
    ['表格.docx', zipArchive(SHEET), DOCX_DAMAGED],
    ['旧版.docx', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Array(600).fill(0)]), DOCX_DAMAGED],
    ['空.docx', new Uint8Array(0), DOCX_DAMAGED],
    ['64位.docx', zipArchive(WORD, { zip64: true }), ''],
  ])('%s', async (name, bytes, refusal) => {
    expect(await docxRefusal(fileOf(name, bytes))).toBe(refusal)
  })

  it('takes exactly 600 MB, reading only the end of the file, and refuses one byte more unread', async () => {
    const atLimit = paddedTo(DOCX_LIMIT, zipArchive(WORD))
    expect(await docxRefusal(atLimit)).toBe('')
    // The tail read covers 22 + 65535 + 20 = 65577 bytes, so it starts inside the last 70,000.
    expect(Math.min(...atLimit.reads)).toBeGreaterThan(DOCX_LIMIT - 70_000)

    const over = paddedTo(DOCX_LIMIT + 1, zipArchive(WORD))
    expect(await docxRefusal(over)).toBe(DOCX_TOO_LARGE)
    expect(over.reads).toEqual([])
  })
})

describe('names in the edit dialog', () => {
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五六七八九十一二三四五'],
    ['abcdefghijklmnopqrstuvwxyz0123.docx', 'abcdefghijkl...z0123.docx'],
  ])('%s', (name, shown) => {
    // 25 characters stay whole; the 35-character name becomes 12 + 3 dots + 10 = 25.
    expect(shortName(name)).toBe(shown)
    expect(Array.from(shortName(name)).length).toBeLessThanOrEqual(25)
  })
})
