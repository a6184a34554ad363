// What the requirement editor colours: the lines the analysis recommends keeping, and the
// markers of titles, table names and brackets. Ranges are offsets into the editor's plain text
// (one newline between blocks), so they can be worked out and tested without an editor.

export interface ColourRange {
  from: number
  to: number
  color: string
}

export const RECOMMENDED_COLOUR = 'yellow'
export const TITLE_COLOUR = '#ffabab'
export const MARKER_COLOUR = '#46f6dc'

const MARKERS: Array<[string, string]> = [
  ['标题：', TITLE_COLOUR],
  ['表名：', MARKER_COLOUR],
  ['[', MARKER_COLOUR],
  [']', MARKER_COLOUR],
]

function occurrences(text: string, needle: string, color: string): ColourRange[] {
  const out: ColourRange[] = []
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) {
    out.push({ from: at, to: at + needle.length, color })
  }
  return out
}

/**
 * Each recommended line that equals a whole, not yet matched line of the text colours the first
 * occurrence of that line's text anywhere in the text; then every marker is coloured.
 */
export function highlightRanges(text: string, recommended: string | null | undefined): ColourRange[] {
  const ranges: ColourRange[] = []
  if (recommended) {
    const lines = text.split('\n')
    const matched = new Set<number>()
    for (const wanted of recommended.split('\n')) {
      if (!wanted) continue
      const line = lines.findIndex((l, i) => !matched.has(i) && l === wanted)
      if (line < 0) continue
      matched.add(line)
      const at = text.indexOf(wanted)
      // A line recommended twice lands on the same first occurrence: colour it once.
      if (!ranges.some((r) => r.from === at && r.to === at + wanted.length)) {
        ranges.push({ from: at, to: at + wanted.length, color: RECOMMENDED_COLOUR })
      }
    }
  }
  for (const [needle, color] of MARKERS) ranges.push(...occurrences(text, needle, color))
  return ranges
}

/**
 * The ranges cut into runs that do not overlap, each with one colour: where ranges overlap, the
 * later one wins, so a marker inside a recommended line keeps its own colour.
 */
export function colourRuns(ranges: ColourRange[]): ColourRange[] {
  const cuts = [...new Set(ranges.flatMap((r) => [r.from, r.to]))].sort((a, b) => a - b)
  const runs: ColourRange[] = []
  for (let i = 0; i + 1 < cuts.length; i++) {
    const from = cuts[i]
    const to = cuts[i + 1]
    let top: ColourRange | undefined
    for (const r of ranges) if (r.from <= from && r.to >= to) top = r
    if (!top) continue
    const last = runs[runs.length - 1]
    if (last && last.to === from && last.color === top.color) last.to = to
    else runs.push({ from, to, color: top.color })
  }
  return runs
}

/** A text as editor blocks: one paragraph per line, as JSON so it is never read as markup. */
export function docFromText(text: string | null | undefined) {
  const lines = String(text ?? '').split(/\r?\n/)
  return {
    type: 'doc',
    content: lines.map((line) => ({
      type: 'paragraph',
      ...(line ? { content: [{ type: 'text', text: line }] } : {}),
    })),
  }
}

/** The parts of an editor document that plain-text offsets map onto. */
export interface TextSegment {
  /** Offset of the segment in the plain text. */
  start: number
  /** Document position of its first character. */
  pos: number
  length: number
}

/** The least of a document node that the plain-text walk needs. */
export interface DocLike {
  forEach(fn: (node: DocLike, offset: number, index: number) => void): void
  isText?: boolean
  text?: string | null
  type: { name: string }
}

/**
 * The plain text of a document, one newline between blocks and for every hard break, with the
 * position of each text run; what the page stores and what the ranges are counted in.
 */
export function textOfDoc(doc: DocLike): { text: string; segments: TextSegment[] } {
  let text = ''
  const segments: TextSegment[] = []
  doc.forEach((block, blockOffset, index) => {
    if (index > 0) text += '\n'
    block.forEach((child, childOffset) => {
      if (child.isText && child.text) {
        segments.push({ start: text.length, pos: blockOffset + 1 + childOffset, length: child.text.length })
        text += child.text
      } else if (child.type.name === 'hardBreak') {
        text += '\n'
      }
    })
  })
  return { text, segments }
}

/** Document ranges of one plain-text range: one per text run it touches. */
export function docRanges(range: ColourRange, segments: TextSegment[]): Array<{ from: number; to: number }> {
  const out: Array<{ from: number; to: number }> = []
  for (const s of segments) {
    const from = Math.max(range.from, s.start)
    const to = Math.min(range.to, s.start + s.length)
    if (from < to) out.push({ from: s.pos + from - s.start, to: s.pos + to - s.start })
  }
  return out
}
