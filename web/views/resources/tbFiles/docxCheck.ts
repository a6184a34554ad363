// The import check of a historical bid file, in the page before anything is uploaded: a .docx
// by its name, at most 600 MB, and a Word package inside (a zip container holding the package's
// content types and the main document). Only the archive's directory is read, never the whole
// file, so a large file is judged at once.
import { findZipEntry, readZipDirectory } from '@/utils/docxText/zipEntry'

export const DOCX_LIMIT = 629_145_600
export const NOT_DOCX = '只能上传 .docx 格式的文件'
export const DOCX_TOO_LARGE = '文件大小不能超过 600MB'
export const DOCX_DAMAGED = '文件异常请检查文件是否损坏 或者 将文件另存为.docx文件格式上传！'

const REQUIRED_ENTRIES = ['[Content_Types].xml', 'word/document.xml']
const EOCD = 0x06054b50
/** The end record (22 bytes), its comment (up to 65535) and a zip64 locator before it. */
const TAIL = 22 + 0xffff + 20

/** What the check needs of a file. */
export interface ImportedFile {
  name: string
  size: number
  slice(start?: number, end?: number): Blob
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

/**
 * The archive's central directory followed by its end record, with the directory's offset
 * turned to 0 so that the directory reader takes these bytes alone; the whole file where the
 * archive keeps its directory in 64-bit records.
 */
async function directoryBytes(file: ImportedFile): Promise<Uint8Array> {
  const tailStart = Math.max(0, file.size - TAIL)
  const tail = await bytesOf(file.slice(tailStart))
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength)
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== EOCD) continue
    const count = view.getUint16(at + 10, true)
    const offset = view.getUint32(at + 16, true)
    if (count === 0xffff || offset === 0xffffffff) break
    const end = tailStart + at
    if (offset > end) throw new Error('directory out of place')
    const bytes = offset >= tailStart ? tail.slice(offset - tailStart) : await bytesOf(file.slice(offset))
    new DataView(bytes.buffer).setUint32(end - offset + 16, 0, true)
    return bytes
  }
  return bytesOf(file.slice(0))
}

async function isWordPackage(file: ImportedFile): Promise<boolean> {
  try {
    const entries = readZipDirectory(await directoryBytes(file))
    return REQUIRED_ENTRIES.every((name) => !!findZipEntry(entries, name))
  } catch {
    return false
  }
}

/** Why the file may not be imported, in the order the checks run; '' when it may. */
export async function docxRefusal(file: ImportedFile): Promise<string> {
  if (!String(file.name ?? '').toLowerCase().endsWith('.docx')) return NOT_DOCX
  if (file.size > DOCX_LIMIT) return DOCX_TOO_LARGE
  return (await isWordPackage(file)) ? '' : DOCX_DAMAGED
}

/** A stored file's name as the edit dialog lists it: at most 25 characters. */
export function shortName(name: string): string {
  const chars = Array.from(String(name ?? ''))
  return chars.length > 25 ? `${chars.slice(0, 12).join('')}...${chars.slice(-10).join('')}` : chars.join('')
}
