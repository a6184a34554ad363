// Permission marks on buttons ("price:price:add"). The deployment may name the marks its users
// are granted; a button whose mark is not among them is hidden. Hiding is all this does: the
// server decides every request on its own.
import { settings } from '@/settings'

/** Grants every mark. */
export const ALL_PERMISSIONS = '*:*:*'

/** The granted marks of a setting text (comma-separated); an empty text grants every mark. */
export function grantedMarks(text: string): string[] | null {
  const marks = text
    .split(',')
    .map((mark) => mark.trim())
    .filter(Boolean)
  return marks.length ? marks : null
}

/** Whether a button marked `mark` shows: with no granted list, always. */
export function hasPermission(
  mark: string,
  granted: string[] | null = grantedMarks(settings.PERMISSIONS),
): boolean {
  if (!granted) return true
  return granted.includes(ALL_PERMISSIONS) || granted.includes(mark)
}
