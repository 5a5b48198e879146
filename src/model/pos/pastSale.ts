/*
 * Turns one raw record of the sales list into an object with settled types and defaults, and
 * answers what a screen asks about it. The constructor does the reading: it settles the channel
 * early, since that decides whether a `PosSale` is built and whether the contact comes from the
 * Uber eater. The getters then derive their answers from the stored fields. Grouped lines and
 * totals have two paths: through `table` for a point-of-sale sale, and from the record's own lines
 * and amounts for other channels.
 */
import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import localizedFormat from 'dayjs/plugin/localizedFormat'
import 'dayjs/locale/fr'
import { Constant } from '@/core/constant'
import { getLocale } from '@/core/locale'
import { PosSale, type TableRecord } from './posSale'
import type { SaleTotals } from './posSaleTotals'
import { SaleDetail, type SaleDetailRecord } from './saleDetail'

// Lets dayjs honour the explicit format that `parseDate` passes as second argument.
dayjs.extend(customParseFormat)
// Supplies the localized 'lll' format used by `dateText`.
dayjs.extend(localizedFormat)

type Json = Record<string, unknown>

export interface PastSaleEmployee {
  publicName?: string | null
  firstName?: string | null
  lastName?: string | null
  [key: string]: unknown
}

export interface PastSaleContact {
  firstName?: string | null
  lastName?: string | null
  phone?: string | null
  email?: string | null
  method?: string | null
  [key: string]: unknown
}

export interface PastSaleInvoice {
  number?: number | string | null
  total?: number | null
  void?: boolean | null
  [key: string]: unknown
}

/** One record of the sales list, as the server sends it. */
export interface PastSaleRecord {
  id?: number | string | null
  details: SaleDetailRecord[]
  [key: string]: unknown
}

/** The totals of a sale from another channel, as its record gives them. */
export interface PastSaleTotals {
  subTotal: number
  taxes: Record<string, number>
  tip: number
  total: number
}

/**
 * Arrays are ruled out by hand because `typeof` calls them objects too.
 */
const record = (value: unknown): Json | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null)
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
/**
 * Numeric text is converted ('16.5' gives 16.5); null, undefined, '' and text that is no number
 * all give 0, so sums never meet NaN.
 */
const amount = (value: unknown): number => Number(value) || 0

/**
 * A missing, non-text or unreadable date becomes null, which the date getters pass on as null.
 */
function parseDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || !value) return null
  const parsed = dayjs(value, Constant.API_DATE_FORMAT)
  return parsed.isValid() ? parsed : null
}

/** The first run of ten digits as xxx-xxx-xxxx; everything around it stays. */
function formatPhone(phone: string): string {
  return phone.replace(/\d{10}/, (digits) => `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`)
}

/**
 * One sale of the company's sales list, of any channel, as the order overview shows it. A point-of-sale sale
 * also carries its `PosSale`, so its lines and totals come out exactly as while it was rung up.
 */
export class PastSale {
  rawData: PastSaleRecord
  appName: string | null
  details: SaleDetail[]
  id: number | string | null
  kioskNumber: number | string | null
  state: string | undefined
  employee: PastSaleEmployee | null
  method: string
  startedAt: Dayjs | null
  closedAt: Dayjs | null
  inAdvanceFor: Dayjs | null
  invoices: PastSaleInvoice[]
  contact: PastSaleContact | null
  /**
   * Set for a point-of-sale sale, null for other channels; `getGroupedDetails` and `getTotal`
   * choose their path by it.
   */
  table: PosSale | null
  subTotal: number
  tipTotal: number
  total: number
  taxes: Array<{ name?: string; total?: number; [key: string]: unknown }>
  payments: Json[]
  promotions: unknown[]
  deliveryData: Json | null

