/*
 * Checks the menu's decisions without drawing anything: which categories and items a route shows,
 * rows or tiles, what a tap does, and how a tile gets its price, width and summary. Items and
 * categories are real model objects made by the small builders below, on a menu store set up again
 * before each test. The tables and the objects shared inside a describe block are built earlier,
 * while tests are collected, so they cannot count on that setup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Category, Item } from '@/model/inventory'
import { setUpMenuStore, price } from '@/model/inventory/testMenu'
import { LocaleStore } from '@/core/locale'
import {
  availableRootCategories,
  categorySummary,
  croppedDescription,
  itemPath,
  itemWidth,
  itemsToShow,
  listMode,
  priceParts,
  quantityFromBuffer,
  selectAction,
  tilePrice,
  type SelectInput,
} from './menuRules'

const text = (en: string) => ({ fr: en, en })
const item = (id: number, unitPrice: number, extra: Record<string, unknown> = {}) =>
  new Item({ id, name: text(`Item ${id}`), priceSchemes: price(unitPrice), ...extra } as never)
/**
 * Links both ways: the category holds the item and the item lists the category. The
 * promotion-route test needs the item's own list to arrive at category 12.
 */
function category(id: number, items: Item[], extra: Record<string, unknown> = {}) {
  const c = new Category({ id, name: text(`Category ${id}`), ...extra } as never)
  for (const i of items) {
    c.addItem(i)
    i.categories.push(c)
  }
  return c
}
/**
 * The same hours on all seven weekdays, so the outcome hangs on the hour and not on the day the
 * tests run.
 */
