/*
 * Fetches a table's bill, sends a guest's payment and asks whether a company's point-of-sale
 * stream is online. Each action goes through the shared `request` action and turns the outcome
 * into a record with `success`, so callers branch on that field. The bill passes through readTable
 * inside the same try as the request, so an error from its checks ends as a failure result too.
 */
import { defineActions, type ActionsOf } from '@/core/store/actions'
import { translateObject, type LocalizedText } from '@/core/locale'
import { isFailedRequest, type FailedRequest } from '@/core/http/failedRequest'
import { readOptionalRecord, readRecord, readRecordsOf } from '@/core/http/answers'
import type { QrTableRecord, QrTableSeatRecord } from '@/model/atTheTable/qrPaymentTable'

export interface PingPosStreamAnswer {
  online?: boolean
  error?: LocalizedText | null
  raw_error?: string | null
}

/**
 * The kinds ending in "?" are the fields that the matching record types mark as optional.
 */
const SEAT_SHAPE = { id: 'id', invoice: 'id?', items: 'list?' } as const
const SEAT_ITEM_SHAPE = { name: 'text', quantity: 'number', unitPrice: 'number', parentId: 'id?' } as const
const INVOICE_SHAPE = {
  id: 'id',
  subTotal: 'number?',
  total: 'number?',
  tipTotal: 'number?',
  serviceFees: 'number?',
  seats: 'list?',
  taxes: 'list?',
  promotions: 'list?',
  payments: 'list?',
} as const

/** A table's bill: its seats with their lines and its invoices, as the table's screens read them. */
export function readTable(answer: unknown): QrTableRecord {
  const record = readRecord(answer, "a table's bill")
  if (record.seats !== null) {
    for (const seat of readRecordsOf<QrTableSeatRecord>(record.seats, SEAT_SHAPE, 'a list of seats')) {
      // The result is dropped: this call is made for its check, and the label carries the seat's
      // id.
      readRecordsOf(seat.items, SEAT_ITEM_SHAPE, `the lines of seat ${String(seat.id)}`)
    }
  }
  if (record.invoices !== null) readRecordsOf(record.invoices, INVOICE_SHAPE, 'a list of invoices')
  // The cast also covers fields that no shape names, such as `locked`.
  return record as QrTableRecord
}

/**
 * An error that is not a failed request has no status of its own and becomes 0.
 */
const statusOf = (error: unknown): number => (isFailedRequest(error) ? error.status : 0)

/** The pay-at-the-table calls; each resolves a result record and never rejects. */
export const AtTheTableActions = defineActions({
  async getQrPaymentTable(
    { dispatch },
    arg: { company: string; table: string; invoice?: string | null },
  ): Promise<{ success: true; table: QrTableRecord } | { success: false; status: number }> {
    let url = `/api/at_the_table/order?company=${encodeURIComponent(arg.company)}&table=${encodeURIComponent(arg.table)}`
    // Null, undefined and an empty text leave the parameter out.
    if (arg.invoice) url += `&invoice=${encodeURIComponent(arg.invoice)}`
    try {
      const table = readTable(await dispatch('request', { method: 'GET', url }))
      return { success: true, table }
    } catch (error) {
      return { success: false, status: statusOf(error) }
    }
  },

  async payTableInvoice(
    { dispatch },
    body: Record<string, unknown>,
  ): Promise<
    { success: true; table: unknown } | { success: false; status: number; response: FailedRequest | unknown }
  > {
    try {
      // The await must stay inside the try, or a rejection would escape the catch. The answer is
      // returned as `unknown` without passing through readTable.
      const table = await dispatch('request', { method: 'POST', url: '/api/at_the_table/pay', data: body })
      return { success: true, table }
    } catch (error) {
      return { success: false, status: statusOf(error), response: error }
    }
  },

  async pingPosStreamServer(
    { dispatch },
    arg: { companyId: number | string },
  ): Promise<{ success: boolean; status?: number; response?: unknown }> {
    let answer: PingPosStreamAnswer | null
    try {
      answer = readOptionalRecord(
        await dispatch('request', {
          method: 'GET',
          url: `/api/company/${encodeURIComponent(String(arg.companyId))}/ping-pos-stream`,
        }),
        'a stream server state',
      ) as PingPosStreamAnswer | null
    } catch (error) {
      return { success: false, status: statusOf(error), response: error }
    }
    // An empty answer gives a failure with neither status nor response, so callers can't count on
    // a message.
    if (!answer) return { success: false }
    if (answer.online === true) return { success: true }
    // A localized `error` wins over `raw_error`; with neither, the message is an empty text.
    const message = answer.error ? translateObject(answer.error) : (answer.raw_error ?? '')
    console.error('error', message)
    return { success: false, response: message }
  },
})

/**
 * Merging into the registry adds these actions to its types; it has no effect at run time.
 */
declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof AtTheTableActions> {}
}
