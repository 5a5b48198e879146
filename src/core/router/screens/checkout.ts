// Checkout, payment and pay-at-the-table screens.
import { placeholderScreen } from './placeholder'

export const paymentOptions = placeholderScreen('paymentOptions')
export const paymentContact = placeholderScreen('paymentContact')
export const paymentConfirmation = placeholderScreen('paymentConfirmation')
export const paymentComment = placeholderScreen('paymentComment')
export const evoSuccess = placeholderScreen('evoSuccess')
export const evoCancel = placeholderScreen('evoCancel')
export const qrPaymentHome = placeholderScreen('qrPaymentHome')
export const qrPaymentInvoices = placeholderScreen('qrPaymentInvoices')
export const qrPaymentScan = placeholderScreen('qrPaymentScan')
export const qrPaymentPayment = placeholderScreen('qrPaymentPayment')
export const qrPaymentMenuDisplay = placeholderScreen('qrPaymentMenuDisplay')
export const qrPaymentConfirmation = placeholderScreen('qrPaymentConfirmation')
