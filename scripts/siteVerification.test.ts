/*
 * Checks that bad settings throw as soon as the plugin is made, and that the page hook adds
 * nothing without a code.
 */
import { describe, it, expect } from 'vitest'
import { siteVerification } from './siteVerification'

describe('site verification settings', () => {
  it.each(['../index.html', 'a/b.html', '.htaccess'])('refuses the file name %s', (fileName) => {
    // The content is valid, so only the name can fail: two hold a slash, .htaccess starts with a
    // dot.
    expect(() => siteVerification({ fileName, fileContent: '0'.repeat(32) })).toThrow(/plain file name/)
  })

  it('refuses content that is not 32 hexadecimal characters', () => {
    expect(() => siteVerification({ fileName: 'v.html', fileContent: '<script>' })).toThrow(/32 hexadecimal/)
  })

  it('adds no tag without a code', () => {
    const plugin = siteVerification({})
    const hook = plugin.transformIndexHtml as () => unknown[]
    expect(hook()).toEqual([])
  })
})
