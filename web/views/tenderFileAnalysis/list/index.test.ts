/*
 * Runs the tender list page against a fake server whose jobs, progress and stored tenders a test
 * can change while the page is open. The page puts running jobs and stored tenders into one paged
 * table, and the tests check how rows, totals and request sizes follow from the two. Others let
 * jobs end, hold answers back or send malformed ones, to see that late or bad data does no harm
 * and that polling ends when the page is left. Faked timers stand in for waiting, and both web
 * storages are cleared because the page reads its remembered state from them. The confirmation
 * wizard is stubbed, so only the page itself is exercised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import ListPage from './index.vue'
import { SCORE_ANALYSIS_KEY } from '../shared/jobRecords'
import type { ProgressTask, TenderListItem } from '../shared/jobRecords'

/**
 * The three ids differ for each tender, for example 1, 201 and 301, so using the wrong one would
 * show up in a comparison.
 */
function tender(n: number): TenderListItem {
  return {
    id: n,
    bidDocumentId: 200 + n,
    tenderDocumentAnalysisId: 300 + n,
    tenderName: `招标${n}`,
    bidType: '采购',
    tenderAnalysis: '',
    generateStatus: false,
    createTime: '2025-06-01 10:00:00',
  }
}

/**
 * Read anew at each call, so a test that changes a field while the page is mounted changes the
 * next answer.
 */
interface Server {
  running: string[]
  progress: Record<string, Partial<ProgressTask>>
  stored: TenderListItem[]
}

function setup(server: Server) {
  // A job missing from server.progress answers with progress 0 and a name made from its id. Fields
  // given there override these one by one, so a test can set currentProgress alone and keep the
  // name.
  const tenderApi = {
    getUserProgress: vi.fn(async () => ({
      code: 200,
      data: { analysisList: [...server.running], generationList: [] },
    })),
    getProgress: vi.fn(async ({ id }: { id: string }) => ({
      code: 200,
      data: { currentProgress: 0, additionalInfo: { documentName: `任务${id}` }, ...server.progress[id] },
    })),
    getTenderList: vi.fn(async ({ page, size }: { page: number; size: number }) => ({
      code: 200,
      data: {
        contentData: server.stored.slice((page - 1) * size, page * size),
        totalSize: server.stored.length,
      },
    })),
    deleteTender: vi.fn(async () => ({ code: 200 })),
  }
  const router = { push: vi.fn(), resolve: () => ({ href: '/data-agreement' }) }
  const wrapper = mount(ListPage, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { tender: tenderApi }, $router: router } as never },
      stubs: { 'confirm-wizard': true },
    },
  })
  return { wrapper, vm: wrapper.vm as InstanceType<typeof ListPage>, tenderApi }
}

const bodyText = () => document.body.textContent ?? ''
/**
 * Returns the message elements themselves, so a test can count them. Looking for the text in
 * bodyText would not reveal a message shown twice.
 */
