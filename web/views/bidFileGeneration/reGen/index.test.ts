/*
 * Mounts the regeneration page with a stubbed panel, a fake route and a fake router, then checks
 * what it passes in and what it leaves behind. The route query goes in through `open`; the results
 * are read from the panel's `query` prop, from `sessionStorage` and from the router spies. The
 * history state decides how the page leaves, so it is set before each test along with an empty
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import ReGenPage from './index.vue'
import { MEMORY_PAGE_KEY, MEMORY_SIZE_KEY } from '../list/memory'

const PanelStub = defineComponent({ name: 'GenFile', props: { query: { type: Object, default: () => ({}) } }, template: '<div class="panel" />' })

function open(query: Record<string, string | null | Array<string | null>>) {
  const router = { push: vi.fn(async () => undefined), back: vi.fn() }
  const wrapper = mount(ReGenPage, {
    global: { mocks: { $route: { query }, $router: router }, stubs: { GenFile: PanelStub } },
  })
  return { wrapper, router, panelQuery: () => wrapper.findComponent(PanelStub).props('query') }
}

const FULL = {
  bidDocumentId: '2002',
  id: '1002',
  bidType: '运维',
  downloadStatus: 'true',
  memoryPage: '3',
  memorySize: '10',
}

beforeEach(() => {
  sessionStorage.clear()
  // Vue Router keeps the previous location in `history.state.back`; a value there lets the back
  // arrow use `router.back`.
  window.history.replaceState({ back: '/generation' }, '')
})

afterEach(() => {
  window.history.replaceState(null, '')
})

describe('the regeneration page', () => {
  it('hands the panel the row as the query carries it, and nothing else', () => {
    expect(open(FULL).panelQuery()).toEqual({
      id: '1002',
      bidDocumentId: '2002',
      bidTypeContent: '运维',
      downloadStatus: 'true',
    })
    // Without a download state the panel reads the document itself.
    const { downloadStatus: _d, ...rest } = FULL
    // A repeated query key arrives as an array, and its first value counts: `['1002', '9']` gives
    // `'1002'`.
    expect(open({ ...rest, id: ['1002', '9'] }).panelQuery()).toEqual({
      id: '1002',
      bidDocumentId: '2002',
      bidTypeContent: '运维',
    })
  })

  it.each([
    ['the list memory', '3', '10', '3', '10'],
    ['a page 0 and a size the list lacks', '0', '20', null, null],
    ['texts that are no whole numbers', '-1', '5.0', null, null],
    ['no memory at all', undefined, undefined, null, null],
  ])('the back arrow stores %s as %s / %s', async (_w, memoryPage, memorySize, page, size) => {
    // A page left from an earlier visit: unusable memory must clear it, so the expected `null`
    // would read `'7'` if the page merely skipped the write.
    sessionStorage.setItem(MEMORY_PAGE_KEY, '7')
    const query: Record<string, string> = { ...FULL }
    delete query.memoryPage
    delete query.memorySize
    if (memoryPage !== undefined) query.memoryPage = memoryPage
    if (memorySize !== undefined) query.memorySize = memorySize
    const { wrapper, router } = open(query)
    await wrapper.find('[aria-label="返回"]').trigger('click')
    expect(sessionStorage.getItem(MEMORY_PAGE_KEY)).toBe(page)
    expect(sessionStorage.getItem(MEMORY_SIZE_KEY)).toBe(size)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('goes back one step to the list, or, with no page of the client before it, replaces the location', async () => {
    const first = open(FULL)
    await first.wrapper.find('[aria-label="返回"]').trigger('keydown', { key: 'Enter' })
    expect(first.router.back).toHaveBeenCalledTimes(1)
    expect(first.router.push).not.toHaveBeenCalled()

    // With `back` null, stepping back would leave the client, so the list's path is pushed with
    // `replace`.
    window.history.replaceState({ back: null }, '')
    const alone = open(FULL)
    await alone.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(alone.router.back).not.toHaveBeenCalled()
    expect(alone.router.push).toHaveBeenCalledWith({ path: '/generation', replace: true })
    // The list memory is stored on this way out too.
    expect(sessionStorage.getItem(MEMORY_SIZE_KEY)).toBe('10')
  })
})
