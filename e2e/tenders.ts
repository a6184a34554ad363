import { addTender, createJob, tenderState, MISSING_INFO_WARNING } from '../mock-service/src/routes/tender'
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

/** Starts an analysis of the writer's that runs for `durationMs` (ten minutes unless given). */
export function runJob(mock: MockContext, documentName: string, durationMs = 600_000) {
  return createJob(mock, { userId: WRITER, documentName, durationMs })
}

/**
 * Starts `count` analyses that outlast any run: the list shows every running analysis on each of
 * its pages, the one way to draw many rows now that its pager offers 5 and 10.
 */
export function runJobs(mock: MockContext, count: number) {
  for (let i = 1; i <= count; i++) runJob(mock, `正在解析${String(i).padStart(4, '0')}.docx`, 3_600_000)
}
