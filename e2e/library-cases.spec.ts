/*
 * Walks the cases page through a browser and checks each step from two sides: what the page shows,
 * and what the mock recorded in its request log, its rows and its stored files. Each test begins
 * with open, which waits for the one seeded row, so the later counts of two rows and then one rest
 * on it. The first test takes a single case from adding to deletion, and the row it reads after
 * the first save supplies the id for the check after the edit. The second follows the mock's list
 * of deleted files, which must grow only at set moments.
 */
import { readFile } from 'node:fs/promises'
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'

// The cases page against the stand-in: a case added with its Word file, edited, its file
// downloaded under the case's name, and deleted.
test.use({ testIdAttribute: 'data-test' })

/**
 * The kind is looked up by its base path, so this path has to match an entry of RECORD_KINDS.
 * Calling it anew at each check reads the rows as they stand then.
 */
const cases = (mock: MockContext) =>
  kindArea(
    mock,
    RECORD_KINDS.find((k) => k.base === '/precedent/precedent')!,
  )
const rows = (page: Page) => page.locator('[data-test="record-table"] .el-table__body-wrapper tbody tr')
const dialog = (page: Page) => page.locator('.record-dialog')
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const LIST = '/db-api/precedent/precedent/list'

/**
 * Waiting for the row, not just for the page, means the first list request has been answered, so a
 * test may read entry 0 of the request log straight away.
 */
async function open(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/resources/precedent')
  await expect(page.getByTestId('precedent-page')).toBeVisible({ timeout: 20_000 })
  await expect(rows(page)).toHaveCount(1)
}

/** The listed file of that name, not one still fading out of the list. */
const listed = (page: Page, name: string) =>
  dialog(page).locator('.el-upload-list__item:not(.el-list-leave-active)').filter({ hasText: name })

/**
 * The close icon appears only while the pointer is over the list item, and Playwright clicks only
 * what is visible, so the hover has to come first.
 */
async function removeListed(page: Page, name: string) {
  await listed(page, name).hover()
  await listed(page, name).locator('.el-icon--close').click()
}

/**
 * Enter commits the typed date. The click on the title then takes the focus out of the input, so
 * that the calendar does not stay open over the controls used next.
 */
async function pickDate(page: Page, date: string) {
  const input = dialog(page).locator('.el-date-editor input')
  await input.fill(date)
  await input.press('Enter')
  await dialog(page).locator('.el-dialog__title').click()
}

test('adds a case with its Word file, edits it, downloads the file under its name and deletes it', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  expect(mock.control.requests(LIST, 'GET')[0].query).toMatchObject({
    isAsc: 'asc',
    orderByColumn: 'updateTime',
  })
  await page.getByTestId('record-sort').click()
  // The click returns before the new request is logged, so the last logged query is polled until
  // it carries the new sort columns.
  await expect
    .poll(() => mock.control.requests(LIST, 'GET').at(-1)!.query.orderByColumn)
    .toBe('precedentTime, updateTime')
  await page.getByTestId('record-add').click()
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增案例')
  await dialog(page).getByTestId('field-precedentName').fill('变电站跳闸抢修')
  await dialog(page).locator('.el-radio').filter({ hasText: '事件保障' }).click()
  await pickDate(page, '2025-08-09')
  // A locator is resolved at each use, so this one also serves the edit dialog opened further
  // down.
  const amount = dialog(page).getByTestId('field-precedentAmount').locator('input')
  await amount.fill('12.7')
  // The number is corrected when the field loses focus, and fill alone keeps the focus there. 12.7
  // becomes 13, so the value is rounded and not cut off at 12.
  await amount.blur()
  await expect(amount).toHaveValue('13')
  // Everything but the file is filled in by now, so the refusal can only be about the file. The
  // dialog stays open and the test carries on in it.
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '文件不能为空')).toBeVisible()

  // Kept in a variable because the downloaded file is compared with these same bytes at the end.
  const bytes = Buffer.from('word bytes of the case')
  const input = dialog(page).locator('.el-upload input[type="file"]')
  await input.setInputFiles({ name: '抢修报告.docx', mimeType: WORD, buffer: bytes })
  await expect(dialog(page).locator('.el-upload-list__item')).toHaveCount(1)
  // The item is listed before its upload has finished; the success class marks the end of it.
  // Saving earlier could find no stored address to put into the record.
  await expect(listed(page, '抢修报告.docx')).toHaveClass(/is-success/, { timeout: 15_000 })
  // A second file while one is listed is not taken.
  await input.setInputFiles({ name: '另一份.docx', mimeType: WORD, buffer: bytes })
  await expect(dialog(page).locator('.el-upload-list__item')).toHaveCount(1)
  // The list alone would not show a file that was sent but not listed, so the mock's storage is
  // counted as well.
  expect(storageArea(mock).files).toHaveLength(1)

  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '新增成功')).toBeVisible()
  // The address is given out by the mock during the upload, so the expected precedentDoc is built
  // from the stored file: a JSON text of an array with that one address.
  const [stored] = storageArea(mock).files
  const added = cases(mock).rows.find((r) => r.precedentName === '变电站跳闸抢修')!
  expect(added).toMatchObject({
    precedentType: '事件保障',
    precedentTime: '2025-08-09',
    precedentAmount: 13,
    precedentDoc: JSON.stringify([stored.url]),
  })
  // Listed again by the latest change, in the direction chosen last.
  await expect
    .poll(() => mock.control.requests(LIST, 'GET').at(-1)!.query)
    .toMatchObject({
      isAsc: 'desc',
      orderByColumn: 'updateTime',
    })
  await expect(rows(page)).toHaveCount(2)

  const row = rows(page).filter({ hasText: '变电站跳闸抢修' })
  await row.locator('td:nth-child(2)').click()
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑案例')
  await expect(dialog(page).getByTestId('field-precedentName')).toHaveValue('变电站跳闸抢修')
  // The file was uploaded under another name. The record's precedentDoc holds just the address, so
  // the dialog lists the file under the name of the case.
  await expect(listed(page, '变电站跳闸抢修')).toHaveCount(1)
  // Zero counts as no amount: the save is refused with the text for an empty value.
  await amount.fill('0')
  await amount.blur()
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '案例估值不能为空')).toBeVisible()
  await amount.fill('99999')
  await amount.blur()
  // Leaving the field also caps the amount: 99999 becomes 9999, and that is the number the save
  // stores.
  await expect(amount).toHaveValue('9999')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  // Looking the row up by the id taken after the first save shows that the edit changed that same
  // record.
  expect(cases(mock).rows.find((r) => r.precedentId === added.precedentId)).toMatchObject({
    precedentAmount: 9999,
  })

  // The download icon saves the stored file under the case's name and opens nothing.
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 20_000 }),
    rows(page).filter({ hasText: '变电站跳闸抢修' }).getByTestId('precedent-download').click(),
  ])
  // The name is compared whole, so it carries no extension.
  expect(download.suggestedFilename()).toBe('变电站跳闸抢修')
  // path() waits until the download has finished and gives the local copy, so the bytes are
  // complete when they are read.
  expect(await readFile((await download.path())!)).toEqual(bytes)
  // A click on a cell of this row opens the edit dialog, so the icon's click must not reach the
  // row as well.
  await expect(dialog(page)).toBeHidden()

  // The seeded case has no file.
  await rows(page).filter({ hasText: '数据中心断电保障' }).getByTestId('precedent-download').click()
  await expect(message(page, '下载链接格式错误')).toBeVisible()

  await rows(page).filter({ hasText: '变电站跳闸抢修' }).getByTestId('record-tick').click()
  await page.getByTestId('record-delete').click()
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  await expect(message(page, '删除成功!')).toBeVisible()
  // Back to the number of rows that open started from.
  await expect(rows(page)).toHaveCount(1)
})

