// Which modules of a folder have a default export, read from their source when the client is
// built: the install step registers those of the utilities folder that the main bundle does not
// carry as stand-ins, without fetching the modules to find out.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

const DEFAULT_EXPORT = /^export default\b|^export\s*\{[^}]*\bas\s+default\b/m

/** The file names (without ".ts") of the folder's modules that export a default; tests left out. */
export function modulesWithDefaultExport(folder: string): string[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !/\.(test|d)\.ts$/.test(file))
    .filter((file) => DEFAULT_EXPORT.test(readFileSync(join(folder, file), 'utf8')))
    .map((file) => file.replace(/\.ts$/, ''))
    .sort()
}
