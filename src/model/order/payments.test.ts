/*
 * Pins the payment records that an order builds, how much each one takes, and what happens to them
 * when other payments change. One table of builders feeds two parameterised tests: a row runs
 * against a fresh order with 20.00 due, then against an order already paid in full. The amount
 * comes from what the order still owes, so the tests arrange earlier payments first, call the
 * builder, then check both the returned record and `onlinePayments`. The later groups cover gift
 * cards, which are capped and replaced, and the removal of card data.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from './order'
import { branchDouble, companyDouble, menuItem, orderWorld, type OrderWorld } from './testKit'
import type { PaymentRecord } from './types'

/** An order of 20.00 without tax: 20.00 remains to pay. */
function orderOf(amount = 20, world: OrderWorld = orderWorld({ company: companyDouble({ taxes: [] }) })): OrderWorld {
  // The default world is built anew on each call, so tests that rely on it share no order. A world
  // passed in is changed in place, and the same object comes back.
  world.order.addItem(menuItem(amount))
  return world
}

const card = { cardNumber: '4111111111111111', cvv: '737', expMonth: '03', expYear: '2030' }

/**
 * `add` receives the order instead of closing over one, which lets the same row run against an
 * unpaid and a paid order. `expected` holds unknown values because `from` may be a string, an
 * object or null, depending on the processor.
 */
type Builder = [name: string, add: (order: Order) => PaymentRecord | undefined, expected: Record<string, unknown>]

/**
 * Expected keys are listed in the order the record must have them, and currency case counts: 'cad'
 * and 'CAD' are different results. The two nmi rows show opposite handling of blanks. Without 3-D
 * Secure, the empty phone, the null city and the `xid` are left out of `from`. With it, the
 * missing `xid` and the empty `eci` appear as null, and `token` wins over `paymentToken`.
 */
const builders: Builder[] = [
  [
    'stripe',
    (o) => o.addStripePayment({ id: 987, object: 'token' }),
    { from: '987', processor: 'stripe', method: 'online', amount: 20, currency: 'cad' },
  ],
  [
    'itc',
    (o) => o.addItcPayment({ account: 'A1', password: 'p' }),
    { from: { account: 'A1', password: 'p' }, processor: 'itc', method: 'online', amount: 20, currency: 'usd' },
  ],
  [
    'payfacto terminal',
    (o) => o.addPayfactoPaxPayment(3),
    { from: { terminal: 3 }, processor: 'payfacto', method: 'online', amount: 20, currency: 'cad' },
  ],
  [
    'optimal',
    (o) => o.addOptimalPayment(card),
    { from: '4111111111111111|737|03|2030', processor: 'optimal', method: 'credit_card', amount: 20, currency: 'cad' },
  ],
  [
    'paysafe',
    (o) => o.addPaysafePayment(12345),
    { from: '12345', processor: 'paysafe', method: 'online', amount: 20, currency: 'cad' },
  ],
  [
    'evo',
    (o) => o.addEvoPayment(778),
    { from: '778', processor: 'evo', method: 'credit_card', amount: 20, currency: 'usd' },
  ],
  [
    'cybersource, plain',
    (o) => o.addCybersourcePayment('tok'),
    { from: 'tok', processor: 'cybersource', method: 'credit_card', amount: 20, currency: 'usd', save: false },
  ],
  [
    'cybersource, saved card and billing details',
    (o) => o.addCybersourcePayment(null, { zip: 'H2X' }, { save: true, card: 'bt-1' }),
    {
      from: null,
      processor: 'cybersource',
      method: 'credit_card',
      amount: 20,
      currency: 'usd',
      save: true,
      billingToken: 'bt-1',
      billingDetails: { zip: 'H2X' },
    },
  ],
  [
    'global',
    (o) => o.addGlobalPayment({ ref: 'G-1' }),
    { from: { ref: 'G-1' }, processor: 'global', method: 'credit_card', amount: 20, currency: 'CAD' },
  ],
  [
    'nmi without 3-D Secure',
    (o) => o.addNmiPayment({ paymentToken: 'pt', email: 'a@b.ca', phone: '', city: null, lastName: 'Roy', xid: 'x' }),
    {
      from: { token: 'pt', email: 'a@b.ca', lastName: 'Roy' },
      processor: 'nmi',
      method: 'credit_card',
      amount: 20,
      currency: 'CAD',
      save: false,
    },
  ],
  [
    'nmi with 3-D Secure and a saved card',
    (o) =>
      o.addNmiPayment(
        {
          token: 't',
          paymentToken: 'ignored',
          postalCode: 'H2X 1Y4',
          cavv: 'c',
          eci: '',
          directoryServerId: 'd',
          save: true,
          billingToken: 'bt',
        },
        true,
      ),
    {
      from: {
        token: 't',
        postalCode: 'H2X 1Y4',
        xid: null,
        cavv: 'c',
        eci: null,
        cardHolderAuth: null,
        threeDsVersion: null,
        directoryServerId: 'd',
      },
      processor: 'nmi',
      method: 'credit_card',
      amount: 20,
      currency: 'CAD',
      save: true,
      billingToken: 'bt',
    },
  ],
  [
    'payfacto',
    (o) => o.addPayfactoPayment({ token: 'pf', save: true, card: 'saved-7' }),
    {
      from: 'pf',
      processor: 'payfacto',
      method: 'credit_card',
      amount: 20,
      currency: 'cad',
      save: true,
      billingToken: 'saved-7',
    },
  ],
  [
    'payfacto without a token',
    (o) => o.addPayfactoPayment({}),
    { from: null, processor: 'payfacto', method: 'credit_card', amount: 20, currency: 'cad', save: false },
  ],
  [
    'valitor',
    (o) => o.addValitorPayment({ reference: 'V9', currency: 'isk' }),
    { from: 'V9', processor: 'valitor', method: 'credit_card', amount: 20, currency: 'isk' },
  ],
]

