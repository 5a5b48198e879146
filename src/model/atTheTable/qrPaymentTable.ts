import { showAffirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import { roundDecimal } from '@/core/util/money'

/** One line of a seat as the point of sale keeps it; sub-items follow their main item. */
export interface QrTableItemRecord {
  id?: string | number
  itemId?: string | number
  name: string
  quantity: number | string
  unitPrice: number | string
  modifier?: boolean
  parentId?: string | number | null
  [key: string]: unknown
}

export interface QrTableItem extends QrTableItemRecord {
  items: QrTableItemRecord[]
}

export interface QrTableSeatRecord {
  id: string | number
  invoice?: string | number
  items?: QrTableItemRecord[]
  [key: string]: unknown
}

export interface QrTableSeat extends Omit<QrTableSeatRecord, 'items'> {
  items: QrTableItem[]
}

export interface QrInvoiceRecord {
  id: string | number
  subTotal?: number | string | null
  total?: number | string | null
  tipTotal?: number | string | null
  serviceFees?: number | string | null
  seats?: Array<string | number>
  taxes?: Array<{ name: string; total?: number | string | null }> | null
  promotions?: Array<{ total?: number | string | null; [key: string]: unknown }> | null
  payments?: Array<{ amount?: number | string | null; [key: string]: unknown }> | null
  [key: string]: unknown
}

export interface QrTableRecord {
  seats?: QrTableSeatRecord[] | null
  invoices?: QrInvoiceRecord[] | null
  locked?: boolean
  [key: string]: unknown
}

/** Amounts arrive as texts or numbers; absent or empty reads as 0. */
const decimal = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : parseFloat(String(value))
  return Number.isFinite(n) ? n : 0
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Nests each seat's sub-items under the main item listed last before them. A sub-item that comes before any
 * main item has no parent to join; it is kept as a line of its own rather than dropped.
 */
function nestSeatItems(seat: QrTableSeatRecord): QrTableSeat {
  const mains: QrTableItem[] = []
  for (const item of seat.items ?? []) {
    const isSubItem = item.parentId !== null && item.parentId !== undefined && item.parentId !== ''
    const parent = mains[mains.length - 1]
    if (isSubItem && parent) parent.items.push(item)
    else mains.push({ ...item, items: [] })
  }
  return { ...seat, items: mains }
}

export class QrPaymentTableInvoice {
  id: string | number
  seats: QrTableSeat[]
  subTotal: number
  total: number
  tipTotal: number
  serviceFees: number
  taxes: Array<{ name: string; total: number }>
  promotions: NonNullable<QrInvoiceRecord['promotions']>
  payments: NonNullable<QrInvoiceRecord['payments']>
  promotionTotal: number
  totalToPay: number
  selected = false
  open = true

  constructor(record: QrInvoiceRecord, tableSeats: QrTableSeat[]) {
    this.id = record.id
    // A listed seat that the table does not hold is left out rather than carried as a hole.
    this.seats = (record.seats ?? [])
      .map((seatId) => tableSeats.find((seat) => seat.id === seatId))
      .filter((seat): seat is QrTableSeat => seat !== undefined)
    this.subTotal = decimal(record.subTotal)
    this.total = decimal(record.total)
    this.tipTotal = decimal(record.tipTotal)
    this.serviceFees = decimal(record.serviceFees)
    this.taxes = (record.taxes ?? []).map((tax) => ({ name: tax.name, total: decimal(tax.total) }))
    this.promotions = record.promotions ?? []
    this.payments = record.payments ?? []
    this.promotionTotal = -this.promotions.reduce((sum, p) => sum + decimal(p.total), 0)
    this.totalToPay = this.total + this.serviceFees + this.tipTotal
  }

  getTotalRemaining(): number {
    const paid = this.payments.reduce((sum, p) => sum + decimal(p.amount), 0)
    // To the cent: payments of 0.70 and 0.10 settle 0.80 although their float sum falls a hair short.
    return roundDecimal(this.totalToPay - paid, 2)
  }

  isPaid(): boolean {
    return this.getTotalRemaining() <= 0
  }

  toggleOpen(): void {
    this.open = !this.open
  }

  toggleSelected(): void {
    this.selected = !this.selected
  }

  unselect(): void {
    this.selected = false
  }

  toDto() {
    return {
      seats: this.seats,
      id: this.id,
      subTotal: this.subTotal,
      total: this.total,
      tipTotal: this.tipTotal,
      serviceFees: this.serviceFees,
      taxes: this.taxes,
      promotions: this.promotions,
      payments: this.payments,
      promotionTotal: this.promotionTotal,
      totalToPay: this.totalToPay,
    }
  }
}

/** A table that the point of sale holds open, as the pay-at-the-table pages see it. */
export class QrPaymentTable {
  tableNumber: string
  seats: QrTableSeat[]
  locked: boolean
  invoices: QrPaymentTableInvoice[]

  constructor(record: QrTableRecord | null | undefined, tableNumber: string) {
    this.tableNumber = tableNumber
    this.seats = (record?.seats ?? []).map(nestSeatItems)
    this.locked = record?.locked ?? false
    this.invoices = (record?.invoices ?? []).map((invoice) => new QrPaymentTableInvoice(invoice, this.seats))
    if (this.invoices.length === 1) {
      this.invoices[0]!.selected = true
      this.invoices[0]!.open = true
    }
  }

  validate(): boolean {
    if (!this.hasInvoices()) {
      const company = useAppStore().state.currentCompany as { scanCheckOnlyForQrPayment?: () => boolean } | null
      const scanOnly = company?.scanCheckOnlyForQrPayment?.() ?? false
      const [title, text] =
        this.hasSeats() || scanOnly
          ? ['qr_payment.home.table_no_invoice_title', 'qr_payment.home.table_no_invoice_description']
          : ['qr_payment.home.table_not_found_title', 'qr_payment.home.table_not_found_description']
      void showAffirmation(translate(title), translate(text))
      return false
    }
    // The table number comes from the address the guest opened: it is escaped before it joins the markup,
    // and put in by a function so that "$&" or "$'" in it stay plain characters.
    const table = escapeHtml(this.tableNumber)
    if (this.isPaid()) {
      void showAffirmation(
        translate('qr_payment.table_paid'),
        translate('qr_payment.table_paid_description').replace('{TABLE}', () => table),
        translate('qr_payment.close'),
        undefined,
        true,
        'center',
      )
      return false
    }
    if (this.isLocked()) {
      void showAffirmation(
        translate('qr_payment.table_locked'),
        translate('qr_payment.table_locked_description').replace('{TABLE}', () => table),
        translate('qr_payment.close'),
        undefined,
        false,
        'center',
      )
      return false
    }
    return true
  }

  getSelectedInvoices(): QrPaymentTableInvoice[] {
    return this.invoices.filter((invoice) => invoice.selected)
  }

  /** What remains to pay on the selected invoices: a partly paid invoice counts only its balance. */
  getSelectedInvoicesTotal(): number {
    return roundDecimal(
      this.getSelectedInvoices().reduce((sum, invoice) => sum + invoice.getTotalRemaining(), 0),
      2,
    )
  }

  getInvoiceFromId(id: string | number): QrPaymentTableInvoice | undefined {
    return this.invoices.find((invoice) => invoice.id === id)
  }

  isPaid(): boolean {
    return this.invoices.every((invoice) => invoice.isPaid())
  }

  isLocked(): boolean {
    return this.locked
  }

  hasSeats(): boolean {
    return this.seats.length > 0
  }

  hasInvoices(): boolean {
    return this.invoices.length > 0
  }
}
