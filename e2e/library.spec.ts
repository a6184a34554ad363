/*
 * Exercises the list and the edit dialog of a record page, using vehicle records, and checks each
 * step against the requests and rows the mock holds. Tests start with open, which seeds a session,
 * fixes the clock and loads an address; an id in that address opens the record's dialog directly.
 * The small helpers find rows, fill fields and add photos, while lastList reads back what the page
 * last asked the server for. Requests and deletions can trail the click that causes them, so such
 * checks are polled or placed after something visible has changed.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'
import { message, png } from './library-helpers'

// The record-page pattern on its test page, over the stand-in's vehicle records. The users' clock
// and zone: end dates are judged against 10 May 2026, 15:00 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' })

const NOW = new Date('2026-05-10T15:00:00+08:00')
const LIST = '/db-api/vehicle/vehicle/list'
/**
 * Taken by position, so the vehicle kind has to stay first in RECORD_KINDS for these tests to read
 * the right rows.
 */
const vehicles = (mock: MockContext) => kindArea(mock, RECORD_KINDS[0])

async function open(page: Page, mock: MockContext, address = '/library-test') {
  await seedSession(page, mock)
  await page.clock.setFixedTime(NOW)
  await page.goto(address)
  await expect(page.getByTestId('library-test')).toBeVisible({ timeout: 20_000 })
}

/**
 * Body rows only, without the header. A locator is looked up anew at each use, so the same call
 * stays valid after the list reloads.
 */
const rows = (page: Page) => page.locator('[data-test="record-table"] .el-table__body tbody tr')
const dialog = (page: Page) => page.locator('.record-dialog')
/**
 * Needs at least one list request in the log. Query values are strings, hence the comparisons with
 * '1' and '8'. Straight after a click the newest entry may still be the previous request, which is
 * why several checks poll it.
 */
const lastList = (mock: MockContext) => mock.control.requests(LIST, 'GET').at(-1)!.query

/**
 * A field that is left out keeps what the form holds, while an empty string would clear it. The
 * edit tests count on this when they change just the plate or the date.
 */
async function fillForm(page: Page, fields: { name?: string; plate?: string; end?: string }) {
  const d = dialog(page)
  if (fields.name !== undefined) await d.getByTestId('field-vehicleName').fill(fields.name)
  if (fields.plate !== undefined) await d.getByTestId('field-plate').fill(fields.plate)
  if (fields.end !== undefined) {
    const input = d.locator('.el-date-editor input')
    await input.fill(fields.end)
    // Enter commits the typed date. The click on the title then takes the focus off the input, so
    // that an open date panel doesn't lie over the next control.
    await input.press('Enter')
    await d.locator('.el-dialog__title').click()
  }
}

async function addPhoto(page: Page) {
  const shown = dialog(page).locator('.cc-image-group-upload__card img')
  // Counting first makes the wait work for a form that already has photos: with 2 shown it waits
  // for 3. A caller can save at once afterwards, as the new card is in place.
  const before = await shown.count()
  await dialog(page)
    .locator('.cc-image-group-upload input[type="file"]')
    .setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await png(page) })
  await expect(shown).toHaveCount(before + 1, { timeout: 15_000 })
}

