// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FastifyInstance } from 'fastify'
import { DEMO_POS_DEVICE_KEY, startDemoBackEnd } from '@/testing/demoBackEnd'
import { installNodeWindow } from '@/testing/memoryStorage'
import { setConfiguration } from '@/core/localSettings'
import type { DemoContext } from '../../../demo-server/context'
import { loggedBody, redactedMark } from '../../../demo-server/requestLog'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import type { AppStore } from '@/core/store/access'
import { Employee } from '@/model/pos/employee'
import { PosSale } from '@/model/pos/posSale'
import { SaleDetail } from '@/model/pos/saleDetail'
import { Company } from '@/model/company'
import { PosConfiguration } from '@/devices/posConfiguration'
import { setCustomerDisplayScreens } from '@/devices/customerDisplay'
import { printManager } from '@/devices/printing'
import { createFakeDesktopRuntime, createFakePrinterModule, setDesktopRuntime } from '@/platform/desktopRuntime'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { PosActions } from './posActions'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const DEVICE_KEY = DEMO_POS_DEVICE_KEY
let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
  // A point of sale enrolled in the demo's Plateau: its key goes with every request, as on a real device.
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/`, pos: true })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store of a point of sale, which merges the point of sale's own actions.
  store = createAppStore(pinia, { ...ACTION_MODULES, PosActions })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterAll(() => app.close())
// Each test starts with empty settings: the device's key is put back first.
beforeEach(() => setConfiguration('pos-api-key', DEVICE_KEY))

const dispatch = (name: string, arg?: unknown) => (store.dispatch as (n: string, a?: unknown) => Promise<Record<string, unknown>>)(name, arg)
const last = () => ctx.memory.received.at(-1)!

/** Camille manages Plateau: PIN 1234, password 2468. Jonathan serves there without a password. */
const camille = { employeePin: '1234', password: '2468' }
const CREDENTIAL_ACTIONS = new Set(['getTable', 'lockTable', 'unlockTable', 'punchEmployee', 'getEmployeeStatus', 'sendTip'])

function newSale(table: number): PosSale {
  const employee = new Employee({ id: 201, pin: '1234', firstName: 'Camille' })
  employee.setPassword('2468')
  store.state.employee = employee
  const sale = new PosSale()
  sale.initialize({ company: 101, table, method: 'takeout' })
  sale.addOpenRemark('Sans oignons', 1)
  return sale
}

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

const isRecordWith = (key: string) => (value: unknown) => expect(value).toHaveProperty(key)

// In wire order: the table saved first is paid, then closed, by the cases after it.
const sale42 = () => newSale(42)
let sale: PosSale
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
  { action: 'getCashDrawers', method: 'GET', url: '/api/cash_drawers', result: ['data', (v) => expect((v as unknown[]).length).toBe(2)] },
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

const resolve = <T,>(value: T | (() => T)): T => (typeof value === 'function' ? (value as () => T)() : value)

describe('every plain point-of-sale action on the wire of the demo back-end', () => {
  it('covers each action of the module: the 39 plain ones here, the five composite ones below', () => {
    const covered = [...CASES.map((c) => c.action), ...COMPOSITES]
    expect([...new Set(covered)].sort()).toEqual(Object.keys(PosActions).sort())
    expect(CASES).toHaveLength(39)
    expect(Object.keys(PosActions)).toHaveLength(44)
  })

  // One server for the whole table: the cases run in order, as a day at the counter would.
  beforeAll(() => ctx.reset())

  it.each(CASES.map((c) => [c.action, c] as const))('%s sends its request and reads its answer', async (action, c) => {
    const result = await dispatch(action, resolve(c.arg))
    const sent = last()
    expect(`${sent.method} ${sent.url}`).toBe(`${c.method} ${c.url}`)
    if (c.body !== undefined) {
      const body = resolve(c.body) as Record<string, unknown>
      // The log keeps marks in place of secrets; the rest of the body reaches the server as built.
      expect(sent.body).toEqual(loggedBody(body))
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(body))
    } else if (c.method === 'GET') expect(sent.body ?? null).toBeNull()
    const pin = sent.headers['employee-pin']
    const psw = sent.headers['employee-psw']
    if (CREDENTIAL_ACTIONS.has(action)) {
      expect(pin).toBe(redactedMark(c.credentials![0]))
      expect(psw).toBe(c.credentials![1] ? redactedMark(c.credentials![1]) : undefined)
    } else expect([pin, psw]).toEqual([undefined, undefined])
    expect(result.success).toBe(true)
    if (c.result) {
      const [key, check] = c.result
      expect(Object.keys(result)).toEqual(['success', key])
      check(result[key])
    } else expect(result).toEqual({ success: true })
  })
})

describe('point-of-sale actions that fail', () => {
  beforeEach(() => ctx.reset())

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
    expect(Object.keys(result)).toEqual(['success', 'response', 'status'])
  })

  it('gives a failure without a status when the server cannot be reached', async () => {
    const saved = store.state.urlServer
    store.state.urlServer = 'http://127.0.0.1:9'
    try {
      await expect(dispatch('getWorkstations', {})).resolves.toEqual({ success: false, response: {} })
    } finally {
      store.state.urlServer = saved
    }
  })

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
    const before = ctx.memory.received.length
    await expect(dispatch('saveTable', { table: null })).resolves.toEqual({ success: false, response: 'Table is required' })
    expect(ctx.memory.received).toHaveLength(before)
  })

  it('a full range gives no table number to open', async () => {
    await expect(dispatch('getNextAvailableTableNumber', { from: 41, rangeStart: 41, rangeEnd: 41 })).resolves.toEqual({ success: false })
  })
})

// The table's life cycle: each composite action against the same demo back-end, with what it sent, in order,
// and what it did on the device (printing, drawer, customer display, notices), in order.

const COMPOSITES = ['initializeNewTable', 'generateInvoicesIfNeededForTable', 'payAndFinalizeTableWithSeats', 'handleReceiptForClosedTable', 'processExternalPosSale']

const events: string[] = []
let printerFails = false
const configuration = () => store.state.posConfiguration!

/** A sale of table 7 with a croissant at 10.00 (11.50 with both taxes) and the payments given. */
function croissantSale(payments: Array<Record<string, unknown>> = [], password = '2468'): PosSale {
  const sale = newSale(7)
  store.state.employee!.setPassword(password)
  sale.details.push(new SaleDetail({ altId: 2, item: 9001, name: 'Croissant', quantity: 1, unitPrice: 10, appliedTaxes: ['TPS', 'TVQ'], seat: 1 }))
  sale.payments = payments
  store.state.table = sale
  // The store hands back its reactive copy: that is the one the actions see.
  return store.state.table
}
const cash = (amount = 11.5) => ({ amount, from: null, processor: 'none', currency: 'CAD', method: 'cash', invoices: [] })
const card = (terminal = 'T-1', amount = 11.5) => ({ amount, from: { terminal }, processor: 'payfacto', currency: 'CAD', method: 'online', invoices: [] })

/**
 * The device's printers as its desktop runtime reaches them: the counter's receipt printer and a kitchen
 * printer that takes every item. The one named refuses its jobs, as a printer switched off or out of paper.
 */
const printedOn: string[] = []
function printersWithOneOff(off: 'COMPTOIR' | 'CUISINE'): void {
  printedOn.length = 0
  const module = createFakePrinterModule()
  const send = module.printDirect.bind(module)
  module.printDirect = (job) => {
    if (job.printer === off) return Promise.reject(new Error(`${off} is off`))
    printedOn.push(job.printer)
    return send(job)
  }
  const runtime = createFakeDesktopRuntime()
  runtime.printerModule = module
  setDesktopRuntime(runtime)
  configuration().printer.mainPrinterName = 'COMPTOIR'
  configuration().setPrinters([{ name: 'CUISINE', group: 'all' }])
}

/** A sale already saved with its invoice, as the store holds it after a first invoicing. */
async function invoicedSale(payments: Array<Record<string, unknown>>): Promise<PosSale> {
  croissantSale(payments)
  await dispatch('generateInvoicesIfNeededForTable', { seats: [[1]], table: store.state.table })
  return store.state.table!
}

interface CompositeCase {
  name: string
  action: string
  /** Builds the store's state and gives the payload; requests sent meanwhile are not the action's. */
  setup: () => unknown | Promise<unknown>
  wire: string[]
  result: (result: unknown) => void
  events?: string[]
  after?: () => void
}

const SAVE = 'PUT /api/tables/7?company=101'
const PAY = 'PUT /api/tables/7/pay'
const CLOSE = 'PUT /api/tables/7/close'
const PAID_AND_THANKED = ['receipt', 'kitchen', 'drawer', 'display']
let before: PosSale | null = null

const COMPOSITE_CASES: CompositeCase[] = [
  {
    name: 'opens the next free table of the range as a new open sale',
    action: 'initializeNewTable',
    setup: () => ((before = croissantSale()), { method: 'takeout' }),
    wire: ['GET /api/pos_util/next_available?from=1&range_start=1&range_end=999'],
    result: (r) => expect(r).toEqual({ success: true }),
    after: () => {
      const sale = store.state.table!
      expect(sale).not.toBe(before)
      expect([sale.getTableId(), sale.method, sale.getCompanyId(), sale.isOpen(), sale.details]).toEqual([1, 'takeout', 101, true, []])
    },
  },
  {
    name: 'leaves the sale as it was when the range has no free table',
    action: 'initializeNewTable',
    setup: () => {
      configuration().minimumTransactionNumber = 41
      configuration().maximumTransactionNumber = 41
      before = croissantSale()
      return { method: 'inPlace' }
    },
    wire: ['GET /api/pos_util/next_available?from=41&range_start=41&range_end=41'],
    result: (r) => expect(r).toEqual({ success: false, error: { success: false } }),
    after: () => expect(store.state.table).toBe(before),
  },
  {
    name: 'invoices new lines and saves the sale, keeping the payments the server has not seen',
    action: 'generateInvoicesIfNeededForTable',
    setup: () => ({ seats: [[1]], table: croissantSale([cash()]) }),
    wire: [SAVE],
    result: (r) => expect(r).toBe(true),
    after: () => {
      const sent = last().body as { invoices: Array<Record<string, unknown>> }
      expect(sent.invoices).toEqual([expect.objectContaining({ id: null, total: 11.5, seats: [1], hashCode: expect.any(Number) })])
      expect(sent.invoices[0]).not.toHaveProperty('number')
      const saved = store.state.table!
      expect(saved.getOrderId()).toBeTruthy()
      expect(saved.getActiveInvoiceNumbers()).toHaveLength(1)
      // The point of sale counts the change of the last payment when it totals the sale.
      expect(saved.payments).toEqual([{ ...cash(), change: 0 }])
      expect(saved.hasUnsavedDetails()).toBe(false)
    },
  },
  {
    name: 'sends nothing when its invoices are current',
    action: 'generateInvoicesIfNeededForTable',
    setup: async () => ({ seats: [[1]], table: await invoicedSale([]) }),
    wire: [],
    result: (r) => expect(r).toBe(true),
  },
  {
    name: 'does nothing without seat groups',
    action: 'generateInvoicesIfNeededForTable',
    setup: () => ({ seats: undefined, table: croissantSale() }),
    wire: [],
    result: (r) => expect(r).toBe(false),
  },
  {
    name: 'shows the server error when the save fails, the new invoice staying unsaved on the sale',
    action: 'generateInvoicesIfNeededForTable',
    setup: () => ((before = croissantSale([], '0000')), { seats: [[1]], table: before }),
    wire: [SAVE],
    result: (r) => expect(r).toBe(false),
    events: ['toast Error: Wrong employee or password'],
    after: () => {
      expect(store.state.table).toBe(before)
      expect(before!.invoices.map((i) => i.number)).toEqual([undefined])
    },
  },
  {
    name: 'pays in cash, closes, prints receipt and kitchen tickets, opens the drawer and thanks the customer',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([cash()]), { seats: [[1]] }),
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toEqual({ success: true, rawReceipt: expect.any(Array) }),
    events: PAID_AND_THANKED,
    after: () => {
      const sale = store.state.table!
      const paid = ctx.memory.received.find((r) => r.url === '/api/tables/7/pay')!.body as { payments: Array<{ invoices: unknown[] }> }
      expect(paid.payments[0]!.invoices).toEqual(sale.getActiveInvoiceNumbers())
      expect(sale.isClosed()).toBe(true)
    },
  },
  {
    name: 'pays and closes without a save when the invoices are current',
    action: 'payAndFinalizeTableWithSeats',
    setup: async () => (await invoicedSale([cash()]), { seats: [[1]] }),
    wire: [PAY, CLOSE],
    result: (r) => expect(r).toMatchObject({ success: true }),
    events: PAID_AND_THANKED,
  },
  {
    name: 'sends nothing without seat groups',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([cash()]), {}),
    wire: [],
    result: (r) => expect(r).toEqual({ success: false, error: 'generateInvoicesIfNeededForTable' }),
    events: [],
  },
  {
    name: 'stops at a declined card: saved, not closed, nothing printed, drawer shut',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([card('DECLINE')]), { seats: [[1]] }),
    wire: [SAVE, PAY],
    result: (r) => expect(r).toMatchObject({ success: false, error: { key: 'payment.declined' } }),
    events: [],
    after: () => {
      const sale = store.state.table!
      expect([sale.isOpen(), sale.payments[0]!.invoices]).toEqual([true, sale.getActiveInvoiceNumbers()])
    },
  },
  {
    name: 'opens the drawer for the cash taken when the close is refused, and prints nothing',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([cash(5)]), { seats: [[1]] }),
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toMatchObject({ success: false, error: { key: 'table.unpaid' } }),
    events: ['drawer'],
    after: () => expect(store.state.table!.isOpen()).toBe(true),
  },
  {
    name: 'opens no drawer for a sale paid by card',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([card()]), { seats: [[1]] }),
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toMatchObject({ success: true }),
    events: ['receipt', 'kitchen', 'display'],
  },
  {
    name: 'lays the receipt out without printing it for an e-mailed receipt, and gives its lines',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => (croissantSale([cash()]), { seats: [[1]], printReceipt: false }),
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect((r as { rawReceipt: string[] }).rawReceipt.join('\n')).toContain('Croissant'),
    events: ['receipt composed', 'kitchen', 'drawer', 'display'],
  },
  {
    name: 'still closes the sale when the receipt fails to print, without kitchen tickets or receipt lines',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => ((printerFails = true), croissantSale([cash()]), { seats: [[1]] }),
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toEqual({ success: true }),
    events: ['receipt', 'toast Error: Print failed', 'drawer', 'display'],
    after: () => expect(store.state.table!.isClosed()).toBe(true),
  },
  ...(['COMPTOIR', 'CUISINE'] as const).map(
    (off): CompositeCase => ({
      name: `closes the sale and prints what it can when the ${off} printer is off, and tells staff the print failed`,
      action: 'payAndFinalizeTableWithSeats',
      setup: () => (printersWithOneOff(off), croissantSale([cash()]), { seats: [[1]] }),
      wire: [SAVE, PAY, CLOSE],
      result: (r) => expect(r).toMatchObject({ success: true, rawReceipt: expect.any(Array) }),
      events: ['receipt', 'kitchen', 'toast Error: Print failed', 'drawer', 'display'],
      after: () => {
        expect(store.state.table!.isClosed()).toBe(true)
        // The printer that works got its job: the kitchen its ticket, or the customer the receipt.
        expect(printedOn).toEqual([off === 'COMPTOIR' ? 'CUISINE' : 'COMPTOIR'])
      },
    }),
  ),
  {
    name: 'only closes on a retry once the server took the payments: the card is never charged twice',
    action: 'payAndFinalizeTableWithSeats',
    setup: async () => {
      ctx.memory.faults.closeTable = { times: 1 }
      croissantSale([card()])
      expect(await dispatch('payAndFinalizeTableWithSeats', { seats: [[1]] })).toMatchObject({ success: false })
      store.state.table!.removePayments()
      vi.mocked(showSpinner).mockClear()
      vi.mocked(hideSpinner).mockClear()
      return { seats: [[1]] }
    },
    wire: [CLOSE],
    result: (r) => expect(r).toMatchObject({ success: true }),
    events: ['receipt', 'kitchen', 'display'],
    after: () => expect(store.state.table!.payments).toEqual([expect.objectContaining({ processor: 'payfacto' })]),
  },
  {
    name: 'saves and pays again on a retry when a line was added after the failed close, so the server closes the sale with it',
    action: 'payAndFinalizeTableWithSeats',
    setup: async () => {
      ctx.memory.faults.closeTable = { times: 1 }
      croissantSale([cash()])
      expect(await dispatch('payAndFinalizeTableWithSeats', { seats: [[1]] })).toMatchObject({ success: false })
      const sale = store.state.table!
      sale.details.push(new SaleDetail({ item: 9002, name: 'Muffin', quantity: 1, unitPrice: 10, appliedTaxes: ['TPS', 'TVQ'], seat: 1 }))
      sale.addOfflinePayment('cash', 11.5, [])
      vi.mocked(showSpinner).mockClear()
      vi.mocked(hideSpinner).mockClear()
      return { seats: [[1]] }
    },
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toMatchObject({ success: true }),
    events: PAID_AND_THANKED,
    after: () => {
      const last = (method: string, url: string) => ctx.memory.received.filter((r) => r.method === method && r.url.split('?')[0] === url).at(-1)!.body
      const saved = last('PUT', '/api/tables/7') as { details: Array<{ name: string }> }
      expect(saved.details.map((line) => line.name)).toEqual(expect.arrayContaining(['Croissant', 'Muffin']))
      const paid = last('PUT', '/api/tables/7/pay') as { payments: Array<{ amount: number }> }
      expect(paid.payments.map((payment) => payment.amount)).toEqual([11.5, 11.5])
      const sale = store.state.table!
      expect([sale.isClosed(), sale.getTotal().totalRemaining]).toEqual([true, 0])
    },
  },
  {
    name: 'settles a sale with lines on two seats over both, so one invoice bills every line',
    action: 'payAndFinalizeTableWithSeats',
    setup: () => {
      const sale = croissantSale([card('T-1', 23)])
      sale.details.push(new SaleDetail({ altId: 3, item: 9002, name: 'Muffin', quantity: 1, unitPrice: 10, appliedTaxes: ['TPS', 'TVQ'], seat: 2 }))
      return { seats: [[1]] }
    },
    wire: [SAVE, PAY, CLOSE],
    result: (r) => expect(r).toMatchObject({ success: true }),
    after: () => {
      const saved = ctx.memory.received.find((r) => r.method === 'PUT' && r.url === SAVE.split(' ')[1])!.body as { invoices: unknown[] }
      expect(saved.invoices).toEqual([expect.objectContaining({ seats: [1, 2], total: 23 })])
      expect(store.state.table!.getTotal()).toMatchObject({ total: 23, totalRemaining: 0 })
    },
  },
  {
    name: 'prints no kitchen ticket for a sale whose close failed',
    action: 'handleReceiptForClosedTable',
    setup: () => ({ table: ctx.data.pos.tables[0], success: false, printReceipt: true }),
    wire: [],
    result: (r) => expect(r).toEqual(expect.any(Array)),
    events: ['receipt'],
  },
  {
    name: 'queues an external sale first, once per event, keeping a print state it already has',
    action: 'processExternalPosSale',
    setup: async () => {
      const sale = { id: 'W-1' }
      await dispatch('processExternalPosSale', { saleData: sale })
      await dispatch('processExternalPosSale', { saleData: sale })
      return { saleData: { id: 'W-2', print: { count: 2, status: 'error' } } }
    },
    wire: [],
    result: (r) => expect(r).toBeUndefined(),
    after: () =>
      expect(store.state.externalPosSaleQueue).toEqual([
        { id: 'W-2', print: { count: 2, status: 'error' } },
        { id: 'W-1', print: { count: 0, status: 'pending' } },
        { id: 'W-1', print: { count: 0, status: 'pending' } },
      ]),
  },
]

describe('the table life cycle on the wire of the demo back-end', () => {
  beforeAll(() => LocaleStore.commit('setLocale', 'en'))
  afterAll(() => setCustomerDisplayScreens(null))
  afterAll(() => setDesktopRuntime(null))

  beforeEach(() => {
    ctx.reset()
    events.length = 0
    printerFails = false
    // No printing device unless a case gives one.
    setDesktopRuntime(null)
    store.state.externalPosSaleQueue = []
    store.state.currentCompany = new Company().load(companyRecord())
    store.state.posConfiguration = new PosConfiguration()
    vi.spyOn(store.state.posConfiguration, 'openCashDrawer').mockImplementation(() => void events.push('drawer'))
    vi.mocked(showSpinner).mockClear()
    vi.mocked(hideSpinner).mockClear()
    // Mocks are restored before each test: the recorders go back in place here. The printer formatter logs
    // every job it cannot send; the events below say what was printed.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const original = printManager.load.bind(printManager)
    vi.spyOn(printManager, 'load').mockImplementation((record) => {
      const job = original(record)
      const receipt = job.printSale.bind(job)
      const kitchen = job.printKitchenSale.bind(job)
      job.printSale = async (now = true) => {
        events.push(now ? 'receipt' : 'receipt composed')
        if (printerFails) throw new Error('paper out')
        return receipt(now)
      }
      job.printKitchenSale = async () => (events.push('kitchen'), kitchen())
      return job
    })
    vi.mocked(toast).mockImplementation(({ title, message }) => void events.push(`toast ${title}: ${message}`))
    setCustomerDisplayScreens({
      switchToMenuItem: () => undefined,
      switchToMenuComplete: () => undefined,
      switchToStandby: () => undefined,
      switchToOrderCompleted: (picture, thanks, text) => {
        expect([picture, thanks, text]).toEqual([expect.stringMatching(/pos-standby-screen\.jpg$/), 'Thank you for your order', 'Your order is being prepared. Please be patient'])
        events.push('display')
      },
    })
  })

  it.each(COMPOSITE_CASES.map((c) => [c.action, c.name, c] as const))('%s %s', async (action, _name, c) => {
    const arg = await c.setup()
    const from = ctx.memory.received.length
    events.length = 0
    c.result(await dispatch(action, arg))
    const sent = ctx.memory.received.slice(from)
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual(c.wire)
    // The employee travels in the sale bodies here, never in the headers.
    expect(sent.flatMap((r) => [r.headers['employee-pin'], r.headers['employee-psw']]).filter(Boolean)).toEqual([])
    if (c.events) expect(events).toEqual(c.events)
    if (action === 'payAndFinalizeTableWithSeats') {
      expect([vi.mocked(showSpinner).mock.calls.length, vi.mocked(hideSpinner).mock.calls.length]).toEqual([1, 1])
    }
    c.after?.()
  })
})

function companyRecord() {
  const companies = Object.values(ctx.data.companies).flat() as Array<{ id: number }>
  return companies.find((company) => company.id === 101) as unknown as Parameters<Company['load']>[0]
}
