import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import type { MockContext } from '../mock-service/src/context'

function serviceTender(mock: MockContext) {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

async function openDetail(page: Page, mock: MockContext) {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  await page.goto(
    `/analysisDetail?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&tenderDocumentId=${tender.tenderDocumentAnalysisId}`,
  )
  return tender
}

test('shows the project data', async ({ page, mock }) => {
  await openDetail(page, mock)
  await expect(page.getByText('某市政务云平台运维服务项目')).toBeVisible()
  await page.screenshot({ path: '/tmp/detail-0.png' })
})
