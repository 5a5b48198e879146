import type { PaymentRecord } from '@/model/order/types'
import { defineGateway } from './gatewayModule'

// Optimal takes the card as the payment form's own fields hold it: the form's number, expiry and code go
// into the order's record, and the form keeps no copy.

export const optimalGateway = defineGateway('optimal', () => ({ payment: null as PaymentRecord | null }), {
  record(manager, order) {
    optimalGateway.state.payment =
      order.addOptimalPayment({
        cardNumber: manager.cardNumber ?? '',
        expMonth: manager.expMonth,
        expYear: manager.expYear,
        cvv: manager.cvv ?? '',
      }) ?? null
    manager.cardNumber = null
    manager.cvv = null
    return true
  },
  requiredFields: () => ['cardNumber', 'cvv', 'expMonth', 'expYear'],
})
