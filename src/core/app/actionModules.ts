import type { ActionFn, ActionModule } from '@/core/store/actions'
import { RequestActions } from '@/core/http/requestActions'
import { AtTheTableActions } from '@/checkout/atTheTableActions'
import { UserActions } from '@/model/userActions'
import { LoyaltyActions } from '@/model/loyaltyActions'
import { InventoryActions } from '@/model/inventory/inventoryActions'
import { CompanyActions } from '@/model/companyActions'
import { PosActions } from '@/pos-setup/posActions'

/**
 * The action modules merged into the root store. Each module lives beside its domain; add it here when it is
 * built. Names must be unique across modules: merging refuses a name twice.
 */
export const ACTION_MODULES: Record<string, ActionModule> = {
  RequestActions,
  AtTheTableActions,
  UserActions,
  LoyaltyActions,
  InventoryActions,
  CompanyActions,
  PosActions,
}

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
