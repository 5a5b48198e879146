import { useAppStore } from '../store/access'
import { appHeaders, handleUpgradeRequired, pageRequestAuth } from './headers'
import { withQuery } from './query'
import { FailedRequest } from './failedRequest'
import { parseBody, send, type HttpMethod } from './send'

/**
 * True when the address is on the origin of the server address. The page-wide function takes any address
 * (icons, files, outside services), and the customer's token or the kiosk key must never leave for another host.
 */
export function isServerAddress(address: string, urlServer: string | null | undefined): boolean {
  if (urlServer === null || urlServer === undefined) return false
  try {
    const base = typeof location === 'undefined' ? undefined : location.href
    // An empty server address means the page's own origin, as the store action's relative paths do.
    return new URL(address, base).origin === new URL(urlServer === '' ? '/' : urlServer, base).origin
  } catch {
    return false
  }
}

/**
 * The page-wide `request`: a complete address, the customer's token (else the kiosk key; never the point of
 * sale's) when that address is on the server's origin, and an answer that may be plain text. Rejects with the FailedRequest; logs nothing.
 */
export async function request(method: HttpMethod, address: string, data?: unknown, noAuth = false): Promise<unknown> {
  const { state } = useAppStore()
  let url = address
  let body = data
  if (method === 'GET' && body !== undefined && body !== null) {
    url = withQuery(url, body as Record<string, unknown>)
    body = undefined
  }
  const headers: Record<string, string> = noAuth || !isServerAddress(url, state.urlServer) ? {} : pageRequestAuth(state)
  if (body !== undefined && body !== null) headers['Content-Type'] = 'application/json'
  Object.assign(headers, appHeaders(state))

  const answer = await send(method, url, headers, body)
  if (answer.status === 0 || (answer.status >= 200 && answer.status <= 399)) return parseBody(answer.text)
  if (answer.status === 426) handleUpgradeRequired(state, answer.text)
  throw new FailedRequest(method, url, answer.status, answer.text)
}
