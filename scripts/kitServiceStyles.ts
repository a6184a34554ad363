// The kit styles the components of a template on demand (its resolver adds each one's style
// import), but not the services that code calls (messages, confirmations, notifications, the
// loading mask). Rather than the main bundle carrying all their styles, every module of ours that
// imports such a service gets that service's style import, so the styles come with the chunk
// that uses them: the sign-in page brings the message and loading styles, the pages that confirm
// bring the confirmation's.
import type { Plugin } from 'vite'

/** The kit's services by their exported names, with the component folder of their styles. */
const SERVICE_STYLES: Record<string, string> = {
  ElMessage: 'message',
  ElMessageBox: 'message-box',
  ElNotification: 'notification',
  ElLoading: 'loading',
  vLoading: 'loading',
}

const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']element-plus["']/g

/** The style imports for the kit services that `code` imports, each once; empty when none. */
export function serviceStyleImports(code: string): string[] {
  const folders = new Set<string>()
  for (const [, names] of code.matchAll(KIT_IMPORT)) {
    for (const part of names.split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      const folder = SERVICE_STYLES[name]
      if (folder) folders.add(folder)
    }
  }
  return [...folders].map((folder) => `import "element-plus/es/components/${folder}/style/css";`)
}

export function kitServiceStyles(): Plugin {
  return {
    name: 'kit-service-styles',
    // After the compilers, on plain module code; the unit tests need no styles.
    enforce: 'post',
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('element-plus')) return null
      const imports = serviceStyleImports(code)
      if (!imports.length) return null
      return { code: `${code}\n${imports.join('\n')}\n`, map: null }
    },
  }
}
