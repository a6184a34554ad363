/*
 * Checks how a text is cut into pieces, how the nearest occurrence is chosen, and how the whole
 * search runs against a fake document. `textDocument` searches a plain string and keeps what it
 * was asked, so a test can compare the answer as well as the texts searched, their order and the
 * range selected. Positions are string offsets, and the cursor stays at 0 unless a test gives
 * another. Tests that need a misbehaving SDK spread this document and replace one member.
 */
import { describe, expect, it } from 'vitest'
import { findText, fragmentsOf, nearestHit } from './findText'
import type { FindHit, OfficeDocument } from './types'

/** A document answering from a plain text, which records what was searched and selected. */
function textDocument(text: string, cursor = 0) {
  const searched: string[] = []
  const selected: Array<[number, number]> = []
  const scrolled: unknown[] = []
  const doc: OfficeDocument = {
    SetReadOnly: async () => undefined,
    Find: {
      async Execute(t: string) {
        searched.push(t)
        const hits: FindHit[] = []
        // The `t &&` guard ends the loop for an empty text, which `indexOf` would find at the same
        // place forever.
        for (let at = text.indexOf(t); t && at >= 0; at = text.indexOf(t, at + t.length)) {
          hits.push({ pos: at, len: t.length })
        }
        return hits
      },
    },
    Range: {
      async SetRange(start: number, end: number) {
        selected.push([start, end])
        return { start, end }
      },
    },
    ActiveWindow: {
      Selection: { Range: { Start: Promise.resolve(cursor) } },
      ScrollIntoView: async (range: unknown) => void scrolled.push(range),
    },
  }
  return { doc, searched, selected, scrolled }
}

describe('nearestHit', () => {
  const hits = (...pos: number[]) => pos.map((p) => ({ pos: p, len: 2 }))
  it.each([
    ['the nearer of two', hits(0, 50), 40, 50],
    ['the first of two equally near', hits(10, 30), 20, 10],
    ['one just below the limit', hits(0), 999998, 0],
    ['none at the limit', hits(0), 999999, null],
    ['a near one behind a far one', hits(0, 1999990), 1000000, 1999990],
  ])('takes %s', (_case, list, cursor, pos) => {
    // `??` keeps a hit at position 0 apart from no hit at all, which becomes null.
    expect(nearestHit(list, cursor)?.pos ?? null).toBe(pos)
  })
})

describe('fragmentsOf', () => {
  it.each([
    ['甲方，乙方', ['甲方', '乙方']],
    ['付款。验收；质保,保修;维护', ['付款', '验收', '质保', '保修', '维护']],
    ['第一行\n 第二行 \r\n第三行', ['第一行', '第二行', '第三行']],
    ['第3.2条', ['第3.2条']],
    ['，。；,;\n', []],
  ])('cuts %j', (text, pieces) => {
    // "\r\n" counts as two separators, so the empty piece between them has to be dropped.
    expect(fragmentsOf(text)).toEqual(pieces)
  })
})

describe('findText', () => {
  it('selects the whole text nearest the cursor and scrolls it into view', async () => {
    // The occurrences start at 0, 4 and 8; from cursor 7 they are 7, 3 and 1 away, so the range 8
    // to 10 is expected.
    const { doc, searched, selected, scrolled } = textDocument('目标……目标……目标', 7)
    expect(await findText(doc, '目标')).toBe(true)
    expect(searched).toEqual(['目标'])
    expect(selected).toEqual([[8, 10]])
    expect(scrolled).toEqual([{ start: 8, end: 10 }])
  })

  it('succeeds without selecting when every occurrence is too far from the cursor', async () => {
    // The only occurrence is at 0, which is 1000003 from the cursor and so beyond the limit of
    // 999999.
    const { doc, searched, selected } = textDocument('甲方，乙方' + '。'.repeat(999999), 1000003)
    expect(await findText(doc, '甲方，乙方')).toBe(true)
    // The whole text occurred, so no piece is tried.
    expect(searched).toEqual(['甲方，乙方'])
    expect(selected).toEqual([])
  })

  it.each([
    ['the first piece that occurs', '乙方在前，甲方在后', '甲方，乙方', ['甲方，乙方', '甲方'], [[5, 7]]],
    [
      'the second when the first is missing',
      '只有乙方',
      '甲方，乙方',
      ['甲方，乙方', '甲方', '乙方'],
      [[2, 4]],
    ],
    [
      'the piece after a Chinese full stop',
      '验收标准如下',
      '付款方式。验收标准',
      ['付款方式。验收标准', '付款方式', '验收标准'],
      [[0, 4]],
    ],
    ['no piece at a Latin full stop', '第3条与2条', '第3.2条', ['第3.2条'], []],
    ['nothing for separators only', '，。；', '，；', ['，；'], []],
    ['the trimmed text once', '甲方', ' 甲方 ', [' 甲方 ', '甲方'], [[0, 2]]],
    ['nothing when no piece occurs', '无关内容', '甲方，乙方', ['甲方，乙方', '甲方', '乙方'], []],
  ])('tries pieces: %s', async (_case, text, wanted, searchedTexts, selections) => {
    const { doc, searched, selected } = textDocument(text)
    // With the cursor at 0 and such short texts, an occurrence is always near enough, so "found"
    // and "something selected" must agree.
    expect(await findText(doc, wanted)).toBe(selections.length > 0)
    expect(searched).toEqual(searchedTexts)
    expect(selected).toEqual(selections)
  })

  it('rejects when an SDK call fails, before anything is selected', async () => {
    const { doc, selected } = textDocument('目标')
    const failing: OfficeDocument = {
      ...doc,
      ActiveWindow: {
        ...doc.ActiveWindow,
        Selection: {
          Range: {
            // A getter creates the rejection only when the cursor is read, after the search has
            // found a hit, so it is awaited at once and not reported as unhandled.
            get Start() {
              return Promise.reject(new Error('gone'))
            },
          },
        },
      },
    }
    await expect(findText(failing, '目标')).rejects.toThrow('gone')
    expect(selected).toEqual([])
  })

  it('takes no answer that is not a list of occurrences', async () => {
    const { doc, selected } = textDocument('目标')
    const odd: OfficeDocument = {
      ...doc,
      Find: { Execute: async () => [null, { pos: 'x', len: 2 }, { pos: 0, len: 2 }] as unknown as FindHit[] },
    }
    // The null and the hit with a text position are dropped first; the null would otherwise throw
    // when its `pos` is read.
    expect(await findText(odd, '目标')).toBe(true)
    expect(selected).toEqual([[0, 2]])
  })

  it('stops between steps when the caller drops the search', async () => {
    const { doc, searched, selected } = textDocument('目标')
    const never = () => new Promise<never>(() => undefined)
    let steps = 0
    // The first step, the search, passes; the second, reading the cursor, never settles. The
    // promise is not awaited because it would hang the test.
    void findText(doc, '目标', (work) => (++steps > 1 ? never() : work))
    // A timer fires after the pending promise callbacks, so the search has gone as far as it can.
    await new Promise((r) => setTimeout(r, 0))
    expect(searched).toEqual(['目标'])
    expect(selected).toEqual([])
  })
})
