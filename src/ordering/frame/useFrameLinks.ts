/*
 * Derives from the shared store and the current route what the navigation may show, and offers the
 * actions behind it. The values are computed, so they follow changes of branch, company, user,
 * order or inventory without being refreshed by hand. Actions change the locale, push a route or
 * emit an event; they hold no state of their own. The composable calls `useRoute`, so it has to
 * run during a component's setup.
 */
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { LocaleStore, translateObject, type LocalizedText } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Branch } from '@/model/branch'
import type { Company } from '@/model/company'
import type { Category } from '@/model/inventory'
import { getPromotionEngine } from '@/model/inventory/context'
import { menuMarksRevision } from '@/model/promotions/marksRevision'
import type { User } from '@/model/user'
import { cookiesPolicyPath } from './cookieConsent'
import './events'

/** The account hub is offered with the branch's own loyalty program and its wallet. */
export function hasAccountHub(branch: Branch | null): boolean {
  // Both tests are strict, so a null branch or an unset wallet flag gives false rather than
  // undefined.
  return branch?.loyaltyConfig?.type === 'plattrova' && branch.eWalletActivated === true
}

/** What the sidebar and the phone drawer both read and do: the branch's links, categories, languages, log-in. */
export function useFrameLinks() {
  const store = useAppStore()
  const state = store.state
  const route = useRoute()
  const branch = computed(() => state.currentBranch as Branch | null)
  const company = computed(() => state.currentCompany as Company | null)
  const user = computed(() => state.user as User | null)
  const signedIn = computed(() => !!user.value?.token)
  const hasPromotion = computed(() => {
    // The value is unused; reading it makes this computed depend on the revision, so the engine is
    // asked again whenever the marks change.
    void menuMarksRevision.value
    // Through the page's engine (what stands in for it until its code comes): the links bring no engine code.
    return getPromotionEngine()?.hasPromotion?.() ?? false
  })
  const showLanguages = computed(() => !!state.inventory && !state.inventory.isEnglishLocaleOnly())
  const locales = computed(() => ['fr', 'en'])
  const externalLinks = computed(
    () => (company.value?.externalLinks ?? []) as Array<{ url: string; title: LocalizedText }>,
  )
  // With a brand on the order, only root categories of that brand's id remain; without one, the
  // whole root list is used. A missing inventory gives an empty list.
  const categories = computed<Category[]>(() => {
    const root = state.inventory?.getRoot?.() ?? []
    const brand = state.order?.branding as { id?: unknown } | null | undefined
    return brand ? root.filter((c) => c.branding === brand.id) : root
  })
  // Judged against the order's method, date and hour, so the same category can come and go as the
  // customer changes them.
  const nonEmptyCategories = computed(() =>
    categories.value.filter(
      (c) => c.shouldBeDisplayedAs('category', state.order?.method) && c.isAvailable(state.order?.date, state.order?.hour),
    ),
  )
  const enterMessage = (method: string) => translateObject((company.value?.getEnterMessage(method) ?? null) as LocalizedText | null)
  const canEnterDisplayMode = computed(
    () => !state.ticketMode && !state.displayMode && (branch.value?.getCompaniesWithMenuDisplay().length ?? 0) > 0,
  )
  // Leaving is offered only if some company lacks menu display; if all have it, there is no
  // ordinary mode to go back to.
  const canQuitDisplayMode = computed(
    () => !state.ticketMode && state.displayMode && !!branch.value && !branch.value.allCompaniesHaveMenuDisplay(),
  )
  const canSeeBranches = computed(
    () => !!branch.value && !state.quickMode && branch.value.companies.length > 1 && !state.displayMode,
  )
  const hub = computed(() => hasAccountHub(branch.value))
  // A plain function, so the path is worked out from the state at the moment of the call.
  const cookiesPath = () => cookiesPolicyPath(state)

  const go = (path: string) => state.router?.push(generate(path))
  // The commit switches the language now, and the setting stores the choice.
  function setLocale(locale: string): void {
    LocaleStore.commit('setLocale', locale)
    setConfiguration('locale', locale)
  }
  function login(): void {
    // The route's name, not its path, is sent as the return target, for example
    // `/login?redirect=menu`; an unnamed route sends an empty one.
    void go(`/login?redirect=${String(route.name ?? '')}`)
  }
  const enterDisplayMode = () => EventBus.emit('menu-display-locations-modal')
  // Compares with the full path, query included: for branch "a" and company "b", "/menu" is active
  // at "/a/b/menu" but not at "/a/b/menu?x=1".
  const isActive = (path: string) => {
    const prefix = `${branch.value ? `/${branch.value.nameCanonical}` : ''}${company.value ? `/${company.value.nameCanonical}` : ''}`
    return `${prefix}${path}` === route.fullPath
  }

  return {
    state, route, branch, company, user, signedIn, hasPromotion, showLanguages, locales, externalLinks, nonEmptyCategories,
    enterMessage, canEnterDisplayMode, canQuitDisplayMode, canSeeBranches, hub, cookiesPath, go, setLocale, login,
    enterDisplayMode, isActive,
  }
}
