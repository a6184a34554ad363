// Shared pieces of the administration template's tables.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { ComponentPublicInstance } from 'vue'

/** What a write of the template answers: judged by `status`. */
export interface ScaffoldAnswer {
  status?: number
  message?: string
  data?: unknown
}

export const isDone = (answer: ScaffoldAnswer | undefined): boolean => !!answer && answer.status === 200

export interface MaskedDialog {
  loadingOpen?: () => void
  loadingClose?: () => void
}

/** The page's `base-dialog` by its reference, for its loading mask. */
export function dialogOf(vm: ComponentPublicInstance, ref = 'dialog'): MaskedDialog | undefined {
  return vm.$refs[ref] as MaskedDialog | undefined
}

/** The members of a record as "key：value" lines, leaving out what works as a credential. */
export function detailLines(record: Record<string, unknown>, hideSecrets = false): string[] {
  return Object.entries(record)
    .filter(([key]) => key !== 'detail' && !(hideSecrets && /password|secret|token/i.test(key)))
    .map(
      ([key, value]) =>
        `${key}：${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? '')}`,
    )
}

/** What the template's user service keeps of a password: HMAC-SHA-256 keyed by the user name, lower-case hex. */
export function passwordDigest(username: string, password: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(username), utf8ToBytes(password)))
}

/** 8 to 20 letters and digits, at least one upper-case letter, one lower-case letter and one digit. */
export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,20}$/
