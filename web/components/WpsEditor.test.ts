/*
 * Mounts the document viewer with a stubbed `fetch` and checks what reaches the SDK, the
 * document's frame and the call log on `window.officeStandIn`. The service's answer is held until
 * a test releases it, so props can change or the viewer can go away while the document is still
 * opening. The hooks set the token and an empty log before each test, then remove the mounted
 * viewer and the stubs after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import WpsEditor from './WpsEditor.vue'
import { standInSdk } from '@/utils/officeSdk/standIn'

const TOKEN = 'Bearer s3cret-session'
const TEXT = '项目名称：某市政务云平台运维服务项目\n招标人：某市大数据管理局\n'

/** The stand-in service's answer, held until the test lets it through. */
function serveText(text = TEXT, status = 200) {
  // A Promise runs its executor at once, so `release` is assigned before this function returns,
  // which is what the `!` tells the type checker.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Calls share one `held` promise, so a single release lets them all through. A response body can
  // be read only once, hence a new Response per call.
  const fetchMock = vi.fn(async (_address: string) => {
    await held
    return new Response(text, { status })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { release, fetchMock }
}

const calls = (op: string) => (window.officeStandIn?.calls ?? []).filter((c) => c.op === op)
const frame = () => document.querySelector<HTMLIFrameElement>('#web-office .office-stand-in__frame')
/**
 * The page lives in the iframe's own document, which a query on the outer `document` cannot reach.
 * It gives null until the frame and its page exist, so tests poll for it with `waitFor`.
 */
const page = () => frame()?.contentDocument?.querySelector<HTMLElement>('.office-stand-in') ?? null
/**
 * Null means that nothing is marked, which differs from a marked but empty text.
 */
const marked = () => page()?.querySelector('.office-stand-in__selection')?.textContent ?? null

let wrapper: VueWrapper | null = null
function viewer(props: Record<string, unknown> = {}) {
  // An iframe has a document only while it is connected to the page, and the helpers above search
  // from `document`, so the viewer must be attached to the body.
  wrapper = mount(WpsEditor, { props: { fileId: '42', ...props }, attachTo: document.body })
  return wrapper
}

beforeEach(() => {
  localStorage.setItem('token', TOKEN)
  window.officeStandIn = { calls: [] }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  localStorage.clear()
  vi.unstubAllGlobals()
})

describe('WpsEditor', () => {
  it('opens the document with the options the service expects, and nothing else', async () => {
    const init = vi.spyOn(standInSdk, 'init')
    const { release, fetchMock } = serveText()
    viewer()
    release()
    await vi.waitFor(() => expect(page()?.textContent).toBe(TEXT))
    expect(init).toHaveBeenCalledTimes(1)
    // `toEqual` fails on an extra key that has a defined value, so a further option passed to
    // `init` breaks this test.
    expect(init.mock.calls[0][0]).toEqual({
      mount: '#web-office',
      appId: 'stand-in-app',
      officeType: standInSdk.OfficeType.Writer,
      fileId: '42',
      mode: 'simple',
      token: TOKEN,
    })
    expect(String(fetchMock.mock.calls[0][0])).toBe('/office-stand-in/files/42')
  })

  it('keeps the token out of the page and of what the SDK tells about itself', async () => {
    const log = vi.spyOn(console, 'log')
    const { release } = serveText()
    viewer({ textToFind: '某市大数据管理局' })
    release()
    await vi.waitFor(() => expect(marked()).toBe('某市大数据管理局'))
    expect(document.body.innerHTML).not.toContain('s3cret')
    // The outer `innerHTML` does not include what is inside an iframe, so the frame's document is
    // checked separately.
    expect(page()!.ownerDocument.documentElement.outerHTML).not.toContain('s3cret')
    expect(JSON.stringify(window.officeStandIn)).not.toContain('s3cret')
    expect(log).not.toHaveBeenCalled()
  })

  it.each([
    [true, 'true', ['SetReadOnly']],
    [false, 'false', []],
  ])('with onlyReady %s the document is read-only: %s', async (onlyReady, readOnly, readOnlyCalls) => {
    const { release } = serveText()
    viewer({ onlyReady })
    release()
    await vi.waitFor(() => expect(page()?.textContent).toBe(TEXT))
    // With `onlyReady` false the expected list is empty, so pending promises are flushed first;
    // otherwise a late `SetReadOnly` could go unnoticed.
    await flushPromises()
    expect(calls('SetReadOnly').map((c) => c.op)).toEqual(readOnlyCalls)
    expect(page()!.dataset.readOnly).toBe(readOnly)
    expect(page()!.contentEditable).toBe(String(!onlyReady))
  })

  it('searches a text given at creation, and a text given before the document opened, once it is ready', async () => {
    const { release } = serveText()
    const view = viewer({ textToFind: '某市政务云平台运维服务项目' })
    // Lets the search given at creation get under way before the prop changes, so that two
    // separate searches are waiting when the document opens.
    await flushPromises()
    await view.setProps({ textToFind: '某市大数据管理局' })
    await flushPromises()
    expect(calls('Execute')).toEqual([])
    release()
    await vi.waitFor(() => expect(calls('Execute')).toHaveLength(2))
    // Both ran; the later one decides the selection.
    await vi.waitFor(() => expect(marked()).toBe('某市大数据管理局'))
    // Searches run in the read-only document.
    expect(window.officeStandIn!.calls.findIndex((c) => c.op === 'SetReadOnly')).toBeLessThan(
      window.officeStandIn!.calls.findIndex((c) => c.op === 'Execute'),
    )
  })

  it.each([
    ['an empty fileId, which the SDK refuses', { fileId: '' }, 200],
    ['a document the service does not serve', {}, 404],
  ])('stays empty for %s, and searches end without effect', async (_case, props, status) => {
    const errors = vi.spyOn(console, 'error')
    const { release } = serveText('', status)
    const view = viewer(props)
    release()
    await flushPromises()
    await view.setProps({ textToFind: '某市大数据管理局' })
    await flushPromises()
    // Either no page at all or a page without text passes.
    expect(page()?.textContent ?? '').toBe('')
    expect(calls('Execute')).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })

  it('does not take a later fileId', async () => {
    const init = vi.spyOn(standInSdk, 'init')
    const { release } = serveText()
    const view = viewer()
    // The prop changes while the answer is still held, the moment at which a second `init` would
    // be most likely to show.
    await view.setProps({ fileId: '43' })
    release()
    await vi.waitFor(() => expect(page()?.textContent).toBe(TEXT))
    expect(init).toHaveBeenCalledTimes(1)
    expect(page()!.dataset.fileId).toBe('42')
  })

  it('does nothing more once removed before the document opened', async () => {
    const { release } = serveText()
    const view = viewer({ textToFind: '某市大数据管理局' })
    await flushPromises()
    view.unmount()
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    wrapper = null
    release()
    // A zero timeout lets work already queued behind the released answer run, so a late SDK call
    // would be in the log by the time it is read.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(calls('SetReadOnly')).toEqual([])
    expect(calls('Execute')).toEqual([])
  })

  it('ends a search whose SDK call fails without a selection or a message', async () => {
    const errors = vi.spyOn(console, 'error')
    const { release } = serveText()
    const view = viewer()
    release()
    await vi.waitFor(() => expect(page()?.textContent).toBe(TEXT))
    const doc = (view.vm as unknown as { instance: { Application: { ActiveDocument: { Find: object } } } })
      .instance.Application.ActiveDocument
    // Only `Execute` on this open document is replaced, so opening has already succeeded and the
    // failure hits the search alone.
    vi.spyOn(doc.Find as { Execute: () => Promise<never> }, 'Execute').mockRejectedValue(
      new Error('frame gone'),
    )
    await view.setProps({ textToFind: '某市大数据管理局' })
    await flushPromises()
    expect(marked()).toBeNull()
    expect(errors).not.toHaveBeenCalled()
  })
})
