// The kit's test-only page, listed by the router only in the build the browser tests use.
import type { RouteRecordRaw } from 'vue-router'

export const kitTestRoutes: RouteRecordRaw[] = [
  {
    path: '/kit-test',
    name: 'kit-test',
    component: () => import('@/views/testKit/index.vue'),
    meta: { title: '组件测试', authority: ['管理员', '普通用户', '超级管理员'] },
  },
]
