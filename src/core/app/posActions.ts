import { defineActions } from '@/core/store/actions'
import type { ExternalPosSale } from '@/core/store/state'

/**
 * The store action the root component's stream socket runs for each order made in another channel: the sale
 * heads the point of sale's queue with a pending print record. It never fails.
 */
export const ShellPosActions = defineActions({
  async processExternalPosSale(ctx, arg: { saleData: unknown }): Promise<void> {
    const sale = (arg?.saleData && typeof arg.saleData === 'object' ? arg.saleData : {}) as ExternalPosSale
    if (!sale.print) sale.print = { count: 0, status: 'pending' }
    ctx.state.externalPosSaleQueue = [sale, ...ctx.state.externalPosSaleQueue]
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof ShellPosActions> {}
}
