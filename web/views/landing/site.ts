// What the public and sign-in pages show about the operator. The values belong to the deployment:
// each one can be set at build time through the Vite env files (VITE_SITE_*); the defaults are
// stand-ins.

const env = import.meta.env as Record<string, string | undefined>

function pick(key: string, fallback: string): string {
  const value = env[key]
  return value === undefined || value === '' ? fallback : String(value)
}

export interface SiteInfo {
  companyName: string
  address: string
  telephone: string
  /** Public-security filing number and the site filing number, with the public search pages. */
  policeFiling: string
  policeFilingUrl: string
  siteFiling: string
  siteFilingUrl: string
  algorithmFiling: string
  installerUrl: string
  manualUrl: string
  profileUrl: string
  shopUrl: string
  /** Government publication linked from the user agreement. */
  aiLabelMeasuresUrl: string
  /** The one line in the footer of the phone sign-in page. */
  phoneFooterText: string
}

export const site: SiteInfo = Object.freeze({
  companyName: pick('VITE_SITE_COMPANY_NAME', '岚序智能科技有限公司'),
  address: pick('VITE_SITE_ADDRESS', '北京市海淀区示例路 1 号'),
  telephone: pick('VITE_SITE_TELEPHONE', '400-000-0000'),
  policeFiling: pick('VITE_SITE_POLICE_FILING', '京公网安备00000000000000号'),
  policeFilingUrl: pick('VITE_SITE_POLICE_FILING_URL', 'https://beian.mps.gov.cn/#/query/webSearch'),
  siteFiling: pick('VITE_SITE_SITE_FILING', '京ICP备00000000号-1'),
  siteFilingUrl: pick('VITE_SITE_SITE_FILING_URL', 'https://beian.miit.gov.cn/'),
  algorithmFiling: pick('VITE_SITE_ALGORITHM_FILING', '算法备案号：Beijing-LanXu-000000000000000'),
  installerUrl: pick('VITE_SITE_INSTALLER_URL', '/download/lanxu-setup.exe'),
  manualUrl: pick('VITE_SITE_MANUAL_URL', '/manual/'),
  profileUrl: pick('VITE_SITE_PROFILE_URL', '/'),
  shopUrl: pick('VITE_SITE_SHOP_URL', '/'),
  aiLabelMeasuresUrl: pick('VITE_SITE_AI_LABEL_MEASURES_URL', 'https://www.cac.gov.cn/'),
  phoneFooterText: pick('VITE_SITE_PHONE_FOOTER_TEXT', '© 岚序 AI标书工具'),
})

/** The file name a download of the Windows installer suggests. */
export const INSTALLER_FILE_NAME = '岚序.exe'

/** The desktop shell's window host names itself in the user-agent text. */
export const DESKTOP_SHELL_MARKER = 'electron'

/** Whether a user-agent text is the desktop shell's, in whatever case it carries the marker. */
export function isDesktopShell(userAgent: string): boolean {
  return userAgent.toLowerCase().includes(DESKTOP_SHELL_MARKER)
}

/** False inside the desktop shell, where offering its own installer makes no sense. */
export function showsDownloadButton(userAgent: string): boolean {
  return !isDesktopShell(userAgent)
}

export type PhoneMarker = 'iphone' | 'android' | ''

/** The style marker of the phone pages: iPhone first, then Android, else none. */
export function phoneMarker(userAgent: string): PhoneMarker {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iphone'
  if (/Android/i.test(userAgent)) return 'android'
  return ''
}

/** Download the Windows installer through a throw-away link, so the browser keeps the page. */
export function downloadInstaller(url: string = site.installerUrl): void {
  const link = document.createElement('a')
  link.href = url
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.download = INSTALLER_FILE_NAME
  document.body.appendChild(link)
  link.click()
  document.body.removeChild(link)
}

/** A full page load, so the whole client starts again at that address. */
export function loadPage(path: string): void {
  window.location.assign(import.meta.env.BASE_URL.replace(/\/$/, '') + path)
}
