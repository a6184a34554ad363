// The stack every page of the client stands on, with nothing of the client's own: Vue, the router
// in history mode, a store kept in local storage, axios, and the kit imported on demand.
import { createApp, h } from 'vue'
import type { Component } from 'vue'
import { RouterView, createRouter, createWebHistory } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import axios from 'axios'

export const useBareStore = defineStore('bare', {
  state: () => ({ token: localStorage.getItem('token') || '' }),
  persist: true,
})

/** The page's one screen on every address, with the store and the router installed. */
export function startBare(screen: Component): void {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: screen }] })
  createApp({ render: () => h(RouterView) }).use(pinia).use(router).mount('#app')
}

export const http = axios.create({ timeout: 60_000 })
