/*
 * Mounts the staffing page on mocked person and assignment services and checks what it lays out,
 * what it sends and when it refuses to send. The persons' answer and the stored assignments decide
 * the starting layout and whether a save adds or changes. The tests then act through the rendered
 * buttons or directly through the instance, and read the result from the instance, the document
 * and the recorded service calls. Replies must be set before the page is opened, because it loads
 * while mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { closePage, mountPage, shownMessages } from '@/views/resources/testing'
import Page from './index.vue'
import type { PositionBox, StaffEntry } from './staffing'

type Reply = Record<string, unknown>

const PERSONS = [
  { personId: 1, personName: '张工', sex: '1' },
  { personId: 2, personName: '李工' },
  { personId: 3, personName: '王工' },
]

/**
 * The part of the page instance that the tests read and drive. The instance is cast to it through
 * unknown, so the compiler does not notice when a name here no longer matches the page.
 */
interface PageVm {
  people: StaffEntry[]
  manager: StaffEntry[]
  boxes: PositionBox[]
  addMode: boolean
  loaded: boolean
  chosen: string
  typedName: string
  naming: boolean
  landed(event: { item?: HTMLElement; pullMode?: unknown }): void
  addChosen(): void
  addTyped(): void
  save(): Promise<void>
}

/**
 * Builds new mocks at each call, so call counts start at zero in each test. Without an argument
 * the stored answer has no rows, which puts the page in add mode.
 */
function services(stored: Reply = { code: 200, rows: [], total: 0 }) {
  return {
    person: { getPersonList: vi.fn(async (): Promise<Reply> => ({ code: 200, rows: PERSONS, total: 3 })) },
    bidPersonmanagement: {
      getBidPersonMg: vi.fn(async (): Promise<Reply> => stored),
      addBidPersonMg: vi.fn(async (_list: unknown): Promise<Reply> => ({ code: 200 })),
      changeBidPersonMg: vi.fn(async (_list: unknown): Promise<Reply> => ({ code: 200 })),
    },
  }
}

async function open(api = services()) {
  const wrapper = await mountPage(Page, api)
  return { wrapper, vm: wrapper.vm as unknown as PageVm, api }
}

afterEach(closePage)

const saveButton = (wrapper: VueWrapper) => wrapper.find('.staffing-page__footer button')

/**
 * A dataset value is text, so the dragged element carries '2' while the person's id is the number
 * 2. The page has to match the two across types.
 */
function itemOf(id: number): HTMLElement {
  const el = document.createElement('div')
  el.dataset.personId = String(id)
  return el
}

