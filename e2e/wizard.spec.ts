import type { Locator, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import { documentRecord } from '../mock-service/src/routes/document'
import type { MockContext } from '../mock-service/src/context'

// The pre-generation wizard, which no control of the client opens, on its test page: the
// analysis list with one control that opens the wizard for a tender, with the kit's real dialogs
// and transitions.

function serviceTender(mock: MockContext) {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

const saves = (mock: MockContext) =>
  mock.control.requests('/creator-api/document', 'PUT').map((r) => r.body as Record<string, unknown>)

/** The dialogs of the page that are shown, the job panel and package dialog included. */
const shownDialogs = (page: Page) => page.locator('.el-overlay:visible .el-dialog')

/** The one wizard page that is shown, found by what only that page holds. */
function wizardPage(page: Page, marker: string): Locator {
  return shownDialogs(page).filter({ hasText: marker })
}

const PAGES: Record<number, string> = {
  1: '投标文件须知',
  2: '商务部分评分要求：',
  3: '运维详情',
  4: '技术要求（第1包、第2包均适用）',
  5: '商务要求(高亮处为分析后得到的商务要求)',
  6: '项目概况',
  7: '投标书（若内容不正确请粘贴正确内容点击重新定位）',
}

/** Page `n` of the wizard is the only dialog shown, and stays so once every transition ended. */
async function expectOnly(page: Page, n: number) {
  const dialog = wizardPage(page, PAGES[n]!)
  await expect(dialog).toBeVisible()
  await expect(shownDialogs(page)).toHaveCount(1)
  // The kit's leave transition of the page before lasts 0.3 s; the wizard must outlive it.
  await page.waitForTimeout(600)
  await expect(dialog).toBeVisible()
  await expect(shownDialogs(page)).toHaveCount(1)
  return dialog
}

async function openWizard(page: Page, mock: MockContext) {
  const tender = serviceTender(mock)
  await seedSession(page, mock)
  await page.goto(
    `/test-wizard?id=${tender.id}&bidDocumentId=${tender.bidDocumentId}&analysisId=${tender.tenderDocumentAnalysisId}`,
  )
  await page.locator('[data-test=open-wizard]').click()
  return tender
}

const next = (dialog: Locator) => dialog.getByRole('button', { name: '下一页' }).click()
const back = (dialog: Locator) => dialog.getByRole('button', { name: '上一页' }).click()

test('walks all seven pages forth and back; every save names the tender and keeps the edited notice', async ({
  page,
  mock,
}) => {
  test.setTimeout(120_000)
  const tender = serviceTender(mock)
  // Without scoring rules the first page leads to the score page (page 2).
  const record = documentRecord(mock, 1, tender.bidDocumentId)!
  const rules = record.scoreDetailInfo
  record.scoreDetailInfo = []
  await openWizard(page, mock)

  let dialog = await expectOnly(page, 1)
  await expect(dialog.locator('.el-dialog__title')).toHaveText('请确认招标文件信息')
  await dialog.locator('textarea').first().fill('投标文件须知（已核对）')
  await next(dialog)

  dialog = await expectOnly(page, 2)
  await expect(dialog.locator('.el-dialog__title')).toHaveText('评分要求')
  await expect(dialog.getByText('第3包：')).toBeVisible()
  // The scoring rules are there again (as after an analysis): "下一页" reads them and goes on.
  documentRecord(mock, 1, tender.bidDocumentId)!.scoreDetailInfo = rules
  await next(dialog)

  dialog = await expectOnly(page, 3)
  await back(dialog)
  dialog = await expectOnly(page, 1)
  await expect(dialog.locator('textarea').first()).toHaveValue('投标文件须知（已核对）')
  await next(dialog)

  dialog = await expectOnly(page, 3)
  await dialog.locator('textarea').fill('每月巡检一次，故障30分钟内响应。')
  await next(dialog)

  dialog = await expectOnly(page, 4)
  await expect(dialog.getByText('1、提供7×24小时运维值守服务，故障响应时间不超过30分钟。')).toBeVisible()
  await back(dialog)
  dialog = await expectOnly(page, 3)
  await next(dialog)
  dialog = await expectOnly(page, 4)
  await next(dialog)

  dialog = await expectOnly(page, 5)
  await expect(dialog.getByText('二、服务地点：采购人指定地点。')).toBeVisible()
  await back(dialog)
  dialog = await expectOnly(page, 4)
  await next(dialog)
  dialog = await expectOnly(page, 5)
  await next(dialog)

  // The record was stored with the second package chosen.
  dialog = await expectOnly(page, 6)
  await expect(dialog.locator('textarea')).toHaveValue('政务云平台信息安全运维服务。')
  await back(dialog)
  dialog = await expectOnly(page, 5)
  await next(dialog)
  dialog = await expectOnly(page, 6)
  await next(dialog)

  dialog = await expectOnly(page, 7)
  await back(dialog)
  dialog = await expectOnly(page, 6)
  await next(dialog)
  dialog = await expectOnly(page, 7)
  await dialog.locator('textarea').fill('投标函')
  await dialog.getByRole('button', { name: '重新定位' }).click()
  await expect(page.getByText('定位成功')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveURL(
    new RegExp(`/generation\\?bidDocumentId=${tender.bidDocumentId}&bidTypeContent=.+&id=${tender.id}$`),
  )
  // Pages 1 (twice), 3 (twice), 4 (twice), 5 (twice) and 7 saved.
  const sent = saves(mock)
  expect(sent).toHaveLength(9)
  for (const body of sent) {
    expect(body.tDAId).toBe(String(tender.id))
    expect(body.bidNoticeInfo).toBe('投标文件须知（已核对）')
  }
  const stored = documentRecord(mock, 1, tender.bidDocumentId)!
  expect(stored.bidNoticeInfo).toBe('投标文件须知（已核对）')
  const project = stored.projectDetailInfo as {
    packageDetailInfoList: { yunwei: string }[]
    bidWordText: string
  }
  expect(project.packageDetailInfoList[1].yunwei).toBe('每月巡检一次，故障30分钟内响应。')
  expect(project.bidWordText).toBe('投标函')
})

test('ends when the user closes it, from any page, and opens afresh', async ({ page, mock }) => {
  test.setTimeout(60_000)
  await openWizard(page, mock)
  let dialog = await expectOnly(page, 1)
  await next(dialog)
  dialog = await expectOnly(page, 3)
  await dialog.locator('.el-dialog__headerbtn').click()
  await expect(shownDialogs(page)).toHaveCount(0)

  await page.locator('[data-test=open-wizard]').click()
  await expectOnly(page, 1)
  await page.keyboard.press('Escape')
  await expect(shownDialogs(page)).toHaveCount(0)
  await page.waitForTimeout(600)
  await expect(shownDialogs(page)).toHaveCount(0)
})
