/*
 * Checks the routing from single records up to whole navigations, on an in-memory history and with
 * stub screens in place of the real views. The factory tests build one record at a time, the table
 * tests inspect what buildRoutes returns, and the guard tests push paths through a router made
 * from that same table and look at where it ends. Guard tests share a session, a blocked flag and
 * a spy, which beforeEach renews. The remembered phone decision is module state, so the phone
 * tests reset it around their steps. The last two groups cover the wrapped push and the wait for
 * global components.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, isNavigationFailure, NavigationFailureType } from 'vue-router'
import type { RouteComponent, RouteRecordRaw, Router } from 'vue-router'
import { createRoute, isPhoneAgent, phoneAwareLoader, resetPhoneDecision } from './factory'
import type { ScreenSet } from './factory'
import { AGREEMENT_PATHS, buildRoutes, screens } from './routes'
import { createGuard } from './guard'
import type { GuardDeps } from './guard'
import { wrapPush } from './index'

// The real screens belong to other areas; the table is tested against stand-ins of the same names.
vi.mock('@/views/login/Index.vue', () => ({ default: { name: 'LoginIndex', render: () => null } }))
// Vitest hoists this call above the imports, so modules loaded by ./index get these spies instead
// of the real zoom code. The guard tests don't look at them: they hand their own spy to
// createGuard through deps.
vi.mock('@/utils/preventZoom', () => ({ default: { init: vi.fn(), handlePageChange: vi.fn() } }))

/**
 * Takes its view names from the real set, so a table row naming a view that screens lacks still
 * fails here. No .vue file is loaded.
 */
function fakeScreens(): ScreenSet {
  const views: ScreenSet['views'] = {}
  for (const name of Object.keys(screens.views)) {
    // Stays a function returning a promise, like a real lazy import. The component carries its
    // view name, which lets a test tell from the loaded screen which view was chosen.
    views[name] = () => Promise.resolve({ name, render: () => null } as RouteComponent)
  }
  // The outlet is a new object per call, so a test can check it by identity. phoneViews is the
  // real map, so the phone pairs under test are the ones the client uses.
  return { views, outlet: { name: 'outlet', render: () => null }, phoneViews: screens.phoneViews }
}

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36'

describe('route factory', () => {
  const set = fakeScreens()

  it('fills the meta defaults and copies every option key, the options meta first', () => {
    // hasWrapperLeft is given twice on purpose: true inside meta and false as an option. The
    // expected record has false, so the option wins, while custom, given in meta alone, survives.
    // hasWrapperTop, hasWrapperSubNav, isNav and the three roles are given nowhere and come from
    // the defaults.
    const record = createRoute(set, 1, '投标生成', '/generation', 'bidFileGeneration/list/index', {
      meta: { hasWrapperLeft: true, custom: 1 },
      hasWrapperLeft: false,
      iconClass: 'el-icon-edit-outline',
    })
    expect(record.name).toBe('投标生成')
    expect(record.meta).toEqual({
      title: '投标生成',
      index: 1,
      fullPath: '/generation',
      hasWrapperTop: true,
      hasWrapperLeft: false,
      hasWrapperSubNav: true,
      iconClass: 'el-icon-edit-outline',
      isNav: true,
      authority: ['管理员', '普通用户', '超级管理员'],
      custom: 1,
    })
  })

  it('gives children their absolute fullPath and level, and the group its redirect and outlet', () => {
    // The undefined view is what makes this a group: the record gets the set's outlet to draw its
    // children in. The child keeps the relative path "vehicle", and its meta.fullPath joins both
    // parts to "/resources/vehicle".
    const group = createRoute(
      set,
      1,
      '自有库',
      '/resources',
      undefined,
      { redirect: '/resources/certification' },
      [[2, '车辆管理', 'vehicle', 'resources/vehicle/index']],
    )
    expect(group.redirect).toBe('/resources/certification')
    // The redirect stands in two places: on the record for the router, and in meta because option
    // keys are copied there.
    expect(group.meta?.redirect).toBe('/resources/certification')
    expect(group.component).toBe(set.outlet)
    expect(group.children?.[0]).toMatchObject({
      name: '车辆管理',
      path: 'vehicle',
      meta: { index: 2, fullPath: '/resources/vehicle', isNav: true },
    })
  })

  it('refuses a view that has no screen', () => {
    // The error comes while the record is built and names the view, so a misspelt row shows up at
    // once and not when somebody opens the page.
    expect(() => createRoute(set, 1, 'x', '/x', 'nowhere/index')).toThrow('nowhere/index')
  })
})

