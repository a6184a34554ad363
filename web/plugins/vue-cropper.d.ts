// The cropper package ships no usable types (its typings point at a .vue source file).
declare module 'vue-cropper' {
  import type { App, DefineComponent } from 'vue'

  export const VueCropper: DefineComponent<Record<string, unknown>>

  const cropperKit: {
    version: string
    install: (app: App) => void
    VueCropper: typeof VueCropper
  }
  export default cropperKit
}
