/*
 * Checks the agreements on two levels: first the text modules as plain data, then the pages that
 * render them. The expected outlines are written out by hand, so a lost section, item or sub-item
 * shows up as a difference. Page tests fake the user agent before mounting, because the layout
 * follows it, and replace the zoom fit with a mock that only counts calls. Mounted pages are
 * attached to the real document body, which is emptied after each test along with the spies and
 * call counts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory, RouterView } from 'vue-router'
import type { Component } from 'vue'
import UserAgreement from './UserAgreement.vue'
import UserPrivacy from './UserPrivacy.vue'
import DataAgreement from './DataAgreement.vue'
import SettingsUserAgreement from './SettingsUserAgreement.vue'
import SettingsUserPrivacy from './SettingsUserPrivacy.vue'
import AnalysisDataAgreement from '@/views/tenderFileAnalysis/dataAgreement/index.vue'
import AgreementDocument from './AgreementDocument.vue'
import userAgreement from './texts/userAgreement'
import userPrivacy from './texts/userPrivacy'
import dataAgreement from './texts/dataAgreement'
import type { AgreementText, Block } from './texts/types'
import { checkZoom } from '@/utils/pageAdaptation'

// Vitest lifts this call above the imports, so the pages receive the mock when they load and no
// real zoom fit runs.
vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140.0 Mobile Safari/537.36'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/140.0 Safari/537.36'
/**
 * The gap is ten no-break spaces, so an ordinary space in the rendered line would fail the
 * comparison.
 */
const DATES = `更新日期：2025年01月20日${'\u00a0'.repeat(10)}生效日期：2025年01月20日`

// What a section's body is made of: "p" a paragraph, a number the count of numbered items, with
// sub-items as "n+k" on the item that holds them.
function shape(blocks: Block[]): (string | number)[] {
  return blocks.map((b) => {
    if ('paragraph' in b) return 'p'
    // Only the first item with sub-items is described. With nine items whose eighth holds four
    // sub-items, the index is 7 and the result is "9:8+4".
    const withSubs = b.list.findIndex((c) => c.subItems)
    return withSubs < 0
      ? b.list.length
      : `${b.list.length}:${withSubs + 1}+${b.list[withSubs].subItems!.length}`
  })
}

/**
 * Each entry holds the name for the test title, the text, its expected title, whether it opens
 * with the greeting, and its sections as heading and shape.
 */
const outlines: [string, AgreementText, string, boolean, [string, (string | number)[]][]][] = [
  [
    'user agreement',
    userAgreement,
    '岚序用户协议',
    false,
    [
      ['一、总则', ['p']],
      ['二、服务协议的生效与修改', [3]],
      ['三、用户账号', [4]],
      ['四、权力与义务', [4]],
      ['五、免责声明', ['9:8+4']],
      ['六、产权保密', [2]],
      ['七、服务终止', [3]],
      ['八、用户隐私', ['p']],
      ['九、AI生成标识办法', ['p']],
      ['十、其他', ['p']],
    ],
  ],
  [
    'privacy policy',
    userPrivacy,
    '岚序隐私协议',
    true,
    [
      ['一、信息收集', [3]],
      ['二、信息使用', [4]],
      ['三、信息安全', ['p', 3]],
      ['四、信息共享', ['5:5+7']],
      ['五、隐私政策的更新', [2]],
      ['六、法律声明', [2]],
      ['七、联系我们', ['p']],
    ],
  ],
  [
    'data agreement',
    dataAgreement,
    '数据使用提前告知及授权协议',
    true,
    [
      ['一、数据收集', [1]],
      ['二、数据使用', [4]],
      ['三、数据安全', ['p', 3]],
      ['四、数据共享', ['5:5+7']],
      ['五、数据使用协议的更新', [2]],
      ['六、法律声明', [2]],
      ['七、联系我们', ['p']],
    ],
  ],
]

