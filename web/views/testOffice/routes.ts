// The document viewer's test-only page, listed by the router only in the build the browser tests
// use: "/office-test?fileId=ID&onlyReady=false" shows the viewer alone, with a text to find typed
// in, so its own options can be driven in a browser.
import type { RouteRecordRaw } from 'vue-router'

export const officeTestRoutes: RouteRecordRaw[] = [
  {
    path: '/office-test',
    name: 'office-test',
    component: () => import('./index.vue'),
    meta: { title: '文档查看测试', authority: ['管理员', '普通用户', '超级管理员'] },
  },
]
