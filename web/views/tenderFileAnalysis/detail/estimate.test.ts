/*
 * Follows the word and page estimate through its life: computed from an outline, cached in
 * localStorage per bid document, adjusted when headings are added or deleted, and handed over to
 * generation. The state object is changed in place by `applyNodeChange` and `handOver`, so figures
 * are noted before a call and compared after it. Storage is cleared before each test, and the
 * cache tests pass their own bid document ids.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import {
  CACHE_LIFETIME_MS,
  applyNodeChange,
  estimateFromOutline,
  handOver,
  readCache,
  saveCache,
} from './estimate'
import type { OutlineNode } from '@/utils/lengthRules'

/**
 * Ids must be unique within a tree, because a changed heading is matched to its parent by id
 * alone.
 */
let seq = 0
const n = (content: string, children: OutlineNode[] = []): OutlineNode => ({
  id: `n${++seq}`,
  content,
  children,
})
/**
 * The order matters: the short titles are not the part names that `countFor` compares with, so the
 * parts get their names by position while the outline is sorted.
 */
const five = () => [n('格式'), n('资格'), n('价格'), n('商务', [n('商务响应')]), n('技术', [n('技术方案')])]

beforeEach(() => localStorage.clear())

describe('estimate cache', () => {
  it.each([
    [29, true],
    [30, false],
  ])('a cache saved %i days ago is used: %s', (days, used) => {
    // A fixed `now` makes the boundary exact: 30 × 86400000 ms equals the lifetime, and an age
    // equal to it already counts as expired. The expired entry is also removed from storage.
    const now = 10 * CACHE_LIFETIME_MS
    saveCache(estimateFromOutline(five()), 'b1', now - days * 86400000)
    const restored = readCache('b1', now)
    expect(restored !== null).toBe(used)
    expect(localStorage.getItem('calculation_cache_b1') !== null).toBe(used)
  })

  it('restores zero words as the defaults after an outline of three level-1 titles', () => {
    const state = estimateFromOutline([n('a'), n('b'), n('c')])
    expect([state.MinWordNum, state.RecommendPageNum]).toEqual([0, 11])
    // Zero words are stored as they are and become defaults only on reading, where 0 is falsy;
    // pages have no such fallback, so 11 comes back unchanged.
    saveCache(state, 'b2')
    const restored = readCache('b2')!
    expect([restored.MaxWordNum, restored.MinWordNum, restored.RecommendWordNum]).toEqual([
      20000, 10000, 15000,
    ])
    expect(restored.RecommendPageNum).toBe(11)
  })

  it('removes an unreadable or undated record', () => {
    localStorage.setItem('calculation_cache_b3', '{oops')
    expect(readCache('b3')).toBeNull()
    expect(localStorage.getItem('calculation_cache_b3')).toBeNull()
    localStorage.setItem('calculation_cache_b3', JSON.stringify({ MinWordNum: 5 }))
    expect(readCache('b3')).toBeNull()
  })

  it('writes the level-1 list beside the cache', () => {
    const state = estimateFromOutline(five())
    saveCache(state, 'b4')
    expect(JSON.parse(localStorage.getItem('OriginalLevel1TitleIdsList_b4')!)).toHaveLength(5)
  })
})

describe('estimate cache in a full storage', () => {
  it.each([
    ['fits once the caches of other bid documents are gone', true],
    ['is skipped when it still does not fit', false],
  ])('%s', (_label, fitsAfterRoom) => {
    // Document 7 holds both keys that may be cleared to make room for document 42;
    // `scoreAnalysisList` carries neither prefix and has to survive.
    localStorage.setItem('calculation_cache_7', '{"timestamp":1}')
    localStorage.setItem('OriginalLevel1TitleIdsList_7', '[]')
    localStorage.setItem('scoreAnalysisList', '[]')
    // The real method is taken before the spy replaces it; calling `localStorage.setItem` inside
    // the mock would call the mock again.
    const write = localStorage.setItem.bind(localStorage)
    // In the first case writes fail for as long as document 7's cache is there and pass once it is
    // gone; in the second every write fails, so the save ends without a cache and without an
    // error.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (!fitsAfterRoom || localStorage.getItem('calculation_cache_7') !== null)
        throw new DOMException('quota', 'QuotaExceededError')
      write(key, value)
    })
    const state = estimateFromOutline(five())
    expect(() => saveCache(state, '42')).not.toThrow()
    spy.mockRestore()
    expect(localStorage.getItem('calculation_cache_7')).toBeNull()
    expect(localStorage.getItem('OriginalLevel1TitleIdsList_7')).toBeNull()
    expect(localStorage.getItem('scoreAnalysisList')).toBe('[]')
    expect(readCache('42') !== null).toBe(fitsAfterRoom)
  })
})

