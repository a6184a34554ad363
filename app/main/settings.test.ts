/*
 * Checks how the deployment settings are chosen and when a release package is refused. The reader
 * is run unpackaged, where an environment value beats the file, and packaged, where the file alone
 * counts and the site must be https. The release check is then given one broken input at a time
 * and must name the problem. Both functions take the file's text and the environment as arguments,
 * so no case touches the disk or the real process environment.
 */
import { describe, expect, it } from 'vitest'
import { readShellSettings, releaseSettingsProblem } from './settings'

/**
 * Both values end in "/" on purpose: the expected results have none, so the file cases also prove
 * that trailing slashes are removed.
 */
const FILE = JSON.stringify({
  SITE_URL: 'https://site.example/',
  UPDATE_BASE: 'https://updates.example/lanxu/',
})

describe('readShellSettings', () => {
  // An environment value of blanks is trimmed to "" and so falls through to the file.
  // "site.example" has no scheme, does not parse as a URL and leaves the site empty.
  it.each([
    ['the file alone', {}, FILE, 'https://site.example', 'https://updates.example/lanxu'],
    [
      'the environment over the file',
      { LANXU_SITE_URL: 'http://127.0.0.1:5173', LANXU_UPDATE_BASE: 'https://other.example/feed' },
      FILE,
      'http://127.0.0.1:5173',
      'https://other.example/feed',
    ],
    [
      'an empty environment value leaves the file',
      { LANXU_SITE_URL: '  ' },
      FILE,
      'https://site.example',
      'https://updates.example/lanxu',
    ],
    ['nothing at all', {}, undefined, '', ''],
    ['a site that is not a web address', { LANXU_SITE_URL: 'file:///tmp/index.html' }, undefined, '', ''],
    ['a site that is no address', { LANXU_SITE_URL: 'site.example' }, undefined, '', ''],
  ])('%s', (_what, env, file, siteUrl, updateBase) => {
    expect(readShellSettings(env, file)).toEqual({ settings: { siteUrl, updateBase }, fileError: undefined })
  })

  it.each([
    ['not JSON', '{ SITE_URL: ', 'not JSON'],
    ['a list', '[]', 'does not hold a record'],
  ])('a settings file that is %s is reported, and the environment still counts', (_what, file, error) => {
    // The broken text leaves the file record empty, so the site comes from the environment and the
    // update base, set nowhere, ends as "".
    const result = readShellSettings({ LANXU_SITE_URL: 'https://site.example' }, file)
    expect(result.settings).toEqual({ siteUrl: 'https://site.example', updateBase: '' })
    expect(result.fileError).toContain(error)
  })
})

describe('a packaged shell', () => {
  it.each([
    [
      'reads the packaged file, not the environment',
      FILE,
      'https://site.example',
      'https://updates.example/lanxu',
    ],
    [
      'refuses a site that is not https',
      JSON.stringify({ SITE_URL: 'http://site.example', UPDATE_BASE: 'https://updates.example' }),
      '',
      'https://updates.example',
    ],
    ['has nothing without its file', undefined, '', ''],
  ])('%s', (_what, file, siteUrl, updateBase) => {
    // Both values are valid https addresses, so they would be accepted if read; the packaged flag
    // alone keeps them out of the result.
    const env = {
      LANXU_SITE_URL: 'https://attacker.example',
      LANXU_UPDATE_BASE: 'https://attacker.example/feed',
    }
    expect(readShellSettings(env, file, true).settings).toEqual({ siteUrl, updateBase })
  })
})

describe('releaseSettingsProblem', () => {
  const ENV = { LANXU_UPDATE_BASE: 'https://updates.example/lanxu' }
  // JSON.stringify drops a key whose value is undefined, so file(undefined) gives a text without
  // SITE_URL. The default base ends in "/" while ENV does not, and the two still count as the same
  // feed.
  const file = (site: unknown, base: unknown = 'https://updates.example/lanxu/') =>
    JSON.stringify({ SITE_URL: site, UPDATE_BASE: base })

  it.each([
    ['an http site address', file('http://site.example'), ENV, 'SITE_URL must be an https address'],
    ['a site that is no address', file('site.example'), ENV, 'SITE_URL must be an https address'],
    ['no site', file(undefined), ENV, 'SITE_URL must be an https address'],
    ['an http update base', file('https://site.example', 'http://updates.example/lanxu'), ENV, 'UPDATE_BASE'],
    [
      'a packaging feed other than the file',
      file('https://site.example'),
      { LANXU_UPDATE_BASE: 'https://x.example' },
      'LANXU_UPDATE_BASE',
    ],
    ['no settings file', undefined, ENV, 'is missing'],
    ['a file that is not JSON', '{', ENV, 'not JSON'],
    ['a list', '[]', ENV, 'does not hold a record'],
  ])('refuses %s', (_what, text, env, problem) => {
    expect(releaseSettingsProblem(text, env)).toContain(problem)
  })

  it('lets https settings with the same feed through', () => {
    expect(releaseSettingsProblem(file('https://site.example/'), ENV)).toBeNull()
  })
})
