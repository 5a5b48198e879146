/*
 * Checks the company rules that depend on the order, the customer and the store: delivery zones,
 * fees and minimums, ways of paying, tips, ordering methods, the digital menu and the transfer of
 * geocoding counts. Companies are built from the demo record with the part under test replaced,
 * then questioned through their public methods. Much of the input is not an argument: the company
 * reads the order, the default address and the mode flags from the store. Each test therefore
 * starts with a new store holding a delivery order, and changes that order or the store's state
 * before asking again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONFIG } from '@/core/config'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { GeoHelper } from '@/model/geoHelper'
import { createFakeMapServices, setMapServices } from '@/platform/maps'
import {
  address,
  companyWithMethods,
  createTestStore,
  demoCompanyRecord,
  loadCompany,
  setOrder,
  type CompanyActionDoubles,
  type OrderDouble,
} from './testFixtures'
import { Company } from './company'
import type { DeliveryZone, ZoneAddress } from './types'

/**
 * Assigned anew before each test. Helpers such as withDefaultAddress read `store` when they are
 * called, so they reach the current one.
 */
let store: AppStore
let actions: CompanyActionDoubles
let order: OrderDouble

// The store has to exist before the order is put in it, and the fake map services are in place
// before GeoHelper is initialised. The order starts as a delivery, which many expectations below
// depend on without saying so.
beforeEach(async () => {
  ;({ store, actions } = createTestStore())
  order = setOrder(store, { method: 'delivery' })
  setMapServices(createFakeMapServices())
  await GeoHelper.init()
})

// Runs after a failed test as well, so neither the fake map services nor a frozen clock reaches
// the next one.
afterEach(() => {
  setMapServices(null)
  vi.useRealTimers()
})

// A square around the Mile End, and a point inside it.
const MILE_END = [
  { lat: 45.52, lng: -73.61 },
  { lat: 45.53, lng: -73.61 },
  { lat: 45.53, lng: -73.59 },
  { lat: 45.52, lng: -73.59 },
]
/**
 * The centre of the square: 45.525 lies halfway between 45.52 and 45.53, and -73.6 halfway between
 * -73.61 and -73.59, so no case depends on how a point on the edge is treated.
 */
const INSIDE = { latitude: 45.525, longitude: -73.6 }

/**
 * Takeout is activated next to delivery, so that a test can switch the order's method. `extra`
 * adds to the delivery record and comes after the zones, so it could also replace them.
 */
function deliveryWith(zones: DeliveryZone[], extra: Record<string, unknown> = {}) {
  return companyWithMethods({ delivery: { activated: true, zones, ...extra }, takeout: { activated: true, general: {} } })
}

/**
 * The customer is signed in either way; null stands for a customer without a default address.
 */
function withDefaultAddress(zoneAddress: ZoneAddress | null) {
  store.state.user = { token: 't', getDefaultAddress: () => zoneAddress } as never
}

