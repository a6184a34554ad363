// @vitest-environment node
import { describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import fileValidator, { FileValidator, extensionOf } from './fileValidator'
import type { CheckedFile, PdfOpener } from './fileValidator'
import { deflatedEntry, inflatingDocx, storedEntry, zipArchive } from './docxText/zipTesting'
import type { RawZipEntry } from './docxText/zipTesting'

/**
 * The validator gives this one message for a damaged archive, a missing entry and meaningless text
 * alike, so the tests tell these outcomes apart by errorType. The wording must match the
 * validator's own constant character for character.
 */
const DOCX_FAILED = '文件异常请检查文件是否损坏 或者 将文件另存为.docx文件格式上传！'
const PDF_FAILED = 'PDF 文件异常请检查文件是否损坏'
/**
 * An empty list of types is enough: the content check only looks this entry up by name and never
 * inflates it.
 */
const CONTENT_TYPES =
  '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"/>'

function fileOf(name: string, bytes: Uint8Array | string): File {
  return new File([typeof bytes === 'string' ? bytes : bytes.slice()], name)
}

/** A file that only tells its size: the size rules never read the bytes. */
function sized(name: string, size: number): CheckedFile {
  // The empty buffer would fail as a .docx or .pdf, so a case that must pass needs an extension
  // whose content is not parsed, such as .doc.
  return { name, size, arrayBuffer: async () => new ArrayBuffer(0) }
}

function documentXml(text: string): string {
  // The text goes in unescaped, which lets a caller put a raw "&amp;" into the document.
  return `<?xml version="1.0" encoding="UTF-8"?><w:document><w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:body></w:document>`
}

async function docx(entries: Record<string, string>): Promise<Uint8Array> {
  const zip = new JSZip()
  for (const [name, content] of Object.entries(entries)) zip.file(name, content)
  // JSZip stores entries uncompressed by default; DEFLATE makes these documents go through the
  // inflating path of the check.
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' })
}

/**
 * A function, not a constant: each call builds its own array, so a test may change the bytes in
 * place without spoiling the others. The text has 18 characters, the blank being the most frequent
 * with two, so it clears both the length and the repetition rule.
 */
const goodDocx = () =>
  docx({
    '[Content_Types].xml': CONTENT_TYPES,
    'word/document.xml': documentXml('招标文件 第一章 项目概况与采购需求'),
  })

/** A PDF with the given text per page ("" leaves a page blank, as a scan without a text layer). */
async function pdf(pages: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  // The standard Helvetica font can only encode Latin text in pdf-lib, hence the English sentences
  // in the PDF cases.
  const font = await doc.embedFont(StandardFonts.Helvetica)
  for (const text of pages) {
    const page = doc.addPage([300, 300])
    // The rectangle gives a blank page something to draw without adding a text item, as on a
    // scanned page.
    if (text) page.drawText(text, { x: 20, y: 200, size: 10, font })
    else page.drawRectangle({ x: 20, y: 20, width: 100, height: 100 })
  }
  return doc.save()
}

describe('type and size', () => {
  it.each([
    ['招标文件.docx', true],
    ['招标文件.DOCX', true],
    ['scan.PDF', true],
    ['old.doc', true],
    ['notes.txt', false],
    ['archive.tar.gz', false],
    ['noextension', false],
    ['docx', false],
  ])('%s passes the type check: %s', (name, valid) => {
    // The allowed list is in lower case and the extension is lowered before the lookup, so ".DOCX"
    // matches. A bare "docx" has no dot, yields "" and is refused.
    const r = fileValidator.checkFileType({ name }, ['.doc', '.docx', '.pdf'])
    expect(r.valid).toBe(valid)
    if (!valid) {
      expect(r).toEqual({
        valid: false,
        message: '只能上传 .doc, .docx, .pdf 文件',
        errorType: 'invalid_file_type',
      })
    }
  })

  it('takes the extension from the last dot, in lower case', () => {
    expect(extensionOf('a.tar.gz')).toBe('.gz')
    expect(extensionOf('X.PDF')).toBe('.pdf')
    expect(extensionOf('none')).toBe('')
  })

  it.each([
    [52428800, true],
    [52428801, false],
  ])('a .doc of %i bytes passes the whole check: %s', async (size, valid) => {
    // The limit is inclusive: 50 * 1048576 = 52428800 passes and one byte more fails. The name
    // ends in .doc, so the content check accepts it without touching the empty buffer.
    const r = await fileValidator.validateFile(sized('tender.doc', size))
    expect(r.valid).toBe(valid)
    expect(r.message).toBe(valid ? '文件校验通过' : '文件大小不能超过 50MB')
    if (!valid) expect(r.errorType).toBe('file_too_large')
  })

  it('a real file one byte over 50 MB is refused on its size', async () => {
    // These zero bytes are no archive either, so the size error also shows that the content was
    // not looked at first.
    const r = await fileValidator.validateFile(new File([new Uint8Array(52428801)], 'big.docx'))
    expect(r).toEqual({ valid: false, message: '文件大小不能超过 50MB', errorType: 'file_too_large' })
  })

  it('checks the type before the size', async () => {
    // At 60 MB the file breaks the size rule as well; the message tells which of the two checks
    // answered.
    const r = await fileValidator.validateFile(sized('big.txt', 60 * 1048576))
    expect(r.message).toBe('只能上传 .doc, .docx, .pdf 文件')
  })

  it('uses the options over the settings, 0 meaning no limit given', async () => {
    // The given list replaces the configured one, it is not merged with it, and the message names
    // the extensions in the order given.
    const r = await fileValidator.validateFile(sized('a.zip', 1), {
      allowedExtensions: ['.doc', '.docx', '.pdf', '.xlsx'],
    })
    expect(r.message).toBe('只能上传 .doc, .docx, .pdf, .xlsx 文件')
    expect(
      (await fileValidator.validateFile(sized('a.doc', 3 * 1048576), { maxFileSize: 2 * 1048576 })).message,
    ).toBe('文件大小不能超过 2MB')
    // If 0 were taken as a real limit, this 3 MB file would be refused; instead the validator
    // falls back to its own 50 MB.
    expect((await fileValidator.validateFile(sized('a.doc', 3 * 1048576), { maxFileSize: 0 })).valid).toBe(
      true,
    )
  })
})

describe('meaningless text', () => {
  it.each([
    ['', true],
    ['一二三四五六七八九', true],
    ['一二三四五六七八九十', false],
    ['aaaaaaaaab', true],
    ['aaaaaaaabc', false],
    ['          ', true],
  ])('%j is meaningless: %s', (text, meaningless) => {
    // Both bounds are exact. Nine characters are too few and ten are enough; "a" at 9 of 10 gives
    // 0.9 and is meaningless, while 8 of 10 gives 0.8, which is not more than 0.8. Blanks are not
    // trimmed here: they fail as one repeated character.
    expect(fileValidator.isMeaninglessText(text)).toBe(meaningless)
  })

  it('counts code points against the UTF-16 length', () => {
    // Five astral characters make ten UTF-16 units, each character a fifth of them.
    expect(fileValidator.isMeaninglessText('𠀀𠀁𠀂𠀃𠀄')).toBe(false)
    // Five equal astral characters: one code point is half of the length, by units.
    expect(fileValidator.isMeaninglessText('𠀀𠀀𠀀𠀀𠀀')).toBe(false)
    // Nine astral characters and one "a" make 19 units, so the share is 9 / 19, about 0.47.
    // Dividing by the ten code points instead would give 0.9 and refuse the text.
    expect(fileValidator.isMeaninglessText('𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀𠀀a')).toBe(false)
  })
})

describe('.docx content', () => {
  it('a document with text passes', async () => {
    expect(await fileValidator.validateFile(fileOf('招标.docx', await goodDocx()))).toEqual({
      valid: true,
      message: '文件校验通过',
    })
    // validateFile drops the content check's success message in favour of its general one, so this
    // wording can only be seen by calling the check directly.
    expect((await fileValidator.checkFileContent(fileOf('招标.docx', await goodDocx()))).message).toBe(
      'docx文件内容校验通过',
    )
  })

  // The error types follow the stages of the check: docx_parse_error when reading the archive or
  // inflating the document throws, invalid_docx_structure when a required name is not found
  // exactly as spelled, and meaningless_content once the text has been counted.
  it.each<[string, () => Promise<Uint8Array | string>, string]>([
    [
      'an old binary Word file',
      async () => new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2, 3]),
      'docx_parse_error',
    ],
    ['an empty file', async () => '', 'docx_parse_error'],
    ['a cut-off archive', async () => (await goodDocx()).slice(0, -30), 'docx_parse_error'],
    [
      'an archive with a damaged entry',
      async () => {
        const bytes = await goodDocx()
        const at = bytes.length / 2
        for (let i = at; i < at + 8; i++) bytes[i] ^= 0xff
        return bytes
      },
      'docx_parse_error',
    ],
    [
      'an archive without the document',
      () => docx({ '[Content_Types].xml': CONTENT_TYPES }),
      'invalid_docx_structure',
    ],
    [
      'an archive without content types',
      () => docx({ 'word/document.xml': documentXml('招标文件第一章项目概况') }),
      'invalid_docx_structure',
    ],
    [
      'an entry named in another case',
      () =>
        docx({
          '[Content_Types].xml': CONTENT_TYPES,
          'Word/document.xml': documentXml('招标文件第一章项目概况'),
        }),
      'invalid_docx_structure',
    ],
    [
      'markup and blanks only',
      () =>
        docx({
          '[Content_Types].xml': CONTENT_TYPES,
          'word/document.xml': '<w:document>\n  <w:p/> <w:p/>\n</w:document>',
        }),
      'meaningless_content',
    ],
    [
      'nine characters of text',
      () =>
        docx({
          '[Content_Types].xml': CONTENT_TYPES,
          'word/document.xml': documentXml('一二三四五六七八九'),
        }),
      'meaningless_content',
    ],
    [
      'one character repeated',
      () =>
        docx({
          '[Content_Types].xml': CONTENT_TYPES,
          'word/document.xml': documentXml('。。。。。。。。。。。。。'),
        }),
      'meaningless_content',
    ],
  ])('%s is refused', async (_label, make, errorType) => {
    const r = await fileValidator.validateFile(fileOf('t.docx', await make()))
    expect(r).toEqual({ valid: false, message: DOCX_FAILED, errorType })
  })

  it('keeps a lone "<" and does not decode entities', async () => {
    // "&amp;&amp;" is ten characters of five kinds once left undecoded.
    const entity = await docx({
      '[Content_Types].xml': CONTENT_TYPES,
      'word/document.xml': documentXml('&amp;&amp;'),
    })
    // Decoding would leave "&&", two characters, and the document would be refused as too short.
    expect((await fileValidator.validateFile(fileOf('e.docx', entity))).valid).toBe(true)
    const lone = await docx({
      '[Content_Types].xml': CONTENT_TYPES,
      'word/document.xml': '<w:t>x</w:t>< 1234567890',
    })
    // Treating the lone "<" as the start of a tag and dropping what follows would leave only "x",
    // far below ten characters.
    expect((await fileValidator.validateFile(fileOf('l.docx', lone))).valid).toBe(true)
  })
})

