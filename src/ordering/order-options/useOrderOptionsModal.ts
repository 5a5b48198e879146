/*
 * Runs the order options dialog, from the choice of method and address to a chosen company and
 * reception time. A changed method or address clears the chosen company and calls refresh to
 * rebuild the list; a single match is then passed to choose, which loads its figures, makes it
 * current and updates the route. Watchers open or close the dialog as the branch and the mode
 * flags change, and copy its state into the shared optionsDialog. Two company values must be kept
 * apart: currentCompany is the choice made in this dialog, state.currentCompany the one the whole
 * app uses.
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { setConfiguration } from '@/core/localSettings'
import { LocaleStore, translate } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { TextFormatter } from '@/core/util'
import type { Company } from '@/model/company'
import type { User } from '@/model/user'
import { receptionSettings } from './orderOptions'
import { optionsDialog } from './optionsDialogState'
import { opensByItself } from './orderOptionsStart'

export { NO_MODAL_ROUTES, routeKeepsModalClosed } from './orderOptionsStart'

/** What the dialog asks of the panels it folds. */
export interface FoldablePanel {
  collapse(): void
  close(): void
  isCollapsed: boolean
}

/**
 * Getters rather than panels, since a panel may not exist yet when the dialog is set up; they may
 * return null.
 */
export interface ModalPanels {
  method: () => FoldablePanel | null
  about: () => FoldablePanel | null
  location: () => FoldablePanel | null
}

/**
 * The quick style's order options dialog: method, address, company and reception time in one place over the
 * menu.
 */
