// Addresses from the server become image sources and link targets: only web addresses, the
// page's own paths and local previews are taken, never a script or another scheme.

const TAKEN = /^(https?:\/\/|blob:|data:image\/)/i

/** The address, trimmed, when it may be shown or fetched; null otherwise. */
export function safeAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  if (TAKEN.test(text)) return text
  // A path of this site, but not "//host", which names another one.
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) return text
  return null
}
