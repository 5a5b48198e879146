import type { PromotionRuleLike } from '@/model/promotions/types'
import { roundAmount, toAmount } from './rounding'
import type { OrderCompany, OrderTotals, PaymentRecord, QrInvoice, QrPaymentOrderTotals, Tip } from './types'

/** What the totals read of an order line. */
export interface TotalsLine {
  getPrice(method?: string | null): number
  isHidden(): boolean
  getTotalPrice(method?: string | null): {
    subTotal: number
    totalTaxable: number
    totalNonTaxable: number
    totalNotApplicableForLoyaltyOrGiftCard: number
  }
}

/** What the totals need of one line. */
export interface LineFigures {
  price: number
  hidden: boolean
  totals: ReturnType<TotalsLine['getTotalPrice']>
}

export interface TotalsSupplement {
  getTotalPrice(method?: string | null): { subTotal: number; totalTaxable: number; totalNonTaxable: number }
}

export interface PromotionMark {
  promotion: unknown
  value: number
}

export interface OrderTotalsInput {
  method: string | null
  /** The order's own list: lines priced 0 that the company does not show are taken out of it. */
  items: TotalsLine[]
  supplements: TotalsSupplement[]
  company: OrderCompany | null
  /** The branch takes loyalty-account payments off the amount bearing tax. */
  loyaltyOnSubtotal: boolean
  appliedPromotion: PromotionMark | null | undefined
  tip: Tip
  onlinePayments: PaymentRecord[]
  fidelityPayment: unknown
  accountPayment: unknown
  /** The figures of a line; the order gives one that keeps them until the line changes. */
  lineFigures?: (line: TotalsLine, method: string | null) => LineFigures
}


function promotionIsAfterTaxes(mark: PromotionMark | null | undefined): boolean {
  return (mark?.promotion as PromotionRuleLike | null | undefined)?.taxIncluded === true
}

/** The tip chosen: a fixed amount, or a percentage of the given base. Rounded. */
export function tipAmount(tip: Tip | null | undefined, base: number): number {
  if (!tip) return 0
  if (tip.type === 'amount') return roundAmount(toAmount(tip.amount))
  return roundAmount((base * toAmount(tip.amount)) / 100)
}

export function sumPayments(payments: PaymentRecord[]): number {
  return payments.reduce((sum, payment) => sum + toAmount(payment.amount), 0)
}

/**
 * Takes an amount off the part bearing tax; what the part bearing tax cannot give comes off the part bearing
 * none, and neither goes below 0. A reduction larger than the order leaves it at 0, never at a credit.
 */
function takeOff(taxable: number, nonTaxable: number, amount: number): [number, number] {
  let t = taxable - amount
  let n = nonTaxable
  if (t < 0) {
    n += t
    t = 0
    if (n < 0) n = 0
  }
  return [t, n]
}

