/*
 * Drives the mounted upload page through its own upload callbacks, with scripted API answers, a
 * fake router and a faked clock. A test calls setup, hands the page a progress event or an upload
 * answer, moves the clock, and then reads the page's fields, the text of the whole document and
 * the recorded calls. The timings build on each other: a progress read every 10 s, then a delay
 * before navigation once the job has ended. Tests unmount the page themselves, while the hooks
 * reset the clock, local storage and document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { UploadFile } from 'element-plus'
import { EventBus } from '@/utils/eventBus'
import UploadPage from './index.vue'
import type { ProgressTask, TenderListItem } from '../shared/jobRecords'

/**
 * One scripted progress read; null stands for a read that got lost, which setup turns into an
 * answer without a code and with status 0.
 */
type Answer = Partial<ProgressTask> | null

/**
 * The three ids are derived from n so that they can't be confused: tender(2, ...) has id 102,
 * bidDocumentId 202 and tenderDocumentAnalysisId 302, the values the navigation query is checked
 * against.
 */
function tender(n: number, name: string, tenderAnalysis = ''): TenderListItem {
  return {
    id: 100 + n,
    bidDocumentId: 200 + n,
    tenderDocumentAnalysisId: 300 + n,
    tenderName: name,
    bidType: '采购',
    tenderAnalysis,
    generateStatus: false,
    createTime: '2025-06-01 10:00:00',
  }
}

interface SetupOptions {
  /**
   * Answers to successive progress reads, in order; the last one repeats for any further read.
   */
  progress?: Answer[]
  rows?: TenderListItem[]
  createTime?: string
  /** In place of the tender list's answer. */
  list?: () => Promise<unknown>
  /**
   * Replaces the whole answer of the running-jobs read, code included, so a test can make that
   * read fail.
   */
  userProgress?: unknown
}

function setup(options: SetupOptions = {}) {
  // Copied because the reads below shift entries off the list, which would otherwise empty the
  // caller's array.
  const progress = [...(options.progress ?? [{ currentProgress: 0 }])]
  const tenderApi = {
    getProgress: vi.fn(async () => {
      // The last entry is kept rather than shifted, so an unexpected extra poll still gets a valid
      // answer and shows up in the call count instead of failing on undefined.
      const next = progress.length > 1 ? progress.shift()! : progress[0]
      return next
        ? { code: 200, data: { currentProgress: 0, ...next } }
        : { message: 'lost', status: 0, statusText: '' }
    }),
    getUserProgress: vi.fn(
      async () => options.userProgress ?? { code: 200, data: { analysisList: [], generationList: [] } },
    ),
    getTenderList: vi.fn(
      options.list ??
        (async () => ({
          code: 200,
          data: { contentData: options.rows ?? [], totalSize: 0 },
        })),
    ),
  }
  const systemManage = {
    getUserDetail: vi.fn(async () => ({
      code: 200,
      data: { user: { nickName: '投标专员', createTime: options.createTime ?? '2025-03-01 09:00:00' } },
    })),
  }
  const router = { push: vi.fn(async () => undefined), resolve: () => ({ href: '/data-agreement' }) }
  // Attached to the real body because the assertions look there: messages and dialogs can be
  // rendered outside the wrapper's own element.
  const wrapper = mount(UploadPage, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { tender: tenderApi, systemManage }, $router: router } as never },
      stubs: { 'upload-task-dialogs': true },
    },
  })
  return { wrapper, vm: wrapper.vm as InstanceType<typeof UploadPage>, tenderApi, router }
}

const uploaded = (name: string) => ({ name, status: 'success' }) as UploadFile
const bodyText = () => document.body.textContent ?? ''

beforeEach(() => {
  // Only the listed timers and Date are faked, so flushPromises can still finish while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Fixes today as 2025-06-10 in UTC, the day the first-day tips test compares account creation
  // times with.
  vi.setSystemTime(new Date('2025-06-10T08:00:00Z'))
  localStorage.clear()
  // The stored value is expected back unchanged as the Authorization header of the progress and
  // list calls.
  localStorage.setItem('token', 'Bearer t')
})

afterEach(() => {
  vi.useRealTimers()
  // Messages left in the body would otherwise be found by the text checks of the next test.
  document.body.innerHTML = ''
})

