import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'

/** A fresh page store for component tests of the kit. */
export function freshStore(): AppStore {
  const pinia = createPinia()
  setActivePinia(pinia)
  return createAppStore(pinia, {})
}
