// The detail page's word and page estimate: read once from the outline, kept for 30 days per bid
// document, followed by the outline manager's additions and deletions, handed to the generation
// panel on "生成文件".
import {
  countLengths,
  emptyLists,
  nameLevel1ByNumber,
  outlineOf,
  sortOutline,
  zeroFloatingCounts,
} from '@/utils/lengthRules'
import { storeWithRoom } from '../shared/storageRoom'
import type {
  FloatingCounts,
  Level1Title,
  LengthFigures,
  OutlineLists,
} from '@/utils/lengthRules'

export const CACHE_PREFIX = 'calculation_cache_'
export const LEVEL1_PREFIX = 'OriginalLevel1TitleIdsList_'
export const CACHE_LIFETIME_MS = 2592000000

export type EstimateState = OutlineLists & FloatingCounts & LengthFigures

export interface EstimateFlags {
  isClickGenerateContent: boolean
  isChangeNode: boolean
}

/** What "生成文件" hands the generation panel from the estimate. */
export interface EstimateHandOver extends LengthFigures, EstimateFlags {
  level1TitleIdsList: Level1Title[]
}

const DEFAULT_WORDS = { MaxWordNum: 20000, MinWordNum: 10000, RecommendWordNum: 15000 }
const ZERO_PAGES = { MaxPageNum: 0, MinPageNum: 0, RecommendPageNum: 0 }

export function initialEstimate(): EstimateState {
  return { ...emptyLists(), ...zeroFloatingCounts(), ...DEFAULT_WORDS, ...ZERO_PAGES }
}

const LIST_KEYS = Object.keys(emptyLists()) as (keyof OutlineLists)[]
const COUNT_KEYS = Object.keys(zeroFloatingCounts()) as (keyof FloatingCounts)[]
const PAGE_KEYS = Object.keys(ZERO_PAGES) as (keyof typeof ZERO_PAGES)[]
const WORD_KEYS = Object.keys(DEFAULT_WORDS) as (keyof typeof DEFAULT_WORDS)[]

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/**
 * The cached state of a bid document when it is younger than 30 days; an older, undated or
 * unreadable record is removed. Zero or missing words count as the defaults.
 */
export function readCache(bidDocumentId: string, now = Date.now()): EstimateState | null {
  const key = CACHE_PREFIX + bidDocumentId
  const raw = localStorage.getItem(key)
  if (raw === null) return null
  let cached: Record<string, unknown> | null
  try {
    const parsed: unknown = JSON.parse(raw)
    cached = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null
  } catch {
    cached = null
  }
  const stamp = cached?.timestamp
  if (!cached || typeof stamp !== 'number' || now - stamp >= CACHE_LIFETIME_MS) {
    localStorage.removeItem(key)
    return null
  }
  const state = initialEstimate()
  for (const k of LIST_KEYS) {
    const v = cached[k]
    ;(state[k] as unknown[]) = Array.isArray(v) ? v : []
  }
  for (const k of [...COUNT_KEYS, ...PAGE_KEYS]) state[k] = num(cached[k])
  for (const k of WORD_KEYS) state[k] = num(cached[k]) || DEFAULT_WORDS[k]
  return state
}

/** Keeps the state for the bid document; on a full storage a cache that does not fit is skipped. */
export function saveCache(state: EstimateState, bidDocumentId: string, now = Date.now()): void {
  storeWithRoom(CACHE_PREFIX + bidDocumentId, JSON.stringify({ ...state, timestamp: now }), bidDocumentId)
  storeWithRoom(LEVEL1_PREFIX + bidDocumentId, JSON.stringify(state.level1TitleIdsList), bidDocumentId)
}

/** Sorts a freshly read outline into a new state and computes its figures. */
export function estimateFromOutline(answered: unknown): EstimateState {
  const tree = outlineOf(answered)
  const lists = sortOutline(tree, nameLevel1ByNumber(tree))
  const state: EstimateState = { ...initialEstimate(), ...lists }
  return { ...state, ...countLengths(state, state) }
}

export function recompute(state: EstimateState): EstimateState {
  return Object.assign(state, countLengths(state, state))
}

export interface NodeChange {
  type?: string
  node?: { level?: number | string | null; parentId?: string | number | null } | null
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Which floating count a heading added or deleted below `parentId` at `level` moves; only
 * headings of the outline as last read are known, so one below a new heading moves none.
 */
function countFor(state: EstimateState, level: number, parentId: unknown): keyof FloatingCounts | null {
  const partName = (id: unknown) => state.level1TitleIdsList.find((t) => same(t.id, id))?.content
  const level2 = (id: unknown) => state.level2TitleIdsList.find((t) => same(t.id, id))
  const level3 = (id: unknown) => state.level3TitleIdsList.find((t) => same(t.id, id))
  if (level === 2) {
    const part = partName(parentId)
    if (part === '商务部分') return 'commerceLevel2TitleFloatingCount'
    if (part === '投标文件参考格式') return 'formatLevel2TitleFloatingCount'
    return null
  }
  if (level === 3) {
    const parent = level2(parentId)
    const part = parent && partName(parent.parentId)
    if (part === '资格证明部分') return 'qualificationLevel3TitleFloatingCount'
    if (part === '商务部分') return 'commerceLevel3TitleFloatingCount'
    if (part === '技术部分') return 'technologyLevel3TitleFloatingCount'
    return null
  }
  if (level === 4) {
    const parent = level3(parentId)
    const grand = parent && level2(parent.parentId)
    return grand && partName(grand.parentId) === '技术部分' ? 'technologyLevel4TitleFloatingCount' : null
  }
  return null
}

/** Applies an outline change to the counts; the caller sets `isChangeNode` and saves. */
export function applyNodeChange(state: EstimateState, change: NodeChange): EstimateState {
  const step = change.type === 'add' ? 1 : change.type === 'delete' ? -1 : 0
  const level = Number(change.node?.level)
  if (step && Number.isFinite(level) && level > 0) {
    const key = countFor(state, level, change.node?.parentId)
    if (key) state[key] += step
  }
  return recompute(state)
}

/** The hand-over values; then the figures go back to their defaults (lists and counts stay). */
export function handOver(
  state: EstimateState,
  flags: EstimateFlags,
  bidDocumentId: string,
): EstimateHandOver {
  const figures: LengthFigures = flags.isClickGenerateContent
    ? {
        MaxPageNum: state.MaxPageNum,
        MinPageNum: state.MinPageNum,
        RecommendPageNum: state.RecommendPageNum,
        MaxWordNum: state.MaxWordNum,
        MinWordNum: state.MinWordNum,
        RecommendWordNum: state.RecommendWordNum,
      }
    : { ...ZERO_PAGES, ...DEFAULT_WORDS }
  let level1 = state.level1TitleIdsList
  try {
    const stored = localStorage.getItem(LEVEL1_PREFIX + bidDocumentId)
    const parsed: unknown = stored === null ? null : JSON.parse(stored)
    if (Array.isArray(parsed)) level1 = parsed as Level1Title[]
  } catch {
    // an unreadable stored list falls back to the state's own
  }
  const out: EstimateHandOver = { ...figures, ...flags, level1TitleIdsList: level1 }
  Object.assign(state, ZERO_PAGES, DEFAULT_WORDS)
  flags.isClickGenerateContent = false
  return out
}
