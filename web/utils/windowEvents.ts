// One window listener per kind of event for the whole page. Behaviours that every component or
// every row carries would otherwise add a listener each, and a resize would run thousands of them.
// Named exports only: it is no utility of the screens.

export type WindowEventType = 'resize' | 'orientationchange'

const subscribers: Record<WindowEventType, Set<() => void>> = {
  resize: new Set(),
  orientationchange: new Set(),
}

const dispatchers: Record<WindowEventType, () => void> = {
  resize: () => dispatch('resize'),
  orientationchange: () => dispatch('orientationchange'),
}

function dispatch(type: WindowEventType): void {
  // A snapshot: a subscriber may leave, or a new one join, while the others run.
  for (const run of [...subscribers[type]]) {
    if (!subscribers[type].has(run)) continue
    try {
      run()
    } catch (error) {
      // Reported as its own listener's error would be, without keeping the others from the event.
      setTimeout(() => {
        throw error
      })
    }
  }
}

/**
 * Runs `listener` on every window event of `type`, in the order subscribed; gives the function
 * that ends it. The window holds one listener per type while anyone listens, none otherwise.
 */
export function onWindowEvent(type: WindowEventType, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const set = subscribers[type]
  // A function given twice still runs once per event, as with addEventListener.
  if (set.has(listener)) return () => leave(type, listener)
  if (set.size === 0) window.addEventListener(type, dispatchers[type])
  set.add(listener)
  return () => leave(type, listener)
}

function leave(type: WindowEventType, listener: () => void): void {
  const set = subscribers[type]
  if (!set.delete(listener)) return
  if (set.size === 0) window.removeEventListener(type, dispatchers[type])
}

/** How many subscribers an event type has (for tests and measurements). */
export function windowEventSubscribers(type: WindowEventType): number {
  return subscribers[type].size
}
