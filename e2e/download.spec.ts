/*
 * Drives the panel's "下载文件" button in a browser and checks three things: the bytes that get saved,
 * the ranges the mock service was asked for, and the chunks left in IndexedDB. The tests set up a
 * file on the mock and open the tender's panel. Those that need a cut, a delay or an error plan it
 * before the click that is to meet it. The saved file is compared by hash with bytes built from
 * the same size and seed, so a wrong join shows up even when the length is right. The range log
 * and the "downloadDB" keys tell a resumed run from one that started over.
 */
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { Download, Page } from '@playwright/test'
import { test, expect, seedSession } from './fixtures'
import { tendersOf } from '../mock-service/src/routes/tender'
import type { MockTender } from '../mock-service/src/routes/tender'
import {
  planRanges,
  rangesAsked,
  setWordFile,
  wordBytes,
  wordFileOf,
  wordFileState,
} from '../mock-service/src/routes/wordFile'
import type { WordFileSpec } from '../mock-service/src/routes/wordFile'
import type { MockContext } from '../mock-service/src/context'
import { openGenerationPanel } from './generationPanel'

// Pages, panels and megabytes through IndexedDB take seconds on a busy machine.
const SLOW = { timeout: 20_000 }
test.describe.configure({ timeout: 90_000 })

/**
 * Range ends are inclusive, so 0-5242879 is one full chunk of 5,242,880 bytes. The last range is
 * shorter: 12,000,000 - 10,485,760 leaves 1,514,240 bytes, and it ends at size - 1.
 */
const RANGES_12M = ['bytes=0-5242879', 'bytes=5242880-10485759', 'bytes=10485760-11999999']

// No page error, and nothing logged but the failed file requests some tests ask for.
let problems: string[] = []
// The listeners are attached before the test body runs, so trouble during the first navigation
// counts too. The list is replaced for each test, which keeps one test's messages out of the next
// one's check.
test.beforeEach(({ page }) => {
  problems = []
  page.on('pageerror', (e) => problems.push(e.message))
  page.on('console', (m) => {
    // The browser itself logs this text as an error when a request is answered with a status such
    // as 500, which the planned failures provoke. A warning is not excused, whatever its text.
    const expected = m.type() === 'error' && m.text().startsWith('Failed to load resource')
    if ((m.type() === 'error' || m.type() === 'warning') && !expected) problems.push(m.text())
  })
})
test.afterEach(() => {
  // Comparing with an empty list, not a length, makes a failed check print the messages
  // themselves.
  expect(problems).toEqual([])
})

/**
 * Finds the tender by the start of its name in the mock's own data, so the caller gets the object
 * itself and can change its fields. The "!" checks nothing: without a match the failure comes at
 * the first use of a field.
 */
function serviceTender(mock: MockContext): MockTender {
  return tendersOf(mock, 1).find((t) => t.tenderName.startsWith('某市政务云'))!
}

/** Gives the demo service tender a generated Word file of that size (and fields). */
function wordFile(mock: MockContext, fields: Partial<Omit<WordFileSpec, 'version'>> = {}): WordFileSpec {
  const tender = serviceTender(mock)
  tender.generateStatus = true
  tender.downloadStatus = true
  wordFileOf(mock, tender.bidDocumentId)
  // The fields are spread last, so a caller can override even the file name. The returned spec
  // carries the size and seed from which hashOfSpec builds the expected bytes.
  return setWordFile(mock, tender.bidDocumentId, { fileName: '政务云运维投标文件.docx', ...fields })
}

/** Opens the detail page of the demo service tender on its generation panel, downloadable. */
async function openPanel(page: Page, mock: MockContext, seed = true) {
  // Pass seed = false when the browser context already holds the session, as after a reload or in
  // a second tab. Waiting for "生成完毕" makes sure the panel shows the generated state before a test
  // clicks.
  const tender = serviceTender(mock)
  if (seed) await seedSession(page, mock)
  await openGenerationPanel(page, tender)
  await expect(page.locator('.gen-file__figures')).toHaveText('生成完毕', SLOW)
  return tender
}

