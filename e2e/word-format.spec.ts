/*
 * Drives the format settings page in a browser against the mock service and compares three sides
 * of the same settings: what the page displays, what the save request carries and what the mock
 * has stored. Tests that need stored values change the mock's record first and then open the page,
 * since the page reads its four parts on loading. `shown` turns the form into plain labels and
 * numbers, which are polled against DEFAULTS_SHOWN or a variation of it. The mock's request log
 * and its staged failures cover saving and refused reads.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import type { MockContext } from '../mock-service/src/context'
import { storedWordFormat } from '../mock-service/src/routes/wordFormat'

const SAVE_PATH = '/wordFormat/wordAll/saveAll'
const LEVELS = ['h1', 'h2', 'h3', 'h4', 'h5'] as const
/**
 * The levels store the same style code "0"; the label shown for it depends on the level, so h1
 * shows "一、" and h3 "1.1.".
 */
const NUMBERING = { h1: '一、', h2: '1.', h3: '1.1.', h4: '1.1.1.', h5: '1.1.1.1.' }

/** What the page shows, section by section: selected labels, the pressed alignment, the switch, the numbers. */
function shown(page: Page) {
  // This function runs inside the page, so its helpers have to be declared within it; nothing from
  // the test's scope reaches there.
  return page.evaluate(() => {
    const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
    const field = (scope: Element, name: string) => scope.querySelector(`[data-field="${name}"]`)!
    const select = (scope: Element, name: string) => {
      // The kit uses one element for both the chosen label and the hint, and `is-transparent`
      // marks the hint. Without the check an empty select would report "请选择" as its value.
      const box = field(scope, name).querySelector('.el-select__placeholder')
      return box && !box.classList.contains('is-transparent') ? text(box) : ''
    }
    const number = (scope: Element, name: string) => field(scope, name).querySelector('input')!.value
    const formatOf = (scope: Element) => ({
      font: select(scope, 'font'),
      fontSize: select(scope, 'fontSize'),
      alignment: text(field(scope, 'alignment').querySelector('.el-radio-button.is-active')),
      bold: field(scope, 'bold').querySelector('.el-switch')!.classList.contains('is-checked') ? 'on' : 'off',
      firstLineIndent: number(scope, 'firstLineIndent'),
      lineSpacing: number(scope, 'lineSpacing'),
    })
    const margins = document.querySelector('[data-part="marginsBo"]')
    const body = document.querySelector('[data-part="bodyBo"]')
    // Still loading (after a reload): nothing shown yet.
    if (!margins || !body) return null
    const levels: Record<string, unknown> = {}
    for (const level of Array.from(document.querySelectorAll('[data-level]'))) {
      levels[level.getAttribute('data-level')!] = {
        titleStyle: select(level, 'titleStyle'),
        ...formatOf(level),
      }
    }
    return {
      margins: ['topMargin', 'bottomMargin', 'leftMargin', 'rightMargin'].map((f) => number(margins, f)),
      levels,
      body: formatOf(body),
    }
  })
}

const DEFAULT_HEADING = {
  font: '宋体',
  fontSize: '四号',
  alignment: '左对齐',
  bold: 'on',
  firstLineIndent: '0',
  lineSpacing: '1.50',
}
/**
 * The displayed side of DEFAULT_BODY_TEXT: SimSun reads as 宋体, size 14 as 四号, size 12 as 小四 and
 * bold 1 as on. A changed default has to be altered in both.
 */
const DEFAULTS_SHOWN = {
  margins: ['2.2', '2.2', '2.3', '2.3'],
  levels: Object.fromEntries(LEVELS.map((l) => [l, { titleStyle: NUMBERING[l], ...DEFAULT_HEADING }])),
  body: {
    font: '宋体',
    fontSize: '小四',
    alignment: '左对齐',
    bold: 'off',
    firstLineIndent: '2',
    lineSpacing: '1.50',
  },
}

const heading = (level: number) =>
  `{"level":${level},"font":"SimSun","fontSize":14,"alignment":"left","bold":1,"firstLineIndent":0,"lineSpacing":1.5,"titleStyle":"0"}`
/**
 * Kept as text, not as an object, because the order of the keys is compared too; toEqual would
 * accept any order.
 */
