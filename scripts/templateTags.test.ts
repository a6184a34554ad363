/*
 * Checks that component names are picked out of compiled render code, and that an imported
 * component carries its own list in `templateTags`, which the build plugin adds.
 */
import { describe, expect, it } from 'vitest'
import { resolvedNames } from './templateTags'
import DrawsGlobals from './fixtures/DrawsGlobals.vue'

describe('the names a template resolves', () => {
  it('are read from the compiled render, each once', () => {
    const compiled = [
      'const _component_base_table = _resolveComponent("base-table");',
      'const _component_x = _resolveComponent("cc-image-upload/-cc-image-upload", true);',
      'const _component_again = _resolveComponent("base-table");',
      'const label = "_resolveComponent";',
    ].join('\n')
    // The repeated `base-table` counts once, and the quoted name with no call after it is passed
    // over.
    expect(resolvedNames(compiled)).toEqual(['base-table', 'cc-image-upload/-cc-image-upload'])
  })

  it('travel with every compiled component; the kit resolves its own tags by import', () => {
    expect((DrawsGlobals as { templateTags?: string[] }).templateTags).toEqual(['base-table', 'local-row'])
  })
})