describe('agreement texts', () => {
  it.each(outlines)(
    'the %s keeps its title, dates, greeting and sections',
    (_name, text, title, greets, sections) => {
      expect(text.title).toBe(title)
      expect([text.updated, text.effective]).toEqual(['2025年01月20日', '2025年01月20日'])
      // A text without a greeting gives undefined here, which compares as false, so one line
      // covers both kinds.
      expect(text.greeting?.[0] === '尊敬的用户：').toBe(greets)
      expect(text.sections.map((s) => [s.heading, shape(s.body)])).toEqual(sections)
    },
  )

  it.each(outlines)('the %s numbers its items itself, 1. onwards and ① onwards', (_name, text) => {
    for (const section of text.sections) {
      for (const block of section.body) {
        if (!('list' in block)) continue
        block.list.forEach((clause, i) => {
          expect(clause.text.startsWith(`${i + 1}. `)).toBe(true)
          // Past the seventh sub-item the index gives undefined, which no sub-item starts with, so
          // an eighth fails until the marks are extended.
          clause.subItems?.forEach((item, k) => expect(item.startsWith('①②③④⑤⑥⑦'[k])).toBe(true))
        })
      }
    }
  })

  it('ends the privacy policy with the contact paragraph and its line break', () => {
    const last = userPrivacy.sections[6].body[0]
    // The `in` check narrows the block's type; were the block a list, the value would be false and
    // the length check would fail. Two lines mean one line break between them.
    expect('paragraph' in last && last.paragraph).toHaveLength(2)
  })
})

function mountPage(page: Component, ua = DESKTOP) {
  // Must come before the mount, since the page reads the user agent while it is set up. The spy is
  // handed back so that a test can change the device later.
  const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  return { wrapper: mount(page, { attachTo: document.body }), agent }
}

