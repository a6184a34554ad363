import { describe, expect, it } from 'vitest'
import { readShellSettings } from './settings'

const FILE = JSON.stringify({
  SITE_URL: 'https://site.example/',
  UPDATE_BASE: 'https://updates.example/lanxu/',
})

describe('readShellSettings', () => {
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
    const result = readShellSettings({ LANXU_SITE_URL: 'https://site.example' }, file)
    expect(result.settings).toEqual({ siteUrl: 'https://site.example', updateBase: '' })
    expect(result.fileError).toContain(error)
  })
})
