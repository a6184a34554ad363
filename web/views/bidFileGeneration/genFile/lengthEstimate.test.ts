/*
 * Checks how the panel's length figures are chosen and remembered. The first group feeds outlines
 * and name lists straight to the local count. The second runs `estimateLength` against a mocked
 * service and follows its order of sources: the local count after a regenerated outline, then the
 * stored slider record, then the service's count, and zeros when that fails too. The last group
 * covers writing and reading the record itself. All of them share one document id and the real
 * `localStorage` object, which is emptied before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { OutlineNode } from '@/utils/lengthRules'
import {
  OLD_SLIDER_PREFIX,
  SLIDER_RECORD_PREFIX,
  estimateLength,
  localFigures,
  readSliderRecord,
  storeSliderRecord,
  zeroLength,
} from './lengthEstimate'
import type { EstimateService } from './lengthEstimate'

const BID = '2002'

/**
 * Runs on across all tests and is never reset, so no two nodes share an id; lists therefore take
 * ids from the tree they belong to rather than writing them out.
 */
let seq = 0
const n = (content: string, children: OutlineNode[] = []): OutlineNode => ({
  id: `n${++seq}`,
  content,
  children,
})
const leaves = (prefix: string, k: number) => Array.from({ length: k }, (_, i) => n(`${prefix}${i + 1}`))
/**
 * The order matters: `named` takes names from the end of this list, so a tree of four titles
 * starts at 资格证明部分, while a tree of one title would get 技术部分.
 */
const PARTS = ['投标文件参考格式', '资格证明部分', '价格部分', '商务部分', '技术部分']
/** The hand-over's list: each level-1 title of the tree by id with a part name. */
const named = (tree: OutlineNode[], names = PARTS.slice(5 - tree.length)) =>
  tree.map((t, i) => ({ id: t.id as string, content: names[i] }))

/** The worked example of the length rules; the level-1 titles carry no part names of their own. */
function workedExample(): OutlineNode[] {
  return [
    n('一', leaves('格式', 4)),
    n('二', [n('依法缴纳税收和社会保障资金的证明'), n('营业执照')]),
    n('三', [n('报价表')]),
    n('四', [n('商务响应', leaves('商务', 3))]),
    n('五', [n('技术方案', [n('总体设计', leaves('细节', 2)), n('实施计划')])]),
  ]
}

/**
 * The recommended count lies 40500 words above the minimum in a span of 81280, about 0.498 of the
 * way, and the slider is expected at 0.5.
 */
const WORKED = {
  minWordOfNumber: 41900,
  wordOfNumber: 82400,
  maxWordOfNumber: 123180,
  minPageOfNumber: 126.5,
  pageOfNumber: 194,
  maxPageOfNumber: 261.5,
  wordNumberValue: 0.5,
}

const SERVER = {
  wordOfNumber: 30000,
  minWordOfNumber: 10000,
  maxWordOfNumber: 50000,
  pageOfNumber: 60,
  minPageOfNumber: 40,
  maxPageOfNumber: 90,
}

/**
 * The outline request succeeds here whatever the test; only the answer of the count request can be
 * swapped through `server`. The cast keeps the mock type on both methods so that calls can be
 * asserted.
 */
function service(tree: OutlineNode[] = [], server: () => Promise<unknown> = async () => ({ code: 200, data: SERVER })) {
  return {
    getTitleTreeList: vi.fn(async () => ({ code: 200, data: tree })),
    calcNumberWords: vi.fn(server),
  } as unknown as EstimateService & {
    getTitleTreeList: ReturnType<typeof vi.fn>
    calcNumberWords: ReturnType<typeof vi.fn>
  }
}

// Every test uses the same document id, so a record left behind would be reused by the next
// estimate and the service would not be asked.
beforeEach(() => localStorage.clear())

