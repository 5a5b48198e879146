import { computed, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { firstPagePath, generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import type { User } from '@/model/user'
import { optionsDialog } from './optionsDialogState'

/** The order-type screen's cards, in their order; delivery counts the delivery platforms. */
export const METHOD_CARDS = [
  { method: 'takeout', label: 'order.takeout', front: 'img/takeout.png' },
  { method: 'delivery', label: 'order.delivery', front: 'img/delivery.png' },
  { method: 'inPlace', label: 'order.in_place', front: 'img/inPlace.jpg' },
  { method: 'catering', label: 'order.catering', front: 'img/inPlace.jpg' },
  { method: 'hotel', label: 'order.hotel', front: 'img/inPlace.jpg' },
] as const
export const CARD_BACKGROUND = 'img/background.png'

/** The first order-option step: the method, with the shortcuts that skip it. */
export function useOrderType(router: Router, route: RouteLocationNormalizedLoaded) {
  const store = useAppStore()
  const state = store.state
  const branch = computed(() => state.currentBranch)
  const user = computed(() => state.user as User | null)
  const userHasFavoriteCompany = computed<Company | null>(() =>
    branch.value && user.value?.token ? branch.value.getFavoriteCompanyForUser(user.value) : null,
  )
  const mobileImage = computed(() => {
    if (!branch.value) return null
    return branch.value.mobileOrderTypeImage?.url ?? branch.value.mobileMenuLogo?.url ?? ''
  })
  const cards = computed(() =>
    branch.value ? METHOD_CARDS.filter((card) => branch.value!.hasOrderMethod(card.method, card.method === 'delivery')) : [],
  )
  const timers: ReturnType<typeof setTimeout>[] = []

  const makeCurrent = (company: Company | null | undefined) => {
    void store.dispatch('setCurrentCompany', company)
  }

  function userFavoriteCompanyRedirect(): boolean {
    const favorite = userHasFavoriteCompany.value
    if (!favorite) return false
    makeCurrent(favorite)
    void router.replace(generate(branch.value?.shouldLaunchAppWithHub() ? '/hub' : '/menu'))
    return true
  }

  function hubRedirect(): void {
    const b = branch.value
    if (!b || !b.shouldLaunchAppWithHub() || state.currentCompany) return
    makeCurrent(b.getFirstNonEmergencyClosedCompany())
    void router.replace(generate('/hub'))
  }

  function quickModeRedirect(): void {
    timers.push(
      setTimeout(() => {
        // Not while the options dialog is open: it places the route itself, and a second navigation now would
        // cancel the one it has started (without a location the first page is this screen again).
        if (state.quickMode && !optionsDialog.open && !branch.value?.shouldDisplayTutorial()) void router.replace(firstPagePath())
      }, 0),
    )
  }

  // The method this screen is setting: its own change must not navigate a second time.
  let choosing: string | null = null

  function setMethod(method: string, replace = false): void {
    choosing = method
    void state.order?.setMethod(method)
    if (userFavoriteCompanyRedirect()) return
    const next = generate(method === 'delivery' ? '/orderLocation' : '/orderCompany')
    void (replace ? router.replace(next) : router.push(next))
  }

  function open(): void {
    if (route.query.skippedOrderType) state.skippedOrderType = false
    const methods = branch.value?.getOrderMethodsAvailable() ?? []
    if (branch.value && methods.length === 1) {
      setMethod(methods[0]!, true)
      return
    }
    quickModeRedirect()
    if (userFavoriteCompanyRedirect()) return
    hubRedirect()
    const method = state.order?.method
    if (method) setMethod(method, true)
    else store.commit('showNavigationCart', false)
  }

  watch(
    () => state.currentCompany,
    (company) => {
      // The open options dialog keeps the menu without company until a location is chosen in it.
      if (company && state.quickMode && !optionsDialog.open) void router.replace(generate('/menu'))
    },
  )
  // A stored sign-in is read from the server after the screen opened: its favourite still applies.
  watch(userHasFavoriteCompany, (favorite, before) => {
    if (favorite && !before) userFavoriteCompanyRedirect()
  })
  watch(
    () => state.order?.method,
    (method) => {
      if (method && method !== choosing) setMethod(method, true)
    },
  )

  const stop = () => timers.splice(0).forEach(clearTimeout)

  return { branch, cards, mobileImage, userHasFavoriteCompany, open, setMethod, quickModeRedirect, userFavoriteCompanyRedirect, hubRedirect, stop }
}
