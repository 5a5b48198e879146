import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import Bowser from 'bowser'
import { toRaw } from 'vue'
import { CONFIG, isPos } from '@/core/config'
import { Constant } from '@/core/constant'
import { hasStore, useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { getLocale, translateCurrency, translateObject, type LocalizedText } from '@/core/locale'
import { Money } from '@/core/util/money'
import { cashDrawer } from '@/devices/cashDrawer'
import { HashHelper } from './hashHelper'
import { permissionManager } from './permissionManager'
import { PosInvoice, type PosInvoiceRecord } from './posInvoice'
import { computeSaleTotals, type SaleTotals } from './posSaleTotals'
import { SaleDetail, type SaleDetailRecord, type SaleLineItem } from './saleDetail'

dayjs.extend(utc)
dayjs.extend(timezone)
dayjs.extend(customParseFormat)

type EntityId = number | string

/** The device and app data of a sale. */
export interface SaleData {
  os: string | null
  fuid: string | null
  appName: string | null
  language: string | null
  timezone: string | null
  appVersion: string | null
  deviceUUID: string | null
}

/** The table record of the wire, as the server answers it. */
export interface TableRecord {
  id?: EntityId | null
  startedAt?: string | null
  closedAt?: string | null
  company?: EntityId | null
  employee?: Record<string, unknown> | null
  table?: number | string | null
  state?: string | null
  currency?: string | null
  deliveryMethod?: string | null
  inAdvanceFor?: string | null
  tipTotal?: number | null
  serviceFees?: number | null
  surchargeFees?: number | null
  invoices?: PosInvoiceRecord[] | null
  saleData?: Partial<SaleData> | null
  payments?: unknown[] | null
  details?: SaleDetailRecord[] | null
  [key: string]: unknown
}

/** A payment of the sale, as taken on the device or read from the server. */
export type SalePayment = Record<string, unknown>

/** The sale's promotion visitor, as the sale drives it. */
export interface SalePromotionVisitor {
  addPOSDetails(details: SaleDetail[]): void
  removePOSDetails(details?: SaleDetail[]): void
  loadFromServer(): Promise<unknown> | void
}

export type PromotionVisitorFactory = (sale: PosSale, branchId: EntityId, companyId: EntityId) => SalePromotionVisitor

let promotionVisitorFactory: PromotionVisitorFactory | null = null

/** The promotions engine hands over how a sale gets its visitor; until then a sale has none. */
export function setPromotionVisitorFactory(factory: PromotionVisitorFactory | null): void {
  promotionVisitorFactory = factory
}

/** What a sale reads of an inventory object (item, chosen item or modifier) to make a line of it. */
interface PricedSource {
  id: EntityId
  name?: LocalizedText | null
  taxable?: boolean
  quantity: number
  getPrice(): number
  getKitchenName(): string
}

interface SourceModifierGroup {
  modifiers: SourceModifier[]
}

interface SourceChoice {
  selected: SourceItem | null
  modifierGroups?: SourceModifierGroup[]
}

interface SourceModifier extends PricedSource {
  getChoices?(): SourceChoice[]
}

/** An inventory item as the sale makes lines of it (a menu `Item` fits). */
export interface SourceItem extends PricedSource, SaleLineItem {
  variants?: Array<{ id: EntityId }>
  getId(): EntityId
  getParentId(): EntityId | null
  getName(): LocalizedText | null | undefined
  getTags?(): Array<{ id?: EntityId | null }>
  getAllChoices(): SourceChoice[]
  getModifierGroups?(): SourceModifierGroup[]
  getSelectedModifiers(): SourceModifier[]
  getImage?(): string | null
  image?: string | null
}

const DATE_FORMAT = Constant.API_DATE_FORMAT

function emptySaleData(): SaleData {
  return { os: null, fuid: null, appName: null, language: null, timezone: null, appVersion: null, deviceUUID: null }
}

function parseDate(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !text) return null
  const parsed = dayjs(text, DATE_FORMAT)
  return parsed.isValid() ? parsed : null
}

