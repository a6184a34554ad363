// Build settings, fixed when the client is built (Vite env files: .env, .env.<mode>, and the
// deployment's own .env.production.local). Every use in the client reads them from here.

const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : String(value)
}

export interface BuildSettings {
  BUILD_MODE: string
  DATA_API_BASE_URL: string
  BID_API_BASE_URL: string
  /** Key of the download addresses' AES decryption; a deployment setting. */
  AES_SECRET_KEY: string
  /** AppCode of the company-registry lookup; a deployment setting. */
  ALI_APPCODE: string
  REDIRECT_QUOTATION_URL: string
  REFRESH_TOKEN_INTERVAL: string
  SYSTEM_NAME: string
  SYSTEM_VERSION: string
  TIMEOUT_INTERVAL: string
  BASE_URL: string
  /** Site id of the web-analytics script; empty loads no script. */
  ANALYTICS_SITE_ID: string
  /** The messaging platform's QR-connect page and our app id there. */
  QR_CONNECT_URL: string
  WX_APP_ID: string
  /** Base address of the company-registry lookup. */
  COMPANY_REGISTRY_URL: string
  /** The normalization tutorial video on the operator's file storage; empty shows none. */
  TUTORIAL_VIDEO_URL: string
  /**
   * The permission marks this deployment grants, separated by commas; empty grants every mark.
   * Only hides buttons: the server decides what a user may do.
   */
  PERMISSIONS: string
  /** Where the equipment page's "保存" sends its file; empty sends nothing. */
  EQUIPMENT_UPLOAD_URL: string
  /**
   * Where the production build loads the online office SDK from: a copy on our own site, or
   * an https address together with the file's integrity hash ("sha384-…").
   */
  OFFICE_SDK_URL: string
  OFFICE_SDK_INTEGRITY: string
  /** The application id the online office service issued to this product. */
  OFFICE_APP_ID: string
}

export const settings: Readonly<BuildSettings> = Object.freeze({
  BUILD_MODE: text(env.MODE, 'production'),
  DATA_API_BASE_URL: text(env.VITE_DATA_API_BASE_URL, '/db-api'),
  BID_API_BASE_URL: text(env.VITE_BID_API_BASE_URL, '/creator-api'),
  AES_SECRET_KEY: text(env.VITE_AES_SECRET_KEY),
  ALI_APPCODE: text(env.VITE_ALI_APPCODE),
  REDIRECT_QUOTATION_URL: text(env.VITE_REDIRECT_QUOTATION_URL),
  REFRESH_TOKEN_INTERVAL: text(env.VITE_REFRESH_TOKEN_INTERVAL, '25'),
  SYSTEM_NAME: text(env.VITE_SYSTEM_NAME, '岚序官网|真免费AI标书工具|不限字数任意使用|中央网信办备案'),
  SYSTEM_VERSION: text(env.VITE_SYSTEM_VERSION, 'V1.0.0'),
  TIMEOUT_INTERVAL: text(env.VITE_TIMEOUT_INTERVAL, '120'),
  BASE_URL: text(env.VITE_BASE_URL),
  ANALYTICS_SITE_ID: text(env.VITE_ANALYTICS_SITE_ID),
  QR_CONNECT_URL: text(env.VITE_QR_CONNECT_URL),
  WX_APP_ID: text(env.VITE_WX_APP_ID),
  COMPANY_REGISTRY_URL: text(env.VITE_COMPANY_REGISTRY_URL),
  TUTORIAL_VIDEO_URL: text(env.VITE_TUTORIAL_VIDEO_URL),
  PERMISSIONS: text(env.VITE_PERMISSIONS),
  EQUIPMENT_UPLOAD_URL: text(env.VITE_EQUIPMENT_UPLOAD_URL),
  OFFICE_SDK_URL: text(env.VITE_OFFICE_SDK_URL),
  OFFICE_SDK_INTEGRITY: text(env.VITE_OFFICE_SDK_INTEGRITY),
  OFFICE_APP_ID: text(env.VITE_OFFICE_APP_ID),
})

export default settings
