import { computed, effectScope } from 'vue'
import { isKiosk, isPos } from '@/core/config'
import { useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import type { Item } from '@/model/inventory/item'
import type { Modifier } from '@/model/inventory/modifier'
import { asMenuPosSale, type MenuPromotion } from '../../menu/menuDevices'

function optionMode(state: RootState, kiosk: boolean, pos: boolean) {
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

type OptionMode = ReturnType<typeof optionMode>

// Every card of an item's screen asks the same questions of the same state: one set of answers serves them all
// (an item with twenty options would otherwise build and track the same seven values twenty times over).
const modes = new WeakMap<RootState, Map<string, OptionMode>>()

/** The branch style's say on option cards, with the kiosk's and point of sale's fixed answers. */
export function useOptionMode(): OptionMode {
  const state = useAppStore().state
  const kiosk = isKiosk()
  const pos = isPos()
  let byMode = modes.get(state)
  if (!byMode) modes.set(state, (byMode = new Map()))
  const key = `${kiosk} ${pos}`
  let mode = byMode.get(key)
  if (!mode) {
    // Not owned by the card that first asked: the answers outlive it, and follow the state alone.
    mode = effectScope(true).run(() => optionMode(state, kiosk, pos))!
    byMode.set(key, mode)
  }
  return mode
}
