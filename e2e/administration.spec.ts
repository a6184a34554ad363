// The administration pages on the test-only view page against the stand-in: tenants with their
// dialog, registration audit, and bid staffing by drag and drop.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { adminArea, seedRegistrations } from '../mock-service/src/routes/admin'
import { kindArea, RECORD_KINDS } from '../mock-service/src/routes/library'
import { storageArea } from '../mock-service/src/routes/session'

/**
 * A minimal in-memory image, so the upload tests need no fixture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The filter is a substring match and also counts messages still on screen from earlier steps, so
 * repeated actions are checked with a count of 2 rather than with visibility, which fails on two
 * matches.
 */
const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })
const box = (page: Page) => page.locator('.el-message-box')
const tableRows = (page: Page) => page.locator('.el-table__body-wrapper tr.el-table__row')
/**
 * Matches the text anywhere in the row, not in one column, so the text passed in has to be unique
 * to a single row.
 */
const rowOf = (page: Page, text: string) => tableRows(page).filter({ hasText: text })
/**
 * Turns each recorded GET into a list of [name, value] pairs in request order. Comparing pairs
 * instead of an object makes the order of the parameters part of the check, and index 0 is the
 * query sent when the page opened.
 */
const queries = (
  mock: { control: { requests: (p: string, m?: string) => { query: unknown }[] } },
  path: string,
) => mock.control.requests(path, 'GET').map((r) => Object.entries(r.query as Record<string, string>))

