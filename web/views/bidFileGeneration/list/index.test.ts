import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { ElMessage, ElMessageBox } from 'element-plus'
import { downloadStatusMap, downloadWithResume } from '@/utils/downloadManager'
import type { TenderListItem } from '@/views/tenderFileAnalysis/shared/jobRecords'
import ListPage, { MIRROR_MS, RELOAD_DELAY_MS } from './index.vue'
import type { GenerationRow } from './index.vue'
import { MEMORY_PAGE_KEY, MEMORY_SIZE_KEY } from './memory'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))
vi.mock('@/utils/downloadManager', async (original) => ({
  ...(await original<typeof import('@/utils/downloadManager')>()),
  downloadWithResume: vi.fn(async () => undefined),
}))

type Reply = Record<string, unknown> | undefined
type Task = { currentProgress: number; status?: string; description?: string; documentId?: number }

function tender(n: number, fields: Partial<TenderListItem> = {}): TenderListItem {
  return {
    id: n,
    bidDocumentId: 200 + n,
    tenderDocumentAnalysisId: 300 + n,
    tenderName: `招标${n}`,
    bidType: '采购',
    tenderAnalysis: '',
    generateStatus: true,
    downloadStatus: true,
    createTime: '2025-06-01 10:00:00',
    ...fields,
  }
}

/** The stand-in of the service: running jobs, their progress (null: the read fails) and the tenders. */
interface Server {
  /** The answer of `getUserProgress` in place of the running list. */
  userProgress?: Reply
  running: string[]
  jobs: Record<string, Task | null>
  stored: TenderListItem[]
}

const mounted: VueWrapper[] = []

