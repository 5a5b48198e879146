import type { Modifier } from '@/model/inventory/modifier'

// The kiosk's and point of sale's quantity modal answers the extra that asked, by its identifier.
declare module '@/core/eventBus' {
  interface EventMap {
    'show-modifier-quantity-modal': { modifier: Modifier; uuid: string; ref: { pricePrefix: string; selectorPrice: number } | null }
    'modifier-quantity-modal-changed': { quantity: number; uuid: string }
    'hide-modifier-quantity-modal': undefined
  }
}

export {}