const DEFAULT_BODY_TEXT =
  '{"marginsBo":{"topMargin":2.2,"bottomMargin":2.2,"leftMargin":2.3,"rightMargin":2.3},' +
  '"headerFooterBo":{"headerFont":"","headerFontSize":"","headerAlignment":"","headerTopMargin":0,' +
  '"headerLine":null,"headerBold":0,"footerPageNumberStyle":"","footerPosition":null,' +
  '"footerBottomMargin":0,"footerBold":0},' +
  `"titleMap":{"h1":${heading(1)},"h2":${heading(2)},"h3":${heading(3)},"h4":${heading(4)},"h5":${heading(5)}},` +
  '"bodyBo":{"font":"SimSun","fontSize":12,"alignment":"left","bold":0,"firstLineIndent":2,"lineSpacing":1.5}}'

/**
 * The refused-read test picks these by index, so margins, titles, header and footer, and body must
 * stay in this order.
 */
const READ_PATHS = [
  '/wordFormat/wordMargins/getByUserId',
  '/wordFormat/wordTitle/getTitleByUserId',
  '/wordFormat/wordHeaderFooter/getHeaderFooterByUserId',
  '/wordFormat/wordBody/getBodyByUserId',
]

async function openFormat(page: Page, mock: MockContext) {
  await seedSession(page, mock)
  await page.goto('/settings/format')
  await expect(page.getByRole('heading', { name: '文件格式' })).toBeVisible({ timeout: 15_000 })
  // Polled, because the heading can show before all four requests have reached the mock.
  await expect.poll(() => READ_PATHS.map((p) => mock.control.requests(p, 'GET').length)).toEqual([1, 1, 1, 1])
}

const saves = (mock: MockContext) => mock.control.requests(SAVE_PATH, 'POST')
const writerId = (mock: MockContext) => mock.db.account('writer')!.userId
const numberInput = (page: Page, scope: string, field: string) =>
  page.locator(`${scope} [data-field="${field}"] input`)

test('with nothing stored the defaults show, and "保存" stores exactly them in order', async ({
  page,
  mock,
}) => {
  await openFormat(page, mock)
  for (const path of READ_PATHS) expect(mock.control.requests(path, 'GET')[0].query).toEqual({})
  await expect.poll(() => shown(page)).toEqual(DEFAULTS_SHOWN)
  await expect(page.locator('.word-format__picture img')).toBeVisible()

  // The delay of 1.5 s holds the save open long enough to catch the loading mask, which could
  // otherwise be gone before the check looks.
  mock.control.fail({ mode: 'delay', path: SAVE_PATH, delayMs: 1500 })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.el-loading-mask').getByText('保存中')).toBeVisible()
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  expect(saves(mock)).toHaveLength(1)
  expect(JSON.stringify(saves(mock)[0].body)).toBe(DEFAULT_BODY_TEXT)

  // Emptying the log drops the reads of the first opening, so the 4 below are those of the reload
  // alone.
  mock.control.clearLog()
  await page.reload()
  await expect.poll(() => mock.control.requests('/wordFormat/', 'GET').length).toBe(4)
  await expect.poll(() => shown(page)).toEqual(DEFAULTS_SHOWN)
  expect(JSON.stringify(storedWordFormat(mock, writerId(mock)))).toBe(DEFAULT_BODY_TEXT)
})

test('typed numbers keep to their decimals and ranges, and what is saved comes back on reload', async ({
  page,
  mock,
}) => {
  await openFormat(page, mock)
  await expect.poll(() => shown(page)).toEqual(DEFAULTS_SHOWN)
  const top = numberInput(page, '[data-part="marginsBo"]', 'topMargin')
  const spacing = numberInput(page, '[data-level="h2"]', 'lineSpacing')
  const indent = numberInput(page, '[data-part="bodyBo"]', 'firstLineIndent')
  // Margins keep one decimal, so 2.25 becomes 2.3; line spacing stops at 10 and shows two
  // decimals, so 11 becomes 10.00; the indent is whole, so 1.3 becomes 1.
  for (const [input, typed, kept] of [
    [top, '2.25', '2.3'],
    [spacing, '11', '10.00'],
    [indent, '1.3', '1'],
  ] as const) {
    await input.fill(typed)
    await input.press('Tab')
    await expect(input).toHaveValue(kept)
  }
  // A choice in a drop-down and the switch go along.
  await page.locator('[data-level="h3"] [data-field="font"] .el-select').click()
  await page.getByRole('option', { name: '楷体' }).click()
  await page.locator('[data-part="bodyBo"] [data-field="bold"] .el-switch').click()

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 15_000 })
  const body = saves(mock)[0].body as Record<string, Record<string, Record<string, unknown>>>
  // Numbers go out as numbers, not as the displayed text: the line spacing is 10 here, where its
  // field reads "10.00".
  expect(body.marginsBo.topMargin).toBe(2.3)
  expect(body.titleMap.h2.lineSpacing).toBe(10)
  expect(body.titleMap.h3.font).toBe('KaiTi')
  expect(body.bodyBo).toMatchObject({ firstLineIndent: 1, bold: 1 })

  await page.reload()
  // A deep copy, as DEFAULTS_SHOWN is shared with the tests that follow and the lines below write
  // into its nested objects.
  const expected = structuredClone(DEFAULTS_SHOWN)
  expected.margins[0] = '2.3'
  expected.levels.h2.lineSpacing = '10.00'
  expected.levels.h3.font = '楷体'
  expected.body.firstLineIndent = '1'
  expected.body.bold = 'on'
  await expect.poll(() => shown(page), { timeout: 15_000 }).toEqual(expected)
})