function operatingSystem(): string | null {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (!agent) return null
  try {
    return Bowser.getParser(agent).getOSName() || null
  } catch {
    return null
  }
}

const state = (): RootState | null => (hasStore() ? useAppStore().state : null)

const CLOCK_HOUR = /^\d{1,2}:\d{2}$/

/**
 * The sale rung up at the point of sale, which the server calls a table: its lines with their tree and seats,
 * and its life cycle from a new open sale to closed. One instance is held in the store's `table`.
 */
export class PosSale {
  orderId: EntityId | null = null
  startedAt: Dayjs | null = null
  closedAt: Dayjs | null = null
  company: EntityId | null = null
  employee: Record<string, unknown> = { id: null }
  tableId: number | null = null
  method: string | null = null
  date: Dayjs | null = null
  hour: string | null = null
  state: string | null = null
  currency: string | null = null
  isDispatch = false
  tipTotal = 0
  serviceFees = 0
  surchargeFees = 0
  invoices: PosInvoice[] = []
  saleData: SaleData = emptySaleData()
  payments: Array<Record<string, unknown>> = []
  details: SaleDetail[] = []
  promotionVisitor: SalePromotionVisitor | null = null
  /**
   * The server took this sale's payments (its pay request succeeded): a retry only closes it, and the
   * payments are neither sent again nor dropped.
   */
  paymentsAccepted = false

  constructor(record?: TableRecord | null) {
    this.reset()
    if (record) this.load(record)
  }

  reset(): void {
    this.orderId = null
    this.startedAt = null
    this.closedAt = null
    this.company = null
    this.employee = { id: null }
    this.tableId = null
    this.method = null
    this.date = null
    this.hour = null
    this.state = null
    this.currency = null
    this.isDispatch = false
    this.tipTotal = 0
    this.serviceFees = 0
    this.surchargeFees = 0
    this.invoices = []
    this.payments = []
    this.paymentsAccepted = false
    this.details = []
    this.saleData = emptySaleData()
    const s = state()
    const branch = s?.currentBranch
    const company = s?.currentCompany
    this.promotionVisitor =
      branch && company && promotionVisitorFactory ? promotionVisitorFactory(this, branch.id, company.id) : null
  }

  /** Reads a table record; one without its list of lines cannot be loaded. */
  load(record: TableRecord): void {
    if (!Array.isArray(record.details)) throw new Error('A table record needs its list of lines')
    this.orderId = record.id ?? null
    this.startedAt = parseDate(record.startedAt)
    this.closedAt = parseDate(record.closedAt)
    this.company = record.company ?? null
    this.employee = record.employee && typeof record.employee === 'object' ? record.employee : { id: null }
    this.tableId = record.table === null || record.table === undefined ? null : parseInt(String(record.table), 10)
    this.state = record.state ?? null
    this.currency = record.currency ?? null
    this.method = record.deliveryMethod ?? null
    const inAdvance = parseDate(record.inAdvanceFor)
    this.date = inAdvance ?? dayjs()
    this.hour = inAdvance ? inAdvance.format('HH:mm') : null
    this.tipTotal = Number(record.tipTotal) || 0
    this.serviceFees = Number(record.serviceFees) || 0
    this.surchargeFees = Number(record.surchargeFees) || 0
    this.loadInvoices(Array.isArray(record.invoices) ? record.invoices.filter((i) => i && typeof i === 'object') : [])
    const data = record.saleData
    this.saleData =
      data && typeof data === 'object'
        ? { ...emptySaleData(), ...pickSaleData(data) }
        : { ...emptySaleData(), appName: Constant.POS_APP_NAME }
    this.payments = Array.isArray(record.payments) ? (record.payments as Array<Record<string, unknown>>) : []
    this.details = record.details.map((line) => new SaleDetail(line))
  }

  loadPromotions(): void {
    if (!this.promotionVisitor) return
    void Promise.resolve(this.promotionVisitor.loadFromServer()).catch((error: unknown) =>
      console.error('sale promotions not loaded', error instanceof Error ? error.name : 'Error'),
    )
  }

