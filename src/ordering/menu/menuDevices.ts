import type { Item } from '@/model/inventory/item'

/**
 * What the menu uses of the open point-of-sale sale (the store's `table`). The sale's own class grows with
 * the point-of-sale work; the menu relies on these operations only.
 */
export interface MenuPromotion {
  id: unknown
  name?: { fr?: string | null; en?: string | null } | null
  description?: { fr?: string | null; en?: string | null } | null
}

export interface MenuPromotionVisitor {
  getPromotion(id: number): MenuPromotion | null
  getItemsForPromotion(items: Item[], promotion: MenuPromotion): Item[]
  getPromotionsForItem(item: Item): MenuPromotion[]
}

export interface MenuPosSale {
  hasItems(): boolean
  getItemQuantityAlreadyInCart(item: Item): number
  addItemToTable(item: Item, seat: number): unknown
  promotionVisitor?: MenuPromotionVisitor | null
}

/** The sale, when the store's `table` offers what the menu needs. */
export function asMenuPosSale(table: unknown): MenuPosSale | null {
  const sale = table as Partial<MenuPosSale> | null
  return sale && typeof sale.hasItems === 'function' && typeof sale.addItemToTable === 'function' ? (sale as MenuPosSale) : null
}