const downloadButton = (page: Page) => page.getByRole('button', { name: '下载文件' })
const message = (page: Page, text: string) => page.locator('.el-message__content', { hasText: text })

/** Clicks "下载文件" and answers the file the browser saved. */
async function clickAndSave(page: Page): Promise<Download> {
  await expect(downloadButton(page)).toBeEnabled(SLOW)
  // The wait starts before the click, because a download that begins quickly could otherwise fire
  // its event before anyone listens. The event marks the start of a download, not its end.
  const saved = page.waitForEvent('download', SLOW)
  await downloadButton(page).click()
  return saved
}

async function hashOf(download: Download): Promise<string> {
  // path() waits until the download has finished, so the hash covers the complete file.
  return createHash('sha256')
    .update(await readFile((await download.path())!))
    .digest('hex')
}

/**
 * Builds the bytes again from size and seed, so the expected hash does not depend on anything the
 * browser or the service sent.
 */
const hashOfSpec = (spec: WordFileSpec) =>
  createHash('sha256').update(wordBytes(spec.size, spec.seed)).digest('hex')

/** The keys of "downloadDB" that belong to the document. */
function storedKeys(page: Page, id: number): Promise<string[]> {
  // The callback runs inside the page, where the test's variables do not exist; that is why the id
  // is handed over as an argument.
  return page.evaluate(
    (id) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('downloadDB')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          // Opening a database that does not exist creates it empty, and a transaction on a
          // missing store throws. No store therefore counts as no keys.
          if (!db.objectStoreNames.contains('keyval')) {
            db.close()
            resolve([])
            return
          }
          const all = db.transaction('keyval').objectStore('keyval').getAllKeys()
          all.onsuccess = () => {
            db.close()
            // For id 7 this keeps "7" and "7-chunk-0" but drops "70" and "70-chunk-0", since the
            // prefix includes the "-chunk-" part. Keys are turned into strings first, so a numeric
            // id matches as well.
            resolve(all.result.map(String).filter((k) => k === String(id) || k.startsWith(`${id}-chunk-`)))
          }
          all.onerror = () => reject(all.error)
        }
      }),
    id,
  )
}

function deleteStoredKey(page: Page, key: string): Promise<void> {
  return page.evaluate(
    (key) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('downloadDB')
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite')
          tx.objectStore('keyval').delete(key)
          // Resolves when the transaction completes, not when the delete request succeeds, so the
          // removal is committed before the test starts the next run. Deleting a key that is not
          // there also succeeds.
          tx.oncomplete = () => {
            open.result.close()
            resolve()
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
    key,
  )
}

/** Every percentage the panel's bar shows from now on, in order. */
async function watchBar(page: Page): Promise<() => Promise<number[]>> {
  // Call this before the click that starts the run, with the panel already open. The list lives on
  // the page's window, so a reload loses it.
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { __bar: number[] }).__bar = seen
    const note = () => {
      const text = document.querySelector('.gen-file__progress .el-progress__text')?.textContent
      const n = text ? parseInt(text, 10) : NaN
      // Text such as "44%" parses to 44. A missing bar gives NaN and is skipped, and a value equal
      // to the last one is not noted again, so the list holds changes, not renderings.
      if (!Number.isNaN(n) && seen.at(-1) !== n) seen.push(n)
    }
    // Watches the whole panel and not the bar, because the bar's element comes and goes with a
    // run. An observer on the bar itself would have nothing to attach to yet.
    new MutationObserver(note).observe(document.querySelector('.gen-file')!, {
      subtree: true,
      childList: true,
      characterData: true,
    })
  })
  return () => page.evaluate(() => (window as unknown as { __bar: number[] }).__bar)
}