  /** Makes this a new open sale of the device. */
  initialize(arg: { company: EntityId; table: number; method: string }): void {
    const s = state()
    this.startedAt = dayjs()
    this.date = dayjs()
    this.hour = null
    this.company = arg.company
    this.tableId = arg.table
    this.employee = { id: s?.employee?.getId() ?? null }
    this.setMethod(arg.method)
    this.currency = s?.inventory?.currency ?? null
    this.state = Constant.STATE_OPEN
    this.saleData = {
      os: operatingSystem(),
      fuid: this.generateUniqueID(),
      appName: Constant.POS_APP_NAME,
      language: getLocale(),
      timezone: dayjs.tz.guess() ?? null,
      appVersion: s?.version ?? null,
      deviceUUID: s?.posConfiguration?.getDeviceUUID() ?? null,
    }
  }

  /** The logged-in employee's credentials, read each time a record is built; the sale never keeps them. */
  private credentials(): { employeePin?: string; password?: string } {
    const employee = state()?.employee
    const out: { employeePin?: string; password?: string } = {}
    const pin = employee?.getPin()
    const password = employee?.getPassword()
    if (pin) out.employeePin = pin
    if (password) out.password = password
    return out
  }

  toDto(): Record<string, unknown> {
    const s = state()
    const user = s?.user ?? null
    const record: Record<string, unknown> = {}
    if (this.orderId !== null && this.orderId !== undefined) record.id = this.orderId
    record.startedAt = this.startedAt ? this.startedAt.format(DATE_FORMAT) : null
    record.company = this.company
    record.employee = this.employee
    Object.assign(record, this.credentials())
    record.table = this.tableId
    record.currency = this.currency
    record.state = this.state
    record.saleData = { ...this.saleData }
    record.tipTotal = this.tipTotal
    record.surchargeFees = this.surchargeFees
    record.serviceFees = this.serviceFees
    record.details = this.details.map((line) => line.toDto())
    record.invoices = this.invoices.map((invoice) => invoice.toDto())
    record.deliveryMethod = this.method
    record.deliveryData = this.method === 'delivery' ? (user?.getDefaultAddress()?.toDto() ?? null) : null
    record.inAdvanceFor = this.getInAdvanceForDate()
    if (user?.isDispatchUser() && user.onBehalfOf) record.onBehalfOf = user.onBehalfOf
    record.contact = {
      firstName: user?.firstName || '',
      lastName: user?.lastName || '',
      method: 'email',
      consent: user?.messagingConsent ?? false,
      phone: user?.phoneNumber || '',
      email: user?.email || '',
    }
    return record
  }

  toDtoForPayment(): Record<string, unknown> {
    return { company: this.company, employee: this.employee, ...this.credentials(), payments: this.payments }
  }

  toDtoForClose(): Record<string, unknown> {
    return { company: this.company, employee: this.employee, ...this.credentials() }
  }

  /** The customer display's item pills: one per top-level line of seat 1, its child lines as extras. */
  toDtoForCustomerDisplay(): { items: Array<Record<string, unknown>> } {
    const server = state()?.urlFileServer ?? CONFIG.urlFileServer ?? ''
    // The display is built again on every tap of a long sale: it reads the plain sale rather than the store's
    // proxy, and its copies of the lines share their menu items, which it only reads, instead of copying them.
    const lightCopy = (line: SaleDetail) => {
      const copy = new SaleDetail(line.toDto())
      copy.inventoryItem = line.inventoryItem
      return copy
    }
    return {
      items: toRaw(this).groupDetails(1, lightCopy).map((line) => {
        const item = line.getInventoryItem() as (SaleLineItem & { image?: string | null; getImage?(): string | null }) | null
        const image = item ? (typeof item.getImage === 'function' ? item.getImage() : item.image) : null
        return {
          // A line without its menu item (read from the server, or a remark) has no picture of its own.
          imageURL: image ? server + image : (state()?.defaultItemImage ?? ''),
          name: line.getName(),
          extras: line.details.map((child) => ({ name: child.getName(), price: translateCurrency(child.getPrice()) })),
          itemPrice: translateCurrency(line.getTotalPrice()),
          itemQuantity: String(line.quantity),
        }
      }),
    }
  }

