/*
 * Pins down how the promotions engine turns its list of promotions and a cart into marks on order
 * lines, menu items and the order itself. Most tests build a small world, add lines, hand
 * promotions to the engine with `promote` and read the marks back. A mark holds the promotion and
 * its reduction: for one unit on an item, for the whole sale on the order. The groups go from item
 * promotions and X-for-Y to sale promotions, minimums, schedules and codes, and end with the
 * engine's effect on Vue watchers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch, nextTick } from 'vue'
import { Choice, type Item } from '@/model/inventory'
import type { RootState } from '@/core/store/state'
import { PromotionRule } from './promotionRule'
import { MONDAY_NOON, promo, promotionWorld, uninstallPromotions } from './testKit'

// Real timers are restored here so that a clock frozen by one test cannot reach the next, even
// after a failed expectation.
afterEach(() => {
  uninstallPromotions()
  vi.useRealTimers()
})

/**
 * Reduces a mark to plain values for `toEqual`; an item without a promotion gives a null id.
 */
const markOf = (item: Item) => ({
  id: (item.appliedPromotion.promotion as { id?: unknown } | null)?.id ?? null,
  value: item.appliedPromotion.value,
})

describe('item promotions on the cart and the menu', () => {
  it('takes a percentage on the applied units only, and shows one unit off on the menu', () => {
    const w = promotionWorld()
    const pasta = w.item(10, { tags: [1] })
    w.promote(promo({ rewardType: '%', rewardAmount: 20 }))
    const line = w.add(pasta, 3)
    expect(markOf(line)).toEqual({ id: 1, value: 2 })
    // Three units cost 30 and the 2.00 comes off one of them, so 28 and not 24.
    expect(line.getTotalPrice().subTotal).toBe(28)
    expect(markOf(pasta)).toEqual({ id: 1, value: 2 })
  })

  // On a price of 10, 25 % gives 2.5 and a replacement price of 6 gives 10 − 6 = 4. A replacement
  // of 14 would raise the price, so the reduction stops at 0.
  it.each([
    ['percent', '%', 25, 2.5],
    ['flat', '$', 3, 3],
    ['replace', 'replace', 6, 4],
    ['replace above the price reduces nothing', 'replace', 14, 0],
    ['hidden product', 'hidden_product', 5, 0],
  ])('values one unit of a 10.00 line: %s', (_name, rewardType, rewardAmount, value) => {
    const w = promotionWorld()
    const line = w.add(w.item(10, { tags: [1] }))
    w.promote(promo({ rewardType, rewardAmount }))
    // The id is expected in every row: a promotion that reduces nothing still leaves its mark.
    expect(markOf(line)).toEqual({ id: 1, value })
  })

  it('"one_item" marks only the first candidate', () => {
    const w = promotionWorld()
    const first = w.add(w.item(10, { tags: [1] }), 2)
    const second = w.add(w.item(12, { tags: [1] }))
    const [rule] = w.promote(promo({ appliedOn: 'one_item', rewardType: '$', rewardAmount: 4 }))
    expect(markOf(first)).toEqual({ id: 1, value: 4 })
    expect(markOf(second)).toEqual({ id: null, value: 0 })
    // The first line has two units, yet the promotion counts as applied once.
    expect(rule!.appliedAmount).toBe(1)
  })

  it('lets no later plain item promotion and no sale promotion apply once one has, but X-for-Y still does', () => {
    const w = promotionWorld()
    const soup = w.add(w.item(10, { tags: [1] }))
    const salad = w.add(w.item(8, { tags: [1] }))
    const cake = w.add(w.item(6, { tags: [2] }))
    const drink = w.add(w.item(4, { tags: [3] }), 2)
    // Promotion 1 marks soup (10 % of 10) and salad (10 % of 8). That shuts out promotion 2 on the
    // cake and promotion 4 on the sale, while X-for-Y 3 still gives one of the two drinks for its
    // full 4.00.
    w.promote(
      promo({ id: 1, rewardType: '%', rewardAmount: 10 }),
      promo({ id: 2, rewardType: '$', rewardAmount: 1, inclusion: { tags: [2] } }),
      promo({ id: 3, triggerType: 'x_for_y', triggerParameters: { x: 2, y: 1 }, rewardAmount: 100, inclusion: { tags: [3] } }),
      promo({ id: 4, appliedOn: 'sale', rewardType: '$', rewardAmount: 5 }),
    )
    expect([soup, salad, cake, drink].map(markOf)).toEqual([
      { id: 1, value: 1 },
      { id: 1, value: 0.8 },
      { id: null, value: 0 },
      { id: 3, value: 4 },
    ])
    expect(w.order.appliedPromotion.promotion).toBeNull()
  })

  // Each trigger unit allows one candidate, up to the candidates there are: five triggers with
  // three lines mark three.
  it.each([
    [1, 1],
    [3, 3],
    [5, 3],
  ])('"with_item" with %i trigger units marks %i candidates', (triggers, marked) => {
    const w = promotionWorld()
    // The trigger item has no tag, so it is not a candidate for the promotion itself.
    w.add(w.item(3, { id: 900 }), triggers)
    const lines = [10, 11, 12].map((price) => w.add(w.item(price, { tags: [1] })))
    w.promote(promo({ triggerType: 'with_item', triggerParameters: { items: [900] }, rewardType: '$', rewardAmount: 2 }))
    expect(lines.filter((line) => line.appliedPromotion.promotion).length).toBe(marked)
  })

  it('counts trigger items by tag as well as by id', () => {
    const w = promotionWorld()
    w.add(w.item(3, { tags: [9] }), 2)
    const lines = [10, 11, 12].map((price) => w.add(w.item(price, { tags: [1] })))
    // The id list is empty, so the two marks can come only from the two units of the item tagged
    // 9.
    w.promote(promo({ triggerType: 'with_item', triggerParameters: { items: [], tags: [9] } }))
    expect(lines.filter((line) => line.appliedPromotion.promotion).length).toBe(2)
  })

  it('takes the products of a hidden-product promotion out of the order while no trigger item is in it', () => {
    const w = promotionWorld()
    const gift = w.item(0, { id: 950, tags: [1], hidden: true })
    const burger = w.item(12, { id: 900 })
    const burgerLine = w.add(burger)
    const giftLine = w.add(gift)
    w.promote(promo({ triggerType: 'with_item', triggerParameters: { items: [900] }, rewardType: 'hidden_product', rewardAmount: 0 }))
    expect(markOf(giftLine).id).toBe(1)
    // Taken out of the array directly, so the gift is still in the order until the calculation
    // below removes it.
    w.order.items.splice(w.order.items.indexOf(burgerLine), 1)
    w.engine.calculate()
    expect(w.order.items.map((line) => line.id)).toEqual([])
  })

  it('skips resale items, lines of a disabled method and, outside the phone app, app-only promotions', () => {
    const w = promotionWorld({ method: 'delivery' })
    const resale = w.add(w.item(10, { tags: [1], record: { externalId: 'R77' } }))
    const plain = w.add(w.item(10, { tags: [2] }))
    const app = w.add(w.item(10, { tags: [3] }))
    // Each promotion matches a tag of its own line, so each missing mark has one cause: the resale
    // item, the disabled delivery method, or the app-only trigger.
    w.promote(
      promo({ id: 1 }),
      promo({ id: 2, inclusion: { tags: [2] }, disableForMethod: ['delivery'] }),
      promo({ id: 3, inclusion: { tags: [3] }, triggerType: 'mobile_app' }),
    )
    expect([resale, plain, app].map((line) => markOf(line).id)).toEqual([null, null, null])
  })

  it('marks the items picked in a line\'s choices, and clears every offered choice item first', () => {
    const w = promotionWorld()
    const fries = w.item(3, { id: 301, tags: [1], hidden: true })
    const salad = w.item(4, { id: 302, hidden: true })
    const combo = w.item(12)
    const choice = new Choice({ id: 40, placeholder: { fr: 'Côté', en: 'Side' } })
    choice.items = [fries, salad]
    combo.choices = [choice]
    // The pick is made before the item is added, so the line carries it.
    choice.setSelected(fries)
    const line = w.add(combo)
    w.promote(promo({ rewardType: '$', rewardAmount: 1 }))
    // Marks are read through the line, where the picked and the merely offered item sit side by
    // side. The combo has no matching tag, so its own mark stays empty.
    const [pickedFries, offeredSalad] = line.choices[0]!.items
    expect(markOf(pickedFries!)).toEqual({ id: 1, value: 1 })
    expect(markOf(offeredSalad!)).toEqual({ id: null, value: 0 })
    expect(markOf(line).id).toBeNull()
  })

  it('marks the item being customised and does not count it as applied when it is the only one', () => {
    const w = promotionWorld()
    const pasta = w.item(10, { tags: [1] })
    const customised = pasta.clone()
    ;(w.store.state as RootState).currentNewItem = customised
    w.promote(promo({ rewardType: '%', rewardAmount: 20 }))
    expect(markOf(w.store.state.currentNewItem as Item)).toEqual({ id: 1, value: 2 })
    // The item being customised is not in the cart yet, so its mark alone does not count as an
    // applied promotion.
    expect(w.engine.hasPromotionApplied()).toBe(false)
    w.add(pasta)
    expect(w.engine.hasPromotionApplied()).toBe(true)
  })

  it('shows a variant\'s promotion on its parent item too', () => {
    const w = promotionWorld()
    const coffee = w.item(0)
    const large = w.item(4, { id: 703, tags: [1], hidden: true })
    large.parent = coffee
    coffee.variants = [large]
    w.promote(promo({ rewardType: '%', rewardAmount: 50 }))
    expect(markOf(large)).toEqual({ id: 1, value: 2 })
    // The parent costs 0 and has no matching tag; it gets the mark because its variant has one.
    expect(markOf(coffee).id).toBe(1)
  })
})