describe('.docx content read from the document entry alone', () => {
  const sound = () => deflatedEntry('word/document.xml', documentXml('招标文件 第一章 项目概况与采购需求'))
  const types = () => storedEntry('[Content_Types].xml', CONTENT_TYPES)
  // Not a deflate stream: its first block has the reserved type.
  const garbage = new Uint8Array(64).fill(0xff)
  // XOR yields a signed 32-bit number in JavaScript, while a checksum is unsigned; the shift by
  // zero converts it back. For example 0x80000000 ^ 1 is -2147483647, and >>> 0 makes it
  // 2147483649.
  const withBadChecksum = (entry: RawZipEntry): RawZipEntry => ({ ...entry, crc32: (entry.crc32 ^ 1) >>> 0 })

  // A null error type means the file must pass. The spreads replace one field and keep the rest,
  // so each case breaks a single thing: with the size off by one, the deflated data itself is
  // still sound, and only comparing the inflated length with the record can reveal it.
  it.each<[string, () => RawZipEntry[], string | null]>([
    [
      'a sound document with its media',
      () => [types(), storedEntry('word/media/a.png', 'png'), sound()],
      null,
    ],
    [
      'a media entry that cannot be inflated, beside a sound document',
      () => [types(), sound(), { ...deflatedEntry('word/media/image1.png', 'png'), data: garbage }],
      null,
    ],
    [
      'a stored media entry whose checksum is wrong, beside a sound document',
      () => [types(), withBadChecksum(storedEntry('word/media/image2.emf', 'emf bytes')), sound()],
      null,
    ],
    [
      'a document that cannot be inflated',
      () => [types(), { ...sound(), data: garbage }],
      'docx_parse_error',
    ],
    [
      'a stored document with a changed byte',
      () => [
        types(),
        withBadChecksum(storedEntry('word/document.xml', documentXml('招标文件第一章项目概况'))),
      ],
      'docx_parse_error',
    ],
    [
      'a document shorter than its recorded size',
      () => [types(), { ...sound(), uncompressedSize: sound().uncompressedSize + 1 }],
      'docx_parse_error',
    ],
    [
      'a document longer than its recorded size',
      () => [types(), { ...sound(), uncompressedSize: sound().uncompressedSize - 1 }],
      'docx_parse_error',
    ],
  ])('%s', async (_label, entries, errorType) => {
    const r = await fileValidator.validateFile(fileOf('t.docx', zipArchive(entries())))
    expect(r).toEqual(
      errorType
        ? { valid: false, message: DOCX_FAILED, errorType }
        : { valid: true, message: '文件校验通过' },
    )
  })

  it('a sound document in an archive with 64-bit records passes', async () => {
    const archive = zipArchive([types(), sound()], { zip64: true })
    expect((await fileValidator.validateFile(fileOf('t.docx', archive))).valid).toBe(true)
    // The missing document must be reported as a structure error, not a parse error: this shows
    // that the 64-bit directory was really read and searched.
    const noDocument = zipArchive([types()], { zip64: true })
    expect((await fileValidator.validateFile(fileOf('t.docx', noDocument))).errorType).toBe(
      'invalid_docx_structure',
    )
  })

  it('a document that inflates to 300 MB passes in bounded memory', async () => {
    // The archive is built before the baseline is taken, so its own bytes do not count towards the
    // peak.
    const file = fileOf('大型招标文件.docx', inflatingDocx(300))
    const before = process.memoryUsage()
    let peak = 0
    // The timer fires only when the check gives the event loop a turn, so the peak is a sample
    // taken between steps. heapUsed covers strings and objects, arrayBuffers the byte buffers, and
    // growth in either would show that the text is being held.
    const sampler = setInterval(() => {
      const now = process.memoryUsage()
      peak = Math.max(peak, now.heapUsed + now.arrayBuffers - before.heapUsed - before.arrayBuffers)
    }, 5)
    try {
      expect(await fileValidator.validateFile(file)).toEqual({ valid: true, message: '文件校验通过' })
    } finally {
      // Cleared even when the expectation fails, or the timer would keep running into the later
      // tests.
      clearInterval(sampler)
    }
    // Holding the text, as reading the entry whole does, takes more than 300 MB.
    expect(peak).toBeLessThan(64 * 1048576)
  }, 180_000)
})

