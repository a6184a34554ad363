// The query-string form both services read: fields without a value are left out, an empty text
// is sent empty, a list goes as one "field[]" parameter per element, and a record (also one
// inside a list) goes as its JSON text. Neither axios's own encoder nor qs gives this form.
// Named exports only: it is no utility of the screens.

type Scalar = string | number | boolean | bigint

/** Percent-encodes like the services expect: brackets, ":", "$" and "," stay readable, blanks become "+". */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
}

function valueText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  if (typeof value === 'function' || typeof value === 'symbol') return undefined
  return String(value as Scalar)
}

/** The query string (without "?") of a parameters record; "" when nothing is to be sent. */
export function serializeQuery(params: unknown): string {
  if (!params || typeof params !== 'object' || Array.isArray(params)) return ''
  const parts: string[] = []
  for (const [field, value] of Object.entries(params as Record<string, unknown>)) {
    const list = Array.isArray(value)
    const name = list ? `${field}[]` : field
    for (const element of list ? value : [value]) {
      const text = valueText(element)
      if (text !== undefined) parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(text)}`)
    }
  }
  return parts.join('&')
}
