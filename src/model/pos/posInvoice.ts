type EntityId = number | string

/** The invoice record of the wire, inside the table record. */
export interface PosInvoiceRecord {
  id?: EntityId | null
  number?: number | string | null
  subTotal?: number | null
  tipTotal?: number | null
  serviceFees?: number | null
  surchargeFees?: number | null
  cashRounding?: number | null
  void?: boolean | null
  voidAt?: string | null
  total?: number | null
  seats?: Array<number | string> | null
  taxes?: Record<string, number> | null
  hashCode?: number | null
  promotions?: unknown[] | null
  [key: string]: unknown
}

const amount = (value: unknown): number => Number(value) || 0

/** The server numbers invoices when the sale is saved; some answers write the number as text. */
function invoiceNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const parsed = parseInt(String(value), 10)
  return Number.isNaN(parsed) ? undefined : parsed
}

/**
 * One invoice of a point-of-sale sale: the totals of one group of seats and the hash code of its lines when it
 * was made, so the sale can tell whether the invoice still matches its lines.
 */
export class PosInvoice {
  id?: EntityId
  number?: number
  seats: number[] = []
  subTotal = 0
  tipTotal = 0
  serviceFees = 0
  surchargeFees = 0
  cashRounding = 0
  total = 0
  taxes: Record<string, number> = {}
  promotions: unknown[] = []
  void = false
  voidAt?: string
  hashCode = 0

  constructor(record: PosInvoiceRecord = {}) {
    if (record.id !== null && record.id !== undefined) this.id = record.id
    const number = invoiceNumber(record.number)
    if (number !== undefined) this.number = number
    this.seats = Array.isArray(record.seats)
      ? record.seats.map((seat) => parseInt(String(seat), 10)).filter((seat) => !Number.isNaN(seat))
      : []
    this.subTotal = amount(record.subTotal)
    this.tipTotal = amount(record.tipTotal)
    this.serviceFees = amount(record.serviceFees)
    this.surchargeFees = amount(record.surchargeFees)
    this.cashRounding = amount(record.cashRounding)
    this.total = amount(record.total)
    this.taxes = record.taxes && typeof record.taxes === 'object' ? { ...record.taxes } : {}
    this.promotions = Array.isArray(record.promotions) ? [...record.promotions] : []
    this.void = record.void === true
    if (record.voidAt) this.voidAt = record.voidAt
    this.hashCode = Number(record.hashCode) || 0
  }

  isActive(): boolean {
    return !this.void
  }

  toDto(): PosInvoiceRecord {
    return {
      id: this.id ?? null,
      number: this.number,
      subTotal: this.subTotal,
      tipTotal: this.tipTotal,
      serviceFees: this.serviceFees,
      surchargeFees: this.surchargeFees,
      cashRounding: this.cashRounding,
      void: this.void,
      voidAt: this.voidAt,
      total: this.total,
      seats: [...this.seats],
      taxes: { ...this.taxes },
      hashCode: this.hashCode,
      promotions: [...this.promotions],
    }
  }
}
