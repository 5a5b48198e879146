import type { PastSale } from '@/model/pos/pastSale'
import type { SaleDetail } from '@/model/pos/saleDetail'

// Messages of the selling screens: the overview asks for a copy or a refund of a past sale, the cart for the
// refund of one of its lines; the dialogs cover the header while they are open.
declare module '@/core/eventBus' {
  interface EventMap {
    'print-invoice-selection-modal': PastSale
    'pos-refund-modal': PastSale
    'pos-item-refund-modal': SaleDetail
    'toggle-pos-header-overlay': boolean
    /** A past sale gained its refund records in place: whoever shows it draws it again. */
    'pos-sale-refunded': PastSale
  }
}

export {}
