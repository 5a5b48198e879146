// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import type { DemoContext } from '../../../demo-server/context'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { showAffirmation } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { Company, type CompanyRecord } from '@/model/company'
import { User } from '@/model/user'
import { Order } from './order'
import { menuItem } from './testKit'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const dialog = vi.mocked(showAffirmation)

let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore
let order: Order
let companies: Company[]

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
})
afterAll(() => app.close())

const received = async (path: string) =>
  (await (await fetch(`${url}/__demo/received?path=${encodeURIComponent(path)}`)).json()) as Array<{
    body: Record<string, unknown>
  }>

/** Camille, at her default address in the Plateau, or moved to Québec City, far from both restaurants. */
function customer(farAway = false): User {
  const record = ctx.data.customers.customers.find((c) => c.token === 'demo-token-camille')!
  const user = new User()
  user.load(JSON.parse(JSON.stringify(record.record)), record.token)
  if (farAway)
    Object.assign(user.getDefaultAddress()!, {
      latitude: 46.8139,
      longitude: -71.208,
      postalCode: 'G1R 4P5',
      city: 'Québec',
    })
  return user
}

beforeEach(async () => {
  await fetch(`${url}/__demo/reset`, { method: 'POST' })
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  LocaleStore.setLocale('en')
  dialog.mockClear()
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia)
  const records = (await (await fetch(`${url}/api/branches/12/companies`)).json()) as CompanyRecord[]
  companies = records.map((record) => new Company().load(record))
  // The demo brand delivers itself; these tests hand its deliveries to the outside service.
  for (const company of companies) company.shipper = 'doordash'
  store.state.currentCompany = companies[0]!
  store.state.order = new Order()
  order = store.state.order
  order.method = 'delivery'
  order.addItem(menuItem(24))
})

describe('the delivery service through the demo back-end', () => {
  it('estimates a nearby delivery: the fee in dollars, the pickup time, no field error', async () => {
    store.state.user = customer()
    // 24.00 of items and the delivery service fee of 1.50; no delivery fee is known before the estimate.
    const answer = await order.getDoorDashEstimate()
    expect(answer).toMatchObject({ field_errors: [] })
    const [sent] = await received('/api/estimate-delivery-data')
    expect(sent!.body).toMatchObject({ deliveryMethod: 'delivery', company: 101, subTotal: 25.5, inAdvanceFor: null })
    expect(companies[0]!.doorDashFees).toBe(Number(answer!.fee) / 100)
    expect(companies[0]!.doorDashFees).toBeGreaterThan(5)
    expect(order.shipperEstimatedPickupTime).toBeInstanceOf(Date)
    await expect(order.isInDeliveryZoneWithDoorDash(companies[0]!)).resolves.toBe(true)
  })

  it('filters out every company for an address the service cannot reach', async () => {
    store.state.user = customer(true)
    await expect(order.filterCompaniesForDoorDashDelivery(companies)).resolves.toEqual([])
    expect((await received('/api/estimate-delivery-data')).map((r) => r.body.company)).toEqual([101, 102])
  })

  it.each([
    ['passes a valid order', false, '5145550101', true, null],
    ['names the zone for an address too far', true, '5145550101', false, 'error.doordash.outside_of_zone'],
  ])('%s', async (_case, farAway, phone, expected, key) => {
    const user = customer(farAway)
    user.phoneNumber = phone
    store.state.user = user
    await expect(order.validateForDoorDash()).resolves.toBe(expected)
    const [sent] = await received('/api/validate-delivery-data')
    expect(sent!.body).toMatchObject({ company: 101, contact: { phone, email: 'camille.roy@example.com' } })
    if (key) expect(dialog).toHaveBeenCalledWith(translate('error.title'), translate(key))
    else expect(dialog).not.toHaveBeenCalled()
  })

  it('lists each refused field with a line break', async () => {
    const user = customer()
    user.phoneNumber = '555'
    store.state.user = user
    order.removeAllItems()
    order.addItem(menuItem(4))
    await expect(order.validateForDoorDash()).resolves.toBe(false)
    expect(dialog).toHaveBeenCalledWith(
      translate('error.title'),
      `${translate('error.doordash.phone_number')}<br>${translate('error.doordash.order_value')}<br>`,
    )
  })

  it('shows the generic text when the server cannot be reached', async () => {
    store.state.user = customer()
    store.state.urlServer = 'http://127.0.0.1:9'
    await expect(order.validateForDoorDash()).resolves.toBe(false)
    expect(dialog).toHaveBeenCalledWith(translate('error.title'), translate('error.doordash.generic'))
  })
})
