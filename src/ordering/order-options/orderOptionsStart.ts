import type { RouteLocationNormalizedLoaded } from 'vue-router'
import type { RootState } from '@/core/store/state'

// What the quick style's order options dialog decides before it is ever shown: the store's mode flags and
// whether it opens by itself. The frame runs these from the start, so the dialog itself loads only to open.

/** Routes on which the dialog never opens by itself. */
export const NO_MODAL_ROUTES = [
  'tutorial',
  'registerConfirmation',
  'registerConfirmationNoCompany',
  'giftCardPurchase',
  'giftCardView',
  'newPasswordNoCompany',
  'newPassword',
  'resetPassword',
  'resetPasswordNoCompany',
  'giftCardPrint',
  'cookiesPolicy',
  'cookiesPolicyNoCompany',
  'cookiesPolicyNoBranchNoCompany',
  'qrPaymentHome',
  'qrPaymentInvoices',
  'qrPaymentPayment',
  'qrPaymentConfirmation',
  'qrPaymentMenuDisplay',
]

type RouteView = Pick<RouteLocationNormalizedLoaded, 'name' | 'query' | 'params'>

/** Whether the route keeps the dialog closed: a table or room opened by its code, a method in the address, ... */
export function routeKeepsModalClosed(route: RouteView, method: string | null | undefined): boolean {
  const hasCompany = !!route.params.company
  if (route.query.table && hasCompany && method === 'inPlace') return true
  if (route.query.room && hasCompany && method === 'hotel') return true
  if (route.query.method) return true
  return NO_MODAL_ROUTES.includes(String(route.name ?? ''))
}

/** The store's mode flags, in step with the branch's style and settings. */
export function setModeFlags(state: RootState): void {
  const b = state.currentBranch
  const styleMode = b ? (b.styleMode ?? b.style?.styleMode ?? null) : null
  state.quickMode = styleMode === 'quick'
  state.ticketMode = b?.areTicketsActivated() ?? false
  const flags = state as unknown as { quickAdd: boolean; interactiveMode: boolean }
  flags.quickAdd = b?.quickAdd ?? false
  flags.interactiveMode = b?.interactiveMode ?? false
}

/** The dialog shows by itself: quick style, no tickets, no payment by code, and a route that lets it. */
export function opensByItself(state: RootState, route: RouteView): boolean {
  return state.quickMode && !state.ticketMode && !state.qrPaymentMode && !routeKeepsModalClosed(route, state.order?.method ?? null)
}
