import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { Money } from '@/core/util/money'
import { Constant } from '@/core/constant'

dayjs.extend(customParseFormat)

type EntityId = number | string

/** One promotion's amount on a line (per unit), as the promotion visitor records it. */
export interface AppliedPromotionAmountRecord {
  id: EntityId
  amount: number
  name?: unknown
  type?: unknown
  value?: unknown
}

/** What a line keeps of the inventory item it was made from (a copy, through the item's `clone`). */
export interface SaleLineItem {
  clone(): SaleLineItem
  [key: string]: unknown
}

/** The line record of the wire: read by `load`, written by `toDto`. */
export interface SaleDetailRecord {
  altId?: EntityId | null
  id?: EntityId | null
  addedAt?: string | null
  item?: EntityId | null
  parentDetail?: EntityId | null
  parentItemId?: EntityId | null
  quantity?: number | null
  unitPrice?: number | null
  appliedTaxes?: string[] | null
  name?: string | null
  note?: string | null
  seat?: number | string | null
  split?: unknown
  type?: string | null
  kitchenName?: string | null
  void?: boolean | null
  tags?: Array<{ id?: EntityId | null; [key: string]: unknown }> | null
  splitOwner?: unknown
  appliedPromotions?: unknown[] | null
  overwrittenFrom?: { unitPrice?: number | null; name?: string | null } | null
}

export interface OverwrittenFrom {
  unitPrice?: number | null
  name?: string | null
}

const present = (value: unknown): boolean => value !== undefined && value !== null

/** Numbers in their shortest form that reads back the same (12.5, 3, 1.6666666666666667); null as "null". */
const hashText = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value))

/**
 * One line of a sale: an item sold, a chosen item or modifier under it, or an open remark. It carries its own
 * price, quantity, taxes and promotion amounts, so totals, hash codes and receipts come from the lines alone.
 */
export class SaleDetail {
  id: number = 0
  itemId: EntityId | null = null
  addedAt: Dayjs | null = null
  inventoryItem: SaleLineItem | null = null
  parentDetailId: number | null = null
  parentItemId: EntityId | null = null
  quantity = 1
  unitPrice = 0
  appliedTaxes: string[] = []
  details: SaleDetail[] = []
  name: string | null = null
  note: string | null = null
  seat: number | null = null
  split: unknown = null
  splitOwner: unknown = null
  new = true
  type: string | null = null
  void = false
  tags: Array<{ id?: EntityId | null; [key: string]: unknown }> = []
  appliedPromotions: AppliedPromotionAmountRecord[] = []
  kitchenName = ''
  overwrittenFrom: OverwrittenFrom = {}

  constructor(record?: SaleDetailRecord | null) {
    if (record) this.load(record)
  }

  load(record: SaleDetailRecord): void {
    this.id = parseInt(String(record.altId ?? 0), 10) || 0
    // The server's own identifier exists only once the line is saved there.
    this.new = !record.id
    const added = record.addedAt ? dayjs(record.addedAt, Constant.API_DATE_FORMAT) : null
    this.addedAt = added?.isValid() ? added : null
    this.itemId = record.item ?? null
    const parent = parseInt(String(record.parentDetail ?? ''), 10)
    this.parentDetailId = Number.isNaN(parent) ? null : parent
    this.parentItemId = record.parentItemId ?? null
    this.quantity = Number(record.quantity) || 1
    this.unitPrice = Number(record.unitPrice) || 0
    this.appliedTaxes = Array.isArray(record.appliedTaxes) ? [...record.appliedTaxes] : []
    this.name = record.name || null
    this.note = record.note || null
    this.seat = parseInt(String(record.seat ?? ''), 10) || null
    this.split = record.split ?? null
    this.type = record.type ?? null
    this.kitchenName = record.kitchenName ?? ''
    this.void = record.void === true
    this.tags = Array.isArray(record.tags) ? record.tags.filter((t) => t && typeof t === 'object') : []
    this.splitOwner = record.splitOwner ?? null
    this.appliedPromotions = Array.isArray(record.appliedPromotions)
      ? (record.appliedPromotions.filter((p) => p !== null && typeof p === 'object' && !Array.isArray(p)) as AppliedPromotionAmountRecord[])
      : []
    const from = record.overwrittenFrom
    this.overwrittenFrom = {}
    if (from && typeof from === 'object') {
      if ('unitPrice' in from) this.overwrittenFrom.unitPrice = from.unitPrice
      if ('name' in from) this.overwrittenFrom.name = from.name
    }
  }

