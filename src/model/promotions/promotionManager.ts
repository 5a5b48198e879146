import { isRecord } from '@/core/http/answers'
import { reactive, toRaw } from 'vue'
import { request } from '@/core/http/pageRequest'
import { hasStore, useAppStore } from '@/core/store/access'
import type { Category } from '@/model/inventory/category'
import type { Inventory } from '@/model/inventory/inventory'
import type { Item } from '@/model/inventory/item'
import type { EntityId } from '@/model/inventory/records'
import type { Order } from '@/model/order/order'
import { getPromotionEngine, sameId, setAppliedPromotionFactory, setPromotionEngine } from '@/model/inventory/context'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { AppliedPromotion } from './appliedPromotion'
import { PromotionRule, type PromotionRecord, type PromotionUserView } from './promotionRule'
import { isWithinSchedule } from './schedule'
import { menuMarksRevision } from './marksRevision'
import { PromotionEngineStandIn } from './lazyEngine'
import type { AppliedPromotionLike, PromotionEngine } from './types'

/** The server's answer to the promotions request. */
export interface PromotionsInfo {
  visiblePromotions?: PromotionRecord[] | null
  hasPromoCode?: boolean | null
}

interface Marked {
  appliedPromotion: AppliedPromotionLike
}

const ITEM_KINDS = ['items', 'one_item']

function emptyMark(): AppliedPromotion<PromotionRule> {
  return new AppliedPromotion<PromotionRule>()
}

function sameMark(a: AppliedPromotionLike | null | undefined, b: AppliedPromotionLike | null | undefined): boolean {
  if (!a || !b) return a === b
  const pa = a.promotion ? toRaw(a.promotion as object) : null
  const pb = b.promotion ? toRaw(b.promotion as object) : null
  return pa === pb && a.value === b.value
}

/**
 * The marks of the order, its lines and the item being customised are worked out on the raw objects and
 * written back through the reactive ones only where they changed at the end. The cart watches its lines deeply
 * and recalculates on every change: writing each intermediate mark (cleared, then set again) would wake it up
 * on every calculation and never let it rest.
 */
class MarkJournal {
  private before = new Map<Marked, AppliedPromotionLike>()

  write(target: Marked, mark: AppliedPromotionLike): void {
    const raw = toRaw(target)
    if (!this.before.has(raw)) this.before.set(raw, raw.appliedPromotion)
    raw.appliedPromotion = mark
  }

  commit(): void {
    for (const [raw, old] of this.before) {
      const now = raw.appliedPromotion
      raw.appliedPromotion = old
      if (!sameMark(now, old)) (reactive(raw) as Marked).appliedPromotion = now
    }
    this.before.clear()
  }
}

function storeState() {
  return hasStore() ? useAppStore().state : null
}

/** A line, variant or choice item is covered by its own id or by its selected variant's. */
function idsOf(item: Item): EntityId[] {
  const own = item.id
  const effective = item.getId()
  return sameId(own, effective) ? [own] : [own, effective]
}

function listHas(list: Item[], item: Item): boolean {
  const ids = idsOf(item)
  return list.some((entry) => ids.some((id) => sameId(entry.id, id)))
}

function idListHas(list: readonly unknown[], item: Item): boolean {
  const ids = idsOf(item)
  return list.some((entry) => ids.some((id) => sameId(entry, id)))
}

/** Every choice item offered on the item (or its selected variant), whatever the order method. */
function offeredChoiceItems(item: Item): Item[] {
  const found: Item[] = []
  for (const owner of item.selectedVariant ? [item, item.selectedVariant] : [item]) {
    for (const choice of owner.choices) found.push(...choice.items)
    for (const group of owner.choiceGroups) for (const choice of group.choices) found.push(...choice.items)
  }
  return found
}

/**
 * The page's promotions engine for online ordering and the kiosk. It holds the company's promotions and, on
 * every `calculate`, rebuilds from scratch the promotion marks of the order's lines, of the order itself and of
 * the menu; the order's totals read these marks and nothing else stores a discount.
 */
