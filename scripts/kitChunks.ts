// The build's default splitting gives every set of lazy screens that shares a piece of code a chunk
// of its own, so a page fetched dozens of fragments, some of a few dozen bytes. These chunk groups
// merge only what the main bundle does not hold: what the signed-in frame (top bar and left menu)
// draws goes into one chunk, which every signed-in page needs anyway, and the sign-in and landing
// pages get one chunk each, with what they share with the phone screens apart, so that phones
// fetch none of the desktop pages. The main bundle keeps its own modules (a group of its own,
// first), and every other lazy module keeps the default splitting, so the table and the date
// picker stay with the pages that draw them.

/** What the build tells of a module, in the part read here. */
export interface GraphModule {
  importedIds: readonly string[]
  importers?: readonly string[]
  code?: string | null
}

export interface GraphContext {
  getModuleInfo(id: string): GraphModule | null
}

// A whole-library index names every part of the kit, though the build keeps only the parts used;
// the kit's own components are reached through their style imports instead (below).
const LIBRARY_INDEX = /[\\/]element-plus[\\/]es[\\/](components[\\/])?index\.mjs$/
// The kit's components stay whole: a small part of one would pull the rest into the frame's imports.
const KIT_COMPONENT_PART = /[\\/]element-plus[\\/]es[\\/]components[\\/]/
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

/** Where the modules of the first pages go, each page by the files it starts from. */
export interface ChunkPlan {
  /** The signed-in frame (top bar, menu, the "/home" screen, the services it calls at once). */
  frame: string[]
  /** The sign-in page. */
  signIn: string[]
  /** The landing page. */
  landing: string[]
  /** The screens phones get in place of the sign-in, landing and other desktop pages. */
  phone: string[]
  /**
   * The other signed-out screens, which may fetch what they share with the sign-in and landing
   * pages, but nothing of the frame.
   */
  signedOut: string[]
  /**
   * Signed-in screens whose small modules (icons, little helpers) go with the frame, which every
   * signed-in page fetches anyway, instead of one request each: those that a screen shares with
   * another one, of this list or not.
   */
  smallWithFrame: string[]
  /**
   * The style entries of a kit component that the frame does not draw and many screens do (the
   * select, with its options and tags): what they reach outside the first pages' chunks is one
   * chunk, so that a page fetches it in one piece.
   */
  select: string[]
}

/** What counts as small: a module's code up to this length (before minifying). */
export const SMALL_MODULE = 6000

/**
 * The chunk of each module that the plan's pages reach, unless the main bundle holds it: the
 * frame's, the sign-in page's and the landing page's own, and one of what the frame shares with
 * the signed-out screens (the form kit and the form rules), so that no signed-out screen fetches
 * the frame and the frame fetches none of them. What the sign-in page and the landing page each
 * share with a phone screen (the sign-in panel; the site's logo and pictures) gets a chunk of its
 * own. A module the landing page shares with the sign-in page, or one that a signed-in screen
 * imports too, keeps a chunk of its own: signed-in screens do not fetch the signed-out pages' code.
 */
export function planChunks(plan: ChunkPlan) {
  type Reach = 'frame' | 'signIn' | 'landing' | 'phone' | 'signedOut' | 'small' | 'select'
  let reach: (Record<Reach, Set<string>> & { eachSmall: Set<string>[] }) | null = null
  return (id: string, ctx: GraphContext): string | null => {
    reach ??= {
      frame: staticallyReached(plan.frame, ctx),
      signIn: staticallyReached(plan.signIn, ctx),
      landing: staticallyReached(plan.landing, ctx),
      phone: staticallyReached(plan.phone, ctx),
      signedOut: staticallyReached([...plan.signIn, ...plan.landing, ...plan.phone, ...plan.signedOut], ctx),
      small: staticallyReached(plan.smallWithFrame, ctx),
      eachSmall: plan.smallWithFrame.map((root) => staticallyReached([root], ctx)),
      select: staticallyReached(plan.select, ctx),
    }
    const { frame, signIn, landing, phone, signedOut, small, eachSmall, select } = reach
    const info = ctx.getModuleInfo(id)
    const sharedBeyond = () => (info?.importers ?? []).some((importer) => !signedOut.has(importer))
    if (landing.has(id)) {
      if (signIn.has(id) || sharedBeyond()) return null
      return phone.has(id) ? 'siteParts' : 'landing'
    }
    if (signIn.has(id)) {
      if (frame.has(id)) return 'forms'
      if (sharedBeyond()) return null
      return phone.has(id) ? 'loginPanel' : 'signin'
    }
    if (frame.has(id)) return signedOut.has(id) ? 'forms' : 'frame'
    if (select.has(id)) return 'select'
    // Only what screens share: a screen's own modules stay in its own chunk.
    const sharedBySmall =
      (info?.importers ?? []).some((importer) => !small.has(importer)) ||
      eachSmall.filter((screen) => screen.has(id)).length > 1
    const isSmall = !KIT_COMPONENT_PART.test(id) && (info?.code?.length ?? Infinity) <= SMALL_MODULE
    if (small.has(id) && sharedBySmall && isSmall && !signedOut.has(id)) return 'frame'
    return null
  }
}
