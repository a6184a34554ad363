/*
 * Mounts the outline manager on a fake tender service and checks what it sends, emits and shows.
 * fakeTender answers with success unless a test overrides a call; open passes it in as $api, waits
 * for the first read and returns the inner state as ManagerVm, so most steps call the component's
 * methods directly instead of clicking. Every test starts with a new store, a localStorage holding
 * just the token, and silenced messages. The tests that follow a catalogue job use fake timers and
 * move the clock in steps of the 3 s poll.
 */
import { describe, it, expect, vi, beforeAll, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage, ElMessageBox } from 'element-plus'
import { CATALOGUE_JOB_KEY, useStore } from '@/store'
import BiddingDocumentsManager from './BiddingDocumentsManager.vue'
import type { NodeForm, TitleNode } from './outlineTree'

const BID = '2002'
/**
 * The second argument expected in the service calls; beforeEach stores the same text under token.
 */
const TOKEN = { Authorization: 'Bearer abc' }

type Reply = Record<string, unknown> | undefined
/**
 * With never[] as its parameters the type accepts a fake with any parameter list.
 */
type Call = (...args: never[]) => Promise<Reply>

const part = (id: string, content: string, hasChildren = true): TitleNode => ({
  id,
  content,
  level: 1,
  parentId: '',
  hasChildren,
  condition: '',
  documentId: BID,
  editable: false,
})

/**
 * Tests address the parts by position, so the order matters: 0 is the reference format, which
 * takes no sub-headings, 1 is p2, the parent of licence(), 2 is p3, which starts without children,
 * and 3 is p4.
 */
function parts(): TitleNode[] {
  return [
    part('p1', '投标文件参考格式'),
    part('p2', '资格证明部分'),
    part('p3', '价格部分', false),
    part('p4', '商务部分'),
    part('p5', '技术部分'),
  ]
}

/**
 * The condition is null here, unlike the empty text of the parts; the edit test needs that to see
 * null sent as ''. Each call builds a new object, so it can serve as the expected value after the
 * component has changed its own.
 */
const licence = (): TitleNode => ({
  id: 'h21',
  content: '营业执照',
  level: 2,
  parentId: 'p2',
  hasChildren: true,
  condition: null,
  documentId: BID,
  editable: true,
})

/**
 * The default answers are built anew at each call, so a second read returns the untouched tree.
 * Overrides come last and win; one given as a plain function cannot be asked for its calls. The
 * default progress stays at 20 and Running, so a job ends only when a test says so.
 */
function fakeTender(overrides: Record<string, Call> = {}) {
  return {
    getDocument: vi.fn<Call>(async () => ({ code: 200, data: { titleNode: parts() } })),
    getSubTitleNode: vi.fn<Call>(async () => ({ code: 200, data: [licence()] })),
    addTitleNode: vi.fn<Call>(async () => ({
      code: 200,
      data: { id: 'new1', content: '社保证明', level: 2, parentId: 'p2', hasChildren: false, editable: true },
    })),
    updateTitleNode: vi.fn<Call>(async () => ({
      code: 200,
      data: { ...licence(), content: '营业执照副本' },
    })),
    deleteTitleNode: vi.fn<Call>(async () => ({ code: 200 })),
    generateTableOfContents: vi.fn<Call>(async () => ({ code: 200, data: 'cat-1' })),
    getProgress: vi.fn<Call>(async () => ({ code: 200, data: { currentProgress: 20, status: 'Running' } })),
    ...overrides,
  }
}

type Tender = ReturnType<typeof fakeTender>

/**
 * The names must match the component's own; the cast in open hides a mismatch from the type
 * checker, and it would show only when a test runs.
 */
interface ManagerVm {
  level1: TitleNode[]
  branches: Record<string, TitleNode[]>
  selection: TitleNode[]
  form: NodeForm
  nodeDialogVisible: boolean
  deleteDialogVisible: boolean
  running: boolean
  shownProgress: number
  loading: boolean
  mayAdd(row: TitleNode): boolean
  loadBranch(row: TitleNode, node: unknown, resolve: (c: TitleNode[]) => void): Promise<void>
  openAdd(row: TitleNode): void
  openEdit(row: TitleNode): void
  openDelete(row: TitleNode): void
  submitNode(): Promise<void>
  deleteOne(): Promise<void>
  batchDelete(): Promise<void>
  generateCatalogue(): Promise<void>
}

