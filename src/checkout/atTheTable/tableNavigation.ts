import { generate, text } from '@/core/paths'
import { useAppStore } from '@/core/store/access'

// The pay-at-the-table pages move between themselves keeping the query the QR code gave them.

export type TableQuery = Record<string, unknown>

/** The query as a text for an address: "?number=12&invoice=3", or nothing. */
export function queryString(query: TableQuery): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
  return pairs.length > 0 ? `?${pairs.join('&')}` : ''
}

/** Opens a pay-at-the-table page ("/table/invoices") with the given query. */
export function goToTablePage(path: string, query: TableQuery = {}): Promise<unknown> {
  return useAppStore().state.router?.push(generate(path + queryString(query))) ?? Promise.resolve()
}

/** The table number of the query (`number`, or the upper-case `NUMBER` that some printed codes carry). */
export function queryNumberOf(query: TableQuery): string {
  return text(query.number) || text(query.NUMBER)
}

export function queryInvoiceOf(query: TableQuery): string {
  return text(query.invoice) || text(query.INVOICE)
}

/** The way home: "?number=" only from the lower-case key, as the pages pass it on. */
export function homeWithNumber(query: TableQuery): TableQuery {
  const number = text(query.number)
  return number ? { number } : {}
}