export class PagePromotionManager implements PromotionEngine {
  promotions: PromotionRule[] = []
  hasPromoCode = false
  /** The store's inventory and order at the last `load`; nothing is calculated before the first one. */
  inventory: Inventory | null = null
  order: Order | null = null
  /** Counts the loads started, so an answer that a newer load overtook is dropped. */
  private loadSequence = 0

  reset(): void {
    this.promotions = []
    this.hasPromoCode = false
  }

  /**
   * Fetches the current company's promotions and recalculates. With `keep`, the code promotions the customer
   * entered survive the reload (unless restricted to one use per customer). Rejects when the request fails;
   * settles without effect when a newer load started while it waited.
   */
  async load(keep = false): Promise<void> {
    if (!keep) this.reset()
    const state = useAppStore().state
    this.inventory = state.inventory
    this.order = state.order
    const branchId = state.currentBranch?.id
    const companyId = state.currentCompany?.id
    if (branchId === null || branchId === undefined || companyId === null || companyId === undefined) {
      throw new Error('No current company to load promotions for')
    }
    const address =
      `${state.urlServer}/api/branches/${encodeURIComponent(String(branchId))}` +
      `/companies/${encodeURIComponent(String(companyId))}/promotions-info`
    const sequence = ++this.loadSequence
    const raw = await request('GET', address)
    // An empty or unreadable answer offers no promotions.
    const answer = (isRecord(raw) ? raw : {}) as PromotionsInfo
    // A slow answer for the company left behind must not replace the promotions of the one now current.
    if (sequence !== this.loadSequence) return
    const kept = this.promotions.filter((p) => p.code && !p.isOncePerUser())
    const visible = Array.isArray(answer.visiblePromotions) ? answer.visiblePromotions : []
    const promotions = [...visible.map((record) => new PromotionRule(record)), ...kept]
    for (const promotion of promotions) promotion.loadItems()
    this.promotions = promotions
    this.hasPromoCode = answer.hasPromoCode === true
    this.calculate()
  }

  /** The promotions that cover at least one item or choice item. */
  getVisiblePromotions(): PromotionRule[] {
    return this.promotions.filter((p) => p.items.length > 0 || p.choiceItems.length > 0)
  }

  hasPromotion(): boolean {
    return this.hasPromoCode || this.getVisiblePromotions().length > 0
  }

  /** A promotion other than X-for-Y is applied, and not only to the item being customised. */
  hasPromotionApplied(): boolean {
    const current = storeState()?.currentNewItem as Item | null | undefined
    const currentPromotion = current?.appliedPromotion?.promotion as PromotionRule | null | undefined
    return this.promotions.some((p) => {
      if (p.triggerType === 'x_for_y' || p.appliedAmount <= 0) return false
      const onlyOnCurrentItem = p.appliedAmount === 1 && !!currentPromotion && sameId(currentPromotion.id, p.id)
      return !onlyOnCurrentItem
    })
  }

  addPromotion(promotion: PromotionRule): boolean {
    if (this.hasPromotionApplied()) return false
    if (promotion.code && this.promotions.some((p) => p.code === promotion.code)) return false
    promotion.loadItems()
    this.promotions.push(promotion)
    this.calculate()
    return true
  }

  getPromotionWithId(id: unknown): PromotionRule | undefined {
    return this.promotions.find((p) => p.id === id)
  }

  /** Takes the promotion out, with its hidden products and the lines that carry it, and recalculates. */
  removePromotion(promotion: PromotionRule): void {
    this.dropPromotion(promotion)
    this.calculate()
  }

  private dropPromotion(promotion: PromotionRule): void {
    const id = promotion.id
    this.promotions = this.promotions.filter((p) => !sameId(p.id, id))
    const order = this.order ?? storeState()?.order
    if (!order) return
    for (let i = order.items.length - 1; i >= 0; i--) {
      const line = order.items[i]!
      const hiddenProduct = line.isHidden() && promotion.items.some((item) => sameId(item.id, line.id))
      const carried = line.appliedPromotion?.promotion as PromotionRule | null | undefined
      if (hiddenProduct || (carried && sameId(carried.id, id))) order.items.splice(i, 1)
    }
  }

