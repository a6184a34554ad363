// The record-page test page, listed by the router only in the build the browser tests use: one
// page of the library pattern over the vehicle records, with a photo group, a type filter, the
// sort toggle, a deep link and an expiry check.
import type { RouteRecordRaw } from 'vue-router'

export const libraryTestRoutes: RouteRecordRaw[] = [
  {
    path: '/library-test',
    name: 'library-test',
    component: () => import('./index.vue'),
    meta: {
      title: '记录页测试',
      fullPath: '/library-test',
      hasWrapperTop: true,
      hasWrapperLeft: true,
      isNav: false,
      authority: ['管理员', '普通用户', '超级管理员'],
    },
  },
]
