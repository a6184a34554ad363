// The administration template's scaffolds on the test-only view page against the stand-in:
// the user, customer and log tables with their dialogs and downloads, and the order overview.
import { createHmac } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { scaffoldArea } from '../mock-service/src/routes/scaffold'

/**
 * Matches part of the text, so a longer message containing it counts too.
 */
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
/**
 * The body wrapper leaves out the header, so a count here is a count of data rows.
 */
const tableRows = (page: Page) => page.locator('.el-table__body-wrapper tr.el-table__row')
/**
 * The text may stand in any cell and as part of a longer one, so callers pass something that a
 * single row contains.
 */
const rowOf = (page: Page, text: string) => tableRows(page).filter({ hasText: text })
/**
 * Only the header is compared; a button or sentence in another dialog's body with the same words
 * does not match.
 */
const dialogTitled = (page: Page, title: string) =>
  page.locator('.el-dialog').filter({ has: page.locator('.el-dialog__header', { hasText: title }) })
/**
 * The exact match keeps "密码" from also finding "确认密码". The inner locator starts from the page
 * because it is searched within each form item; one built on the dialog would look for the dialog
 * in there.
 */
const field = (dialog: Locator, label: string) =>
  dialog
    .locator('.el-form-item')
    .filter({ has: dialog.page().locator(`.el-form-item__label:text-is("${label}")`) })

test.describe('user table', () => {
  // Single waits in this group may take 20 s, and a test has several of them in a row.
  test.setTimeout(90_000)
  const addDialog = (page: Page) => dialogTitled(page, '新增用户')

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto('/view-test?view=systemManage/User')
    // Once the rows are there, the first query is in the log, so a test may read it right away.
    await expect(tableRows(page)).toHaveCount(2, { timeout: 20_000 })
  })

  test('the rules of the add dialog, a taken name, and a valid add with the keyed digest', async ({
    page,
    mock,
  }) => {
    expect(mock.control.requests('/db-api/user/queryPage', 'POST')[0].body).toEqual({
      currentPage: 1,
      pageSize: 30,
      orderField: 'created',
      orderBy: 'DESC',
    })
    await page.getByRole('button', { name: '新建用户' }).click()
    const dialog = addDialog(page)
    await expect(dialog).toBeVisible()
    // The description is a textarea and the others are inputs, so both kinds are accepted.
    const input = (label: string) => field(dialog, label).locator('input, textarea').first()

    // This name belongs to one of the two users already in the table.
    await input('用户名').fill('operator')
    await input('密码').fill('weak')
    await input('确认密码').fill('Other1234')
    // The click takes the focus out of the confirmation, so checks that run on leaving a field get
    // their turn.
    await input('描述').click()
    await expect(field(dialog, '用户名')).toContainText('该用户名已存在')
    await expect(field(dialog, '密码')).toContainText('密码为8~20位大小写字母和数字组合')
    // Nine characters with upper case, lower case and digits meet the password rule, which leaves
    // "Other1234" wrong only for being different.
    await input('密码').fill('Strong123')
    await input('确认密码').click()
    await input('描述').click()
    await expect(field(dialog, '确认密码')).toContainText('确认密码和新密码不同')
    // The name is still taken and the confirmation still differs, so the button must neither send
    // nor close.
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(dialog).toBeVisible()
    expect(mock.control.requests('/db-api/user/create', 'POST')).toHaveLength(0)

    await input('用户名').fill('zhangsan')
    await input('确认密码').fill('Strong123')
    await input('描述').fill('  新同事  ')
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '新增用户成功')).toBeVisible({ timeout: 20_000 })
    await expect(dialog).toBeHidden()
    // The request log masks passwords: the digest is read where the stand-in keeps it.
    const expected = createHmac('sha256', 'zhangsan').update('Strong123').digest('hex')
    // The test picks no role, so this one is the dialog's default. The description arrives without
    // its outer spaces, and a new user has an empty id.
    expect(mock.control.requests('/db-api/user/create', 'POST')[0].body).toEqual({
      username: 'zhangsan',
      role: '普通用户',
      description: '新同事',
      id: '',
      password: '***',
    })
    // The username is the key and the password the message, so the same password gives another
    // digest for another user.
    expect(scaffoldArea(mock).users.find((u) => u.username === 'zhangsan')?.password).toBe(expected)
    // The new row appears without a reload of the page.
    await expect(rowOf(page, 'zhangsan')).toHaveCount(1)
  })

  test('an edit without "重置" sends no password; "admin" is locked; a delete', async ({ page, mock }) => {
    const admin = rowOf(page, 'admin')
    await expect(admin.getByRole('button', { name: '编辑' })).toBeDisabled()
    await expect(admin.getByRole('button', { name: '删除' })).toBeDisabled()

    const operator = rowOf(page, 'operator')
    await operator.getByRole('button', { name: '编辑' }).click()
    const dialog = dialogTitled(page, '编辑用户')
    await expect(dialog).toBeVisible()
    // The name is fixed once the user exists, so an edit cannot rename the account.
    await expect(field(dialog, '用户名').locator('input')).toBeDisabled()
    await expect(field(dialog, '密码').getByRole('button', { name: '重置' })).toBeVisible()
    await field(dialog, '描述').locator('textarea').fill('改过的描述')
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '编辑用户成功')).toBeVisible({ timeout: 20_000 })
    const body = mock.control.requests('/db-api/user/update', 'PUT')[0].body as Record<string, unknown>
    // toEqual rejects extra keys, so a password in the body would fail here. The unchanged name
    // and role are sent along with the new description.
    expect(body).toEqual({ username: 'operator', role: '普通用户', description: '改过的描述', id: 2 })
    await expect(rowOf(page, '改过的描述')).toHaveCount(1)

    // The edit changed only the description, so the row is still found by its name.
    await rowOf(page, 'operator').getByRole('button', { name: '删除' }).click()
    const confirm = dialogTitled(page, '确认删除')
    await expect(confirm).toContainText('确认删除该用户？')
    await confirm.getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '删除用户成功')).toBeVisible({ timeout: 20_000 })
    expect(mock.control.requests('/db-api/user/delete/2', 'DELETE')).toHaveLength(1)
    await expect(tableRows(page)).toHaveCount(1)
    // Counted at the end, so neither the reload of the table nor the deletion has sent a second
    // update.
    expect(mock.control.requests('/db-api/user/update', 'PUT')).toHaveLength(1)
  })

  test('"详情" lists the row without its password', async ({ page }) => {
    const operator = rowOf(page, 'operator')
    await operator.locator('.el-table__expand-icon').click()
    const detail = page.locator('.scaffold-page__detail')
    await expect(detail.filter({ hasText: 'username：operator' })).toHaveCount(1)
    await expect(detail.filter({ hasText: 'description：示例用户' })).toHaveCount(1)
    // Matches the word in any case, so a line under a differently spelled key such as "passWord"
    // would be caught too.
    await expect(detail.filter({ hasText: /password/i })).toHaveCount(0)
    // The whole expanded cell is searched, which also covers text outside the detail lines.
    await expect(page.locator('.el-table__expanded-cell')).not.toContainText('5f4dcc3b')
  })
})

