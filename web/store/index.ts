// The one global store. `userInfo`, `timeToGetToken`, `smsCode` and `isRouteBlocked` survive a
// reload in local storage; everything else starts fresh with the page.
import { defineStore } from 'pinia'
import type { Pinia } from 'pinia'

export const STORE_KEY = 'lanxu-store'
/**
 * Kept beside `isRouteBlocked` under a key of its own: the progress id of the catalogue job that
 * holds the block, so the block can end with its job after a reload.
 */
export const CATALOGUE_JOB_KEY = 'catalogueProgressId'

export type RoleLabel = '普通用户' | '管理员' | '超级管理员'

export interface StoreUserInfo {
  id: string | number
  username: string
  role: RoleLabel | string
  /** "Bearer " followed by the server's token, sent as it stands. */
  token: string
  tenantCode?: string
  [key: string]: unknown
}

export interface SmsCodeState {
  isSending: boolean
  countdown: number
  startTimestamp: number | null
  timer: ReturnType<typeof setInterval> | null
}

export interface StoreState {
  userInfo: StoreUserInfo
  timeToGetToken: number
  smsCode: SmsCodeState
  isRouteBlocked: boolean
  isOnlyNavTop: boolean
  isOnlyNavLeft: boolean
}

const SMS_SECONDS = 60

function emptyUser(): StoreUserInfo {
  return { id: '', username: '', role: '普通用户', token: '' }
}

function firstStartState(): StoreState {
  return {
    userInfo: emptyUser(),
    timeToGetToken: 0,
    smsCode: { isSending: false, countdown: SMS_SECONDS, startTimestamp: null, timer: null },
    isRouteBlocked: false,
    isOnlyNavTop: false,
    isOnlyNavLeft: false,
  }
}

/** The kept state read back from local storage; a damaged entry counts as none. */
function readKept(): Partial<StoreState> {
  try {
    const raw = localStorage.getItem(STORE_KEY)
    if (!raw) return {}
    const kept = JSON.parse(raw) as Partial<StoreState>
    return kept && typeof kept === 'object' ? kept : {}
  } catch {
    return {}
  }
}

function initialState(): StoreState {
  const state = firstStartState()
  const kept = readKept()
  if (kept.userInfo && typeof kept.userInfo === 'object') state.userInfo = { ...state.userInfo, ...kept.userInfo }
  if (typeof kept.timeToGetToken === 'number') state.timeToGetToken = kept.timeToGetToken
  if (kept.smsCode && typeof kept.smsCode === 'object') {
    // A tick handle belongs to the page that made it; a new page never inherits one.
    state.smsCode = { ...state.smsCode, ...kept.smsCode, timer: null }
  }
  if (typeof kept.isRouteBlocked === 'boolean') state.isRouteBlocked = kept.isRouteBlocked
  return state
}

export const useStore = defineStore('main', {
  state: (): StoreState => initialState(),
  getters: {
    username: (state) => state.userInfo.username,
    isAdmin: (state) => state.userInfo.role === '管理员',
    role: (state) => state.userInfo.role,
    isCodeSending: (state) => state.smsCode.isSending,
    countdown: (state) => state.smsCode.countdown,
  },
  actions: {
    setUserInfo(info: Partial<StoreUserInfo>) {
      this.userInfo = { ...this.userInfo, ...info }
    },
    setToken(token: string) {
      this.userInfo.token = token
    },
    /** Without a value: now (only the token refresh calls it so). */
    setTimeToGetToken(time?: number) {
      this.timeToGetToken = time === undefined || time === null ? Date.now() : time
    },
    resetUserInfo() {
      this.userInfo = { ...this.userInfo, ...emptyUser() }
    },
    setCodeSending(value: boolean) {
      this.smsCode.isSending = value
    },
    setCountdown(value: number) {
      this.smsCode.countdown = value
    },
    setCodeTimer(timer: SmsCodeState['timer']) {
      this.smsCode.timer = timer
    },
    setStartTimestamp(value: number | null) {
      this.smsCode.startTimestamp = value
    },
    setRouteBlocked(value: boolean) {
      this.isRouteBlocked = value
    },
    /** Starts the countdown only; the caller has already asked the server for the code. */
    async sendSmsCode(_args?: { phoneNumber?: string; type?: string }) {
      this.stopCodeTimer()
      this.setCodeSending(true)
      this.setCountdown(SMS_SECONDS)
      this.setStartTimestamp(Date.now())
      this.setCodeTimer(setInterval(() => this.tickCountdown(), 1000))
      return { success: true, message: '验证码已发送' }
    },
    /** One second of the countdown: seconds left from the send time, idle at zero. */
    tickCountdown() {
      const start = this.smsCode.startTimestamp
      const left = start === null ? 0 : SMS_SECONDS - Math.floor((Date.now() - start) / 1000)
      // More than the whole countdown left: the clock was set back; the countdown ends.
      if (left > 0 && left <= SMS_SECONDS) {
        this.setCountdown(left)
        return
      }
      this.stopCodeTimer()
      this.setCodeSending(false)
      this.setCountdown(SMS_SECONDS)
      this.setStartTimestamp(null)
    },
    stopCodeTimer() {
      if (this.smsCode.timer !== null) clearInterval(this.smsCode.timer)
      this.setCodeTimer(null)
    },
  },
})

export type MainStore = ReturnType<typeof useStore>

let persisting = true
let unsubscribe: (() => void) | null = null

function keptPart(state: StoreState) {
  return {
    userInfo: state.userInfo,
    timeToGetToken: state.timeToGetToken,
    smsCode: { ...state.smsCode, timer: null },
    isRouteBlocked: state.isRouteBlocked,
  }
}

/** Start-up calls this once, right after creating Pinia: it writes the kept fields after every change. */
export function persistStore(pinia: Pinia): MainStore {
  const store = useStore(pinia)
  unsubscribe?.()
  persisting = true
  unsubscribe = store.$subscribe(
    (_mutation, state) => {
      if (persisting) localStorage.setItem(STORE_KEY, JSON.stringify(keptPart(state)))
    },
    { detached: true, flush: 'sync' },
  )
  return store
}

/**
 * Stops writing the store to local storage, for the moment a session ends: the page is about to
 * load "/login", and nothing may write the token back after local storage has been cleared.
 */
export function stopPersistence(): void {
  persisting = false
  unsubscribe?.()
  unsubscribe = null
}

export default useStore
