import { createApp, markRaw } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import { CONFIG } from '@/core/config'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import App from './App.vue'

declare global {
  interface Window {
    store?: AppStore
  }
}

/** Start-up: one ordered list of named steps. */
export function start(): void {
  const pinia = createPinia()
  const store = createAppStore(pinia)
  store.state.version = CONFIG.version ?? '0.0.0'
  window.store = store

  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:pathMatch(.*)*', component: () => import('./Placeholder.vue') }],
  })
  store.state.router = markRaw(router)

  createApp(App).use(pinia).use(router).mount('#PlattrovaApp')
}
