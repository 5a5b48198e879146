/*
 * Derives what an item's body displays (price, labels, warnings, layout switches) from the store,
 * the route and the item, and connects it to the guided flow of `useItemFlow`. One button serves
 * as both "Next" and add: `add` moves the flow on until it is complete, and only then emits. The
 * item is shared with the caller and changed in place, by the quantity, the promotions and the
 * reset. The panels are ordered during setup, the promotions recalculated on mount, and the first
 * hidden panel revealed a render later. A change of order method resets the item and restarts the
 * flow.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, watch, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { isKiosk, isPos } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { isExecutable } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import { getTouchlessLayout } from '@/platform/touchlessLayout'
import type { Item } from '@/model/inventory/item'
import { hasChoicesOrVariants, recalculatePromotions, useItemFlow } from './useItemFlow'
import { modifiersOf } from './itemRules'

export interface BodyProps {
  item: Item
  edit?: boolean
  invalidChoiceId?: number | string | null
  quickAdd?: boolean
}

type AddEmit = (event: 'add', crossSell: boolean) => void

/** The item body's derived values, its flow and its add button. */
export function useItemBody(props: BodyProps, item: Ref<Item>, emitAdd: AddEmit) {
  const store = useAppStore()
  const state = store.state
  const route = useRoute()
  const kiosk = isKiosk()
  const pos = isPos()

  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  const style = computed(() => (branch.value?.style ?? {}) as Record<string, unknown>)
  const method = computed(() => state.order?.method ?? null)
  const edit = () => props.edit === true

  // A line edited on the point of sale is not interactive, though the point of sale otherwise is;
  // elsewhere the branch setting decides.
  const interactiveMode = computed(() => {
    if (pos && props.edit) return false
    return kiosk || pos || branch.value?.interactiveMode === true
  })
  // Stays true on the point of sale while a line is edited, when `interactiveMode` is false, so
  // the two must be read separately.
  const forceModifierInteraction = computed(() => kiosk || pos || (interactiveMode.value && style.value.forceModifierInteraction === true))
  const modifiersMode = computed(() => (kiosk || pos ? 'button' : (style.value.modifiersMode as string) || 'list'))
  const showMobileFooter = computed(() => style.value.showMobileFooter === true)
  const isMobile = computed(() => state.screenSize === 'xs')
  const isMobileOrTablet = computed(() => state.screenSize === 'xs' || state.screenSize === 'sm')
  const mobileQuickAdd = computed(() => !!props.quickAdd && isMobile.value)
  const desktopOrTabletQuickAdd = computed(() => !!props.quickAdd && !isMobile.value)
  const awaitingVariant = computed(() => item.value.variants.length > 0 && !item.value.selectedVariant)
  const noImage = computed(() => !!state.posConfiguration && state.posConfiguration.displayProductImages === false)
  const image = computed(() => (item.value.getImage() ? `${state.urlFileServer ?? ''}${item.value.getImage()}` : state.defaultItemImage))

  const shouldDisplayResaleItemWarning = computed(() => {
    const b = branch.value
    // The item first: most are not resale items, and the branch's programs take a walk through its payments.
    return item.value.isResaleItem() && !!b && (b.isPlattrovaGiftCardEnabledForCurrentCompany() || b.isPlattrovaLoyaltyProgram())
  })
  // Nothing is flagged when the requirement is off or its list is empty. Ids are compared as text:
  // with the list ["12", "15"], item 12 passes and item 20 is flagged.
  const productNotInRequirement = computed(() => {
    const c = company.value
    const list = c?.orderRequirements ?? []
    return !!c?.orderRequirementsActivated && list.length > 0 && !list.some((id) => String(id) === String(item.value.id))
  })
  const isBrandingUnavailable = computed(() => {
    const order = state.order
    const brand = order?.branding
    return !!brand && !brand.isAvailable(order.date, order.hour, order.method ?? undefined)
  })
  const price = computed(() => item.value.getTotalPrice(method.value).subTotal)
  // An item with a promotion applied to it loses its quantity control, whatever its own setting
  // says.
  const quantifiable = computed(() => item.value.quantifiable && !item.value.appliedPromotion?.promotion)

  const flow = useItemFlow({
    item,
    method: () => method.value,
    interactive: () => interactiveMode.value,
    forced: () => forceModifierInteraction.value,
    edit,
    pos,
    continueShown: () => forceModifierInteraction.value && route.name !== 'itemEdit' && !pos,
    // The flow calls this after it has updated `completed`, so `add` takes its final branch once
    // the flow is complete, and a missing variant still opens the error box instead of emitting.
    autoAdd: () => {
      if (state.posConfiguration?.quickAdd) add(item.value.hasCrossSell())
    },
  })
  // The panels' order is known before the body is first drawn; set once it is mounted, it would draw them twice.
  flow.applyFlow()
  const kioskAddtoCartWithQuantity = computed(() => kiosk && quantifiable.value && flow.shouldDisplayAddToCartButton.value)

  const methodClosed = computed(() => company.value?.isCurrentMethodClosed() === true)
  // A closed method disables the button only once the flow is complete, so "Next" keeps working
  // until then; an unavailable brand disables it throughout.
  const addDisabled = computed(() => (methodClosed.value && flow.completed.value) || isBrandingUnavailable.value)
  const addLabel = computed(() => {
    if (!flow.completed.value) return translate('next')
    const c = company.value
    if (!c) return ''
    if (methodClosed.value) return c.getClosedMessage() || translate('emergency_close_title')
    return translate(props.edit ? 'item.edit' : 'item.add')
  })

  // --- error boxes ----------------------------------------------------------------------------------------
  const errorBoxVisible = reactive<Record<string, boolean>>({})
  const errorBoxVariantsVisible = ref(false)
  // Writes an entry for each choice, grouped ones included, so the previous error goes out when
  // the id changes. With choices 4 and 7 and the invalid id "7", 4 becomes false and 7 true; a
  // null id clears them all.
  function showInvalidChoice(): void {
    const all = [...item.value.getChoices(), ...item.value.getChoiceGroups().flatMap((g) => g.getChoices())]
    for (const choice of all) errorBoxVisible[String(choice.id)] = props.invalidChoiceId != null && String(choice.id) === String(props.invalidChoiceId)
  }
  // The watcher below reacts only to later changes, so an id already present at setup is handled
  // here.
  showInvalidChoice()
  watch(() => props.invalidChoiceId, showInvalidChoice)

  function setQuantity(count: number): void {
    item.value.quantity = count
    recalculatePromotions()
  }

  function add(crossSell = false): void {
    if (flow.completed.value) {
      if (awaitingVariant.value) errorBoxVariantsVisible.value = true
      else emitAdd('add', crossSell)
      return
    }
    flow.displayNextPanel()
  }

  function initAirxTouchDisplayLayout(): void {
    if (!kiosk || state.kioskConfiguration?.isVerticalAIRxTOUCH() !== true || !isExecutable()) return
    // The element is looked up after the render, and again checked for, since the body may not be
    // drawn by then.
    void nextTick(() => {
      if (document.getElementById('item-basic')) getTouchlessLayout().submitLayout([{ elementId: 'item-basic', number: 1, setting: 'DragDrop' }])
    })
  }

  /** The step a click landed in: the flow asks which panel was answered. */
  function recordTarget(event: Event): void {
    // A click outside every step (the add button pressed as "Next") names no current step.
    flow.lastTarget.value = (event.target as Element | null)?.closest?.('[data-step]')?.getAttribute('data-step') ?? null
  }

  // The point of sale's own promotions mark the item as it is built.
  function applyPosPromotions(): void {
    const visitor = pos ? (state.table as { promotionVisitor?: { applyAllPromotionsOnItem?(item: Item): void } | null } | null)?.promotionVisitor : null
    visitor?.applyAllPromotionsOnItem?.(item.value)
  }
  // Deep, because answers change objects nested in the item while the item itself stays the same.
  if (pos) watch(item, applyPosPromotions, { deep: true })

  let layoutTimer: ReturnType<typeof setTimeout> | null = null
  onMounted(() => {
    // The quantity is written back unchanged: the call is there for the recalculation of the
    // promotions.
    setQuantity(item.value.quantity)
    if (props.edit) layoutTimer = setTimeout(initAirxTouchDisplayLayout, 800)
    else initAirxTouchDisplayLayout()
    // Passing true keeps the page from scrolling to the first panel as the screen opens.
    void nextTick(() => flow.displayNextPanel(true))
    if (kiosk) EventBus.listen('kiosk-cart-toggle', initAirxTouchDisplayLayout)
    applyPosPromotions()
  })
  onBeforeUnmount(() => {
    if (layoutTimer) clearTimeout(layoutTimer)
    if (kiosk) EventBus.stop('kiosk-cart-toggle', initAirxTouchDisplayLayout)
  })

  // A change of method changes what is offered: the item starts over, also while a line is edited.
  watch(method, () => {
    // The reset comes first because `restart` orders the panels at once from the item as it then
    // stands.
    item.value.reset(interactiveMode.value)
    flow.restart()
  })

  return {
    state,
    kiosk,
    pos,
    flow,
    method,
    interactiveMode,
    forceModifierInteraction,
    modifiersMode,
    showMobileFooter,
    isMobile,
    isMobileOrTablet,
    mobileQuickAdd,
    desktopOrTabletQuickAdd,
    awaitingVariant,
    noImage,
    image,
    shouldDisplayResaleItemWarning,
    productNotInRequirement,
    isBrandingUnavailable,
    kioskAddtoCartWithQuantity,
    price,
    quantifiable,
    addDisabled,
    addLabel,
    errorBoxVisible,
    errorBoxVariantsVisible,
    hasChoicesOrVariants: computed(() => hasChoicesOrVariants(item.value)),
    modifiers: computed(() => modifiersOf(item.value)),
    setQuantity,
    add,
    recordTarget,
  }
}