  getId(): number {
    return this.id
  }
  getParentDetailId(): number | null {
    return this.parentDetailId
  }
  getInventoryItem(): SaleLineItem | null {
    return this.inventoryItem
  }
  getUnitPrice(): number {
    return this.unitPrice
  }
  getName(): string | null {
    return this.name
  }
  setParentDetailId(id: number | null): void {
    this.parentDetailId = id
  }

  /**
   * The line's own price. An overwritten price is a unit price the employee typed: it replaces promotions, and
   * counts once per unit with the quantity's sign, so a refund line with an overwritten price refunds.
   */
  getPrice(): number {
    if (this.isPriceOverwritten()) return Money.round(this.unitPrice * this.quantity)
    const reduction = Math.min(
      this.appliedPromotions.reduce((sum, p) => sum + (Number(p.amount) || 0), 0),
      Math.abs(this.unitPrice),
    )
    return Money.round((this.unitPrice - reduction) * this.quantity)
  }

  /** With its child lines, each counted once per unit of this line. */
  getTotalPrice(): number {
    if (this.isPriceOverwritten()) return this.getPrice()
    let total = this.getPrice()
    for (const child of this.details) total += child.getPrice() * this.quantity
    return Money.round(total)
  }

  setInventoryItem(item: SaleLineItem): void {
    this.inventoryItem = item.clone()
  }
  isTaxable(): boolean {
    return this.appliedTaxes.length > 0
  }
  setQuantity(quantity: number): void {
    this.quantity = quantity
    if (this.inventoryItem) this.inventoryItem.quantity = quantity
    this.new = true
  }
  setNote(note: string | null): void {
    this.note = note
  }
  isNew(): boolean {
    return this.new
  }
  isVoid(): boolean {
    return this.void
  }
  isRefund(): boolean {
    return this.quantity < 0
  }

  toDto(): SaleDetailRecord {
    const record: SaleDetailRecord = {
      altId: this.id,
      item: this.itemId,
      parentDetail: this.parentDetailId,
      parentItemId: this.parentItemId,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      appliedTaxes: this.appliedTaxes,
      name: this.name,
      note: this.note,
      seat: this.seat,
    }
    if (present(this.split)) record.split = this.split
    if (present(this.type)) record.type = this.type
    record.kitchenName = this.kitchenName
    record.void = this.void
    record.tags = this.tags.map((tag) => ({ id: tag.id }))
    if (present(this.splitOwner)) record.splitOwner = this.splitOwner
    record.appliedPromotions = this.appliedPromotions.map((p) => ({ id: p.id, amount: p.amount, name: p.name, type: p.type, value: p.value }))
    const from: OverwrittenFrom = {}
    if (present(this.overwrittenFrom.unitPrice)) from.unitPrice = this.overwrittenFrom.unitPrice
    if (present(this.overwrittenFrom.name)) from.name = this.overwrittenFrom.name
    record.overwrittenFrom = from
    return record
  }

  /** The line's part of an invoice's hash code: id, item, name, quantity and price, then "id"+"amount" per promotion. */
  toStringForHashCode(): string {
    const own = [this.id, this.itemId, this.name, this.quantity, this.unitPrice].map(hashText).join('')
    return own + this.appliedPromotions.map((p) => `${hashText(p.id)}${hashText(p.amount)}`).join(',')
  }

  clone(): SaleDetail {
    const copy = new SaleDetail(this.toDto())
    if (this.inventoryItem) copy.inventoryItem = this.inventoryItem.clone()
    copy.new = this.new
    return copy
  }

  isPriceOverwritten(): boolean {
    return present(this.overwrittenFrom.unitPrice)
  }
  overwriteUnitPrice(amount: number): void {
    this.overwrittenFrom.unitPrice = this.unitPrice
    this.unitPrice = Money.round(Number(amount) || 0)
  }
  overwriteName(name: string): void {
    this.overwrittenFrom.name = this.name
    this.name = name
  }
  isOpenRemark(): boolean {
    return !present(this.itemId)
  }
  setRemark(text: string): void {
    if (this.isOpenRemark() && text) this.name = text
  }
}
