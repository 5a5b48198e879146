import type { RouteComponent, RouteLocation, RouteRecordRaw } from 'vue-router'
import { CONFIG, isKiosk, isPos } from '@/core/config'

// Screens load by route, each subsystem in a chunk of its own, so a mode's first page fetches only its screens.
const accounts = () => import('./screens/accounts')
const ordering = () => import('./screens/ordering')
const checkout = () => import('./screens/checkout')
const kiosk = () => import('./screens/kiosk')
const posSetup = () => import('./screens/posSetup')
const posSelling = () => import('./screens/posSelling')
const log = () => import('@/core/log/Log.vue').then((m) => ({ Log: m.default }))

type ScreenModule = Record<string, RouteComponent>
const screen =
  <M extends ScreenModule>(load: () => Promise<M>, name: keyof M & string) =>
  (): Promise<RouteComponent> =>
    load().then((m) => m[name] as RouteComponent)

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
 * Every route, in the order they are matched. There is no catch-all: an unknown address shows no screen.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'root', redirect: rootRedirect },
  { path: '/:branch/login', name: 'loginNoCompany', component: screen(accounts, 'login') },
  { path: '/:branch/:company/login', name: 'login', component: screen(accounts, 'login') },
  { path: '/:branch/register', name: 'registerNoCompany', component: screen(accounts, 'register') },
  { path: '/:branch/:company/register', name: 'register', component: screen(accounts, 'register') },
  { path: '/:branch/resetPassword', name: 'resetPasswordNoCompany', component: screen(accounts, 'resetPassword') },
  { path: '/:branch/:company/resetPassword', name: 'resetPassword', component: screen(accounts, 'resetPassword') },
  { path: '/:branch/register-confirmation', name: 'registerConfirmationNoCompany', component: screen(accounts, 'registerConfirmation') },
  { path: '/:branch/:company/register-confirmation', name: 'registerConfirmation', component: screen(accounts, 'registerConfirmation') },
  { path: '/:branch/newPassword', name: 'newPasswordNoCompany', component: screen(accounts, 'newPassword') },
  { path: '/:branch/:company/newPassword', name: 'newPassword', component: screen(accounts, 'newPassword') },
  { path: '/:branch/:company/menu', name: 'menu', component: screen(ordering, 'Menu') },
  { path: '/:branch/:company/tickets', name: 'tickets', component: screen(ordering, 'vouchers') },
  { path: '/:branch/menu', name: 'menuNoCompany', component: screen(ordering, 'Menu') },
  { path: '/:branch/:company/view-menu', name: 'view-menu', component: screen(ordering, 'Menu') },
  { path: '/:branch/:company/menu/:id', name: 'menuWithId', component: screen(ordering, 'Menu') },
  { path: '/:branch/:company/menu/promo/:id', name: 'menuWithPromoId', component: screen(ordering, 'Menu') },
  { path: '/:branch/:company/itemEdit/:index', name: 'itemEdit', component: screen(ordering, 'item') },
  { path: '/:branch/:company/item/:id', name: 'item', component: screen(ordering, 'item') },
  { path: '/:branch/:company/history', name: 'history', component: screen(accounts, 'history') },
  { path: '/:branch/:company/company', name: 'company', component: screen(ordering, 'company') },
  { path: '/:branch/orderType', name: 'orderTypeNoCompany', component: screen(ordering, 'orderType') },
  { path: '/:branch/:company/orderType', name: 'orderType', component: screen(ordering, 'orderType') },
  { path: '/:branch/orderCompany', name: 'orderCompanyNoCompany', component: screen(ordering, 'orderCompany') },
  { path: '/:branch/:company/orderCompany', name: 'orderCompany', component: screen(ordering, 'orderCompany') },
  { path: '/:branch/orderLocation', name: 'orderLocationNoCompany', component: screen(ordering, 'orderLocation') },
  { path: '/:branch/:company/orderLocation', name: 'orderLocation', component: screen(ordering, 'orderLocation') },
  { path: '/:branch/:company/paymentOptions', name: 'paymentOptions', component: screen(checkout, 'paymentOptions') },
  { path: '/:branch/:company/paymentContact', name: 'paymentContact', component: screen(checkout, 'paymentContact') },
  { path: '/:branch/:company/paymentConfirmation', name: 'paymentConfirmation', component: screen(checkout, 'paymentConfirmation') },
  { path: '/:branch/:company/paymentComment', name: 'paymentComment', component: screen(checkout, 'paymentComment') },
  { path: '/:branch/:company/companies', name: 'companies', component: screen(ordering, 'companiesPage') },
  { path: '/404', name: 'notFound', component: screen(accounts, 'notFound') },
  { path: '/:branch/:company/profile', name: 'profile', component: screen(accounts, 'profile') },
  { path: '/:branch/:company/loyalty', name: 'loyalty', component: screen(accounts, 'loyalty') },
  { path: '/:branch/:company/promotions', name: 'promotions', component: screen(ordering, 'promotions') },
  { path: '/:branch/:company/hub', name: 'hub', component: screen(accounts, 'hub') },
  { path: '/:branch/:company/accounts', name: 'accounts', component: screen(accounts, 'loyaltyAccounts') },
  { path: '/:branch/:company/cards', name: 'loyaltyCards', component: screen(accounts, 'loyaltyCards') },
  { path: '/:branch/:company/transactionHistory', name: 'transactionHistory', component: screen(accounts, 'TransactionHistory') },
  { path: '/:branch/:company/barcode', name: 'barcode', component: screen(accounts, 'barcode') },
  { path: '/:branch/:company/reload', name: 'reload', component: screen(accounts, 'reload') },
  { path: '/evo-success', name: 'evoSuccess', component: screen(checkout, 'evoSuccess') },
  { path: '/evo-cancel', name: 'evoCancel', component: screen(checkout, 'evoCancel') },
  { path: '/:branch/:company/loyalty-levels', name: 'loyaltyLevels', component: screen(ordering, 'loyaltyLevels') },
  { path: '/:branch/tutorial', name: 'tutorial', component: screen(ordering, 'Tutorial') },
  { path: '/:branch/dispatch', name: 'dispatch', component: screen(accounts, 'dispatch') },
  { path: '/:branch/pos/dispatch', name: 'posDispatch', component: screen(posSelling, 'Dispatch') },
  { path: '/:branch/:company/pos/dispatch', name: 'posDispatchCompany', component: screen(posSelling, 'Dispatch') },
  { path: '/:branch/gift-card/purchase', name: 'giftCardPurchase', component: screen(accounts, 'giftCardPurchase') },
  { path: '/:branch/gift-card/print/:token', name: 'giftCardPrint', component: screen(accounts, 'giftCardPurchase') },
  { path: '/:branch/gift-card/view/:token', name: 'giftCardView', component: screen(accounts, 'GiftCardView') },
  { path: '/:branch/:company/tutorial', name: 'tutorialWithCompany', component: screen(ordering, 'Tutorial') },
  { path: '/:branch/:company/home', name: 'home', component: screen(accounts, 'home') },
  { path: '/:branch/:company/table', name: 'qrPaymentHome', component: screen(checkout, 'qrPaymentHome') },
  { path: '/:branch/:company/table/invoices', name: 'qrPaymentInvoices', component: screen(checkout, 'qrPaymentInvoices') },
  { path: '/:branch/:company/table/scan', name: 'qrPaymentScan', component: screen(checkout, 'qrPaymentScan') },
  { path: '/:branch/:company/table/payment', name: 'qrPaymentPayment', component: screen(checkout, 'qrPaymentPayment') },
  { path: '/:branch/:company/table/menu-display', name: 'qrPaymentMenuDisplay', component: screen(checkout, 'qrPaymentMenuDisplay') },
  { path: '/:branch/:company/table/confirmation', name: 'qrPaymentConfirmation', component: screen(checkout, 'qrPaymentConfirmation') },
  { path: '/:branch/:company/cookies-policy', name: 'cookiesPolicy', component: screen(ordering, 'CookiesPolicy') },
  { path: '/cookies-policy', name: 'cookiesPolicyNoBranchNoCompany', component: screen(ordering, 'CookiesPolicy') },
  { path: '/:branch/cookies-policy', name: 'cookiesPolicyNoCompany', component: screen(ordering, 'CookiesPolicy') },
  { path: '/:branch/:company/kiosk/standby', name: 'kioskStandby', component: screen(kiosk, 'standby') },
  { path: '/kiosk', name: 'kioskOnly', component: screen(kiosk, 'Configuration') },
  { path: '/kiosk/configuration', name: 'kioskConfigurationNoBranch', component: screen(kiosk, 'Configuration') },
  { path: '/:branch/:company/kiosk/confirmation', name: 'kioskConfirmation', component: screen(kiosk, 'kioskConfirmation') },
  { path: '/:branch/:company/kiosk/payment', name: 'kioskPayment', component: screen(kiosk, 'kioskPayment') },
  { path: '/:branch/:company/kiosk/admin', name: 'kioskAdmin', component: screen(kiosk, 'KioskAdmin') },
  { path: '/:branch/:company/kiosk/thank-you', name: 'kioskThankYou', component: screen(kiosk, 'kioskThankYou') },
  { path: '/:branch/:company/kiosk/sale-warning', name: 'kioskSaleWarning', component: screen(kiosk, 'saleWarning') },
  { path: '/:branch/:company/kiosk/configuration', name: 'kioskConfiguration', component: screen(kiosk, 'Configuration') },
  { path: '/log', name: 'log', component: screen(log, 'Log') },
  { path: '/pos/configuration', name: 'posConfigurationNoBranch', component: screen(posSetup, 'posConfiguration') },
  { path: '/pos/onboarding', name: 'posOnboarding', component: screen(posSetup, 'posOnboarding') },
  { path: '/pos/loading', name: 'posLoading', component: screen(posSetup, 'posLoading') },
  { path: '/:branch/:company/pos/reading', name: 'posReading', component: screen(posSetup, 'posReading') },
  { path: '/pos/offline', name: 'posOffline', component: screen(posSetup, 'posOffline') },
  { path: '/:branch/:company/pos/punch', name: 'posPunch', component: screen(posSetup, 'posPunch') },
  { path: '/:branch/:company/pos/loading', name: 'posLoadingBranchCompany', component: screen(posSetup, 'posLoading') },
  { path: '/:branch/:company/pos/configuration', name: 'posConfiguration', component: screen(posSetup, 'posConfiguration') },
  { path: '/:branch/:company/kiosk/method', name: 'kioskMethod', component: screen(kiosk, 'kioskMethod') },
  { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: screen(posSetup, 'posDashboard') },
  { path: '/:branch/:company/pos/payment', name: 'posPayment', component: screen(posSelling, 'Payment') },
  { path: '/:branch/:company/cross-sell/:id', name: 'crossSell', component: screen(posSelling, 'posCrossSell') },
  { path: '/:branch/:company/pos/order-overview', name: 'posOrderOverview', component: screen(posSelling, 'posOrderOverview') },
  { path: '/:branch/:company/kiosk/tip', name: 'kioskTip', component: screen(kiosk, 'kioskTip') },
  { path: '/:branch', name: 'onlybranch', redirect: (to) => `/${encodeURIComponent(String(to.params.branch))}/orderType` },
]
