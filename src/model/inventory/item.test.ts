/*
 * Checks how a menu item prices itself, offers its options, copies itself, and turns into a saved
 * line and back. Each test gets a newly built menu and a store of its own, so changing a menu item
 * in one test does not reach the next. Prices depend on state the tests vary: the order method,
 * the chosen variant and, with the pos flag set, the table and the revenue centre. The small
 * builders make items with round prices so that totals can be followed by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import type { AppStore } from '@/core/store/access'
import { buildMenu, type BuiltMenu } from './build'
import { Item } from './item'
import { Modifier, ModifierGroup } from './modifier'
import { Choice, ChoiceGroup } from './choice'
import { round2 } from './context'
import { price, rawMenu, setUpMenuStore } from './testMenu'

let store: AppStore
let menu: BuiltMenu

beforeEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  store = setUpMenuStore()
  menu = buildMenu(rawMenu())
})

/**
 * Returns the menu's own object, not a copy; most tests that pick options clone it first so that
 * the menu stays as built.
 */
const item = (id: number) => menu.allItems.find((i) => i.id === id)!
/**
 * The extras are spread last, so a test can override the price of 10 or the taxable mark.
 */
const plain = (id: number, extra: Record<string, unknown> = {}) => new Item({ id, priceSchemes: price(10), taxable: true, ...extra })
const modifier = (id: number, unitPrice: number, extra: Record<string, unknown> = {}) =>
  new Modifier({ id, priceSchemes: price(unitPrice), taxable: true, ...extra })
/**
 * The picked item is also put in the choice's list, so the selection is one the choice really
 * offers.
 */
const choiceWith = (id: number, picked: Item) => {
  const choice = new Choice({ id })
  choice.items = [picked]
  choice.setSelected(picked)
  return choice
}

describe('prices and names', () => {
  it('shows the cheapest priced variant until one is chosen, then that one and the joined name', () => {
    const coffee = item(3).clone()
    // The sizes cost 0, 8.50 and 6: the 0 is passed over and 6 is the lowest price left.
    expect(coffee.getPrice()).toBe(6)
    coffee.selectedVariant = coffee.variants[1]!
    expect(coffee.getPrice()).toBe(8.5)
    expect(coffee.getName()).toEqual({ fr: 'Café crème - Moyen', en: 'Coffee - Medium' })
    // With the English size name gone, the joined name drops English altogether instead of showing
    // the item's name without its size.
    coffee.selectedVariant.name = { fr: 'Moyen' }
    expect(coffee.getName()).toEqual({ fr: 'Café crème - Moyen' })
  })

  it('prices by the method asked, the order method, then "takeout"', () => {
    const burger = item(5)
    expect(burger.getPrice()).toBe(12)
    expect(burger.getPrice('delivery')).toBe(14)
    store.state.order = { method: 'delivery' } as never
    expect(burger.getPrice()).toBe(14)
    // The burger has no price for this method, which gives 0 and not the takeout price.
    expect(burger.getPrice('inPlace')).toBe(0)
    // An order without a method is priced as takeout, whereas no order at all gives 0, as the next
    // test shows.
    store.state.order = { method: null } as never
    expect(burger.getPrice()).toBe(12)
  })

  it('prices 0 without a current order', () => {
    store.state.order = null
    expect(item(5).getPrice()).toBe(0)
    expect(item(3).getLowestPrice()).toBe(0)
  })

  it('prices by the revenue centre of the current sale at the point of sale', () => {
    window.CONFIG!.pos = true
    const dish = plain(1, { revenueCenter: { prices: { SALLE: { unitPrice: '11.50' } } } })
    store.state.currentRevenueCenterRef = 'SALLE'
    // The centre is known but no sale is open, so the price is 0; the ordinary price of 10 is not
    // used as a fallback.
    expect(dish.getPrice()).toBe(0)
    store.state.table = { method: 'inPlace' } as never
    expect(dish.getPrice()).toBe(11.5)
    store.state.currentRevenueCenterRef = 'BAR'
    expect(dish.getPrice()).toBe(0)
    // The item itself has no price at the centre, so the 7 can only come from its chosen variant.
    const sized = plain(2)
    const large = plain(3, { revenueCenter: { prices: { SALLE: { unitPrice: 7 } } } })
    sized.variants = [large]
    sized.selectedVariant = large
    store.state.currentRevenueCenterRef = 'SALLE'
    expect(sized.getPrice()).toBe(7)
  })

  // The mains: a poutine at 9, a coffee whose sizes cost 0, 8.50 and 6, a burger at 12 (14 delivered).
  it.each([
    ['takeout when no method is asked', undefined, {}, 6],
    ['the method asked', 'delivery', {}, 14],
    ['the revenue centre at the point of sale, sizes without its price passed over', undefined, { pos: true }, 4],
  ])('a category tile reads the lowest price of its items and sizes by %s', (_case, method, config, lowest) => {
    // Gives one item a centre price of 4.00 as text. The other entries have no centre price, and
    // the lowest is 4 because they are skipped instead of counting as 0.
    menu = buildMenu(rawMenu((raw) => (raw.items[2].revenueCenter = { prices: { SALLE: { unitPrice: '4.00' } } })))
    Object.assign(window.CONFIG!, config)
    store.state.table = { method: 'inPlace' } as never
    store.state.currentRevenueCenterRef = 'SALLE'
    const mains = menu.root.find((c) => c.id === 100)!
    // For delivery the answer is 14, the burger's price: the cheaper takeout amounts of the other
    // items must not be used when a method is asked for.
    expect(mains.getLowestPrice(method)).toBe(lowest)
  })

  // In binary, 2.675 and 1.005 are stored slightly below the written value, so they round down to
  // 2.67 and 1. The value 0.125 is stored exactly, so it is a true half and goes up to 0.13.
  it.each([
    [2.675, 2.67],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [28, 28],
  ])('rounds %d to %d by the stored value, halves away from zero', (value, expected) => {
    expect(round2(value)).toBe(expected)
  })
})

