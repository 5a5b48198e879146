/*
 * Checks which promotions a PromotionVisitor admits and what amounts it writes into
 * appliedPromotions, on sale lines and on menu items. A test links a sale and its visitor, adds
 * rules, then reads the amounts from the lines. Item promotions take effect once added, while sale
 * promotions wait for applyPromotion and work on what the item promotions leave. Lines put
 * straight into the sale are announced to the visitor afterwards, so that the amounts are worked
 * out again. The clock is fixed because admission depends on day and minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive, watch } from 'vue'
import { PromotionRule, type PromotionRecord } from '@/model/promotions/promotionRule'
import { PosSale } from './posSale'
import { PromotionVisitor, type PromotableItem } from './promotionVisitor'
import { SaleDetail, type SaleDetailRecord } from './saleDetail'

let nextId = 1
/**
 * Counted ids give items 801, 802 and so on, so tests that need a match name items such as 900 to
 * stay clear of them. Fields in `more` win over the defaults.
 */
function line(unitPrice: number, more: Partial<SaleDetailRecord> = {}): SaleDetail {
  const id = nextId++
  return new SaleDetail({ altId: id, item: 800 + id, name: `Ligne ${id}`, quantity: 1, unitPrice, seat: 1, ...more })
}

/**
 * The lines go in before any promotion exists, so the visitor need not be told of them; a later
 * addPromotion finds them in the sale.
 */
function saleWith(lines: SaleDetail[]): { sale: PosSale; visitor: PromotionVisitor } {
  const sale = new PosSale()
  const visitor = new PromotionVisitor(sale, 12, 101)
  sale.promotionVisitor = visitor
  sale.details.push(...lines)
  return { sale, visitor }
}

const rule = (record: PromotionRecord) => new PromotionRule({ name: { fr: 'Promo', en: 'Promo' }, ...record })
/**
 * Amounts are per unit and may carry floating-point remainders, so they are rounded to cents here.
 * Without an id, the records of all promotions come back in their stored order.
 */
const amounts = (target: SaleDetail, id?: number) =>
  target.appliedPromotions.filter((p) => id === undefined || p.id === id).map((p) => Math.round(Number(p.amount) * 100) / 100)

beforeEach(() => {
  nextId = 1
  // A Monday at 12:30.
  vi.useFakeTimers({ now: new Date(2026, 11, 28, 12, 30) })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

/**
 * 12:30 falls in the first range and 18:00 in the second, so a check that looks at one range alone
 * would fail one of the tests.
 */
const lunch = [{ name: 'monday', hours: [{ from: '11:00', to: '14:00' }, { from: '17:00', to: '21:00' }] }]

describe('which promotions a sale holds', () => {
  // With the clock at Monday 12:30, a range ending at 12:30 no longer admits, so the end is
  // exclusive. A day listed with no hours means closed, not open all day.
  it.each([
    ['starts tomorrow', { startAt: '2026-12-29 00:00:00' }, false],
    ['ended yesterday', { endAt: '2026-12-27 23:59:59' }, false],
    ['runs today', { startAt: '2026-12-01 00:00:00', endAt: '2026-12-31 23:59:59' }, true],
    ['is scheduled on other days only', { schedule: [{ name: 'tuesday', hours: [{ from: '00:00', to: '23:59' }] }] }, false],
    ['has no range today', { schedule: [{ name: 'monday', hours: [] }] }, false],
    ['is outside every range', { schedule: [{ name: 'monday', hours: [{ from: '17:00', to: '21:00' }] }] }, false],
    ['ends at this very minute', { schedule: [{ name: 'monday', hours: [{ from: '11:00', to: '12:30' }] }] }, false],
    ['lies inside one of two ranges', { schedule: lunch }, true],
  ])('refuses or admits one that %s', (_name, record, admitted) => {
    const { visitor } = saleWith([])
    expect(visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, ...record }))).toBe(admitted)
  })

  it('admits the two-range schedule at 18:00 too, and an id only once', () => {
    vi.setSystemTime(new Date(2026, 11, 28, 18, 0))
    const { visitor } = saleWith([])
    expect(visitor.addPromotion(rule({ id: 1, appliedOn: 'items', schedule: lunch }))).toBe(true)
    // This rule has no schedule and would be admitted by itself; the id already held is what
    // refuses it.
    expect(visitor.addPromotion(rule({ id: 1, appliedOn: 'items' }))).toBe(false)
    // Ids are matched by numeric value, so the text '1.0' finds promotion 1.
    expect(visitor.getPromotion('1.0')?.id).toBe(1)
    expect(visitor.removePromotion(99)).toBe(false)
    expect(visitor.getPromotions()).toHaveLength(1)
  })
})

