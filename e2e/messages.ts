// The kit's pop-up messages as a browser test sees them, also across a full page load.
import type { Page } from '@playwright/test'

/** The pop-up message with this text. */
export const message = (page: Page, text: string) => page.locator('.el-message').filter({ hasText: text })

/**
 * Notes the text of every pop-up message in per-tab storage, which outlives the full load of
 * "/login" that follows a sign-out: the message of a sign-out shows just before the page goes.
 */
export async function recordMessages(page: Page) {
  await page.addInitScript(() => {
    const note = () => {
      const seen: string[] = JSON.parse(sessionStorage.getItem('__messages') || '[]')
      document.querySelectorAll('.el-message').forEach((el) => {
        const text = (el.textContent || '').trim()
        if (text && !seen.includes(text)) seen.push(text)
      })
      sessionStorage.setItem('__messages', JSON.stringify(seen))
    }
    new MutationObserver(note).observe(document, { childList: true, subtree: true })
  })
}

/** Every message text noted since `recordMessages`, in order of appearance. */
export async function seenMessages(page: Page): Promise<string[]> {
  return JSON.parse((await page.evaluate(() => sessionStorage.getItem('__messages'))) || '[]')
}