const messages = (text: string) =>
  [...document.querySelectorAll('.el-message')].filter((m) => m.textContent?.includes(text))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  // The page and size remembered between visits live in sessionStorage and would otherwise leak
  // into the next test.
  sessionStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('assembling the rows', () => {
  it('leaves score re-analyses out of the rows but follows them', async () => {
    // Job B is stored here as a score re-analysis of tender 9. That entry is what sets it apart
    // from A and C, since the server lists all three alike.
    localStorage.setItem(
      SCORE_ANALYSIS_KEY,
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId: 9, progressId: 'B', currentScoreProgress: 0 },
      ]),
    )
    const { vm, tenderApi, wrapper } = setup({
      running: ['A', 'B', 'C'],
      progress: {},
      stored: [1, 2, 3, 4, 5, 6].map(tender),
    })
    await flushPromises()
    // Five rows fit on a page. The two jobs come first in reverse order of the server's list, and
    // the first three stored tenders fill the rest, hence the request with size 3.
    expect(vm.tableData.map((r) => r.tenderName)).toEqual(['任务C', '任务A', '招标1', '招标2', '招标3'])
    expect(tenderApi.getTenderList).toHaveBeenLastCalledWith(
      { tenderName: '', page: 1, size: 3 },
      expect.anything(),
    )
    // Two job rows and six stored tenders make 8, which is two pages of five. B counts in neither
    // number.
    expect(vm.totalBid).toBe(8)
    expect(vm.pageCount).toBe(2)
    const followed = tenderApi.getProgress.mock.calls.map(([p]) => p.id)
    // Compared as sets, because a job may be read more than once and the order of reads doesn't
    // matter.
    expect(new Set(followed)).toEqual(new Set(['A', 'B', 'C']))
    wrapper.unmount()
  })

  it('an older assembly that answers late changes nothing', async () => {
    const server: Server = { running: [], progress: {}, stored: [1, 2, 3, 4, 5, 6, 7].map(tender) }
    const { vm, tenderApi, wrapper } = setup(server)
    await flushPromises()
    // Replaced with the real resolver once the held request is made. Until then calling it does
    // nothing.
    let release: () => void = () => undefined
    tenderApi.getTenderList.mockImplementationOnce(
      (q) =>
        new Promise((resolve) => {
          release = () => resolve({ code: 200, data: { contentData: [tender(99)], totalSize: 1 } })
          void q
        }),
    )
    // This query must come first, as it uses up the held answer. The page change after it gets the
    // normal answer at once and is therefore the newer assembly.
    vm.handleQuery()
    await flushPromises()
    vm.handleCurrentChange(2)
    await flushPromises()
    release()
    await flushPromises()
    // Page 2 of seven tenders at five a page holds 6 and 7. Had the late answer been applied,
    // tender 99 would stand here.
    expect(vm.tableData.map((r) => r.id)).toEqual([6, 7])
    wrapper.unmount()
  })

  it('falls back to the stored tenders alone when the running jobs cannot be read', async () => {
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored: [1, 2].map(tender) })
    await flushPromises()
    // Set after the first load, so that only the assembly started by handleQuery meets the
    // refusal.
    tenderApi.getUserProgress.mockResolvedValueOnce({ code: 500, data: undefined } as never)
    vm.handleQuery()
    await flushPromises()
    expect(vm.tableData.map((r) => r.id)).toEqual([1, 2])
    expect(vm.totalBid).toBe(2)
    wrapper.unmount()
  })
})

