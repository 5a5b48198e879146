import type { RootState } from './state'
import type { RootGetters } from './getters'
import type { ActionRegistry, Commit, Dispatch } from './actions'

type DirectActions = {
  [K in keyof ActionRegistry]: ActionRegistry[K] extends (ctx: never, ...rest: infer P) => infer R
    ? (...rest: P) => R
    : never
}

/**
 * The page's one store as every layer sees it: `state`, `getters`, `dispatch` and `commit`, and each action
 * callable directly by its name. The app shell creates it (merging the action modules) and installs it here,
 * so services below the shell reach it without importing upward.
 */
export type AppStore = {
  state: RootState
  getters: RootGetters
  dispatch: Dispatch
  commit: Commit
} & DirectActions

let current: AppStore | null = null

export function installStore(store: AppStore): void {
  current = store
}

export function useAppStore(): AppStore {
  if (!current) throw new Error('The store is used before start-up created it')
  return current
}

export function hasStore(): boolean {
  return current !== null
}
