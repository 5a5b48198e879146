import { defineActions, type ActionsOf } from '../store/actions'
import { logToFile } from '../logging'
import { appHeaders, handleUpgradeRequired, storeActionAuth } from './headers'
import { formatArrayParameter, formatObjectParameter, formatParameter, withQuery } from './query'
import { FailedRequest, stripQuery } from './failedRequest'
import { bodyOf, isSuccessStatus, send, type HttpMethod } from './send'
import { takeEarly } from './earlyAnswers'

export interface StoreRequest {
  method: HttpMethod
  /** The path, beginning "/api/". */
  url: string
  data?: unknown
  headers?: Record<string, string>
  /** How logs name the path, for a path that carries a secret (a device key). Queries are never logged. */
  logPath?: string
}

/**
 * The store action every action module sends through: the path is relative to the server address and the
 * device's key or the customer's token is added. Resolves the parsed answer (null without a body); rejects
 * with the FailedRequest.
 */
export const RequestActions = defineActions({
  async request(ctx, req: StoreRequest): Promise<unknown> {
    const { state } = ctx
    let url = req.url
    let data = req.data
    if (req.method === 'GET' && data !== undefined && data !== null) {
      url = withQuery(url, data as Record<string, unknown>)
      data = undefined
    }
    const headers: Record<string, string> = { ...storeActionAuth(state) }
    if (data !== undefined && data !== null) headers['Content-Type'] = 'application/json'
    Object.assign(headers, appHeaders(state), req.headers ?? {})

    let answer
    try {
      answer = await (takeEarly(req.method, state.urlServer + url, headers) ?? send(req.method, state.urlServer + url, headers, data))
    } catch (error) {
      const failed = error as FailedRequest
      const shown = req.logPath ?? stripQuery(url)
      // Only the error's name: its message may hold the whole address, query and PIN included.
      const reason = failed.cause instanceof Error ? failed.cause.name : 'Error'
      console.error('ON REQUEST ERROR', `${req.method} ${shown}`, reason)
      logToFile(`ON REQUEST ERROR ${req.method} ${shown} ${reason}`)
      throw failed
    }
    if (isSuccessStatus(answer.status)) return bodyOf(answer)
    if (answer.status === 426) handleUpgradeRequired(state, answer.text)
    throw new FailedRequest(req.method, state.urlServer + url, answer.status, answer.text)
  },
  async _formatParameter(_ctx, arg: { key: string; value: unknown }): Promise<string> {
    return formatParameter(arg.key, arg.value)
  },
  async _formatArrayParameter(_ctx, arg: { key: string; value: unknown[] }): Promise<string> {
    return formatArrayParameter(arg.key, arg.value)
  },
  async _formatObjectParameter(_ctx, arg: { key: string; obj: Record<string, unknown> }): Promise<string> {
    return formatObjectParameter(arg.key, arg.obj)
  },
})

declare module '../store/actions' {
  interface ActionRegistry extends ActionsOf<typeof RequestActions> {}
}
