/*
 * Mounts the home page against stubbed requests and drives it through its instance. setup builds
 * the stubs and returns the spies, so a test can check both what was asked for and what is shown.
 * The groups cover the counters and table queries, the polling of running generations on a faked
 * clock, and where "查看" leads, including the box that asks first. Rows and progress answers are
 * tied together by document id, which the tender helper derives from the row number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessageBox } from 'element-plus'
import Index, { TRACK_PERIOD_MS } from './Index.vue'
import { oneScreenPerTest, shownMessages } from '@/screenTesting'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const screens = oneScreenPerTest()

/**
 * Row n gets document id 2000 + n, so a progress answer with documentId 2001 belongs to tender(1).
 * By default a row is not generated and has an empty warning; fields override this.
 */
const tender = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  bidDocumentId: 2000 + n,
  tenderName: `招标${n}`,
  bidType: '采购',
  createTime: '2025-06-01 10:00:00',
  tenderAnalysis: '',
  generateStatus: false,
  ...fields,
})

/**
 * The total is separate from the rows because it counts every page: setup answers two rows with a
 * total of 12.
 */
const page = (rows: unknown[], totalSize = rows.length) => ({
  code: 200,
  data: { contentData: rows, totalSize },
})

interface Vm {
  rows: Array<{ id: number }>
  counters: { total: number; running: number }
  query: { page: number; bidType: string; tenderName: string }
  nameText: string
  bidProgresses: unknown[]
  changePage(n: number): void
  chooseType(t: string): void
  search(): void
  reset(): void
  view(row: unknown): Promise<void>
}

/**
 * Without options there are two tenders, no running generation, and progress answers that carry no
 * data.
 */
function setup(
  options: { progress?: (id: unknown) => Promise<unknown>; running?: unknown; list?: unknown[] } = {},
) {
  const list = options.list ?? [tender(1), tender(2)]
  // The same request serves both counters: asked with the text "true" it reports 3 generated
  // tenders, otherwise 12 in total.
  const getTenderList = vi.fn(async (q: { generateStatus?: string }) =>
    q.generateStatus === 'true' ? page([], 3) : page(list, 12),
  )
  const getProgress = vi.fn(options.progress ?? (async () => ({ code: 200 })))
  const tenderApi = {
    getTenderList,
    // Passes on the bare id, so a test can answer differently for each job.
    getProgress: (q: { id: unknown }) => getProgress(q.id),
    getUserProgress: vi.fn(async () => options.running ?? { code: 200, data: { generationList: [] } }),
  }
  const push = vi.fn(async () => undefined)
  const wrapper = mount(Index, {
    attachTo: document.body,
    global: {
      config: {
        globalProperties: {
          $api: {
            tender: tenderApi,
            systemManage: {
              getUserDetail: async () => ({
                code: 200,
                data: { user: { nickName: '小王', createTime: '2000-01-01' } },
              }),
            },
            login: { getAllDocuments: async () => ({ code: 200, data: {} }) },
            person: { getPersonList: async () => ({ code: 200, rows: [] }) },
          },
          $router: { push },
        } as never,
      },
      stubs: { ElTable: true, ElTableColumn: true, ElPagination: true, ElDialog: true },
    },
  })
  screens.keep(wrapper)
  return { wrapper, vm: wrapper.vm as unknown as Vm, getTenderList, getProgress, push }
}

describe('counters and table', () => {
  it('sets the counters once from both lists; searches keep their page and "重置" returns to page 1', async () => {
    const { vm, getTenderList } = setup()
    await flushPromises()
    // 12 tenders less the 3 generated ones leave 9 running.
    expect(vm.counters).toMatchObject({ total: 12, running: 9 })
    expect(getTenderList).toHaveBeenCalledWith({ generateStatus: 'true' }, expect.anything())
    vm.changePage(2)
    vm.chooseType('施工')
    vm.nameText = '道路'
    vm.search()
    await flushPromises()
    // Page 2 was chosen before the type and name, and the search must not send the table back to
    // page 1.
    expect(getTenderList).toHaveBeenLastCalledWith(
      { page: 2, size: 8, generateStatus: '', bidType: '施工', tenderName: '道路' },
      expect.objectContaining({ Authorization: expect.any(String) }),
    )
    vm.reset()
    await flushPromises()
    expect(getTenderList).toHaveBeenLastCalledWith(
      { page: 1, size: 8, generateStatus: '', bidType: '', tenderName: '' },
      expect.anything(),
    )
    expect(vm.counters).toMatchObject({ total: 12, running: 9 })
  })
})

