// Every compiled single-file component learns the component names its template resolves by name
// (`templateTags`), so that the router can fetch the lazy global components a page draws, and
// only those, before it shows the page.
import type { Plugin } from 'vite'

const RESOLVED = /\b_resolveComponent\("([^"]+)"/g

/** The names a compiled template resolves at render time, each once, in order of appearance. */
export function resolvedNames(code: string): string[] {
  return [...new Set([...code.matchAll(RESOLVED)].map((match) => match[1]))]
}

export function templateTags(): Plugin {
  return {
    name: 'template-tags',
    // After the SFC compiler and the kit's resolver, which replaces the kit's own tags by imports.
    enforce: 'post',
    transform(code, id) {
      if (!id.endsWith('.vue') || !/\b_sfc_main\b/.test(code)) return null
      const names = resolvedNames(code)
      if (!names.length) return null
      // Appended only, so the code keeps its place and the source map stays as it was.
      return { code: `${code}\n_sfc_main.templateTags = ${JSON.stringify(names)};\n`, map: null }
    },
  }
}