  getTableId(): number | null {
    return this.tableId
  }
  getCompanyId(): EntityId | null {
    return this.company
  }
  getOrderId(): EntityId | null {
    return this.orderId
  }
  getState(): string | null {
    return this.state
  }
  getEmployee(): Record<string, unknown> {
    return this.employee
  }
  getStartDate(): Dayjs | null {
    return this.startedAt
  }
  getCloseDate(): Dayjs | null {
    return this.closedAt
  }

  /** For a clock-time hour: the sale's day in the company's zone at that time; otherwise none. */
  getInAdvanceForDate(): string | null {
    if (!this.hour || !CLOCK_HOUR.test(this.hour)) return null
    const zone = state()?.currentCompany?.timezone
    const day = this.date ?? dayjs()
    const local = zone ? day.tz(zone) : day
    const [hours, minutes] = this.hour.split(':').map((n) => parseInt(n, 10))
    return local
      .hour(hours ?? 0)
      .minute(minutes ?? 0)
      .second(0)
      .format(DATE_FORMAT)
  }

  hasItems(): boolean {
    return this.details.length > 0
  }
  hasDetails(): boolean {
    return this.details.length > 0
  }
  isOpen(): boolean {
    return this.state === Constant.STATE_OPEN
  }
  isClosed(): boolean {
    return this.state === Constant.STATE_CLOSED
  }
  close(): void {
    this.state = Constant.STATE_CLOSED
  }

  /** Prices and the cart's layout follow the method's revenue centre, so it is set before any line is made. */
  setMethod(method: string): void {
    this.method = method
    const s = state()
    if (s) s.currentRevenueCenterRef = s.currentCompany?.getRevenueCenterRefForMethod(method) ?? null
  }

  /** The lines of one item, numbered from the next line id; the sale is not changed. */
  generateNewDetailsForItem(item: SourceItem, seat: number | null): SaleDetail[] {
    const taxes = (state()?.currentCompany?.taxes ?? []).map((tax) => tax.uniqueName).filter((name): name is string => !!name)
    let nextId = this.getNextDetailId()
    const first = nextId
    const make = (source: PricedSource, quantity: number, name: LocalizedText | null | undefined): SaleDetail => {
      const line = new SaleDetail()
      line.id = nextId++
      line.itemId = source.id
      line.parentDetailId = line.id === first ? null : first
      line.quantity = quantity
      line.unitPrice = Number(source.getPrice()) || 0
      line.name = translateObject(name ?? null) || null
      line.kitchenName = source.getKitchenName() || ''
      line.appliedTaxes = source.taxable ? [...taxes] : []
      line.seat = seat
      line.new = true
      return line
    }
    const lines: SaleDetail[] = []
    const itemLine = make(item, item.quantity, item.getName())
    itemLine.itemId = item.getId()
    itemLine.parentItemId = item.getParentId()
    itemLine.tags = (item.getTags?.() ?? []).map((tag) => ({ ...tag }))
    itemLine.setInventoryItem(item)
    lines.push(itemLine)

    const modifiersOf = (groups: SourceModifierGroup[] | undefined) => {
      for (const group of groups ?? []) {
        for (const modifier of group.modifiers) if (modifier.quantity > 0) lines.push(make(modifier, modifier.quantity, modifier.name))
      }
    }
    const groupsOf = (source: SourceItem) => source.getModifierGroups?.() ?? []

    for (const choice of item.getAllChoices()) {
      const chosen = choice.selected
      if (!chosen) continue
      lines.push(make(chosen, 1, chosen.getName()))
      modifiersOf(groupsOf(chosen))
      modifiersOf(choice.modifierGroups)
      for (const inner of chosen.getAllChoices()) {
        const innerChosen = inner.selected
        if (!innerChosen) continue
        lines.push(make(innerChosen, 1, innerChosen.getName()))
        modifiersOf(groupsOf(innerChosen))
      }
    }
    for (const modifier of item.getSelectedModifiers()) {
      lines.push(make(modifier, modifier.quantity, modifier.name))
      for (const choice of modifier.getChoices?.() ?? []) {
        if (choice.selected) lines.push(make(choice.selected, choice.selected.quantity, choice.selected.getName()))
      }
    }
    return lines
  }

