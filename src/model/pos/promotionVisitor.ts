import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { toRaw } from 'vue'
import { Constant } from '@/core/constant'
import { useAppStore } from '@/core/store/access'
import { AppliedPromotionAmount } from '@/model/promotions/appliedPromotion'
import { PromotionRule, type PromotionRecord } from '@/model/promotions/promotionRule'
import type { PosSale, SalePromotionVisitor } from './posSale'
import type { AppliedPromotionAmountRecord, SaleDetail } from './saleDetail'

dayjs.extend(customParseFormat)

type EntityId = number | string

/** What the visitor reads and writes of an inventory item shown on the menu or the item page. */
export interface PromotableItem {
  id: EntityId | null
  tags?: Array<{ id?: EntityId | null }>
  variants?: PromotableItem[]
  selectedVariant?: PromotableItem | null
  appliedPromotions?: AppliedPromotionAmountRecord[] | null
  getParentId?(): EntityId | null
  getUnitPrice?(): number
}

type Target = SaleDetail | PromotableItem

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
const holds = (list: readonly unknown[] | null | undefined, value: unknown) => (list ?? []).some((entry) => same(entry, value))

function isLine(target: Target): target is SaleDetail {
  return 'itemId' in target && 'unitPrice' in target
}

/**
 * The inventory ids an object answers to: a line's item and the item its variant belongs to (a line's own id
 * only numbers it within the sale), an item's own id and its parent's.
 */
function inventoryIds(target: Target): unknown[] {
  if (isLine(target)) return [target.itemId, target.parentItemId]
  return [target.id, target.getParentId?.() ?? null]
}

const tagIds = (target: Target): unknown[] => (target.tags ?? []).map((tag) => tag?.id)
const unitPrice = (target: Target): number =>
  isLine(target) ? Number(target.unitPrice) || 0 : Number(target.getUnitPrice?.() ?? 0) || 0

function entriesOf(target: Target): AppliedPromotionAmountRecord[] {
  if (!Array.isArray(target.appliedPromotions)) target.appliedPromotions = []
  return target.appliedPromotions
}

/**
 * The percent entries the recompute under way cleared on the plain lines, each with what writes it through the
 * store's sale and its amount from before. Kept outside the visitor, which the store's proxy reaches too.
 */
type HeldAmounts = Map<AppliedPromotionAmountRecord, { live: AppliedPromotionAmountRecord; amount: number }>
let heldAmounts: HeldAmounts | null = null

/** Minutes since midnight of an "HH:mm" text. */
function minutesOf(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text ?? '')
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/**
 * Puts the company's promotions on a point-of-sale sale: item promotions on its lines as they come, sale
 * promotions when an employee applies them, and every amount again whenever lines come or go. Its results are
 * the lines' `appliedPromotions`, which their prices, the totals and the invoices' hash codes read.
 */
export class PromotionVisitor implements SalePromotionVisitor {
  table: PosSale
  branch: EntityId
  company: EntityId
  promotions: PromotionRule[] = []
  private loading: Promise<PromotionRule[]> | null = null

  constructor(table: PosSale, branch: EntityId, company: EntityId) {
    this.table = table
    this.branch = branch
    this.company = company
  }

  getTable(): PosSale {
    return this.table
  }
  getBranch(): EntityId {
    return this.branch
  }
  getCompany(): EntityId {
    return this.company
  }
  getPromotions(): PromotionRule[] {
    return this.promotions
  }
  getItemPromotions(): PromotionRule[] {
    return this.promotions.filter((p) => p.appliedOn === 'items' && p.type !== 'hidden_product')
  }
  getSalePromotions(): PromotionRule[] {
    return this.promotions.filter((p) => p.appliedOn === 'sale')
  }
  getHiddenPromotions(): PromotionRule[] {
    return this.promotions.filter((p) => p.type === 'hidden_product')
  }
  getAppliedSalePromotions(): PromotionRule[] {
    return this.getSalePromotions().filter((p) => p.applied)
  }
  getPromotion(id: unknown): PromotionRule | undefined {
    const wanted = parseInt(String(id), 10)
    return this.promotions.find((p) => parseInt(String(p.id), 10) === wanted)
  }

  private lines(): SaleDetail[] {
    return this.table.details
  }

  /**
   * The company's visible promotions, each admitted that is valid now. A load already under way is shared,
   * so a sale asks the server once however often it is told to load.
   */
  loadFromServer(): Promise<PromotionRule[]> {
    if (!this.loading) {
      this.loading = this.fetchPromotions().finally(() => {
        this.loading = null
      })
    }
    return this.loading
  }

