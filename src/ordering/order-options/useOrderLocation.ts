/*
 * Takes the customer from a delivery address to the companies that can serve it. submit checks
 * that an address was given, looks up the companies for it, and then either moves on to the
 * company step or explains that none was found. Watchers on the method and the branch redirect
 * when the order no longer fits this step. The leaving flag is raised before this code's own moves
 * to another step, so that the method watcher does not add a second navigation.
 */
import { computed, nextTick, watch } from 'vue'
import type { Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { translate } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { reportEvent } from '@/core/analytics'
import type { Company } from '@/model/company'
import type { User } from '@/model/user'
import { logOut } from '../frame/frameRules'

// The sign-out lives with the frame's rules, which the sidebar loads on every wide page: signing out from the
// frame downloads nothing of the address step.
export { logOut }

/** The delivery address step: the address form, then the companies that deliver there. */
export function useOrderLocation(router: Router) {
  const store = useAppStore()
  const state = store.state
  const branch = computed(() => state.currentBranch)
  const user = computed(() => state.user as User | null)
  const method = computed(() => state.order?.method ?? null)
  const hasDelivery = computed(() => !!branch.value && branch.value.getOrderMethodsAvailable().includes('delivery'))
  const timers: ReturnType<typeof setTimeout>[] = []
  // Stays true once set: it belongs to one visit of the step.
  let leaving = false

  const moreThanOneMethod = () => (branch.value?.getOrderMethodsAvailable().length ?? 0) > 1

  function toCompany(): void {
    leaving = true
    void router.push(generate('/orderCompany?all=true'))
  }

  function backToType(): void {
    leaving = true
    void state.order?.setMethod(null)
    void router.push(generate('/orderType'))
  }

  function open(): void {
    const b = branch.value
    if (!method.value && b && moreThanOneMethod()) {
      void router.push(generate('/orderType'))
      return
    }
    if (b && method.value && b.deliveryOnlyViaThirdParty(method.value)) toCompany()
    timers.push(
      setTimeout(() => {
        // Read on a later turn of the event loop, so a quick mode set in the meantime still
        // counts.
        if (state.quickMode) void router.replace(generate('/menu'))
      }, 0),
    )
    store.commit('showNavigationCart', false)
    if (b) reportEvent('new-user-location', b.nameCanonical)
  }

  async function getCompanies(): Promise<Company[]> {
    const b = branch.value
    const order = state.order
    if (!b || !order?.method) return []
    const list = b.getCompaniesForMethod(order.method, user.value?.getDefaultAddress())
    return order.filterCompaniesForDoorDashDelivery(list)
  }

  /** A branch without zones takes a postal code alone: its companies are chosen by it. */
  function addressGiven(): boolean {
    // A full address is enough for any branch. A postal code alone passes only when the branch is
    // loaded and has no zones, so "1000" without a street is refused where zones must be matched.
    const address = user.value?.getDefaultAddress()
    if (!address) return false
    if (address.fullAddress) return true
    return !!branch.value && !branch.value.hasZones() && !!address.postalCode
  }

  async function submit(): Promise<void> {
    if (!addressGiven()) return
    showSpinner()
    let companies: Company[]
    try {
      // If the lookup throws, the spinner is still hidden and the error goes on to the caller, so
      // no navigation follows.
      companies = await getCompanies()
    } finally {
      hideSpinner()
    }
    const b = branch.value
    if (companies.length === 0) {
      // The error message is about delivery, so a branch that does not offer it ends here
      // silently.
      if (!hasDelivery.value || !b) return
      const text = b.hasZones() ? 'order.location_not_found' : 'order.location_not_found_zipcode'
      reportEvent('location-error', b.nameCanonical, user.value?.getDefaultAddress()?.getGeocodingInformations())
      await showAffirmation(translate('error.title'), translate(text))
      return
    }
    // Set only now, because a failed search keeps the customer on this step and the method watcher
    // must go on working.
    leaving = true
    void router.push(generate('/orderCompany'))
  }

  function userLocationChanged(): void {
    // Waits for pending reactive updates, so submit reads the address after the change has
    // settled.
    void nextTick(submit)
  }

  const login = () => EventBus.emit('show-authentication-modal')
  const logout = () => logOut(user.value)

  watch(method, (next) => {
    // This step serves delivery alone: a switch to takeout, for example, goes straight to the
    // companies. A method cleared to null is ignored here.
    if (!leaving && next && next !== 'delivery') void router.replace(generate('/orderCompany'))
  })
  watch(branch, (next) => {
    if (next && !method.value && moreThanOneMethod()) void router.push(generate('/orderType'))
  })

  const stop = () => timers.splice(0).forEach(clearTimeout)

  return { branch, user, method, hasDelivery, moreThanOneMethod, open, getCompanies, submit, userLocationChanged, toCompany, backToType, login, logout, stop }
}
