// Test build only: mounts a fresh component with the adaptive behaviour and gives its ratio
// fields, so a browser test can compare them with what the root shows.
import { createApp, defineComponent, h } from 'vue'
import type { ComponentOptions } from 'vue'
import adaptive from '@/mixins/adaptive'

export interface AdaptiveFields {
  PCheightRatio: number
  PCwidthRatio: number
  mobileheightRatio: number
  mobilewidthRatio: number
}

declare global {
  interface Window {
    mountAdaptiveProbe?: () => AdaptiveFields
  }
}

const Probe = defineComponent({ render: () => h('i') })

window.mountAdaptiveProbe = () => {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(Probe)
  app.mixin(adaptive as ComponentOptions)
  const vm = app.mount(host) as unknown as AdaptiveFields
  const fields = {
    PCheightRatio: vm.PCheightRatio,
    PCwidthRatio: vm.PCwidthRatio,
    mobileheightRatio: vm.mobileheightRatio,
    mobilewidthRatio: vm.mobilewidthRatio,
  }
  app.unmount()
  host.remove()
  return fields
}
