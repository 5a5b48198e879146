import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { User } from '@/model/user'
import { Address } from '@/model/address'
import { companyDouble, menuItem, orderWorld, type OrderWorld } from './testKit'
import type { DeliveryServiceCompany } from './deliveryService'
import type { OrderCompany } from './types'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const dialog = vi.mocked(showAffirmation)

type Company = OrderCompany & DeliveryServiceCompany & { doorDashFees: number }

function company(id: number, doorDash = true, extra: Partial<OrderCompany> = {}): Company {
  return {
    ...companyDouble({ isDoorDashActivated: () => doorDash, ...extra }),
    id,
    nameCanonical: `company-${id}`,
    timezone: 'America/Toronto',
    doorDashFees: 3,
  } as Company
}

interface Call {
  url: string
  body: Record<string, unknown>
}

/** Answers each request in turn; an Error entry fails it at the network. */
function serve(...answers: Array<unknown | Error>) {
  const calls: Call[] = []
  const fetchStub = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init?.body ?? 'null')) })
    const answer = answers.length > 1 ? answers.shift() : answers[0]
    if (answer instanceof Error) throw answer
    return new Response(JSON.stringify(answer), { status: 200 })
  })
  vi.stubGlobal('fetch', fetchStub)
  return calls
}

function customer(): User {
  const user = new User()
  Object.assign(user, {
    token: 't',
    firstName: 'Camille',
    lastName: 'Roy',
    email: 'c@example.com',
    phoneNumber: '5145550101',
  })
  user.addresses = [
    new Address().load({
      fullAddress: '5333 Avenue Casgrain',
      city: 'Montréal',
      zip: 'H2T 1X3',
      lat: '45.5253',
      lng: '-73.596',
      default: true,
    }),
  ]
  return user
}

function world(current: Company = company(101), method = 'delivery'): OrderWorld {
  const w = orderWorld({ company: current })
  w.store.state.urlServer = 'https://api.example'
  w.store.state.user = customer()
  w.order.method = method
  w.order.addItem(menuItem(20))
  return w
}

beforeEach(() => {
  LocaleStore.setLocale('en')
  dialog.mockClear()
  vi.mocked(showSpinner).mockClear()
  vi.mocked(hideSpinner).mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('checks that do not apply', () => {
  it.each([
    ['a takeout order', company(101), 'takeout'],
    ['a delivery by a company that delivers itself', company(101, false), 'delivery'],
  ])('%s passes every check without a request', async (_case, current, method) => {
    const calls = serve({ valid: false })
    const { order } = world(current, method)
    await expect(order.getDoorDashEstimate()).resolves.toBeUndefined()
    await expect(order.isInDeliveryZoneWithDoorDash(current)).resolves.toBe(true)
    await expect(order.filterCompaniesForDoorDashDelivery([current])).resolves.toEqual([current])
    await expect(order.validateForDoorDash()).resolves.toBe(true)
    expect(calls).toEqual([])
    expect(dialog).not.toHaveBeenCalled()
  })
})

describe('the delivery estimate', () => {
  it('asks with the sale record parts, then keeps the fee in dollars and the pickup time', async () => {
    const calls = serve({ fee: 850, pickup_time: '2027-03-05T23:40:00Z', field_errors: [] })
    const current = company(101)
    const { order } = world(current)
    order.hour = '18:30'
    order.date = new Date(2027, 2, 5, 12)

    const answer = await order.getDoorDashEstimate()

    expect(answer).toMatchObject({ fee: 850 })
    expect(calls).toHaveLength(1)
    expect(calls[0]!.url).toBe('https://api.example/api/estimate-delivery-data')
    expect(Object.keys(calls[0]!.body)).toEqual([
      'deliveryMethod',
      'deliveryData',
      'company',
      'subTotal',
      'inAdvanceFor',
    ])
    expect(calls[0]!.body).toMatchObject({
      deliveryMethod: 'delivery',
      deliveryData: { fullAddress: '5333 Avenue Casgrain, Montréal, H2T 1X3', lat: '45.5253' },
      company: 101,
      subTotal: 20,
      inAdvanceFor: '2027-03-05 18:30:00',
    })
    expect(current.doorDashFees).toBe(8.5)
    expect(order.shipperEstimatedPickupTime).toEqual(new Date('2027-03-05T23:40:00Z'))
  })

  it('takes the amounts from the current company even when the estimate is for another', async () => {
    const calls = serve({ fee: 500 })
    const current = company(101, true, { getServiceFees: () => ({ amount: 2 }) })
    const other = company(102)
    const { order } = world(current)
    await order.getDoorDashEstimate(other)
    expect(calls[0]!.body).toMatchObject({ company: 102, subTotal: 22 })
    expect(other.doorDashFees).toBe(5)
    expect(current.doorDashFees).toBe(3)
  })

  it.each([
    ['without a fee', {}, 3],
    ['with a fee of 0', { fee: 0 }, 3],
  ])('keeps the old fee for an answer %s', async (_case, answer, fee) => {
    serve(answer)
    const current = company(101)
    const { order } = world(current)
    await order.getDoorDashEstimate()
    expect(current.doorDashFees).toBe(fee)
  })

  it('clears the pickup time when the answer gives one that cannot be read', async () => {
    serve({ fee: 700, pickup_time: 'soon' })
    const { order } = world()
    order.shipperEstimatedPickupTime = new Date(2027, 2, 5, 18)
    await order.getDoorDashEstimate()
    expect(order.shipperEstimatedPickupTime).toBeNull()
  })

  it('gives nothing and changes nothing when the request fails', async () => {
    serve(new TypeError('offline'))
    const current = company(101)
    const { order } = world(current)
    const pickup = new Date(2027, 2, 5, 18)
    order.shipperEstimatedPickupTime = pickup
    await expect(order.getDoorDashEstimate()).resolves.toBeUndefined()
    await expect(order.isInDeliveryZoneWithDoorDash(current)).resolves.toBe(false)
    expect(current.doorDashFees).toBe(3)
    expect(order.shipperEstimatedPickupTime).toBe(pickup)
  })

  it.each([
    [{ fee: 600, field_errors: [] }, true],
    [{ fee: 600 }, true],
    [{ field_errors: [{ field: 'dropoff_address' }] }, false],
  ])('reads the zone test from the field errors of %o', async (answer, expected) => {
    serve(answer)
    const current = company(101)
    const { order } = world(current)
    await expect(order.isInDeliveryZoneWithDoorDash(current)).resolves.toBe(expected)
  })
})

describe('filtering companies by the delivery service', () => {
  it('drops the one that cannot deliver, keeps the order, and asks one at a time', async () => {
    const calls: Call[] = []
    let inFlight = 0
    let most = 0
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body))
      calls.push({ url, body })
      most = Math.max(most, ++inFlight)
      await new Promise((resolve) => setTimeout(resolve, 5))
      inFlight--
      const answer = body.company === 102 ? { field_errors: ['dropoff_address'] } : { fee: 400 + body.company }
      return new Response(JSON.stringify(answer), { status: 200 })
    })
    const companies = [company(101), company(102), company(103)]
    const { order } = world(companies[0])
    const kept = await order.filterCompaniesForDoorDashDelivery(companies)
    expect(kept.map((c) => c.id)).toEqual([101, 103])
    expect(calls.map((c) => c.body.company)).toEqual([101, 102, 103])
    expect(most).toBe(1)
    expect(companies.map((c) => c.doorDashFees)).toEqual([5.01, 3, 5.03])
  })
})

