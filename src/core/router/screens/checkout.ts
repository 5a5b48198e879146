// Checkout, payment and pay-at-the-table screens.
import { placeholder } from './placeholder'

export const paymentOptions = placeholder('paymentOptions')
export const paymentContact = placeholder('paymentContact')
export const paymentConfirmation = placeholder('paymentConfirmation')
export const paymentComment = placeholder('paymentComment')
export const evoSuccess = placeholder('evoSuccess')
export const evoCancel = placeholder('evoCancel')
export const qrPaymentHome = placeholder('qrPaymentHome')
export const qrPaymentInvoices = placeholder('qrPaymentInvoices')
export const qrPaymentScan = placeholder('qrPaymentScan')
export const qrPaymentPayment = placeholder('qrPaymentPayment')
export const qrPaymentMenuDisplay = placeholder('qrPaymentMenuDisplay')
export const qrPaymentConfirmation = placeholder('qrPaymentConfirmation')