describe('delivery zones', () => {
  // The trailing commas leave empty pieces in the list. They must be dropped, since an empty
  // prefix would match any postal code and "H2Z 1A1" would be accepted.
  const prefixes = () => deliveryWith([{ name: 'Plateau', zipCodes: 'H2X, h2y ,,' }])

  it.each([
    ['h2x 1y4', true],
    ['H2Y1Y4', true],
    ['H2Z 1A1', false],
  ])('postal code %s is in the zone "H2X, h2y ,,": %s', (postalCode, inZone) => {
    const customer = address({ postalCode })
    const zone = prefixes().isInDeliveryZone(customer)
    expect(zone !== null).toBe(inZone)
    // The zone test also writes to the address it is given: the name of the matching zone ends up
    // in `zoneName`.
    expect(customer.zoneName).toBe(inZone ? 'Plateau' : null)
  })

  it('accepts the prefixes as a list too', () => {
    // List entries get the same treatment as the text form: " H2Y " is trimmed, and lower case is
    // accepted.
    const company = deliveryWith([{ name: 'Plateau', zipCodes: ['h2x', ' H2Y '] }])
    expect(company.isInDeliveryZone(address({ postalCode: 'H2Y 1Y4' }))).not.toBeNull()
  })

  it('finds a point inside a zone outline, given as a list or as JSON text', () => {
    // Both forms must give the same answers, so the same checks run on the list and on its JSON
    // text.
    for (const polygons of [MILE_END, JSON.stringify(MILE_END)]) {
      const company = deliveryWith([{ name: 'Mile End', polygons }])
      const customer = address(INSIDE)
      expect(company.isInDeliveryZone(customer)).toMatchObject({ name: 'Mile End' })
      expect(customer.zoneName).toBe('Mile End')
      // Latitude 45.6 is north of the square's upper edge at 45.53, while the longitude still
      // fits, so the outline as a whole is tested and not just one coordinate.
      expect(company.isInDeliveryZone(address({ latitude: 45.6, longitude: -73.6 }))).toBeNull()
    }
  })

  it('gives the address to the first zone of the list, whatever matched', () => {
    const byOutline: DeliveryZone = { name: 'Outline', polygons: MILE_END }
    const byCode: DeliveryZone = { name: 'Code', zipCodes: 'H2V' }
    // This address fits both zones, by its point and by its code, so the position in the list
    // decides. A new one is made for each call because the zone test writes `zoneName` onto it.
    const customer = () => address({ ...INSIDE, postalCode: 'H2V 1A1' })
    // toBe asks for the very same object: the zone comes back from the record itself and not as a
    // copy.
    expect(deliveryWith([byOutline, byCode]).isInDeliveryZone(customer())).toBe(byOutline)
    expect(deliveryWith([byCode, byOutline]).isInDeliveryZone(customer())).toBe(byCode)
  })

  it('skips an outline that is not JSON but still matches the zone by postal code', () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const company = deliveryWith([{ name: 'Broken', polygons: '[{lat:', zipCodes: 'H2V' }])
    // The address has a point but no postal code, so with the outline unreadable nothing is left
    // to match.
    expect(company.isInDeliveryZone(address({ ...INSIDE }))).toBeNull()
    expect(log).toHaveBeenCalledWith('error parsing polygons', '[{lat:')
    expect(company.isInDeliveryZone(address({ postalCode: 'h2v 2b2' }))).toMatchObject({ name: 'Broken' })
  })

  it.each([
    ['no address', { activated: true, zones: [] }, null, null],
    ['delivery off', { activated: false, zonesDisabled: true }, address(), null],
    ['zones disabled', { activated: true, zonesDisabled: true }, address(), true],
    ['no zone list', { activated: true }, address({ postalCode: 'H2X' }), null],
    ['no coordinates, no postal code', { activated: true, zones: [{ name: 'A', polygons: MILE_END, zipCodes: 'H2' }] }, address(), null],
  ])('answers for %s', (_case, delivery, customer, expected) => {
    // The answer has three forms: a zone when one matches, true when addresses are accepted
    // without zones, and null for no delivery. Delivery being off wins over disabled zones, as the
    // second row shows.
    const company = companyWithMethods({ delivery })
    expect(company.isInDeliveryZone(customer)).toBe(expected)
  })

  it('serves every address with DoorDash', () => {
    const company = companyWithMethods({ delivery: { activated: true, zones: [] } }, { shipper: 'doordash' })
    // The zone list is empty and the address has neither a postal code nor real coordinates, so
    // the answer comes from the shipper alone.
    expect(company.isInDeliveryZone(address())).toBe(true)
    expect(company.hasZones()).toBe(true)
  })

  it('finds the zone of a postal code removing only the first blank', () => {
    const company = deliveryWith([
      { name: 'A', zipCodes: 'H1A' },
      { name: 'B', zipCodes: '' },
      { name: 'C', zipCodes: 'h2x 1' },
    ])
    // The code becomes "H2X1Y4" and the prefix "h2x 1" becomes "H2X1", so they match.
    expect(company.isZipCodeInZone('H2X 1Y4')).toMatchObject({ name: 'C' })
    expect(company.isZipCodeInZone('H2X 1 Y4')).toMatchObject({ name: 'C' })
    // Removing the first blank gives "H2X 1Y4", which still has a blank where the prefix has its
    // 1. Removing every blank would make this one match.
    expect(company.isZipCodeInZone('H2 X 1Y4')).toBe(false)
    expect(company.isZipCodeInZone('')).toBe(false)
  })

  it('tells the address forms whether zones are drawn on a map', () => {
    // A zone made of postal codes does not count here; an outline is needed, and disabling the
    // zones cancels even that.
    expect(deliveryWith([{ name: 'A', zipCodes: 'H2' }]).hasZones()).toBe(false)
    expect(deliveryWith([{ name: 'A', polygons: MILE_END }]).hasZones()).toBe(true)
    expect(deliveryWith([{ name: 'A', polygons: MILE_END }], { zonesDisabled: true }).hasZones()).toBe(false)
  })

  it('asks DoorDash for an estimate only for a DoorDash delivery', async () => {
    const company = companyWithMethods({ delivery: { activated: true } }, { shipper: 'doordash' })
    // Handed out one per call by shift: no answer, an answer with a field error, then a usable
    // one. The three delivery calls below must stay in this order.
    const estimates = [null, { field_errors: [{ field: 'dropoff_address' }] }, { field_errors: [], fee: 899 }]
    order.getDoorDashEstimate = vi.fn(async () => estimates.shift())
    expect(await company.isInDeliveryZoneWithDoorDash(null, 'delivery')).toBe(false)
    expect(await company.isInDeliveryZoneWithDoorDash(null, 'delivery')).toBe(false)
    expect(await company.isInDeliveryZoneWithDoorDash(null, 'delivery')).toBe(true)
    // A takeout order is accepted without an estimate, which is why the count below stays at three
    // after four calls.
    expect(await company.isInDeliveryZoneWithDoorDash(null, 'takeout')).toBe(true)
    expect(order.getDoorDashEstimate).toHaveBeenCalledTimes(3)
  })
})