test.describe('tenant management', () => {
  test.setTimeout(90_000)
  const LIST = '/db-api/system/tenant/list'
  const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '上传文件' })
  // Finds an input by the label of its form item. The first input is taken because strict locators
  // reject several matches.
  const field = (page: Page, label: string) =>
    dialog(page).locator('.el-form-item').filter({ hasText: label }).locator('input').first()
  const pictures = (page: Page) => dialog(page).locator('[data-test=backgrounds] li')

  // The session has to be seeded before the page opens. Waiting for the three seeded rows also
  // means the opening list request is already logged, so the tests can index later queries from 1.
  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock, '超级管理员')
    await page.goto('/view-test?view=company/companyManagement/index')
    await expect(tableRows(page)).toHaveCount(3, { timeout: 20_000 })
  })

  test('the first query, a search, "重置" and the status column', async ({ page, mock }) => {
    expect(queries(mock, LIST)).toEqual([
      [
        ['company', ''],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['isAsc', 'descend'],
        ['orderByColumn', ''],
      ],
    ])
    await expect(rowOf(page, '演示科技有限公司')).toContainText('失效')
    await expect(rowOf(page, '演示建设有限公司')).toContainText('正常')

    const search = page.getByPlaceholder('请输入')
    await search.fill('科技')
    await search.press('Enter')
    // The query log is read once without retrying, so the row count has to settle first; that
    // shows the search has been answered.
    await expect(tableRows(page)).toHaveCount(1)
    expect(queries(mock, LIST)[1]).toContainEqual(['company', '科技'])

    await page.getByRole('button', { name: '重置' }).click()
    await expect(tableRows(page)).toHaveCount(3)
    // The reset request carries no company and a page size of 20 instead of 10. That is why three
    // rows return although the search box still holds its text, as the last line of this test
    // checks.
    expect(queries(mock, LIST)[2]).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ])
    await expect(search).toHaveValue('科技')
  })

  test('adding with a background; "保存" during the upload; a just-uploaded picture removed', async ({
    page,
    mock,
  }) => {
    await page.getByRole('button', { name: '+ 导入' }).click()
    // With an end day chosen the first picker offers no later day, and the other way round.
    const picker = (which: string) => dialog(page).locator(`.tenant-page__${which} input`)
    // Cells of the neighbouring months are excluded because they repeat day numbers, and the
    // anchored pattern keeps 1 from matching 10 to 19. Restricting to the visible panel leaves out
    // the other picker's hidden one.
    const day = (n: number) =>
      page
        .locator('.el-picker-panel:visible td:not(.prev-month):not(.next-month)')
        .filter({ hasText: new RegExp(`^${n}$`) })
    await picker('end').fill('2026-12-15')
    await picker('end').press('Enter')
    await picker('start').fill('2026-12-10')
    await picker('start').press('Enter')
    await picker('start').click()
    // The limit is inclusive: with the end on the 15th, the 16th is blocked and the 15th can still
    // be chosen. In the other direction a start on the 10th blocks the 9th but not the 10th.
    await expect(day(16)).toHaveClass(/disabled/)
    await expect(day(15)).not.toHaveClass(/disabled/)
    await page.keyboard.press('Escape')
    // The closed panel must be gone before the other picker opens, or the day locator could match
    // cells in both panels.
    await expect(page.locator('.el-picker-panel:visible')).toHaveCount(0)
    await picker('end').click()
    await expect(day(9)).toHaveClass(/disabled/)
    await expect(day(10)).not.toHaveClass(/disabled/)
    await page.keyboard.press('Escape')
    await expect(page.locator('.el-picker-panel:visible')).toHaveCount(0)
    // Both dates are emptied again, so the save further down is expected to send empty strings for
    // startDate and endDate.
    for (const which of ['start', 'end']) {
      await picker(which).fill('')
      await picker(which).press('Enter')
    }
    await field(page, '公司名称').fill('新租户有限公司')
    await field(page, '联系人').fill('周经理')
    await field(page, '联系电话').fill('13800000009')
    await field(page, '邮箱').fill('new@demo.example')

    // The delay is set before the file is chosen and holds the upload open for three seconds,
    // which leaves time to press "保存" while it is still running.
    mock.control.fail({ mode: 'delay', path: '/system/oss/uploadSy', delayMs: 3000 })
    await dialog(page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'bg.png', mimeType: 'image/png', buffer: PNG })
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(message(page, '文件正在上传，请稍后...')).toBeVisible()
    // The warning is already visible here, so an empty log shows that the early save was held back
    // and not sent along with it.
    expect(mock.control.requests('/db-api/system/tenant', 'POST')).toHaveLength(0)
    // The picture is listed once the delayed upload has been answered; only then can the stored
    // file be read from the mock.
    await expect(pictures(page)).toHaveCount(1, { timeout: 20_000 })
    const [stored] = storageArea(mock).files

    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(message(page, '新增成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await expect(rowOf(page, '新租户有限公司')).toContainText('正常')
    // An exact comparison: the background goes out as the address that storage gave the file, and
    // no further field may appear in the body.
    expect(mock.control.requests('/db-api/system/tenant', 'POST')[0].body).toEqual({
      company: '新租户有限公司',
      contact: '周经理',
      contactPhone: '13800000009',
      email: 'new@demo.example',
      startDate: '',
      endDate: '',
      loginBg: [stored.url],
    })

    // Removed before any save: it leaves storage at once, and closing the dialog keeps nothing.
    await page.getByRole('button', { name: '+ 导入' }).click()
    // The reopened dialog must not carry over the picture of the tenant just saved, otherwise the
    // count of 1 below would prove nothing about the new file.
    await expect(pictures(page)).toHaveCount(0)
    await dialog(page)
      .locator('input[type=file]')
      .setInputFiles({ name: 'bg2.png', mimeType: 'image/png', buffer: PNG })
    await expect(pictures(page)).toHaveCount(1, { timeout: 20_000 })
    // The newest file is last in storage; the first one belongs to the saved tenant and has to
    // survive.
    const second = storageArea(mock).files.at(-1)!
    await pictures(page).first().getByRole('button').click()
    await expect(pictures(page)).toHaveCount(0)
    // Polled because the picture can leave the dialog before the mock has logged the deletion. The
    // log holds the id as a string, hence the conversion.
    await expect
      .poll(() => storageArea(mock).deleted.map((d) => [d.ossId, d.via]))
      .toEqual([[String(second.ossId), 'deleteOSS']])
    expect(storageArea(mock).files.map((f) => f.ossId)).toEqual([stored.ossId])
  })

  // Guards against an edit that drops or rewrites backgrounds the user did not touch, for both
  // stored forms: a JSON list and a single bare address.
  test('an edit saved with the backgrounds untouched keeps them', async ({ page, mock }) => {
    await rowOf(page, '演示建设有限公司').getByRole('button', { name: '编辑' }).click()
    await expect(field(page, '联系人')).toHaveValue('王经理')
    await expect(pictures(page)).toHaveCount(2)
    await expect(dialog(page).locator('.tenant-page__start input')).toHaveValue('2025-01-01')
    await field(page, '联系人').fill('王总')
    await dialog(page).getByRole('button', { name: '保存' }).click()
    await expect(message(page, '修改成功')).toBeVisible()
    await expect(rowOf(page, '演示建设有限公司')).toContainText('王总')
    // A partial match, so the other fields of the body are left open. The two addresses must go
    // back unchanged and in the same order.
    expect(mock.control.requests('/db-api/system/tenant', 'PUT')[0].body).toMatchObject({
      tenantId: 'T0001',
      contact: '王总',
      loginBg: ['upload/T0001/bg-1.png', 'upload/T0001/bg-2.png'],
    })
    const kept = adminArea(mock).tenants.find((t) => t.tenantId === 'T0001')!
    // The tenant keeps its backgrounds as JSON text, so the text is parsed before comparing; the
    // request itself carried a real array.
    expect(JSON.parse(kept.loginBackground)).toEqual(['upload/T0001/bg-1.png', 'upload/T0001/bg-2.png'])

    // One bare stored address is listed and kept too.
    await rowOf(page, '演示科技有限公司').getByRole('button', { name: '编辑' }).click()
    await expect(field(page, '联系人')).toHaveValue('陈工')
    await expect(pictures(page)).toHaveCount(1)
    await dialog(page).getByRole('button', { name: '保存' }).click()
    // Counts the message of the first save as well, so both have to be on screen at the same
    // moment.
    await expect(message(page, '修改成功')).toHaveCount(2)
    // The bare address is sent as a list with one entry, the same shape as for a tenant with
    // several pictures.
    expect(mock.control.requests('/db-api/system/tenant', 'PUT')[1].body).toMatchObject({
      tenantId: 'T0002',
      loginBg: ['upload/T0002/bg.png'],
    })
  })

  test('one delete sends its tenant id, "取消" sends none, three ticked rows go in one request', async ({
    page,
    mock,
  }) => {
    // A function rather than a value, so each call reads the log as it stands then. The path ends
    // in a slash because the ids are part of the address, not of a body.
    const deletes = () => mock.control.requests('/db-api/system/tenant/', 'DELETE').map((r) => r.path)
    await rowOf(page, '演示运维服务有限公司').getByRole('button', { name: '删除' }).click()
    await expect(box(page).locator('.el-message-box__title')).toHaveText('提示')
    await expect(box(page)).toContainText('此操作将永久删除该文件, 是否继续?')
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(message(page, '已取消删除')).toBeVisible()
    // The cancel message has already appeared, so an unwanted request would have had its chance to
    // be logged.
    expect(deletes()).toEqual([])

    await rowOf(page, '演示运维服务有限公司').getByRole('button', { name: '删除' }).click()
    await box(page).getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toBeVisible()
    await expect(tableRows(page)).toHaveCount(2)
    expect(deletes()).toEqual(['/db-api/system/tenant/T0003'])

    // Restore a third row, then the batch.
    adminArea(mock).tenants.push({
      ...adminArea(mock).tenants[0],
      tenantId: 'T0009',
      id: 9,
      company: '补充公司',
    })
    // The page does not know about the pushed row until it queries again.
    await page.getByRole('button', { name: '查询' }).click()
    await expect(tableRows(page)).toHaveCount(3)
    await expect(page.getByRole('button', { name: '批量删除' })).toBeDisabled()
    await page.getByRole('button', { name: '批量操作' }).click()
    // The names are ticked in the order in which their ids are expected in the delete address
    // below.
    for (const name of ['演示建设有限公司', '演示科技有限公司', '补充公司']) {
      await rowOf(page, name).locator('.el-checkbox').click()
    }
    await page.getByRole('button', { name: '批量删除' }).click()
    await box(page).getByRole('button', { name: '确定' }).click()
    await expect(message(page, '删除成功!')).toHaveCount(2)
    await expect(tableRows(page)).toHaveCount(0)
    // Index 1, since the single delete of T0003 came first. Three rows make one request with their
    // ids joined by commas, not three requests.
    expect(deletes()[1]).toBe('/db-api/system/tenant/T0001,T0002,T0009')
  })
})

