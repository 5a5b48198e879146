import { toRaw } from 'vue'
import { isKiosk } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { showAffirmation } from '@/core/helpers'
import { request } from '@/core/http/pageRequest'
import { translate, translateCurrency, translateFilled, translateObject, trustedMarkup } from '@/core/locale'
import { hasStore, useAppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { Item, type Branding, type Category, type Inventory, type ItemDto, type Supplement } from '@/model/inventory'
import { createAppliedPromotion, getPromotionEngine, sameId } from '@/model/inventory/context'
import type { AppliedPromotionLike } from '@/model/promotions/types'
import {
  CARD_DATA_PROCESSORS,
  PaymentBuilders,
  type CybersourceOptions,
  type NmiPaymentData,
  type OptimalCard,
  type PayfactoPaymentData,
  type StripeToken,
  type ValitorPaymentData,
} from './payments'
import { roundAmount, toAmount } from './rounding'
import { computeOrderTotals, computeQrPaymentTotals } from './totals'
import { cachedLineFigures } from './lineTotals'
// --- sale record, submission and delivery checks (their own modules) ---
import { flatDetails, flatDetailsForItem, type FlatDetail, type SaleCompany } from './flatDetails'
import type { SaleRecord } from './saleRecord'
import type { InvoicePaymentResult, SendSaleResult } from './submission'
import type { DeliveryServiceCompany, DoorDashEstimate } from './deliveryService'

// Sending a sale and the delivery service's checks load when first used (checkout, a delivery address), not
// with the menu that builds the order.
const submission = () => import('./submission')
const deliveryService = () => import('./deliveryService')
import type {
  AnyOrderTotals,
  GiftCardPurchase,
  OrderBranch,
  OrderCompany,
  OrderTotals,
  PaymentRecord,
  QrInvoice,
  QrPaymentOrderTotals,
  Tip,
} from './types'

/** The saved cart kept under the settings key "unload" when the page closes with lines in it. */
export interface OrderDto {
  method: string | null
  brandingId?: unknown
  company: unknown
  items: ItemDto[]
  fuid?: string
}

/** One grouped detail of a past sale, as the order history hands it over for re-ordering. */
export interface PastSaleDetail {
  type: string
  item: unknown
  quantity: number
  combos?: Array<{ item: unknown }>
  modifiers?: Array<{ item: unknown; quantity: number }>
}

export interface PastSale {
  details?: PastSaleDetail[]
  [key: string]: unknown
}

export interface TpvReceipt {
  tpvType: string
  receipt: unknown
}

export interface CateringAnswer {
  Q: string
  A: string
}

export type SetMethodResult = 'unchanged' | 'completed' | undefined
export type SetBrandingResult = 'changed-no-validation' | 'not-changed' | 'changed'

const MINIMUM_DIALOG_ILLUSTRATION = 'warning'
const CENTRED_TEXT_CLASS = 'text-center'

// The payment processor manager lives with the checkout screens; it registers itself here so the totals of a
// gift-card purchase can read its amount without the model importing the screens.
let giftCardPurchase: GiftCardPurchase | null = null

export function setGiftCardPurchase(source: GiftCardPurchase | null): void {
  giftCardPurchase = source
}

function appState(): RootState | null {
  return hasStore() ? useAppStore().state : null
}

// The store's company and branch are read through the few operations the order needs (tests stand in for them).
function currentCompany(): OrderCompany | null {
  return appState()?.currentCompany ?? null
}

function currentBranch(): OrderBranch | null {
  return appState()?.currentBranch ?? null
}

function currentInventory(): Inventory | null {
  return appState()?.inventory ?? null
}

function categoryBelongsToBrand(category: Category, brand: Branding): boolean {
  if (sameId(category.branding, brand.id)) return true
  return brand.categories.some((entry) => sameId(typeof entry === 'object' ? entry.id : entry, category.id))
}

function lineBelongsToBrand(line: Item, brand: Branding): boolean {
  return line.categories.some((category) => categoryBelongsToBrand(category, brand))
}

function newUniqueId(): string {
  return String(Math.floor(Math.random() * Number.MAX_SAFE_INTEGER))
}

/**
 * The cart of the current sale (customer app and kiosk). One instance lives for the whole page in the store's
 * `order`; it is emptied with `reset`, never replaced, and stays deeply reactive.
 */
export class Order {
  id: unknown = null
  items: Item[] = []
  method: string | null = null
  /** The day the order is placed for; only its day is used beside `hour`. */
  date: Date = new Date()
  /** "HH:mm", or "asap" / "delay" for as soon as possible. */
  hour: string | null = null
  notificationType = 'email'
  supplements: Supplement[] = []
  company: unknown = null
  paymentMethod: string | null = null
  fuid: string = newUniqueId()
  onlinePayments: PaymentRecord[] = []
  tip: Tip = { amount: 0, type: 'percent' }
  accountPayment = 0
  accountId: unknown = null
  fidelityPayment = 0
  appliedPromotion: AppliedPromotionLike = createAppliedPromotion()
  comment = ''
  tableNumber = ''
  tableNumberFromQrCode = false
  paymentOnly: boolean | null = null
  roomNumber = ''
  tpvReceipt: TpvReceipt | null = null
  branding: Branding | null = null
  questions: CateringAnswer[] = []
  invoices: QrInvoice[] = []
  shipperEstimatedPickupTime: Date | string | null = null

  // --- life cycle, method and hour -------------------------------------------------------------------

  /** Empties the order; the date, the table number and the brand outlive it. */
  reset(): void {
    this.id = null
    this.items = []
    this.method = null
    this.hour = null
    this.notificationType = 'email'
    this.supplements = []
    this.company = null
    this.paymentMethod = null
    this.fuid = newUniqueId()
    this.onlinePayments = []
    this.tip = { amount: 0, type: 'percent' }
    this.accountPayment = 0
    this.accountId = null
    this.fidelityPayment = 0
    this.appliedPromotion = createAppliedPromotion()
    this.comment = ''
    this.tableNumberFromQrCode = false
    this.paymentOnly = null
    this.roomNumber = ''
    this.tpvReceipt = null
    this.questions = []
    this.invoices = []
    this.shipperEstimatedPickupTime = null

    const company = currentCompany()
    if (company) {
      this.setFirstOrderMethodIfUnique(company)
      this.setFirstAvailableHourForOrderMethod(company)
    }
  }

  clear(): void {
    this.items = []
    this.supplements = []
    this.comment = ''
    this.fuid = newUniqueId()
  }

  generateUniqueID(): string {
    return newUniqueId()
  }

  getUniqueId(): string {
    return this.fuid
  }

  /**
   * The new method is in place at once; outside the kiosk and ticket mode the company's slot counts for it
   * are then fetched (the method stays even when they cannot be).
   */
  async setMethod(method: string | null): Promise<SetMethodResult> {
    if (method === this.method) return 'unchanged'
    this.method = method
    const state = appState()
    if (isKiosk() || state?.ticketMode) return 'completed'
    this.paymentOnly = null
    if (!state) return undefined
    try {
      await useAppStore().dispatch('getStatsPerIntervalForCompany', {
        branchId: state.currentBranch?.id,
        company: state.currentCompany,
        method,
      })
    } catch (error) {
      console.log('interval statistics not loaded', error instanceof Error ? error.message : error)
    }
    return undefined
  }

  setHour(hour: string | null): void {
    this.hour = hour
    this.calculatePromotions()
    this.validateAddedItems()
  }

  setPaymentMethod(method: string | null): void {
    this.paymentMethod = method
  }

  setNotificationType(type: string): void {
    this.notificationType = type
  }

  setTpvReceipt(receipt: TpvReceipt | null): void {
    this.tpvReceipt = receipt
  }

  /** The kiosk's remote card terminal has paid: the rest is online, with the terminal's receipt. */
  addAmpPaymentAndReceiptForKiosk(receipt: unknown): void {
    this.paymentMethod = 'online'
    this.tpvReceipt = { tpvType: 'ampUSA', receipt }
  }

  setFirstOrderMethodIfUnique(company: OrderCompany): void {
    const methods = company.getOrderMethodsAvailable()
    if (methods.length === 1) void this.setMethod(methods[0]!)
  }

  setFirstAvailableHourForOrderMethod(company: OrderCompany | null | undefined): void {
    if (!this.method || !company || isKiosk()) return
    for (const hour of company.getAvailableOpenHours(this.method)) {
      if (company.isIntervalAvailable(hour)) {
        this.setHour(hour)
        return
      }
    }
  }

  // --- lines -----------------------------------------------------------------------------------------

  private calculatePromotions(): void {
    getPromotionEngine()?.calculate?.()
  }

  /** The last line of the list as the list holds it (the reactive one when the order is in the store). */
  private lastLine(): Item {
    return this.items[this.items.length - 1]!
  }

  /**
   * Adds a copy of the menu item. A line with options is split into lines of one unit that never merge, so
   * each can be changed alone; a plain line merges into an identical one, up to the item's maximum.
   */
  addItem(menuItem: Item): Item | undefined {
    // The item being customised is the screen's reactive copy: copied through its proxy, every field read would
    // be wrapped and tracked, a good part of an add on a phone. The copy is the same from the plain object.
    const copy = toRaw(menuItem).clone()
    if (this.branding) copy.branding = this.branding.id
    let result: Item | undefined

    if (copy.isCustomizableExcludingVariants()) {
      const count = copy.quantity
      copy.quantity = 1
      copy.applyFlowOrderToCurrentSelection()
      const lines = Array.from({ length: count }, (_, i) => (i === 0 ? copy : copy.clone()))
      for (const line of lines) {
        line.appliedPromotion = createAppliedPromotion()
        this.items.push(line)
        result = this.lastLine()
      }
    } else {
      const identical = this.findIdenticalItem(copy)
      if (identical) {
        identical.quantity += copy.quantity
        const maximum = copy.getMaximum()
        if (maximum && identical.quantity > maximum) identical.quantity = maximum
        identical.appliedPromotion = createAppliedPromotion()
        result = identical
      } else {
        copy.appliedPromotion = createAppliedPromotion()
        copy.applyFlowOrderToCurrentSelection()
        this.items.push(copy)
        result = this.lastLine()
      }
    }

    this.calculatePromotions()
    EventBus.emit('added-to-cart')
    return result
  }

  private isValidIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.items.length
  }

  /** The edited line goes to the end of the cart. An index outside the cart changes nothing. */
  replaceItemAtIndex(index: number, line: Item): 'invalid-index' | undefined {
    if (!this.isValidIndex(index)) return 'invalid-index'
    this.items.splice(index, 1)
    this.items.push(line)
    this.calculatePromotions()
    return undefined
  }

  removeItem(index: number): 'invalid-index' | undefined {
    if (!this.isValidIndex(index)) return 'invalid-index'
    this.items.splice(index, 1)
    return undefined
  }

  removeAllItems(): void {
    this.items = []
  }

  hasItems(): boolean {
    return this.items.length > 0
  }

  getItemCount(): number {
    return this.items.reduce((sum, line) => sum + line.quantity, 0)
  }

  getItem(index: number): Item | undefined {
    return this.isValidIndex(index) ? this.items[index] : undefined
  }

  getItemWithId(id: unknown): Item | undefined {
    return this.items.find((line) => sameId(line.id, id))
  }

  getItemsWithId(id: unknown): Item[] {
    return this.items.filter((line) => sameId(line.id, id))
  }

  /** Only the first line of the same product is compared: a different first line means a new line. */
  findIdenticalItem(line: Item): Item | undefined {
    const first = this.getItemWithId(line.id)
    return first && first.isIdenticalByValue(line) ? first : undefined
  }

  getItemQuantityAlreadyInCart(item: Item | null | undefined): number {
    if (!item) return 0
    return this.getItemsWithId(item.id).reduce((sum, line) => sum + line.quantity, 0)
  }

  addSupplement(supplement: Supplement): void {
    this.supplements.push(supplement)
  }

  resetSupplements(): void {
    this.supplements = []
  }

  removeTip(): void {
    this.tip = { amount: null, type: 'percent' }
  }

  // --- checking the lines ----------------------------------------------------------------------------

  /**
   * Takes out the lines that can no longer be ordered and tells the customer once; then checks the quantity
   * limits. The dialogs are not waited for: the verdict comes at once.
   */
  validateAddedItems(): boolean {
    const outOfSchedule = this.removeItemsOutsideOfCategorySchedule()
    const brandClosed = this.removeItemsFromUnavailableBrandings()
    if (outOfSchedule || brandClosed) {
      void showAffirmation(translate('warning'), translate('items_removed'))
      return false
    }
    const removedName = this.removeItemsWithRequiredComboMissing()
    if (removedName !== undefined) {
      void showAffirmation(
        translate('oops'),
        translateFilled('items_removed_combo_invalid', {
          METHOD: trustedMarkup(translate(this.method ?? '')),
          NAME: removedName,
        }),
      )
      return false
    }
    return this.validateItemRequirements()
  }

  removeItemsOutsideOfCategorySchedule(): boolean {
    if (appState()?.ticketMode) return false
    let removed = false
    for (let i = this.items.length - 1; i >= 0; i--) {
      const categories = this.items[i]!.categories
      if (categories.length === 0) continue
      if (!categories.some((category) => category.isAvailable(this.date, this.hour))) {
        this.items.splice(i, 1)
        removed = true
      }
    }
    return removed
  }

  removeItemsFromUnavailableBrandings(): boolean {
    const inventory = currentInventory()
    let removed = false
    for (let i = this.items.length - 1; i >= 0; i--) {
      const line = this.items[i]!
      if (line.branding === null || line.branding === undefined) continue
      const brand = inventory?.getBranding(line.branding)
      if (brand && !brand.isAvailable(this.date, this.hour, this.method ?? undefined)) {
        this.items.splice(i, 1)
        removed = true
      }
    }
    return removed
  }

  /** Removes the first line whose required choices are not all made; answers its name, or nothing. */
  removeItemsWithRequiredComboMissing(): string | undefined {
    const index = this.items.findIndex((line) => !line.areAllChoicesValid())
    if (index < 0) return undefined
    const [line] = this.items.splice(index, 1)
    return translateObject(line!.getName())
  }

  validateItemRequirements(): boolean {
    for (const line of this.items) {
      const name = translateObject(line.getName())
      const current = this.getItemQuantityAlreadyInCart(line)
      const minimum = line.getMinimum()
      if (minimum > 1 && current < minimum) {
        void showAffirmation(
          translate('minimum.required'),
          translateFilled('minimum.message', {
            NAME: name,
            CURRENT: current,
            MISSING: minimum - current,
            REQUIRED: minimum,
          }),
          undefined,
          MINIMUM_DIALOG_ILLUSTRATION,
          false,
          CENTRED_TEXT_CLASS,
        )
        return false
      }
      const maximum = line.getMaximum()
      if (maximum && current > maximum) {
        void showAffirmation(
          translate('maximum.required'),
          translateFilled('maximum.message', {
            NAME: name,
            CURRENT: current,
            REMOVE: current - maximum,
            REQUIRED: maximum,
          }),
          undefined,
          MINIMUM_DIALOG_ILLUSTRATION,
          false,
          CENTRED_TEXT_CLASS,
        )
        return false
      }
    }
    return true
  }

  // --- totals ------------------------------------------------------------------------------------------

  /** The totals of the current case; never stored. Lines priced 0 that the company hides leave the order. */
  getOrderTotal(): AnyOrderTotals {
    const state = appState()
    if (state?.qrPaymentMode && this.invoices.length > 0) return this.getQRPaymentOrderTotal()
    const purchase = giftCardPurchase?.amount
    if (state?.giftCardMode && purchase !== null && purchase !== undefined) {
      return { totalRemaining: toAmount(purchase) }
    }
    return computeOrderTotals({
      method: this.method,
      items: this.items,
      supplements: this.supplements,
      company: currentCompany(),
      loyaltyOnSubtotal: currentBranch()?.shouldApplyLoyaltyPaymentOnSubtotal() === true,
      appliedPromotion: this.appliedPromotion,
      tip: this.tip,
      onlinePayments: this.onlinePayments,
      fidelityPayment: this.fidelityPayment,
      accountPayment: this.accountPayment,
      lineFigures: cachedLineFigures,
    })
  }

  getQRPaymentOrderTotal(): QrPaymentOrderTotals {
    return computeQrPaymentTotals({
      invoices: this.invoices,
      tip: this.tip,
      tipOnTotal: currentCompany()?.shouldApplyTipOnTotal() === true,
      onlinePayments: this.onlinePayments,
    })
  }

  /** The lines' subtotal for the order method, unrounded; lines carrying one of the tags are left out. */
  getItemsTotal(options?: { excludedTags?: unknown[] | null } | null): number {
    const excluded = options?.excludedTags ?? []
    // Tag ids come as numbers from the menu and may come as numeric texts from a promotion's exclusion.
    const isExcluded = (line: Item) => line.getTags().some((tag) => excluded.some((id) => sameId(id, tag.id)))
    let total = 0
    for (const line of this.items) {
      if (excluded.length > 0 && isExcluded(line)) continue
      total += line.getTotalPrice(this.method).subTotal
    }
    return total
  }

  validateMinimumAmount(): boolean {
    if (this.paymentOnly === true) return true
    const minimum = currentCompany()?.getMinimumOrderPrice(this.method) ?? 0
    const itemsTotal = (this.getOrderTotal() as Partial<OrderTotals>).itemsTotal ?? 0
    if (itemsTotal >= minimum) return true
    void showAffirmation(
      translate('payment.minimum'),
      translate('payment.minimum_text_1') + translateCurrency(minimum.toFixed(2)) + translate('payment.minimum_text_2'),
      translate('payment.continue_order'),
    )
    return false
  }

  validateOrderRequirements(): boolean {
    const company = currentCompany()
    const required = company?.orderRequirements ?? []
    if (!company?.orderRequirementsActivated || required.length === 0) return true
    if (this.items.some((line) => required.some((id) => sameId(id, line.id)))) return true
    void showAffirmation(
      translate('payment.order_requirement_not_met'),
      translate('payment.order_requirement_not_met_desc'),
    )
    return false
  }

  // --- payments ------------------------------------------------------------------------------------------

  /** Appends the processor's record for what remains to pay; nothing when nothing remains. */
  private appendPayment(build: (amount: number) => PaymentRecord): PaymentRecord | undefined {
    const remaining = this.getOrderTotal().totalRemaining
    if (!(remaining > 0)) return undefined
    const record = build(remaining)
    this.onlinePayments.push(record)
    return record
  }

  addStripePayment(token: StripeToken): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.stripe(amount, token))
  }

  addItcPayment(credentials: unknown): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.itc(amount, credentials))
  }

  addPayfactoPaxPayment(terminal: unknown): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.payfactoPax(amount, terminal))
  }

  /**
   * The gateway takes the card itself: the record goes to the server with the sale and must not stay in the
   * order afterwards (`dropCardData`), nor be logged or saved.
   */
  addOptimalPayment(card: OptimalCard): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.optimal(amount, card))
  }

  addPaysafePayment(token: unknown): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.paysafe(amount, token))
  }

  addEvoPayment(reference: unknown): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.evo(amount, reference))
  }

  addCybersourcePayment(
    token: unknown,
    billingDetails?: unknown,
    options?: CybersourceOptions | null,
  ): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.cybersource(amount, token, billingDetails, options))
  }

  addGlobalPayment(reference: unknown): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.global(amount, reference))
  }

  addNmiPayment(data: NmiPaymentData, threeDSecure = false): PaymentRecord | undefined {
    const currency =
      currentCompany()?.currency ?? (currentBranch()?.companies?.[0]?.currency as string | null | undefined) ?? null
    return this.appendPayment((amount) => PaymentBuilders.nmi(amount, data, threeDSecure, currency))
  }

  addPayfactoPayment(data: PayfactoPaymentData): PaymentRecord | undefined {
    const atTheTable = appState()?.qrPaymentMode === true
    return this.appendPayment((amount) => PaymentBuilders.payfacto(amount, data, atTheTable))
  }

  addValitorPayment(data: ValitorPaymentData): PaymentRecord | undefined {
    return this.appendPayment((amount) => PaymentBuilders.valitor(amount, data))
  }

  /**
   * Pays by gift card at most what remains (less what gift cards may not pay). The order holds one gift card:
   * a new card takes the place of the previous one, so the previous card's amount is available to it again.
   */
  addGiftCardPayment(
    cardNumber: string | number,
    amount: number | string,
    pin?: string | number | null,
  ): PaymentRecord | null {
    const totals = this.getOrderTotal() as Partial<OrderTotals> & { totalRemaining: number }
    const previous = this.onlinePayments.filter((payment) => payment.processor === 'prepaid')
    const available =
      totals.totalRemaining +
      previous.reduce((sum, payment) => sum + toAmount(payment.amount), 0) -
      (totals.totalNotApplicableForLoyaltyOrGiftCard ?? 0)
    const taken = roundAmount(Math.min(toAmount(amount), available))
    // The former card goes even when the cap leaves nothing to take: once the account or another payment
    // covers the bill, keeping its former amount would charge the card beyond the bill.
    if (toAmount(amount) > 0) {
      this.onlinePayments = this.onlinePayments.filter((payment) => payment.processor !== 'prepaid')
    }
    if (!(taken > 0)) return null
    const record = PaymentBuilders.giftCard(taken, cardNumber, pin)
    this.onlinePayments.push(record)
    return record
  }

  getGiftCardPayment(): PaymentRecord | undefined {
    return this.onlinePayments.find((payment) => payment.processor === 'prepaid')
  }

  removePayment(record: PaymentRecord): void {
    const index = this.onlinePayments.indexOf(record)
    if (index >= 0) this.onlinePayments.splice(index, 1)
  }

  /**
   * Drops the payments that carry the card itself. Called once the sale has been sent or has failed: a retry
   * asks for the card again rather than keeping it in the page.
   */
  dropCardData(): boolean {
    const kept = this.onlinePayments.filter((payment) => !CARD_DATA_PROCESSORS.includes(payment.processor))
    if (kept.length === this.onlinePayments.length) return false
    this.onlinePayments = kept
    return true
  }

  // --- brand, re-ordering, saved cart, table ---------------------------------------------------------

  resetBranding(): void {
    this.branding = null
  }

  setBranding(brand: Branding): SetBrandingResult {
    const inventory = currentInventory()
    if (inventory?.allowCrossBrandOrdering || this.items.length === 0) {
      this.branding = brand
      return 'changed-no-validation'
    }
    if (this.items.some((line) => !lineBelongsToBrand(line, brand))) {
      EventBus.emit('show-branding-switch-warning-modal', brand)
      return 'not-changed'
    }
    this.branding = brand
    return 'changed'
  }

  /** Puts the lines of a past sale into the order again, as far as the menu still offers them. */
  reorderFromSale(sale: PastSale): void {
    const inventory = currentInventory()
    if (!inventory) return
    for (const detail of sale.details ?? []) {
      const item = this.menuItemForDetail(inventory, detail)
      if (!item) continue
      const brand = this.branding
      if (inventory.brandingActivated && !inventory.allowCrossBrandOrdering && brand) {
        if (!item.categories.some((category) => categoryBelongsToBrand(category, brand))) continue
      }
      if (!item.categories.some((category) => category.isAvailable(this.date, this.hour))) continue

      item.quantity = detail.quantity
      const comboIds = (detail.combos ?? []).map((combo) => combo.item)
      const restore = (modifiers: Item['modifiers']) => {
        for (const modifier of modifiers) {
          const entry = detail.modifiers?.find((m) => sameId(m.item, modifier.id))
          if (entry) modifier.setQuantity(entry.quantity)
        }
      }
      const restoreGroups = (groups: Item['modifierGroups']) => {
        for (const group of groups) restore(group.modifiers)
      }
      const select = (choice: Item['choices'][number]): Item | undefined => {
        const pick = choice.items.find((candidate) => comboIds.some((id) => sameId(id, candidate.id)))
        if (pick) choice.setSelected(pick)
        return pick ? (choice.selected ?? undefined) : undefined
      }
      for (const choice of item.getAllChoices()) {
        const selected = select(choice)
        if (selected) {
          for (const inner of selected.getAllChoices()) {
            const nested = select(inner)
            if (nested) restoreGroups(nested.getModifierGroups())
          }
          restoreGroups(selected.getModifierGroups())
        }
        restoreGroups(choice.getModifierGroups())
      }
      restore(item.getModifiers())
      restoreGroups(item.getModifierGroups())
      this.addItem(item)
    }
  }

  /**
   * The item to select on for one past detail. The look-up may hand back an object the menu shares (a choice
   * item of another product, a variant inside its parent): the quantity and selection are set on a copy, so
   * the menu itself keeps no customer's choice and no other product is priced with this quantity.
   */
  private menuItemForDetail(inventory: Inventory, detail: PastSaleDetail): Item | null {
    if (detail.type !== 'item' && detail.type !== 'variant') return null
    const found = inventory.search(detail.item)
    if (!(found instanceof Item)) return null
    if (detail.type === 'item') return found.clone()
    if (!found.parent) return null
    const parent = found.parent.clone()
    const variant = parent.variants.find((v) => sameId(v.id, found.id))
    if (!variant) return null
    parent.selectedVariant = variant
    return parent
  }

  /**
   * The saved cart: method, brand, company, lines and the order's unique id; never a payment. The id travels
   * with the cart so a sale sent again after a reload is known to the server as the same sale.
   */
  toDto(): OrderDto {
    const company = appState()?.currentCompany?.id ?? null
    const items = this.items.map((line) => line.toDto())
    return this.branding
      ? { method: this.method, brandingId: this.branding.id, company, items, fuid: this.fuid }
      : { method: this.method, company, items, fuid: this.fuid }
  }

  fromDto(record: OrderDto | null | undefined): void {
    if (!record) return
    this.method = record.method ?? null
    if (typeof record.fuid === 'string' && record.fuid !== '') this.fuid = record.fuid
    const inventory = currentInventory()
    for (const saved of record.items ?? []) {
      const found = inventory?.search(saved.id)
      if (!(found instanceof Item)) continue
      // The look-up hands back the menu's own object for anything but an item: restore onto a copy.
      const item = found.clone()
      item.fromDto(saved)
      this.addItem(item)
    }
    if (record.brandingId !== undefined && record.brandingId !== null) {
      const brand = inventory?.getBranding(record.brandingId)
      if (brand) this.branding = brand
    }
    const companies = currentBranch()?.companies ?? []
    this.company = companies.find((company) => sameId(company.id, record.company)) ?? null
  }

  getTableNumber(): string {
    return this.tableNumber
  }

  setTableNumberFromQrCode(): void {
    this.tableNumberFromQrCode = true
  }

  isTableNumberFromQrCode(): boolean {
    return this.tableNumberFromQrCode
  }

  /** Never fails: a feedback that cannot be sent is noted and answered with null. */
  async sendFeedback(message: unknown, sale: unknown): Promise<unknown> {
    const state = appState()
    try {
      return await request('POST', `${state?.urlServer ?? ''}/api/me/feedback`, {
        message,
        sale,
        appName: 'dazada3',
        appVersion: state?.version ?? null,
      })
    } catch {
      console.log('FAIL SEND FEEDBACK')
      return null
    }
  }

  // --- sale record, submission and delivery checks (built in saleRecord, submission, deliveryService) ---

  /** The record sending builds; its module loads with the first call, as sending's does. */
  async getSaleData(company?: SaleCompany | null): Promise<SaleRecord> {
    return (await import('./saleRecord')).buildSaleData(this, company)
  }

  getFlatDetails(company?: SaleCompany | null): FlatDetail[] {
    return flatDetails(this, company)
  }

  getFlatDetailForItem(line: Item, index: number, company?: SaleCompany | null): FlatDetail[] {
    return flatDetailsForItem(this, line, index, company)
  }

  async sendSale(): Promise<SendSaleResult> {
    return (await submission()).sendSale(this)
  }

  async sendInvoicePayment(): Promise<InvoicePaymentResult> {
    return (await submission()).sendInvoicePayment(this)
  }

  async getDoorDashEstimate(company?: DeliveryServiceCompany | null): Promise<DoorDashEstimate | undefined> {
    return (await deliveryService()).getDoorDashEstimate(this, company)
  }

  async isInDeliveryZoneWithDoorDash(company: DeliveryServiceCompany | null | undefined): Promise<boolean> {
    return (await deliveryService()).isInDeliveryZoneWithDoorDash(this, company)
  }

  async filterCompaniesForDoorDashDelivery<T extends DeliveryServiceCompany>(companies: T[]): Promise<T[]> {
    return (await deliveryService()).filterCompaniesForDoorDashDelivery(this, companies)
  }

  async validateForDoorDash(): Promise<boolean> {
    return (await deliveryService()).validateForDoorDash(this)
  }
}

declare module '@/core/eventBus' {
  interface EventMap {
    'show-branding-switch-warning-modal': Branding
  }
}