describe('fees and minimum', () => {
  // Builds a new company on each call, so nothing written into a record carries over. The method
  // minimum is the text "15" and the zone minimum the number 25, so comparing them needs a
  // conversion.
  const zoned = () =>
    companyWithMethods({
      delivery: {
        activated: true,
        general: { minimumPrice: '15' },
        zones: [{ name: 'Plateau', zipCodes: 'H2J', fees: { amount: '4.99', taxIncluded: false, minimumPrice: 25 }, averageDelay: 40 }],
      },
      takeout: { activated: true, general: { minimumPrice: '15' } },
      inPlace: { activated: true, general: {} },
    })

  it('answers the zone fees of the default address, its amount made a number', () => {
    withDefaultAddress(address({ postalCode: 'H2J 2L1' }))
    expect(zoned().getDeliveryFees()).toEqual({ amount: 4.99, taxIncluded: false, minimumPrice: 25 })
    withDefaultAddress(address({ postalCode: 'H3A 0A1' }))
    // H3A is outside the H2J zone, so the fee falls back to 0 instead of failing. A takeout order
    // does not look at zones at all and gets a bare amount.
    expect(zoned().getDeliveryFees()).toEqual({ amount: 0, taxIncluded: false })
    order.method = 'takeout'
    expect(zoned().getDeliveryFees()).toEqual({ amount: 0 })
  })

  it('answers a zone fee without amount as no fee rather than NaN', () => {
    withDefaultAddress(address({ postalCode: 'H2J 2L1' }))
    const company = companyWithMethods({
      delivery: { activated: true, zones: [{ name: 'Plateau', zipCodes: 'H2J', fees: { minimumPrice: 25 } }] },
    })
    // Converting a missing amount gives NaN, which would spread into any total it is added to; the
    // rest of the zone's fees must still come through.
    expect(company.getDeliveryFees()).toEqual({ amount: 0, minimumPrice: 25 })
  })

  it('answers no fee with zones disabled', () => {
    withDefaultAddress(address())
    expect(companyWithMethods({ delivery: { activated: true, zonesDisabled: true } }).getDeliveryFees()).toEqual({
      amount: 0,
      taxIncluded: false,
    })
  })

  it.each([
    ['estimate with taxes', { activated: false }, 11.4975, { amount: 10, taxIncluded: false }],
    ['non-taxable estimate', { activated: false, nonTaxable: true }, 7.25, { amount: 7.25, taxIncluded: true }],
    ['fixed fee', { activated: true, amount: '5', nonTaxable: false }, 11.4975, { amount: 5, taxIncluded: false }],
    ['fixed fee, not a number', { activated: true, amount: 'n/a' }, 11.4975, { amount: 10, taxIncluded: false }],
  ])('DoorDash: %s', (_case, deliveryFees, doorDashFees, expected) => {
    const company = companyWithMethods({ delivery: { activated: true } }, { shipper: 'doordash', shipperData: { deliveryFees } })
    // Set by hand in place of a fetched estimate. 11.4975 divided by 1.14975 is 10, so the first
    // row expects the taxes to be taken out of it; the non-taxable 7.25 stays whole.
    company.doorDashFees = doorDashFees
    const fees = company.getDeliveryFees()
    // Taking taxes out is a division in floating point, so the amount is rounded to six decimals
    // before the exact comparison.
    expect({ ...fees, amount: Math.round(fees.amount * 1e6) / 1e6 }).toEqual(expected)
  })

  it.each([
    ['delivery order, zone minimum over method minimum', 'delivery', 'takeout', 25],
    ['takeout order with a method minimum', 'takeout', 'takeout', 15],
    ['no minimums', 'takeout', 'inPlace', 0],
    ['a method without a record', 'takeout', 'hotel', null],
  ])('minimum order: %s', (_case, orderMethod, method, expected) => {
    withDefaultAddress(address({ postalCode: 'H2J 2L1' }))
    order.method = orderMethod
    // The order's method and the method asked about are separate. In the first row the order is a
    // delivery to the Plateau zone, so its 25 beats the 15 of takeout. A method without a minimum
    // gives 0, one without a record null.
    expect(zoned().getMinimumOrderPrice(method)).toBe(expected)
  })

  it('reads the service fees as a number, in the record itself', () => {
    const company = companyWithMethods({ takeout: { activated: true, general: { serviceFees: { amount: '1.50' } } } })
    expect(company.getServiceFees('takeout')).toEqual({ amount: 1.5 })
    // Reading the fees has replaced the text "1.50" in the company's own record, so later readers
    // find a number there.
    expect(company.onlineOrdering?.takeout?.general?.serviceFees?.amount).toBe(1.5)
    expect(company.getServiceFees(null)).toBeNull()
    expect(company.getServiceFees('hotel')).toBeNull()
  })

  it('uses the zone delay of the default address for delivery hours', () => {
    withDefaultAddress(address({ postalCode: 'H2J 2L1' }))
    expect(zoned().getDeliveryZoneAverageDelay('delivery')).toBe(40)
    // The order is still a delivery here: the method passed in decides, and for takeout there is
    // no zone delay.
    expect(zoned().getDeliveryZoneAverageDelay('takeout')).toBeUndefined()
  })
})

