/*
 * Models the extras and removals that go with an item, and the groups that limit how many may be
 * taken. A modifier starts from its server record, whose choices are bare ids; where Choice
 * objects have taken their place, the methods tell the two apart with `isChoice`. Quantities live
 * on the modifiers alone: a group sums them anew at each check. Clones are rebuilt from the kept
 * record and then given the state that changed since, while `toDto` reduces both classes to what a
 * saved cart needs.
 */
import type { LocalizedText } from '@/core/locale'
import {
  currentMethod,
  currentRevenueCenterRef,
  isPos,
  toNumber,
  translated,
  DEFAULT_METHOD,
  type PricingContext,
} from './context'
import { revenueCenterPrice, schemePrice } from './pricing'
import { toPriceSchemes, type EntityId, type KitchenRecord, type ModifierDto, type ModifierGroupDto, type ModifierGroupRecord, type ModifierRecord, type PriceScheme, type RevenueCenterPrices } from './records'
import { toRaw } from 'vue'
import type { Choice } from './choice'
import { MenuObject, isOfMenu, makingMenu } from './menuObject'

const NO_THANKS_IMAGE = 'img/no_thank_you.png'

/** A modifier entry as the build leaves it: the choice object, or the bare id of a choice the menu lacks. */
export type ModifierChoiceEntry = Choice | EntityId

function isChoice(entry: ModifierChoiceEntry): entry is Choice {
  return typeof entry === 'object' && entry !== null
}

/** An extra or a removal of an item. */
export class Modifier extends MenuObject {
  definition: ModifierRecord
  id: EntityId | null
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  removal: boolean
  priceSchemes: PriceScheme[]
  image: string | null = null
  quantity = 0
  quantifiable: boolean
  outOfStock: boolean
  upsell: boolean
  taxable: boolean
  externalId: string | null
  revenueCenter: RevenueCenterPrices | null
  choices: ModifierChoiceEntry[]
  kitchen: KitchenRecord | null
  positionIndex: number | null = null

  constructor(record: ModifierRecord = {}) {
    super()
    this.definition = record
    this.id = record.id ?? null
    this.name = record.name
    this.description = record.description
    this.removal = record.removal === true
    // Unit prices may arrive as text, so they become numbers here once and the price lookups can
    // return them as they are.
    this.priceSchemes = toPriceSchemes(record.priceSchemes, toNumber)
    this.quantifiable = record.quantifiable === true
    this.outOfStock = record.outOfStock === true
    this.upsell = record.upsell === true
    this.taxable = record.taxable === true
    this.externalId = record.externalId ?? null
    this.revenueCenter = record.revenueCenter ?? null
    // A copy of the list, because `setQuantity` pushes to and splices this array and the record
    // must stay as it came for `clone`.
    this.choices = [...(record.choices ?? [])]
    this.kitchen = record.kitchen ?? null
  }

  /**
   * At a point of sale the method is ignored and the revenue centre decides. Elsewhere the default
   * covers a missing method and the `||` an empty one.
   */
  getPrice(method: string = DEFAULT_METHOD): number {
    if (isPos()) return this.getRevenueCenterPriceForRef(currentRevenueCenterRef())
    return schemePrice(this.priceSchemes, method || DEFAULT_METHOD)
  }

  /** `getPrice` within one pricing pass of a line. */
  priceIn(context: PricingContext, method: string = DEFAULT_METHOD): number {
    // Reads the mode and the revenue centre from the context instead of asking for them again, so
    // a whole pass prices with the same values.
    if (context.pos) return this.getRevenueCenterPriceForRef(context.revenueCenterRef)
    return schemePrice(this.priceSchemes, method || DEFAULT_METHOD)
  }

  getRevenueCenterPriceForRef(ref: unknown): number {
    return revenueCenterPrice(this.revenueCenter, ref)
  }

  /** Its choices offered for the current order method. */
  getChoices(): Choice[] {
    return this.choicesFor(currentMethod())
  }

  choicesFor(method: string): Choice[] {
    const offered: Choice[] = []
    // Bare ids are skipped: they have no availability to ask about.
    for (const entry of this.choices) if (isChoice(entry) && entry.isAvailableForMethod(method)) offered.push(entry)
    return offered
  }

  isResaleItem(): boolean {
    return /^r/i.test(this.externalId ?? '')
  }

