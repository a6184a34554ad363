// Writing a signed-in session into a page, shared by the browser tests and the page benchmark.
import type { Page } from '@playwright/test'
import type { MockContext } from '../mock-service/src/context'
import { ROLE_ACCOUNT } from '../mock-service/src/db'
import type { RoleLabel } from '../mock-service/src/db'
import { CATALOGUE_JOB_KEY, STORE_KEY } from '../web/store'

export interface SeededSession {
  token: string
  role: RoleLabel
  tenantCode: string
}

/**
 * Writes a signed-in session into the page's local storage before any of its scripts run, the
 * way sign-in leaves it: "token", "tenantCode", "userRole" and the store's own key.
 */
export async function seedSession(
  page: Page,
  mock: MockContext,
  role: RoleLabel = '普通用户',
): Promise<SeededSession> {
  const account = mock.db.account(ROLE_ACCOUNT[role])!
  const token = mock.db.openSession(account)
  const session = { token: `Bearer ${token}`, role, tenantCode: account.tenantCode }
  await page.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('token', s.token)
    localStorage.setItem('tenantCode', s.tenantCode)
    localStorage.setItem('userRole', s.role)
    localStorage.setItem(
      'lanxu-store',
      JSON.stringify({
        userInfo: { id: '', username: '', role: s.role, token: s.token, tenantCode: s.tenantCode },
        timeToGetToken: 0,
      }),
    )
  }, session)
  return session
}

/**
 * Leaves the first load of this tab as a reload during a catalogue generation would: navigation
 * blocked, with the progress id of the job that holds the block. Call after `seedSession`.
 */
export async function seedCatalogueBlock(page: Page, progressId: string): Promise<void> {
  await page.addInitScript(
    ([id, storeKey, jobKey]) => {
      if (sessionStorage.getItem('__seededBlock')) return
      sessionStorage.setItem('__seededBlock', '1')
      const kept = JSON.parse(localStorage.getItem(storeKey) || '{}')
      localStorage.setItem(storeKey, JSON.stringify({ ...kept, isRouteBlocked: true }))
      localStorage.setItem(jobKey, JSON.stringify(id))
    },
    [progressId, STORE_KEY, CATALOGUE_JOB_KEY] as const,
  )
}