describe('ways of paying', () => {
  // Takes the online records and the offline names separately, since the company keeps them in two
  // fields and joins them in getPaymentMethods.
  const paying = (payments: unknown[], offlinePaymentMethods: string[] | null) => {
    const record = demoCompanyRecord()
    return loadCompany({ ...record, payments: payments as never, offlinePaymentMethods })
  }

  it.each([
    ['online and in the restaurant', [{ processor: 'stripe' }, { processor: 'none', methods: ['cash'] }], ['cash', 'debit'], ['stripe', 'cash', 'debit']],
    ['no payment record', [], null, ['none']],
    ['in the restaurant only', [{ processor: 'none', methods: [] }], ['cash'], ['cash']],
    ['repeated names', [{ processor: 'stripe' }, { processor: 'stripe' }], [], ['stripe']],
  ])('%s', (_case, payments, offline, expected) => {
    // Online processors come first, then the offline names, without repeats. "none" is the answer
    // when both sides come up empty.
    expect(paying(payments, offline).getPaymentMethods()).toEqual(expected)
  })

  it('leaves out offline methods for a payment-only order and for a DoorDash delivery', () => {
    const company = paying([{ processor: 'none', methods: [] }], ['cash'])
    order.paymentOnly = true
    // Cash is still in the record, but a payment-only order drops the offline names, which leaves
    // "none".
    expect(company.getPaymentMethods()).toEqual(['none'])
    expect(company.hasOfflinePaymentMethods()).toBe(false)
    order.paymentOnly = null
    // The order from the set-up is a delivery, so naming DoorDash as shipper is enough to drop
    // cash. Switching to takeout brings it back with the shipper unchanged.
    company.shipper = 'doordash'
    expect(company.getOfflinePaymentMethods()).toEqual([])
    order.method = 'takeout'
    expect(company.isOfflinePaymentMethod('cash')).toBe(true)
    expect(company.hasPaymentMethod('CASH')).toBe(true)
  })

  it('reads processor details', () => {
    const company = paying(
      [{ processor: 'valitor', cards: { visa: true, amex: false, mastercard: true } }, { processor: 'stripe', pk: 'pk_1' }],
      [],
    )
    expect(company.getFirstOnlinePaymentMethod()).toBe('valitor')
    // The key is found although Stripe is the second record, while the first online method follows
    // the order of the list.
    expect(company.getStripeKey()).toBe('pk_1')
    expect(company.getValitorCardBrands()).toEqual(['visa', 'mastercard'])
    expect(paying([], []).getValitorCardBrands()).toEqual([])
  })
})

