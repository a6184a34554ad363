// Another tab of the same site signing in moves this tab to "/home" by a full load; every other
// change, sign-out elsewhere included, is left alone.
import { stopPersistence } from '@/store'

/** True when the change is a sign-in: "token" goes from absent or empty to a value. */
export function isSignInElsewhere(event: Pick<StorageEvent, 'key' | 'oldValue' | 'newValue'>): boolean {
  return event.key === 'token' && !event.oldValue && !!event.newValue
}

export function listenForSignInElsewhere(target: Window): () => void {
  const onStorage = (event: StorageEvent) => {
    if (!isSignInElsewhere(event)) return
    // The other tab has just kept its session; this page's own changes (an SMS tick) until it
    // has unloaded would write its signed-out state over it, and "/home" would load without it.
    stopPersistence()
    target.location.replace('/home')
  }
  target.addEventListener('storage', onStorage)
  return () => target.removeEventListener('storage', onStorage)
}
