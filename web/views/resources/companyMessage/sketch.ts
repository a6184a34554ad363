// The capability sketches: the company's brand and resource capability and its staff's technical
// capability, with their pictures; one record per tenant, which the service can write itself.
import { isRecord } from '@/utils/shapes'

export interface Sketch {
  /** The empty text until the record is stored. */
  informationId: unknown
  companySketch: string
  personnelSketch: string
  /** JSON array text of the pictures' stored paths. */
  personnelImg: string
  [key: string]: unknown
}

export const emptySketch = (): Sketch => ({ informationId: '', companySketch: '', personnelSketch: '', personnelImg: '' })

/** A stored sketch as the form holds it. */
export function sketchFromServer(data: Record<string, unknown>): Sketch {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    ...data,
    informationId: data.informationId ?? '',
    companySketch: text(data.companySketch),
    personnelSketch: text(data.personnelSketch),
    personnelImg: text(data.personnelImg),
  }
}

export interface Generated {
  /** The written texts, only those whose request answered code 200. */
  companySketch?: string
  personnelSketch?: string
  /** What the company page tells the user. */
  message: { kind: 'success' | 'error'; text: string }
}

/** The clients' stand-in for an answer that never came (a failed send): no `code`, a `status`. */
const failedSend = (answer: unknown): boolean => isRecord(answer) && !('code' in answer) && typeof answer.status === 'number'

const written = (answer: unknown): string | undefined =>
  isRecord(answer) && answer.code === 200 && typeof answer.msg === 'string' ? answer.msg : undefined

/**
 * Joins the two generations once both have ended. No answer to either changes nothing; otherwise
 * each text that came is taken, and success is told only when both came.
 */
export function joinGenerations(company: PromiseSettledResult<unknown>, personnel: PromiseSettledResult<unknown>): Generated {
  if (
    company.status === 'rejected' ||
    personnel.status === 'rejected' ||
    failedSend(company.value) ||
    failedSend(personnel.value)
  ) {
    return { message: { kind: 'error', text: '生成失败' } }
  }
  const companySketch = written(company.value)
  const personnelSketch = written(personnel.value)
  const failed = [companySketch === undefined && '品牌资源能力', personnelSketch === undefined && '人员技术能力'].filter(Boolean)
  const message: Generated['message'] = failed.length
    ? { kind: 'error', text: `${failed.join('与')}生成失败` }
    : { kind: 'success', text: '生成成功' }
  return {
    ...(companySketch !== undefined && { companySketch }),
    ...(personnelSketch !== undefined && { personnelSketch }),
    message,
  }
}

/** Writes the generated texts into the sketch; a text that was not written stays as the user left it. */
export function applyGenerated(sketch: Sketch, generated: Generated): void {
  if (generated.companySketch !== undefined) sketch.companySketch = generated.companySketch
  if (generated.personnelSketch !== undefined) sketch.personnelSketch = generated.personnelSketch
}
