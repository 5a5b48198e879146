import { Constant } from '@/core/constant'
import type { LocalizedText } from '@/core/locale/localeStore'
import type { Item } from '@/model/inventory/item'

/** The item a route id names: the last piece of ids joined by "-", or the whole id. */
export function baseItemIdOf(routeId: unknown): string {
  const id = String(routeId ?? '')
  return id.includes('-') ? (id.split('-').pop() ?? '') : id
}

export interface CrossSellCard {
  item: Item
  description: LocalizedText | undefined
}

/**
 * The suggestions of the item the route names, in the item's order, without the missing and out-of-stock ones;
 * null when the screen should go back to the menu (no such item, or one without suggestions).
 */
export async function loadCrossSells(routeId: unknown, getItemById: (id: unknown) => Promise<Item | null>): Promise<CrossSellCard[] | null> {
  const base = await getItemById(baseItemIdOf(routeId))
  if (!base) return null
  const crossSells = base.getCrossSells()
  if (!crossSells?.length) return null
  const cards: CrossSellCard[] = []
  for (const crossSell of crossSells) {
    const item = await getItemById(crossSell.item)
    if (item && !item.outOfStock) cards.push({ item, description: crossSell.text?.[Constant.CROSSSELL_OUT] })
  }
  return cards
}
