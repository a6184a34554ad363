/* eslint-disable vue/one-component-per-file */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import behaviours from './index'
import imageError from './imageError'
import fileDownload, { progressText } from './fileDownload'
import chart from './chart'
import type { ChartAnswer, ChartItem } from './chart'

/**
 * Mock factories are moved above the imports, so what they use has to be hoisted with them.
 */
const { saveAs, charts } = vi.hoisted(() => ({
  saveAs: vi.fn(),
  charts: [] as {
    setOption: ReturnType<typeof vi.fn>
    resize: ReturnType<typeof vi.fn>
    dispose: ReturnType<typeof vi.fn>
  }[],
}))

// The named and the default export share one mock, so a save is recorded whichever way the module
// is imported.
vi.mock('file-saver', () => ({ saveAs, default: { saveAs } }))
vi.mock('echarts', () => ({
  init: vi.fn(() => {
    const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    // Each init call records its own chart, so the length of the list tells how many charts were
    // made.
    charts.push(chart)
    return chart
  }),
}))

afterEach(() => {
  saveAs.mockReset()
  // Emptied in place, because the mock factory holds on to this very array. Clearing the body then
  // drops notices and attached screens that a test left behind.
  charts.length = 0
  document.body.innerHTML = ''
})

describe('the behaviour map', () => {
  it('names every shared behaviour', () => {
    // Both lists are sorted, so the order of the map is free but its set of names is exact: a
    // behaviour added or dropped has to be changed here too.
    expect(Object.keys(behaviours).sort()).toEqual(
      [
        'adaptive',
        'chart',
        'dialog',
        'drawer',
        'fileDownload',
        'imageError',
        'pageLife',
        'smsCode',
        'table',
        'userInfo',
      ].sort(),
    )
  })
})

describe('image error', () => {
  // The behaviour leans on its host: the screen supplies the loader and the address maps, keyed by
  // photo, document id or card image.
  function listScreen(loadImageUrl: (row: Record<string, unknown>, field?: string) => Promise<unknown>) {
    const Screen = defineComponent({
      mixins: [imageError],
      data: () => ({
        imageUrls: { 'a.png': 'http://x/a', 'doc-9': 'http://x/d' } as Record<string, string>,
        idCardUrls: { 'id.png': 'http://x/id' } as Record<string, string>,
      }),
      methods: { loadImageUrl },
      render: () => h('div'),
    })
    return mount(Screen).vm
  }

  // Without a field the photo's key is used, and the document id when there is no photo; a named
  // field leads to its own map, here idCardUrls.
  it.each([
    ['the row photo', { relatePhoto: 'a.png' }, undefined, 'imageUrls', 'a.png'],
    ['the document id without a photo', { documentId: 'doc-9' }, undefined, 'imageUrls', 'doc-9'],
    ['a named field', { idCard: 'id.png' }, 'idCard', 'idCardUrls', 'id.png'],
  ])('empties the address of %s when reloading fails', async (_case, row, field, map, key) => {
    const load = vi.fn(async () => {
      throw new Error('gone')
    })
    const vm = listScreen(load)
    await vm.handleImageError(row, field)
    // When no field is named the loader gets the row alone, without a second argument.
    expect(load).toHaveBeenCalledWith(...(field ? [row, field] : [row]))
    expect((vm as unknown as Record<string, Record<string, string>>)[map][key]).toBe('')
  })

  it('keeps the address when the screen gets a fresh one', async () => {
    const vm = listScreen(async () => 'http://x/new')
    await vm.handleImageError({ relatePhoto: 'a.png' })
    await vm.handleCertImageError({ relatePhoto: 'a.png' })
    // The handler does not put the loader's answer into the map: the entry stays at its old
    // address rather than the new one, and only a failure changes it.
    expect(vm.imageUrls['a.png']).toBe('http://x/a')
  })

  it('clears by photo for finance and certificate rows, and by key for the simple case', async () => {
    const vm = listScreen(async () => Promise.reject(new Error('x')))
    // The row carries both keys, yet only the photo's entry is emptied.
    await vm.handleFinanceImageError({ relatePhoto: 'a.png', documentId: 'doc-9' })
    expect(vm.imageUrls).toEqual({ 'a.png': '', 'doc-9': 'http://x/d' })
    vm.handleSimpleImageError({}, 'doc-9')
    // The simple handler goes by the key it is given, not by the row. An unknown key must add no
    // entry, which the comparison of the whole map below would reveal.
    vm.handleSimpleImageError({}, 'missing')
    expect(vm.imageUrls).toEqual({ 'a.png': '', 'doc-9': '' })
  })
})

