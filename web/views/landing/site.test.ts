/*
 * Checks how sample user-agent texts decide the download button and the phone marker, and how the
 * installer download is started. The first two are plain functions of the text; the download is
 * watched by replacing the link's click method.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { downloadInstaller, phoneMarker, showsDownloadButton } from './site'

/**
 * Some samples carry several tokens on purpose: the shell also names Chrome, and the Windows phone
 * also names Android, so the order and choice of the tests matter.
 */
const UA = {
  chrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
  shell:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) lanxu/2025.8.2 Chrome/140.0.0.0 Electron/45.8.3 Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36',
  windowsPhone: 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1) Edge/15.0 Mobile',
  mobileOnly: 'Mozilla/5.0 (X11; Linux) Gecko Mobile Firefox/120',
}

describe('what the public pages read from the user agent', () => {
  it.each([
    ['a browser', UA.chrome, true],
    ['the desktop shell', UA.shell, false],
    ['the shell in capitals', UA.shell.replace('Electron', 'ELECTRON'), false],
  ])('offers the installer download in %s: %s', (_name, ua, shown) => {
    expect(showsDownloadButton(ua)).toBe(shown)
  })

  it.each([
    ['iPhone', UA.iphone, 'iphone'],
    ['iPad', UA.ipad, 'iphone'],
    ['Android', UA.android, 'android'],
    // Carries Android as well, so it gets the Android marker.
    ['Windows Phone', UA.windowsPhone, 'android'],
    ['a bare "Mobile"', UA.mobileOnly, ''],
    ['a desktop browser', UA.chrome, ''],
  ])('marks %s as %j', (_name, ua, marker) => {
    expect(phoneMarker(ua)).toBe(marker)
  })
})

describe('installer download', () => {
  afterEach(() => vi.restoreAllMocks())

  it('clicks a throw-away link that names the file "岚序.exe" and opens apart from the page', () => {
    const seen: HTMLAnchorElement[] = []
    // A regular function is needed here because an arrow function would not receive the clicked
    // link as this. The replacement also keeps the test DOM from trying to navigate.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      seen.push(this)
      // The link must be attached at the moment of the click, and the last assertion checks that
      // it is removed afterwards.
      expect(document.body.contains(this)).toBe(true)
    })
    downloadInstaller('/download/setup.exe')
    expect(seen).toHaveLength(1)
    const [link] = seen
    // getAttribute returns the address as written, whereas the href property would give the
    // resolved absolute URL.
    expect(link.getAttribute('href')).toBe('/download/setup.exe')
    expect(link.download).toBe('岚序.exe')
    expect(link.target).toBe('_blank')
    expect(link.rel).toBe('noopener noreferrer')
    expect(document.body.contains(link)).toBe(false)
  })
})
