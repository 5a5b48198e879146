/*
 * Pins down the flat detail lines of an order: which entries appear, their numbering, quantities,
 * sort order, key order and promotion ids. Each case builds items from small factories, puts them
 * in the order that `world` supplies, and compares the result with literal ids and numbers. The
 * factories draw unnamed ids from one shared counter, while entries a case checks mostly carry a
 * fixed id. The locale and the promotion engine are shared outside the cases, so hooks set the
 * first before each case and clear the second after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LocaleStore } from '@/core/locale'
import { Choice, Modifier, ModifierGroup, Supplement, type Item } from '@/model/inventory'
import { setPromotionEngine } from '@/model/inventory/context'
import { METHODS, companyDouble, menuItem, orderWorld } from './testKit'
import type { FlatDetail } from './saleRecord'
import type { Order } from './order'

/**
 * Generated ids start at 9000, clear of the three-digit ids the cases write out, so an entry that
 * should have been skipped cannot pass for an expected one.
 */
let nextId = 9000
/**
 * Gives the same unit price for every method, so the method of the order does not change the
 * expected prices.
 */
const prices = (price: number) => METHODS.map((method) => ({ method, unitPrice: price }))

/**
 * A quantity of 0 makes an extra that is offered but not taken, which the detail lines must skip.
 */
function extra(price: number, quantity: number, id = nextId++): Modifier {
  const modifier = new Modifier({ id, name: { fr: `Extra ${id}`, en: `Extra ${id}` }, priceSchemes: prices(price) })
  modifier.quantity = quantity
  return modifier
}

function group(...modifiers: Modifier[]): ModifierGroup {
  const g = new ModifierGroup({ id: nextId++ })
  g.modifiers = modifiers
  return g
}

/**
 * Picks the first item unless told otherwise. Passing `null` leaves the choice unanswered, since a
 * default applies only to `undefined`; an empty list ends up unanswered too.
 */
function choiceOf(items: Item[], selected: Item | null = items[0] ?? null, id = nextId++): Choice {
  const choice = new Choice({ id, placeholder: { fr: 'Choix', en: 'Choice' } })
  choice.items = items
  choice.selected = selected
  return choice
}

/**
 * A takeout order for a company double. Every case calls it anew, so no order is carried from one
 * case to the next.
 */
function world() {
  const w = orderWorld({
    company: { ...companyDouble(), nameCanonical: 'plateau', timezone: 'America/Toronto' } as never,
  })
  w.order.method = 'takeout'
  return w
}

/** The detail lines reduced to what a case checks. */
const shape = (details: FlatDetail[]) =>
  details.map((d) => {
    // The two optional keys are copied only when the record has them, so a `nested` or a position
    // on the wrong line makes the comparison fail.
    const out: Record<string, unknown> = { line: d.line, item: d.item, quantity: d.quantity }
    if ('positionIndex' in d) out.positionIndex = d.positionIndex
    if ('nested' in d) out.nested = d.nested
    return out
  })

/** Puts a prepared menu item in the order as one line of the given quantity. */
function addLine(order: Order, item: Item, quantity = 1): Item {
  // The quantity is set on the line `addItem` returns, which is the one the cases go on to use,
  // not on the item passed in.
  const line = order.addItem(item)!
  line.quantity = quantity
  return line
}

// Names are translated while the lines are built; the case expecting 'Burger' and 'Fries' depends
// on English.
beforeEach(() => LocaleStore.setLocale('en'))
// The engine outlives a case. Left in place, its promotions would show up on the extras of the
// cases that expect none.
afterEach(() => setPromotionEngine(null))

