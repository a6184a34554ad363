// A fake of the host layer for the shell's tests: records what the shell asks of it.
import { vi } from 'vitest'
import type {
  DownloadProgress,
  MessageBoxOptions,
  NavigationVerdict,
  PermissionDecider,
  ShellHost,
  ShellWindow,
  WindowOptions,
} from './host'

/**
 * Adds what a test reads or drives to the shell's view of a window. The three handlers stay
 * undefined until the shell registers its own; a test then calls them directly to see the verdict.
 */
export interface FakeWindow extends ShellWindow {
  options: WindowOptions
  loaded: string[]
  sent: Array<[string, unknown]>
  /**
   * Set by the test itself. isDestroyed reads it at call time, so flipping it midway makes the
   * shell see a closed window from then on.
   */
  destroyed: boolean
  readyToShow(): void
  openHandler?: (url: string) => NavigationVerdict
  navigationHandler?: (url: string) => NavigationVerdict
  permissionHandler?: PermissionDecider
}

export interface FakeHostOptions {
  platform?: string
  arch?: string
  isPackaged?: boolean
  /** Button index that the message boxes answer with. */
  response?: number
  /** Makes every page load fail with this error. */
  loadError?: Error
}

/**
 * Builds separate records and mocks on each call, so nothing leaks from one test to the next.
 * Without options it is a packaged win32 x64 host whose boxes answer button 0 and whose pages
 * load.
 */
export function fakeHost(options: FakeHostOptions = {}) {
  const windows: FakeWindow[] = []
  const boxes: Array<{ window: ShellWindow | null; options: MessageBoxOptions }> = []
  const logLines: string[] = []
  const listeners = {
    progress: [] as Array<(p: DownloadProgress) => void>,
    downloaded: [] as Array<() => void>,
    error: [] as Array<(e: unknown) => void>,
    windowAllClosed: [] as Array<() => void>,
    activate: [] as Array<() => void>,
  }
  // An Error is reduced to its message, without a stack, so tests can match whole lines:
  // error('更新出错:', new Error('x')) is stored as "error 更新出错: Error: x".
  const text = (values: unknown[]) =>
    values.map((v) => (v instanceof Error ? `Error: ${v.message}` : String(v))).join(' ')

  // Checked with satisfies rather than annotated as ShellHost, so the mocks keep their own type
  // and tests can call mockReturnValue and the like on them.
  const host = {
    app: {
      isPackaged: options.isPackaged ?? true,
      setName: vi.fn(),
      whenReady: vi.fn(() => Promise.resolve()),
      onWindowAllClosed: (fn: () => void) => void listeners.windowAllClosed.push(fn),
      onActivate: (fn: () => void) => void listeners.activate.push(fn),
      quit: vi.fn(),
    },
    platform: options.platform ?? 'win32',
    arch: options.arch ?? 'x64',
    removeApplicationMenu: vi.fn(),
    createWindow: vi.fn((windowOptions: WindowOptions) => {
      let onReady: (() => void) | undefined
      const win: FakeWindow = {
        options: windowOptions,
        loaded: [],
        sent: [],
        destroyed: false,
        loadURL(url) {
          // Recorded before the outcome is chosen, so a load that fails is listed too.
          win.loaded.push(url)
          return options.loadError ? Promise.reject(options.loadError) : Promise.resolve()
        },
        once(_event, fn) {
          onReady = fn
        },
        readyToShow() {
          // The listener is cleared before it runs, which gives the once behaviour: a second
          // readyToShow finds nothing to call.
          const fn = onReady
          onReady = undefined
          fn?.()
        },
        isDestroyed: () => win.destroyed,
        send: (channel, value) => void win.sent.push([channel, value]),
        setWindowOpenHandler(fn) {
          win.openHandler = fn
        },
        setNavigationHandler(fn) {
          win.navigationHandler = fn
        },
        setPermissionHandler(fn) {
          win.permissionHandler = fn
        },
      }
      windows.push(win)
      return win
    }),
    showMessageBox: vi.fn((window: ShellWindow | null, boxOptions: MessageBoxOptions) => {
      // The box is recorded at once, but its answer arrives through a promise, so what the shell
      // does with the answer needs a settled promise chain.
      boxes.push({ window, options: boxOptions })
      return Promise.resolve({ response: options.response ?? 0 })
    }),
    openExternal: vi.fn(),
    updater: {
      useFileLogger: vi.fn(),
      autoDownload: true,
      autoInstallOnAppQuit: false,
      setFeedURL: vi.fn(),
      checkForUpdates: vi.fn(() => Promise.resolve(null as unknown)),
      onDownloadProgress: (fn: (p: DownloadProgress) => void) => void listeners.progress.push(fn),
      onUpdateDownloaded: (fn: () => void) => void listeners.downloaded.push(fn),
      onError: (fn: (e: unknown) => void) => void listeners.error.push(fn),
      quitAndInstall: vi.fn(),
    },
    log: {
      setFileLevel: vi.fn(),
      info: (...values: unknown[]) => void logLines.push(`info ${text(values)}`),
      error: (...values: unknown[]) => void logLines.push(`error ${text(values)}`),
    },
  } satisfies ShellHost

  // Listeners run synchronously in the order they registered; with none registered, an emit does
  // nothing.
  const emit = {
    progress: (p: DownloadProgress) => listeners.progress.forEach((fn) => fn(p)),
    downloaded: () => listeners.downloaded.forEach((fn) => fn()),
    error: (e: unknown) => listeners.error.forEach((fn) => fn(e)),
    windowAllClosed: () => listeners.windowAllClosed.forEach((fn) => fn()),
    activate: () => listeners.activate.forEach((fn) => fn()),
  }

  return { host, windows, boxes, logLines, listeners, emit }
}
