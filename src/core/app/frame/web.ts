// The customer app's frame and overlays, each in a chunk of its own: the root mounts a part only where it
// shows (the sidebar and the cart column on wide screens, the drawer and the phone's cart once first opened),
// so the first page waits for none it does not show.
import { defineAsyncComponent, defineComponent, h } from 'vue'
import * as accounts from '@/core/router/screens/accounts'

export const Navigation = defineAsyncComponent(() => import('@/ordering/Navigation.vue'))
export const MobileNavigation = defineAsyncComponent(() => import('@/ordering/MobileNavigation.vue'))
export const SlideOverlay = defineAsyncComponent(() => import('@/ordering/SlideOverlay.vue'))
export const Cart = defineAsyncComponent(() => import('@/ordering/Cart.vue'))
export const MobileCart = defineAsyncComponent(() => import('@/ordering/MobileCart.vue'))
export const mobileFooter = defineAsyncComponent(() => import('@/ordering/mobileFooter.vue'))
export const orderOptionsModal = defineAsyncComponent(() => import('@/ordering/orderOptionsModal.vue'))
export const orderClosedModal = defineAsyncComponent(() => import('@/ordering/orderClosedModal.vue'))
export const menuDisplayLocationModal = defineAsyncComponent(() => import('@/ordering/menuDisplayLocationModal.vue'))
export const thirdPartyDeliveryModal = defineAsyncComponent(() => import('@/ordering/thirdPartyDeliveryModal.vue'))
export const recommenderModal = defineAsyncComponent(() => import('@/ordering/recommenderModal.vue'))
export const promotionModal = defineAsyncComponent(() => import('@/ordering/promotionModal.vue'))
export const brandingSwitchWarningModal = defineAsyncComponent(() => import('@/ordering/BrandingSwitchWarningModal.vue'))
export const cookieBanner = defineAsyncComponent(() => import('@/ordering/cookieBanner.vue'))

// The log-in, registration and reset screens, embedded; each loads only when the modal first shows it.
const AuthenticationModal = defineAsyncComponent(() => import('@/ordering/authenticationModal.vue'))
const authenticationPages = {
  login: defineAsyncComponent(accounts.login),
  register: defineAsyncComponent(accounts.register),
  reset: defineAsyncComponent(accounts.resetPassword),
}
export const authenticationModal = defineComponent({
  name: 'authenticationModal',
  setup: () => () => h(AuthenticationModal, { pages: authenticationPages }),
})