describe('line totals', () => {
  it('adds taxable extras and multiplies by the line quantity', () => {
    const line = plain(1)
    line.modifiers = [modifier(2, 1.5)]
    line.modifiers[0]!.quantity = 1
    line.quantity = 2
    const totals = line.getTotalPrice()
    // One unit is 10 + 1.50 = 11.50, and two make 23; the TPS of 1.15 is 5% of that. The tax is
    // compared loosely because it is a floating-point product.
    expect(totals).toMatchObject({ totalTaxable: 23, totalNonTaxable: 0, subTotal: 23, subTotalBeforePromotion: 23 })
    expect(totals.taxes.TPS).toBeCloseTo(1.15, 10)
    line.appliedPromotion.value = 25
    // A promotion of 25 exceeds the 23 and stops at 0 instead of going negative;
    // subTotalBeforePromotion still shows the full 23.
    expect(line.getTotalPrice()).toMatchObject({ totalTaxable: 0, totalNonTaxable: 0, subTotal: 0, subTotalBeforePromotion: 23 })
  })

  it('takes a promotion off the taxable part first, the rest off the untaxed part', () => {
    const line = plain(1)
    line.choices = [choiceWith(5, plain(6, { priceSchemes: price(3), taxable: false }))]
    line.appliedPromotion.value = 12
    // Before the promotion there are 10 taxable and 3 untaxed. The 12 uses up the 10 first, and
    // the remaining 2 leave 1 of the untaxed part, so both taxes are 0.
    expect(line.getTotalPrice()).toMatchObject({ totalTaxable: 0, totalNonTaxable: 1, subTotal: 1, subTotalBeforePromotion: 13 })
    expect(line.getTotalPrice().taxes).toEqual({ TPS: 0, TVQ: 0 })
  })

  it('takes the point-of-sale amounts per unit, never below 0, and ignores the plain mark then', () => {
    window.CONFIG!.pos = true
    store.state.table = { method: 'inPlace' } as never
    store.state.currentRevenueCenterRef = 'SALLE'
    const line = plain(1, { revenueCenter: { prices: { SALLE: { unitPrice: 10 } } } })
    line.quantity = 2
    // An amount of 15 per unit on a price of 10 gives 0, not -5, and two units still give 0.
    line.appliedPromotions = [{ amount: 15 }]
    line.appliedPromotion.value = 1
    expect(line.getTotalPrice()).toMatchObject({ totalTaxable: 0, subTotal: 0, subTotalBeforePromotion: 20 })
    line.appliedPromotions = [{ amount: 2 }, { amount: 1.5 }]
    // The amounts add up to 3.50 per unit, so (10 - 3.50) x 2 = 13. The plain mark of 1 set above
    // would change this if it were counted too.
    expect(line.getTotalPrice().totalTaxable).toBe(13)
  })

  // The second case differs from the third only in its external id, and that alone moves the whole
  // price into the excluded part.
  it.each([
    ['an untaxed item', { taxable: false }, 10],
    ['a taxable resale item', { externalId: 'R55' }, 10],
    ['a taxable item', {}, 0],
  ])('counts the part gift cards may not pay for %s', (_name, extra, expected) => {
    const line = plain(1, extra)
    line.quantity = 2
    line.appliedPromotion.value = 5
    // The promotion of 5 does not reduce this figure: the excluded 10 is counted in full for each
    // of the two units.
    expect(line.getTotalPrice().totalNotApplicableForLoyaltyOrGiftCard).toBe(expected * 2)
  })

  it('counts extras, their choices, picked choice items and the extras of a choice', () => {
    const line = plain(1)
    const deposit = modifier(2, 0.5, { taxable: false, externalId: 'R1' })
    deposit.quantity = 2
    const dip = modifier(3, 1)
    dip.quantity = 1
    dip.choices = [choiceWith(30, plain(31, { priceSchemes: price(0.75), taxable: false }))]
    line.modifiers = [deposit, dip]
    const side = choiceWith(40, plain(41, { priceSchemes: price(2) }))
    const sauceGroup = new ModifierGroup({ id: 50 })
    sauceGroup.modifiers = [modifier(51, 0.25)]
    sauceGroup.modifiers[0]!.quantity = 4
    side.modifierGroups = [sauceGroup]
    line.choices = [side]
    const totals = line.getTotalPrice()
    // The item gives 10, the dip 1, the picked side 2, and the sauce at 0.25 taken four times
    // another 1, which makes 14.
    expect(totals.totalTaxable).toBeCloseTo(10 + 1 + 2 + 1, 10)
    expect(totals.totalNonTaxable).toBeCloseTo(1 + 0.75, 10)
    // Only the deposit counts here, 0.50 x 2 = 1. The untaxed item picked inside the dip adds 0.75
    // to the untaxed total but nothing to this one.
    expect(totals.totalNotApplicableForLoyaltyOrGiftCard).toBe(1)
    expect(totals.subTotal).toBe(15.75)
  })
})