describe('following the analysis after an upload', () => {
  it('polls every 10 s and opens the tender whose name the job reports', async () => {
    // The wanted tender is second on purpose: taking the newest row would open 101, while matching
    // the reported document name opens 102.
    const rows = [tender(1, '别人刚传的.docx'), tender(2, '我的招标文件.docx')]
    const { vm, tenderApi, router, wrapper } = setup({
      progress: [
        { currentProgress: 30 },
        { currentProgress: 99 },
        { currentProgress: 100, additionalInfo: { documentName: '我的招标文件.docx' } },
      ],
      rows,
    })
    vm.onMainSuccess({ success: true, msg: 'ok', data: 'job-1' }, uploaded('我的招标文件.docx'))
    await flushPromises()
    // No time has passed yet, so the first read comes straight after the upload answer and not one
    // interval later.
    expect(tenderApi.getProgress).toHaveBeenCalledWith({ id: 'job-1' }, { Authorization: 'Bearer t' })
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.analysingVisible).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(bodyText()).not.toContain('分析成功')
    await vi.advanceTimersByTimeAsync(10000)
    expect(bodyText()).toContain('分析成功')
    expect(tenderApi.getTenderList).toHaveBeenCalledWith(
      { tenderName: '', page: 1, size: 20 },
      { Authorization: 'Bearer t' },
    )
    // The end was seen at 20 s: 2000 ms after the list answered, plus 500 ms.
    await vi.advanceTimersByTimeAsync(1999)
    // The clock stands at 500 + 10000 + 10000 + 1999 = 22499 ms, one short of 20000 + 2000 + 500.
    expect(router.push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.push).toHaveBeenCalledExactlyOnceWith({
      path: '/analysisDetail',
      query: { id: '102', bidDocumentId: '202', tenderDocumentId: '302' },
    })
    // Another minute would hold six more polls; the count staying at three shows that polling
    // ended with the job.
    await vi.advanceTimersByTimeAsync(60000)
    expect(tenderApi.getProgress).toHaveBeenCalledTimes(3)
    wrapper.unmount()
  })

  it.each([
    ['missing key information goes to the list', '信息可能缺失', '/analysis/index'],
    ['complete information goes to the detail', '', '/analysisDetail'],
  ])('%s', async (_label, tenderAnalysis, target) => {
    const { vm, router, wrapper } = setup({
      progress: [{ currentProgress: 100 }],
      rows: [tender(1, 'x.docx', tenderAnalysis)],
    })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await vi.advanceTimersByTimeAsync(3000)
    // The list is pushed as a plain string and the detail as an object with a path, so both forms
    // are reduced to the path before comparing.
    const pushed = (router.push.mock.calls as unknown[][])[0]?.[0]
    expect(typeof pushed === 'string' ? pushed : (pushed as { path: string }).path).toBe(target)
    wrapper.unmount()
  })

  // The Failed status outweighs the progress of 100, and the empty description makes the page fall
  // back to its general failure text.
  it('a job that fails at 100 shows its reason and navigates nowhere', async () => {
    const { vm, router, tenderApi, wrapper } = setup({
      progress: [{ currentProgress: 40 }, { currentProgress: 100, status: 'Failed', description: '' }],
      rows: [tender(1, 'x.docx')],
    })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(10000)
    expect(bodyText()).toContain('文件分析失败')
    expect(bodyText()).not.toContain('分析成功')
    expect(vm.analysingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(router.push).not.toHaveBeenCalled()
    expect(tenderApi.getTenderList).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a job already failed at its first read never opens the dialog', async () => {
    const { vm, router, wrapper } = setup({
      progress: [{ currentProgress: 100, status: 'Failed', description: '未识别到项目信息' }],
    })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await flushPromises()
    expect(bodyText()).toContain('未识别到项目信息')
    // Goes past the 500 ms after which the dialog would have opened for a running job.
    await vi.advanceTimersByTimeAsync(600)
    expect(vm.analysingVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(router.push).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('retries a lost first read, and "后台进行" stops any later navigation', async () => {
    const { vm, router, tenderApi, wrapper } = setup({
      progress: [null, { currentProgress: 100 }],
      rows: [tender(1, 'x.docx')],
    })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await vi.advanceTimersByTimeAsync(600)
    // From here the list is the one allowed destination. The second read reports 100, and the 5000
    // ms that follow exceed the 2500 ms a normal end needs, so a second push would have shown.
    vm.goToList()
    await vi.advanceTimersByTimeAsync(10000)
    expect(tenderApi.getProgress).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(router.push).toHaveBeenCalledExactlyOnceWith('/analysis/index')
    wrapper.unmount()
  })

  it('leaving the page stops the polls and the pending navigation', async () => {
    const { vm, router, tenderApi, wrapper } = setup({ progress: [{ currentProgress: 10 }] })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    vm.onMainProgress({ percent: 10 } as never, { name: 'scan.pdf' } as UploadFile)
    await flushPromises()
    wrapper.unmount()
    // 400 s covers forty poll intervals and also the 6-minute PDF timeout, so a surviving timer of
    // either kind would be noticed.
    await vi.advanceTimersByTimeAsync(400000)
    expect(tenderApi.getProgress).toHaveBeenCalledTimes(1)
    expect(router.push).not.toHaveBeenCalled()
    expect(bodyText()).not.toContain('PDF转化超时')
  })
})

describe('answers that arrive after the page was left', () => {
  // A promise that the test settles by hand, which lets it decide when the list answers relative
  // to the unmount.
  function later<T>() {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  // The callbacks are called on the instance after unmounting, as an upload still in flight would
  // do when its answer arrives late.
  it('an upload answer starts no poll and shows nothing', async () => {
    const { vm, tenderApi, router, wrapper } = setup({ progress: [{ currentProgress: 100 }] })
    wrapper.unmount()
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    vm.onMainError()
    await vi.advanceTimersByTimeAsync(60000)
    expect(tenderApi.getProgress).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
    expect(bodyText()).not.toContain('上传成功')
    expect(bodyText()).not.toContain('文件上传失败')
  })

  it.each([
    ['the tender list answers', 0],
    ['the 2000 ms before the navigation run', 1000],
  ])('leaving while %s: no navigation', async (_label, leaveAfter) => {
    const list = later<unknown>()
    const { vm, router, wrapper } = setup({
      progress: [{ currentProgress: 100 }],
      list: () => (leaveAfter ? Promise.resolve(list.promise) : list.promise),
    })
    list.resolve({ code: 200, data: { contentData: [tender(1, 'x.docx')], totalSize: 1 } })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    // With 0 the page is unmounted before any awaited answer can reach it, so no tender is stored.
    // With 1000 the list has already answered and the tender is stored, but the navigation due at
    // 2500 ms must still be cancelled.
    if (leaveAfter) {
      await vi.advanceTimersByTimeAsync(leaveAfter)
      wrapper.unmount()
    } else {
      wrapper.unmount()
      await flushPromises()
    }
    await vi.advanceTimersByTimeAsync(10000)
    expect(router.push).not.toHaveBeenCalled()
    expect(vm.analysedTender === null).toBe(!leaveAfter)
  })
})

describe('an upload that goes wrong', () => {
  // The server's msg wins over message, message is used when there is no msg, and an empty msg
  // gives the general failure text.
  it.each([
    [{ code: 500, msg: '进度服务繁忙', message: 'x' }, '进度服务繁忙'],
    [{ message: '连接超时，请检查网络。', status: 0, statusText: '' }, '连接超时，请检查网络。'],
    [{ code: 500, msg: '' }, '文件分析失败'],
  ])('a running-jobs read refused at the end says why: %o', async (userProgress, text) => {
    const { vm, wrapper } = setup({ progress: [{ currentProgress: 100 }], userProgress })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await flushPromises()
    expect(bodyText()).toContain('分析成功')
    // The analysis itself succeeded, so the success text stays and exactly one error is added for
    // the refused read.
    expect(document.querySelectorAll('.el-message--error')).toHaveLength(1)
    expect(document.querySelector('.el-message--error')?.textContent).toContain(text)
    wrapper.unmount()
  })

  // An acceptance counts only with a usable job id: null, a record and a blank string are treated
  // as failed uploads. A null answer in this table selects the error callback instead of the
  // success one.
  it.each([
    ['a refusal', '扫描.pdf', { success: false, msg: '文件名重复' }, '文件名重复'],
    ['an answer without success', '招标.docx', { msg: '?' }, '上传失败'],
    ['an answer that is no record', '扫描.pdf', '<html>502</html>', '上传失败'],
    [
      'an acceptance without a job id',
      '招标.docx',
      { success: true, msg: '操作成功', data: null },
      '上传失败',
    ],
    ['an acceptance whose job id is a record', '扫描.pdf', { success: true, data: { id: 1 } }, '上传失败'],
    ['an acceptance whose job id is empty', '招标.docx', { success: true, data: ' ' }, '上传失败'],
    ['a failed transfer', '招标.docx', null, '文件上传失败，请重试'],
    ['a failed transfer of a PDF', '扫描.pdf', null, '文件上传失败，请重试'],
  ])('%s leaves no mask or dialog behind and says so', async (_case, name, answer, text) => {
    const { vm, tenderApi, wrapper } = setup()
    vm.onMainProgress({ percent: 50 } as never, { name } as UploadFile)
    // A lower-case .pdf name opens the conversion dialog and other names the loading mask; one of
    // them must be open here, or the later checks that both are gone would prove nothing.
    expect(vm.showPdfProgress || vm.fullLoading !== null).toBe(true)
    if (answer === null) vm.onMainError()
    else vm.onMainSuccess(answer, uploaded(name))
    // Longer than the 360 s PDF timeout, so a conversion timer left running would put its message
    // on the page.
    await vi.advanceTimersByTimeAsync(400000)
    expect(bodyText()).toContain(text)
    expect(bodyText()).not.toContain('PDF转化超时')
    expect(vm.fullLoading).toBeNull()
    expect(vm.showPdfProgress).toBe(false)
    expect(vm.analysingVisible).toBe(false)
    expect(tenderApi.getProgress).not.toHaveBeenCalled()
    expect(bodyText()).not.toContain('上传成功')
    wrapper.unmount()
  })
})

describe('the analysing dialog', () => {
  it('closed with its close control, still leads on at the end of the analysis', async () => {
    const { vm, router, wrapper } = setup({
      progress: [{ currentProgress: 50 }, { currentProgress: 100 }],
      rows: [tender(1, 'x.docx')],
    })
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('x.docx'))
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.analysingVisible).toBe(true)
    // Closing the dialog this way differs from goToList: it only hides the dialog, and the
    // navigation at the end still takes place.
    vm.analysingVisible = false
    await vi.advanceTimersByTimeAsync(10000 + 2500)
    expect(router.push).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ path: '/analysisDetail' }))
    wrapper.unmount()
  })
})

