// Per-tab keys under which the pages that the analysis list opens leave its page and page size
// on their way back; the list reads them once when it opens, then removes them.
import { listMemory } from '@/utils/listMemory'

export const MEMORY_PAGE_KEY = 'analysis_memoryPage'
export const MEMORY_SIZE_KEY = 'analysis_memorySize'
/** The sizes the list's pager offers. */
export const LIST_PAGE_SIZES = [5, 10]

const memory = listMemory(MEMORY_PAGE_KEY, MEMORY_SIZE_KEY, LIST_PAGE_SIZES)

/** Stores the list's page and size for its next opening (decimal text). */
export const rememberListPage = (page: number | string, size: number | string): void =>
  memory.remember(page, size)

/**
 * The remembered page and size (null where none is stored, and for a size the pager does not
 * offer); both keys are gone afterwards.
 */
export const takeRememberedListPage = memory.take
