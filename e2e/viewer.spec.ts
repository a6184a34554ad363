// The tender document beside the extracted data, in the stand-in office SDK: clicked values are
// found in it.
import type { Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import { documentRecord } from '../mock-service/src/routes/document'
import { setOfficeText } from '../mock-service/src/routes/office'
import type { MockContext } from '../mock-service/src/context'

const PROJECT = '某市政务云平台运维服务项目'

/**
 * Found by the start of its name, so no test depends on an id or a list position. Without a match
 * the caller stops at the first property it reads.
 */
function serviceTender(mock: MockContext) {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

/** Fills project fields of the record with values of a test's own. */
function shapeRecord(mock: MockContext, fields: Record<string, string>) {
  // The mock's own record is changed in place, and fields not given keep their values. Call this
  // before openDetail, so that the page loads with buttons bearing the new values.
  const record = documentRecord(mock, 1, serviceTender(mock).bidDocumentId)!
  Object.assign(record.projectDetailInfo as Record<string, unknown>, fields)
}

/** Watches for page errors and console errors for the whole test. */
function watchProblems(page: Page) {
  // The returned array stays live: the listeners go on pushing into it, so call this before the
  // first navigation and compare it at the end of the test.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`)
  })
  return problems
}

async function openDetail(page: Page, mock: MockContext) {
  const t = serviceTender(mock)
  const session = await seedSession(page, mock)
  await page.goto(
    `/analysisDetail?id=${t.id}&bidDocumentId=${t.bidDocumentId}&tenderDocumentId=${t.tenderDocumentAnalysisId}`,
  )
  // Waits for the read-only mark, so that a test's first click meets an opened document.
  await expect(officePage(page)).toHaveAttribute('data-read-only', 'true', { timeout: 15_000 })
  return session
}

/**
 * The document lives in an iframe, which a plain page.locator does not look into; `mark` and
 * `selection` start from here for that reason.
 */
const officePage = (page: Page) =>
  page.frameLocator('#web-office .office-stand-in__frame').locator('.office-stand-in')
const mark = (page: Page) => officePage(page).locator('.office-stand-in__selection')
const left = (page: Page) => page.locator('.analysis-detail__left')
const section = (page: Page, name: string) =>
  left(page).locator('.analysis-detail__section', { hasText: name })

/** The texts searched in the document so far, in order. */
function searched(page: Page) {
  return page.evaluate(() =>
    (window.officeStandIn?.calls ?? []).filter((c) => c.op === 'Execute').map((c) => c.args[0] as string),
  )
}

/** Where the selection starts in the document's text, and what it holds. */
function selection(page: Page) {
  return officePage(page).evaluate((el) => {
    const marked = el.querySelector('.office-stand-in__selection')
    if (!marked) return null
    // The length of the node ahead of the mark is the offset: with "验收标准" marked in "第三条 验收标准",
    // the "第三条 " before it gives 4. No node before the mark means a start of 0.
    const before = marked.previousSibling?.textContent ?? ''
    return { start: before.length, text: marked.textContent }
  })
}

/** Clicks a value of the project items, shown as a button. */
const clickValue = (page: Page, value: string) =>
  page.getByRole('button', { name: value, exact: true }).click()