test('a 12,000,000-byte file comes in three ranges, byte for byte, and leaves nothing stored', async ({
  page,
  mock,
}) => {
  const spec = wordFile(mock, { size: 12000000 })
  const tender = await openPanel(page, mock)
  // The expected steps follow from the chunks: 0 at the start, 5,242,880 / 12,000,000 = 43.7 %
  // shown as 44, then 10,485,760 / 12,000,000 = 87.4 % shown as 87.
  const bar = await watchBar(page)
  const download = await clickAndSave(page)
  expect(download.suggestedFilename()).toBe('政务云运维投标文件.docx')
  expect(await hashOf(download)).toBe(hashOfSpec(spec))
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
  expect(rangesAsked(mock)).toEqual(RANGES_12M)
  // The bar leaves with the end of the run.
  expect(await bar()).toEqual([0, 44, 87])
  await expect(page.locator('.gen-file__progress')).toHaveCount(0)
  // Polled, since the stored chunks may be cleared a moment after the browser reports the
  // download.
  await expect.poll(() => storedKeys(page, tender.bidDocumentId), SLOW).toEqual([])
  await expect(downloadButton(page)).toBeEnabled()
})

test('a run cut in its third range falls back, then resumes with the last range only', async ({
  page,
  mock,
}) => {
  const spec = wordFile(mock, { size: 12000000 })
  const tender = await openPanel(page, mock)
  // A plan is picked by the first byte of a range: 10485760 is 2 × 5242880, the third one. The
  // resumed run below asks for the same range and gets it, so the test relies on the plan serving
  // one request.
  planRanges(mock, { mode: 'cut', start: 10485760 })
  // The browser's own download of the address: the whole file, under its name.
  const whole = await clickAndSave(page)
  expect(whole.suggestedFilename()).toBe('政务云运维投标文件.docx')
  expect(await hashOf(whole)).toBe(hashOfSpec(spec))
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
  const id = tender.bidDocumentId
  // What a resume needs is still there: the record under the bare id and the two complete chunks.
  // The cut third chunk must not be stored, or the next run would join a short piece.
  expect((await storedKeys(page, id)).sort()).toEqual([String(id), `${id}-chunk-0`, `${id}-chunk-1`])

  // The log keeps growing over both runs, so its length is noted here and only the later entries
  // are compared.
  const before = rangesAsked(mock).length
  const resumed = await clickAndSave(page)
  expect(rangesAsked(mock).slice(before)).toEqual(['bytes=10485760-11999999'])
  expect(resumed.suggestedFilename()).toBe('政务云运维投标文件.docx')
  expect(await hashOf(resumed)).toBe(hashOfSpec(spec))
  await expect.poll(() => storedKeys(page, id), SLOW).toEqual([])
})

test('a reload during the third range resumes with the last range only', async ({ page, mock }) => {
  const spec = wordFile(mock, { size: 12000000 })
  const tender = await openPanel(page, mock)
  // The four seconds hold the third range open while the test checks the disabled button and the
  // bar and then reloads. A shorter delay could let the run finish first.
  planRanges(mock, { mode: 'delay', start: 10485760, delayMs: 4000 })
  await downloadButton(page).click()
  await expect.poll(() => rangesAsked(mock).length, SLOW).toBe(3)
  // While it runs the panel offers no second start.
  await expect(downloadButton(page)).toBeDisabled()
  await expect(page.locator('.gen-file__progress')).toContainText('87%')
  await page.reload()
  // The session and IndexedDB outlive a reload, so seeding is skipped and the stored chunks are
  // what this panel finds.
  await openPanel(page, mock, false)
  const resumed = await clickAndSave(page)
  expect(rangesAsked(mock).slice(3)).toEqual(['bytes=10485760-11999999'])
  expect(await hashOf(resumed)).toBe(hashOfSpec(spec))
  await expect.poll(() => storedKeys(page, tender.bidDocumentId), SLOW).toEqual([])
})

test('a range answered with 500 hands the address to the browser', async ({ page, mock }) => {
  const spec = wordFile(mock, { size: 12000000 })
  const tender = await openPanel(page, mock)
  // Fails the second range, so only chunk 0 is complete. The served list below also proves that
  // the third range is not tried after the failure.
  planRanges(mock, { mode: 'http500', start: 5242880 })
  const whole = await clickAndSave(page)
  expect(await hashOf(whole)).toBe(hashOfSpec(spec))
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
  const served = wordFileState(mock).served.map((s) => [s.range ?? 'whole', s.status])
  expect(served).toEqual([
    ['bytes=0-5242879', 206],
    ['bytes=5242880-10485759', 500],
    ['whole', 200],
  ])
  const id = tender.bidDocumentId
  expect((await storedKeys(page, id)).sort()).toEqual([String(id), `${id}-chunk-0`])
})

