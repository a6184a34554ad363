// The records and rules of the outline manager: headings, the forms it sends, which headings may
// take sub-headings, and how the branches it has loaded change on screen.
import type { ApiReply } from '@/types/api'
import type { ProgressReader } from '@/store/catalogueBlock'
import type { ProgressId } from '@/views/tenderFileAnalysis/shared/jobRecords'

export type HeadingId = string | number

/** One heading of a bid document's outline. */
export interface TitleNode {
  id: HeadingId
  content: string
  level: number
  parentId?: HeadingId | null
  hasChildren?: boolean
  condition?: string | null
  documentId?: HeadingId
  editable?: boolean
  description?: string
  [field: string]: unknown
}

/** What an add or an edit sends, and what `node-change` reports of it. */
export interface NodeForm {
  id: HeadingId
  level?: number
  content: string
  condition: string
  parentId: HeadingId | null | undefined
  documentId: string
  description?: string
}

export type NodeChangeEvent =
  | { type: 'add' | 'update'; node: NodeForm }
  | { type: 'delete'; node: TitleNode }
  | { type: 'batch-delete'; nodes: TitleNode[] }

type Headers = Record<string, string>

/** The functions of the `tender` service module the outline manager calls. */
export interface OutlineService extends ProgressReader {
  getDocument(
    params: { id: string },
    headers?: Headers,
  ): Promise<ApiReply<{ titleNode?: TitleNode[] | null }>>
  getSubTitleNode(params: { id: HeadingId }, headers?: Headers): Promise<ApiReply<TitleNode[]>>
  addTitleNode(form: NodeForm, headers?: Headers): Promise<ApiReply<TitleNode>>
  updateTitleNode(form: NodeForm, headers?: Headers): Promise<ApiReply<TitleNode>>
  deleteTitleNode(params: { ids: HeadingId[] }, headers?: Headers): Promise<ApiReply>
  generateTableOfContents(params: { id: string }, headers?: Headers): Promise<ApiReply<ProgressId>>
}

/** The part whose headings are fixed formats: nothing is added below it. */
export const REFERENCE_FORMAT = '投标文件参考格式'

/** Ids are compared by equality only; the service sends them as numbers or texts. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

export const branchKey = (id: HeadingId): string => String(id)

const hasParent = (node: TitleNode) =>
  node.parentId !== undefined && node.parentId !== null && node.parentId !== ''

/** A level-1 heading: a part of the outline, listed by the bid document itself. */
export const isPart = (node: TitleNode): boolean => Number(node.level) === 1 || !hasParent(node)

/** The loaded branches: the sub-headings of each opened heading, by its id. */
export type Branches = Record<string, TitleNode[]>

/**
 * A heading by id among the parts and, depth first, among the sub-headings loaded below
 * headings that have children.
 */
export function findHeading(id: unknown, parts: TitleNode[], branches: Branches): TitleNode | undefined {
  const seen = new Set<string>()
  const search = (list: TitleNode[]): TitleNode | undefined => {
    for (const node of list) {
      if (sameId(node.id, id)) return node
      const key = branchKey(node.id)
      if (!node.hasChildren || seen.has(key)) continue
      seen.add(key)
      const below = search(branches[key] ?? [])
      if (below) return below
    }
    return undefined
  }
  return search(parts)
}

/**
 * Whether "添加子标题" is offered: not on the part "投标文件参考格式" nor anywhere below it.
 * Ancestors are followed by `parentId`; one that cannot be found ends the search.
 */
export function mayAddBelow(node: TitleNode, parts: TitleNode[], branches: Branches): boolean {
  if (isPart(node) && node.content === REFERENCE_FORMAT) return false
  const visited = new Set<string>()
  let current: TitleNode | undefined = node
  while (current && hasParent(current)) {
    const key = String(current.parentId)
    if (visited.has(key)) return true
    visited.add(key)
    current = findHeading(current.parentId, parts, branches)
    if (current?.content === REFERENCE_FORMAT) return false
  }
  return true
}

export function addForm(parent: TitleNode, documentId: string): NodeForm {
  return {
    id: '',
    level: Number(parent.level) + 1,
    content: '',
    condition: '',
    parentId: parent.id,
    documentId,
    description: '',
  }
}

export function editForm(node: TitleNode, documentId: string): NodeForm {
  return {
    id: node.id,
    content: node.content ?? '',
    condition: node.condition ?? '',
    parentId: node.parentId ?? '',
    documentId,
    // A stored description is not shown: the field is for a new one.
    description: '',
  }
}

/** The form as sent: the description only when one was typed. */
export function formToSend(form: NodeForm): NodeForm {
  const { description, ...rest } = form
  return description ? { ...rest, description } : rest
}

/** The bar colour of the shown catalogue progress. */
export function catalogueColor(percentage: number): string {
  if (percentage >= 80) return '#5cb87a'
  if (percentage >= 40) return '#e6a23c'
  return '#f56c6c'
}
