// The build's default splitting gives every set of lazy screens that shares a piece of code a chunk
// of its own, so a signed-in page fetched dozens of fragments, some of a few dozen bytes. These
// chunk groups merge only what the main bundle does not hold: what the signed-in frame (top bar
// and left menu) draws goes into one chunk, which every signed-in page needs anyway. The main
// bundle keeps its own modules (a group of its own, first), and every other lazy module keeps the
// default splitting, so the table and the date picker stay with the pages that draw them.

/** What the build tells of a module, in the part read here. */
export interface GraphModule {
  importedIds: readonly string[]
}

export interface GraphContext {
  getModuleInfo(id: string): GraphModule | null
}

// A whole-library index names every part of the kit, though the build keeps only the parts used;
// the kit's own components are reached through their style imports instead (below).
const LIBRARY_INDEX = /[\\/]element-plus[\\/]es[\\/](components[\\/])?index\.mjs$/
const KIT_STYLE = /^(.*[\\/]element-plus[\\/]es[\\/]components[\\/][^\\/]+)[\\/]style[\\/]css\.mjs$/

/**
 * The modules that `roots` import statically, the roots included. A kit component's style import
 * stands for the component, which the template reaches through the library index.
 */
export function staticallyReached(roots: string[], ctx: GraphContext): Set<string> {
  const reached = new Set<string>()
  const walk = [...roots]
  while (walk.length) {
    const id = walk.pop()!
    if (reached.has(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    reached.add(id)
    if (!LIBRARY_INDEX.test(id)) walk.push(...info.importedIds)
    const component = KIT_STYLE.exec(id)?.[1]
    if (component) walk.push(`${component}/index.mjs`)
  }
  return reached
}

/** The group that a module of `roots`' static graph joins, unless the main bundle holds it. */
export function frameChunk(name: string, roots: string[]) {
  let frame: Set<string> | null = null
  return (id: string, ctx: GraphContext): string | null => {
    frame ??= staticallyReached(roots, ctx)
    return frame.has(id) ? name : null
  }
}