describe('outline changes', () => {
  it('follows added headings by part and level, and ignores ones below unknown headings', () => {
    const tree = five()
    const state = estimateFromOutline(tree)
    const technologyLevel2 = state.level2TitleIdsListTechnology[0]
    const before = state.RecommendWordNum
    applyNodeChange(state, { type: 'add', node: { level: 3, parentId: technologyLevel2.id } })
    expect(state.RecommendWordNum - before).toBe(27000)
    // No level-3 heading has this parent id, so no part can be found and the count stays at 0.
    applyNodeChange(state, { type: 'add', node: { level: 4, parentId: 'brand-new' } })
    expect(state.technologyLevel4TitleFloatingCount).toBe(0)
    const pages = state.MinPageNum
    applyNodeChange(state, { type: 'add', node: { level: 2, parentId: tree[3].id } })
    expect(state.MinPageNum - pages).toBe(3)
    // At level 2 only the commerce and format parts have a count, so deleting below the
    // qualification part leaves the pages where the previous addition put them.
    applyNodeChange(state, { type: 'delete', node: { level: 2, parentId: tree[1].id } })
    expect(state.MinPageNum - pages).toBe(3)
  })
})

describe('hand-over', () => {
  it('without a catalogue generation hands the defaults and resets the figures', () => {
    const state = estimateFromOutline(five())
    const out = handOver(state, { isClickGenerateContent: false, isChangeNode: true }, 'b5')
    expect(out).toMatchObject({
      MaxPageNum: 0,
      MinPageNum: 0,
      RecommendPageNum: 0,
      MaxWordNum: 20000,
      MinWordNum: 10000,
      RecommendWordNum: 15000,
      isChangeNode: true,
    })
    expect(out.level1TitleIdsList).toHaveLength(5)
  })

  it('after a catalogue generation hands the figures as they stand, then resets them', () => {
    const state = estimateFromOutline(five())
    const flags = { isClickGenerateContent: true, isChangeNode: false }
    const figures = state.RecommendWordNum
    // The figures and flags are copied into the result before both are reset, so `out` keeps the
    // old values while `state` and `flags` already hold the defaults.
    const out = handOver(state, flags, 'b6')
    expect(out.RecommendWordNum).toBe(figures)
    expect(flags.isClickGenerateContent).toBe(false)
    expect([state.RecommendWordNum, state.RecommendPageNum]).toEqual([15000, 0])
  })

  it('prefers the stored level-1 list', () => {
    localStorage.setItem('OriginalLevel1TitleIdsList_b7', JSON.stringify([{ id: 'x', content: '技术部分' }]))
    const out = handOver(
      estimateFromOutline(five()),
      { isClickGenerateContent: false, isChangeNode: false },
      'b7',
    )
    expect(out.level1TitleIdsList).toEqual([{ id: 'x', content: '技术部分' }])
  })
})

describe('a title tree of the wrong shape', () => {
  it('leaves out nodes that are no record, at every level, and counts as the clean tree does', () => {
    const clean = estimateFromOutline(five())
    const tree = five() as unknown[]
    // Two bad nodes at index 2 move the commerce part from index 3 to 5 and the technology part
    // from 4 to 6, which the next lines rely on. Commerce keeps its one real child; technology,
    // whose children are now a text, has none.
    tree.splice(2, 0, null, '目录')
    ;(tree[5] as OutlineNode).children = [null, ...((tree[5] as OutlineNode).children ?? [])] as OutlineNode[]
    ;(tree[6] as OutlineNode).children = '技术方案' as never
    const read = estimateFromOutline(tree)
    expect(read.level1TitleIdsList.map((t) => t.content)).toEqual(
      clean.level1TitleIdsList.map((t) => t.content),
    )
    expect(read.level2TitleIdsListCommerce).toHaveLength(1)
    expect(read.level2TitleIdsListTechnology).toHaveLength(0)
  })

  it.each([null, 'tree', { 0: 1 }, 7])('counts %s as an empty tree', (answered) => {
    expect(estimateFromOutline(answered)).toEqual(estimateFromOutline([]))
  })
})
