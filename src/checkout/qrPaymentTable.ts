/** The table loaded by the pay-at-the-table pages. */
export class QrPaymentTable {}
