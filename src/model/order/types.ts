import type { QrPaymentTableInvoice } from '@/model/atTheTable/qrPaymentTable'

/** A payment already obtained, as the processor expects it; sent unchanged at the head of the sale's payments. */
export interface PaymentRecord {
  from: unknown
  processor: string
  method: string
  amount: number
  currency: string
  save?: boolean
  billingToken?: unknown
  billingDetails?: unknown
}

export type TipType = 'percent' | 'amount'

export interface Tip {
  /** A number or a numeric text; null when no tip is chosen. */
  amount: number | string | null
  type: TipType
}

export interface TaxRate {
  uniqueName?: string
  /** The rate as a fraction: 0.05 for 5 %. */
  value: number
}

export interface FeeRecord {
  amount: number
  taxIncluded?: boolean
}

/** The parts of the current company that the order reads. */
export interface OrderCompany {
  id?: unknown
  currency?: string | null
  taxes?: TaxRate[]
  showItemsWhenPriceIsZero?: boolean
  orderRequirementsActivated?: boolean
  orderRequirements?: unknown[]
  getServiceFees(method: string | null | undefined): FeeRecord | null
  getDeliveryFees(): FeeRecord
  isDoorDashActivated(): boolean
  shouldApplyTipOnTotal(): boolean
  getMinimumOrderPrice(method: string | null | undefined): number | null
  getOrderMethodsAvailable(): string[]
  getAvailableOpenHours(method?: string | null): string[]
  isIntervalAvailable(hour: string): boolean
}

/** The parts of the current branch that the order reads. */
export interface OrderBranch {
  id?: unknown
  companies?: Array<{ id?: unknown; currency?: string | null }>
  shouldApplyLoyaltyPaymentOnSubtotal(): boolean
}

/** The payment processor manager, as far as the totals read it: the amount of a gift-card purchase. */
export interface GiftCardPurchase {
  amount: number | null | undefined
}

export type QrInvoice = Pick<QrPaymentTableInvoice, 'subTotal' | 'total' | 'taxes'> & {
  serviceFees?: number | null
  tipTotal?: number | null
  promotionTotal?: number | null
  /** Payments already recorded on the invoice at the point of sale. */
  payments?: Array<{ amount?: number | string | null; [key: string]: unknown }> | null
  [key: string]: unknown
}

/** The totals of an ordinary order. */
export interface OrderTotals {
  itemsTotal: number
  subTotal: number
  taxes: Record<string, number>
  totalTaxable: number
  totalNonTaxable: number
  total: number
  promotionTotal: number
  totalNotApplicableForLoyaltyOrGiftCard: number
  deliveryFees: number
  serviceFees: number
  tip: number
  totalRemaining: number
}

/** The totals in pay-at-the-table mode, from the table's chosen invoices. */
export interface QrPaymentOrderTotals {
  subTotal: number
  taxes: Array<{ name: string; total: number }>
  total: number
  totalBeforeTip: number
  promotionTotal: number
  serviceFees: number
  tip: number
  totalToPay: number
  totalRemaining: number
}

/** The totals of a gift-card purchase: only the amount to pay exists. */
export interface GiftCardOrderTotals {
  totalRemaining: number
}

export type AnyOrderTotals = OrderTotals | QrPaymentOrderTotals | GiftCardOrderTotals
