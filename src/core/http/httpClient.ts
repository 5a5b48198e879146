import { FailedRequest } from './failedRequest'
import { parseBody, send, type HttpMethod } from './send'

export interface HttpOptions {
  headers?: Record<string, string>
  /** Milliseconds before the request is abandoned (status 0). */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  data: T
}

type FailureHook = (failure: FailedRequest) => void

/**
 * The shared HTTP client used directly by the user model, the network monitor and some screens. Under the
 * phone shell start-up installs default headers and a failure hook (the 426 update demand).
 */
class HttpClient {
  defaults: Record<string, string> = {}
  private hooks: FailureHook[] = []

  onFailure(hook: FailureHook): void {
    this.hooks.push(hook)
  }

  async request<T = unknown>(method: HttpMethod, url: string, data?: unknown, options: HttpOptions = {}): Promise<HttpResponse<T>> {
    const headers = { ...this.defaults, ...(options.headers ?? {}) }
    if (data !== undefined && data !== null && method !== 'GET') headers['Content-Type'] ??= 'application/json'
    let failure: FailedRequest
    try {
      const answer = await send(method, url, headers, data, options.timeout)
      if (answer.status >= 200 && answer.status <= 399) return { status: answer.status, data: parseBody(answer.text) as T }
      failure = new FailedRequest(method, url, answer.status, answer.text)
    } catch (error) {
      failure = error as FailedRequest
    }
    for (const hook of this.hooks) hook(failure)
    throw failure
  }

  get<T = unknown>(url: string, options?: HttpOptions) {
    return this.request<T>('GET', url, undefined, options)
  }
  post<T = unknown>(url: string, data?: unknown, options?: HttpOptions) {
    return this.request<T>('POST', url, data, options)
  }
  put<T = unknown>(url: string, data?: unknown, options?: HttpOptions) {
    return this.request<T>('PUT', url, data, options)
  }
  delete<T = unknown>(url: string, options?: HttpOptions) {
    return this.request<T>('DELETE', url, undefined, options)
  }
}

export const http = new HttpClient()
export type { HttpClient }

/** Under the phone shell, once the device is ready: app headers on every call and the update demand hook. */
export function installPhoneShellHttpDefaults(
  state: import('../store/state').RootState,
  appHeaders: (s: typeof state) => Record<string, string>,
  onUpgrade: (s: typeof state, text: string) => void,
): void {
  http.defaults = { ...http.defaults, ...appHeaders(state) }
  http.onFailure((failure) => {
    if (failure.status === 426) onUpgrade(state, failure.response)
  })
}
