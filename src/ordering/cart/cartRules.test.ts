/*
 * Pins down the rules behind the cart: deleting a line, option rows, totals rows, the ready time
 * and changing the order method. The plain rules get small hand-built objects cast to the full
 * types. The tests for deleting and for the method act on an order world built anew before each
 * test, and pass the customer's answer in as an ask function, so a yes or no needs no dialog.
 * Labels and questions are compared as exact English text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import type { Company } from '@/model/company'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import type { OrderTotals } from '@/model/order'
import type { FlatDetail } from '@/model/order/saleRecord'
import { optionRows, removeLine } from './useCartLine'
import { changeOrderMethod, estimatedMinutes, estimatedTimeText, methodChoices } from './useCartOrderOptions'
import { totalRows } from './cartTotalRows'
import { promotionBannerAmount, unitCountText } from './useCartTotals'

let world: OrderWorld
// Tests push lines into this order and set the store's company, so one world kept for the whole
// run would carry those lines into the next test's sums.
beforeEach(() => {
  world = orderWorld()
})

/**
 * Changes the line it is given and returns it, so the call can sit inside a push. The name is the
 * same in both languages, and clone hands back the same promotion object.
 */
function withMinimumPromotion(line: ReturnType<typeof menuItem>, minAmount: number, name = 'Lunch deal') {
  line.appliedPromotion = { promotion: { minAmount, name: { fr: name, en: name } }, value: 1, clone: () => line.appliedPromotion }
  return line
}