describe('the local count of a handed-over outline', () => {
  const fourParts = () => [
    n('甲', [n('依法缴纳税收证明')]),
    n('乙', [n('报价表')]),
    n('丙', [n('业绩')]),
    n('丁', [n('方案')]),
  ]
  it.each([
    ['the worked example', workedExample, (t: OutlineNode[]) => named(t), WORKED],
    [
      'four level-1 titles named by the last four parts',
      fourParts,
      (t: OutlineNode[]) => named(t),
      // q = 1 (13 pages), c = 1, t = 1: 250 + 300 + 27000 words
      {
        minWordOfNumber: 14050,
        wordOfNumber: 27550,
        maxWordOfNumber: 41160,
        minPageOfNumber: 13 + 13 + 22.5 + 1,
        pageOfNumber: 13 + 13 + 45 + 1,
        maxPageOfNumber: 13 + 13 + 67.5 + 1,
        wordNumberValue: 0.5,
      },
    ],
    [
      'an outline whose named parts count no title: the slider stands at 0, not NaN',
      () => [n('格式', leaves('格式', 2))],
      (t: OutlineNode[]) => [{ id: t[0].id as string, content: '投标文件参考格式' }],
      {
        minWordOfNumber: 0,
        wordOfNumber: 0,
        maxWordOfNumber: 0,
        minPageOfNumber: 13,
        pageOfNumber: 13,
        maxPageOfNumber: 13,
        wordNumberValue: 0,
      },
    ],
  ])('%s', (_name, make, list, expected) => {
    // Built once and passed to both calls, since a second `make()` would give new ids that the
    // list could not match.
    const tree = make()
    expect(localFigures(tree, list(tree))).toEqual(expected)
  })

  // A null result matters to `estimateLength`: it is the signal to go on to the stored record or
  // the service.
  it.each([
    ['no id of the list in the tree', () => [{ id: 'elsewhere', content: '技术部分' }]],
    ['only the price part named', (t: OutlineNode[]) => [{ id: t[2].id as string, content: '价格部分' }]],
    ['no list at all', () => undefined],
  ])('gives none with %s', (_name, list) => {
    const tree = workedExample()
    expect(localFigures(tree, list(tree))).toBeNull()
  })

  it('names only the titles in the list: an unnamed part and its headings count nothing', () => {
    const tree = workedExample()
    // Without the technology part only the qualification (2 x 250) and commerce (3 x 300) words stay.
    const f = localFigures(tree, named(tree).slice(0, 4))!
    // The price part is still in the list but adds no words, so 500 + 900 is the whole sum.
    expect(f.wordOfNumber).toBe(1400)
  })
})

