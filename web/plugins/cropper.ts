// Installs the image-cropper kit the croppers stand on: its component (`vue-cropper`) and styles.
import type { App } from 'vue'
import cropperKit from 'vue-cropper'
import 'vue-cropper/dist/index.css'

export default {
  install(app: App): void {
    app.use(cropperKit)
  },
}
