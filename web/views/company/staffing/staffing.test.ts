/*
 * Checks the two pure functions that translate between stored assignment rows and the page's
 * arrangement. Rows are laid onto a shared person list to give the remaining people, the managers
 * and the position boxes, and an arrangement is flattened back into rows for saving. The last test
 * runs both in sequence, to show what survives a save and a load.
 */
import { describe, expect, it } from 'vitest'
import { applyAssignments, assignmentsOf } from './staffing'
import type { StaffEntry } from './staffing'

/**
 * Shared by the tests in this file, so a function that changed it would disturb the tests that
 * follow.
 */
const persons: StaffEntry[] = [
  { personId: 1, personName: '张工' },
  { personId: 2, personName: '李工' },
  { personId: 3, personName: '王工' },
  { personId: 4, personName: '赵工' },
]

describe('laying stored assignments onto the persons', () => {
  it('places each found person once and keeps the rest in answer order', () => {
    // The id '1' is text and still finds person 1, because ids are compared as strings. Taking out
    // 3 and then 1 leaves [2, 4].
    const laid = applyAssignments(persons, [
      { personId: 3, workUndertaken: '项目经理' },
      { personId: '1', workUndertaken: '维护人员' },
    ])
    expect(laid.manager).toEqual([persons[2]])
    expect(laid.boxes).toEqual([{ positionName: '维护人员', assignedPeople: [persons[0]] }])
    expect(laid.people).toEqual([persons[1], persons[3]])
  })

  it('drops a manager whose person is gone, but keeps the box of a gone person empty', () => {
    // Neither id exists, so nobody is taken from the list. The manager row leaves no trace, while
    // the other row still creates its box.
    const laid = applyAssignments(persons, [
      { personId: 99, workUndertaken: '项目经理' },
      { personId: 98, workUndertaken: '技术负责人' },
    ])
    expect(laid.manager).toEqual([])
    expect(laid.boxes).toEqual([{ positionName: '技术负责人', assignedPeople: [] }])
    expect(laid.people).toEqual(persons)
  })

  it('fills one box from rows of the same position, in the order the box was first named', () => {
    const laid = applyAssignments(persons, [
      { personId: 1, workUndertaken: '维护人员' },
      { personId: 2, workUndertaken: '技术负责人' },
      { personId: 4, workUndertaken: '维护人员' },
    ])
    // The third row finds the box made by the first, so person 4 joins person 1 there and the box
    // keeps its first place.
    expect(laid.boxes.map((b) => [b.positionName, b.assignedPeople.map((p) => p.personId)])).toEqual([
      ['维护人员', [1, 4]],
      ['技术负责人', [2]],
    ])
  })

  it('places a person named twice only where first named', () => {
    // The first row removes person 2 from the remaining people, so the later rows find nobody. The
    // second adds no manager, and the third makes its box but leaves it empty.
    const laid = applyAssignments(persons, [
      { personId: 2, workUndertaken: '项目经理' },
      { personId: 2, workUndertaken: '项目经理' },
      { personId: 2, workUndertaken: '维护人员' },
    ])
    expect(laid.manager).toEqual([persons[1]])
    expect(laid.boxes).toEqual([{ positionName: '维护人员', assignedPeople: [] }])
  })

  it('leaves the given person list untouched', () => {
    // A separate copy is passed in, so a splice on the argument itself would show as a difference
    // from persons.
    const given = [...persons]
    applyAssignments(given, [{ personId: 1, workUndertaken: '项目经理' }])
    expect(given).toEqual(persons)
  })
})

describe('the save array', () => {
  // Each case gives a name, the manager box, the position boxes and the expected rows. Boxes with
  // the same name are not joined here; their rows just carry the same position.
  it.each([
    ['nothing placed', [], [], []],
    [
      'the manager box first, then box by box, empty boxes adding nothing',
      [persons[3], persons[0]],
      [
        { positionName: '维护人员', assignedPeople: [persons[1]] },
        { positionName: '技术负责人', assignedPeople: [] },
        { positionName: '维护人员', assignedPeople: [persons[2]] },
      ],
      [
        { personId: 4, workUndertaken: '项目经理' },
        { personId: 1, workUndertaken: '项目经理' },
        { personId: 2, workUndertaken: '维护人员' },
        { personId: 3, workUndertaken: '维护人员' },
      ],
    ],
  ])('%s', (_case, manager, boxes, expected) => {
    const saved = assignmentsOf(manager, boxes)
    // toEqual ignores the order of keys, which is why the field order is checked separately below.
    expect(saved).toEqual(expected)
    // The stored record's fields, in their order.
    for (const row of saved) expect(Object.keys(row)).toEqual(['personId', 'workUndertaken'])
  })

  it('a saved arrangement loads back as it was, same-name boxes as one', () => {
    const boxes = [
      { positionName: '维护人员', assignedPeople: [persons[1]] },
      { positionName: '维护人员', assignedPeople: [persons[2]] },
    ]
    // The two boxes flatten into two rows with one position, and loading puts both in a single
    // box. Person 4 was never placed and so returns in the list.
    const laid = applyAssignments(persons, assignmentsOf([persons[0]], boxes))
    expect(laid.manager).toEqual([persons[0]])
    expect(laid.boxes).toEqual([{ positionName: '维护人员', assignedPeople: [persons[1], persons[2]] }])
    expect(laid.people).toEqual([persons[3]])
  })
})
