/**
 * Whether a kiosk payment is under way. A timer that would cancel the sale and return to standby (the idle
 * watch's countdown, a screen's own return) must not fire then: the guest's card may be in the terminal.
 * The payment screen sets it while it waits on a terminal or the server; its route counts as under way too.
 */
let paymentInProgress = false

export const PAYMENT_ROUTE = 'kioskPayment'

export function setPaymentInProgress(value: boolean): void {
  paymentInProgress = value
}

export function isPaymentInProgress(routeName?: unknown): boolean {
  return paymentInProgress || routeName === PAYMENT_ROUTE
}
