import type { Item } from '@/model/inventory/item'
import type { PromotionRule } from '@/model/promotions/promotionRule'

/** What the tile asks of the point-of-sale sale's promotion visitor. */
export interface PromotionItemsFinder {
  getItemsForPromotion(items: Item[], promotion: PromotionRule): Item[]
}

interface SaleView {
  promotionVisitor?: Partial<PromotionItemsFinder> | null
}

interface InventoryView {
  getRoot?(): unknown[]
  getAllItems?(): Item[]
}

/** The inventory's items the sale's visitor would apply the promotion to; none without a loaded menu. */
export function coveredItems(
  promotion: PromotionRule,
  inventory: InventoryView | null | undefined,
  sale: SaleView | null | undefined,
): Item[] {
  if (!inventory || (inventory.getRoot?.() ?? []).length === 0) return []
  const finder = sale?.promotionVisitor?.getItemsForPromotion
  if (typeof finder !== 'function') return []
  return finder.call(sale!.promotionVisitor, inventory.getAllItems?.() ?? [], promotion) ?? []
}

/** The first covered item's picture on the file server, or none. */
export function promotionPicture(items: Item[], fileServer: string): string | null {
  const image = items[0]?.image
  return image ? `${fileServer}${image}` : null
}

/** "15%" for a percentage, "5$" for any other kind: the symbol follows the number whatever the language. */
export function reductionText(promotion: Pick<PromotionRule, 'type' | 'value'>): string {
  return `${promotion.value ?? 0}${promotion.type === 'percent' ? '%' : '$'}`
}
