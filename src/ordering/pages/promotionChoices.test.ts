/*
 * Tests the promotion rules as plain functions, without mounting a page. Small builders make real
 * promotion rules, stub products and a menu context, and a shared cart counter stands for the
 * units in the cart. The cases follow a promotion's course: how many products are left to pick,
 * which choice is offered, what a tap does, and how the lists are filtered and split.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LocaleStore } from '@/core/locale'
import type { Item } from '@/model/inventory/item'
import { PromotionRule, type PromotionRecord } from '@/model/promotions'
import {
  chooseProduct,
  filterItems,
  getHowManyXForYLeft,
  isFirstChoiceAvailable,
  isSecondChoiceAvailable,
  splitPromotions,
  triggerItems,
  xForYLeftText,
  type ChoiceContext,
} from './promotionChoices'

/**
 * The id defaults to 1 unless the record gives one. Items are assigned afterwards, as partial
 * products, since the rules under test read little more than their ids.
 */
const rule = (record: Partial<PromotionRecord>, items: Array<Partial<Item>> = []) => {
  const p = new PromotionRule({ id: 1, ...record })
  p.items = items as Item[]
  return p
}
/**
 * Defaults describe a visible, plain product priced at 5. The overrides are spread last, so a test
 * can replace a method such as isHidden, while customizable and price are read by the stub
 * methods.
 */
const product = (over: Partial<Item> & { customizable?: boolean; price?: number } = {}): Item =>
  ({
    id: 10,
    parent: null,
    variants: [],
    isCustomizable: () => over.customizable === true,
    getPrice: () => over.price ?? 5,
    isHidden: () => false,
    ...over,
  }) as unknown as Item

let inCart = 0
/**
 * Both quantity functions read the counter when called, so a test may change it after building the
 * context. They ignore which ids or promotion they are asked about.
 */
const ctx = (found: Record<string, Item> = {}): ChoiceContext => ({
  search: (id) => found[String(id)] ?? null,
  method: 'takeout',
  quantityInCart: () => inCart,
  xyQuantityInCart: () => inCart,
})

beforeEach(() => {
  // The expected sentences are the English ones.
  LocaleStore.commit('setLocale', 'en')
  inCart = 0
})
afterEach(() => {
  inCart = 0
})

describe('x-for-y', () => {
  it.each([
    [0, 'You have 3 products left to select from the list below.'],
    [1, 'You have 2 products left to select from the list below.'],
    [2, 'You have 1 product left to select from the choice below.'],
    [3, null],
    [5, null],
  ])('with %i of 3 in the cart', (quantity, text) => {
    // With x at 3, a quantity of 1 leaves 2. A quantity of 5 is clamped to 0 instead of going to
    // -2, and 0 gives no text.
    inCart = quantity
    const p = rule({ triggerType: 'x_for_y', triggerParameters: { x: 3 } })
    expect(xForYLeftText(getHowManyXForYLeft(p, ctx()))).toBe(text)
  })
})

