import type { ActionContext } from '@/core/store/actions'
import { DEFAULT_POS_STANDBY_SCREEN_URL, hideSpinner, showSpinner, toast } from '@/core/helpers'
import { Constant } from '@/core/constant'
import { translate, translateObject } from '@/core/locale'
import type { ResponseError } from '@/core/util'
import { customerDisplay } from '@/devices/customerDisplay'
import { hasPrintingDevice, printManager, type PrintCompany, type PrintSaleRecord } from '@/devices/printing'
import { installDrawerKicker } from '@/devices/printing/drawerKicker'
import { PosSale, type TableRecord } from '@/model/pos/posSale'
import type { PosFailure } from './posActions'

// The sale's life on the server: opened, invoiced, paid, closed and printed. It loads with the first sale the
// point of sale opens or pays, never with the customer web app.

// The drawer opens through the receipt printer's own command set.
installDrawerKicker()

/** The seat groups to invoice: one invoice per group. */
export type SeatGroups = Array<Array<number | null>>

export type InitializeResult = { success: true } | { success: false; error: PosFailure }

export type FinalizeResult =
  | { success: true; rawReceipt?: string[] }
  | { success: false; error: 'generateInvoicesIfNeededForTable' | ResponseError | string | undefined }

function errorToast(message: string): void {
  toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message })
}

/** The server error's message, in the current language when it comes per language. */
function serverMessage(response: PosFailure['response']): string {
  if (typeof response === 'string') return response
  const message = response?.message
  return typeof message === 'string' ? message : translateObject(message ?? null)
}

/** A new open sale under the next free table number of the device's range; the sale held before is dropped. */
export async function initializeNewTable(ctx: ActionContext, arg: { method: string }): Promise<InitializeResult> {
  const configuration = ctx.state.posConfiguration
  const result = await ctx.dispatch('getNextAvailableTableNumber', {
    from: configuration?.getTransactionNumber() ?? 1,
    rangeStart: configuration?.minimumTransactionNumber ?? 1,
    rangeEnd: configuration?.maximumTransactionNumber ?? 999,
  })
  if (!result.success) return { success: false, error: result }
  const sale = new PosSale()
  sale.initialize({ company: ctx.state.currentCompany?.id ?? '', table: result.table, method: arg?.method })
  ctx.state.table = sale
  // Through the store's copy, so the promotions that arrive later reach the screens that show them.
  ctx.state.table?.loadPromotions()
  return { success: true }
}

/**
 * Makes the invoices of the seat groups again when they no longer match the lines, and saves the sale. The
 * store then holds the saved copy with the payments taken on the device, which the server has not seen yet.
 */
export async function generateInvoicesIfNeededForTable(
  ctx: ActionContext,
  arg: { seats: SeatGroups | null | undefined; table: PosSale | null | undefined },
): Promise<boolean> {
  const sale = arg?.table
  const seats = arg?.seats
  if (!sale || !seats?.length) return false
  const payments = [...sale.payments]
  if (!sale.shouldGenerateInvoices(seats)) return true
  sale.generateInvoices(seats)
  const saved = await ctx.dispatch('saveTable', { table: sale })
  if (!saved.success) {
    errorToast(serverMessage(saved.response))
    return false
  }
  let fresh: PosSale
  try {
    fresh = new PosSale(saved.table as TableRecord)
  } catch {
    // An answer without the sale's lines cannot stand in for the sale.
    console.error('table save answered no sale')
    errorToast('')
    return false
  }
  fresh.payments = payments
  ctx.state.table = fresh
  return true
}

/**
 * Prints a closed sale: its receipt (laid out but not sent when `printReceipt` is false) and, when the close
 * succeeded, its kitchen tickets. Gives the receipt's raw lines, or nothing when they could not be laid out.
 */
export async function handleReceiptForClosedTable(
  ctx: ActionContext,
  arg: { table: TableRecord | null | undefined; success: boolean; printReceipt?: boolean },
): Promise<string[] | undefined> {
  try {
    const configuration = ctx.state.posConfiguration
    if (!configuration) throw new Error('no printing configuration')
    const load = {
      sale: arg?.table as PrintSaleRecord | null | undefined,
      company: ctx.state.currentCompany as PrintCompany | null,
      configuration,
      isSuccess: arg?.success === true,
    }
    const receipt = printManager.load(load)
    const printed = await receipt.printSale(arg?.printReceipt !== false)
    const raw = [...receipt.getRaw()]
    const tickets = arg?.success ? await printManager.load(load).printKitchenSale() : null
    // A printer that did not take its job (off, out of paper, unplugged) leaves the customer without a receipt
    // or the kitchen without the order: the sale stays closed, and staff are told so they can see to it.
    if (hasPrintingDevice() && (printed?.success === false || tickets?.success === false)) errorToast(translate('pos.printing.error'))
    return raw
  } catch (error) {
    console.error('closed table not printed', error instanceof Error ? error.message : 'Error')
    errorToast(translate('pos.printing.error'))
    return undefined
  }
}

/**
 * Settles the store's sale: invoices brought up to date and saved, the sale paid and closed on the server,
 * then printed, the drawer opened for cash and the customer thanked. The spinner covers the screen meanwhile,
 * so the sale cannot change under it.
 */
export async function payAndFinalizeTableWithSeats(
  ctx: ActionContext,
  arg: { seats: SeatGroups | null | undefined; printReceipt?: boolean },
): Promise<FinalizeResult> {
  showSpinner()
  try {
    const held = ctx.state.table
    const seats = held && arg?.seats?.length ? held.coverAllSeats(arg.seats) : arg?.seats
    // A retry after a failed close: the server holds the payments (and has charged the card), so only the
    // close is sent again. Lines added or removed since must be saved and paid first, though: a bare close
    // would settle the sale on the server without them.
    const changed = !!held && !!seats?.length && held.shouldGenerateInvoices(seats)
    if (!held?.paymentsAccepted || changed) {
      const invoiced = await ctx.dispatch('generateInvoicesIfNeededForTable', { seats, table: held })
      const sale = ctx.state.table
      if (!invoiced || !sale) return { success: false, error: 'generateInvoicesIfNeededForTable' }
      sale.assignInvoiceNumbersToPayments()
      const paid = await ctx.dispatch('payTable', { table: sale })
      if (!paid.success) return { success: false, error: paid.response }
      sale.paymentsAccepted = true
    }
    const sale = ctx.state.table!
    const closed = await ctx.dispatch('closeTable', { table: sale })
    // Without the closed sale from the server there is nothing to print from: the sale on the device holds the
    // employee's credentials while it builds records, and a receipt must not archive them.
    const rawReceipt = closed.success
      ? await ctx.dispatch('handleReceiptForClosedTable', {
          table: closed.table,
          success: true,
          printReceipt: arg?.printReceipt !== false,
        })
      : undefined
    // The money is in the drawer's hands once the server has the payments, whether the close went through or not.
    if (sale.hasCashPayment()) ctx.state.posConfiguration?.openCashDrawer()
    if (!closed.success) return { success: false, error: closed.response }
    sale.close()
    customerDisplay().switchToOrderCompleted(
      DEFAULT_POS_STANDBY_SCREEN_URL,
      translate('pos_customerDisplay.thanks'),
      translate('pos_customerDisplay.order_complete_text'),
    )
    return rawReceipt ? { success: true, rawReceipt } : { success: true }
  } finally {
    hideSpinner()
  }
}
