// Where the browser tests find Debian's Chromium: the setting CHROMIUM_PATH, else the first
// chromium on PATH. A browser is never downloaded.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The browser's path; null when there is none. Throws when CHROMIUM_PATH names no file. */
export function locateChromium(env = process.env) {
  const fromSetting = env.CHROMIUM_PATH
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH does not exist: ${fromSetting}`)
    return fromSetting
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh', env }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  return null
}

export const NO_CHROMIUM_LINE =
  'No Chromium for the browser tests: install Debian\'s "chromium" (apt-get install -y chromium) or set CHROMIUM_PATH.'