  /**
   * One copy of each of its choices per unit taken (one when none is taken), so each unit gets its own pick.
   * Picks already made in the copies kept stay.
   */
  setQuantity(n: number): void {
    this.quantity = n
    if (!this.choices.some(isChoice)) return
    const wanted = n > 0 ? n : 1
    const seen = new Set<string>()
    // Walks a snapshot, since the loop body adds to and removes from `this.choices`. `seen` makes
    // each choice id handled once, however many copies it has.
    for (const entry of [...this.choices]) {
      if (!isChoice(entry)) continue
      const key = String(entry.id)
      if (seen.has(key)) continue
      seen.add(key)
      const copies = this.choices.filter((c): c is Choice => isChoice(c) && String(c.id) === key)
      const first = copies[0]!
      // With one copy of choice 31 and n = 3, k runs 1 and 2 and two copies join the end of the
      // list. Their pick is cleared, as the clone would otherwise repeat the first unit's pick.
      for (let k = copies.length; k < wanted; k++) {
        const copy = first.clone()
        copy.setSelected(null)
        this.choices.push(copy)
      }
      // Drops copies from the last one back, so going from 3 units to 1 keeps the first copy and
      // its pick.
      for (let k = copies.length; k > wanted; k--) {
        const last = copies[k - 1]!
        this.choices.splice(this.choices.lastIndexOf(last), 1)
      }
    }
  }

  getKitchenName(): string {
    return translated(this.kitchen?.description)
  }

  clone(): Modifier {
    // The constructor restores the record's bare choice ids and a quantity of 0, so the fields set
    // after construction have to be carried over by hand. A new field of that kind needs a line
    // here too.
    const copy = new Modifier(this.definition)
    copy.image = this.image
    copy.quantity = this.quantity
    copy.positionIndex = this.positionIndex
    copy.choices = this.choices.map((c) => (isChoice(c) ? c.clone() : c))
    return copy
  }

  toDto(): ModifierDto {
    return { id: this.id, choices: this.choices.filter(isChoice).map((c) => c.toDto()), quantity: this.quantity }
  }
}

export type QuantityCheck =
  | { valid: true }
  | { valid: false; error: 'modifier.exact_quantity_no_match' | 'modifier.under_minimum' | 'modifier.over_maximum'; number: number }
  | { valid: false; error: 'modifier.between_quantity'; min: number; max: number }

/** The "no thanks" option offered beside a group's or an item's modifiers. */
export function createDummyModifier(): Modifier {
  const dummy = new Modifier({ name: { fr: 'Aucun', en: 'None' }, priceSchemes: [], quantifiable: false })
  dummy.image = NO_THANKS_IMAGE
  return dummy
}

/** A set of modifiers with an optional rule on how many may be taken. */
export class ModifierGroup extends MenuObject {
  definition: ModifierGroupRecord
  id: EntityId
  min: number
  max: number
  description: LocalizedText | undefined
  modifiers: Modifier[] = []
  /**
   * Private to the raw object: reading it through a Vue proxy would throw, hence the `toRaw` in
   * the getter.
   */
  #dummy: Modifier | null = null

  constructor(record: ModifierGroupRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.min = toNumber(record.min)
    this.max = toNumber(record.max)
    this.description = record.description
  }

  /** The "None" pick beside the group's modifiers, made on its first use, as an item's. */
  get dummyModifier(): Modifier {
    const self = toRaw(this)
    return (self.#dummy ??= makingMenu(isOfMenu(self), createDummyModifier))
  }

  clone(): ModifierGroup {
    const copy = new ModifierGroup(this.definition)
    copy.modifiers = this.modifiers.map((m) => m.clone())
    return copy
  }

  toDto(): ModifierGroupDto {
    return { id: this.id, modifiers: this.modifiers.map((m) => m.toDto()) }
  }

  quantitySelected(): number {
    return this.modifiers.reduce((sum, m) => sum + m.quantity, 0)
  }

  exactQuantityRequired(): number | null {
    // Needs both bounds above 0 and equal: 2 and 2 gives 2, while 0 and 0 means no rule and gives
    // null.
    return this.min > 0 && this.max > 0 && this.min === this.max ? this.min : null
  }

  minimumRequired(): number | null {
    return this.min > 0 ? this.min : null
  }

  maximumAllowed(): number | null {
    return this.max > 0 ? this.max : null
  }

  hasQuantityRequirements(): boolean {
    return this.exactQuantityRequired() !== null || this.minimumRequired() !== null || this.maximumAllowed() !== null
  }

  validateQuantitySelected(): QuantityCheck {
    const q = this.quantitySelected()
    const exact = this.exactQuantityRequired()
    const min = this.minimumRequired()
    const max = this.maximumAllowed()
    // The exact rule goes first, because equal bounds would also match the range test below and
    // give its less precise message.
    if (exact !== null && q !== exact) return { valid: false, error: 'modifier.exact_quantity_no_match', number: exact }
    // Both bounds set: 1 to 3 with 4 taken reports the whole range. The two tests after it are
    // thus reached with a failing count only when a single bound is set, as with min 0, max 2 and
    // 3 taken, which gives `over_maximum` with 2.
    if (min !== null && max !== null && (q < min || q > max)) return { valid: false, error: 'modifier.between_quantity', min, max }
    if (min !== null && q < min) return { valid: false, error: 'modifier.under_minimum', number: min }
    if (max !== null && q > max) return { valid: false, error: 'modifier.over_maximum', number: max }
    return { valid: true }
  }
}
