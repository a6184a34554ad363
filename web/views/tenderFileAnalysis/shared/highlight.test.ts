/*
 * Checks the pure text side of the colouring, with no editor involved. Ranges are first computed
 * as plain-text offsets, then cut into runs that do not overlap, and finally mapped to document
 * positions through the segments gathered while reading a document. A small hand-made node tree
 * stands in for the editor's document and follows the same position counting.
 */
import { describe, it, expect } from 'vitest'
import { colourRuns, docFromText, docRanges, highlightRanges, textOfDoc } from './highlight'
import type { DocLike } from './highlight'

/** The coloured pieces of a text, in the order found. */
function coloured(text: string, recommended: string | null) {
  // Keeps the start offset beside the text, so that equal pieces at different places can be told
  // apart.
  return highlightRanges(text, recommended).map((r) => [text.slice(r.from, r.to), r.color, r.from])
}

describe('requirement colours', () => {
  it('colours recommended lines that equal a whole line', () => {
    // The first line has 7 characters and a newline, so the second starts at 8; its 6 characters
    // and newline put the third at 15.
    const text = '一、工期90天\n二、质量合格\n三、付款方式'
    expect(coloured(text, '二、质量合格\n三、付款方式')).toEqual([
      ['二、质量合格', 'yellow', 8],
      ['三、付款方式', 'yellow', 15],
    ])
  })

  it.each([
    ['a line recommended twice colours its first occurrence only', 'A\nB\nA', 'A\nA', [['A', 'yellow', 0]]],
    ['a line inside a longer line is no match', '一、工期90天以内\n二', '一、工期90天', []],
    ['each text line matches once', 'A\nB', 'A\nA', [['A', 'yellow', 0]]],
    ['empty recommended lines match nothing', 'A\n\nB', '\n\n', []],
    // The match is by whole line, the colour goes to the first occurrence anywhere in the text.
    ['the colour goes to the first occurrence', '甲乙\n乙', '乙', [['乙', 'yellow', 1]]],
  ])('%s', (_name, text, recommended, expected) => {
    expect(coloured(text, recommended)).toEqual(expected)
  })

  it('colours every marker with or without recommended lines', () => {
    // Ranges come grouped by marker, not sorted by position: both titles at 0 and 16 precede the
    // table name at 9 and the brackets at 5 and 7.
    expect(coloured('标题：总则[一]\n表名：人员表 标题：', '')).toEqual([
      ['标题：', '#ffabab', 0],
      ['标题：', '#ffabab', 16],
      ['表名：', '#46f6dc', 9],
      ['[', '#46f6dc', 5],
      [']', '#46f6dc', 7],
    ])
    expect(highlightRanges('plain', null)).toEqual([])
  })
})

describe('colour runs', () => {
  it.each([
    [
      'a marker inside a recommended line keeps its colour',
      '标题：运维',
      '标题：运维',
      [
        ['标题：', '#ffabab'],
        ['运维', 'yellow'],
      ],
    ],
    [
      'a marker in the middle splits the line',
      '甲[乙]丙',
      '甲[乙]丙',
      [
        ['甲', 'yellow'],
        ['[', '#46f6dc'],
        ['乙', 'yellow'],
        [']', '#46f6dc'],
        ['丙', 'yellow'],
      ],
    ],
    [
      'separate ranges stay apart',
      '标题：一\n二',
      '二',
      [
        ['标题：', '#ffabab'],
        ['二', 'yellow'],
      ],
    ],
    ['nothing to colour gives no run', 'plain', null, []],
  ])('%s', (_name, text, recommended, expected) => {
    // For "标题：运维" the ranges 0-5 and 0-3 give the cuts 0, 3 and 5. The later marker range wins 0-3
    // and yellow keeps 3-5.
    const runs = colourRuns(highlightRanges(text, recommended))
    expect(runs.map((r) => [text.slice(r.from, r.to), r.color])).toEqual(expected)
    // Slicing off the first run shifts the index by one, so runs[i] is the run just before r.
    runs.slice(1).forEach((r, i) => expect(r.from).toBeGreaterThanOrEqual(runs[i].to))
  })
})

/** A minimal document made of plain nodes, shaped like the editor's. */
function doc(blocks: Array<Array<string | 'BR'>>): DocLike {
  // Offsets passed to the callback follow the editor's counting: a text takes its length, a hard
  // break takes 1, and a block inside the document takes its full size.
  const node = (name: string, children: DocLike[] = [], text?: string): DocLike => ({
    type: { name },
    isText: name === 'text',
    text,
    forEach(fn) {
      let offset = 0
      children.forEach((c, i) => {
        fn(c, offset, i)
        offset += c.isText ? (c.text ?? '').length : name === 'doc' ? size(c) : 1
      })
    },
  })
  const size = (block: DocLike) => {
    // Starts at 2 for the opening and closing token of the block, so an empty paragraph still
    // takes two positions.
    let n = 2
    block.forEach((c) => (n += c.isText ? (c.text ?? '').length : 1))
    return n
  }
  return node(
    'doc',
    blocks.map((inline) =>
      node(
        'paragraph',
        inline.map((part) => (part === 'BR' ? node('hardBreak') : node('text', [], part))),
      ),
    ),
  )
}

describe('editor text', () => {
  it('loads every line as its own paragraph of text, never as markup', () => {
    expect(docFromText('<b>一</b>\n\n二')).toEqual({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: '<b>一</b>' }] },
        { type: 'paragraph' },
        { type: 'paragraph', content: [{ type: 'text', text: '二' }] },
      ],
    })
    // A missing text still gives one empty paragraph, not a document without blocks.
    expect(docFromText(null).content).toEqual([{ type: 'paragraph' }])
  })

  it('reads blocks back with one newline between them and maps offsets to positions', () => {
    const { text, segments } = textOfDoc(doc([['ab'], [], ['cd', 'BR', 'ef']]))
    expect(text).toBe('ab\n\ncd\nef')
    // Positions: paragraph 1 holds "ab" at 1; the empty one spans 4-5; "cd" at 7, break at 9, "ef" at 10.
    expect(segments).toEqual([
      { start: 0, pos: 1, length: 2 },
      { start: 4, pos: 7, length: 2 },
      { start: 7, pos: 10, length: 2 },
    ])
    // Offset 5 is "d", 6 is the hard break and 7-8 are "ef". The break belongs to no segment, so
    // the range splits in two: "d" at 7 + 5 - 4 = 8, and "ef" at 10 to 12.
    expect(docRanges({ from: 5, to: 9, color: 'yellow' }, segments)).toEqual([
      { from: 8, to: 9 },
      { from: 10, to: 12 },
    ])
  })
})
