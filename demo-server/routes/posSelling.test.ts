// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../app'
import type { DemoContext } from '../context'

/**
 * One server and one context serve the whole suite. A test may change the data through routes or
 * directly through ctx, so the hook that resets ctx keeps tests from depending on each other's
 * order.
 */
let app: FastifyInstance
let ctx: DemoContext
// The destructuring assigns to variables declared outside, so it needs the parentheses, and the
// leading semicolon keeps them from being read as a call on the code before.
beforeAll(async () => {
  ;({ app, ctx } = await buildDemoServer())
})
afterAll(() => app.close())
// Tests expect exact figures from the sample data, such as a drawer that goes to 180 after a
// deposit of 20, so earlier changes must be gone before each one starts.
beforeEach(() => ctx.reset())

/**
 * The status and parsed JSON body are all the tests compare. Fields are typed unknown, so each
 * test casts the part it reads.
 */
type Answer = { status: number; body: Record<string, unknown> }
// The demo's point of sale enrolled in the Plateau's branch: its key goes with every request, as on a device.
const DEVICE = { 'api-key': 'pos-plateau-9b1e6d' }
/**
 * Requests go through Fastify's inject, without opening a port. The headers argument replaces
 * DEVICE and is not merged with it: passing {} sends a request with no device key, and a test that
 * adds a PIN must spread DEVICE itself. The body is parsed as JSON, so a route answering anything
 * else would throw here.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers: Record<string, string> = DEVICE): Promise<Answer> => {
  const answer = await app.inject({ method, url, payload: payload as never, headers })
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> }
}
/**
 * Sale routes read these two fields from the body, while the routes that read a table take the PIN
 * from the employee-pin header.
 */
const camille = { employeePin: '1234', password: '2468' }
/**
 * Builds the body of a new sale. The line carries no id and the invoice has null id and number, so
 * the server has to supply them. The invoice total of 14.37 is what the payment tests below cover
 * or fall short of, and extra comes last so that it can override any field.
 */
const sale = (table: number, extra: Record<string, unknown> = {}) => ({
  startedAt: '2026-12-28 12:00:00',
  company: 101,
  employee: { id: 201 },
  ...camille,
  table,
  currency: 'CAD',
  state: 'open',
  details: [{ altId: 1, item: 801, quantity: 1, unitPrice: 12.5 }],
  invoices: [{ id: null, number: null, total: 14.37, seats: [1] }],
  ...extra,
})