test.describe('list', () => {
  test('pages at 8 and 15, searches on Enter and the magnifier keeping the page, filters and sorts', async ({
    page,
    mock,
  }) => {
    await open(page, mock)
    // The mock starts with 20 vehicles: 8 on the first page at the default size, and at 15 a page
    // 15 and then 5.
    await expect(rows(page)).toHaveCount(8)
    expect(lastList(mock)).toMatchObject({ pageNum: '1', pageSize: '8', isAsc: 'desc', orderByColumn: 'updateTime' })
    await expect(page.locator('.el-pagination__total')).toContainText('20')

    await page.locator('.el-pagination__sizes .el-select').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '15' }).click()
    await expect(rows(page)).toHaveCount(15)
    await page.locator('.el-pager li').filter({ hasText: '2' }).click()
    await expect(rows(page)).toHaveCount(5)
    expect(lastList(mock)).toMatchObject({ pageNum: '2', pageSize: '15' })

    // A search keeps the page number, though its six rows fit on page 1.
    const search = page.getByTestId('record-search')
    await search.fill('工程车1')
    await search.press('Enter')
    // Looks for the request by its search text rather than taking the last one, which could still
    // be the one sent before Enter.
    await expect.poll(() => mock.control.requests(LIST, 'GET').find((r) => r.query.vehicleName === '工程车1')?.query.pageNum).toBe('2')
    // At 15 a page six matches leave page 2 empty, so the test has to go to page 1 itself to see
    // them.
    await page.locator('.el-pager li').first().click()
    await expect(rows(page)).toHaveCount(6)
    for (const name of await rows(page).locator('td:nth-child(2)').allTextContents()) {
      expect(name).toContain('工程车1')
    }
    // Clearing the field does not count as a search until the magnifier is clicked. The name is
    // then sent as an empty string, and the full first page of 15 comes back.
    await search.fill('')
    await page.getByTestId('record-magnifier').click()
    await expect(rows(page)).toHaveCount(15)
    expect(lastList(mock).vehicleName).toBe('')

    await page.getByTestId('record-filter').click()
    await page.locator('.el-select-dropdown__item').filter({ hasText: '维修' }).click()
    // The filter goes out as the code '1', while the table shows its label 维修.
    await expect.poll(() => lastList(mock).status).toBe('1')
    await expect(rows(page)).toHaveCount(7)
    for (const status of await rows(page).locator('td:nth-child(4)').allTextContents()) {
      expect(status.trim()).toBe('维修')
    }

    await page.getByTestId('record-sort').click()
    await expect.poll(() => lastList(mock).isAsc).toBe('asc')
    // Turning the sort changes the column as well as the direction: the end date comes first, and
    // updateTime settles equal dates.
    expect(lastList(mock).orderByColumn).toBe('endTime, updateTime')
    await expect(page.locator('.record-toolbar__sort-icon')).toHaveClass(/is-turned/)
    const ends = await rows(page).locator('td:nth-child(5)').allTextContents()
    // The copy matters, because sort works in place and would otherwise leave the array compared
    // with itself. Dates written year first sort as text in date order.
    expect(ends).toEqual([...ends].sort())
    await page.getByTestId('record-sort').click()
    await expect.poll(() => lastList(mock).isAsc).toBe('desc')
    await expect(page.locator('.record-toolbar__sort-icon')).not.toHaveClass(/is-turned/)
  })

  test('bulk delete asks first: cancelling sends nothing, confirming deletes the ticked rows', async ({
    page,
    mock,
  }) => {
    await open(page, mock)
    await expect(rows(page)).toHaveCount(8)
    // With nothing ticked the trash does nothing.
    await page.getByTestId('record-delete').click()
    await expect(page.locator('.el-message-box')).toHaveCount(0)

    const ticks = page.getByTestId('record-tick')
    // Read before anything is deleted, so the two names can be looked for afterwards.
    const names = await rows(page).locator('td:nth-child(2)').allTextContents()
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    await expect(page.getByTestId('record-delete')).toHaveClass(/is-active/)
    // A click elsewhere in a row opens its record, so this makes sure that ticking does not.
    await expect(dialog(page)).toBeHidden()

    await page.getByTestId('record-delete').click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('此操作将永久删除该文件, 是否继续?')
    await expect(box.locator('.el-message-box__title')).toHaveText('提示')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(message(page, '已取消删除')).toBeVisible()
    // The trailing slash matches the delete address, which carries the ids as its last path
    // segment.
    expect(mock.control.requests('/db-api/vehicle/vehicle/', 'DELETE')).toHaveLength(0)

    // The rows are still ticked after the cancelled question, so the trash can be clicked again
    // without choosing them anew.
    await page.getByTestId('record-delete').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toBeVisible()
    const [sent] = mock.control.requests('/db-api/vehicle/vehicle/', 'DELETE')
    // The ids travel in one request, joined by commas: a path ending in /7,9 gives ['7', '9'].
    const deleted = sent.path.split('/').pop()!.split(',')
    expect(deleted).toHaveLength(2)
    // 20 − 2 = 18. Waiting for the new total also makes sure the list has reloaded, since reading
    // the names below does not wait by itself.
    await expect(page.locator('.el-pagination__total')).toContainText('18')
    const now = await rows(page).locator('td:nth-child(2)').allTextContents()
    expect(now).not.toContain(names[0])
    expect(now).not.toContain(names[1])
    await expect(page.getByTestId('record-check-all')).not.toHaveClass(/is-checked/)
  })

  test('ticking every row turns "全选" on, unticking one leaves it on, unticking the last turns it off', async ({
    page,
    mock,
  }) => {
    await open(page, mock)
    await expect(rows(page)).toHaveCount(8)
    const all = page.getByTestId('record-check-all')
    const ticks = page.getByTestId('record-tick')
    for (let i = 0; i < 8; i++) await ticks.nth(i).click()
    await expect(all).toHaveClass(/is-checked/)
    // Unticks the first seven rows and expects the box to stay on after each, since a ticked row
    // remains. Just the eighth, unticked below, turns it off.
    for (let i = 0; i < 7; i++) {
      await ticks.nth(i).click()
      await expect(all).toHaveClass(/is-checked/)
    }
    await ticks.nth(7).click()
    await expect(all).not.toHaveClass(/is-checked/)
  })
})

