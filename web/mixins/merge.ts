// Vue merges a mixin's data with the screen's shallowly: a screen that writes
// `table: { columns }` would lose every other table default. The behaviours call
// `keepRecordDefaults` when the screen is created to put those defaults back.

export type PlainRecord = Record<string, unknown>

/** A record written as `{...}` (not a list, a date, a file or a class instance). */
export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * The screen's record over the behaviour's defaults, one level deep: every sub-field the screen
 * names replaces the default whole (lists and records included), the others keep the default.
 */
export function mergeRecord<T extends PlainRecord>(defaults: T, own: unknown): T {
  if (!isPlainRecord(own)) return defaults
  return { ...defaults, ...own } as T
}

/**
 * For each record field of `defaults`, fills into the screen's record of the same name (in place,
 * so it stays the reactive object the screen already holds) the sub-fields it does not name.
 * A field the screen set to something other than a record is left as the screen wrote it.
 */
export function keepRecordDefaults(vm: object, defaults: PlainRecord): void {
  const host = vm as PlainRecord
  for (const [field, fallback] of Object.entries(defaults)) {
    if (!isPlainRecord(fallback)) continue
    const current = host[field]
    if (!isPlainRecord(current)) {
      if (current === undefined) host[field] = fallback
      continue
    }
    for (const [key, value] of Object.entries(fallback)) {
      if (!(key in current)) current[key] = value
    }
  }
}