describe('gateway payment builders', () => {
  it.each(builders)('%s appends exactly its record for what remains', (_name, add, expected) => {
    const { order } = orderOf()
    const record = add(order)
    // Strict equality also fails on a key that is present but undefined, so an optional field such
    // as `billingToken` must be absent when no saved card is given.
    expect(record).toStrictEqual(expected)
    // Key order is part of the record the server reads.
    expect(Object.keys(record!)).toEqual(Object.keys(expected))
    expect(order.onlinePayments).toHaveLength(1)
    expect(order.onlinePayments[0]).toStrictEqual(expected)
    expect(order.getOrderTotal().totalRemaining).toBe(0)
  })

  it.each(builders)('%s does nothing when nothing remains', (_name, add) => {
    const { order } = orderOf()
    // The seeded record pays the whole 20.00 without going through a builder, so a length of 1
    // afterwards proves that nothing was appended.
    order.onlinePayments.push({ from: 'x', processor: 'stripe', method: 'online', amount: 20, currency: 'cad' })
    expect(add(order)).toBeUndefined()
    expect(order.onlinePayments).toHaveLength(1)
  })

  it('does nothing either when earlier payments exceed the total', () => {
    const { order } = orderOf()
    // 25.00 against a bill of 20.00 overpays by 5.00. The builder has to treat this like a settled
    // bill, or a record with a negative amount could result.
    order.fidelityPayment = 25
    expect(order.addStripePayment({ id: 'x' })).toBeUndefined()
    expect(order.onlinePayments).toEqual([])
  })

  it('charges the rest after a partial payment', () => {
    const { order } = orderOf()
    order.onlinePayments.push({ from: 'g', processor: 'prepaid', method: 'online', amount: 7.5, currency: 'cad' })
    // 20.00 less the 7.50 already paid leaves 12.50.
    expect(order.addEvoPayment('r')!.amount).toBe(12.5)
  })

  it("uses the branch's first company currency for nmi when there is no current company", () => {
    const world = orderWorld({ company: null, branch: branchDouble({ companies: [{ id: 1, currency: 'USD' }] }) })
    // The return value can be ignored because the item goes into the order of the `world` passed
    // in.
    orderOf(20, world)
    expect(world.order.addNmiPayment({ token: 't' })!.currency).toBe('USD')
  })

  it('sends the payfacto token with the table context in pay-at-the-table mode', () => {
    const world = orderOf()
    // This flag changes the shape of `from`: the plain string 'pf' of the table row becomes an
    // object holding the token and its context.
    world.store.state.qrPaymentMode = true
    expect(world.order.addPayfactoPayment({ token: 'pf' })!.from).toEqual({ token: 'pf', context: 'qrPay' })
  })
})