describe('the menu\'s marks', () => {
  // Each row gives the promotion's fields, the ids put in the cart, and whether the tile of item
  // 10 is marked. With 900 and 10 in the cart, the single trigger unit is already spent on the
  // line of item 10, so another unit would earn nothing.
  it.each([
    ['a plain promotion', {}, [], true],
    ['"with_item" without its trigger in the cart', { triggerType: 'with_item', triggerParameters: { items: [900] } }, [], false],
    ['"with_item" with its trigger in the cart', { triggerType: 'with_item', triggerParameters: { items: [900] } }, [900], true],
    ['"with_item" whose one trigger is used by a line', { triggerType: 'with_item', triggerParameters: { items: [900] } }, [900, 10], false],
    ['"one_item" already used by a line', { appliedOn: 'one_item' }, [10], false],
    ['an app-only promotion outside the app', { triggerType: 'mobile_app' }, [], false],
    ['a promotion disabled for the method', { disableForMethod: ['takeout'] }, [], false],
    ['a promotion of another tag', { inclusion: { tags: [2] } }, [], false],
  ])('%s', (_name, fields, inCart, marked) => {
    const w = promotionWorld({ method: 'takeout' })
    const tiles = [w.item(10, { id: 10, tags: [1] }), w.item(3, { id: 900 })]
    for (const id of inCart) w.add(tiles.find((tile) => tile.id === id)!)
    // The row's fields are spread last and so override the defaults.
    w.promote(promo({ rewardType: '$', rewardAmount: 2, ...fields }))
    expect(markOf(tiles[0]!)).toEqual(marked ? { id: 1, value: 2 } : { id: null, value: 0 })
  })
})

