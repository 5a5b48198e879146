import { markRaw, reactive, type Raw } from 'vue'
import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { hasPrintingDevice, printManager, type PrintCompany, type PrintOutcome, type PrintSaleRecord } from '@/devices/printing'
import type { PastSale, PastSaleInvoice } from '@/model/pos/pastSale'
import '../events'

type Json = Record<string, unknown>

export interface OrderRefundState {
  show: boolean
  step: 1 | 2 | 3
  type: 'total' | 'item'
  justification: string
  order: Raw<PastSale> | null
  /** A refund on its way: a second confirm press waits for it instead of refunding again. */
  sending: boolean
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : [])

/** The created invoices and payments of a refund's answer; nothing when the answer holds none. */
export function readRefundAnswer(data: unknown): { invoices: Json[]; payments: Json[] } {
  const created = data && typeof data === 'object' ? (data as Json).created : undefined
  const record = created && typeof created === 'object' ? (created as Json) : {}
  return { invoices: list(record.invoices), payments: list(record.payments) }
}

/**
 * The whole-sale refund dialog: three steps (type, justification, confirmation), then the refund on the
 * server, the copies of its invoices and, for a sale paid in cash, the drawer.
 */
export function useOrderRefund(store: AppStore) {
  const state = reactive<OrderRefundState>({ show: false, step: 1, type: 'total', justification: '', order: null, sending: false })

  function open(order: PastSale): void {
    // The sale stays the overview's own object: the refund's records land where the overview shows them.
    state.order = markRaw(order)
    state.show = true
    EventBus.emit('toggle-pos-header-overlay', true)
  }
  function hide(): void {
    state.show = false
    state.step = 1
    state.type = 'total'
    state.justification = ''
    EventBus.emit('toggle-pos-header-overlay', false)
  }
  function back(): void {
    if (state.step === 1) hide()
    else state.step = (state.step - 1) as 1 | 2
  }
  function next(): void {
    if (state.step === 2 && !state.justification) return
    if (state.step < 3) state.step = (state.step + 1) as 2 | 3
    else void processRefund()
  }

  function addInvoiceAndPaymentToOrder(order: PastSale, created: { invoices: Json[]; payments: Json[] }): void {
    order.invoices = [...order.invoices, ...(created.invoices as PastSaleInvoice[])]
    order.payments = [...order.payments, ...created.payments]
    // The printing reads the raw record: it holds the same two lists.
    const raw = order.getRawData()
    raw.invoices = order.invoices
    raw.payments = order.payments
  }

  async function print(order: PastSale, invoiceNumber: unknown): Promise<PrintOutcome | undefined> {
    const configuration = store.state.posConfiguration
    if (!configuration) return undefined
    return printManager
      .load({
        sale: order.getRawData() as unknown as PrintSaleRecord,
        company: store.state.currentCompany as PrintCompany | null,
        configuration,
        invoiceNumber: invoiceNumber as number | string,
        isSuccess: true,
        duplicata: true,
      })
      .printSale()
  }

  /** Prints each refund invoice in turn; answers whether every one of them reached its printer. */
  async function printRefundInvoices(order: PastSale, invoices: Json[]): Promise<boolean> {
    let all = true
    for (const invoice of invoices) {
      try {
        if ((await print(order, invoice.number))?.success === false) all = false
      } catch (error) {
        all = false
        console.error('refund invoice not printed', error instanceof Error ? error.message : 'Error')
      }
    }
    return all
  }

  async function processRefund(): Promise<boolean> {
    const order = state.order
    if (!order || state.sending || !state.justification) return false
    const invoice = order.getActiveInvoiceNumbers()[0]
    if (invoice === undefined) {
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('refund.error_generic') })
      return false
    }
    state.sending = true
    showSpinner()
    try {
      const result = await store.dispatch('refundInvoice', { invoice, note: state.justification })
      if (!result.success) {
        toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('refund.error_generic') })
        return false
      }
      const created = readRefundAnswer(result.data)
      addInvoiceAndPaymentToOrder(order, created)
      EventBus.emit('pos-sale-refunded', order)
      const printed = await printRefundInvoices(order, created.invoices)
      if (order.hasCashPayment()) store.state.posConfiguration?.openCashDrawer()
      hide()
      toast({ type: Constant.TOAST_SUCCESS, title: translate('success'), message: translate('refund.success') })
      // The refund is done, but the invoice the customer is to be given did not come out.
      if (!printed && hasPrintingDevice()) toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos.printing.error') })
      return true
    } finally {
      state.sending = false
      hideSpinner()
    }
  }

  const paymentMethods = (order: PastSale): string =>
    order.payments.map((payment) => translate(`payment_method.${String(payment.method)}`)).join(', ')

  return { state, open, hide, back, next, processRefund, addInvoiceAndPaymentToOrder, printRefundInvoices, print, paymentMethods }
}
