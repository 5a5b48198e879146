/*
 * Turns an order's totals, promotion and payments into the list of labelled, already formatted
 * rows that a bill shows. Fees, taxes, tip and totals come from one call to getOrderTotal, while
 * the account, gift-card and fidelity payments are read off the order itself. Rows are pushed in
 * display order, so moving a push moves the row on the bill. The remove callbacks defined here
 * change the order, not the returned rows, so a new call is needed to show their effect.
 */
import { translate, translateCurrency, translateObject } from '@/core/locale'
import type { Company } from '@/model/company'
import type { Order } from '@/model/order'
import type { OrderTotals } from '@/model/order/types'

/** One row of the bill: its label, the amount as shown, and what its remove icon does when it has one. */
export interface BillRow {
  key: string
  label: string
  detail?: string
  amount: string
  remove?: () => void
  strong?: boolean
}

interface PromotionView {
  name?: unknown
  type?: string
  value?: number
  code?: string | null
  taxIncluded?: boolean
  isTaxIncluded?: () => boolean
}

/**
 * Rounds to whole cents before formatting: 7.128 becomes 712.8, then 713, and reaches
 * translateCurrency as the string "7.13".
 */
const money = (amount: number) => translateCurrency((Math.round(amount * 100) / 100).toFixed(2))

/** The bill's rows in their order; the bill shows only while a promotion applies to the order. */
export function billRows(
  order: Order,
  company: Company | null,
  options: {
    loyaltyOnSubtotal: boolean
    showRemaining: boolean
    emphasiseRemaining: boolean
    loyaltyId?: unknown
    /** What the remove icons of the promotion and gift-card rows do, where the screen offers them. */
    removePromotion?: () => void
    removeGiftCard?: (index: number) => void
  },
): BillRow[] {
  const totals = order.getOrderTotal() as OrderTotals
  const promotion = order.appliedPromotion.promotion as PromotionView | null
  const rows: BillRow[] = [{ key: 'subtotal', label: translate('total.subtotal'), amount: money(totals.itemsTotal) }]
  const promotionRow = (): BillRow | null => {
    if (!promotion) return null
    const unit = promotion.type === 'flat' ? '$' : '%'
    // The absolute value behind a written minus reads as a deduction whichever sign the total
    // carries: -5 and 5 look the same. The remove icon needs both a promotion code and a
    // removePromotion from the caller.
    return {
      key: 'promotion',
      label: translateObject(promotion.name as never),
      detail: `(${promotion.value ?? 0}${unit})`,
      amount: `- ${money(Math.abs(totals.promotionTotal ?? order.appliedPromotion.value))}`,
      remove: promotion.code ? options.removePromotion : undefined,
    }
  }
  // The promotion's own method decides when it has one; otherwise the field counts, and only when
  // exactly true. The result picks one of two places for the row: here above the fees, or further
  // down below the taxes and tip.
  const taxIncluded = promotion ? (promotion.isTaxIncluded?.() ?? promotion.taxIncluded === true) : false
  if (promotion && !taxIncluded) rows.push(promotionRow()!)
  if (order.accountPayment > 0 && options.loyaltyOnSubtotal)
    rows.push({
      key: 'account',
      label: translate('payment.account'),
      amount: `- ${money(order.accountPayment)}`,
      remove: () => (order.accountPayment = 0),
    })
  // A fee of zero gets no row, unlike a tax, which is listed even when its amount is 0.
  if (totals.serviceFees)
    rows.push({ key: 'service', label: translate('total.service_fees'), amount: money(totals.serviceFees) })
  if (totals.deliveryFees)
    rows.push({ key: 'delivery', label: translate('total.delivery_fees'), amount: money(totals.deliveryFees) })
  for (const tax of company?.taxes ?? []) {
    const name = (tax.name as never) ? translateObject(tax.name as never) : String(tax.uniqueName ?? '')
    const number = tax.taxNumber ? ` (${String(tax.taxNumber)})` : ''
    rows.push({
      key: `tax-${String(tax.uniqueName)}`,
      label: `${name}${number}`,
      amount: money(totals.taxes[tax.uniqueName ?? ''] ?? 0),
    })
  }
  if (totals.tip > 0)
    rows.push({ key: 'tip', label: translate('total.tip'), amount: money(totals.tip), remove: () => order.removeTip() })
  if (promotion && taxIncluded) rows.push(promotionRow()!)
  // The tip is added on top of totals.total here: 40 with a tip of 6 shows as 46.00.
  rows.push({ key: 'total', label: translate('total.total'), amount: money(totals.total + totals.tip), strong: true })
  // The index counts all online payments, not just the prepaid ones, so removeGiftCard gets a
  // position in the full list: with a card payment first and a gift card second, it gets 1.
  for (const [index, payment] of order.onlinePayments.entries()) {
    if (payment.processor !== 'prepaid') continue
    const removeGiftCard = options.removeGiftCard
    rows.push({
      key: `gift-${String(payment.from)}`,
      label: translate('payment.gift_card'),
      detail: `(#${String(payment.from).split(':')[0]})`,
      amount: `- ${money(payment.amount)}`,
      remove: removeGiftCard ? () => removeGiftCard(index) : undefined,
    })
  }
  if (order.fidelityPayment > 0)
    rows.push({
      key: 'fidelity',
      label: translate('payment.fidelity_card'),
      detail: `(#${String(options.loyaltyId ?? '')})`,
      amount: `- ${money(order.fidelityPayment)}`,
      remove: () => (order.fidelityPayment = 0),
    })
  // The same payment as the account row above, placed below the total instead; loyaltyOnSubtotal
  // picks one place, so it cannot appear twice.
  if (order.accountPayment > 0 && !options.loyaltyOnSubtotal)
    rows.push({
      key: 'my-account',
      label: translate('loyalty.my_account'),
      amount: `- ${money(order.accountPayment)}`,
      remove: () => (order.accountPayment = 0),
    })
  if (options.showRemaining)
    rows.push({
      key: 'remaining',
      label: translate('payment.total_remaining'),
      amount: money(totals.totalRemaining),
      strong: options.emphasiseRemaining,
    })
  return rows
}
