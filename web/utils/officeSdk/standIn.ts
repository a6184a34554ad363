// Our own stand-in for the online office SDK, used by development and test builds: it shows the
// document's text (served by the local stand-in service) in the mount point and answers the same
// calls as the vendor's SDK. Positions are character offsets into that text.
import type {
  FindHit,
  OfficeDocument,
  OfficeInitOptions,
  OfficeInstance,
  OfficeRange,
  OfficeSdk,
} from './types'

/** Where the stand-in service serves a document's text, followed by its file id. */
export const STAND_IN_TEXT_PATH = '/office-stand-in/files/'

export const OfficeType = Object.freeze({ Writer: 'w' })

/** One call the stand-in received, as the browser tests read it. */
export interface StandInCall {
  op: 'init' | 'SetReadOnly' | 'Execute' | 'SetRange' | 'ScrollIntoView'
  args: unknown[]
}

/** What the stand-in tells about itself on `window.officeStandIn` (never the token). */
export interface StandInProbe {
  calls: StandInCall[]
}

declare global {
  interface Window {
    officeStandIn?: StandInProbe
  }
}

interface StandInRange {
  Start: number
  End: number
  mark: HTMLElement
}

const PAGE_STYLE = [
  'height: 100%',
  'box-sizing: border-box',
  'overflow: auto',
  'padding: 24px 32px',
  'white-space: pre-wrap',
  'word-break: break-all',
  'line-height: 1.8',
  'font-size: 14px',
  "font-family: 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif",
  'color: #303133',
  'outline: none',
].join(';')

const FRAME_STYLE = 'display: block; width: 100%; height: 100%; border: 0'

const MARK_STYLE = 'background: #ffd666; color: inherit'

function probe(): StandInProbe {
  window.officeStandIn ??= { calls: [] }
  return window.officeStandIn
}

function record(op: StandInCall['op'], ...args: unknown[]): void {
  probe().calls.push({ op, args })
}

async function readText(fileId: string, token: string): Promise<string> {
  const reply = await fetch(STAND_IN_TEXT_PATH + encodeURIComponent(fileId), {
    headers: token ? { Authorization: token } : {},
  })
  if (!reply.ok) throw new Error(`The document could not be opened (${reply.status})`)
  return reply.text()
}

const FRAME_PAGE =
  '<!doctype html><html lang="zh-CN" style="height: 100%"><body style="height: 100%; margin: 0"></body></html>'

/**
 * Like the real editor, the document stands in a frame of its own, apart from the page's text,
 * styles and selection. Answers the frame's document once it has loaded.
 */
function openFrame(mount: HTMLElement): Promise<Document> {
  const frame = document.createElement('iframe')
  frame.className = 'office-stand-in__frame'
  frame.title = '文档'
  frame.setAttribute('style', FRAME_STYLE)
  frame.srcdoc = FRAME_PAGE
  const loaded = new Promise<Document>((resolve) => {
    const onLoad = () => {
      // The frame's first, empty document does not count.
      if (frame.contentWindow?.location.href !== 'about:srcdoc' || !frame.contentDocument) return
      frame.removeEventListener('load', onLoad)
      resolve(frame.contentDocument)
    }
    frame.addEventListener('load', onLoad)
  })
  mount.replaceChildren(frame)
  return loaded
}

/** The shown document: its text, the cursor and the one selected range. */
class StandInPage {
  readonly element: HTMLElement
  text = ''
  cursor = 0
  private mark: HTMLElement | null = null

  constructor(inner: Document, fileId: string) {
    this.element = inner.createElement('div')
    this.element.className = 'office-stand-in'
    this.element.dataset.fileId = fileId
    this.element.dataset.readOnly = 'false'
    this.element.setAttribute('style', PAGE_STYLE)
    this.element.spellcheck = false
    inner.body.replaceChildren(this.element)
    // A click puts the cursor where it lands, as in the real editor.
    this.element.addEventListener('click', (event) => {
      const offset = this.offsetAt(event.clientX, event.clientY)
      if (offset !== null) this.cursor = offset
    })
    this.element.addEventListener('input', () => {
      this.text = this.element.textContent ?? ''
    })
  }

