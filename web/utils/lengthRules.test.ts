/*
 * Checks the length rules with small hand-built outlines whose figures can be worked out on paper.
 * Most outline tests name the top titles by their number, sort the headings into lists and count
 * words and pages from them. The slider tests then check how a position between minimum and
 * maximum is derived and turned back into the figures shown.
 */
import { describe, it, expect } from 'vitest'
import {
  countLengths,
  nameLevel1ByList,
  nameLevel1ByNumber,
  pageFigure,
  sliderPosition,
  sortOutline,
  wordFigure,
  zeroFloatingCounts,
} from './lengthRules'
import type { OutlineNode } from './lengthRules'

/**
 * Shared by the tests of this file, so ids stay unique within a tree; `sortOutline` looks up
 * parents by id.
 */
let seq = 0
const n = (content: string, children: OutlineNode[] = []): OutlineNode => ({
  id: `n${++seq}`,
  content,
  children,
})
const leaves = (prefix: string, k: number) => Array.from({ length: k }, (_, i) => n(`${prefix}${i + 1}`))

function figures(tree: OutlineNode[], floating = zeroFloatingCounts()) {
  // Naming goes by the number of top titles, so a tree needs four or five of them to fill the
  // lists of the parts.
  return countLengths(sortOutline(tree, nameLevel1ByNumber(tree)), floating)
}

describe('length rules', () => {
  it('counts the generation worked example', () => {
    const tree = [
      n('格式', leaves('格式', 4)),
      n('资格', [n('依法缴纳税收和社会保障资金的证明'), n('营业执照')]),
      n('价格', [n('报价表')]),
      n('商务', [n('商务响应', leaves('商务', 3))]),
      n('技术', [n('技术方案', [n('总体设计', leaves('细节', 2)), n('实施计划')])]),
    ]
    // Words: 2 qualification titles × 250 + 3 commerce titles × 300 = 1400. Technology counts 2 +
    // 2 − 1 = 3 units, as two details under one parent add one: 3 × 27000 = 81000, giving 82400.
    // Pages: 41 + 4 + 13 + 81000 / 600 + 1 = 194.
    expect(figures(tree)).toEqual({
      MinWordNum: 41900,
      RecommendWordNum: 82400,
      MaxWordNum: 123180,
      MinPageNum: 126.5,
      RecommendPageNum: 194,
      MaxPageNum: 261.5,
    })
  })

  it('counts the detail-page worked example', () => {
    const tree = [
      n('格式', leaves('格式', 4)),
      n('资格', [n('税收和社会保障证明'), n('财务状况报告'), n('营业执照', leaves('执照', 2))]),
      n('价格'),
      n('商务', [n('商务响应', leaves('商务', 3))]),
      n('技术', [n('技术方案', [n('设计', leaves('细节', 3)), n('计划')]), n('售后服务')]),
    ]
    // Technology has 2 level-3 titles, 1 childless level-2 title and 3 − 1 for the details: 5
    // units, 135000 words, 225 pages. With 1000 and 900 words for the other parts that makes
    // 136900.
    const f = figures(tree)
    expect(f.MinWordNum).toBeCloseTo(69400)
    expect(f.RecommendWordNum).toBeCloseTo(136900)
    expect(f.MaxWordNum).toBeCloseTo(204780)
    expect([f.MinPageNum, f.RecommendPageNum, f.MaxPageNum]).toEqual([181.5, 294, 406.5])
  })

  it('names four level-1 titles with the last four parts and leaves other counts unnamed', () => {
    const four = [n('a'), n('b'), n('c'), n('d')]
    expect(nameLevel1ByNumber(four).map((t) => t.content)).toEqual([
      '资格证明部分',
      '价格部分',
      '商务部分',
      '技术部分',
    ])
    expect(nameLevel1ByNumber([n('a'), n('b'), n('c')])).toEqual([])
  })

  it.each([
    ['the second of five', 1, ['投标文件参考格式', '价格部分', '商务部分', '技术部分']],
    ['the first of four', 0, ['价格部分', '商务部分', '技术部分']],
  ])('a title without an id (%s) is left out and shifts no later name', (_label, at, names) => {
    // The fifth title is added only in the first case, since the count picks which part names
    // apply, and the title without an id still counts.
    const top = [n('a'), n('b'), n('c'), n('d'), ...(at === 1 ? [n('e')] : [])]
    delete top[at].id
    const named = nameLevel1ByNumber(top)
    expect(named.map((t) => t.content)).toEqual(names)
    expect(named.map((t) => t.id)).toEqual(top.filter((_, i) => i !== at).map((t) => t.id))
    // The parts below keep their own names: a technical heading still counts as technical.
    const lists = sortOutline(top, named)
    expect(lists.level1TitleIdsList.at(-1)).toEqual({ id: top.at(-1)!.id, content: '技术部分' })
  })

  it('gives 0 words and 11 pages for an outline of three level-1 titles', () => {
    // Three titles get no part names, so no heading reaches a part list. What remains is the fixed
    // 10 pages plus 1.
    const f = figures([n('a', leaves('x', 2)), n('b'), n('c')])
    expect(f).toEqual({
      MinWordNum: 0,
      RecommendWordNum: 0,
      MaxWordNum: 0,
      MinPageNum: 11,
      RecommendPageNum: 11,
      MaxPageNum: 11,
    })
  })

  it.each([
    ['缴纳税收证明', 13],
    ['财务报表', 10],
    ['社会保障与财务', 13],
    ['商业信誉声明', 10],
    ['营业执照', 16],
  ])('a qualification title %s counts %i pages', (title, pages) => {
    const tree = [n('格式'), n('资格', [n(title)]), n('价格'), n('商务'), n('技术')]
    const f = figures(tree)
    // 250 words per childless qualification title; pages = P + M(10) + 1
    expect(f.RecommendWordNum).toBe(250)
    expect(f.RecommendPageNum).toBe(pages + 11)
  })

  it('applies floating counts: a technology level-3 title adds 27000 words and 45 pages', () => {
    const tree = [n('格式'), n('资格'), n('价格'), n('商务'), n('技术')]
    const base = figures(tree)
    // One unit is 6 × 3 × 1500 = 27000 words, and 27000 / 600 = 45 pages.
    const more = figures(tree, { ...zeroFloatingCounts(), technologyLevel3TitleFloatingCount: 1 })
    expect(more.RecommendWordNum - base.RecommendWordNum).toBe(27000)
    expect(more.RecommendPageNum - base.RecommendPageNum).toBe(45)
    // A commerce level-2 title adds 3 pages but no words; words come from level-3 and childless
    // level-2 titles.
    const commerce = figures(tree, { ...zeroFloatingCounts(), commerceLevel2TitleFloatingCount: 1 })
    expect(commerce.MinPageNum - base.MinPageNum).toBe(3)
    expect(commerce.RecommendWordNum).toBe(base.RecommendWordNum)
  })

  it('skips nodes without an id together with their subtree', () => {
    const tree: OutlineNode[] = [
      n('格式'),
      n('资格'),
      n('价格'),
      n('商务', [{ content: '无编号', children: leaves('x', 3) }]),
      n('技术'),
    ]
    // The three leaves have ids of their own, yet the walk turns back at their parent and never
    // reaches them.
    const lists = sortOutline(tree, nameLevel1ByNumber(tree))
    expect(lists.level2TitleIdsList).toEqual([])
    expect(lists.level3TitleIdsList).toEqual([])
  })
})

