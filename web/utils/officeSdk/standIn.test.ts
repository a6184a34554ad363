import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInSdk } from './standIn'
import type { OfficeInitOptions } from './types'

/**
 * Valid options, of which a test overrides just the one it is about.
 */
const options = (more: Partial<OfficeInitOptions> = {}): OfficeInitOptions => ({
  mount: '#web-office',
  appId: 'stand-in-app',
  officeType: standInSdk.OfficeType.Writer,
  fileId: '7',
  mode: 'simple',
  token: 'Bearer t',
  ...more,
})

function open(text: string) {
  vi.stubGlobal('fetch', async () => new Response(text))
  const instance = standInSdk.init(options())
  return { instance, doc: instance.Application.ActiveDocument }
}

/** An element of the document's frame. */
const inFrame = (selector: string) =>
  document
    .querySelector<HTMLIFrameElement>('.office-stand-in__frame')
    ?.contentDocument?.querySelector(selector) ?? null

beforeEach(() => {
  document.body.innerHTML = '<div id="web-office"></div>'
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the stand-in office SDK', () => {
  it.each([
    ['appId', { appId: '' }],
    ['fileId', { fileId: '' }],
    ['officeType', { officeType: '' }],
    ['a mount point', { mount: '#nowhere' }],
  ])('refuses to start without %s', (_case, more) => {
    expect(() => standInSdk.init(options(more))).toThrow()
    // The options are checked before the frame is created, so a refusal leaves the page untouched.
    expect(document.querySelector('.office-stand-in__frame')).toBeNull()
  })

  it('finds every occurrence in order, without overlaps', async () => {
    const { instance, doc } = open('aaaa，目标。目标')
    await instance.ready()
    // The search goes on after the end of each hit: "aa" is found at 0 and 2, but not at 1.
    expect(await doc.Find.Execute('aa', true)).toEqual([
      { pos: 0, len: 2 },
      { pos: 2, len: 2 },
    ])
    expect(await doc.Find.Execute('目标', true)).toEqual([
      { pos: 5, len: 2 },
      { pos: 8, len: 2 },
    ])
    expect(await doc.Find.Execute('缺失', true)).toEqual([])
  })

  it('selects one range at a time, moves the cursor to its start and keeps the text whole', async () => {
    const { instance, doc } = open('第一段目标，第二段目标')
    await instance.ready()
    await doc.Range.SetRange(3, 5)
    await doc.Range.SetRange(9, 11)
    const marks = inFrame('.office-stand-in')!.querySelectorAll('.office-stand-in__selection')
    // Each selection rebuilds the content from the plain text, so the mark around 3 to 5 is gone
    // once 9 to 11 is selected.
    expect([...marks].map((m) => m.textContent)).toEqual(['目标'])
    expect(await doc.ActiveWindow.Selection.Range.Start).toBe(9)
    expect(inFrame('.office-stand-in')!.textContent).toBe('第一段目标，第二段目标')
  })

  it('rejects ready when the document cannot be read, and shows nothing', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 401 }))
    const instance = standInSdk.init(options())
    await expect(instance.ready()).rejects.toThrow('401')
    // `init` mounts the frame at once, but the page inside it is built only when both the frame
    // and the text have arrived.
    expect(document.querySelector('.office-stand-in__frame')).not.toBeNull()
    expect(inFrame('.office-stand-in')).toBeNull()
  })
})
