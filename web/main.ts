// The page client's entry: store, router, kits and behaviours, the install step, the cross-tab
// sign-in listener, the root layout, then the follow-up of a kept catalogue block.
import { createApp } from 'vue'
import type { ComponentOptions } from 'vue'
import { createPinia } from 'pinia'
import { provideGlobalConfig } from 'element-plus'
import { persistStore } from '@/store'
import { resumeCatalogueBlock } from '@/store/catalogueBlock'
import { api } from '@/api'
import router from '@/router'
import TipsDialog from '@/components/TipsDialog.vue'
import cropper from '@/plugins/cropper'
import adaptive from '@/mixins/adaptive'
import HeightRatioAdaptor from '@/utils/heightRatioAdaptor'
import WidthRatioAdaptor from '@/utils/widthRatioAdaptor'
import install from '@/install'
import { listenForSignInElsewhere } from '@/signInElsewhere'
import Wrapper from '@/layouts/Wrapper.vue'
// The kit's components and services are styled where they are used (the build adds the imports).

// 1. The store, with its kept state read back from local storage.
const pinia = createPinia()
const app = createApp(Wrapper)
app.use(pinia)
const store = persistStore(pinia)

// 2. The router (its push wrapped and its guard registered when it was created).
app.use(router)

// 3.-7. The tips dialog, the image-cropper kit, the component kit's size, the adaptive
// behaviour on every component and the two ratio adaptors.
app.component('TipsDialog', TipsDialog)
app.use(cropper)
provideGlobalConfig({ size: 'default' }, app, true)
app.mixin(adaptive as ComponentOptions)
app.config.globalProperties.$heightRatioAdaptor = HeightRatioAdaptor
app.config.globalProperties.$widthRatioAdaptor = WidthRatioAdaptor

// 8. The install step.
app.use(install)

// 9. Another tab signing in moves this one to "/home".
listenForSignInElsewhere(window)

// 10. The root layout.
app.mount('#app')

// 11. A catalogue generation that blocked navigation before the reload is followed to its end.
resumeCatalogueBlock({
  // Through the registry: the service module arrives with the first reading, when there is one.
  service: api.tender,
  store,
  signedIn: !!store.userInfo.token && store.userInfo.token !== 'null',
  headers: () => ({ Authorization: localStorage.getItem('token') ?? '' }),
})
