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

// The selling screens' overlays open by these messages.
declare module '@/core/eventBus' {
  interface EventMap {
    'void-detail': SaleDetail
    'hold-detail': SaleDetail
    'show-printer-configuration-modal': undefined
    'show-pos-intro-modal': undefined
    'show-text-display-modal': TextDisplayPayload
    'toggle-pos-header-overlay': boolean
    'change-pos-dropdown-method': string
    'show-pos-navigation': undefined
    'hide-pos-navigation': undefined
    'show-dispatch-modal': undefined
    'hide-dispatch-modal': undefined
  }
}

export {}
