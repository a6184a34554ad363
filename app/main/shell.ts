// The desktop shell: one window on the service's web site, kept up to date from the update feed.
// Every rule lives here, over the host layer, so that it runs under tests with a fake host.
import type { ShellHost, ShellWindow, WindowOptions } from './host'
import { isWebAddress } from './settings'
import type { ShellSettings } from './settings'

export const APP_DISPLAY_NAME = '岚序'
export const PROGRESS_CHANNEL = 'update-progress'
/** Time between the window's first ready-to-show and the update check. */
export const UPDATE_CHECK_DELAY_MS = 1500

export const WINDOW_OPTIONS: WindowOptions = Object.freeze({
  width: 1920,
  height: 1080,
  // The page is a remote site: no host facilities, its own isolated context, the renderer
  // sandbox, and no start-up script of ours.
  webPreferences: Object.freeze({ nodeIntegration: false, contextIsolation: true, sandbox: true }),
})

/** The feed's sub-folder for a processor. */
export function archDir(arch: string): string {
  if (arch === 'ia32') return 'ia32'
  if (arch === 'x64') return 'x64'
  return arch
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/** The one permission the client uses: writing to the clipboard (the copy behaviour). */
const GRANTED_PERMISSIONS = new Set(['clipboard-sanitized-write'])

/**
 * Whether a permission is granted: only what the client uses, and only to the site itself; a
 * frame of another origin inside it (and every other request or check) is refused.
 */
export function permissionGranted(
  permission: string,
  requestingUrl: string,
  siteOrigin: string | null,
): boolean {
  return GRANTED_PERMISSIONS.has(permission) && !!siteOrigin && originOf(requestingUrl) === siteOrigin
}

function errorMessage(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : '未知错误'
}

export interface Shell {
  createWindow(): void
  checkForUpdates(): Promise<void>
  /** The shell's window; kept after it is closed. */
  readonly window: ShellWindow | null
  /** Resolves once start-up has run (the host ready and the window made). */
  readonly started: Promise<void>
}

export function startShell(host: ShellHost, settings: ShellSettings): Shell {
  const { app, updater, log } = host
  let mainWindow: ShellWindow | null = null
  const siteOrigin = settings.siteUrl ? originOf(settings.siteUrl) : null

  app.setName(APP_DISPLAY_NAME)
  log.setFileLevel('info')
  updater.useFileLogger()
  host.removeApplicationMenu()

  async function checkForUpdates(): Promise<void> {
    if (!app.isPackaged) return
    try {
      // A downloaded update runs as code on the user's machine: only over https, and the
      // updater's checksum and signature checks stay as they are.
      if (!/^https:\/\/[^/]/i.test(settings.updateBase)) {
        throw new Error(`the update base must be an https address, got "${settings.updateBase}"`)
      }
      const url = `${settings.updateBase}/${archDir(host.arch)}`
      updater.setFeedURL({ provider: 'generic', url })
      log.info('[updater] feed =', url)
      updater.autoDownload = false
      updater.autoInstallOnAppQuit = true
      await updater.checkForUpdates()
    } catch (error) {
      log.error('检查更新失败:', error)
    }
  }

  function live(win: ShellWindow | null): win is ShellWindow {
    return win !== null && !win.isDestroyed()
  }

  function wireUpdater(win: ShellWindow): void {
    updater.onDownloadProgress((progress) => {
      const percent = Math.floor(Number(progress?.percent))
      if (live(win) && Number.isFinite(percent)) win.send(PROGRESS_CHANNEL, percent)
    })
    updater.onUpdateDownloaded(() => {
      if (!live(win)) return
      host
        .showMessageBox(win, {
          type: 'info',
          title: '更新就绪',
          message: '更新已下载完成，是否立即重启应用？',
          buttons: ['重启', '稍后'],
          defaultId: 0,
          cancelId: 1,
        })
        .then(({ response }) => {
          // "稍后" leaves the update to be installed at the next quit.
          if (response === 0) updater.quitAndInstall()
        })
        .catch((error: unknown) => log.error('[updater] update-ready box failed:', error))
    })
    updater.onError((error) => {
      log.error('更新出错:', error)
      if (!live(win)) return
      host
        .showMessageBox(win, {
          type: 'error',
          title: '更新失败',
          message: `更新出错：${errorMessage(error)}`,
        })
        .catch(() => undefined)
    })
  }

  function guard(win: ShellWindow): void {
    // New windows (agreements, filing sites, the sibling product) go to the system browser;
    // the page gets no window back.
    win.setWindowOpenHandler((url) => {
      if (isWebAddress(url)) host.openExternal(url)
      return 'deny'
    })
    win.setPermissionHandler((permission, url) => permissionGranted(permission, url, siteOrigin))
    // The top frame stays on the site; a web address elsewhere opens in the system browser.
    win.setNavigationHandler((url) => {
      if (siteOrigin && originOf(url) === siteOrigin) return 'allow'
      if (isWebAddress(url)) host.openExternal(url)
      return 'deny'
    })
  }

  function createWindow(): void {
    if (mainWindow) return
    if (!settings.siteUrl) {
      log.error('[shell] the site address is not set (LANXU_SITE_URL or SITE_URL in shell-settings.json)')
      host
        .showMessageBox(null, {
          type: 'error',
          title: APP_DISPLAY_NAME,
          message: '未设置服务站点地址，无法打开岚序。',
        })
        .catch(() => undefined)
        .finally(() => app.quit())
      return
    }
    const win = host.createWindow(WINDOW_OPTIONS)
    mainWindow = win
    guard(win)
    wireUpdater(win)
    win.once('ready-to-show', () => {
      setTimeout(() => void checkForUpdates(), UPDATE_CHECK_DELAY_MS)
    })
    // A page that fails to load shows the window host's own error page.
    win
      .loadURL(`${settings.siteUrl}/login`)
      .catch((error: unknown) => log.error('[shell] page load failed:', error))
  }

  app.onWindowAllClosed(() => {
    if (host.platform !== 'darwin') app.quit()
  })
  // The reference outlives the closed window, so on macOS the dock icon does not reopen it.
  app.onActivate(() => {
    if (!mainWindow) createWindow()
  })

  const started = app.whenReady().then(() => createWindow())

  return {
    createWindow,
    checkForUpdates,
    get window() {
      return mainWindow
    },
    started,
  }
}
