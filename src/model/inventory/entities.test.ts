/*
 * Checks the menu classes one at a time, on small hand-built records rather than a whole linked
 * menu. Each test starts with a new CONFIG and store, then changes the order, sale, revenue centre
 * or company in them to see how prices and selections follow. Tests about hours freeze the clock
 * with `at`, since availability is compared with times of the current day. The helpers fill in the
 * least a class needs, and a test passes just the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Category } from './category'
import { Branding } from './branding'
import { Modifier, ModifierGroup } from './modifier'
import { Choice, ChoiceGroup } from './choice'
import { Item } from './item'
import { Supplement } from './supplement'
import { Ticket } from './ticket'
import { Tag } from './tag'
import { price, setUpMenuStore } from './testMenu'
import type { AppStore } from '@/core/store/access'

let store: AppStore

beforeEach(() => {
  // Replaced before each test, so a `pos` flag set by one test does not reach the next.
  window.CONFIG = { urlServer: '', urlFileServer: 'https://files.test/' }
  store = setUpMenuStore()
})
afterEach(() => {
  // Undoes the frozen clock of `at`; calling it after a test that never froze the clock does no
  // harm.
  vi.useRealTimers()
})

// 2026-01-09 is a Friday; the 10th a Saturday and the 11th a Sunday.
const FRIDAY = '2026-01-09'
const SATURDAY = '2026-01-10'
const SUNDAY = '2026-01-11'
/**
 * The text has no zone, so it is read as local time, and the clock then stands still until it is
 * set again.
 */
const at = (date: string, time: string) => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(`${date}T${time}`))
}

const everyDay = (from: string, to: string) =>
  Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, { hours: [{ from, to }] }]))
/**
 * Null conditions give a category with no availability at all, which differs from a condition
 * without ranges.
 */
const category = (conditions: Record<string, unknown> | null) =>
  new Category({ id: 1, items: [], availability: conditions ? { id: 9, conditions } : null })
/**
 * Configures a single method, so asking the same brand about another method exercises the
 * unconfigured case.
 */
const branding = (hours: Record<string, unknown>, method = 'takeout') =>
  new Branding({ id: 1, config: { [method]: { general: { averageDelay: 25 }, hours } } })

