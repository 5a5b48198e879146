/*
 * Prices and describes an extra that belongs to the order and not to an item. A supplement has its
 * own unit price plus that of the items picked in its choices, and `getTotalPrice` brings both
 * together, split by tax status and multiplied by the quantity. Choices not available for the
 * current order method are left out of the picks, the validation and the total alike, because
 * these all go through `getChoices`. Several methods return fixed empty answers, which lets code
 * written for item lines handle a supplement too.
 */
import type { LocalizedText } from '@/core/locale'
import type { AppliedPromotionLike } from '@/model/promotions/types'
import {
  currentMethod,
  currentRevenueCenterRef,
  hasCurrentSale,
  isPos,
  pricingContext,
  resolveMethod,
  round2,
  taxesOn,
  toNumber,
  translated,
} from './context'
import { revenueCenterPrice, schemePrice } from './pricing'
import { toPriceSchemes, type EntityId, type KitchenRecord, type PriceScheme, type RevenueCenterPrices, type SupplementRecord } from './records'
import type { Choice } from './choice'
import type { Item, LineTotals } from './item'
import type { Modifier, ModifierGroup } from './modifier'
import { MenuObject } from './menuObject'

/** An order-level extra offered before checkout (utensils, a bag, bread); priced and shown like a line. */
export class Supplement extends MenuObject {
  definition: SupplementRecord
  id: EntityId
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  image: string | null = null
  quantity = 0
  quantifiable: boolean
  /**
   * Starts empty: the ids in the record are not read here, so the Choice objects have to be set
   * after construction, and `clone` copies them over itself.
   */
  choices: Choice[] = []
  taxable: boolean
  kitchen: KitchenRecord | null
  revenueCenter: RevenueCenterPrices | null
  priceSchemes: PriceScheme[]

  constructor(record: SupplementRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.name = record.name
    this.description = record.description
    this.quantifiable = record.quantifiable === true
    this.taxable = record.taxable === true
    this.kitchen = record.kitchen ?? null
    this.revenueCenter = record.revenueCenter ?? null
    this.priceSchemes = toPriceSchemes(record.priceSchemes, toNumber)
  }

  clone(): Supplement {
    const copy = new Supplement(this.definition)
    copy.image = this.image
    copy.quantity = this.quantity
    copy.choices = this.choices.map((c) => c.clone())
    return copy
  }

  getChoices(): Choice[] {
    const method = currentMethod()
    return this.choices.filter((c) => c.isAvailableForMethod(method))
  }

  getAllChoices(): Choice[] {
    return this.getChoices()
  }

  getSelectedChoices(): Item[] {
    return this.getChoices()
      .map((c) => c.selected)
      .filter((i): i is Item => i !== null)
  }

  getChoicesInvalidModifierGroups(): ModifierGroup[] {
    return this.getChoices().flatMap((c) => (c.selected ? c.selected.getInvalidModifierGroups() : []))
  }

  getPrice(method?: string | null): number {
    // Without a current sale the price is 0, before any price scheme or revenue centre is looked
    // at.
    if (!hasCurrentSale()) return 0
    if (isPos()) return this.getRevenueCenterPriceForRef(currentRevenueCenterRef())
    return schemePrice(this.priceSchemes, resolveMethod(method))
  }

  getRevenueCenterPriceForRef(ref: unknown): number {
    return revenueCenterPrice(this.revenueCenter, ref)
  }

  getTotalPrice(method?: string | null): LineTotals {
    const context = pricingContext()
    const m = method || context.method
    let taxable = 0
    let untaxed = 0
    const price = this.getPrice(m)
    // The supplement and each picked item go by their own tax flag, so an untaxed supplement can
    // still bring in a taxable amount.
    if (this.taxable) taxable += price
    else untaxed += price
    for (const picked of this.getSelectedChoices()) {
      const amount = picked.totalsIn(context, m, false).subTotal * picked.quantity
      if (picked.taxable) taxable += amount
      else untaxed += amount
    }
    // The quantity multiplies the picks as well. An untaxed price of 1 with one taxable pick at 2,
    // taken twice, gives 4 taxable and 2 untaxed: a subtotal of 6, with taxes worked out on 4.
    taxable *= this.quantity
    untaxed *= this.quantity
    const subTotal = round2(taxable + untaxed)
    // Both subtotals are the same because no promotion is applied here. The taxable and untaxed
    // sums are returned before rounding; only the subtotal is rounded.
    return { subTotalBeforePromotion: subTotal, subTotal, taxes: taxesOn(taxable), totalTaxable: taxable, totalNonTaxable: untaxed }
  }

  getName(): LocalizedText | undefined {
    return this.name
  }

  getId(): EntityId {
    return this.id
  }

  getKitchenName(): string {
    return translated(this.kitchen?.description)
  }

  hasFlowItemsConfigured(): boolean {
    return false
  }

  getSelectedModifiers(): Modifier[] {
    return []
  }

  getAllAppliedPromotions(): AppliedPromotionLike[] {
    return []
  }
}
