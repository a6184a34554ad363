/**
 * Types the Chromium lookup, where null means none was found.
 */
export function locateChromium(env?: NodeJS.ProcessEnv): string | null
export const NO_CHROMIUM_LINE: string
