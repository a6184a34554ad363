/*
 * Tests the two halves of the preload apart from a build: screenFiles walks hand-made chunk tables
 * to list a screen's files, and the text from preloadScript is run as code against the test's
 * document, with the address and the user agent set by each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadScript, screenFiles } from './pagePreload'
import type { BuiltChunk } from './pagePreload'

const chunk = (fileName: string, imports: string[], css: string[] = [], extra: Partial<BuiltChunk> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  viteMetadata: { importedCss: new Set(css) },
  ...extra,
})

// The main bundle shares "vendor" with the screen; the screen brings "parts" and, through it, "deep".
const bundle: Record<string, BuiltChunk> = {
  'assets/index.js': chunk('assets/index.js', ['assets/vendor.js'], ['assets/index.css'], { isEntry: true }),
  'assets/vendor.js': chunk('assets/vendor.js', []),
  'assets/Landing.js': chunk('assets/Landing.js', ['assets/vendor.js', 'assets/parts.js'], ['assets/Landing.css'], {
    facadeModuleId: '/app/web/views/landing/Index.vue',
  }),
  'assets/parts.js': chunk('assets/parts.js', ['assets/deep.js'], ['assets/parts.css']),
  'assets/deep.js': chunk('assets/deep.js', ['assets/parts.js']),
  'assets/Index.css': { type: 'asset', fileName: 'assets/Index.css' },
}

describe('the files of a screen to preload', () => {
  it('are its chunk and what it imports, with their style sheets, less what the main bundle brings', () => {
    // The walk goes breadth first from Landing. It skips vendor, which the entry already brings,
    // then takes parts and deep; deep imports parts back, and that circle ends because parts is
    // already listed.
    expect(screenFiles(bundle, '/app/web/views/landing/Index.vue', '/base/')).toEqual({
      js: ['/base/assets/Landing.js', '/base/assets/parts.js', '/base/assets/deep.js'],
      css: ['/base/assets/Landing.css', '/base/assets/parts.css'],
    })
  })

  it('are those of the chunk a chunk group merged the screen into, when it has none of its own', () => {
    const grouped: Record<string, BuiltChunk> = {
      ...bundle,
      'assets/frame.js': chunk('assets/frame.js', ['assets/vendor.js', 'assets/deep.js'], ['assets/frame.css'], {
        moduleIds: ['/app/web/layouts/Top.vue', '/app/web/views/home/index.vue'],
      }),
    }
    // No chunk has this screen as its facade, so the search falls back to moduleIds and finds the
    // frame chunk. Here deep comes before parts, because the frame imports deep directly and
    // reaches parts only through it.
    expect(screenFiles(grouped, '/app/web/views/home/index.vue', '/')).toEqual({
      js: ['/assets/frame.js', '/assets/deep.js', '/assets/parts.js'],
      css: ['/assets/frame.css', '/assets/parts.css'],
    })
  })

  it('are none for a module the build holds no chunk of', () => {
    // Null, not empty lists: the plugin stops the build on it for a desktop screen.
    expect(screenFiles(bundle, '/app/web/views/other.vue', '/')).toBeNull()
  })
})

describe('the head script', () => {
  afterEach(() => {
    // The script appends to the one document all cases share, so links left over would show up in
    // the next case's list.
    document.head.innerHTML = ''
  })

  const pages = {
    '/': { desktop: { js: ['/a.js'], css: ['/a.css'] }, phone: { js: ['/p.js'], css: [] } },
    '/landing': { desktop: { js: ['/a.js'], css: ['/a.css'] } },
  }

  function run(path: string, userAgent: string): string[] {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    // Cuts off the script tags, leaving plain source that can be run as a function body.
    const source = preloadScript(pages, /iphone|android/i).replace(/^\s*<script>|<\/script>\s*$/g, '')
    // The page table is looked up by the address, so a quoted path put in its place picks the page
    // without any navigation.
    const body = source.replace('location.pathname', JSON.stringify(path))
    new Function(body)()
    return [...document.head.querySelectorAll('link')].map(
      (l) => `${l.rel}${l.getAttribute('as') ? `(${l.getAttribute('as')})` : ''} ${l.getAttribute('href')}`,
    )
  }

  it.each([
    ['/', 'Mozilla/5.0 (X11; Linux x86_64)', ['modulepreload /a.js', 'preload(style) /a.css']],
    ['/', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', ['modulepreload /p.js']],
    ['/landing', 'Mozilla/5.0 (Linux; Android 14)', ['modulepreload /a.js', 'preload(style) /a.css']],
    ['/login', 'Mozilla/5.0 (X11; Linux x86_64)', []],
  ])('on %s with %s adds %j', (path, agent, links) => {
    // An Android phone on /landing gets the desktop files, since that page lists none for phones.
    expect(run(path, agent)).toEqual(links)
  })

  it('asks for the files with the same credentials mode as the main bundle', () => {
    run('/', 'Mozilla/5.0 (X11; Linux x86_64)')
    // An empty value means anonymous mode. A preload whose mode differs from the later request is
    // not reused, and the file is fetched twice.
    for (const link of document.head.querySelectorAll('link')) expect(link.getAttribute('crossorigin')).toBe('')
  })
})
