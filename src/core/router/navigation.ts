import type { NavigationGuardWithThis, RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { CONFIG, isKiosk, isPos } from '@/core/config'
import { setConfiguration } from '@/core/localSettings'
import { useAppStore } from '@/core/store/access'
import { generate, rememberParams, segment, text } from '@/core/paths'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { currentRoute, dispatchByName, shellState, type CompanyView } from '@/core/app/adapters'
import { reportPageView } from '@/core/analytics'
import { storedToken } from '@/core/app/storedSession'
import { branchInView } from '@/model/companyActions'
import type { Company } from '@/model/company'

export { generate, rememberParams } from '@/core/paths'

function makeCurrent(company: CompanyView | null | undefined): CompanyView | null {
  if (!company) return null
  // The view is the branch's own company seen through the shell's narrow type.
  void dispatchByName('setCurrentCompany', company as unknown as Company)
  return company
}

/** The customer app's landing path for the current branch; may choose the company to start with. */
export function firstPageRule(): { path: string; company: CompanyView | null } {
  const state = useAppStore().state
  const branch = shellState.branch()
  const company = shellState.company()
  const user = shellState.user()
  if (!branch) return { path: '/menu', company }
  if (branch.shouldDisplayTutorial?.()) return { path: '/tutorial', company }
  const launchWithHub = branch.shouldLaunchAppWithHub?.() === true
  const landing = branch.shouldDisplayHomePage?.() ? 'home' : launchWithHub ? 'hub' : 'menu'
  if (landing !== 'menu' && !company) state.skippedOrderType = true
  const favorite = () => branch.getFavoriteCompanyForUser?.(user) ?? null
  const firstOpen = () => branch.getFirstNonEmergencyClosedCompany?.() ?? null
  if (landing === 'menu' || user?.token) {
    if (company || launchWithHub) {
      const chosen = company ?? makeCurrent(favorite() ?? firstOpen())
      return { path: `/${landing}`, company: chosen }
    }
    const fav = favorite()
    if (fav) return { path: '/menu', company: makeCurrent(fav) }
    return { path: '/orderType', company: null }
  }
  const chosen = company ?? makeCurrent(firstOpen())
  return { path: `/login?redirect=${company ? landing : 'orderType'}`, company: chosen }
}

/** The first page of the current mode. */
export function generateFirstPage(): string {
  const state = useAppStore().state
  if (isKiosk()) {
    const kc = state.kioskConfiguration
    if (kc?.branchCanonical && kc.companyCanonical)
      return `/${segment(kc.branchCanonical)}/${segment(kc.companyCanonical)}/kiosk/standby`
    return generate('/kiosk/configuration')
  }
  if (isPos()) {
    const pc = state.posConfiguration
    if (pc?.branchCanonical && pc.companyCanonical)
      return `/${segment(pc.branchCanonical)}/${segment(pc.companyCanonical)}/pos/dashboard`
    return generate('/pos/loading')
  }
  const route = currentRoute()
  if (
    route &&
    (route.name === 'view-menu' || route.name === 'tickets') &&
    route.params.branch &&
    route.params.company
  ) {
    return generate(route.name === 'view-menu' ? '/view-menu' : '/tickets', route.params)
  }
  if (state.currentBranch) {
    const { path, company } = firstPageRule()
    return generate(path, company?.nameCanonical ? { company: company.nameCanonical } : {})
  }
  return generate('/menu')
}

/** Reports each page view to the web-analytics kit before the navigation goes on. */
export const pageViewGuard: NavigationGuardWithThis<undefined> = (to) => {
  reportPageView(to.path, String(to.name ?? ''), window.location.href)
  return true
}

const QR_PAYMENT_ROUTES = [
  'qrPaymentHome',
  'qrPaymentInvoices',
  'qrPaymentPayment',
  'qrPaymentConfirmation',
  'qrPaymentMenuDisplay',
]
const GIFT_CARD_ROUTES = ['giftCardPurchase', 'giftCardView', 'giftCardPrint']
const GUEST_ONLY_ROUTES = ['login', 'register']
const CUSTOMER_ROUTES = ['profile', 'history', 'hub', 'barcode']

/** Splits "/b/c/login?redirect=hub" into a path and a query, the query of `extra` kept beside it. */
function withQuery(address: string, extra: RouteLocationNormalized['query']): RouteLocationRaw {
  const [path, search = ''] = address.split('?')
  const query: Record<string, string | (string | null)[] | null> = { ...extra }
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path: path ?? '/', query }
}

