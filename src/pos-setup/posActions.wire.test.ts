// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import { installNodeWindow } from '@/testing/memoryStorage'
import type { DemoContext } from '../../demo-server/context'
import { redactedMark } from '../../demo-server/requestLog'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import type { AppStore } from '@/core/store/access'
import { Employee } from '@/model/pos/employee'
import { PosSale } from '@/model/pos/posSale'
import { PosActions } from './posActions'

/**
 * These four are set once in beforeAll and shared by the whole file, so whatever one test changes
 * in the store or in the demo server stays for the next until ctx.reset() or an explicit restore.
 */
let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore

// The order matters: the back-end must be listening before its address can be written to the
// window, and the store is built only after both are in place. Requests then travel over real HTTP
// to the demo server instead of being mocked.
beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  const pinia = createPinia()
  // Makes this pinia the active one, so stores looked up outside a component, as they are here,
  // resolve to the same instance that createAppStore receives.
  setActivePinia(pinia)
  // The store of a point of sale, which merges the point of sale's own actions.
  store = createAppStore(pinia, { ...ACTION_MODULES, PosActions })
  // Silenced for the whole file, because several tests provoke failures on purpose. When a test
  // breaks unexpectedly, remove this line first to see what the code logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// Returns the promise of close() so that vitest waits for the server to shut down; a server left
// listening could keep the process alive.
afterAll(() => app.close())

/**
 * The cast trades the typed action registry for a plain string name, since names and arguments
 * come from tables. The compiler therefore does not check a misspelt action or a wrongly shaped
 * argument here.
 */
const dispatch = (name: string, arg?: unknown) => (store.dispatch as (n: string, a?: unknown) => Promise<Record<string, unknown>>)(name, arg)
/**
 * The newest request in the server's log. It must be read right after the awaited dispatch, before
 * anything else is sent, and it assumes that at least one request has arrived.
 */
const last = () => ctx.memory.received.at(-1)!

/** Camille manages Plateau: PIN 1234, password 2468. Jonathan serves there without a password. */
const camille = { employeePin: '1234', password: '2468' }
/**
 * Actions expected to carry the PIN, and the password when there is one, in headers. For an action
 * outside this set the wire test demands that both headers are absent, so a new action with
 * credentials must be added here and given `credentials` in its case.
 */
const CREDENTIAL_ACTIONS = new Set(['getTable', 'lockTable', 'unlockTable', 'punchEmployee', 'getEmployeeStatus', 'sendTip'])

/**
 * Builds an open takeout sale and, as a side effect, logs Camille into the shared store. The id
 * 201, PIN and password set here are the ones the payTable and closeTable cases expect in their
 * bodies, so the values have to change together.
 */
function newSale(table: number): PosSale {
  const employee = new Employee({ id: 201, pin: '1234', firstName: 'Camille' })
  employee.setPassword('2468')
  store.state.employee = employee
  const sale = new PosSale()
  sale.initialize({ company: 101, table, method: 'takeout' })
  sale.addOpenRemark('Sans oignons', 1)
  return sale
}

/**
 * One row of the wire table: what to dispatch, the exact request expected on the server, and the
 * shape of the result. `arg` and `body` may be functions, which are called only when the case
 * runs; rows that depend on an earlier row need this.
 */
interface Case {
  action: string
  arg?: unknown
  method: string
  url: string
  body?: unknown
  /** The PIN and password sent in the headers, for the six actions that carry them. */
  credentials?: [pin: string, password?: string]
  /** The result's one field, or a check of it. */
  result?: [key: string, check: (value: unknown) => void]
}

/**
 * Checks only that the property is present, not what it holds, for answers whose content belongs
 * to the demo data.
 */
const isRecordWith = (key: string) => (value: unknown) => expect(value).toHaveProperty(key)

// In wire order: the table saved first is paid, then closed, by the cases after it.
const sale42 = () => newSale(42)
/**
 * Filled when the saveTable case evaluates its argument, then reused by payTable and closeTable.
 * It is undefined until then, so those two cases cannot be run alone with a name filter.
 */
let sale: PosSale
/**
 * The order is part of the test, because the server keeps its state between rows. Table 42 is
 * proposed as free before it is saved, paid and closed; the punch at 09:00 is what
 * getEmployeeStatus reads back as lastEntry; batch 5101 is inspected before it is closed. Empty
 * values leave no trace in the expected requests: `start: ''` is missing from the sales query and
 * `password: ''` gives no header. For syncCashDrawer, 150 counted against 200 expected gives a
 * resolveState amount of -50.
 */
