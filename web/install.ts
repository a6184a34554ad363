// The install step: registers what every screen reaches by name (value formatters, element
// behaviours, service registries and utilities, global components), then starts zoom prevention.
import type { App, Directive } from 'vue'
import { filters } from '@/filters'
import { api, defaultApi } from '@/api'
import PreventZoom from '@/utils/preventZoom'
import { componentLoaders, lazyComponent } from '@/globalComponents'
import { lazyTable } from '@/lazyTable'
import type { TableLoader } from '@/lazyTable'
// What start-up loads itself is registered as it is; every other utility with a default export
// arrives with its first call, through a stand-in under its name (the build lists both).
import lateUtilities, { startup as utilityModules } from 'virtual:utilities'
import type { ComponentLoader } from '@/globalComponents'
import type HeightRatioAdaptor from '@/utils/heightRatioAdaptor'
import type WidthRatioAdaptor from '@/utils/widthRatioAdaptor'

type Modules = Record<string, unknown>

const directiveModules: Modules = import.meta.glob(['./directives/*.ts', '!./directives/*.test.ts'], {
  eager: true,
})

/** The module's path below its folder, without "./" and without the extension. */
export function moduleName(path: string, folder: string): string {
  const below = path.replace(/^\.\//, '').replace(new RegExp(`^${folder}/`), '')
  return below.replace(/\.[^./]+$/, '')
}

/** Every capital becomes lower case, with "-" before it unless it starts the path. */
export function componentTag(name: string): string {
  return name.replace(
    /[A-Z]/g,
    (capital, offset: number) => (offset === 0 ? '' : '-') + capital.toLowerCase(),
  )
}

function defaultExport(module: unknown): unknown {
  if (module && typeof module === 'object' && 'default' in module)
    return (module as { default: unknown }).default
  return undefined
}

export function registerFilters(app: App, formatters: Record<string, unknown> = filters): void {
  for (const [name, formatter] of Object.entries(formatters)) {
    app.config.globalProperties[name] = formatter
  }
}

export function registerDirectives(app: App, modules: Modules = directiveModules): void {
  for (const [path, module] of Object.entries(modules)) {
    const directive = defaultExport(module)
    if (directive) app.directive(moduleName(path, 'directives').toLowerCase(), directive as Directive)
  }
}

export function registerPrototypes(
  app: App,
  modules: Modules = utilityModules,
  late: Record<string, TableLoader<object>> = lateUtilities,
): void {
  app.config.globalProperties.$api = api
  app.config.globalProperties.$defaultApi = defaultApi
  for (const [path, module] of Object.entries(modules)) {
    const utility = defaultExport(module)
    if (utility !== undefined) app.config.globalProperties[`$${moduleName(path, 'utils')}`] = utility
  }
  for (const [name, load] of Object.entries(late)) app.config.globalProperties[`$${name}`] = lazyTable(load)
}

/**
 * Every single-file component of the folder (each has a default export), fetched on first use.
 * A tag that names a page element ("video") is skipped: a template would get the element, and
 * Vue refuses such a name; the screens register that component locally.
 */
export function registerComponents(
  app: App,
  loaders: Record<string, ComponentLoader> = componentLoaders,
): void {
  for (const [path, load] of Object.entries(loaders)) {
    const tag = componentTag(moduleName(path, 'components'))
    if (app.config.isNativeTag(tag)) continue
    app.component(tag, lazyComponent(load, tag))
  }
}

export function preventPageZoom(): void {
  if (typeof window !== 'undefined') PreventZoom.init()
}

export default {
  install(app: App): void {
    registerFilters(app)
    registerDirectives(app)
    registerPrototypes(app)
    registerComponents(app)
    preventPageZoom()
  },
}

type Formatters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Formatters {
    $api: typeof api
    $defaultApi: typeof defaultApi
    $heightRatioAdaptor: typeof HeightRatioAdaptor
    $widthRatioAdaptor: typeof WidthRatioAdaptor
  }
}