describe('X-for-Y', () => {
  const xForY = (x: number, y: number, extra = {}) =>
    promo({ triggerType: 'x_for_y', triggerParameters: { x, y }, rewardType: '%', rewardAmount: 100, ...extra })

  // By falling price the units are 10, 10, 8 and 5, 5, 5, and the last of each three is free: one
  // 8 and one 5. A fourth unit at 5 is left over without a full group. `counts` holds the free
  // units of lines a, b and c.
  it.each([
    ['complete group', 3, [0, 1, 1]],
    ['a seventh unit starts no group', 4, [0, 1, 1]],
  ])('gives the cheapest unit of each group of three (%s)', (_name, cQuantity, counts) => {
    const w = promotionWorld()
    // The cheapest line is added first, so grouping by cart order instead of price would give
    // another result.
    const c = w.add(w.item(5, { tags: [1] }), cQuantity)
    const a = w.add(w.item(10, { tags: [1] }), 2)
    const b = w.add(w.item(8, { tags: [1] }))
    // A mark left from earlier: line a earns nothing here, so the calculation has to clear it, not
    // just skip the line.
    const previous = { promotion: { id: 99 }, value: 7, clone: () => previous }
    a.appliedPromotion = previous
    w.promote(xForY(3, 1))
    expect([a, b, c].map((line) => line.appliedPromotion.value)).toEqual([counts[0]! * 10, counts[1]! * 8, counts[2]! * 5])
    expect(markOf(a)).toEqual({ id: null, value: 0 })
  })

  it('numbers lines of equal price in cart order', () => {
    const w = promotionWorld()
    const first = w.add(w.item(6, { tags: [1] }))
    const second = w.add(w.item(6, { tags: [1] }))
    w.promote(xForY(2, 1))
    // With equal prices the later line takes the second place in the pair, and so the reduction.
    expect([markOf(first).id, markOf(second).id]).toEqual([null, 1])
  })

  // Four units would fill two groups of two, so nothing but the incomplete parameters prevents a
  // reduction.
  it.each([
    ['x missing', { y: 1 }],
    ['y zero', { x: 2, y: 0 }],
  ])('applies nothing with %s', (_name, triggerParameters) => {
    const w = promotionWorld()
    const line = w.add(w.item(6, { tags: [1] }), 4)
    w.promote(promo({ triggerType: 'x_for_y', triggerParameters }))
    expect(markOf(line).id).toBeNull()
  })

  // The menu looks one unit ahead: with 1 or 3 in the cart the next unit completes a pair, with 0
  // or 2 it only starts one.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, true],
  ])('shows on the menu when the next unit would earn it (%i in the cart of a 2-for-1: %s)', (quantity, shown) => {
    const w = promotionWorld()
    const item = w.item(6, { tags: [1] })
    w.add(item, quantity)
    w.promote(xForY(2, 1))
    expect(markOf(item).id !== null).toBe(shown)
  })

  it('counts the cart units of its items for the reminders', () => {
    const w = promotionWorld()
    w.add(w.item(6, { tags: [1] }), 2)
    w.add(w.item(6, { tags: [2] }), 5)
    const [rule] = w.promote(xForY(3, 1))
    // Units are counted, not lines, and the five units of tag 2 are left out.
    expect(w.engine.getXYItemsQuantityInCart(rule!)).toBe(2)
  })
})

