// The customer app's frame and overlays. Each becomes the real component when its subsystem builds it.
import { framePlaceholder } from './placeholder'

export const Navigation = framePlaceholder('Navigation')
export const MobileNavigation = framePlaceholder('MobileNavigation')
export const SlideOverlay = framePlaceholder('SlideOverlay')
export const Cart = framePlaceholder('Cart')
export const MobileCart = framePlaceholder('MobileCart')
export const mobileFooter = framePlaceholder('mobileFooter')
export const orderOptionsModal = framePlaceholder('orderOptionsModal')
export const authenticationModal = framePlaceholder('authenticationModal')
export const orderClosedModal = framePlaceholder('orderClosedModal')
export const menuDisplayLocationModal = framePlaceholder('menuDisplayLocationModal')
export const thirdPartyDeliveryModal = framePlaceholder('thirdPartyDeliveryModal')
export const recommenderModal = framePlaceholder('recommenderModal')
export const promotionModal = framePlaceholder('promotionModal')
export { default as brandingSwitchWarningModal } from '@/ordering/BrandingSwitchWarningModal.vue'
export const cookieBanner = framePlaceholder('cookieBanner')
