import type { RouteLocation, RouteRecordRaw } from 'vue-router'
import { CONFIG, isKiosk, isPos } from '@/core/config'

// Each screen loads on its own route, in a chunk of its own, so a mode's first page fetches only what it shows.
import * as accounts from './screens/accounts'
import * as ordering from './screens/ordering'
import * as checkout from './screens/checkout'
import { posCrossSell } from './screens/posSelling'
import { withTexts } from './screens/withTexts'
// The log's buttons are the point of sale's texts: the customer app, which does not load them at start, loads
// them with the screen.
const log = { Log: withTexts('device', () => import('@/core/log/Log.vue')) }

/** The part of start-up the root route needs; start-up provides it (it depends on the store and router). */
export interface RootRouteRules {
  generateFirstPage(): string
}

let rules: RootRouteRules | null = null
export function setRootRouteRules(value: RootRouteRules): void {
  rules = value
}

/** "/": the device's first page on the kiosk and point of sale; the shop lock's brand on the web; else 404. */
export function rootRedirect(to: RouteLocation): string {
  if (isKiosk() || isPos()) return rules ? rules.generateFirstPage() : '/404'
  if (to.path === '/' && CONFIG.shopLock) return `/${CONFIG.shopLock}`
  return '/404'
}

/**
 * The routes of every mode, in the order they are matched. An address that matches none of them goes to the
 * not-found screen rather than leaving the page blank. The kiosk's and the point of sale's own screens are
 * routed in their mode only (`kioskRoutes.ts`, `posRoutes.ts`, joined by `withModeRoutes`).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', redirect: rootRedirect },
  { path: '/:branch/login', name: 'loginNoCompany', component: accounts.login },
  { path: '/:branch/:company/login', name: 'login', component: accounts.login },
  { path: '/:branch/register', name: 'registerNoCompany', component: accounts.register },
  { path: '/:branch/:company/register', name: 'register', component: accounts.register },
  { path: '/:branch/resetPassword', name: 'resetPasswordNoCompany', component: accounts.resetPassword },
  { path: '/:branch/:company/resetPassword', name: 'resetPassword', component: accounts.resetPassword },
  {
    path: '/:branch/register-confirmation',
    name: 'registerConfirmationNoCompany',
    component: accounts.registerConfirmation,
  },
  {
    path: '/:branch/:company/register-confirmation',
    name: 'registerConfirmation',
    component: accounts.registerConfirmation,
  },
  { path: '/:branch/newPassword', name: 'newPasswordNoCompany', component: accounts.newPassword },
  { path: '/:branch/:company/newPassword', name: 'newPassword', component: accounts.newPassword },
  { path: '/:branch/:company/menu', name: 'menu', component: ordering.Menu },
  { path: '/:branch/:company/tickets', name: 'tickets', component: ordering.vouchers },
  { path: '/:branch/menu', name: 'menuNoCompany', component: ordering.Menu },
  { path: '/:branch/:company/view-menu', name: 'view-menu', component: ordering.Menu },
  { path: '/:branch/:company/menu/:id', name: 'menuWithId', component: ordering.Menu },
  { path: '/:branch/:company/menu/promo/:id', name: 'menuWithPromoId', component: ordering.Menu },
  { path: '/:branch/:company/itemEdit/:index', name: 'itemEdit', component: ordering.item },
  { path: '/:branch/:company/item/:id', name: 'item', component: ordering.item },
  { path: '/:branch/:company/history', name: 'history', component: accounts.history },
  { path: '/:branch/:company/company', name: 'company', component: ordering.company },
  { path: '/:branch/orderType', name: 'orderTypeNoCompany', component: ordering.orderType },
  { path: '/:branch/:company/orderType', name: 'orderType', component: ordering.orderType },
  { path: '/:branch/orderCompany', name: 'orderCompanyNoCompany', component: ordering.orderCompany },
  { path: '/:branch/:company/orderCompany', name: 'orderCompany', component: ordering.orderCompany },
  { path: '/:branch/orderLocation', name: 'orderLocationNoCompany', component: ordering.orderLocation },
  { path: '/:branch/:company/orderLocation', name: 'orderLocation', component: ordering.orderLocation },
  { path: '/:branch/:company/paymentOptions', name: 'paymentOptions', component: checkout.paymentOptions },
  { path: '/:branch/:company/paymentContact', name: 'paymentContact', component: checkout.paymentContact },
  {
    path: '/:branch/:company/paymentConfirmation',
    name: 'paymentConfirmation',
    component: checkout.paymentConfirmation,
  },
  { path: '/:branch/:company/paymentComment', name: 'paymentComment', component: checkout.paymentComment },
  { path: '/:branch/:company/companies', name: 'companies', component: ordering.companiesPage },
  { path: '/404', name: 'notFound', component: accounts.notFound },
  { path: '/:branch/:company/profile', name: 'profile', component: accounts.profile },
  { path: '/:branch/:company/loyalty', name: 'loyalty', component: accounts.loyalty },
  { path: '/:branch/:company/promotions', name: 'promotions', component: ordering.promotions },
  { path: '/:branch/:company/hub', name: 'hub', component: accounts.hub },
  { path: '/:branch/:company/accounts', name: 'accounts', component: accounts.loyaltyAccounts },
  { path: '/:branch/:company/cards', name: 'loyaltyCards', component: accounts.loyaltyCards },
  { path: '/:branch/:company/transactionHistory', name: 'transactionHistory', component: accounts.TransactionHistory },
  { path: '/:branch/:company/barcode', name: 'barcode', component: accounts.barcode },
  { path: '/:branch/:company/reload', name: 'reload', component: accounts.reload },
  { path: '/evo-success', name: 'evoSuccess', component: checkout.evoSuccess },
  { path: '/evo-cancel', name: 'evoCancel', component: checkout.evoCancel },
  { path: '/:branch/:company/loyalty-levels', name: 'loyaltyLevels', component: ordering.loyaltyLevels },
  { path: '/:branch/tutorial', name: 'tutorial', component: ordering.Tutorial },
  { path: '/:branch/dispatch', name: 'dispatch', component: accounts.dispatch },
  { path: '/:branch/gift-card/purchase', name: 'giftCardPurchase', component: accounts.giftCardPurchase },
  { path: '/:branch/gift-card/print/:token', name: 'giftCardPrint', component: accounts.giftCardPurchase },
  { path: '/:branch/gift-card/view/:token', name: 'giftCardView', component: accounts.GiftCardView },
  { path: '/:branch/:company/tutorial', name: 'tutorialWithCompany', component: ordering.Tutorial },
  { path: '/:branch/:company/home', name: 'home', component: accounts.home },
  { path: '/:branch/:company/table', name: 'qrPaymentHome', component: checkout.qrPaymentHome },
  { path: '/:branch/:company/table/invoices', name: 'qrPaymentInvoices', component: checkout.qrPaymentInvoices },
  { path: '/:branch/:company/table/scan', name: 'qrPaymentScan', component: checkout.qrPaymentScan },
  { path: '/:branch/:company/table/payment', name: 'qrPaymentPayment', component: checkout.qrPaymentPayment },
  {
    path: '/:branch/:company/table/menu-display',
    name: 'qrPaymentMenuDisplay',
    component: checkout.qrPaymentMenuDisplay,
  },
  {
    path: '/:branch/:company/table/confirmation',
    name: 'qrPaymentConfirmation',
    component: checkout.qrPaymentConfirmation,
  },
  { path: '/:branch/:company/cookies-policy', name: 'cookiesPolicy', component: ordering.CookiesPolicy },
  { path: '/cookies-policy', name: 'cookiesPolicyNoBranchNoCompany', component: ordering.CookiesPolicy },
  { path: '/:branch/cookies-policy', name: 'cookiesPolicyNoCompany', component: ordering.CookiesPolicy },
  { path: '/log', name: 'log', component: log.Log },
  // The suggestions of an item are one of the menu's routes (its breadcrumb and the carts know it) in every mode.
  { path: '/:branch/:company/cross-sell/:id', name: 'crossSell', component: posCrossSell },
  {
    path: '/:branch',
    name: 'onlybranch',
    redirect: (to) => `/${encodeURIComponent(String(to.params.branch))}/orderType`,
  },
  { path: '/:unknownAddress(.*)*', redirect: '/404' },
]

/** The route table of a mode: every mode's routes with the mode's own before the brand-only and unknown addresses. */
export function withModeRoutes(own: RouteRecordRaw[]): RouteRecordRaw[] {
  const tail = routes.length - 2
  return [...routes.slice(0, tail), ...own, ...routes.slice(tail)]
}