/** Runs after the navigation went through: the stored token, then the pages that need or refuse one. */
function checkTokenAfterNavigation(router: Router, to: RouteLocationNormalized): void {
  setTimeout(() => {
    const user = shellState.user()
    if (!user) return
    const stored = storedToken()
    if (!user.token && stored) user.token = stored
    const name = String(to.name ?? '')
    if (user.token && GUEST_ONLY_ROUTES.includes(name)) {
      void router.push(withQuery(generate('/orderType', to.params), to.query))
    } else if (!user.token && CUSTOMER_ROUTES.includes(name)) {
      const redirect = name === 'hub' ? 'hub' : 'menu'
      void router.push(withQuery(generate(`/login?redirect=${redirect}`, to.params), to.query))
    }
  }, 0)
}

export function createNavigationGuard(router: Router): NavigationGuardWithThis<undefined> {
  let switchingTo: string | null = null
  return (to, from) => {
    const state = useAppStore().state
    const name = String(to.name ?? '')
    rememberParams(to.params)
    state.qrPaymentMode = QR_PAYMENT_ROUTES.includes(name)
    state.giftCardMode = GIFT_CARD_ROUTES.includes(name)

    if (isPhoneShellDefined() && !isPos() && name === 'menu' && !from.params.company) {
      return withQuery(generate('/orderType', to.params), to.query)
    }

    const targetBranch = text(to.params.branch)
    // The brand still loading counts too: an address naming another one before it lands still switches.
    const shown = branchInView(state)
    if (shown === targetBranch) switchingTo = null
    // A redirect below runs this guard again: switch brand once per address, not once per pass.
    if (!isKiosk() && !isPos() && targetBranch && shown && shown !== targetBranch && switchingTo !== targetBranch) {
      switchingTo = targetBranch
      state.currentCompany = null
      const user = shellState.user()
      if (user) user.token = null
      setConfiguration('token', null, 'local')
      setConfiguration('token', null, 'session')
      void dispatchByName('getBranch', { id: targetBranch, company: text(to.params.company) || undefined })
    } else if (!isKiosk() && !isPos() && targetBranch && !shown && from.matched.length > 0 && switchingTo !== targetBranch) {
      // A page without a brand came first (the not-found page, say): start-up loaded none, so this address does.
      switchingTo = targetBranch
      void dispatchByName('getBranch', { id: targetBranch, company: text(to.params.company) || undefined })
    }

    const locale = from.query.locale
    if (locale !== undefined && locale !== null && to.query.locale === undefined) {
      return { path: to.path, query: { ...to.query, locale }, hash: to.hash }
    }
    // Only once the navigation goes through, so a redirect above does not schedule it twice.
    if (!isPos()) checkTokenAfterNavigation(router, to)
    return true
  }
}

/** The origin redirect of start-up is skipped on the local machine and on the development front end. */
export const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', 'dev.plattrova.example']

export function originRedirectTarget(branch: string, location: Location): string | null {
  if (DEVELOPMENT_HOSTS.includes(location.hostname)) return null
  const entry = (CONFIG.originRedirect ?? []).find((e) => e.branch === branch)
  if (!entry || entry.origin === location.origin) return null
  return entry.origin + location.pathname + location.search + location.hash
}
