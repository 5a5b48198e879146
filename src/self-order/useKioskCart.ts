/*
 * Drives the cart of the kiosk in both orientations. The order in the shared kiosk state feeds the
 * computed texts, while the scroll strip handed in by the component is measured to tell whether
 * there is more before or after the visible page. Collapsing exists for the vertical bar; the
 * horizontal column instead watches for dialogs beside it and follows newly added items.
 * Cancelling resets the order and its promotions before leaving, and confirming validates the
 * order before choosing the next screen. Timers and listeners started here are released before
 * unmount.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { EventBus } from '@/core/eventBus'
import {
  isElementAtBeginningOfHorizontalScroll,
  isElementAtBeginningOfVerticalScroll,
  isElementAtEndOfHorizontalScroll,
  isElementAtEndOfVerticalScroll,
  showConfirmation,
} from '@/core/helpers'
import { translate } from '@/core/locale'
import { PromotionManager, type PromotionRule } from '@/model/promotions'
import { goTo, kioskConfiguration, kioskState, saleLog } from './kioskScreen'
import { appliedPromotion, cartSubtotal, itemCountOf, methodLabel, money, productCount, promotionLine, totalsOf } from './kioskOrder'

export const TOGGLE_EVENT_DELAY = 300
export const DIALOG_POLL_DELAY = 100
/** Consecutive pages of the strip overlap by this much, so the guest keeps their place. */
export const PAGE_OVERLAP = 40
/** A dialog shown in the screen beside the horizontal cart. */
export const SIBLING_MODAL_SELECTOR = '#PlattrovaApp .modal.show'

/** Where confirming the cart leads: the supplements first when there are any, then the tip when offered. */
export function confirmTarget(hasSupplements: boolean, tipEnabled: boolean): string {
  // Supplements win over the tip: with both present the guest goes to "/paymentOptions", and the
  // tip setting is not looked at here.
  if (hasSupplements) return '/paymentOptions'
  return tipEnabled ? '/kiosk/tip' : '/kiosk/confirmation'
}