describe('tips', () => {
  const tipping = (tipOptions: string | undefined, payAtTheTable: Record<string, unknown> | null = null) => {
    const record = demoCompanyRecord()
    // Replaces the demo record's general ordering settings, so the tip values come from this
    // helper: 15 is preselected and the choice of no tip stays visible.
    record.onlineOrdering!.default = { general: { tipOptions }, defaultTipAmount: 15, hideNoneTipOption: false }
    return loadCompany({ ...record, payAtTheTable })
  }

  it.each([
    ['15,0,abc,18', [15, 18]],
    ['', [10, 12, 15, 20]],
    [undefined, [10, 12, 15, 20]],
    ['0,x', [10, 12, 15, 20]],
  ])('tip options %s give %o', (text, expected) => {
    // Zeros and words are dropped. "0,x" leaves nothing, so the built-in list of 10, 12, 15 and 20
    // is used.
    expect(tipping(text).getTipOptions()).toEqual(expected)
  })

  it('uses the pay-at-the-table settings while its mode is on, falling back to the ordering ones', () => {
    const company = tipping('10,15', { tipOptions: '18,20', defaultTipAmount: 18, hideNoneTipOption: true, tipsActivated: true })
    // Having pay-at-the-table settings is not enough: until the store flag below is set, the
    // ordering options "10,15" are used.
    expect(company.getTipOptions()).toEqual([10, 15])
    store.state.qrPaymentMode = true
    expect(company.getTipOptions()).toEqual([18, 20])
    expect(company.getPreselectedTipValue()).toBe(18)
    expect(company.shouldHideNoneTipOption()).toBe(true)
    expect(company.hasTipEnabled('takeout')).toBe(true)
    // No number can be read from this text, so the options fall back to the ordering ones even
    // though the mode is still on.
    company.payAtTheTable!.tipOptions = 'none'
    expect(company.getTipOptions()).toEqual([10, 15])
  })

  it('has fixed tip rules for a DoorDash delivery order', () => {
    const company = tipping('5,6')
    company.shipper = 'doordash'
    // The company's own "5,6" and its preselected 15 are ignored for a DoorDash delivery, which
    // gives the built-in list and 20. Both return once the order becomes takeout.
    expect(company.getTipOptions()).toEqual([10, 12, 15, 20])
    expect(company.getPreselectedTipValue()).toBe(20)
    expect(company.shouldHideNoneTipOption()).toBe(true)
    expect(company.hasTipEnabled('delivery')).toBe(true)
    order.method = 'takeout'
    expect(company.getTipOptions()).toEqual([5, 6])
    expect(company.getPreselectedTipValue()).toBe(15)
  })
})

