/*
 * Checks the outline's rules on a small hand-built tree: which headings may take sub-headings,
 * what a form sends and which colour a progress bar gets. `parts` holds the top headings and
 * `branches` the loaded sub-headings by parent id; `mayAddBelow` climbs through both from a
 * heading to its ancestors. The tests only read this shared data.
 */
import { describe, it, expect } from 'vitest'
import { catalogueColor, formToSend, mayAddBelow } from './outlineTree'
import type { Branches, TitleNode } from './outlineTree'

/**
 * By default a heading has no parent, and `hasChildren` is true so that the branch below it is
 * searched.
 */
const h = (
  id: string | number,
  content: string,
  level: number,
  parentId: string | number = '',
  hasChildren = true,
) => ({ id, content, level, parentId, hasChildren }) as TitleNode

// Ids come as texts or numbers; a level-1 heading is found among the parts, the rest in the
// branches loaded below headings that have children.
const parts = [h('p1', '投标文件参考格式', 1), h(2, '资格证明部分', 1), h('p5', '技术部分', 1)]
const branches: Branches = {
  p1: [h('f1', '投标函', 2, 'p1')],
  f1: [h('f11', '格式说明', 3, 'f1', false)],
  '2': [h('q1', '营业执照', 2, '2')],
  p5: [h('t1', '投标文件参考格式', 2, 'p5')],
  t1: [h('t11', '方案', 3, 't1', false)],
}

describe('which headings take sub-headings', () => {
  it.each([
    ['the reference-format part', parts[0], false],
    ['a heading right below it', branches.p1[0], false],
    ['a heading two levels below it', branches.f1[0], false],
    ['another part, found by a numeric id', branches['2'][0], true],
    ['a part of another name', parts[2], true],
    // Only an ancestor of that name forbids it; a heading merely named so below another part may add.
    ['a heading named like the part below another part', branches.p5[0], true],
    ['a heading below such a heading', branches.t1[0], false],
    ['a heading whose parent is not loaded', h('x9', '其他', 4, 'missing'), true],
  ])('%s: %s', (_n, node, expected) => {
    // For f11 the climb goes to f1 and then p1, whose name forbids adding. For t1 it reaches only
    // p5, so t1's own name does no harm.
    expect(mayAddBelow(node, parts, branches)).toBe(expected)
  })

  it('a branch below a heading without children is not searched', () => {
    const closed = [h('p1', '投标文件参考格式', 1, '', false)]
    expect(mayAddBelow(h('f1', '投标函', 2, 'p1'), closed, { p1: [h('f1', '投标函', 2, 'p1')] })).toBe(false)
    // f1 sits below a part marked as childless, so the lookup misses it and the climb ends before
    // reaching p1.
    expect(mayAddBelow(h('f11', '说明', 3, 'f1'), closed, { p1: [h('f1', '投标函', 2, 'p1')] })).toBe(true)
  })

  it('a parent chain that loops ends the search', () => {
    const loop: Branches = { a: [h('b', 'B', 2, 'a')], b: [h('a', 'A', 3, 'b')] }
    // The climb goes from c to a, to b and back to a; meeting a twice ends it with true.
    expect(mayAddBelow(h('c', 'C', 4, 'a'), [h('a', 'A', 1, 'b')], loop)).toBe(true)
  })
})

describe('forms and colours', () => {
  it('sends a description only when one was typed', () => {
    const form = { id: 'x', content: 'T', condition: '', parentId: 'p', documentId: '1', description: '' }
    // Only an empty `description` is dropped; the equally empty `condition` is still sent.
    expect(formToSend(form)).toEqual({ id: 'x', content: 'T', condition: '', parentId: 'p', documentId: '1' })
    expect(formToSend({ ...form, description: 'D' })).toMatchObject({ description: 'D' })
  })

  it.each([
    [0, '#f56c6c'],
    [39, '#f56c6c'],
    [40, '#e6a23c'],
    [79, '#e6a23c'],
    [80, '#5cb87a'],
    [100, '#5cb87a'],
  ])('the bar at %i %% is %s', (p, colour) => {
    expect(catalogueColor(p)).toBe(colour)
  })
})