describe('which choice a promotion offers', () => {
  it('offers a hidden product\'s trigger products until one is in the cart, then only its own products', () => {
    const p = rule({ triggerParameters: { items: [20] } })
    p.type = 'hidden_product'
    const menu = ctx({ '20': product({ id: 20 }) })
    expect([isFirstChoiceAvailable(p, menu), isSecondChoiceAvailable(p, menu)]).toEqual([true, false])
    // The same context now reports a trigger product in the cart, so the two choices swap.
    inCart = 1
    expect([isFirstChoiceAvailable(p, menu), isSecondChoiceAvailable(p, menu)]).toEqual([false, true])
  })

  it('offers the second choice at once when a replace promotion names no trigger products, and both for other types', () => {
    // Neither the parameters nor the promotion name a product, so there is nothing to buy first.
    const replace = rule({ triggerParameters: {} })
    replace.type = 'replace'
    expect(isSecondChoiceAvailable(replace, ctx())).toBe(true)
    // The context finds no product 20 and the cart is empty, yet both choices stay open because
    // this type does not swap them.
    const percent = rule({ triggerParameters: { items: [20] } })
    percent.type = 'percent'
    expect([isFirstChoiceAvailable(percent, ctx()), isSecondChoiceAvailable(percent, ctx())]).toEqual([true, true])
  })

  it('finds trigger products by the parameters\' ids or else its own, dropping those the menu lacks', () => {
    const found = { '20': product({ id: 20 }), '10': product({ id: 10 }) }
    // Id 99 is not in the menu and drops out.
    expect(triggerItems(rule({ triggerParameters: { items: [20, 99] } }), ctx(found)).map((i) => i.id)).toEqual([20])
    expect(triggerItems(rule({ triggerParameters: {} }, [{ id: 10 }]), ctx(found)).map((i) => i.id)).toEqual([10])
    // Without parameters the result is empty before the promotion's own products are considered.
    expect(triggerItems(rule({}), ctx(found))).toEqual([])
  })
})

describe('choosing a product', () => {
  // Columns are the name, product, promotion record, variant, route id and expected choice. The
  // two x_for_y rows differ in variant: only the page sends the customer back to the promotions.
  // Route id 12 gives the prefix in /item/12-10.
  it.each([
    ['plain, sole product: added, then the menu', { customizable: false }, {}, 'page', null, { kind: 'added', goToMenu: true }],
    ['customisable with_item', { customizable: true }, { triggerType: 'with_item' }, 'kiosk', null, { kind: 'open', path: '/item/10', query: { redirect: 'promotions' } }],
    ['customisable x_for_y on the page', { customizable: true }, { triggerType: 'x_for_y' }, 'page', '12', { kind: 'open', path: '/item/12-10', query: { redirect: 'promotions' } }],
    ['customisable x_for_y on the kiosk', { customizable: true }, { triggerType: 'x_for_y' }, 'kiosk', null, { kind: 'open', path: '/item/10', query: {} }],
  ] as const)('%s', (_name, over, record, variant, routeId, expected) => {
    const item = product(over)
    // The promotion holds just this product, which is why the plain case expects goToMenu to be
    // true.
    expect(chooseProduct(item, rule(record, [item]), variant, routeId)).toEqual(expected)
  })

  it('opens a variant\'s parent, sending a hidden product on to the reward', () => {
    const parent = product({ id: 30 })
    // The variant itself is customisable, but the path must carry the parent's id 30, not 31.
    const variant = product({ id: 31, parent, customizable: true })
    const p = rule({}, [{ id: 77 }])
    p.type = 'hidden_product'
    expect(chooseProduct(variant, p, 'page', null)).toEqual({ kind: 'open', path: '/item/30', query: { nextItem: '77' } })
  })
})

describe('lists', () => {
  it('keeps priced products, those with a priced variant, and hidden rewards', () => {
    // Price 0, no variants and not hidden: the only one of the four to be dropped.
    const free = product({ id: 1, price: 0 })
    const withVariant = product({ id: 2, price: 0, variants: [product({ price: 3 })] })
    const hidden = product({ id: 3, price: 0, isHidden: () => true })
    expect(filterItems([free, withVariant, hidden, product({ id: 4 })], 'takeout').map((i) => i.id)).toEqual([2, 3, 4])
  })

  it('lists an applied one-item promotion apart', () => {
    const applied = rule({ id: 1, appliedOn: 'one_item' })
    applied.appliedAmount = 1
    const sale = rule({ id: 2, appliedOn: 'sale' })
    // Has an applied amount too, but is not a one-item promotion, so it stays in the second list.
    sale.appliedAmount = 1
    const waiting = rule({ id: 3, appliedOn: 'one_item' })
    const { applied: a, unapplied: u } = splitPromotions([applied, sale, waiting])
    expect([a.map((p) => p.id), u.map((p) => p.id)]).toEqual([[1], [2, 3]])
  })
})
