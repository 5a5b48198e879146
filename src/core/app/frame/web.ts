// The customer app's frame and overlays. Each becomes the real component when its subsystem builds it.
import { defineAsyncComponent } from 'vue'
import { framePlaceholder } from './placeholder'

export { default as Navigation } from '@/ordering/Navigation.vue'
export { default as MobileNavigation } from '@/ordering/MobileNavigation.vue'
export { default as SlideOverlay } from '@/ordering/SlideOverlay.vue'
export { default as Cart } from '@/ordering/Cart.vue'
export { default as MobileCart } from '@/ordering/MobileCart.vue'
export { default as mobileFooter } from '@/ordering/mobileFooter.vue'
// Loaded on its own: only the quick ordering style opens it.
export const orderOptionsModal = defineAsyncComponent(() => import('@/ordering/orderOptionsModal.vue'))
export const authenticationModal = framePlaceholder('authenticationModal')
export const orderClosedModal = framePlaceholder('orderClosedModal')
export const menuDisplayLocationModal = framePlaceholder('menuDisplayLocationModal')
export const thirdPartyDeliveryModal = framePlaceholder('thirdPartyDeliveryModal')
export const recommenderModal = framePlaceholder('recommenderModal')
export const promotionModal = framePlaceholder('promotionModal')
export { default as brandingSwitchWarningModal } from '@/ordering/BrandingSwitchWarningModal.vue'
export const cookieBanner = framePlaceholder('cookieBanner')
