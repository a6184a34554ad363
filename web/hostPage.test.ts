/*
 * Runs the analytics loader of the real `index.html` against the test document and looks at what
 * it inserts. The page is read once from the working directory, and each test puts a site id into
 * the script text before running it. The document head and the command queue on `window` are
 * shared, so they are reset after each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// The host page's own scripts, as the build leaves them (only the setting is put in).
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8')
/**
 * Matches only script tags without attributes; the lazy body stops at the first closing tag.
 */
const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
/**
 * Taken by position: the loader must stay the first such script in the page.
 */
const [analyticsLoader] = inline

function runLoader(siteId: string) {
  // A string pattern replaces just the first occurrence of the placeholder.
  new Function(analyticsLoader.replace('%VITE_ANALYTICS_SITE_ID%', siteId))()
}

type Tracked = Window & { _hmt?: unknown[] }

afterEach(() => {
  document.head.innerHTML = ''
  delete (window as Tracked)._hmt
})

describe('analytics loader', () => {
  it('inserts the analytics script with the site id before the first script of the page', () => {
    // The made-up type keeps these two from being run as scripts; they only mark positions.
    document.head.innerHTML =
      '<script type="text/x-demo" src="/first.js"></script><script type="text/x-demo" src="/second.js"></script>'
    ;(window as Tracked)._hmt = [['_trackPageview', '/']]
    runLoader('0123456789abcdef0123456789ABCDEF')
    const scripts = [...document.querySelectorAll('script')].map((s) => s.getAttribute('src'))
    expect(scripts).toEqual([
      'https://hm.baidu.com/hm.js?0123456789abcdef0123456789ABCDEF',
      '/first.js',
      '/second.js',
    ])
    // An existing command queue is kept.
    expect((window as Tracked)._hmt).toEqual([['_trackPageview', '/']])
  })

  it.each([
    ['empty', ''],
    ['left unset by the build', '%VITE_ANALYTICS_SITE_ID%'],
    ['not 32 hexadecimal characters', '0123456789abcdef0123456789abcdeg'],
    ['too short', '0123456789abcdef'],
  ])('inserts nothing when the site id is %s', (_label, siteId) => {
    document.head.innerHTML = '<script type="text/x-demo" src="/first.js"></script>'
    runLoader(siteId)
    // Only the script placed above is left, and the refused id creates no queue either.
    expect(document.querySelectorAll('script')).toHaveLength(1)
    expect((window as Tracked)._hmt).toBeUndefined()
  })
})