describe('totals of a line held in reactive state', () => {
  it('are recomputed by a computed value on every change of the line, its picks and the order method', () => {
    // Everything below is reached through this proxy, so writes made by setQuantity and
    // setSelected are tracked; a change on the unwrapped object would leave the computed value
    // stale.
    const line = reactive(item(5).clone()) as Item
    // A computed value runs again only when something it read has changed, so every step below
    // also proves that the total really reads that field.
    const subTotal = computed(() => line.getTotalPrice().subTotal)
    expect(subTotal.value).toBe(12)
    line.modifiers[0]!.setQuantity(2)
    // Two extras at 1.50 bring 12 to 15; each of the next four picks adds another 1.50, up to 21.
    expect(subTotal.value).toBe(15)
    line.modifierGroups[0]!.modifiers.find((m) => m.id === 2)!.setQuantity(1)
    expect(subTotal.value).toBe(16.5)
    const side = line.choices[0]!
    side.setSelected(side.items.find((i) => i.id === 22)!)
    expect(subTotal.value).toBe(18)
    side.modifierGroups[0]!.modifiers.find((m) => m.id === 2)!.setQuantity(1)
    expect(subTotal.value).toBe(19.5)
    line.choiceGroups[0]!.choices.find((c) => c.id === 31)!.setSelected(side.items.find((i) => i.id === 22)!)
    expect(subTotal.value).toBe(21)
    line.quantity = 2
    expect(subTotal.value).toBe(42)
    line.appliedPromotion.value = 5
    // The 5 comes off the whole line, 42 - 5, and not off each unit.
    expect(subTotal.value).toBe(37)
    ;(store.state.order as unknown as { method: string }).method = 'delivery'
    // Delivery prices the burger at 14 and the picks at 0, so 14 x 2 - 5 = 23.
    expect(subTotal.value).toBe(23)
  })

  it('follow the chosen variant', () => {
    const coffee = reactive(item(3).clone()) as Item
    const subTotal = computed(() => coffee.getTotalPrice().subTotal)
    expect(subTotal.value).toBe(6)
    coffee.selectedVariant = coffee.variants[1]!
    expect(subTotal.value).toBe(8.5)
  })

  it('follow the sale and the revenue centre at the point of sale', () => {
    // The flag sits on a plain object that Vue does not track, so it has to be set before the
    // computed value first runs.
    window.CONFIG!.pos = true
    const dish = reactive(plain(1, { revenueCenter: { prices: { SALLE: { unitPrice: 11.5 }, BAR: { unitPrice: 9 } } } })) as Item
    const subTotal = computed(() => dish.getTotalPrice().subTotal)
    // This first read matters: it makes the computed value depend on the table and the centre
    // while there is no sale yet.
    expect(subTotal.value).toBe(0)
    store.state.table = { method: 'inPlace' } as never
    store.state.currentRevenueCenterRef = 'SALLE'
    expect(subTotal.value).toBe(11.5)
    store.state.currentRevenueCenterRef = 'BAR'
    expect(subTotal.value).toBe(9)
  })
})