test.describe('the dialog', () => {
  test('adds a record with a photo, then edits it', async ({ page, mock }) => {
    await open(page, mock)
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增车辆')
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '车辆名称不能为空')).toBeVisible()

    await fillForm(page, { name: '测试新车', plate: '粤B00001', end: '2027-03-01' })
    // The name is now given, so the missing photo is the next thing to stop the save. The end date
    // lies far enough ahead to raise no question.
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '照片不能为空')).toBeVisible()
    await addPhoto(page)
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()

    const added = vehicles(mock).rows.find((r) => r.vehicleName === '测试新车')!
    // The photo just added is the first file in the store, and its url is what the row must hold.
    const [stored] = storageArea(mock).files
    expect(added).toMatchObject({ plate: '粤B00001', endTime: '2027-03-01', relatePhoto: JSON.stringify([stored.url]) })

    const search = page.getByTestId('record-search')
    await search.fill('测试新车')
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    // The list shows the stored photo by its address.
    await expect(rows(page).getByTestId('record-thumb')).toHaveAttribute('src', /\/db-api\/system\/oss\/file\//)
    // A click on it shows the photo in the side view, and leaves the row closed.
    await rows(page).getByTestId('record-thumb').click()
    const drawer = page.locator('.el-drawer')
    await expect(drawer.locator('img')).toHaveAttribute('src', /\/db-api\/system\/oss\/file\/\d+\/photo\.png$/)
    await expect(dialog(page)).toBeHidden()
    await drawer.locator('.el-drawer__close-btn').click()
    await expect(drawer).toBeHidden()
    // The third cell opens the record, unlike the thumbnail, whose click is kept from reaching the
    // row.
    await rows(page).first().locator('td:nth-child(3)').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑车辆')
    await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('测试新车')
    await expect(dialog(page).locator('.cc-image-group-upload__card img')).toHaveCount(1)
    // Only the plate is filled, so the name and the photo have to come through the save from the
    // loaded record.
    await fillForm(page, { plate: '粤B00002' })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '修改成功')).toBeVisible()
    // The same vehicleId shows that the row was changed and not added a second time. The photo's
    // url stays as it was, so saving again did not replace it.
    expect(vehicles(mock).rows.find((r) => r.vehicleName === '测试新车')).toMatchObject({
      vehicleId: added.vehicleId,
      plate: '粤B00002',
      relatePhoto: JSON.stringify([stored.url]),
    })

    // Closed without saving, "新增" shows an empty form under the adding title.
    await rows(page).first().locator('td:nth-child(3)').click()
    // Waiting for the loaded name matters: without it the dialog could close before the form was
    // filled, and the empty form below would prove nothing.
    await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('测试新车')
    await dialog(page).locator('.el-dialog__headerbtn').click()
    await page.getByTestId('record-add').click()
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增车辆')
    await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('')
    await expect(dialog(page).locator('.cc-image-group-upload__card')).toHaveCount(0)
  })

  test('a deep link opens its record for editing and leaves the address without a query', async ({ page, mock }) => {
    await open(page, mock, '/library-test?id=5&type=vehicle')
    await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑车辆')
    await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('工程车5')
    await expect(page).toHaveURL(/\/library-test$/)
    const detail = mock.control.log.findIndex((r) => r.path === '/db-api/vehicle/vehicle/5')
    const list = mock.control.log.findIndex((r) => r.path === LIST)
    // findIndex gives −1 for a request that was not sent, and −1 would pass the comparison below.
    // So the detail request must first be shown to exist, and then to come before the list.
    expect(detail).toBeGreaterThanOrEqual(0)
    expect(detail).toBeLessThan(list)
  })

  test('a deep-link id that is no plain id is ignored', async ({ page, mock }) => {
    // Decoded, the id reads ../../system/user/1, with dots and slashes where a record id is a
    // plain number.
    await open(page, mock, '/library-test?id=..%2F..%2Fsystem%2Fuser%2F1')
    await expect(rows(page)).toHaveCount(8)
    await expect(page).toHaveURL(/\/library-test$/)
    await expect(dialog(page)).toBeHidden()
    // The list address contains /vehicle/ too and is left out of the count. What remains would be
    // a request for a single record.
    expect(mock.control.log.filter((r) => !r.path.startsWith(LIST) && r.path.includes('/vehicle/'))).toHaveLength(0)
  })
})