test.describe('the document viewer of the analysis detail', () => {
  test('a clicked value, table cell, score cell or outline heading is selected in the read-only document and scrolled into view', async ({
    page,
    mock,
  }) => {
    const problems = watchProblems(page)
    const session = await openDetail(page, mock)
    await expect(officePage(page)).toContainText(`${PROJECT}招标文件`)

    await clickValue(page, PROJECT)
    await expect(mark(page)).toHaveText(PROJECT)
    await expect(mark(page)).toBeInViewport()

    await section(page, '资格审查').click()
    // toHaveText folds whitespace in both strings, so the line break matches whatever whitespace
    // the document has there. The click filter names just one line of the cell, while the whole
    // cell has to end up selected.
    const cell = '有效的营业执照\n（副本复印件加盖公章）'
    await page.locator('.analysis-detail__review td', { hasText: '副本复印件' }).click()
    await expect(mark(page)).toHaveText(cell)
    await expect(mark(page)).toBeInViewport()

    await section(page, '评分要求').click()
    await page.locator('.analysis-detail__score td', { hasText: '近三年每提供一项同类项目业绩' }).click()
    await expect(mark(page)).toHaveText('近三年每提供一项同类项目业绩得2分，最高6分')
    await expect(mark(page)).toBeInViewport()
    // The score rules stand far down the tender: the document scrolled to show them.
    const scoreScroll = await officePage(page).evaluate((el) => el.scrollTop)
    expect(scoreScroll).toBeGreaterThan(0)

    // A heading of the outline manager, found in the tender's bid format chapter below.
    await section(page, '投标文件目录').click()
    await page.locator('.outline-manager__title', { hasText: '资格证明部分' }).click({ timeout: 15_000 })
    await expect(mark(page)).toHaveText('资格证明部分')
    await expect(mark(page)).toBeInViewport()
    expect(await officePage(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(scoreScroll)

    // Read-only: typing in the document changes nothing.
    const before = await officePage(page).textContent()
    // The click moves the keyboard focus into the frame; otherwise the keys would go to the outer
    // page and the comparison would prove nothing.
    await officePage(page).click()
    await page.keyboard.type('改动')
    await page.keyboard.press('Backspace')
    expect(await officePage(page).textContent()).toBe(before)
    await expect(officePage(page)).toHaveAttribute('contenteditable', 'false')

    // The session token went to the SDK only: the page shows it nowhere.
    const token = session.token.slice('Bearer '.length)
    expect(await page.content()).not.toContain(token)
    expect(await officePage(page).evaluate((el) => el.ownerDocument.documentElement.outerHTML)).not.toContain(
      token,
    )
    expect(JSON.stringify(await page.evaluate(() => window.officeStandIn))).not.toContain(token)
    expect(problems).toEqual([])
  })

  test('the same value clicked twice is searched once', async ({ page, mock }) => {
    await openDetail(page, mock)
    await clickValue(page, '某市大数据管理局')
    await expect(mark(page)).toHaveText('某市大数据管理局')
    // The repeated click must add no search. The different value clicked next gives a point to
    // wait for before the log is read.
    await clickValue(page, '某市大数据管理局')
    await clickValue(page, 'ZFCG-2025-0618')
    await expect(mark(page)).toHaveText('ZFCG-2025-0618')
    expect(await searched(page)).toEqual(['某市大数据管理局', 'ZFCG-2025-0618'])
  })

  test('a text the viewer held is searched again when the viewer comes back after the generation panel', async ({
    page,
    mock,
  }) => {
    await openDetail(page, mock)
    await clickValue(page, '某市大数据管理局')
    await expect(mark(page)).toHaveText('某市大数据管理局')
    await page.getByRole('button', { name: '生成文件' }).click()
    await expect(page.locator('#web-office')).toHaveCount(0, { timeout: 15_000 })
    await section(page, '投标人须知').click()
    // No value is clicked again: the text held from before brings about the selection in the new
    // viewer.
    await expect(mark(page)).toHaveText('某市大数据管理局', { timeout: 15_000 })
    // One `init` for each time the viewer was mounted: at opening and after the panel.
    const inits = await page.evaluate(() => window.officeStandIn!.calls.filter((c) => c.op === 'init').length)
    expect(inits).toBe(2)
  })

  // Each marker found moves the cursor to its start (a far end is reached by a stop halfway, as
  // a marker too far from the cursor is not selected); then "目标" is searched.
  const filler = (n: number) => '文'.repeat(n)
  // The offsets follow from the lengths. First case: the hits start at 0 and 20 and the marker at
  // 2 + 8 = 10, so both are 10 away. Second: the marker at 11 leaves 11 and 9. In the long cases
  // the end marker starts at 999999, which is 999998 from a hit at 1 and 999999 from a hit at 0;
  // the halfway marker stands at 499999.
  const nearest = [
    {
      name: 'of two hits equally near the cursor the first wins',
      text: `目标${filler(8)}中段标记${filler(6)}目标`,
      markers: ['中段标记'],
      start: 0,
    },
    {
      name: 'the hit nearer the cursor wins',
      text: `目标${filler(9)}中段标记${filler(5)}目标`,
      markers: ['中段标记'],
      start: 20,
    },
    {
      name: 'a hit 999998 away from the cursor counts',
      text: `文目标${filler(499996)}中段标记${filler(499996)}终点标记`,
      markers: ['中段标记', '终点标记'],
      start: 1,
    },
    {
      name: 'a hit 999999 away from the cursor is not selected',
      text: `目标${filler(499997)}中段标记${filler(499996)}终点标记`,
      markers: ['中段标记', '终点标记'],
      start: null,
    },
  ]
  for (const { name, text, markers, start } of nearest) {
    test(name, async ({ page, mock }) => {
      // A document of a million characters takes seconds to show and search on a busy machine.
      test.setTimeout(90_000)
      const long = { timeout: 30_000 }
      shapeRecord(mock, { projectName: '中段标记', projectCode: '终点标记', purchaser: '目标' })
      setOfficeText(mock, serviceTender(mock).bidDocumentId, text)
      await openDetail(page, mock)
      for (const marker of markers) {
        await clickValue(page, marker)
        // Each marker must be selected before the next click, because the cursor it leaves decides
        // what counts as near for the following search.
        await expect.poll(() => selection(page), long).toEqual({ start: text.indexOf(marker), text: marker })
      }
      await clickValue(page, '目标')
      // When nothing is to be selected, the marker's selection already matches the expectation
      // below. Waiting for the search to be logged keeps that case from passing before "目标" was
      // tried.
      await expect.poll(() => searched(page), long).toEqual([...markers, '目标'])
      const last = markers[markers.length - 1]
      await expect
        .poll(() => selection(page), long)
        .toEqual(start === null ? { start: text.indexOf(last), text: last } : { start, text: '目标' })
    })
  }

  test('a click in the document puts the cursor there, and the hit nearest it wins', async ({
    page,
    mock,
  }) => {
    shapeRecord(mock, { purchaser: '目标' })
    // The hits start at 3 and 1501, and the last line at 1497. A cursor at the front of that line
    // is a few characters from one hit and about 1500 from the other.
    const lines = [
      '第一处目标',
      ...Array.from({ length: 60 }, (_, i) => `第${i + 1}行${filler(20)}`),
      '最后一处目标',
    ]
    setOfficeText(mock, serviceTender(mock).bidDocumentId, lines.join('\n'))
    await openDetail(page, mock)
    // Where the last line's text stands in the document, once scrolled to it.
    const point = await officePage(page).evaluate((el) => {
      el.scrollTo(0, el.scrollHeight)
      const node = el.firstChild!
      const range = el.ownerDocument.createRange()
      const at = node.textContent!.lastIndexOf('最后')
      range.setStart(node, at)
      range.setEnd(node, at + 2)
      const box = range.getBoundingClientRect()
      const page = el.getBoundingClientRect()
      // Playwright's `position` counts from the element's corner, while the range's box is
      // measured from the viewport, so the element's own offset is taken off. Half the box is
      // added to aim at the middle of the two characters.
      return { x: box.left - page.left + box.width / 2, y: box.top - page.top + box.height / 2 }
    })
    await officePage(page).click({ position: point })
    await clickValue(page, '目标')
    const text = lines.join('\n')
    await expect.poll(() => selection(page)).toEqual({ start: text.lastIndexOf('目标'), text: '目标' })
  })

  // The whole value is searched first, then its pieces in the order they have in the value, until
  // one is found. In the first case "乙方" stands at 3 and "甲方" at 9, yet "甲方" is tried first and
  // ends the search. In the third, a split at "." would have found "第3" at 1. The last leaves no
  // piece between its separators, so one search is all.
  const pieces = [
    {
      name: '"甲方，乙方" not found whole finds "甲方", though "乙方" comes first',
      value: '甲方，乙方',
      text: '合同由乙方起草，经甲方确认。',
      searches: ['甲方，乙方', '甲方'],
      selected: { start: 9, text: '甲方' },
    },
    {
      name: '"。" splits the text',
      value: '付款方式。验收标准',
      text: '第三条 验收标准：按国家标准执行。',
      searches: ['付款方式。验收标准', '付款方式', '验收标准'],
      selected: { start: 4, text: '验收标准' },
    },
    {
      name: '"." does not split the text',
      value: '第3.2条',
      text: '见第3条及第2条。',
      searches: ['第3.2条'],
      selected: null,
    },
    {
      name: 'a text of separators only selects nothing',
      value: '，。；',
      text: '甲方，乙方。丙方；',
      searches: ['，。；'],
      selected: null,
    },
  ]
  for (const { name, value, text, searches, selected } of pieces) {
    test(name, async ({ page, mock }) => {
      shapeRecord(mock, { procurementAgency: value })
      setOfficeText(mock, serviceTender(mock).bidDocumentId, text)
      await openDetail(page, mock)
      await clickValue(page, value)
      await expect.poll(() => searched(page)).toEqual(searches)
      expect(await selection(page)).toEqual(selected)
    })
  }
})

test.describe('the document viewer alone', () => {
  test('an empty fileId: the SDK refuses to start, the viewer stays empty and searches end quietly', async ({
    page,
    mock,
  }) => {
    const problems = watchProblems(page)
    await seedSession(page, mock)
    await page.goto('/office-test?fileId=')
    // Attached rather than visible: an element without content can have no size, and Playwright
    // counts that as hidden.
    await expect(page.locator('#web-office')).toBeAttached({ timeout: 15_000 })
    await page.locator('[data-test=text-to-find]').fill('目标')
    await page.getByRole('button', { name: '查找' }).click()
    await expect(page.locator('#web-office')).toBeEmpty()
    expect(await page.evaluate(() => window.officeStandIn?.calls ?? [])).toEqual([])
    expect(problems).toEqual([])
  })

  test('with onlyReady false the document stays writable and is still searched', async ({ page, mock }) => {
    await seedSession(page, mock)
    await page.goto(`/office-test?fileId=${serviceTender(mock).bidDocumentId}&onlyReady=false`)
    await expect(officePage(page)).toContainText(`${PROJECT}招标文件`, { timeout: 15_000 })
    await expect(officePage(page)).toHaveAttribute('contenteditable', 'true')
    await page.locator('[data-test=text-to-find]').fill('某市大数据管理局')
    await page.getByRole('button', { name: '查找' }).click()
    await expect(mark(page)).toHaveText('某市大数据管理局')
    // The attribute shows the end state only; the log shows that the viewer did not ask for
    // read-only at any point before.
    const ops = await page.evaluate(() => window.officeStandIn!.calls.map((c) => c.op))
    expect(ops).not.toContain('SetReadOnly')
  })
})