test('stored answers without a field or a level show and save by their own rules', async ({ page, mock }) => {
  const stored = storedWordFormat(mock, writerId(mock))
  // Each part lacks something: the left margin here, then level h4, the body font and the footer's
  // page number style.
  stored.marginsBo = { topMargin: 2, bottomMargin: 2, rightMargin: 2 }
  const level = (n: number) => ({
    level: n,
    font: 'SimHei',
    fontSize: 16,
    alignment: 'center',
    bold: 0,
    firstLineIndent: 2,
    lineSpacing: 2,
    titleStyle: '0',
  })
  stored.titleMap = { h1: level(1), h2: level(2), h3: level(3), h5: level(5) }
  stored.bodyBo = { fontSize: 12, alignment: 'left', bold: 0, firstLineIndent: 2, lineSpacing: 1.5 }
  stored.headerFooterBo = {
    headerFont: 'SimSun',
    headerFontSize: 9,
    headerAlignment: 'center',
    headerTopMargin: 1.5,
    headerLine: 0,
    headerBold: 1,
    footerPosition: 'center',
    footerBottomMargin: 1.75,
    footerBold: 0,
  }
  await openFormat(page, mock)
  const given = {
    titleStyle: '',
    font: '黑体',
    fontSize: '三号',
    alignment: '居中',
    bold: 'off',
    firstLineIndent: '2',
    lineSpacing: '2.00',
  }
  const empty = {
    titleStyle: '',
    font: '',
    fontSize: '',
    alignment: '',
    bold: 'off',
    firstLineIndent: '',
    lineSpacing: '',
  }
  // What is absent shows in two ways: the left margin as 0.0, while the body font and the fields
  // of h4 stay blank instead of taking defaults.
  await expect
    .poll(() => shown(page))
    .toEqual({
      margins: ['2.0', '2.0', '0.0', '2.0'],
      levels: {
        h1: { ...given, titleStyle: '一、' },
        h2: { ...given, titleStyle: '1.' },
        h3: { ...given, titleStyle: '1.1.' },
        h4: empty,
        h5: { ...given, titleStyle: '1.1.1.1.' },
      },
      body: {
        font: '',
        fontSize: '小四',
        alignment: '左对齐',
        bold: 'off',
        firstLineIndent: '2',
        lineSpacing: '1.50',
      },
    })
  // `shown` reports the hint as an empty string, so its text is looked at directly.
  await expect(page.locator('[data-level="h4"] [data-field="font"] .el-select__placeholder')).toHaveText(
    '请选择',
  )

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 15_000 })
  const body = saves(mock)[0].body as Record<string, Record<string, unknown>>
  // On saving, the gaps part ways: the left margin goes out as 0, the body font as null and the
  // page number style as 0.
  expect(body.marginsBo).toEqual({ topMargin: 2, bottomMargin: 2, leftMargin: 0, rightMargin: 2 })
  // Compared as text, so that an extra field, even a null one, would be noticed: h4 sends its
  // number and nothing else.
  expect(JSON.stringify((body.titleMap as Record<string, unknown>).h4)).toBe('{"level":4}')
  expect(body.bodyBo).toEqual({
    font: null,
    fontSize: 12,
    alignment: 'left',
    bold: 0,
    firstLineIndent: 2,
    lineSpacing: 1.5,
  })
  expect(body.headerFooterBo).toEqual({
    headerFont: 'SimSun',
    headerFontSize: 9,
    headerAlignment: 'center',
    headerTopMargin: 1.5,
    headerLine: 0,
    headerBold: 1,
    footerPageNumberStyle: 0,
    footerPosition: 'center',
    footerBottomMargin: 1.75,
    footerBold: 0,
  })
})

