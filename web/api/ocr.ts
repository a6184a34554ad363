// Recognition of scanned documents: the chosen images go to the service, which answers a partial
// record for the calling form. Outside both clients, so it rejects on failure.
import { OCR_URL, plainHttp } from '@/utils/oss'
import type { OcrResult, UploadEntry } from '@/types/api'
import { custom, defineService } from '@/utils/http/service'

function contentOf(entry: UploadEntry | Blob): Blob | undefined {
  if (entry instanceof Blob) return entry
  return entry && entry.raw instanceof Blob ? entry.raw : undefined
}

/**
 * Posts one part "file" per entry that holds file content (entries without content, such as
 * images stored earlier, are left out), then the part "type". No `Authorization` header.
 */
async function getOcr(files: Array<UploadEntry | Blob> | null | undefined, type: string): Promise<OcrResult> {
  const contents = (files || []).map(contentOf).filter((c): c is Blob => !!c)
  if (!contents.length) throw new Error('请先上传文件')
  const form = new FormData()
  for (const file of contents) form.append('file', file, (file as File).name || 'file')
  form.append('type', type)
  const answer = await plainHttp.post<OcrResult>(OCR_URL, form)
  return answer.data
}

export const rows = {
  getOcr: custom('POST /db-api/OCR/getOCRInfo, multipart "file"… then "type", outside the clients', getOcr),
}

export default defineService({ client: 'data', form: 3 }, rows)
