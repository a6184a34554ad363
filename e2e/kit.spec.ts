/*
 * Drives the page at "/kit-test" in a browser to check image uploaders, croppers and a paged table
 * against a mock back end. Each test seeds a session, opens the page, acts through file inputs and
 * the mouse, then compares what the page shows with the requests the mock logged. The test
 * pictures are drawn on a canvas in the page under test. Tests that check the pixels of an
 * uploaded file wrap fetch in the page, and that wrapper has to be registered before the page
 * opens.
 */
import { test, expect, seedSession } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const UPLOAD = '/db-api/system/oss/uploadSy'

/** A PNG of the given size, drawn by the page itself. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#3a6fd8'
      ctx.fillRect(0, 0, w, h)
      ctx.fillStyle = '#f5c542'
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2)
      // A data URL is "data:image/png;base64," followed by the data, and base64 contains no comma,
      // so part 1 of the split is the whole payload. It crosses to Node as text because evaluate
      // returns only serializable values.
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(data, 'base64')
}

/**
 * Mirrors by hand the object that watchSentFiles pushes inside the page. The cast in sentFiles
 * hides any mismatch from the compiler, so change both together.
 */
interface SentFile {
  name: string
  type: string
  width: number
  height: number
}

/** Notes, in the page, the file part of every multipart request it sends: name, type and size. */
async function watchSentFiles(page: Page) {
  // An init script runs on each navigation before the page's own scripts. Calling this after
  // openKit would therefore record nothing, and every page load starts with an empty list.
  await page.addInitScript(() => {
    const sent: unknown[] = []
    ;(window as unknown as { __sentFiles: unknown[] }).__sentFiles = sent
    // The native fetch throws when it is called without window as its receiver, hence the bind.
    const original = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      // Only a FormData body with a "file" field is recorded. JSON requests, and a field that is
      // missing or plain text, go straight through to the original fetch.
      const file = init?.body instanceof FormData ? init.body.get('file') : null
      if (file instanceof File) {
        // Decoding the file gives its real pixel size. It is awaited before the request leaves, so
        // the entry is in the list by the time the page can react to the answer.
        const bitmap = await createImageBitmap(file)
        sent.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height })
      }
      return original(input, init)
    }
  })
}

const sentFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sentFiles: SentFile[] }).__sentFiles)

async function openKit(page: Page) {
  await page.goto('/kit-test')
  await expect(page.locator('.kit-group')).toBeVisible()
}

/** Drags the bottom-right corner of the cropper's frame by (dx, dy) px, in two steps. */
async function dragFrameCorner(page: Page, cropper: Locator, dx: number, dy: number) {
  // The mouse works in viewport coordinates, as boundingBox does, so the handle has to be scrolled
  // into view before it is measured.
  await cropper.scrollIntoViewIfNeeded()
  const corner = await cropper.locator('.crop-point.point8').boundingBox()
  expect(corner).not.toBeNull()
  const x = corner!.x + corner!.width / 2
  const y = corner!.y + corner!.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // For (70, -50) the pointer first goes to (35, -25) and then the full way, each leg in five
  // interpolated moves, so the cropper receives a run of mouse moves as in a real drag.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 })
  await page.mouse.move(x + dx, y + dy, { steps: 5 })
  await page.mouse.up()
}

const noMask = (page: Page) => expect(page.locator('.el-loading-mask.is-fullscreen')).toHaveCount(0)

test('the group uploader refuses a 101-character name, stores one of 100 and shows it through the address lookup', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openKit(page)
  const picture = await png(page, 120, 90)
  const input = page.locator('.kit-group input[type="file"]')

  // 97 letters plus the 4 characters of ".png" make 101, one over the limit. The accepted name
  // below has 96 + 4 = 100.
  await input.setInputFiles({ name: `${'a'.repeat(97)}.png`, mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传的文件名最长100个字符！')).toBeVisible()
  await noMask(page)
  // Counted only after the refusal is on screen, when the page has already made its decision. An
  // earlier count could be zero merely because nothing had happened yet.
  expect(mock.control.requests(UPLOAD, 'POST')).toHaveLength(0)

  await input.setInputFiles({ name: `${'b'.repeat(96)}.png`, mimeType: 'image/png', buffer: picture })
  const stored = page.locator('.kit-stored__img')
  await expect(stored).toHaveCount(1)
  await expect(stored).toHaveAttribute('src', /\/db-api\/system\/oss\/file\/\d+\/b{96}\.png$/)
  // naturalWidth stays 0 until the browser has decoded the image, so this proves that the address
  // really delivers a picture, which the src pattern alone would not.
  await expect.poll(() => stored.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const sent = mock.control.requests(UPLOAD, 'POST')
  expect(sent).toHaveLength(1)
  expect(sent[0].headers.authorization).toMatch(/^Bearer /)
  expect(mock.control.requests('/db-api/system/oss/downloadSy', 'GET').length).toBeGreaterThan(0)
  await expect(page.locator('.cc-image-group-upload__card img')).toHaveCount(1)
  await noMask(page)

  // The collage opens the gallery, where delete takes the image off the page's list.
  await page.locator('.cc-image-group-upload__card').click()
  const gallery = page.locator('.cc-image-group-upload__gallery')
  await expect(gallery).toBeVisible()
  await gallery.locator('.cc-image-group__cell').hover()
  await gallery.locator('.cc-image-group__action.delete').click()
  await expect(page.locator('.cc-image-group-upload__card')).toHaveCount(0)
})

test('a picture over 30 MB is refused by the page check, sends nothing and leaves no mask', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openKit(page)
  // 30 × 1024 × 1024 is 31,457,280, so this buffer is one byte over. Its bytes are all ones and
  // form no real PNG, so the message has to come from the size.
  await page
    .locator('.kit-group input[type="file"]')
    .setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(31_457_281, 1) })
  await expect(page.getByText('文件大小不能超过30MB')).toBeVisible()
  await noMask(page)
  expect(mock.control.requests(UPLOAD, 'POST')).toHaveLength(0)
})

