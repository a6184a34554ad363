// Finding a text in the open document: the occurrence nearest the cursor is selected and scrolled
// into view; a text that does not occur whole is tried piece by piece.
import type { FindHit, OfficeDocument } from './types'

/** Occurrences this far from the cursor or farther are not taken. */
export const MAX_DISTANCE = 999999

/** Where a text is cut into pieces when it does not occur whole. "." is no separator. */
const SEPARATORS = /[，。；,;\r\n]/

/** Lets the caller drop a search between its steps (the view once it is gone). */
export type Step = <T>(work: PromiseLike<T>) => PromiseLike<T>

const asIs: Step = (work) => work

/** The pieces of `text` between separators, trimmed, empty ones left out. */
export function fragmentsOf(text: string): string[] {
  return text
    .split(SEPARATORS)
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** The hit nearest `cursor`, the first of equally near ones; null when none is near enough. */
export function nearestHit(hits: readonly FindHit[], cursor: number): FindHit | null {
  let best: FindHit | null = null
  let bestDistance = MAX_DISTANCE
  for (const hit of hits) {
    const distance = Math.abs(hit.pos - cursor)
    if (distance < bestDistance) {
      best = hit
      bestDistance = distance
    }
  }
  return best
}

function hitsOf(answer: unknown): FindHit[] {
  if (!Array.isArray(answer)) return []
  return answer.filter(
    (hit): hit is FindHit =>
      !!hit && Number.isFinite((hit as FindHit).pos) && Number.isFinite((hit as FindHit).len),
  )
}

/** Searches `text` whole; true when it occurs (whether or not one was near enough to select). */
async function selectNearest(doc: OfficeDocument, text: string, step: Step): Promise<boolean> {
  const hits = hitsOf(await step(doc.Find.Execute(text, true)))
  if (!hits.length) return false
  const cursor = Number(await step(Promise.resolve(doc.ActiveWindow.Selection.Range.Start)))
  const hit = nearestHit(hits, cursor)
  if (hit) {
    const range = await step(doc.Range.SetRange(hit.pos, hit.pos + hit.len))
    await step(Promise.resolve(doc.ActiveWindow.ScrollIntoView(range)))
  }
  return true
}

/**
 * Finds `text` in `doc`; true when it or one of its pieces occurs. A failing SDK call rejects;
 * `step` wraps every call, so a caller can end the search between them.
 */
export async function findText(doc: OfficeDocument, text: string, step: Step = asIs): Promise<boolean> {
  if (!text) return false
  if (await selectNearest(doc, text, step)) return true
  const fragments = fragmentsOf(text)
  if (!fragments.length || (fragments.length === 1 && fragments[0] === text)) return false
  for (const fragment of fragments) {
    if (await selectNearest(doc, fragment, step)) return true
  }
  return false
}