describe('assembling the rows from bad answers', () => {
  it('a running job whose read fails is left out; the others and the stored tenders show', async () => {
    const { vm, tenderApi, wrapper } = setup({
      running: ['A', 'B'],
      progress: {},
      stored: [1, 2, 3, 4].map(tender),
    })
    // Replacing the mock after mounting is early enough, because the page reads single jobs only
    // after the list of running jobs has been answered. The failure for B arrives as a resolved
    // object without a code, not as a rejection.
    tenderApi.getProgress.mockImplementation(async ({ id }: { id: string }) =>
      id === 'B'
        ? ({ message: '哎哟,出问题啦,刷新界面试试！', status: 500, statusText: '' } as never)
        : { code: 200, data: { currentProgress: 40, additionalInfo: { documentName: '任务A' } } },
    )
    await flushPromises()
    expect(vm.tableData.map((r) => r.tenderName)).toEqual(['任务A', '招标1', '招标2', '招标3', '招标4'])
    // The failed job gives its place back: with one job row left, four stored tenders are
    // requested instead of three, and the total is 1 + 4.
    expect(tenderApi.getTenderList).toHaveBeenLastCalledWith(
      { tenderName: '', page: 1, size: 4 },
      expect.anything(),
    )
    expect(vm.totalBid).toBe(5)
    wrapper.unmount()
  })

  // A failed send carries its own message, which is shown as it is. The other answers have no
  // usable message and get the general one, also where the code is 200 but the data has the wrong
  // shape.
  it.each([
    [
      'a failed send',
      { message: '连接超时，请检查网络。', status: 502, statusText: '' },
      '连接超时，请检查网络。',
    ],
    ['an HTML page', '<!doctype html><title>网关</title>' as never, '哎哟,出问题啦,刷新界面试试！'],
    [
      'contentData that is no list',
      { code: 200, data: { contentData: 'x', totalSize: 3 } },
      '哎哟,出问题啦,刷新界面试试！',
    ],
    ['data that is null', { code: 200, data: null }, '哎哟,出问题啦,刷新界面试试！'],
  ])('a tender page answered with %s keeps the rows shown and says so', async (_what, answer, text) => {
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored: [1, 2].map(tender) })
    await flushPromises()
    // Good for one request only, the one for page 2. The rows of the first load must survive it.
    tenderApi.getTenderList.mockResolvedValueOnce(answer as never)
    vm.handleCurrentChange(2)
    await flushPromises()
    expect(vm.tableData.map((r) => r.id)).toEqual([1, 2])
    expect(vm.totalBid).toBe(2)
    expect(messages(text)).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['analysisList that is a text', { code: 200, data: { analysisList: 'A,B' } }],
    ['analysisList holding null', { code: 200, data: { analysisList: [null, 'A'] } }],
    ['data that is a list', { code: 200, data: ['A'] }],
  ])('running jobs answered with %s never throw, and the stored tenders show', async (_what, answer) => {
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored: [1, 2].map(tender) })
    tenderApi.getUserProgress.mockResolvedValue(answer as never)
    await flushPromises()
    // Stored tenders have status 2 and running jobs status 1, so the filter lets a job row stand
    // beside them without failing the check.
    expect(vm.tableData.filter((r) => r.status === 2).map((r) => r.id)).toEqual([1, 2])
    wrapper.unmount()
  })

  it('stored tenders holding null are passed over', async () => {
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored: [] })
    tenderApi.getTenderList.mockResolvedValue({
      code: 200,
      data: { contentData: [null, tender(1)], totalSize: 2 },
    } as never)
    await flushPromises()
    expect(vm.tableData.map((r) => r.id)).toEqual([1])
    wrapper.unmount()
  })
})

describe('following running jobs', () => {
  it('announces each end once, a failure at 100 as its error, and polls nothing after leaving', async () => {
    const server: Server = {
      running: ['A', 'F'],
      progress: { A: { currentProgress: 50 }, F: { currentProgress: 50 } },
      stored: [],
    }
    const { tenderApi, wrapper } = setup(server)
    await flushPromises()
    // Both jobs reach 100 and differ only in status, so progress alone must not be taken as
    // success: F may show its description but no 分析成功.
    server.progress.A = { currentProgress: 100, status: 'Finished' }
    server.progress.F = { currentProgress: 100, status: 'Failed', description: '未识别到项目信息' }
    // The server still lists both for a moment; neither is followed again.
    await vi.advanceTimersByTimeAsync(10000)
    await vi.advanceTimersByTimeAsync(10000)
    expect(messages('分析成功')).toHaveLength(1)
    expect(messages('未识别到项目信息')).toHaveLength(1)
    // Taken just before leaving. A whole minute without a further call then shows that no timer
    // outlived the page.
    const calls = tenderApi.getProgress.mock.calls.length
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tenderApi.getProgress.mock.calls.length).toBe(calls)
  })

  it('keeps a job that failed below 100 running and keeps what another tab stored', async () => {
    localStorage.setItem(
      SCORE_ANALYSIS_KEY,
      JSON.stringify([
        { showAnalysisStatus: true, id: 1, viewId: 9, progressId: 'S', currentScoreProgress: 0 },
      ]),
    )
    // A has failed at 30, below 100, and still counts as running: its row keeps status 1 and the
    // label 解析中.
    const server: Server = {
      running: ['A', 'S'],
      progress: { A: { currentProgress: 30, status: 'Failed' }, S: { currentProgress: 20 } },
      stored: [],
    }
    const { vm, wrapper } = setup(server)
    await flushPromises()
    const other = { showAnalysisStatus: true, id: 2, viewId: 7, progressId: 'T', currentScoreProgress: 0 }
    const stored = JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY)!)
    // Plays another tab that adds an entry after this page has loaded. When S moves to 60, the
    // page has to update the list as stored now, because writing back its earlier copy would lose
    // T.
    localStorage.setItem(SCORE_ANALYSIS_KEY, JSON.stringify([...stored, other]))
    server.progress.S = { currentProgress: 60 }
    await vi.advanceTimersByTimeAsync(10000)
    expect(vm.tableData[0]).toMatchObject({ tenderName: '任务A', status: 1, currentProgress: 30 })
    expect(bodyText()).toContain('解析中')
    const list = JSON.parse(localStorage.getItem(SCORE_ANALYSIS_KEY)!)
    expect(
      list.map((e: { progressId: string; currentScoreProgress: number }) => [
        e.progressId,
        e.currentScoreProgress,
      ]),
    ).toEqual([
      ['S', 60],
      ['T', 0],
    ])
    wrapper.unmount()
  })
})

