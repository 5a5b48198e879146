import { isKiosk } from '@/core/config'
import { showAffirmation } from '@/core/helpers'
import { fillPlaceholders, translate, translateObject } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Supplement } from '@/model/inventory/supplement'
import type { ModifierGroup } from '@/model/inventory/modifier'
import { goTo } from './navigate'

// The supplements step: fresh copies of the menu's supplements, their quantities and the modifier rules of
// the items chosen in them, then into the order.

export function freshSupplements(): Supplement[] {
  return (useAppStore().state.inventory?.supplements ?? []).map((supplement) => supplement.clone())
}

/** Empties the order's supplements; a supplement with choices counts once as soon as one of them is chosen. */
export function rectifySupplementsQty(supplements: Supplement[]): void {
  useAppStore().state.order?.resetSupplements()
  for (const supplement of supplements) {
    if (supplement.getChoices().length === 0) continue
    supplement.quantity = supplement.getChoices().some((choice) => !!choice.selected) ? 1 : 0
  }
}

/** The first modifier group that breaks its quantity rule, in the supplements' order. */
export function firstInvalidGroup(supplements: Supplement[]): ModifierGroup | undefined {
  for (const supplement of supplements) {
    for (const choice of supplement.getChoices()) {
      const item = choice.selected
      if (!item) continue
      const group = item.getInvalidModifierGroups().find((candidate) => !candidate.validateQuantitySelected().valid)
      if (group) return group
    }
  }
  return undefined
}

export function groupMessage(group: ModifierGroup): string {
  const check = group.validateQuantitySelected()
  if (check.valid) return ''
  if (check.error === 'modifier.between_quantity')
    return fillPlaceholders(translate(check.error), { MIN: check.min, MAX: check.max })
  return fillPlaceholders(translate(check.error), { NUMBER: check.number })
}

/** Shows the first broken group's rule; answers whether every group is valid. */
export function validateSupplements(supplements: Supplement[]): boolean {
  const group = firstInvalidGroup(supplements)
  if (!group) return true
  const element = document.getElementById(`modifierGroupRequirements-${String(group.id)}`)
  if (element?.classList.contains('invalid')) element.scrollIntoView({ behavior: 'smooth' })
  void showAffirmation(translateObject(group.description), groupMessage(group))
  return false
}

export async function submitSupplements(supplements: Supplement[]): Promise<boolean> {
  if (!validateSupplements(supplements)) return false
  rectifySupplementsQty(supplements)
  const state = useAppStore().state
  for (const supplement of supplements) if (supplement.quantity > 0) state.order?.addSupplement(supplement)
  if (isKiosk()) {
    const configuration = state.kioskConfiguration
    const isTipEnabled = !!configuration?.tip && (configuration.tipConfiguration?.values?.length ?? 0) > 0
    await goTo(isTipEnabled ? '/kiosk/tip' : '/kiosk/confirmation')
  } else await goTo('/paymentContact')
  return true
}

/** Where the step may not open, it sends the customer to the menu. */
export function supplementsStepAllowed(): boolean {
  const state = useAppStore().state
  const order = state.order
  if (isKiosk()) return !!order?.hasItems() && !!order.method
  return !!order?.hasItems() && !!state.user?.token && !state.currentCompany?.isCurrentMethodClosed()
}
