import { translate, translateCurrency, translateObject } from '@/core/locale'
import type { LocalizedText } from '@/core/locale/localeStore'
import type { Order } from '@/model/order'
import type { AnyOrderTotals, OrderTotals } from '@/model/order/types'

// How the kiosk's cart and confirmation word the order: its method, its product count, its promotion.

export function methodLabel(method: string | null | undefined): string {
  return method ? translate(`kiosk_method.${method}`) : ''
}

/** "No products", "1 Product", "2 Products". */
export function productCount(count: number): string {
  if (count === 0) return translate('menu.no_product')
  return `${count} ${translate(count === 1 ? 'menu.product' : 'menu.products')}`
}

/** The figures of an ordinary order; a total without them (never on a kiosk) reads as zeros. */
export function orderFigures(totals: AnyOrderTotals | null | undefined): OrderTotals {
  const t = (totals ?? {}) as Partial<OrderTotals>
  return {
    itemsTotal: t.itemsTotal ?? 0,
    subTotal: t.subTotal ?? 0,
    taxes: t.taxes ?? {},
    totalTaxable: t.totalTaxable ?? 0,
    totalNonTaxable: t.totalNonTaxable ?? 0,
    total: t.total ?? 0,
    promotionTotal: t.promotionTotal ?? 0,
    totalNotApplicableForLoyaltyOrGiftCard: t.totalNotApplicableForLoyaltyOrGiftCard ?? 0,
    deliveryFees: t.deliveryFees ?? 0,
    serviceFees: t.serviceFees ?? 0,
    tip: t.tip ?? 0,
    totalRemaining: t.totalRemaining ?? 0,
  }
}

/** The cart's subtotal: the items less the promotion, before taxes, fees and tip. */
export function cartSubtotal(totals: OrderTotals): number {
  return totals.itemsTotal - totals.promotionTotal
}

export const money = (amount: number): string => translateCurrency(Number(amount).toFixed(2))

export interface PromotionLine {
  name: string
  /** "10%" for a percentage, the amount otherwise, then "of reduction". */
  reduction: string
  /** The minus sign and the promotion's total. */
  amount: string
}

interface PromotionLike {
  name?: unknown
  type?: unknown
  value?: unknown
}

export function appliedPromotion(order: Order | null | undefined): PromotionLike | null {
  return (order?.appliedPromotion?.promotion as PromotionLike | null | undefined) ?? null
}

export function promotionLine(promotion: PromotionLike | null, totals: OrderTotals): PromotionLine | null {
  if (!promotion) return null
  const value = Number(promotion.value ?? 0)
  const reduction = promotion.type === 'percent' ? `${value}%` : money(value)
  return {
    name: translateObject(promotion.name as LocalizedText | null),
    reduction: `${reduction} ${translate('kiosk.of_reduction')}`,
    amount: `-${money(totals.promotionTotal)}`,
  }
}

export interface TotalRow {
  key: string
  label: string
  amount: string
}

/** The confirmation's totals: each tax, the fees and the tip when not zero, then what remains to pay. */
export function confirmationRows(totals: OrderTotals, taxName: (uniqueName: string) => string = (name) => name): TotalRow[] {
  const rows: TotalRow[] = Object.entries(totals.taxes).map(([name, amount]) => ({ key: `tax-${name}`, label: taxName(name), amount: money(amount) }))
  const optional: Array<[string, number]> = [
    ['total.service_fees', totals.serviceFees],
    ['total.delivery_fees', totals.deliveryFees],
    ['total.tip', totals.tip],
  ]
  for (const [key, amount] of optional) if (amount) rows.push({ key, label: translate(key), amount: money(amount) })
  rows.push({ key: 'total.total', label: translate('total.total'), amount: money(totals.totalRemaining) })
  return rows
}

/** A company tax's name in the current language, by its unique name. */
export function companyTaxName(taxes: Array<{ uniqueName?: string; name?: unknown }> | null | undefined) {
  return (uniqueName: string): string => {
    const tax = (taxes ?? []).find((entry) => entry.uniqueName === uniqueName)
    return (tax?.name ? translateObject(tax.name as LocalizedText) : '') || uniqueName
  }
}

/** The order's totals and product count; an order that cannot count yet (being restored) reads as empty. */
export function totalsOf(order: Order | null | undefined): OrderTotals {
  return orderFigures(typeof order?.getOrderTotal === 'function' ? order.getOrderTotal() : null)
}
export function itemCountOf(order: Order | null | undefined): number {
  return typeof order?.getItemCount === 'function' ? order.getItemCount() : 0
}