// Read as UTC midnight, 2026-05-10 is 08:00 in Shanghai, seven hours before the fixed 15:00. A
// record is therefore already expired on its end date.
for (const [label, end] of [
  ['yesterday', '2026-05-09'],
  ['today, past midnight UTC', '2026-05-10'],
] as const) {
  test(`an end date of ${label} stops the save with "车辆年审已过期！"`, async ({ page, mock }) => {
    await open(page, mock, '/library-test?id=3')
    await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('工程车3')
    // A save without a photo stops at 照片不能为空, so one is added to let the date be what decides.
    await addPhoto(page)
    await fillForm(page, { end })
    await dialog(page).getByTestId('record-save').click()
    await expect(message(page, '车辆年审已过期！')).toBeVisible()
    await expect(page.locator('.el-message-box')).toHaveCount(0)
    expect(mock.control.requests('/db-api/vehicle/vehicle', 'PUT')).toHaveLength(0)
    await expect(dialog(page)).toBeVisible()
  })
}

test('an end date within 30 days asks first: "取消" keeps the record, "确定" saves it', async ({ page, mock }) => {
  await open(page, mock, '/library-test?id=3')
  await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('工程车3')
  await addPhoto(page)
  // From 10 May, 8 June is 21 + 8 = 29 days away, one day inside the limit.
  await fillForm(page, { end: '2026-06-08' })
  await dialog(page).getByTestId('record-save').click()
  const box = page.locator('.el-message-box')
  await expect(box.locator('.el-message-box__title')).toHaveText('提示')
  await expect(box).toContainText('车辆年审离过期只剩不到一个月。')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(message(page, '已取消保存')).toBeVisible()
  expect(mock.control.requests('/db-api/vehicle/vehicle', 'PUT')).toHaveLength(0)

  // Cancelling keeps the dialog and its entries, so a second save asks the same question without
  // anything being filled again.
  await dialog(page).getByTestId('record-save').click()
  await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
  await expect(message(page, '修改成功')).toBeVisible()
  expect(vehicles(mock).rows.find((r) => r.vehicleId === 3)?.endTime).toBe('2026-06-08')
})