  addItemToTable(item: SourceItem, seat: number | null): SaleDetail[] {
    const lines = this.generateNewDetailsForItem(item, seat)
    this.details.push(...lines)
    this.promotionVisitor?.addPOSDetails(lines)
    return lines
  }

  /** One more than the highest line id (ids read as decimal integers); 1 for a sale without lines. */
  getNextDetailId(): number {
    let highest = 0
    for (const line of this.details) highest = Math.max(highest, parseInt(String(line.id), 10) || 0)
    return highest + 1
  }

  getDetail(id: unknown): SaleDetail | undefined {
    const wanted = parseInt(String(id), 10)
    return this.details.find((line) => parseInt(String(line.id), 10) === wanted)
  }

  getDetails(seats?: Array<number | null> | null): SaleDetail[] {
    if (!seats || seats.length === 0) return this.details
    return this.details.filter((line) => seats.includes(line.seat))
  }

  getNonVoidDetails(seats?: Array<number | null> | null): SaleDetail[] {
    return this.getDetails(seats).filter((line) => !line.isVoid())
  }

  getDetailsWithItemId(itemId: unknown): SaleDetail[] {
    return this.details.filter((line) => line.itemId === itemId)
  }

  /** How much of the item (itself or any of its variants) the sale holds already, void and child lines included. */
  getItemQuantityAlreadyInCart(item: { id: EntityId; variants?: Array<{ id: EntityId }> } | null | undefined): number {
    if (!item) return 0
    const ids = new Set<EntityId>([item.id, ...(item.variants ?? []).map((v) => v.id)])
    return this.details.reduce((sum, line) => (line.itemId !== null && ids.has(line.itemId) ? sum + line.quantity : sum), 0)
  }

  hasUnsavedDetails(): boolean {
    return this.details.some((line) => line.isNew())
  }

  /** Copies of the lines (of one seat, or all), each child under its item line; void lines included. */
  getGroupedDetails(seat?: number | null): SaleDetail[] {
    return this.groupDetails(seat, (line) => line.clone())
  }

  private groupDetails(seat: number | null | undefined, copyOf: (line: SaleDetail) => SaleDetail): SaleDetail[] {
    const source = seat === undefined || seat === null ? this.details : this.details.filter((line) => line.seat === seat)
    const top: SaleDetail[] = []
    for (const line of source) {
      const copy = copyOf(line)
      const parent = copy.parentDetailId === null ? undefined : top.find((t) => t.id === copy.parentDetailId)
      if (parent) parent.details.push(copy)
      else top.push(copy)
    }
    return top
  }

  getAllDetailIdsRelatedToParentDetail(line: SaleDetail): number[] {
    return [line.id, ...this.details.filter((d) => d.parentDetailId === line.id).map((d) => d.id)]
  }

  /** Replaces an edited item's lines where they stood, keeping the remarks that were under it. */
  replaceDetailsForItem(oldLine: SaleDetail, item: SourceItem): SaleDetail[] {
    const fresh = this.generateNewDetailsForItem(item, oldLine.seat)
    const newParentId = fresh[0]!.id
    const remarks = this.generateUpdatedRemarksForNewParentDetail(oldLine, newParentId)
    const position = this.details.indexOf(oldLine)
    this.removeDetails(this.getAllDetailIdsRelatedToParentDetail(oldLine))
    const inserted = [...fresh, ...remarks]
    this.details.splice(position < 0 ? this.details.length : position, 0, ...inserted)
    this.promotionVisitor?.addPOSDetails(inserted)
    return inserted
  }

  /** For lines not saved yet: the line and everything under it go. */
  removeDetailAndRelatives(line: SaleDetail): void {
    this.removeDetails(this.getAllDetailIdsRelatedToParentDetail(line))
  }

  removeDetails(ids: number[]): void {
    const gone = new Set(ids.map((id) => parseInt(String(id), 10)))
    this.details = this.details.filter((line) => !gone.has(parseInt(String(line.id), 10)))
    this.promotionVisitor?.removePOSDetails(this.details)
  }

