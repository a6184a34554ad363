/*
 * Drives the vehicles page in a browser and judges the outcome twice: by what the page shows and
 * by the rows, stored files and request log of the mock. The tests load the page through open, and
 * where a record needs photos they are written into the mock before that, because the page reads
 * them as it loads. Pictures go in through crop, one slot at a time. A stored vehicle refers to
 * its pictures by url, so the tests follow a url from the mock's file list to the row that was
 * saved.
 */
import { test, expect, seedSession } from './fixtures'
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'
import { message, messageBox, pickOption, png, typeDate, typeRange } from './library-helpers'

// The vehicles page against the stand-in, on a fixed clock: 10 May 2026, 15:00 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai', testIdAttribute: 'data-test' })

/**
 * The offset fixes the instant at 07:00 UTC, so the Shanghai date and the UTC date are both 10
 * May.
 */
const NOW = new Date('2026-05-10T15:00:00+08:00')
/**
 * Found by base path, so the order of RECORD_KINDS doesn't matter here.
 */
const vehicles = (mock: MockContext) => kindArea(mock, RECORD_KINDS.find((k) => k.base === '/vehicle/vehicle')!)

async function open(page: Page, mock: MockContext, address = '/resources/vehicle') {
  await seedSession(page, mock)
  // Set before the goto, so the first script of the page already sees the fixed date. Timers go on
  // running, which the page's messages and dialogs may need.
  await page.clock.setFixedTime(NOW)
  await page.goto(address)
  await expect(page.getByTestId('vehicle-page')).toBeVisible({ timeout: 20_000 })
}

const dialog = (page: Page) => page.locator('.vehicle__dialog')
const cropDialog = (page: Page) => page.locator('.vehicle__crop')

/** Fills a slot through the cropping dialog. */
async function crop(page: Page, slot: 'front' | 'back' | 'inspection', name = `${slot}.png`) {
  // The slot opens the cropper, and the title check below waits for it before a file is handed
  // over.
  await dialog(page).getByTestId(`slot-${slot}`).click()
  await expect(cropDialog(page).locator('.el-dialog__title')).toHaveText('裁切照片')
  await cropDialog(page)
    .locator('.cropper-workbench__input')
    .setInputFiles({ name, mimeType: 'image/png', buffer: await png(page) })
  // A data: or blob: source means the chosen file has been read into the cropper. Clicking 上传
  // earlier could come before there is a picture to cut.
  await expect(cropDialog(page).locator('.cropper-box-canvas img')).toHaveAttribute('src', /^(data:image|blob:)/, {
    timeout: 10_000,
  })
  await cropDialog(page).getByRole('button', { name: '上传' }).click()
  // Returning only after the dialog has gone and the slot shows its picture keeps successive calls
  // from overlapping. The add test needs that, since it takes the order of the crop calls as the
  // order of the stored files.
  await expect(cropDialog(page)).toBeHidden({ timeout: 15_000 })
  await expect(dialog(page).getByTestId(`slot-${slot}`).locator('img')).toBeVisible()
}

/** A vehicle whose licence and inspection photos are stored already. */
function seedPhotos(mock: MockContext, vehicleId: number) {
  const files = storageArea(mock)
  // 6001 and 6002 become the two licence sides and 6003 the inspection photo. The urls here must
  // match those written into the row below, as the url is what ties a row to its file.
  for (const ossId of [6001, 6002, 6003]) {
    files.files.push({ ossId, url: `upload/T0001/${ossId}.jpg`, fileName: 'annualInspection.jpg', size: 10, userId: 1 })
  }
  // This is the mock's own row, changed in place. An id that isn't among the rows would make the
  // next assignment throw.
  const vehicle = vehicles(mock).rows.find((r) => r.vehicleId === vehicleId)!
  // Photo lists are kept as JSON text, and the position tells the side: index 0 is the front,
  // index 1 the back.
  vehicle.travelLicense = JSON.stringify(['upload/T0001/6001.jpg', 'upload/T0001/6002.jpg'])
  vehicle.annualInspection = JSON.stringify(['upload/T0001/6003.jpg'])
  return vehicle
}

