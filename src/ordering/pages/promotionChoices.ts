import { translate } from '@/core/locale'
import { fillPlaceholders } from '@/core/locale/fill'
import type { Item } from '@/model/inventory/item'
import type { PromotionRule } from '@/model/promotions'

/** What the promotion lists and the product choice need of the menu, the order and the engine. */
export interface ChoiceContext {
  search(id: unknown): Item | null
  method: string | null
  /** Units in the cart of the given products' ids. */
  quantityInCart(ids: unknown[]): number
  xyQuantityInCart(promotion: PromotionRule): number
}

const priced = (item: Item, method: string | null) => item.getPrice(method) > 0

/** The products whose purchase triggers the promotion, as found in the menu. */
export function triggerItems(promotion: PromotionRule, ctx: ChoiceContext): Item[] {
  const parameters = promotion.triggerParameters
  if (!parameters) return []
  const ids = parameters.items?.length ? parameters.items : promotion.items.map((i) => i.id)
  return ids.map((id) => ctx.search(id)).filter((item): item is Item => !!item)
}

export function pricedTriggerItems(promotion: PromotionRule, ctx: ChoiceContext): Item[] {
  return triggerItems(promotion, ctx).filter((item) => priced(item, ctx.method))
}

/** Products a customer can be offered: priced, with a priced variant, or hidden rewards (in no category). */
export function filterItems(items: Item[], method: string | null): Item[] {
  return items.filter((item) => priced(item, method) || item.variants.some((v) => priced(v, method)) || item.isHidden())
}

export function getHowManyXForYLeft(promotion: PromotionRule, ctx: ChoiceContext): number {
  const x = Number(promotion.triggerParameters?.x ?? 0)
  return Math.max(0, x - ctx.xyQuantityInCart(promotion))
}

export function xForYLeftText(left: number): string | null {
  if (left === 1) return translate('promotion.x_for_y_remaining_single')
  if (left > 1) return fillPlaceholders(translate('promotion.x_for_y_remaining_multiple'), { QUANTITY: left })
  return null
}

export const shouldHideItems = (promotion: PromotionRule): boolean => promotion.triggerParameters?.hideItems === true

function triggerInCart(promotion: PromotionRule, ctx: ChoiceContext): boolean {
  const ids = promotion.triggerParameters?.items ?? []
  return ids.length > 0 && ctx.quantityInCart(ids) > 0
}

const swapsChoices = (promotion: PromotionRule) => promotion.type === 'hidden_product' || promotion.type === 'replace'

export function isFirstChoiceAvailable(promotion: PromotionRule, ctx: ChoiceContext): boolean {
  return !swapsChoices(promotion) || !triggerInCart(promotion, ctx)
}

export function isSecondChoiceAvailable(promotion: PromotionRule, ctx: ChoiceContext): boolean {
  if (!swapsChoices(promotion)) return true
  return triggerInCart(promotion, ctx) || triggerItems(promotion, ctx).length === 0
}

export type ProductChoice =
  | { kind: 'added'; goToMenu: boolean }
  | { kind: 'open'; path: string; query: Record<string, string> }

/**
 * What a tap on a promotion's product does: a plain product goes straight into the order (the caller adds it),
 * a customisable one opens its item page, told where to go after adding.
 */
export function chooseProduct(
  product: Item,
  promotion: PromotionRule,
  variant: 'page' | 'kiosk',
  routeId: string | null,
): ProductChoice {
  const target = product.parent ? product.parent.id : product.id
  if (!product.isCustomizable()) return { kind: 'added', goToMenu: promotion.items.length === 1 }
  const path = `/item/${routeId ? `${routeId}-` : ''}${target}`
  if (promotion.type === 'hidden_product' && promotion.items[0]) {
    return { kind: 'open', path, query: { nextItem: String(promotion.items[0].id) } }
  }
  const redirects = promotion.triggerType === 'with_item' || (variant === 'page' && promotion.triggerType === 'x_for_y')
  return { kind: 'open', path, query: redirects ? { redirect: 'promotions' } : {} }
}

/** Applied one-item promotions, and every other visible one, in the engine's order. */
export function splitPromotions(visible: PromotionRule[]): { applied: PromotionRule[]; unapplied: PromotionRule[] } {
  const isApplied = (p: PromotionRule) => p.appliedOn === 'one_item' && p.appliedAmount > 0
  return { applied: visible.filter(isApplied), unapplied: visible.filter((p) => !isApplied(p)) }
}