  constructor(data: PastSaleRecord) {
    // The lines are the one part without a default: a record lacking them is refused here, before
    // any field is read.
    if (!data || !Array.isArray(data.details)) throw new Error('A sale of the list needs its list of lines')
    this.rawData = data
    const saleData = record(data.saleData)
    // When `saleData` is a record, its `appName` is the one that counts, even if absent; the
    // top-level name is not consulted then. This must come before the calls to `isPosSale` and
    // `isUberSale` below, which read the field.
    this.appName = ((saleData ? saleData.appName : data.appName) as string | null | undefined) ?? null
    this.details = data.details.map((line) => new SaleDetail(line))
    this.id = data.id ?? null
    this.kioskNumber = (data.kioskNumber as number | string | null | undefined) ?? null
    const state = data.state ?? data.status
    this.state = state === undefined || state === null ? undefined : String(state)
    this.employee = record(data.employee) as PastSaleEmployee | null
    // `||` rather than `??`, so an empty text also becomes 'inPlace'.
    this.method = (data.deliveryMethod as string | null | undefined) || 'inPlace'
    this.startedAt = parseDate(data.startedAt)
    // `completedAt` stands in when `closedAt` is null or absent.
    this.closedAt = parseDate(data.closedAt ?? data.completedAt)
    this.inAdvanceFor = parseDate(data.inAdvanceFor)
    this.invoices = list<PastSaleInvoice>(data.invoices)
    // A shallow copy, so setting a field of the contact does not alter `rawData`.
    this.contact = record(data.contact) ? ({ ...(data.contact as Json) } as PastSaleContact) : null
    this.table = this.isPosSale() ? new PosSale(data as unknown as TableRecord) : null
    this.subTotal = amount(data.subTotal)
    // A `tip` of 0 is a real answer and stops the fallback to `tipTotal`.
    this.tipTotal = amount(data.tip ?? data.tipTotal)
    this.total = amount(data.total)
    this.taxes = list(data.taxes)
    this.payments = list<Json>(data.payments)
    this.promotions = list(data.promotions)
    const delivery = record(data.deliveryData)
    // An empty record counts as no delivery data, so callers can test for null alone.
    this.deliveryData = delivery && Object.keys(delivery).length > 0 ? delivery : null

    // Each step yields null unless it finds a record, so a gap at any level of the path ends in a
    // null eater instead of an error.
    const eater = record(record(record(data.externalPlatformData)?.data)?.eater)
    if (this.isUberSale() && eater) {
      // Names and phone come from the eater alone, null where it lacks them; the email and contact
      // method of the record's own contact survive through the spread.
      this.contact = {
        ...(this.contact ?? {}),
        firstName: (eater.first_name as string | undefined) ?? null,
        lastName: (eater.last_name as string | undefined) ?? null,
        phone: (eater.phone as string | undefined) ?? null,
      }
    }
  }

  getOrderId(): number | string | null {
    // Compared with null and '' instead of tested for truth, so a kiosk number of 0 would still be
    // used.
    return this.kioskNumber !== null && this.kioskNumber !== '' ? this.kioskNumber : this.id
  }
  getEmployee(): PastSaleEmployee | null {
    return this.employee
  }
  getAppName(): string | null {
    return this.appName
  }
  getMethod(): string {
    return this.method
  }
  getRawData(): PastSaleRecord {
    return this.rawData
  }

  /** The public name, else "J. Smith" from the first and last names. */
  getEmployeeDisplayName(): string {
    const employee = this.employee
    if (!employee) return ''
    if (employee.publicName) return employee.publicName
    const first = employee.firstName ? `${employee.firstName.charAt(0)}. ` : ''
    return `${first}${employee.lastName ?? ''}`
  }

  private activeNumbered(): PastSaleInvoice[] {
    // Only `void: true` excludes an invoice; a missing or null flag leaves it active. A number of
    // 0 counts as a number.
    return this.invoices.filter((invoice) => invoice.void !== true && invoice.number !== null && invoice.number !== undefined && invoice.number !== '')
  }

