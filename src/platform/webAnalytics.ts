/**
 * The web-analytics kit's events and e-commerce reports, as the checkout sends them. The page's own kit
 * (`gtag`) gets them when the host page loaded it; every call is also kept in `window.__analytics` so the
 * demo and the browser tests can see what was reported.
 */
type Gtag = (...args: unknown[]) => void

interface AnalyticsWindow {
  __analytics?: Array<{ kind: string; data: Record<string, unknown> }>
  gtag?: Gtag
}

function page(): AnalyticsWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as AnalyticsWindow)
}

function record(kind: string, data: Record<string, unknown>): void {
  const win = page()
  if (win) (win.__analytics ??= []).push({ kind, data })
}

export function analyticsEvent(category: string, action: string, label?: string): void {
  record('event', { category, action, label })
  page()?.gtag?.('event', action, { event_category: category, ...(label === undefined ? {} : { event_label: label }) })
}

export interface EcommerceTransaction {
  id: unknown
  affiliation: unknown
  revenue: unknown
  currency: unknown
}

export interface EcommerceItem {
  id: unknown
  sku: unknown
  name: unknown
  quantity: unknown
  price: unknown
}

/** One purchase with its lines, reported once all are known. */
export function reportPurchase(transaction: EcommerceTransaction, items: EcommerceItem[]): void {
  record('ecommerce:addTransaction', { ...transaction })
  for (const item of items) record('ecommerce:addItem', { ...item })
  record('ecommerce:send', {})
  page()?.gtag?.('event', 'purchase', {
    transaction_id: transaction.id,
    affiliation: transaction.affiliation,
    value: transaction.revenue,
    currency: transaction.currency,
    items: items.map((item) => ({
      item_id: item.sku,
      item_name: item.name,
      quantity: item.quantity,
      price: item.price,
    })),
  })
}
