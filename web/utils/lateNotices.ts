// The kit's notices ("ElMessage") and message boxes ("ElMessageBox") arrive with the first one a
// page shows, so that no page carries them before it needs one: the build routes every import of
// them in our modules here (scripts/lateNotices.ts); the unit tests keep the kit's own. What is
// asked for while the kit is on its way is shown when it arrives, in the order asked.
import type { AppContext } from 'vue'
import type {
  ElMessageBoxOptions,
  IElMessageBox,
  Message,
  MessageBoxData,
  MessageHandler,
  MessageParams,
  MessageParamsWithType,
  MessageType,
} from 'element-plus'

/** A part of the kit fetched with its first use. */
export interface LateKit<K> {
  /** The part, once it arrived. */
  readonly now: K | null
  /** Whether it was asked for (it may still be on its way). */
  readonly asked: boolean
  /** Runs `ready` with the part, at once when it is here; `failed` when it could not be fetched. */
  use(ready: (kit: K) => void, failed?: () => void): void
}

export function lateKit<K>(load: () => Promise<K>): LateKit<K> {
  let now: K | null = null
  let loading = false
  let waiting: Array<{ ready: (kit: K) => void; failed?: () => void }> = []
  return {
    get now() {
      return now
    },
    get asked() {
      return now !== null || loading
    },
    use(ready, failed) {
      if (now) return ready(now)
      waiting.push({ ready, failed })
      if (loading) return
      loading = true
      load().then(
        (kit) => {
          now = kit
          for (const next of waiting.splice(0)) next.ready(kit)
        },
        () => {
          // Not fetched (the network went away): what waited fails; the next use tries again.
          loading = false
          const failedNow = waiting
          waiting = []
          for (const next of failedNow) next.failed?.()
        },
      )
    },
  }
}

/** The notices of `kit`: each answers a handle at once, which closes the notice once it shows. */
export function lateMessage(kit: LateKit<Message>): Message {
  const notice = (show: (k: Message) => MessageHandler): MessageHandler => {
    let handle: MessageHandler | null = null
    let closed = false
    kit.use((k) => {
      if (!closed) handle = show(k)
    })
    return {
      close() {
        closed = true
        handle?.close()
      },
    }
  }
  const typed =
    (type: MessageType) =>
    (options?: MessageParamsWithType, context?: AppContext | null): MessageHandler =>
      notice((k) => k[type](options, context))
  const message = (options?: MessageParams, context?: AppContext | null): MessageHandler =>
    notice((k) => k(options, context))
  return Object.assign(message, {
    primary: typed('primary'),
    success: typed('success'),
    warning: typed('warning'),
    info: typed('info'),
    error: typed('error'),
    // Before the kit was asked for, no notice was shown: nothing to close.
    closeAll(type?: MessageType) {
      if (kit.asked) kit.use((k) => k.closeAll(type))
    },
    closeAllByPlacement(placement: Parameters<Message['closeAllByPlacement']>[0]) {
      if (kit.asked) kit.use((k) => k.closeAllByPlacement(placement))
    },
  })
}

type BoxArgs = [unknown, unknown?, unknown?, unknown?]

/**
 * The message boxes of `kit`. A box asked for while the kit is on its way and closed before it
 * arrived never opens: its answer is refused with "close", as the kit refuses a box closed by its
 * cross when told to tell that from "cancel"; so is the answer of a box whose kit could not be
 * fetched. Callers take any refusal as "not confirmed".
 */
export function lateMessageBox(kit: LateKit<IElMessageBox>): IElMessageBox {
  const pending = new Set<() => void>()
  const box = (open: (k: IElMessageBox) => Promise<MessageBoxData>): Promise<MessageBoxData> =>
    new Promise((resolve, reject) => {
      const cancel = () => reject('close')
      pending.add(cancel)
      kit.use(
        (k) => {
          if (pending.delete(cancel)) open(k).then(resolve, reject)
        },
        () => {
          if (pending.delete(cancel)) cancel()
        },
      )
    })
  const shortcut =
    (name: 'alert' | 'confirm' | 'prompt') =>
    (...args: BoxArgs) =>
      box((k) => (k[name] as (...a: BoxArgs) => Promise<MessageBoxData>)(...args))
  const messageBox = (options: ElMessageBoxOptions, context?: AppContext | null) =>
    box((k) => k(options, context))
  return Object.assign(messageBox, {
    alert: shortcut('alert'),
    confirm: shortcut('confirm'),
    prompt: shortcut('prompt'),
    close() {
      const waiting = [...pending]
      pending.clear()
      for (const cancel of waiting) cancel()
      kit.now?.close()
    },
    // Set by the kit's install step on an app, which this client does not run.
    _context: null,
  }) as IElMessageBox
}

const notices = lateKit(() => import('./kitMessage').then((m) => m.ElMessage))
export const ElMessage = lateMessage(notices)

/** How long a page that leaves waits at most for its last notices to show. */
export const NOTICE_WAIT_MS = 1500

/**
 * Runs `then` once the notices asked for so far are shown: at once when none waits for the kit,
 * else when it arrived (or could not be fetched), after `limitMs` at the latest. A page that
 * unloads right after a notice (the sign-out steps) leaves through this, or the notice would be
 * lost with the page.
 */
export function afterNotices(
  then: () => void,
  limitMs = NOTICE_WAIT_MS,
  kit: LateKit<Message> = notices,
): void {
  if (!kit.asked || kit.now) return then()
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    then()
  }
  const timer = setTimeout(once, limitMs)
  kit.use(once, once)
}
export const ElMessageBox = lateMessageBox(
  lateKit(() => import('./kitMessageBox').then((m) => m.ElMessageBox)),
)