describe('.pdf content', () => {
  it('a PDF with text passes, whatever the case of its extension', async () => {
    const bytes = await pdf(['Tender document chapter one overview'])
    expect(await fileValidator.validateFile(fileOf('t.pdf', bytes))).toEqual({
      valid: true,
      message: '文件校验通过',
    })
    // The same bytes can be used twice because pdf.js takes over the buffer that arrayBuffer()
    // returns, not this array.
    expect((await fileValidator.checkFileContent(fileOf('t.PDF', bytes))).message).toBe('PDF文件内容校验通过')
  })

  // Each page read adds a line feed even when it has no text. Ten blank pages thus reach the
  // length of ten, but trimming leaves nothing and the file is refused; the text on page eleven is
  // not seen.
  it.each<[string, () => Promise<Uint8Array | string>, string]>([
    ['a scan without a text layer', () => pdf(['', '', '']), 'meaningless_content'],
    [
      'text only beyond the pages read',
      () => pdf([...Array(10).fill(''), 'Tender document chapter eleven with all the text']),
      'meaningless_content',
    ],
    ['no PDF at all', async () => 'not a pdf', 'pdf_parse_error'],
    ['an empty file', async () => '', 'pdf_parse_error'],
  ])('%s is refused', async (_label, make, errorType) => {
    const r = await fileValidator.validateFile(fileOf('t.pdf', await make()))
    expect(r).toEqual({ valid: false, message: PDF_FAILED, errorType })
  })

  it('reads the tenth page', async () => {
    // The counterpart of the eleven-page case: the last page within the limit still counts. Its 27
    // characters outweigh the line feeds of the ten pages, so no character comes near 80 %.
    const bytes = await pdf([...Array(9).fill(''), 'Tender document chapter ten'])
    expect((await fileValidator.validateFile(fileOf('t.pdf', bytes))).valid).toBe(true)
  })

  it('never asks for a page beyond the tenth', async () => {
    const asked: number[] = []
    const open: PdfOpener = async () => ({
      numPages: 300,
      // Pages are requested one at a time from 1, so the recorded list shows their order as well
      // as the cap on the 300 pages.
      pageStrings: async (n) => {
        asked.push(n)
        return ['招标文件', '第', String(n), '页']
      },
      // This has to return a promise, since the validator chains a catch onto the result of close.
      close: async () => undefined,
    })
    expect((await new FileValidator({ openPdf: open }).checkPdfContent(fileOf('t.pdf', 'x'))).valid).toBe(
      true,
    )
    expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('judges the untrimmed text, line feeds included', async () => {
    // Ten pages with one "a" each: "a\n" ten times is half "a", half line feed.
    const open: PdfOpener = async () => ({
      numPages: 10,
      pageStrings: async () => ['a'],
      close: async () => undefined,
    })
    // That is 10 of 20 units, a share of 0.5. Without the line feeds the text would be ten equal
    // letters, a share of 1, and refused.
    expect((await new FileValidator({ openPdf: open }).checkPdfContent(fileOf('t.pdf', 'x'))).valid).toBe(
      true,
    )
  })

  it('a reader that cannot start refuses every PDF but still checks Word files', async () => {
    const broken = new FileValidator({
      // Opening happens inside the try block of the PDF check, so the rejection becomes a parse
      // error like that of a damaged file. The PDF used below is sound, which leaves the opener as
      // the only cause.
      openPdf: async () => {
        throw new Error('worker unreachable')
      },
    })
    const r = await broken.validateFile(fileOf('t.pdf', await pdf(['Tender document chapter one overview'])))
    expect(r).toEqual({ valid: false, message: PDF_FAILED, errorType: 'pdf_parse_error' })
    expect((await broken.validateFile(fileOf('t.docx', await goodDocx()))).valid).toBe(true)
  })

  it('passes any PDF when the content check is skipped', async () => {
    // Only the content check is skipped; the type and the size are still tested.
    expect(
      await fileValidator.validateFile(fileOf('t.pdf', 'not a pdf'), { skipContentCheck: true }),
    ).toEqual({
      valid: true,
      message: '文件校验通过',
    })
  })
})

describe('other content and unexpected failures', () => {
  it('a .doc is never read', async () => {
    const unreadable: CheckedFile = {
      name: 'old.doc',
      size: 10,
      // Any read would turn into a failed result, so the passing results below prove that the
      // bytes were not asked for.
      arrayBuffer: () => Promise.reject(new Error('must not be read')),
    }
    expect(await fileValidator.validateFile(unreadable)).toEqual({ valid: true, message: '文件校验通过' })
    expect((await fileValidator.checkFileContent(unreadable)).message).toBe('doc文件基础校验通过')
    // Called directly because .xlsx is not among the default extensions and validateFile would
    // stop at the type.
    expect((await fileValidator.checkFileContent(sized('sheet.xlsx', 1))).message).toBe('文件内容校验通过')
  })

  it('a file that breaks the checks themselves gives a result, not an error', async () => {
    const hostile = {
      // The getter throws on each access. In validateFile that happens during the type check,
      // before the content check is reached, so the outer catch answers; called alone,
      // checkFileContent answers from its own catch with a different error type.
      get name(): string {
        throw new Error('boom')
      },
      size: 1,
      arrayBuffer: async () => new ArrayBuffer(0),
    }
    expect(await fileValidator.validateFile(hostile)).toEqual({
      valid: false,
      message: '文件校验失败，请重试',
      errorType: 'validation_error',
    })
    expect(await fileValidator.checkFileContent(hostile)).toEqual({
      valid: false,
      message: '文件内容校验失败，请重试',
      errorType: 'content_validation_error',
    })
  })
})

describe('lists of files', () => {
  it('checks in order and sums up the outcomes', async () => {
    // One file passes, two fail on the type and one is a single byte over the limit, so a failure
    // in the middle must not stop the files after it.
    const files = [sized('a.doc', 1), sized('b.txt', 1), sized('c.exe', 1), sized('d.doc', 52428801)]
    const results = await fileValidator.validateFiles(files)
    expect(results.map((r) => [r.file.name, r.valid])).toEqual([
      ['a.doc', true],
      ['b.txt', false],
      ['c.exe', false],
      ['d.doc', false],
    ])
    // The added fifth result has no errorType and is counted under "unknown". The error counts 2 +
    // 1 + 1 add up to the four invalid results.
    expect(fileValidator.getValidationSummary([...results, { valid: false, message: 'x' }])).toEqual({
      total: 5,
      valid: 1,
      invalid: 4,
      errors: { invalid_file_type: 2, file_too_large: 1, unknown: 1 },
    })
  })
})
