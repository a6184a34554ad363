// Pages that exist only in the build the browser tests use (mode "test"); each area adds its own.
import type { RouteRecordRaw } from 'vue-router'

export const testRoutes: RouteRecordRaw[] = []