const lunchOnly = { conditions: Object.fromEntries(['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, { hours: [{ from: '11:00', to: '14:00' }] }])) }

beforeEach(() => {
  setUpMenuStore()
})

describe('the entries a route shows', () => {
  it('hides the root categories outside their hours and those of another brand, in priority order as given', () => {
    const breakfast = category(1, [item(11, 5)], { availability: lunchOnly })
    const mains = category(2, [item(21, 12)], { branding: 7 })
    const pizzas = category(3, [item(31, 14)], { branding: 8 })
    const root = [breakfast, mains, pizzas]
    expect(availableRootCategories(root, { hour: '12:00' }).map((c) => c.id)).toEqual([1, 2, 3])
    // Strictly inside the range: its first minute is not in it yet.
    expect(availableRootCategories(root, { hour: '11:00' }).map((c) => c.id)).toEqual([2, 3])
    // 16:00 is past category 1's end at 14:00, and category 3 belongs to brand 8, which leaves 2.
    expect(availableRootCategories(root, { hour: '16:00', brandingId: 7 }).map((c) => c.id)).toEqual([2])
  })

  // The search stub returns item 99 for whatever text, so 99 in a result proves that the search
  // was used. 16:00 lies outside the lunch hours, so a lunch category still listing 11 and 12
  // shows that its hours do not filter its items.
  const base = { searchString: '', searchByName: () => [item(99, 1)], hideScanOnly: false, hour: '16:00' }
  it.each([
    ['no selection', null, '', []],
    ['a category shows all its items, whatever the hour', category(1, [item(11, 5), item(12, 6)], { availability: lunchOnly }), '', [11, 12]],
    ['a search of 2 characters keeps the category', category(1, [item(11, 5)]), 'ab', [11]],
    ['a search of 3 characters replaces it', category(1, [item(11, 5)]), 'abc', [99]],
  ])('%s', (_, selection, search, ids) => {
    expect(itemsToShow({ ...base, selection, searchString: search }).map((e) => e.id)).toEqual(ids)
  })

  it('drops the scan-only products on a scanning kiosk', () => {
    const c = category(1, [item(11, 5, { availableForScanOnly: true }), item(12, 6)])
    expect(itemsToShow({ ...base, selection: c, hideScanOnly: true }).map((e) => e.id)).toEqual([12])
    expect(itemsToShow({ ...base, selection: { items: c.items } }).map((e) => e.id)).toEqual([11, 12])
  })
})

describe('list mode', () => {
  // The two lists carry opposite flags for each device, so reading the wrong list or the wrong
  // device flips the answer.
  const style = { listMode: { category: { mobile: true, desktop: false }, item: { mobile: false, desktop: true } } }
  const input = { dispatchUser: false, style, hasBranch: true, routeHasId: false, styleMode: 'classic', isMobile: true }
  it.each([
    ['root list on a phone reads category.mobile', {}, true],
    ['root list on desktop reads category.desktop', { isMobile: false }, false],
    ['a category page reads item', { routeHasId: true, isMobile: false }, true],
    ['quick style always reads item', { styleMode: 'quick' }, false],
    ['a dispatch user always gets rows', { dispatchUser: true, style: null }, true],
    ['no branch style gives tiles', { style: null }, false],
  ])('%s', (_, change, expected) => {
    expect(listMode({ ...input, ...change })).toBe(expected)
  })
})

describe('a tap', () => {
  const input: SelectInput = { routeName: 'menu', routeId: null, webQuickAdd: false, forceQuickAddModal: false, posQuickAdd: false, quantityBuffer: null }
  const plain = item(55, 9)
  const customisable = item(56, 9, { variants: [] })
  // One variant makes item 56 customisable, which turns a direct add into a modal on the web and
  // into the item page at the point of sale.
  customisable.variants.push(item(57, 10))
  category(12, [plain, customisable])

  // Under route 12, category 8 opens as 12-8 and item 55 as 12-55. At the point of sale a buffer
  // of '0' or none adds 1, and an item that must be opened carries its buffer along as
  // ?quantity=3.
  it.each([
    ['a category from the root list', category(7, []), {}, { kind: 'open', path: '/menu/7' }],
    ['a category under a category', category(8, []), { routeId: '12' }, { kind: 'open', path: '/menu/12-8' }],
    ['an item of category 12', plain, { routeName: 'menuWithId', routeId: '12' }, { kind: 'open', path: '/item/12-55' }],
    ['an item from the root list', plain, {}, { kind: 'open', path: '/item/55' }],
    ['web quick add of a plain item', plain, { webQuickAdd: true }, { kind: 'add' }],
    ['web quick add of an item with variants', customisable, { webQuickAdd: true }, { kind: 'quickAddModal' }],
    ['web quick add with the forced modal', plain, { webQuickAdd: true, forceQuickAddModal: true }, { kind: 'quickAddModal' }],
    ['POS quick add with buffer 12', plain, { posQuickAdd: true, quantityBuffer: '12' }, { kind: 'posAdd', quantity: 12 }],
    ['POS quick add with buffer 0', plain, { posQuickAdd: true, quantityBuffer: '0' }, { kind: 'posAdd', quantity: 1 }],
    ['POS quick add without buffer', plain, { posQuickAdd: true }, { kind: 'posAdd', quantity: 1 }],
    ['POS customisable item carries the buffer', customisable, { posQuickAdd: true, quantityBuffer: '3' }, { kind: 'open', path: '/item/56?quantity=3' }],
  ])('%s', (_, entry, change, expected) => {
    expect(selectAction(entry, { ...input, ...change })).toEqual(expected)
  })

  it('a promotion route opens the item under its first category', () => {
    // The route's 4 is a promotion id, so it stays out of the path; an item in no category is
    // named alone.
    expect(itemPath(plain, 'menuWithPromoId', '4')).toBe('/item/12-55')
    expect(itemPath(item(60, 1), 'menuWithPromoId', '4')).toBe('/item/60')
  })

  it.each([
    [null, 1],
    ['', 1],
    ['0', 1],
    ['7', 7],
    ['12', 12],
  ])('buffer %j is quantity %d', (buffer, quantity) => expect(quantityFromBuffer(buffer)).toBe(quantity))
})

describe('tiles', () => {
  it('cuts a description after 70 characters', () => {
    const seventy = 'x'.repeat(70)
    // The limit is inclusive: 70 characters pass whole, 71 become 70 plus three dots.
    expect(croppedDescription(seventy)).toBe(seventy)
    expect(croppedDescription(`${seventy}y`)).toBe(`${seventy}...`)
    expect(croppedDescription(undefined)).toBe('')
  })

  // Several tiles on xs share the row by percentage, less 10 px for each: 100 / 3 less 30 px, 100
  // / 2 less 20 px. The long fraction is how JavaScript prints 100 / 3.
  it.each([
    ['xs', 3, 'calc(33.333333333333336% - 30px)'],
    ['xs', 2, 'calc(50% - 20px)'],
    ['xs', 1, '260px'],
    ['sm', 3, '200px'],
    ['md', 1, '225px'],
    ['lg', 1, '225px'],
  ] as const)('width on %s with %d per row', (size, n, width) => expect(itemWidth(size, n)).toBe(width))

  it.each([
    [12.5, '12', '50'],
    [0, '0', '00'],
    [null, '0', '00'],
    [7.5, '7', '50'],
    [10, '10', '00'],
  ])('price %j splits into %s and %s', (value, whole, cents) => expect(priceParts(value)).toEqual({ whole, cents }))

  it('a promotion with an amount off strikes the price; x-for-y shows PROMO; variants show From', () => {
    const burger = item(70, 10)
    burger.appliedPromotion.value = 2.5
    burger.appliedPromotion.promotion = { triggerType: null }
    // 10 - 2.5 = 7.5 is the promotional price; `price` keeps the full 10 to be struck.
    expect(tilePrice(burger)).toEqual({ from: false, price: 10, promoPrice: 7.5, xForY: false })

    const soup = item(71, 0)
    soup.variants.push(item(72, 6), item(73, 8))
    // The soup's own price is 0, so the tile takes the lower of its variants' 6 and 8.
    expect(tilePrice(soup)).toMatchObject({ from: true, price: 6, promoPrice: null })
    soup.appliedPromotion.promotion = { triggerType: 'x_for_y' }
    soup.appliedPromotion.value = 3
    // The value 3 is not taken off: x-for-y gives no reduced price and drops From, though the
    // variants remain.
    expect(tilePrice(soup)).toMatchObject({ from: false, promoPrice: null, xForY: true })
  })

  it('a category of 4 items from 3.50 reads its count and lowest price with the symbol', () => {
    // The item at 0 counts among the 4 products but is passed over for the lowest price, 3.50.
    const c = category(5, [item(1, 4), item(2, 3.5), item(3, 0), item(4, 9)])
    const words = { products: 'Products', from: 'From' }
    // The locale is shared state, so it is set before each summary; it decides on which side the $
    // stands.
    LocaleStore.setLocale('en')
    expect(categorySummary(c, 'takeout', words, (a) => LocaleStore.getCurrencySymbol(a))).toBe('4 Products | From $ 3.50')
    LocaleStore.setLocale('fr')
    expect(categorySummary(c, 'takeout', words, (a) => LocaleStore.getCurrencySymbol(a))).toBe('4 Products | From 3.50 $')
  })
})
