// The kit's notices and message boxes ("ElMessage", "ElMessageBox") are called from the HTTP
// client and the sign-out step, which the main bundle holds, and from most screens: wherever they
// were imported, they came with a page before it showed any. This build plugin points every
// import of them in our modules at `web/utils/lateNotices.ts`, which fetches each with its first
// use. The unit tests keep the kit's own (and their mocks of it).
import type { Plugin } from 'vite'

const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(["'])element-plus\2\s*;?/g
const LATE = new Set(['ElMessage', 'ElMessageBox'])

/**
 * `code` with its imports of the kit's notices and message boxes taken from `target` instead (the
 * other names of the same import stay with the kit); null when it imports neither.
 */
export function routeNoticeImports(code: string, target: string): string | null {
  let changed = false
  const out = code.replace(KIT_IMPORT, (whole, names: string) => {
    const parts = names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
    const late = parts.filter((part) => LATE.has(part.split(/\s+as\s+/)[0]))
    if (!late.length) return whole
    changed = true
    const rest = parts.filter((part) => !late.includes(part))
    return [
      ...(rest.length ? [`import { ${rest.join(', ')} } from "element-plus";`] : []),
      `import { ${late.join(', ')} } from ${JSON.stringify(target)};`,
    ].join('\n')
  })
  return changed ? out : null
}

/**
 * `target`: how our modules import the late module; `own`: the files of the late module and of the
 * modules that import the kit's own for it, which keep their imports.
 */
export function lateNotices(target: string, own: string[]): Plugin {
  const kept = new Set(own)
  return {
    name: 'late-notices',
    // On plain module code, before the kit's service styles are added (those then go with the
    // kit modules).
    enforce: 'post',
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || kept.has(id.split('?')[0]) || !code.includes('element-plus'))
        return null
      const routed = routeNoticeImports(code, target)
      return routed === null ? null : { code: routed, map: null }
    },
  }
}
