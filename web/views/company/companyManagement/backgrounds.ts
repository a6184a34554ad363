// The login backgrounds of a tenant: what the stored value lists, and the dialog's list of them.

/** One background listed in the dialog; `ossId` only for a picture uploaded in this dialog. */
export interface BackgroundEntry {
  /** The address kept in `loginBg`. */
  address: string
  /** What the thumbnail shows. */
  thumbnail: string
  ossId?: string | number
}

/**
 * The addresses a stored `loginBackground` holds: a JSON array text (or an array) of addresses, or
 * one bare address; nothing for an empty or unreadable value.
 */
export function storedBackgrounds(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string' && v.trim() !== '')
  if (typeof value !== 'string') return []
  const text = value.trim()
  if (!text || text === 'null') return []
  if (text.startsWith('[')) {
    try {
      return storedBackgrounds(JSON.parse(text) as unknown)
    } catch {
      return []
    }
  }
  return [text]
}

/** The form's background list: a list as it is, a JSON array text parsed, anything else empty. */
export function backgroundList(value: unknown): string[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) return storedBackgrounds(value)
  return []
}