// The reduction here is one amount for the whole sale and sits on the order's mark, not on the
// lines.
describe('promotions on the sale', () => {
  it.each([
    ['flat capped at the eligible lines', promo({ appliedOn: 'sale', rewardType: '$', rewardAmount: 15 }), 12],
    ['percent of the eligible lines', promo({ appliedOn: 'sale', rewardType: '%', rewardAmount: 10 }), 1.2],
    ['another type', promo({ appliedOn: 'sale', rewardType: 'replace', rewardAmount: 3 }), 0],
  ])('%s', (_name, record, value) => {
    const w = promotionWorld()
    w.add(w.item(12))
    w.add(w.item(30, { tags: [5] }))
    w.add(w.item(9, { record: { externalId: 'R12' } }))
    // Only the 12.00 line is eligible: the 30.00 one has the excluded tag and the 9.00 one is a
    // resale item. So a flat 15 is cut to 12, and 10 % gives 1.2.
    w.promote({ ...record, exclusion: { tags: [5] } })
    expect(w.order.appliedPromotion.value).toBeCloseTo(value, 10)
  })

  it.each([
    ['capped at what remains', [], 15, 10],
    ['less what gift cards may not pay', [{ externalId: 'R1', price: 4 }], 15, 10],
    ['never below nothing once all is paid', [], 15, 0, 10],
  ])('after taxes: %s', (_name, resale, value, expected, paid = 0) => {
    // Without taxes the total equals the sum of the prices, which keeps the expected amounts easy
    // to follow.
    const w = promotionWorld({ company: { taxes: [] } })
    w.add(w.item(10))
    for (const r of resale) w.add(w.item(r.price, { record: { externalId: r.externalId } }))
    // The payment must be on the order before `promote` calculates, since it lowers what remains
    // to be reduced.
    if (paid) w.order.onlinePayments.push({ from: 't', processor: 'stripe', method: 'online', amount: paid, currency: 'cad' })
    w.promote(promo({ appliedOn: 'sale_after_taxes', rewardType: '$', rewardAmount: value }))
    expect(w.order.appliedPromotion.value).toBe(expected)
    // With the 4.00 resale item the total is 14 and the reduction 10, so 4 is still to be paid.
    expect(w.order.getOrderTotal().totalRemaining).toBe(10 + resale.reduce((s, r) => s + r.price, 0) - paid - expected)
  })

  it('lets the last promotion not skipped win, ignoring schedules', () => {
    const w = promotionWorld()
    w.add(w.item(20))
    w.promote(
      promo({ id: 1, appliedOn: 'sale', rewardType: '$', rewardAmount: 2 }),
      promo({ id: 2, appliedOn: 'sale', rewardType: '$', rewardAmount: 3, schedule: [{ name: 'sunday', hours: [{ from: '00:00', to: '01:00' }] }] }),
      promo({ id: 3, appliedOn: 'sale', rewardType: '$', rewardAmount: 4, disableForMethod: ['takeout'] }),
      promo({ id: 4, appliedOn: 'sale', rewardType: '$', rewardAmount: 5, triggerType: 'with_item', triggerParameters: { items: [1234] } }),
    )
    // Promotion 2 replaces promotion 1 instead of adding to it, giving 3 and not 5, even though
    // its Sunday hours do not match. Promotion 3 is skipped for its method and 4 for its absent
    // trigger, so neither takes its place.
    expect(markOf(w.order as unknown as Item)).toEqual({ id: 2, value: 3 })
  })
})

