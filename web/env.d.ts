/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so a reader has to cope with `undefined` as well as with text.
   */
  readonly VITE_DATA_API_BASE_URL?: string
  readonly VITE_BID_API_BASE_URL?: string
  readonly VITE_AES_SECRET_KEY?: string
  readonly VITE_ALI_APPCODE?: string
  readonly VITE_REDIRECT_QUOTATION_URL?: string
  /**
   * Typed as text like the rest: convert it before doing arithmetic with it.
   */
  readonly VITE_REFRESH_TOKEN_INTERVAL?: string
  readonly VITE_SYSTEM_NAME?: string
  readonly VITE_SYSTEM_VERSION?: string
  readonly VITE_TIMEOUT_INTERVAL?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_ANALYTICS_SITE_ID?: string
  readonly VITE_QR_CONNECT_URL?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_COMPANY_REGISTRY_URL?: string
  readonly VITE_TUTORIAL_VIDEO_URL?: string
  readonly VITE_PERMISSIONS?: string
  readonly VITE_EQUIPMENT_UPLOAD_URL?: string
  readonly VITE_OFFICE_SDK_URL?: string
  readonly VITE_OFFICE_SDK_INTEGRITY?: string
  readonly VITE_OFFICE_APP_ID?: string
}

/**
 * Merges with the built-in `ImportMeta` because nothing is imported or exported at the top level
 * here; a top-level import would make these interfaces local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One loose type for every component, which tells nothing of its particular props.
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:utilities' {
  /** The utility modules start-up loads itself, by path ("./utils/request.ts"). */
  export const startup: Record<string, unknown>
  /** The default export of each other utility module that has one, by file name. */
  const loaders: Record<string, () => Promise<object>>
  export default loaders
}
