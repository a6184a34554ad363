// Deployment settings of the shell: the service's web site and the base of the update feed.
// A packaged shell reads them from the settings file packaged with it (shell-settings.json with
// SITE_URL and UPDATE_BASE); from a development folder the environment (LANXU_SITE_URL,
// LANXU_UPDATE_BASE) may override the file. Nothing of a deployment is built in.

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

/** True for an https address with a host. */
export function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && !!url.hostname
  } catch {
    return false
  }
}

/**
 * Reads the settings from the settings file's text (absent when there is no file). Unpackaged,
 * a value set in the environment wins; packaged, the environment is not read and the site must
 * be an https address (the window's session token travels to it).
 */
export function readShellSettings(
  env: Record<string, string | undefined>,
  fileText?: string,
  packaged = false,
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
  const pick = (envName: string, fileName: string) =>
    (packaged ? '' : clean(env[envName])) || clean(file[fileName])
  const site = pick('LANXU_SITE_URL', 'SITE_URL')
  const usable = packaged ? isHttpsAddress(site) : isWebAddress(site)
  return {
    settings: {
      siteUrl: usable ? site : '',
      updateBase: pick('LANXU_UPDATE_BASE', 'UPDATE_BASE'),
    },
    fileError,
  }
}

/**
 * What stops a release package: the settings file missing or unreadable, a site or update base
 * that is no https address, or a packaging feed (LANXU_UPDATE_BASE) other than the file's. Null
 * when the release may be built.
 */
export function releaseSettingsProblem(
  fileText: string | undefined,
  env: Record<string, string | undefined>,
): string | null {
  const name = 'app/shell-settings.json'
  if (fileText === undefined) return `${name} is missing: copy app/shell-settings.example.json and fill it in`
  let file: unknown
  try {
    file = JSON.parse(fileText)
  } catch (error) {
    return `${name} is not JSON: ${(error as Error).message}`
  }
  if (!file || typeof file !== 'object' || Array.isArray(file)) return `${name} does not hold a record`
  const { SITE_URL: site, UPDATE_BASE: base } = file as Record<string, unknown>
  if (!isHttpsAddress(clean(site))) return `${name}: SITE_URL must be an https address`
  if (!isHttpsAddress(clean(base))) return `${name}: UPDATE_BASE must be an https address`
  // electron-builder names the same feed in the package's own update record.
  if (clean(env.LANXU_UPDATE_BASE) !== clean(base)) {
    return `set LANXU_UPDATE_BASE to the UPDATE_BASE of ${name} for packaging`
  }
  return null
}