  isPromotionWithinSchedule(promotion: PromotionRule): boolean {
    const order = this.order ?? storeState()?.order
    return isWithinSchedule(promotion.schedule, order?.date, order?.hour ?? null)
  }

  /** Units in the cart of the X-for-Y promotion's items (by a line's own id or its selected variant's). */
  getXYItemsQuantityInCart(promotion: PromotionRule): number {
    const order = this.order ?? storeState()?.order
    if (!order) return 0
    return order.items.filter((line) => listHas(promotion.items, line)).reduce((sum, line) => sum + line.quantity, 0)
  }

  /** Recomputes every mark. Synchronous; reads the store's order, customer and current item as they are now. */
  calculate(): void {
    const self = toRaw(this)
    if (!self.inventory || !self.order) return
    const journal = new MarkJournal()
    try {
      // A promotion whose minimum is no longer reached leaves the list, and the calculation starts over.
      for (;;) {
        const dropped = self.calculateOnce(journal)
        if (!dropped) break
        self.dropPromotion(dropped)
      }
    } finally {
      journal.commit()
      menuMarksRevision.value++
    }
  }

  private calculateOnce(journal: MarkJournal): PromotionRule | null {
    const order = this.order!
    const state = storeState()
    const user = (state?.user ?? null) as PromotionUserView | null
    const current = (state?.currentNewItem ?? null) as Item | null
    const method = order.method
    const inApp = isPhoneShellDefined()

    this.clearMarks(journal)

    // Item promotions.
    let itemPromotionApplied = false
    for (const promotion of this.promotions.filter((p) => ITEM_KINDS.includes(p.appliedOn ?? ''))) {
      const rule = toRaw(promotion)
      if (rule.minAmount && rule.minAmount > 0) {
        if (order.getItemsTotal({ excludedTags: rule.exclusion?.tags ?? [] }) < rule.minAmount) return promotion
      }
      if (method && rule.disableForMethod.includes(method)) continue
      if (!this.isPromotionWithinSchedule(rule)) continue
      if (itemPromotionApplied && rule.triggerType !== 'x_for_y') continue

      for (const candidate of this.candidates(current)) {
        if (candidate.isResaleItem() || !this.covers(rule, candidate) || !rule.canBeApplied(order, user)) continue
        let count = 1
        if (rule.triggerType === 'mobile_app') {
          if (!inApp) continue
        } else if (rule.triggerType === 'x_for_y') {
          count = this.xForYCount(rule, candidate)
          if (count === 0) {
            journal.write(candidate, emptyMark())
            continue
          }
        } else if (rule.triggerType === 'with_item') {
          const triggers = this._saleHasItem(rule)
          if (rule.type === 'hidden_product' && triggers === 0) {
            this.removeProducts(rule)
            continue
          }
          if (triggers <= rule.appliedAmount) continue
        }
        if (rule.appliedOn === 'one_item') count = Math.max(0, count - rule.appliedAmount)
        if (count === 0) continue
        rule.appliedAmount += count
        const value = this.unitReduction(rule, candidate, method) * count
        journal.write(candidate, new AppliedPromotion(promotion, value))
        if (rule.triggerType !== 'x_for_y') itemPromotionApplied = true
      }
    }

    // Promotions on the sale: the last one not skipped wins.
    for (const promotion of this.promotions.filter((p) => p.appliedOn === 'sale')) {
      const rule = toRaw(promotion)
      if (method && rule.disableForMethod.includes(method)) continue
      if (!rule.canBeApplied(order, user)) continue
      if (rule.triggerType === 'mobile_app' && !inApp) continue
      if (rule.triggerType === 'with_item' && this._saleHasItem(rule) === 0) continue
      if (itemPromotionApplied) continue
      journal.write(order, new AppliedPromotion(promotion, this.saleReduction(rule, order, method)))
    }

    this.markMenu()
    return null
  }

  /** The order lines, the item being customised, then the items picked in the choices of each of these. */
  private candidates(current: Item | null): Item[] {
    const owners = [...this.order!.items, ...(current ? [current] : [])]
    return [...owners, ...owners.flatMap((owner) => owner.getSelectedChoices())]
  }

