import type { PosSale } from '@/model/pos/posSale'

/** A payment's name in the dictionary: its processor for an online payment, else its method. */
export function getPaymentName(payment: { method?: unknown; processor?: unknown }): string {
  return String(payment.method === 'online' ? payment.processor : payment.method)
}

/**
 * The method tile's picture. The app ships one picture per method, drawn to read on the light and the dark
 * theme alike, so the theme and the colour do not pick another file.
 */
export function paymentURL(name: string): string {
  return `img/payment-method/${name}.png`
}

/**
 * Payments recorded against invoices that no longer match the lines go: the sale is invoiced again when paid.
 * A sale without any invoice yet keeps them.
 */
export function dropStalePayments(sale: PosSale): void {
  if (sale.shouldGenerateInvoices([[1]]) && sale.getActiveInvoiceNumbers().length > 0) sale.removePayments()
}

/** The cash amount to record: 0 typed stands for the whole remaining amount; nothing for nothing left. */
export function cashAmount(typed: number | null, remaining: number): number {
  const amount = (typed ?? 0) === 0 ? remaining : (typed ?? 0)
  return amount > 0 ? amount : 0
}

/** A promotion that applies to the whole sale, as the payment screen lists it. */
export interface SalePromotion {
  id: unknown
  name?: unknown
  type?: unknown
  value?: unknown
  applied?: boolean
}

export interface SalePromotions {
  getSalePromotions(): SalePromotion[]
  getAppliedSalePromotions(): SalePromotion[]
  applyPromotion(id: unknown): void
  unapplyPromotion(id: unknown): void
}

/** The sale's promotion visitor with the sale-wide operations, or null while the sale has none. */
export function salePromotionsOf(sale: PosSale | null | undefined): SalePromotions | null {
  const visitor = sale?.promotionVisitor as Partial<SalePromotions> | null | undefined
  return visitor && typeof visitor.getSalePromotions === 'function' ? (visitor as SalePromotions) : null
}
