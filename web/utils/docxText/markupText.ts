// Counts the text of a markup document as its bytes arrive, for the meaningless-text rule: the
// text is what is left once every "<", one or more characters other than ">" and the closing
// ">" are removed, trimmed at both ends. The rule needs only the text's length (in UTF-16 units)
// and how often its most frequent code point occurs, so no part of the text is kept: memory
// stays the same whatever the document inflates to.

export interface TextCounts {
  /** Length in UTF-16 code units. */
  length: number
  /** Occurrences of the most frequent code point. */
  mostFrequent: number
}

const GT = 0x3e

// What String.prototype.trim removes, as an index per code unit (0: not blank), so that the
// counter can hold back a trailing run of blanks by kind.
let blankIds: Uint8Array | null = null
let blankKinds = 0
function blankIdsOf(): Uint8Array {
  if (!blankIds) {
    blankIds = new Uint8Array(65536)
    for (let c = 0; c < 65536; c++) {
      if (String.fromCharCode(c).trim() === '') blankIds[c] = ++blankKinds
    }
  }
  return blankIds
}

/** Counts code points of a text given piece by piece, trimmed at both ends. */
class TrimmedCounter {
  private bmp = new Float64Array(65536)
  private astral = new Map<number, number>()
  private length = 0
  private started = false
  // The blanks since the last other character: counted, but taken back if the text ends here.
  private runLength = 0
  private runFirst = 0
  private runMixed = false
  private runCounts: Float64Array
  private readonly blanks = blankIdsOf()

  constructor() {
    this.runCounts = new Float64Array(blankKinds + 1)
  }

  add(s: string, from = 0, to = s.length): void {
    // The hot loop of the check: state lives in locals and goes back to the fields at the end.
    const blanks = this.blanks
    const bmp = this.bmp
    const runCounts = this.runCounts
    let length = this.length
    let started = this.started
    let runLength = this.runLength
    let runFirst = this.runFirst
    let runMixed = this.runMixed
    for (let i = from; i < to; i++) {
      const c = s.charCodeAt(i)
      const blank = blanks[c]!
      if (blank) {
        if (!started) continue
        bmp[c]!++
        length++
        if (runLength === 0) runFirst = blank
        else if (blank !== runFirst) runMixed = true
        runCounts[blank]!++
        runLength++
        continue
      }
      if (runLength) {
        if (runMixed) runCounts.fill(0)
        else runCounts[runFirst] = 0
        runLength = 0
        runMixed = false
      }
      started = true
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < to) {
        const low = s.charCodeAt(i + 1)
        if (low >= 0xdc00 && low <= 0xdfff) {
          const cp = (c - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000
          this.astral.set(cp, (this.astral.get(cp) ?? 0) + 1)
          length += 2
          i++
          continue
        }
      }
      bmp[c]!++
      length++
    }
    this.length = length
    this.started = started
    this.runLength = runLength
    this.runFirst = runFirst
    this.runMixed = runMixed
  }

  clone(): TrimmedCounter {
    const copy = Object.create(TrimmedCounter.prototype) as TrimmedCounter
    Object.assign(copy, this)
    copy.bmp = this.bmp.slice()
    copy.astral = new Map(this.astral)
    copy.runCounts = this.runCounts.slice()
    return copy
  }

  counts(): TextCounts {
    const taken = new Map<number, number>()
    if (this.runLength) {
      for (let c = 0; c < 65536; c++) {
        const id = this.blanks[c]!
        if (id && this.runCounts[id]) taken.set(c, this.runCounts[id]!)
      }
    }
    let most = 0
    for (let c = 0; c < 65536; c++) {
      const n = this.bmp[c]! - (taken.get(c) ?? 0)
      if (n > most) most = n
    }
    for (const n of this.astral.values()) if (n > most) most = n
    return { length: this.length - this.runLength, mostFrequent: most }
  }
}

/** Beyond this, an open "<" no longer keeps what follows it, but counts it on a copy. */
const HELD_LIMIT = 65536

/**
 * Takes a markup document's UTF-8 bytes in chunks cut anywhere (inside a tag, inside a
 * character) and gives the counts of its text without tags.
 */
export class MarkupTextCounter {
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true })
  private readonly text = new TrimmedCounter()
  // After a "<" whose ">" has not come yet. If none ever comes, all of it is text; else none.
  private open = false
  private openLength = 0
  private held: string[] = []
  private heldLength = 0
  private ahead: TrimmedCounter | null = null

  pushBytes(chunk: Uint8Array): void {
    this.push(this.decoder.decode(chunk, { stream: true }))
  }

  push(s: string): void {
    const n = s.length
    let i = 0
    while (i < n) {
      if (!this.open) {
        const lt = s.indexOf('<', i)
        const end = lt < 0 ? n : lt
        if (end > i) this.text.add(s, i, end)
        if (lt < 0) return
        this.open = true
        this.openLength = 1
        this.hold('<', 0, 1)
        i = lt + 1
        continue
      }
      if (this.openLength === 1 && s.charCodeAt(i) === GT) {
        // "<>" encloses nothing, so it is text.
        this.close()
        this.text.add('<>')
        i++
        continue
      }
      const gt = s.indexOf('>', i)
      if (gt >= 0) {
        this.close()
        i = gt + 1
        continue
      }
      this.hold(s, i, n)
      this.openLength += n - i
      return
    }
  }

  private hold(s: string, from: number, to: number): void {
    if (this.ahead) {
      this.ahead.add(s, from, to)
      return
    }
    this.held.push(s.slice(from, to))
    this.heldLength += to - from
    if (this.heldLength > HELD_LIMIT) {
      this.ahead = this.text.clone()
      for (const piece of this.held) this.ahead.add(piece)
      this.held = []
      this.heldLength = 0
    }
  }

  private close(): void {
    this.open = false
    this.openLength = 0
    this.held = []
    this.heldLength = 0
    this.ahead = null
  }

  /** Ends the document; a "<" never closed stays text, with all that follows it. */
  finish(): TextCounts {
    this.push(this.decoder.decode())
    if (this.open) {
      if (this.ahead) return this.ahead.counts()
      for (const piece of this.held) this.text.add(piece)
    }
    return this.text.counts()
  }
}
