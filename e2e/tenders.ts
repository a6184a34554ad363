import { addTender, tenderState, MISSING_INFO_WARNING } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

/** The seeded writer, whose tenders the list pages show. */
export const WRITER = 1

/** Replaces the writer's tenders with `count` stored ones, "招标文件01" the oldest. */
export function storeTenders(mock: MockContext, count: number, missingInfo: number[] = []) {
  const state = tenderState(mock)
  state.tenders = state.tenders.filter((t) => t.userId !== WRITER)
  for (let i = 1; i <= count; i++) {
    addTender(mock, {
      userId: WRITER,
      tenderName: `招标文件${String(i).padStart(2, '0')}.docx`,
      tenderAnalysis: missingInfo.includes(i) ? MISSING_INFO_WARNING : '',
      createTime: `2025-06-${String(i).padStart(2, '0')} 09:00:00`,
    })
  }
}