describe('phone test', () => {
  // The cases that are easy to break: an Android agent without the word "Mobile" counts as a
  // phone, upper-case "MOBILE" does too, an iPad counts but a Macintosh agent does not, and an
  // empty agent is no phone.
  it.each([
    [PHONE_UA, true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/140.0', true],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', true],
    ['SomeBrowser/1.0 MOBILE', true],
    [DESKTOP_UA, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Safari/605.1.15', false],
    ['', false],
  ])('%s is a phone: %s', (ua, phone) => {
    expect(isPhoneAgent(ua)).toBe(phone)
  })

  it.each([
    ['landing/Index', 'landing/PhoneIndex', 'landing/Index'],
    ['login/Index', 'landing/PhoneIndex', 'login/Index'],
    ['about/index', 'about/PhoneAbout', 'about/index'],
    ['loading/index', 'loading/index', 'loading/index'],
  ])(
    '%s loads %s on phones and %s elsewhere, deciding once per page load',
    async (view, onPhone, onDesktop) => {
      const set = fakeScreens()
      // Spying on the getter lets the test change the agent halfway, as navigator.userAgent cannot
      // simply be assigned.
      const agent = vi.spyOn(navigator, 'userAgent', 'get')
      // Makes a new loader on each call. A decision that still holds on the second call must
      // therefore be kept outside the loader.
      const name = async () => ((await phoneAwareLoader(set, view)()) as { name: string }).name

      resetPhoneDecision()
      agent.mockReturnValue(PHONE_UA)
      expect(await name()).toBe(onPhone)
      // The agent is a desktop now, yet the phone view is still expected: the first answer stands
      // until resetPhoneDecision is called.
      agent.mockReturnValue(DESKTOP_UA)
      expect(await name()).toBe(onPhone)

      resetPhoneDecision()
      expect(await name()).toBe(onDesktop)
      // Leaves no decision behind for the next case.
      resetPhoneDecision()
    },
  )
})

describe('route table', () => {
  const routes = buildRoutes([], fakeScreens())

  // Flattens the tree depth first, each parent before its children, so that names are compared
  // across levels.
  function all(records: RouteRecordRaw[]): RouteRecordRaw[] {
    return records.flatMap((r) => [r, ...all(r.children || [])])
  }

  it('has its top-level paths in order, then the direct agreement records', () => {
    expect(routes.map((r) => r.path)).toEqual([
      '/',
      '/landing',
      '/home',
      '/analysis',
      '/analysisDetail',
      '/reGen',
      '/normalization',
      '/generation',
      '/login',
      '/register',
      '/about',
      '/forgotPassword',
      '/user-agreement',
      '/user-privacy',
      '/data-agreement',
      '/loading',
      '/error',
      '/resources',
      '/settings',
      '/external-redirect',
      '/user-agreement',
      '/user-privacy',
      '/data-agreement',
      '/:pathMatch(.*)*',
    ])
  })

  it('gives every record a name of its own, keeping the names the menu shows', () => {
    const names = all(routes).map((r) => r.name)
    // A Set drops duplicates, so equal sizes mean no name occurs twice. With a repeated name
    // vue-router would remove the earlier record when the later one is added.
    expect(new Set(names).size).toBe(names.length)
    const settings = routes.find((r) => r.path === '/settings')!
    expect(settings.children!.map((c) => c.name)).toEqual([
      '账户设置',
      '文件格式',
      '消息通知',
      '用户协议',
      '隐私协议',
    ])
    expect(routes.find((r) => r.path === '/generation')!.name).toBe('投标生成')
    expect(routes.find((r) => r.path === '/external-redirect')!.name).toBe('橙枢')
  })

  it('keeps every agreement page reachable beside the settings variants', () => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    for (const path of [...AGREEMENT_PATHS, '/settings/user-agreement', '/settings/user-privacy']) {
      const resolved = router.resolve(path)
      expect(resolved.matched.length, path).toBeGreaterThan(0)
      // A match alone proves little, since the catch-all record matches any address. Its title is
      // "错误页面", so asking for "协议" shows that a real agreement page was found.
      expect(resolved.meta.title, path).toMatch(/协议/)
    }
    // Without extra routes the last of the 24 records is the catch-all, and the three before it,
    // at indexes 20 to 22, are the direct agreement records.
    const direct = routes.slice(-4, -1)
    for (const record of direct)
      expect(record.meta).toEqual({ title: expect.any(String), authority: [], noPadding: true })
  })

  it('lists in the menu only the three groups with their children, "/generation" and "/external-redirect"', () => {
    // The direct agreement records have no isNav at all; undefined drops them here just as false
    // does.
    const inMenu = routes.filter((r) => r.meta?.isNav).map((r) => r.path)
    expect(inMenu).toEqual(['/analysis', '/generation', '/resources', '/settings', '/external-redirect'])
    expect(routes.find((r) => r.path === '/resources')!.children!.every((c) => c.meta?.isNav)).toBe(true)
  })

  it.each([
    ['/', { hasWrapperTop: false, hasWrapperLeft: false, noPadding: true, dynamicComponent: true }],
    ['/login', { isNav: false, authority: ['管理员', '普通用户'], noPadding: true, dynamicComponent: true }],
    ['/loading', { hasWrapperTop: false, authority: ['管理员', '普通用户'] }],
    ['/home', { isNav: false, hasWrapperTop: true, hasWrapperLeft: true }],
    ['/generation', { hasWrapperLeft: false, hasWrapperTop: true, iconClass: 'el-icon-edit-outline' }],
    ['/settings', { iconClass: 'el-icon-setting', isNav: true, redirect: '/settings/format' }],
  ])('%s carries its flags', (path, flags) => {
    expect(routes.find((r) => r.path === path)!.meta).toMatchObject(flags)
  })
})

