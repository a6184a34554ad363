// The page client's router: history mode over the route table, the navigation guard, and a push
// that never rejects.
import { createRouter, createWebHistory } from 'vue-router'
import type { RouteLocationNormalized, Router, RouteRecordRaw } from 'vue-router'
import PreventZoom from '@/utils/preventZoom'
import { useStore } from '@/store'
import { fetchComponentsDrawnBy } from '@/globalComponents'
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

/**
 * A page waits for the global components it draws, and for no other: "/home" fetches neither the
 * date picker nor the table, and a page that draws none is shown at once. A component that could
 * not be fetched stays empty rather than keeping the page from showing.
 */
export function waitForKit(to: RouteLocationNormalized): Promise<true> | true {
  // The screens' code is here by now: the router fetched it before this step.
  const screens = to.matched.flatMap((record) => Object.values(record.components ?? {}))
  const fetching = fetchComponentsDrawnBy(screens)
  if (!fetching) return true
  return fetching.then(
    () => true as const,
    () => true as const,
  )
}

export function createAppRouter(extra: RouteRecordRaw[] = []): Router {
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes(extra),
  })
  wrapPush(router)
  router.beforeEach(createGuard(guardDeps))
  router.beforeResolve(waitForKit)
  return router
}

// Test-only pages ride along in the build the browser tests use; every other build gets an empty
// list in place of ./testRoutes (vite.config.ts).
const router = createAppRouter(testRoutes)

export default router
