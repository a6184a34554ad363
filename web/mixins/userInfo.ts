// The signed-in user's fields and the client's sign-out step, shared by the layout, the top bar
// and the account page.
import { defineComponent } from 'vue'
import { ElMessage } from 'element-plus'
import { useStore, stopPersistence } from '@/store'
import { afterNotices } from '@/utils/lateNotices'
import type { MessageType } from 'element-plus'

const KEPT_KEY = 'smsCodeStart'

/**
 * Ends the session: a message (unless empty), local storage cleared but for "smsCodeStart"
 * (unless `keepSmsStart` is false: a deleted account leaves nothing behind), and a full load of
 * "/login". The SMS tick and the store's persistence stop first, so nothing writes the old
 * session back while the page unloads.
 */
export function signOut(
  message = '凭证失效，请重新登录',
  kind: MessageType = 'error',
  { keepSmsStart = true }: { keepSmsStart?: boolean } = {},
): void {
  if (message) ElMessage({ message, type: kind })
  try {
    useStore().stopCodeTimer()
  } catch {
    // no active store (outside the app): nothing to stop
  }
  stopPersistence()
  const smsCodeStart = keepSmsStart ? localStorage.getItem(KEPT_KEY) : null
  localStorage.clear()
  if (smsCodeStart !== null) localStorage.setItem(KEPT_KEY, smsCodeStart)
  afterNotices(() => window.location.replace('/login'))
}

export default defineComponent({
  computed: {
    userId(): string | number {
      return useStore().userInfo.id
    },
    token(): string {
      return useStore().userInfo.token
    },
    username(): string {
      return useStore().username
    },
    isAdmin(): boolean {
      return useStore().isAdmin
    },
    role(): string {
      return useStore().role
    },
    isOnlyNavTop(): boolean {
      return useStore().isOnlyNavTop
    },
    isOnlyNavLeft(): boolean {
      const store = useStore()
      return store.isOnlyNavLeft && !store.isOnlyNavTop
    },
  },
  methods: {
    logout(message = '凭证失效，请重新登录', kind: MessageType = 'error') {
      signOut(message, kind)
    },
  },
})
