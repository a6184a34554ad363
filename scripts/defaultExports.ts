// Which modules of a folder have a default export, read from their source when the client is
// built: the install step registers those of the utilities folder that the main bundle does not
// carry as stand-ins, without fetching the modules to find out.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const DEFAULT_EXPORT = /^export default\b|^export\s*\{[^}]*\bas\s+default\b/m

/** The file names (without ".ts") of the folder's modules that export a default; tests left out. */
export function modulesWithDefaultExport(folder: string): string[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !/\.(test|d)\.ts$/.test(file))
    .filter((file) => DEFAULT_EXPORT.test(readFileSync(join(folder, file), 'utf8')))
    .map((file) => file.replace(/\.ts$/, ''))
    .sort()
}

const UTILITIES = 'virtual:utilities'

/**
 * The module "virtual:utilities": `startup`, the utility modules that start-up loads itself (by
 * path, "./utils/request.ts"), and as default export a loader of the default export of every other
 * utility module of `folder` that has one, by file name. Only these are fetched apart, so the
 * modules without a default export keep their place in the bundle.
 */
export function utilityRegistry(folder: string, startup: string[]): Plugin {
  const resolved = `\0${UTILITIES}`
  const file = (name: string) => JSON.stringify(join(folder, `${name}.ts`))
  return {
    name: 'utility-registry',
    resolveId: (id) => (id === UTILITIES ? resolved : null),
    load(id) {
      if (id !== resolved) return null
      const late = modulesWithDefaultExport(folder).filter((name) => !startup.includes(name))
      return [
        ...startup.map((name, i) => `import * as startup${i} from ${file(name)}`),
        `export const startup = {`,
        ...startup.map((name, i) => `  ${JSON.stringify(`./utils/${name}.ts`)}: startup${i},`),
        `}`,
        `export default {`,
        ...late.map((name) => `  ${JSON.stringify(name)}: () => import(${file(name)}).then((m) => m.default),`),
        `}`,
        '',
      ].join('\n')
    },
  }
}
