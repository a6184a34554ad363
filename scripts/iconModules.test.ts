/*
 * Runs the icon splitter and the import rewriter on short source strings, without the real package
 * or a build. Both answer null for input they do not handle, and the plugin then leaves that input
 * as it is, so the refusals are tested as closely as the results.
 */
import { describe, expect, it } from 'vitest'
import { importIconsOneByOne, splitIconSet } from './iconModules'

// The set's layout: one commented section per icon, then one export list.
const SET = `/*! icons */

// src/components/add-location.vue
import { defineComponent as _defineComponent } from "vue";
var _sfc_main = /* @__PURE__ */ _defineComponent({ name: "AddLocation" }), add_location_default = _sfc_main;

// src/components/aim.vue
import { defineComponent as _defineComponent2 } from "vue";
var _sfc_main2 = /* @__PURE__ */ _defineComponent2({ name: "Aim" }), aim_default = _sfc_main2;
export {
  add_location_default as AddLocation,
  aim_default as Aim
};
`

describe('the icon set split into one module per icon', () => {
  it('gives each exported icon its own section and the name it defines', () => {
    const icons = splitIconSet(SET)!
    // Keys are the exported names, in the order of the export list.
    expect([...icons.keys()]).toEqual(['AddLocation', 'Aim'])
    const aim = icons.get('Aim')!
    expect(aim.local).toBe('aim_default')
    expect(aim.code).toContain('_defineComponent2({ name: "Aim" })')
    expect(aim.code).not.toContain('AddLocation')
    // Each section brings its own imports, so it stands as a module of its own.
    expect(aim.code.startsWith('import { defineComponent as _defineComponent2 } from "vue";')).toBe(true)
  })

  // Each case breaks the set in one place, and each meets a different check: the export list is
  // not matched, an exported local name has no section, or a section defines no default name.
  it.each([
    ['no export list', SET.replace(/export \{[\s\S]*$/, '')],
    ['an export of something no section defines', SET.replace('aim_default as Aim', 'other_default as Aim')],
    ['a section without its component', SET.replace(', aim_default = _sfc_main2', '')],
  ])('is refused for %s, so that the set stays as it is', (_case, source) => {
    expect(splitIconSet(source)).toBeNull()
  })
})

describe('named imports of the set', () => {
  it('become imports of each icon, renamed ones included', () => {
    const code = `import { Close, View as Eye } from '@element-plus/icons-vue';\nimport { h } from "vue";`
    // JSON.stringify writes the leading NUL as an escape, just as the rewriter does.
    const one = (name: string) => JSON.stringify(`\0icon-set/${name}`)
    // The module is looked up by the exported name, View, while the code keeps its own name for
    // it, Eye.
    expect(importIconsOneByOne(code)).toBe(
      `import Close from ${one('Close')};import Eye from ${one('View')};\nimport { h } from "vue";`,
    )
  })

  it('leave any other form of import to the index', () => {
    expect(importIconsOneByOne(`import * as icons from '@element-plus/icons-vue'`)).toBeNull()
    // Braces alone are not enough: the import must also come from the icon package.
    expect(importIconsOneByOne(`import { default as X } from "vue"`)).toBeNull()
  })
})