test.describe('customer table', () => {
  test.setTimeout(90_000)

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto('/view-test?view=systemManage/Customer')
    // Thirty rows are one full page, the pageSize of the query checked below.
    await expect(tableRows(page)).toHaveCount(30, { timeout: 20_000 })
  })

  test('"编辑客户" sends the id, the mark and the description; a refusal shows its message', async ({
    page,
    mock,
  }) => {
    expect(mock.control.requests('/db-api/customer/queryPage', 'POST')[0].body).toEqual({
      currentPage: 1,
      pageSize: 30,
      orderField: 'lastOrder',
      orderBy: 'DESC',
    })
    const first = tableRows(page).first()
    // The table is sorted by last order, newest first, which puts the customer with id 35 on top;
    // the update below is checked against that id.
    await expect(first).toContainText('示例客户35')
    // Of the configurable columns only "订单总数" shows at start.
    const headers = page.locator('.el-table__header th')
    await expect(headers.filter({ hasText: '订单总数' })).toHaveCount(1)
    await expect(headers.filter({ hasText: '客户描述' })).toHaveCount(0)

    await first.getByRole('button', { name: '编辑' }).click()
    const dialog = dialogTitled(page, '编辑客户')
    await expect(dialog).toBeVisible()
    // Without exact, any text in the dialog that contains this character would match as well.
    await dialog.getByText('是', { exact: true }).click()
    await dialog.locator('textarea').fill('  重点客户  ')
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '编辑客户成功')).toBeVisible({ timeout: 20_000 })
    // Only the editable values and the id are sent, and the description is trimmed.
    expect(mock.control.requests('/db-api/customer/update', 'PUT')[0].body).toEqual({
      id: 35,
      isVip: '是',
      description: '重点客户',
    })
    // The second edit uses the same dialog locator, so the first must have closed before it.
    await expect(dialog).toBeHidden()

    // Registered only now, because it would have refused the first edit too. The refusal is
    // carried by the status inside the body, and the path is given without the /db-api prefix.
    mock.control.fail({
      mode: 'body',
      path: '/customer/update',
      body: { status: 403, message: '客户资料已锁定', data: null },
    })
    await tableRows(page).nth(1).getByRole('button', { name: '编辑' }).click()
    await dialog.getByRole('button', { name: '确 定' }).click()
    await expect(message(page, '客户资料已锁定')).toBeVisible({ timeout: 20_000 })
    // A refused edit keeps the dialog open, so what was entered is not lost.
    await expect(dialog).toBeVisible()
  })
})

