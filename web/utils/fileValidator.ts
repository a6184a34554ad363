// Checks a tender file on the client before it is sent: type by extension, then size, then
// content. Damaged Word files, Word files without text and scanned PDFs are refused here, so the
// long analysis on the server never starts for them. No check throws: every outcome is a result.
import type { TextCounts } from './docxText'

export interface ValidationResult {
  valid: boolean
  message: string
  errorType?: string
}

export interface ValidationOptions {
  /** Extensions with their leading dot, in lower case. */
  allowedExtensions?: string[]
  /** Bytes; 0 counts as not given. */
  maxFileSize?: number
  skipContentCheck?: boolean
}

/** What the validator needs of a file: a name, a size and its bytes. */
export interface CheckedFile {
  name: string
  size: number
  arrayBuffer(): Promise<ArrayBuffer>
}

export type FileValidationRecord<F> = ValidationResult & { file: F }

export interface ValidationSummary {
  total: number
  valid: number
  invalid: number
  errors: Record<string, number>
}

/** An opened PDF, reduced to what the content check reads. */
export interface PdfTextSource {
  numPages: number
  /** The strings of the page's text items, in the order the reader gives them (pages from 1). */
  pageStrings(pageNumber: number): Promise<string[]>
  close(): Promise<void>
}

export type PdfOpener = (bytes: Uint8Array) => Promise<PdfTextSource>

export interface FileValidatorSettings {
  allowedExtensions?: string[]
  maxFileSize?: number
  /** How PDFs are opened; by default pdf.js (its legacy build under Node). */
  openPdf?: PdfOpener
}

export const DEFAULT_EXTENSIONS = ['.doc', '.docx', '.pdf']
export const DEFAULT_MAX_FILE_SIZE = 52428800
/** The PDF check reads no further than this, however long the document. */
export const PDF_PAGES_READ = 10

const MB = 1048576
const DOCX_FAILED = '文件异常请检查文件是否损坏 或者 将文件另存为.docx文件格式上传！'
const PDF_FAILED = 'PDF 文件异常请检查文件是否损坏'
const DOCX_REQUIRED_ENTRIES = ['[Content_Types].xml', 'word/document.xml']

// pdf.js options: no eval of font programs, and only errors on the console.
const PDF_LOAD_OPTIONS = { isEvalSupported: false, verbosity: 0 }

type PdfJs = typeof import('pdfjs-dist')

function runsInNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process
  return !!proc?.versions?.node
}

let pdfJsLoading: Promise<PdfJs> | null = null

/** pdf.js, loaded on the first PDF; the browser gets the worker script from our own bundle. */
function loadPdfJs(): Promise<PdfJs> {
  if (!pdfJsLoading) {
    pdfJsLoading = (async () => {
      if (runsInNode()) {
        // Kept out of the browser bundle: only Node (tests, benchmark) ever takes this path.
        const legacy = 'pdfjs-dist/legacy/build/pdf.mjs'
        return (await import(/* @vite-ignore */ legacy)) as PdfJs
      }
      const [pdfjs, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ])
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default
      return pdfjs
    })()
    // A failed load (worker unreachable) is tried again on the next PDF.
    pdfJsLoading.catch(() => {
      pdfJsLoading = null
    })
  }
  return pdfJsLoading
}

/** Opens PDF bytes with pdf.js. */
export const openPdfWithPdfJs: PdfOpener = async (bytes) => {
  const pdfjs = await loadPdfJs()
  const task = pdfjs.getDocument({ data: bytes, ...PDF_LOAD_OPTIONS })
  const doc = await task.promise
  return {
    numPages: doc.numPages,
    async pageStrings(pageNumber) {
      const page = await doc.getPage(pageNumber)
      const content = await page.getTextContent()
      page.cleanup()
      // Marked-content entries carry no string and are not text.
      return content.items.filter((item) => 'str' in item).map((item) => (item as { str: string }).str)
    },
    close: () => task.destroy(),
  }
}

let docxTextLoading: Promise<typeof import('./docxText')> | null = null
function loadDocxText(): Promise<typeof import('./docxText')> {
  docxTextLoading ||= import('./docxText')
  return docxTextLoading
}

/** Shorter than 10 UTF-16 units, or one code point making up more than 80 % of the length. */
function isMeaninglessCounts({ length, mostFrequent }: TextCounts): boolean {
  return length < 10 || mostFrequent / length > 0.8
}