  /**
   * Voids a saved line and its children: they stay in the sale but count nowhere. Voiding needs the permission
   * "order.*.void", and the reason given is kept on the line's note, so the void leaves a trace on the server.
   * False when the logged-in employee may not void.
   */
  voidDetailAndRelatives(line: SaleDetail, reason?: string | null): boolean {
    if (!this.voidDetails(this.getAllDetailIdsRelatedToParentDetail(line))) return false
    const text = (reason ?? '').trim()
    if (text) line.setNote(text)
    return true
  }

  voidDetails(ids: number[]): boolean {
    if (!permissionManager.hasPermission(Constant.P_ORDER_VOID)) return false
    const wanted = new Set(ids.map((id) => parseInt(String(id), 10)))
    for (const line of this.details) if (wanted.has(parseInt(String(line.id), 10))) line.void = true
    return true
  }

  /** A free text line: on the whole sale, or under an item line when a parent id is given. */
  addOpenRemark(text: string, seat: number | null, parentId: number | null = null): SaleDetail {
    const line = new SaleDetail()
    line.id = this.getNextDetailId()
    line.itemId = null
    line.name = text
    line.seat = seat
    line.parentDetailId = parentId
    line.quantity = 1
    line.unitPrice = 0
    line.new = true
    this.details.push(line)
    return line
  }

  generateUpdatedRemarksForNewParentDetail(line: SaleDetail, newParentId: number): SaleDetail[] {
    return this.details
      .filter((d) => d.parentDetailId === line.id && d.isOpenRemark())
      .map((remark) => {
        const copy = remark.clone()
        copy.parentDetailId = newParentId
        return copy
      })
  }

  /** A random whole number from 0 to 2^53 − 2, in decimal. */
  generateUniqueID(): string {
    const words = new Uint32Array(2)
    let value: number
    do {
      crypto.getRandomValues(words)
      value = (words[0]! & 0x1fffff) * 2 ** 32 + words[1]!
    } while (value > Number.MAX_SAFE_INTEGER - 1)
    return String(value)
  }

  round(amount: number): number {
    return Money.round(amount)
  }

  // Totals, payments and invoices

  /** The totals of the given seats (every seat when none); in point-of-sale mode it also writes each payment's change. */
  getTotal(seats?: Array<number | null> | null): SaleTotals {
    const company = state()?.currentCompany
    return computeSaleTotals({
      lines: this.getNonVoidDetails(seats),
      parentOf: (line) => (line.parentDetailId === null ? undefined : this.getDetail(line.parentDetailId)),
      taxes: company?.taxes ?? [],
      serviceFees: Number(this.serviceFees) || 0,
      surchargeFees: Number(this.surchargeFees) || 0,
      tip: Number(this.tipTotal) || 0,
      payments: this.payments,
      pos: isPos(),
      country: company?.iso2country,
    })
  }

  hasCashPayment(): boolean {
    return this.payments.some((payment) => payment.method === 'cash')
  }

  /** Cash or another method settled at the counter; cash names the started drawer it goes into. */
  addOfflinePayment(method: string, amount: number, invoices: number[]): SalePayment {
    const payment: SalePayment = {
      amount,
      from: null,
      processor: 'none',
      currency: this.currency,
      method,
      invoices: [...(invoices ?? [])],
    }
    if (method === 'cash') {
      const drawerId = isPos() ? cashDrawer().drawerId : null
      if (drawerId) payment.cashDrawer = drawerId
    }
    this.payments.push(payment)
    return payment
  }

  /** A card payment on the PAX terminal: the server charges that terminal when the sale is paid. */
  addPayfactoPaxPayment(terminal: number | string, amount: number, invoices: number[]): SalePayment {
    const payment: SalePayment = {
      amount,
      from: { terminal },
      processor: 'payfacto',
      currency: this.currency,
      method: 'online',
      invoices: [...(invoices ?? [])],
    }
    this.payments.push(payment)
    return payment
  }

