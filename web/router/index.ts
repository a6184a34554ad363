import { createRouter, createWebHistory } from 'vue-router'

const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [
    { path: '/', redirect: '/login' },
    { path: '/login', name: '登录', component: () => import('../views/login/Index.vue') },
    { path: '/:pathMatch(.*)*', redirect: '/login' },
  ],
})

export default router
