// Opens the analysis detail page of a tender on its generation panel; shared by the browser tests
// and the download benchmark.
import type { Page } from '@playwright/test'
import type { MockTender } from '../mock-service/src/routes/tender'

export async function openGenerationPanel(page: Page, tender: MockTender, timeout = 20_000): Promise<void> {
  await page.goto(
    `/analysisDetail?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&tenderDocumentId=${tender.tenderDocumentAnalysisId}`,
  )
  await page.getByRole('button', { name: '生成文件' }).click({ timeout })
  await page.locator('.gen-file').waitFor({ timeout })
}