function setup(server: Partial<Server> = {}) {
  const s: Server = { running: [], jobs: {}, stored: [1, 2, 3].map((n) => tender(n)), ...server }
  const api = {
    getUserProgress: vi.fn<(...a: never[]) => Promise<Reply>>(async () =>
      'userProgress' in s ? s.userProgress : { code: 200, data: { analysisList: [], generationList: [...s.running] } },
    ),
    getProgress: vi.fn(async ({ id }: { id: string }) => {
      const job = s.jobs[id]
      if (!job) return { message: '哎哟,出问题啦,刷新界面试试！', status: 500 }
      const { documentId, ...task } = job
      return { code: 200, data: { ...task, additionalInfo: { documentId } } }
    }),
    getTenderList: vi.fn<(q: { page: number; size: number }, h?: unknown) => Promise<Reply>>(
      async ({ page, size }) => ({
        code: 200,
        data: { contentData: s.stored.slice((page - 1) * size, page * size), totalSize: s.stored.length },
      }),
    ),
    deleteTender: vi.fn<(...a: never[]) => Promise<Reply>>(async () => ({ code: 200 })),
  }
  const push = vi.fn(async () => undefined)
  const wrapper = mount(ListPage, {
    attachTo: document.body,
    global: { mocks: { $api: { tender: api }, $router: { push } } },
  })
  mounted.push(wrapper)
  const vm = wrapper.vm as InstanceType<typeof ListPage>
  return { wrapper, vm, api, push, server: s }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const rowEls = (w: VueWrapper) => w.findAll('.generation-row')
const rowOf = (w: VueWrapper, name: string) => rowEls(w).find((r) => r.text().includes(name))!
const names = (w: VueWrapper) => w.findAll('.generation-row__name').map((e) => e.text())
/** Error messages shown: by the page itself, and the failures it reports as the clients would. */
const errorTexts = () => [
  ...errors.mock.calls.map((c: unknown[]) => c[0]),
  ...[...document.querySelectorAll('.el-message--error')].map((m) => m.textContent?.trim()),
]
const lastQuery = (api: ReturnType<typeof setup>['api']) => api.getTenderList.mock.calls.at(-1)![0]

let errors: ReturnType<typeof vi.spyOn>
let successes: ReturnType<typeof vi.spyOn>
let warnings: ReturnType<typeof vi.spyOn>
let infos: ReturnType<typeof vi.spyOn>
let reload: ReturnType<typeof vi.spyOn>
let confirm: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  sessionStorage.clear()
  localStorage.setItem('token', 'Bearer abc')
  downloadStatusMap.clear()
  vi.mocked(downloadWithResume).mockClear()
  const quiet = () => ({ close() {} }) as never
  errors = vi.spyOn(ElMessage, 'error').mockImplementation(quiet)
  successes = vi.spyOn(ElMessage, 'success').mockImplementation(quiet)
  warnings = vi.spyOn(ElMessage, 'warning').mockImplementation(quiet)
  infos = vi.spyOn(ElMessage, 'info').mockImplementation(quiet)
  reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
  confirm = vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
})

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('opening', () => {
  it.each([
    ['page 3 at size 10', '3', '10', 3, 10],
    ['nothing stored', null, null, 1, 5],
    ['a page 0 and a size the pager lacks', '0', '20', 1, 5],
    ['texts that are no whole numbers', '2.5', 'ten', 1, 5],
  ])('with %s, the first list request asks page %#', async (_what, page, size, wantPage, wantSize) => {
    if (page !== null) sessionStorage.setItem(MEMORY_PAGE_KEY, page)
    if (size !== null) sessionStorage.setItem(MEMORY_SIZE_KEY, size)
    const { api } = setup()
    await flushPromises()
    const [query, headers] = api.getTenderList.mock.calls[0]
    expect(Object.entries(query)).toEqual([
      ['page', wantPage],
      ['size', wantSize],
      ['generateStatus', true],
      ['tenderName', ''],
    ])
    expect(headers).toEqual({ Authorization: 'Bearer abc' })
    expect(sessionStorage.getItem(MEMORY_PAGE_KEY)).toBeNull()
    expect(sessionStorage.getItem(MEMORY_SIZE_KEY)).toBeNull()
  })

  it('loads the list once every first read of a running job is in, a failed one included', async () => {
    let answerB: (reply: Reply) => void = () => undefined
    const { api, wrapper } = setup({
      running: ['A', 'B', 'C'],
      jobs: { A: { currentProgress: 40, status: 'Running', documentId: 202 }, C: null },
    })
    api.getProgress.mockImplementation(async ({ id }: { id: string }) => {
      if (id === 'B') return new Promise<Reply>((r) => (answerB = r)) as never
      if (id === 'C') return { message: '哎哟', status: 500 }
      return { code: 200, data: { currentProgress: 40, status: 'Running', additionalInfo: { documentId: 202 } } }
    })
    await flushPromises()
    expect(api.getTenderList).not.toHaveBeenCalled()
    answerB({ code: 200, data: { currentProgress: 5, additionalInfo: { documentId: 999 } } })
    await flushPromises()
    expect(api.getTenderList).toHaveBeenCalledTimes(1)
    expect((wrapper.vm as unknown as { bidProgresses: unknown[] }).bidProgresses).toHaveLength(2)
    const running = rowOf(wrapper, '招标2')
    expect(running.find('.generation-row__status').text()).toBe('生成中')
    expect(running.find('.generation-row__download').exists()).toBe(false)
    expect(running.find('.el-progress-bar__inner').attributes('style')).toContain('width: 40%')
    // The others: a full grey-blue bar.
    const done = rowOf(wrapper, '招标1')
    expect(done.find('.generation-row__status').text()).toBe('已完成')
    expect(done.find('.el-progress-bar__inner').attributes('style')).toMatch(/width: 100%.*(#c5d1e3|197, 209, 227)/)
  })

  it.each([
    ['a refusal', { code: 420, msg: '账号已停用' }, '账号已停用'],
    ['a server failure, which the client shows itself', { code: 500, msg: '服务器内部错误' }, null],
    ['a failed send', { message: '连接超时，请检查网络。', status: 502 }, '连接超时，请检查网络。'],
  ])('running jobs that cannot be read (%s): the list loads with no row running', async (_w, reply, shown) => {
    const { api, wrapper } = setup({
      userProgress: reply,
      running: ['A'],
      jobs: { A: { currentProgress: 10, documentId: 201 } },
    })
    await flushPromises()
    expect(errorTexts()).toEqual(shown ? [shown] : [])
    expect(api.getProgress).not.toHaveBeenCalled()
    expect(names(wrapper)).toEqual(['招标1', '招标2', '招标3'])
    expect(wrapper.findAll('.generation-row__status').map((s) => s.text())).not.toContain('生成中')
  })

  it('shows an empty answer as no rows and a total of 0', async () => {
    const { wrapper } = setup({ stored: [] })
    await flushPromises()
    expect(rowEls(wrapper)).toHaveLength(0)
    expect(wrapper.find('.el-pagination__total').text()).toMatch(/\b0\b/)
  })
})

describe('following running generations', () => {
  it('moves the bar every 3 s, skips failed reads, keeps reading a "Failed" job below 100, and reloads at 100', async () => {
    const { api, wrapper, server, push } = setup({
      running: ['A'],
      jobs: { A: { currentProgress: 10, status: 'Running', documentId: 201 } },
    })
    await flushPromises()
    const bar = () => rowOf(wrapper, '招标1').find('.el-progress-bar__inner').attributes('style')
    expect(bar()).toContain('width: 10%')
    server.jobs.A = { currentProgress: 55, status: 'Running', documentId: 201 }
    await tick(3000)
    expect(bar()).toContain('width: 55%')
    server.jobs.A = null
    await tick(3000)
    expect(bar()).toContain('width: 55%')
    server.jobs.A = { currentProgress: 60, status: 'Failed', description: '资料不足', documentId: 201 }
    await tick(3000)
    expect(bar()).toContain('width: 60%')
    expect(errors).not.toHaveBeenCalled()
    // A click on the running row does nothing; its check box still selects it.
    await rowOf(wrapper, '招标1').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await rowOf(wrapper, '招标1').find('.generation-row__tick input').setValue(true)
    expect((wrapper.vm as unknown as { selectedRows: GenerationRow[] }).selectedRows.map((r) => r.id)).toEqual([1])

    server.jobs.A = { currentProgress: 100, status: 'Finished', documentId: 201 }
    await tick(3000)
    expect(successes.mock.calls.map((c: unknown[]) => c[0])).toEqual(['生成成功'])
    expect(rowOf(wrapper, '招标1').find('.generation-row__status').text()).toBe('已完成')
    const reads = api.getProgress.mock.calls.length
    expect(reload).not.toHaveBeenCalled()
    await tick(RELOAD_DELAY_MS)
    expect(reload).toHaveBeenCalledTimes(1)
    await tick(9000)
    expect(api.getProgress).toHaveBeenCalledTimes(reads)
  })

  it.each([
    ['its description', '资料不足', '资料不足'],
    ['the general text without one', '', '文件生成失败'],
  ])('a job that fails at 100 shows %s as an error', async (_w, description, shown) => {
    const { server } = setup({ running: ['A'], jobs: { A: { currentProgress: 90, documentId: 201 } } })
    await flushPromises()
    server.jobs.A = { currentProgress: 100, status: 'Failed', description, documentId: 201 }
    await tick(3000)
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual([shown])
    expect(successes).not.toHaveBeenCalled()
    await tick(RELOAD_DELAY_MS)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('reports a job already at 100 at its first reading at the timed reading 3 s later', async () => {
    const { wrapper } = setup({
      running: ['A', 'B'],
      jobs: {
        A: { currentProgress: 100, status: 'Finished', documentId: 201 },
        B: { currentProgress: 100, status: 'Finished', documentId: 202 },
      },
    })
    await flushPromises()
    expect(rowOf(wrapper, '招标1').find('.generation-row__status').text()).toBe('生成中')
    await tick(2900)
    expect(successes).not.toHaveBeenCalled()
    await tick(100)
    expect(successes).toHaveBeenCalledTimes(2)
    await tick(RELOAD_DELAY_MS)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a running job whose row is on another page shows on that page with the latest progress', async () => {
    const { vm, wrapper, server } = setup({
      running: ['A'],
      jobs: { A: { currentProgress: 20, documentId: 207 } },
      stored: [1, 2, 3, 4, 5, 6, 7].map((n) => tender(n)),
    })
    await flushPromises()
    server.jobs.A = { currentProgress: 35, documentId: 207 }
    await tick(3000)
    vm.handleCurrentChange(2)
    await flushPromises()
    const row = rowOf(wrapper, '招标7')
    expect(row.find('.generation-row__status').text()).toBe('生成中')
    expect(row.find('.el-progress-bar__inner').attributes('style')).toContain('width: 35%')
  })

  it('leaving the page ends every tracker, the mirror and a reload still to come', async () => {
    const { api, wrapper, server } = setup({
      running: ['A', 'B'],
      jobs: { A: { currentProgress: 10, documentId: 201 }, B: { currentProgress: 10, documentId: 202 } },
    })
    await flushPromises()
    server.jobs.A = { currentProgress: 100, status: 'Finished', documentId: 201 }
    await tick(3000)
    const reads = api.getProgress.mock.calls.length
    const rows = (wrapper.vm as unknown as { tableData: GenerationRow[] }).tableData
    wrapper.unmount()
    mounted.splice(0)
    downloadStatusMap.set('203', { progress: 50, isDownloading: true, downloadedChunks: 0 })
    await tick(30000)
    expect(api.getProgress).toHaveBeenCalledTimes(reads)
    expect(reload).not.toHaveBeenCalled()
    expect(rows.find((r) => r.id === 3)!.isDownloading).toBe(false)
  })
})

describe('rows and their download', () => {
  it.each([
    ['running', { running: true, downloadStatus: true }, '生成中', false],
    ['generated', { downloadStatus: true }, '已完成', true],
    ['not generated', { downloadStatus: false }, '待生成', false],
    ['of an unknown state', { downloadStatus: undefined }, '待生成', false],
    ['downloading', { downloadStatus: true, isDownloading: true }, '已完成', false],
  ])('a row %s shows "%s"; download control: %s', async (_w, fields, status, control) => {
    const { vm, wrapper } = setup({ stored: [tender(1)] })
    await flushPromises()
    Object.assign(vm.tableData[0], fields)
    await flushPromises()
    expect(wrapper.find('.generation-row__status').text()).toBe(status)
    expect(wrapper.find('.generation-row__download').exists()).toBe(control)
    vm.tabIndex = 1
    await flushPromises()
    expect(wrapper.find('.generation-card .generation-row__status').text()).toBe(status)
    expect(wrapper.find('.generation-card .generation-row__download').exists()).toBe(control)
  })

  it('takes the download states of the window every second, in both views', async () => {
    const { vm, wrapper } = setup()
    await flushPromises()
    downloadStatusMap.set('202', { progress: 44, isDownloading: true, downloadedChunks: 0 })
    await tick(MIRROR_MS)
    const row = rowOf(wrapper, '招标2')
    expect(row.classes()).toContain('is-downloading')
    expect(row.find('.generation-row__progress').text()).toBe('下载进度:')
    expect(row.find('.el-progress-bar__inner').attributes('style')).toMatch(/width: 44%.*(#006dff|0, 109, 255)/)
    expect(row.find('.generation-row__download').exists()).toBe(false)
    vm.tabIndex = 1
    await flushPromises()
    const card = wrapper.findAll('.generation-card')[1]
    expect(card.find('.generation-card__label').text()).toBe('下载进度')
    downloadStatusMap.set('202', { progress: 100, isDownloading: false, downloadedChunks: 2 })
    await tick(MIRROR_MS)
    expect(card.find('.generation-card__label').text()).toBe('生成进度下载')
    // A list load shows the state at once.
    downloadStatusMap.set('201', { progress: 87, isDownloading: true, downloadedChunks: 1 })
    vm.handleQuery()
    await flushPromises()
    expect(vm.tableData[0]).toMatchObject({ isDownloading: true, downloadProgress: 87 })
  })

  it('the download control starts the row form of the download and opens nothing', async () => {
    const { wrapper, push } = setup()
    await flushPromises()
    await rowOf(wrapper, '招标3').find('.generation-row__download').trigger('click')
    expect(downloadWithResume).toHaveBeenCalledTimes(1)
    const [id, view] = vi.mocked(downloadWithResume).mock.calls[0]
    expect(id).toBe(203)
    view!.update({ progress: 30, isDownloading: true, downloadedChunks: 0 })
    await flushPromises()
    expect(rowOf(wrapper, '招标3').find('.generation-row__progress').text()).toBe('下载进度:')
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['generated', { downloadStatus: true }, { downloadStatus: 'true' }],
    ['not generated', { downloadStatus: false }, { downloadStatus: 'false' }],
    ['of an unknown state', { downloadStatus: undefined }, {}],
  ])('a click on a row %s opens "/reGen" with the list memory', async (_w, fields, expected) => {
    sessionStorage.setItem(MEMORY_PAGE_KEY, '2')
    const { wrapper, push } = setup({ stored: [1, 2, 3, 4, 5, 6].map((n) => tender(n, fields)) })
    await flushPromises()
    await rowOf(wrapper, '招标6').trigger('click')
    expect(push).toHaveBeenCalledWith({
      path: '/reGen',
      query: { bidDocumentId: '206', id: '6', bidType: '采购', ...expected, memoryPage: '2', memorySize: '5' },
    })
  })
})

describe('search, type and paging', () => {
  it('a search and a type choice start again at page 1; "全部" and a cleared choice ask for every type', async () => {
    const { vm, api } = setup({ stored: [1, 2, 3, 4, 5, 6].map((n) => tender(n)) })
    await flushPromises()
    vm.handleCurrentChange(2)
    vm.handleSizeChange(10)
    expect(lastQuery(api)).toEqual({ page: 2, size: 10, generateStatus: true, tenderName: '' })
    vm.queryParam.tenderName = '招标'
    vm.handleQuery()
    expect(lastQuery(api)).toEqual({ page: 1, size: 10, generateStatus: true, tenderName: '招标' })
    const choices: Array<[string | undefined, string]> = [
      ['施工', '施工'],
      ['', ''],
      [undefined, ''],
    ]
    for (const [choice, sent] of choices) {
      vm.handleCurrentChange(2)
      vm.chooseType(choice)
      expect(lastQuery(api)).toEqual({ page: 1, size: 10, generateStatus: true, tenderName: '招标', bidType: sent })
    }
  })

  it('shows only the newest answer, and keeps the rows when a load fails', async () => {
    const { vm, api, wrapper } = setup({ stored: [1, 2, 3, 4, 5, 6, 7].map((n) => tender(n)) })
    await flushPromises()
    let late: (r: Reply) => void = () => undefined
    api.getTenderList.mockImplementationOnce(() => new Promise((r) => (late = r)))
    vm.handleQuery()
    vm.handleCurrentChange(2)
    await flushPromises()
    late({ code: 200, data: { contentData: [tender(99)], totalSize: 1 } })
    await flushPromises()
    expect(names(wrapper)).toEqual(['招标6', '招标7'])
    api.getTenderList.mockResolvedValueOnce({ message: '服务暂不可用', status: 503 })
    vm.handleCurrentChange(1)
    await flushPromises()
    expect(names(wrapper)).toEqual(['招标6', '招标7'])
    expect(errorTexts()).toEqual(['服务暂不可用'])
  })
})

describe('selection and deletion', () => {
  const selected = (vm: InstanceType<typeof ListPage>) => vm.selectedRows.map((r) => r.id)

  it('keeps rows chosen on page 1 while on page 2, ticks them again, never twice, and deletes them all', async () => {
    const { vm, api, wrapper } = setup({ stored: [1, 2, 3, 4, 5, 6, 7].map((n) => tender(n)) })
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    vm.checkOne(vm.tableData[2])
    expect(vm.checkAll).toBe(false)
    vm.handleCurrentChange(2)
    await flushPromises()
    expect(wrapper.find('.generation-list__delete').classes()).toContain('is-active')
    expect(vm.tableData.map((r) => r.isCheck)).toEqual([false, false])
    vm.checkOne(vm.tableData[1])
    vm.handleCurrentChange(1)
    await flushPromises()
    expect(vm.tableData.map((r) => r.isCheck)).toEqual([true, false, true, false, false])
    // Select-all adds only the rows not chosen yet; unticking one clears the mark.
    vm.handleCheckAll()
    expect(vm.checkAll).toBe(true)
    expect(selected(vm)).toEqual([1, 3, 7, 2, 4, 5])
    vm.checkOne(vm.tableData[1])
    expect(vm.checkAll).toBe(false)
    expect(selected(vm)).toEqual([1, 3, 7, 4, 5])
    vm.handleCurrentChange(2)
    await flushPromises()

    await vm.multiDelete()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('此操作将永久删除该文件, 是否继续?', '提示', {
      type: 'warning',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    })
    expect(api.deleteTender).toHaveBeenCalledWith({ ids: [1, 3, 7, 4, 5] }, { Authorization: 'Bearer abc' })
    expect(successes.mock.calls.map((c: unknown[]) => c[0])).toEqual(['删除成功!'])
    expect(selected(vm)).toEqual([])
    expect(vm.checkAll).toBe(false)
    expect(lastQuery(api)).toMatchObject({ page: 2 })
  })

  it('clearing select-all empties the whole selection, other pages included', async () => {
    const { vm } = setup({ stored: [1, 2, 3, 4, 5, 6, 7].map((n) => tender(n)) })
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    vm.handleCurrentChange(2)
    await flushPromises()
    vm.handleCheckAll()
    expect(selected(vm)).toEqual([1, 6, 7])
    vm.handleCheckAll()
    expect(selected(vm)).toEqual([])
    expect(vm.tableData.every((r) => !r.isCheck)).toBe(true)
  })

  it('asks for a choice first, tells a cancel, and keeps everything when the server refuses', async () => {
    const { vm, api } = setup()
    await flushPromises()
    await vm.multiDelete()
    expect(warnings).toHaveBeenCalledWith({ message: '请先选择要删除的项', duration: 1500 })
    expect(confirm).not.toHaveBeenCalled()

    vm.checkOne(vm.tableData[0])
    confirm.mockRejectedValueOnce('cancel')
    await vm.multiDelete()
    expect(infos.mock.calls.map((c: unknown[]) => c[0])).toEqual(['已取消删除'])
    expect(api.deleteTender).not.toHaveBeenCalled()

    api.deleteTender.mockResolvedValueOnce({ code: 500, msg: '删除失败' })
    const loads = api.getTenderList.mock.calls.length
    await vm.multiDelete()
    await flushPromises()
    expect(api.deleteTender).toHaveBeenCalledTimes(1)
    expect(selected(vm)).toEqual([1])
    expect(api.getTenderList).toHaveBeenCalledTimes(loads)
    expect(successes).not.toHaveBeenCalled()
  })

  it('sends one deletion while its answer is awaited', async () => {
    const { vm, api } = setup()
    await flushPromises()
    vm.checkOne(vm.tableData[0])
    let answer: (r: Reply) => void = () => undefined
    api.deleteTender.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    void vm.multiDelete()
    await flushPromises()
    await vm.multiDelete()
    expect(api.deleteTender).toHaveBeenCalledTimes(1)
    answer({ code: 200 })
    await flushPromises()
    expect(successes).toHaveBeenCalledTimes(1)
  })
})