test('a save that fails leaves the stored photos in place; the next one deletes the removed photo', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  // Files and row are prepared before open, so that the deep link finds record 2 with both photos.
  // open seeds the session once more.
  const files = storageArea(mock)
  for (const ossId of [5001, 5002]) {
    files.files.push({ ossId, url: `upload/T0001/${ossId}.png`, fileName: `${ossId}.png`, size: 10, userId: 1 })
  }
  // The later checks read this same object after the saves, so they depend on the mock updating
  // the row in place.
  const vehicle = vehicles(mock).rows.find((r) => r.vehicleId === 2)!
  vehicle.relatePhoto = JSON.stringify(['upload/T0001/5001.png', 'upload/T0001/5002.png'])

  await open(page, mock, '/library-test?id=2')
  const cards = dialog(page).locator('.cc-image-group-upload__card img')
  await expect(cards).toHaveCount(2)
  await dialog(page).locator('.cc-image-group-upload__card').click()
  const gallery = page.locator('.cc-image-group-upload__gallery')
  // The pointer is put on the cell first, to bring up its actions. The first cell is 5001,
  // following the order of the stored list.
  await gallery.locator('.cc-image-group__cell').first().hover()
  await gallery.locator('.cc-image-group__action.delete').first().click()
  await expect(cards).toHaveCount(1)
  // Removing a photo sends a lookup for the file, and its deletion is held back until a save
  // succeeds.
  await expect.poll(() => mock.control.requests('/db-api/system/oss/list', 'GET').length).toBe(1)
  // The gallery is a dialog of its own and is closed to get back to the save button.
  await gallery.locator('.el-dialog__headerbtn').click()

  // The failure is spent on one save: the next one goes through without its being lifted.
  mock.control.fail({ mode: 'code500', path: '/db-api/vehicle/vehicle', msg: '保存失败了' })
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '保存失败了')).toBeVisible()
  await expect(dialog(page)).toBeVisible()
  // The row still names both photos after the failed save. Had 5001 been deleted already, the row
  // would point at a file that is gone.
  expect(files.deleted).toEqual([])
  expect(files.files.map((f) => f.ossId)).toEqual([5001, 5002])
  expect(vehicle.relatePhoto).toBe(JSON.stringify(['upload/T0001/5001.png', 'upload/T0001/5002.png']))

  // The form still has 5001 removed, so the same click now stores the shorter list and then
  // deletes the file.
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  expect(vehicle.relatePhoto).toBe(JSON.stringify(['upload/T0001/5002.png']))
  await expect.poll(() => files.deleted).toEqual([{ ossId: '5001', url: 'upload/T0001/5001.png', via: 'deleteSy' }])
})

test('recognition fills the form and keeps the record being edited', async ({ page, mock }) => {
  await open(page, mock, '/library-test?id=4')
  await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('巡检车4')
  await dialog(page).getByTestId('record-recognize').click()
  await expect(message(page, '解析失败')).toBeVisible()
  // Without a photo the page reports the failure itself and sends nothing for recognition.
  expect(mock.control.requests('/db-api/OCR/getOCRInfo', 'POST')).toHaveLength(0)

  await addPhoto(page)
  await dialog(page).getByTestId('record-recognize').click()
  await expect(message(page, '解析成功')).toBeVisible()
  await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('识别工程车')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  // Looked up by id, not by name, because recognition has replaced the name. Finding the new
  // values under id 4 shows that the record being edited was kept.
  const changed = vehicles(mock).rows.find((r) => r.vehicleId === 4)!
  expect(changed).toMatchObject({ vehicleName: '识别工程车', plate: '粤A12345', endTime: '2031-01-01' })
  // Recognition reads the photo that was added and must not add it to the list again.
  expect(JSON.parse(String(changed.relatePhoto))).toHaveLength(1)
})

test('three photos chosen at once are all kept, in the order chosen', async ({ page, mock }) => {
  await open(page, mock)
  await page.getByTestId('record-add').click()
  await fillForm(page, { name: '三图车', plate: '粤C00003', end: '2028-01-01' })
  // All three files share the same bytes, so the file name is the only thing that tells them
  // apart.
  const picture = await png(page)
  await dialog(page)
    .locator('.cc-image-group-upload input[type="file"]')
    .setInputFiles(['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: picture })))
  await expect(dialog(page).locator('.cc-image-group-upload__card img')).toHaveCount(3, { timeout: 15_000 })
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '新增成功')).toBeVisible()
  const saved = JSON.parse(String(vehicles(mock).rows.find((r) => r.vehicleName === '三图车')!.relatePhoto)) as string[]
  // Goes from the saved urls to the file names, so it is the order within the record that is
  // checked, whatever order the uploads finished in. A url without a file would give undefined and
  // fail the comparison.
  const names = saved.map((url) => storageArea(mock).files.find((f) => f.url === url)?.fileName)
  expect(names).toEqual(['a.png', 'b.png', 'c.png'])
})