  private covers(promotion: PromotionRule, item: Item): boolean {
    return listHas(promotion.items, item) || listHas(promotion.choiceItems, item)
  }

  /** The reduction of one unit; a replacement price above the unit price reduces nothing. */
  private unitReduction(promotion: PromotionRule, item: Item, method: string | null): number {
    const value = promotion.value ?? 0
    switch (promotion.type) {
      case 'percent':
        return (item.getPrice(method) * value) / 100
      case 'flat':
        return value
      case 'replace':
        return Math.max(0, item.getPrice(method) - value)
      default:
        return 0
    }
  }

  private saleReduction(promotion: PromotionRule, order: Order, method: string | null): number {
    const value = promotion.value ?? 0
    if (promotion.taxIncluded) {
      const totals = order.getOrderTotal() as { totalRemaining?: number; totalNotApplicableForLoyaltyOrGiftCard?: number }
      const payable = (totals.totalRemaining ?? 0) - (totals.totalNotApplicableForLoyaltyOrGiftCard ?? 0)
      // Nothing left to pay leaves nothing to take: a negative reduction would raise the total.
      return Math.max(0, Math.min(value, payable))
    }
    let base = 0
    for (const line of order.items) {
      if (line.isResaleItem() || listHas(promotion.excluded, line)) continue
      base += line.getTotalPrice(method).subTotal
    }
    if (promotion.type === 'percent') return (base * value) / 100
    if (promotion.type === 'flat') return Math.min(value, base)
    return 0
  }

  /** Units of the trigger items in the order: by id (own or selected variant's) or by tag. */
  _saleHasItem(promotion: PromotionRule): number {
    const items = promotion.triggerParameters?.items ?? []
    const tags = promotion.triggerParameters?.tags ?? []
    let quantity = 0
    for (const line of this.order!.items) {
      if (idListHas(items, line) || (tags.length > 0 && line.hasTagFromList(tags))) quantity += line.quantity
    }
    return quantity
  }

  private removeProducts(promotion: PromotionRule): void {
    const items = this.order!.items
    for (let i = items.length - 1; i >= 0; i--) {
      const line = items[i]!
      if (promotion.items.some((item) => sameId(item.id, line.id))) items.splice(i, 1)
    }
  }

  /**
   * The units of the candidate that earn an X-for-Y promotion: in every complete group of X units, taken from
   * the most expensive down (equal prices in cart order), the last Y.
   */
  private xForYCount(promotion: PromotionRule, candidate: Item): number {
    const { x, y } = promotion.xForY()
    if (!x || !y || promotion.items.length === 0) return 0
    const method = this.order!.method
    const lines = this.order!.items
      .filter((line) => listHas(promotion.items, line))
      .map((line, index) => ({ line: toRaw(line), index, price: line.getPrice(method) }))
      .sort((a, b) => b.price - a.price || a.index - b.index)
    const total = lines.reduce((sum, entry) => sum + entry.line.quantity, 0)
    const limit = Math.floor(total / x) * x
    const target = toRaw(candidate)
    let position = 0
    for (const entry of lines) {
      const start = position
      position += entry.line.quantity
      if (entry.line !== target) continue
      let count = 0
      for (let p = start; p < position && p < limit; p++) if (p % x >= x - y) count++
      return count
    }
    return 0
  }

  /** Whether the menu shows an X-for-Y promotion: the next unit added would earn it. */
  private xForYMenuTest(promotion: PromotionRule): boolean {
    const { x, y } = promotion.xForY()
    if (!x || !y || promotion.items.length === 0) return false
    const covered = this.order!.items.filter((line) => this.covers(promotion, line))
    if (promotion.appliedOn === 'one_item' && covered.length >= x) return false
    const quantity = covered.reduce((sum, line) => sum + line.quantity, 0)
    return quantity % x === x - y
  }