describe('agreement pages', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // The mock is shared by the whole file; without clearing it, the exact call counts below would
    // include earlier tests.
    vi.mocked(checkZoom).mockClear()
    document.body.innerHTML = ''
  })

  it.each([
    ['/user-agreement', UserAgreement, userAgreement],
    ['/user-privacy', UserPrivacy, userPrivacy],
    ['/data-agreement', DataAgreement, dataAgreement],
    ['/settings/user-agreement', SettingsUserAgreement, userAgreement],
    ['/settings/user-privacy', SettingsUserPrivacy, userPrivacy],
    ['the unrouted copy of the data agreement', AnalysisDataAgreement, dataAgreement],
  ])('%s shows its title, the dates line and every heading', (_path, page, text) => {
    const { wrapper } = mountPage(page)
    // All six pages carry this one component name, the privacy and data agreements included.
    expect(wrapper.vm.$options.name).toBe('UserAgreement')
    expect(wrapper.get('h2').text()).toBe(text.title)
    // The dates line is itself the first h3, hence DATES ahead of the section headings.
    const headings = wrapper.findAll('h3').map((h) => h.element.textContent)
    expect(headings).toEqual([DATES, ...text.sections.map((s) => s.heading)])
    wrapper.unmount()
  })

  it.each([
    [UserAgreement, SettingsUserAgreement],
    [DataAgreement, AnalysisDataAgreement],
  ])('shows the other copies with the same text as their public twins (%#)', (twin, copy) => {
    const pub = mountPage(twin).wrapper
    const other = mountPage(copy).wrapper
    expect(other.text()).toBe(pub.text())
    // Equal text would not reveal a title in another typeface, so the title's classes are compared
    // as well.
    expect(other.find('.agreement-title').classes()).toEqual(pub.find('.agreement-title').classes())
    pub.unmount()
    other.unmount()
  })

  it.each([
    [UserAgreement, 0],
    [DataAgreement, 0],
    [SettingsUserAgreement, 1],
    [SettingsUserPrivacy, 1],
    [AnalysisDataAgreement, 1],
  ])('fits the page zoom once on the in-app copies only (%#)', (page, calls) => {
    const { wrapper } = mountPage(page)
    expect(checkZoom).toHaveBeenCalledTimes(calls)
    wrapper.unmount()
  })

  // Each route has a component of its own, so the router view replaces the page instead of reusing
  // it. A shared component would keep its state, and the zoom would be fitted once instead of
  // twice.
  it('shows a fresh page, zoom fit included, when the menu moves between the two in-app copies', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP)
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/settings/user-agreement', component: SettingsUserAgreement },
        { path: '/settings/user-privacy', component: SettingsUserPrivacy },
      ],
    })
    // The first route is settled before mounting, so the view has a page to show from the start.
    await router.push('/settings/user-agreement')
    const wrapper = mount(RouterView, { global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe(userAgreement.title)
    await router.push('/settings/user-privacy')
    await flushPromises()
    expect(wrapper.get('h2').text()).toBe(userPrivacy.title)
    expect(checkZoom).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('opens the labelling measures in a new tab apart from the page', () => {
    const { wrapper } = mountPage(UserAgreement)
    const link = wrapper.get('a')
    expect(link.text()).toBe('《人工智能生成合成内容标识办法》')
    expect(link.attributes('target')).toBe('_blank')
    expect(link.attributes('rel')).toBe('noopener noreferrer')
    wrapper.unmount()
  })

  it('starts the greeting with "尊敬的用户：" and a line break', () => {
    const { wrapper } = mountPage(UserPrivacy)
    const greeting = wrapper.get('.agreement-paragraph')
    // Vue's comment nodes and scoped-style attributes are removed first, as they could stand
    // before or inside the tags compared.
    const html = greeting.element.innerHTML.replace(/<!--.*?-->| data-v-[a-z0-9]+=""/g, '')
    expect(html.startsWith('尊敬的用户：<br>')).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['an iPhone', IPHONE, 'iphone', true],
    ['an Android phone', ANDROID, 'android', true],
    ['a desktop', DESKTOP, '', false],
  ])('lays the page out for %s', (_name, ua, marker, phone) => {
    const { wrapper } = mountPage(UserAgreement, ua)
    // The base class is filtered out, so a desktop must leave an empty list: no device class at
    // all.
    expect(wrapper.classes().filter((c) => c !== 'agreement-page')).toEqual(marker ? [marker] : [])
    expect(wrapper.get('.agreement-box').classes('is-phone')).toBe(phone)
    wrapper.unmount()
  })

  it('decides the layout again on a resize, and stops listening when left', async () => {
    const { wrapper, agent } = mountPage(UserAgreement, DESKTOP)
    // Changing the agent alone triggers nothing; the page notices it only through the resize sent
    // next.
    agent.mockReturnValue(IPHONE)
    window.dispatchEvent(new Event('resize'))
    await wrapper.vm.$nextTick()
    expect(wrapper.classes()).toContain('iphone')
    const vm = wrapper.vm as unknown as { detectDevice: () => void }
    const remove = vi.spyOn(window, 'removeEventListener')
    wrapper.unmount()
    // The browser removes a listener only when given the very function that was added, so the test
    // insists on the component's own detectDevice.
    expect(remove).toHaveBeenCalledWith('resize', vm.detectDevice)
  })

  it('shows wording that looks like markup as plain text', () => {
    const text: AgreementText = {
      title: '<b>标题</b>',
      updated: '2025年01月20日',
      effective: '2025年01月20日',
      sections: [{ heading: '一、<i>x</i>', body: [{ paragraph: ['<img src=x onerror=alert(1)>'] }] }],
    }
    // The inner document component is mounted directly, as this wording belongs to no route.
    const wrapper = mount(AgreementDocument, { props: { text } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    // The tag comes back as literal characters, which shows it was escaped and not merely dropped.
    expect(wrapper.get('.agreement-paragraph').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