describe('leaving before the answers are in', () => {
  // The last case differs from the others: the page loads fully, then A ends, and the request for
  // running jobs that follows this end is the one held back.
  it.each([
    ['the running jobs', 'getUserProgress'],
    ['a running job', 'getProgress'],
    ['the running jobs after an end', 'followNewJobs'],
  ] as const)('leaving while %s answer starts no poll', async (_label, held) => {
    const server: Server = { running: ['A'], progress: { A: { currentProgress: 40 } }, stored: [] }
    const { vm, tenderApi, wrapper } = setup(server)
    let release = () => {}
    // One promise holds back the answers, and release opens it after the page has gone.
    const gate = new Promise<void>((r) => (release = r))
    if (held === 'followNewJobs') {
      await flushPromises()
      const answer = tenderApi.getUserProgress.getMockImplementation()!
      // The answer is built only after the gate opens, so it reports the server as it is by then
      // and not as it was when asked.
      tenderApi.getUserProgress.mockImplementation(async () => (await gate, answer()))
      server.progress.A = { currentProgress: 100 }
      await vi.advanceTimersByTimeAsync(10000)
    } else {
      const answer = tenderApi[held].getMockImplementation() as (...a: unknown[]) => Promise<unknown>
      ;(tenderApi[held] as ReturnType<typeof vi.fn>).mockImplementation(async (...a: unknown[]) => {
        await gate
        return answer(...a)
      })
    }
    const calls = tenderApi.getProgress.mock.calls.length
    wrapper.unmount()
    // The late answers now name two jobs that are still running, which a page that went on working
    // would start to poll.
    server.running = ['A', 'B']
    server.progress = { A: { currentProgress: 50 }, B: { currentProgress: 5 } }
    release()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tenderApi.getProgress.mock.calls.length).toBe(calls)
    // The optional chaining doesn't soften this check: a missing follower would give undefined,
    // which is not 0. The follower must exist and follow nothing.
    expect(vm.follower?.size).toBe(0)
  })
})

