/*
 * Mounts three mostly static pages with the real Element Plus components and compares the rendered
 * text with what a user should see. The tables are read cell by cell, so a swapped column or row
 * fails. Each test also makes one kind of interaction: a page-size change, two button clicks or
 * closing the dialog.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import Legislation, { LAWS } from './Legislation.vue'
import WebSearch from './WebSearch.vue'
import QuerySiteModal from './QuerySiteModal.vue'

const global = { plugins: [ElementPlus] }

afterEach(() => {
  // Clears what attached mounts leave behind when a test fails before its own unmount, so a later
  // search of the document cannot find an old dialog.
  document.body.innerHTML = ''
})

describe('legislation page', () => {
  it('shows the two laws in the column order and keeps them at page size 30', async () => {
    const wrapper = mount(Legislation, { global, attachTo: document.body })
    await flushPromises()
    const headers = wrapper.findAll('.el-table__header th').map((th) => th.text())
    expect(headers).toEqual(['发文字号', '文件名称', '发布机关', '发布时间'])
    const cells = () =>
      wrapper.findAll('.el-table__body tr').map((tr) => tr.findAll('td').map((td) => td.text()))
    // Built from LAWS itself, so this checks which field lands in which column and the row order,
    // not the wording of the laws.
    const expected = LAWS.map((law) => [law.issuedNum, law.fileName, law.institution, law.issuedTime])
    expect(cells()).toEqual(expected)
    expect(wrapper.find('.el-pagination__total').text()).toContain('2')

    const pager = wrapper.findComponent({ name: 'ElPagination' })
    // Emitting from the pager stands in for picking a size in its drop-down; the new size must
    // reach the page and come back as the pager's prop.
    pager.vm.$emit('update:page-size', 30)
    await flushPromises()
    expect(wrapper.vm.pageSize).toBe(30)
    expect(pager.props('pageSize')).toBe(30)
    expect(cells()).toEqual(expected)
    wrapper.unmount()
  })
})

describe('web-search page', () => {
  it('shows empty sections, and its two buttons change nothing', async () => {
    const wrapper = mount(WebSearch, { global })
    // The whole markup is kept so that any visible effect of the two clicks shows up in the
    // comparison at the end.
    const before = wrapper.html()
    expect(wrapper.findAll('h4').map((h) => h.text())).toEqual(['常用网站', '招标类', '服务平台'])
    expect(wrapper.findAll('.web-search__empty').map((p) => p.text())).toEqual(Array(4).fill('暂无数据'))
    for (const label of ['我的收藏', '+添加']) {
      await wrapper.findAll('button').find((b) => b.text() === label)!.trigger('click')
    }
    await flushPromises()
    expect(wrapper.html()).toBe(before)
  })
})

describe('query-site dialog', () => {
  it('lists the sites under its four columns and emits close', async () => {
    // The id is 7 while siteId is 1, so the expected first cell "1" proves that the number column
    // does not show the id.
    const sites = [{ id: 7, siteId: 1, siteName: '公共资源交易平台', site: 'https://example.org/search' }]
    const wrapper = mount(QuerySiteModal, {
      props: { visible: true, tableData: sites },
      global,
      attachTo: document.body,
    })
    await flushPromises()
    const dialog = document.querySelector('.el-dialog') as HTMLElement
    expect(dialog.querySelector('.el-dialog__title')?.textContent).toBe('查询网站')
    const headers = [...dialog.querySelectorAll('.el-table__header th')].map((th) => th.textContent)
    expect(headers).toEqual(['序号', '名称', '查询网站', '操作'])
    const cells = [...dialog.querySelectorAll('.el-table__body td')].map((td) => td.textContent)
    expect(cells).toEqual(['1', '公共资源交易平台', 'https://example.org/search', '操作'])
    expect(dialog.querySelector('.el-dialog__footer')).toBeNull()

    ;(dialog.querySelector('.el-dialog__headerbtn') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
