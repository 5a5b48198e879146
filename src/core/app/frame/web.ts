// The customer app's frame and overlays. Each becomes the real component when its subsystem builds it.
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { framePlaceholder } from './placeholder'
import * as accounts from '@/core/router/screens/accounts'
import AuthenticationModal from '@/ordering/authenticationModal.vue'
export { default as orderClosedModal } from '@/ordering/orderClosedModal.vue'
export { default as menuDisplayLocationModal } from '@/ordering/menuDisplayLocationModal.vue'
export { default as thirdPartyDeliveryModal } from '@/ordering/thirdPartyDeliveryModal.vue'
export { default as recommenderModal } from '@/ordering/recommenderModal.vue'
export { default as promotionModal } from '@/ordering/promotionModal.vue'
export { default as cookieBanner } from '@/ordering/cookieBanner.vue'

export const Navigation = framePlaceholder('Navigation')
export const MobileNavigation = framePlaceholder('MobileNavigation')
export const SlideOverlay = framePlaceholder('SlideOverlay')
export const Cart = framePlaceholder('Cart')
export const MobileCart = framePlaceholder('MobileCart')
export const mobileFooter = framePlaceholder('mobileFooter')
export const orderOptionsModal = framePlaceholder('orderOptionsModal')
// The log-in, registration and reset screens, embedded; each loads only when the modal first shows it.
const authenticationPages = {
  login: defineAsyncComponent(accounts.login),
  register: defineAsyncComponent(accounts.register),
  reset: defineAsyncComponent(accounts.resetPassword),
}
export const authenticationModal = defineComponent({
  name: 'authenticationModal',
  setup: () => () => h(AuthenticationModal, { pages: authenticationPages }),
})
export const brandingSwitchWarningModal = framePlaceholder('brandingSwitchWarningModal')