describe('methods, places and flags', () => {
  it('lists activated methods in their fixed order, hidden ones included, and only "digital" in ticket mode', () => {
    const company = companyWithMethods({
      catering: { activated: true },
      takeout: { activated: true, hidden: true },
      delivery: { activated: false },
      inPlace: { activated: true },
    })
    // The record names catering first, yet takeout leads the answer: the order is fixed and does
    // not follow the record's keys.
    expect(company.getOrderMethodsAvailable()).toEqual(['takeout', 'inPlace', 'catering'])
    expect(company.hasOrderMethod('takeout')).toBe(false)
    expect(company.hasOrderMethodActivated('takeout')).toBe(true)
    store.state.ticketMode = true
    expect(company.getOrderMethodsAvailable()).toEqual(['digital'])
    // Ticket mode is still on, but a company that has loaded no record offers no method, not even
    // "digital".
    expect(new Company().getOrderMethodsAvailable()).toEqual([])
  })

  it.each([
    ['validateTable', [], '7', true],
    ['validateTable', ['1', 2], '2', true],
    ['validateTable', ['1', 2], '3', false],
    ['validateRoom', [], '', false],
    ['validateRoom', [], '1204', true],
    ['validateRoom', ['101'], '102', false],
  ] as const)('%s with %o accepts %s: %s', (check, list, value, expected) => {
    // The same list serves as tables and as rooms, and `check` picks the method that reads it. The
    // spread makes a changeable copy of the row's read-only list.
    const company = companyWithMethods({ inPlace: { activated: true, tables: [...list] }, hotel: { activated: true, rooms: [...list] } })
    expect(company[check](value)).toBe(expected)
  })

  it('computes the distance from the customer, or logs without an address', () => {
    const company = loadCompany(demoCompanyRecord())
    company.calculateDistanceFromUser(45.5019, -73.5536)
    // Two digits means within 0.005 of 3.33, which leaves room for floating-point differences.
    expect(company.distanceFromUser).toBeCloseTo(3.33, 2)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Without an address there is nothing to measure from, so the call must log and return instead
    // of throwing.
    company.address = null
    company.calculateDistanceFromUser(45.5, -73.5)
    expect(log).toHaveBeenCalledWith('no geoloc')
  })

  it('reads the settings flags of the demo company', () => {
    const company = loadCompany(demoCompanyRecord())
    expect(company.hasSocialInformation()).toBe(true)
    expect(company.hasCommentsActivated()).toBe(true)
    expect(company.isSmsActivatedForCustomers()).toBe(true)
    expect(company.isUsBased()).toBe(false)
    expect(company.shouldHideKioskOutOfStockProducts()).toBe(false)
    // The company's setting has an effect on a kiosk only: the same company answered false just
    // above. CONFIG is shared by the tests of this file, so the flag is put back afterwards.
    CONFIG.kiosk = true
    expect(company.shouldHideKioskOutOfStockProducts()).toBe(true)
    CONFIG.kiosk = false
    store.state.currentBranch = { eWalletActivated: true } as never
    expect(company.hasLoyaltyActivated()).toBe(true)
    expect(company.hasEWalletActivated()).toBe(true)
    company.iso2country = 'US'
    expect(company.isUsBased()).toBe(true)
  })
})