describe('slider figures', () => {
  it.each([
    [41900, 82400, 123180, 0.5],
    [0, 1, 8, 0.13], // 0.125: a tie goes up
    [0, 3, 8, 0.38], // 0.375
    [0, 1, 3, 0.33],
    [100, 100, 100, 0], // no range: 0, never NaN
    [Number.NaN, 1, 2, 0],
  ])('min %d, recommended %d, max %d stands at %d', (min, rec, max, v) => {
    // The first row is 40500 / 81280 ≈ 0.498, shown as 0.5. Equal figures divide 0 by 0, which is
    // caught and becomes 0.
    expect(sliderPosition(min, rec, max)).toBe(v)
  })

  it.each([
    [41900, 123180, 126.5, 261.5, 0.5, '8.25', 194],
    [0, 0, 0, 0, 0.5, '0.00', 0],
    [10000, 20000, 10, 11, 0.49, '1.49', 10],
    [10000, 20000, 10, 11, 0.5, '1.50', 11],
  ])(
    'words %d-%d and pages %d-%d at %d show %s万字 and %d pages',
    (minW, maxW, minP, maxP, v, words, pages) => {
      // First row: 41900 + 0.5 × 81280 = 82540, or 8.254 ten-thousands, shown as 8.25.
      expect(wordFigure(minW, maxW, v)).toBe(words)
      // A half page rounds up: 10.49 gives 10 and 10.5 gives 11.
      expect(pageFigure(minP, maxP, v)).toBe(pages)
    },
  )

  it('names level-1 titles by a handed-over list, matching ids as text', () => {
    const tree = [n('x'), { id: 7, content: 'y' }, n('z')]
    // The result follows the order of the tree, not of the list, and keeps the tree's own id, here
    // the number 7. Null entries and unknown ids are passed over.
    expect(
      nameLevel1ByList(tree, [
        { id: '7', content: '技术部分' },
        { id: tree[0].id, content: '商务部分' },
        null,
        { id: 'other', content: '价格部分' },
      ]),
    ).toEqual([
      { id: tree[0].id, content: '商务部分' },
      { id: 7, content: '技术部分' },
    ])
  })
})
