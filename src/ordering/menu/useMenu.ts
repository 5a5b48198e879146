/*
 * Turns the current route into a list of menu entries and a tap into a navigation, a cart line or
 * a modal. `getItems` runs on mount and again when the route or the inventory's root changes; it
 * fills `selectedItem`, from which `itemsToShow` derives the drawn list through the plain rules.
 * Category look-ups are asynchronous and numbered by `lookUp`, so an answer counts only while its
 * number is the latest. Devices and the order are reached through the shared store state, and what
 * mounting starts on the document is undone before unmounting.
 */
import { computed, nextTick, onBeforeMount, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { isKiosk, isPos } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, isExecutable, scrollToEndOfCart, showAffirmation, showSpinner } from '@/core/helpers'
import { translate, type LocalizedText } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { sendAnalyticsEvent, sendPixelEvent } from '@/core/analytics'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { getTouchlessLayout, type TouchlessRegion } from '@/platform/touchlessLayout'
import { customerDisplay } from '@/devices/customerDisplay'
import type { Category } from '@/model/inventory/category'
import type { Item } from '@/model/inventory/item'
import type { Inventory } from '@/model/inventory/inventory'
import type { Company } from '@/model/company'
import { asMenuPosSale, type MenuPromotion } from './menuDevices'
import {
  hasItems,
  itemsToShow as pickItemsToShow,
  listMode as pickListMode,
  pixelCategoryName,
  selectAction,
  type MenuEntry,
  type MenuSelection,
} from './menuRules'
import { createProductScanner } from './productScan'
import { menuLoad } from '@/model/inventory/menuLoad'

export const FIRST_LAUNCH_KEY = 'dazada3-app-first-launch'

/**
 * A repeated parameter arrives as an array and its first value counts; missing and empty values
 * both become null, which stands for the root menu.
 */
const routeText = (value: unknown): string | null => {
  const v = Array.isArray(value) ? value[0] : value
  return v === undefined || v === null || v === '' ? null : String(v)
}

/** A menu that has been fetched at least once; the empty menu of start-up is not one yet. */
const isLoaded = (inventory: Inventory | null | undefined) => !!inventory?.lastUpdateTimestamp

/**
 * The menu screen's logic: which entries its route shows, what a tap does, and the kiosk and point-of-sale
 * duties around the list (scan by keystrokes, touchless layout, customer display).
 */
