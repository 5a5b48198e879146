/**
 * What the branch and company classes need from the rest of the app, gathered in one place: the store, its
 * actions by name, and the page-wide helpers. Keeping it here lets the model run in plain Node tests with a
 * store built by the test.
 */
import { hasStore, useAppStore } from '@/core/store/access'
import type { Dispatch } from '@/core/store/actions'
import type { RootState } from '@/core/store/state'
import { isPos } from '@/core/config'
import type { SaleLike, CustomerLike } from './types'

export function appState(): RootState | null {
  return hasStore() ? useAppStore().state : null
}

/** The order of the customer app and the kiosk. */
export function currentOrder(): SaleLike | null {
  return (appState()?.order as unknown as SaleLike | null) ?? null
}

/** The sale the hour rules read: the POS sale on the point of sale, the order elsewhere. */
export function currentSale(): SaleLike | null {
  const state = appState()
  if (!state) return null
  return ((isPos() ? state.table : state.order) as unknown as SaleLike | null) ?? null
}

export function currentUser(): CustomerLike | null {
  return (appState()?.user as unknown as CustomerLike | null) ?? null
}

/**
 * Dispatches a store action of another module by name. The company actions are merged into the store beside
 * this model, so the model names them without importing their module (which imports the model).
 */
export const dispatchAction: Dispatch = (name, ...arg) => {
  if (!hasStore()) return Promise.reject(new Error(`Store action "${name}" dispatched before the store exists`))
  return useAppStore().dispatch(name, ...arg)
}

/** Arguments of the company store actions this model dispatches. */
export interface LogGeocodingArg {
  service: string
  type: string
  company?: number
  increment?: number
  removeFromBranch?: boolean
}

export interface LogGeocodingRecord {
  branch?: number
  company?: number
  increment: number
  service: string
  type: string
  removeFromBranch?: boolean
}

export interface BranchMediaRecord {
  id: number | string
  url?: string
}