test.describe('registration audit', () => {
  test.setTimeout(90_000)
  const LIST = '/db-api/system/user/list'

  test.beforeEach(async ({ page, mock }) => {
    await seedSession(page, mock, '超级管理员')
    await page.goto('/view-test?view=company/userAudit/index')
    // Five seeded registrations, awaited so that the opening query is logged as number 0 before a
    // test starts.
    await expect(tableRows(page)).toHaveCount(5, { timeout: 20_000 })
  })

  test('newest first, the state cells and buttons, a pass with its whole row and reload', async ({
    page,
    mock,
  }) => {
    expect(queries(mock, LIST)[0]).toEqual([
      ['nickName', ''],
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['isAsc', 'descend'],
      ['orderByColumn', ''],
    ])
    const nickNames = page.locator('.el-table__body-wrapper tr.el-table__row td:nth-child(3)')
    // An array of texts checks the number of rows and their order together, so a differently
    // sorted list fails even with the same people in it.
    await expect(nickNames).toHaveText(['王五', '孙八', '李四', '钱七', '赵六'])

    // State "3": an empty state cell and the disabled "未知状态".
    const unknown = rowOf(page, '孙八')
    // The index counts from 0, so this is the sixth cell of the row.
    await expect(unknown.locator('td').nth(5)).toHaveText('')
    // The button may be rendered in a fixed right column as well as in the table body. The first
    // match is taken, because several matches would make the check fail.
    await expect(
      page
        .locator('.el-table__fixed-right, .el-table__body-wrapper')
        .getByRole('button', { name: '未知状态' })
        .first(),
    ).toBeDisabled()
    await expect(rowOf(page, '赵六').getByRole('button', { name: '已通过' })).toBeDisabled()
    await expect(rowOf(page, '钱七').getByRole('button', { name: '已驳回' })).toBeDisabled()

    // Button names match by substring, and "已通过" contains "通过". The click is unambiguous because
    // this row is still waiting and does not show the passed label yet.
    await rowOf(page, '李四').getByRole('button', { name: '通过' }).click()
    await expect(box(page)).toContainText('确定通过该账号的审核吗')
    await box(page).getByRole('button', { name: '确定' }).click()
    await expect(message(page, '已通过')).toBeVisible()
    // The expected body is built from the seed row rather than from the mock's current data, which
    // the pass has changed by now.
    const waiting = seedRegistrations().find((r) => r.userId === 101)!
    // The page sends back the whole registration with auditStatus set to "0", not just an id and
    // the new state.
    expect(mock.control.requests('/system/user/updateAudit', 'PUT')[0].body).toEqual({
      ...waiting,
      auditStatus: '0',
    })
    await expect(rowOf(page, '李四').getByRole('button', { name: '已通过' })).toBeDisabled()
    // One query from opening the page and one reload after the pass; a third would mean a needless
    // reload.
    expect(queries(mock, LIST)).toHaveLength(2)
  })

  test('a cancelled "驳回" sends nothing; a refusal says "操作失败" and reloads', async ({ page, mock }) => {
    await rowOf(page, '王五').getByRole('button', { name: '驳回' }).click()
    await expect(box(page)).toContainText('确定驳回该账号的注册申请吗')
    await box(page).getByRole('button', { name: '取消' }).click()
    await expect(message(page, '已取消')).toBeVisible()
    // No method is given, so a request of another kind to this address would count too.
    expect(mock.control.requests('/system/user/updateAudit')).toHaveLength(0)

    // Set after the cancelled attempt, so it applies to the confirmed "驳回" that follows.
    mock.control.fail({ mode: 'code500', path: '/system/user/updateAudit', msg: '审核服务不可用' })
    await rowOf(page, '王五').getByRole('button', { name: '驳回' }).click()
    await box(page).getByRole('button', { name: '确定' }).click()
    // The page shows its own fixed text here, although the mock's answer carries a different
    // message.
    await expect(message(page, '操作失败')).toBeVisible()
    // The reload comes after the failure message, so its query may not be logged yet; polling
    // waits for the second one.
    await expect.poll(() => queries(mock, LIST).length).toBe(2)
    // The refused change must leave the row waiting, with its button usable for another attempt.
    await expect(rowOf(page, '王五').getByRole('button', { name: '驳回' })).toBeEnabled()
  })
})