// The edges of the chunking: an empty file asks for no range, exactly one chunk asks for one, and
// a single byte more asks for a second range whose first and last byte are both 5242880.
for (const [size, ranges] of [
  [0, []],
  [5242880, ['bytes=0-5242879']],
  [5242881, ['bytes=0-5242879', 'bytes=5242880-5242880']],
] as const) {
  test(`a file of ${size} bytes asks ${ranges.length} range(s) and is saved whole`, async ({
    page,
    mock,
  }) => {
    const spec = wordFile(mock, { size })
    await openPanel(page, mock)
    const download = await clickAndSave(page)
    expect(await hashOf(download)).toBe(hashOfSpec(spec))
    expect((await readFile((await download.path())!)).byteLength).toBe(size)
    await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
    expect(rangesAsked(mock)).toEqual(ranges)
  })
}

test('a range answered with 200 and the whole file passes in one chunk, and falls back beyond', async ({
  page,
  mock,
}) => {
  // Exactly one chunk long, so the whole file answered with 200 has the very length the range
  // asked for and is accepted. With 12,000,000 bytes the same answer is longer than the 5,242,880
  // asked for.
  const small = wordFile(mock, { size: 5242880 })
  await openPanel(page, mock)
  planRanges(mock, { mode: 'whole' })
  expect(await hashOf(await clickAndSave(page))).toBe(hashOfSpec(small))
  expect(wordFileState(mock).served.map((s) => s.status)).toEqual([200])

  const large = wordFile(mock, { size: 12000000, seed: 5 })
  // The log is emptied after this so that the second half is compared on its own, and the plan is
  // made anew for the new run.
  wordFileState(mock).served = []
  planRanges(mock, { mode: 'whole' })
  expect(await hashOf(await clickAndSave(page))).toBe(hashOfSpec(large))
  // The length test fails on the first range; the browser fetches the file itself.
  expect(wordFileState(mock).served.map((s) => [s.range ?? 'whole', s.status])).toEqual([
    ['bytes=0-5242879', 200],
    ['whole', 200],
  ])
})

for (const [what, fields] of [
  ['an undecipherable address', { rawFileUrl: 'bm90IGEgY2lwaGVydGV4dA==' }],
  ['a script address', { address: 'javascript:alert(document.cookie)' }],
] as const) {
  test(`${what} says "获取文件信息失败，请稍后再试。" and fetches nothing`, async ({ page, mock }) => {
    wordFile(mock, { size: 12000000, ...fields })
    await openPanel(page, mock)
    let downloads = 0
    // There is no event to wait for when nothing is downloaded, so downloads are counted and the
    // count is read after the error message has appeared.
    page.on('download', () => void (downloads += 1))
    await downloadButton(page).click()
    await expect(message(page, '获取文件信息失败，请稍后再试。')).toBeVisible(SLOW)
    await expect(downloadButton(page)).toBeEnabled()
    expect(wordFileState(mock).served).toEqual([])
    expect(downloads).toBe(0)
    // The page must still be the detail page, which shows that the refused address did not
    // navigate it away.
    expect(await page.evaluate(() => location.pathname)).toBe('/analysisDetail')
  })
}

test('a chunk missing at the join clears the document; the next run starts over', async ({ page, mock }) => {
  const spec = wordFile(mock, { size: 12000000 })
  const tender = await openPanel(page, mock)
  const id = tender.bidDocumentId
  // Leaves the id record with chunks 0 and 1. Chunk 0 is then removed by hand, so the next run
  // still asks for the last range alone and meets the gap when it joins the pieces.
  planRanges(mock, { mode: 'http500', start: 10485760 })
  await clickAndSave(page)
  // The first run has to be over before the key is deleted, or the two could work on the store at
  // the same time.
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
  await deleteStoredKey(page, `${id}-chunk-0`)

  let downloads = 0
  page.on('download', () => void (downloads += 1))
  const before = rangesAsked(mock).length
  await downloadButton(page).click()
  await expect(message(page, '文件下载失败，请稍后再试')).toBeVisible(SLOW)
  expect(rangesAsked(mock).slice(before)).toEqual(['bytes=10485760-11999999'])
  await expect.poll(() => storedKeys(page, id), SLOW).toEqual([])
  expect(downloads).toBe(0)

  // Clearing the document also drops the good chunks, so this run has to ask for all three ranges
  // again.
  const again = rangesAsked(mock).length
  expect(await hashOf(await clickAndSave(page))).toBe(hashOfSpec(spec))
  expect(rangesAsked(mock).slice(again)).toEqual(RANGES_12M)
})