describe('validating a delivery before payment', () => {
  it('sends the contact and amounts under the spinner, and passes a valid answer quietly', async () => {
    const calls = serve({ valid: true })
    const { order } = world()
    order.tip = { amount: 3, type: 'amount' }
    await expect(order.validateForDoorDash()).resolves.toBe(true)
    expect(calls[0]!.url).toBe('https://api.example/api/validate-delivery-data')
    expect(Object.keys(calls[0]!.body)).toEqual([
      'deliveryMethod',
      'deliveryData',
      'company',
      'subTotal',
      'tipTotal',
      'contact',
      'inAdvanceFor',
    ])
    expect(calls[0]!.body).toMatchObject({
      company: 101,
      subTotal: 20,
      tipTotal: 3,
      contact: { phone: '5145550101', email: 'c@example.com', firstName: 'Camille', lastName: 'Roy' },
      inAdvanceFor: null,
    })
    expect(showSpinner).toHaveBeenCalledTimes(1)
    expect(hideSpinner).toHaveBeenCalledTimes(1)
    expect(dialog).not.toHaveBeenCalled()
  })

  const t = (field: string) => translate(`error.doordash.${field}`)

  it.each([
    [
      'a drop-off outside the zone, in any case',
      { dropoff_address: 'The Dropoff Address is outside the area', phone_number: 'bad' },
      () => t('outside_of_zone'),
    ],
    [
      'a phone and an order value',
      { order_value: 'too low', phone_number: 'bad' },
      () => `${t('phone_number')}<br>${t('order_value')}<br>`,
    ],
    [
      'a drop-off address that is wrong otherwise',
      { dropoff_address: 'Invalid address' },
      () => `${t('dropoff_address')}<br>`,
    ],
    ['no field named', {}, () => t('generic')],
  ])('tells the customer why for %s, and fails', async (_case, message, expected) => {
    serve({ valid: false, response: { message } })
    const { order } = world()
    await expect(order.validateForDoorDash()).resolves.toBe(false)
    expect(dialog).toHaveBeenCalledWith(translate('error.title'), expected())
    expect(hideSpinner).toHaveBeenCalledTimes(1)
  })

  it('shows the generic text when the server cannot be reached', async () => {
    serve(new TypeError('offline'))
    const { order } = world()
    await expect(order.validateForDoorDash()).resolves.toBe(false)
    expect(dialog).toHaveBeenCalledWith(translate('error.title'), translate('error.doordash.generic'))
    expect(t('generic')).not.toBe('error.doordash.generic')
    expect(hideSpinner).toHaveBeenCalledTimes(1)
  })
})
