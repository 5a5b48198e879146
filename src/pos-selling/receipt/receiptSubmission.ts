import { Constant } from '@/core/constant'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { LocaleStore, translate, translateObject, type LocalizedText } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { hasPrintingDevice, printManager, type PrintCompany, type PrintSaleRecord } from '@/devices/printing'

export type ReceiptMethod = 'print' | 'email'

/** The message of a refused payment or close: the server's, in the current language, or the generic one. */
export function paymentErrorMessage(error: unknown): string {
  if (error === 'generateInvoicesIfNeededForTable') return translate('pos.table.save_error')
  const record = typeof error === 'string' ? (() => {
    try {
      return JSON.parse(error) as unknown
    } catch {
      return null
    }
  })() : error
  const message = record && typeof record === 'object' ? (record as { message?: unknown }).message : undefined
  const text = typeof message === 'string' ? message : message && typeof message === 'object' ? translateObject(message as LocalizedText) : ''
  return text || translate('payment.payfacto_error')
}

/**
 * Pays, closes and prints the store's sale, then sends the receipt by e-mail when asked. Answers whether the
 * sale is settled (the opener's callback runs then). A refused e-mail still settles: the paper receipt is
 * printed instead.
 */
export async function submitPayment(store: AppStore, method: ReceiptMethod, email: string | null): Promise<boolean> {
  showSpinner()
  try {
    const result = await store.dispatch('payAndFinalizeTableWithSeats', { seats: [[1]], printReceipt: method === 'print' })
    if (!result.success) {
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: paymentErrorMessage(result.error) })
      return false
    }
    if (method === 'email') {
      const sale = store.state.table
      const invoice = sale?.getActiveInvoiceNumbers()[0]
      const receipt = result.rawReceipt?.join('\n') ?? ''
      const sent =
        receipt && invoice !== undefined
          ? await store.dispatch('sendReceiptByEmail', { invoice, receipt, email: email ?? '', language: LocaleStore.state.locale })
          : { success: false as const }
      if (!sent.success) {
        toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos_payment.email_error') })
        printPaperReceipt(store)
      }
    }
    return true
  } finally {
    hideSpinner()
  }
}

/** The fallback receipt of the sale just closed, not awaited: the road goes on while it prints. */
function printPaperReceipt(store: AppStore): void {
  const state = store.state
  const sale = state.table
  const configuration = state.posConfiguration
  if (!sale || !configuration) return
  // The sale's record carries the employee's PIN and password for the server: a receipt never does.
  const { employeePin: _pin, password: _password, ...rest } = sale.toDto()
  const record = { ...rest, payments: sale.payments } as unknown as PrintSaleRecord
  void printManager
    .load({ sale: record, company: state.currentCompany as PrintCompany | null, configuration, isSuccess: true })
    .printSale()
    .then((outcome) => {
      // Staff were just told to hand over the paper receipt: they must know when it did not come out either.
      if (outcome?.success === false && hasPrintingDevice()) {
        toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos.printing.error') })
      }
    })
    .catch((error: unknown) => console.error('paper receipt not printed', error instanceof Error ? error.message : 'Error'))
}
