/**
 * Types the version check and browser decision for TypeScript callers.
 */
export function satisfies(version: string, range: string): boolean
export function chromiumStep(state: {
  found: string | null
  isRoot: boolean
  hasApt: boolean
}): 'ok' | 'install' | 'stop'
