// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import type { DemoContext } from '../../../demo-server/context'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { setConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { FailedRequest } from '@/core/http/failedRequest'
import { Branch } from '@/model/branch'
import { Company } from '@/model/company'
import type { CompanyRecord } from '@/model/company'
import { User } from '@/model/user'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { QrPaymentTable } from '@/model/atTheTable/qrPaymentTable'
import { Order } from './order'
import { menuItem, WEB_SALE_KEYS } from './testKit'
// The demo's request log keeps secrets only as marks.
import { redactedMark } from '../../../demo-server/requestLog'

/**
 * The back-end trio is set once and shared by the whole suite, while store and order are replaced
 * before each test, so a test must read them when it runs and not capture them while the suites
 * are being declared.
 */
let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore
let order: Order

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
})
afterAll(() => app.close())

/**
 * T is the caller's assertion about the answer and is not checked at run time.
 */
async function json<T>(path: string): Promise<T> {
  return (await fetch(`${url}${path}`)).json() as Promise<T>
}

/**
 * The part of a logged request that the tests read. Header names are looked up in lower case, and
 * secrets appear as marks, so an expected secret has to go through redactedMark before it is
 * compared.
 */
interface Received {
  url: string
  headers: Record<string, string>
  body: Record<string, unknown>
}
/**
 * The path travels as a query value, so its slashes are encoded. Callers destructure the first
 * entry, the earliest one listed for that path.
 */
const received = (path: string) => json<Received[]>(`/__demo/received?path=${encodeURIComponent(path)}`)

async function loadBrand(): Promise<Branch> {
  const branch = new Branch(await json('/api/branches/chez-margaux'))
  // The companies come from a second request that needs the branch's id, so the two cannot run in
  // parallel. Each plain record is turned into a Company through load, which hands back the value
  // kept in the list.
  branch.companies = (await json<CompanyRecord[]>(`/api/branches/${branch.id}/companies`)).map((r) =>
    new Company().load(r),
  )
  return branch
}

/**
 * Signs in without a login request: the customer record and its token are taken straight from the
 * demo's data. The token given to load is the one the sale request is later expected to carry as
 * its Bearer header.
 */
function signIn(): User {
  const user = new User()
  const record = ctx.data.customers.customers.find((c) => c.token === 'demo-token-camille')!
  user.load(record.record as never, record.token)
  return user
}

const mark = (promotion: unknown, value: number) => ({ promotion, value, clone: () => mark(promotion, value) })
/**
 * Both languages get the same name, so the expected promotion names do not depend on the locale.
 * With taxIncluded false the rule counts as a promotion before taxes.
 */
const rule = (id: number, en: string) => ({ id, name: { fr: en, en }, taxIncluded: false })

