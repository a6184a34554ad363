// A page opened by its address would fetch its screen's code only after the main bundle ran. For
// the pages named here the host page starts those fetches at once, beside the main bundle: a small
// script in the head adds module preloads (and style preloads) for the screen of the address it
// was opened on, and only for that one, since every address answers with the same host page.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export interface PreloadedPage {
  /** The addresses the screen is shown on. */
  paths: string[]
  /** The screen's module, from the project root ("web/views/landing/Index.vue"). */
  module: string
  /** The screen phones get on these addresses, when another. */
  phoneModule?: string
}

/** The files of one screen: its scripts (the screen first) and its style sheets. */
export interface ScreenFiles {
  js: string[]
  css: string[]
}

/** What the build knows of a chunk, in the part read here. */
export interface BuiltChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The screen's chunk (its own, or the chunk a chunk group merged it into) and every chunk it imports statically (the main bundle's own chunks left
 * out: they are on their way already), with the style sheets they bring; null when the build
 * holds no chunk of that module.
 */
export function screenFiles(
  bundle: Record<string, BuiltChunk>,
  moduleId: string,
  base: string,
): ScreenFiles | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const screen =
    chunks.find((c) => c.facadeModuleId === moduleId && !c.isEntry) ??
    chunks.find((c) => !c.isEntry && c.moduleIds?.includes(moduleId))
  if (!screen) return null
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const withEntry = new Set<string>()
  const entryWalk = chunks.filter((c) => c.isEntry).map((c) => c.fileName)
  while (entryWalk.length) {
    const name = entryWalk.pop()!
    if (withEntry.has(name)) continue
    withEntry.add(name)
    entryWalk.push(...(byName.get(name)?.imports ?? []))
  }
  const js: string[] = []
  const css = new Set<string>()
  const walk = [screen.fileName]
  while (walk.length) {
    const name = walk.shift()!
    if (js.includes(name) || withEntry.has(name)) continue
    const chunk = byName.get(name)
    if (!chunk) continue
    js.push(name)
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet)
    walk.push(...(chunk.imports ?? []))
  }
  return { js: js.map((f) => base + f), css: [...css].map((f) => base + f) }
}

/** The head script: the preloads of the screen for this address (and device), nothing elsewhere. */
export function preloadScript(
  pages: Record<string, { desktop: ScreenFiles; phone?: ScreenFiles }>,
  phoneMarkers: RegExp,
): string {
  return `<script>
      // The screen of this address is fetched beside the main bundle, not after it ran.
      ;(function () {
        var page = ${JSON.stringify(pages)}[location.pathname]
        if (!page) return
        var files = page.phone && ${phoneMarkers.toString()}.test(navigator.userAgent) ? page.phone : page.desktop
        function add(rel, href, as) {
          var link = document.createElement('link')
          link.rel = rel
          if (as) link.as = as
          link.crossOrigin = ''
          link.href = href
          document.head.appendChild(link)
        }
        files.js.forEach(function (href) { add('modulepreload', href) })
        files.css.forEach(function (href) { add('preload', href, 'style') })
      })()
    </script>
    `
}

export function pagePreload(pages: PreloadedPage[], phoneMarkers: RegExp): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'page-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle as unknown as Record<string, BuiltChunk>
        const table: Record<string, { desktop: ScreenFiles; phone?: ScreenFiles }> = {}
        for (const page of pages) {
          const desktop = screenFiles(bundle, resolve(root, page.module), base)
          if (!desktop) throw new Error(`No chunk of ${page.module} to preload`)
          const phone = page.phoneModule ? screenFiles(bundle, resolve(root, page.phoneModule), base) : null
          for (const path of page.paths) table[path] = phone ? { desktop, phone } : { desktop }
        }
        // Before the main bundle's tag, so that both start together.
        const entryTag = html.search(/<script type="module"/)
        if (entryTag < 0) return html
        return html.slice(0, entryTag) + preloadScript(table, phoneMarkers) + html.slice(entryTag)
      },
    },
  }
}
