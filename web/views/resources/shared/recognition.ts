// Recognition fill-in: the files picked on this visit go to the recognition service with the
// form's kind; what comes back is either the recognised partial record or the refusal's text.
import type { ComponentPublicInstance } from 'vue'
import { serviceOf } from '@/mixins/services'
import { isRecord, recordOr } from '@/utils/shapes'
import type { UploadEntry } from '@/types/api'

/** The service's refusal when no file part reached it. */
export const NO_FILE_SENT = "Required request part 'file' is not present"

export type RecognitionOutcome =
  | { ok: true; data: Record<string, unknown> }
  /** `msg` is the service's text ("" when there was none or no answer at all). */
  | { ok: false; msg: string }

/**
 * Sends the picked files for recognition as `type`. Resolves in every case: an empty list, a
 * refusal and a failed request are all a failed outcome.
 */
export async function askRecognition(
  vm: ComponentPublicInstance,
  files: UploadEntry[],
  type: string,
): Promise<RecognitionOutcome> {
  const getOcr = serviceOf(vm, 'ocr', 'getOcr')
  if (!getOcr) return { ok: false, msg: '' }
  let answer: unknown
  try {
    answer = await getOcr(files, type)
  } catch {
    return { ok: false, msg: '' }
  }
  const data = isRecord(answer) && answer.code === 200 ? recordOr(answer.data) : null
  if (data) return { ok: true, data }
  const msg = isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : ''
  return { ok: false, msg }
}
