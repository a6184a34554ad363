// Writes of the analysis pages to a local storage that may be full. The estimate caches
// ("calculation_cache_" and "OriginalLevel1TitleIdsList_", each followed by a bid-document id)
// are only caches: the first thing given up to make room.

export const ESTIMATE_CACHE_PREFIXES = ['calculation_cache_', 'OriginalLevel1TitleIdsList_'] as const

function estimateCacheOf(key: string): string | null {
  for (const prefix of ESTIMATE_CACHE_PREFIXES) if (key.startsWith(prefix)) return key.slice(prefix.length)
  return null
}

/** Removes the estimate caches of every bid document but `keep` (all of them without one). */
export function dropOtherEstimateCaches(keep?: string): void {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    const owner = key === null ? null : estimateCacheOf(key)
    if (key !== null && owner !== null && owner !== keep) keys.push(key)
  }
  for (const key of keys) localStorage.removeItem(key)
}

/**
 * Stores `text` under `key`. When the storage is full, the estimate caches of other bid
 * documents than `keep` are removed and the write is tried once more. Answers whether the
 * text was stored; the caller goes on without it otherwise.
 */
export function storeWithRoom(key: string, text: string, keep?: string): boolean {
  try {
    localStorage.setItem(key, text)
    return true
  } catch {
    // Full (or refusing writes): make room below.
  }
  dropOtherEstimateCaches(keep)
  try {
    localStorage.setItem(key, text)
    return true
  } catch {
    return false
  }
}