describe('digital menu', () => {
  const withMenu = (digitalMenu: Record<string, unknown>) =>
    loadCompany({ ...demoCompanyRecord(), payAtTheTable: { activated: true, digitalMenu } })

  it('answers an outside address without fetching anything', async () => {
    const company = withMenu({ fr: { getFromUrl: true, fileUrl: 'https://x.example/menu.pdf' } })
    expect(await company.getDigitalMenuUrlForLocale('fr')).toBe('https://x.example/menu.pdf')
    expect(company.hasDigitalMenuUrlForLocale('fr')).toBe(true)
    // getBranchMedia has a default answer, so an unneeded fetch would go unnoticed without this
    // check.
    expect(actions.getBranchMedia).not.toHaveBeenCalled()
  })

  it('fetches a branch media file, embedded in the viewer when asked', async () => {
    CONFIG.urlFileServer = 'https://files.example/'
    actions.getBranchMedia.mockResolvedValue({ id: 9, url: 'menus/en.pdf' })
    const company = withMenu({ en: { getFromUrl: false, fileId: 9 } })
    expect(await company.getDigitalMenuUrlForLocale('en')).toBe('https://files.example/menus/en.pdf')
    expect(await company.getDigitalMenuUrlForLocale('en', true)).toBe(
      'https://docs.google.com/viewer?embedded=true&url=https://files.example/menus/en.pdf',
    )
    // A double receives the action context first, so the argument is at index 1.
    expect(actions.getBranchMedia.mock.calls[0]?.[1]).toEqual({ imageId: 9 })
    actions.getBranchMedia.mockResolvedValue(null)
    expect(await company.getDigitalMenuUrlForLocale('en')).toBeNull()
    expect(await company.getDigitalMenuUrlForLocale('fr')).toBeNull()
    // null means that no file was found or that the language has no entry; undefined means that
    // the company has no pay-at-the-table settings at all.
    expect(await loadCompany({ ...demoCompanyRecord(), payAtTheTable: null }).getDigitalMenuUrlForLocale('fr')).toBeUndefined()
  })
})

describe('geocoding usage transfer', () => {
  it("sends today's pending counts of the branch merged by service and type, and empties the list", () => {
    // Replaces Date alone, so timers keep running normally while "today" is fixed.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March, and the day reads "2024/3/7" without padding, the form
    // used by the entries below.
    vi.setSystemTime(new Date(2024, 2, 7, 12))
    setConfiguration(
      'pendingGeocodingLogs',
      [
        { branch: 12, service: 'google', type: 'geocoding', increment: 1, date: '2024/3/7' },
        { branch: 12, service: 'here', type: 'autocomplete', increment: 1, date: '2024/3/7' },
        { branch: 12, service: 'google', type: 'geocoding', increment: 2, date: '2024/3/7' },
        { branch: 12, service: 'google', type: 'geocoding', increment: 5, date: '2024/3/6' },
        { branch: 99, service: 'google', type: 'geocoding', increment: 1, date: '2024/3/7' },
      ],
      'session',
    )
    const company = loadCompany(demoCompanyRecord())
    // The entries of branch 12 for today are added up by service and type: Google geocoding gives
    // 1 + 2 = 3. The 5 of the day before and the entry of branch 99 are not counted.
    company.transferGeocodingLogs(12)
    expect(actions.logGeocoding.mock.calls.map((call) => call[1])).toEqual([
      { service: 'google', type: 'geocoding', company: 101, increment: 3, removeFromBranch: true },
      { service: 'here', type: 'autocomplete', company: 101, increment: 1, removeFromBranch: true },
    ])
    // The whole list is emptied, including the entries that were not sent.
    expect(getConfiguration('pendingGeocodingLogs', 'session')).toEqual([])
  })

  it('leaves the pending list alone for a company without delivery', () => {
    const pending = [{ branch: 12, service: 'google', type: 'geocoding', increment: 1, date: '2024/3/7' }]
    setConfiguration('pendingGeocodingLogs', pending, 'session')
    // Delivery has no record here, so the transfer stops before it sends anything or touches the
    // list; the entry must still be there afterwards.
    companyWithMethods({ takeout: { activated: true } }).transferGeocodingLogs(12)
    expect(actions.logGeocoding).not.toHaveBeenCalled()
    expect(getConfiguration('pendingGeocodingLogs', 'session')).toEqual(pending)
  })
})
