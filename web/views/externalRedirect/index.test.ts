/*
 * Mounts the hand-over page with a stubbed redirect request and follows the address it answers
 * with: opened in a new window, offered as a link when no window comes back, or turned down with
 * an error message. The page's two exported helpers are also called directly. The page tests flush
 * promises before checking, because the answer arrives asynchronously.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { isDesktopShell } from '@/views/landing/site'
import OrvaneQuotation, { openDetached, safeWebAddress } from './index.vue'

function page(answer: unknown) {
  const redirectToQuotation = vi.fn(async () => answer)
  const wrapper = mount(OrvaneQuotation, {
    global: { mocks: { $api: { redirect: { redirectToQuotation } } } },
  })
  return { wrapper, redirectToQuotation }
}

// window.open and ElMessage are shared by the tests, so a spy left in place would carry its return
// value and calls into the next one.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('hand-over page', () => {
  it('opens the address it was given, cuts the way back and says so', async () => {
    // Stands for the new window. Its opener starts as this window, so the null found later must
    // have been assigned by the page.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    const { wrapper, redirectToQuotation } = page({
      code: 200,
      data: 'https://orvane.test/quotation/quotationList?t=1',
    })
    await flushPromises()
    expect(redirectToQuotation).toHaveBeenCalledWith({ targetUrl: expect.any(String) })
    expect(open).toHaveBeenCalledWith('https://orvane.test/quotation/quotationList?t=1', '_blank')
    expect(opened.opener).toBeNull()
    expect(wrapper.text()).toContain('跳转橙枢成功')
  })

  // Three of the rows carry code 200, so a success code alone must not be enough to open anything.
  it.each([
    ['an empty address', { code: 200, data: '' }],
    ['no answer', undefined],
    ['a script address', { code: 200, data: 'javascript:alert(1)' }],
    ['a data address', { code: 200, data: 'data:text/html,<b>x</b>' }],
  ])('%s shows "获取链接失败", keeps waiting and opens nothing', async (_what, answer) => {
    const open = vi.spyOn(window, 'open')
    const error = vi.spyOn(ElMessage, 'error')
    const { wrapper } = page(answer)
    await flushPromises()
    expect(open).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('获取链接失败')
    expect(wrapper.text()).toContain('正在跳转到橙枢...')
  })

  it('offers the address as a link when the browser blocks the window', async () => {
    // null is what window.open returns when a popup is blocked.
    vi.spyOn(window, 'open').mockReturnValue(null)
    const { wrapper } = page({ code: 200, data: 'https://orvane.test/q' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('跳转橙枢成功')
    const link = wrapper.get('a')
    expect(link.attributes()).toMatchObject({
      href: 'https://orvane.test/q',
      target: '_blank',
      rel: 'noopener noreferrer',
    })
    // The test page must not really follow the link.
    link.element.addEventListener('click', (e) => e.preventDefault())
    await link.trigger('click')
    expect(wrapper.text()).toContain('跳转橙枢成功')
  })

  it('counts a hand-over as opened inside the desktop shell, which gives no window back', () => {
    // open returns null here too, yet the result is true because the user agent names Electron; a
    // plain browser's does not.
    const win = { open: vi.fn(() => null), navigator: { userAgent: 'Mozilla/5.0 lanxu Electron/45.8.3' } }
    expect(openDetached('https://orvane.test/q', win as unknown as Window)).toBe(true)
    expect(isDesktopShell('Mozilla/5.0 Chrome/140')).toBe(false)
  })

  it.each([
    ['http://127.0.0.1:4400/q', 'http://127.0.0.1:4400/q'],
    ['  https://orvane.test/a b ', 'https://orvane.test/a%20b'],
    ['vbscript:x', null],
    [42, null],
  ])('accepts %s as %s', (raw, expected) => {
    // The second argument is the page's own address. Surrounding blanks go, an inner space becomes
    // %20, and a non-text value gives null.
    expect(safeWebAddress(raw, 'https://lanxu.test/external-redirect')).toBe(expected)
  })
})