test('a Word file uploaded and removed in the dialog is deleted at once; a stored one only with the save', async ({
  page,
  mock,
}) => {
  await open(page, mock)
  await page.getByTestId('record-add').click()
  const input = dialog(page).locator('.el-upload input[type="file"]')
  await input.setInputFiles({ name: 'a.docx', mimeType: WORD, buffer: Buffer.from('a') })
  await expect(listed(page, 'a.docx')).toHaveClass(/is-success/, { timeout: 15_000 })
  await removeListed(page, 'a.docx')
  // No record refers to this file yet, so its removal from the list is enough to delete it. The
  // request follows the click, hence the poll.
  await expect.poll(() => storageArea(mock).deleted.map((d) => d.via)).toEqual(['deleteSy'])

  // A stored case whose file is removed and the dialog closed keeps its file.
  await input.setInputFiles({ name: 'b.docx', mimeType: WORD, buffer: Buffer.from('b') })
  await expect(listed(page, 'b.docx')).toHaveClass(/is-success/, { timeout: 15_000 })
  await dialog(page).getByTestId('field-precedentName').fill('带文件的案例')
  await dialog(page).locator('.el-radio').filter({ hasText: '故障保障' }).click()
  await pickDate(page, '2025-01-02')
  await dialog(page).getByTestId('field-precedentAmount').locator('input').fill('5')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '新增成功')).toBeVisible()
  // Kept so that the file reference can be compared after the dialog is closed without saving.
  const saved = cases(mock).rows.find((r) => r.precedentName === '带文件的案例')!

  await rows(page).filter({ hasText: '带文件的案例' }).locator('td:nth-child(2)').click()
  await removeListed(page, '带文件的案例')
  await dialog(page).locator('.el-dialog__headerbtn').click()
  await expect(dialog(page)).toBeHidden()
  // Still the single entry left by a.docx: removing the stored file in the dialog sent nothing.
  expect(storageArea(mock).deleted).toHaveLength(1)
  expect(cases(mock).rows.find((r) => r.precedentId === saved.precedentId)!.precedentDoc).toBe(
    saved.precedentDoc,
  )

  // Removed and saved with a new file: the old one goes with the save, by its own request.
  await rows(page).filter({ hasText: '带文件的案例' }).locator('td:nth-child(2)').click()
  await removeListed(page, '带文件的案例')
  // The dialog takes no second file while one is listed, so the old item has to be gone before the
  // new file is picked.
  await expect(listed(page, '带文件的案例')).toHaveCount(0)
  await input.setInputFiles({ name: 'c.docx', mimeType: WORD, buffer: Buffer.from('c') })
  await expect(listed(page, 'c.docx')).toHaveClass(/is-success/, { timeout: 15_000 })
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  // The order matters: the first entry is the unsaved a.docx from the start, the second the stored
  // file replaced by this save.
  await expect.poll(() => storageArea(mock).deleted.map((d) => d.via)).toEqual(['deleteSy', 'deleteOSS'])
})
