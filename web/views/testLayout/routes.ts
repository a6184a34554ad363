// Test-only routes of the layout: a signed-in page with the top bar and the left menu that
// zooms the page, reachable twice so that a test can navigate inside the client.
import type { RouteRecordRaw } from 'vue-router'
import './adaptiveProbe'

const page = () => import('./index.vue')
const everyone = ['管理员', '普通用户', '超级管理员']
const frame = { hasWrapperTop: true, hasWrapperLeft: true, isNav: false, authority: everyone }

export const layoutTestRoutes: RouteRecordRaw[] = [
  {
    path: '/test-layout',
    name: 'test-layout',
    component: page,
    meta: { ...frame, title: '布局测试', fullPath: '/test-layout' },
  },
  {
    path: '/test-layout/next',
    name: 'test-layout-next',
    component: page,
    meta: { ...frame, title: '布局测试二', fullPath: '/test-layout/next' },
  },
  {
    path: '/test-layout/video',
    name: 'test-layout-video',
    component: () => import('./VideoPage.vue'),
    meta: { ...frame, title: '视频测试', fullPath: '/test-layout/video' },
  },
]
