// Checkout, payment and pay-at-the-table screens.
import { placeholder } from './placeholder'

export const paymentOptions = () => import('@/checkout/PaymentOptions.vue')
export const paymentContact = () => import('@/checkout/PaymentContact.vue')
export const paymentConfirmation = () => import('@/checkout/PaymentConfirmation.vue')
export const paymentComment = () => import('@/checkout/PaymentComment.vue')
export const evoSuccess = () => import('@/checkout/EvoSuccess.vue')
export const evoCancel = () => import('@/checkout/EvoCancel.vue')
export const qrPaymentHome = placeholder('qrPaymentHome')
export const qrPaymentInvoices = placeholder('qrPaymentInvoices')
export const qrPaymentScan = placeholder('qrPaymentScan')
export const qrPaymentPayment = placeholder('qrPaymentPayment')
export const qrPaymentMenuDisplay = placeholder('qrPaymentMenuDisplay')
export const qrPaymentConfirmation = placeholder('qrPaymentConfirmation')