const CASES: Case[] = [
  { action: 'getNextAvailableTableNumber', arg: { from: 41, rangeStart: 1, rangeEnd: 999 }, method: 'GET', url: '/api/pos_util/next_available?from=41&range_start=1&range_end=999', result: ['table', (v) => expect(v).toBe(42)] },
  { action: 'getTable', arg: { table: 41, company: 101, employee: '2222', password: '' }, method: 'GET', url: '/api/tables/41?company=101', credentials: ['2222'], result: ['table', isRecordWith('details')] },
  { action: 'getTables', arg: { employeeId: 202, open: 1, page: 1 }, method: 'GET', url: '/api/tables?employee=202&open=1&page=1', result: ['table', isRecordWith('data')] },
  { action: 'getSalesForPOS', arg: { page: 1, open: false, perPage: 9, start: '', employeeId: 202, deliveryMethod: 'inPlace' }, method: 'GET', url: '/api/sales?dto=dual&page=1&perPage=9&employee=202&deliveryMethod=inPlace', result: ['sales', (v) => expect((v as { meta: unknown }).meta).toEqual({ total: 2, hasMore: false })] },
  { action: 'saveTable', arg: () => ({ table: (sale = sale42()) }), method: 'PUT', url: '/api/tables/42?company=101', body: () => sale.toDto(), result: ['table', (v) => expect((v as { details: Array<{ id: unknown }> }).details[0]!.id).toBeTruthy()] },
  { action: 'payTable', arg: () => ({ table: sale }), method: 'PUT', url: '/api/tables/42/pay', body: () => ({ company: 101, employee: { id: 201 }, employeePin: '1234', password: '2468', payments: [] }), result: ['table', isRecordWith('payments')] },
  { action: 'closeTable', arg: () => ({ table: sale }), method: 'PUT', url: '/api/tables/42/close', body: { company: 101, employee: { id: 201 }, employeePin: '1234', password: '2468' }, result: ['table', (v) => expect((v as { state: string }).state).toBe('closed')] },
  { action: 'lockTable', arg: { table: 41, company: 101, ...camille }, method: 'POST', url: '/api/tables/41/lock', body: { company: 101 }, credentials: ['1234', '2468'], result: ['tableLock', isRecordWith('locked')] },
  { action: 'unlockTable', arg: { table: 41, company: 101, employeePin: '2222' }, method: 'POST', url: '/api/tables/41/unlock', body: { company: 101 }, credentials: ['2222'], result: ['tableLock', isRecordWith('locked')] },

  { action: 'punchEmployee', arg: { company: 'plateau', time: '2026-12-28 09:00', ...camille }, method: 'POST', url: '/api/timesheet_entries/punch', body: { company: 'plateau', time: '2026-12-28 09:00' }, credentials: ['1234', '2468'], result: ['entry', (v) => expect(v).toMatchObject({ start: '2026-12-28 09:00', end: null })] },
  { action: 'getEmployeeStatus', arg: { company: 'plateau', time: '2026-12-28 09:01', ...camille }, method: 'GET', url: '/api/employee_status?company=plateau&time=2026-12-28%2009%3A01', credentials: ['1234', '2468'], result: ['employee', (v) => expect(v).toMatchObject({ id: 201, lastEntry: { start: '2026-12-28 09:00' } })] },
  { action: 'getEmployees', arg: { company: 'plateau' }, method: 'GET', url: '/api/companies/plateau/employees', result: ['employees', (v) => expect((v as unknown[]).length).toBe(4)] },
  { action: 'getEmployeeTimeSheets', arg: { employee: 202, company: 101 }, method: 'GET', url: '/api/timesheet_entries?employee=202&perPage=-1', result: ['timeSheets', (v) => expect((v as unknown[]).length).toBe(2)] },
  { action: 'createEmployeeTimeSheet', arg: { company: 101, employee: 202, start: '2026-12-26 09:00:00', end: '2026-12-26 12:00:00', note: 'Brunch' }, method: 'POST', url: '/api/timesheet_entries', body: { company: 101, employee: 202, start: '2026-12-26 09:00:00', end: '2026-12-26 12:00:00', note: 'Brunch' }, result: ['timeSheet', isRecordWith('id')] },
  { action: 'editEmployeeTimeSheet', arg: { id: 8990, company: 101, employee: 202, start: '2026-12-27 09:00:00', end: '2026-12-27 17:00:00', note: null }, method: 'PUT', url: '/api/timesheet_entries/8990', body: { company: 101, employee: 202, start: '2026-12-27 09:00:00', end: '2026-12-27 17:00:00', note: null }, result: ['timeSheet', (v) => expect(v).toMatchObject({ id: 8990, end: '2026-12-27 17:00:00' })] },

  { action: 'send2FA', arg: 'gerance@chezmargaux.example', method: 'POST', url: '/api/device_onboarding/send_2FA', body: { email: 'gerance@chezmargaux.example' } },
  { action: 'consume2FA', arg: { email: 'gerance@chezmargaux.example', code: '482913' }, method: 'POST', url: '/api/device_onboarding/consume_2FA', body: { email: 'gerance@chezmargaux.example', code: '482913' }, result: ['data', (v) => expect(v).toMatchObject({ branch: { nameCanonical: 'chez-margaux' }, user: { id: 31 } })] },
  { action: 'getWorkstationUpdateData', arg: { branchId: 12, companyId: 101 }, method: 'GET', url: '/api/branches/12/companies/101/last_updates', result: ['data', isRecordWith('employees')] },
  { action: 'getWorkstations', arg: { page: -1 }, method: 'GET', url: '/api/workstations?page=-1', result: ['data', (v) => expect((v as { data: unknown[] }).data.length).toBe(3)] },
  { action: 'getPosDataStorage', arg: { company: 101, storageKey: 'global_printer' }, method: 'GET', url: '/api/pos_data_storage/global_printer?company=101', result: ['data', isRecordWith('printers')] },
  { action: 'getRevenueCenters', arg: { company: 101 }, method: 'GET', url: '/api/companies/101/revenue_centers', result: ['data', (v) => expect((v as unknown[]).length).toBeGreaterThan(0)] },
  { action: 'getPosFunctions', method: 'GET', url: '/api/pos_util/functions', result: ['data', (v) => expect((v as Array<{ id: string }>).map((f) => f.id)).toContain('item.refund')] },
  { action: 'getPrintingGroups', arg: { company: 101 }, method: 'GET', url: '/api/printer_groups?company=101', result: ['data', (v) => expect((v as unknown[]).length).toBe(2)] },
  { action: 'getPosRoles', arg: { company: 'plateau' }, method: 'GET', url: '/api/companies/plateau/pos_roles', result: ['data', (v) => expect((v as unknown[]).length).toBe(3)] },
  { action: 'getAppVersions', arg: { appName: 'pos' }, method: 'GET', url: '/api/app_versions/pos/history', result: ['data', isRecordWith('platform')] },

  { action: 'sendReceiptByEmail', arg: { invoice: '100041', receipt: ['CHEZ MARGAUX', 'Total 14,37 $'], email: 'client@example.com', language: 'fr' }, method: 'POST', url: '/api/invoices/100041/receipt_by_email', body: { receipt: 'CHEZ MARGAUX\nTotal 14,37 $', email: 'client@example.com', language: 'fr' }, result: ['data', isRecordWith('sent')] },
  { action: 'getTips', arg: { employee: 201 }, method: 'GET', url: '/api/tip_entries?perPage=10&employee=201', result: ['data', (v) => expect((v as { data: unknown[] }).data.length).toBe(1)] },
  { action: 'sendTip', arg: { amount: '12.50', currency: 'CAD', date: '2026-12-28 14:00:00', employeePin: '2222', password: '' }, method: 'POST', url: '/api/tip_entries', body: { amount: '12.50', currency: 'CAD', date: '2026-12-28 14:00:00' }, credentials: ['2222'] },
  { action: 'getCashDrawers', method: 'GET', url: '/api/cash_drawers', result: ['data', (v) => expect((v as unknown[]).length).toBe(1)] },
  { action: 'getCashDrawer', arg: { altId: 'CD-PLATEAU-1' }, method: 'GET', url: '/api/cash_drawers/CD-PLATEAU-1', result: ['data', isRecordWith('expectedState')] },
  { action: 'depositCashDrawer', arg: { altId: 'CD-PLATEAU-1', amount: -20, currency: 'CAD' }, method: 'POST', url: '/api/cash_drawers/CD-PLATEAU-1/deposit', body: { amount: -20, currency: 'CAD' } },
  { action: 'getCashDrawerState', arg: { altId: 'CD-PLATEAU-1' }, method: 'GET', url: '/api/cash_drawers/CD-PLATEAU-1/state', result: ['data', (v) => expect(v).toEqual({ expectedState: [{ amount: 220, currency: 'CAD' }] })] },
  { action: 'syncCashDrawer', arg: { altId: 'CD-PLATEAU-1', amount: 150, expectedAmount: 200, currency: 'CAD', justification: 'Fond de caisse' }, method: 'POST', url: '/api/cash_drawers/CD-PLATEAU-1/sync', body: { resolveState: [{ amount: -50, currency: 'CAD', note: 'Fond de caisse' }], actualState: [{ amount: 150, currency: 'CAD' }] } },
  { action: 'refundInvoice', arg: { invoice: '100041', note: 'Client insatisfait' }, method: 'POST', url: '/api/refunds', body: { invoice: '100041', note: 'Client insatisfait', tipsAreRefundable: false }, result: ['data', (v) => expect((v as { created: { invoices: Array<{ total: number }> } }).created.invoices[0]!.total).toBe(-14.37)] },
  { action: 'getExternalSales', arg: { deliveryMethod: 'takeout', page: 1, search: '' }, method: 'GET', url: '/api/external_sales?deliveryMethod=takeout&page=1', result: ['orders', (v) => expect((v as { data: unknown[] }).data.length).toBe(1)] },

  { action: 'getLatestBatchReading', arg: { workstation: 31 }, method: 'GET', url: '/api/latest_batch?workstation=31', result: ['entry', (v) => expect(v).toMatchObject({ id: 5101 })] },
  { action: 'getRequiredBatchActions', arg: { id: 5101 }, method: 'GET', url: '/api/batches/5101/actions_required', result: ['data', (v) => expect((v as { actions: { openTables: unknown[] } }).actions.openTables).toEqual([{ table: 41, sale: 7001 }])] },
  { action: 'closeBatch', arg: { id: 5101 }, method: 'PUT', url: '/api/batches/5101', body: { closed: true }, result: ['entry', (v) => expect(v).toMatchObject({ closed: true })] },
  { action: 'getBatch', arg: { id: 5090 }, method: 'GET', url: '/api/batches/5090?closed=true', result: ['entry', (v) => expect(v).toMatchObject({ closed: true })] },
]

