// Installs the image-cropper kit the croppers use. Stand-in until the croppers land here.
import type { App } from 'vue'

export default {
  install(_app: App): void {},
}
