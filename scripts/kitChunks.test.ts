import { describe, expect, it } from 'vitest'
import { frameChunk, staticallyReached } from './kitChunks'

const KIT = '/n/node_modules/element-plus/es'

// The top bar draws the kit's dropdown (through the library index, with its style import) and a
// lazy page's own module; the index also names the table, which only another page draws.
const graph: Record<string, string[]> = {
  '/app/Top.vue': [`${KIT}/index.mjs`, `${KIT}/components/dropdown/style/css.mjs`, '/app/shared.ts'],
  '/app/shared.ts': [],
  [`${KIT}/index.mjs`]: [`${KIT}/components/index.mjs`],
  [`${KIT}/components/index.mjs`]: [
    `${KIT}/components/dropdown/index.mjs`,
    `${KIT}/components/table/index.mjs`,
  ],
  [`${KIT}/components/dropdown/style/css.mjs`]: [],
  [`${KIT}/components/dropdown/index.mjs`]: [`${KIT}/components/popper/index.mjs`],
  [`${KIT}/components/popper/index.mjs`]: [],
  [`${KIT}/components/table/index.mjs`]: [],
}
const ctx = {
  getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : null),
}

describe('what the frame reaches', () => {
  it('follows the kit components it styles and their imports, not every part the library index names', () => {
    const reached = staticallyReached(['/app/Top.vue'], ctx)
    expect(reached).toContain(`${KIT}/components/dropdown/index.mjs`)
    expect(reached).toContain(`${KIT}/components/popper/index.mjs`)
    expect(reached).toContain('/app/shared.ts')
    expect(reached).not.toContain(`${KIT}/components/table/index.mjs`)
  })

  it('names the frame chunk for its modules only', () => {
    const name = frameChunk('frame', ['/app/Top.vue'])
    expect(name(`${KIT}/components/popper/index.mjs`, ctx)).toBe('frame')
    expect(name(`${KIT}/components/table/index.mjs`, ctx)).toBeNull()
    expect(name('/app/Other.vue', ctx)).toBeNull()
  })
})