export function useMenu() {
  const store = useAppStore()
  const state = store.state
  const route = useRoute()
  const router = useRouter()
  const kiosk = isKiosk()
  const pos = isPos()

  // Shallow refs follow the replacement of the whole value only: changing a field inside a held
  // category or item does not trigger the watchers and computed values here.
  const categories = shallowRef<MenuSelection>(null)
  const selectedItem = shallowRef<MenuSelection>(null)
  const quickAddItem = shallowRef<Item | null>(null)
  const showQuickAddModal = ref(false)
  const currentPromotion = shallowRef<MenuPromotion | null>(null)
  /** The entries are being looked for (the menu is not there yet, or the look-up is under way). */
  const loading = ref(true)

  const inventory = computed(() => state.inventory)
  const order = computed(() => state.order)
  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  const kioskConfiguration = computed(() => (kiosk ? state.kioskConfiguration : null))
  const posConfiguration = computed(() => (pos ? state.posConfiguration : null))
  const sale = computed(() => (pos ? asMenuPosSale(state.table) : null))

  const isKioskOrPos = kiosk || pos
  const horizontal = computed(() => kioskConfiguration.value?.isHorizontal() === true)
  const orderIsEmpty = computed(() => (order.value?.items.length ?? 0) === 0)
  const isKioskGrabngoActivated = computed(() => kioskConfiguration.value?.isGrabngoActivated() === true)
  const brandingActivated = computed(() => inventory.value?.isBrandingActivated?.() === true)
  // Exactly one of the regular menu, the brand selection and the grab-and-go message is on:
  // grab-and-go excludes the other two, and otherwise a brand still to be chosen decides between
  // them.
  const shouldDisplayRegularMenu = computed(
    () => (!brandingActivated.value || !!order.value?.branding) && !isKioskGrabngoActivated.value,
  )
  const shouldDisplayBrandingSelection = computed(
    () => brandingActivated.value && !order.value?.branding && !isKioskGrabngoActivated.value,
  )
  const shouldDisplayGrabngoMessage = isKioskGrabngoActivated
  const searchString = computed(() => (pos ? state.inventorySearchString : ''))
  const routeId = computed(() => routeText(route.params.id))
  const styleMode = computed(() => branch.value?.styleMode || branch.value?.style?.styleMode || 'classic')

  // The order's date, hour and brand are read here, so changing one filters the root list again
  // without a new look-up.
  const itemsToShow = computed<MenuEntry[]>(() =>
    pickItemsToShow({
      selection: selectedItem.value,
      searchString: searchString.value,
      searchByName: (text) => inventory.value?.searchByName(text) ?? [],
      hideScanOnly: kiosk && kioskConfiguration.value?.hasScan() === true,
      date: order.value?.date ?? null,
      hour: order.value?.hour ?? null,
      brandingId: order.value?.branding?.id ?? null,
    }),
  )

  const listMode = computed(() =>
    pickListMode({
      dispatchUser: state.user?.isDispatchUser?.() === true,
      style: branch.value?.style as never,
      hasBranch: !!branch.value,
      routeHasId: routeId.value !== null,
      styleMode: styleMode.value,
      isMobile: store.getters.isMobile,
    }),
  )

  const isLeftHandedMode = computed(() => pos && state.employee?.preferences?.leftHanded === true)

  // --- finding the entries -------------------------------------------------------------------------------

  let lookUp = 0
  // Whether an entry has been shown since the screen was mounted.
  let shownOnce = false

  // Promotions are read from the current sale's visitor, without a store request. An id that
  // matches no promotion gives an empty list and stays on the route, unlike an unknown category,
  // which goes back to the menu.
  function getItemsFromPromo(): void {
    const visitor = sale.value?.promotionVisitor
    if (!visitor) return
    const id = parseInt(String(routeId.value), 10)
    const promotion = visitor.getPromotion(id)
    currentPromotion.value = promotion
    const all = inventory.value?.getAllItems() ?? []
    selectedItem.value = { items: promotion ? visitor.getItemsForPromotion(all, promotion) : [] }
    loading.value = false
  }

  async function getItemsFromCategory(): Promise<void> {
    const id = routeId.value
    // Taken before the early return below, so even a call that finds no menu makes earlier
    // look-ups stale. If category 5 is asked as ticket 1 and category 7 as ticket 2, a late answer
    // for 5 finds 1 !== 2 and is dropped.
    const ticket = ++lookUp
    if (id !== null) EventBus.emit('show-navigation-categories')
    // Before the first menu arrives there is nothing to look in: an address naming a category would be
    // taken for an unknown one. The inventory watcher asks again once the menu is there.
    if (!isLoaded(inventory.value)) {
      loading.value = true
      loadMenuSkippedAtTheTable()
      return
    }
    loading.value = true
    showSpinner()
    const found = await store.dispatch('getItem', id)
    hideSpinner()
    // A later route or menu has asked since: its answer decides.
    if (ticket !== lookUp) return
    loading.value = false
    categories.value = found as MenuSelection
    if (found === undefined || found === null) {
      void router.push(generate('/menu'))
      return
    }
    // The list scrolls back up for another entry; the first one shows in a list not scrolled yet, whose scroll
    // would only make the browser lay the screen out once more before its first frame.
    const first = !shownOnce
    shownOnce = true
    selectedItem.value = found as MenuSelection
    if (!first) document.querySelector('.page-content')?.scrollTo({ top: 0 })
  }

  // A visit to pay at the table loads none of its company's menu, and the company stays current when the
  // customer goes on to its menu: nothing else would load it.
  function loadMenuSkippedAtTheTable(): void {
    // `skipped` holds the canonical name of the company whose menu was passed over, so another
    // company's menu is not loaded by mistake. It is cleared before the dispatch: a second call
    // during the load then returns here instead of starting another.
    const c = company.value
    if (!c || state.qrPaymentMode || menuLoad.skipped === null || menuLoad.skipped !== (c.nameCanonical ?? '')) return
    menuLoad.skipped = null
    store.dispatch('setAndLoadCurrentCompany', { company: c }).catch((error: unknown) => console.error('menu load error', error))
  }

  // Emptying the selection first makes `itemsToShow` an empty list, so the previous category's
  // items do not stay on screen during the look-up. The category path returns a promise and the
  // promotion path nothing; callers that wait must accept both.
  function getItems(): Promise<void> | void {
    if (route.name === 'menuWithPromoId') return getItemsFromPromo()
    currentPromotion.value = null
    selectedItem.value = null
    return getItemsFromCategory()
  }

  // --- a tap -----------------------------------------------------------------------------------------------

  function selectItem(entry: MenuEntry): void {
    // Keypad digits count only at a point of sale with its configuration; elsewhere null keeps a
    // quantity out of the item's address.
    const buffer = pos && posConfiguration.value ? state.quantityBuffer : null
    const action = selectAction(entry, {
      routeName: String(route.name ?? ''),
      routeId: routeId.value,
      webQuickAdd: !isKioskOrPos && branch.value?.quickAdd === true,
      forceQuickAddModal: branch.value?.shouldForceQuickAddModal() === true,
      posQuickAdd: pos && posConfiguration.value?.quickAdd === true,
      quantityBuffer: buffer,
    })
    // The cast holds for the cases that use it: `selectAction` answers a category with 'open'
    // before it considers the others.
    const item = entry as Item
    switch (action.kind) {
      case 'quickAddModal':
        quickAddItem.value = item
        showQuickAddModal.value = true
        return
      case 'add':
        quickAddItem.value = null
        order.value?.addItem(item)
        if (!store.getters.isMobileOrTablet) scrollToEndOfCart()
        return
      case 'posAdd':
        addToPosSale(item, action.quantity)
        return
      case 'open':
        // An item's path already carries the digits as `?quantity=`; clearing them keeps the next
        // tap from using them again.
        if (buffer) state.quantityBuffer = null
        void router.push(generate(action.path))
    }
  }

  // The quantity comes from the keypad: "12" gives 12, while "0" or no digits give 1. The buffer
  // is emptied even when there is no sale to add to, so the digits do not carry over to a later
  // tap.
  function addToPosSale(item: Item, quantity: number): void {
    state.quantityBuffer = null
    const current = sale.value
    if (!current) return
    // The quantity is set on a clone because `item` belongs to the menu list, where it would
    // otherwise change the entry that later taps start from.
    const line = item.clone()
    line.quantity = quantity
    current.addItemToTable(line, 1)
    const c = company.value
    if (c) customerDisplay().switchToMenuComplete(current, c.getPosOrderingBannerUrl())
    // The new line is in the page only after the next redraw; scrolling sooner would stop at the
    // old end of the cart.
    void nextTick(scrollToEndOfCart)
  }

  function closeQuickAddModal(): void {
    showQuickAddModal.value = false
    quickAddItem.value = null
  }

  // --- kiosk and point of sale -----------------------------------------------------------------------------

  const scanner = createProductScanner(
    () => kioskConfiguration.value?.getScannerDelay() ?? 300,
    (code) => addScannedProduct(code),
  )

  // A scan adds a product directly only when it has no choices to make. One with choices gets the
  // same message as an unknown code, since nothing here could ask for them.
  function addScannedProduct(code: string): void {
    const found = inventory.value?.searchWithUPC(code)
    if (found && found.getAllChoices().length === 0) {
      order.value?.addItem(found)
      return
    }
    void showAffirmation(translate('grabngo.not_found_title'), translate('grabngo.not_found'))
  }

  // Kept as one constant because `removeEventListener` needs the very function that was added; an
  // inline arrow at each place would leave the listener on the document.
  const scanProduct = (event: KeyboardEvent) => scanner.key(event.key)
  const scanning = () => kioskConfiguration.value?.allowProductScan() === true

  function initAirxTouchDisplayLayout(): void {
    if (kioskConfiguration.value?.isVerticalAIRxTOUCH() !== true || !isExecutable()) return
    // Regions are looked up by element id after the redraw, since an element about to appear would
    // not be found yet. Ids absent from the page are left out, and with none present no layout is
    // submitted.
    void nextTick(() => {
      const wanted: TouchlessRegion[] = [
        { elementId: 'menu', number: 1, setting: 'DragDrop' },
        { elementId: 'rootContainer', number: 1, setting: 'ScrollView' },
        { elementId: 'styleClassic', number: 2, setting: 'DragDrop' },
      ]
      const regions = wanted.filter((r) => document.getElementById(r.elementId))
      if (regions.length > 0) getTouchlessLayout().submitLayout(regions)
    })
  }

  function kioskCartToggled(): void {
    initAirxTouchDisplayLayout()
  }

  function showPosCustomerDisplay(): void {
    const c = company.value
    if (!pos || !c) return
    const current = sale.value
    if (current?.hasItems()) customerDisplay().switchToMenuComplete(current, c.getPosOrderingBannerUrl())
    else customerDisplay().switchToStandby(c.getPosStandbyImageUrl())
  }

  // The stored key makes this run once per browser storage. With no company yet it returns before
  // writing the key, so a later mount can still send the event.
  function initFirstLaunchEvent(): void {
    const c = company.value
    if (!isPhoneShellDefined() || !c || localStorage.getItem(FIRST_LAUNCH_KEY) !== null) return
    sendAnalyticsEvent('fist-launch', c.nameCanonical ?? undefined)
    if (branch.value?.getFacebookPixelAnalytics()) sendPixelEvent('First App Launch', { company: c.nameCanonical })
    localStorage.setItem(FIRST_LAUNCH_KEY, '1')
  }

  function scrollCategoryBarToActiveLink(): void {
    if (!store.getters.isMobileOrTablet) return
    const bar = document.getElementById('rootContainer')
    const active = bar?.querySelector<HTMLElement>('.router-link-active')
    // Both offsets are taken from the same kind of origin, so their difference is the link's place
    // within the bar: a link at 420 in a bar at 20 scrolls to 400.
    if (bar && active) bar.scrollLeft = active.offsetLeft - bar.offsetLeft
  }

  function resetBranding(): void {
    order.value?.resetBranding()
    initAirxTouchDisplayLayout()
    if (!state.quickMode) void router.push(generate('/menu'))
  }

  function categoryChanged(): void {
    if (kiosk) document.getElementById('styleClassic')?.scrollTo({ top: 0 })
  }

  // Display mode stays on only for a company with a menu display; without one it is turned off
  // again. The display's order method, when set, replaces the order's own.
  function setMethodIfDisplayMode(next: Company): void {
    if (route.name !== 'view-menu') return
    state.displayMode = true
    const display = next.menuDisplay
    if (display) {
      if (order.value && display.fromOrderMethod) void order.value.setMethod(display.fromOrderMethod)
    } else {
      state.displayMode = false
    }
  }

  // --- life ------------------------------------------------------------------------------------------------

  // The cart shows beside the menu from its first frame: committed once the menu is drawn, it would draw the
  // header again at once.
  onBeforeMount(() => store.commit('showNavigationCart', true))
  onMounted(() => {
    showPosCustomerDisplay()
    if (state.skippedOrderType && !isKioskOrPos) {
      // Cleared before leaving, so coming back to the menu does not send the customer to the order
      // type again.
      state.skippedOrderType = false
      void router.push(generate('/orderType'))
    }
    // `Promise.resolve` covers the promotion path, which returns nothing. The bar scrolls after
    // the look-up and a redraw, once the active link can be measured.
    void Promise.resolve(getItems()).then(() => nextTick(scrollCategoryBarToActiveLink))
    if (kiosk && !order.value?.method) void router.push(generate('/kiosk/method'))
    if (state.ticketMode) void router.push(generate('/tickets'))
    initFirstLaunchEvent()
    if (!(state.quickMode && !kiosk) && company.value) company.value.displayPromotionModal?.()
    initAirxTouchDisplayLayout()
    if (kiosk && scanning()) document.addEventListener('keydown', scanProduct)
  })

  onBeforeUnmount(() => {
    // Makes a pending look-up's ticket stale, so an answer arriving after the screen has gone
    // neither fills the selection nor redirects.
    lookUp++
    document.removeEventListener('keydown', scanProduct)
    scanner.cancel()
  })

  // The router can reuse this screen when only the route's parameters change, in which case
  // mounting does not happen again and this watcher asks for the new entry.
  watch(
    () => [route.name, route.params.id],
    () => void getItems(),
  )
  // This is the second try for a look-up that stopped because the menu was not loaded; it also
  // refreshes the entries when a later menu replaces the root.
  watch(
    () => inventory.value?.root,
    () => void getItems(),
  )
  watch(
    () => state.currentCompany,
    (next, previous) => {
      if (!next) return
      setMethodIfDisplayMode(next)
      // Comparing ids keeps the promotion from showing again when the same company is merely
      // replaced by a newer object.
      if (!state.quickMode && next.id !== previous?.id) next.displayPromotionModal?.()
    },
  )
  watch(selectedItem, (entry) => {
    // The root list and a promotion's record have no name, so they emit a null title and send no
    // pixel event.
    const name = !Array.isArray(entry) && entry && 'name' in entry ? (entry.name as LocalizedText | undefined) : undefined
    EventBus.emit('document.title', name ?? null)
    const pixelName = pixelCategoryName(name)
    if (pixelName) sendPixelEvent('ViewContent', { content_category: pixelName })
  })
  watch(() => order.value?.branding, initAirxTouchDisplayLayout)

  return {
    state,
    categories,
    selectedItem,
    quickAddItem,
    showQuickAddModal,
    currentPromotion,
    loading,
    isKioskOrPos,
    isPos: pos,
    kiosk,
    horizontal,
    orderIsEmpty,
    brandingActivated,
    shouldDisplayRegularMenu,
    shouldDisplayBrandingSelection,
    shouldDisplayGrabngoMessage,
    itemsToShow,
    listMode,
    styleMode,
    isLeftHandedMode,
    routeId,
    getItems,
    selectItem,
    closeQuickAddModal,
    kioskCartToggled,
    resetBranding,
    categoryChanged,
    scanner,
  }
}

export type MenuState = ReturnType<typeof useMenu>
export type { Category }
export { hasItems }