test.describe('bid staffing', () => {
  test.setTimeout(90_000)
  const BASE = '/db-api/human/bidPersonmanagement'
  const people = (page: Page) => page.locator('[data-test=people] .staffing-page__person')
  const manager = (page: Page) => page.locator('[data-test=manager] .staffing-page__person')
  const position = (page: Page, name: string) =>
    page.locator('[data-test=position]').filter({ hasText: name })

  /** A drag with the mouse, in steps, as a user makes it. */
  async function drag(page: Page, from: Locator, to: Locator) {
    // Both positions are measured once, before the mouse goes down. The elements must be visible
    // by then, and a layout shift during the drag would make the drop miss.
    const a = (await from.boundingBox())!
    const b = (await to.boundingBox())!
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2)
    await page.mouse.down()
    // A short move first, so that the drag has begun before the long way to the target.
    await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 5 })
    // Below the boxes first, so the way to a position box does not cross the manager box.
    const below = Math.max(a.y + a.height, b.y + b.height) + 40
    await page.mouse.move(a.x + a.width / 2, below, { steps: 10 })
    await page.mouse.move(b.x + b.width / 2, below, { steps: 10 })
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 })
    // A last small move inside the target, so it receives another pointer event there before the
    // button is released.
    await page.mouse.move(b.x + b.width / 2 + 2, b.y + b.height / 2 + 2, { steps: 2 })
    await page.mouse.up()
  }

  // Adds two people to the mock's person records before a page opens. With the seeded "张工" they
  // form the list of three that the first test expects.
  test.beforeEach(async ({ page, mock }) => {
    const persons = kindArea(
      mock,
      RECORD_KINDS.find((k) => k.base === '/human/management')!,
    )
    persons.rows.push({ personId: 2, personName: '李工' }, { personId: 3, personName: '王工' })
    await seedSession(page, mock)
  })

  test('two persons placed and saved by POST, shown after a reload, saved again by PUT; × returns them', async ({
    page,
    mock,
  }) => {
    await page.goto('/view-test?view=company/staffing/index')
    await expect(people(page)).toHaveText(['张工', '李工', '王工'], { timeout: 20_000 })
    // Nothing is staffed at the start, so the boxes and the POST seen later come from this test's
    // own steps.
    await expect(page.locator('[data-test=position]')).toHaveCount(0)
    await expect(page.getByText('项目经理(项目负责人）')).toBeVisible()

    await drag(
      page,
      people(page).filter({ hasText: '张工' }),
      page.locator('[data-test=manager] .staffing-page__drop'),
    )
    await expect(manager(page)).toHaveText(['张工'])
    // Placing a person moves them, so the list on the side must shrink by exactly that name.
    await expect(people(page)).toHaveText(['李工', '王工'])

    await page.getByRole('button', { name: '增加职位' }).click()
    const choose = page.locator('.el-dialog').filter({ hasText: '请选择职位' })
    await choose.locator('.el-select').click()
    // An exact name, because a substring match could also pick a longer position that contains
    // these characters.
    await page.getByRole('option', { name: '维护人员', exact: true }).click()
    await choose.getByRole('button', { name: '确定' }).click()
    await expect(choose).toBeHidden()
    await drag(
      page,
      people(page).filter({ hasText: '李工' }),
      position(page, '维护人员').locator('.staffing-page__drop'),
    )
    await expect(position(page, '维护人员').locator('.staffing-page__person')).toHaveText(['李工'])

    await page.getByRole('button', { name: '保存' }).click()
    await expect(message(page, '修改成功!')).toBeVisible()
    // One POST carries the whole staffing as a list, the manager first. The manager's position is
    // sent as "项目经理", shorter than the label on the page.
    expect(mock.control.requests(BASE, 'POST').map((r) => r.body)).toEqual([
      [
        { personId: 1, workUndertaken: '项目经理' },
        { personId: 2, workUndertaken: '维护人员' },
      ],
    ])

    // The reload discards the page's own state, so the placements checked next must come from what
    // was saved.
    await page.reload()
    await expect(manager(page)).toHaveText(['张工'], { timeout: 20_000 })
    await expect(position(page, '维护人员').locator('.staffing-page__person')).toHaveText(['李工'])
    await expect(people(page)).toHaveText(['王工'])
    await page.getByRole('button', { name: '保存' }).click()
    await expect(message(page, '修改成功!')).toBeVisible()
    // The second save finds existing staffing and goes out as PUT, while the POST count stays at
    // 1. Sending another POST would fail here.
    expect(mock.control.requests(BASE, 'PUT')).toHaveLength(1)
    expect(mock.control.requests(BASE, 'POST')).toHaveLength(1)

    await position(page, '维护人员').locator('.staffing-page__box-close').click()
    await expect(page.locator('[data-test=position]')).toHaveCount(0)
    // The person from the closed box is put at the end of the list, not back in the original
    // place, so "李工" now follows "王工".
    await expect(people(page)).toHaveText(['王工', '李工'])

    // A typed position: "取消" keeps the text, "确定" adds the box.
    const name = page.locator('.el-dialog').filter({ hasText: '新增职位名称' })
    await page.getByRole('button', { name: '输入职位名称' }).click()
    await name.getByPlaceholder('请输入职位名称').fill('驻场工程师')
    await name.getByRole('button', { name: '取消' }).click()
    await expect(name).toBeHidden()
    await page.getByRole('button', { name: '输入职位名称' }).click()
    // The text has to survive the cancelled dialog, since the confirmation below adds the box
    // without typing it again.
    await expect(name.getByPlaceholder('请输入职位名称')).toHaveValue('驻场工程师')
    await name.getByRole('button', { name: '确定' }).click()
    await expect(name).toBeHidden()
    await expect(position(page, '驻场工程师')).toHaveCount(1)
  })

  test('a failed person load leaves "保存" disabled', async ({ page, mock }) => {
    // Must be in place before the page opens, because the person list is loaded on opening.
    mock.control.fail({ mode: 'code500', path: '/human/management/list', msg: '人员服务不可用' })
    await page.goto('/view-test?view=company/staffing/index')
    await expect(page.locator('.el-message').filter({ hasText: '人员服务不可用' })).toBeVisible({
      timeout: 20_000,
    })
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled()
    // The saved staffing is not requested once the people fail to load. Together with the disabled
    // button this keeps an incomplete page from being saved over existing staffing.
    expect(mock.control.requests(`${BASE}/list`)).toHaveLength(0)
  })
})