/** The extension from the last "." to the end, in lower case; "" when the name has no dot. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot).toLowerCase()
}

export class FileValidator {
  readonly allowedExtensions: readonly string[]
  readonly maxFileSize: number
  private readonly openPdf: PdfOpener

  constructor(settings: FileValidatorSettings = {}) {
    this.allowedExtensions = Object.freeze([...(settings.allowedExtensions ?? DEFAULT_EXTENSIONS)])
    this.maxFileSize = settings.maxFileSize ?? DEFAULT_MAX_FILE_SIZE
    this.openPdf = settings.openPdf ?? openPdfWithPdfJs
  }

  /** Type, size and content, stopping at the first check that fails. */
  async validateFile(file: CheckedFile, options: ValidationOptions = {}): Promise<ValidationResult> {
    try {
      const extensions = options.allowedExtensions ?? [...this.allowedExtensions]
      const limit = options.maxFileSize ? options.maxFileSize : this.maxFileSize
      const type = this.checkFileType(file, extensions)
      if (!type.valid) return type
      const size = this.checkFileSize(file, limit)
      if (!size.valid) return size
      if (!options.skipContentCheck) {
        const content = await this.checkFileContent(file)
        if (!content.valid) return content
      }
      return { valid: true, message: '文件校验通过' }
    } catch {
      return { valid: false, message: '文件校验失败，请重试', errorType: 'validation_error' }
    }
  }

  checkFileType(file: Pick<CheckedFile, 'name'>, extensions: readonly string[]): ValidationResult {
    const ext = extensionOf(file.name)
    if (ext && extensions.includes(ext)) return { valid: true, message: '文件类型校验通过' }
    return {
      valid: false,
      message: `只能上传 ${extensions.join(', ')} 文件`,
      errorType: 'invalid_file_type',
    }
  }

  checkFileSize(file: Pick<CheckedFile, 'size'>, limit: number): ValidationResult {
    if (file.size <= limit) return { valid: true, message: '文件大小校验通过' }
    return {
      valid: false,
      message: `文件大小不能超过 ${Math.round(limit / MB)}MB`,
      errorType: 'file_too_large',
    }
  }

  async checkFileContent(file: CheckedFile): Promise<ValidationResult> {
    try {
      const ext = extensionOf(file.name)
      if (ext === '.docx') return await this.checkDocxContent(file)
      if (ext === '.pdf') return await this.checkPdfContent(file)
      if (ext === '.doc') return { valid: true, message: 'doc文件基础校验通过' }
      return { valid: true, message: '文件内容校验通过' }
    } catch {
      return { valid: false, message: '文件内容校验失败，请重试', errorType: 'content_validation_error' }
    }
  }

  /**
   * Reads only "word/document.xml", inflating it piece by piece and counting its text as it
   * comes: the other entries (media) are never inflated, and the text is never held whole.
   */
  async checkDocxContent(file: CheckedFile): Promise<ValidationResult> {
    let counted: TextCounts
    try {
      const { findZipEntry, MarkupTextCounter, readZipDirectory, zipEntryChunks } = await loadDocxText()
      const bytes = new Uint8Array(await file.arrayBuffer())
      const entries = readZipDirectory(bytes)
      const found = DOCX_REQUIRED_ENTRIES.map((name) => findZipEntry(entries, name))
      if (found.some((entry) => !entry)) {
        return { valid: false, message: DOCX_FAILED, errorType: 'invalid_docx_structure' }
      }
      const text = new MarkupTextCounter()
      for await (const chunk of zipEntryChunks(bytes, found[1]!)) text.pushBytes(chunk)
      counted = text.finish()
    } catch {
      return { valid: false, message: DOCX_FAILED, errorType: 'docx_parse_error' }
    }
    if (isMeaninglessCounts(counted)) {
      return { valid: false, message: DOCX_FAILED, errorType: 'meaningless_content' }
    }
    return { valid: true, message: 'docx文件内容校验通过' }
  }

  async checkPdfContent(file: CheckedFile): Promise<ValidationResult> {
    let collected = ''
    try {
      // pdf.js takes the buffer over, so it gets its own copy.
      const bytes = new Uint8Array(await file.arrayBuffer())
      const pdf = await this.openPdf(bytes)
      try {
        const pages = Math.min(pdf.numPages, PDF_PAGES_READ)
        for (let n = 1; n <= pages; n++) {
          const strings = await pdf.pageStrings(n)
          collected += strings.join(' ') + '\n'
        }
      } finally {
        await pdf.close().catch(() => undefined)
      }
    } catch {
      return { valid: false, message: PDF_FAILED, errorType: 'pdf_parse_error' }
    }
    if (!collected.trim() || this.isMeaninglessText(collected)) {
      return { valid: false, message: PDF_FAILED, errorType: 'meaningless_content' }
    }
    return { valid: true, message: 'PDF文件内容校验通过' }
  }

  /** Shorter than 10 UTF-16 units, or one code point making up more than 80 % of the length. */
  isMeaninglessText(text: string | null | undefined): boolean {
    if (!text || text.length < 10) return true
    const counts = new Map<string, number>()
    let most = 0
    for (const ch of text) {
      const n = (counts.get(ch) ?? 0) + 1
      counts.set(ch, n)
      if (n > most) most = n
    }
    return isMeaninglessCounts({ length: text.length, mostFrequent: most })
  }

  /** Checks the files one after another and answers in their order. */
  async validateFiles<F extends CheckedFile>(
    files: F[],
    options: ValidationOptions = {},
  ): Promise<FileValidationRecord<F>[]> {
    const out: FileValidationRecord<F>[] = []
    for (const file of files) out.push({ file, ...(await this.validateFile(file, options)) })
    return out
  }

  getValidationSummary(results: ValidationResult[]): ValidationSummary {
    const summary: ValidationSummary = { total: results.length, valid: 0, invalid: 0, errors: {} }
    for (const r of results) {
      if (r.valid) {
        summary.valid++
      } else {
        summary.invalid++
        const key = r.errorType || 'unknown'
        summary.errors[key] = (summary.errors[key] ?? 0) + 1
      }
    }
    return summary
  }
}

/** The one shared validator of the upload pages. */
const fileValidator = new FileValidator()

export default fileValidator
