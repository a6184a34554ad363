import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import Index, { ARROW_SLIDE_MS } from './Index.vue'
import { loadPage, downloadInstaller } from './site'

vi.mock('./site', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./site')>()),
  loadPage: vi.fn(),
  downloadInstaller: vi.fn(),
}))

const rect = (left: number, right: number) => () => ({ left, right, top: 0 }) as DOMRect

function mountPage(userAgent = 'Mozilla/5.0 Chrome/140.0') {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  const push = vi.fn()
  const wrapper = mount(Index, {
    attachTo: document.body,
    global: { mocks: { $router: { push, resolve: (path: string) => ({ href: path }) } } },
  })
  return { wrapper, push }
}

describe('desktop landing page', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    vi.clearAllMocks()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it.each([
    ['a browser', 'Mozilla/5.0 Chrome/140.0', ['下载客户端', '登录']],
    ['the desktop shell', 'Mozilla/5.0 Chrome/140.0 Electron/45.8.3', ['登录']],
  ])('shows the header buttons for %s', (_name, ua, buttons) => {
    wrapper = mountPage(ua).wrapper
    expect(wrapper.findAll('.desktop-header button').map((b) => b.text())).toEqual(buttons)
  })

  it.each([
    [0, '即点即用', 1700, 180],
    [1, '解放投标人，专业标书无限写，立即体验', 1750, 1300],
  ])(
    'slides arrow %i of the bar "%s" to its end and loads the sign-in page 500 ms later',
    async (index, text, right, left) => {
      wrapper = mountPage().wrapper
      const bars = wrapper.findAll('.landing-bar')
      const arrows = wrapper.findAll<HTMLElement>('.landing-bar__arrow')
      expect(bars[index].text()).toBe(text)
      bars.forEach((b) => ((b.element as HTMLElement).getBoundingClientRect = rect(0, 10)))
      arrows.forEach((a) => (a.element.getBoundingClientRect = rect(0, 5)))
      ;(bars[index].element as HTMLElement).getBoundingClientRect = rect(100, right)
      arrows[index].element.getBoundingClientRect = rect(left, left + 70)

      await bars[index].trigger('click')
      const arrow = arrows[index].element
      expect(arrow.style.transition).toBe('transform 0.5s ease-out')
      expect(arrow.style.transform).toBe(`translateX(${right - left}px)`)
      expect(arrows[1 - index].element.style.transform).toBe('')

      vi.advanceTimersByTime(ARROW_SLIDE_MS - 1)
      expect(loadPage).not.toHaveBeenCalled()
      expect(arrow.style.visibility).toBe('')
      vi.advanceTimersByTime(1)
      expect(arrow.style.visibility).toBe('hidden')
      expect(loadPage).toHaveBeenCalledWith('/login')
    },
  )

  it('drops a pending sign-in load when the page goes first', async () => {
    wrapper = mountPage().wrapper
    await wrapper.findAll('.landing-bar')[0].trigger('click')
    wrapper.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(ARROW_SLIDE_MS)
    expect(loadPage).not.toHaveBeenCalled()
  })

  it('loads the sign-in page at once from "登录", downloads from "下载客户端", routes "关于我们"', async () => {
    const page = mountPage()
    wrapper = page.wrapper
    const [download, login] = wrapper.findAll('.desktop-header button')
    await login.trigger('click')
    expect(loadPage).toHaveBeenCalledWith('/login')
    await download.trigger('click')
    expect(downloadInstaller).toHaveBeenCalledTimes(1)
    const about = wrapper.findAll('.desktop-footer span').find((s) => s.text() === '关于我们')!
    await about.trigger('click')
    expect(page.push).toHaveBeenCalledWith('/about')
    const news = wrapper.findAll('.desktop-footer span').find((s) => s.text() === '新闻中心')!
    await news.trigger('click')
    expect(page.push).toHaveBeenCalledTimes(1)
  })

  it('lists the five feature sections, hidden until the page is scrolled', async () => {
    wrapper = mountPage().wrapper
    await wrapper.vm.$nextTick()
    const sections = wrapper.findAll<HTMLElement>('.landing-feature')
    expect(sections.map((s) => s.attributes('id'))).toEqual(['pic1', 'pic2add', 'pic2', 'pic3', 'pic4'])
    expect(sections.map((s) => s.get('h2').text())).toEqual([
      '智能标书生成',
      'AI造价生成',
      '智能合规审查',
      '智能文档优化',
      '双库联动零雷同',
    ])
    expect(sections.every((s) => s.element.style.opacity === '0')).toBe(true)
  })

  it('shows the customer-service code only while the pointer is on the side icon', async () => {
    wrapper = mountPage().wrapper
    const icon = wrapper.get('img[alt="客服"]')
    const box = () => (wrapper!.get('.service-corner__box').element as HTMLElement).style.display
    expect(box()).toBe('none')
    await icon.trigger('mouseenter')
    expect(box()).toBe('')
    expect(wrapper.get('.service-corner__box').text()).toBe('微信扫码联系客服')
    await icon.trigger('mouseleave')
    expect(box()).toBe('none')
  })

  it('keeps the WeChat pop-up and its colour while the pointer is on the icon or the pop-up', async () => {
    wrapper = mountPage().wrapper
    const area = wrapper.get('.desktop-footer [data-contact="wechat"]')
    const icon = () => area.get('img[alt="微信"]').attributes('src')
    const plain = icon()
    await area.trigger('mouseenter')
    expect(icon()).not.toBe(plain)
    // Moving onto the pop-up stays inside the icon's hover area: no mouseleave.
    await area.get('img[alt="微信二维码1"]').trigger('mouseover')
    expect((area.get('.desktop-footer__popup').element as HTMLElement).style.display).toBe('')
    await area.trigger('mouseleave')
    expect(icon()).toBe(plain)
    expect((area.get('.desktop-footer__popup').element as HTMLElement).style.display).toBe('none')
  })
})