describe('running generations', () => {
  // The clock has to be faked before the page is mounted, or its polling would run on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('hides the tracked row, ends once at 100 with "生成成功", and shows the row again', async () => {
    let progress = 40
    // Answers are slow: polls overlap, and two of them may see the end.
    const { vm, getProgress, getTenderList } = setup({
      running: { code: 200, data: { generationList: ['g1'] } },
      // Reads the variable at each call, so raising it to 100 in mid-test changes the next answer.
      progress: async () => ({
        code: 200,
        data: {
          currentProgress: progress,
          status: progress === 100 ? 'Finished' : 'Running',
          additionalInfo: { documentId: 2001 },
        },
      }),
    })
    await flushPromises()
    // The first table answer came with the first progress answer already in.
    await vm.reset()
    await flushPromises()
    // The job's documentId 2001 is that of tender 1, so only tender 2 is left while the job runs.
    expect(vm.rows.map((r) => r.id)).toEqual([2])
    await vi.advanceTimersByTimeAsync(TRACK_PERIOD_MS)
    // One request came with the page and one with the first period.
    expect(getProgress).toHaveBeenCalledTimes(2)
    progress = 100
    // Taken just before the job ends, so that the end can be shown to reload the table exactly
    // once.
    const loads = getTenderList.mock.calls.length
    await vi.advanceTimersByTimeAsync(TRACK_PERIOD_MS)
    await flushPromises()
    expect(shownMessages()).toEqual(['生成成功'])
    expect(vm.bidProgresses).toEqual([])
    expect(getTenderList.mock.calls.length).toBe(loads + 1)
    expect(vm.rows.map((r) => r.id)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(TRACK_PERIOD_MS * 3)
    // Three requests in all: at the start, at 40 and at 100. Three further periods add none, since
    // no job is left.
    expect(getProgress).toHaveBeenCalledTimes(3)
  })

  it('shows the description of a job that ended otherwise, and polls no more after the page is left', async () => {
    let progress = 10
    // g2 stays at 30, so polling still has a reason to go on after g1 ends. With g1 alone the
    // count would stand still anyway, and the check after leaving would prove nothing.
    const { wrapper, getProgress } = setup({
      running: { code: 200, data: { generationList: ['g1', 'g2'] } },
      progress: async (id) => ({
        code: 200,
        data:
          id === 'g1'
            ? {
                currentProgress: progress,
                status: 'Failed',
                description: '额度不足',
                additionalInfo: { documentId: 2001 },
              }
            : { currentProgress: 30, status: 'Running', additionalInfo: { documentId: 2002 } },
      }),
    })
    await flushPromises()
    progress = 100
    await vi.advanceTimersByTimeAsync(TRACK_PERIOD_MS)
    expect(shownMessages()).toEqual(['额度不足'])
    const asked = getProgress.mock.calls.length
    screens.leave(wrapper)
    await vi.advanceTimersByTimeAsync(TRACK_PERIOD_MS * 3)
    expect(getProgress.mock.calls.length).toBe(asked)
  })

  it('shows the refusal of the running-jobs answer and still loads the table', async () => {
    // A refused answer must not hold up the table, which has a request of its own.
    const { vm } = setup({ running: { code: 500, msg: '服务繁忙' } })
    await flushPromises()
    expect(shownMessages()).toEqual(['服务繁忙'])
    expect(vm.rows).toHaveLength(2)
  })
})

describe('"查看"', () => {
  // null and undefined lead to different pages, so the flag must not be tested for mere falsiness.
  // The ids are numbers in the row but text in the route's query.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a generated tender opens its generation page',
      { generateStatus: true, bidType: '运维' },
      { path: '/generation', query: { bidDocumentId: '2001', bidTypeContent: '运维', id: '1' } },
    ],
    [
      'a tender without a warning opens its detail',
      { generateStatus: null },
      { path: '/analysisDetail', query: { id: '1', bidDocumentId: '2001' } },
    ],
    [
      'a tender without the flag goes to the notice board',
      { generateStatus: undefined },
      '/information/bulletin',
    ],
  ])('%s', async (_, fields, to) => {
    const { vm, push } = setup()
    await flushPromises()
    await vm.view(tender(1, fields))
    expect(push).toHaveBeenCalledWith(to)
  })

  it.each<[string, string | null, string]>([
    ['"继续生成" opens the detail', '缺少开标时间', 'confirm'],
    ['"取消" stays', '缺少开标时间', 'cancel'],
    ['a null warning asks with an empty line', null, 'confirm'],
  ])('with a warning the box asks first: %s', async (_, warning, answer) => {
    const { vm, push } = setup()
    await flushPromises()
    // Not awaited yet: view settles only once the box is answered, so waiting here would hang. The
    // name holds markup to show that it appears literally and creates no image element.
    const shown = vm.view(tender(1, { tenderName: '<img src=x onerror=alert(1)>', tenderAnalysis: warning }))
    await flushPromises()
    const box = document.querySelector('.home-generation-prompt')!
    expect(box.querySelector('[data-test=prompt-name]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(box.querySelector('img')).toBeNull()
    expect(box.querySelector('[data-test=prompt-warning]')!.textContent).toBe(warning ?? '')
    // Without a close button in the header, the two buttons below are the answers on offer.
    expect(box.querySelector('.el-message-box__headerbtn')).toBeNull()
    const button = answer === 'confirm' ? '.el-button--primary' : '.el-button:not(.el-button--primary)'
    ;(box.querySelector(button) as HTMLButtonElement).click()
    // Has to resolve after "取消" as well; a rejection from the closed box would fail the test here.
    await shown
    await flushPromises()
    if (answer === 'confirm')
      expect(push).toHaveBeenCalledWith({
        path: '/analysisDetail',
        query: { id: '1', bidDocumentId: '2001' },
      })
    else expect(push).not.toHaveBeenCalled()
    // The box lives in the document body, outside the mounted page, so one left open could be
    // found by the next test's query.
    ElMessageBox.close()
  })
})
