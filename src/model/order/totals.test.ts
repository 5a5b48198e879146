/*
 * Pins the money arithmetic of an order: rounding to cents, the totals of ordinary orders, table
 * invoices and gift-card purchases, and the sum of the lines. The tests build a fresh store with
 * orderWorld, set fields on its order and ask for the totals again after a change. Company and
 * branch are doubles, so a rule is switched by overriding one of their methods. Many cases start
 * from a taxed line of 20 and an untaxed one of 5: subtotal 25, taxes 1 and 2, total 28. The
 * gift-card purchase is set outside the store and must be cleared after use.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { roundAmount } from './rounding'
import { isOrdinaryTotals, isQrPaymentTotals } from './guards'
import { setGiftCardPurchase } from './order'
import { branchDouble, companyDouble, menuItem, orderWorld, promotionMark, type OrderWorld } from './testKit'
import type { OrderCompany, OrderTotals, QrInvoice } from './types'

/**
 * getOrderTotal answers one of several shapes. This helper recomputes on each call and throws on
 * another shape, so a wrong mode fails here with a clear message and not later as an undefined
 * field.
 */
function ordinary(world: OrderWorld): OrderTotals {
  const totals = world.order.getOrderTotal()
  if (!isOrdinaryTotals(totals)) throw new Error('expected the totals of an ordinary order')
  return totals
}

/** One line bearing tax at 20.00 and one bearing none at 5.00. */
function twoLines(world: OrderWorld, taxable = 20, nonTaxable = 5): void {
  world.order.addItem(menuItem(taxable, { taxable: true }))
  world.order.addItem(menuItem(nonTaxable, { taxable: false }))
}

describe('rounding of the order amounts', () => {
  // Two rows are tax amounts met further down: 0.845 is 5 % of 16.90, and 2.29425 is 9.975 % of
  // 23.
  it.each([
    [2.675, 2.67], // stored just below the half
    [0.125, 0.13], // stored exactly: the half goes away from zero
    [-0.125, -0.13],
    [1.005, 1], // stored below
    [0.845, 0.84],
    [2.29425, 2.29],
    [-0.001, 0], // never -0
  ])('%s gives %s', (value, expected) => {
    // Object.is tells 0 from -0, which === does not, so the last row would fail if a tiny negative
    // amount were rounded to -0.
    expect(Object.is(roundAmount(value), expected)).toBe(true)
  })
})

