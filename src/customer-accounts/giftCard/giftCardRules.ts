import type { RuleSet } from '@/core/directives/validation'

/** The page's own fields; the recipient's e-mail only while the card is e-mailed. */
export const giftCardPurchaseRules: RuleSet = {
  'page.from.name': { required: true },
  'page.from.email': { required: true, email: true },
  'page.to.name': { required: true },
  'page.to.email': { required: true, email: true, condition: () => useDestination() },
}

let destination: () => boolean = () => true
export function setDestinationReader(read: () => boolean): void {
  destination = read
}
const useDestination = () => destination()