describe('PDF conversion progress', () => {
  it('climbs by at most 3 a second, stays below 100 and times out after 6 minutes', async () => {
    const { vm, wrapper } = setup()
    vm.onMainProgress({ percent: 100 } as never, { name: '扫描.pdf' } as UploadFile)
    expect(vm.showPdfProgress).toBe(true)
    let last = 0
    for (let s = 0; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(vm.pdfProgress - last).toBeLessThanOrEqual(3)
      expect(vm.pdfProgress).toBeGreaterThanOrEqual(last)
      last = vm.pdfProgress
    }
    // Fixes the random part of the climb, so that reaching the cap of 99 within the next 200 s
    // doesn't depend on chance.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    await vi.advanceTimersByTimeAsync(200000)
    expect(vm.pdfProgress).toBe(99)
    expect(vm.showPdfProgress).toBe(true)
    // 60 + 200 + 100 = 360 s since the progress event, exactly the 6 minutes of the timeout.
    await vi.advanceTimersByTimeAsync(100000)
    expect(vm.showPdfProgress).toBe(false)
    expect(bodyText()).toContain('PDF转化超时，请手动转化PDF文件后重新上传')
    wrapper.unmount()
  })

  // The .pdf check is case-sensitive, so this name takes the same path as a Word file.
  it('an upper-case .PDF gets the loading mask instead', async () => {
    const { vm, wrapper } = setup()
    vm.onMainProgress({ percent: 10 } as never, { name: '扫描.PDF' } as UploadFile)
    expect(vm.showPdfProgress).toBe(false)
    expect(bodyText()).toContain('文件正在上传，请稍后...')
    vm.onMainSuccess({ success: false, msg: '文件名重复' }, uploaded('扫描.PDF'))
    await flushPromises()
    expect(bodyText()).toContain('文件名重复')
    expect(vm.fullLoading).toBeNull()
    wrapper.unmount()
  })

  it('a good answer shows 100 and hides the dialog half a second later', async () => {
    const { vm, wrapper } = setup()
    vm.onMainProgress({ percent: 10 } as never, { name: 'a.pdf' } as UploadFile)
    vm.onMainSuccess({ success: true, data: 'job-1' }, uploaded('a.pdf'))
    expect(vm.pdfProgress).toBe(100)
    // The dialog stays for 499 ms with the bar at 100 and is gone at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(vm.showPdfProgress).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.showPdfProgress).toBe(false)
    wrapper.unmount()
  })
})

describe('first-day tips', () => {
  it('open once on the account creation day (UTC) and never on a later day', async () => {
    const shown = vi.fn()
    // Subscribed before the first mount, because the page emits the event while it loads the user.
    EventBus.on('show-home-tips', shown)
    const first = setup({ createTime: '2025-06-10 07:59:00' })
    await flushPromises()
    first.wrapper.unmount()
    const second = setup({ createTime: '2025-06-10 07:59:00' })
    await flushPromises()
    second.wrapper.unmount()
    // Only some eight hours before the faked now, but on the previous UTC day, so the calendar day
    // decides and not the elapsed time.
    const older = setup({ createTime: '2025-06-09 23:59:00' })
    await flushPromises()
    older.wrapper.unmount()
    expect(shown).toHaveBeenCalledOnce()
    expect(localStorage.getItem('showHomeTip_投标专员_2025-06-10')).toBe('true')
    // The bus is shared beyond this test, so the listener has to be removed by hand.
    EventBus.off('show-home-tips', shown)
  })
})