test('a document regenerated since a cut run starts from the first range', async ({ page, mock }) => {
  wordFile(mock, { size: 12000000, seed: 1 })
  const tender = await openPanel(page, mock)
  planRanges(mock, { mode: 'http500', start: 10485760 })
  await clickAndSave(page)
  await expect(message(page, '文件已下载完成！')).toBeVisible(SLOW)
  expect(await storedKeys(page, tender.bidDocumentId)).toHaveLength(3)

  // Same size and name, other bytes at another address.
  const regenerated = wordFile(mock, { size: 12000000, seed: 2 })
  // If the old chunks were reused, two pieces made with seed 1 would be joined to a last one made
  // with seed 2. The size would still be right, and the hash is what would tell.
  const before = rangesAsked(mock).length
  expect(await hashOf(await clickAndSave(page))).toBe(hashOfSpec(regenerated))
  expect(rangesAsked(mock).slice(before)).toEqual(RANGES_12M)
})

test('"立即下载" of the finished dialog downloads the new document', async ({ page, mock }) => {
  const tender = serviceTender(mock)
  // Uses setWordFile directly, because wordFile would also mark the tender as generated and the
  // test has to start the generation itself.
  const spec = setWordFile(mock, tender.bidDocumentId, { size: 5242881, fileName: '新生成投标文件.docx' })
  await seedSession(page, mock)
  await openGenerationPanel(page, tender)
  await expect(page.locator('.gen-file__figures')).toContainText('万字', SLOW)
  mock.speed.factor = 1e6
  await page.getByRole('button', { name: '一键生成' }).click()
  const dialog = page.locator('.gen-file__finished')
  await expect(dialog.getByText('标书已生成完毕')).toBeVisible(SLOW)
  const saved = page.waitForEvent('download', SLOW)
  await dialog.getByRole('button', { name: '立即下载' }).click()
  const download = await saved
  expect(download.suggestedFilename()).toBe('新生成投标文件.docx')
  expect(await hashOf(download)).toBe(hashOfSpec(spec))
  expect(rangesAsked(mock)).toEqual(['bytes=0-5242879', 'bytes=5242880-5242880'])
})

test('a second tab does not start a download of the document that the first tab runs', async ({
  page,
  context,
  mock,
}) => {
  const spec = wordFile(mock, { size: 12000000 })
  await openPanel(page, mock)
  const other = await context.newPage()
  // Both tabs belong to one browser context, so the second shares the session and the IndexedDB of
  // the first and needs no seeding.
  await openPanel(other, mock, false)
  planRanges(mock, { mode: 'delay', start: 5242880, delayMs: 3000 })
  const saved = page.waitForEvent('download', SLOW)
  await downloadButton(page).click()
  // Once two ranges are asked for, the first tab is held in the delayed second one, so the click
  // in the other tab surely falls within a running download.
  await expect.poll(() => rangesAsked(mock).length, SLOW).toBe(2)
  await downloadButton(other).click()
  // The click leaves that panel as it was and asks the service nothing.
  await expect(other.locator('.gen-file__progress')).toHaveCount(0)
  await expect(downloadButton(other)).toBeEnabled()
  expect(await hashOf(await saved)).toBe(hashOfSpec(spec))
  // The log covers both tabs: a single information request means that the second click stopped
  // before asking the service.
  expect(mock.control.requests('/document/assignment/getBidWordInfo')).toHaveLength(1)
  expect(rangesAsked(mock)).toEqual(RANGES_12M)
})
