import type { LocalizedText } from '@/core/locale'
import type { AppliedPromotionAmountLike, AppliedPromotionLike } from '@/model/promotions/types'
import {
  createAppliedPromotion,
  currentMethod,
  hasText,
  kioskHidesScanOnlyItems,
  pricingContext,
  round2,
  sameId,
  showsItemsPricedZero,
  taxesOn,
  toNumber,
  translated,
  type PricingContext,
} from './context'
import { revenueCenterPrice, schemePrice } from './pricing'
import { toRaw } from 'vue'
import { createDummyModifier, type Modifier, type ModifierGroup } from './modifier'
import { MenuObject, isOfMenu, makingMenu } from './menuObject'
import type { Choice, ChoiceGroup } from './choice'
import type { Category } from './category'
import type { Tag } from './tag'
import {
  toPriceSchemes,
  type CrossSell,
  type EntityId,
  type FlowEntry,
  type ItemDto,
  type ItemRecord,
  type KitchenRecord,
  type PriceScheme,
  type RevenueCenterPrices,
} from './records'

/** The totals of one line (or one supplement): the parts bearing tax and not, and the taxes on the first. */
export interface LineTotals {
  subTotalBeforePromotion: number
  subTotal: number
  taxes: Record<string, number>
  totalTaxable: number
  totalNonTaxable: number
}

export interface ItemTotals extends LineTotals {
  /** What loyalty points and gift cards may not pay (resale and untaxed parts); neither reduced nor rounded. */
  totalNotApplicableForLoyaltyOrGiftCard: number
}

export type KitchenField = 'description' | 'recipe' | 'ingredient' | 'allergens'

// Guards copies of a menu whose choice items list a choice that offers them again: such a loop is the
// server's mistake, and the inner occurrence is shared instead of copied for ever.
const cloning = new Set<Item>()

/** A product of the menu, one of its variants, a choice item, or (as a copy) a line of an order. */
export class Item extends MenuObject {
  definition: ItemRecord
  id: EntityId
  externalId: string | null
  upc: string | null
  name: LocalizedText | undefined
  description: LocalizedText | undefined
  availableForScanOnly: boolean
  priceSchemes: PriceScheme[]
  flowItems: FlowEntry[]
  taxable: boolean
  promotionable: boolean
  outOfStock: boolean
  parent: Item | null = null
  quantifiable: boolean
  minimumCatering: number
  minimum: number | undefined
  maximum: number | undefined
  crossSells: CrossSell[]
  revenueCenter: RevenueCenterPrices | null
  kitchen: KitchenRecord | null
  image: string | null = null
  modifiers: Modifier[] = []
  modifierGroups: ModifierGroup[] = []
  choices: Choice[] = []
  choiceGroups: ChoiceGroup[] = []
  variants: Item[] = []
  tags: Tag[] = []
  categories: Category[] = []
  selectedVariant: Item | null = null
  quantity = 1
  appliedPromotion: AppliedPromotionLike
  appliedPromotions: AppliedPromotionAmountLike[] | null = null
  fromCategoryId: EntityId | null = null
  branding: unknown = null
  #dummy: Modifier | null = null

  constructor(record: ItemRecord) {
    super()
    this.definition = record
    this.id = record.id
    this.externalId = record.externalId ?? null
    this.upc = record.upc ?? null
    this.name = record.name
    this.description = record.description
    this.availableForScanOnly = record.availableForScanOnly === true
    this.priceSchemes = toPriceSchemes(record.priceSchemes, toNumber)
    this.flowItems = record.flow?.items ?? []
    this.taxable = record.taxable === true
    this.promotionable = record.promotionsApplicable === true
    this.outOfStock = record.outOfStock === true
    this.quantifiable = record.quantifiable ?? true
    this.minimumCatering = record.minimumCatering ?? 0
    this.minimum = record.minimum
    this.maximum = record.maximum
    this.crossSells = record.crossSells ?? []
    this.revenueCenter = record.revenueCenter ?? null
    this.kitchen = record.kitchen ?? null
    this.appliedPromotion = createAppliedPromotion()
  }