  /** Removes that very record; payments the server has accepted stay, as the money was taken. */
  removePayment(payment: Record<string, unknown>): void {
    if (this.paymentsAccepted) return
    const index = this.payments.indexOf(payment)
    if (index >= 0) this.payments.splice(index, 1)
  }

  removePayments(): void {
    if (this.paymentsAccepted) return
    this.payments = []
  }

  /**
   * The seat groups to settle, widened so that every seat holding a billed line is in one: a sale read from
   * the server may have lines on other seats than those asked for, and they must be invoiced too.
   */
  coverAllSeats(groups: Array<Array<number | null>>): Array<Array<number | null>> {
    if (!groups.length) return groups
    const covered = new Set(groups.flat())
    const missing: Array<number | null> = []
    for (const line of this.getNonVoidDetails()) {
      if (!covered.has(line.seat) && !missing.includes(line.seat)) missing.push(line.seat)
    }
    if (!missing.length) return groups
    return [[...groups[0]!, ...missing], ...groups.slice(1)]
  }

  /** Payments taken before the sale was invoiced settle every active invoice; one that names invoices keeps them. */
  assignInvoiceNumbersToPayments(): void {
    const numbers = this.getActiveInvoiceNumbers()
    for (const payment of this.payments) {
      if (!Array.isArray(payment.invoices) || payment.invoices.length === 0) payment.invoices = [...numbers]
    }
  }

  /** The hash code of a seat group's lines: it changes when what is billed changes, not with notes or cart order. */
  generateHashForSeats(seats: Array<number | null>): number {
    const lines = [...this.getNonVoidDetails(seats)].sort((a, b) => a.id - b.id)
    return HashHelper.generateHashCode(lines.map((line) => line.toStringForHashCode()).join(''))
  }

  getInvoiceBySeats(seats: Array<number | null>): PosInvoice | undefined {
    const wanted = [...new Set(seats)].sort()
    return this.invoices.find((invoice) => {
      if (!invoice.isActive()) return false
      const held = [...new Set(invoice.seats)].sort()
      return held.length === wanted.length && held.every((seat, i) => seat === wanted[i])
    })
  }

  getActiveInvoiceNumbers(): number[] {
    return this.invoices.filter((invoice) => invoice.isActive() && invoice.number !== undefined).map((invoice) => invoice.number!)
  }

  voidInvoicesForSeats(seats: Array<number | null>): void {
    const invoice = this.getInvoiceBySeats(seats)
    if (!invoice) return
    invoice.void = true
    invoice.voidAt = dayjs().format(DATE_FORMAT)
  }

  /** Whether the invoices of these seat groups no longer match the lines (or were never made). */
  shouldGenerateInvoices(groups: Array<Array<number | null>>): boolean {
    if (this.invoices.length === 0 || this.hasUnsavedDetails()) return true
    return groups.some((group) => {
      const invoice = this.getInvoiceBySeats(group)
      return !invoice || invoice.hashCode !== this.generateHashForSeats(group)
    })
  }

  /** One new invoice per group, replacing the group's former one, which stays in the sale as void. */
  generateInvoices(groups: Array<Array<number | null>>): void {
    for (const group of groups) {
      this.voidInvoicesForSeats(group)
      const totals = this.getTotal(group)
      this.invoices.push(
        new PosInvoice({
          seats: group.filter((seat): seat is number => seat !== null),
          subTotal: totals.subTotal,
          total: totals.total,
          cashRounding: totals.cashRounding,
          taxes: totals.taxes,
          hashCode: this.generateHashForSeats(group),
          promotions: [],
        }),
      )
    }
  }

  loadInvoices(records: PosInvoiceRecord[]): PosInvoice[] {
    this.invoices = records.map((record) => new PosInvoice(record))
    return this.invoices
  }
}

function pickSaleData(data: Partial<SaleData>): Partial<SaleData> {
  const out: Partial<SaleData> = {}
  for (const key of ['os', 'fuid', 'appName', 'language', 'timezone', 'appVersion', 'deviceUUID'] as const) {
    if (key in data) out[key] = data[key] ?? null
  }
  return out
}
