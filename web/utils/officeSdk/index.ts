// The online office SDK of this build: the vendor's in production, our stand-in elsewhere (the
// stand-in is left out of the production build).
import { settings } from '@/settings'
import { loadVendorSdk } from './vendor'
import type { OfficeSdk } from './types'

export type * from './types'
export { findText } from './findText'

export function loadOfficeSdk(): Promise<OfficeSdk> {
  if (import.meta.env.MODE === 'production') {
    return loadVendorSdk(settings.OFFICE_SDK_URL, settings.OFFICE_SDK_INTEGRITY)
  }
  return import('./standIn').then((module) => module.standInSdk)
}