  private async fetchPromotions(): Promise<PromotionRule[]> {
    const url = `/api/branches/${encodeURIComponent(String(this.branch))}/companies/${encodeURIComponent(String(this.company))}/promotions-info`
    const answer = await useAppStore().dispatch('request', { method: 'GET', url })
    const records = (answer as { visiblePromotions?: unknown } | null)?.visiblePromotions
    this.promotions = []
    const made = (Array.isArray(records) ? records : [])
      .filter((record): record is PromotionRecord => !!record && typeof record === 'object')
      .map((record) => new PromotionRule(record))
    for (const promotion of made) this.addPromotion(promotion)
    return made
  }

  /** The in-advance time of the sale when it has one, now otherwise. */
  private referenceTime(): Dayjs {
    const inAdvance = this.table.getInAdvanceForDate?.()
    const parsed = inAdvance ? dayjs(inAdvance, Constant.API_DATE_FORMAT) : null
    return parsed?.isValid() ? parsed : dayjs()
  }

  private isScheduledNow(promotion: PromotionRule): boolean {
    const schedule = promotion.schedule
    if (!schedule) return true
    const at = this.referenceTime()
    const entry = schedule.find((day) => day?.name === WEEKDAYS[at.day()])
    if (!entry || !Array.isArray(entry.hours) || entry.hours.length === 0) return false
    const now = at.hour() * 60 + at.minute() + at.second() / 60
    return entry.hours.some((range) => {
      const from = minutesOf(range?.from)
      const to = minutesOf(range?.to)
      return from !== null && to !== null && now > from && now < to
    })
  }

  /** Holds and applies a promotion valid now; false for one already held, out of its dates or its schedule. */
  addPromotion(promotion: PromotionRule): boolean {
    if (this.getPromotion(promotion.id)) return false
    const now = dayjs()
    if (promotion.startAt && promotion.startAt.isAfter(now)) return false
    if (promotion.endAt && promotion.endAt.isBefore(now)) return false
    if (!this.isScheduledNow(promotion)) return false
    if (promotion.appliedOn === 'sale') promotion.applied = false
    this.promotions.push(promotion)
    if (promotion.appliedOn === 'items') for (const line of this.lines()) this.applyPromotionOnDetail(promotion, line)
    this.recompute()
    return true
  }

  removePromotion(id: unknown): boolean {
    const promotion = this.getPromotion(id)
    if (!promotion) return false
    this.promotions = this.promotions.filter((p) => p !== promotion)
    if (promotion.appliedOn === 'sale') {
      this.removePromotionOnSale(promotion)
      return true
    }
    if (promotion.appliedOn === 'items') {
      for (const line of this.lines()) this.removePromotionOnDetail(promotion, line)
      return true
    }
    console.log('Removed unknown promotion applied on ' + String(promotion.appliedOn))
    return false
  }

  applyPromotion(id: unknown): void {
    const promotion = this.getPromotion(id)
    if (!promotion) return
    promotion.applied = true
    if (promotion.appliedOn === 'items') for (const line of this.lines()) this.applyPromotionOnDetail(promotion, line)
    else if (promotion.appliedOn === 'sale') this.applyPromotionOnSale(promotion)
    this.recompute()
  }

  unapplyPromotion(id: unknown): void {
    const promotion = this.getPromotion(id)
    if (!promotion) return
    promotion.applied = false
    if (promotion.appliedOn === 'items') for (const line of this.lines()) this.removePromotionOnDetail(promotion, line)
    else if (promotion.appliedOn === 'sale') this.removePromotionOnSale(promotion)
  }

  addPOSDetails(details: SaleDetail[]): void {
    for (const line of details ?? []) for (const promotion of this.promotions) {
      if (promotion.appliedOn === 'items') this.applyPromotionOnDetail(promotion, line)
    }
    this.recompute()
  }

  removePOSDetails(_details?: SaleDetail[]): void {
    this.recompute()
  }

  /**
   * Percent amounts are computed on what the other entries leave, so they are cleared and made again in order.
   * The clearing stays on the plain entries and each comes out through the sale the store holds once the amounts
   * are made: an amount that comes out as it was redraws nothing, where every line of a long sale would be told
   * twice at each tap.
   */
  private recompute(): void {
    const held: HeldAmounts = new Map()
    for (const line of this.lines()) {
      const entries = entriesOf(line)
      toRaw(entries).forEach((entry, i) => {
        if (entry.type !== 'percent') return
        held.set(entry, { live: entries[i]!, amount: entry.amount })
        entry.amount = 0
      })
    }
    heldAmounts = held
    try {
      this.updateItemPromotions()
      this.updateSalePromotions()
    } finally {
      heldAmounts = null
      for (const [entry, { live, amount }] of held) {
        const made = entry.amount
        entry.amount = amount
        live.amount = made
      }
    }
  }