/**
 * Kept outside the tests so that afterEach also unmounts the wrapper of a test that failed
 * halfway.
 */
const mounted: VueWrapper[] = []

async function open(tender: Tender, projectId = BID) {
  const wrapper = mount(BiddingDocumentsManager, {
    props: { projectId },
    attachTo: document.body,
    global: { mocks: { $api: { tender } } },
  })
  mounted.push(wrapper)
  // Lets the first read finish, so level1 is filled, or known to stay empty, before a test goes
  // on.
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as ManagerVm }
}

/** Opens the branch of 资格证明部分 as the table would. */
async function openQualification(vm: ManagerVm) {
  // The callback is ignored, since the component keeps the loaded rows in branches as well. The
  // returned heading is the component's own object, not a copy made here.
  await vm.loadBranch(vm.level1[1], {}, () => undefined)
  return vm.branches.p2[0]
}

/**
 * Each entry is the argument list of one event, which is why the expected values below have two
 * pairs of brackets.
 */
const changes = (wrapper: VueWrapper) => wrapper.emitted('node-change') ?? []
const button = (wrapper: VueWrapper, text: string) =>
  wrapper.findAll('.outline-manager__toolbar button').find((b) => b.text() === text)!

beforeAll(() => {
  // The form's validator prints every refused field outside a production build.
  ;(globalThis as { ASYNC_VALIDATOR_NO_WARNING?: number }).ASYNC_VALIDATOR_NO_WARNING = 1
})

let success: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  // Clearing also drops a catalogue job key left by the test before; the token has to be set after
  // it.
  localStorage.clear()
  localStorage.setItem('token', TOKEN.Authorization)
  success = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close() {} }) as never)
  error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
})