// The demo's state is reset before anything is loaded from it. The pinia must be active before the
// store is built on it, and the company is picked from the branch just loaded, so these steps keep
// their order.
beforeEach(async () => {
  await fetch(`${url}/__demo/reset`, { method: 'POST' })
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  LocaleStore.setLocale('en')
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia)
  // This value comes back as appVersion in both the sale record and the feedback body.
  store.state.version = '3.8.1'
  const branch = await loadBrand()
  store.state.currentBranch = branch
  store.state.currentCompany = branch.companies.find((c) => c.nameCanonical === 'plateau')!
  store.state.order = new Order()
  // Read back from the state instead of keeping the constructed object: the store hands out its
  // reactive version, and the tests must change the same order the store sees.
  order = store.state.order
  // sendSale logs its failures, so the console is muted here. Tests that examine the log set their
  // own spy and read its calls.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** A delivery to Camille's default address in the Plateau zone, part paid with points, the rest in cash. */
function demoDeliveryOrder(): void {
  store.state.user = signIn()
  order.method = 'delivery'
  order.hour = '18:30'
  // Months count from 0, so 2 is March. The noon in this date does not reach the server: the day
  // is joined with the hour field, giving 2027-03-05 18:30:00.
  order.date = new Date(2027, 2, 5, 12)
  order.paymentMethod = 'cash'
  const first = order.addItem(menuItem(20, { id: 1001 }))!
  const second = order.addItem(menuItem(5, { id: 1002, taxable: false }))!
  const third = order.addItem(menuItem(8, { id: 1003 }))!
  // The first and third lines share rule 9 with values 2 and 1, so the record must merge them into
  // one entry of -3. Rule 4 sits between them to show that the merge does not depend on
  // neighbouring lines.
  first.appliedPromotion = mark(rule(9, 'Happy hour'), 2) as never
  second.appliedPromotion = mark(rule(4, 'Soup day'), 0.5) as never
  third.appliedPromotion = mark(rule(9, 'Happy hour'), 1) as never
  order.tip = { amount: 15, type: 'percent' }
  // Three decimals on purpose: the payment must leave as 3.46, and the order's own field must hold
  // the rounded value afterwards.
  order.fidelityPayment = 3.456
}

describe('sending a sale to the demo back-end', () => {
  it('posts the record of a delivery order with its keys in order and its literals', async () => {
    demoDeliveryOrder()
    // Taken before sending, so that the amounts in the posted record are compared with what the
    // order itself computed beforehand.
    const totals = order.getOrderTotal() as { total: number; tip: number; totalRemaining: number }

    const result = await order.sendSale()

    expect(result.success).toBe(true)
    const [sent] = await received('/api/sale')
    expect(sent!.headers.authorization).toBe(`Bearer ${redactedMark('demo-token-camille')}`)
    const body = sent!.body
    // Comparing the key arrays checks the order as well as the presence of the keys, which
    // toMatchObject below would not notice. JSON keeps the order in which such text keys were
    // written.
    expect(Object.keys(body)).toEqual(WEB_SALE_KEYS)
    // The record's total includes the tip, whereas getOrderTotal keeps the tip beside its total,
    // hence the sum expected here. The address has its own coordinates in deliveryData, and the
    // top-level latitude and longitude stay null.
    expect(body).toMatchObject({
      appName: 'zedaza3-ruz',
      appVersion: '3.8.1',
      fuid: order.fuid,
      inAdvanceFor: '2027-03-05 18:30:00',
      company: 'plateau',
      deliveryMethod: 'delivery',
      deliveryData: {
        fullAddress: '5333 Avenue Casgrain, Montréal, QC, CA, H2T 1X3',
        zip: 'H2T 1X3',
        lat: '45.5253',
        zone: 'Plateau',
        newAddress: false,
      },
      contact: {
        firstName: 'Camille',
        lastName: 'Roy',
        method: 'email',
        phone: '5145550101',
        email: 'camille.roy@example.com',
      },
      latitude: null,
      longitude: null,
      currency: 'CAD',
      deliveryFees: 4.99,
      total: totals.total + totals.tip,
      tipTotal: totals.tip,
      language: 'en',
    })
    // Rates are sent as percentages, 9.975 and not 0.09975. The amounts are left open here because
    // this test is about the shape of the record.
    expect(body.taxes).toEqual([
      { name: 'TPS', type: '%', rate: 5, total: expect.any(Number) },
      { name: 'TVQ', type: '%', rate: 9.975, total: expect.any(Number) },
    ])
    // Discounts are sent as negative totals, one entry per rule. Rule 4 comes first although rule
    // 9 was met first on the lines.
    expect(body.promotions).toEqual([
      { id: 4, name: 'Soup day', total: -0.5 },
      { id: 9, name: 'Happy hour', total: -3 },
    ])
    // The cash entry is what remains once the points are taken off, so the two amounts do not
    // overlap. Payment currencies are in lower case, unlike the CAD of the record itself.
    expect(body.payments).toEqual([
      { processor: 'none', method: 'cash', amount: totals.totalRemaining, currency: 'cad' },
      { from: redactedMark(3001), processor: 'loyalty', method: 'online', amount: 3.46, currency: 'cad' },
    ])
    // Each of the three lines is sent as its own detail, pointing to its position in the order,
    // counted from 0.
    expect((body.details as Array<{ line: number[] }>).map((d) => d.line)).toEqual([[0], [1], [2]])
    expect(order.fidelityPayment).toBe(3.46)

    // The server's saved sale becomes the order's id, with the points it earned.
    expect(result).toMatchObject({ success: true, response: { id: order.id, company: { nameCanonical: 'plateau' } } })
    const saved = (result as { response: { loyaltyData: { gained: Record<string, number> } } }).response
    expect(saved.loyaltyData.gained.points).toBeGreaterThan(0)
  })

  it('answers an order sent twice with 409, which the result carries', async () => {
    demoDeliveryOrder()
    await expect(order.sendSale()).resolves.toMatchObject({ success: true })
    const again = await order.sendSale()
    // A refusal by the server does not reject the promise: sendSale copies the status from the
    // failed request and hands over the error itself as the response, so the answer's key can
    // still be read through json().
    expect(again).toMatchObject({ success: false, status: 409 })
    expect((again.response as FailedRequest).json()).toMatchObject({ key: 'sale.already_submitted' })
  })

  // No item is added, so the order has no lines. The refusal comes from the server's answer, not
  // from a check made in sendSale before posting.
  it('carries the server validation error, with its key, in the failed request', async () => {
    store.state.user = signIn()
    order.method = 'takeout'
    const result = await order.sendSale()
    expect(result).toMatchObject({ success: false, status: 400 })
    expect(result.response).toBeInstanceOf(FailedRequest)
    expect((result.response as FailedRequest).json()).toMatchObject({ key: 'sale.empty' })
  })

  it.each([
    ['without details', { details: undefined }, 'sale.missing_field', { FIELD: 'details' }],
    [
      'with a date that is not a server date',
      { inAdvanceFor: '2027-03-05 undefined:undefined:00' },
      'sale.invalid_date',
      { FIELD: 'inAdvanceFor' },
    ],
  ])('refuses a record %s with a validation error naming the key', async (_case, change, key, params) => {
    demoDeliveryOrder()
    // The override is spread last so that it wins over the valid field. The record is posted by
    // hand because sendSale would build a new one and lose the change.
    const record = { ...(await order.getSaleData()), ...change }
    // The round trip through JSON drops a key whose value is undefined, so the first case really
    // posts a record with no details key, as a browser request would.
    const answer = await app.inject({ method: 'POST', url: '/api/sale', payload: JSON.parse(JSON.stringify(record)) })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ key, params })
  })

  it('resolves a network failure with status 0 and logs no part of the record', async () => {
    demoDeliveryOrder()
    // sendSale reads the server address from the state when it is called, so changing it here is
    // enough to make the request fail without an answer. Status 0 then tells this case apart from
    // an HTTP refusal.
    store.state.urlServer = 'http://127.0.0.1:9'
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const result = await order.sendSale()
    expect(result).toMatchObject({ success: false, status: 0 })
    expect(log).toHaveBeenCalledWith('FAIL SEND SALE', expect.any(String))
    // The fuid is part of each record, so finding it in the logged arguments would show that the
    // record had been written to the console.
    expect(JSON.stringify(log.mock.calls)).not.toContain(order.fuid)
  })

  it('sends card data on the wire once, then drops it from the order, the demo sale and the logs', async () => {
    demoDeliveryOrder()
    order.fidelityPayment = 0
    const card = { cardNumber: '4111111111111111', cvv: '123', expMonth: '12', expYear: '29' }
    order.addOptimalPayment(card)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})

    const result = await order.sendSale()

    expect(result.success).toBe(true)
    const [sent] = await received('/api/sale')
    // The four card fields are expected as one text joined with bars: number, code, month, year.
    // The log holds its mark, so the mark of the same text is compared.
    expect((sent!.body.payments as Array<{ from: unknown }>)[0]!.from).toBe(redactedMark('4111111111111111|123|12|29'))
    expect(order.onlinePayments).toEqual([])
    // Searching for the first four digits, not the whole number, also catches a shortened or
    // partly masked copy. The same search is run over the demo's stored sales, the result and the
    // console.
    expect(JSON.stringify(order.toDto())).not.toContain('4111')
    expect(JSON.stringify(ctx.memory.records.sales)).not.toContain('4111')
    expect(JSON.stringify((result as { response: unknown }).response)).not.toContain('4111')
    expect(JSON.stringify(log.mock.calls)).not.toContain('4111')
  })

  it('drops card data after a failed sale too', async () => {
    demoDeliveryOrder()
    order.addOptimalPayment({ cardNumber: '4111111111111111', cvv: '123', expMonth: '12', expYear: '29' })
    // Makes the demo answer the sale with a 502, so the request ends in sendSale's catch branch.
    // The card is dropped in its finally block, which runs on that path too.
    await fetch(`${url}/__demo/faults/sale`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 502 }),
    })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(order.sendSale()).resolves.toMatchObject({ success: false, status: 502 })
    expect(order.onlinePayments.some((p) => p.processor === 'optimal')).toBe(false)
  })

  it('sends the kiosk variant with the kiosk key, its number, no time placed for, and its fields last', async () => {
    ;(globalThis as unknown as { CONFIG: Record<string, unknown> }).CONFIG.kiosk = true
    // The key must show up as the api-key header, and the stored number 7 as the text 007, both in
    // the posted record and in the sale the server answers.
    setConfiguration('kiosk-api-key', 'kiosk-key-2')
    setConfiguration('transaction-number', 7)
    const kiosk = new KioskConfiguration()
    kiosk.load({ name: 'Borne 2', number: 'K-02', maximumTransactionNumber: 999 })
    store.state.kioskConfiguration = kiosk
    order.method = 'inPlace'
    // An order for as soon as possible has no planned time, so inAdvanceFor is expected as null
    // and not as a date.
    order.hour = 'asap'
    order.tableNumber = '12'
    order.paymentMethod = 'visa'
    order.addItem(menuItem(10))

    const result = await order.sendSale()

    expect(result).toMatchObject({ success: true, response: { kioskNumber: '007' } })
    const [sent] = await received('/api/sale')
    expect(sent!.headers['api-key']).toBe(redactedMark('kiosk-key-2'))
    const keys = Object.keys(sent!.body)
    // Positions are checked because the kiosk's number belongs right after the fuid and its extra
    // data at the very end, and toMatchObject ignores key order.
    expect(keys.slice(0, 5)).toEqual(['appName', 'appVersion', 'os', 'fuid', 'kioskNumber'])
    expect(keys.at(-1)).toBe('moreData')
    expect(sent!.body).toMatchObject({
      appName: 'dudira3-vezoz',
      kioskNumber: '007',
      inAdvanceFor: null,
      deliveryData: { tableNumber: '12' },
      moreData: { kioskName: 'Borne 2', kioskId: 'K-02' },
    })
  })
})