describe('the panel estimate', () => {
  it('counts locally after a regenerated outline, asks the service nothing and stores the record', async () => {
    const tree = workedExample()
    const s = service(tree)
    const out = await estimateLength(
      s,
      { bidDocumentId: BID, isClickGenerateContent: true, level1TitleIdsList: named(tree) },
      { Authorization: 'Bearer t' },
    )
    // `estimateLength` writes nothing to storage itself; `store: true` leaves that to the caller.
    expect(out).toEqual({ figures: WORKED, store: true })
    expect(s.getTitleTreeList).toHaveBeenCalledWith({ tenderId: BID }, { Authorization: 'Bearer t' })
    expect(s.calcNumberWords).not.toHaveBeenCalled()
  })

  it('falls back to the stored record when the regenerated outline names only the price part', async () => {
    const tree = workedExample()
    storeSliderRecord(BID, { ...zeroLength(), wordNumberValue: 0.3, minWordOfNumber: 5, maxWordOfNumber: 9 })
    const s = service(tree)
    const out = await estimateLength(
      s,
      {
        bidDocumentId: BID,
        isClickGenerateContent: true,
        level1TitleIdsList: [{ id: tree[2].id as string, content: '价格部分' }],
      },
      {},
    )
    expect(out).toMatchObject({ store: false, figures: { wordNumberValue: 0.3, maxWordOfNumber: 9 } })
    expect(s.calcNumberWords).not.toHaveBeenCalled()
  })

  it('reuses a stored record of any age without a request, the position read as a number', async () => {
    // Written by hand to get a position held as text and a very old timestamp; reading turns the
    // text into a number, and no age is compared.
    localStorage.setItem(
      SLIDER_RECORD_PREFIX + BID,
      JSON.stringify({
        wordNumberValue: '0.72',
        minWordOfNumber: 1000,
        maxWordOfNumber: 2000,
        minPageOfNumber: 3,
        maxPageOfNumber: 7,
        timestamp: 1,
      }),
    )
    const s = service()
    const out = await estimateLength(s, { bidDocumentId: BID }, {})
    // The timestamp is stripped from the figures, and the recommended words and pages are 0
    // because the record does not hold them.
    expect(out).toEqual({
      store: false,
      figures: {
        ...zeroLength(),
        wordNumberValue: 0.72,
        minWordOfNumber: 1000,
        maxWordOfNumber: 2000,
        minPageOfNumber: 3,
        maxPageOfNumber: 7,
      },
    })
    expect(s.calcNumberWords).not.toHaveBeenCalled()
    expect(s.getTitleTreeList).not.toHaveBeenCalled()
  })

  // The first case has a readable record, which `isChangeNode` makes the estimate skip; in the
  // other two, reading yields null.
  it.each([
    ['an edited outline', true, JSON.stringify({ wordNumberValue: 0.9, timestamp: 1 })],
    ['a record that cannot be parsed', false, '{not json'],
    ['no record', false, null],
  ])('asks the service with %s and takes its six figures', async (_name, isChangeNode, stored) => {
    if (stored !== null) localStorage.setItem(SLIDER_RECORD_PREFIX + BID, stored)
    const s = service()
    const out = await estimateLength(s, { bidDocumentId: BID, isChangeNode }, {})
    // The position is worked out from the answer: (30000 - 10000) / (50000 - 10000) = 0.5.
    expect(out).toEqual({ store: true, figures: { ...SERVER, wordNumberValue: 0.5 } })
    expect(s.calcNumberWords).toHaveBeenCalledWith({ tenderId: BID }, {})
  })

  // The second reply has no `code`, so it fails the comparison with 200 just as the refusal does;
  // the third rejects and is caught. `store: false` keeps the zeros from being remembered as a
  // record.
  it.each([
    ['a refusal', async () => ({ code: 500, msg: '计算失败' })],
    ['a failed request', async () => ({ message: '连接超时，请检查网络。', status: 502 })],
    ['a request without an answer', async () => Promise.reject(new Error('offline'))],
  ])('leaves every figure at 0 after %s', async (_name, server) => {
    const out = await estimateLength(service([], server), { bidDocumentId: BID }, {})
    expect(out).toEqual({ figures: zeroLength(), store: false })
  })

  it('gives the slider 0 when the service answers equal figures', async () => {
    // Minimum, recommended and maximum are all 30000, so the span is 0 and a plain division would
    // give NaN.
    const equal = { ...SERVER, minWordOfNumber: 30000, maxWordOfNumber: 30000 }
    const out = await estimateLength(service([], async () => ({ code: 200, data: equal })), { bidDocumentId: BID }, {})
    expect(out.figures.wordNumberValue).toBe(0)
  })
})

describe('the slider record', () => {
  it('stores the position in force with the bounds and the time, and drops the older key', () => {
    localStorage.setItem(OLD_SLIDER_PREFIX + BID, '0.4')
    // The fixed time makes the stored record comparable as a whole.
    storeSliderRecord(BID, { ...WORKED, wordNumberValue: 0.64 }, 1700000000000)
    expect(JSON.parse(localStorage.getItem(SLIDER_RECORD_PREFIX + BID)!)).toEqual({
      wordNumberValue: 0.64,
      minWordOfNumber: 41900,
      maxWordOfNumber: 123180,
      minPageOfNumber: 126.5,
      maxPageOfNumber: 261.5,
      timestamp: 1700000000000,
    })
    expect(localStorage.getItem(OLD_SLIDER_PREFIX + BID)).toBeNull()
    expect(readSliderRecord(BID)?.wordNumberValue).toBe(0.64)
  })

  // These texts parse as JSON without an error, so the check for an object has to turn them away.
  it.each([['null'], ['7'], ['"text"']])('counts the stored text %s as no record', (text) => {
    localStorage.setItem(SLIDER_RECORD_PREFIX + BID, text)
    expect(readSliderRecord(BID)).toBeNull()
  })

  it('a full storage keeps the panel going without a record', () => {
    // `storeSliderRecord` catches this error, so the caller needs no handling of its own.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => storeSliderRecord(BID, WORKED)).not.toThrow()
    full.mockRestore()
    expect(readSliderRecord(BID)).toBeNull()
  })
})
