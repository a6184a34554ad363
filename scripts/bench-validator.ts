// Times the tender-file check on large inputs beside merely opening the same file with the
// library underneath, and prints both times and their ratio. It reports; it sets no limit.
// Run with `npm run bench`.
import JSZip from 'jszip'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import { FileValidator, DEFAULT_MAX_FILE_SIZE } from '../web/utils/fileValidator'

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3)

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
  zip.file('[Content_Types].xml', '<?xml version="1.0"?><Types/>')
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

async function time(run: () => Promise<unknown>): Promise<number> {
  let best = Infinity
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now()
    await run()
    best = Math.min(best, performance.now() - start)
  }
  return best
}

function report(label: string, size: number, checkMs: number, openMs: number, valid: boolean) {
  const mb = (size / 1048576).toFixed(1)
  console.log(
    `${label} (${mb} MB, valid: ${valid}): check ${checkMs.toFixed(1)} ms, open ${openMs.toFixed(1)} ms, ratio ${(checkMs / openMs).toFixed(2)}`,
  )
}

async function main() {
  const validator = new FileValidator()
  console.log(`best of ${ROUNDS} rounds each`)

  const docxBytes = await bigDocx()
  const docx = fileOf('bench.docx', docxBytes)
  const docxValid = (await validator.validateFile(docx)).valid
  const docxCheck = await time(() => validator.validateFile(docx))
  const docxOpen = await time(async () => JSZip.loadAsync(await docx.arrayBuffer()))
  report('.docx just under 50 MB', docxBytes.length, docxCheck, docxOpen, docxValid)

  const pdfBytes = await hundredPagePdf()
  const pdf = fileOf('bench.pdf', pdfBytes)
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs')
  const pdfValid = (await validator.validateFile(pdf)).valid
  const pdfCheck = await time(() => validator.validateFile(pdf))
  const pdfOpen = await time(async () => {
    const task = pdfjs.getDocument({ data: new Uint8Array(await pdf.arrayBuffer()), verbosity: 0 })
    await task.promise
    await task.destroy()
  })
  report('100-page PDF', pdfBytes.length, pdfCheck, pdfOpen, pdfValid)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
