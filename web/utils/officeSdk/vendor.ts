// The production SDK: the office vendor's browser script, loaded once from the address the
// deployment sets. Code from another site runs only with its integrity hash, so a changed file
// is refused by the browser instead of run.
import type { OfficeSdk } from './types'

/** The global the vendor's script defines. */
const GLOBAL_NAME = 'WebOfficeSDK'

const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}( sha(256|384|512)-[A-Za-z0-9+/]+={0,2})*$/

/** The address to load the script from; throws when it may not be loaded. */
export function scriptAddress(address: string, integrity: string, pageOrigin: string): URL {
  if (!address) throw new Error('No address of the office SDK is set')
  const url = new URL(address, pageOrigin)
  if (integrity && !INTEGRITY.test(integrity)) throw new Error('The office SDK integrity hash is malformed')
  if (url.origin === pageOrigin) return url
  if (url.protocol !== 'https:') throw new Error('The office SDK must come over https')
  if (!integrity) throw new Error('The office SDK from another site needs its integrity hash')
  return url
}

function sdkOf(scope: Record<string, unknown>): OfficeSdk | null {
  const sdk = scope[GLOBAL_NAME] as Partial<OfficeSdk> | undefined
  return sdk && typeof sdk.init === 'function' && sdk.OfficeType ? (sdk as OfficeSdk) : null
}

function inject(address: string, integrity: string): Promise<OfficeSdk> {
  const scope = window as unknown as Record<string, unknown>
  const present = sdkOf(scope)
  if (present) return Promise.resolve(present)
  return new Promise((resolve, reject) => {
    const url = scriptAddress(address, integrity, window.location.origin)
    const script = document.createElement('script')
    script.src = url.href
    script.async = true
    if (integrity) {
      script.integrity = integrity
      script.crossOrigin = 'anonymous'
    }
    script.onload = () => {
      const sdk = sdkOf(scope)
      if (sdk) resolve(sdk)
      else reject(new Error('The office SDK script defined no SDK'))
    }
    script.onerror = () => {
      script.remove()
      reject(new Error('The office SDK script could not be loaded'))
    }
    document.head.appendChild(script)
  })
}

let loading: Promise<OfficeSdk> | null = null

/** The vendor's SDK; a failed load is tried again by the next viewer. */
export function loadVendorSdk(address: string, integrity: string): Promise<OfficeSdk> {
  loading ??= inject(address, integrity).catch((error: unknown) => {
    loading = null
    throw error
  })
  return loading
}