  private clearMarks(journal: MarkJournal): void {
    this.visitMenu(
      (category) => ((category as unknown as Marked).appliedPromotion = emptyMark()),
      (item) => (item.appliedPromotion = emptyMark()),
    )
    for (const line of this.order!.items) {
      journal.write(line, emptyMark())
      for (const item of offeredChoiceItems(line)) journal.write(item, emptyMark())
    }
    journal.write(this.order!, emptyMark())
    for (const promotion of this.promotions) toRaw(promotion).appliedAmount = 0
  }

  /** The root categories lead to their items; an item leads to its variants and choice items before itself. */
  private visitMenu(onCategory: (category: Category) => void, onItem: (item: Item) => void): void {
    const seen = new Set<Item>()
    const visit = (item: Item) => {
      if (seen.has(item)) return
      seen.add(item)
      for (const variant of item.variants) visit(variant)
      for (const choice of item.choices) for (const choiceItem of choice.items) visit(choiceItem)
      for (const group of item.choiceGroups) {
        for (const choice of group.choices) for (const choiceItem of choice.items) visit(choiceItem)
      }
      onItem(item)
    }
    for (const category of this.inventory!.getRoot()) {
      onCategory(category)
      for (const item of category.items) visit(item)
    }
  }

  private markMenu(): void {
    const order = this.order!
    const state = storeState()
    const user = (state?.user ?? null) as PromotionUserView | null
    const method = order.method
    const inApp = isPhoneShellDefined()
    const itemPromotions = this.promotions.filter((p) => ITEM_KINDS.includes(p.appliedOn ?? ''))
    if (itemPromotions.length === 0) return
    // What decides a promotion's mark but the item itself is the same for the whole menu: the walk goes only
    // through the promotions that would mark what they cover, and finds those items by id.
    const live: Array<{ promotion: PromotionRule; covers: (id: unknown) => boolean }> = []
    for (const promotion of itemPromotions) {
      if (method && promotion.disableForMethod.includes(method)) continue
      if (!promotion.canBeApplied(order, user)) continue
      let count = 1
      let applies = true
      if (promotion.triggerType === 'mobile_app') applies = inApp
      else if (promotion.triggerType === 'x_for_y') applies = this.xForYMenuTest(promotion)
      else if (promotion.triggerType === 'with_item') {
        count = this._saleHasItem(promotion)
        applies = count > promotion.appliedAmount
      }
      if (promotion.appliedOn === 'one_item') count = Math.max(0, count - promotion.appliedAmount)
      if (!applies || count === 0 || !this.isPromotionWithinSchedule(promotion)) continue
      // As `sameId` compares: by text, and a missing id only by the same missing value.
      const ids = new Set<unknown>()
      for (const entry of [...promotion.items, ...promotion.choiceItems]) ids.add(entry.id === null || entry.id === undefined ? entry.id : String(entry.id))
      live.push({ promotion, covers: (id) => ids.has(id === null || id === undefined ? id : String(id)) })
    }
    if (live.length === 0) return

    this.visitMenu(
      () => undefined,
      (item) => {
        const own = item.id
        const effective = item.getId()
        for (const { promotion, covers } of live) {
          if (!covers(own) && !covers(effective)) continue
          item.appliedPromotion = new AppliedPromotion(promotion, this.unitReduction(promotion, item, method))
          if (item.parent) {
            const parentMark = item.parent.appliedPromotion
            item.parent.appliedPromotion = new AppliedPromotion(promotion, parentMark?.value ?? 0)
          }
        }
      },
    )
  }
}

export { menuMarksRevision }

/** The one engine of the page, shared by every screen. */
export const PromotionManager = new PagePromotionManager()

/**
 * Makes the page's engine the one the menu and the order call, and its marks the ones they create. Start-up
 * runs this once, before the first menu load.
 */
export function installPromotionManager(engine: PagePromotionManager = PromotionManager): PagePromotionManager {
  setAppliedPromotionFactory(() => new AppliedPromotion())
  setPromotionEngine(engine)
  return engine
}

// The page's start puts a stand-in in the engine's place (lazyEngine.ts): whoever brings this code first, the
// engine takes that place now, before anything can load promotions into it.
const standIn = getPromotionEngine()
if (standIn instanceof PromotionEngineStandIn) standIn.handOver(installPromotionManager())
