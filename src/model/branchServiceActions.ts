import { defineActions, type ActionsOf } from '@/core/store/actions'
import { isFailedRequest } from '@/core/http/failedRequest'
import { isRecord, readOptionalRecord, readRecord, readRecordsOf, UnexpectedAnswer } from '@/core/http/answers'
import type { StoreRequest } from '@/core/http/requestActions'
import type { LogGeocodingArg, LogGeocodingRecord, BranchMediaRecord } from './company/deps'
import type { BranchMedia } from './branchMediaCache'

/** The media library as the customer display's style reads it: each picture's id and address. */
export function readBranchMedia(list: unknown): BranchMedia[] {
  return readRecordsOf<BranchMedia>(list, { id: 'id', url: 'text?' }, 'a list of media')
}

const segment = (value: unknown): string => encodeURIComponent(String(value ?? ''))

/**
 * The branch's services beside the menu: the map services' usage count, a device's key check, a card terminal's
 * batch closing and the branch's media library. The store loads them on their first call.
 */
export const BranchServiceActions = defineActions({
  async logGeocoding(ctx, arg: LogGeocodingArg): Promise<LogGeocodingRecord | undefined> {
    const record: Partial<LogGeocodingRecord> = {}
    const hasCompany = arg.company !== undefined && arg.company !== null
    if (!hasCompany && ctx.state.currentBranch) record.branch = ctx.state.currentBranch.id
    if (hasCompany) record.company = arg.company
    record.increment = arg.increment || 1
    record.service = arg.service
    record.type = arg.type
    if (arg.removeFromBranch) record.removeFromBranch = true
    const request: StoreRequest = { method: 'POST', url: '/api/log_geoloc', data: record }
    const answer: unknown = await ctx.dispatch('request', request)
    return answer === null || answer === undefined || answer === '' ? undefined : (record as LogGeocodingRecord)
  },

  /**
   * The device's key travels in the path, as the server expects it. It is sent here rather than through the
   * `request` action because that action names the path when it logs a failure, and a key must never reach
   * a log.
   */
  async validateApiKey(ctx, arg: { apiKey: string; branchId: number | string }): Promise<boolean> {
    // The key travels in the path as the server expects it; logs name the path without it.
    const request: StoreRequest = {
      method: 'GET',
      url: `/api/api_key_check/${segment(arg?.apiKey)}?branch=${segment(arg?.branchId)}`,
      logPath: '/api/api_key_check/…',
    }
    try {
      const body = await ctx.dispatch('request', request)
      return isRecord(body) && body.valid === true
    } catch (error) {
      console.log('api key check failed', isFailedRequest(error) ? error.status : 0)
      return false
    }
  },

  async tpvCloseBatch(
    ctx,
    arg: { company: string; processor: string; terminal: unknown; batchNumber: unknown },
  ): Promise<{ operationStatus?: string; totalAmount?: number; [key: string]: unknown }> {
    const data = {
      company: arg.company,
      processor: arg.processor,
      terminal: arg.terminal,
      batchNumber: arg.batchNumber,
    }
    const request: StoreRequest = { method: 'POST', url: '/api/tpv_terminal/close_batch', data }
    const answer = readRecord(await ctx.dispatch('request', request), 'a batch closing answer')
    if (answer.operationStatus !== undefined && typeof answer.operationStatus !== 'string')
      throw new UnexpectedAnswer('a batch status')
    if (answer.totalAmount !== undefined && typeof answer.totalAmount !== 'number')
      throw new UnexpectedAnswer('a batch total')
    return answer as { operationStatus?: string; totalAmount?: number; [key: string]: unknown }
  },

  async getBranchMedia(ctx, arg: { imageId: number | string }): Promise<BranchMediaRecord | null> {
    try {
      const request: StoreRequest = { method: 'GET', url: `/api/branch_images/${segment(arg?.imageId)}` }
      return readOptionalRecord(await ctx.dispatch('request', request), 'a media record') as BranchMediaRecord | null
    } catch {
      return null
    }
  },

  async getBranchMediasAll(ctx, arg: { branchId: number | string }): Promise<{ data?: BranchMedia[] } | null> {
    try {
      const request: StoreRequest = {
        method: 'GET',
        url: '/api/branch_images',
        data: { branch: arg?.branchId, perPage: -1 },
      }
      const answer = readOptionalRecord(await ctx.dispatch('request', request), 'a list of media')
      return answer ? { ...answer, data: readBranchMedia(answer.data) } : null
    } catch {
      return null
    }
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof BranchServiceActions> {}
}
