// Value formatters that templates and table columns use by name; the install step registers
// every entry of `filters` under its own name.
import tool from '@/utils/tool'

function isPresent(value: unknown): boolean {
  return Boolean(value) || value === 0
}

/** The value when truthy or 0, else the fallback when truthy or 0, else "-". */
export function transformNull(value: unknown, fallback?: unknown): unknown {
  if (isPresent(value)) return value
  if (isPresent(fallback)) return fallback
  return '-'
}

/** A date or a time in ms in the pattern ("YYYY-MM-DD hh:mm:ss"); "-" when empty. */
export function formatDate(value: unknown, pattern?: string, minuteStep?: number): string {
  if (value === null || value === undefined || value === '') return '-'
  return tool.formatDate(value, pattern, minuteStep)
}

/** Bytes as "1.50KB". */
export function formatByteSize(value: unknown): string {
  return tool.formatByteSize(value)
}

/** Thousands separators in the integer part. */
export function numberWithCommas(value: unknown): string {
  return tool.numberWithCommas(value)
}

/** A list joined by the separator; "-" when empty. */
export function transformArrayToString(value: unknown, separator = ','): string {
  return tool.arrayToString(value, separator, '-')
}

export const filters = {
  transformNull,
  formatDate,
  formatByteSize,
  numberWithCommas,
  transformArrayToString,
}

export type FilterName = keyof typeof filters

/** Applies the formatter of that name (`transformNull` when absent or unknown) to the value. */
export function applyFilter(
  name: string | undefined,
  value: unknown,
  args: readonly unknown[] = [],
): unknown {
  const formatter = name && Object.hasOwn(filters, name) ? filters[name as FilterName] : transformNull
  return (formatter as (value: unknown, ...rest: unknown[]) => unknown)(value, ...args)
}

export default filters
