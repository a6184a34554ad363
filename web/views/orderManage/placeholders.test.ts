/*
 * Mounts simple views with the real component library and checks what they render and how they
 * answer events. Most of the checks read text or elements from the mounted wrapper, while the
 * drawer's lines are looked up in the whole document. Mocks, stubbed globals and leftover markup
 * are cleared after every test, so no case depends on the one before it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import ElementPlus from 'element-plus'
import BaseDrawer from '@/components/BaseDrawer.vue'
import BaseText from '@/components/BaseText.vue'
import OrderHistory from '@/views/userSettings/orderHistory.vue'
import ResourceUse from '@/views/company/resourceUse.vue'
import DialogWord from './components/Dialog.vue'
import OrderDetail from './OrderDetail.vue'
import CommodityDetail from '@/views/commodityManage/CommodityDetail.vue'
import OrderList from './list/Index.vue'
import CommodityOverview, { SAMPLE_LINES } from '@/views/commodityManage/Overview.vue'
import LogisticsOverview from '@/views/logisticsManage/Overview.vue'

/**
 * A mounted view gets a fresh app with nothing registered, so the library and the two base
 * components are handed over here for the views' templates to resolve them.
 */
const global = { plugins: [ElementPlus], components: { BaseDrawer, BaseText } }

// `restoreAllMocks` does not undo `stubGlobal`, hence the separate call for the stubbed `alert`.
// Emptying the body also removes what a test left attached when it failed before its `unmount`.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('placeholder views', () => {
  it.each<[string, Component, string]>([
    ['resource use', ResourceUse, '公司设置/资源消耗'],
    ['order dialog', DialogWord, 'Dialog'],
    ['order detail', OrderDetail, 'OrderDetail'],
    ['commodity detail', CommodityDetail, 'CommodityDetail'],
    ['order list', OrderList, 'list'],
  ])('the %s view shows its text', (_name, view, text) => {
    // An exact match on the trimmed text: further wording anywhere in the view would fail the
    // case.
    expect(mount(view, { global }).text()).toBe(text)
  })

  it('the order list places its header, body and footer in order', () => {
    const wrapper = mount(OrderList, { global })
    // Only direct children are read, and `className` is the full class attribute, so a wrapper
    // element, a fourth part or an additional class breaks the comparison.
    const parts = [...wrapper.element.children].map((el) => el.className)
    expect(parts).toEqual(['order-list__header', 'order-list__body', 'order-list__footer'])
  })

  it('the order history shows its fixed texts and an empty table, and "充值" changes nothing', async () => {
    const wrapper = mount(OrderHistory, { global, attachTo: document.body })
    await flushPromises()
    const text = wrapper.text()
    for (const part of ['当前订单', '用户账号', '当前版本:', '企业版', '有效期至:', '2026年1月', '历史订单'])
      expect(text).toContain(part)
    const headers = wrapper.findAll('.el-table__header th').map((th) => th.text())
    expect(headers).toEqual(['序号', '订单编号', '订单状态', '订单金额', '订单时间', '产品套餐名称', '操作'])
    expect(wrapper.findAll('.el-table__body tr')).toHaveLength(0)

    // Typed text does not stay in the first input: after the update its element is back at the
    // empty text.
    const input = wrapper.find('input')
    await input.setValue('someone')
    expect((input.element as HTMLInputElement).value).toBe('')
    // Taken after the typing and just before the click, so the later comparison covers the effect
    // of "充值" alone.
    const before = { text: wrapper.text(), state: JSON.stringify(wrapper.vm.$data) }
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '充值')!
      .trigger('click')
    await flushPromises()
    expect({ text: wrapper.text(), state: JSON.stringify(wrapper.vm.$data) }).toEqual(before)
    // The pager's events are emitted directly, which needs no clicks in its controls. A new page
    // size and page number must leave the table without rows.
    const pager = wrapper.findComponent({ name: 'ElPagination' })
    pager.vm.$emit('update:page-size', 20)
    pager.vm.$emit('update:current-page', 2)
    await flushPromises()
    expect(wrapper.findAll('.el-table__body tr')).toHaveLength(0)
    wrapper.unmount()
  })

  it('the commodity overview opens a drawer of fifty numbered lines', async () => {
    const wrapper = mount(CommodityOverview, { global, attachTo: document.body })
    expect(wrapper.find('.commodity-overview__title').text()).toBe('商品管理-商品概览')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    // Searched from `document` because a drawer's content can be placed outside the wrapper's own
    // element, where `wrapper.findAll` would miss it.
    const lines = [...document.querySelectorAll('.commodity-overview__lines li')].map((li) => li.textContent)
    expect(lines).toEqual(SAMPLE_LINES)
    // `SAMPLE_LINES` comes from the view itself, so the comparison above would still hold if the
    // list shrank; this pins the number.
    expect(lines).toHaveLength(50)
    wrapper.unmount()
  })

  it('the logistics overview names the click, the enter and the leave in an alert', async () => {
    // Replaces the global `alert` with a recorder before mounting, so the calls can be compared
    // with their arguments.
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const wrapper = mount(LogisticsOverview, { global, attachTo: document.body })
    const lines = wrapper.findAll('.base-text')
    expect(lines).toHaveLength(4)
    await lines[1].trigger('click')
    await lines[2].trigger('mouseenter')
    await lines[3].trigger('mouseleave')
    // The other events of each line say nothing.
    await lines[0].trigger('click')
    await lines[1].trigger('mouseenter')
    // Compares the full call list: a call from the first line's click or the second line's enter
    // would make it longer than three.
    expect(alert.mock.calls).toEqual([['click'], ['mouseenter'], ['mouseleave']])
    wrapper.unmount()
  })
})
