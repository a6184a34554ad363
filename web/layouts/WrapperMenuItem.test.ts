/*
 * Checks which routes the menu offers to a role and which text labels them, on bare route records
 * without mounting a component.
 */
import { describe, it, expect } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { menuEntries, routeTitle } from './WrapperMenuItem.vue'

const route = (name: string, meta: Record<string, unknown>): RouteRecordRaw =>
  ({ path: `/${name}`, name, component: {}, meta }) as RouteRecordRaw

describe('menu entries', () => {
  const routes = [
    route('甲', { isNav: true, authority: ['管理员', '普通用户'] }),
    route('乙', { isNav: false, authority: ['管理员', '普通用户', '超级管理员'] }),
    route('丙', { isNav: true, authority: ['超级管理员'] }),
    route('丁', { isNav: true }),
  ]

  // 乙 names all three roles, yet isNav false keeps it out; 丁 is a navigation route but has no
  // authority list, so no role sees it.
  it.each([
    ['普通用户', ['甲']],
    ['管理员', ['甲']],
    ['超级管理员', ['丙']],
  ])('%s sees %j', (role, names) => {
    expect(menuEntries(routes, role).map(routeTitle)).toEqual(names)
  })

  it('labels a route by its row title before its name', () => {
    expect(routeTitle(route('用户协议(公开)', { title: '用户协议' }))).toBe('用户协议')
    expect(routeTitle(route('橙枢', {}))).toBe('橙枢')
  })
})
