// What the clients read from and write to the signed-in session: the store's token and refresh
// time, local storage "token", and the end of a session on code 401.
import { ElMessage } from 'element-plus'
import { useStore, stopPersistence } from '@/store'
import { afterNotices } from '../lateNotices'
import { SESSION_EXPIRED } from './texts'

export interface SessionView {
  token: string
  timeToGetToken: number
}

/** The store's token and refresh time; none when no store is active (outside the app). */
export function readSession(): SessionView {
  try {
    const store = useStore()
    const token = store.userInfo.token
    return {
      token: typeof token === 'string' ? token : '',
      timeToGetToken: Number(store.timeToGetToken) || 0,
    }
  } catch {
    return { token: '', timeToGetToken: 0 }
  }
}

/**
 * Keeps the outcome of a token refresh. A new token goes to the store and to local storage
 * "token" (which later pages read for their uploads); an answer without one leaves the store
 * without a token, so the server's next 401 ends the session.
 */
export function storeRefreshedToken(token: string): void {
  try {
    const store = useStore()
    store.setToken(token)
    if (token) localStorage.setItem('token', token)
    store.setTimeToGetToken()
  } catch {
    // no active store: nothing to keep
  }
}

/**
 * Ends an expired session: the message, then local storage emptied and a full load of "/login".
 * The SMS tick and the store's persistence stop first, so nothing writes the old token back
 * while the page unloads. Returns the text for the answer's `message`.
 */
export function endSession(): string {
  ElMessage({ message: SESSION_EXPIRED, type: 'error', grouping: true })
  try {
    useStore().stopCodeTimer()
  } catch {
    // no active store
  }
  stopPersistence()
  localStorage.clear()
  afterNotices(() => window.location.replace('/login'))
  return SESSION_EXPIRED
}