// Categories and brands follow different rules at the edges of a range, so the same hours are put
// to both where they differ.
describe('availability of categories and brands', () => {
  // The start separates the two: at 11:00 sharp the category is still closed and the brand is
  // open. At 14:00 both are closed.
  it.each([
    ['11:00', false, true],
    ['11:01', true, true],
    ['13:59', true, true],
    ['14:00', false, false],
  ])('a range 11:00-14:00 at %s: category %s, brand %s', (hour, forCategory, forBrand) => {
    // The clock stands outside the range, so a true result has to come from the hour passed in.
    at(FRIDAY, '09:00:00')
    expect(category(everyDay('11:00', '14:00')).isAvailable(FRIDAY, hour)).toBe(forCategory)
    expect(branding(everyDay('11:00', '14:00')).isAvailable(FRIDAY, hour)).toBe(forBrand)
  })

  it('carries a category range past midnight into the next day, unpadded', () => {
    at(SATURDAY, '09:00:00')
    const late = category({ friday: { hours: [{ from: '22:00', to: '26:30' }] } })
    // 26:30 splits into hour 26 and minute 30; 26 - 24 leaves 2, so Saturday receives 00:00 to
    // 2:30. Friday's own range stays as it was, which is why 23:00 on Friday is still inside it.
    expect(late.availability?.conditions.saturday?.hours).toEqual([{ from: '00:00', to: '2:30' }])
    expect(late.isAvailable(SATURDAY, '01:00')).toBe(true)
    expect(late.isAvailable(SATURDAY, '02:30')).toBe(false)
    expect(late.isAvailable(FRIDAY, '23:00')).toBe(true)
    expect(late.isAvailable(FRIDAY, '21:59')).toBe(false)
    // The minute passes through a number and loses its leading zero, so 25:05 is carried as 1:5.
    expect(category({ saturday: { hours: [{ from: '20:00', to: '25:05' }] } }).availability?.conditions.sunday?.hours).toEqual([
      { from: '00:00', to: '1:5' },
    ])
  })

  it('reads now for no hour, "asap" and "delay", and the day of today without a date', () => {
    at(FRIDAY, '12:30:00')
    const lunch = category({ friday: { hours: [{ from: '11:00', to: '14:00' }] } })
    for (const hour of [undefined, '', 'asap', 'delay']) expect(lunch.isAvailable(null, hour)).toBe(true)
    // Moving the clock to Saturday, where this category has no range, shows that a null date means
    // today.
    at(SATURDAY, '12:30:00')
    expect(lunch.isAvailable(null, 'asap')).toBe(false)
  })

  it('is always available without a condition and never on a day without ranges', () => {
    at(FRIDAY, '12:00:00')
    expect(category(null).isAvailable(FRIDAY, '03:00')).toBe(true)
    // Monday's range covers the whole day but does not count on a Friday: a condition that says
    // nothing about a day closes it.
    expect(category({ monday: { hours: [{ from: '00:00', to: '24:00' }] } }).isAvailable(FRIDAY, '12:00')).toBe(false)
  })

  it('keeps each category its own formatted copy of a shared condition, and copies do not format again', () => {
    const shared = { id: 9, conditions: { friday: { hours: [{ from: '22:00', to: '26:30' }] } } }
    const a = new Category({ id: 1, availability: shared })
    // A second category built from the same record would reveal formatting written into the shared
    // condition, as a Saturday entry in the check below.
    new Category({ id: 2, availability: shared })
    expect(shared.conditions).toEqual({ friday: { hours: [{ from: '22:00', to: '26:30' }] } })
    // A clone takes over the formatted hours without running the constructor. Formatting again
    // would push a second 00:00 range and make the length 2.
    expect(a.clone().clone().availability?.conditions.saturday?.hours).toHaveLength(1)
  })

  // Brands carry the end with two-digit minutes, 25:05 becoming 1:05 where a category gives 1:5.
  // The last row asks one minute after that end.
  it.each([
    ['25:30', SUNDAY, '01:00', true, '1:30'],
    ['25:00', SUNDAY, '00:30', true, '1:00'],
    ['25:05', SUNDAY, '01:06', false, '1:05'],
  ])('a brand open Saturday until %s: on %s at %s available %s (carried end %s)', (to, date, hour, expected, carried) => {
    at(date, '09:00:00')
    const brand = branding({ saturday: { hours: [{ from: '18:00', to }] } })
    expect(brand.isAvailable(date, hour)).toBe(expected)
    // Day 0 is Sunday, which had no hours of its own, so the single range found there is the part
    // carried over from Saturday.
    expect(brand.getOpenHoursForDay(0).hours).toEqual([{ from: '00:00', to: carried }])
  })

  it('ends a brand range of 24:00 at 23:59, closed in its last minute', () => {
    const brand = branding({ friday: { hours: [{ from: '18:00', to: '24:00' }] } })
    expect(brand.getOpenHoursForDay(5).hours).toEqual([{ from: '18:00', to: '23:59' }])
    // With "asap" the seconds count: 23:58:10 is before the 23:59 end and 23:59:30 is after it.
    at(FRIDAY, '23:58:10')
    expect(brand.isAvailable(FRIDAY, 'asap')).toBe(true)
    at(FRIDAY, '23:59:30')
    expect(brand.isAvailable(FRIDAY, 'asap')).toBe(false)
  })

  it('takes "takeout" as the brand method and is closed for a method it does not configure', () => {
    at(FRIDAY, '12:00:00')
    const brand = branding(everyDay('11:00', '14:00'))
    expect(brand.isAvailable(FRIDAY, '12:00')).toBe(true)
    expect(brand.isAvailable(FRIDAY, '12:00', 'delivery')).toBe(false)
    expect(brand.getOpenHoursForDay(5, 'delivery')).toEqual({ hours: [] })
    // No method is passed, so the delay of 25 comes from the "takeout" configuration that the
    // helper writes.
    expect(brand.getAverageDelay()).toBe(25)
  })

  it('is never open without a configuration', () => {
    at(FRIDAY, '12:00:00')
    const brand = new Branding({ id: 1 })
    for (const method of ['takeout', 'delivery', 'inPlace', 'catering', 'hotel']) {
      expect(brand.isAvailable(FRIDAY, '12:00', method)).toBe(false)
      expect(brand.getAverageDelay(method)).toBe(0)
    }
  })

  it('gives the start of the first range not yet ended, a range past midnight never ended', () => {
    at(FRIDAY, '09:00:00')
    // At 09:30 the first range is still running, so its start of 07:00 is returned although it has
    // passed. At 10:30 that range is over and 11:00 is next. At 23:30 the last one runs until
    // 26:00, so 17:00 is returned.
    const brand = branding({ friday: { hours: [{ from: '07:00', to: '10:00' }, { from: '11:00', to: '14:00' }, { from: '17:00', to: '26:00' }] } })
    expect(brand.getStartHourForDay(FRIDAY, '09:30')).toBe('07:00')
    expect(brand.getStartHourForDay(FRIDAY, '10:30')).toBe('11:00')
    expect(brand.getStartHourForDay(FRIDAY, '23:30')).toBe('17:00')
    expect(brand.getStartHourForDay(SUNDAY, '12:00')).toBeUndefined()
  })

  it('builds the slideshow from the images tagged for it, by priority, on the file server', () => {
    store.state.urlFileServer = 'https://files.test/'
    // The image with the lowest priority number lacks the slideshow tag, so it must be left out
    // rather than come first.
    const brand = new Branding({
      id: 1,
      images: {
        a: { url: 'b.jpg', tags: ['slideshow'], priority: 2 },
        b: { url: 'a.jpg', tags: ['slideshow', 'x'], priority: 1 },
        c: { url: 'menu.jpg', tags: ['menu'], priority: 0 },
      },
    })
    expect(brand.getSlideshowUrls()).toEqual(['https://files.test/a.jpg', 'https://files.test/b.jpg'])
  })
})

