// The kiosk's frame and overlays: a chunk of their own, loaded only on the kiosk.
import { framePlaceholder } from './placeholder'

export const kioskCart = framePlaceholder('kioskCart')
export const kioskUpdateModal = framePlaceholder('kioskUpdateModal')
export const ModifierQuantityModal = framePlaceholder('ModifierQuantityModal')
export const promotionModal = framePlaceholder('promotionModal')
export { default as brandingSwitchWarningModal } from '@/ordering/BrandingSwitchWarningModal.vue'
export const cookieBanner = framePlaceholder('cookieBanner')