describe('gift card payment', () => {
  // With 20.00 due, a request for 50 is cut to 20, while 5 is taken as asked. Text is parsed and
  // rounded to cents, so '12.345' becomes 12.35. A PIN is joined to the card number with a colon.
  it.each([
    ['more than remains takes what remains', 50, undefined, 20, '6000123'],
    ['a numeric text', '12.345', undefined, 12.35, '6000123'],
    ['with a PIN', 5, '4321', 5, '6000123:4321'],
  ])('%s', (_case, amount, pin, taken, from) => {
    const { order } = orderOf()
    expect(order.addGiftCardPayment('6000123', amount, pin)).toStrictEqual({
      from,
      processor: 'prepaid',
      method: 'online',
      amount: taken,
      currency: 'cad',
    })
  })

  it('leaves what gift cards may not pay, and gives null when nothing is left for them', () => {
    const world = orderWorld({ company: companyDouble({ taxes: [] }) })
    world.order.addItem(menuItem(20))
    world.order.addItem(menuItem(8, { externalId: 'R-100' })) // a resale product
    // The bill is 28.00, but the 8.00 resale item is outside what a gift card may pay, so a
    // request for 100 stops at 20.00.
    expect(world.order.addGiftCardPayment('1', 100)!.amount).toBe(20)

    const resaleOnly = orderWorld({ company: companyDouble({ taxes: [] }) })
    // The lower-case prefix must count as resale too. With no other item the allowed amount is
    // zero, and the result is null, not the undefined that the gateway builders return.
    resaleOnly.order.addItem(menuItem(8, { externalId: 'r-1' }))
    expect(resaleOnly.order.addGiftCardPayment('1', 100)).toBeNull()
    expect(resaleOnly.order.onlinePayments).toEqual([])
  })

  // A negative amount would raise what is owed, and text that is not a number has no usable value,
  // so neither may leave a record behind.
  it.each([0, -3, 'abc'])('gives null for an amount of %s', (amount) => {
    const { order } = orderOf()
    expect(order.addGiftCardPayment('1', amount)).toBeNull()
    expect(order.onlinePayments).toEqual([])
  })

  it('holds one gift card: a second card takes the place of the first', () => {
    const { order } = orderOf(30)
    order.addGiftCardPayment('A', 20)
    // Card A must be left out before the cap is worked out: counted in, it would leave only 10.00
    // of the 30.00 for card B.
    const second = order.addGiftCardPayment('B', 50)
    // The first card's 20.00 is free again once it is replaced, so the second card covers the order.
    expect(second!.amount).toBe(30)
    expect(order.onlinePayments.map((p) => p.from)).toEqual(['B'])
    expect(order.getGiftCardPayment()!.from).toBe('B')
  })

  it.each([
    ['the account now pays it all', 20, 0, undefined],
    ['the account pays all but 5.00', 15, 0, 5],
    ['another payment covers it', 0, 20, undefined],
  ])('re-capped when %s: the card keeps only what is still owed', (_case, accountPayment, otherPaid, kept) => {
    const { order } = orderOf()
    expect(order.addGiftCardPayment('6000123', 12)!.amount).toBe(12)
    // The other payment arrives after the card has taken 12.00, so the order is briefly overpaid:
    // 15.00 plus 12.00 against 20.00 in the second row.
    order.accountPayment = accountPayment
    const other = { from: 'x', processor: 'evo', method: 'credit_card', amount: otherPaid, currency: 'cad' }
    if (otherPaid) order.onlinePayments.push(other)
    // Adding the same card again is what triggers the new cap. Where nothing is owed, the old
    // record must still go, which is why the lookup then gives undefined.
    order.addGiftCardPayment('6000123', 12)
    expect(order.getGiftCardPayment()?.amount).toBe(kept)
    // Nothing is ever taken beyond the bill.
    expect(order.getOrderTotal().totalRemaining).toBe(0)
  })

  it('removePayment removes that very record only', () => {
    const { order } = orderOf()
    const kept = { from: 'a', processor: 'stripe', method: 'online', amount: 5, currency: 'cad' }
    order.onlinePayments.push(kept)
    const record = order.addGiftCardPayment('C', 5)!
    // A copy with equal fields removes nothing, since records are matched by identity. Callers
    // must pass the very object that the builder returned.
    order.removePayment({ ...record })
    expect(order.onlinePayments).toHaveLength(2)
    order.removePayment(record)
    expect(order.onlinePayments).toEqual([kept])
  })
})

describe('card data in payment records', () => {
  it('is dropped from the order once the sale is done with, and the card is asked again', () => {
    const { order } = orderOf()
    order.addGiftCardPayment('G', 5)
    // The gift card has taken 5.00, so this record carries the other 15.00, the sum that is owed
    // again after the drop.
    order.addOptimalPayment(card)
    expect(order.dropCardData()).toBe(true)
    // Searching the serialised order catches the number wherever it may sit in that output, not
    // just in the payment list.
    expect(JSON.stringify(order)).not.toContain(card.cardNumber)
    expect(order.onlinePayments.map((p) => p.processor)).toEqual(['prepaid'])
    expect(order.getOrderTotal().totalRemaining).toBe(15)
    // The result tells whether card data was removed, so a repeated call is harmless and returns
    // false.
    expect(order.dropCardData()).toBe(false)
  })
})
