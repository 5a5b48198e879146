// The customer app's frame and overlays, each in a chunk of its own: the root mounts a part only where it
// shows (the cart column on wide screens and the sidebar on the widest, the drawer and the phone's cart once
// first opened, an overlay on its first opening), so the first page waits for none it does not show.
import { defineAsyncComponent, defineComponent, h, watch } from 'vue'
import { useRoute } from 'vue-router'
import * as accounts from '@/core/router/screens/accounts'
import { useAppStore } from '@/core/store/access'
import { whenPageIdle } from '@/core/util/idle'
import { earlyPageOf } from '@/core/app/earlyPages'
import { earlyPicturesPainted } from '@/core/app/earlyRequests'
import { ORDER_CLOSED_MODAL_EVENT } from '@/model/company'
import { preloadMenuParts } from '@/ordering/menu/menuParts'
import { opensByItself, setModeFlags } from '@/ordering/order-options/orderOptionsStart'
import { useRecommendations } from '@/ordering/item/useRecommendations'
import { defineOverlayHost, globalTooltip, type OverlayOptions } from './overlayHost'
import { brandingSwitchWarningModal, cookieBanner, promotionModal } from './sharedOverlays'

const Sidebar = defineAsyncComponent(() => import('@/ordering/frame/Navigation.vue'))
// The sidebar stands on the widest screens, and in the quick style as the panel its button opens; elsewhere on
// wide screens ("md") the phone's drawer serves and the sidebar is never shown, so its code is not fetched there.
export const Navigation = defineComponent({
  name: 'SidebarWhereShown',
  setup() {
    const state = useAppStore().state
    return () => (state.screenSize === 'lg' || state.quickMode ? h(Sidebar) : null)
  },
})
export const MobileNavigation = defineAsyncComponent(() => import('@/ordering/frame/MobileNavigation.vue'))
export const SlideOverlay = defineAsyncComponent(() => import('@/ordering/frame/SlideOverlay.vue'))
// A cart loads its parts for lines once the order has a line: when it already has one (an order kept from an
// earlier visit), they are fetched beside the cart's own code rather than after it; so is the quick style's
// ready-time box, which only that style's cart shows.
function withCartParts<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const state = useAppStore().state
    if ((state.order?.items.length ?? 0) > 0) void import('@/ordering/cart/cartLineParts').catch(() => undefined)
    if (state.quickMode) void import('@/ordering/cart/CartReadyBox.vue').catch(() => undefined)
    return load()
  }
}
export const Cart = defineAsyncComponent(withCartParts(() => import('@/ordering/cart/Cart.vue')))
export const MobileCart = defineAsyncComponent(withCartParts(() => import('@/ordering/cart/MobileCart.vue')))
export const mobileFooter = defineAsyncComponent(() => import('@/ordering/frame/mobileFooter.vue'))

// The log-in, registration and reset screens, embedded; each loads only when the modal first shows it.
const authenticationPages = {
  login: defineAsyncComponent(accounts.login),
  register: defineAsyncComponent(accounts.register),
  reset: defineAsyncComponent(accounts.resetPassword),
}

// The overlays load on their first opening. Those with work to do while closed say when it must run: the order
// options dialog in the quick style (it opens itself), the suggestions once the frame has fetched some to show,
// the cookie banner until consent is stored.
const orderOptionsModal: OverlayOptions = {
  name: 'orderOptionsModal',
  load: () => import('@/ordering/order-options/orderOptionsModal.vue'),
  opens: ['order-options-modal'],
  follows: ['close-order-options-modal'],
  start(mount) {
    const state = useAppStore().state
    const route = useRoute()
    // The dialog re-checks whether to open on these changes: so does its stand-in before it exists.
    const reasons = () => [state.currentBranch, state.currentBranch?.companies.map((c) => c.id).join(','), state.quickMode, state.qrPaymentMode]
    watch(() => state.currentBranch, () => setModeFlags(state), { immediate: true })
    // From the same moment, the menu's parts this brand's style and this screen draw beside the classic tiles;
    // on a page that opened on another screen (an item's, the log-in) they are for later, once it is idle.
    if (earlyPageOf(window.location.hash)) whenPageIdle(() => preloadMenuParts(state))
    else preloadMenuParts(state)
    watch(reasons, () => opensByItself(state, route) && mount(), { immediate: true })
  },
}
const authenticationModal: OverlayOptions = {
  name: 'authenticationModal',
  load: () => import('@/ordering/frame/authenticationModal.vue'),
  opens: ['show-authentication-modal'],
  props: { pages: authenticationPages },
}
export const recommenderModal: OverlayOptions = {
  name: 'recommenderModal',
  load: () => import('@/ordering/item/recommenderModal.vue'),
  start(mount) {
    // The frame fetches the suggestions and answers their messages; the dialog loads once it has something
    // to show, ahead of its opening, or at the opening itself when an earlier load failed. They open a while
    // after the menu: their first fetch lets the first screen's pictures be drawn before it.
    const recommendations = useRecommendations({ firstFetchAfter: earlyPicturesPainted })
    watch(() => [recommendations.hasSuggestions, recommendations.visible], ([some, open]) => (some || open) && mount(), { immediate: true })
    return { recommendations }
  },
}
const WEB_OVERLAYS: OverlayOptions[] = [
  orderOptionsModal,
  authenticationModal,
  { name: 'orderClosedModal', load: () => import('@/ordering/frame/orderClosedModal.vue'), opens: [ORDER_CLOSED_MODAL_EVENT] },
  { name: 'menuDisplayLocationModal', load: () => import('@/ordering/menu/menuDisplayLocationModal.vue'), opens: ['menu-display-locations-modal'] },
  { name: 'thirdPartyDeliveryModal', load: () => import('@/ordering/frame/thirdPartyDeliveryModal.vue'), opens: ['show-third-party-delivery-modal'] },
  recommenderModal,
  promotionModal,
  brandingSwitchWarningModal,
  cookieBanner,
  globalTooltip,
]

export const overlays = defineOverlayHost('WebOverlays', WEB_OVERLAYS)
export { prefetchWhenIdle } from './webPrefetch'
// Paying by code shows only the log-in, the cookie banner and the tooltip over its screens.
export const qrPaymentOverlays = defineOverlayHost('QrPaymentOverlays', [authenticationModal, cookieBanner, globalTooltip])
