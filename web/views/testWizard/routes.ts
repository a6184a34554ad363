// The wizard's test-only page, listed by the router only in the build the browser tests use.
import type { RouteRecordRaw } from 'vue-router'

export const wizardTestRoutes: RouteRecordRaw[] = [
  {
    path: '/test-wizard',
    name: 'test-wizard',
    component: () => import('@/views/testWizard/index.vue'),
    meta: {
      title: '向导测试',
      hasWrapperTop: true,
      hasWrapperLeft: true,
      isNav: false,
      authority: ['管理员', '普通用户', '超级管理员'],
    },
  },
]
