// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MarkupTextCounter } from './markupText'
import type { TextCounts } from './markupText'

/** The rule as written: strip the tags from the whole text at once, trim, count code points. */
function reference(xml: string): TextCounts {
  // `[^>]+` needs one character, so "<>" stays, and it runs across a further "<": 'x<<w:t>y<a<b>z'
  // leaves "xyz".
  const text = xml.replace(/<[^>]+>/g, '').trim()
  const counts = new Map<string, number>()
  // Iteration goes by code point while `text.length` counts UTF-16 units, so one "𠀀" adds 1 here
  // and 2 to the length.
  for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1)
  // The leading 0 keeps a text without characters from giving -Infinity.
  return { length: text.length, mostFrequent: Math.max(0, ...counts.values()) }
}

/**
 * Each call needs a fresh counter, because `finish` flushes the decoder and may add an unclosed
 * "<" to the running counts.
 */
function countChunks(chunks: Uint8Array[]): TextCounts {
  const counter = new MarkupTextCounter()
  for (const chunk of chunks) counter.pushBytes(chunk)
  return counter.finish()
}

const utf8 = (s: string) => new TextEncoder().encode(s)

const documents: [string, string][] = [
  ['tags around Chinese text', '<w:p><w:r><w:t xml:space="preserve">招标文件 第一章</w:t></w:r></w:p>'],
  ['blanks inside and outside the tags', ' \r\n <w:t>  投标 须知 \u3000</w:t>\n\t <w:t>\u00a0</w:t>  \n'],
  ['an empty "<>" and a ">" alone stay text', 'a<>b>c<w:t>d</w:t><>'],
  ['a "<" inside a tag belongs to it', 'x<<w:t>y<a<b>z'],
  ['a "<" never closed keeps all after it', '<w:t>正文</w:t>< 1234 投标 <未闭合'],
  ['characters beyond the basic plane', '<w:t>𠀀𠀁 𠀀 ab</w:t>😀<b/>😀'],
  ['undecoded entities', '<w:t>&amp;&lt;&#x4E00;</w:t>'],
  ['a byte order mark before the declaration', '\ufeff<?xml version="1.0"?><w:t> 文本 </w:t>'],
  ['markup only', '<w:document>\n  <w:p/> <w:p/>\n</w:document>'],
]

describe('text counts of a markup document', () => {
  it.each(documents)('%s: as the whole text, at every cut of its bytes', (_label, xml) => {
    const expected = reference(xml)
    const bytes = utf8(xml)
    expect(countChunks([bytes])).toEqual(expected)
    // Every cut between two bytes: inside tags, inside multi-byte characters, inside "<>".
    for (let cut = 0; cut <= bytes.length; cut++) {
      // The first and last cuts leave one side empty, so an empty chunk must change nothing.
      expect(countChunks([bytes.subarray(0, cut), bytes.subarray(cut)]), `cut at ${cut}`).toEqual(expected)
    }
    expect(countChunks([...bytes].map((b) => Uint8Array.of(b)))).toEqual(expected)
  })

  it.each([
    ['closed far away: none of it is text', '<' + 'x'.repeat(200_000) + '>' + '投标文件正文内容'],
    ['never closed: all of it is text', '投标文件<' + '标'.repeat(150_000) + ' 正文\n '],
    ['then closed by a later tag', '前文<' + 'y'.repeat(100_000) + '<w:t>后文</w:t>'],
  ])('a "<" open over many chunks, %s', (_label, xml) => {
    const bytes = utf8(xml)
    const chunks: Uint8Array[] = []
    // 4093 is no multiple of 3, so cuts also fall inside three-byte characters. In the first case
    // the 17th chunk lifts the held text from 65488 to 69581 units, past the counter's 65536
    // limit, and counting moves to a copy.
    for (let at = 0; at < bytes.length; at += 4093) chunks.push(bytes.subarray(at, at + 4093))
    expect(countChunks(chunks)).toEqual(reference(xml))
  })

  // Tabs are the most frequent character of the text; the blanks after "c" are no text.
  it.each([
    ['mixed', '<w:t>ab</w:t> ' + '\t'.repeat(50_000) + '\n<w:t>c</w:t>' + ' \r\n'.repeat(50_000), 50_005],
    ['of one kind', '<w:t>ab</w:t>' + '\t'.repeat(50_000) + '<w:t>c</w:t>' + '\t'.repeat(50_000), 50_003],
  ])(
    'trims a long trailing run of blanks, %s, and keeps the blanks before later text',
    (_label, xml, length) => {
      // Mixed: 2 letters, a space, 50000 tabs, a newline and "c" make 50005. In the other case the
      // trailing tabs must be taken back, or the highest count would be 100000.
      expect(countChunks([utf8(xml)])).toEqual({ length, mostFrequent: 50_000 })
      expect(countChunks([utf8(xml)])).toEqual(reference(xml))
    },
  )
})