describe('the demo tables', () => {
  // Table 41 is open in the sample data. From 41 the search passes it and gives 42; 1000 lies past
  // 999 and 3 lies before 10, so both begin at the start of their range; the range 41 to 41 holds
  // a single taken number, which gives 0.
  it.each([
    ['the next number after an open table', '?from=41&range_start=1&range_end=999', 42],
    ['a number past the range wraps to its start', '?from=1000&range_start=1&range_end=999', 1],
    ['inside a narrow range', '?from=3&range_start=10&range_end=20', 10],
    ['a full range', '?from=41&range_start=41&range_end=41', 0],
  ])('next_available: %s', async (_label, query, next) => {
    expect((await call('GET', `/api/pos_util/next_available${query}`)).body).toEqual({ next_available: next })
  })

  it('saves a sale with server ids, keeps no credentials, and closes it once paid', async () => {
    const saved = await call('PUT', '/api/tables/42?company=101', sale(42))
    expect(saved.status).toBe(200)
    const details = saved.body.details as Array<{ id: unknown; addedAt: unknown }>
    const invoices = saved.body.invoices as Array<{ id: unknown; number: unknown }>
    // The values sent as null or left out must come back filled in, whatever the exact numbers
    // are.
    expect([saved.body.id, details[0]!.id, invoices[0]!.number].every(Boolean)).toBe(true)
    expect(saved.body).not.toHaveProperty('password')
    expect(saved.body).not.toHaveProperty('employeePin')
    // The saved sale is open, so its table now counts as taken and a search from 42 moves on to
    // 43.
    expect((await call('GET', '/api/pos_util/next_available?from=42&range_start=1&range_end=999')).body.next_available).toBe(43)

    // The payment refers to the number the server gave the invoice, and its amount equals the
    // total of 14.37, which lets the close below succeed.
    const payment = { amount: 14.37, processor: 'none', method: 'cash', currency: 'CAD', invoices: [invoices[0]!.number] }
    expect((await call('PUT', '/api/tables/42/pay', { company: 101, employee: { id: 201 }, ...camille, payments: [payment] })).status).toBe(200)
    const closed = await call('PUT', '/api/tables/42/close', { company: 101, employee: { id: 201 }, ...camille })
    expect([closed.body.state, typeof closed.body.closedAt]).toEqual(['closed', 'string'])
  })

  it.each([
    ['a wrong password', { employeePin: '1234', password: '0000' }],
    ['no password for an employee who has one', { employeePin: '1234' }],
    ['a PIN of nobody', { employeePin: '9999' }],
  ])('refuses to save with %s', async (_label, credentials) => {
    // The sale's own credentials are taken out first. Otherwise the case without a password would
    // still send the valid one and the save would be accepted.
    const { employeePin: _pin, password: _password, ...rest } = sale(43)
    const body = { ...rest, ...credentials }
    expect((await call('PUT', '/api/tables/43?company=101', body)).body.key).toBe('employee.bad_credentials')
  })

  it('declines a card on the terminal that stands for a refused card, and keeps no payment', async () => {
    await call('PUT', '/api/tables/44?company=101', sale(44))
    // The refusal needs both this processor and this terminal; the table itself is saved normally
    // just before.
    const card = { amount: 14.37, processor: 'payfacto', method: 'online', from: { terminal: 'DECLINE' }, invoices: [] }
    const declined = await call('PUT', '/api/tables/44/pay', { company: 101, ...camille, payments: [card] })
    expect([declined.status, declined.body.key]).toEqual([402, 'payment.declined'])
    // Reading the table back shows that the refusal came before anything was stored: payments is
    // still the empty list set by the save.
    expect((await call('GET', '/api/tables/44?company=101', undefined, { ...DEVICE, 'employee-pin': '2222' })).body.payments).toEqual([])
  })

  it('keeps a table open while its payments fall short of its invoices', async () => {
    await call('PUT', '/api/tables/45?company=101', sale(45))
    // 10 against an invoice of 14.37 is accepted as a payment; the shortfall matters at closing,
    // which answers 400 and leaves the state alone.
    const short = { amount: 10, processor: 'none', method: 'cash', currency: 'CAD', invoices: [] }
    await call('PUT', '/api/tables/45/pay', { company: 101, ...camille, payments: [short] })
    const refused = await call('PUT', '/api/tables/45/close', { company: 101, ...camille })
    expect([refused.status, refused.body.key]).toEqual([400, 'table.unpaid'])
    expect((await call('GET', '/api/tables/45?company=101', undefined, { ...DEVICE, 'employee-pin': '2222' })).body.state).toBe('open')
  })

  // The exact lists show that other channels are left out, and the last request shows that a
  // missing dto is an error and not an unfiltered list.
  it('lists the day of every channel, filtered by service and method', async () => {
    const kiosk = await call('GET', '/api/sales?dto=dual&page=1&service=kiosk')
    expect((kiosk.body.data as Array<{ id: unknown }>).map((s) => s.id)).toEqual(['K-4412'])
    const pos = await call('GET', '/api/sales?dto=dual&page=1&service=pos&open=1')
    expect((pos.body.data as Array<{ table: unknown }>).map((s) => s.table)).toEqual([41])
    expect((await call('GET', '/api/sales?page=1')).status).toBe(400)
  })
})

