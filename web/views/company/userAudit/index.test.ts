/*
 * Mounts the registration audit list on a mocked company service and checks its sorting, its state
 * texts, the approve and reject decisions and the search queries. A decision runs from a row
 * button through a confirmation box to the status update, and after a success or a failure the
 * list is loaded again. Counts of the list request therefore include the first load at mounting.
 * The tests find rows by their displayed position, which differs from the order in the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { answerBox, closePage, mountPage, shownMessages } from '@/views/resources/testing'
import Page from './index.vue'
import type { AuditUser } from '@/types/company'

type Reply = Record<string, unknown>

/**
 * By createTime, newest first, the users show as 2, 3, 1, 4, so ROWS[0] is the third row on
 * screen. It is also the only one whose state still has working buttons.
 */
const ROWS: AuditUser[] = [
  {
    userId: 1,
    createTime: '2026-01-01 08:00:00',
    nickName: '甲',
    auditStatus: '2',
    deptId: 7,
    remark: '注册',
  },
  { userId: 2, createTime: '2026-01-03 08:00:00', nickName: '乙', auditStatus: '0' },
  { userId: 3, createTime: '2026-01-02 08:00:00', nickName: '丙', auditStatus: '1' },
  { userId: 4, createTime: '2025-12-31 08:00:00', nickName: '丁', auditStatus: '3' },
]

/**
 * The page receives these very row objects, not copies, so a change it made to a row would show up
 * in ROWS.
 */
async function open(rows = ROWS) {
  const company = {
    getAuditUser: vi.fn(async (_q: unknown): Promise<Reply> => ({ code: 200, rows, total: rows.length })),
    updateUserStatus: vi.fn(async (_row: unknown): Promise<Reply> => ({ code: 200 })),
  }
  const wrapper = await mountPage(Page, { company })
  return { wrapper, company }
}

afterEach(closePage)

/** Per shown row: nickname, state cell, and the operation buttons with whether each is enabled. */
const shown = (wrapper: VueWrapper) =>
  wrapper.findAll('.el-table__body-wrapper tr').map((tr) => {
    // Cells are picked by position: 2 is the nickname, 5 the state and 6 the buttons. Adding or
    // moving a column shifts these indexes.
    const cells = tr.findAll('td')
    const buttons = cells[6]
      .findAll('button')
      .map((b) => `${b.text()}${b.attributes('disabled') === undefined ? '' : '(off)'}`)
    return [cells[2].text(), cells[5].text(), buttons.join(' ')]
  })

describe('registration audit', () => {
  it('shows the rows newest first, with each state and its buttons', async () => {
    const { wrapper, company } = await open()
    // The page asks for descending order but names no column. The answer above is not in date
    // order, so the order expected below comes from the page.
    expect(company.getAuditUser.mock.calls[0][0]).toEqual({
      nickName: '',
      pageNum: 1,
      pageSize: 10,
      isAsc: 'descend',
      orderByColumn: '',
    })
    // State '3' is none of the known ones: its state cell stays blank and its one button is
    // disabled.
    expect(shown(wrapper)).toEqual([
      ['乙', '已通过', '已通过(off)'],
      ['丙', '已驳回', '已驳回(off)'],
      ['甲', '未审核', '通过 驳回'],
      ['丁', '', '未知状态(off)'],
    ])
  })

  it.each([
    ['通过', '确定通过该账号的审核吗', '0', '已通过'],
    ['驳回', '确定驳回该账号的注册申请吗', '1', '已驳回'],
  ])(
    '"%s" asks, sends a copy of the whole row with its state, says so and reloads',
    async (label, question, state, done) => {
      const { wrapper, company } = await open()
      const waiting = wrapper.findAll('.el-table__body-wrapper tr')[2]
      await waiting
        .findAll('button')
        .find((b) => b.text() === label)!
        .trigger('click')
      // The confirmation box must be rendered before its text can be read, and it is looked up in
      // the document because it lies outside the wrapper.
      await flushPromises()
      expect(document.querySelector('.el-message-box__message')?.textContent).toBe(question)
      expect(document.querySelector('.el-message-box__title')?.textContent).toBe('提示')
      await answerBox('确定')
      // The other fields, such as deptId and remark, go along unchanged; only auditStatus is
      // replaced.
      expect(company.updateUserStatus).toHaveBeenCalledWith({ ...ROWS[0], auditStatus: state })
      // The state is set on a copy, so the row itself still reads as undecided.
      expect(ROWS[0].auditStatus).toBe('2')
      expect(shownMessages('success')).toEqual([done])
      // One request came from mounting and one from the reload after the decision.
      expect(company.getAuditUser).toHaveBeenCalledTimes(2)
    },
  )

  it.each([
    ['a refusal', { code: 500, msg: '已审核' }],
    ['no answer', { message: '连接超时，请检查网络。', status: 502 }],
  ])('after %s it says "操作失败" and reloads', async (_case, reply) => {
    const { wrapper, company } = await open()
    // Both failures arrive as resolved values and not as rejections, so the page has to judge the
    // reply itself. Only the first update gets this reply.
    company.updateUserStatus.mockResolvedValueOnce(reply)
    await wrapper.findAll('.el-table__body-wrapper tr')[2].findAll('button')[0].trigger('click')
    await answerBox('确定')
    expect(shownMessages('error')).toEqual(['操作失败'])
    expect(shownMessages('success')).toEqual([])
    expect(company.getAuditUser).toHaveBeenCalledTimes(2)
  })

  it('a cancelled decision sends nothing and says "已取消"', async () => {
    const { wrapper, company } = await open()
    // Index 1 is "驳回" in the undecided row; index 0 is "通过".
    await wrapper.findAll('.el-table__body-wrapper tr')[2].findAll('button')[1].trigger('click')
    await answerBox('取消')
    expect(company.updateUserStatus).not.toHaveBeenCalled()
    expect(shownMessages('info')).toEqual(['已取消'])
    // Only the first load happened, as a cancelled decision does not reload.
    expect(company.getAuditUser).toHaveBeenCalledTimes(1)
  })

  it('a search keeps the page; "重置" sends only the first page of 20, the box keeping its text', async () => {
    const { wrapper, company } = await open()
    const pager = wrapper.findComponent({ name: 'ElPagination' })
    // Four rows at ten per page make a single page, so there is no second page to click; the
    // pager's event is emitted directly.
    pager.vm.$emit('update:current-page', 2)
    await flushPromises()
    const box = wrapper.find('input[placeholder="请输入"]')
    await box.setValue('甲')
    await box.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The search takes the new name but stays on page 2 and does not go back to the first.
    expect(company.getAuditUser.mock.lastCall![0]).toMatchObject({ nickName: '甲', pageNum: 2 })
    await wrapper
      .findAll('.audit-page__toolbar button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    await flushPromises()
    // The query now has no nickName at all, and the page size is 20 where the first load used 10.
    expect(company.getAuditUser.mock.lastCall![0]).toEqual({ pageNum: 1, pageSize: 20 })
    expect((box.element as HTMLInputElement).value).toBe('甲')
  })
})