describe('getOrderTotal of an ordinary order', () => {
  it('reproduces the worked delivery example to the cent', () => {
    const world = orderWorld({ company: companyDouble({ getDeliveryFees: () => ({ amount: 3, taxIncluded: false }) }) })
    world.order.method = 'delivery'
    twoLines(world)
    world.order.tip = { amount: 15, type: 'percent' }

    // The fee of 3 joins the taxed 20, giving 23: taxes are 1.15 and 2.29425, rounded to 2.29. The
    // total is 28 + 1.15 + 2.29 = 31.44. The tip is 15 % of the subtotal 28, so 4.20, and it
    // appears in totalRemaining, 35.64, but not in total.
    expect(world.order.getOrderTotal()).toEqual({
      itemsTotal: 25,
      subTotal: 28,
      taxes: { TPS: 1.15, TVQ: 2.29 },
      totalTaxable: 23,
      totalNonTaxable: 5,
      total: 31.44,
      promotionTotal: 0,
      totalNotApplicableForLoyaltyOrGiftCard: 5,
      deliveryFees: 3,
      serviceFees: 0,
      tip: 4.2,
      totalRemaining: 35.64,
    })
  })

  it('rounds each tax by the stored double, not by its decimal writing', () => {
    const world = orderWorld({ company: companyDouble({ taxes: [{ uniqueName: 'TPS', value: 0.05 }] }) })
    world.order.addItem(menuItem(16.9))
    // 16.90 x 5 % is stored as 0.84499999...: the order gives 0.84 where display rounding would give 0.85.
    expect(ordinary(world).taxes).toEqual({ TPS: 0.84 })
    // The total adds the tax already rounded: 16.90 + 0.84. Using 0.85 would give 17.75.
    expect(ordinary(world).total).toBe(17.74)
  })

  it('takes a promotion before taxes off the taxed part first, then the untaxed part, never below 0', () => {
    const world = orderWorld()
    // With 4 taxed and 3 untaxed, a promotion of 5 uses up the 4 and takes the last 1 from the
    // untaxed part, leaving 2. Nothing taxed is left, so both taxes are 0.
    twoLines(world, 4, 3)
    world.order.appliedPromotion = promotionMark(5, false)
    expect(ordinary(world)).toMatchObject({
      totalTaxable: 0,
      totalNonTaxable: 2,
      taxes: { TPS: 0, TVQ: 0 },
      subTotal: 2,
      total: 2,
      promotionTotal: 5,
    })

    // The promotion exceeds the 7 on the order. The surplus of 43 is dropped and does not become a
    // negative total or a credit.
    world.order.appliedPromotion = promotionMark(50, false)
    expect(ordinary(world)).toMatchObject({ totalTaxable: 0, totalNonTaxable: 0, subTotal: 0, total: 0 })
  })

  it('lets a promotion after taxes lower the total only', () => {
    const world = orderWorld()
    twoLines(world)
    // The totals without the promotion serve as the baseline: total and remaining go from 28 to
    // 23, while subtotal, taxed amounts and taxes must stay exactly as they were.
    const without = ordinary(world)
    world.order.appliedPromotion = promotionMark(5, true)
    const withPromotion = ordinary(world)
    expect(withPromotion).toEqual({
      ...without,
      total: roundAmount(without.total - 5),
      totalRemaining: roundAmount(without.totalRemaining - 5),
    })
    // A promotion after taxes is not reported in promotionTotal, so code that needs its value
    // cannot read it from there.
    expect(withPromotion.promotionTotal).toBe(0)
  })

  // A fixed tip may be a number or a numeric text, and null counts as 0 for both types. The
  // percentage case is 10 % of the subtotal 25, so 2.50.
  it.each([
    ['amount as text', { amount: '2.5', type: 'amount' }, 2.5],
    ['amount as number', { amount: 3, type: 'amount' }, 3],
    ['no amount', { amount: null, type: 'amount' }, 0],
    ['percent of the subtotal', { amount: 10, type: 'percent' }, 2.5],
    ['no percent', { amount: null, type: 'percent' }, 0],
  ] as const)('tip: %s', (_case, tip, expected) => {
    const world = orderWorld()
    twoLines(world)
    // The rows are read-only because of as const, so the order gets its own copy that it may
    // change.
    world.order.tip = { ...tip }
    const totals = ordinary(world)
    expect(totals.tip).toBe(expected)
    // The tip is added to what remains and not to total, so the two fields differ even before any
    // payment.
    expect(totals.totalRemaining).toBe(roundAmount(totals.total + expected))
  })

  it('applies the percentage tip after fees and the promotion, never on the taxes', () => {
    const world = orderWorld({ company: companyDouble({ getServiceFees: () => ({ amount: 2 }) }) })
    twoLines(world)
    world.order.appliedPromotion = promotionMark(7, false)
    world.order.tip = { amount: 10, type: 'percent' }
    const totals = ordinary(world)
    expect(totals.subTotal).toBe(20) // 25 + 2 fee - 7
    expect(totals.serviceFees).toBe(2)
    // Ten percent of the subtotal 20. The taxed part is 20 + 2 - 7 = 15, which bears 2.25 of tax,
    // so a tip taken on the total of 22.25 would come out above 2.
    expect(totals.tip).toBe(2)
  })

  describe('account payment', () => {
    it('only lowers what remains when the branch does not apply it on the subtotal', () => {
      const world = orderWorld()
      twoLines(world)
      world.order.accountPayment = 5
      const totals = ordinary(world)
      expect(totals.subTotal).toBe(25)
      expect(totals.taxes).toEqual({ TPS: 1, TVQ: 2 })
      // Here the payment behaves like money already received: the taxes are still those of the
      // full 20, and 28 - 5 leaves 23 to pay.
      expect(totals.totalRemaining).toBe(roundAmount(totals.total - 5))
    })

    it('lowers the taxed amount and the taxes when applied on the subtotal, and is not taken twice', () => {
      const world = orderWorld({ branch: branchDouble({ shouldApplyLoyaltyPaymentOnSubtotal: () => true }) })
      twoLines(world)
      world.order.accountPayment = 5
      const totals = ordinary(world)
      // The payment comes off the taxed part before taxes: 20 - 5 = 15, taxed 0.75 and 1.49625,
      // the latter rounded to 1.50. With the untaxed 5 the total is 22.25.
      expect(totals).toMatchObject({
        totalTaxable: 15,
        totalNonTaxable: 5,
        subTotal: 20,
        taxes: { TPS: 0.75, TVQ: 1.5 },
      })
      expect(totals.total).toBe(22.25)
      // Equal to the total, because the 5 is already inside it. Subtracting the account payment
      // again would leave 17.25 and charge too little.
      expect(totals.totalRemaining).toBe(22.25)
    })

    // The payment empties the taxed 20 first, then the untaxed 5. With 22, 2 comes off the 5 and
    // leaves 3. With 25 nothing is left, and with 40 the extra 15 is ignored.
    it.each([
      // payment, taxed left, untaxed left
      [22, 0, 3],
      [25, 0, 0],
      [40, 0, 0],
    ])('applied on the subtotal, %s never makes the taxed amount or a tax negative', (payment, taxable, nonTaxable) => {
      const world = orderWorld({ branch: branchDouble({ shouldApplyLoyaltyPaymentOnSubtotal: () => true }) })
      twoLines(world)
      world.order.accountPayment = payment
      const totals = ordinary(world)
      expect(totals.totalTaxable).toBe(taxable)
      expect(totals.totalNonTaxable).toBe(nonTaxable)
      expect(Object.values(totals.taxes).every((tax) => tax === 0)).toBe(true)
      // With no taxed amount left there is no tax to add, so the total is just the untaxed rest.
      expect(totals.total).toBe(nonTaxable)
      expect(totals.totalRemaining).toBe(nonTaxable)
    })
  })

  // The tax-included mark moves the fee to the untaxed part only for the outside delivery service.
  // The company's own zone fee is taxed even when it carries the mark, as the third row shows.
  it.each([
    ['outside delivery service, tax included', true, true, 0, 8],
    ['outside delivery service, tax not included', true, false, 8, 0],
    ['own zone fee marked tax included', false, true, 8, 0],
  ])('delivery fee of the %s', (_case, doorDash, taxIncluded, taxedFee, untaxedFee) => {
    const world = orderWorld({
      company: companyDouble({
        isDoorDashActivated: () => doorDash,
        getDeliveryFees: () => ({ amount: 8, taxIncluded }),
      }),
    })
    world.order.method = 'delivery'
    twoLines(world)
    const totals = ordinary(world)
    expect(totals.totalTaxable).toBe(20 + taxedFee)
    expect(totals.totalNonTaxable).toBe(5 + untaxedFee)
    // The reported fee is 8 in all three cases: the mark decides which part the fee joins, not its
    // amount.
    expect(totals.deliveryFees).toBe(8)
  })

  it('counts no delivery fee for another method, and keeps a fee worked back from a taxed amount unrounded', () => {
    // 1.14975 is 1 plus both tax rates, so this is the fee before tax that makes 10 with tax,
    // about 8.6975.
    const fee = 10 / 1.14975
    const company = companyDouble({ getDeliveryFees: () => ({ amount: fee, taxIncluded: false }) })
    const world = orderWorld({ company })
    twoLines(world)
    world.order.method = 'takeout'
    expect(ordinary(world).deliveryFees).toBe(0)
    world.order.method = 'delivery'
    expect(ordinary(world).deliveryFees).toBe(fee)
    // Rounding happens where the fee joins the taxed amount, about 28.6975 giving 28.70. The fee
    // field keeps its full precision, so that adding the taxes back can still reach 10.
    expect(ordinary(world).totalTaxable).toBe(roundAmount(20 + fee))
  })

  it.each([
    ['no amount', {}, 0],
    ['an empty amount', { amount: '' }, 0],
    ['an unreadable amount', { amount: Number.NaN }, 0],
    ['an amount as text', { amount: '1.50' }, 1.5],
  ])('reads a fee record with %s as a number', (_case, record, amount) => {
    // Both fees are given the same raw record, and both are taxed here, which is why the taxed
    // amount grows by twice the amount.
    const company = companyDouble({
      getServiceFees: () => record as never,
      getDeliveryFees: () => ({ taxIncluded: false, ...record }) as never,
    })
    const world = orderWorld({ company })
    world.order.method = 'delivery'
    twoLines(world)
    const totals = ordinary(world)
    expect(totals.serviceFees).toBe(amount)
    expect(totals.deliveryFees).toBe(amount)
    // The text row matters most: an unconverted 1.50 would be joined to the sum as text instead of
    // being added. Converted, it gives 20 + 3 = 23.
    expect(totals.totalTaxable).toBe(20 + 2 * amount)
    // A single NaN fee would spread through each sum that includes it, down to the amount to
    // charge.
    expect(Number.isFinite(totals.totalRemaining)).toBe(true)
  })

  describe('lines priced 0', () => {
    it.each([
      ['the company hides such items: the line leaves the order', companyDouble(), true, 1],
      ['the company shows them', companyDouble({ showItemsWhenPriceIsZero: true }), true, 2],
      ['the line is hidden (a promotion gift)', companyDouble(), false, 2],
      ['there is no current company', null, true, 2],
    ] as const)('%s', (_case, company, listed, linesLeft) => {
      const world = orderWorld({ company: company as OrderCompany | null })
      world.order.addItem(menuItem(12))
      // An empty category list makes the item hidden. Such a zero line stays, because a gift from
      // a promotion has to remain on the order.
      world.order.addItem(menuItem(0, listed ? {} : { categories: [] }))
      const totals = world.order.getOrderTotal()
      // Counted after the totals are computed: where the company hides zero prices, the line is
      // gone from the order itself and not just left out of the sum. Reading the totals can
      // therefore change the order.
      expect(world.order.items).toHaveLength(linesLeft)
      expect((totals as OrderTotals).itemsTotal).toBe(12)
    })
  })

  it('has no taxes or fees without a current company', () => {
    const world = orderWorld({ company: null })
    world.order.method = 'delivery'
    twoLines(world)
    // The method is delivery, yet no fee is counted, since the fees and tax rates come from the
    // company. The total is the bare 25.
    expect(ordinary(world)).toMatchObject({ taxes: {}, total: 25, deliveryFees: 0, serviceFees: 0 })
  })

  it('subtracts online, points and account payments from what remains', () => {
    const world = orderWorld()
    twoLines(world)
    // Read before any payment is set, as the baseline. The three payments make 10 + 3.5 + 2 =
    // 15.5, so 12.50 of the 28 remains.
    const total = ordinary(world).total
    world.order.onlinePayments = [{ from: 'x', processor: 'stripe', method: 'online', amount: 10, currency: 'cad' }]
    world.order.fidelityPayment = 3.5
    world.order.accountPayment = 2
    expect(ordinary(world).totalRemaining).toBe(roundAmount(total - 15.5))
  })

  it('is recomputed by a computed value of the order held in the store', () => {
    const world = orderWorld()
    const subTotal = computed(() => ordinary(world).subTotal)
    // This first read matters: a computed value is lazy, so it has to run once to record what it
    // depends on and cache 0. The later reads then prove that adding a line and changing a
    // quantity invalidate it.
    expect(subTotal.value).toBe(0)
    world.order.addItem(menuItem(9.5))
    expect(subTotal.value).toBe(9.5)
    world.order.items[0]!.quantity = 3
    expect(subTotal.value).toBe(28.5)
  })
})

