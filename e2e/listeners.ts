import type { Page } from '@playwright/test'

export type ListenerCounts = Record<string, number>

/**
 * The event listeners on the page's window and document, counted by event type, as the
 * browser's own debugger sees them (every listener, whoever added it).
 */
export async function listenerCounts(
  page: Page,
): Promise<{ window: ListenerCounts; document: ListenerCounts }> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const count = async (expression: string) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression })
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
      const counts: ListenerCounts = {}
      for (const l of listeners) counts[l.type] = (counts[l.type] ?? 0) + 1
      return counts
    }
    return { window: await count('window'), document: await count('document') }
  } finally {
    await cdp.detach()
  }
}
