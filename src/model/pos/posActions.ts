import type { ExternalPosSale } from '@/core/store/state'
import { defineActions, type ActionContext, type ActionsOf } from '@/core/store/actions'
import { isFailedRequest } from '@/core/http/failedRequest'
import type { HttpMethod } from '@/core/http/send'
import type { StoreRequest } from '@/core/http/requestActions'
import { Util, type ResponseError } from '@/core/util'
import { Money } from '@/core/util/money'
import type { EmployeeRecord } from '@/model/pos/employee'
import type { PosRole } from '@/model/pos/permissionManager'
import type { RevenueCenterRecord } from '@/model/pos/revenueCenter'
import type { PosSale, TableRecord } from '@/model/pos/posSale'
import type { FinalizeResult, InitializeResult, SeatGroups } from './tableLifeCycle'

const lifeCycle = () => import('./tableLifeCycle')

/** What every point-of-sale action resolves: it never rejects. */
export type PosSuccess<K extends string, T> = { success: true } & { [P in K]: T }

export interface PosFailure {
  success: false
  /** The HTTP status; absent when no answer came back or the answer could not be read. */
  status?: number
  /** The server's error record (its `message` is shown); a text for a call refused before sending. */
  response?: ResponseError | string
}

/** Enrolment's failures carry the server's error under `data`, where its screen reads the message. */
export interface EnrolmentFailure {
  success: false
  status?: number
  data: ResponseError
}

export type PosResult<K extends string, T> = PosSuccess<K, T> | PosFailure
export type PosDone = { success: true } | PosFailure

/** A server record read from an answer: only its shape as a record is checked. */
export type AnswerRecord = Record<string, unknown>

type Ref = number | string
type QueryValue = string | number | boolean | null | undefined

/** The employee on whose behalf an operation runs; the PIN and password travel only in the headers. */
export interface EmployeeCredentials {
  employeePin: string | null | undefined
  password?: string | null
}

const segment = (value: unknown): string => encodeURIComponent(String(value ?? ''))

/**
 * The query of the common frame, keys in the order given: a key marked always is written on every call,
 * any other only when its value is present and not empty, false or 0.
 */
export function buildQuery(pairs: Array<[key: string, value: QueryValue, always?: 'always']>): string {
  const parts: string[] = []
  for (const [key, value, always] of pairs) {
    if (!always && (value === undefined || value === null || value === '' || value === false || value === 0)) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** `employee-pin` always; `employee-psw` only with a non-empty password. Neither value is kept or logged. */
export function credentialHeaders(pin: unknown, password: unknown): Record<string, string> {
  const headers: Record<string, string> = { 'employee-pin': String(pin ?? '') }
  if (password !== undefined && password !== null && password !== '') headers['employee-psw'] = String(password)
  return headers
}

function failure(error: unknown): PosFailure {
  if (isFailedRequest(error)) {
    const result: PosFailure = { success: false, response: Util.parseResponseError(error) }
    // A request that got no answer has no status to report.
    if (error.status !== 0) result.status = error.status
    return result
  }
  // The answer came but could not be read.
  return { success: false, response: {} }
}

interface Exchange {
  method: HttpMethod
  url: string
  data?: unknown
  headers?: Record<string, string>
}

/** Sends one request through the store's `request` action and reads the answer into the result field. */
async function exchange<K extends string, T>(
  ctx: ActionContext,
  ex: Exchange,
  key: K,
  read: (answer: unknown) => T,
): Promise<PosResult<K, T>> {
  try {
    const answer: unknown = await ctx.dispatch('request', toRequest(ex))
    return { success: true, [key]: read(answer) } as PosSuccess<K, T>
  } catch (error) {
    return failure(error)
  }
}

/** The same for operations whose answer nothing reads. */
async function perform(ctx: ActionContext, ex: Exchange): Promise<PosDone> {
  try {
    await ctx.dispatch('request', toRequest(ex))
    return { success: true }
  } catch (error) {
    return failure(error)
  }
}

function toRequest(ex: Exchange): StoreRequest {
  const request: StoreRequest = { method: ex.method, url: ex.url }
  if (ex.data !== undefined) request.data = ex.data
  if (ex.headers) request.headers = ex.headers
  return request
}

// Readers: each answer is checked for the shape the callers rely on, never cast whole.

/** The answer itself, as a record (null for an empty answer). */
function answerRecord(answer: unknown): AnswerRecord | null {
  if (answer === null || answer === undefined) return null
  if (typeof answer !== 'object' || Array.isArray(answer)) throw new Error('The answer is not a record')
  return answer as AnswerRecord
}

/** A field the callers read, so an answer without it cannot be read. */
function required(answer: unknown, name: string): unknown {
  if (answer === null || typeof answer !== 'object') throw new Error(`The answer holds no ${name}`)
  return (answer as AnswerRecord)[name]
}

function requiredList<T>(answer: unknown, name: string): T[] {
  const value = required(answer, name)
  if (!Array.isArray(value)) throw new Error(`The answer holds no ${name} list`)
  return value as T[]
}

const field = (answer: unknown, name: string): unknown =>
  answer !== null && typeof answer === 'object' ? (answer as AnswerRecord)[name] : undefined

function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function recordOrEmpty(value: unknown): AnswerRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AnswerRecord) : {}
}

