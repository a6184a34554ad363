// A button that sends waits for its answer before it sends again; answers that open a choice open
// it even when it has nothing to offer; a refused file leaves no page error behind.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { DEMO_SMS_CODE } from '../mock-service/src/routes/login'

/** Two clicks straight on the element, the second before the first has been answered. */
async function clickTwice(selector: ReturnType<Page['locator']>) {
  // `dispatchEvent` skips the wait for a visible, enabled and uncovered target that `click()`
  // makes, so the second event is not held back until the button is usable again.
  await selector.dispatchEvent('click')
  await selector.dispatchEvent('click')
}

test('two quick clicks on a code button send one code', async ({ page, mock }) => {
  // The answer is held for 1.5 s so that the second click lands while the first request is still
  // open. With an instant answer the two clicks could fall on either side of it.
  mock.control.fail({ mode: 'delay', path: '/captchaSms', delayMs: 1500 })
  await page.goto('/login')
  await page.getByPlaceholder('输入手机号').fill('13800000001')
  await clickTwice(page.locator('.sms-send'))
  await expect(page.getByText('验证码已发送')).toBeVisible({ timeout: 15_000 })
  // The countdown moves while the assertion runs, so any whole number of seconds passes, "59s" as
  // well as "57s".
  await expect(page.locator('.sms-send')).toHaveText(/^\d+s$/)
  // Counted once the success message is up, when both clicks have long been handled.
  expect(mock.control.requests('/captchaSms')).toHaveLength(1)
})

test('two quick clicks on the password change\'s "确 定" send one change', async ({ page, mock }) => {
  await seedSession(page, mock)
  await page.goto('/analysis/index')
  await page.locator('[data-test=user-menu]').click()
  await page.locator('.el-dropdown-menu__item').filter({ hasText: '修改密码' }).click()
  const dialog = page.locator('.el-dialog').filter({ hasText: '修改密码' })
  await dialog.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
  await dialog.getByPlaceholder('请输入新密码').fill('NewPass123')
  await dialog.getByPlaceholder('请再次输入新密码').fill('NewPass123')
  // Set after the form is filled and before the clicks, so that the change request is the one held
  // open when the second click comes.
  mock.control.fail({ mode: 'delay', path: '/changePassword', delayMs: 1500 })
  await clickTwice(dialog.getByRole('button', { name: '确 定' }))
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 })
  expect(mock.control.requests('/changePassword')).toHaveLength(1)
})

const NO_COMPANY = { code: 200, msg: '操作成功', data: { companyNames: [] } }

async function signInAsking(page: Page) {
  // The route answers inside the browser, so the request never reaches the mock service and the
  // account typed below need not exist there. The code is a success, and only the empty
  // `companyNames` tells the client to ask.
  await page.route('**/db-api/login', (route) => route.fulfill({ json: NO_COMPANY }))
  await page.goto('/login')
  await page.getByText('账号登录', { exact: true }).click()
  await page.getByPlaceholder('输入账号').fill('multi')
  await page.getByPlaceholder('输入密码').fill('Demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '选择公司' })
  await expect(dialog).toBeVisible()
  // Confirming with nothing picked must give the hint and keep the dialog open; closing it would
  // leave the user with no way to finish signing in.
  await dialog.getByRole('button', { name: '确 定' }).click()
  await expect(page.getByText('请选择一个公司')).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.locator('.el-select').click()
  await expect(page.getByRole('option')).toHaveCount(0)
  await expect(page).toHaveURL(/\/login$/)
}

test('a sign-in that asks for a company with none to offer still opens the choice', async ({ page }) => {
  await signInAsking(page)
})

test.describe('on a phone', () => {
  // Only the user agent is overridden here, no viewport, so the form under test depends on that
  // string. The steps of `signInAsking` must therefore fit both forms.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('the phone form opens the empty company choice as well', async ({ page }) => {
    await signInAsking(page)
  })
})

test.describe('a .txt picked for a tender', () => {
  // Each page has its own upload area, and its selector serves twice: to find the file input and
  // to see that the list is emptied.
  for (const [path, area] of [
    ['/home', '.tender-upload__area'],
    ['/analysis/index', '.analysis-list'],
    ['/normalization', '.normalization__area'],
  ] as const) {
    test(`on ${path} shows the check's message and throws no page error`, async ({ page, mock }) => {
      const errors: string[] = []
      // Registered before the page opens, so errors thrown while it loads count too.
      page.on('pageerror', (e) => errors.push(e.message))
      await seedSession(page, mock)
      await page.goto(path)
      await page.setInputFiles(`${area} input[type=file]`, {
        name: '说明.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('招标文件说明文字'),
      })
      await expect(page.getByText('只能上传 .doc, .docx, .pdf 文件')).toBeVisible()
      // The area greys for two seconds and is emptied.
      await expect(page.locator(`${area} .el-upload-list__item`)).toHaveCount(0)
      // An error thrown just after the list is emptied needs a moment to arrive; without the pause
      // the empty array would prove less.
      await page.waitForTimeout(300)
      expect(errors).toEqual([])
      expect(mock.control.requests('/tender/assignment/uploadWord')).toHaveLength(0)
    })
  }
})
