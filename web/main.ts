import { createApp } from 'vue'
import { createPinia } from 'pinia'
import router from './router'
import Wrapper from './layouts/Wrapper.vue'

createApp(Wrapper).use(createPinia()).use(router).mount('#app')
