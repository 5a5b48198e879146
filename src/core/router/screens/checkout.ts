// Checkout, payment and pay-at-the-table screens; those that show texts of the checkout part load it with them.
import { withTexts } from './withTexts'

/**
 * The import runs only when the loader is called. The wrapper then starts the chunk and the
 * checkout texts together and resolves to the screen's module once both are done.
 */
export const paymentOptions = withTexts('checkout', () => import('@/checkout/PaymentOptions.vue'))
export const paymentContact = withTexts('checkout', () => import('@/checkout/PaymentContact.vue'))
export const paymentConfirmation = withTexts('checkout', () => import('@/checkout/PaymentConfirmation.vue'))
export const paymentComment = withTexts('checkout', () => import('@/checkout/PaymentComment.vue'))
/**
 * This loader and the next resolve with the chunk alone: neither waits for a dictionary part
 * before its first frame.
 */
export const evoSuccess = () => import('@/checkout/EvoSuccess.vue')
export const evoCancel = () => import('@/checkout/EvoCancel.vue')
/**
 * A failed chunk import still rejects through the wrapper, because it waits on both promises and
 * catches neither.
 */
export const qrPaymentHome = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentHome.vue'))
export const qrPaymentInvoices = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentInvoices.vue'))
export const qrPaymentScan = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentScan.vue'))
export const qrPaymentPayment = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentPayment.vue'))
export const qrPaymentMenuDisplay = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentMenuDisplay.vue'))
export const qrPaymentConfirmation = withTexts('checkout', () => import('@/checkout/atTheTable/QrPaymentConfirmation.vue'))
