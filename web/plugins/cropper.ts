// Installs the image-cropper kit the croppers stand on, as the component `vue-cropper`. The kit
// (code and styles) is fetched when the first cropper is drawn, not with the main bundle: few
// screens crop anything.
import { defineAsyncComponent } from 'vue'
import type { App, Component } from 'vue'

/** Fetches the kit's component together with its styles. */
export function loadCropperKit(): Promise<Component> {
  return Promise.all([import('vue-cropper'), import('vue-cropper/dist/index.css')]).then(
    ([kit]) => kit.VueCropper as Component,
  )
}

/** The kit's cropper; a template ref on it reaches the kit's own instance once it is here. */
export const VueCropper = defineAsyncComponent(loadCropperKit)

export default {
  install(app: App): void {
    app.component('VueCropper', VueCropper)
  },
}
