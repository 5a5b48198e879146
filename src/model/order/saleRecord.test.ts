/*
 * These tests run `buildSaleData` on orders placed in a made-up store and compare the record with
 * literal values, covering its key order, dates, delivery data, amounts, payments, promotions and
 * kiosk fields. Each case builds a world from a company, a branch and a user, sets fields on its
 * order, then builds the record. Locale, promotion engine, phone shell and `window.CONFIG` live
 * outside that world, so the hooks set or clear them around each case. The order is also checked
 * after some builds, because building the record writes back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleStore } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { setPromotionEngine } from '@/model/inventory/context'
import { Address } from '@/model/address'
import { User } from '@/model/user'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { resetPhoneShell, setPhoneShell, createFakePhoneShell } from '@/platform/phoneShell'
import type { Order } from './order'
import {
  branchDouble,
  companyDouble,
  menuItem,
  orderWorld,
  promotionMark,
  WEB_SALE_KEYS,
  type OrderWorld,
} from './testKit'
import type { OrderCompany, PaymentRecord } from './types'
import { buildSaleData } from './saleRecord'

// The company of the sale: a Quebec restaurant in Toronto's zone (the tests' own), or another zone on demand.
function saleCompany(overrides: Partial<OrderCompany> & Record<string, unknown> = {}) {
  // The overrides are spread last so that a case can replace the zone, the delivery fee or a
  // method of the company.
  return { ...companyDouble(), nameCanonical: 'plateau', timezone: 'America/Toronto', ...overrides } as OrderCompany
}

function signedInUser(): User {
  const user = new User()
  Object.assign(user, {
    token: 'tok',
    firstName: 'Camille',
    lastName: 'Roy',
    email: 'camille@example.com',
    phoneNumber: '5145550101',
    messagingConsent: true,
  })
  // This id comes back as `from` in the loyalty payment line, still a number, whereas an account
  // id is sent as text.
  user.loyalty.id = 3001
  const address = new Address().load({
    fullAddress: '5333 Avenue Casgrain',
    app: '3',
    city: 'Montréal',
    state: 'QC',
    country: 'CA',
    zip: 'H2T 1X3',
    lat: '45.5253',
    lng: '-73.596',
    default: true,
    note: 'Sonnez au 3',
  })
  // The zone name is set on the loaded address directly; the record sends it as `zone` in the
  // delivery data.
  address.zoneName = 'Plateau'
  user.addresses = [address]
  return user
}

function world(options: { company?: OrderCompany; user?: User | null; eWallet?: boolean } = {}): OrderWorld {
  const w = orderWorld({
    company: options.company ?? saleCompany(),
    branch: { ...branchDouble(), eWalletActivated: options.eWallet ?? false } as ReturnType<typeof branchDouble>,
  })
  // Undefined and null differ here: leaving `user` out signs Camille in, while an explicit null
  // makes a guest. A `??` would turn the guest back into Camille.
  w.store.state.user = options.user === undefined ? signedInUser() : options.user
  w.store.state.version = '3.8.1'
  return w
}

/**
 * `Object.keys` follows insertion order for these names, so comparing the arrays checks the order
 * of the keys as well as their presence.
 */
const keysOf = (order: Order) => Object.keys(buildSaleData(order))

/** The web record's keys with optional ones slotted in, each right after the key it follows. */
const keysWith = (after: Record<string, string[]>) => WEB_SALE_KEYS.flatMap((key) => [key, ...(after[key] ?? [])])

// The record takes `language` and `currency` from this shared store, not from the order, so both
// are fixed before each case.
beforeEach(() => {
  LocaleStore.setLocale('en')
  LocaleStore.setCurrency('CAD')
})

// A kiosk flag or phone shell left behind would change `appName` and add keys in later cases, and
// a left-over engine would rename their line promotions.
afterEach(() => {
  setPromotionEngine(null)
  resetPhoneShell()
  window.CONFIG = undefined
})