describe('item promotions on the lines', () => {
  it('stacks percents in list order on what the others leave, and a replace price', () => {
    const { sale, visitor } = saleWith([line(10, { item: 900 }), line(10, { item: 901 })])
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, inclusion: { items: [900] } }))
    visitor.addPromotion(rule({ id: 2, appliedOn: 'items', rewardType: '%', rewardAmount: 20, inclusion: { items: [900] } }))
    visitor.addPromotion(rule({ id: 3, appliedOn: 'items', rewardType: 'replace', rewardAmount: 6, inclusion: { items: [901] } }))
    // 10 % of 10.00 takes 1.00, then 20 % of the remaining 9.00 takes 1.80.
    expect(amounts(sale.details[0]!)).toEqual([1, 1.8])
    // A replace price is stored as the difference, 10.00 - 6.00 = 4.00, so that it subtracts like
    // the other rewards.
    expect(amounts(sale.details[1]!)).toEqual([4])
    expect(sale.details[1]!.getPrice()).toBe(6)
  })

  it('concerns lines by item, by the item of a variant, by tag, and no line without any list or trigger', () => {
    const lines = [line(10, { item: 900 }), line(10, { item: 950, parentItemId: 900 }), line(10, { tags: [{ id: 7 }] }), line(10)]
    const { sale, visitor } = saleWith(lines)
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '$', rewardAmount: 1, inclusion: { items: [900] } }))
    visitor.addPromotion(rule({ id: 2, appliedOn: 'items', rewardType: '$', rewardAmount: 2, inclusion: { tags: [7] } }))
    visitor.addPromotion(rule({ id: 3, appliedOn: 'items', rewardType: '$', rewardAmount: 3 }))
    // The second line matches through parentItemId. Rule 3 has neither lists nor a trigger; if
    // that meant every line, a 3 would show up in each entry.
    expect(sale.details.map((d) => amounts(d))).toEqual([[1], [1], [2], []])
  })

  it('applies to lines added later, and follows a trigger item in and out of the sale for a hidden product', () => {
    const { sale, visitor } = saleWith([line(0, { item: 870, tags: [{ id: 3 }] })])
    const hidden = rule({ id: 4, appliedOn: 'items', rewardType: 'hidden_product', triggerType: 'with_item', triggerParameters: { items: [825], tags: [3] } })
    visitor.addPromotion(hidden)
    // The line has the trigger's tag 3, but item 825 is not in the sale yet.
    expect(sale.details[0]!.appliedPromotions).toEqual([])
    const beer = line(8, { item: 825 })
    sale.details.push(beer)
    visitor.addPOSDetails([beer])
    // The reward is worth 0, so it is the presence of the record that marks the line, not its
    // amount.
    expect(sale.details[0]!.appliedPromotions).toEqual([expect.objectContaining({ id: 4, amount: 0 })])
    // The triggering item is not itself rewarded.
    expect(beer.appliedPromotions).toEqual([])
    // removeDetails is enough by itself here: the trigger is gone and the record goes with it.
    sale.removeDetails([beer.id])
    expect(sale.details[0]!.appliedPromotions).toEqual([])
  })
})

describe('a promotion on groups of x units', () => {
  const threeForTwo = () =>
    rule({ id: 5, appliedOn: 'items', rewardType: '%', rewardAmount: 100, triggerType: 'x_for_y', triggerParameters: { x: 3, y: 1 }, inclusion: { tags: [5] } })
  const hot = (price: number, more: Partial<SaleDetailRecord> = {}) => line(price, { tags: [{ id: 5 }], ...more })

  it('rewards nothing short of a full group, then the cheapest unit of each group, and never the item on its page', () => {
    const { sale, visitor } = saleWith([hot(18), hot(14), line(3)])
    visitor.addPromotion(threeForTwo())
    // Two tagged units do not fill a group of three, and the untagged line does not count towards
    // it.
    expect(sale.details.map((d) => amounts(d))).toEqual([[], [], []])
    const third = hot(16)
    sale.details.push(third)
    visitor.addPOSDetails([third])
    // The group is now 18, 16 and 14, and its cheapest unit is fully paid for by the reward.
    expect(sale.details.map((d) => amounts(d))).toEqual([[], [14], [], []])
    expect(sale.getTotal().subTotal).toBe(18 + 3 + 16)
    // The tag matches, but a single item on its page forms no group, so no reward may be shown
    // there.
    const page: PromotableItem = { id: 809, tags: [{ id: 5 }], getUnitPrice: () => 18 }
    visitor.applyAllPromotionsOnItem(page)
    expect(page.appliedPromotions ?? []).toEqual([])
  })

  it('spreads a rewarded unit over its line, leaves void lines out, and takes the reward back when a group breaks', () => {
    const dear = hot(20)
    const cheap = hot(10, { quantity: 4 })
    // If this line counted, the six units would fill a second group, with this one as its cheapest
    // unit.
    const voided = hot(5, { void: true })
    const { sale, visitor } = saleWith([dear, cheap, voided])
    visitor.addPromotion(threeForTwo())
    // Units by price: 20, 10, 10 | 10, 10: one full group, whose cheapest unit is one of the four.
    expect(amounts(cheap)).toEqual([2.5])
    // The free unit of 10.00 is spread as 2.50 over four units, which leaves 4 × 7.50.
    expect(cheap.getPrice()).toBe(30)
    expect(amounts(dear)).toEqual([])
    expect(amounts(voided)).toEqual([])
    sale.removeDetails([dear.id])
    // Without the dear line alone, four units would still fill a group; two no longer do. The
    // quantity is changed before the visitor is told, so that it counts the new one.
    cheap.quantity = 2
    visitor.removePOSDetails([dear])
    expect(amounts(cheap)).toEqual([])
  })
})