describe('getOrderTotal at the table and for a gift-card purchase', () => {
  // Each invoice total is its subtotal plus its taxes, 20 + 2.5 and 10 + 2, with tip and service
  // fee kept outside. The second invoice has neither of those fields, so the merge must count them
  // as 0.
  const invoices: QrInvoice[] = [
    {
      subTotal: 20,
      total: 22.5,
      tipTotal: 1,
      serviceFees: 0.5,
      promotionTotal: 1,
      taxes: [
        { name: 'TPS', total: 1 },
        { name: 'TVQ', total: 1.5 },
      ],
    },
    {
      subTotal: 10,
      total: 12,
      promotionTotal: 0,
      taxes: [
        { name: 'TPS', total: 0.5 },
        { name: 'TVQ', total: 1.5 },
      ],
    },
  ]

  // The new tip is 10 % of either the merged subtotal 30 or the merged total 34.50, depending on
  // the company's setting.
  it.each([
    ['on the subtotal', false, 3],
    ['on the total', true, 3.45],
  ])('merges the invoices and takes a 10 percent tip %s', (_case, tipOnTotal, newTip) => {
    const world = orderWorld({ company: companyDouble({ shouldApplyTipOnTotal: () => tipOnTotal }) })
    world.store.state.qrPaymentMode = true
    world.order.invoices = invoices.map((invoice) => ({ ...invoice }))
    world.order.tip = { amount: 10, type: 'percent' }
    world.order.onlinePayments = [
      { from: 't', processor: 'payfacto', method: 'credit_card', amount: 5, currency: 'cad' },
    ]
    const totals = world.order.getOrderTotal()
    expect(isQrPaymentTotals(totals)).toBe(true)
    // The tip of 1 already on the first invoice is kept and the new one added, giving 4 or 4.45.
    // On the subtotal, the amount to pay is 34.5 + 0.5 + 4 = 39, and the payment of 5 leaves 34.
    const tip = roundAmount(1 + newTip)
    expect(totals).toEqual({
      subTotal: 30,
      taxes: [
        { name: 'TPS', total: 1.5 },
        { name: 'TVQ', total: 3 },
      ],
      total: 34.5,
      totalBeforeTip: 34.5,
      promotionTotal: 1,
      serviceFees: 0.5,
      tip,
      totalToPay: roundAmount(34.5 + 0.5 + tip),
      totalRemaining: roundAmount(34.5 + 0.5 + tip - 5),
    })
    // The invoices' own tax records are not changed by the merge.
    expect(world.order.invoices[0]!.taxes).toEqual(invoices[0]!.taxes)
  })

  it('charges only what remains on a partly paid invoice, the new tip still on its whole subtotal', () => {
    const world = orderWorld({ company: companyDouble({ shouldApplyTipOnTotal: () => false }) })
    world.store.state.qrPaymentMode = true
    world.order.invoices = [{ ...invoices[1]!, payments: [{ amount: '5.00' }, { amount: null }] }]
    world.order.tip = { amount: 10, type: 'percent' }
    const totals = world.order.getOrderTotal()
    // The tip is 10 % of the full 10, not of the unpaid part. The text 5.00 counts as 5 and the
    // null as 0, so 12 + 1 - 5 = 8. Payments recorded on an invoice lower totalToPay itself,
    // whereas the order's own online payments lower just totalRemaining.
    expect(totals).toMatchObject({ total: 12, tip: 1, totalToPay: 8, totalRemaining: 8 })
  })

  // The mode alone does not change the shape of the totals. Code reading them has to check the
  // shape, as it switches once invoices are chosen.
  it('uses the ordinary totals in pay-at-the-table mode until an invoice is chosen', () => {
    const world = orderWorld()
    world.store.state.qrPaymentMode = true
    world.order.addItem(menuItem(10))
    expect(isOrdinaryTotals(world.order.getOrderTotal())).toBe(true)
  })

  it('has only the amount to pay for a gift-card purchase, once the amount is set', () => {
    const world = orderWorld()
    world.order.addItem(menuItem(10))
    world.store.state.giftCardMode = true
    const purchase = { amount: null as number | null }
    // The purchase is kept by reference, so the amount set on it below is seen by the next call.
    // While the amount is null the ordinary totals are still given.
    setGiftCardPurchase(purchase)
    try {
      expect(isOrdinaryTotals(world.order.getOrderTotal())).toBe(true)
      purchase.amount = 50
      // The item of 10 on the order plays no part: the result has one field and no subtotal, taxes
      // or total to read.
      expect(world.order.getOrderTotal()).toEqual({ totalRemaining: 50 })
    } finally {
      // The purchase is not part of the world, so a new store would not clear it. The finally
      // block removes it even when an expectation fails, to keep it out of later tests.
      setGiftCardPurchase(null)
    }
  })
})

describe('getItemsTotal', () => {
  it('sums the lines unrounded, leaving out lines that carry any excluded tag, and no supplement', () => {
    const world = orderWorld()
    const tagged = menuItem(0.1)
    // Two tags on one line, so that excluding 4 alone shows that a single match is enough to leave
    // the line out.
    tagged.tags = [{ id: 3 } as never, { id: 4 } as never]
    world.order.addItem(tagged)
    world.order.addItem(menuItem(0.2))
    world.order.addSupplement({ getTotalPrice: () => ({ subTotal: 4, totalTaxable: 4, totalNonTaxable: 0 }) } as never)
    // The sum is 0.30000000000000004, not 0.3, so this exact comparison fails if the method starts
    // rounding. It also fails if the supplement of 4 is counted.
    expect(world.order.getItemsTotal()).toBe(0.1 + 0.2)
    expect(world.order.getItemsTotal({ excludedTags: [4, 9] })).toBe(0.2)
    expect(world.order.getItemsTotal({ excludedTags: [9] })).toBe(0.1 + 0.2)
    // A promotion's exclusion may name the tag as a numeric text.
    expect(world.order.getItemsTotal({ excludedTags: ['3'] })).toBe(0.2)
  })
})
