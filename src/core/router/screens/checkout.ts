// Checkout, payment and pay-at-the-table screens.

export const paymentOptions = () => import('@/checkout/PaymentOptions.vue')
export const paymentContact = () => import('@/checkout/PaymentContact.vue')
export const paymentConfirmation = () => import('@/checkout/PaymentConfirmation.vue')
export const paymentComment = () => import('@/checkout/PaymentComment.vue')
export const evoSuccess = () => import('@/checkout/EvoSuccess.vue')
export const evoCancel = () => import('@/checkout/EvoCancel.vue')
export const qrPaymentHome = () => import('@/checkout/atTheTable/QrPaymentHome.vue')
export const qrPaymentInvoices = () => import('@/checkout/atTheTable/QrPaymentInvoices.vue')
export const qrPaymentScan = () => import('@/checkout/atTheTable/QrPaymentScan.vue')
export const qrPaymentPayment = () => import('@/checkout/atTheTable/QrPaymentPayment.vue')
export const qrPaymentMenuDisplay = () => import('@/checkout/atTheTable/QrPaymentMenuDisplay.vue')
export const qrPaymentConfirmation = () => import('@/checkout/atTheTable/QrPaymentConfirmation.vue')
