// The point of sale's frame and overlays: a chunk of their own, loaded only on the point of sale.
import { framePlaceholder } from './placeholder'
export { default as PosCalculator } from '@/core/ui/pads/PosCalculator.vue'
export { default as posKeyboard } from '@/core/ui/pads/PosKeyboard.vue'
export { default as posCart } from '@/pos-selling/cart/PosCart.vue'
export { default as receiptModal } from '@/pos-selling/receipt/ReceiptModal.vue'
export { default as printInvoiceSelectionModal } from '@/pos-selling/receipt/PrintInvoiceSelectionModal.vue'

export const OfflineBar = framePlaceholder('OfflineBar')
export const posNavigation = framePlaceholder('posNavigation')
export const posHeader = framePlaceholder('posHeader')
export const ModifierQuantityModal = framePlaceholder('ModifierQuantityModal')
export const VoidModal = framePlaceholder('VoidModal')
export const HoldModal = framePlaceholder('HoldModal')
export const posIntroModal = framePlaceholder('posIntroModal')
export const PosInactivityChecker = framePlaceholder('PosInactivityChecker')
export const posDispatchModal = framePlaceholder('posDispatchModal')
export const textDisplayModal = framePlaceholder('textDisplayModal')
export { default as itemRefundModal } from '@/pos-selling/refunds/ItemRefundModal.vue'
export { default as orderRefundModal } from '@/pos-selling/refunds/OrderRefundModal.vue'
export { default as printerConfigurationModal } from '@/pos-setup/PrinterConfigurationModal.vue'