  /** The "None" pick beside its extras, made on its first use: most items of a menu are never opened. */
  get dummyModifier(): Modifier {
    // Read through a reactive copy's proxy too: the pick is kept on the object itself, which the proxy wraps.
    const self = toRaw(this)
    return (self.#dummy ??= makingMenu(isOfMenu(self), createDummyModifier))
  }

  /** The selected variant when there is one, else the item itself. */
  protected effective(): Item {
    return this.selectedVariant ?? this
  }

  /** Variants exist and none is chosen yet: nothing but the variant can be picked. */
  private awaitingVariant(): boolean {
    return this.variants.length > 0 && !this.selectedVariant
  }

  getId(): EntityId {
    return this.effective().id
  }

  getTags(): Tag[] {
    return this.effective().tags
  }

  getPublicTags(): Tag[] {
    return this.effective().tags.filter((t) => t.public)
  }

  getFlowItems(): FlowEntry[] {
    return this.effective().flowItems
  }

  getDummyModifier(): Modifier {
    return this.effective().dummyModifier
  }

  getParentId(): EntityId | null {
    return this.effective().parent?.id ?? null
  }

  isResaleItem(): boolean {
    if (this.selectedVariant) return this.selectedVariant.isResaleItem()
    return /^r/i.test(this.externalId ?? '')
  }

  isAvailableForScanOnly(): boolean {
    if (this.variants.length === 0) return this.availableForScanOnly
    return this.variants.every((v) => v.availableForScanOnly)
  }

  isTaxable(): boolean {
    return this.taxable
  }

  hasFlowItemsConfigured(): boolean {
    return this.flowItems.length > 0 || this.variants.some((v) => v.flowItems.length > 0)
  }

  getName(): LocalizedText | undefined {
    const variant = this.selectedVariant
    if (!variant) return this.name
    const joined: LocalizedText = {}
    for (const lang of ['fr', 'en'] as const) {
      const own = this.name?.[lang]
      const other = variant.name?.[lang]
      if (own && other) joined[lang] = `${own} - ${other}`
    }
    return joined
  }

  getKitchenName(): string {
    return translated(this.selectedVariant?.kitchen?.description) || translated(this.kitchen?.description) || ''
  }

  getDescription(): LocalizedText | undefined {
    const own = this.selectedVariant?.description
    return hasText(own) ? own : this.description
  }

  getImage(): string | null {
    if (this.parent && !this.selectedVariant && !this.image) return this.parent.image
    return this.effective().image
  }

  getUnitPrice(method?: string | null): number {
    return this.getPrice(method)
  }

  getPrice(method?: string | null): number {
    return this.priceIn(pricingContext(), method)
  }

  /** `getPrice` within one pricing pass (a line's total reads the store once for all its prices). */
  priceIn(context: PricingContext, method?: string | null): number {
    if (!context.hasSale) return 0
    const m = method || context.method
    const variant = this.selectedVariant
    if (variant) {
      if (context.pos) return variant.getRevenueCenterPriceForRef(context.revenueCenterRef)
      return schemePrice(variant.priceSchemes, m)
    }
    return this.lowestPriceIn(context, m)
  }

  getRevenueCenterPriceForRef(ref: unknown): number {
    return revenueCenterPrice(this.revenueCenter, ref)
  }

  /** With variants, the cheapest one that has a price; so an item whose size is not chosen shows its lowest. */
  getLowestPrice(method?: string | null): number {
    return this.lowestPriceIn(pricingContext(), method)
  }

  /** `getLowestPrice` within one pricing pass (a category's tile reads the store once for all its items). */
  lowestPriceIn(context: PricingContext, method?: string | null): number {
    const m = method || context.method
    const variants = this.variants
    if (variants.length > 0) {
      let lowest = 0
      for (const variant of variants) {
        const price = variant.priceIn(context, m)
        if (price > 0 && (lowest === 0 || price < lowest)) lowest = price
      }
      return lowest
    }
    if (context.pos) return this.getRevenueCenterPriceForRef(context.revenueCenterRef)
    return schemePrice(this.priceSchemes, m)
  }

  getTotalPrice(method?: string | null): ItemTotals {
    const context = pricingContext()
    return this.totalsIn(context, method || context.method, true)
  }

  /**
   * The line's total within one pricing pass. It runs for every line each time the cart's total is asked for,
   * through the proxies of the reactive order, so it reads each field once and keeps every sum in the order the
   * rule gives (floating-point sums depend on it). Picks inside need only their subtotal: no taxes for them.
   */
  totalsIn(context: PricingContext, m: string, withTaxes: boolean): ItemTotals {
    let taxable = 0
    let untaxed = 0
    let notPayable = 0

    const ownTaxable = this.taxable
    const price = this.priceIn(context, m)
    if (ownTaxable) taxable += price
    else untaxed += price
    if (this.isResaleItem() || !ownTaxable) notPayable += price

    const variant = this.selectedVariant
    const owner = variant ?? this
    // Variants exist and none is chosen: nothing but the variant can be picked.
    const open = variant !== null || this.variants.length === 0
    const offered = context.method
    if (open) {
      const modifiers = owner.modifiers
      const groups = owner.modifierGroups
      const selected: Modifier[] = []
      for (const modifier of modifiers) if (modifier.quantity > 0) selected.push(modifier)
      for (const group of groups) for (const modifier of group.modifiers) if (modifier.quantity > 0) selected.push(modifier)
      for (const modifier of selected) {
        const quantity = modifier.quantity
        const amount = modifier.priceIn(context, m) * quantity
        if (modifier.taxable) taxable += amount
        else untaxed += amount
        if (modifier.isResaleItem()) notPayable += amount
        for (const choice of modifier.choicesFor(offered)) {
          const picked = choice.selected
          if (!picked) continue
          const pickedAmount = picked.totalsIn(context, m, false).subTotal * picked.quantity
          if (picked.taxable) taxable += pickedAmount
          else untaxed += pickedAmount
        }
      }

      // The item's own choices serve twice: their picks, then the extras of their modifier groups.
      const ownChoices: Choice[] = []
      for (const choice of owner.choices) if (choice.isAvailableForMethod(offered)) ownChoices.push(choice)
      const picks = [...ownChoices]
      for (const group of owner.choiceGroups) picks.push(...group.choicesFor(offered))
      for (const choice of picks) {
        const picked = choice.selected
        if (!picked) continue
        const pickedAmount = picked.totalsIn(context, m, false).subTotal * picked.quantity
        if (picked.taxable) taxable += pickedAmount
        else untaxed += pickedAmount
      }
      for (const choice of ownChoices) {
        for (const group of choice.modifierGroups) {
          for (const modifier of group.modifiers) {
            const amount = modifier.priceIn(context, m) * modifier.quantity
            if (modifier.taxable) taxable += amount
            else untaxed += amount
            if (modifier.isResaleItem()) notPayable += amount
          }
        }
      }
    }

    const quantity = this.quantity
    taxable *= quantity
    untaxed *= quantity
    notPayable *= quantity
    const subTotalBeforePromotion = round2(taxable + untaxed)

    const amounts = owner.appliedPromotions
    const mark = this.appliedPromotion
    if (amounts && amounts.length > 0) {
      let off = 0
      for (const entry of amounts) off += toNumber(entry.amount)
      off *= quantity
      taxable -= Math.min(off, taxable)
    } else if (mark && mark.value !== 0) {
      let rest = mark.value
      const fromTaxable = Math.min(rest, taxable)
      taxable -= fromTaxable
      rest -= fromTaxable
      untaxed -= Math.min(rest, untaxed)
    }

    return {
      subTotalBeforePromotion,
      totalNotApplicableForLoyaltyOrGiftCard: notPayable,
      subTotal: round2(taxable + untaxed),
      taxes: withTaxes ? taxesOn(taxable) : {},
      totalTaxable: taxable,
      totalNonTaxable: untaxed,
    }
  }

  getModifiers(): Modifier[] {
    return this.awaitingVariant() ? [] : this.effective().modifiers
  }

  getModifierGroups(): ModifierGroup[] {
    return this.awaitingVariant() ? [] : this.effective().modifierGroups
  }

  getChoiceGroups(): ChoiceGroup[] {
    return this.awaitingVariant() ? [] : this.effective().choiceGroups
  }

  getChoices(): Choice[] {
    if (this.awaitingVariant()) return []
    const method = currentMethod()
    return this.effective().choices.filter((c) => c.isAvailableForMethod(method))
  }

  getSelectedModifiers(): Modifier[] {
    const selected = this.getModifiers().filter((m) => m.quantity > 0)
    for (const group of this.getModifierGroups()) selected.push(...group.modifiers.filter((m) => m.quantity > 0))
    return selected
  }

  getSelectedChoices(): Item[] {
    const picked: Item[] = []
    for (const choice of this.getAllChoices()) if (choice.selected) picked.push(choice.selected)
    return picked
  }

  getAllChoices(): Choice[] {
    const all = [...this.getChoices()]
    for (const group of this.getChoiceGroups()) all.push(...group.getChoices())
    return all
  }

  areAllChoicesValid(): boolean {
    return this.getAllChoices().every((c) => c.selected !== null)
  }

  getCompiledModifiers(): Modifier[] {
    const all = [...this.getModifiers()]
    for (const group of this.getModifierGroups()) all.push(...group.modifiers)
    for (const choice of this.getChoices()) for (const group of choice.modifierGroups) all.push(...group.modifiers)
    for (const choiceGroup of this.getChoiceGroups()) {
      for (const choice of choiceGroup.getChoices()) for (const group of choice.modifierGroups) all.push(...group.modifiers)
    }
    return all
  }

  getInvalidModifierGroups(): ModifierGroup[] {
    const groups = [...this.getModifierGroups()]
    for (const choice of this.getChoices()) {
      groups.push(...choice.modifierGroups)
      if (choice.selected) groups.push(...choice.selected.getModifierGroups())
    }
    for (const choiceGroup of this.getChoiceGroups()) {
      for (const choice of choiceGroup.getChoices()) {
        if (choice.selected) groups.push(...choice.selected.getModifierGroups())
      }
    }
    return groups.filter((g) => !g.validateQuantitySelected().valid)
  }

  getMinimum(): number {
    if (currentMethod() === 'catering') return this.effective().minimumCatering || 0
    return this.minimum || 1
  }

  getMaximum(): number | undefined {
    return this.maximum ? this.maximum : undefined
  }

  isHidden(): boolean {
    return this.categories.length === 0
  }

  getVariants(method?: string | null): Item[] {
    if (showsItemsPricedZero()) return this.variants
    return this.variants.filter((v) => v.getPrice(method) > 0)
  }

  shouldBeDisplayedAs(kind: string, method?: string | null): boolean {
    if (kind !== 'item') return false
    if (kioskHidesScanOnlyItems() && this.isAvailableForScanOnly()) return false
    return showsItemsPricedZero() || this.getPrice(method) > 0
  }

  isCustomizable(): boolean {
    return this.isCustomizableExcludingVariants() || this.variants.length > 0
  }

  isCustomizableExcludingVariants(): boolean {
    return this.getModifiers().length > 0 || this.getModifierGroups().length > 0 || this.getAllChoices().length > 0
  }

  getAllAppliedPromotions(): AppliedPromotionLike[] {
    const marks: AppliedPromotionLike[] = []
    if (this.appliedPromotion?.promotion) marks.push(this.appliedPromotion)
    for (const picked of this.getSelectedChoices()) {
      if (picked.appliedPromotion?.promotion) marks.push(picked.appliedPromotion)
    }
    return marks
  }

  hasTagFromList(ids: EntityId[]): boolean {
    return this.effective().tags.some((t) => t.id !== null && ids.includes(t.id))
  }

  /** Same product with the same picks; the line's own quantity does not count. */
  isIdenticalByValue(other: Item): boolean {
    if (this.id !== other.id) return false
    if (!this.isCustomizable()) return true
    if (this.selectedVariant && other.selectedVariant) return this.selectedVariant.isIdenticalByValue(other.selectedVariant)
    // A size on one side only is another product at another price: with no extras on either side the lists
    // below would be equal, and the order would merge a chosen size into a line without one.
    if (!this.selectedVariant !== !other.selectedVariant) return false
    const sameList = <T>(a: T[], b: T[], sign: (x: T) => string) =>
      a.length === b.length && a.every((x, i) => sign(x) === sign(b[i]!))
    const modifierSign = (m: Modifier) => JSON.stringify([m.toDto(), m.positionIndex, m.choices.map(choiceSign)])
    const itemSign = (i: Item) => JSON.stringify(i.toDto())
    return (
      sameList(this.getSelectedModifiers(), other.getSelectedModifiers(), modifierSign) &&
      sameList(this.getSelectedChoices(), other.getSelectedChoices(), itemSign)
    )
  }

  clone(): Item {
    if (cloning.has(this)) return this
    cloning.add(this)
    try {
      const copy = this.newFromDefinition()
      this.copyInto(copy)
      return copy
    } finally {
      cloning.delete(this)
    }
  }

  protected newFromDefinition(): Item {
    return new Item(this.definition)
  }

  protected copyInto(copy: Item): void {
    copy.image = this.image
    copy.modifiers = this.modifiers.map((m) => m.clone())
    copy.modifierGroups = this.modifierGroups.map((g) => g.clone())
    copy.choices = this.choices.map((c) => c.clone())
    copy.choiceGroups = this.choiceGroups.map((g) => g.clone())
    copy.variants = this.variants.map((v) => v.clone())
    copy.tags = [...this.tags]
    const variantId = this.selectedVariant?.id
    copy.selectedVariant =
      this.selectedVariant ? (copy.variants.find((v) => v.id === variantId) ?? this.selectedVariant.clone()) : null
    copy.quantity = this.quantity
    copy.appliedPromotion = this.appliedPromotion.clone()
    copy.appliedPromotions = null
    copy.parent = this.parent
    copy.categories = [...this.categories]
    copy.branding = this.branding
    copy.fromCategoryId = this.fromCategoryId
  }

  toDto(): ItemDto {
    return {
      id: this.id,
      variant: this.selectedVariant?.id ?? null,
      quantity: this.quantity,
      branding: this.branding,
      modifiers: this.getModifiers().map((m) => m.toDto()),
      modifierGroups: this.getModifierGroups().map((g) => g.toDto()),
      choices: this.getChoices().map((c) => c.toDto()),
      choiceGroups: this.getChoiceGroups().map((g) => g.toDto()),
    }
  }

  /** Restores a saved line onto this copy; parts the menu no longer has are skipped. */
  fromDto(record: ItemDto): void {
    if (typeof record.quantity === 'number') this.quantity = record.quantity
    this.branding = record.branding ?? null
    const variant =
      record.variant === null || record.variant === undefined ? undefined : this.variants.find((v) => sameId(v.id, record.variant))
    if (variant) this.selectedVariant = variant
    const target = variant ?? this
    for (const stored of record.choices ?? []) {
      target.choices.find((c) => sameId(c.id, stored.id))?.fromDto(stored)
    }
    for (const stored of record.modifiers ?? []) {
      const modifier = target.modifiers.find((m) => sameId(m.id, stored.id))
      if (!modifier) continue
      modifier.setQuantity(stored.quantity)
      // Unit by unit: the n-th saved copy of a choice goes to the n-th copy here. Looking for a copy that has
      // no pick yet would pass over the first one, which holds the menu's default, and lose the last pick.
      const restored = new Set<Choice>()
      for (const storedChoice of stored.choices ?? []) {
        const copy = modifier.choices.find(
          (c): c is Choice => typeof c === 'object' && sameId(c.id, storedChoice.id) && !restored.has(c),
        )
        if (!copy) continue
        restored.add(copy)
        copy.fromDto(storedChoice)
      }
    }
    for (const stored of record.modifierGroups ?? []) {
      const group = target.modifierGroups.find((g) => sameId(g.id, stored.id))
      if (!group) continue
      for (const modifier of group.modifiers) {
        const storedModifier = stored.modifiers?.find((m) => sameId(m.id, modifier.id))
        if (storedModifier && storedModifier.quantity > 0) modifier.setQuantity(storedModifier.quantity)
      }
    }
    // The picks of a combo's choices are saved with the line; restore them too, or the cart comes back with
    // the defaults (and their prices) in place of what the customer chose.
    for (const stored of record.choiceGroups ?? []) {
      const group = target.choiceGroups.find((g) => sameId(g.id, stored.id))
      for (const storedChoice of stored.choices ?? []) {
        group?.choices.find((c) => sameId(c.id, storedChoice.id))?.fromDto(storedChoice)
      }
    }
  }

  /** Back to the menu's state: defaults picked again (or nothing picked with `clear`), no extras, one unit. */
  reset(clear = false): void {
    const resetChoice = (choice: Choice) => (clear ? choice.setSelected(null) : choice.selectDefault())
    const resetChoices = (choices: Choice[]) => {
      for (const choice of choices) {
        resetChoice(choice)
        for (const choiceItem of choice.items) for (const inner of choiceItem.choices) resetChoice(inner)
      }
    }
    resetChoices(this.choices)
    for (const group of this.choiceGroups) resetChoices(group.choices)
    for (const modifier of this.modifiers) modifier.setQuantity(0)
    for (const group of this.modifierGroups) for (const modifier of group.modifiers) modifier.setQuantity(0)
    for (const variant of this.variants) variant.reset(clear)
    this.selectedVariant = null
    this.quantity = 1
  }

  getCrossSells(): CrossSell[] {
    return this.crossSells
  }

  hasCrossSell(): boolean {
    return this.crossSells.length > 0
  }

  getKitchenField(name: KitchenField): LocalizedText {
    const own = this.selectedVariant?.kitchen?.[name]
    if (hasText(own)) return own!
    return this.kitchen?.[name] ?? { fr: '', en: '' }
  }

  getKitchenDescription(): LocalizedText {
    return this.getKitchenField('description')
  }

  getKitchenRecipe(): LocalizedText {
    return this.getKitchenField('recipe')
  }

  getKitchenIngredients(): LocalizedText {
    return this.getKitchenField('ingredient')
  }

  getKitchenAllergens(): LocalizedText {
    return this.getKitchenField('allergens')
  }

  /** Numbers the picks by their step in the item's customisation flow, which orders the sale's lines. */
  applyFlowOrderToCurrentSelection(): void {
    if (!this.hasFlowItemsConfigured()) return
    const flow = this.getFlowItems()
    const position = (type: string, id: EntityId | null): number | null => {
      const index = flow.findIndex((e) => e.type === type && (e.id ?? null) === id)
      return index >= 0 ? index : null
    }
    for (const choice of this.getAllChoices()) choice.positionIndex = position('choice', choice.id)
    for (const group of this.getChoiceGroups()) {
      const at = position('choice-group', group.id)
      if (at !== null) for (const choice of group.choices) choice.positionIndex = at
    }
    const modifiersAt = position('modifiers', null)
    if (modifiersAt !== null) for (const modifier of this.getModifiers()) modifier.positionIndex = modifiersAt
    for (const group of this.getModifierGroups()) {
      const at = position('modifier-group', group.id)
      if (at !== null) for (const modifier of group.modifiers) modifier.positionIndex = at
    }
  }
}

function choiceSign(entry: Choice | EntityId): string {
  return typeof entry === 'object' ? JSON.stringify([entry.toDto(), entry.positionIndex]) : String(entry)
}