describe('file download', () => {
  function downloadScreen(ajax: (...args: unknown[]) => Promise<unknown>) {
    const Screen = defineComponent({ mixins: [fileDownload], render: () => h('div') })
    // The behaviour reaches the request client through the instance, so a mocked global property
    // replaces it and each test decides what ajax answers.
    return mount(Screen, { global: { mocks: { $request: { ajax, request: vi.fn() } } } }).vm
  }

  function fileAnswer(text: string, headers: Record<string, string> = {}) {
    // The answer is the blob itself with the headers attached as a property, not an object
    // wrapping the two.
    return Object.assign(new Blob([text]), { headers })
  }

  it('saves a fetched file under its given name, else the header as it came, else "下载文件名"', async () => {
    const success = vi.spyOn(ElMessage, 'success')
    const answers = [
      fileAnswer('bytes', { 'content-disposition': 'report.xlsx' }),
      fileAnswer('bytes', { 'content-disposition': 'report.xlsx' }),
      fileAnswer('bytes'),
    ]
    // Answers are handed out in order, one per call: the first has a given name and a header, the
    // second only the header, the third neither.
    const ajax = vi.fn(async () => answers.shift())
    const vm = downloadScreen(ajax)
    await vm.downloadFileAsync('POST', '/export', { id: 1 }, '名单.xlsx', { timeout: 5 })
    await vm.downloadFileAsync('GET', '/export', { id: 1 })
    await vm.downloadFileAsync(undefined, '/export')
    expect(saveAs.mock.calls.map((c) => c[1])).toEqual(['名单.xlsx', 'report.xlsx', '下载文件名'])
    expect(success).toHaveBeenCalledWith('文件已生成')
    const [method, path, params, options] = ajax.mock.calls[0] as unknown as [
      string,
      string,
      unknown,
      Record<string, unknown>,
    ]
    // The method reaches the client in lower case, and a missing one becomes "get".
    expect([method, path, params]).toEqual(['post', '/export', { id: 1 }])
    // The caller's options are merged with the download's own, so the timeout arrives beside the
    // base address and the blob type.
    expect(options).toMatchObject({ baseURL: '/download', responseType: 'blob', timeout: 5 })
    expect((ajax.mock.calls[2] as unknown[])[0]).toBe('get')
  })

  // The server's own words are shown when the answer is a refusal, read from the blob or from an
  // object with a code. A substitute answer, no answer and a rejection all give the general text,
  // so the substitute's own message is not shown.
  it.each([
    [
      'a JSON refusal in the bytes',
      async () => fileAnswer(JSON.stringify({ message: '无权导出' })),
      '无权导出',
    ],
    [
      'a refusal the client has read',
      async () => ({ code: 500, msg: '导出失败', message: '导出失败' }),
      '导出失败',
    ],
    [
      'a substitute answer',
      async () => ({ message: '连接超时，请检查网络。', status: 502 }),
      '文件获取失败，请稍后再试。',
    ],
    ['no answer', async () => undefined, '文件获取失败，请稍后再试。'],
    [
      'a rejection',
      async () => {
        throw new Error('x')
      },
      '文件获取失败，请稍后再试。',
    ],
  ])('%s shows "%s" and saves nothing', async (_case, reply, text) => {
    const error = vi.spyOn(ElMessage, 'error')
    const vm = downloadScreen(vi.fn(reply))
    // The call resolves even when the request rejects, so a screen awaiting it needs no catch for
    // these cases.
    await vm.downloadFileAsync('GET', '/export')
    expect(error).toHaveBeenCalledWith(text)
    expect(saveAs).not.toHaveBeenCalled()
  })

  // The share is given to two decimals, so 1 of 3 reads 33.33%. With a total of zero or none there
  // is nothing to divide by, and only the loaded count is shown.
  it.each([
    [{ loaded: 524_288, total: 1_048_576 }, '50.00%（524288 / 1048576）'],
    [{ loaded: 1, total: 3 }, '33.33%（1 / 3）'],
    [{ loaded: 2048, total: 0 }, '（2048）'],
    [{ loaded: 2048 }, '（2048）'],
  ])('progress %j reads %s', (report, text) => {
    expect(progressText(report)).toBe(text)
  })

  it('opens one notice per download, updates it, and closes it at the end', async () => {
    const vm = downloadScreen(vi.fn())
    // The number 100 identifies the download: later reports with the same number update this
    // notice instead of opening another.
    vm.downloadProgress({ loaded: 524_288, total: 1_048_576 }, 100, '<b>名单</b>.xlsx')
    await flushPromises()
    // Looked up afresh at each use, so a later check sees the notice as it is then, or null once
    // it has gone.
    const notice = () => document.querySelector('.el-notification')
    expect(notice()?.textContent).toContain('文件生成进度')
    expect(notice()?.textContent).toContain('<b>名单</b>.xlsx')
    expect(notice()?.textContent).toContain('50.00%（524288 / 1048576）')
    // The file name is shown as text: its tags appear literally above and create no element here.
    expect(notice()?.querySelector('b')).toBeNull()
    vm.downloadProgress({ loaded: 786_432, total: 1_048_576 }, 100, '<b>名单</b>.xlsx')
    await flushPromises()
    expect(document.querySelectorAll('.el-notification')).toHaveLength(1)
    expect(notice()?.textContent).toContain('75.00%')
    vm.downloadProgress({ loaded: 1_048_576, total: 1_048_576 }, 100, '<b>名单</b>.xlsx')
    await flushPromises()
    // Reaching the full size drops the entry at once, but the element leaves the page only after
    // its closing transition, hence the wait below.
    expect(vm.notifications[100]).toBeUndefined()
    await new Promise((r) => setTimeout(r, 400))
    expect(document.querySelector('.el-notification')).toBeNull()
  })

  it('closes the notice of a download whose size was never known when its request ends', async () => {
    let finish: (v: unknown) => void = () => {}
    const ajax = vi.fn(
      (_m: unknown, _a: unknown, _p: unknown, options: { onDownloadProgress: (e: unknown) => void }) => {
        // With no total, the loaded count can never be seen to reach the end, so the end of the
        // request is all that can close this notice. The promise is held open until the test calls
        // finish.
        options.onDownloadProgress({ loaded: 10, total: undefined })
        return new Promise((r) => (finish = r))
      },
    )
    const vm = downloadScreen(ajax as never)
    const done = vm.downloadFileAsync('GET', '/export', undefined, 'a.zip')
    await flushPromises()
    expect(Object.keys(vm.notifications)).toHaveLength(1)
    expect(document.querySelector('.el-notification')?.textContent).toContain('（10）')
    // The request ends with a substitute answer and not a file, which shows that the closing does
    // not depend on a successful save.
    finish({ message: '连接超时，请检查网络。', status: 502 })
    await done
    expect(Object.keys(vm.notifications)).toHaveLength(0)
  })

  it('links to the data service, with a query only when the parameters give one', () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The click is replaced so that nothing navigates. The raw attribute is read because the
      // href property would give the full resolved address.
      clicked.push(`${this.getAttribute('href')}|${this.download}`)
    })
    const vm = downloadScreen(vi.fn())
    vm.downloadFile('/system/export')
    vm.downloadFile('/system/export', {}, '名单.xlsx')
    vm.downloadFile('/system/export', { ids: [1, 2], name: '张 三' })
    expect(clicked[0]).toBe('/db-api/system/export|')
    expect(clicked[1]).toBe('/db-api/system/export|名单.xlsx')
    // Only the start is matched, which leaves the encoding of the array and of the name open. An
    // empty parameter object, as in the second call, adds no question mark.
    expect(clicked[2]).toMatch(/^\/db-api\/system\/export\?ids/)
    // No link stays in the page once it has been clicked.
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})

