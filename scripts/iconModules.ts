// The kit's icon set ships as one module holding every icon. A module lives in one chunk only, so
// every icon that any screen draws landed in the main bundle, the sign-in page's included. This
// build plugin serves the set as one small module per icon behind an index that re-exports them:
// each icon then goes with the chunk that draws it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const PACKAGE = '@element-plus/icons-vue'
const INDEX = '\0icon-set'
const ONE = `${INDEX}/`

/** One icon's own code, with the local name of the component it defines. */
export interface IconSource {
  code: string
  local: string
}

const SECTION = /^\/\/ src\/components\/[^\n]+\.vue$/m
const DEFAULT_NAME = /\b(\w+_default) = _sfc_main\d*;/
const EXPORTS = /export\s*\{([^}]*)\}\s*;?\s*$/

/**
 * The icons of the set's module by their exported names; null when the module is not laid out as
 * expected (one commented section per icon, then one export list), so that the build keeps it.
 */
export function splitIconSet(source: string): Map<string, IconSource> | null {
  const list = EXPORTS.exec(source)
  if (!list) return null
  const sections = source.slice(0, list.index).split(SECTION).slice(1)
  const byLocal = new Map<string, string>()
  for (const section of sections) {
    const local = DEFAULT_NAME.exec(section)?.[1]
    if (!local || !/^\s*import\b/.test(section)) return null
    byLocal.set(local, section.trim())
  }
  const icons = new Map<string, IconSource>()
  for (const entry of list[1].split(',')) {
    const match = /^\s*(\w+)\s+as\s+(\w+)\s*$/.exec(entry)
    if (!match) {
      if (entry.trim()) return null
      continue
    }
    const code = byLocal.get(match[1])
    if (code === undefined) return null
    icons.set(match[2], { code, local: match[1] })
  }
  return icons.size ? icons : null
}

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@element-plus\/icons-vue["'];?/g

/**
 * Named imports of the set become imports of each icon's own module, so that the build's graph
 * shows which icons a module draws rather than the whole set; anything else is left to the index.
 */
export function importIconsOneByOne(code: string): string | null {
  let changed = false
  const out = code.replace(NAMED_IMPORT, (statement, names: string) => {
    const parts = names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
    const pairs = parts.map((part) => /^(\w+)(?:\s+as\s+(\w+))?$/.exec(part))
    if (pairs.some((pair) => !pair)) return statement
    changed = true
    return pairs
      .map((pair) => `import ${pair![2] ?? pair![1]} from ${JSON.stringify(ONE + pair![1])};`)
      .join('')
  })
  return changed ? out : null
}

export function iconModules(): Plugin[] {
  return [
    iconSet(),
    {
      name: 'icon-imports',
      apply: 'build',
      // After the compilers, on plain module code.
      enforce: 'post',
      transform(code) {
        if (!code.includes(PACKAGE)) return null
        const out = importIconsOneByOne(code)
        return out === null ? null : { code: out, map: null }
      },
    },
  ]
}

function iconSet(): Plugin {
  let icons: Map<string, IconSource> | null | undefined
  const load = (): Map<string, IconSource> | null => {
    if (icons === undefined) {
      const file = createRequire(import.meta.url)
        .resolve(PACKAGE)
        .replace(/\.cjs$/, '.js')
      icons = splitIconSet(readFileSync(file, 'utf8'))
    }
    return icons
  }
  return {
    name: 'icon-modules',
    // The development server hands the set to its dependency bundler as it is.
    apply: 'build',
    // Ahead of the resolver of packages, which would find the set's own file.
    enforce: 'pre',
    resolveId(id) {
      if (id === PACKAGE) return load() ? INDEX : null
      if (id.startsWith(ONE)) return id
      return null
    },
    load(id) {
      if (id === INDEX) {
        const names = [...load()!.keys()]
        return {
          code: names
            .map((name) => `export { default as ${name} } from ${JSON.stringify(ONE + name)}`)
            .join('\n'),
          moduleSideEffects: false,
        }
      }
      if (id.startsWith(ONE)) {
        const icon = load()?.get(id.slice(ONE.length))
        if (!icon) return null
        return { code: `${icon.code}\nexport default ${icon.local};\n`, moduleSideEffects: false }
      }
      return null
    },
  }
}