describe('navigation guard', () => {
  type Session = { token: string; role: string }
  let session: Session
  let blocked: boolean
  let deps: GuardDeps
  let pageChange: ReturnType<typeof vi.fn<(to: string, from: string) => void>>

  // The table has no task pages. Without these two records the task paths would fall to the
  // catch-all.
  const extra: RouteRecordRaw[] = [
    { path: '/task-detail', component: { render: () => null }, meta: { authority: ['普通用户'] } },
    { path: '/task-center', component: { render: () => null }, meta: { authority: ['普通用户'] } },
  ]

  // Wraps push and installs the guard before the first push, so that the first navigation already
  // passes through both. A new router per call means it starts from vue-router's start location,
  // not from a page.
  async function start(path: string): Promise<Router> {
    const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(extra, fakeScreens()) })
    wrapPush(router)
    router.beforeEach(createGuard(deps))
    await router.push(path)
    return router
  }

  // Every path matches a record (an unknown one the error page's), so the router warns of none.
  const watchRouterWarnings = () => vi.spyOn(console, 'warn')

  beforeEach(() => {
    session = { token: 'Bearer t', role: '普通用户' }
    blocked = false
    pageChange = vi.fn<(to: string, from: string) => void>()
    deps = {
      handlePageChange: pageChange,
      // A function and not a value: a test can flip blocked after the router exists, and the next
      // navigation sees it. The session works the same way.
      isRouteBlocked: () => blocked,
      session: () => session,
    }
  })

  it.each([
    ['普通用户', '/login', '/home'],
    ['管理员', '/no-such-page', '/home'],
    ['普通用户', '/analysis', '/analysis/index'],
    ['普通用户', '/resources', '/resources/certification'],
    ['普通用户', '/settings', '/settings/format'],
    ['普通用户', '/register', '/register'],
    ['超级管理员', '/', '/home'],
    ['超级管理员', '/register', '/home'],
    ['超级管理员', '/forgotPassword', '/home'],
    ['超级管理员', '/about', '/home'],
    ['超级管理员', '/loading', '/home'],
    ['超级管理员', '/error', '/home'],
    ['超级管理员', '/landing', '/landing'],
    ['超级管理员', '/user-agreement', '/user-agreement'],
    ['超级管理员', '/data-agreement', '/data-agreement'],
    ['超级管理员', '/settings/user-privacy', '/settings/user-privacy'],
    ['超级管理员', '/home', '/home'],
    ['某个未知角色', '/analysis/index', '/home'],
  ])('signed in as %s, %s ends on %s', async (role, path, end) => {
    // The role must be set before start, which runs the navigation. Some cases end elsewhere
    // through a group's redirect, "/analysis" on "/analysis/index" for one; others because the
    // guard sends the role to "/home".
    session.role = role
    const warned = watchRouterWarnings()
    const router = await start(path)
    expect(router.currentRoute.value.path).toBe(end)
    expect(warned).not.toHaveBeenCalled()
  })

  it.each([
    ['', '/login'],
    ['null', '/login'],
    ['', '/no-such-page'],
    ['null', '/analysisDetail'],
  ])('with the token %j, %s opens', async (token, path) => {
    // The text "null" counts as signed out, just like the empty token. The role stays filled in to
    // show that it doesn't decide anything without a token.
    session = { token, role: '超级管理员' }
    const warned = watchRouterWarnings()
    const router = await start(path)
    expect(router.currentRoute.value.path).toBe(path)
    expect(warned).not.toHaveBeenCalled()
  })

  it.each(['/no-such-page', '/analysis/nowhere', '/home/extra/parts'])(
    'signed out, the unknown address %s keeps its address and shows the error page',
    async (path) => {
      session = { token: '', role: '' }
      const router = await start(path)
      const route = router.currentRoute.value
      expect(route.path).toBe(path)
      // Just the catch-all may match: "/analysis/nowhere" must not draw the "/analysis" group
      // around the error page.
      expect(route.matched.map((r) => r.name)).toEqual(['未知地址'])
      // The lazy screen has been fetched by now and stands in the record.
      expect((route.matched[0].components!.default as { name: string }).name).toBe('error/index')
      expect(route.meta).toMatchObject({ hasWrapperTop: false, hasWrapperLeft: false, isNav: false })
    },
  )

  it('reports every change of path to zoom prevention, target first', async () => {
    const router = await start('/home')
    await router.push('/generation')
    // Looks at the last call, because start has already made a navigation of its own.
    expect(pageChange).toHaveBeenLastCalledWith('/generation', '/home')
  })

  it('while blocked, stays on the page but lets the same path and the first navigation of a page load through', async () => {
    blocked = true
    const router = await start('/analysisDetail?id=1')
    expect(router.currentRoute.value.fullPath).toBe('/analysisDetail?id=1')

    // The push resolves with the failure, so the refusal is read from its result and not caught.
    const refused = await router.push('/home')
    expect(isNavigationFailure(refused, NavigationFailureType.aborted)).toBe(true)
    expect(router.currentRoute.value.path).toBe('/analysisDetail')

    // Only the query differs, id=1 to id=2, and the path is the same, so the block does not apply.
    await router.push('/analysisDetail?id=2')
    expect(router.currentRoute.value.fullPath).toBe('/analysisDetail?id=2')

    blocked = false
    await router.push('/home')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('a blocked first navigation that the guard redirects still ends on a page', async () => {
    blocked = true
    // A signed-in user is sent from "/login" to "/home", which runs the guard a second time while
    // no page is open yet. If that second pass were blocked, the user would be left without a
    // page.
    const router = await start('/login')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it.each([
    ['/task-detail?taskId=5', '/home?taskId=9', '/task-detail?taskId=5'],
    ['/task-detail', '/home?taskId=9', '/task-detail?taskId=9'],
    ['/task-detail?x=1', '/home', '/task-center'],
  ])('%s from %s ends on %s', async (target, fromPath, end) => {
    // Signed out, so that the role rules stay out of the way and the task id alone decides.
    session.token = ''
    const router = await start(fromPath)
    await router.push(target)
    // A taskId in the target wins (5 over 9), a missing one is taken from the page being left (9),
    // and with neither the user ends on "/task-center", where x=1 is gone too.
    expect(router.currentRoute.value.fullPath).toBe(end)
  })
})

describe('wrapped push', () => {
  it('resolves with the failure instead of rejecting', async () => {
    const router = wrapPush(
      createRouter({
        history: createMemoryHistory(),
        routes: [
          { path: '/a', component: { render: () => null } },
          { path: '/broken', component: () => Promise.reject(new Error('offline')) },
        ],
      }),
    )
    await router.push('/a')
    // Pushing the address that is already open gives a duplicated failure, which must arrive as a
    // value.
    const again = await router.push('/a')
    expect(isNavigationFailure(again, NavigationFailureType.duplicated)).toBe(true)
    // The router reports the failed page fetch on the console as well.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both console spies must be in place before the push: they keep the expected noise out of the
    // output and are checked below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(router.push('/broken')).resolves.toBeInstanceOf(Error)
    expect(router.currentRoute.value.path).toBe('/a')
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('Uncaught error during route navigation'))
    expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }))
  })
})

