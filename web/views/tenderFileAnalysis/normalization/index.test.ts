import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import axios from 'axios'
import type { UploadFile, UploadRawFile } from 'element-plus'
import Normalization from './index.vue'

const tutorial = vi.hoisted(() => ({ url: '' }))
vi.mock('@/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/settings')>()
  const settings = {
    ...real.settings,
    get TUTORIAL_VIDEO_URL() {
      return tutorial.url
    },
  }
  return { ...real, settings, default: settings }
})

function setup(query: Record<string, string> = {}) {
  const router = { push: vi.fn(), back: vi.fn(), resolve: () => ({ href: '/data-agreement' }) }
  const wrapper = mount(Normalization, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $router: router, $route: { query } } as never },
      stubs: { 'upload-task-dialogs': true },
    },
  })
  return { wrapper, vm: wrapper.vm as InstanceType<typeof Normalization>, router }
}

function raw(name: string, content = 'x'): UploadRawFile {
  return Object.assign(new File([content], name), { uid: Math.random() }) as UploadRawFile
}

function picked(file: UploadRawFile): UploadFile {
  return { name: file.name, status: 'ready', raw: file, uid: file.uid } as UploadFile
}

const bodyText = () => document.body.textContent ?? ''

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  sessionStorage.clear()
  localStorage.setItem('token', 'Bearer t')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the way back', () => {
  it.each([
    [{ memoryPage: '3', memorySize: '10' }, '3', '10'],
    [{}, '1', '5'],
  ])('with query %j leaves page %s and size %s for the list', (query, page, size) => {
    const { vm, router, wrapper } = setup(query)
    vm.goBack()
    expect(sessionStorage.getItem('analysis_memoryPage')).toBe(page)
    expect(sessionStorage.getItem('analysis_memorySize')).toBe(size)
    expect(router.back).toHaveBeenCalledOnce()
    wrapper.unmount()
  })
})

describe('the tutorial', () => {
  it.each([
    ['https://files.example.com/normalization.mp4', true],
    ['', false],
  ])('with the address %j the dialog plays it: %s', async (url, plays) => {
    tutorial.url = url
    const { wrapper } = setup()
    const button = wrapper.findAll('button').find((b) => b.text() === '观看教程')
    await button!.trigger('click')
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(bodyText()).toContain('演示视频')
    const player = wrapper.findComponent({ name: 'Video' })
    expect(player.exists()).toBe(plays)
    if (plays) {
      expect(player.props()).toMatchObject({ src: url, second: 10, autoplay: true, controls: true })
    }
    wrapper.unmount()
  })
})

describe('attachment mode', () => {
  it('a main file that fails its check is dropped, and "确认解析" cannot send it', async () => {
    const post = vi.spyOn(axios, 'post')
    const { vm, wrapper } = setup()
    vm.attachment = true
    const bad = raw('说明.txt')
    const checking = vm.onMainChange(picked(bad), [picked(bad)])
    // Held at once, but not sendable while its check runs.
    expect(vm.mainFile?.name).toBe(bad.name)
    expect(vm.mainFileChecking).toBe(true)
    await checking
    expect(vm.mainFile).toBeNull()
    expect(bodyText()).toContain('只能上传 .doc, .docx, .pdf 文件')
    await vm.confirmParse()
    expect(bodyText()).toContain('请先选择主文件')
    expect(post).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('refuses "确认解析" while a failure is fresh, and ticking then drops the main file', async () => {
    const { vm, wrapper } = setup()
    vm.mainFile = raw('a.doc')
    vm.fileValidationFailed = true
    await vm.confirmParse()
    expect(bodyText()).toContain('主文件验证失败，请重新选择')
    vm.attachment = true
    vm.onAttachmentToggle(true)
    expect(vm.mainFile).toBeNull()
    expect(bodyText()).toContain('请重新选择有效的主文件')
    wrapper.unmount()
  })

  it('unticking drops the attachments and the main file', () => {
    const { vm, wrapper } = setup()
    vm.attachment = true
    vm.mainFile = raw('a.doc')
    vm.attachmentFiles = [raw('b.xlsx')]
    vm.attachment = false
    vm.onAttachmentToggle(false)
    expect(vm.mainFile).toBeNull()
    expect(vm.attachmentFiles).toEqual([])
    wrapper.unmount()
  })

  it('sends the main file first, without automatic analysis, then goes to the list', async () => {
    const post = vi.spyOn(axios, 'post').mockResolvedValue({ data: { success: true } })
    const { vm, router, wrapper } = setup()
    vm.attachment = true
    vm.mainFile = raw('主文件.docx')
    vm.attachmentFiles = [raw('清单.xlsx'), raw('图纸.pdf')]
    await vm.confirmParse()
    const [url, form, config] = post.mock.calls[0] as [string, FormData, { headers: Record<string, string> }]
    expect(url).toBe('/creator-api/tender/assignment/uploadWord')
    expect(form.getAll('wordFile').map((f) => (f as File).name)).toEqual([
      '主文件.docx',
      '清单.xlsx',
      '图纸.pdf',
    ])
    expect([form.get('bidType'), form.get('attachment'), form.get('enableAuto')]).toEqual([
      '采购',
      'true',
      'false',
    ])
    expect(config.headers).toMatchObject({ Authorization: 'Bearer t', contentType: 'multipart/form-data' })
    expect(bodyText()).toContain('上传成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(router.push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(router.push).toHaveBeenCalledWith('/analysis/index')
    wrapper.unmount()
  })

  it('a main file alone unticks the box and goes with "attachment" false', async () => {
    const post = vi.spyOn(axios, 'post').mockRejectedValue(new Error('network'))
    const { vm, wrapper } = setup()
    vm.attachment = true
    vm.mainFile = raw('主文件.docx')
    await vm.confirmParse()
    expect(vm.attachment).toBe(false)
    expect((post.mock.calls[0][1] as FormData).get('attachment')).toBe('false')
    expect(bodyText()).toContain('上传失败')
    expect(vm.fullLoading).toBeNull()
    wrapper.unmount()
  })
})

describe('automatic mode', () => {
  it('a PDF being sent gets no mask; another file does, closed half a second after the answer', async () => {
    const { vm, wrapper } = setup()
    vm.onMainProgress({}, { name: 'a.pdf' } as UploadFile)
    expect(vm.fullLoading).toBeNull()
    vm.onMainProgress({}, { name: 'a.docx' } as UploadFile)
    expect(vm.fullLoading).not.toBeNull()
    vm.onMainSuccess({ success: false, msg: '文件重复' })
    await flushPromises()
    expect(bodyText()).toContain('文件重复')
    expect(vm.fullLoading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.fullLoading).toBeNull()
    wrapper.unmount()
  })
})

describe('answers after the page was left', () => {
  it.each([
    ['an automatic upload', 'auto'],
    ['"确认解析"', 'confirm'],
  ] as const)('%s answered late shows nothing and goes nowhere', async (_label, way) => {
    let answer: (value: unknown) => void = () => {}
    vi.spyOn(axios, 'post').mockReturnValue(new Promise((r) => (answer = r)))
    const { vm, router, wrapper } = setup()
    if (way === 'confirm') {
      vm.attachment = true
      vm.mainFile = raw('主文件.docx')
      void vm.confirmParse()
    }
    await flushPromises()
    wrapper.unmount()
    if (way === 'auto') vm.onMainSuccess({ success: true })
    else answer({ data: { success: true } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodyText()).not.toContain('上传成功')
    expect(router.push).not.toHaveBeenCalled()
  })
})