test('a vehicle added with both licence sides and the inspection cropped', async ({ page, mock }) => {
  await open(page, mock)
  await page.getByTestId('record-add').click()
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('新增车辆')
  await expect(dialog(page).getByTestId('slot-front')).toContainText('上传行驶证正面')
  await expect(dialog(page).getByTestId('slot-back')).toContainText('上传行驶证反面')
  await expect(dialog(page).getByTestId('slot-inspection')).toContainText('年检照片上传')

  // Saving the untouched form shows that the name is asked for before the photos.
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '车辆名称不能为空')).toBeVisible()
  await dialog(page).getByTestId('field-vehicleName').fill('测试工程车')
  await dialog(page).getByTestId('field-plate').fill('粤B12345')
  await dialog(page).getByTestId('field-model').fill('HX-500')
  await pickOption(page, dialog(page).getByTestId('field-status'), '自有')
  // The ranges end in 2027 and 2030, far beyond a month from the fixed date, so no expiry message
  // or question gets in the way of the photo checks.
  await typeRange(dialog(page).getByTestId('field-vehicleDate'), '2026-01-01', '2027-01-01')
  await typeRange(dialog(page).getByTestId('field-tlDate'), '2024-01-01', '2030-01-01')
  await typeDate(dialog(page).getByTestId('field-registrationDate'), '2024-01-01')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '请上传行驶证的正反两面')).toBeVisible()

  // A picture that is no jpg or png is refused in the cropper.
  await dialog(page).getByTestId('slot-front').click()
  // The bytes are a real png. Just the name and the MIME type say gif, so the refusal has to come
  // from those.
  await cropDialog(page)
    .locator('.cropper-workbench__input')
    .setInputFiles({ name: 'front.gif', mimeType: 'image/gif', buffer: await png(page) })
  await expect(message(page, '图片类型要求：jpeg、jpg、png')).toBeVisible()
  // The refusal leaves the cropper open. It is closed by hand so that crop can open it again from
  // the slot.
  await cropDialog(page).locator('.el-dialog__headerbtn').click()
  await expect(cropDialog(page)).toBeHidden()

  await crop(page, 'front')
  // One licence side is not enough: with the front alone, the same message is expected again.
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '请上传行驶证的正反两面')).toHaveCount(1)
  await crop(page, 'back')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '请上传年检照片')).toBeVisible()
  await crop(page, 'inspection')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '新增成功')).toBeVisible()
  await expect(dialog(page)).toBeHidden()

  const files = storageArea(mock).files
  // The stored name is the same for all three crops, licence sides included, so the files can be
  // told apart by their order but not by name.
  expect(files.map((f) => f.fileName)).toEqual(['annualInspection.jpg', 'annualInspection.jpg', 'annualInspection.jpg'])
  const added = vehicles(mock).rows.find((r) => r.vehicleName === '测试工程车')!
  // The licence range is stored twice, as the tlDate pair and as tlStart and tlEnd. Photo lists
  // that were left empty are saved as '[]', not as an empty string.
  expect(added).toMatchObject({
    plate: '粤B12345',
    model: 'HX-500',
    status: '2',
    registrationDate: '2024-01-01',
    tlStart: '2024-01-01',
    tlEnd: '2030-01-01',
    startTime: '2026-01-01',
    endTime: '2027-01-01',
    tlDate: ['2024-01-01', '2030-01-01'],
    travelLicense: JSON.stringify([files[0].url, files[1].url]),
    annualInspection: JSON.stringify([files[2].url]),
    rentalAgreement: '[]',
    relatePhoto: '[]',
  })

  // Opened again, the slots show the stored crops, the licence in upload order.
  const search = page.getByTestId('record-search')
  await search.fill('测试工程车')
  await search.press('Enter')
  const row = page.locator('[data-test="record-table"] .el-table__body tbody tr')
  await expect(row).toHaveCount(1)
  await row.first().locator('td:nth-child(2)').click()
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑车辆')
  for (const [slot, file] of [
    ['front', files[0]],
    ['back', files[1]],
    ['inspection', files[2]],
  ] as const) {
    await expect(dialog(page).getByTestId(`slot-${slot}`).locator('img')).toHaveAttribute(
      'src',
      new RegExp(`/db-api/system/oss/file/${file.ossId}/`),
    )
  }
})

