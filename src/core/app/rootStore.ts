import { defineStore, type Pinia } from 'pinia'
import { createRootState, type RootState } from '@/core/store/state'
import { rootGetters, type RootGetters } from '@/core/store/getters'
import { showNavigationCart } from '@/core/store/mutations'
import { installStore, type AppStore } from '@/core/store/access'
import type { ActionContext, ActionModule, Commit, Dispatch } from '@/core/store/actions'
import { ACTION_MODULES, mergeActionModules } from './actionModules'

/**
 * Builds the page's one store: the state and getters of the ground floor, the mutation, and every action of
 * the merged modules, reachable both by `dispatch(name, arg)` and as a direct call `store.name(arg)`.
 */
export function createAppStore(pinia: Pinia, modules: Record<string, ActionModule> = ACTION_MODULES): AppStore {
  const merged = mergeActionModules(modules)
  // Pinia's own typing unwraps refs inside model classes; the store is typed by RootState instead.
  const useRoot = defineStore('root', {
    state: createRootState as unknown as () => Record<string, unknown>,
    getters: rootGetters as unknown as Record<string, (state: Record<string, unknown>) => unknown>,
  })
  const pstore = useRoot(pinia)
  const state = pstore.$state as unknown as RootState
  const getters = pstore as unknown as RootGetters

  const commit: Commit = (mutation, payload) => {
    if (mutation !== 'showNavigationCart') throw new Error(`Unknown mutation "${String(mutation)}"`)
    showNavigationCart(state, payload)
  }
  const dispatch = ((name: string, arg?: unknown) => {
    const action = merged.get(name)
    if (!action) return Promise.reject(new Error(`Unknown store action "${name}"`))
    try {
      return Promise.resolve(action.fn(context, arg))
    } catch (error) {
      return Promise.reject(error)
    }
  }) as Dispatch
  const context: ActionContext = { state, getters, dispatch, commit }

  const store: Record<string, unknown> = { state, getters, dispatch, commit }
  for (const name of merged.keys()) {
    store[name] = (arg?: unknown) => (dispatch as (n: string, a?: unknown) => Promise<unknown>)(name, arg)
  }
  const app = store as AppStore
  installStore(app)
  return app
}