describe('modifier groups', () => {
  // Quantities are set directly on the field, because `setQuantity` would also adjust the
  // modifier's choices.
  const group = (min: number, max: number, quantities: number[]) => {
    const g = new ModifierGroup({ id: 1, min, max })
    g.modifiers = quantities.map((q, i) => {
      const m = new Modifier({ id: i + 1 })
      m.quantity = q
      return m
    })
    return g
  }

  // The sum of the quantities is what counts: 2 and 2 make 4, over a maximum of 3. The error key
  // depends on the bounds: equal bounds ask for an exact number, two different ones for a range,
  // and a bound of 0 sets no limit on that side.
  it.each([
    [2, 2, [1], { valid: false, error: 'modifier.exact_quantity_no_match', number: 2 }],
    [2, 2, [1, 1], { valid: true }],
    [1, 3, [], { valid: false, error: 'modifier.between_quantity', min: 1, max: 3 }],
    [1, 3, [2, 2], { valid: false, error: 'modifier.between_quantity', min: 1, max: 3 }],
    [2, 0, [1], { valid: false, error: 'modifier.under_minimum', number: 2 }],
    [0, 2, [2, 1], { valid: false, error: 'modifier.over_maximum', number: 2 }],
    [0, 0, [5], { valid: true }],
  ])('min %i max %i with quantities %j', (min, max, quantities, expected) => {
    const g = group(min, max, quantities)
    expect(g.validateQuantitySelected()).toEqual(expected)
    expect(g.hasQuantityRequirements()).toBe(min > 0 || max > 0)
  })

  it('offers a no-thanks option without id or price', () => {
    const dummy = new ModifierGroup({ id: 1 }).dummyModifier
    expect(dummy.id).toBeNull()
    expect(dummy.name).toEqual({ fr: 'Aucun', en: 'None' })
    expect(dummy.image).toBe('img/no_thank_you.png')
    expect(dummy.getPrice()).toBe(0)
    expect(dummy.quantifiable).toBe(false)
  })
})

/**
 * Items are assigned after construction, so a `default` has no effect until a test calls
 * `selectDefault`.
 */
function choiceOf(id: number, items: Item[], extra: Record<string, unknown> = {}) {
  const choice = new Choice({ id, ...extra })
  choice.items = items
  return choice
}
/**
 * Free unless `extra` brings its own price schemes, which win because they are spread last.
 */
const itemOf = (id: number, extra: Record<string, unknown> = {}) => new Item({ id, priceSchemes: price(0), ...extra })