/** The kiosk's cart: a bar along the bottom of the vertical kiosk, a column beside the horizontal one. */
export function useKioskCart(options: { collapsed: () => boolean | undefined; strip: Ref<HTMLElement | null>; onToggle: () => void }) {
  const state = kioskState()
  const isHorizontal = computed(() => kioskConfiguration()?.isHorizontal() === true)
  // A parent that passes no collapsed value gets a cart that starts collapsed.
  const isCollapsed = ref(options.collapsed() ?? true)
  const siblingModalVisible = ref(false)
  // Both ends start as reached, so the page buttons do nothing until the strip has been measured.
  const scrollAtBeginning = ref(true)
  const scrollAtEnd = ref(true)
  let siblingModalVisibleInterval: ReturnType<typeof setInterval> | null = null
  // Holds a set and not a single handle because several toggles can fall within the 300 ms delay,
  // each with its own pending timer.
  const toggleTimers = new Set<ReturnType<typeof setTimeout>>()

  const order = computed(() => state.order)
  const totals = computed(() => totalsOf(order.value))
  const orderItems = computed(() => order.value?.items ?? [])
  const countText = computed(() => productCount(itemCountOf(order.value)))
  const subtotal = computed(() => money(cartSubtotal(totals.value)))
  const method = computed(() => methodLabel(order.value?.method))
  const promotion = computed(() => appliedPromotion(order.value))
  const promotionText = computed(() => promotionLine(promotion.value, totals.value))
  const inventoryHasSupplements = computed(() => (state.inventory?.supplements?.length ?? 0) > 0)
  const startText = computed(() => translate(kioskConfiguration()?.hasScan() ? 'kiosk.start_scan' : 'kiosk.start'))

  // Undefined means the parent leaves the choice to the cart, so the guest's own last toggle is
  // kept.
  watch(options.collapsed, (value) => {
    if (value !== undefined) isCollapsed.value = value
  })

  function toggleCollapse(): void {
    if (isHorizontal.value) return
    isCollapsed.value = !isCollapsed.value
    // Once the bar has its new height, the screens around it measure again.
    const timer = setTimeout(() => {
      toggleTimers.delete(timer)
      options.onToggle()
      EventBus.emit('kiosk-cart-toggle')
    }, TOGGLE_EVENT_DELAY)
    toggleTimers.add(timer)
  }

  function handleScroll(): void {
    const strip = options.strip.value
    if (!strip) return
    // The axis follows the orientation: the horizontal kiosk has a column that scrolls vertically,
    // the vertical kiosk a bar that scrolls sideways.
    scrollAtBeginning.value = isHorizontal.value ? isElementAtBeginningOfVerticalScroll(strip) : isElementAtBeginningOfHorizontalScroll(strip)
    scrollAtEnd.value = isHorizontal.value ? isElementAtEndOfVerticalScroll(strip) : isElementAtEndOfHorizontalScroll(strip)
  }

  function scrollBy(direction: 1 | -1): void {
    const strip = options.strip.value
    if (!strip) return
    // One step is the visible length less the overlap: a strip 600 pixels wide moves by 560, so
    // the last 40 pixels of the old page stay in view.
    const page = (isHorizontal.value ? strip.clientHeight : strip.clientWidth) - PAGE_OVERLAP
    strip.scrollBy(isHorizontal.value ? { top: direction * page, behavior: 'smooth' } : { left: direction * page, behavior: 'smooth' })
  }
  const scrollBefore = () => {
    if (!scrollAtBeginning.value) scrollBy(-1)
  }
  const scrollAfter = () => {
    if (!scrollAtEnd.value) scrollBy(1)
  }

  function scrollToEndOfItems(): void {
    // Vue has to render a newly added item first; measured earlier, the scroll size would still be
    // that of the old list and the new item would stay out of view.
    void nextTick(() => {
      const strip = options.strip.value
      if (!strip) return
      // The full scroll size lies beyond the furthest possible position, and the browser clamps it
      // to the end.
      if (isHorizontal.value) strip.scrollTop = strip.scrollHeight
      else strip.scrollLeft = strip.scrollWidth
      handleScroll()
    })
  }

  async function removePromotion(): Promise<void> {
    const current = promotion.value
    if (!current) return
    // The promotion was read before the question, so the one removed is the one the guest was
    // asked about, even if the order changes meanwhile.
    if (!(await showConfirmation(translate('warning'), translate('kiosk.remove_promotion_confirmation'), translate('yes'), translate('no')))) return
    PromotionManager.removePromotion(current as PromotionRule)
  }

  async function cancel(): Promise<void> {
    // An empty cart has nothing to lose, so it is left without asking.
    if (itemCountOf(order.value) > 0) {
      const yes = await showConfirmation(
        translate('kiosk.cancel_my_order'),
        translate('kiosk.cancel_my_order_description'),
        translate('yes'),
        translate('no'),
        'cancel',
      )
      if (!yes) return
    }
    void saleLog('SALE CANCELLED BY CUSTOMER')
    // The order and the promotion manager are cleared separately, and both before the standby
    // screen opens, so the next guest does not inherit either.
    order.value?.reset()
    PromotionManager.reset()
    await goTo('/kiosk/standby')
  }

  async function confirm(): Promise<void> {
    const current = order.value
    // An order that fails its item validation, or that holds no items, keeps the guest on this
    // screen.
    if (!current || !current.validateAddedItems()) return
    if (current.getItemCount() === 0) return
    await goTo(confirmTarget(inventoryHasSupplements.value, kioskConfiguration()?.isTipEnabled() === true))
  }

  /** While a dialog stands beside the horizontal cart, the cart takes no touches. */
  function pollSiblingModal(): void {
    siblingModalVisible.value = document.querySelector(SIBLING_MODAL_SELECTOR) !== null
  }

  onMounted(() => {
    scrollToEndOfItems()
    if (isHorizontal.value) {
      // The dialogs are looked up in the page by selector, with no event to announce them, so the
      // check repeats every 100 ms.
      siblingModalVisibleInterval = setInterval(pollSiblingModal, DIALOG_POLL_DELAY)
      EventBus.listen('added-to-cart', scrollToEndOfItems)
    }
    // Marked passive because the handler only measures and does not cancel the scroll, so the
    // browser need not wait for it.
    options.strip.value?.addEventListener('scroll', handleScroll, { passive: true })
    handleScroll()
  })

  onBeforeUnmount(() => {
    if (siblingModalVisibleInterval) clearInterval(siblingModalVisibleInterval)
    EventBus.stop('added-to-cart', scrollToEndOfItems)
    options.strip.value?.removeEventListener('scroll', handleScroll)
    // A toggle just before leaving would otherwise call onToggle and emit its event after the
    // component is gone.
    for (const timer of toggleTimers) clearTimeout(timer)
  })

  return {
    isHorizontal,
    isCollapsed,
    siblingModalVisible,
    scrollAtBeginning,
    scrollAtEnd,
    orderItems,
    countText,
    subtotal,
    method,
    promotionText,
    startText,
    toggleCollapse,
    scrollBefore,
    scrollAfter,
    removePromotion,
    cancel,
    confirm,
    handleScroll,
  }
}
