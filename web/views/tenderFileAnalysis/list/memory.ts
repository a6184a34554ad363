// Per-tab keys under which the pages that the analysis list opens leave its page and page size
// on their way back; the list reads them once when it opens, then removes them.
export const MEMORY_PAGE_KEY = 'analysis_memoryPage'
export const MEMORY_SIZE_KEY = 'analysis_memorySize'
/** The sizes the list's pager offers. */
export const LIST_PAGE_SIZES = [5, 10]

/** Stores the list's page and size for its next opening (decimal text). */
export function rememberListPage(page: number | string, size: number | string): void {
  sessionStorage.setItem(MEMORY_PAGE_KEY, String(page))
  sessionStorage.setItem(MEMORY_SIZE_KEY, String(size))
}

function storedNumber(key: string): number | null {
  const text = sessionStorage.getItem(key)
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null
  const n = Number(text)
  return n > 0 ? n : null
}

/**
 * The remembered page and size (null where none is stored, and for a size the pager does not
 * offer); both keys are gone afterwards.
 */
export function takeRememberedListPage(): { page: number | null; size: number | null } {
  const page = storedNumber(MEMORY_PAGE_KEY)
  const stored = storedNumber(MEMORY_SIZE_KEY)
  const size = stored !== null && LIST_PAGE_SIZES.includes(stored) ? stored : null
  sessionStorage.removeItem(MEMORY_PAGE_KEY)
  sessionStorage.removeItem(MEMORY_SIZE_KEY)
  return { page, size }
}