describe('modifiers', () => {
  it('prices for "takeout" by default whatever the order method, and by revenue centre at the point of sale', () => {
    // The order is for delivery, yet a call without a method must give the takeout price of 1.5
    // and not 2.
    store.state.order = { method: 'delivery' } as never
    const bacon = new Modifier({ id: 1, priceSchemes: price(1.5, 2), revenueCenter: { prices: { SALLE: { unitPrice: '1.75' } } } })
    expect(bacon.getPrice()).toBe(1.5)
    expect(bacon.getPrice('delivery')).toBe(2)
    expect(bacon.getPrice('inPlace')).toBe(0)
    window.CONFIG!.pos = true
    store.state.currentRevenueCenterRef = 'SALLE'
    expect(bacon.getPrice()).toBe(1.75)
    // A revenue centre without an entry gives 0; the price does not fall back to the schemes.
    store.state.currentRevenueCenterRef = 'COMPTOIR'
    expect(bacon.getPrice()).toBe(0)
  })

  it('keeps one copy of each choice per unit, keeping the first copies and their picks', () => {
    const sauce = choiceOf(1, [itemOf(11), itemOf(12)])
    const bread = choiceOf(2, [itemOf(21)])
    const dip = new Modifier({ id: 5 })
    dip.choices = [sauce, bread]
    sauce.setSelected(sauce.items[1])
    dip.setQuantity(3)
    // Three units of two choices make six entries. The two originals stay in front, followed by
    // two more copies of choice 1 and two more of choice 2.
    expect(dip.choices.map((c) => (c as Choice).id)).toEqual([1, 2, 1, 1, 2, 2])
    expect(dip.choices.slice(2).every((c) => (c as Choice).selected === null)).toBe(true)
    // Zero units still leave one set of choices, the originals, so the pick of item 12 survives.
    dip.setQuantity(0)
    expect(dip.choices).toEqual([sauce, bread])
    expect(sauce.selected?.id).toBe(12)
    expect(dip.quantity).toBe(0)
  })

  it('copies its choices but leaves the ids of choices the menu lacks', () => {
    const sauce = choiceOf(1, [itemOf(11)])
    // Stands for a modifier whose second choice was never found: entry 0 is replaced by an object
    // and 77 stays an id.
    const dip = new Modifier({ id: 5, choices: [1, 77] })
    dip.choices[0] = sauce
    dip.quantity = 2
    dip.positionIndex = 3
    const copy = dip.clone()
    expect(copy.choices[0]).not.toBe(sauce)
    expect((copy.choices[0] as Choice).id).toBe(1)
    expect(copy.choices[1]).toBe(77)
    expect([copy.quantity, copy.positionIndex]).toEqual([2, 3])
    // The saved form leaves out the bare id 77, so a single choice appears.
    expect(copy.toDto()).toEqual({ id: 5, choices: [{ id: 1, selected: null, modifierGroups: [] }], quantity: 2 })
  })

  it.each([
    ['R123', true],
    ['r9', true],
    ['P1', false],
    [null, false],
  ])('reads %s as a resale product: %s', (externalId, expected) => {
    expect(new Modifier({ id: 1, externalId }).isResaleItem()).toBe(expected)
  })
})

