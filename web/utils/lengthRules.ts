// The length rules of a bid document: how an outline (the title tree) becomes minimum,
// recommended and maximum word and page figures. The analysis detail page and the generation
// panel both count with these, so the two never disagree.
import { recordsOf } from './shapes'

export const PART_NAMES = ['投标文件参考格式', '资格证明部分', '价格部分', '商务部分', '技术部分'] as const
export type PartName = (typeof PART_NAMES)[number]

const FORMAT = PART_NAMES[0]
const QUALIFICATION = PART_NAMES[1]
const COMMERCE = PART_NAMES[3]
const TECHNOLOGY = PART_NAMES[4]

/** A node of the title tree as the bid-writing service answers it. */
export interface OutlineNode {
  id?: string | number | null
  content?: string | null
  level?: number
  parentId?: string | number | null
  children?: OutlineNode[] | null
}

/**
 * A title tree as it may be relied on: what is no list is an empty tree, and nodes that are no
 * record are left out at every level (the server has sent nulls among them).
 */
export function outlineOf(value: unknown): OutlineNode[] {
  return (recordsOf<OutlineNode>(value) ?? []).map((node) =>
    node.children === undefined || node.children === null
      ? node
      : { ...node, children: outlineOf(node.children) },
  )
}

export interface Level1Title {
  id: string | number
  content: string
}

export interface TitleEntry {
  id: string | number
  content: string
  parentId: string | number | null
  hasChildren: boolean
  /** The part name, in the lists of one part. */
  parentContent?: string
}

export interface OutlineLists {
  level1TitleIdsList: Level1Title[]
  level2TitleIdsList: TitleEntry[]
  level3TitleIdsList: TitleEntry[]
  level2TitleIdsListFormat: TitleEntry[]
  level2TitleIdsListQualification: TitleEntry[]
  level2TitleIdsListCommerce: TitleEntry[]
  level2TitleIdsListTechnology: TitleEntry[]
  level3TitleIdsListQualification: TitleEntry[]
  level3TitleIdsListCommerce: TitleEntry[]
  level3TitleIdsListTechnology: TitleEntry[]
  level4TitleIdsListTechnology: TitleEntry[]
}

export interface FloatingCounts {
  formatLevel2TitleFloatingCount: number
  commerceLevel2TitleFloatingCount: number
  qualificationLevel3TitleFloatingCount: number
  commerceLevel3TitleFloatingCount: number
  technologyLevel3TitleFloatingCount: number
  technologyLevel4TitleFloatingCount: number
}

export interface LengthFigures {
  MinWordNum: number
  RecommendWordNum: number
  MaxWordNum: number
  MinPageNum: number
  RecommendPageNum: number
  MaxPageNum: number
}

export function emptyLists(): OutlineLists {
  return {
    level1TitleIdsList: [],
    level2TitleIdsList: [],
    level3TitleIdsList: [],
    level2TitleIdsListFormat: [],
    level2TitleIdsListQualification: [],
    level2TitleIdsListCommerce: [],
    level2TitleIdsListTechnology: [],
    level3TitleIdsListQualification: [],
    level3TitleIdsListCommerce: [],
    level3TitleIdsListTechnology: [],
    level4TitleIdsListTechnology: [],
  }
}

export function zeroFloatingCounts(): FloatingCounts {
  return {
    formatLevel2TitleFloatingCount: 0,
    commerceLevel2TitleFloatingCount: 0,
    qualificationLevel3TitleFloatingCount: 0,
    commerceLevel3TitleFloatingCount: 0,
    technologyLevel3TitleFloatingCount: 0,
    technologyLevel4TitleFloatingCount: 0,
  }
}

function hasId(node: OutlineNode): node is OutlineNode & { id: string | number } {
  return node.id !== undefined && node.id !== null && node.id !== ''
}

function childrenOf(node: OutlineNode): OutlineNode[] {
  return Array.isArray(node.children) ? node.children : []
}

/**
 * Names the level-1 titles by their number, as the detail page does: five titles take the five
 * part names in order, four the last four; any other number names none. Titles without an id
 * are left out after naming.
 */
export function nameLevel1ByNumber(tree: OutlineNode[]): Level1Title[] {
  const top = Array.isArray(tree) ? tree : []
  const offset = top.length === 5 ? 0 : top.length === 4 ? 1 : -1
  if (offset < 0) return []
  // Named by position first: a title without an id is left out, but shifts no later name.
  return top
    .map((node, k) => ({ node, content: PART_NAMES[k + offset] }))
    .filter(({ node }) => hasId(node))
    .map(({ node, content }) => ({ id: (node as OutlineNode & { id: string | number }).id, content }))
}