describe('options and display', () => {
  it('offers no options until a variant is chosen, then the variant\'s', () => {
    const coffee = item(3).clone()
    const small = coffee.variants[0]!
    small.modifiers = [modifier(2, 1)]
    // The small size already has an extra, yet nothing is offered before it is chosen: the options
    // of an unchosen variant must not leak into the item.
    expect([coffee.getModifiers(), coffee.getModifierGroups(), coffee.getChoices(), coffee.getChoiceGroups()]).toEqual([[], [], [], []])
    expect(coffee.isCustomizable()).toBe(true)
    // Having sizes is what makes the coffee customizable, so leaving them out turns the answer to
    // false.
    expect(coffee.isCustomizableExcludingVariants()).toBe(false)
    coffee.selectedVariant = small
    expect(coffee.getModifiers()).toEqual(small.modifiers)
  })

  it('hides items and variants priced 0 unless the company shows them', () => {
    const coffee = item(3)
    // Size 61 and others aside, the size priced 0 is left out and the two priced ones remain.
    expect(coffee.getVariants().map((v) => v.id)).toEqual([62, 63])
    const free = plain(1, { priceSchemes: price(0) })
    expect(free.shouldBeDisplayedAs('item')).toBe(false)
    expect(free.shouldBeDisplayedAs('category')).toBe(false)
    ;(store.state.currentCompany as unknown as Record<string, unknown>).showItemsWhenPriceIsZero = true
    expect(free.shouldBeDisplayedAs('item')).toBe(true)
    expect(coffee.getVariants()).toHaveLength(3)
  })

  it('hides an item offered by scan only on a kiosk that scans', () => {
    const gum = plain(1, { availableForScanOnly: true })
    expect(gum.shouldBeDisplayedAs('item')).toBe(true)
    // Being a kiosk is not enough by itself: the item is hidden only when the kiosk's
    // configuration also reports a scanner.
    window.CONFIG!.kiosk = true
    store.state.kioskConfiguration = { hasScan: () => true } as never
    expect(gum.shouldBeDisplayedAs('item')).toBe(false)
    store.state.kioskConfiguration = { hasScan: () => false } as never
    expect(gum.shouldBeDisplayedAs('item')).toBe(true)
  })

  // Catering reads its own minimum and does not fall back to the ordinary one: with only a minimum
  // of 2 it gives 0. Other methods use the ordinary minimum and never ask for less than 1, even
  // when it is set to 0.
  it.each([
    ['catering', { minimumCatering: 10, minimum: 2 }, 10],
    ['catering', { minimum: 2 }, 0],
    ['takeout', { minimumCatering: 10, minimum: 2 }, 2],
    ['takeout', { minimum: 0 }, 1],
    ['delivery', {}, 1],
  ])('asks a %s order for at least the right minimum (%j)', (method, extra, expected) => {
    store.state.order = { method } as never
    expect(plain(1, extra).getMinimum()).toBe(expected)
  })

  it('falls back to the parent image for a variant and to own texts without the variant\'s', () => {
    const coffee = item(3)
    coffee.image = 'coffee.jpg'
    expect(coffee.variants[0]!.getImage()).toBe('coffee.jpg')
    const copy = coffee.clone()
    copy.selectedVariant = copy.variants[0]!
    copy.description = { fr: 'Lait', en: 'Milk' }
    expect(copy.getDescription()).toEqual({ fr: 'Lait', en: 'Milk' })
    copy.kitchen = { recipe: { fr: 'R', en: 'R' } }
    // The variant's recipe is blank in both languages, so the item's own is used, while its
    // allergens win because they have text. Ingredients exist on neither side and come back as
    // blank texts, not null.
    copy.selectedVariant.kitchen = { recipe: { fr: '', en: '' }, allergens: { fr: 'Noix', en: 'Nuts' } }
    expect(copy.getKitchenRecipe()).toEqual({ fr: 'R', en: 'R' })
    expect(copy.getKitchenAllergens()).toEqual({ fr: 'Noix', en: 'Nuts' })
    expect(copy.getKitchenIngredients()).toEqual({ fr: '', en: '' })
  })

  it('lists the groups that fail their rule, including those of the picked choice items', () => {
    const burger = item(5).clone()
    const invalid = burger.getInvalidModifierGroups()
    expect(invalid).toEqual([])
    const side = burger.getChoices()[0]!
    // Sets the quantities directly on every extra of the group inside the picked side, which
    // breaks that group's rule. The burger must then report a group that belongs to the picked
    // item and not to itself.
    side.selected!.modifierGroups[0]!.modifiers.forEach((m) => (m.quantity = 2))
    expect(burger.getInvalidModifierGroups()).toEqual([side.selected!.modifierGroups[0]])
  })
})