afterEach(() => {
  // Unmounting comes first, while the spies and the fake clock are still in place, so timers are
  // cleared on the clock that made them. splice(0) empties the list at the same time.
  for (const w of mounted.splice(0)) w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('reads the parts of the bid document before it is first drawn', async () => {
    const tender = fakeTender()
    const { vm } = await open(tender)
    expect(tender.getDocument).toHaveBeenCalledWith({ id: BID }, TOKEN)
    expect(vm.level1.map((n) => n.content)).toEqual([
      '投标文件参考格式',
      '资格证明部分',
      '价格部分',
      '商务部分',
      '技术部分',
    ])
  })

  it('without a bid document reads nothing and offers no catalogue generation', async () => {
    const tender = fakeTender()
    const { wrapper } = await open(tender, '')
    expect(tender.getDocument).not.toHaveBeenCalled()
    // A disabled attribute reads as an empty string, so its presence is tested, not its truth.
    expect(button(wrapper, '生成目录').attributes('disabled')).toBeDefined()
  })

  // A read can fail in two ways, by an answer with another code or by a rejected request; both
  // must end alike.
  it.each([
    ['a refused read', async () => ({ code: 500 })],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('%s leaves the list empty and ends the loading cover', async (_n, getDocument) => {
    const { vm } = await open(fakeTender({ getDocument }))
    expect(vm.level1).toEqual([])
    expect(vm.loading).toBe(false)
  })

  it('a branch whose read fails has no sub-headings', async () => {
    const { vm } = await open(fakeTender({ getSubTitleNode: async () => Promise.reject(new Error('x')) }))
    const resolve = vi.fn()
    await vm.loadBranch(vm.level1[1], {}, resolve)
    // The lazy table shows a row as loading until resolve is called, so a failed read has to call
    // it too, with an empty list.
    expect(resolve).toHaveBeenCalledWith([])
  })
})

describe('node-change payloads', () => {
  it('an add reports the submitted form: empty id and condition, the parent level plus one', async () => {
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    vm.openAdd(vm.level1[1])
    // Lets the dialog and its form render before the title is typed and validated.
    await flushPromises()
    vm.form.content = '社保证明'
    await vm.submitNode()
    // The parent p2 has level 1, so the new heading gets 1 + 1 = 2.
    const sent = { id: '', level: 2, content: '社保证明', condition: '', parentId: 'p2', documentId: BID }
    expect(tender.addTitleNode).toHaveBeenCalledWith(sent, TOKEN)
    // The event carries the submitted form, not the answer: its id is '' although the service
    // returned new1.
    expect(changes(wrapper)).toEqual([[{ type: 'add', node: sent }]])
    expect(success).toHaveBeenCalledWith('新增成功')
    expect(vm.nodeDialogVisible).toBe(false)
  })

  it('a description goes with the form only when one was typed', async () => {
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    vm.openAdd(vm.level1[3])
    await flushPromises()
    vm.form.content = '业绩'
    vm.form.description = '近三年'
    await vm.submitNode()
    expect(changes(wrapper)[0][0]).toEqual({
      type: 'add',
      node: {
        id: '',
        level: 2,
        content: '业绩',
        condition: '',
        parentId: 'p4',
        documentId: BID,
        description: '近三年',
      },
    })
  })

  it('an edit reports the form without a level, an absent condition as empty text', async () => {
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    // The branch has to be loaded first, because only then does the component hold the heading to
    // edit.
    const heading = await openQualification(vm)
    vm.openEdit(heading)
    await flushPromises()
    expect(vm.form.content).toBe('营业执照')
    vm.form.content = '营业执照副本'
    await vm.submitNode()
    // The null condition of licence() goes out as '', and the level is left out, unlike in an add.
    const sent = { id: 'h21', content: '营业执照副本', condition: '', parentId: 'p2', documentId: BID }
    expect(tender.updateTitleNode).toHaveBeenCalledWith(sent, TOKEN)
    expect(changes(wrapper)).toEqual([[{ type: 'update', node: sent }]])
    expect(success).toHaveBeenCalledWith('更新成功')
    // The answer takes the heading's place and keeps its children.
    expect(vm.branches.p2[0]).toMatchObject({ id: 'h21', content: '营业执照副本', hasChildren: true })
  })

  it('a delete reports the heading as the tree held it', async () => {
    const { wrapper, vm } = await open(fakeTender())
    const heading = await openQualification(vm)
    // The heading is selected as well, so that the test can see the deletion take it out of the
    // selection.
    vm.selection = [heading]
    vm.openDelete(heading)
    await vm.deleteOne()
    // Unlike an add or an edit, a delete reports the whole node, with its level and its null
    // condition.
    expect(changes(wrapper)).toEqual([[{ type: 'delete', node: licence() }]])
    expect(vm.selection).toEqual([])
    expect(vm.branches.p2).toEqual([])
    // The part has no sub-headings left.
    expect(vm.level1[1].hasChildren).toBe(false)
  })

  it('a batch delete reports the selection as it was when the delete started', async () => {
    const tender = fakeTender()
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const { wrapper, vm } = await open(tender)
    const heading = await openQualification(vm)
    // One part and one sub-heading are mixed, because the two are removed from the tree in
    // different ways.
    vm.selection = [vm.level1[2], heading]
    await vm.batchDelete()
    expect(ElMessageBox.confirm).toHaveBeenCalledWith(
      '确定要删除选中的 2 个节点吗？',
      '批量删除',
      expect.anything(),
    )
    // Both ids go in a single request, in the order of the selection.
    expect(tender.deleteTitleNode).toHaveBeenCalledWith({ ids: ['p3', 'h21'] }, TOKEN)
    // The selection is emptied by the end, so the event needs a list of its own; sharing the live
    // one could leave it empty.
    expect(changes(wrapper)).toEqual([
      [{ type: 'batch-delete', nodes: [part('p3', '价格部分', false), licence()] }],
    ])
    expect(success).toHaveBeenCalledWith('批量删除成功')
    expect(vm.selection).toEqual([])
    // The part's deletion reads the parts again; the heading leaves its branch.
    expect(tender.getDocument).toHaveBeenCalledTimes(2)
    expect(vm.branches.p2).toEqual([])
  })
})

describe('failures', () => {
  it.each([
    ["the answer's message", async () => ({ code: 500, message: '标题重复' }), '标题重复'],
    ['"操作失败" without one', async () => ({ code: 500 }), '操作失败'],
    ['"操作失败" when the request fails', async () => Promise.reject(new Error('x')), '操作失败'],
  ])('a refused add shows %s and keeps the dialog with its values', async (_n, addTitleNode, text) => {
    const { wrapper, vm } = await open(fakeTender({ addTitleNode }))
    vm.openAdd(vm.level1[1])
    await flushPromises()
    vm.form.content = '社保证明'
    await vm.submitNode()
    expect(error).toHaveBeenCalledWith(text)
    // The dialog stays open with the typed title, so the user can try again without entering it
    // anew.
    expect(vm.nodeDialogVisible).toBe(true)
    expect(vm.form.content).toBe('社保证明')
    expect(changes(wrapper)).toEqual([])
  })

  it('an empty title is not sent', async () => {
    const tender = fakeTender()
    const { vm } = await open(tender)
    vm.openAdd(vm.level1[1])
    await flushPromises()
    // Blanks alone count as no title.
    vm.form.content = '   '
    await vm.submitNode()
    await flushPromises()
    expect(tender.addTitleNode).not.toHaveBeenCalled()
    // The title field is marked (its text shows in the browser tests).
    expect(document.querySelector('.el-form-item')?.classList.contains('is-error')).toBe(true)
  })

  it.each([
    ["the answer's message", async () => ({ code: 500, message: '标题不存在' }), '标题不存在'],
    ['"删除失败" when the request fails', async () => Promise.reject(new Error('x')), '删除失败'],
  ])('a refused delete shows %s and changes nothing', async (_n, deleteTitleNode, text) => {
    // Only the batch delete further down asks through this box; deleteOne works from the
    // component's own dialog.
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const { wrapper, vm } = await open(fakeTender({ deleteTitleNode }))
    const heading = await openQualification(vm)
    vm.openDelete(heading)
    await vm.deleteOne()
    expect(error).toHaveBeenCalledWith(text)
    expect(vm.deleteDialogVisible).toBe(true)
    vm.selection = [heading]
    await vm.batchDelete()
    // After a refusal the selection, the branch and the events must all be as they were before.
    expect(vm.selection).toEqual([heading])
    expect(vm.branches.p2).toHaveLength(1)
    expect(changes(wrapper)).toEqual([])
  })
})

describe('a button that sends waits for its answer', () => {
  it('sends an add, a delete and a catalogue start once for two quick clicks', async () => {
    vi.spyOn(ElMessageBox, 'confirm').mockResolvedValue('confirm' as never)
    const tender = fakeTender()
    const { vm } = await open(tender)
    vm.openAdd(vm.level1[1])
    await flushPromises()
    vm.form.content = '社保证明'
    // Both calls start before an answer can arrive, so the second meets the first still pending.
    // Awaited one after the other, they would not test this.
    await Promise.all([vm.submitNode(), vm.submitNode()])
    expect(tender.addTitleNode).toHaveBeenCalledTimes(1)

    vm.openDelete(vm.level1[2])
    await Promise.all([vm.deleteOne(), vm.deleteOne()])
    vm.selection = [vm.level1[3]]
    await Promise.all([vm.batchDelete(), vm.batchDelete()])
    // Four calls make two requests: one from the pair of deleteOne and one from the pair of
    // batchDelete.
    expect(tender.deleteTitleNode).toHaveBeenCalledTimes(2)

    await Promise.all([vm.generateCatalogue(), vm.generateCatalogue()])
    expect(tender.generateTableOfContents).toHaveBeenCalledTimes(1)
  })
})

describe('adding below a part that was not opened', () => {
  it('marks the part as having sub-headings and shows the new one, once', async () => {
    const tender = fakeTender()
    const { vm } = await open(tender)
    const price = vm.level1[2]
    expect(price.hasChildren).toBe(false)
    vm.openAdd(price)
    await flushPromises()
    vm.form.content = '分项报价表'
    tender.addTitleNode.mockResolvedValueOnce({
      code: 200,
      data: { id: 'new2', content: '分项报价表', level: 2, parentId: 'p3' },
    })
    // A read of the branch after the add already contains the new heading, so adding it from the
    // answer too must not show it twice.
    tender.getSubTitleNode.mockResolvedValueOnce({
      code: 200,
      data: [{ id: 'new2', content: '分项报价表', level: 2, parentId: 'p3' }],
    })
    await vm.submitNode()
    await flushPromises()
    // Read from level1 again, since the component may have put a new object in place of price.
    expect(vm.level1[2].hasChildren).toBe(true)
    expect(vm.branches.p3.map((n) => n.id)).toEqual(['new2'])
  })
})

describe('the reference-format rule on screen', () => {
  it('offers no sub-heading on the part or below it, and does elsewhere', async () => {
    const tender = fakeTender({
      getSubTitleNode: async () => ({
        code: 200,
        data: [{ id: 'f1', content: '投标函', level: 2, parentId: 'p1' }],
      }),
    })
    const { vm } = await open(tender)
    await vm.loadBranch(vm.level1[0], {}, () => undefined)
    expect(vm.mayAdd(vm.level1[0])).toBe(false)
    // The rule reaches down the branch: f1 is refused because its parent is p1, though its own
    // title says nothing of the format.
    expect(vm.mayAdd(vm.branches.p1[0])).toBe(false)
    expect(vm.mayAdd(vm.level1[1])).toBe(true)
  })
})

describe('catalogue generation', () => {
  // The store is looked up at each call, because beforeEach replaces it for every test.
  const blocked = () => useStore().isRouteBlocked
  // The raw stored text. The id is kept as JSON, so cat-1 reads back with its quotation marks.
  const kept = () => localStorage.getItem(CATALOGUE_JOB_KEY)

  it('blocks from the click, follows the job every 3 s and ends once at 100', async () => {
    vi.useFakeTimers()
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    let answer!: (r: Reply) => void
    // The answer is held back by hand, so the state between the click and the reply can be
    // checked.
    tender.generateTableOfContents.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const started = vm.generateCatalogue()
    // Nothing has been answered yet; the block must not wait for the job id.
    expect(blocked()).toBe(true)
    expect(vm.running).toBe(true)
    answer({ code: 200, data: 'cat-1' })
    await started
    expect(kept()).toBe('"cat-1"')
    expect(success).toHaveBeenCalledWith('目录生成任务已启动，正在处理中...')
    expect(wrapper.emitted('generate-directory')).toEqual([[{ isGenerate: true }]])

    await vi.advanceTimersByTimeAsync(3000)
    expect(tender.getProgress).toHaveBeenCalledWith({ id: 'cat-1' }, TOKEN)
    expect(blocked()).toBe(true)

    // Two readings of the end overlap: the end is handled once.
    let done!: (r: Reply) => void
    tender.getProgress.mockReturnValueOnce(new Promise((r) => (done = r)))
    // This covers the ticks at 6 s and 9 s, but the total is 2 with the poll at 3 s: while the
    // held request is open, the later tick sends nothing.
    await vi.advanceTimersByTimeAsync(6000)
    expect(tender.getProgress).toHaveBeenCalledTimes(2)
    done({ code: 200, data: { currentProgress: 100, status: 'Finished' } })
    await flushPromises()
    expect(vm.shownProgress).toBe(100)
    expect(vm.running).toBe(false)
    expect(blocked()).toBe(false)
    // The kept id goes with the end of the job, so nothing is left to resume.
    expect(kept()).toBeNull()
    await vi.advanceTimersByTimeAsync(9000)
    expect(success.mock.calls.filter((c: unknown[]) => c[0] === '目录生成成功')).toHaveLength(1)
    // One read on opening and one after the job ended, to show the new outline.
    expect(tender.getDocument).toHaveBeenCalledTimes(2)
    // Three more periods have passed without a poll.
    expect(tender.getProgress).toHaveBeenCalledTimes(2)
  })

  it('the shown progress walks by chance below 100 and a failed poll leaves it', async () => {
    vi.useFakeTimers()
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const tender = fakeTender()
    const { vm } = await open(tender)
    await vm.generateCatalogue()
    for (let i = 0; i < 11; i++) await vi.advanceTimersByTimeAsync(3000)
    // With the highest draws eleven polls bring the display to 99, and the twelfth leaves it
    // there; 100 is shown only for a finished job. The 20 that the service reports is not what is
    // displayed.
    expect(vm.shownProgress).toBe(99)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.shownProgress).toBe(99)
    random.mockReturnValue(0)
    // A failed poll looks like this: a message and a status, but no code. It neither moves the
    // display nor ends the job.
    tender.getProgress.mockResolvedValue({ message: '连接超时，请检查网络。', status: 502 })
    await vi.advanceTimersByTimeAsync(6000)
    expect(vm.shownProgress).toBe(99)
    expect(blocked()).toBe(true)
  })

  it.each([
    [
      'a refused start shows its message',
      async () => ({ code: 420, message: '目录正在生成' }),
      '目录正在生成',
    ],
    ['a refusal without one "目录生成失败"', async () => ({ code: 500 }), '目录生成失败'],
    ['a failed start request "目录生成失败"', async () => Promise.reject(new Error('x')), '目录生成失败'],
  ])('%s and releases the block at once', async (_n, generateTableOfContents, text) => {
    const { wrapper, vm } = await open(fakeTender({ generateTableOfContents }))
    await vm.generateCatalogue()
    expect(error).toHaveBeenCalledWith(text)
    // No clock is moved here: the block ends with the refusal itself, not at a later poll.
    expect(blocked()).toBe(false)
    expect(vm.running).toBe(false)
    // The parent hears of a generation only when it has really started.
    expect(wrapper.emitted('generate-directory')).toBeUndefined()
  })

  it('a failed job shows its reason and releases the block', async () => {
    vi.useFakeTimers()
    const tender = fakeTender({
      getProgress: vi.fn<Call>(async () => ({
        code: 200,
        data: { currentProgress: 40, status: 'Failed', description: '缺少目录' },
      })),
    })
    const { vm } = await open(tender)
    await vm.generateCatalogue()
    await vi.advanceTimersByTimeAsync(3000)
    // The status decides, not the number: at 40 with Failed the job is over, and its description
    // becomes the message.
    expect(error).toHaveBeenCalledWith('缺少目录')
    expect(blocked()).toBe(false)
    expect(vm.running).toBe(false)
    await vi.advanceTimersByTimeAsync(6000)
    // Two further periods bring no second poll.
    expect(tender.getProgress).toHaveBeenCalledTimes(1)
  })

  it('removed while it tracks a job, the block still ends with the job', async () => {
    vi.useFakeTimers()
    const tender = fakeTender()
    const { wrapper, vm } = await open(tender)
    await vm.generateCatalogue()
    wrapper.unmount()
    // Already unmounted above, so the list is emptied to keep afterEach from doing it a second
    // time.
    mounted.splice(0)
    expect(blocked()).toBe(true)
    tender.getProgress.mockResolvedValue({ code: 200, data: { currentProgress: 100, status: 'Finished' } })
    await vi.advanceTimersByTimeAsync(3000)
    // The component is gone, yet the finished job lifts the block: following the job for that
    // purpose must not depend on the manager, or the routes would stay blocked.
    expect(blocked()).toBe(false)
    // The manager's own poll ended with it: no tree read follows.
    await vi.advanceTimersByTimeAsync(9000)
    // The single read is the one made on opening.
    expect(tender.getDocument).toHaveBeenCalledTimes(1)
  })
})
