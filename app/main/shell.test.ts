/*
 * Runs the real shell rules over the fake host and checks what they ask of it. Most tests go
 * through start, which builds a fake, starts the shell and waits for its first window; they then
 * emit host events or call the handlers the shell put on that window, and read the recorded calls,
 * boxes and log lines. Delays run on a fake clock, while box answers arrive through promises and
 * need settle before their effects are checked. Each test gets its own fake, so no state passes
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHost, type FakeHostOptions } from './fakeHost'
import { archDir, startShell } from './shell'
import type { ShellSettings } from './settings'

const SETTINGS: ShellSettings = {
  siteUrl: 'https://site.example',
  updateBase: 'https://updates.example/lanxu',
}

/**
 * Waits for started, so on return the window exists and its handlers are registered, provided a
 * site address is set. The settings can be replaced to test their absence.
 */
async function start(options: FakeHostOptions = {}, settings: ShellSettings = SETTINGS) {
  const fake = fakeHost(options)
  const shell = startShell(fake.host, settings)
  await shell.started
  return { ...fake, shell }
}

/** Lets the promise chains behind a message box settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(() => {
  // Just these two are faked, so the 1500 ms delay can be stepped through by hand. setImmediate
  // stays real; were it faked too, settle would never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('names the application, logs to file at info, removes the menu and opens one hardened window on /login', async () => {
    const { host, windows } = await start()
    expect(host.app.setName).toHaveBeenCalledWith('岚序')
    expect(host.log.setFileLevel).toHaveBeenCalledWith('info')
    expect(host.updater.useFileLogger).toHaveBeenCalledTimes(1)
    expect(host.removeApplicationMenu).toHaveBeenCalledTimes(1)
    expect(windows).toHaveLength(1)
    expect(windows[0].options).toEqual({
      width: 1920,
      height: 1080,
      webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
    })
    // The address recorded is siteUrl followed by "/login", which is why settings must hold the
    // site without a trailing slash.
    expect(windows[0].loaded).toEqual(['https://site.example/login'])
  })

  it('opens no window before the host is ready', () => {
    const fake = fakeHost()
    let ready: () => void = () => {}
    // Has to be set before startShell, which calls whenReady while it runs. The promise executor
    // runs at once, so ready already holds the resolver when it is called below.
    fake.host.app.whenReady.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)))
    const shell = startShell(fake.host, SETTINGS)
    expect(fake.windows).toHaveLength(0)
    ready()
    return shell.started.then(() => expect(fake.windows).toHaveLength(1))
  })

  it('without a site address shows an error box and quits instead of opening a blank window', async () => {
    const { host, windows, boxes, logLines } = await start({}, { siteUrl: '', updateBase: '' })
    // The quit follows in a finally after the box's promise, one step later than started, so it
    // has to settle first.
    await settle()
    expect(windows).toHaveLength(0)
    expect(boxes[0].options).toMatchObject({ type: 'error', title: '岚序' })
    expect(host.app.quit).toHaveBeenCalled()
    expect(logLines.join('\n')).toContain('site address is not set')
  })

  it('logs a start page that fails to load and keeps going', async () => {
    // The rejected load is caught inside the shell and not tied to started, so start still
    // resolves here.
    const { host, logLines } = await start({ loadError: new Error('ERR_CONNECTION_REFUSED') })
    await settle()
    expect(logLines.join('\n')).toContain('ERR_CONNECTION_REFUSED')
    expect(host.app.quit).not.toHaveBeenCalled()
  })
})

describe('update check', () => {
  it('runs 1500 ms after the first ready-to-show only, with the feed of the processor', async () => {
    const { host, windows, logLines } = await start()
    expect(host.updater.checkForUpdates).not.toHaveBeenCalled()
    windows[0].readyToShow()
    // One millisecond short of the delay nothing has run; the next step reaches 1499 + 1 = 1500
    // and fires the check. The async form also lets the promises behind the timer proceed.
    await vi.advanceTimersByTimeAsync(1499)
    expect(host.updater.checkForUpdates).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(host.updater.setFeedURL).toHaveBeenCalledWith({
      provider: 'generic',
      url: 'https://updates.example/lanxu/x64',
    })
    expect(logLines).toContain('info [updater] feed = https://updates.example/lanxu/x64')
    expect(host.updater.autoDownload).toBe(false)
    expect(host.updater.autoInstallOnAppQuit).toBe(true)
    expect(host.updater.checkForUpdates).toHaveBeenCalledTimes(1)
    // A second ready-to-show (the window shown again) does not check again.
    windows[0].readyToShow()
    // Well past another 1500 ms, so a second timer, had one been set, would have fired by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(host.updater.checkForUpdates).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['x64', 'x64'],
    ['ia32', 'ia32'],
    ['arm64', 'arm64'],
    ['loong64', 'loong64'],
  ])('on %s the feed folder is %s', async (arch, folder) => {
    // Tested twice, as the bare function and as the last part of the feed address. A processor
    // without a branch of its own, such as loong64, passes through under its own name.
    expect(archDir(arch)).toBe(folder)
    const { host, shell } = await start({ arch })
    await shell.checkForUpdates()
    expect(host.updater.setFeedURL).toHaveBeenCalledWith({
      provider: 'generic',
      url: `https://updates.example/lanxu/${folder}`,
    })
  })

  it('never consults the feed when not packaged', async () => {
    const { host, windows, logLines } = await start({ isPackaged: false })
    windows[0].readyToShow()
    // The timer does fire within this time; the check itself returns early because the application
    // is not packaged, before any feed is set or logged.
    await vi.advanceTimersByTimeAsync(10000)
    expect(host.updater.setFeedURL).not.toHaveBeenCalled()
    expect(host.updater.checkForUpdates).not.toHaveBeenCalled()
    expect(logLines.join('\n')).not.toContain('[updater] feed =')
  })

  it('logs a check that throws and goes on', async () => {
    const { host, shell, logLines } = await start()
    // Set after start, which is early enough: the automatic check waits for ready-to-show, and
    // this test calls checkForUpdates itself.
    host.updater.checkForUpdates.mockRejectedValueOnce(new Error('offline'))
    await expect(shell.checkForUpdates()).resolves.toBeUndefined()
    expect(logLines).toContain('error 检查更新失败: Error: offline')
  })

  it('logs a feed setting that throws and goes on', async () => {
    const { host, shell, logLines } = await start()
    // This failure is thrown synchronously rather than as a rejection; the same try block catches
    // both, and the check that would follow is skipped.
    host.updater.setFeedURL.mockImplementationOnce(() => {
      throw new Error('bad feed')
    })
    await shell.checkForUpdates()
    expect(logLines).toContain('error 检查更新失败: Error: bad feed')
    expect(host.updater.checkForUpdates).not.toHaveBeenCalled()
  })

  it.each([
    ['plain http', 'http://updates.example/lanxu'],
    ['unset', ''],
    ['not an address', 'updates'],
  ])('refuses an update base that is %s', async (_what, updateBase) => {
    const { host, shell, logLines } = await start({}, { ...SETTINGS, updateBase })
    await shell.checkForUpdates()
    expect(host.updater.setFeedURL).not.toHaveBeenCalled()
    expect(host.updater.checkForUpdates).not.toHaveBeenCalled()
    // Matches the start of the line, since the rest quotes the refused base and differs from case
    // to case.
    expect(logLines.some((line) => line.startsWith('error 检查更新失败:'))).toBe(true)
  })
})

describe('updater events', () => {
  // Fractions are cut off, not rounded: 41.9 is sent as 41 and 99.99 as 99, so the page sees 100
  // only when the download reports it.
  it.each([
    [41.9, 41],
    [0, 0],
    [99.99, 99],
    [100, 100],
  ])('progress %s is sent as %s on "update-progress"', async (percent, sent) => {
    const { windows, emit } = await start()
    emit.progress({ percent })
    expect(windows[0].sent).toEqual([['update-progress', sent]])
  })

  it('sends nothing to a destroyed window, and nothing for a progress without a number', async () => {
    const { windows, emit } = await start()
    // Math.floor of NaN is still NaN, which the finite-number test stops. It is emitted while the
    // window is alive, so that the second progress tests the destroyed window separately.
    emit.progress({ percent: Number.NaN })
    windows[0].destroyed = true
    emit.progress({ percent: 50 })
    expect(windows[0].sent).toEqual([])
  })

  // The first number is the button answered: 0 is "重启" and installs at once, 1 is "稍后" and makes
  // no call to quitAndInstall.
  it.each([
    [0, 1],
    [1, 0],
  ])('update ready: button %s quits and installs %s times', async (response, installs) => {
    const { host, windows, boxes, emit } = await start({ response })
    emit.downloaded()
    // The box is already recorded after the emit, but quitAndInstall hangs on its answer.
    await settle()
    expect(boxes).toEqual([
      {
        window: windows[0],
        options: expect.objectContaining({
          type: 'info',
          title: '更新就绪',
          message: '更新已下载完成，是否立即重启应用？',
          buttons: ['重启', '稍后'],
        }),
      },
    ])
    // Also meaningful when the expected count is 0, because the answer has been handled by this
    // point.
    expect(host.updater.quitAndInstall).toHaveBeenCalledTimes(installs)
  })

  // An empty message and a value that is no object both end in the fallback text, so the box never
  // shows a bare prefix.
  it.each([
    ['with a message', new Error('sha512 checksum mismatch'), '更新出错：sha512 checksum mismatch'],
    ['without a message', new Error(''), '更新出错：未知错误'],
    ['that is not an error', undefined, '更新出错：未知错误'],
  ])('an error %s is logged and shown', async (_what, error, message) => {
    const { windows, boxes, emit, logLines } = await start()
    emit.error(error)
    expect(logLines.some((line) => line.startsWith('error 更新出错:'))).toBe(true)
    // Needs no settle: the shell opens the box within the event, and the fake records it in the
    // same call.
    expect(boxes).toEqual([{ window: windows[0], options: { type: 'error', title: '更新失败', message } }])
  })

  it('shows no box over a destroyed window but still logs', async () => {
    const { windows, boxes, emit, logLines } = await start()
    // Destroyed before either event. The error is logged ahead of the window test and so still
    // appears, while both boxes are skipped.
    windows[0].destroyed = true
    emit.error(new Error('x'))
    emit.downloaded()
    await settle()
    expect(boxes).toEqual([])
    expect(logLines).toContain('error 更新出错: Error: x')
  })

  it('wires the events once, so a box never shows twice', async () => {
    const { shell, listeners } = await start()
    // Returns early because the shell already holds a window. Registering again would add a second
    // listener per event, and with it a second box.
    shell.createWindow()
    expect(listeners.error).toHaveLength(1)
    expect(listeners.downloaded).toHaveLength(1)
    expect(listeners.progress).toHaveLength(1)
  })
})

describe('quit and activate', () => {
  // On darwin the application stays running without windows; the other platforms quit.
  it.each([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ])('closing the last window on %s quits %s times', async (platform, quits) => {
    const { host, emit } = await start({ platform })
    emit.windowAllClosed()
    expect(host.app.quit).toHaveBeenCalledTimes(quits)
  })

  it('activation makes a window only when the shell holds none', async () => {
    const { windows, emit } = await start({ platform: 'darwin' })
    windows[0].destroyed = true // closed; the shell keeps its reference
    emit.activate()
    // The shell tests whether it holds a reference, not whether the window is alive, so the count
    // stays at one.
    expect(windows).toHaveLength(1)
  })

  it('activation before the first window makes it', async () => {
    const fake = fakeHost({ platform: 'darwin' })
    // This promise never resolves, which holds start-up before its first window. The test cannot
    // use start, which would wait for it forever.
    fake.host.app.whenReady.mockReturnValue(new Promise(() => {}))
    startShell(fake.host, SETTINGS)
    // The listener was registered during startShell itself, so activation already works and
    // creates the window.
    fake.emit.activate()
    expect(fake.windows).toHaveLength(1)
  })
})

describe('what the page may open', () => {
  // "about:blank" and "file:" parse as URLs but are not http or https, and "not a url" does not
  // parse; neither kind reaches the system browser.
  it.each([
    ['https://site.example/user-agreement', 'https://site.example/user-agreement'],
    ['http://beian.example.cn/', 'http://beian.example.cn/'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['about:blank', null],
    ['not a url', null],
  ])('a new window for %s is denied, opening %s in the system browser', async (url, opened) => {
    const { host, windows } = await start()
    // The optional call yields undefined if no handler was registered, which fails the comparison,
    // so this also proves that the shell installed one.
    expect(windows[0].openHandler?.(url)).toBe('deny')
    if (opened) expect(host.openExternal).toHaveBeenCalledWith(opened)
    else expect(host.openExternal).not.toHaveBeenCalled()
  })

  // Whole origins are compared. Port 443 is the https default and drops out, so that address still
  // matches; plain http differs in scheme, and a longer host that merely begins with the site's
  // name differs in host.
  it.each([
    ['https://site.example/home', 'allow', false],
    ['https://site.example:443/login', 'allow', false],
    ['http://site.example/login', 'deny', true],
    ['https://site.example.evil.test/login', 'deny', true],
    ['https://other.example/quotation', 'deny', true],
    ['file:///C:/Windows', 'deny', false],
    ['javascript:void(0)', 'deny', false],
  ])('the top frame moving to %s: %s', async (url, verdict, external) => {
    const { host, windows } = await start()
    expect(windows[0].navigationHandler?.(url)).toBe(verdict)
    // Being denied is not enough to open the browser: the two denied addresses that are not http
    // or https open nothing.
    expect(host.openExternal).toHaveBeenCalledTimes(external ? 1 : 0)
  })
})

describe('what the page may use', () => {
  // Permission and origin must both fit. A full address and a bare origin reduce to the same
  // origin, so request and check agree, while "" has no origin and is refused.
  it.each([
    ['a camera request from the site', 'media', 'https://site.example/home', false],
    ['a location check from the site', 'geolocation', 'https://site.example', false],
    ['notifications from the site', 'notifications', 'https://site.example/home', false],
    ['reading the clipboard', 'clipboard-read', 'https://site.example/home', false],
    [
      'a clipboard write from the site',
      'clipboard-sanitized-write',
      'https://site.example/analysisDetail',
      true,
    ],
    ['a clipboard write checked by origin', 'clipboard-sanitized-write', 'https://site.example', true],
    [
      'a clipboard write from a frame of another site',
      'clipboard-sanitized-write',
      'https://qr.example/connect',
      false,
    ],
    ['a camera request from a frame of another site', 'media', 'https://qr.example/connect', false],
    ['a clipboard write without an address', 'clipboard-sanitized-write', '', false],
  ])('%s (%s from "%s"): granted %s', async (_what, permission, url, granted) => {
    const { windows } = await start()
    expect(windows[0].permissionHandler?.(permission, url)).toBe(granted)
  })
})
