// The few facilities of the desktop host that the shell uses. index.ts joins them to the real
// window host, updater and logger; tests give the shell a fake of this layer.

export interface WindowOptions {
  width: number
  height: number
  webPreferences: {
    nodeIntegration: boolean
    contextIsolation: boolean
    sandbox: boolean
  }
}

/** What a page asked of a window: open another one, or move its top frame. */
export type NavigationVerdict = 'allow' | 'deny'

/**
 * Decides a permission that a page of the window (the site or a frame inside it) asks for or
 * checks: the permission's name and the address or origin that asks.
 */
export type PermissionDecider = (permission: string, requestingUrl: string) => boolean

export interface ShellWindow {
  loadURL(url: string): Promise<void>
  once(event: 'ready-to-show', listener: () => void): void
  isDestroyed(): boolean
  /** Sends a message to the page on a named channel. */
  send(channel: string, value: unknown): void
  /** Asked for every new window that the page requests. */
  setWindowOpenHandler(handler: (url: string) => NavigationVerdict): void
  /** Asked before the top frame moves to another address (links, scripts, server redirects). */
  setNavigationHandler(handler: (url: string) => NavigationVerdict): void
  /** Answers every permission request and permission check of the window's pages. */
  setPermissionHandler(decide: PermissionDecider): void
}

export interface MessageBoxOptions {
  type: 'info' | 'error'
  title: string
  message: string
  buttons?: string[]
  defaultId?: number
  cancelId?: number
}

export interface DownloadProgress {
  percent: number
}

export interface ShellUpdater {
  /** Hands the updater the file logger for its own log. */
  useFileLogger(): void
  autoDownload: boolean
  autoInstallOnAppQuit: boolean
  setFeedURL(options: { provider: 'generic'; url: string }): void
  checkForUpdates(): Promise<unknown>
  onDownloadProgress(listener: (progress: DownloadProgress) => void): void
  onUpdateDownloaded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
  quitAndInstall(): void
}

export interface ShellLogger {
  setFileLevel(level: 'info'): void
  info(...values: unknown[]): void
  error(...values: unknown[]): void
}

export interface ShellApp {
  readonly isPackaged: boolean
  setName(name: string): void
  whenReady(): Promise<unknown>
  onWindowAllClosed(listener: () => void): void
  onActivate(listener: () => void): void
  quit(): void
}

export interface ShellHost {
  app: ShellApp
  /** "win32", "darwin", ... */
  platform: string
  /** "x64", "ia32", "arm64", ... */
  arch: string
  removeApplicationMenu(): void
  createWindow(options: WindowOptions): ShellWindow
  showMessageBox(window: ShellWindow | null, options: MessageBoxOptions): Promise<{ response: number }>
  /** Opens an address in the system's browser. */
  openExternal(url: string): void
  updater: ShellUpdater
  log: ShellLogger
}
