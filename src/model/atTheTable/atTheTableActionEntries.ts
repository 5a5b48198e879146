import { lazyActionModule } from '@/core/store/lazyActions'
import type { AtTheTableActions as AtTheTableActionsModule } from './atTheTableActions'

// Only a guest at a table calls these, from the table's own pages: the menu visitor never does. Each answers
// what it answers for a request that got no reply (all three resolve a failed result rather than reject).
export const atTheTableActions = lazyActionModule<typeof AtTheTableActionsModule>(
  'AtTheTableActions',
  () => import('./atTheTableActions').then((m) => m.AtTheTableActions),
  {
    getQrPaymentTable: () => ({ success: false, status: 0 }),
    payTableInvoice: (error) => ({ success: false, status: 0, response: error }),
    pingPosStreamServer: (error) => ({ success: false, status: 0, response: error }),
  },
)