describe('deleting a cart line', () => {
  it('asks once per line whose promotion minimum would be missed; no keeps the line', async () => {
    // An order of 25.00: deleting the 10.00 line leaves 15.00, below the 20.00 minimum.
    world.order.items.push(menuItem(10), withMinimumPromotion(menuItem(15), 20))
    const ask = vi.fn(async () => false)
    await expect(removeLine(world.order, 0, ask)).resolves.toBe(false)
    expect(ask).toHaveBeenCalledOnce()
    expect(ask.mock.calls[0]).toEqual([
      'Promotion',
      'If you remove this product, the minimum order price for promotion Lunch deal will not be met and the promotion will be removed. Do you want to continue?',
    ])
    expect(world.order.items).toHaveLength(2)
  })

  it('two lines that lose their promotion give two questions; the line goes after the last yes', async () => {
    // The order is 25.00 and falls to 15.00 without the first line, which misses both minimums, 20
    // and 18, so two questions are due.
    world.order.items.push(menuItem(10), withMinimumPromotion(menuItem(8), 20), withMinimumPromotion(menuItem(7), 18))
    const ask = vi.fn(async () => true)
    await expect(removeLine(world.order, 0, ask)).resolves.toBe(true)
    expect(ask).toHaveBeenCalledTimes(2)
    // The prices differ, so this also shows that the first line went and the other two kept their
    // order.
    expect(world.order.items.map((l) => l.getPrice())).toEqual([8, 7])
  })

  it('asks nothing when the minimum still holds', async () => {
    // 34.00 less 4.00 leaves 30.00, still above the minimum of 20.
    world.order.items.push(menuItem(4), withMinimumPromotion(menuItem(30), 20))
    // The answer is no on purpose: if the question were asked after all, the line would stay and
    // the result would be false.
    const ask = vi.fn(async () => false)
    await expect(removeLine(world.order, 0, ask)).resolves.toBe(true)
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('a line\'s option rows', () => {
  // The line array is a path: [0] is the cart line itself and [0, 1] an entry beneath it. Leaving
  // nested out must still give false in the row, not undefined.
  const detail = (line: number[], name: string, quantity: number, unitPrice: number, nested?: true) =>
    ({ line, name, quantity, unitPrice, nested }) as unknown as FlatDetail
  it('leaves out the line itself, prices by quantity and hides a price of 0', () => {
    // Extra cheese is 2 × 1.50 = 3. Fries at 0 keep their row, with an amount of 0.
    expect(optionRows([detail([0], 'Burger', 1, 18), detail([0, 1], 'Extra cheese', 2, 1.5), detail([0, 2], 'Fries', 1, 0, true)])).toEqual([
      { name: 'Extra cheese', quantity: 2, amount: 3, nested: false },
      { name: 'Fries', quantity: 1, amount: 0, nested: true },
    ])
  })
})

describe('the totals block', () => {
  // The figures add up, 30 + 3 + 1.50 + 2.99 = 37.49, but totalRows copies the total as given and
  // does no sum of its own.
  const totals = { itemsTotal: 30, subTotal: 30, taxes: { TPS: 1.5, TVQ: 2.99 }, serviceFees: 0, deliveryFees: 3, total: 37.49 } as unknown as OrderTotals
  const taxes = [
    { uniqueName: 'TPS', name: { fr: 'TPS', en: 'GST' }, taxNumber: '8123' },
    { uniqueName: 'TVQ', name: { fr: 'TVQ', en: 'QST' } },
  ]
  // With no promotion and no account payment, this gives the shortest list with taxes; the tests
  // below spread it and override just what they are about.
  const base = { totals, promotion: null, promotionAmount: 0, accountPayment: 0, loyaltyOnSubtotal: false, taxes, showTaxes: true }

  it('lists subtotal, the fees that are not 0, each tax with its number, and the total', () => {
    expect(totalRows(base).map((r) => [r.label, r.amount])).toEqual([
      ['Subtotal', 30],
      ['Delivery fees', 3],
      ['GST (8123)', 1.5],
      ['QST', 2.99],
      ['Total', 37.49],
    ])
  })

  it('places a promotion before the taxes, or after them when taken after taxes; hides taxes when asked', () => {
    // A promotion that is not taxIncluded comes straight after the subtotal, ahead of the fees as
    // well as the taxes.
    const before = totalRows({ ...base, promotion: { name: { fr: 'P', en: 'P' }, taxIncluded: false }, promotionAmount: 5 })
    expect(before.map((r) => r.key)).toEqual(['subtotal', 'promotion', 'delivery', 'tax-TPS', 'tax-TVQ', 'total'])
    // The promotion amount is passed in as a positive 5 and turned negative for its row.
    expect(before[1]!.amount).toBe(-5)
    const after = totalRows({ ...base, promotion: { name: { fr: 'P', en: 'P' }, taxIncluded: true }, promotionAmount: 5, showTaxes: false })
    expect(after.map((r) => r.key)).toEqual(['subtotal', 'delivery', 'promotion', 'total'])
    // The account row needs both a payment above 0 and loyaltyOnSubtotal; either one alone adds no
    // row.
    const account = totalRows({ ...base, accountPayment: 4, loyaltyOnSubtotal: true })
    expect(account.map((r) => r.key)).toContain('account')
  })

  it.each([
    [0, false, 'No products'],
    [1, false, '1 Product'],
    [2, false, '2 Products'],
    [0, true, 'No tickets'],
    [1, true, '1 Ticket'],
    [3, true, '3 Tickets'],
  ])('%i units (tickets %s) read "%s"', (count, tickets, text) => {
    expect(unitCountText(count, tickets)).toBe(text)
  })

  it('reads a flat promotion in money and any other as a percentage', () => {
    const money = (n: number) => `${n.toFixed(2)}$`
    expect(promotionBannerAmount('flat', 5, money)).toBe('- 5.00$')
    expect(promotionBannerAmount('percent', 10, money)).toBe('- 10.00%')
  })
})

describe('the estimated ready time', () => {
  // 75 splits into 1 hour and 15 minutes, and 120 keeps its 0 minutes. Under an hour, or below
  // zero, the hours are left out and the text starts with the space.
  it.each([
    [75, '1 hours 15 minutes'],
    [45, ' 45 minutes'],
    [120, '2 hours 0 minutes'],
    [-10, ' -10 minutes'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(estimatedTimeText(minutes)).toBe(text)
  })

  // Open hours exist for takeout alone, with an average wait of 20 minutes. The row with a null
  // method still expects 20, so no method has to count as takeout, while delivery finds no hours
  // and gives 0.
  const company = { getOpenHours: (method: string) => (method === 'takeout' ? { averageDelay: 20 } : null) } as unknown as Company
  // Months count from 0, so this is noon on 4 March in local time. 13:15 is then 75 minutes ahead,
  // and 11:30 gives -30 because a past slot is not raised to 0.
  const now = new Date(2026, 2, 4, 12, 0, 0)
  it.each([
    ['13:15', 'takeout', 75],
    ['11:30', 'takeout', -30],
    ['asap', 'takeout', 20],
    [null, null, 20],
    ['asap', 'delivery', 0],
    // Not a slot on the 24-hour clock: the method's average wait.
    ['9:30', 'takeout', 20],
    ['24:00', 'takeout', 20],
    ['12:60', 'takeout', 20],
  ])('hour %s (%s) gives %i', (hour, method, minutes) => {
    expect(estimatedMinutes(company, { hour, method }, now)).toBe(minutes)
  })
  it('is 0 without a company', () => {
    // 13:00 would be 60 minutes away, so the 0 comes from the missing company and not from the
    // hour.
    expect(estimatedMinutes(null, { hour: '13:00', method: 'takeout' }, now)).toBe(0)
  })
})

describe('changing the method from the cart', () => {
  function companyServing(methods: string[], platforms = false): Company {
    return {
      hasOrderMethod: (m: string) => methods.includes(m),
      hasThirdPartyDelivery: () => platforms,
    } as unknown as Company
  }

  it('lists delivery for a company that delivers only through platforms, and opens their notice', async () => {
    const company = companyServing(['takeout'], true)
    expect(methodChoices(company).map((c) => c.label)).toEqual(['Takeout', 'Delivery'])
    // changeOrderMethod takes no company argument; the one set here in the store is the one the
    // notice must carry.
    world.store.state.currentCompany = company as never
    const notice = vi.fn()
    EventBus.listen('show-third-party-delivery-modal', notice)
    // Stubbed so that the test sees whether the method would be set without running the real
    // change.
    const setMethod = vi.spyOn(world.order, 'setMethod').mockImplementation(async () => undefined as never)
    await expect(changeOrderMethod('delivery', { ask: vi.fn() })).resolves.toBe(false)
    // The listener sits on the imported bus, outside the world rebuilt before each test, so it has
    // to be taken off by hand.
    EventBus.stop('show-third-party-delivery-modal', notice)
    expect(notice).toHaveBeenCalledWith(company)
    expect(setMethod).not.toHaveBeenCalled()
  })

  it('asks once when lines cost 0 for the new method; no keeps the method', async () => {
    world.store.state.currentCompany = companyServing(['takeout', 'delivery']) as never
    const free = () => menuItem(0)
    // Two lines at 0 must still lead to a single question, unlike deleting a line, which asks for
    // each promotion.
    world.order.items.push(free(), free(), menuItem(5))
    const ask = vi.fn(async () => false)
    const setMethod = vi.spyOn(world.order, 'setMethod').mockImplementation(async () => undefined as never)
    await expect(changeOrderMethod('delivery', { ask })).resolves.toBe(false)
    expect(ask).toHaveBeenCalledOnce()
    expect(ask.mock.calls[0]).toEqual(['Warning', 'Changing the order method will reset your order for this restaurant. Do you wish to continue?'])
    expect(setMethod).not.toHaveBeenCalled()
    // The same order is tried again with a yes; its free lines are still there because the refusal
    // changed nothing.
    ask.mockResolvedValue(true)
    await expect(changeOrderMethod('delivery', { ask })).resolves.toBe(true)
    expect(setMethod).toHaveBeenCalledWith('delivery')
  })

  it('delivery in the quick style opens the order options dialog and sets the method', async () => {
    world.store.state.currentCompany = companyServing(['takeout', 'delivery']) as never
    world.store.state.quickMode = true
    const modal = vi.fn()
    EventBus.listen('order-options-modal', modal)
    const setMethod = vi.spyOn(world.order, 'setMethod').mockImplementation(async () => undefined as never)
    await changeOrderMethod('delivery', { ask: vi.fn() })
    EventBus.stop('order-options-modal', modal)
    expect(modal).toHaveBeenCalledOnce()
    expect(setMethod).toHaveBeenCalledWith('delivery')
  })
})
