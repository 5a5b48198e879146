import type { AnyOrderTotals, OrderTotals, QrPaymentOrderTotals } from './types'

/** The totals of an ordinary order (not pay-at-the-table, not a gift-card purchase). */
export function isOrdinaryTotals(totals: AnyOrderTotals): totals is OrderTotals {
  return 'itemsTotal' in totals
}

export function isQrPaymentTotals(totals: AnyOrderTotals): totals is QrPaymentOrderTotals {
  return 'totalToPay' in totals
}
