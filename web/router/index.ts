// The page client's router: history mode over the route table, the navigation guard, and a push
// that never rejects.
import { createRouter, createWebHistory } from 'vue-router'
import type { Router, RouteRecordRaw } from 'vue-router'
import PreventZoom from '@/utils/preventZoom'
import { useStore } from '@/store'
import { buildRoutes } from './routes'
import { createGuard } from './guard'
import type { GuardDeps } from './guard'
import { testRoutes } from './testRoutes'

/**
 * Screens navigate by push and never see a failure: a repeated location, a navigation the guard
 * cancelled or redirected, or a screen whose code could not be fetched resolves with the failure.
 */
export function wrapPush(router: Router): Router {
  const push = router.push.bind(router)
  router.push = ((to: Parameters<Router['push']>[0]) =>
    push(to).catch((failure: unknown) => failure)) as Router['push']
  return router
}

export const guardDeps: GuardDeps = {
  handlePageChange: (to, from) => PreventZoom.handlePageChange(to, from),
  isRouteBlocked: () => useStore().isRouteBlocked,
  session: () => {
    const { token, role } = useStore().userInfo
    return { token: token == null ? '' : String(token), role: String(role ?? '') }
  },
}

export function createAppRouter(extra: RouteRecordRaw[] = []): Router {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes(extra),
  })
  wrapPush(router)
  router.beforeEach(createGuard(guardDeps))
  return router
}

// Test-only pages ride along in the build the browser tests use, and nowhere else.
const router = createAppRouter(import.meta.env.MODE === 'test' ? testRoutes : [])

export default router
