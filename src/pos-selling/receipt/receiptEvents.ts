import type { PastSale } from '@/model/pos/pastSale'

declare module '@/core/eventBus' {
  interface EventMap {
    /** Opens the receipt dialog; the callback runs once the sale is paid, closed and its receipt handled. */
    showReceiptModal: () => void
    'print-invoice-selection-modal': PastSale
  }
}

export {}
