import type { ActionFn, ActionModule } from '@/core/store/actions'
import { RequestActions } from '@/core/http/requestActions'
import { atTheTableActions } from '@/model/atTheTable/atTheTableActionEntries'
import { branchServiceActions, customerActions, loyaltyActions, recommendationActions } from '@/model/lazyActionEntries'
import { InventoryActions } from '@/model/inventory/inventoryActions'
import { CompanyActions } from '@/model/companyActions'
import { storedToken } from './storedSession'

/**
 * The action modules merged into the root store of every mode. Each module lives beside its domain; add it here when it is
 * built. Names must be unique across modules: merging refuses a name twice.
 */
export const ACTION_MODULES: Record<string, ActionModule> = {
  RequestActions,
  AtTheTableActions: atTheTableActions.actions,
  UserActions: customerActions.actions,
  RecommendationActions: recommendationActions.actions,
  LoyaltyActions: loyaltyActions.actions,
  InventoryActions,
  CompanyActions,
  BranchServiceActions: branchServiceActions.actions,
}

/**
 * A stored session signs the customer in during start-up (its first action is the profile): fetch the customer's
 * actions while the page fetches its texts, rather than after the first screen. A failed fetch is tried again at
 * that first call.
 */
export function preloadSessionActions(): void {
  if (storedToken()) customerActions.load().catch(() => undefined)
}
if (typeof window !== 'undefined') preloadSessionActions()

/** The point of sale's own actions, merged only on a point of sale: the customer app never loads them. */
export const loadPosActionModules = (): Promise<Record<string, ActionModule>> =>
  import('@/model/pos/posActions').then(({ PosActions }) => ({ PosActions }))

export interface MergedAction {
  module: string
  fn: ActionFn
}

export function mergeActionModules(modules: Record<string, ActionModule>): Map<string, MergedAction> {
  const merged = new Map<string, MergedAction>()
  for (const [moduleName, module] of Object.entries(modules)) {
    for (const [name, fn] of Object.entries(module)) {
      const existing = merged.get(name)
      if (existing) throw new Error(`Store action "${name}" is defined by both ${existing.module} and ${moduleName}`)
      merged.set(name, { module: moduleName, fn })
    }
  }
  return merged
}
