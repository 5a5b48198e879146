import { useAppStore } from '../store/access'
import { appHeaders, handleUpgradeRequired, pageRequestAuth } from './headers'
import { withQuery } from './query'
import { FailedRequest } from './failedRequest'
import { parseBody, send, type HttpMethod } from './send'

/**
 * The page-wide `request`: a complete address, the customer's token (else the kiosk key; never the point of
 * sale's), and an answer that may be plain text. Rejects with the FailedRequest; logs nothing.
 */
export async function request(method: HttpMethod, address: string, data?: unknown, noAuth = false): Promise<unknown> {
  const { state } = useAppStore()
  let url = address
  let body = data
  if (method === 'GET' && body !== undefined && body !== null) {
    url = withQuery(url, body as Record<string, unknown>)
    body = undefined
  }
  const headers: Record<string, string> = noAuth ? {} : pageRequestAuth(state)
  if (body !== undefined && body !== null) headers['Content-Type'] = 'application/json'
  Object.assign(headers, appHeaders(state))

  const answer = await send(method, url, headers, body)
  if (answer.status === 0 || (answer.status >= 200 && answer.status <= 399)) return parseBody(answer.text)
  if (answer.status === 426) handleUpgradeRequired(state, answer.text)
  throw new FailedRequest(method, url, answer.status, answer.text)
}
