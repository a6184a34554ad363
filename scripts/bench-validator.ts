// Times the tender-file check on large inputs against the least work the check needs: for a
// .docx, opening the archive and reading "word/document.xml" as text with jszip; for a PDF,
// opening it and reading the text of its first 10 pages with pdf.js. Prints both times, their
// ratio and the peak memory of each (JS heap and buffers above what was held before). It
// reports; it sets no limit. Run with `npm run bench`.
import JSZip from 'jszip'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import { FileValidator, DEFAULT_MAX_FILE_SIZE, PDF_PAGES_READ } from '../web/utils/fileValidator'
import { inflatingDocx, CONTENT_TYPES_XML } from '../web/utils/docxText/zipTesting'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)
const MB = 1048576
const gc = (globalThis as { gc?: () => void }).gc

function fileOf(name: string, bytes: Uint8Array): File {
  return new File([bytes.slice()], name)
}

/** A .docx whose archive stays just under the size limit (stored, not compressed). */
async function bigDocx(): Promise<Uint8Array> {
  const paragraph = (i: number) =>
    `<w:p><w:r><w:rPr><w:b/></w:rPr><w:t>第${i}条 投标人应当按照招标文件的要求编制投标文件，对招标文件提出的实质性要求和条件作出响应。</w:t></w:r></w:p>`
  const target = DEFAULT_MAX_FILE_SIZE - 512 * 1024
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?><w:document><w:body>']
  let bytes = 0
  for (let i = 1; bytes < target; i++) {
    const p = paragraph(i)
    parts.push(p)
    bytes += Buffer.byteLength(p)
  }
  parts.push('</w:body></w:document>')
  const zip = new JSZip()
  zip.file('[Content_Types].xml', CONTENT_TYPES_XML)
  zip.file('word/document.xml', parts.join(''))
  return zip.generateAsync({ type: 'uint8array', compression: 'STORE' })
}

async function hundredPagePdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create()
  const font = await doc.embedFont(StandardFonts.Helvetica)
  for (let i = 1; i <= 100; i++) {
    const page = doc.addPage([595, 842])
    for (let line = 0; line < 40; line++) {
      page.drawText(`Page ${i} line ${line}: the bidder shall answer every substantive requirement.`, {
        x: 40,
        y: 800 - line * 19,
        size: 10,
        font,
      })
    }
  }
  return doc.save()
}

interface Measure {
  ms: number
  peakBytes: number
}

/** Best time of the rounds, and the highest memory seen above the start while any round ran. */
async function measure(run: () => Promise<unknown>): Promise<Measure> {
  let ms = Infinity
  let peakBytes = 0
  for (let i = 0; i < ROUNDS; i++) {
    gc?.()
    const before = process.memoryUsage()
    const held = () => {
      const now = process.memoryUsage()
      return now.heapUsed + now.arrayBuffers - before.heapUsed - before.arrayBuffers
    }
    const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, held())), 2)
    const start = performance.now()
    await run()
    ms = Math.min(ms, performance.now() - start)
    peakBytes = Math.max(peakBytes, held())
    clearInterval(sampler)
  }
  return { ms, peakBytes }
}

function report(label: string, size: number, valid: boolean, check: Measure, least: Measure) {
  const mb = (n: number) => (n / MB).toFixed(1)
  console.log(`${label} (${mb(size)} MB file, check says valid: ${valid})`)
  console.log(
    `  check       ${check.ms.toFixed(0).padStart(6)} ms, peak ${mb(check.peakBytes).padStart(6)} MB`,
  )
  console.log(
    `  least work  ${least.ms.toFixed(0).padStart(6)} ms, peak ${mb(least.peakBytes).padStart(6)} MB`,
  )
  console.log(
    `  ratio check/least: time ${(check.ms / least.ms).toFixed(2)}, memory ${(check.peakBytes / Math.max(least.peakBytes, 1)).toFixed(2)}`,
  )
}

async function benchDocx(validator: FileValidator, label: string, bytes: Uint8Array) {
  const file = fileOf('bench.docx', bytes)
  const valid = (await validator.validateFile(file)).valid
  const check = await measure(() => validator.validateFile(file))
  const least = await measure(async () => {
    const zip = await JSZip.loadAsync(await file.arrayBuffer())
    return zip.file('word/document.xml')!.async('string')
  })
  report(label, bytes.length, valid, check, least)
}

async function main() {
  const validator = new FileValidator()
  console.log(
    `best time of ${ROUNDS} rounds each${gc ? '' : ' (run with --expose-gc for steadier memory figures)'}`,
  )

  await benchDocx(validator, '.docx just under 50 MB, stored', await bigDocx())
  await benchDocx(validator, '.docx whose document.xml inflates to 300 MB', inflatingDocx(300))

  const pdfBytes = await hundredPagePdf()
  const pdf = fileOf('bench.pdf', pdfBytes)
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const pdfValid = (await validator.validateFile(pdf)).valid
  const pdfCheck = await measure(() => validator.validateFile(pdf))
  const pdfLeast = await measure(async () => {
    const task = pdfjs.getDocument({ data: new Uint8Array(await pdf.arrayBuffer()), verbosity: 0 })
    const doc = await task.promise
    const texts: string[] = []
    for (let n = 1; n <= Math.min(doc.numPages, PDF_PAGES_READ); n++) {
      const content = await (await doc.getPage(n)).getTextContent()
      for (const item of content.items) if ('str' in item) texts.push(item.str)
    }
    await task.destroy()
    return texts
  })
  report('100-page PDF', pdfBytes.length, pdfValid, pdfCheck, pdfLeast)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
