import type { ActionFn, ActionModule } from '@/core/store/actions'
import { RequestActions } from '@/core/http/requestActions'
import { AtTheTableActions } from '@/checkout/atTheTableActions'
import { UserActions } from '@/model/userActions'
import { LoyaltyActions } from '@/model/loyaltyActions'
import { InventoryActions } from '@/model/inventory/inventoryActions'
import { CompanyActions } from '@/model/companyActions'

/**
 * The action modules merged into the root store of every mode. Each module lives beside its domain; add it here when it is
 * built. Names must be unique across modules: merging refuses a name twice.
 */
export const ACTION_MODULES: Record<string, ActionModule> = {
  RequestActions,
  AtTheTableActions,
  UserActions,
  LoyaltyActions,
  InventoryActions,
  CompanyActions,
}

/** The point of sale's own actions, merged only on a point of sale: the customer app never loads them. */
export const loadPosActionModules = (): Promise<Record<string, ActionModule>> =>
  import('@/pos-setup/posActions').then(({ PosActions }) => ({ PosActions }))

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
