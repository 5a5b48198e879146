import type { AppliedPromotionAmountLike, AppliedPromotionLike } from './types'

/** The promotion fields an applied amount copies; a `PromotionRule` has them all. */
export interface PromotionSummary {
  id: unknown
  name: unknown
  type: unknown
  value: unknown
}

/**
 * The promotion mark of a menu item (reduction of one unit), an order line (reduction of the whole line) or the
 * order (reduction of the sale). Only the promotions engine writes it; an empty mark has no promotion and 0.
 */
export class AppliedPromotion<P = unknown> implements AppliedPromotionLike {
  promotion: P | null
  value: number

  constructor(promotion: P | null = null, value = 0) {
    this.promotion = promotion
    this.value = value
  }

  clone(): AppliedPromotion<P> {
    return new AppliedPromotion(this.promotion, this.value)
  }
}

/** The reduction of one promotion on one unit of a point-of-sale line. */
export class AppliedPromotionAmount implements AppliedPromotionAmountLike {
  id: unknown
  name: unknown
  type: unknown
  value: unknown
  amount: number

  constructor(promotion: PromotionSummary, amount: number) {
    this.id = promotion.id
    this.name = promotion.name
    this.type = promotion.type
    this.value = promotion.value
    this.amount = amount
  }
}
