/*
 * Lists the companies for the order's method, lets the customer pick one and moves on to the menu.
 * open polls until the branch, its companies and the method are present; whenReady then fills the
 * list, tries the automatic choice and starts the map. A pick on the map and the automatic choice
 * both end in selectCompany, which asks for the company's interval figures before making it
 * current. The gone flag, set by stop, keeps late answers and timers from acting once the step is
 * left.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import { GeoHelper } from '@/model/geoHelper'
import type { User } from '@/model/user'
import { readPosition, useCompanyMap } from './useCompanyMap'
import { recordGeocodingUse } from './useUserLocation'

export const WAIT_STEP_MS = 100
/** The spinner waits this long for a map that may never come (no maps script). */
export const MAP_WAIT_LIMIT_MS = 5000

/** The last order-option step: the companies for the method (and address), on a map when the branch has one. */
export function useOrderCompany(router: Router, route: RouteLocationNormalizedLoaded) {
  const store = useAppStore()
  const state = store.state
  const companies = shallowRef<Company[]>([])
  const filter = ref<string | null>(null)
  const listed = ref(false)
  const branch = computed(() => state.currentBranch)
  const firstCompany = computed(() => branch.value?.companies[0] ?? null)
  // -1 tells a branch that is not there yet from a branch with nothing listed, which gives 0.
  const companyCount = computed(() => (branch.value ? companies.value.length : -1))
  const currentCompany = computed(() => state.currentCompany)
  const user = computed(() => state.user as User | null)
  const method = computed(() => state.order?.method ?? null)
  const logo = computed(() => branch.value?.navigationLogo?.url ?? null)
  const moreThanOneMethod = computed(() => (branch.value?.getOrderMethodsAvailable().length ?? 0) > 1)
  const onlyOneOrderMethod = computed(() => branch.value?.getOrderMethodsAvailable().length === 1)
  const onlineOrderingTitle = computed(() =>
    method.value === 'delivery' ? 'method.delivery_long' : method.value === 'takeout' ? 'method.takeout_long' : 'order.welcome',
  )
  const onlyThirdParty = computed(() => !!method.value && !!branch.value?.deliveryOnlyViaThirdParty(method.value))
  const timers: ReturnType<typeof setTimeout>[] = []
  const intervals: ReturnType<typeof setInterval>[] = []
  let gone = false

  const map = useCompanyMap(companies, (company) => void selectCompany(company))

  // Polls without a time limit until the test passes or stop clears the interval. The first test
  // comes after WAIT_STEP_MS, so even a condition that already holds is acted on 100 ms later.
  // Clearing the interval before calling then makes it run once.
  function waitFor(test: () => boolean, then: () => void): void {
    const timer = setInterval(() => {
      if (gone || !test()) return
      clearInterval(timer)
      then()
    }, WAIT_STEP_MS)
    intervals.push(timer)
  }

  const later = (ms: number, run: () => void) => timers.push(setTimeout(() => !gone && run(), ms))

  async function getCompanies(): Promise<void> {
    const b = branch.value
    const order = state.order
    if (!b || !order?.method) return
    // The address step's toCompany arrives with all=true in the query; the customer's default
    // address is then kept out of the company lookup.
    const address = route.query.all ? null : user.value?.getDefaultAddress()
    const list = b.getCompaniesForMethod(order.method, address)
    const kept = await order.filterCompaniesForDoorDashDelivery(list)
    // The step may have been left while the filter was pending.
    if (gone) return
    companies.value = kept
    listed.value = true
  }

  async function selectCompany(company: Company): Promise<void> {
    const m = method.value
    // A company without this method active but with third-party delivery opens that modal instead;
    // the current company and the route stay as they are.
    if (m && !company.hasOrderMethodActivated(m) && company.hasThirdPartyDelivery()) {
      EventBus.emit('show-third-party-delivery-modal', company)
      return
    }
    try {
      // Awaited so the figures are requested before the company becomes current. A failure is only
      // logged: the customer still reaches the menu.
      await store.dispatch('getStatsPerIntervalForCompany', { branchId: branch.value?.id, company, method: m })
    } catch (error) {
      console.log('stats-per-interval error', error)
    }
    void store.dispatch('setCurrentCompany', company)
    void router.push(generate('/menu'))
  }

  function checkIfShouldSelectCompanyAutomatically(): void {
    waitFor(
      () => (branch.value?.companies.length ?? 0) > 0,
      () => {
        // A favorite rules out the single-company choice. If it is not found in this branch
        // nothing is selected, even when the list holds just one company.
        const favorite = user.value?.favoriteCompany
        if (favorite) {
          const company = branch.value?.getCompanyByCanonical(favorite)
          if (company) void selectCompany(company)
        } else if (companies.value.length === 1) {
          void selectCompany(companies.value[0]!)
        }
      },
    )
  }

  // The zero delay lets the running code finish first, and the mode is read when the timer fires,
  // not when this is called. replace keeps this step out of the browser history.
  const checkIfDisplayMode = () => later(0, () => state.displayMode && void router.replace(generate('/menu')))
  const checkIfIsQuickMode = () => later(0, () => state.quickMode && void router.replace(generate('/menu')))

  async function whenReady(): Promise<void> {
    showSpinner()
    try {
      checkIfDisplayMode()
      checkIfIsQuickMode()
      await getCompanies()
      checkIfShouldSelectCompanyAutomatically()
      branch.value?.setDistanceFromUserForCompanies()
      // Whichever settles first releases the spinner: a map ready after 800 ms ends the wait then,
      // one that never comes ends it after 5000 ms.
      await Promise.race([map.initializeMap(), new Promise((resolve) => later(MAP_WAIT_LIMIT_MS, () => resolve(null)))])
    } finally {
      hideSpinner()
    }
  }

  function open(): void {
    store.commit('showNavigationCart', false)
    // A customer sent here without a method (an old link, a location the brand no longer has) picks one first,
    // as the branch watcher below does for a branch that comes later: the list waits for a method.
    if (branch.value && !method.value && moreThanOneMethod.value) {
      void router.push(generate('/orderType'))
      return
    }
    waitFor(() => !!branch.value && !!state.order?.method && branch.value.companies.length > 0, () => void whenReady())
  }

  async function filterCompanies(): Promise<void> {
    const text = filter.value
    if (!text) return
    const found = await GeoHelper.geocodeWithHere(text)
    recordGeocodingUse('here', 'geocoding', 'order-company')
    const position = found?.position
    // Without a match the map, the stored position and the distances stay as they were.
    if (!position || gone) return
    map.centerMapToPosition(position)
    state.userCurrentPosition = { lat: position.lat, lng: position.lng }
    branch.value?.setDistanceFromUserForCompanies(position)
    map.createUserMarker()
  }

  function backToType(): void {
    void state.order?.setMethod(null)
    void router.push(generate('/orderType'))
  }
  const backToLocation = () => void router.push(generate('/orderLocation'))

  watch(
    () => firstCompany.value?.nameCanonical,
    (canonical) => {
      if (!canonical) return
      if (companies.value.length === 1) void selectCompany(branch.value!.companies[0]!)
      else if (branch.value?.enableMapOnCompanySelection()) map.createMarkers()
    },
  )
  watch(branch, (next) => {
    if (next && !method.value && moreThanOneMethod.value) void router.push(generate('/orderType'))
  })
  watch(currentCompany, (company) => {
    if (!company || state.widget) return
    // Customers who ask their system for less motion get a jump instead of an animated scroll. The
    // optional calls cover environments that lack matchMedia or scrollIntoView.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
    document.querySelector(`[data-company-id="${company.id}"]`)?.scrollIntoView?.({ behavior: still ? 'auto' : 'smooth', block: 'nearest' })
  })
  watch(
    () => state.userCurrentPosition,
    (position) => {
      // A stored position that yields no point leaves the last distances in place.
      const point = readPosition(position)
      if (point) branch.value?.setDistanceFromUserForCompanies(point)
    },
  )

  function stop(): void {
    // The flag covers the awaits that cannot be cancelled, while the lines below cancel what can.
    // splice(0) empties each array as it hands over the handles, so a second call finds no timers
    // left.
    gone = true
    intervals.splice(0).forEach(clearInterval)
    timers.splice(0).forEach(clearTimeout)
    map.dispose()
  }

  return {
    companies,
    filter,
    listed,
    branch,
    firstCompany,
    companyCount,
    currentCompany,
    method,
    logo,
    moreThanOneMethod,
    onlyOneOrderMethod,
    onlineOrderingTitle,
    onlyThirdParty,
    map,
    open,
    getCompanies,
    selectCompany,
    checkIfShouldSelectCompanyAutomatically,
    checkIfDisplayMode,
    checkIfIsQuickMode,
    filterCompanies,
    backToType,
    backToLocation,
    stop,
  }
}