describe('sale promotions', () => {
  it('spreads a flat amount in sale order, each line taking at most its price', () => {
    // Two units at 2.00 make a line priced 4.00.
    const { sale, visitor } = saleWith([line(0), line(2, { quantity: 2 }), line(3)])
    visitor.addPromotion(rule({ id: 6, appliedOn: 'sale', rewardType: '$', rewardAmount: 5 }))
    // Adding a sale promotion does not yet apply it.
    expect(sale.details.map((d) => amounts(d))).toEqual([[], [], []])
    visitor.applyPromotion(6)
    // The first line can take nothing but still gets a record of 0. The second takes its full
    // 4.00, stored as 2.00 per unit, and the last 1.00 goes to the third.
    expect(sale.details.map((d) => amounts(d))).toEqual([[0], [2], [1]])
    visitor.unapplyPromotion(6)
    expect(sale.details.map((d) => amounts(d))).toEqual([[], [], []])
  })

  it('gives no share of a flat amount to a void line or a line outside its lists, so none of it is lost', () => {
    const { sale, visitor } = saleWith([line(4, { void: true }), line(4, { tags: [{ id: 9 }] }), line(4, { tags: [{ id: 1 }] }), line(4, { tags: [{ id: 1 }] })])
    visitor.addPromotion(rule({ id: 6, appliedOn: 'sale', rewardType: '$', rewardAmount: 5, inclusion: { tags: [1] } }))
    visitor.applyPromotion(6)
    // The two eligible lines take 4.00 and 1.00; a share given to either of the first two would be
    // missing from the discount.
    expect(sale.details.map((d) => amounts(d, 6))).toEqual([[], [], [4], [1]])
    // The billed lines come to 12.00, less the full 5.00.
    expect(sale.getNonVoidDetails().reduce((sum, d) => sum + d.getPrice(), 0)).toBe(7)
  })

  it('takes a percent sale promotion after the item promotions, and drops its amounts when it is removed', () => {
    const { sale, visitor } = saleWith([line(10, { item: 900 })])
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, inclusion: { items: [900] } }))
    visitor.addPromotion(rule({ id: 6, appliedOn: 'sale', rewardType: '%', rewardAmount: 50 }))
    visitor.applyPromotion(6)
    // Half of the 9.00 left by the item promotion is 4.50.
    expect(amounts(sale.details[0]!)).toEqual([1, 4.5])
    expect(visitor.getAppliedSalePromotions().map((p) => p.id)).toEqual([6])
    // Removing an applied promotion also clears its records, without a separate unapplyPromotion.
    expect(visitor.removePromotion(6)).toBe(true)
    expect(amounts(sale.details[0]!)).toEqual([1])
  })
})