test('the single uploader hides its add card at its limit and shows it again after a delete', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openKit(page)
  const picture = await png(page, 64, 64)
  const single = page.locator('.kit-single')
  const add = single.locator('.cc-image-upload__add')
  for (const name of ['front.png', 'back.png']) {
    await single.locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: picture })
    // Each upload must be stored before the next file is chosen: one path after front.png, two
    // after back.png. Without this wait the two uploads could overlap.
    await expect(page.locator('.kit-stored__path', { hasText: /upload\// })).toHaveCount(
      name === 'front.png' ? 1 : 2,
    )
  }
  await expect(single.locator('.cc-image-upload__card')).toHaveCount(2)
  await expect(add).toBeHidden()
  await single.locator('.cc-image-upload__card').first().hover()
  await single.locator('.cc-image-upload__action.delete').first().click()
  await expect(single.locator('.cc-image-upload__card')).toHaveCount(1)
  await expect(add).toBeVisible()
})

test('the cropper frames a picture, stores the framed part as a JPEG of the frame size and reports it', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await watchSentFiles(page)
  await openKit(page)
  const cropper = page.locator('.kit-cropper')
  const chooser = cropper.locator('input[type="file"]')

  // The bytes are a valid PNG, only the name and the declared type say GIF, so the refusal rests
  // on those and not on the content.
  await chooser.setInputFiles({ name: 'car.gif', mimeType: 'image/gif', buffer: await png(page, 10, 10) })
  await expect(page.getByText('图片类型要求：jpeg、jpg、png')).toBeVisible()
  await expect(cropper.locator('.kit-cropper__selected')).toHaveText('')

  await chooser.setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: await png(page, 800, 600) })
  await expect(cropper.locator('.kit-cropper__selected')).toHaveText('car.png')
  const frame = cropper.locator('.cropper-crop-box')
  await expect(frame).toBeVisible()
  await expect(cropper.locator('.crop-info')).toHaveText('230 × 150')

  // Drag the bottom-right corner 70 px right and 50 px up: a 300 x 100 frame.
  await dragFrameCorner(page, cropper.locator('.cropper-image'), 70, -50)
  // The frame starts at 230 × 150, and screen y grows downwards: 230 + 70 = 300 and 150 - 50 =
  // 100.
  await expect(cropper.locator('.crop-info')).toHaveText('300 × 100')

  await cropper.getByRole('button', { name: '上传' }).click()
  await expect(cropper.locator('.kit-cropper__result')).toHaveText(/^年检照片\|\d+\|upload\/.+\.jpg$/)
  // Exact equality covers two things: the refused GIF never went out, and the stored file has the
  // frame's 300 × 100 pixels, not the 800 × 600 of the source.
  expect(await sentFiles(page)).toEqual([
    { name: 'annualInspection.jpg', type: 'image/jpeg', width: 300, height: 100 },
  ])
  expect(mock.control.requests(UPLOAD, 'POST')[0].headers.authorization).toMatch(/^Bearer /)
  await expect
    .poll(() =>
      cropper.locator('.kit-cropper__img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0)
})

test('a storage refusal in the cropper says so and keeps the picture', async ({ page, mock }) => {
  await seedSession(page, mock)
  await openKit(page)
  const cropper = page.locator('.kit-cropper')
  // The upper-case extension is deliberate: the type check has to accept ".PNG" as well.
  await cropper
    .locator('input[type="file"]')
    .setInputFiles({ name: 'car.PNG', mimeType: 'image/png', buffer: await png(page, 400, 300) })
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  // The mock's own text differs from the one expected below, so the test also pins that the page
  // shows its fixed wording instead of the server's message.
  mock.control.fail({ mode: 'code500', path: UPLOAD, msg: '存储已满' })
  await cropper.getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('文件服务异常，请联系管理员！')).toBeVisible()
  await expect(cropper.locator('.kit-cropper__result')).toHaveCount(0)
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
})

