/*
 * Mounts the robot page with fake API calls and checks what happens when replies arrive in an
 * awkward order. Subscription reads and saves are held open until the test answers them by call
 * number, while the bid list replies at once. The single test walks from adding a keyword, through
 * a save that blocks a second one, to stale reads arriving after that save.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Robot from './robot.vue'
import { oneScreenPerTest, shownMessages } from '@/screenTesting'

vi.mock('@/utils/pageAdaptation', () => ({ checkZoom: vi.fn() }))

const screens = oneScreenPerTest()

/** A call whose answers the test gives, one held promise per call. */
function heldCalls() {
  // Resolvers are stored in call order, so answer(0, ...) settles the first call. Answering a call
  // the page has not made yet throws, because there is no resolver at that index.
  const pending: Array<(reply: unknown) => void> = []
  const call = vi.fn(() => new Promise<unknown>((resolve) => pending.push(resolve)))
  return { call, answer: (n: number, reply: unknown) => pending[n](reply) }
}

/**
 * Keywords travel as a JSON string inside the row, the same form the page sends when it saves.
 */
const subscription = (keywords: string[]) => ({
  code: 200,
  rows: [{ id: 7, subscribedKeywords: JSON.stringify(keywords) }],
})

function setup() {
  const reads = heldCalls()
  const saves = heldCalls()
  const getKeywordBid = vi.fn(async () => ({
    code: 200,
    rows: [{ biddingId: 1, title: '公告', biddingType: '招标' }],
    total: 1,
  }))
  // Editing and adding share one held call, so saves are counted and numbered together whichever
  // of the two the page picks.
  const bidInformation = {
    getSubscribedBid: reads.call,
    editSubscribedBid: saves.call,
    addSubscribedBid: saves.call,
    getKeywordBid,
    getIntendBidInformationList: vi.fn(async () => ({ code: 200, rows: [] })),
  }
  const wrapper = mount(Robot, {
    attachTo: document.body,
    global: {
      config: { globalProperties: { $api: { bidInformation } } as never },
      stubs: { NoticeDetail: true, ElPagination: true },
    },
  })
  screens.keep(wrapper)
  const vm = wrapper.vm as unknown as { addKeyword(): void; chosenKeyword: string }
  return { wrapper, vm, reads, saves, getKeywordBid }
}

/**
 * Searched for afresh on each use, because the test closes and reopens the settings between
 * clicks.
 */
const saveButton = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.robot__settings button')).find(
    (b) => b.textContent?.trim() === '保存',
  )!
const shownKeywords = () =>
  Array.from(document.querySelectorAll('.robot__settings [data-test="keywords"] .el-tag')).map((t) =>
    t.textContent?.trim(),
  )

describe('saving the keywords', () => {
  it('holds back a second save and keeps the saved keywords over reads that answer late', async () => {
    const { wrapper, vm, reads, saves, getKeywordBid } = setup()
    await flushPromises()
    // The page's first read is started and held.
    expect(reads.call).toHaveBeenCalledTimes(1)

    await wrapper.find('.robot__head button').trigger('click')
    vm.chosenKeyword = '医院'
    vm.addKeyword()
    await flushPromises()
    expect(shownKeywords()).toEqual(['医院'])

    saveButton().click()
    await flushPromises()
    expect(saves.call).toHaveBeenCalledTimes(1)
    expect(saves.call).toHaveBeenLastCalledWith({ subscribedKeywords: '["医院"]' })
    await wrapper.find('.robot__head button').trigger('click')
    await flushPromises()
    expect(saveButton().disabled).toBe(true)
    // A disabled button ignores click(), so the save count has to stay at one.
    saveButton().click()
    await flushPromises()
    expect(saves.call).toHaveBeenCalledTimes(1)

    // Closing the dialog read the subscription again; both reads are still held.
    expect(reads.call).toHaveBeenCalledTimes(2)
    saves.answer(0, { code: 200 })
    await flushPromises()
    expect(shownMessages()).toContain('新增成功')
    expect(reads.call).toHaveBeenCalledTimes(3)

    // The reads started before the save answered now give the old keywords.
    reads.answer(0, subscription(['道路']))
    // Reads 0 and 1 both began before the save was answered; read 2 began after it and is the only
    // one whose keywords may be shown.
    reads.answer(1, subscription(['道路']))
    await flushPromises()
    expect(shownKeywords()).toEqual(['医院'])

    reads.answer(2, subscription(['医院']))
    await flushPromises()
    expect(shownKeywords()).toEqual(['医院'])
    expect(saveButton().disabled).toBe(false)
    // Three reads were answered, yet the bid list is requested once in the whole test.
    expect(getKeywordBid).toHaveBeenCalledTimes(1)
    expect(getKeywordBid).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 4, keywordIndex: [18] })
  })
})