test('a refused read says so for its part only; the others fill', async ({ page, mock }) => {
  const stored = storedWordFormat(mock, writerId(mock))
  // The values set here differ from the defaults, so the form can tell a filled part from one that
  // fell back.
  stored.marginsBo = { topMargin: 3, bottomMargin: 3, leftMargin: 3, rightMargin: 3 }
  stored.titleMap = { h1: { level: 1, font: 'KaiTi' } }
  stored.headerFooterBo = { headerLine: 1 }
  stored.bodyBo = {
    font: 'SimHei',
    fontSize: 16,
    alignment: 'center',
    bold: 1,
    firstLineIndent: 4,
    lineSpacing: 2,
  }
  const parts = [
    { path: READ_PATHS[0], text: '加载边距设置失败，请稍后重试' },
    { path: READ_PATHS[1], text: '加载标题设置失败，请稍后重试' },
    { path: READ_PATHS[2], text: '加载页眉页脚设置失败' },
    { path: READ_PATHS[3], text: '加载正文设置失败' },
  ]
  await seedSession(page, mock)
  for (const [i, { path, text }] of parts.entries()) {
    // A failure must not outlast its round: at i = 1 the margins are expected to show 3.0 again.
    mock.control.fail({ mode: 'code500', path, msg: `读取失败${i}` })
    await page.goto('/settings/format')
    await expect(page.getByText(text)).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText(`读取失败${i}`)).toBeVisible()
    // The refused part shows its defaults, the others their stored values. At i = 2 the header and
    // footer are refused; `shown` reads no field of theirs, so the message is the evidence and the
    // three visible parts are all filled.
    await expect
      .poll(() => shown(page))
      .toMatchObject({
        margins: i === 0 ? DEFAULTS_SHOWN.margins : ['3.0', '3.0', '3.0', '3.0'],
        levels: { h1: { font: i === 1 ? '宋体' : '楷体' } },
        body: { font: i === 3 ? '宋体' : '黑体' },
      })
    for (const other of parts)
      if (other.text !== text) await expect(page.getByText(other.text)).toHaveCount(0)
    await page.evaluate(() => document.querySelectorAll('.el-message').forEach((m) => m.remove()))
  }
})

test('a refused save shows its text; "恢复默认" restores the defaults and sends nothing', async ({
  page,
  mock,
}) => {
  const stored = storedWordFormat(mock, writerId(mock))
  stored.marginsBo = { topMargin: 3, bottomMargin: 3, leftMargin: 3, rightMargin: 3 }
  await openFormat(page, mock)
  // `shown` is null while the page loads; `s?.` turns that into undefined, and the poll goes on
  // until the stored margins appear.
  await expect.poll(() => shown(page).then((s) => s?.margins)).toEqual(['3.0', '3.0', '3.0', '3.0'])

  // Here the answer's body carries a code and a text, and that text is what the user gets to read.
  mock.control.fail({ mode: 'body', path: SAVE_PATH, body: { code: 601, msg: '格式设置未通过校验' } })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('格式设置未通过校验')).toBeVisible({ timeout: 15_000 })
  mock.control.fail({ mode: 'code500', path: SAVE_PATH, msg: '服务器正忙' })
  await page.getByRole('button', { name: '保存' }).click()
  // Shown once, by the client; the page adds nothing to it.
  await expect(page.getByText('服务器正忙')).toHaveCount(1, { timeout: 15_000 })
  mock.control.fail({ mode: 'http503', path: SAVE_PATH })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存失败，请稍后重试')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.el-loading-mask')).toHaveCount(0)
  // The form is as it was.
  expect((await shown(page))?.margins).toEqual(['3.0', '3.0', '3.0', '3.0'])

  // Forgets the reads and the three refused saves; from here on a single request under
  // /wordFormat/ fails the count at the end.
  mock.control.clearLog()
  await page.getByRole('button', { name: '恢复默认' }).click()
  await expect(page.getByText('已恢复默认设置')).toBeVisible()
  await expect.poll(() => shown(page)).toEqual(DEFAULTS_SHOWN)
  // Leaving the page is part of the check: neither the restored defaults nor the departure may
  // trigger a save.
  await page.locator('.wrapper-left__menu .el-menu-item', { hasText: '消息通知' }).click()
  await expect(page).toHaveURL(/\/settings\/messageBox$/)
  expect(mock.control.requests('/wordFormat/')).toHaveLength(0)
  expect(stored.marginsBo).toEqual({ topMargin: 3, bottomMargin: 3, leftMargin: 3, rightMargin: 3 })
})