test('the table numbers rows across pages, sorts and pages through the server and hides unticked columns', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await openKit(page)
  const section = page.locator('.kit-table')
  const request = section.locator('.kit-table__request')
  const firstNumber = section.locator('.el-table__body tr').first().locator('td').first()
  // The page prints the request as JSON and the comparison is on text, so the order of the keys
  // matters here as much as their values.
  await expect(request).toHaveText(
    JSON.stringify({ currentPage: 1, pageSize: 30, orderField: 'createTime', orderBy: 'DESC' }),
  )
  await expect(section.locator('.el-table__body tr')).toHaveCount(30)
  await expect(section.getByText('共 75 条')).toBeVisible()

  // The anchors keep the match to the page button that reads exactly 3. With 30 rows a page, the
  // third page starts at 2 × 30 + 1 = 61.
  await section.locator('.el-pager li', { hasText: /^3$/ }).click()
  await expect(firstNumber).toHaveText('61')
  await section.locator('.el-pagination__sizes .el-select').click()
  await page.locator('.el-select-dropdown__item', { hasText: '70条/页' }).click()
  // A new page size also goes back to page 1. Staying on page 3 with 70 rows a page would ask for
  // rows from 141 on, beyond the 75 that exist.
  await expect(request).toHaveText(
    JSON.stringify({ currentPage: 1, pageSize: 70, orderField: 'createTime', orderBy: 'DESC' }),
  )
  await expect(firstNumber).toHaveText('1')

  await section.locator('th', { hasText: '名称' }).locator('.sort-caret.ascending').click()
  await expect(request).toHaveText(
    JSON.stringify({ currentPage: 1, pageSize: 70, orderField: 'name', orderBy: 'ASC' }),
  )
  await expect(section.locator('.el-table__body tr').first()).toContainText('人员75')

  // Seen once before the click, so that the zero afterwards means the column was hidden and not
  // that it never existed.
  await expect(section.locator('th', { hasText: '电话' })).toHaveCount(1)
  await section.getByTitle('设置显示列').click()
  await page.locator('.el-popover .el-checkbox', { hasText: '电话' }).click()
  await expect(section.locator('th', { hasText: '电话' })).toHaveCount(0)
  await expect(section.locator('th', { hasText: '名称' })).toHaveCount(1)
})

test('the cropper kit comes with the first cropper, not with the pages before it', async ({ page, mock }) => {
  await seedSession(page, mock)
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(request.url()))
  // Looks through the parsed rules, so it finds the style whether it came from a file or an
  // inserted style element. Reading cssRules of a sheet from another origin throws, so the page's
  // sheets must be its own.
  const kitStyled = () =>
    page.evaluate(() =>
      Array.from(document.styleSheets).some((sheet) =>
        Array.from(sheet.cssRules).some((rule) => rule.cssText.includes('.cropper-crop-box')),
      ),
    )

  await page.goto('/home')
  // Waits until the network has been quiet for a while, so that a late preload of the cropper
  // would already be in the list.
  await page.waitForLoadState('networkidle')
  expect(fetched.filter((url) => url.includes('vue-cropper'))).toEqual([])
  expect(await kitStyled()).toBe(false)

  await page.goto('/kit-test')
  await expect(page.locator('.kit-cropper .vue-cropper')).toBeVisible()
  expect(fetched.filter((url) => url.includes('vue-cropper')).length).toBeGreaterThan(0)
  expect(await kitStyled()).toBe(true)
})

test('the avatar cropper keeps its frame square whatever the drag and stores "avatar.jpg"', async ({
  page,
  mock,
}) => {
  await seedSession(page, mock)
  await watchSentFiles(page)
  await openKit(page)
  const avatar = page.locator('.kit-avatar')
  await avatar
    .locator('input[type="file"]')
    .setInputFiles({ name: 'me.jpg', mimeType: 'image/png', buffer: await png(page, 800, 600) })
  await expect(avatar.locator('.crop-info')).toHaveText('200 × 200')

  // The drag is uneven on purpose: a free frame would end at 240 × 140, which the equality below
  // would catch.
  await dragFrameCorner(page, avatar.locator('.cropper-image-circle'), 40, -60)
  const info = (await avatar.locator('.crop-info').textContent())!.trim()
  const [w, h] = info.split(' × ').map(Number)
  expect(w).toBe(h)
  // An untouched frame is square too, so this rules out a drag that did nothing. The exact size is
  // left open and read from the page for the later comparison.
  expect(w).not.toBe(200)

  await avatar.getByRole('button', { name: '上传' }).click()
  await expect(avatar.locator('.kit-avatar__result')).toHaveText(/^upload\/.+\.jpg$/)
  expect(await sentFiles(page)).toEqual([{ name: 'avatar.jpg', type: 'image/jpeg', width: w, height: h }])
})
