export {
  Order,
  setGiftCardPurchase,
  type CateringAnswer,
  type OrderDto,
  type PastSale,
  type PastSaleDetail,
  type SetBrandingResult,
  type SetMethodResult,
  type TpvReceipt,
} from './order'
export {
  computeOrderTotals,
  computeQrPaymentTotals,
  tipAmount,
  type OrderTotalsInput,
  type QrTotalsInput,
} from './totals'
export {
  CARD_DATA_PROCESSORS,
  PaymentBuilders,
  type CybersourceOptions,
  type NmiPaymentData,
  type OptimalCard,
  type PayfactoPaymentData,
  type StripeToken,
  type ValitorPaymentData,
} from './payments'
export { roundAmount, toAmount } from './rounding'
export { isOrdinaryTotals, isQrPaymentTotals } from './guards'
export type * from './types'
