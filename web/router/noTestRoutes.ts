// What production builds get in place of ./testRoutes (see vite.config.ts): no test pages at all.
import type { RouteRecordRaw } from 'vue-router'

export const testRoutes: RouteRecordRaw[] = []
