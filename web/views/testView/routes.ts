// The test-only view page, listed by the router only in the build the browser tests use:
// "/view-test?view=NAME" shows the view registered under NAME inside the layout, so a view that no
// route opens can still be driven in a browser.
import type { RouteRecordRaw } from 'vue-router'

const everyone = ['管理员', '普通用户', '超级管理员']

export const viewTestRoutes: RouteRecordRaw[] = [
  {
    path: '/view-test',
    name: 'view-test',
    component: () => import('./index.vue'),
    meta: {
      title: '视图测试',
      fullPath: '/view-test',
      hasWrapperTop: true,
      hasWrapperLeft: true,
      isNav: false,
      authority: everyone,
    },
  },
]
