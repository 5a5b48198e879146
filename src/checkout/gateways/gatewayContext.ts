import { CONFIG } from '@/core/config'
import { http } from '@/core/http/httpClient'
import { withQuery } from '@/core/http/query'
import { translate } from '@/core/locale'
import { vouchMarkup } from '@/core/locale/fill'
import { hasStore, useAppStore } from '@/core/store/access'
import { TextFormatter } from '@/core/util/textFormatter'

// What every hosted gateway asks of the page: the order's remaining total, the company and branch the
// sale is for, and the customer's token for the init calls.

/** The billing address of the card form, as the gateways that check it ask for it. */
export const BILLING_ADDRESS_FIELDS = [
  'cardBillingPostalCode',
  'cardCountry',
  'cardBillingAddress',
  'cardBillingCity',
  'cardBillingState',
] as const
/** The address with the holder's first and last name. */
export const BILLING_FIELDS = [...BILLING_ADDRESS_FIELDS, 'cardFirstName', 'cardLastName'] as const

function state() {
  return hasStore() ? useAppStore().state : null
}

export function remainingTotal(): number {
  return state()?.order?.getOrderTotal().totalRemaining ?? 0
}

/** The remaining total as the gateways' kits take it: text with two decimals. */
export function amountText(): string {
  return remainingTotal().toFixed(2)
}

interface CompanyLike {
  name?: string | null
  nameCanonical?: string | null
  currency?: string | null
  iso2country?: string | null
}

/** The current company, else the branch's first one (whose currency and country the sale takes then). */
export function pricingCompany(): CompanyLike | null {
  const s = state()
  if (s?.currentCompany) return s.currentCompany as CompanyLike
  const companies = (s?.currentBranch as { companies?: CompanyLike[] } | null)?.companies
  return companies?.[0] ?? null
}

export function canonicalNames(): { company?: string; branch?: string } {
  const s = state()
  const names: { company?: string; branch?: string } = {}
  if (s?.currentCompany?.nameCanonical) names.company = s.currentCompany.nameCanonical
  if (s?.currentBranch?.nameCanonical) names.branch = s.currentBranch.nameCanonical
  return names
}

export function customer(): {
  firstName: string
  lastName: string
  email: string
  phone: string
  token: string | null
} {
  const user = state()?.user
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    phone: user?.phoneNumber ?? '',
    token: user?.token ?? null,
  }
}

function headers(): Record<string, string> {
  const token = customer().token
  return token ? { Authorization: `Bearer ${token}` } : {}
}

/** GET on the server with the customer's token; answers the body, unread, for the caller's reader. */
export async function gatewayGet(path: string, query: Record<string, unknown>): Promise<unknown> {
  return (await http.get(withQuery(CONFIG.urlServer + path, query), { headers: headers() })).data
}

export async function gatewayPost(path: string, body: unknown): Promise<unknown> {
  return (await http.post(CONFIG.urlServer + path, body, { headers: headers() })).data
}

export function isQrPaymentMode(): boolean {
  return state()?.qrPaymentMode === true
}

export function hasToken(): boolean {
  return !!customer().token
}

/**
 * The text of a gateway's success notice: "completed", a blank line, then each line (a dictionary label and
 * the gateway's value after ": #"). The values come from the gateway through the server and are escaped.
 */
export function receiptText(lines: Array<{ label?: string; text?: string; value?: unknown; bold?: boolean }>): string {
  const body = lines
    .map((line) => {
      const value = TextFormatter.escapeHtml(line.value == null ? '' : String(line.value))
      const text = line.label ? `${translate(line.label)}: #${value}` : `${value}${line.text ?? ''}`
      return `${line.bold ? `<b>${text}</b>` : text}<br>`
    })
    .join('')
  return vouchMarkup(`${translate('payment.completed')}<br><br>${body}`)
}