describe('flat detail lines of an order line', () => {
  it('gives the chosen item the line quantity and its extra its own, nested', () => {
    const { order } = world()
    const chosen = menuItem(0, { id: 700 })
    chosen.modifierGroups = [group(extra(1, 3, 800))]
    const item = menuItem(12, { id: 600 })
    item.choices = [choiceOf([chosen])]
    // Takes index 0, so the line under test has index 1 and its sub-lines must start with 1.
    order.addItem(menuItem(4, { id: 500 }))
    addLine(order, item, 2)
    // With a line quantity of 2, the chosen item is written with 2, while its extra keeps its own
    // 3 and is not multiplied to 6.
    expect(shape(order.getFlatDetailForItem(order.items[1]!, 1))).toEqual([
      { line: [1], item: 600, quantity: 2, positionIndex: -1 },
      { line: [1, 0], item: 700, quantity: 2 },
      { line: [1, 1], item: 800, quantity: 3, nested: true },
    ])
  })

  it('numbers every sub-line of a line in one run, in the order the item is built', () => {
    const { order } = world()
    const inner = menuItem(0, { id: 730 })
    inner.modifierGroups = [group(extra(0.5, 1, 831))]
    const chosen = menuItem(0, { id: 710 })
    // The second extra has quantity 0: it gets no line and uses up no number, so 821 follows 811
    // directly.
    chosen.modifierGroups = [group(extra(1, 1, 811), extra(1, 0))]
    chosen.choices = [choiceOf([inner])]
    const choice = choiceOf([chosen])
    choice.modifierGroups = [group(extra(2, 2, 821))]
    const withChoice = menuItem(0, { id: 740 })
    // An item picked under an extra is written with its own quantity, so this 4 must come through
    // although the line has 3 and the extra 2.
    withChoice.quantity = 4
    const own = extra(1, 0, 850)
    own.choices = [choiceOf([withChoice])]
    const item = menuItem(15, { id: 610 })
    // The second choice is left unanswered and must leave no gap in the numbering.
    item.choices = [choice, choiceOf([menuItem(0)], null)]
    item.modifiers = [own]
    const line = addLine(order, item, 3)
    line.modifiers[0]!.setQuantity(2)
    // Each unit of the extra gets its own pick; only the first is made.
    expect(line.modifiers[0]!.getChoices()).toHaveLength(2)
    line.modifiers[0]!.getChoices()[1]!.setSelected(null)

    // Order of building: the chosen item (710), its extras (811), the extras of the choice itself
    // (821), the inner pick (730) with its extra (831), then the line's own extra (850) and its
    // pick (740). The inner pick is written with quantity 1 even though the line has 3.
    expect(shape(order.getFlatDetails())).toEqual([
      { line: [0], item: 610, quantity: 3, positionIndex: -1 },
      { line: [0, 0], item: 710, quantity: 3 },
      { line: [0, 1], item: 811, quantity: 1, nested: true },
      { line: [0, 2], item: 821, quantity: 2, nested: true },
      { line: [0, 3], item: 730, quantity: 1, nested: true },
      { line: [0, 4], item: 831, quantity: 1, nested: true },
      { line: [0, 5], item: 850, quantity: 2 },
      { line: [0, 6], item: 740, quantity: 4, nested: true },
    ])
  })

  it('orders the lines of an item with a flow by position, keeps equal ones as built, puts the unplaced last', () => {
    const { order } = world()
    // Both ids are reserved before the item exists so the flow can refer to them. No group ever
    // receives `placedGroupId`, so position 0 stays empty and the group holding 861 has no place
    // in the flow.
    const choiceId = nextId++
    const placedGroupId = nextId++
    const chosen = menuItem(0, { id: 720 })
    chosen.modifierGroups = [group(extra(1, 1, 822))]
    const item = menuItem(10, {
      id: 620,
      flow: {
        items: [{ type: 'modifier-group', id: placedGroupId }, { type: 'modifiers' }, { type: 'choice', id: choiceId }],
      },
    })
    item.choices = [choiceOf([chosen], chosen, choiceId)]
    item.modifiers = [extra(1, 1, 851)]
    item.modifierGroups = [group(extra(1, 2, 861))]
    addLine(order, item)
    const details = order.getFlatDetailForItem(order.items[0]!, 0)
    // Sorting moves the lines but does not renumber them: 851 was built third, keeps [0, 2] and
    // still comes second because its position 1 is below 2. The chosen item and its extra share
    // position 2 and stay in the order built.
    expect(shape(details)).toEqual([
      { line: [0], item: 620, quantity: 1, positionIndex: -1 },
      { line: [0, 2], item: 851, quantity: 1, positionIndex: 1 },
      { line: [0, 0], item: 720, quantity: 1, positionIndex: 2 },
      { line: [0, 1], item: 822, quantity: 1, positionIndex: 2, nested: true },
      { line: [0, 3], item: 861, quantity: 2 },
    ])
  })

  it('writes every key in the wire order, the category on the order line only', () => {
    const { order } = world()
    const chosen = menuItem(0, { id: 730, name: { fr: 'Frites', en: 'Fries' } })
    const item = menuItem(11.5, { id: 630, name: { fr: 'Burger', en: 'Burger' } })
    item.choices = [choiceOf([chosen])]
    item.fromCategoryId = 42
    addLine(order, item)
    const [top, sub] = order.getFlatDetailForItem(order.items[0]!, 0)
    // `Object.keys` gives insertion order, so this also fails when the right keys are written in
    // another order.
    expect(Object.keys(top!)).toEqual([
      'line',
      'item',
      'name',
      'quantity',
      'unitPrice',
      'positionIndex',
      'note',
      'appliedTaxes',
      'appliedPromotions',
      'category',
    ])
    expect(top).toMatchObject({
      name: 'Burger',
      unitPrice: 11.5,
      note: null,
      appliedTaxes: ['TPS', 'TVQ'],
      category: 42,
    })
    // Without a flow the sub-line has no position, so `positionIndex` is absent rather than null.
    expect(Object.keys(sub!)).toEqual([
      'line',
      'item',
      'name',
      'quantity',
      'unitPrice',
      'note',
      'appliedTaxes',
      'appliedPromotions',
    ])
    expect(sub).toMatchObject({ name: 'Fries', unitPrice: 0, appliedTaxes: ['TPS', 'TVQ'] })
  })
})

