/*
 * Compares the default exports found by pattern in the source text with those of the modules once
 * loaded, so a pattern that misses or invents one fails here.
 */
import { describe, expect, it } from 'vitest'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { modulesWithDefaultExport } from './defaultExports'

describe('utility modules with a default export, read from their source', () => {
  it('are exactly those whose loaded module has one', () => {
    const loaded = import.meta.glob(['../web/utils/*.ts', '!../web/utils/*.test.ts', '!../web/utils/*.d.ts'], {
      eager: true,
    })
    const withDefault = Object.entries(loaded)
      .filter(([, module]) => (module as { default?: unknown }).default !== undefined)
      .map(([path]) => path.replace(/^.*\/|\.ts$/g, ''))
      .sort()
    expect(modulesWithDefaultExport(join(dirname(fileURLToPath(import.meta.url)), '../web/utils'))).toEqual(withDefault)
    // Two empty lists would also be equal; these named modules rule that out.
    expect(withDefault).toContain('fileValidator')
    expect(withDefault).not.toContain('eventBus')
  })
})