/**
 * Calls a function and passes anything else through. The wire test uses it on `arg` just before
 * dispatching and on `body` after the answer, so a body function sees the sale that the argument
 * function has just created.
 */
const resolve = <T,>(value: T | (() => T)): T => (typeof value === 'function' ? (value as () => T)() : value)

describe('every plain point-of-sale action on the wire of the demo back-end', () => {
  it('covers each plain REST action of the module once', () => {
    // processExternalPosSale is left out because it makes no request: it only puts a sale at the
    // head of the queue in the store, so there is nothing to compare on the wire.
    const plain = Object.keys(PosActions).filter((name) => name !== 'processExternalPosSale')
    expect(CASES.map((c) => c.action).sort()).toEqual(plain.sort())
    expect(plain).toHaveLength(39)
  })

  // One server for the whole table: the cases run in order, as a day at the counter would.
  beforeAll(() => ctx.reset())

  // The row is paired with its action name so that %s prints the name in the test title, while the
  // whole row is still passed as the second parameter.
  it.each(CASES.map((c) => [c.action, c] as const))('%s sends its request and reads its answer', async (action, c) => {
    const result = await dispatch(action, resolve(c.arg))
    const sent = last()
    // Compares the URL as raw text, so the order of the query keys and their encoding count too:
    // the time `2026-12-28 09:01` has to arrive as `2026-12-28%2009%3A01`.
    expect(`${sent.method} ${sent.url}`).toBe(`${c.method} ${c.url}`)
    // A row with a body has it compared; a GET row without one must have sent none. A POST or PUT
    // row that omits `body` would skip both checks, so give each such row a body.
    if (c.body !== undefined) {
      const body = resolve(c.body) as Record<string, unknown>
      // The log keeps marks in place of secrets; the rest of the body reaches the server as built.
      expect(sent.body).toEqual(markSecrets(body))
      // toEqual ignores the order of keys, so the order is checked separately here. Only the top
      // level is compared this way.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(body))
    } else if (c.method === 'GET') expect(sent.body ?? null).toBeNull()
    // Node lower-cases the names of incoming headers, hence the lower-case lookups.
    const pin = sent.headers['employee-pin']
    const psw = sent.headers['employee-psw']
    // The log holds marks instead of the secrets, so the expected value is marked the same way
    // before comparing. When the row gives no password, as for PIN 2222, the password header must
    // be missing altogether, not sent empty.
    if (CREDENTIAL_ACTIONS.has(action)) {
      expect(pin).toBe(redactedMark(c.credentials![0]))
      expect(psw).toBe(c.credentials![1] ? redactedMark(c.credentials![1]) : undefined)
    } else expect([pin, psw]).toEqual([undefined, undefined])
    expect(result.success).toBe(true)
    // A row with a result allows exactly two keys, `success` first and then the named one, so an
    // extra field fails the test. A row without one, such as send2FA or sendTip, must resolve to
    // success alone.
    if (c.result) {
      const [key, check] = c.result
      expect(Object.keys(result)).toEqual(['success', key])
      check(result[key])
    } else expect(result).toEqual({ success: true })
  })
})