describe('choices', () => {
  it('starts on its default, or on nothing when the default is out of stock or at the point of sale', () => {
    const fries = itemOf(21)
    expect(choiceOf(1, [itemOf(20), fries]).selected).toBeNull()
    const choice = choiceOf(1, [itemOf(20), fries], { default: 21 })
    choice.selectDefault()
    expect(choice.selected).toBe(fries)
    fries.outOfStock = true
    // Item 20 is in stock, but it is not chosen in place of the missing default.
    choice.selectDefault()
    expect(choice.selected).toBeNull()
    fries.outOfStock = false
    window.CONFIG!.pos = true
    choice.selectDefault()
    expect(choice.selected).toBeNull()
  })

  it('selects only an item it offers, matched by id', () => {
    const choice = choiceOf(1, [itemOf(20), itemOf(21)])
    // Passes a different object with id 21, so the identity check below proves that the choice's
    // own entry was selected.
    choice.setSelected(itemOf(21))
    expect(choice.selected).toBe(choice.items[1])
    choice.setSelected(itemOf(99))
    expect(choice.selected).toBe(choice.items[1])
    choice.setSelected(null)
    expect(choice.selected).toBeNull()
  })

  it('is offered for a method it has no entry for', () => {
    const choice = new Choice({ id: 1, availabilityPerOrderMethod: { takeout: true, delivery: false } })
    expect(choice.isAvailableForMethod('delivery')).toBe(false)
    expect(choice.isAvailableForMethod('hotel')).toBe(true)
    // With no availability map at all, the choice is open for delivery too.
    expect(new Choice({ id: 2 }).isAvailableForMethod('delivery')).toBe(true)
  })

  it('names itself by its placeholder', () => {
    const choice = new Choice({ id: 1, placeholder: { fr: 'Boisson', en: 'Drink' } })
    expect(choice.name).toEqual(choice.placeholder)
  })

  it('copies its items with the copy of the selected one selected', () => {
    const group = new ModifierGroup({ id: 5 })
    group.modifiers = [new Modifier({ id: 6 })]
    const choice = choiceOf(1, [itemOf(20), itemOf(21)])
    choice.modifierGroups = [group]
    choice.setSelected(choice.items[1])
    choice.positionIndex = 2
    const copy = choice.clone()
    expect(copy.items[1]).not.toBe(choice.items[1])
    // Compared by identity: a selection still pointing at the original item would have the right
    // id and yet fail here.
    expect(copy.selected).toBe(copy.items[1])
    expect(copy.modifierGroups[0]).not.toBe(group)
    expect(copy.modifierGroups[0]!.modifiers[0]).not.toBe(group.modifiers[0])
    expect(copy.positionIndex).toBe(2)
  })

  it('restores its pick and the quantities of its own groups, skipping what it no longer has', () => {
    const group = new ModifierGroup({ id: 5 })
    group.modifiers = [new Modifier({ id: 6 }), new Modifier({ id: 7 })]
    const choice = choiceOf(1, [itemOf(20), itemOf(21)])
    choice.modifierGroups = [group]
    // Modifier 7 takes its stored 2, modifier 6 has a stored 0 and stays at 0, and group 404
    // matches nothing. Had that unknown group been applied anyway, modifier 6 would show 1.
    choice.fromDto({
      id: 1,
      selected: { id: 21, variant: null, quantity: 2, branding: null, modifiers: [], modifierGroups: [], choices: [], choiceGroups: [] },
      modifierGroups: [
        { id: 5, modifiers: [{ id: 7, quantity: 2, choices: [] }, { id: 6, quantity: 0, choices: [] }] },
        { id: 404, modifiers: [{ id: 6, quantity: 1, choices: [] }] },
      ],
    })
    expect(choice.selected).toBe(choice.items[1])
    expect(choice.selected?.quantity).toBe(2)
    expect(group.modifiers.map((m) => m.quantity)).toEqual([0, 2])
    // A stored pick that is not offered clears the earlier selection of item 21.
    choice.fromDto({ id: 1, selected: { id: 99 } as never, modifierGroups: [] })
    expect(choice.selected).toBeNull()
  })

  it('offers in a group only the choices available for the order method, and copies them', () => {
    store.state.order = { method: 'delivery' } as never
    const group = new ChoiceGroup({ id: 1 })
    group.choices = [new Choice({ id: 2, availabilityPerOrderMethod: { delivery: false } }), new Choice({ id: 3 })]
    expect(group.getChoices().map((c) => c.id)).toEqual([3])
    const copy = group.clone()
    // The copy is made from the full list, so choice 2 is in it although delivery hides it from
    // `getChoices`.
    expect(copy.choices.map((c) => c.id)).toEqual([2, 3])
    expect(copy.choices[0]).not.toBe(group.choices[0])
    expect(copy.toDto()).toEqual({ id: 1, choices: [{ id: 2, selected: null, modifierGroups: [] }, { id: 3, selected: null, modifierGroups: [] }] })
  })
})