export function useOrderOptionsModal(router: Router, route: RouteLocationNormalizedLoaded, panels: ModalPanels) {
  const store = useAppStore()
  const state = store.state
  const show = ref(false)
  const showAll = ref(false)
  const ready = ref(false)
  const userLocationSelected = ref(false)
  const companies = shallowRef<Company[]>([])
  const currentCompany = shallowRef<Company | null>(null)

  const branch = computed(() => state.currentBranch)
  const order = computed(() => state.order)
  const user = computed(() => state.user as User | null)
  const method = computed(() => order.value?.method ?? null)
  // Falls back to the first listed company, so the reception settings have something to work from
  // before a choice is made. An empty list gives null even if a company is still chosen.
  const company = computed(() => (companies.value.length === 0 ? null : (currentCompany.value ?? companies.value[0] ?? null)))
  const hasPaymentAfterPickupEnabled = computed(() => method.value === 'takeout' && !!company.value?.hasPaymentAfterPickupEnabled())
  // Only an explicit false forces the question. With takeout and payment after pickup enabled, a
  // paymentOnly that is true or unset means no reception time is asked for.
  const shouldAskForReceptionTime = computed(() => order.value?.paymentOnly === false || !hasPaymentAfterPickupEnabled.value)
  const reception = computed(() => {
    // The slots depend on the order's date: read it so a new day lists its own hours.
    void order.value?.date
    return receptionSettings(company.value, method.value)
  })
  // The order of the tests matters, as showAll overrides the rest. For delivery with a location
  // selected and no zones, the postal code decides: "1000" gives false, a missing one gives true.
  const showCompanies = computed(() => {
    if (showAll.value) return false
    if (!method.value) return true
    if (method.value !== 'delivery') return false
    if (!userLocationSelected.value) return true
    const address = user.value?.getDefaultAddress()
    return branch.value?.hasZones() ? (address?.isNew() ?? true) : !address?.postalCode
  })
  const chosenIsListed = computed(() => !!currentCompany.value && companies.value.some((c) => c.id === currentCompany.value!.id))
  // The hour blocks confirmation only if there are open hours, ordering in advance is enabled and
  // the time should be asked for. A takeout order paid after pickup can thus be confirmed without
  // an hour.
  const confirmDisabled = computed(
    () =>
      !method.value ||
      !currentCompany.value ||
      (!order.value?.hour && reception.value.hasOpenHours && reception.value.inAdvanceEnabled && shouldAskForReceptionTime.value),
  )
  // Stricter than confirmDisabled: the hour is required here whatever the reception settings are.
  const closable = computed(() => !!method.value && !!order.value?.hour && !!currentCompany.value)
  const modalImage = computed(() => {
    const url = branch.value?.modalOrderTypeImage?.url
    return url ? `${state.urlFileServer}${url}` : null
  })

  // Panel titles are markup: dictionary texts, and the customer's address escaped.
  const titleWith = (title: string, extra: string | null) =>
    extra ? `${TextFormatter.escapeHtml(title)} <span class="panelTitle__value">${TextFormatter.escapeHtml(extra)}</span>` : TextFormatter.escapeHtml(title)
  const panelMethodTitle = computed(() => {
    // The getters are not reactive by themselves; ready turning true in mount makes this computed
    // run again once the panels can be reached.
    if (!ready.value) return ''
    const folded = panels.method()?.isCollapsed === true
    return titleWith(translate('order.title_type'), folded && method.value ? translate(method.value) : null)
  })
  const panelLocationTitle = computed(() => {
    if (!ready.value) return ''
    const address = user.value?.getDefaultAddress()
    const folded = panels.location()?.isCollapsed === true
    return titleWith(translate('title.orderLocation'), folded && address?.fullAddress ? address.getFormattedAddressWithApt() : null)
  })

  // --- steps ------------------------------------------------------------------------------------------

  function checkShow(): void {
    if (!opensByItself(state, route)) {
      show.value = false
      return
    }
    show.value = true
    // The app needs a current company behind the dialog, so the first one fills in. This does not
    // touch currentCompany, so the customer still has to choose.
    const first = branch.value?.companies[0]
    if (!state.currentCompany && first?.nameCanonical) void store.dispatch('setCurrentCompany', first)
  }

  function clearRoute(): void {
    // Drops everything after the branch from the path, including a company, and encodes the name:
    // "north side" becomes /north%20side/menu.
    const branchParam = route.params.branch
    if (!branchParam) return
    void router.replace(`/${encodeURIComponent(String(branchParam))}/menu`)
  }

  // Each refresh takes the next number and compares it after its wait. If refresh 1 is still
  // filtering when refresh 2 starts, 1 finds the counter at 2 and writes nothing.
  let refreshes = 0
  /** A refresh overtaken by a newer one (another method or address) leaves the list to the newer one. */
  async function refresh(): Promise<void> {
    const b = branch.value
    const o = order.value
    // Counted before the early return, so that clearing the method also overtakes a refresh still
    // running, which could otherwise fill the emptied list again.
    const mine = ++refreshes
    if (!b || !o?.method) {
      companies.value = []
      return
    }
    showSpinner()
    try {
      const list = b.getCompaniesForMethod(o.method, showAll.value ? null : user.value?.getDefaultAddress())
      const kept = await o.filterCompaniesForDoorDashDelivery(list)
      if (mine !== refreshes) return
      // Read after the wait, so a choice made meanwhile counts. A chosen company that is still
      // available becomes the whole list; otherwise all the matches are shown.
      const chosen = currentCompany.value
      companies.value = chosen && kept.some((c) => c.id === chosen.id) ? [chosen] : kept
    } finally {
      hideSpinner()
    }
  }

  async function methodChanged(): Promise<void> {
    currentCompany.value = null
    await refresh()
    // Delivery is left out because its companies depend on an address that may still have to be
    // given.
    if (method.value !== 'delivery' && companies.value.length === 1) await choose(companies.value[0]!)
    showAll.value = false
    userLocationSelected.value = false
    panels.method()?.close()
    panels.about()?.close()
  }

  async function addressGiven(): Promise<void> {
    currentCompany.value = null
    await refresh()
    await nextTick()
    if (companies.value.length > 0) panels.location()?.collapse()
    // Forced, because without it choose would treat a company that is already current as a second
    // click and unselect it.
    if (companies.value.length === 1) await choose(companies.value[0]!, true)
    else showAll.value = false
    userLocationSelected.value = true
  }

  async function addressNotFound(): Promise<void> {
    // Set before refresh, which then looks up companies without the address that matched nothing.
    showAll.value = true
    await refresh()
    await nextTick()
    panels.location()?.collapse()
  }

  // Works as a toggle: choosing the current company again clears it, unless force is set. Outside
  // quick mode it does nothing.
  async function choose(chosen: Company, force = false): Promise<void> {
    if (!state.quickMode) return
    if (currentCompany.value?.id === chosen.id && !force) {
      currentCompany.value = null
      return
    }
    await store.dispatch('getStatsPerIntervalForCompany', { branchId: branch.value?.id, company: chosen, method: method.value })
    currentCompany.value = chosen
    // Undone before the store is touched, so a company reachable only through third-party delivery
    // never becomes the app's current company here.
    if (method.value && !chosen.hasOrderMethod(method.value) && chosen.hasThirdPartyDelivery()) {
      EventBus.emit('show-third-party-delivery-modal', chosen)
      currentCompany.value = null
      return
    }
    // A company that is already current is not set again, so its closed or in-advance check is run
    // directly.
    if (state.currentCompany?.id !== chosen.id) void store.dispatch('setCurrentCompany', chosen)
    else chosen.checkIfClosedOrInAdvance()
    // Awaited, since a second navigation started during the first would cancel it.
    if (!route.params.company) await router.replace(generate('/menu'))
    await router.replace(generate(state.ticketMode ? '/tickets' : '/menu'))
  }

  function close(): void {
    const chosen = currentCompany.value
    // Without a chosen company the dialog stays open and nothing is dispatched.
    if (!chosen) return
    if (state.currentCompany?.id !== chosen.id) {
      ;(chosen as Company & { _showSpinner?: boolean })._showSpinner = true
      void store.dispatch('setCurrentCompany', chosen)
    } else {
      chosen.displayRecommenderModal()
    }
    chosen.displayPromotionModal()
    show.value = false
  }

  function setLocale(locale: 'fr' | 'en'): void {
    LocaleStore.commit('setLocale', locale)
    setConfiguration('locale', locale)
  }

  function setPaymentOnly(value: boolean): void {
    if (order.value) order.value.paymentOnly = value
  }

  const unchoose = () => {
    currentCompany.value = null
  }

  // --- wiring -----------------------------------------------------------------------------------------

  const onOpen = () => {
    show.value = true
  }
  const onClose = () => {
    show.value = false
  }

  function mount(): void {
    checkShow()
    EventBus.listen('order-options-modal', onOpen)
    EventBus.listen('close-order-options-modal', onClose)
    ready.value = true
  }

  watch(() => [state.quickMode, state.qrPaymentMode], checkShow)
  // Joins the ids into a string such as "4,7", so the watcher reacts to companies added, removed
  // or reordered, but not to a new array with the same ids.
  watch(() => branch.value?.companies.map((c) => c.id).join(','), (next, previous) => {
    if (next !== previous) checkShow()
  })
  // At once, not at the next render: the location made current right after opening is seen with the dialog open.
  watch(show, (open) => (optionsDialog.open = open), { flush: 'sync' })
  // optionsDialog is shared and outlives this scope; left open, it would report a dialog that is
  // gone.
  onScopeDispose(() => (optionsDialog.open = false))
  // A dialog opened without a choice must not keep a company in the address bar; one opened with a
  // choice leaves the route alone.
  watch(show, (open) => {
    if (open && !currentCompany.value) clearRoute()
  })
  watch(currentCompany, (next) => {
    if (!next && show.value) clearRoute()
  })
  // A method changed while the dialog is closed leaves its list and choice untouched.
  watch(method, () => {
    if (show.value) void methodChanged()
  })
  // Last, so the watchers above already see the dialog opening for a brand that was there before it. The mode
  // flags it reads are the frame's, kept in step with the branch from the start (`setModeFlags`).
  watch(branch, checkShow, { immediate: true })

  return {
    show,
    showAll,
    ready,
    userLocationSelected,
    companies,
    currentCompany,
    branch,
    order,
    user,
    method,
    company,
    hasPaymentAfterPickupEnabled,
    shouldAskForReceptionTime,
    reception,
    showCompanies,
    chosenIsListed,
    confirmDisabled,
    closable,
    modalImage,
    panelMethodTitle,
    panelLocationTitle,
    mount,
    checkShow,
    refresh,
    methodChanged,
    addressGiven,
    addressNotFound,
    choose,
    close,
    setLocale,
    setPaymentOnly,
    unchoose,
  }
}