describe('the sale record of a web order', () => {
  it('writes its keys in the contract order and leaves the optional ones out', () => {
    const { order } = world()
    order.method = 'takeout'
    order.addItem(menuItem(10))
    expect(keysOf(order)).toEqual(WEB_SALE_KEYS)
  })

  it('adds the optional keys where their condition holds, each in its place', () => {
    const user = signedInUser()
    // `onBehalfOf` needs both a dispatch user and an id; either one alone leaves the key out.
    user.role = 'ROLE_DISPATCH'
    user.onBehalfOf = 9501
    const { order } = world({ user, eWallet: true })
    // A defined shell has two effects on the record: it changes the app name and adds
    // `deviceUUID`.
    setPhoneShell(createFakePhoneShell('Android', 'device-42'))
    order.method = 'takeout'
    order.addItem(menuItem(10))
    order.tpvReceipt = { tpvType: 'ampUSA', receipt: { auth: 'A1' } }
    // False must still be sent. The builder tests for true or false explicitly, so only an order
    // with neither value omits the key.
    order.paymentOnly = false
    order.accountId = 801
    const record = buildSaleData(order)
    expect(Object.keys(record)).toEqual(
      keysWith({
        fuid: ['tpvReceipt', 'paymentOnly', 'deviceUUID'],
        deliveryData: ['onBehalfOf'],
        userComment: ['loyaltyData'],
      }),
    )
    expect(record).toMatchObject({
      appName: 'dazada3-app',
      appVersion: '3.8.1',
      tpvReceipt: '{"tpvType":"ampUSA","receipt":{"auth":"A1"}}',
      paymentOnly: false,
      deviceUUID: 'device-42',
      onBehalfOf: 9501,
      loyaltyData: { card: '801', processor: 'plattrova' },
    })
  })

  it('names the customer, the company and the moment of the sale', () => {
    const { order, store } = world()
    order.method = 'takeout'
    order.notificationType = 'sms'
    // An empty comment goes out as null, unlike the empty contact fields, which stay empty texts.
    order.comment = ''
    order.addItem(menuItem(10))
    const record = buildSaleData(order)
    expect(record).toMatchObject({
      appName: 'zedaza3-ruz',
      company: 'plateau',
      deliveryMethod: 'takeout',
      contact: {
        firstName: 'Camille',
        lastName: 'Roy',
        method: 'sms',
        consent: true,
        phone: '5145550101',
        email: 'camille@example.com',
      },
      latitude: null,
      longitude: null,
      currency: 'CAD',
      language: 'en',
      userComment: null,
      timezone: 'America/Toronto',
    })
    expect(record.startedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Both stamps come from one reading of the clock, so they are equal even if building the
    // record crosses a second.
    expect(record.completedAt).toBe(record.startedAt)
    // Building the record points the order at the store's current company; this checks that side
    // effect, not the record.
    expect(order.company).toBe(store.state.currentCompany)
  })

  it('sends empty texts for a guest without a name, phone or e-mail', () => {
    const { order } = world({ user: null })
    order.method = 'takeout'
    order.addItem(menuItem(10))
    // Names, phone, e-mail and consent fall back because there is no user, but `method` is the
    // order's own notification type.
    expect(buildSaleData(order).contact).toEqual({
      firstName: '',
      lastName: '',
      method: 'email',
      consent: false,
      phone: '',
      email: '',
    })
  })

  it('stamps the time in the company zone, and the device zone under its own key', () => {
    // Only `Date` is faked, so real timers keep running. 01:00 UTC is 10:00 the same day in Tokyo,
    // nine hours ahead.
    vi.useFakeTimers({ now: new Date('2027-03-06T01:00:00Z'), toFake: ['Date'] })
    try {
      const { order } = world({ company: saleCompany({ timezone: 'Asia/Tokyo' }) })
      order.method = 'takeout'
      order.addItem(menuItem(10))
      const record = buildSaleData(order)
      expect(record.startedAt).toBe('2027-03-06 10:00:00')
      expect(record.completedAt).toBe('2027-03-06 10:00:00')
      // This is the zone of the device running the code, read through `Intl`, so the expectation
      // holds only when the tests run in Toronto's zone.
      expect(record.timezone).toBe('America/Toronto')
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the clock frozen for the
      // cases that follow.
      vi.useRealTimers()
    }
  })
})

describe('the time the order is placed for', () => {
  // 5 March 2027, 20:00 in Toronto: still the 5th there, already the 6th in Tokyo.
  const evening = new Date('2027-03-06T01:00:00Z')

  // The zone decides the day but never shifts the hour: the same instant with "18:30" gives the
  // 5th in Toronto and the 6th in Tokyo, both at 18:30:00. "9:05" is padded to "09:05", and
  // "25:10" has the right shape but fails the limit of 23 hours, so it gives null.
  it.each([
    ['a clock time', 'takeout', '18:30', 'America/Toronto', '2027-03-05 18:30:00'],
    ['the day seen in the company zone', 'takeout', '18:30', 'Asia/Tokyo', '2027-03-06 18:30:00'],
    ['a one-digit hour', 'delivery', '9:05', 'America/Toronto', '2027-03-05 09:05:00'],
    ['as soon as possible', 'takeout', 'asap', 'America/Toronto', null],
    ['a delay', 'takeout', 'delay', 'America/Toronto', null],
    ['a catering order as soon as possible', 'catering', 'asap', 'America/Toronto', null],
    ['a catering order with a delay', 'catering', 'delay', 'America/Toronto', null],
    ['a catering order without an hour', 'catering', null, 'America/Toronto', null],
    ['a catering order at a clock time', 'catering', '14:00', 'America/Toronto', '2027-03-05 14:00:00'],
    ['an hour that is not a time of day', 'takeout', '25:10', 'America/Toronto', null],
  ])('%s', (_case, method, hour, zone, expected) => {
    const { order } = world({ company: saleCompany({ timezone: zone }) })
    order.method = method
    order.hour = hour
    order.date = evening
    order.addItem(menuItem(10))
    expect(buildSaleData(order).inAdvanceFor).toBe(expected)
  })
})

describe('the delivery data by order method', () => {
  it('gives a delivery the customer default address, coordinates as text', () => {
    const { order } = world()
    order.method = 'delivery'
    order.addItem(menuItem(10))
    expect(buildSaleData(order).deliveryData).toEqual({
      fullAddress: '5333 Avenue Casgrain, Montréal, QC, CA, H2T 1X3',
      app: '3',
      zip: 'H2T 1X3',
      city: 'Montréal',
      state: 'QC',
      country: 'CA',
      lat: '45.5253',
      lng: '-73.596',
      note: 'Sonnez au 3',
      zone: 'Plateau',
      newAddress: false,
      tableNumber: '',
      roomNumber: '',
    })
  })

  it('adds the estimated pickup time only when the company uses the outside delivery service', () => {
    // Months count from zero, so 2 is March. The date is made in local time and formatted in local
    // time, without the company's zone, so 18:40 comes back as 18:40 wherever the tests run.
    const pickup = new Date(2027, 2, 5, 18, 40, 0)
    for (const [doorDash, expected] of [
      [true, '2027-03-05 18:40:00'],
      [false, undefined],
    ] as const) {
      const { order } = world({ company: saleCompany({ isDoorDashActivated: () => doorDash }) })
      order.method = 'delivery'
      order.shipperEstimatedPickupTime = pickup
      order.addItem(menuItem(10))
      expect((buildSaleData(order).deliveryData as Record<string, unknown>).shipperEstimatedPickupTime).toBe(expected)
    }
  })

  it('writes missing coordinates as null', () => {
    const user = signedInUser()
    // Null has to stay null; passing it straight through `String` would send the text "null" as a
    // coordinate.
    user.addresses[0]!.latitude = null
    user.addresses[0]!.longitude = null
    const { order } = world({ user })
    order.method = 'delivery'
    order.addItem(menuItem(10))
    expect(buildSaleData(order).deliveryData).toMatchObject({ lat: null, lng: null })
  })

  // Every row sets both a table and a room, so the result shows which one the method picks. A room
  // charge adds the room to whatever the method gave: takeout goes from null to an object holding
  // just the room, and a table order keeps its table beside it.
  it.each([
    ['inPlace', {}, { tableNumber: '14' }],
    ['hotel', {}, { roomNumber: '204' }],
    ['catering', { questions: [{ Q: 'Guests?', A: '40' }] }, { questions: [{ Q: 'Guests?', A: '40' }] }],
    ['catering', {}, null],
    ['takeout', {}, null],
    ['takeout', { paymentMethod: 'room-charge' }, { roomNumber: '204' }],
    ['inPlace', { paymentMethod: 'room-charge' }, { tableNumber: '14', roomNumber: '204' }],
  ])('%s %o', (method, extra, expected) => {
    const { order } = world()
    Object.assign(order, { method, tableNumber: '14', roomNumber: '204', ...extra })
    order.addItem(menuItem(10))
    expect(buildSaleData(order).deliveryData).toEqual(expected)
  })
})

describe('the amounts, taxes and payments of the record', () => {
  /** 20.00 bearing tax, 5.00 bearing none, a zone fee of 3.00, a tip of 15 percent. */
  function deliveryOrder(w: OrderWorld) {
    const { order } = w
    order.method = 'delivery'
    order.addItem(menuItem(20))
    order.addItem(menuItem(5, { taxable: false }))
    // With the fee of 3.00 the subtotal is 28.00, and 15 percent of that is a tip of 4.20. Tax is
    // due on 23.00, the 5.00 being exempt: 1.15 and 2.29, for 31.44 before the tip.
    order.tip = { amount: 15, type: 'percent' }
    return order
  }

  it('sends the total with the tip, not rounded again, and the rates in percent', () => {
    const w = world({ company: saleCompany({ getDeliveryFees: () => ({ amount: 3, taxIncluded: false }) }) })
    const record = buildSaleData(deliveryOrder(w))
    // The total is written as a sum because the record adds the same two doubles without rounding,
    // and the comparison is exact.
    expect(record).toMatchObject({ deliveryFees: 3, serviceFees: 0, tipTotal: 4.2, subTotal: 28, total: 31.44 + 4.2 })
    expect(record.taxes).toEqual([
      { name: 'TPS', type: '%', rate: 5, total: 1.15 },
      { name: 'TVQ', type: '%', rate: 9.975, total: 2.29 },
    ])
    // The amount left to pay includes the tip, 31.44 + 4.20 = 35.64. No payment method was chosen,
    // so `method` is null, but the line is still sent.
    expect(record.payments).toEqual([{ processor: 'none', method: null, amount: 35.64, currency: 'cad' }])
  })

  it('lists the online payments unchanged, then what remains under the order payment method', () => {
    const w = world()
    const order = w.order
    order.method = 'takeout'
    order.paymentMethod = 'cash'
    order.addItem(menuItem(20))
    const gift: PaymentRecord = {
      from: '6280:4321',
      processor: 'prepaid',
      method: 'online',
      amount: 5,
      currency: 'cad',
    }
    order.onlinePayments.push(gift)
    const payments = buildSaleData(order).payments
    // 20.00 plus 3.00 of tax is 23.00, and the gift card's 5.00 leaves 18.00 for cash.
    expect(payments).toEqual([gift, { processor: 'none', method: 'cash', amount: 18, currency: 'cad' }])
    // The record holds a copy of each online payment, so changing a top-level field there does not
    // alter the order's own list.
    expect(payments[0]).not.toBe(gift)
  })

  it('has only the online payment for an order paid in full online', () => {
    const { order } = world()
    order.method = 'takeout'
    order.addItem(menuItem(20))
    // The token payment covers the whole 23.00. Nothing remains, so no line with processor "none"
    // is added.
    order.addStripePayment({ id: 'tok_1' })
    expect(buildSaleData(order).payments).toEqual([
      { from: 'tok_1', processor: 'stripe', method: 'online', amount: 23, currency: 'cad' },
    ])
  })

  it('rounds the points and account payments, keeps them rounded, and lists them after the rest', () => {
    const { order } = world({ eWallet: true })
    order.method = 'takeout'
    order.paymentMethod = 'cash'
    order.addItem(menuItem(20))
    order.fidelityPayment = 3.456
    order.accountPayment = 1.004
    order.accountId = 801
    const payments = buildSaleData(order).payments
    // Both amounts are rounded in the order before its totals are taken, so the cash line agrees
    // with them: 23.00 - 3.46 - 1.00 = 18.54.
    expect(order.fidelityPayment).toBe(3.46)
    expect(order.accountPayment).toBe(1)
    expect(payments).toEqual([
      { processor: 'none', method: 'cash', amount: 18.54, currency: 'cad' },
      { from: 3001, processor: 'loyalty', method: 'online', amount: 3.46, currency: 'cad' },
      { from: '801', processor: 'e_wallet', method: 'online', amount: 1, currency: 'cad' },
    ])
  })

  // An account payment needs a positive amount, a named account and a branch with the e-wallet.
  // Each row breaks one of the last two while the amount stays at 2.
  it.each([
    ['no account named', { eWallet: true, accountId: null }],
    ['no e-wallet in the brand', { eWallet: false, accountId: 801 }],
  ])('leaves the account payment out with %s', (_case, { eWallet, accountId }) => {
    const { order } = world({ eWallet })
    order.method = 'takeout'
    order.addItem(menuItem(20))
    order.accountPayment = 2
    order.accountId = accountId
    expect(buildSaleData(order).payments.map((p) => p.processor)).toEqual(['none'])
  })

  it('names the loyalty program by whether the brand has the e-wallet', () => {
    for (const [eWallet, processor] of [
      [true, 'plattrova'],
      [false, 'loyalty'],
    ] as const) {
      const { order } = world({ eWallet })
      order.method = 'takeout'
      order.addItem(menuItem(20))
      order.accountId = 801
      // Unlike the account payment, `loyaltyData` is written whenever an account is named; the
      // e-wallet changes only the processor.
      expect(buildSaleData(order).loyaltyData).toEqual({ card: '801', processor })
    }
  })
})

describe('the promotions of the record', () => {
  const rule = (id: number | string, name: string, taxIncluded = false) => ({
    id,
    name: { fr: name, en: name },
    taxIncluded,
  })
  // `clone` builds the next mark only when called, so the recursion ends, and a cloned mark can
  // itself be cloned.
  const mark = (promotion: unknown, value: number) => ({ promotion, value, clone: () => mark(promotion, value) })

  it('lists the order promotion, then the line promotions by rising id, totals negative, zero ones kept', () => {
    const { order } = world()
    // The engine's name wins over the one carried by the line, so promotion 4 appears as "Menu
    // name of 4" and not "Line copy of 4".
    setPromotionEngine({ load: async () => null, promotions: [rule(4, 'Menu name of 4'), rule(9, 'Nine')] } as never)
    order.method = 'takeout'
    const a = order.addItem(menuItem(10))!
    const b = order.addItem(menuItem(12))!
    const c = order.addItem(menuItem(8))!
    a.appliedPromotion = mark(rule(9, 'Nine'), 1.5) as never
    // The id is text here and is parsed to the number 4, which is what the record lists. Its value
    // of 0 stays in the list as plain 0, not -0.
    b.appliedPromotion = mark(rule('4', 'Line copy of 4'), 0) as never
    // This second line with promotion 9 is added to the first, 1.5 + 2 = 3.5, giving one entry of
    // -3.5.
    c.appliedPromotion = mark(rule(9, 'Nine'), 2) as never
    order.appliedPromotion = mark(rule(2, 'Whole order', true), 3) as never
    expect(buildSaleData(order).promotions).toEqual([
      { id: 2, name: 'Whole order', total: -3 },
      { id: 4, name: 'Menu name of 4', total: 0 },
      { id: 9, name: 'Nine', total: -3.5 },
    ])
  })

  it('leaves out an order promotion worth nothing', () => {
    const { order } = world()
    order.method = 'takeout'
    order.addItem(menuItem(10))
    order.appliedPromotion = promotionMark(0, false)
    // The zero rule differs by source: an order promotion worth 0 is dropped, while a line
    // promotion worth 0 is kept.
    expect(buildSaleData(order).promotions).toEqual([])
  })
})

describe('the sale record on the kiosk', () => {
  it('carries its transaction number padded, no time placed for, and its own fields last', () => {
    // The kiosk flag is read from this global when the record is built, and it takes precedence
    // over a phone shell in choosing the app name.
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true }
    const { order, store } = world({ user: null })
    const kiosk = new KioskConfiguration()
    kiosk.load({ name: 'Borne 2', number: 'K-02', maximumTransactionNumber: 999 })
    setConfiguration('transaction-number', 7)
    store.state.kioskConfiguration = kiosk
    order.method = 'inPlace'
    // A valid clock time is set on purpose: on a kiosk `inAdvanceFor` is null before the hour is
    // even looked at.
    order.hour = '18:30'
    order.addItem(menuItem(10))
    const record = buildSaleData(order)
    const keys = Object.keys(record)
    expect(record.appName).toBe('dudira3-vezoz')
    expect(record.kioskNumber).toBe('007')
    // The order has no terminal receipt, which would otherwise be written between `fuid` and the
    // kiosk number.
    expect(keys.indexOf('kioskNumber')).toBe(keys.indexOf('fuid') + 1)
    expect(record.inAdvanceFor).toBeNull()
    // `moreData` is written after the detail lines, so it must close the record.
    expect(keys.at(-1)).toBe('moreData')
    expect(record.moreData).toEqual({ kioskName: 'Borne 2', kioskId: 'K-02' })
  })
})