describe('minimum amounts', () => {
  it('drops a promotion whose minimum is not reached, with its hidden products, until the next load', () => {
    const w = promotionWorld()
    const gift = w.item(0, { id: 950, tags: [1], hidden: true })
    const main = w.add(w.item(25, { tags: [1] }))
    const giftLine = w.add(gift)
    // Both promotions match tag 1. The first needs 30 and the cart has 25, so it is dropped and
    // the gift removed, which leaves the main line to promotion 9.
    w.promote(promo({ id: 8, minAmount: 30 }), promo({ id: 9, rewardType: '$', rewardAmount: 1, inclusion: { tags: [1] } }))
    expect(w.engine.promotions.map((p) => p.id)).toEqual([9])
    expect(w.order.items).not.toContain(giftLine)
    expect(markOf(w.order.items[0]!)).toEqual({ id: 9, value: 1 })
    expect(main.appliedPromotion.promotion).not.toBeNull()
  })

  it('measures the minimum without the lines of excluded tags', () => {
    const w = promotionWorld()
    const line = w.add(w.item(20, { tags: [1] }))
    w.add(w.item(15, { tags: [7] }))
    // All lines together make 35, but without the one tagged 7 only 20 counts towards the minimum
    // of 30.
    w.promote(promo({ minAmount: 30, exclusion: { tags: [7] } }))
    expect(w.engine.promotions).toEqual([])
    expect(markOf(line).id).toBeNull()
  })

  it('skips a sale promotion below its minimum without dropping it', () => {
    const w = promotionWorld()
    w.add(w.item(20))
    w.promote(promo({ appliedOn: 'sale', rewardType: '$', rewardAmount: 5, minAmount: 30 }))
    expect(w.order.appliedPromotion.promotion).toBeNull()
    // Unlike an item promotion, it stays in the list, so a later calculation can still consider
    // it.
    expect(w.engine.promotions).toHaveLength(1)
  })
})

describe('schedules in the calculation', () => {
  const lunch = [{ name: 'monday', hours: [{ from: '11:00', to: '14:00' }] }]

  // The end of the range is included: 14:00 still applies and 14:01 does not. An order without an
  // hour matches no range.
  it.each([
    ['14:00', true],
    ['14:01', false],
    [null, false],
  ])('an order for %s is %s within 11:00-14:00', (hour, applies) => {
    const w = promotionWorld()
    w.order.hour = hour
    const line = w.add(w.item(10, { tags: [1] }))
    w.promote(promo({ schedule: lunch }))
    expect(markOf(line).id !== null).toBe(applies)
  })

  it('reads "asap" as now', () => {
    vi.useFakeTimers()
    // Months count from 0, so this is 28 December 2026, a Monday, one minute before the range
    // ends.
    vi.setSystemTime(new Date(2026, 11, 28, 13, 59))
    const w = promotionWorld()
    w.order.hour = 'asap'
    // The order's date stays at this value throughout, so the change of result below comes from
    // the clock alone.
    w.order.date = MONDAY_NOON
    const line = w.add(w.item(10, { tags: [1] }))
    w.promote(promo({ schedule: lunch }))
    expect(markOf(line).id).toBe(1)
    // Moving the clock changes no mark by itself; the following `calculate()` reads the new time.
    vi.setSystemTime(new Date(2026, 11, 28, 14, 1))
    w.engine.calculate()
    expect(markOf(w.order.items[0]!).id).toBeNull()
  })
})

