// The kiosk's frame and overlays: a chunk of their own, loaded only on the kiosk.
import { framePlaceholder } from './placeholder'
export { default as kioskUpdateModal } from '@/ordering/kioskUpdateModal.vue'
export { default as promotionModal } from '@/ordering/promotionModal.vue'
export { default as cookieBanner } from '@/ordering/cookieBanner.vue'
export { default as PromoKeyboardModal } from '@/ordering/PromoKeyboardModal.vue'
export { default as brandingSwitchWarningModal } from '@/ordering/BrandingSwitchWarningModal.vue'

export const kioskCart = framePlaceholder('kioskCart')
export const ModifierQuantityModal = framePlaceholder('ModifierQuantityModal')
