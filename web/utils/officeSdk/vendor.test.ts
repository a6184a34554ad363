/*
 * Covers which script addresses are accepted, and how the script is added, awaited and shared
 * between callers. No script really loads: appending to the head is intercepted, and the tests
 * dispatch the load or error event themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptAddress } from './vendor'

const PAGE = 'https://bid.example.cn'
const HASH = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC'

describe('scriptAddress', () => {
  it.each([
    ['a copy on our own site', '/vendor/office-sdk.js', '', `${PAGE}/vendor/office-sdk.js`],
    [
      'an https address with its hash',
      'https://cdn.example.com/sdk.js',
      HASH,
      'https://cdn.example.com/sdk.js',
    ],
  ])('loads %s', (_case, address, integrity, href) => {
    expect(scriptAddress(address, integrity, PAGE).href).toBe(href)
  })

  it.each([
    ['no address', '', HASH, 'No address'],
    ['another site without a hash', 'https://cdn.example.com/sdk.js', '', 'integrity hash'],
    ['another site over http', 'http://cdn.example.com/sdk.js', HASH, 'https'],
    ['a malformed hash', 'https://cdn.example.com/sdk.js', 'md5-abc', 'malformed'],
  ])('refuses %s', (_case, address, integrity, message) => {
    // Each message belongs to one check, so a case cannot pass by being refused for another
    // reason.
    expect(() => scriptAddress(address, integrity, PAGE)).toThrow(message)
  })
})

describe('loadVendorSdk', () => {
  const scope = window as unknown as Record<string, unknown>
  // The test window loads no scripts: the added ones are held here, and each test plays the
  // browser's answer.
  let added: HTMLScriptElement[]
  // Each test starts with a page that has loaded nothing yet.
  let loadVendorSdk: typeof import('./vendor').loadVendorSdk
  beforeEach(async () => {
    // The module keeps its loading promise between calls; without a fresh copy, a test would get
    // the result of the one before.
    vi.resetModules()
    ;({ loadVendorSdk } = await import('./vendor'))
    added = []
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      added.push(node as unknown as HTMLScriptElement)
      return node
    })
  })
  afterEach(() => {
    // A leftover global would be taken as an SDK already present, and no script would be added.
    delete scope.WebOfficeSDK
  })

  it('adds the script with its hash, takes the SDK it defines, and loads it once', async () => {
    const sdk = { OfficeType: { Writer: 'w' }, init: () => ({}) }
    const first = loadVendorSdk('https://cdn.example.com/sdk.js', HASH)
    // The script is appended during the call itself, so it is here before anything is awaited.
    const [script] = added
    expect(script.getAttribute('src')).toBe('https://cdn.example.com/sdk.js')
    expect(script.getAttribute('integrity')).toBe(HASH)
    expect(script.getAttribute('crossorigin')).toBe('anonymous')
    // The global has to be set before the load event, because the handler looks for it right then.
    scope.WebOfficeSDK = sdk
    script.dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(sdk)
    await expect(loadVendorSdk('https://cdn.example.com/sdk.js', HASH)).resolves.toBe(sdk)
    expect(added).toHaveLength(1)
  })

  it('fails when the script does not load, and the next viewer tries again', async () => {
    const failed = loadVendorSdk('/vendor/office-sdk.js', '')
    added[0].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow('could not be loaded')
    // A kept failure would repeat "could not be loaded". The "https" message shows that the second
    // call started afresh and had its own address checked.
    await expect(loadVendorSdk('http://cdn.example.com/sdk.js', '')).rejects.toThrow('https')
  })
})