describe('adding and removing promotions', () => {
  it('refuses a second promotion while one is applied, and a code entered twice', () => {
    const w = promotionWorld()
    const pasta = w.item(10, { tags: [1] })
    w.promote()
    expect(w.engine.addPromotion(new PromotionRule(promo({ id: 5, code: 'ABC', appliedOn: 'sale' })))).toBe(true)
    // The id differs, so it is the repeated code that gets the promotion refused.
    expect(w.engine.addPromotion(new PromotionRule(promo({ id: 6, code: 'ABC', appliedOn: 'sale' })))).toBe(false)
    w.add(pasta)
    expect(w.engine.addPromotion(new PromotionRule(promo({ id: 7 })))).toBe(true)
    // The code is new this time, but promotion 7 already applies to the pasta, and that is enough
    // to refuse another.
    expect(w.engine.addPromotion(new PromotionRule(promo({ id: 8, code: 'XYZ' })))).toBe(false)
  })

  it('removes by loose id the promotion, its hidden products and the lines carrying it', () => {
    const w = promotionWorld()
    const kept = w.add(w.item(10, { tags: [2] }))
    w.add(w.item(10, { tags: [1] }))
    w.add(w.item(0, { tags: [1], hidden: true }))
    w.promote(promo({ id: 7 }))
    // The id is the string '7' while the loaded promotion has the number 7; the two must count as
    // the same.
    w.engine.removePromotion(new PromotionRule(promo({ id: '7' })))
    expect(w.engine.promotions).toEqual([])
    // Both lines of tag 1 go, the ordinary one as well as the hidden one. Only the line the
    // promotion never marked remains.
    expect(w.order.items).toEqual([kept])
    expect(w.engine.getPromotionWithId('7')).toBeUndefined()
  })
})

describe('calculation and the reactive cart', () => {
  it('writes the marks only when they change, so a deep watcher on the lines comes to rest', async () => {
    const w = promotionWorld()
    w.add(w.item(10, { tags: [1] }), 2)
    w.add(w.item(8))
    w.promote(promo({ rewardType: '%', rewardAmount: 20 }), promo({ id: 2, appliedOn: 'sale', rewardType: '$', rewardAmount: 1 }))
    const seen = vi.fn()
    // A deep watcher with `flush: 'sync'` runs on every write inside the lines, so its call count
    // shows each write the engine makes. If equal marks were written again, a watcher that
    // recalculates would keep triggering itself.
    const stop = watch(() => w.order.items, seen, { deep: true, flush: 'sync' })
    w.engine.calculate()
    w.engine.calculate()
    await nextTick()
    expect(seen).not.toHaveBeenCalled()
    // The test's own change accounts for this one call; the line has no matching tag, so the
    // calculation after it writes nothing.
    w.order.items[1]!.quantity = 2
    expect(seen).toHaveBeenCalledTimes(1)
    w.engine.calculate()
    expect(seen).toHaveBeenCalledTimes(1)
    // At 03:00 the schedule set on the next line no longer matches, so the first line loses its
    // mark. One more call means the mark is replaced in a single write.
    w.order.hour = '03:00'
    w.engine.promotions[0]!.schedule = [{ name: 'monday', hours: [{ from: '11:00', to: '14:00' }] }]
    w.engine.calculate()
    expect(seen).toHaveBeenCalledTimes(2)
    stop()
  })

  it('calculates nothing before the first load', () => {
    const w = promotionWorld()
    // A null inventory puts the engine back in its state before a load; adding a line must then
    // pass without a calculation.
    w.engine.inventory = null
    const line = w.add(w.item(10, { tags: [1] }))
    expect(markOf(line).id).toBeNull()
  })
})