test('removing a slot photo while editing deletes it only with the save', async ({ page, mock }) => {
  seedPhotos(mock, 2)
  await open(page, mock, '/resources/vehicle?id=2')
  await expect(dialog(page).getByTestId('slot-back').locator('img')).toBeVisible()
  await dialog(page).getByTestId('slot-back').getByTestId('slot-delete').click()
  await expect(dialog(page).getByTestId('slot-back')).toContainText('行驶证上传')
  // Removing the photo makes the page look the file up but not delete it. Waiting for that request
  // first gives the empty deleted list below its meaning, as before it the check would pass too
  // early.
  await expect.poll(() => mock.control.requests('/db-api/system/oss/list', 'GET').length).toBe(1)
  expect(storageArea(mock).deleted).toEqual([])
  await crop(page, 'back')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  const saved = vehicles(mock).rows.find((r) => r.vehicleId === 2)!
  // The new crop is the last file, behind the three seeded ones.
  const fresh = storageArea(mock).files.at(-1)!
  // The new url takes index 1, the place of the removed back, and the front keeps index 0.
  expect(saved.travelLicense).toBe(JSON.stringify(['upload/T0001/6001.jpg', fresh.url]))
  // Polled, because the deletion may reach the mock after the success message is shown.
  await expect.poll(() => storageArea(mock).deleted.map((d) => d.ossId)).toEqual(['6002'])
})

test('the expiry checks: an expired date stops the save, near dates make one question', async ({ page, mock }) => {
  seedPhotos(mock, 3)
  await open(page, mock, '/resources/vehicle?id=3')
  await expect(dialog(page).locator('.el-dialog__title')).toHaveText('编辑车辆')
  await expect(page).toHaveURL(/\/resources\/vehicle$/)
  // The record and its photo must be in the form before dates are typed, so that the edits go on
  // top of the loaded values.
  await expect(dialog(page).getByTestId('field-vehicleName')).toHaveValue('工程车3')
  await expect(dialog(page).getByTestId('slot-inspection').locator('img')).toBeVisible()
  // A function, so that a call reads the request log as it stands at that moment.
  const puts = () => mock.control.requests('/db-api/vehicle/vehicle', 'PUT')

  // A lease contract that ended yesterday.
  await typeRange(dialog(page).getByTestId('field-rentDate'), '2025-01-01', '2026-05-09')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '租赁合同已过期！')).toBeVisible()
  await expect(messageBox(page)).toHaveCount(0)

  // Licence in 10 days, inspection in 20, lease beyond a month: one question, licence first.
  await typeRange(dialog(page).getByTestId('field-rentDate'), '2025-01-01', '2027-05-09')
  await typeRange(dialog(page).getByTestId('field-tlDate'), '2022-03-01', '2026-05-20')
  await typeRange(dialog(page).getByTestId('field-vehicleDate'), '2025-06-01', '2026-05-30')
  await dialog(page).getByTestId('record-save').click()
  const box = messageBox(page)
  await expect(box.locator('.el-message-box__title')).toHaveText('提示')
  // The near dates are joined by a line break into one text. The lease, good until 2027, adds no
  // line.
  await expect(box.locator('.el-message-box__message')).toHaveText('行驶证离过期只剩不到一个月。\n车辆年审离过期只剩不到一个月。')
  await box.getByRole('button', { name: '取消' }).click()
  await expect(message(page, '已取消保存')).toBeVisible()
  // The log covers the whole test, so this speaks for the expired lease as well as for the
  // cancelled question.
  expect(puts()).toHaveLength(0)

  // An inspection that ended today, past midnight UTC, is expired.
  await typeRange(dialog(page).getByTestId('field-vehicleDate'), '2025-06-01', '2026-05-10')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '车辆年审已过期！')).toBeVisible()

  // Dates beyond 30 days save at once.
  await typeRange(dialog(page).getByTestId('field-tlDate'), '2022-03-01', '2026-06-11')
  await typeRange(dialog(page).getByTestId('field-vehicleDate'), '2025-06-01', '2026-06-12')
  await dialog(page).getByTestId('record-save').click()
  await expect(message(page, '修改成功')).toBeVisible()
  expect(vehicles(mock).rows.find((r) => r.vehicleId === 3)).toMatchObject({
    tlEnd: '2026-06-11',
    endTime: '2026-06-12',
    rentEndTime: '2027-05-09',
    rentDate: ['2025-01-01', '2027-05-09'],
  })
})