describe('who the demo point-of-sale routes answer', () => {
  const elsewhere = { 'api-key': 'pos-elsewhere' }
  // This hook runs after the file-level one, so the reset does not remove the added key. The key
  // is a valid point of sale, but of branch 99, which has no tables here.
  beforeEach(() => {
    ctx.data.pos.apiKeys.push({ key: 'pos-elsewhere', branch: 99, kind: 'pos' })
  })

  // Each row gives the label, method, URL, headers, payload, expected status and expected error
  // key, with null for a success. A device of another branch gets an empty list with 200 from the
  // table list, but 401 when it names a company outside its branch.
  it.each<[string, 'GET' | 'PUT', string, Record<string, string>, unknown, number, string | null]>([
    ['the tables, to no device', 'GET', '/api/tables?open=1&page=1', {}, undefined, 401, 'device.not_enrolled'],
    ["the tables, to a kiosk's key", 'GET', '/api/tables?open=1&page=1', { 'api-key': 'kiosk-plateau-4f7c2a' }, undefined, 401, 'device.not_enrolled'],
    ["the tables, to a point of sale of another branch (none of its own)", 'GET', '/api/tables?open=1&page=1', elsewhere, undefined, 200, null],
    ['the staff with their PINs, to no device', 'GET', '/api/companies/plateau/employees', {}, undefined, 401, 'device.not_enrolled'],
    ['the sales of the day, to no device', 'GET', '/api/sales?dto=dual&page=1', {}, undefined, 401, 'device.not_enrolled'],
    ['a table, to a good PIN on no device', 'GET', '/api/tables/41?company=101', { 'employee-pin': '2222' }, undefined, 401, 'device.not_enrolled'],
    ['a table, to a good PIN on a device of another branch', 'GET', '/api/tables/41?company=101', { ...elsewhere, 'employee-pin': '2222' }, undefined, 401, 'device.not_enrolled'],
    ['a table, to the kitchen, whose role may not read orders', 'GET', '/api/tables/41?company=101', { ...DEVICE, 'employee-pin': '3333' }, undefined, 403, 'employee.not_allowed'],
    ['a table, to a server', 'GET', '/api/tables/41?company=101', { ...DEVICE, 'employee-pin': '2222' }, undefined, 200, null],
    ['a save, by the kitchen', 'PUT', '/api/tables/46?company=101', DEVICE, { ...sale(46), employeePin: '3333', password: undefined }, 403, 'employee.not_allowed'],
    ['a save, with good credentials on no device', 'PUT', '/api/tables/46?company=101', {}, sale(46), 401, 'device.not_enrolled'],
  ])('%s', async (_label, method, url, headers, payload, status, key) => {
    const answer = await call(method, url, payload, headers)
    expect([answer.status, answer.body.key ?? null]).toEqual([status, key])
    // A refusal has no data at all and counts as length 0, so the same check serves the 401 rows
    // and the row of the other branch.
    if (url.startsWith('/api/tables?')) {
      // A device sees the tables of its own branch only.
      expect((answer.body.data as unknown[] | undefined)?.length ?? 0).toBe(0)
    }
    // A refused save must leave no trace: reading table 46 with a device and PIN that may read it
    // has to give 404, not a sale.
    if (method === 'PUT') expect((await call('GET', '/api/tables/46?company=101', undefined, { ...DEVICE, 'employee-pin': '2222' })).status).toBe(404)
  })

  it("lists an enrolled point of sale its own branch's tables", async () => {
    const answer = await call('GET', '/api/tables?open=1&page=1')
    expect((answer.body.data as Array<{ table: unknown }>).map((t) => t.table)).toContain(41)
  })
})

describe('the demo drawers, staff and batches', () => {
  it('follows deposits and counts in what the drawer should hold', async () => {
    // Reads the first entry of the expected state, the one that deposits and counts change.
    const state = async () => ((await call('GET', '/api/cash_drawers/CD-PLATEAU-1/state')).body.expectedState as Array<{ amount: number }>)[0]!.amount
    await call('POST', '/api/cash_drawers/CD-PLATEAU-1/deposit', { amount: 20, currency: 'CAD' })
    expect(await state()).toBe(180)
    // The count of 150 replaces the expected 180. The resolved difference of -30 is not applied on
    // top, which would give 120.
    await call('POST', '/api/cash_drawers/CD-PLATEAU-1/sync', { resolveState: [{ amount: -30, currency: 'CAD' }], actualState: [{ amount: 150, currency: 'CAD' }] })
    expect(await state()).toBe(150)
    expect((await call('GET', '/api/cash_drawers/NONE/state')).status).toBe(404)
  })

  // The same request has two effects: with an entry still open it sets its end, and with none open
  // it starts another entry.
  it('punches an employee in, then out', async () => {
    const headers = { ...DEVICE, 'employee-pin': '2222' }
    // Jonathan is punched in since 8:00 in the sample data.
    const out = await call('POST', '/api/timesheet_entries/punch', { company: 'plateau', time: '2026-12-28 16:00' }, headers)
    expect(out.body).toMatchObject({ id: 9001, end: '2026-12-28 16:00' })
    const back = await call('POST', '/api/timesheet_entries/punch', { company: 'plateau', time: '2026-12-28 17:00' }, headers)
    expect(back.body).toMatchObject({ start: '2026-12-28 17:00', end: null })
  })

  // Batches are listed newest first, so skip=1 steps back from 5101 to 5090. The last request
  // sends a PIN short of its final digit and must find nothing, since a partial PIN is no match.
  it('finds the batch of a workstation, or of an employee by the PIN as stored', async () => {
    expect((await call('GET', '/api/latest_batch?workstation=31')).body.id).toBe(5101)
    expect((await call('GET', '/api/latest_batch?workstation=31&skip=1')).body.id).toBe(5090)
    expect((await call('GET', '/api/latest_batch?employee=2222')).body.id).toBe(5102)
    expect((await call('GET', '/api/latest_batch?employee=222')).status).toBe(404)
  })
})
