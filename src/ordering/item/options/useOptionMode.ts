import { computed } from 'vue'
import { isKiosk, isPos } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory/item'
import type { Modifier } from '@/model/inventory/modifier'
import { asMenuPosSale, type MenuPromotion } from '../../menu/menuDevices'

/** The branch style's say on option cards, with the kiosk's and point of sale's fixed answers. */
export function useOptionMode() {
  const state = useAppStore().state
  const kiosk = isKiosk()
  const pos = isPos()
  const style = computed(() => (state.currentBranch?.style ?? {}) as Record<string, unknown>)
  const branchInteractive = computed(() => state.currentBranch?.interactiveMode === true)
  const modifiersMode = computed(() => (kiosk || pos ? 'button' : typeof style.value.modifiersMode === 'string' && style.value.modifiersMode ? style.value.modifiersMode : 'list'))
  const forceModifierInteraction = computed(() => kiosk || pos || (branchInteractive.value && style.value.forceModifierInteraction === true))
  const interactiveMode = computed(() => kiosk || branchInteractive.value)
  const variantPriceAsUpsell = computed(() => style.value.variantPriceAsUpsell === true)
  const noImage = computed(() => !!state.posConfiguration && state.posConfiguration.displayProductImages === false)
  /** The open sale's promotions that touch an option; only the point of sale's sale has any. */
  const posPromotionsFor = (option: Item | Modifier): MenuPromotion[] =>
    pos ? (asMenuPosSale(state.table)?.promotionVisitor?.getPromotionsForItem(option as Item) ?? []) : []
  return { state, kiosk, pos, modifiersMode, forceModifierInteraction, interactiveMode, variantPriceAsUpsell, noImage, posPromotionsFor }
}