/** Sorts the headings of the tree into the lists, given the named level-1 titles. */
export function sortOutline(tree: OutlineNode[], level1: Level1Title[]): OutlineLists {
  const lists = emptyLists()
  lists.level1TitleIdsList = level1.map((t) => ({ id: t.id, content: t.content }))
  const partOf = new Map<string, string>(level1.map((t) => [String(t.id), t.content]))
  const level2Part = new Map<string, string | undefined>()
  const level3Grand = new Map<string, string | undefined>()

  const entry = (
    node: OutlineNode & { id: string | number },
    parentId: string | number | null,
  ): TitleEntry => ({
    id: node.id,
    content: node.content ?? '',
    parentId,
    hasChildren: childrenOf(node).length > 0,
  })

  const walk = (nodes: OutlineNode[], depth: number, parentId: string | number | null) => {
    for (const node of nodes) {
      if (!hasId(node)) continue
      const key = String(node.id)
      const pKey = parentId === null ? '' : String(parentId)
      if (depth === 2) {
        const e = entry(node, parentId)
        lists.level2TitleIdsList.push(e)
        const part = partOf.get(pKey)
        level2Part.set(key, part)
        const target =
          part === FORMAT
            ? lists.level2TitleIdsListFormat
            : part === QUALIFICATION
              ? lists.level2TitleIdsListQualification
              : part === COMMERCE
                ? lists.level2TitleIdsListCommerce
                : part === TECHNOLOGY
                  ? lists.level2TitleIdsListTechnology
                  : null
        target?.push({ ...e, parentContent: part })
      } else if (depth === 3) {
        const e = entry(node, parentId)
        lists.level3TitleIdsList.push(e)
        const part = level2Part.has(pKey) ? level2Part.get(pKey) : undefined
        level3Grand.set(key, part)
        const target =
          part === QUALIFICATION
            ? lists.level3TitleIdsListQualification
            : part === COMMERCE
              ? lists.level3TitleIdsListCommerce
              : part === TECHNOLOGY
                ? lists.level3TitleIdsListTechnology
                : null
        target?.push({ ...e, parentContent: part })
      } else if (depth === 4) {
        if (level3Grand.has(pKey) && level3Grand.get(pKey) === TECHNOLOGY) {
          lists.level4TitleIdsListTechnology.push({ ...entry(node, parentId), parentContent: TECHNOLOGY })
        }
      }
      const kids = childrenOf(node)
      if (kids.length) walk(kids, depth + 1, node.id)
    }
  }
  walk(Array.isArray(tree) ? tree : [], 1, null)
  return lists
}

function qualificationPages(title: string): number {
  const tax = title.includes('税收')
  const social = title.includes('社会保障')
  if (tax && social) return 25
  if (tax || social) return 13
  if (title.includes('商业信誉') || title.includes('财务')) return 10
  return 16
}

const childless = (list: TitleEntry[]) => list.filter((e) => !e.hasChildren).length

/** The six figures of the lists and floating counts; no rounding. */
export function countLengths(
  lists: OutlineLists,
  floating: FloatingCounts = zeroFloatingCounts(),
): LengthFigures {
  const q =
    lists.level3TitleIdsListQualification.length +
    childless(lists.level2TitleIdsListQualification) +
    floating.qualificationLevel3TitleFloatingCount
  const c =
    lists.level3TitleIdsListCommerce.length +
    childless(lists.level2TitleIdsListCommerce) +
    floating.commerceLevel3TitleFloatingCount
  const level4 = lists.level4TitleIdsListTechnology
  const t =
    lists.level3TitleIdsListTechnology.length +
    childless(lists.level2TitleIdsListTechnology) +
    level4.length -
    new Set(level4.map((e) => String(e.parentId))).size +
    floating.technologyLevel4TitleFloatingCount +
    floating.technologyLevel3TitleFloatingCount

  const Q = 250 * q
  const C = 300 * c
  const T = 6 * t * 3 * 1500
  const d = T / 600
  const F = lists.level2TitleIdsListFormat.length + floating.formatLevel2TitleFloatingCount
  const P = lists.level2TitleIdsListQualification.reduce((sum, e) => sum + qualificationPages(e.content), 0)
  const M = 3 * (lists.level2TitleIdsListCommerce.length + floating.commerceLevel2TitleFloatingCount) + 10

  return {
    MinWordNum: Q + C + 0.5 * T,
    RecommendWordNum: Q + C + T,
    MaxWordNum: 1.2 * Q + 1.2 * C + 1.5 * T,
    MinPageNum: P + F + M + 0.5 * d + 1,
    RecommendPageNum: P + F + M + d + 1,
    MaxPageNum: P + F + M + 1.5 * d + 1,
  }
}

/**
 * Names the level-1 titles of the tree by a handed-over list of {id, part name}: a title whose id
 * stands in the list takes that name; the others (and their descendants) stay unnamed.
 */
export function nameLevel1ByList(tree: OutlineNode[], list: unknown): Level1Title[] {
  const names = new Map<string, string>()
  if (Array.isArray(list)) {
    for (const t of list as Array<Partial<Level1Title> | null>) {
      if (t && t.id !== undefined && t.id !== null && typeof t.content === 'string')
        names.set(String(t.id), t.content)
    }
  }
  const top = Array.isArray(tree) ? tree.filter(hasId) : []
  return top
    .filter((node) => names.has(String(node.id)))
    .map((node) => ({ id: node.id, content: names.get(String(node.id))! }))
}

/**
 * Where the length slider stands for a recommended figure between a minimum and a maximum: 0 to
 * 1, rounded to two decimals with a tie going up. Equal (or unusable) figures give 0, never NaN.
 */
export function sliderPosition(min: number, recommended: number, max: number): number {
  const v = (recommended - min) / (max - min)
  return Number.isFinite(v) ? Number(v.toFixed(2)) : 0
}

const along = (min: number, max: number, v: number) => min + v * (max - min)

/** The word figure at slider position v, as shown: ten-thousands with two decimals ("8.25"). */
export function wordFigure(minWords: number, maxWords: number, v: number): string {
  return (along(minWords, maxWords, v) / 10000).toFixed(2)
}

/** The page figure at slider position v, as shown: a whole number. */
export function pageFigure(minPages: number, maxPages: number, v: number): number {
  return Math.round(along(minPages, maxPages, v))
}
