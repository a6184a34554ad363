// Pages that exist only in the build the browser tests use (mode "test"); each area adds its own.
// Every other build swaps this module for ./noTestRoutes (vite.config.ts), so none of it is built.
import type { RouteRecordRaw } from 'vue-router'
import { layoutTestRoutes } from '@/views/testLayout/routes'
import { kitTestRoutes } from '@/views/testKit/routes'
import { wizardTestRoutes } from '@/views/testWizard/routes'
import { viewTestRoutes } from '@/views/testView/routes'
import { libraryTestRoutes } from '@/views/testLibrary/routes'
import { officeTestRoutes } from '@/views/testOffice/routes'

const testFrame = () => import('@/views/testFrame/index.vue')
const everyone = ['管理员', '普通用户', '超级管理员']

export const testRoutes: RouteRecordRaw[] = [
  {
    path: '/frame-test',
    name: 'frame-test',
    component: testFrame,
    meta: { title: '路由测试', authority: everyone },
  },
  {
    path: '/frame-test/other',
    name: 'frame-test-other',
    component: testFrame,
    meta: { title: '路由测试二', authority: everyone },
  },
  {
    path: '/frame-test/unreachable',
    name: 'frame-test-unreachable',
    component: () => Promise.reject(new Error('the screen could not be fetched')),
    meta: { title: '无法加载', authority: everyone },
  },
  {
    path: '/http-test',
    name: 'http-test',
    component: () => import('@/views/testHttp/index.vue'),
    meta: { title: '接口测试', authority: everyone },
  },
  ...layoutTestRoutes,
  ...kitTestRoutes,
  ...viewTestRoutes,
  ...wizardTestRoutes,
  ...libraryTestRoutes,
  ...officeTestRoutes,
]
