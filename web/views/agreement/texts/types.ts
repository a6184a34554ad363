// Shape of an agreement's text. The wording lives in one file per agreement beside this one, as
// plain strings: pages render it as text, never as markup.

/** A run of text, or a link that opens in a new tab. */
export type Inline = string | { text: string; href: string }

/** One line of a paragraph; the lines of a paragraph are separated by line breaks. */
export type Line = string | Inline[]

/** A numbered item; its number is part of its text ("1. ..."), sub-items carry ① to ⑦. */
export interface Clause {
  text: string
  subItems?: string[]
  /** A sentence that closes the item after its sub-items. */
  closing?: string
}

export type Block = { paragraph: Line[] } | { list: Clause[] }

export interface AgreementSection {
  heading: string
  body: Block[]
}

export interface AgreementText {
  title: string
  updated: string
  effective: string
  greeting?: Line[]
  sections: AgreementSection[]
}

/**
 * The dates line, "更新日期：…", ten no-break spaces, "生效日期：…", in pieces: first date, the two
 * halves of the gap, second date.
 */
export function datesParts(
  text: Pick<AgreementText, 'updated' | 'effective'>,
): [string, string, string, string] {
  const half = '\u00a0'.repeat(5)
  return [`更新日期：${text.updated}`, half, half, `生效日期：${text.effective}`]
}