describe('paying table invoices', () => {
  it('posts the payment body with the sale record of the invoices as fromOrder', async () => {
    store.state.user = signIn()
    // This mode, together with the chosen invoices below, makes getOrderTotal merge invoices
    // instead of adding up order lines.
    store.state.qrPaymentMode = true
    const table = await store.dispatch('getQrPaymentTable', { company: 'plateau', table: '5' })
    // Fails with a clear message if the demo data changes, and narrows the result so that
    // table.table can be read.
    if (!table.success) throw new Error('the demo table 5 of the Plateau is missing')
    const qrTable = new QrPaymentTable(table.table, '5')
    order.tableNumber = '5'
    // sendInvoicePayment sends what toDto gives for an invoice that has it and the invoice itself
    // otherwise. The ids in the body are parsed to integers.
    order.invoices = qrTable.invoices as unknown as Order['invoices']
    order.tip = { amount: 2, type: 'amount' }
    order.addStripePayment({ id: 'tok_table' })

    const result = await order.sendInvoicePayment()

    expect(result).toMatchObject({ success: true, table: { invoices: expect.any(Array) } })
    const [sent] = await received('/api/at_the_table/pay')
    const body = sent!.body
    // The body has its own fixed key order, separate from that of the sale record nested in
    // fromOrder. The table number, a text on the order, is sent as the integer 5.
    expect(Object.keys(body)).toEqual(['company', 'table', 'invoices', 'payments', 'tipTotal', 'contact', 'fromOrder'])
    expect(body).toMatchObject({
      company: 'plateau',
      table: 5,
      invoices: [501, 502],
      tipTotal: 2,
      contact: { email: 'camille.roy@example.com' },
      // 35.35 and the tip of 2, less the 5.00 already paid on invoice 502: only what remains is charged.
      payments: [{ from: redactedMark('tok_table'), processor: 'stripe', amount: 32.35 }],
    })
    const fromOrder = body.fromOrder as Record<string, unknown>
    expect(fromOrder).not.toHaveProperty('deliveryFees')
    // Here the total is 30.75 + 1.54 + 3.06 = 35.35 and leaves out the tip of 2, unlike an
    // ordinary sale record, whose total includes it.
    expect(fromOrder).toMatchObject({ subTotal: 30.75, tipTotal: 2, total: 35.35, serviceFees: 0 })
    // sendInvoicePayment replaces the record's taxes with the merged invoice taxes, reduced to
    // name and total, so no type or rate is expected.
    expect(fromOrder.taxes).toEqual([
      { name: 'TPS', total: 1.54 },
      { name: 'TVQ', total: 3.06 },
    ])
    expect((fromOrder.invoices as Array<{ id: number }>).map((i) => i.id)).toEqual([501, 502])
    // The invoices are added after the record is built, which puts them last. Replacing the taxes
    // afterwards keeps that key at its earlier place.
    expect(Object.keys(fromOrder).at(-1)).toBe('invoices')
  })
})

describe('feedback', () => {
  it('posts the message with the app name and version, and gives null when it cannot be sent', async () => {
    await expect(order.sendFeedback('Très bon', 50001)).resolves.toMatchObject({ success: true })
    const [sent] = await received('/api/me/feedback')
    expect(sent!.body).toEqual({ message: 'Très bon', sale: 50001, appName: 'dazada3', appVersion: '3.8.1' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // An empty message ends in null, not in a result with success false as sendSale would give, so
    // callers have to test for null.
    await expect(order.sendFeedback('', 50001)).resolves.toBeNull()
  })
})