  updateItemPromotions(): void {
    for (const line of this.lines()) {
      for (const promotion of this.promotions) if (promotion.appliedOn === 'items') this.applyPromotionOnDetail(promotion, line)
    }
  }

  updateSalePromotions(): void {
    for (const promotion of this.promotions) if (promotion.appliedOn === 'sale') this.applyPromotionOnSale(promotion)
  }

  resetPercentPromotionsOnItems(): void {
    for (const line of this.lines()) {
      const entries = entriesOf(line)
      toRaw(entries).forEach((entry, i) => {
        if (entry.type === 'percent') entries[i]!.amount = 0
      })
    }
  }

  resetAmountForAllDetails(promotion: PromotionRule): void {
    for (const line of this.lines()) for (const entry of entriesOf(line)) if (same(entry.id, promotion.id)) entry.amount = 0
  }

  /** Whether the promotion's inclusion lists take in the object; a promotion without them takes in all. */
  private includes(promotion: PromotionRule, target: Target): boolean {
    const items = promotion.inclusion?.items
    if (Array.isArray(items) && items.length > 0) return inventoryIds(target).some((id) => holds(items, id))
    const tags = promotion.inclusion?.tags
    if (Array.isArray(tags) && tags.length > 0) return tagIds(target).some((id) => holds(tags, id))
    return true
  }

  private setEntry(promotion: PromotionRule, target: Target, amount: number): void {
    const entries = entriesOf(target)
    const index = toRaw(entries).findIndex((e) => same(e.id, promotion.id))
    const entry = index >= 0 ? toRaw(entries)[index]! : null
    if (entry && heldAmounts?.has(entry)) entry.amount = amount
    else if (entry) entries[index]!.amount = amount
    else entries.push(new AppliedPromotionAmount(promotion, amount) as AppliedPromotionAmountRecord)
  }

  private dropEntry(promotion: PromotionRule, target: Target): void {
    const entries = entriesOf(target)
    const index = entries.findIndex((e) => same(e.id, promotion.id))
    if (index >= 0) entries.splice(index, 1)
  }

  applyPromotionOnDetail(promotion: PromotionRule, target: Target, share?: number): void {
    // This runs for every line and promotion each time a line comes or goes, on the sale the store holds: it
    // reads the plain objects, and writes the amounts through the ones it was given, so what shows them is told.
    const rule = toRaw(promotion)
    if (!rule.applied) return
    const trigger = rule.triggerParameters
    const hasTrigger = !!rule.triggerType || (!!trigger && Object.keys(trigger).length > 0)
    const hasInclusion = (rule.inclusion?.items?.length ?? 0) > 0 || (rule.inclusion?.tags?.length ?? 0) > 0
    if (rule.appliedOn === 'items' && !hasTrigger && !hasInclusion) return
    const plain = toRaw(target)
    if (!this.includes(rule, plain)) return
    // A quantity-group promotion rewards only the units it earned: its amount is spread over the line's units.
    let earned = 1
    if (rule.triggerType === 'x_for_y' && rule.type !== 'hidden_product') {
      const units = isLine(plain) ? this.xForYUnits(rule, plain) : 0
      if (!isLine(plain) || units === 0) {
        if (toRaw(entriesOf(target)).some((e) => same(e.id, promotion.id))) this.dropEntry(promotion, target)
        return
      }
      earned = units / (Number(plain.quantity) || 1)
    }
    const value = Number(rule.value) || 0
    const entries = toRaw(entriesOf(target))
    switch (rule.type) {
      case 'percent': {
        const off = entries.reduce((sum, e) => {
          if (e.type === 'replace') return sum + (Number(e.amount) || 0)
          if (e.type === 'percent' && !same(e.id, promotion.id)) return sum + (Number(e.amount) || 0)
          return sum
        }, 0)
        this.setEntry(promotion, target, (((unitPrice(plain) - off) * value) / 100) * earned)
        return
      }
      case 'flat':
        this.setEntry(promotion, target, (share !== undefined ? share : value) * earned)
        return
      case 'replace':
        this.setEntry(promotion, target, (unitPrice(plain) - value) * earned)
        return
      case 'hidden_product':
        this.applyHiddenProduct(promotion, target)
        return
      default:
        this.setEntry(promotion, target, 0)
        console.log(`Could not apply promotion ${String(promotion.id)} of type ${String(promotion.type)} on`, inventoryIds(target)[0])
    }
  }