describe('a sale the screens show', () => {
  it('tells what shows a line price whenever its amounts change, as lines come and go', () => {
    const { sale } = saleWith([line(4), line(4), line(10, { item: 900 })])
    const live = reactive(sale)
    const [, second, third] = live.details
    // One per line, as each row of the cart reads its own line.
    const shown = [second!, third!].map((row) => computed(() => row.getPrice()))
    // A computed keeps its cached price until something it read is reported as changed, so amounts
    // written unnoticed by Vue would show up here as old prices.
    const prices = () => shown.map((price) => price.value)
    expect(prices()).toEqual([4, 10])
    // Vue reports writes made through its proxy, so the visitor is reached through the reactive
    // sale and not taken from saleWith.
    const visitor = live.promotionVisitor as PromotionVisitor
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, inclusion: { items: [900] } }))
    expect(prices()).toEqual([4, 9])
    visitor.addPromotion(rule({ id: 6, appliedOn: 'sale', rewardType: '$', rewardAmount: 5 }))
    visitor.applyPromotion(6)
    // The first line absorbs 4.00 of the flat 5.00, so 1.00 falls on the second and nothing on the
    // third.
    expect(prices()).toEqual([3, 9])
    live.details.splice(0, 1)
    visitor.removePOSDetails()
    // With the first line gone the same 5.00 moves down: 4.00 empties the next line and 1.00 comes
    // off the 9.00 of the last.
    expect(prices()).toEqual([0, 8])
    expect(sale.details.map((d) => amounts(d))).toEqual([[4], [1, 1]])
  })

  it('tells a percent amount once when lines come and go, and only when it comes out changed', () => {
    const { sale } = saleWith([line(10, { item: 900 })])
    const live = reactive(sale)
    const visitor = live.promotionVisitor as PromotionVisitor
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', rewardType: '%', rewardAmount: 10, inclusion: { items: [900] } }))
    const told: number[] = []
    // A sync watcher runs at each write, so an amount cleared and then set again would be recorded
    // even if it ended up the same.
    watch(() => live.details[0]!.appliedPromotions[0]!.amount, (amount) => told.push(amount), { flush: 'sync' })
    const added = line(5)
    live.details.push(added)
    visitor.addPOSDetails([added])
    expect(told).toEqual([])
    // A replace price leaves less for the percent to take.
    visitor.addPromotion(rule({ id: 2, appliedOn: 'items', rewardType: 'replace', rewardAmount: 6, inclusion: { items: [900] } }))
    expect(told.map((amount) => Math.round(amount * 100) / 100)).toEqual([0.6])
    // The replace price is reckoned first although it was added second: it leaves 6.00, of which
    // 10 % is 0.60. The records still follow the list order.
    expect(amounts(sale.details[0]!)).toEqual([0.6, 4])
  })
})

describe('promotions of the menu items', () => {
  // Every item costs 10.00, variants included, so a percentage reads directly as an amount.
  const item = (id: number, tags: number[], variants: PromotableItem[] = []): PromotableItem => ({
    id,
    tags: tags.map((t) => ({ id: t })),
    variants,
    getUnitPrice: () => 10,
  })

  it('names an item by its id, or by a tag only when the promotion lists no items', () => {
    const { visitor } = saleWith([])
    visitor.addPromotion(rule({ id: 1, appliedOn: 'items', inclusion: { items: [], tags: [4] } }))
    visitor.addPromotion(rule({ id: 2, appliedOn: 'items', inclusion: { tags: [4] } }))
    visitor.addPromotion(rule({ id: 3, appliedOn: 'items', inclusion: { items: [808] } }))
    // Rule 1 has an items list, and even an empty one keeps its tag from being used. Rule 2 has no
    // such list and matches by tag 4.
    expect(visitor.getPromotionsForItem(item(808, [4])).map((p) => p.id)).toEqual([2, 3])
    expect(visitor.getPromotionsForItem(null)).toEqual([])
  })

  it('finds the items of a promotion through a variant or a trigger tag, and marks the chosen variant on the item page', () => {
    const { visitor } = saleWith([])
    const promotion = rule({ id: 5, appliedOn: 'items', rewardType: '%', rewardAmount: 20, inclusion: { items: [951] }, triggerParameters: { tags: [2] } })
    visitor.addPromotion(promotion)
    const sized = item(950, [], [item(951, [])])
    const items = [sized, item(960, [2]), item(970, [8])]
    // Item 950 is found through its variant 951 and item 960 through trigger tag 2; item 970 has
    // neither.
    expect(visitor.getItemsForPromotion(items, promotion).map((i) => i.id)).toEqual([950, 960])
    sized.selectedVariant = sized.variants![0]!
    // A leftover record from another promotion, which applying again has to clear.
    sized.appliedPromotions = [{ id: 99, amount: 1 }]
    visitor.applyAllPromotionsOnItem(sized)
    expect(sized.appliedPromotions).toEqual([])
    // The reward goes to the chosen variant, 20 % of its own 10.00, and not to the item that holds
    // it.
    expect(sized.selectedVariant.appliedPromotions).toEqual([expect.objectContaining({ id: 5, amount: 2 })])
  })
})
