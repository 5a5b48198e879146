import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { LocaleStore, translate } from '@/core/locale'

dayjs.extend(customParseFormat)

/** What the receipts read of the device configuration (the kiosk's or the point of sale's). */
export interface PrintingConfiguration {
  getMainPrinterName(): string
  getPrinterCols(): number
  getReceiptHeaderLines(): string[]
  getReceiptFooterLines(): string[]
  getReceiptImage(): string | null
  getName(): string
  /** The point of sale's receipt switches; the kiosk has none (every switch off). */
  receiptConfiguration?: {
    limitProductDescription?: boolean
    hideEmployeeInformation?: boolean
    hideFreeModifiers?: boolean
  }
  /** Point of sale only: the kitchen printers that take a menu item. */
  getKitchenPrinterNamesForItemId?(itemId: unknown): string[]
}

/** What the receipts read of the company. */
export interface PrintCompany {
  name?: string | null
  address?: { address?: string | null; city?: string | null; state?: string | null; zipCode?: string | null } | null
  phoneNumber?: string | null
  email?: string | null
  taxes?: Array<{ uniqueName?: string | null; taxNumber?: string | null }> | null
  hourFormat?: string | null
}

export type Texts = { fr?: string; en?: string }

/** A line of a sale or table record as the server writes it; the two kinds read different fields. */
export interface SaleLine {
  id?: unknown
  type?: string
  item?: unknown
  name?: string
  kitchenName?: string | Texts | null
  quantity?: number | string
  unitPrice?: number | string
  seat?: number | string
  parentDetail?: unknown
  void?: boolean
  appliedPromotions?: Array<{
    id?: unknown
    name?: Texts | string
    amount?: number | string
    value?: number | string
    type?: string
  }> | null
  [key: string]: unknown
}

export interface SalePaymentRecord {
  processor?: string | null
  method?: string | null
  amount?: number | string
  change?: number | string
  invoices?: Array<number | string>
  data?: Record<string, unknown> | null
  [key: string]: unknown
}

export interface InvoiceRecord {
  number?: number | string
  seats?: Array<number | string>
  void?: boolean
  total?: number | string
  subTotal?: number | string
  tipTotal?: number | string
  serviceFees?: number | string
  surchargeFees?: number | string
  cashRounding?: number | string
  taxes?: Record<string, number | string> | Array<{ name?: string; total?: number | string }> | null
  [key: string]: unknown
}

/** The sale record (web, app, kiosk) or table record (point of sale) that a receipt is printed from. */
export interface PrintSaleRecord {
  details?: SaleLine[] | null
  payments?: SalePaymentRecord[] | null
  invoices?: InvoiceRecord[] | null
  codes?: Array<{ type?: string; code?: string; detail?: unknown }> | null
  taxes?: Array<{ name?: string; total?: number | string }> | null
  promotions?: Array<{ id?: unknown; name?: string; total?: number | string }> | null
  employee?: { publicName?: string | null; firstName?: string | null; lastName?: string | null } | null
  contact?: { firstName?: string | null; lastName?: string | null; phone?: string | null } | null
  saleData?: { appName?: string; language?: string } | null
  tpvReceipt?: string | Record<string, unknown> | null
  [key: string]: unknown
}

/** A terminal's receipt kept with a kiosk sale. */
export interface TerminalReceipt {
  tpvType?: string
  receipt?: string[]
  [key: string]: unknown
}

/** An amount as the records give it: a number or its text; missing or unreadable is 0. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The sale's terminal receipt: a JSON text (or, from some callers, the record itself); none when unreadable. */
export function parseTerminalReceipt(value: unknown): TerminalReceipt | null {
  if (value && typeof value === 'object') return value as TerminalReceipt
  if (typeof value !== 'string' || value === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return parsed && typeof parsed === 'object' ? (parsed as TerminalReceipt) : null
  } catch {
    return null
  }
}

/** True when the key names a text of the dictionary (or of the branch's own translations). */
function isTextKey(key: string): boolean {
  const locale = LocaleStore.state.locale
  const custom = LocaleStore.state.customTranslations[locale]
  if (custom && typeof custom[key] === 'string' && custom[key] !== '') return true
  let node: unknown = LocaleStore.state.strings[locale]
  for (const segment of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, segment)) return false
    node = (node as Record<string, unknown>)[segment]
  }
  return typeof node === 'string' && node !== ''
}

/**
 * A text of the receipt: the dictionary's text for a key in the app's current language, or the label itself
 * when it is no key (a tax name, a payment method, a label already translated, a key the dictionary lacks).
 */
export function label(key: string): string {
  return isTextKey(key) ? translate(key) : key
}

/** A server date and time ("YYYY-MM-DD HH:mm:ss") in the device's own date and time format. */
export function deviceDateTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const parsed = dayjs(String(value), 'YYYY-MM-DD HH:mm:ss', true)
  const date = parsed.isValid() ? parsed : dayjs(String(value))
  return date.isValid() ? date.toDate().toLocaleString() : String(value)
}

/** The hour of a server date and time, as the kitchen reads it. */
export function kitchenHour(value: unknown, hourFormat: unknown): string {
  const parsed = dayjs(String(value), 'YYYY-MM-DD HH:mm:ss', true)
  const date = parsed.isValid() ? parsed : dayjs(String(value))
  if (!date.isValid()) return String(value)
  return date.format(String(hourFormat) === '12' ? 'hh:mm A' : 'HH:mm')
}