describe('supplements', () => {
  const bread = (extra: Record<string, unknown> = {}) =>
    new Supplement({ id: 1, priceSchemes: price(2.5, 3), taxable: true, quantifiable: true, ...extra })

  it('totals its price times its quantity, with the taxes of the company on the taxable part', () => {
    const supplement = bread()
    supplement.quantity = 3
    const totals = supplement.getTotalPrice()
    expect(totals.subTotal).toBe(7.5)
    expect(totals.subTotalBeforePromotion).toBe(7.5)
    expect(totals.totalTaxable).toBe(7.5)
    // Taxes are unrounded products, hence the comparison within a tolerance: 7.5 × 0.05 is 0.375
    // and 7.5 × 0.09975 is 0.748125.
    expect(totals.taxes.TPS).toBeCloseTo(0.375, 10)
    expect(totals.taxes.TVQ).toBeCloseTo(0.748125, 10)
    supplement.quantity = 0
    expect(supplement.getTotalPrice().subTotal).toBe(0)
  })

  it('adds its selected choice items, each by its own taxable flag, and prices 0 without an order', () => {
    const supplement = bread({ taxable: false })
    const choice = choiceOf(7, [itemOf(70, { priceSchemes: price(1.25), taxable: true })])
    choice.setSelected(choice.items[0])
    supplement.choices = [choice]
    supplement.quantity = 2
    // The pick counts once per unit of the supplement: 2 × 1.25 gives 2.5 taxable, and 2 × 2.5
    // gives 5 non-taxable. For delivery the bread costs 3, which makes 6.
    expect(supplement.getTotalPrice()).toMatchObject({ totalTaxable: 2.5, totalNonTaxable: 5, subTotal: 7.5 })
    expect(supplement.getTotalPrice('delivery')).toMatchObject({ totalNonTaxable: 6 })
    store.state.order = null
    expect(supplement.getPrice()).toBe(0)
    // Removing the company while restoring the order shows that prices need an order, whereas
    // taxes need a company.
    store.state.currentCompany = null
    store.state.order = { method: 'takeout' } as never
    expect(supplement.getTotalPrice().taxes).toEqual({})
  })

  it('prices by revenue centre at the point of sale and 0 without a current sale there', () => {
    window.CONFIG!.pos = true
    const supplement = bread({ revenueCenter: { prices: { SALLE: { unitPrice: 4 } } } })
    store.state.currentRevenueCenterRef = 'SALLE'
    // The revenue centre has a price of 4, but at the point of sale the current sale is read from
    // `table`, which is not set yet.
    expect(supplement.getPrice()).toBe(0)
    store.state.table = { method: 'inPlace' } as never
    expect(supplement.getPrice()).toBe(4)
  })
})

describe('tickets and tags', () => {
  const record = {
    id: 9,
    name: { fr: 'Carte-cadeau', en: 'Gift card' },
    description: { fr: 'd', en: 'd' },
    priceSchemes: [{ method: 'digital', unitPrice: '25.00' }],
    taxable: false,
    image: { url: 'gift.jpg' },
    moreData: { disclaimerPopupActivated: true, disclaimerTitle: { fr: 'T', en: 'T' }, disclaimerDescription: { fr: '<b>x</b>', en: '<b>x</b>' } },
  }

  it('prices a voucher by its digital scheme only', () => {
    expect(new Ticket(record).getPrice()).toBe(25)
    // Schemes for order methods do not count for a voucher, so a price of 10 there still gives 0.
    expect(new Ticket({ ...record, priceSchemes: price(10) }).getPrice()).toBe(0)
    expect(new Ticket(record).getTotalPrice().subTotal).toBe(25)
  })

  it('reads the disclaimer from moreData or the record, and copies itself through its saved form', () => {
    const ticket = new Ticket(record)
    expect([ticket.disclaimerPopupActivated, ticket.image, ticket.quantity]).toEqual([true, 'gift.jpg', 1])
    // Has no `moreData`, so the disclaimer flag must come from the record itself; a missing image
    // becomes null.
    const plain = new Ticket({ id: 3, disclaimerPopupActivated: true, quantity: 4 })
    expect([plain.disclaimerPopupActivated, plain.quantity, plain.image]).toEqual([true, 4, null])
    ticket.quantity = 2
    // Set on the original to show that the saved form does not carry the promotion: the copy
    // starts again at 0.
    ticket.appliedPromotion.value = 5
    const copy = ticket.clone()
    expect(copy).toBeInstanceOf(Ticket)
    expect(copy.toDto()).toEqual(ticket.toDto())
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(copy.toDto())).toEqual([
      'id', 'name', 'description', 'image', 'priceSchemes', 'disclaimerPopupActivated', 'disclaimerTitle',
      'disclaimerDescription', 'quantity', 'taxable',
    ])
    expect(copy.appliedPromotion.value).toBe(0)
    // The other ticket shares nothing but the id, and that is enough for a match.
    expect(copy.isIdenticalByValue(new Ticket({ id: 9 }))).toBe(true)
  })

  it('loads a tag and resets it', () => {
    // `load` returns the tag itself, so it can be chained onto the constructor.
    const tag = new Tag().load({ id: 3, name: 'Végé', public: true, color: '#0a0' })
    expect([tag.id, tag.name, tag.public, tag.color]).toEqual([3, 'Végé', true, '#0a0'])
    tag.reset()
    expect([tag.id, tag.name, tag.public, tag.color, tag.items, tag.choiceItems]).toEqual([null, null, false, null, [], []])
  })
})