describe('waiting for the global components', () => {
  it('shows a page that draws none at once and lets a page wait for exactly the ones it draws', async () => {
    const { lazyComponent } = await import('@/globalComponents')
    // Does nothing until the table loader is called; the promise made there then puts its resolve
    // function here, so the test decides when the component arrives.
    let arrive: (value: unknown) => void = () => {}
    const table = vi.fn(() => new Promise((resolve) => (arrive = resolve)))
    // Its promise never settles, so a wait that included this component would hang the test.
    const picker = vi.fn(() => new Promise(() => {}))
    lazyComponent(table, 'waited-table')
    lazyComponent(picker, 'waited-picker')
    const { waitForKit } = await import('./index')
    // Builds just the part of a route used here: the matched record's default screen with its
    // templateTags. The cast to never lets it pass for a full route.
    const route = (screen: object) => ({ matched: [{ components: { default: screen } }] }) as never
    // Expects plain true and not a promise, so such a page is not delayed even by one tick.
    expect(waitForKit(route({ templateTags: ['el-form'] }))).toBe(true)
    expect(table).not.toHaveBeenCalled()
    let waited = false
    // waitForKit can answer with true or with a promise; Promise.resolve makes both usable with
    // then.
    const inner = Promise.resolve(waitForKit(route({ templateTags: ['waited-table'] }))).then(() => (waited = true))
    await Promise.resolve()
    expect(waited).toBe(false)
    arrive({ default: { render: () => null } })
    await inner
    expect(waited).toBe(true)
    expect(picker).not.toHaveBeenCalled()
  })
})