export function computeOrderTotals(input: OrderTotalsInput): OrderTotals {
  const { method, items, company } = input
  let taxable = 0
  let nonTaxable = 0
  let promotionTotal = 0
  let notPayableByLoyalty = 0
  let itemsTotal = 0

  // A line the company would not even show (priced 0, on the menu) cannot be sold: it leaves the order.
  const dropsUnpriced = !!company && !company.showItemsWhenPriceIsZero
  for (let i = items.length - 1; i >= 0; i--) {
    const line = items[i]!
    const kept = input.lineFigures?.(line, method)
    if (dropsUnpriced && (kept ? kept.price : line.getPrice(method)) === 0 && !(kept ? kept.hidden : line.isHidden())) {
      items.splice(i, 1)
      continue
    }
    const totals = kept ? kept.totals : line.getTotalPrice(method)
    taxable += totals.totalTaxable
    nonTaxable += totals.totalNonTaxable
    notPayableByLoyalty += totals.totalNotApplicableForLoyaltyOrGiftCard
    itemsTotal += totals.subTotal
  }

  for (const supplement of input.supplements) {
    const totals = supplement.getTotalPrice(method)
    taxable += totals.totalTaxable
    nonTaxable += totals.totalNonTaxable
    itemsTotal += totals.subTotal
  }

  // A fee record whose amount is missing or unreadable counts 0: a NaN here would reach the sale record as null.
  const serviceFeeRecord = company ? company.getServiceFees(method) : null
  const serviceFees = serviceFeeRecord ? toAmount(serviceFeeRecord.amount) : 0
  if (serviceFees > 0) taxable += serviceFees

  let deliveryFees = 0
  if (method === 'delivery' && company) {
    const fees = company.getDeliveryFees()
    deliveryFees = toAmount(fees?.amount)
    if (deliveryFees > 0) {
      // Only the outside delivery service's fee can come with its tax already in it.
      if (fees.taxIncluded && company.isDoorDashActivated()) nonTaxable += deliveryFees
      else taxable += deliveryFees
    }
  }

  const mark = input.appliedPromotion
  const afterTaxes = promotionIsAfterTaxes(mark)
  if (mark?.promotion && !afterTaxes) {
    const value = toAmount(mark.value)
    ;[taxable, nonTaxable] = takeOff(taxable, nonTaxable, value)
    promotionTotal += value
  }

  const accountPayment = toAmount(input.accountPayment)
  if (input.loyaltyOnSubtotal) {
    // Same floor as the promotion: an account payment above the amount bearing tax must not make a tax negative.
    ;[taxable, nonTaxable] = takeOff(taxable, nonTaxable, accountPayment)
  }

  const taxes: Record<string, number> = {}
  let taxSum = 0
  for (const tax of company?.taxes ?? []) {
    const amount = roundAmount(taxable * tax.value)
    taxes[tax.uniqueName ?? ''] = amount
    taxSum += amount
  }

  taxable = roundAmount(taxable)
  nonTaxable = roundAmount(nonTaxable)
  taxSum = roundAmount(taxSum)
  const promotionAfterTaxes = mark?.promotion && afterTaxes ? toAmount(mark.value) : 0

  const subTotal = roundAmount(taxable + nonTaxable)
  const total = roundAmount(taxable + nonTaxable + taxSum - promotionAfterTaxes)
  // The percentage applies to the subtotal with its fees and after the promotion, never to the total.
  const tip = tipAmount(input.tip, subTotal)
  const totalRemaining = roundAmount(
    total +
      tip -
      sumPayments(input.onlinePayments) -
      toAmount(input.fidelityPayment) -
      (input.loyaltyOnSubtotal ? 0 : accountPayment),
  )

  return {
    itemsTotal: roundAmount(itemsTotal),
    subTotal,
    taxes,
    totalTaxable: taxable,
    totalNonTaxable: nonTaxable,
    total,
    promotionTotal: roundAmount(promotionTotal),
    totalNotApplicableForLoyaltyOrGiftCard: roundAmount(notPayableByLoyalty),
    deliveryFees,
    serviceFees,
    tip,
    totalRemaining,
  }
}

export interface QrTotalsInput {
  invoices: QrInvoice[]
  tip: Tip
  /** The company computes the pay-at-the-table tip on the total rather than the subtotal. */
  tipOnTotal: boolean
  onlinePayments: PaymentRecord[]
}

/** Pay-at-the-table totals: the sums of the chosen invoices, plus the tip chosen now. */
export function computeQrPaymentTotals(input: QrTotalsInput): QrPaymentOrderTotals {
  let subTotal = 0
  let serviceFees = 0
  let tip = 0
  let total = 0
  let promotionTotal = 0
  let alreadyPaid = 0
  const taxes: Array<{ name: string; total: number }> = []
  for (const invoice of input.invoices) {
    // What the invoice's earlier payments settled is not charged again: only what remains on it is.
    for (const payment of invoice.payments ?? []) alreadyPaid += toAmount(payment?.amount)
    subTotal += toAmount(invoice.subTotal)
    serviceFees += toAmount(invoice.serviceFees)
    tip += toAmount(invoice.tipTotal)
    total += toAmount(invoice.total)
    promotionTotal += toAmount(invoice.promotionTotal)
    for (const tax of invoice.taxes ?? []) {
      const merged = taxes.find((entry) => entry.name === tax.name)
      if (merged) merged.total = roundAmount(merged.total + toAmount(tax.total))
      else taxes.push({ ...tax, total: toAmount(tax.total) })
    }
  }
  subTotal = roundAmount(subTotal)
  total = roundAmount(total)
  promotionTotal = roundAmount(promotionTotal)
  serviceFees = roundAmount(serviceFees)
  tip = roundAmount(tip)

  const base = input.tipOnTotal ? total : subTotal
  const newTip =
    input.tip?.type === 'amount'
      ? roundAmount(toAmount(input.tip.amount))
      : roundAmount((toAmount(input.tip?.amount) / 100) * base)
  tip = roundAmount(tip + newTip)
  const totalToPay = roundAmount(total + serviceFees + tip - alreadyPaid)
  return {
    subTotal,
    taxes,
    total,
    totalBeforeTip: total,
    promotionTotal,
    serviceFees,
    tip,
    totalToPay,
    totalRemaining: roundAmount(totalToPay - sumPayments(input.onlinePayments)),
  }
}