describe('marking', () => {
  it('a mark does not outlive its page: after paging nothing is marked and nothing deleted', async () => {
    // Eight tenders at five a page leave 6, 7 and 8 for the second page, so none of the marked
    // rows is shown there.
    const stored = Array.from({ length: 8 }, (_, i) => tender(i + 1))
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored })
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    vm.checkOne(vm.tableData[1])
    expect(vm.selectedRows.map((r) => r.id)).toEqual([1, 2])
    vm.handleCurrentChange(2)
    await flushPromises()
    expect(vm.tableData.map((r) => r.id)).toEqual([6, 7, 8])
    expect(vm.selectedRows).toEqual([])
    expect(vm.tableData.some((r) => r.isCheck)).toBe(false)
    // With nothing marked it returns before asking: no box opens and no deletion is sent.
    await vm.multiDelete()
    expect(document.querySelector('.el-message-box')).toBeNull()
    expect(tenderApi.deleteTender).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('sends one deletion while its answer is awaited', async () => {
    const confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const { vm, tenderApi, wrapper } = setup({ running: [], progress: {}, stored: [tender(1), tender(2)] })
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    let answer: (reply: { code: number; msg?: string }) => void = () => undefined
    // Keeps the first deletion open until the test calls answer, which leaves time for a second
    // attempt.
    tenderApi.deleteTender.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    // Not awaited, since it can't finish before the answer is given. The second call can be
    // awaited because it returns at once, without asking again.
    void vm.multiDelete()
    await flushPromises()
    await vm.multiDelete()
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(tenderApi.deleteTender).toHaveBeenCalledTimes(1)
    // A refused deletion must free the way for another one. The row is still marked after it, so
    // the third call asks and sends again.
    answer({ code: 500, msg: '删除失败' })
    await flushPromises()
    void vm.multiDelete()
    await flushPromises()
    expect(tenderApi.deleteTender).toHaveBeenCalledTimes(2)
    confirm.mockRestore()
    wrapper.unmount()
  })

  // The box depends on what came before, not only on the number of marks: with one of two rows
  // marked it is clear on the way up and ticked on the way down.
  it('"全选" follows the marks: ticked with every row marked, cleared only when none is left', async () => {
    const { vm, wrapper } = setup({ running: [], progress: {}, stored: [tender(1), tender(2)] })
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    expect(vm.checkAll).toBe(false)
    vm.checkOne(vm.tableData[1])
    expect(vm.checkAll).toBe(true)
    vm.checkOne(vm.tableData[0])
    expect(vm.checkAll).toBe(true)
    vm.checkOne(vm.tableData[1])
    expect(vm.checkAll).toBe(false)
    wrapper.unmount()
  })
})

describe('direct upload', () => {
  it('refuses a file that fails its check and keeps the area greyed for two seconds', async () => {
    const { vm, wrapper } = setup({ running: [], progress: {}, stored: [] })
    await flushPromises()
    // The extension alone decides here: the content is a single letter, and .txt is not among the
    // three accepted types.
    const passed = await vm.beforeFileUpload(new File(['x'], '说明.txt') as never)
    expect(passed).toBe(false)
    expect(bodyText()).toContain('只能上传 .doc, .docx, .pdf 文件')
    expect(vm.fileValidationFailed).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.fileValidationFailed).toBe(false)
    wrapper.unmount()
  })
})

describe('opening', () => {
  // Page and size are judged separately. Unreadable values fall back to page 1 and size 5, while a
  // size the pager lacks, such as 7, becomes 5 and leaves the remembered page 2 in force.
  it.each([
    ['3', '10', 3, 10],
    ['x', '', 1, 5],
    // Only the pager's sizes: another size would ask pages the pager cannot show.
    ['2', '7', 2, 5],
    ['2', '100', 2, 5],
  ])('takes the remembered page %j and size %j once', async (page, size, expectedPage, expectedSize) => {
    sessionStorage.setItem('analysis_memoryPage', page)
    sessionStorage.setItem('analysis_memorySize', size)
    const { vm, wrapper } = setup({ running: [], progress: {}, stored: [] })
    // Checked without a flush, so the remembered values must be in place as soon as the page is
    // mounted.
    expect(vm.queryParam).toMatchObject({ page: expectedPage, size: expectedSize })
    // Both keys are removed on reading, so a later opening that finds nothing stored anew starts
    // from the defaults.
    expect(sessionStorage.getItem('analysis_memoryPage')).toBeNull()
    expect(sessionStorage.getItem('analysis_memorySize')).toBeNull()
    wrapper.unmount()
  })
})
