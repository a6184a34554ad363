// A list page's page number and page size, left in per-tab storage by the page it opened on the
// user's way back; the list reads them once when it opens, then removes them. Only a whole page
// number from 1 and a size the list's pager offers are stored or taken.

export interface RememberedPage {
  /** null where none (or none valid) is stored. */
  page: number | null
  size: number | null
}

export interface ListMemory {
  /** Stores the page and size (as decimal text) for the list's next opening. */
  remember(page: unknown, size: unknown): void
  /** The remembered page and size; both keys are gone afterwards. */
  take(): RememberedPage
}

function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function listMemory(pageKey: string, sizeKey: string, sizes: readonly number[]): ListMemory {
  const validPage = wholeNumber
  const validSize = (value: unknown) => {
    const n = wholeNumber(value)
    return n !== null && sizes.includes(n) ? n : null
  }
  const put = (key: string, n: number | null) => {
    if (n === null) sessionStorage.removeItem(key)
    else sessionStorage.setItem(key, String(n))
  }
  return {
    remember(page, size) {
      put(pageKey, validPage(page))
      put(sizeKey, validSize(size))
    },
    take() {
      const page = validPage(sessionStorage.getItem(pageKey))
      const size = validSize(sessionStorage.getItem(sizeKey))
      sessionStorage.removeItem(pageKey)
      sessionStorage.removeItem(sizeKey)
      return { page, size }
    },
  }
}
