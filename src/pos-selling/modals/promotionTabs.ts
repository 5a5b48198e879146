import type { PromotionRule } from '@/model/promotions/promotionRule'

export const TAB_ITEMS = 0
export const TAB_ORDER = 1
export const TAB_PRODUCT_ACCESS = 2

/** The three lists a sale's promotion visitor gives. */
export interface PromotionLists {
  getItemPromotions(): PromotionRule[]
  getSalePromotions(): PromotionRule[]
  getHiddenPromotions(): PromotionRule[]
  applyPromotion(id: unknown): void
  unapplyPromotion(id: unknown): void
}

export function promotionsOfTab(visitor: PromotionLists | null | undefined, tab: number): PromotionRule[] {
  if (!visitor) return []
  if (tab === TAB_ORDER) return visitor.getSalePromotions()
  if (tab === TAB_PRODUCT_ACCESS) return visitor.getHiddenPromotions()
  return visitor.getItemPromotions()
}

export function hasAnyPromotions(visitor: PromotionLists | null | undefined): boolean {
  return [TAB_ITEMS, TAB_ORDER, TAB_PRODUCT_ACCESS].some((tab) => promotionsOfTab(visitor, tab).length > 0)
}

/**
 * A tile's press: an order promotion toggles on the sale and the modal stays; any other opens the promotion's
 * menu (the answer says where).
 */
export function pressPromotion(visitor: PromotionLists, tab: number, promotion: PromotionRule): 'toggled' | 'menu' {
  if (tab !== TAB_ORDER) return 'menu'
  if (promotion.applied) visitor.unapplyPromotion(promotion.id)
  else visitor.applyPromotion(promotion.id)
  return 'toggled'
}