describe('promotions named on the detail lines', () => {
  // The excluded ids are wrapped in objects, the form in which a promotion lists what it excludes.
  const rule = (id: number, excludedIds: number[] = []) => ({
    id,
    name: { fr: `P${id}`, en: `P${id}` },
    excluded: excludedIds.map((x) => ({ id: x })),
  })
  const mark = (promotion: unknown, value: number) => ({ promotion, value, clone: () => mark(promotion, value) })

  it('names the order promotion on the line and its choices unless excluded, and every loaded one on extras', () => {
    const { order } = world()
    // Rule 5 excludes extra 852. The loaded rule 3 excludes nothing, unlike the rule 3 applied to
    // the order below; the two share only their id.
    setPromotionEngine({ load: async () => null, promotions: [rule(3), rule(5, [852]), rule(8)] } as never)
    const chosen = menuItem(0, { id: 731 })
    chosen.modifierGroups = [group(extra(1, 1, 832))]
    const excludedChoice = menuItem(0, { id: 732 })
    const item = menuItem(9, { id: 640 })
    item.choices = [choiceOf([chosen]), choiceOf([excludedChoice])]
    const picked = menuItem(0, { id: 741 })
    const own = extra(1, 1, 852)
    own.choices = [choiceOf([picked])]
    item.modifiers = [own]
    const line = addLine(order, item)
    line.appliedPromotion = mark(rule(8), 1) as never
    order.appliedPromotion = mark(rule(3, [732]), 2) as never

    const promotions = order.getFlatDetailForItem(line, 0).map((d) => [d.item, d.appliedPromotions])
    // Item 640 gets 3 from the order and 8 from its own line. Choice 732 is excluded by the
    // order's rule and gets nothing. Extra 852 lists the loaded rules minus 5, and its pick 741,
    // which no rule excludes, lists all three.
    expect(promotions).toEqual([
      [640, [3, 8]],
      [731, [3]],
      [832, [3]],
      [732, []],
      [852, [3, 8]],
      [741, [3, 5, 8]],
    ])
  })

  it('names nothing on a line when the order has no promotion and none is loaded', () => {
    const { order } = world()
    const item = menuItem(9)
    item.modifiers = [extra(1, 1)]
    addLine(order, item)
    // The key is still written, as an empty list, on both the line and its extra.
    expect(order.getFlatDetails().map((d) => d.appliedPromotions)).toEqual([[], []])
  })
})

describe('flat detail lines of the supplements', () => {
  it('numbers them after the order lines, with their choice items and extras, and nothing else', () => {
    const { order } = world()
    order.addItem(menuItem(5, { id: 501 }))
    order.addItem(menuItem(6, { id: 502 }))
    const bread = new Supplement({ id: 900, name: { fr: 'Pain', en: 'Bread' }, priceSchemes: prices(1.5) })
    bread.quantity = 2
    const butter = menuItem(0, { id: 910 })
    butter.quantity = 3
    // The extra with quantity 0 is dropped before positions are counted, so 921 has position 0.
    // Counting starts again in the next group, so 931 has position 0 as well.
    butter.modifierGroups = [group(extra(0.25, 0), extra(0.25, 2, 921)), group(extra(0.5, 1, 931))]
    const jam = menuItem(0, { id: 911 })
    // The unanswered first choice is not counted: butter becomes [2, 0] and jam [2, 1].
    bread.choices = [choiceOf([menuItem(0)], null), choiceOf([butter]), choiceOf([jam])]
    order.addSupplement(bread)

    // The two plain order lines give one detail each, so the supplement starts at the third entry
    // and is numbered 2.
    const details = order.getFlatDetails().slice(2)
    expect(details.map((d) => [d.line, d.item, d.quantity])).toEqual([
      [[2], 900, 2],
      [[2, 0], 910, 3],
      [[2, 0, 0], 921, 2],
      [[2, 0, 0], 931, 1],
      [[2, 1], 911, 1],
    ])
    for (const d of details) {
      expect(d).not.toHaveProperty('positionIndex')
      expect(d).not.toHaveProperty('nested')
      expect(d).not.toHaveProperty('category')
      expect(d.appliedPromotions).toEqual([])
    }
    expect(details[0]!.unitPrice).toBe(1.5)
  })
})
