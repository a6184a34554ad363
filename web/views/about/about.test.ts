import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import AboutIndex from './index.vue'
import PhoneAbout from './PhoneAbout.vue'
import { loadPage } from '@/views/landing/site'

vi.mock('@/views/landing/site', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/views/landing/site')>()),
  loadPage: vi.fn(),
  downloadInstaller: vi.fn(),
}))

const SHELL = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Electron/45.8.3 Safari/537.36'
const BROWSER = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'

function mountPage(page: Component, ua: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  const push = vi.fn()
  const wrapper = mount(page, {
    attachTo: document.body,
    global: { mocks: { $router: { push, resolve: (path: string) => ({ href: path }) } } },
  })
  return { wrapper, push }
}

describe('about pages', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(loadPage).mockClear()
    document.body.innerHTML = ''
  })

  it.each([
    ['a browser', BROWSER, ['下载客户端', '登录']],
    ['the desktop shell', SHELL, ['登录']],
  ])('offers the header buttons of %s', (_name, ua, buttons) => {
    const { wrapper } = mountPage(AboutIndex, ua)
    expect(wrapper.findAll('.desktop-header button').map((b) => b.text())).toEqual(buttons)
    wrapper.unmount()
  })

  it.each([
    ['desktop', AboutIndex, BROWSER],
    ['phone', PhoneAbout, IPHONE],
  ])('shows the honour labels in two rows and the three sections on the %s page', (_name, page, ua) => {
    const { wrapper } = mountPage(page, ua)
    const rows = wrapper
      .findAll('[class$="honour-row"]')
      .map((r) => r.findAll('[class$="honour"]').map((h) => h.text()))
    expect(rows).toEqual([
      ['华为伙伴', '技术认证'],
      ['网信备案', '专利证书'],
    ])
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual([
      '荣誉证书',
      '技术实力',
      '核心产品',
      '生态愿景',
    ])
    wrapper.unmount()
  })

  it('routes the desktop logo to "/" and lets "关于我们" and "新闻中心" do nothing', async () => {
    const { wrapper, push } = mountPage(AboutIndex, BROWSER)
    await wrapper.get('.site-logo').trigger('click')
    expect(push).toHaveBeenCalledWith('/')
    for (const label of ['关于我们', '新闻中心']) {
      await wrapper
        .findAll('.desktop-footer span')
        .find((s) => s.text() === label)!
        .trigger('click')
    }
    expect(push).toHaveBeenCalledTimes(1)
    expect(loadPage).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('reloads the client at "/login" from the phone logo, and leaves "关于我们" inert there', async () => {
    const { wrapper, push } = mountPage(PhoneAbout, IPHONE)
    expect(wrapper.classes()).toContain('iphone')
    await wrapper.get('.site-logo').trigger('click')
    expect(loadPage).toHaveBeenCalledWith('/login')
    await wrapper
      .findAll('.phone-footer span')
      .find((s) => s.text() === '关于我们')!
      .trigger('click')
    expect(push).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