describe('copies, identity and the saved line', () => {
  it('copies every option and keeps the menu links shared', () => {
    const burger = item(5)
    burger.fromCategoryId = 100
    burger.quantity = 3
    burger.appliedPromotions = [{ amount: 1 }]
    const copy = burger.clone()
    expect(copy.modifiers[0]).not.toBe(burger.modifiers[0])
    expect(copy.modifierGroups[0]).not.toBe(burger.modifierGroups[0])
    expect(copy.choices[0]).not.toBe(burger.choices[0])
    expect(copy.choiceGroups[0]!.choices[0]).not.toBe(burger.choiceGroups[0]!.choices[0])
    expect(copy.tags).toEqual(burger.tags)
    expect(copy.tags).not.toBe(burger.tags)
    // Categories are links back into the menu, so the copy points to the same objects; copying
    // them would duplicate parts of the menu with each line.
    expect(copy.categories[0]).toBe(burger.categories[0])
    // The quantity and source category carry over, but the list of applied promotions is null on
    // the copy.
    expect([copy.fromCategoryId, copy.quantity, copy.appliedPromotions, copy.image]).toEqual([100, 3, null, 'img/burger.jpg'])
    // The mark must be a separate object, or a promotion set on one line would also reduce the
    // other.
    expect(copy.appliedPromotion).not.toBe(burger.appliedPromotion)
    const coffee = item(3).clone()
    coffee.selectedVariant = coffee.variants[2]!
    const again = coffee.clone()
    // The chosen size has to be the copy's own variant, not the source's; otherwise picks made on
    // one line would show up on the other.
    expect(again.selectedVariant).toBe(again.variants[2])
    // The parent stays the menu item even after a copy of a copy.
    expect(again.selectedVariant?.parent).toBe(item(3))
  })

  it('tells lines apart by their picks and not by their quantity', () => {
    const pie = item(12)
    const other = pie.clone()
    other.quantity = 4
    expect(pie.isIdenticalByValue(other)).toBe(true)
    const a = item(5).clone()
    const b = item(5).clone()
    expect(a.isIdenticalByValue(b)).toBe(true)
    b.modifiers[0]!.setQuantity(1)
    // One extra on b is enough to tell the lines apart; giving a the same extra makes them equal
    // again, so the comparison is by value and not by object.
    expect(a.isIdenticalByValue(b)).toBe(false)
    a.modifiers[0]!.setQuantity(1)
    expect(a.isIdenticalByValue(b)).toBe(true)
    b.getChoices()[0]!.setSelected(b.getChoices()[0]!.items[1])
    expect(a.isIdenticalByValue(b)).toBe(false)
    expect(item(7).isIdenticalByValue(item(12))).toBe(false)
  })

  it('restores a saved line onto a fresh copy of the menu item', () => {
    const line = item(5).clone()
    line.quantity = 2
    line.branding = 8
    line.modifiers[0]!.setQuantity(2)
    line.modifierGroups[0]!.modifiers[0]!.setQuantity(1)
    const side = line.getChoices()[0]!
    side.setSelected(side.items[1])
    // Clears a pick nested inside the picked side, so that an empty choice has to survive the
    // round trip and not come back as its default.
    side.selected!.choices[0]!.setSelected(null)
    const comboSide = line.getChoiceGroups()[0]!.choices[0]!
    comboSide.setSelected(comboSide.items[1])
    // Goes through JSON text as a stored line would, so anything JSON cannot carry is lost here
    // and would show up in the comparisons below.
    const saved = JSON.parse(JSON.stringify(line.toDto()))
    expect(Object.keys(saved)).toEqual(['id', 'variant', 'quantity', 'branding', 'modifiers', 'modifierGroups', 'choices', 'choiceGroups'])

    const restored = item(5).clone()
    restored.fromDto(saved)
    // Saving the restored line again must give the same data, which covers picks at every level in
    // one comparison; equal totals then confirm that prices follow.
    expect(restored.toDto()).toEqual(saved)
    expect(restored.getChoiceGroups()[0]!.choices[0]!.selected?.id).toBe(22)
    expect(restored.getTotalPrice()).toEqual(line.getTotalPrice())
  })

  // The mixed cases put the missing size once on each side, so a comparison that looks at only one
  // line's variant would fail.
  it.each([
    ['no size', 'no size', true],
    ['Medium', 'Medium', true],
    ['Medium', 'Large', false],
    ['no size', 'Medium', false],
    ['Large', 'no size', false],
  ])('tells a line of %s from one of %s: identical %s', (first, second, identical) => {
    const sizes: Record<string, number | null> = { 'no size': null, Medium: 62, Large: 63 }
    const line = (size: string) => {
      const coffee = item(3).clone()
      // No variant has a null id, so 'no size' finds nothing and the result becomes null, the
      // value for no chosen variant.
      coffee.selectedVariant = coffee.variants.find((v) => v.id === sizes[size]) ?? null
      return coffee
    }
    expect(line(first).isIdenticalByValue(line(second))).toBe(identical)
  })

  it.each([
    ['each unit its own pick', [22, 21]],
    ['the same pick twice', [22, 22]],
    ['a unit left without a pick', [null, 22]],
  ])('restores the picks of an extra taken twice, unit by unit: %s', (_case, picks) => {
    // Builds a separate menu in which the burger offers extra 4, the one that has choices of its
    // own.
    const withDip = buildMenu(rawMenu((raw) => (raw.items[1].modifiers = [4]))).allItems.find((i) => i.id === 5)!
    const line = withDip.clone()
    const dip = line.modifiers[0]!
    dip.setQuantity(2)
    // Taking the extra twice gives two independent copies of its choice, one per unit, and the
    // position in this list says which unit a pick belongs to.
    const copies = dip.getChoices()
    expect(copies).toHaveLength(2)
    copies.forEach((choice, i) => choice.setSelected(picks[i] === null ? null : choice.items.find((x) => x.id === picks[i])))
    const saved = JSON.parse(JSON.stringify(line.toDto()))

    const restored = withDip.clone()
    restored.fromDto(saved)
    // The order is compared too: picks 22 and 21 restored as 21 and 22 would fail.
    expect(restored.modifiers[0]!.getChoices().map((c) => c.selected?.id ?? null)).toEqual(picks)
    expect(restored.getTotalPrice()).toEqual(line.getTotalPrice())
  })

  it('restores a variant and skips what the item no longer has', () => {
    const coffee = item(3).clone()
    // Entries with id 404 match nothing on the coffee and are passed over without an error, while
    // the known size 62 is still restored.
    coffee.fromDto({ id: 3, variant: 62, quantity: 1, branding: null, modifiers: [{ id: 404, quantity: 1, choices: [] }], modifierGroups: [], choices: [{ id: 404, selected: null, modifierGroups: [] }], choiceGroups: [] })
    expect(coffee.selectedVariant?.id).toBe(62)
    const gone = item(3).clone()
    gone.fromDto({ id: 3, variant: 999, quantity: 2, branding: null, modifiers: [], modifierGroups: [], choices: [], choiceGroups: [] })
    // An unknown size leaves no variant chosen, and the saved quantity is still applied.
    expect([gone.selectedVariant, gone.quantity]).toEqual([null, 2])
  })

  it('resets the picks to the defaults, or to nothing with clear', () => {
    const burger = item(5).clone()
    const side = burger.choices[0]!
    side.setSelected(side.items[1])
    burger.modifiers[0]!.setQuantity(3)
    burger.quantity = 4
    burger.reset()
    // The side returns to its default, item 21, the extra to 0 and the line to a quantity of 1.
    expect([side.selected?.id, burger.modifiers[0]!.quantity, burger.quantity]).toEqual([21, 0, 1])
    burger.reset(true)
    // With clear, even a choice that has a default ends up empty, including the choices inside
    // groups.
    expect(side.selected).toBeNull()
    expect(burger.choiceGroups[0]!.choices.every((c) => c.selected === null)).toBe(true)
  })

  // The position of an entry in the flow becomes the index of its picks: choice 7 is 0, the loose
  // extras 1, group 70 is 2 and group 80 is 3.
  it('numbers the picks by the item\'s flow; a choice group\'s place wins over its choices\' own', () => {
    const line = plain(1, {
      flow: {
        items: [
          { type: 'choice', id: 7 },
          { type: 'modifiers', id: null },
          { type: 'choice-group', id: 70 },
          { type: 'modifier-group', id: 80 },
        ],
      },
    })
    const own = new Choice({ id: 7 })
    const inGroup = new Choice({ id: 8 })
    const group = new ChoiceGroup({ id: 70 })
    group.choices = [inGroup, new Choice({ id: 7 })]
    const extras = new ModifierGroup({ id: 80 })
    extras.modifiers = [modifier(81, 1)]
    const untouched = new ModifierGroup({ id: 90 })
    untouched.modifiers = [modifier(91, 1)]
    untouched.modifiers[0]!.positionIndex = 9
    line.choices = [own]
    line.choiceGroups = [group]
    line.modifiers = [modifier(2, 1)]
    line.modifierGroups = [extras, untouched]
    line.applyFlowOrderToCurrentSelection()
    expect(own.positionIndex).toBe(0)
    // The second choice here also has id 7, which has place 0 in the flow, but inside group 70 it
    // takes the group's 2.
    expect(group.choices.map((c) => c.positionIndex)).toEqual([2, 2])
    expect(line.modifiers[0]!.positionIndex).toBe(1)
    expect(extras.modifiers[0]!.positionIndex).toBe(3)
    // Group 90 is not in the flow, so the index it already had stays as it was.
    expect(untouched.modifiers[0]!.positionIndex).toBe(9)
  })
})
