// Turns the compact rows of the route table into route records with their layout flags and
// menu data, and picks the phone variants of the screens that have one.
import type { RouteComponent, RouteMeta, RouteRecordRaw } from 'vue-router'

export type RoleLabel = '管理员' | '普通用户' | '超级管理员'

export const ALL_ROLES: RoleLabel[] = ['管理员', '普通用户', '超级管理员']

/** Layout flags and extra settings of a row; every key is copied into the route's meta. */
export interface RouteOptions {
  meta?: Record<string, unknown>
  redirect?: string
  fullPath?: string
  isNav?: boolean
  hasWrapperTop?: boolean
  hasWrapperLeft?: boolean
  hasWrapperSubNav?: boolean
  iconClass?: string
  authority?: string[]
  noPadding?: boolean
  dynamicComponent?: boolean
  [key: string]: unknown
}

/** [level, title, path, view, options, children]; no view means the bare outlet. */
export type RouteRow = [
  level: 1 | 2,
  title: string,
  path: string,
  view?: string,
  options?: RouteOptions,
  children?: RouteRow[],
]

export type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>

declare module 'vue-router' {
  interface RouteMeta {
    /** The row's title, also the route's name unless that name had to be made unique. */
    title?: string
    index?: number
    fullPath?: string
    hasWrapperTop?: boolean
    hasWrapperLeft?: boolean
    hasWrapperSubNav?: boolean
    iconClass?: string
    isNav?: boolean
    authority?: string[]
    noPadding?: boolean
    dynamicComponent?: boolean
    redirect?: string
  }
}

/** Public pages: no menu, no top bar, no left menu, and closed to super administrators. */
export const PUBLIC: RouteOptions = Object.freeze({
  isNav: false,
  hasWrapperTop: false,
  hasWrapperLeft: false,
  authority: ['管理员', '普通用户'],
})

/** Inner pages: everything default but not listed in the menu. */
export const INNER: RouteOptions = Object.freeze({ isNav: false })

/** What marks a phone or a tablet in its user-agent text (also read by the build's page preloads). */
export const PHONE_MARKERS = /iphone|ipad|ipod|android|windows phone|mobile/i

/** Phones and tablets by their user-agent text. */
export function isPhoneAgent(userAgent: string): boolean {
  return PHONE_MARKERS.test(userAgent)
}

let phoneDecision: boolean | null = null

/** Decided once per page load, when a phone-aware screen is first needed. */
export function isPhone(): boolean {
  if (phoneDecision === null) {
    phoneDecision = typeof navigator !== 'undefined' && isPhoneAgent(navigator.userAgent || '')
  }
  return phoneDecision
}

/** Tests only: forget the decision so that another user agent can be tried. */
export function resetPhoneDecision(): void {
  phoneDecision = null
}

export interface ScreenSet {
  /** The lazy screens by view name ("landing/Index"). */
  views: Record<string, ScreenLoader>
  /** The bare outlet of the menu groups. */
  outlet: RouteComponent
  /** The phone variant of a phone-aware view, by view name. */
  phoneViews: Record<string, string>
}

/** The loader of a view: the bare outlet at once, any other screen fetched on first use. */
export function screenLoader(screens: ScreenSet, view: string | undefined): ScreenLoader | RouteComponent {
  if (!view) return screens.outlet
  const loader = screens.views[view]
  if (!loader) throw new Error(`No screen for the view "${view}"`)
  return loader
}

/** The phone-aware loader: the phone variant on phones, the view itself otherwise. */
export function phoneAwareLoader(screens: ScreenSet, view: string): ScreenLoader {
  const desktop = screenLoader(screens, view) as ScreenLoader
  const phoneView = screens.phoneViews[view]
  if (!phoneView) return desktop
  const phone = screenLoader(screens, phoneView) as ScreenLoader
  return () => (isPhone() ? phone() : desktop())
}

function buildMeta(level: number, path: string, options: RouteOptions, title: string): RouteMeta {
  const { meta: optionMeta, ...rest } = options
  return {
    title,
    index: level,
    fullPath: path,
    hasWrapperTop: true,
    hasWrapperLeft: true,
    hasWrapperSubNav: true,
    iconClass: '',
    isNav: true,
    authority: [...ALL_ROLES],
    ...(optionMeta || {}),
    ...rest,
  }
}

/**
 * One route record from one row. Child rows get their absolute path as `fullPath` in their
 * options before they are built.
 */
export function createRoute(
  screens: ScreenSet,
  level: 1 | 2,
  title: string,
  path: string,
  view?: string,
  options: RouteOptions = {},
  children: RouteRow[] = [],
): RouteRecordRaw {
  const own: RouteOptions = { ...options }
  if (own.fullPath === undefined) own.fullPath = path
  const meta = buildMeta(level, path, own, title)
  const record: Record<string, unknown> = {
    name: title,
    path,
    component: own.dynamicComponent && view ? phoneAwareLoader(screens, view) : screenLoader(screens, view),
    meta,
  }
  if (own.redirect) record.redirect = own.redirect
  if (children.length) {
    const parentPath = String(meta.fullPath)
    record.children = children.map(([cLevel, cTitle, cPath, cView, cOptions, cChildren]) => {
      const childOptions: RouteOptions = { ...(cOptions || {}) }
      childOptions.fullPath = `${parentPath.replace(/\/$/, '')}/${cPath}`
      return createRoute(screens, cLevel, cTitle, cPath, cView, childOptions, cChildren)
    })
  }
  return record as unknown as RouteRecordRaw
}

/** Every row of a table, in order. */
export function createRoutes(screens: ScreenSet, rows: RouteRow[]): RouteRecordRaw[] {
  return rows.map(([level, title, path, view, options, children]) =>
    createRoute(screens, level, title, path, view, options, children),
  )
}
