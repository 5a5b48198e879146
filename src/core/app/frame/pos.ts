// The point of sale's frame and overlays: a chunk of their own, loaded only on the point of sale.
import { framePlaceholder } from './placeholder'

export { default as OfflineBar } from '@/pos-selling/frame/OfflineBar.vue'
export { default as posNavigation } from '@/pos-selling/frame/posNavigation.vue'
export { default as posHeader } from '@/pos-selling/frame/posHeader.vue'
/**
 * Made once as the module loads, so the component keeps one identity; a call inside a render would
 * give a new type and a remount each time. It draws a hidden div whose data-frame-part is posCart,
 * and attributes passed to it are dropped.
 */
export const posCart = framePlaceholder('posCart')
export { default as ModifierQuantityModal } from '@/pos-selling/modals/ModifierQuantityModal.vue'
export const PosCalculator = framePlaceholder('PosCalculator')
export { default as VoidModal } from '@/pos-selling/modals/VoidModal.vue'
export { default as HoldModal } from '@/pos-selling/modals/HoldModal.vue'
export const posKeyboard = framePlaceholder('posKeyboard')
export { default as posIntroModal } from '@/pos-selling/modals/PosIntroModal.vue'
export { default as PosInactivityChecker } from '@/pos-selling/overlays/PosInactivityChecker.vue'
export { default as posDispatchModal } from '@/pos-selling/dispatch/posDispatchModal.vue'
export { default as textDisplayModal } from '@/pos-selling/overlays/TextDisplayModal.vue'
/**
 * This one and the three after it listen to nothing on the bus, so a message meant to open one
 * gets no answer from it.
 */
export const itemRefundModal = framePlaceholder('itemRefundModal')
export const receiptModal = framePlaceholder('receiptModal')
export const orderRefundModal = framePlaceholder('orderRefundModal')
export const printInvoiceSelectionModal = framePlaceholder('printInvoiceSelectionModal')
