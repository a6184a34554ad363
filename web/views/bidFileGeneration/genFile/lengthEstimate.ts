// The generation panel's length figures: counted from the outline when it was regenerated on the
// detail page, else taken from the slider record stored for the bid document, else asked of the
// service. The slider record keeps where the user left the slider.
import type { ApiReply } from '@/types/api'
import { countLengths, nameLevel1ByList, outlineOf, sliderPosition, sortOutline } from '@/utils/lengthRules'
import type { Level1Title, OutlineNode } from '@/utils/lengthRules'

export const SLIDER_RECORD_PREFIX = 'wordNumberData_'
/** An older key of the slider position; removed whenever the record is stored. */
export const OLD_SLIDER_PREFIX = 'wordNumberValue_'

/** The panel's length state. */
export interface WordOfNumberPOJO {
  minWordOfNumber: number
  wordOfNumber: number
  maxWordOfNumber: number
  /** The slider position, 0 to 1. */
  wordNumberValue: number
  minPageOfNumber: number
  pageOfNumber: number
  maxPageOfNumber: number
}

export interface SliderRecord {
  wordNumberValue: number
  minWordOfNumber: number
  maxWordOfNumber: number
  minPageOfNumber: number
  maxPageOfNumber: number
  timestamp: number
}

/** The service's own count of a document. */
export interface ServiceFigures {
  wordOfNumber: number
  minWordOfNumber: number
  maxWordOfNumber: number
  pageOfNumber: number
  minPageOfNumber: number
  maxPageOfNumber: number
}

type Headers = Record<string, string>

export interface EstimateService {
  getTitleTreeList(params: { tenderId: string }, headers?: Headers): Promise<ApiReply<OutlineNode[]>>
  calcNumberWords(params: { tenderId: string }, headers?: Headers): Promise<ApiReply<ServiceFigures>>
}

/** What the estimate reads of the hand-over. */
export interface EstimateInput {
  bidDocumentId: string
  isClickGenerateContent?: boolean
  isChangeNode?: boolean
  level1TitleIdsList?: Level1Title[]
}

export interface Estimate {
  figures: WordOfNumberPOJO
  /** The figures are new and go into the slider record. */
  store: boolean
}

export function zeroLength(): WordOfNumberPOJO {
  return {
    minWordOfNumber: 0,
    wordOfNumber: 0,
    maxWordOfNumber: 0,
    wordNumberValue: 0,
    minPageOfNumber: 0,
    pageOfNumber: 0,
    maxPageOfNumber: 0,
  }
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The stored slider record of a document; one that cannot be read counts as absent. */
export function readSliderRecord(bidDocumentId: string): SliderRecord | null {
  const raw = localStorage.getItem(SLIDER_RECORD_PREFIX + bidDocumentId)
  if (raw === null) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object') return null
  const r = parsed as Record<string, unknown>
  return {
    wordNumberValue: num(r.wordNumberValue),
    minWordOfNumber: num(r.minWordOfNumber),
    maxWordOfNumber: num(r.maxWordOfNumber),
    minPageOfNumber: num(r.minPageOfNumber),
    maxPageOfNumber: num(r.maxPageOfNumber),
    timestamp: num(r.timestamp),
  }
}

/** Stores the slider position in force with the four bounds, and drops the older key. */
export function storeSliderRecord(bidDocumentId: string, pojo: WordOfNumberPOJO, now = Date.now()): void {
  const record: SliderRecord = {
    wordNumberValue: pojo.wordNumberValue,
    minWordOfNumber: pojo.minWordOfNumber,
    maxWordOfNumber: pojo.maxWordOfNumber,
    minPageOfNumber: pojo.minPageOfNumber,
    maxPageOfNumber: pojo.maxPageOfNumber,
    timestamp: now,
  }
  try {
    localStorage.setItem(SLIDER_RECORD_PREFIX + bidDocumentId, JSON.stringify(record))
  } catch {
    // A full storage only costs the remembered position: the next visit estimates anew.
  }
  localStorage.removeItem(OLD_SLIDER_PREFIX + bidDocumentId)
}

/** The figures of an outline, counted with the names handed over; null when it names too little. */
export function localFigures(tree: OutlineNode[], level1: unknown): WordOfNumberPOJO | null {
  const named = nameLevel1ByList(tree, level1)
  if (!named.length || (named.length === 1 && named[0].content === '价格部分')) return null
  const f = countLengths(sortOutline(tree, named))
  return {
    wordOfNumber: f.RecommendWordNum,
    minWordOfNumber: f.MinWordNum,
    maxWordOfNumber: f.MaxWordNum,
    pageOfNumber: f.RecommendPageNum,
    minPageOfNumber: f.MinPageNum,
    maxPageOfNumber: f.MaxPageNum,
    wordNumberValue: sliderPosition(f.MinWordNum, f.RecommendWordNum, f.MaxWordNum),
  }
}

async function tree(service: EstimateService, input: EstimateInput, headers: Headers): Promise<OutlineNode[]> {
  try {
    const reply = await service.getTitleTreeList({ tenderId: input.bidDocumentId }, headers)
    return Number(reply?.code) === 200 ? outlineOf(reply.data) : []
  } catch {
    return []
  }
}

async function serviceFigures(
  service: EstimateService,
  input: EstimateInput,
  headers: Headers,
): Promise<WordOfNumberPOJO | null> {
  let reply: ApiReply<ServiceFigures> | undefined
  try {
    reply = await service.calcNumberWords({ tenderId: input.bidDocumentId }, headers)
  } catch {
    return null
  }
  const d = reply?.data
  if (Number(reply?.code) !== 200 || !d || typeof d !== 'object') return null
  const f = {
    wordOfNumber: num(d.wordOfNumber),
    minWordOfNumber: num(d.minWordOfNumber),
    maxWordOfNumber: num(d.maxWordOfNumber),
    pageOfNumber: num(d.pageOfNumber),
    minPageOfNumber: num(d.minPageOfNumber),
    maxPageOfNumber: num(d.maxPageOfNumber),
  }
  return { ...f, wordNumberValue: sliderPosition(f.minWordOfNumber, f.wordOfNumber, f.maxWordOfNumber) }
}

/**
 * Works out the panel's length figures (the caller shows its loading state meanwhile and stores
 * the record when `store` is set). A failed request leaves every figure at 0.
 */
export async function estimateLength(
  service: EstimateService,
  input: EstimateInput,
  headers: Headers,
): Promise<Estimate> {
  if (input.isClickGenerateContent) {
    const local = localFigures(await tree(service, input, headers), input.level1TitleIdsList)
    if (local) return { figures: local, store: true }
  }
  const stored = input.isChangeNode ? null : readSliderRecord(input.bidDocumentId)
  if (stored) {
    const { timestamp: _t, ...figures } = stored
    return { figures: { ...zeroLength(), ...figures }, store: false }
  }
  const asked = await serviceFigures(service, input, headers)
  return asked ? { figures: asked, store: true } : { figures: zeroLength(), store: false }
}
