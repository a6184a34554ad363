// The arrangement of the staffing page: who stands in the person list, the manager box and the
// position boxes, how stored assignments are laid onto the persons, and what a save sends.
import type { BidPersonAssignment } from '@/types/company'

export const MANAGER = '项目经理'

/** The positions "增加职位" offers, in order. */
export const OFFERED_POSITIONS = [
  '项目副经理',
  '应急保障人员',
  '维护人员',
  '外场维护人员',
  '内场维护人员',
  '技术负责人',
]

export interface StaffEntry {
  personId: string | number
  personName: string
}

export interface PositionBox {
  positionName: string
  assignedPeople: StaffEntry[]
}

export interface Arrangement {
  people: StaffEntry[]
  manager: StaffEntry[]
  boxes: PositionBox[]
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The entries of the person answer's rows, in answer order. */
export function entriesOf(rows: Array<Record<string, unknown>>): StaffEntry[] {
  return rows.map((row) => ({
    personId: row.personId as StaffEntry['personId'],
    personName: row.personName === undefined || row.personName === null ? '' : String(row.personName),
  }))
}

/**
 * Lays stored assignments onto the persons: a manager row whose person is gone is dropped; a row
 * of another position keeps its box (made in the order first named) even when its person is gone;
 * rows naming the same position fill one box. A placed person leaves the list.
 */
export function applyAssignments(persons: StaffEntry[], rows: BidPersonAssignment[]): Arrangement {
  const people = [...persons]
  const manager: StaffEntry[] = []
  const boxes: PositionBox[] = []
  for (const row of rows) {
    const at = people.findIndex((p) => sameId(p.personId, row.personId))
    const person = at >= 0 ? people.splice(at, 1)[0] : undefined
    const position =
      row.workUndertaken === undefined || row.workUndertaken === null ? '' : String(row.workUndertaken)
    if (position === MANAGER) {
      if (person) manager.push(person)
      continue
    }
    let box = boxes.find((b) => b.positionName === position)
    if (!box) {
      box = { positionName: position, assignedPeople: [] }
      boxes.push(box)
    }
    if (person) box.assignedPeople.push(person)
  }
  return { people, manager, boxes }
}

/** The save array: the manager box first, then box by box in order; empty boxes add nothing. */
export function assignmentsOf(manager: StaffEntry[], boxes: PositionBox[]): BidPersonAssignment[] {
  return [
    ...manager.map((p) => ({ personId: p.personId, workUndertaken: MANAGER })),
    ...boxes.flatMap((box) =>
      box.assignedPeople.map((p) => ({ personId: p.personId, workUndertaken: box.positionName })),
    ),
  ]
}
