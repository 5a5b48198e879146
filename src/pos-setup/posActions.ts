import type { ExternalPosSale } from '@/core/store/state'
import { defineActions, type ActionContext, type ActionsOf } from '@/core/store/actions'
import { isFailedRequest } from '@/core/http/failedRequest'
import type { StoreRequest } from '@/core/http/requestActions'
import { Util } from '@/core/util'
import type { EmployeeRecord } from '@/model/pos/employee'
import type { PosRole } from '@/model/pos/permissionManager'
import type { RevenueCenterRecord } from '@/model/pos/revenueCenter'

/** What every point-of-sale action resolves: it never rejects. */
export type PosSuccess<K extends string, T> = { success: true } & { [P in K]: T }

export interface PosFailure {
  success: false
  /** The HTTP status; absent when no answer came back or the answer could not be read. */
  status?: number
  response: Record<string, unknown>
}

export type PosResult<K extends string, T> = PosSuccess<K, T> | PosFailure

type CompanyRef = number | string

const segment = (value: unknown): string => encodeURIComponent(String(value ?? ''))

/** Query keys written on every call, whatever their value. */
const alwaysQuery = (pairs: Array<[string, unknown]>): string =>
  '?' + pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&')

function failure(error: unknown): PosFailure {
  if (isFailedRequest(error)) {
    const record: PosFailure = { success: false, response: Util.parseResponseError(error) as Record<string, unknown> }
    // A request that got no answer has no status to report.
    if (error.status !== 0) record.status = error.status
    return record
  }
  return { success: false, response: {} }
}

/** One GET through the store's request action, its answer turned into the result by `read`. */
async function get<K extends string, T>(
  ctx: ActionContext,
  url: string,
  key: K,
  read: (answer: unknown) => T,
): Promise<PosResult<K, T>> {
  try {
    const request: StoreRequest = { method: 'GET', url }
    const answer: unknown = await ctx.dispatch('request', request)
    return { success: true, [key]: read(answer) } as PosSuccess<K, T>
  } catch (error) {
    return failure(error)
  }
}

const field = (answer: unknown, name: string): unknown => (answer as Record<string, unknown> | null | undefined)?.[name]

/** Reads a field of an answer that must be there; an empty answer is a failure. */
function required(answer: unknown, name: string): unknown {
  if (answer === null || typeof answer !== 'object') throw new Error(`The answer holds no ${name}`)
  return (answer as Record<string, unknown>)[name]
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * The point of sale's exchanges with the server, one action per REST operation. Each resolves
 * {success: true, <result>} or {success: false, status, response} and never rejects.
 */
export const PosActions = defineActions({
  async getEmployees(ctx, arg: { company: CompanyRef }): Promise<PosResult<'employees', EmployeeRecord[]>> {
    return get(ctx, `/api/companies/${segment(arg?.company)}/employees`, 'employees', (answer) => {
      const employees = required(answer, 'employees')
      if (!Array.isArray(employees)) throw new Error('The answer holds no employee list')
      return employees as EmployeeRecord[]
    })
  },

  async getPosRoles(ctx, arg: { company: CompanyRef }): Promise<PosResult<'data', PosRole[] | undefined>> {
    return get(ctx, `/api/companies/${segment(arg?.company)}/pos_roles`, 'data', (answer) => {
      const roles = required(answer, 'posRoles')
      return roles === undefined ? undefined : list<PosRole>(roles)
    })
  },

  async getPosDataStorage(
    ctx,
    arg: { company: CompanyRef; storageKey: string },
  ): Promise<PosResult<'data', Record<string, unknown>>> {
    const url = `/api/pos_data_storage/${segment(arg?.storageKey)}${alwaysQuery([['company', arg?.company]])}`
    return get(ctx, url, 'data', (answer) => record(field(answer, 'data')))
  },

  async getPrintingGroups(ctx, arg: { company: CompanyRef }): Promise<PosResult<'data', Record<string, unknown>[]>> {
    const url = `/api/printer_groups${alwaysQuery([['company', arg?.company]])}`
    return get(ctx, url, 'data', (answer) => list<Record<string, unknown>>(field(answer, 'data')))
  },

  async getRevenueCenters(ctx, arg: { company: CompanyRef }): Promise<PosResult<'data', RevenueCenterRecord[]>> {
    return get(ctx, `/api/companies/${segment(arg?.company)}/revenue_centers`, 'data', (answer) =>
      list<RevenueCenterRecord>(field(answer, 'revenueCenters')),
    )
  },

  async getPosFunctions(ctx): Promise<PosResult<'data', Record<string, unknown>[]>> {
    return get(ctx, '/api/pos_util/functions', 'data', (answer) => list<Record<string, unknown>>(field(answer, 'functions')))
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

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof PosActions> {}
}
