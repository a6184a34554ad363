// The local record of running score re-analyses ("scoreAnalysisList") must never lock the detail
// page: not for a job the server has forgotten, not in a full storage.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

/**
 * Looks the tender up by the start of its name, so the tests do not depend on its ids.
 */
function serviceTender(mock: MockContext) {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

async function openDetail(page: Page, mock: MockContext) {
  const t = serviceTender(mock)
  await page.goto(
    `/analysisDetail?id=${t.id}&bidDocumentId=${t.bidDocumentId}&tenderDocumentId=${t.tenderDocumentAnalysisId}`,
  )
  await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()
  // The re-analysis button checked by the tests belongs to the scoring section, so that section is
  // opened first.
  await page.locator('.analysis-detail__left .analysis-detail__section', { hasText: '评分要求' }).click()
  return t
}

/**
 * Gives null when the key is missing, which keeps that case apart from an emptied list, read as
 * [].
 */
const storedEntries = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('scoreAnalysisList') || 'null'))

test('a recorded re-analysis the server no longer knows is dropped after three refused reads', async ({
  page,
  mock,
}) => {
  const t = serviceTender(mock)
  await seedSession(page, mock)
  await page.addInitScript((viewId) => {
    // Init scripts run again on reload. Without this mark the reload at the end of the test would
    // put the dropped record back.
    if (sessionStorage.getItem('__jobSeeded')) return
    sessionStorage.setItem('__jobSeeded', '1')
    localStorage.setItem(
      'scoreAnalysisList',
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId, progressId: 'job-forgotten', currentScoreProgress: 40 },
      ]),
    )
  }, String(t.bidDocumentId))
  // Installed before the page opens, so that its polling timer is created under the test's clock.
  await page.clock.install()
  await openDetail(page, mock)
  const again = page.getByRole('button', { name: '重新分析' })
  await expect(again).toBeDisabled()

  // fastForward fires a due timer at most once, so each jump of 5 seconds gives one poll. Two
  // refused reads must still leave the button locked; the third releases it.
  for (let i = 0; i < 2; i++) await page.clock.fastForward(5000)
  await expect.poll(() => mock.control.requests('/creator-api/progress/job-forgotten').length).toBe(2)
  await expect(again).toBeDisabled()
  await page.clock.fastForward(5000)
  await expect.poll(() => mock.control.requests('/creator-api/progress/job-forgotten').length).toBe(3)
  await expect(again).toBeEnabled()
  await expect(page.getByRole('button', { name: '生成文件' })).toBeEnabled()
  expect(await storedEntries(page)).toEqual([])

  // Thirty more seconds would cover six polls. A count that stays at three shows that the timer
  // has ended.
  await page.clock.fastForward(30_000)
  expect(mock.control.requests('/creator-api/progress/job-forgotten')).toHaveLength(3)
  // The next opening starts idle.
  await page.reload()
  await page.locator('.analysis-detail__left .analysis-detail__section', { hasText: '评分要求' }).click()
  await expect(again).toBeEnabled()
})

test('in a full storage a re-analysis makes room by dropping other estimate caches', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  const t = await openDetail(page, mock)
  // Another bid document's cache, then filler until the storage refuses more.
  const filled = await page.evaluate(() => {
    // Caches of a bid document that is not open, which may be given up when space is needed.
    localStorage.setItem('calculation_cache_999999', 'x'.repeat(200_000))
    localStorage.setItem('OriginalLevel1TitleIdsList_999999', '[]')
    const chunk = 'y'.repeat(100_000)
    let n = 0
    // Halves the piece whenever the storage refuses it: 100000, 50000, 25000 and so on down to 1
    // character. Stopping at the first refusal could leave nearly 100000 characters free, enough
    // for the new record to fit without any clearing.
    for (let size = chunk; size.length >= 1; size = size.slice(0, Math.floor(size.length / 2))) {
      try {
        for (;;) localStorage.setItem(`filler-${n++}`, size)
      } catch {
        // full at this size; go on with smaller pieces
      }
    }
    return n
  })
  expect(filled).toBeGreaterThan(0)

  await page.getByRole('button', { name: '重新分析' }).click()
  const dialog = page.locator('.analysis-detail__score-dialog')
  await dialog.getByPlaceholder('请输入商务评分').first().fill('服务承诺: 及时响应 (8)')
  await dialog.getByRole('button', { name: '分析评分' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByRole('button', { name: '重新分析' })).toBeDisabled()
  // Read once the button is locked. The new entry must really be in storage, with viewId as a
  // string, and not just in the page's memory.
  const entries = await storedEntries(page)
  expect(entries).toEqual([
    expect.objectContaining({ viewId: String(t.bidDocumentId), showAnalysisStatus: true }),
  ])
  expect(await page.evaluate(() => localStorage.getItem('calculation_cache_999999'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('OriginalLevel1TitleIdsList_999999'))).toBeNull()
})