describe('bid staffing', () => {
  it('with nothing stored lists every person, shows no box and adds at the first save', async () => {
    const { wrapper, vm, api } = await open()
    expect(wrapper.findAll('[data-test=people] .staffing-page__person').map((p) => p.text())).toEqual([
      '张工',
      '李工',
      '王工',
    ])
    expect(wrapper.findAll('[data-test=position]')).toHaveLength(0)
    expect(vm.addMode).toBe(true)
    await saveButton(wrapper).trigger('click')
    // Triggering the click waits only for the next render. The save, its message and the reload
    // run on promises that still have to settle.
    await flushPromises()
    // An empty arrangement is still sent, as an empty array, and not skipped.
    expect(api.bidPersonmanagement.addBidPersonMg).toHaveBeenCalledWith([])
    expect(shownMessages('success')).toEqual(['修改成功!'])
    // The reload after the save.
    expect(api.person.getPersonList).toHaveBeenCalledTimes(2)
  })

  it('stored assignments are laid out and the next save changes them', async () => {
    // Person 9 is not among the loaded persons. Its position still gets a box, but an empty one,
    // while persons 2 and 3 are placed and only person 1 stays in the list.
    const stored = {
      code: 200,
      total: 3,
      rows: [
        { personId: 2, workUndertaken: '项目经理' },
        { personId: 9, workUndertaken: '技术负责人' },
        { personId: 3, workUndertaken: '维护人员' },
      ],
    }
    const { vm, api, wrapper } = await open(services(stored))
    expect(vm.people.map((p) => p.personName)).toEqual(['张工'])
    expect(vm.manager.map((p) => p.personName)).toEqual(['李工'])
    expect(wrapper.findAll('[data-test=position] .staffing-page__box-name').map((b) => b.text())).toEqual([
      '技术负责人',
      '维护人员',
    ])
    await vm.save()
    // Three stored rows become two: the box of person 9 holds nobody and so adds no row. The
    // manager's row comes first.
    expect(api.bidPersonmanagement.changeBidPersonMg).toHaveBeenCalledWith([
      { personId: 2, workUndertaken: '项目经理' },
      { personId: 3, workUndertaken: '维护人员' },
    ])
    expect(api.bidPersonmanagement.addBidPersonMg).not.toHaveBeenCalled()
  })

  it.each([
    ['persons refused', { code: 500, msg: '失败' }, null],
    ['persons without rows', { code: 200 }, null],
    ['assignments refused', undefined, { code: 500, msg: '失败' }],
    ['assignments not answered', undefined, { message: '连接超时，请检查网络。', status: 502 }],
  ])('after %s "保存" stays disabled and sends nothing', async (_case, persons, stored) => {
    // A null case value becomes undefined here, which selects the default empty answer; null
    // itself would be passed on as the stored reply.
    const api = services(stored ?? undefined)
    // Has to be queued before the page opens, since the first load uses it up.
    if (persons) api.person.getPersonList.mockResolvedValueOnce(persons)
    const { wrapper, vm } = await open(api)
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    // Calling the method directly goes past the disabled button, so this checks that the save
    // itself refuses after a failed load.
    await vm.save()
    expect(api.bidPersonmanagement.addBidPersonMg).not.toHaveBeenCalled()
    expect(api.bidPersonmanagement.changeBidPersonMg).not.toHaveBeenCalled()
    // The persons are asked for first, and a failed answer ends the load before the assignments
    // are requested.
    if (persons) expect(api.bidPersonmanagement.getBidPersonMg).not.toHaveBeenCalled()
  })

  it('a person leaves the list only when its copy landed in a box', async () => {
    const { vm } = await open()
    // A pull mode of true is truthy but is not 'clone', so the list keeps its three persons. A
    // plain truthiness check in the page would fail here.
    vm.landed({ item: itemOf(2), pullMode: true })
    expect(vm.people.map((p) => p.personId)).toEqual([1, 2, 3])
    vm.landed({ item: itemOf(2), pullMode: 'clone' })
    expect(vm.people.map((p) => p.personId)).toEqual([1, 3])
  })

  it("× returns the box's persons to the end of the list", async () => {
    const { wrapper, vm } = await open()
    vm.typedName = '外场'
    vm.addTyped()
    await flushPromises()
    // Imitates two finished drags. The persons are put in the box before the splice, because
    // afterwards people[0] would be person 3. Closing the box then turns the list [3] into [3, 1,
    // 2].
    vm.boxes[0].assignedPeople.push(vm.people[0], vm.people[1])
    vm.people.splice(0, 2)
    await flushPromises()
    await wrapper.find('.staffing-page__box-close').trigger('click')
    expect(vm.boxes).toEqual([])
    expect(vm.people.map((p) => p.personName)).toEqual(['王工', '张工', '李工'])
  })

  it('the position dialogs add a box only with a name; "取消" keeps the typed text', async () => {
    const { vm } = await open()
    // Both texts are still empty at this point, so neither call may make a box.
    vm.addChosen()
    vm.addTyped()
    expect(vm.boxes).toEqual([])
    vm.chosen = '技术负责人'
    vm.addChosen()
    expect(vm.chosen).toBe('')
    vm.naming = true
    vm.typedName = '技术负责人'
    vm.addTyped()
    // The same name given through both dialogs makes two separate boxes; the page does not merge
    // them while editing.
    expect(vm.boxes.map((b) => b.positionName)).toEqual(['技术负责人', '技术负责人'])
    expect(vm.typedName).toBe('')
    vm.naming = true
    vm.typedName = '草稿'
    await flushPromises()
    // Searches the whole document, as the dialog may be rendered outside the wrapper, and matches
    // the dialog's own text so that the "取消" of another dialog is not pressed.
    const cancel = [...document.querySelectorAll('.el-dialog__footer button')].find(
      (b) =>
        b.textContent?.trim() === '取消' &&
        (b as HTMLElement).closest('.el-dialog')?.textContent?.includes('新增职位名称'),
    ) as HTMLButtonElement
    cancel.click()
    await flushPromises()
    expect(vm.naming).toBe(false)
    expect(vm.typedName).toBe('草稿')
  })
})
