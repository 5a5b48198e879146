// The customer app's frame and overlays. Each becomes the real component when its subsystem builds it; each
// overlay loads in a chunk of its own, so the first page does not wait for them.
import { defineAsyncComponent, defineComponent, h } from 'vue'
import * as accounts from '@/core/router/screens/accounts'

export { default as Navigation } from '@/ordering/Navigation.vue'
export { default as MobileNavigation } from '@/ordering/MobileNavigation.vue'
export { default as SlideOverlay } from '@/ordering/SlideOverlay.vue'
export { default as Cart } from '@/ordering/Cart.vue'
export { default as MobileCart } from '@/ordering/MobileCart.vue'
export { default as mobileFooter } from '@/ordering/mobileFooter.vue'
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