/**
 * Applies to an expected body the masking that the server's log applies to the received one,
 * keeping the order of keys for the comparison that follows.
 */
function markSecrets(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Matches any key containing `password` or ending in `pin`, whatever the case: `employeePin` is
  // marked, `company` is not. Only top-level keys are examined; a nested object is passed through
  // as it is, so a secret inside it would stay readable in the expectation.
  for (const [key, value] of Object.entries(body)) out[key] = /password|pin$/i.test(key) ? redactedMark(value) : value
  return out
}

describe('point-of-sale actions that fail', () => {
  // Unlike the wire table, these tests are independent: the server's data is reset before each
  // one, so they can run alone or in another order.
  beforeEach(() => ctx.reset())

  // Each row gives the action, its argument, the HTTP status and the error key in the server's
  // answer. The two 403 rows use Camille's PIN, once with a wrong password and once with none.
  it.each([
    ['getCashDrawerState', { altId: 'CD-INCONNU' }, 404, 'cash_drawer.not_found'],
    ['getEmployees', { company: 'laval' }, 404, 'company.not_found'],
    ['getTable', { table: 41, company: 101, employee: '1234', password: '0000' }, 403, 'employee.bad_credentials'],
    ['punchEmployee', { company: 'plateau', time: '2026-12-28 09:00', employeePin: '1234' }, 403, 'employee.bad_credentials'],
    ['closeBatch', { id: 1 }, 404, 'batch.not_found'],
    ['sendReceiptByEmail', { invoice: '100041', receipt: 'x', email: 'pas-une-adresse', language: 'fr' }, 400, 'email.invalid'],
  ])('%s answers the failure record with the status and the server error', async (action, arg, status, key) => {
    const result = await dispatch(action, arg)
    expect(result).toMatchObject({ success: false, status, response: { key } })
    // The order follows from how the failure record is built: `success` and `response` come first,
    // and `status` is added afterwards only when the server answered.
    expect(Object.keys(result)).toEqual(['success', 'response', 'status'])
  })

  it('gives a failure without a status when the server cannot be reached', async () => {
    // The store is shared with the tests below, so the real address is kept and put back in
    // `finally`, even when the expectation fails.
    const saved = store.state.urlServer
    store.state.urlServer = 'http://127.0.0.1:9'
    try {
      await expect(dispatch('getWorkstations', {})).resolves.toEqual({ success: false, response: {} })
    } finally {
      store.state.urlServer = saved
    }
  })

  // These two actions are the exception to the failure record used above: the server's error is
  // found under `data` instead of `response`, and callers must read it there.
  it('enrolment keeps the server error under data', async () => {
    await expect(dispatch('send2FA', 'inconnu@example.com')).resolves.toMatchObject({
      success: false,
      status: 404,
      data: { key: 'onboarding.unknown_email' },
    })
    await expect(dispatch('consume2FA', { email: 'gerance@chezmargaux.example', code: '000000' })).resolves.toMatchObject({
      success: false,
      status: 400,
      data: { message: { en: 'Invalid code' } },
    })
  })

  it('saving without a sale sends nothing', async () => {
    // Counting the log before and after proves that the action stopped before the network; the
    // result alone could not show it. Here `response` is a plain string, not a record.
    const before = ctx.memory.received.length
    await expect(dispatch('saveTable', { table: null })).resolves.toEqual({ success: false, response: 'Table is required' })
    expect(ctx.memory.received).toHaveLength(before)
  })

  // The range holds the single number 41, which the server does not offer. The action then
  // resolves a failure with neither status nor response, so callers must not expect a message.
  it('a full range gives no table number to open', async () => {
    await expect(dispatch('getNextAvailableTableNumber', { from: 41, rangeStart: 41, rangeEnd: 41 })).resolves.toEqual({ success: false })
  })
})
