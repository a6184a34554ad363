/*
 * Drives the phone footer with real bubbling clicks and a fake clock to pin down when its contact
 * pop-ups open and close. A pop-up can close through a second tap on its icon, a tap elsewhere or
 * its timer, and the tests cover how these interact. The remaining tests cover clean-up on unmount
 * and the footer's text entries and links.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import PhoneFooter, { POPUP_MS } from './PhoneFooter.vue'

// Taps as a phone user makes them: on an icon, inside a pop-up, or anywhere else on the page.
function setup() {
  // Sits beside the footer in the body, so a tap on it reaches the document without passing
  // through any icon.
  const outside = document.createElement('h1')
  document.body.appendChild(outside)
  const wrapper = mount(PhoneFooter, {
    attachTo: document.body,
    global: { mocks: { $router: { resolve: (path: string) => ({ href: path }) } } },
  })
  const icon = (name: 'wechat' | 'douyin') => wrapper.get(`[data-contact="${name}"]`)
  // The pop-up stays in the DOM while closed, so its inline display tells the state, not its
  // presence.
  const shown = (name: 'wechat' | 'douyin') =>
    (icon(name).get('.phone-footer__popup').element as HTMLElement).style.display !== 'none'
  const tap = async (el: Element) => {
    // Without bubbling, a tap on an inner picture would not reach its icon, and no tap would reach
    // the page-wide handler on the document.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await wrapper.vm.$nextTick()
  }
  return { wrapper, icon, shown, tap, outside }
}

describe('phone footer pop-ups', () => {
  // Held outside the tests so that afterEach can unmount even after a failed assertion. Unmounting
  // comes before the return to real timers, so the footer cancels its timers on the same fake
  // clock that created them.
  let wrapper: VueWrapper | undefined
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the two WeChat codes on a tap and hides them 3000 ms later by themselves', async () => {
    const f = setup()
    wrapper = f.wrapper
    await f.tap(f.icon('wechat').element)
    expect(f.shown('wechat')).toBe(true)
    expect(
      f
        .icon('wechat')
        .findAll('img')
        .map((i) => i.attributes('alt')),
    ).toEqual(['微信', '微信二维码1', '微信二维码2'])
    expect(f.icon('wechat').text()).toContain('官方群')
    expect(f.icon('wechat').text()).toContain('公众号')
    // Stops one millisecond short of the limit, then takes the last one, which fixes the closing
    // moment exactly.
    vi.advanceTimersByTime(POPUP_MS - 1)
    await wrapper.vm.$nextTick()
    expect(f.shown('wechat')).toBe(true)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(f.shown('wechat')).toBe(false)
  })

  it('keeps the Douyin pop-up open on a WeChat tap, and closes both on a tap elsewhere', async () => {
    const f = setup()
    wrapper = f.wrapper
    await f.tap(f.icon('douyin').element)
    await f.tap(f.icon('wechat').element)
    expect([f.shown('wechat'), f.shown('douyin')]).toEqual([true, true])
    await f.tap(f.outside)
    expect([f.shown('wechat'), f.shown('douyin')]).toEqual([false, false])
  })

  it('closes a pop-up on a tap inside it, which belongs to its icon', async () => {
    const f = setup()
    wrapper = f.wrapper
    await f.tap(f.icon('douyin').element)
    // The picture lies inside the icon's element, so this click bubbles up and counts as a second
    // tap on the icon.
    await f.tap(f.icon('douyin').get('img[alt="抖音二维码"]').element)
    expect(f.shown('douyin')).toBe(false)
  })

  it('lets the first timer close a pop-up that was closed and reopened within a second', async () => {
    const f = setup()
    wrapper = f.wrapper
    await f.tap(f.icon('wechat').element)
    vi.advanceTimersByTime(300)
    await f.tap(f.icon('wechat').element)
    vi.advanceTimersByTime(300)
    await f.tap(f.icon('wechat').element)
    expect(f.shown('wechat')).toBe(true)
    // The taps at 0, 300 and 600 ms open, close and reopen the pop-up. Advancing by POPUP_MS - 600
    // lands exactly POPUP_MS after the first tap, when a timer started by the third tap would
    // still have 600 ms to run.
    vi.advanceTimersByTime(POPUP_MS - 600)
    await wrapper.vm.$nextTick()
    expect(f.shown('wechat')).toBe(false)
  })

  it('stops its page-wide tap handler and its timers when the page goes', async () => {
    const f = setup()
    const remove = vi.spyOn(document, 'removeEventListener')
    await f.tap(f.icon('wechat').element)
    // Unmounted here and not stored in the shared variable, so afterEach does not unmount it a
    // second time.
    f.wrapper.unmount()
    expect(remove).toHaveBeenCalledWith('click', expect.any(Function))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends "关于我们" to its page and lets "新闻中心" do nothing', async () => {
    const f = setup()
    wrapper = f.wrapper
    const about = wrapper.findAll('span').find((s) => s.text() === '关于我们')!
    const news = wrapper.findAll('span').find((s) => s.text() === '新闻中心')!
    await about.trigger('click')
    await news.trigger('click')
    // One event after both clicks means that only the first entry emitted it.
    expect(wrapper.emitted('about')).toHaveLength(1)
  })

  it('opens every outside address in a new tab without handing over the page', () => {
    const f = setup()
    wrapper = f.wrapper
    const links = wrapper.findAll('a')
    // Guards the loop below, which would pass without checking anything if no links were found.
    expect(links.length).toBeGreaterThan(0)
    for (const link of links) {
      expect(link.attributes('target')).toBe('_blank')
      expect(link.attributes('rel')).toContain('noopener noreferrer')
    }
    const filings = links.filter((l) => (l.attributes('rel') ?? '').includes('nofollow'))
    expect(filings).toHaveLength(2)
  })
})
