import type { PastSale } from '@/model/pos/pastSale'
import type { SaleDetail } from '@/model/pos/saleDetail'
import type { LocalizedText } from '@/core/locale/localeStore'

/** A titled section of the text display: a dictionary key above a text per language. */
export interface TextSection {
  title?: string | null
  body?: LocalizedText | null
}

/** What the text display shows: a dictionary key or a text per language, an icon path and sections. */
export interface TextDisplayPayload {
  title?: string | LocalizedText | null
  icon?: string | null
  texts?: TextSection[] | null
}

// Messages of the selling screens: the overview asks for a copy or a refund of a past sale, the cart for the
// refund of one of its lines, and the overlays open by theirs; the dialogs cover the header while they are open.
declare module '@/core/eventBus' {
  interface EventMap {
    'print-invoice-selection-modal': PastSale
    'pos-refund-modal': PastSale
    'pos-item-refund-modal': SaleDetail
    'toggle-pos-header-overlay': boolean
    /** A past sale gained its refund records in place: whoever shows it draws it again. */
    'pos-sale-refunded': PastSale
    'void-detail': SaleDetail
    'hold-detail': SaleDetail
    'show-printer-configuration-modal': undefined
    'show-pos-intro-modal': undefined
    'show-text-display-modal': TextDisplayPayload
    'change-pos-dropdown-method': string
    'show-pos-navigation': undefined
    'hide-pos-navigation': undefined
    'show-dispatch-modal': undefined
    'hide-dispatch-modal': undefined
  }
}

export {}
