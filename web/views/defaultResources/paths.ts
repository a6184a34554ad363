// Photo fields of the default library's records: the JSON array text of their stored paths.

/**
 * The stored paths of a photo field: its elements when it is a JSON array (or the array itself);
 * none for anything else ("[]", "", "null", a bare text, a JSON string or object).
 */
export function jsonPaths(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is string | number => (typeof p === 'string' && p.trim() !== '') || typeof p === 'number')
    .map(String)
}