  show(text: string): void {
    this.text = text
    this.cursor = 0
    this.mark = null
    this.element.textContent = text
    this.element.contentEditable = String(this.element.dataset.readOnly !== 'true')
  }

  setReadOnly(value: boolean): void {
    this.element.dataset.readOnly = String(value)
    this.element.contentEditable = String(!value)
  }

  select(start: number, end: number): StandInRange {
    const from = Math.max(0, Math.min(start, this.text.length))
    const to = Math.max(from, Math.min(end, this.text.length))
    const mark = this.element.ownerDocument.createElement('mark')
    mark.className = 'office-stand-in__selection'
    mark.setAttribute('style', MARK_STYLE)
    mark.textContent = this.text.slice(from, to)
    this.element.replaceChildren(this.text.slice(0, from), mark, this.text.slice(to))
    this.mark = mark
    this.cursor = from
    return { Start: from, End: to, mark }
  }

  owns(range: unknown): range is StandInRange {
    return !!this.mark && (range as StandInRange | null)?.mark === this.mark
  }

  /** The text offset under a point of the window, or null off the text. */
  private offsetAt(x: number, y: number): number | null {
    const inner = this.element.ownerDocument
    const caret = inner.caretRangeFromPoint?.(x, y)
    if (!caret || !this.element.contains(caret.startContainer)) return null
    const walker = inner.createTreeWalker(this.element, NodeFilter.SHOW_TEXT)
    let offset = 0
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node === caret.startContainer) return offset + caret.startOffset
      offset += node.textContent?.length ?? 0
    }
    return null
  }
}

/** The document's calls; before the document is open there is nothing to find or select. */
function documentOf(shown: () => StandInPage | null): OfficeDocument {
  return {
    async SetReadOnly(options: { Value: boolean }) {
      record('SetReadOnly', options)
      shown()?.setReadOnly(!!options?.Value)
    },
    Find: {
      async Execute(text: string, matchAll: boolean): Promise<FindHit[]> {
        record('Execute', text, matchAll)
        const content = shown()?.text ?? ''
        const hits: FindHit[] = []
        if (!text) return hits
        for (let at = content.indexOf(text); at >= 0; at = content.indexOf(text, at + text.length)) {
          hits.push({ pos: at, len: text.length })
        }
        return hits
      },
    },
    Range: {
      async SetRange(start: number, end: number): Promise<OfficeRange> {
        record('SetRange', start, end)
        const page = shown()
        if (!page) throw new Error('The document is not open')
        return page.select(Number(start), Number(end))
      },
    },
    ActiveWindow: {
      Selection: {
        Range: {
          get Start() {
            return Promise.resolve(shown()?.cursor ?? 0)
          },
        },
      },
      async ScrollIntoView(range: OfficeRange) {
        record('ScrollIntoView', (range as Partial<StandInRange>)?.Start)
        const page = shown()
        if (page?.owns(range)) range.mark.scrollIntoView({ block: 'center' })
      },
    },
  }
}

function init(options: OfficeInitOptions): OfficeInstance {
  if (!options?.appId) throw new Error('appId is required')
  if (!options.fileId) throw new Error('fileId is required')
  if (options.officeType !== OfficeType.Writer) throw new Error('officeType is required')
  const mount = document.querySelector(options.mount)
  if (!(mount instanceof HTMLElement)) throw new Error(`No element ${options.mount} to show the document in`)
  // The token goes to the stand-in service only, as the real SDK hands it to its own service.
  const { token, ...given } = options
  record('init', { ...given, token: token ? 'given' : '' })

  let page: StandInPage | null = null
  const opened = Promise.all([openFrame(mount), readText(options.fileId, token)]).then(([inner, text]) => {
    page = new StandInPage(inner, options.fileId)
    page.show(text)
  })
  // A document that cannot be opened stays empty; its failure reaches whoever waits for ready.
  opened.catch(() => undefined)
  return {
    ready: () => opened,
    Application: { ActiveDocument: documentOf(() => page) },
  }
}

export const standInSdk: OfficeSdk = { OfficeType, init }
