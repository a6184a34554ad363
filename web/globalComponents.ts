// The global components are fetched apart from the main bundle, each when first needed, so that
// a page carries only the ones it draws. Before a page is shown the router fetches the global
// components its template (and its own sub-components) draws: the page then draws them in its
// first render, template refs included.
import { camelize, capitalize, defineAsyncComponent, defineComponent } from 'vue'
import type { Component } from 'vue'

export type ComponentLoader = () => Promise<unknown>

// The tips dialog is in the main bundle already (the root layout shows it): its tag is served from
// there instead of a fetch of the same module.
const inMainBundle = import.meta.glob('./components/TipsDialog.vue', { eager: true })

export const componentLoaders: Record<string, ComponentLoader> = {
  ...import.meta.glob(['./components/**/*.vue', '!./components/TipsDialog.vue']),
  ...Object.fromEntries(
    Object.entries(inMainBundle).map(([path, module]) => [path, () => Promise.resolve(module)]),
  ),
}

type AsyncWrapper = Component & {
  __asyncLoader?: () => Promise<Component>
  __asyncResolved?: Component
}

/** What the build tells of a component, and where its own sub-components are. */
interface Drawing {
  /** The component names its template resolves by name (written by the build). */
  templateTags?: string[]
  components?: Record<string, unknown>
  mixins?: unknown[]
  extends?: unknown
}

/** The lazy global components by the tag they are registered under. */
const byTag = new Map<string, AsyncWrapper>()

const FETCH_ATTEMPTS = 3

/** What a component that could not be fetched draws. */
const Missing = defineComponent({ name: 'MissingComponent', render: () => null })

/** A component that fetches its code on first use; under `tag` the router can fetch it ahead. */
export function lazyComponent(load: ComponentLoader, tag?: string): Component {
  const wrapper: AsyncWrapper = defineAsyncComponent({
    loader: () =>
      load().then((module) => ((module as { default?: Component }).default ?? module) as Component),
    // A network hiccup is tried again at once; after that the component stays empty until a reload.
    onError: (_error, retry, fail, attempts) => (attempts < FETCH_ATTEMPTS ? retry() : fail()),
    errorComponent: Missing,
  })
  if (tag) byTag.set(tag, wrapper)
  return wrapper
}

/** The global component a template name resolves to, matched the way the page host matches it. */
function globalFor(name: string): AsyncWrapper | undefined {
  const camel = camelize(name)
  return byTag.get(name) ?? byTag.get(camel) ?? byTag.get(capitalize(camel))
}

function isLazy(component: unknown): boolean {
  return typeof (component as AsyncWrapper | null)?.__asyncLoader === 'function'
}

/** Collects the lazy global components not yet fetched that `component` draws, looking inside. */
function collectMissing(component: unknown, seen: Set<unknown>, missing: Set<AsyncWrapper>): void {
  if (!component || typeof component !== 'object' || seen.has(component)) return
  seen.add(component)
  const drawing = component as Drawing
  for (const name of drawing.templateTags ?? []) {
    const wrapper = globalFor(name)
    if (!wrapper) continue
    if (wrapper.__asyncResolved) collectMissing(wrapper.__asyncResolved, seen, missing)
    else missing.add(wrapper)
  }
  // Local components that are fetched on their own are left to load when drawn.
  for (const local of Object.values(drawing.components ?? {})) {
    if (!isLazy(local)) collectMissing(local, seen, missing)
  }
  for (const mixin of drawing.mixins ?? []) collectMissing(mixin, seen, missing)
  collectMissing(drawing.extends, seen, missing)
}

/**
 * Fetches the lazy global components that the screens draw, and those that these draw in turn;
 * null when every one is here already. Rejects when one could not be fetched.
 */
export function fetchComponentsDrawnBy(screens: unknown[]): Promise<void> | null {
  const missing = new Set<AsyncWrapper>()
  const seen = new Set<unknown>()
  for (const screen of screens) collectMissing(screen, seen, missing)
  if (!missing.size) return null
  return Promise.all(
    [...missing].map((wrapper) =>
      wrapper.__asyncLoader!().then((component) => fetchComponentsDrawnBy([component]) ?? undefined),
    ),
  ).then(() => undefined)
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The component names the template resolves by name; the build writes it. */
    templateTags?: string[]
  }
}