test.describe('log table', () => {
  test.setTimeout(90_000)

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto('/view-test?view=systemManage/Log')
    await expect(tableRows(page)).toHaveCount(5, { timeout: 20_000 })
  })

  test('"批量下载" asks for a selection, then saves the archive of the chosen rows', async ({ page }) => {
    await page.getByRole('button', { name: '批量下载' }).click()
    await expect(message(page, '请选择相关数据')).toBeVisible()
    await expect(dialogTitled(page, '批量下载')).toBeHidden()

    // These are the two top rows, logs 5 and 4, which explains the "5,4" in the archive's text
    // below.
    await tableRows(page).nth(0).locator('.el-checkbox').click()
    await tableRows(page).nth(1).locator('.el-checkbox').click()
    await page.getByRole('button', { name: '批量下载' }).click()
    const dialog = dialogTitled(page, '批量下载')
    await expect(dialog).toContainText('当前选中 2 条数据，确定要下载这些数据吗？')
    // The wait begins before the click, as a download that started earlier would go unnoticed.
    const saved = page.waitForEvent('download', { timeout: 30_000 })
    await dialog.getByRole('button', { name: '确 定' }).click()
    const download = await saved
    expect(download.suggestedFilename()).toBe('批量下载.zip')
    expect(await readFile(await download.path(), 'utf8')).toContain('日志 5,4')
    await expect(dialog).toBeHidden()
  })

  test('"下载" saves under the row\'s name and "详情" lists the detail', async ({ page, mock }) => {
    const row = rowOf(page, '系统日志3.log')
    const saved = page.waitForEvent('download', { timeout: 30_000 })
    await row.getByRole('button', { name: '下载' }).click()
    const download = await saved
    expect(download.suggestedFilename()).toBe('系统日志3.log')
    expect(await readFile(await download.path(), 'utf8')).toContain('日志 3')

    await row.getByRole('button', { name: '详情' }).click()
    const lines = page.locator('.el-table__expanded-cell .scaffold-page__detail')
    // With an array, the number of lines, their order and their full text all have to match.
    await expect(lines).toHaveText(
      ['日志编号：3', '操作用户：admin', '操作内容：导出系统日志3.log', '来源地址：127.0.0.1'],
      {
        timeout: 20_000,
      },
    )
    // The id is the string "3" here, since query values are text.
    expect(mock.control.requests('/db-api/systemLog/detail', 'GET')[0].query).toEqual({ id: '3' })
  })
})

test.describe('order overview', () => {
  test.setTimeout(90_000)
  // "已完成订单" is also the start of "已完成订单分类统计", so only an exact title picks a single box.
  const box = (page: Page, title: string) =>
    page.locator('.order-overview__box').filter({ has: page.locator(`h4:text-is("${title}")`) })
  const TITLES = ['已完成订单', '已完成订单分类统计', '未完成订单', '未完成订单分类统计', '订单趋势']

  test('the five boxes draw', async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto('/view-test?view=orderManage/Overview')
    for (const title of TITLES) {
      // A canvas alone is not enough: the next line also rules out the empty placeholder in the
      // same box.
      await expect(box(page, title).locator('canvas')).toHaveCount(1, { timeout: 30_000 })
      await expect(box(page, title).locator('.el-empty')).toHaveCount(0)
    }
    // The two gauges share one request.
    const counts = mock.control
      .requests('/db-api/order/stat', 'GET')
      .filter((r) => r.path === '/db-api/order/stat')
    // The filter above keeps the exact path, so requests for longer paths beginning the same way
    // are not counted.
    expect(counts).toHaveLength(1)
  })

  test('a failed statistic leaves its box empty', async ({ page, mock }) => {
    // Set before the page opens, since the statistics are requested as it loads.
    mock.control.fail({ mode: 'body', path: '/order/trend', body: { status: 500, message: '统计失败' } })
    await seedSession(page, mock)
    await page.goto('/view-test?view=orderManage/Overview')
    await expect(box(page, '订单趋势').locator('.el-empty')).toHaveCount(1, { timeout: 30_000 })
    // The failure stays within its own box: another one still draws.
    await expect(box(page, '已完成订单分类统计').locator('canvas')).toHaveCount(1, { timeout: 30_000 })
    await expect(box(page, '已完成订单分类统计').locator('.el-empty')).toHaveCount(0)
  })
})
