/*
 * Turns untyped server answers into values the reading screens can use: a batch with its amounts,
 * lists and dates, and the list of what blocks its closing. The small readers at the top replace a
 * value of the wrong shape with an empty one, so an incomplete answer still gives a usable object.
 * They look at the outer shape only; what lies inside a list or record is cast unchecked. The rest
 * decides which batch to ask for first and whether a batch counts as empty.
 */
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { Constant } from '@/core/constant'

// Without this plugin dayjs ignores the format that shortDate passes as second argument.
dayjs.extend(customParseFormat)

type Json = Record<string, unknown>

export interface PaymentSettlement {
  type: string
  settledAmount: number
}
export interface ServiceTotal {
  service: string | null
  total: number
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
/**
 * The extra tests are needed because typeof also gives 'object' for null and for arrays.
 */
const record = (value: unknown): Json | null => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null)
/**
 * Drops the time of day: "2026-12-28 06:00:00" gives "2026-12-28", while an empty, missing or
 * unreadable date gives undefined.
 */
const shortDate = (value: unknown): string | undefined => {
  if (typeof value !== 'string' || !value) return undefined
  const parsed = dayjs(value, Constant.API_DATE_FORMAT)
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : undefined
}

/** One batch as the server reports it: the running account of a workstation's or an employee's sales. */
export class BatchReport {
  readonly id: number | string | null
  readonly closed: boolean
  readonly company: unknown
  readonly employee: { id: unknown; publicName?: string } | null
  readonly workstation: { id: unknown; name?: string } | null
  readonly start: string | null
  /**
   * Kept as received, because isEmptyBatch tells the number 0 from a missing total; getTotal gives
   * 0 for both.
   */
  readonly total: unknown
  readonly subTotal: number
  readonly tipTotal: number
  readonly serviceFees: number
  readonly surchargeFees: number
  readonly cashRounding: number
  readonly salesDataByPaymentMethod: PaymentSettlement[]
  readonly salesDataByService: ServiceTotal[]
  readonly closedBy: string | null
  readonly closedAt: string | null

  constructor(entry: Json) {
    this.id = (entry.id as number | string | null | undefined) ?? null
    // Only the boolean true counts as closed; 1 or "true" does not.
    this.closed = entry.closed === true
    this.company = entry.company
    this.employee = record(entry.employee) as BatchReport['employee']
    this.workstation = record(entry.workstation) as BatchReport['workstation']
    this.start = (entry.start as string | null | undefined) ?? null
    this.total = entry.total
    // Number() takes numeric text too, so "12.50" becomes 12.5; a missing amount gives NaN, which
    // the fallback turns into 0. The four amounts below follow the same rule.
    this.subTotal = Number(entry.subTotal) || 0
    this.tipTotal = Number(entry.tipTotal) || 0
    this.serviceFees = Number(entry.serviceFees) || 0
    this.surchargeFees = Number(entry.surchargeFees) || 0
    this.cashRounding = Number(entry.cashRounding) || 0
    this.salesDataByPaymentMethod = list<PaymentSettlement>(entry.settlementByType)
    this.salesDataByService = list<ServiceTotal>(entry.invoiceByService)
    // Null is sorted out first, since String(null) would give the text "null"; an id such as 7
    // becomes "7".
    this.closedBy = entry.closedBy === undefined || entry.closedBy === null ? null : String(entry.closedBy)
    this.closedAt = (entry.closedAt as string | null | undefined) ?? null
  }

  getId() { return this.id }
  getEmployeeName() { return this.employee?.publicName ?? '' }
  getEmployeeId() { return this.employee?.id }
  getWorkstationNumber() { return this.workstation?.id }
  getWorkstationName() { return this.workstation?.name ?? '' }
  getTotal() { return Number(this.total) || 0 }
  getSubTotal() { return this.subTotal }
  getTipTotal() { return this.tipTotal }
  getServiceFees() { return this.serviceFees }
  getSurchargeFees() { return this.surchargeFees }
  getCashRounding() { return this.cashRounding }
  getSalesDataByPaymentMethod() { return this.salesDataByPaymentMethod }
  getSalesDataByService() { return this.salesDataByService }
  getClosedBy() { return this.closedBy }
  getFormattedStartDate() { return shortDate(this.start) }
  getFormattedCloseDate() { return shortDate(this.closedAt) }
}

/** No batch at all, or one whose total is the number 0. */
export function isEmptyBatch(batch: BatchReport | null): boolean {
  return batch === null || batch.total === 0
}

export type BatchTarget = { employee: string } | { workstation: number | string }

/**
 * Whose batch the report opens on: the workstation's for staff who may read every reading, else the
 * employee's own, asked by the PIN as it is stored (a PIN may begin with zeros, which a number would drop).
 */
export function defaultTarget(canReadAll: boolean, workstationId: unknown, pin: string | null): BatchTarget {
  // Text and number lead to the same target: '31' and 31 both give 31.
  if (canReadAll) return { workstation: parseInt(String(workstationId), 10) }
  return { employee: pin ?? '' }
}

export interface BlockingActions {
  openTables: Array<{ table: unknown; sale: unknown }>
  unpaidInvoices: Array<{ id: unknown; number: unknown }>
}

export function readBlockingActions(data: unknown): BlockingActions {
  // A missing answer or missing actions ends as an empty object, so both lists come out empty and
  // isBlocked says false.
  const actions = record(record(data)?.actions) ?? {}
  return { openTables: list(actions.openTables), unpaidInvoices: list(actions.unpaidInvoices) }
}

export const isBlocked = (actions: BlockingActions): boolean => actions.openTables.length > 0 || actions.unpaidInvoices.length > 0