/** Enrolment keeps its failure's error under `data`, and writes the failure (never the code) to the log. */
function enrolmentFailure(what: string, result: PosFailure): EnrolmentFailure {
  const data = typeof result.response === 'object' ? result.response : {}
  console.error(`${what} failed`, result.status ?? 'no answer')
  const out: EnrolmentFailure = { success: false, data }
  if (result.status !== undefined) out.status = result.status
  return out
}

/**
 * The point of sale's exchanges with the server, one action per REST operation. Each resolves
 * {success: true, <result>} or {success: false, status, response} and never rejects.
 */
export const PosActions = defineActions({
  // Tables and sales

  /** The next free table number from `from`, inside the device's range. */
  async getNextAvailableTableNumber(
    ctx,
    arg: { from: Ref; rangeStart?: Ref; rangeEnd?: Ref },
  ): Promise<PosResult<'table', number>> {
    const url =
      '/api/pos_util/next_available' +
      buildQuery([
        ['from', arg?.from, 'always'],
        ['range_start', arg?.rangeStart],
        ['range_end', arg?.rangeEnd],
      ])
    const result = await exchange(ctx, { method: 'GET', url }, 'table', (answer) => parseInt(String(field(answer, 'next_available')), 10))
    if (!result.success) return result
    // No number, or 0, is no table to open.
    return result.table ? result : { success: false }
  },

  async getTable(
    ctx,
    arg: { table: Ref; company: Ref; employee: string | null | undefined; password?: string | null },
  ): Promise<PosResult<'table', AnswerRecord | null>> {
    const url = `/api/tables/${segment(arg?.table)}` + buildQuery([['company', arg?.company, 'always']])
    const headers = credentialHeaders(arg?.employee, arg?.password)
    return exchange(ctx, { method: 'GET', url, headers }, 'table', answerRecord)
  },

  async getTables(
    ctx,
    arg: { employeeId: Ref; open: QueryValue; page: Ref; perPage?: Ref; start?: string; end?: string; search?: string },
  ): Promise<PosResult<'table', AnswerRecord | null>> {
    const url =
      '/api/tables' +
      buildQuery([
        ['employee', arg?.employeeId, 'always'],
        ['open', arg?.open, 'always'],
        ['page', arg?.page, 'always'],
        ['perPage', arg?.perPage],
        ['start', arg?.start],
        ['end', arg?.end],
        ['search', arg?.search],
      ])
    return exchange(ctx, { method: 'GET', url }, 'table', answerRecord)
  },

  /** One page of the day's sales of every channel; callers read `data` and `meta.hasMore`. */
  async getSalesForPOS(
    ctx,
    arg: {
      page: Ref
      open?: QueryValue
      perPage?: Ref
      start?: string
      end?: string
      employeeId?: Ref
      search?: string
      service?: string
      notService?: string
      deliveryMethod?: string
    },
  ): Promise<PosResult<'sales', AnswerRecord | null>> {
    const url =
      '/api/sales' +
      buildQuery([
        ['dto', 'dual', 'always'],
        ['page', arg?.page, 'always'],
        ['open', arg?.open],
        ['perPage', arg?.perPage],
        ['start', arg?.start],
        ['end', arg?.end],
        ['employee', arg?.employeeId],
        ['search', arg?.search],
        ['service', arg?.service],
        ['notService', arg?.notService],
        ['deliveryMethod', arg?.deliveryMethod],
      ])
    return exchange(ctx, { method: 'GET', url }, 'sales', answerRecord)
  },

  async payTable(ctx, arg: { table: PosSale }): Promise<PosResult<'table', TableRecord | null>> {
    const sale = arg?.table
    if (!sale) return { success: false, response: 'Table is required' }
    const url = `/api/tables/${segment(sale.getTableId())}/pay`
    return exchange(ctx, { method: 'PUT', url, data: sale.toDtoForPayment() }, 'table', readTable)
  },

  async closeTable(ctx, arg: { table: PosSale }): Promise<PosResult<'table', TableRecord | null>> {
    const sale = arg?.table
    if (!sale) return { success: false, response: 'Table is required' }
    const url = `/api/tables/${segment(sale.getTableId())}/close`
    return exchange(ctx, { method: 'PUT', url, data: sale.toDtoForClose() }, 'table', readTable)
  },

  /** Saves the sale; callers build a new `PosSale` from the saved record. */
  async saveTable(ctx, arg: { table: PosSale | null | undefined }): Promise<PosResult<'table', TableRecord | null>> {
    const sale = arg?.table
    if (!sale) return { success: false, response: 'Table is required' }
    const url = `/api/tables/${segment(sale.getTableId())}` + buildQuery([['company', sale.getCompanyId(), 'always']])
    const result = await exchange(ctx, { method: 'PUT', url, data: sale.toDto() }, 'table', readTable)
    // The body holds the employee's PIN and password: only the outcome goes to the log.
    if (!result.success) console.error('table save failed', result.status ?? 'no answer')
    return result
  },

  async lockTable(
    ctx,
    arg: { table: Ref; company: Ref } & EmployeeCredentials,
  ): Promise<PosResult<'tableLock', AnswerRecord | null>> {
    const headers = credentialHeaders(arg?.employeePin, arg?.password)
    const url = `/api/tables/${segment(arg?.table)}/lock`
    return exchange(ctx, { method: 'POST', url, data: { company: arg?.company }, headers }, 'tableLock', answerRecord)
  },

  async unlockTable(
    ctx,
    arg: { table: Ref; company: Ref } & EmployeeCredentials,
  ): Promise<PosResult<'tableLock', AnswerRecord | null>> {
    const headers = credentialHeaders(arg?.employeePin, arg?.password)
    const url = `/api/tables/${segment(arg?.table)}/unlock`
    return exchange(ctx, { method: 'POST', url, data: { company: arg?.company }, headers }, 'tableLock', answerRecord)
  },

  // Employees and time sheets

  /** Punches the employee in or out; the answer is the latest time-sheet entry. */
  async punchEmployee(
    ctx,
    arg: { company: Ref; time: string } & EmployeeCredentials,
  ): Promise<PosResult<'entry', AnswerRecord | null>> {
    const headers = credentialHeaders(arg?.employeePin, arg?.password)
    const data = { company: arg?.company, time: arg?.time }
    return exchange(ctx, { method: 'POST', url: '/api/timesheet_entries/punch', data, headers }, 'entry', answerRecord)
  },

  async getEmployeeStatus(
    ctx,
    arg: { company: Ref; time?: string } & EmployeeCredentials,
  ): Promise<PosResult<'employee', EmployeeRecord | null>> {
    const headers = credentialHeaders(arg?.employeePin, arg?.password)
    const url = '/api/employee_status' + buildQuery([['company', arg?.company, 'always'], ['time', arg?.time]])
    return exchange(ctx, { method: 'GET', url, headers }, 'employee', (answer) => answerRecord(answer) as EmployeeRecord | null)
  },

  async getEmployees(ctx, arg: { company: Ref }): Promise<PosResult<'employees', EmployeeRecord[]>> {
    const url = `/api/companies/${segment(arg?.company)}/employees`
    return exchange(ctx, { method: 'GET', url }, 'employees', (answer) => requiredList<EmployeeRecord>(answer, 'employees'))
  },

  /** All entries unless a page size is given; the payload's company is not the server's business here. */
  async getEmployeeTimeSheets(
    ctx,
    arg: { employee: Ref; start?: string; end?: string; page?: Ref; perPage?: Ref; company?: Ref },
  ): Promise<PosResult<'timeSheets', AnswerRecord[]>> {
    const url =
      '/api/timesheet_entries' +
      buildQuery([
        ['employee', arg?.employee, 'always'],
        ['start', arg?.start],
        ['end', arg?.end],
        ['page', arg?.page],
        ['perPage', arg?.perPage || '-1', 'always'],
      ])
    return exchange(ctx, { method: 'GET', url }, 'timeSheets', (answer) => requiredList<AnswerRecord>(answer, 'data'))
  },

  async createEmployeeTimeSheet(
    ctx,
    arg: { company: Ref; employee: Ref; start: string; end: string | null; note?: string | null },
  ): Promise<PosResult<'timeSheet', AnswerRecord>> {
    const data = timeSheetBody(arg)
    return exchange(ctx, { method: 'POST', url: '/api/timesheet_entries', data }, 'timeSheet', readTimeSheet)
  },

  async editEmployeeTimeSheet(
    ctx,
    arg: { id: Ref; company: Ref; employee: Ref; start: string; end: string | null; note?: string | null },
  ): Promise<PosResult<'timeSheet', AnswerRecord>> {
    const url = `/api/timesheet_entries/${segment(arg?.id)}`
    return exchange(ctx, { method: 'PUT', url, data: timeSheetBody(arg) }, 'timeSheet', readTimeSheet)
  },

  // Enrolment, workstation and configuration data

  /** Sends the six-digit enrolment code to the address; the payload is the address itself. */
  async send2FA(ctx, email: string): Promise<{ success: true } | EnrolmentFailure> {
    const result = await perform(ctx, { method: 'POST', url: '/api/device_onboarding/send_2FA', data: { email } })
    return result.success ? result : enrolmentFailure('send_2FA', result)
  },

  /** Trades the code for the device's key, branch, company and workstation. */
  async consume2FA(ctx, arg: { email: string; code: string }): Promise<PosSuccess<'data', AnswerRecord | null> | EnrolmentFailure> {
    const data = { email: arg?.email, code: arg?.code }
    const result = await exchange(ctx, { method: 'POST', url: '/api/device_onboarding/consume_2FA', data }, 'data', answerRecord)
    return result.success ? result : enrolmentFailure('consume_2FA', result)
  },

  /** Entity name to last-change stamp, which the workstation data updater compares. */
  async getWorkstationUpdateData(
    ctx,
    arg: { branchId: Ref; companyId: Ref },
  ): Promise<PosResult<'data', AnswerRecord | null>> {
    const url = `/api/branches/${segment(arg?.branchId)}/companies/${segment(arg?.companyId)}/last_updates`
    return exchange(ctx, { method: 'GET', url }, 'data', answerRecord)
  },

  async getWorkstations(ctx, arg: { page?: Ref; perPage?: Ref } = {}): Promise<PosResult<'data', AnswerRecord | null>> {
    const url = '/api/workstations' + buildQuery([['page', arg?.page], ['perPage', arg?.perPage]])
    return exchange(ctx, { method: 'GET', url }, 'data', answerRecord)
  },

  async getPosDataStorage(ctx, arg: { company: Ref; storageKey: string }): Promise<PosResult<'data', AnswerRecord>> {
    const url = `/api/pos_data_storage/${segment(arg?.storageKey)}` + buildQuery([['company', arg?.company, 'always']])
    return exchange(ctx, { method: 'GET', url }, 'data', (answer) => recordOrEmpty(field(answer, 'data')))
  },

  async getRevenueCenters(ctx, arg: { company: Ref }): Promise<PosResult<'data', RevenueCenterRecord[]>> {
    const url = `/api/companies/${segment(arg?.company)}/revenue_centers`
    return exchange(ctx, { method: 'GET', url }, 'data', (answer) => listOrEmpty<RevenueCenterRecord>(field(answer, 'revenueCenters')))
  },

  async getPosFunctions(ctx): Promise<PosResult<'data', AnswerRecord[]>> {
    return exchange(ctx, { method: 'GET', url: '/api/pos_util/functions' }, 'data', (answer) =>
      listOrEmpty<AnswerRecord>(field(answer, 'functions')),
    )
  },

  async getPrintingGroups(ctx, arg: { company: Ref }): Promise<PosResult<'data', AnswerRecord[]>> {
    const url = '/api/printer_groups' + buildQuery([['company', arg?.company, 'always']])
    return exchange(ctx, { method: 'GET', url }, 'data', (answer) => listOrEmpty<AnswerRecord>(field(answer, 'data')))
  },

  async getPosRoles(ctx, arg: { company: Ref }): Promise<PosResult<'data', PosRole[] | undefined>> {
    const url = `/api/companies/${segment(arg?.company)}/pos_roles`
    return exchange(ctx, { method: 'GET', url }, 'data', (answer) => {
      const roles = required(answer, 'posRoles')
      return roles === undefined ? undefined : listOrEmpty<PosRole>(roles)
    })
  },

  /** The release history; callers read `platform` and in it the device's platform. */
  async getAppVersions(ctx, arg: { appName: string }): Promise<PosResult<'data', AnswerRecord | null>> {
    const url = `/api/app_versions/${segment(arg?.appName)}/history`
    return exchange(ctx, { method: 'GET', url }, 'data', answerRecord)
  },

  // Receipts, tips, cash drawers, refunds and external sales

  async sendReceiptByEmail(
    ctx,
    arg: { invoice: Ref; receipt: string | string[]; email: string; language: string },
  ): Promise<PosResult<'data', AnswerRecord | null>> {
    const receipt = Array.isArray(arg?.receipt) ? arg.receipt.join('\n') : arg?.receipt
    const url = `/api/invoices/${segment(arg?.invoice)}/receipt_by_email`
    const data = { receipt, email: arg?.email, language: arg?.language }
    return exchange(ctx, { method: 'POST', url, data }, 'data', answerRecord)
  },

  async getTips(ctx, arg: { employee?: Ref }): Promise<PosResult<'data', AnswerRecord | null>> {
    const url = '/api/tip_entries' + buildQuery([['perPage', 10, 'always'], ['employee', arg?.employee]])
    return exchange(ctx, { method: 'GET', url }, 'data', answerRecord)
  },

  async sendTip(ctx, arg: { amount: Ref; currency: string; date: string } & EmployeeCredentials): Promise<PosDone> {
    const headers = credentialHeaders(arg?.employeePin, arg?.password)
    const data = { amount: arg?.amount, currency: arg?.currency, date: arg?.date }
    return perform(ctx, { method: 'POST', url: '/api/tip_entries', data, headers })
  },

  async getCashDrawers(ctx): Promise<PosResult<'data', unknown>> {
    return exchange(ctx, { method: 'GET', url: '/api/cash_drawers' }, 'data', readAny)
  },

  async getCashDrawer(ctx, arg: { altId: Ref }): Promise<PosResult<'data', AnswerRecord | null>> {
    return exchange(ctx, { method: 'GET', url: `/api/cash_drawers/${segment(arg?.altId)}` }, 'data', answerRecord)
  },

  /** What the server expects in the drawer; callers read `expectedState`. */
  async getCashDrawerState(ctx, arg: { altId: Ref }): Promise<PosResult<'data', AnswerRecord | null>> {
    return exchange(ctx, { method: 'GET', url: `/api/cash_drawers/${segment(arg?.altId)}/state` }, 'data', answerRecord)
  },

  /** Money taken out is a positive amount, money put in a negative one, sent as given. */
  async depositCashDrawer(ctx, arg: { altId: Ref; amount: number; currency: string }): Promise<PosDone> {
    const url = `/api/cash_drawers/${segment(arg?.altId)}/deposit`
    return perform(ctx, { method: 'POST', url, data: { amount: arg?.amount, currency: arg?.currency } })
  },

  /** Records the counted amount and the difference from the expected one, with the staff's justification. */
  async syncCashDrawer(
    ctx,
    arg: { altId: Ref; amount: number; expectedAmount: number; currency: string; justification?: string | null },
  ): Promise<PosDone> {
    const amount = Number(arg?.amount)
    const data = {
      // Counted less expected, to the cent: float noise must not reach the books.
      resolveState: [{ amount: Money.round(amount - Number(arg?.expectedAmount)), currency: arg?.currency, note: arg?.justification }],
      actualState: [{ amount, currency: arg?.currency }],
    }
    return perform(ctx, { method: 'POST', url: `/api/cash_drawers/${segment(arg?.altId)}/sync`, data })
  },

  /**
   * Refunds a whole invoice; callers read `created` with its invoices and payments. The store passes one
   * payload, so the invoice number and the note come together.
   */
  async refundInvoice(ctx, arg: { invoice: Ref; note: string | null }): Promise<PosResult<'data', AnswerRecord | null>> {
    const data = { invoice: arg?.invoice, note: arg?.note, tipsAreRefundable: false }
    return exchange(ctx, { method: 'POST', url: '/api/refunds', data }, 'data', answerRecord)
  },

  async getExternalSales(
    ctx,
    arg: { deliveryMethod: string; page: Ref; perPage?: Ref; start?: string; end?: string; search?: string },
  ): Promise<PosResult<'orders', unknown>> {
    const url =
      '/api/external_sales' +
      buildQuery([
        ['deliveryMethod', arg?.deliveryMethod, 'always'],
        ['page', arg?.page, 'always'],
        ['perPage', arg?.perPage],
        ['start', arg?.start],
        ['end', arg?.end],
        ['search', arg?.search],
      ])
    return exchange(ctx, { method: 'GET', url }, 'orders', readAny)
  },

  // Batches

  async getLatestBatchReading(
    ctx,
    arg: { employee?: Ref; workstation?: Ref; skip?: Ref },
  ): Promise<PosResult<'entry', AnswerRecord | null>> {
    const url =
      '/api/latest_batch' + buildQuery([['employee', arg?.employee], ['workstation', arg?.workstation], ['skip', arg?.skip]])
    return exchange(ctx, { method: 'GET', url }, 'entry', answerRecord)
  },

  async closeBatch(ctx, arg: { id: Ref }): Promise<PosResult<'entry', AnswerRecord | null>> {
    return exchange(ctx, { method: 'PUT', url: `/api/batches/${segment(arg?.id)}`, data: { closed: true } }, 'entry', answerRecord)
  },

  async getBatch(ctx, arg: { id: Ref }): Promise<PosResult<'entry', AnswerRecord | null>> {
    const url = `/api/batches/${segment(arg?.id)}` + buildQuery([['closed', true, 'always']])
    return exchange(ctx, { method: 'GET', url }, 'entry', answerRecord)
  },

  /** What blocks closing the batch; callers read `actions.openTables` and `actions.unpaidInvoices`. */
  async getRequiredBatchActions(ctx, arg: { id: Ref }): Promise<PosResult<'data', AnswerRecord | null>> {
    return exchange(ctx, { method: 'GET', url: `/api/batches/${segment(arg?.id)}/actions_required` }, 'data', answerRecord)
  },

  // The sale's life cycle: its code loads with the first sale opened or paid (point of sale only).

  /** Opens a new sale under the next free table number; the store's sale is left as it was on failure. */
  async initializeNewTable(ctx, arg: { method: string }): Promise<InitializeResult> {
    return (await lifeCycle()).initializeNewTable(ctx, arg)
  },

  /** True once the invoices of the seat groups match the lines and are saved. */
  async generateInvoicesIfNeededForTable(ctx, arg: { seats: SeatGroups | null | undefined; table: PosSale | null | undefined }): Promise<boolean> {
    return (await lifeCycle()).generateInvoicesIfNeededForTable(ctx, arg)
  },

  /** Invoices, pays, closes and prints the store's sale. */
  async payAndFinalizeTableWithSeats(ctx, arg: { seats: SeatGroups | null | undefined; printReceipt?: boolean }): Promise<FinalizeResult> {
    return (await lifeCycle()).payAndFinalizeTableWithSeats(ctx, arg)
  },

  /** The receipt's raw lines, or nothing when printing failed. */
  async handleReceiptForClosedTable(
    ctx,
    arg: { table: TableRecord | null | undefined; success: boolean; printReceipt?: boolean },
  ): Promise<string[] | undefined> {
    return (await lifeCycle()).handleReceiptForClosedTable(ctx, arg)
  },

  /**
   * An order made in another channel, as the stream socket delivered it: it heads the queue with a pending print
   * record. It never fails.
   */
  async processExternalPosSale(ctx, arg: { saleData: unknown }): Promise<void> {
    const sale = (arg?.saleData && typeof arg.saleData === 'object' ? arg.saleData : {}) as ExternalPosSale
    if (!sale.print) sale.print = { count: 0, status: 'pending' }
    ctx.state.externalPosSaleQueue = [sale, ...ctx.state.externalPosSaleQueue]
  },
})

function readTable(answer: unknown): TableRecord | null {
  return answerRecord(answer) as TableRecord | null
}

/** Answers whose form the callers do not rely on (lists or records) are passed on as parsed. */
function readAny(answer: unknown): unknown {
  return answer
}

function readTimeSheet(answer: unknown): AnswerRecord {
  const entry = required(answer, 'data')
  if (!entry || typeof entry !== 'object') throw new Error('The answer holds no time-sheet entry')
  return entry as AnswerRecord
}

function timeSheetBody(arg: { company: Ref; employee: Ref; start: string; end: string | null; note?: string | null }) {
  return { company: arg?.company, employee: arg?.employee, start: arg?.start, end: arg?.end, note: arg?.note }
}

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof PosActions> {}
}
