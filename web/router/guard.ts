// The navigation guard: who may open which path, and the block during catalogue generation.
import { START_LOCATION } from 'vue-router'
import type { NavigationGuardReturn, RouteLocationNormalized } from 'vue-router'
import { AGREEMENT_PATHS } from './routes'

/** What the guard needs of the rest of the client; the router passes the real ones. */
export interface GuardDeps {
  handlePageChange(to: string, from: string): void
  isRouteBlocked(): boolean
  session(): { token: string; role: string }
}

const ALWAYS_OPEN = new Set<string>([...AGREEMENT_PATHS, '/landing'])

function isSignedOut(token: string): boolean {
  return !token || token === 'null'
}

/** Pages under "/task-detail" need their `taskId`, taken over from the current page when missing. */
function taskDetailStep(to: RouteLocationNormalized, from: RouteLocationNormalized): NavigationGuardReturn {
  if (!to.fullPath.includes('/task-detail')) return true
  if (to.query.taskId) return true
  if (from.query.taskId) return { path: to.path, query: { ...to.query, taskId: from.query.taskId } }
  return '/task-center'
}

export function createGuard(deps: GuardDeps) {
  return function guard(to: RouteLocationNormalized, from: RouteLocationNormalized): NavigationGuardReturn {
    deps.handlePageChange(to.path, from.path)

    // The first navigation of a page load is never cancelled: a reload during a catalogue
    // generation must still show the page (the flag is kept across the reload).
    const firstOfPageLoad = from === START_LOCATION
    if (deps.isRouteBlocked() && to.path !== from.path && !firstOfPageLoad) return false

    if (ALWAYS_OPEN.has(to.path)) return true

    const { token, role } = deps.session()
    const authority = to.meta.authority
    const allowed =
      isSignedOut(token) ||
      (to.path !== '/login' &&
        to.matched.length > 0 &&
        Array.isArray(authority) &&
        authority.includes(role)) ||
      to.path === '/home'
    if (!allowed) return '/home'

    return taskDetailStep(to, from)
  }
}
