// Joins the shell to the real window host, updater and logger. Tests never load this file.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { app, BrowserWindow, dialog, Menu, shell } from 'electron'
import { autoUpdater } from 'electron-updater'
import log from 'electron-log/main'
import type { ShellHost, ShellWindow } from './host'
import { readShellSettings } from './settings'
import { startShell } from './shell'

/**
 * Leads from the wrapper the shell holds back to the native window, which showMessageBox needs as
 * the parent of a box. Weak keys let an entry go once its wrapper is no longer referenced.
 */
const natives = new WeakMap<ShellWindow, BrowserWindow>()

function wrap(win: BrowserWindow): ShellWindow {
  const contents = win.webContents
  const wrapped: ShellWindow = {
    loadURL: (url) => win.loadURL(url),
    once: (event, listener) => void win.once(event, listener),
    isDestroyed: () => win.isDestroyed(),
    send: (channel, value) => contents.send(channel, value),
    setWindowOpenHandler: (handler) =>
      contents.setWindowOpenHandler(({ url }) =>
        handler(url) === 'allow' ? { action: 'allow' } : { action: 'deny' },
      ),
    setNavigationHandler: (handler) => {
      // Two events are needed: will-navigate covers moves started by links or scripts,
      // will-redirect covers server redirects during a load. Without preventDefault the move goes
      // ahead.
      contents.on('will-navigate', (event) => {
        if (handler(event.url) === 'deny') event.preventDefault()
      })
      contents.on('will-redirect', (event) => {
        // Redirects are reported for embedded frames as well, so the main-frame test keeps the
        // handler's verdict to the top frame.
        if (event.isMainFrame && handler(event.url) === 'deny') event.preventDefault()
      })
    },
    setPermissionHandler: (decide) => {
      // These handlers belong to the session, not to the window, so setting them again for another
      // window on the same session replaces them.
      const session = contents.session
      // A request is answered through the callback, with the full address of the asking page. A
      // missing address becomes "", which the shell cannot parse to an origin and therefore
      // refuses.
      session.setPermissionRequestHandler((_contents, permission, callback, details) =>
        callback(decide(permission, details.requestingUrl || '')),
      )
      // A check is answered by the return value and brings an origin instead of a full address;
      // the shell compares origins, so one decider serves both.
      session.setPermissionCheckHandler((_contents, permission, requestingOrigin) =>
        decide(permission, requestingOrigin || ''),
      )
      // Devices (USB, HID, serial) are never handed to the page.
      session.setDevicePermissionHandler(() => false)
    },
  }
  natives.set(wrapped, win)
  return wrapped
}

const host: ShellHost = {
  app: {
    get isPackaged() {
      return app.isPackaged
    },
    setName: (name) => app.setName(name),
    whenReady: () => app.whenReady(),
    onWindowAllClosed: (listener) => void app.on('window-all-closed', listener),
    onActivate: (listener) => void app.on('activate', listener),
    quit: () => app.quit(),
  },
  platform: process.platform,
  arch: process.arch,
  removeApplicationMenu: () => Menu.setApplicationMenu(null),
  createWindow: (options) => wrap(new BrowserWindow(options)),
  showMessageBox: (win, options) => {
    // With no window, or a wrapper that wrap did not register, the box opens without a parent.
    const native = win ? natives.get(win) : undefined
    return native ? dialog.showMessageBox(native, options) : dialog.showMessageBox(options)
  },
  // The caller gets no promise back, so a failure to open is logged here instead of becoming an
  // unhandled rejection.
  openExternal: (url) => void shell.openExternal(url).catch((error: unknown) => log.error('[shell]', error)),
  updater: {
    useFileLogger: () => {
      autoUpdater.logger = log
    },
    // Accessors pass the shell's assignments on to autoUpdater; a plain field would change this
    // object alone and leave the updater's own setting as it was.
    get autoDownload() {
      return autoUpdater.autoDownload
    },
    set autoDownload(value) {
      autoUpdater.autoDownload = value
    },
    get autoInstallOnAppQuit() {
      return autoUpdater.autoInstallOnAppQuit
    },
    set autoInstallOnAppQuit(value) {
      autoUpdater.autoInstallOnAppQuit = value
    },
    setFeedURL: (options) => autoUpdater.setFeedURL(options),
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    onDownloadProgress: (listener) => void autoUpdater.on('download-progress', listener),
    onUpdateDownloaded: (listener) => void autoUpdater.on('update-downloaded', () => listener()),
    onError: (listener) => void autoUpdater.on('error', listener),
    quitAndInstall: () => autoUpdater.quitAndInstall(),
  },
  log: {
    setFileLevel: (level) => {
      log.transports.file.level = level
    },
    info: (...values) => log.info(...values),
    error: (...values) => log.error(...values),
  },
}

// Packaged: the settings file sits beside the application's resources; from a development
// folder, the local one that `npm run desktop` uses.
const settingsFile = app.isPackaged
  ? join(process.resourcesPath, 'shell-settings.json')
  : join(app.getAppPath(), 'app', 'shell-settings.dev.json')
/**
 * An absent file is passed as undefined, which yields empty settings without a fileError; a
 * present but unusable one sets fileError.
 */
const { settings, fileError } = readShellSettings(
  process.env,
  existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : undefined,
  app.isPackaged,
)
// Logged without stopping: start-up continues, and an empty site address leads the shell to its
// error box and quit.
if (fileError) log.error('[shell]', settingsFile, fileError)

startShell(host, settings)