  /**
   * How many units of the line an X-for-Y promotion rewards. The units it takes in, dearest first (sale order
   * between equal prices), form groups of x; in every full group the y cheapest units are rewarded.
   */
  private xForYUnits(rule: PromotionRule, line: SaleDetail): number {
    const { x, y } = rule.xForY()
    if (x <= 0 || y <= 0 || y > x) return 0
    const taken = this.lines()
      .map((entry, index) => ({ line: toRaw(entry), index }))
      .filter(({ line: l }) => !l.isVoid() && this.includes(rule, l))
      .sort((a, b) => (Number(b.line.unitPrice) || 0) - (Number(a.line.unitPrice) || 0) || a.index - b.index)
    const units = (l: SaleDetail) => Math.max(0, Math.floor(Number(l.quantity) || 0))
    const limit = Math.floor(taken.reduce((sum, { line: l }) => sum + units(l), 0) / x) * x
    let position = 0
    for (const { line: l } of taken) {
      const start = position
      position += units(l)
      if (l !== line) continue
      let rewarded = 0
      for (let p = start; p < position && p < limit; p++) if (p % x >= x - y) rewarded++
      return rewarded
    }
    return 0
  }

  /** A hidden product's entry only marks the access to it, with the amount 0. */
  private applyHiddenProduct(promotion: PromotionRule, target: Target): void {
    const triggerItems = promotion.triggerParameters?.items ?? []
    const withItem = promotion.triggerType === 'with_item'
    const ownIds = isLine(target) ? [target.itemId] : [target.id]
    if (withItem && ownIds.some((id) => holds(triggerItems, id))) return
    const tagged = tagIds(target).some((id) => holds(promotion.triggerParameters?.tags, id))
    const triggered =
      !withItem || this.lines().some((line) => line !== target && !line.isVoid() && holds(triggerItems, line.itemId))
    if (tagged && triggered) this.setEntry(promotion, target, 0)
    else this.dropEntry(promotion, target)
  }

  /**
   * A sale promotion on every line. A flat amount is spread over the lines it takes in, in sale order, each
   * taking at most its own price; void lines and lines outside its lists take no share, so none of the amount
   * is lost on lines that would record nothing.
   */
  applyPromotionOnSale(promotion: PromotionRule): void {
    if (!promotion.applied) return
    if (promotion.type === 'percent') {
      for (const line of this.lines()) this.applyPromotionOnDetail(promotion, line)
      return
    }
    if (promotion.type === 'flat') {
      this.resetAmountForAllDetails(promotion)
      let left = Number(promotion.value) || 0
      for (const line of this.lines()) {
        if (left <= 0) break
        if (line.isVoid() || !this.includes(promotion, line)) continue
        const share = Math.max(0, Math.min(line.getPrice(), left))
        const quantity = Number(line.quantity) || 1
        this.applyPromotionOnDetail(promotion, line, share / quantity)
        left -= share
      }
      return
    }
    console.log('Could not apply promotion ' + String((promotion.name as { en?: string } | null)?.en ?? '') + ' on sale')
  }

  removePromotionOnSale(promotion: PromotionRule): void {
    for (const line of this.lines()) {
      this.dropEntry(promotion, line)
      this.updateSalePromotions()
    }
  }

  removePromotionOnDetail(promotion: PromotionRule, line: SaleDetail): void {
    this.dropEntry(promotion, line)
    this.updateSalePromotions()
  }

  /** The item promotions that name the item, or one of its tags when they list no items (an empty list names none). */
  getPromotionsForItem(item: PromotableItem | null | undefined): PromotionRule[] {
    if (!item) return []
    return this.promotions.filter((promotion) => {
      if (promotion.appliedOn !== 'items') return false
      const inclusion = promotion.inclusion
      if (Array.isArray(inclusion?.items)) return holds(inclusion.items, item.id)
      if (Array.isArray(inclusion?.tags) && (item.tags?.length ?? 0) > 0) return tagIds(item).some((id) => holds(inclusion.tags, id))
      return false
    })
  }

  canApplyPromotionToItem(promotion: PromotionRule, item: PromotableItem): boolean {
    const candidates = [item, ...(item.variants ?? [])]
    return candidates.some(
      (candidate) =>
        holds(promotion.inclusion?.items, candidate.id) ||
        tagIds(candidate).some((id) => holds(promotion.inclusion?.tags, id) || holds(promotion.triggerParameters?.tags, id)),
    )
  }

  getItemsForPromotion<T extends PromotableItem>(items: T[], promotion: PromotionRule): T[] {
    return items.filter((item) => this.canApplyPromotionToItem(promotion, item))
  }

  applyAllPromotionsOnItem(item: PromotableItem): void {
    for (const promotion of this.promotions) {
      const variant = item.selectedVariant
      if (variant) {
        item.appliedPromotions = []
        this.applyPromotionOnDetail(promotion, variant)
      } else {
        this.applyPromotionOnDetail(promotion, item)
      }
    }
  }
}

/** How the point of sale gives each sale its visitor. */
export function promotionVisitorFor(sale: PosSale, branch: EntityId, company: EntityId): PromotionVisitor {
  return new PromotionVisitor(sale, branch, company)
}
