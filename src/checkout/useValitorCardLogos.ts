import { computed } from 'vue'
import { useAppStore } from '@/core/store/access'

// The card brands a company takes through Valitor, in their fixed order whatever the order of its settings.

export const CARD_LOGOS = [
  { brand: 'visa', icon: 'icons/brand-visa.svg' },
  { brand: 'mastercard', icon: 'icons/brand-mastercard.svg' },
  { brand: 'applePay', icon: 'icons/brand-apple-pay.svg' },
  { brand: 'amex', icon: 'icons/brand-amex.svg' },
] as const

export type CardLogo = (typeof CARD_LOGOS)[number]

/** The logos of the brands held, in the fixed order; brands of no logo show nothing. */
export function logosFor(cards: readonly string[]): CardLogo[] {
  return CARD_LOGOS.filter((logo) => cards.includes(logo.brand))
}

export function useValitorCardLogos() {
  const state = useAppStore().state
  const company = computed(() => state.currentCompany)
  const cards = computed(() => company.value?.getValitorCardBrands() ?? [])
  const logos = computed(() => (company.value ? logosFor(cards.value) : []))
  return { company, cards, logos }
}
