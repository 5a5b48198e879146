import { isFailedRequest } from '@/core/http/failedRequest'
import { request } from '@/core/http/pageRequest'
import { hasStore, useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { buildSaleData, loadOperatingSystem } from './saleRecord'
import type { Order } from './order'

/** What the callers read of the saved sale the server answers. */
export interface SavedSale {
  id: unknown
  [key: string]: unknown
}

export type SendSaleResult =
  { success: true; response: SavedSale } | { success: false; status?: number; response: unknown }

export type InvoicePaymentResult =
  { success: true; table: unknown } | { success: false; status: number; response: unknown }

function appState(): RootState | null {
  return hasStore() ? useAppStore().state : null
}

/** The status and the path of a failure, never its body: the answer may quote the sale, the sale holds payments. */
function describeFailure(error: unknown): string {
  if (isFailedRequest(error)) return error.message
  return error instanceof Error ? error.name : 'unknown failure'
}

/**
 * Posts the sale record. Never rejects once the record is built; whatever happens, a payment record holding
 * the card itself leaves the order, so a retry asks for the card again instead of keeping it in the page.
 */
export async function sendSale(order: Order): Promise<SendSaleResult> {
  await loadOperatingSystem()
  const record = buildSaleData(order)
  const state = appState()
  try {
    const answer: unknown = await request('POST', `${state?.urlServer ?? ''}/api/sale`, record)
    // A success status with no sale in it (an empty body, a proxy's page) is no proof the sale was kept.
    if (!answer || typeof answer !== 'object') {
      console.log('FAIL SEND SALE', 'answer without a sale')
      return { success: false, status: undefined, response: answer ?? null }
    }
    const sale = answer as SavedSale
    order.id = sale.id
    return { success: true, response: sale }
  } catch (error) {
    console.log('FAIL SEND SALE', describeFailure(error))
    return { success: false, status: isFailedRequest(error) ? error.status : 0, response: error }
  } finally {
    order.dropCardData()
  }
}

interface InvoiceView {
  id?: unknown
  toDto?: () => unknown
}

/** Pays the chosen invoices of a table, with the sale record of the payment as `fromOrder`. */
export async function sendInvoicePayment(order: Order): Promise<InvoicePaymentResult> {
  const state = appState()
  order.company = state?.currentCompany ?? null
  const totals = order.getQRPaymentOrderTotal()
  await loadOperatingSystem()
  const record = buildSaleData(order, undefined, totals) as Record<string, unknown>
  const invoices = order.invoices as unknown as InvoiceView[]
  record.invoices = invoices.map((invoice) => invoice.toDto?.() ?? invoice)
  record.taxes = totals.taxes.map((tax) => ({ name: tax.name, total: tax.total }))

  const user = state?.user ?? null
  const body = {
    company: (state?.currentCompany as { nameCanonical?: string | null } | null)?.nameCanonical ?? null,
    table: parseInt(String(order.tableNumber), 10),
    invoices: invoices.map((invoice) => parseInt(String(invoice.id), 10)),
    payments: record.payments,
    tipTotal: totals.tip ?? 0,
    contact: { email: user?.email ?? '' },
    fromOrder: record,
  }
  try {
    return await useAppStore().dispatch('payTableInvoice', body)
  } finally {
    order.dropCardData()
  }
}
