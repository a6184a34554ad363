// Deployment settings of the shell: the service's web site and the base of the update feed.
// Read from the environment (LANXU_SITE_URL, LANXU_UPDATE_BASE) over a settings file
// (shell-settings.json with SITE_URL and UPDATE_BASE); nothing of a deployment is built in.

export interface ShellSettings {
  /** The site's address without a trailing "/", or "" when unset or not an http(s) address. */
  siteUrl: string
  /** Base of the update feed without a trailing "/"; "" when unset. */
  updateBase: string
}

export interface SettingsProblem {
  settings: ShellSettings
  /** Why the file could not be used; the environment may still have given the values. */
  fileError?: string
}

function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : ''
}

/** True for an http or https address. */
export function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Reads the settings: each value from the environment when set there, else from the settings
 * file's text (absent when there is no file).
 */
export function readShellSettings(
  env: Record<string, string | undefined>,
  fileText?: string,
): SettingsProblem {
  let file: Record<string, unknown> = {}
  let fileError: string | undefined
  if (fileText !== undefined) {
    try {
      const parsed: unknown = JSON.parse(fileText)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
        file = parsed as Record<string, unknown>
      else fileError = 'the settings file does not hold a record'
    } catch (error) {
      fileError = `the settings file is not JSON: ${(error as Error).message}`
    }
  }
  const pick = (envName: string, fileName: string) => clean(env[envName]) || clean(file[fileName])
  const site = pick('LANXU_SITE_URL', 'SITE_URL')
  return {
    settings: {
      siteUrl: isWebAddress(site) ? site : '',
      updateBase: pick('LANXU_UPDATE_BASE', 'UPDATE_BASE'),
    },
    fileError,
  }
}