  getActiveInvoiceNumbers(): Array<number | string> {
    return this.activeNumbered().map((invoice) => invoice.number!)
  }
  getRefundedInvoice(): PastSaleInvoice | undefined {
    // The first match in list order wins. A total that is missing or unreadable becomes 0 and so
    // is no refund.
    return this.activeNumbered().find((invoice) => amount(invoice.total) < 0)
  }
  isRefunded(): boolean {
    return this.getRefundedInvoice() !== undefined
  }
  isPosSale(): boolean {
    return this.appName === Constant.POS_APP_NAME
  }
  isUberSale(): boolean {
    return this.appName === Constant.UBER_APP_NAME
  }
  isClosed(): boolean {
    // A sale without a state counts as closed. `isOpen` is not the opposite of this: a cancelled
    // sale answers false to both.
    return this.state === undefined || this.state === Constant.STATE_CLOSED
  }
  isOpen(): boolean {
    return this.state === Constant.STATE_OPEN
  }
  isDelivery(): boolean {
    return this.method === 'delivery'
  }
  isTakeout(): boolean {
    return this.method === 'takeout'
  }
  isDeliveryOrTakeout(): boolean {
    return this.isDelivery() || this.isTakeout()
  }

  getFullContactName(): string {
    if (!this.contact) return ''
    return `${this.contact.firstName ?? ''} ${this.contact.lastName ?? ''}`
  }
  getFullAddress(): string {
    return this.deliveryData ? String(this.deliveryData.fullAddress ?? '') : ''
  }
  getContactPhone(): string {
    const phone = this.contact?.phone
    if (!phone) return ''
    // An Uber phone is shown as received, since it can carry more than a number, such as '+1 438
    // 555 0199 code 77123'.
    return this.isUberSale() ? String(phone) : formatPhone(String(phone))
  }
  getContactEmail(): string {
    return this.contact?.email ?? ''
  }
  isContactMethodEmail(): boolean {
    return this.contact?.method === 'email'
  }

  private dateText(date: Dayjs | null): string | null {
    // The locale is read at each call, so a change of language shows in the next text; `locale`
    // returns a new object and leaves the stored date alone.
    return date ? date.locale(getLocale()).format('lll') : null
  }
  getStartDateAsString(): string | null {
    return this.dateText(this.startedAt)
  }
  getCloseDateAsString(): string | null {
    return this.dateText(this.closedAt)
  }
  getInAdvanceForDateAsString(): string | null {
    return this.dateText(this.inAdvanceFor)
  }

  /** Item lines with their modifiers and combo parts under them, as a receipt shows them. */
  getGroupedDetails(): SaleDetail[] {
    if (this.table) return this.table.getGroupedDetails()
    // A variant goes under its item for Uber Eats and stays a line of its own elsewhere.
    const childTypes = this.isUberSale() ? ['combo', 'modifier', 'variant'] : ['combo', 'modifier']
    const top: SaleDetail[] = []
    for (const line of this.details) {
      const copy = line.clone()
      if (copy.type !== null && childTypes.includes(copy.type)) {
        // Children attach to the latest top line, one level deep: Trio Burger, Frites (combo),
        // Extra fromage (modifier) gives Trio Burger with two children. A child before any top
        // line has no parent and is left out.
        top.at(-1)?.details.push(copy)
      } else {
        // A fresh array for each top line, so a second call starts from no children instead of
        // adding to those of the first.
        copy.details = []
        top.push(copy)
      }
    }
    return top
  }

  getTotal(): SaleTotals | PastSaleTotals {
    if (this.table) return this.table.getTotal()
    const taxes: Record<string, number> = {}
    // Turns the list into a map by name; an entry without a name is skipped, and a repeated name
    // keeps its last amount.
    for (const tax of this.taxes) if (tax && tax.name !== undefined) taxes[String(tax.name)] = amount(tax.total)
    // These amounts are the record's own; nothing is recomputed from the lines.
    return { subTotal: this.subTotal, taxes, tip: this.tipTotal, total: this.total }
  }

  hasCashPayment(): boolean {
    return this.payments.some((payment) => payment.method === 'cash')
  }
}
