// The global components are fetched apart from the main bundle, so that the sign-in and public
// pages don't carry the kit. Before a page that may use them is drawn, the router waits until all
// of them are here: a screen then draws them in its first render, template refs included.
import { defineAsyncComponent, defineComponent } from 'vue'
import type { Component } from 'vue'

export type ComponentLoader = () => Promise<unknown>

export const componentLoaders: Record<string, ComponentLoader> = import.meta.glob('./components/**/*.vue')

type AsyncWrapper = Component & { __asyncLoader?: () => Promise<unknown> }

const wrappers: AsyncWrapper[] = []
let preloading: Promise<void> | null = null

const FETCH_ATTEMPTS = 3

/** What a component that could not be fetched draws. */
const Missing = defineComponent({ name: 'MissingComponent', render: () => null })

/** A component that fetches its code on first use (or on `preloadGlobalComponents`). */
export function lazyComponent(load: ComponentLoader): Component {
  const wrapper: AsyncWrapper = defineAsyncComponent({
    loader: () =>
      load().then((module) => ((module as { default?: Component }).default ?? module) as Component),
    // A network hiccup is tried again at once; after that the component stays empty until a reload.
    onError: (_error, retry, fail, attempts) => (attempts < FETCH_ATTEMPTS ? retry() : fail()),
    errorComponent: Missing,
  })
  wrappers.push(wrapper)
  preloading = null
  return wrapper
}

/** Fetches every lazy global component once; rejects when one could not be fetched. */
export function preloadGlobalComponents(): Promise<void> {
  preloading ||= Promise.all(wrappers.map((wrapper) => wrapper.__asyncLoader?.())).then(() => undefined)
  return preloading
}