describe('charts', () => {
  function chartScreen() {
    const Screen = defineComponent({
      mixins: [chart],
      data: () => ({
        item: { selector: '#sales', api: vi.fn(), isLoading: false, isEmpty: false } as ChartItem,
      }),
      render: () => h('div', { id: 'sales', style: 'width: 300px; height: 200px' }),
    })
    // Attached to the document because initChart finds its element with document.querySelector; in
    // a detached screen it would return early and no chart would be made.
    return mount(Screen, { attachTo: document.body })
  }

  it('draws from a status-200 answer, replacing the options, and keeps one chart per item', async () => {
    const wrapper = chartScreen()
    const vm = wrapper.vm
    vm.item.api = vi.fn(async () => ({ status: 200, data: [3, 4] }))
    const options = { series: [] as unknown[] }
    const fill = vi.fn((data: unknown) => options.series.push(data))
    await vm.drawChart(vm.item, options, fill)
    // The second drawing finds item.chart already set, so initChart returns before calling init
    // again.
    await vm.drawChart(vm.item, options, fill)
    expect(charts).toHaveLength(1)
    expect(fill).toHaveBeenCalledWith([3, 4])
    // The second argument tells the library to replace the former options instead of merging into
    // them. The fill callback has changed the same options object by then, since it runs before
    // setOption.
    expect(charts[0].setOption).toHaveBeenLastCalledWith(options, true)
    expect(vm.item.isEmpty).toBe(false)
    expect(vm.item.isLoading).toBe(false)
    wrapper.unmount()
  })

  // Each answer fails a different part of drawChart's condition: the status, the data, or the
  // answer itself. The refusal does carry data, so the status alone must be enough to reject it.
  it.each([
    ['a refusal', { status: 500, data: [1] }],
    ['no data', { status: 200, data: null }],
    ['no answer', undefined],
  ])('marks the chart empty on %s', async (_case, answer) => {
    const vm = chartScreen().vm
    vm.item.api = vi.fn(async () => answer)
    const fill = vi.fn()
    await vm.drawChart(vm.item, {}, fill)
    expect(vm.item.isEmpty).toBe(true)
    expect(fill).not.toHaveBeenCalled()
  })

  it('adds a resize listener per drawing and removes them all when the screen goes', async () => {
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const wrapper = chartScreen()
    const vm = wrapper.vm
    vm.item.api = vi.fn(async () => ({ status: 200, data: [1] }))
    await vm.drawChart(vm.item, {}, () => {})
    await vm.drawChart(vm.item, {}, () => {})
    // Kept as function references, because a listener is removed only when the very same function
    // is passed again.
    const added = add.mock.calls.filter((c) => c[0] === 'resize').map((c) => c[1])
    expect(added).toHaveLength(2)
    window.dispatchEvent(new Event('resize'))
    // Both drawings registered a listener for the same chart, so one resize event resizes it
    // twice.
    expect(charts[0].resize).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    const removed = remove.mock.calls.filter((c) => c[0] === 'resize').map((c) => c[1])
    expect(removed).toEqual(expect.arrayContaining(added))
    window.dispatchEvent(new Event('resize'))
    // Still two after another resize: the handlers were taken off when the screen unmounted.
    expect(charts[0].resize).toHaveBeenCalledTimes(2)
  })

  it('adds no resize listener for an answer that comes after the screen went', async () => {
    const add = vi.spyOn(window, 'addEventListener')
    const wrapper = chartScreen()
    const vm = wrapper.vm
    let answer: (value: { status: number; data: number[] }) => void = () => {}
    // The resolver is kept so that the test can choose the moment of the answer, here after the
    // unmount.
    vm.item.api = vi.fn(() => new Promise<ChartAnswer>((resolve) => (answer = resolve)))
    const fill = vi.fn()
    let drawn = false
    // Not awaited, because this promise stays pending once the screen has gone and the test would
    // hang on it.
    void vm.drawChart(vm.item, {}, fill).then(() => (drawn = true))
    // Lets the drawing get past making the chart and call the api; until then `answer` is still
    // the empty function.
    await flushPromises()
    wrapper.unmount()
    answer({ status: 200, data: [1] })
    await flushPromises()
    // Like every step of a page that went, the drawing never resumes.
    expect(drawn).toBe(false)
    expect(add.mock.calls.filter((c) => c[0] === 'resize')).toHaveLength(0)
    expect(fill).not.toHaveBeenCalled()
  })

  it('ignores a failure while resizing, and releases charts on request', async () => {
    const wrapper = chartScreen()
    const vm = wrapper.vm
    // The listener wraps the operation in its own catch, so a throwing operation is dropped there.
    // No chart is needed to register one.
    vm.handleResize(() => {
      throw new Error('detached')
    })
    expect(() => window.dispatchEvent(new Event('resize'))).not.toThrow()
    vm.item.api = vi.fn(async () => ({ status: 200, data: [1] }))
    await vm.drawChart(vm.item, {}, () => {})
    vm.disposeCharts([vm.item])
    expect(charts[0].dispose).toHaveBeenCalled()
    // Setting null as well as disposing lets initChart make a new chart later, and turns a resize
    // listener that is still registered into a no-op through its optional call.
    expect(vm.item.chart).toBeNull()
    wrapper.unmount()
  })
})
