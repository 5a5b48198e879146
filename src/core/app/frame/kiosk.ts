// The kiosk's frame and overlays: a chunk of their own, loaded only on the kiosk. The overlays each load on
// their first opening (the self-updater's dialog stays: the updater writes into its markup).
import { defineOverlayHost } from './overlayHost'
import { brandingSwitchWarningModal, cookieBanner, promotionModal } from './sharedOverlays'
export { default as kioskUpdateModal } from '@/ordering/frame/kioskUpdateModal.vue'

export const overlays = defineOverlayHost('KioskOverlays', [promotionModal, brandingSwitchWarningModal, cookieBanner])
export const promoKeyboardOverlay = defineOverlayHost('KioskPromoKeyboard', [
  { name: 'PromoKeyboardModal', load: () => import('@/ordering/cart/PromoKeyboardModal.vue'), opens: ['show-kiosk-promo-keyboard-modal'] },
])

export { default as kioskCart } from '@/self-order/KioskCart.vue'
export { default as ModifierQuantityModal } from '@/pos-selling/modals/ModifierQuantityModal.vue'
