/** A request that did not succeed: `status` is the HTTP status (0 when no answer came), `response` its text. */
export class FailedRequest extends Error {
  readonly status: number
  readonly response: string
  readonly method: string
  readonly url: string

  constructor(method: string, url: string, status: number, response: string, cause?: unknown) {
    super(status === 0 ? `${method} ${stripQuery(url)}: no answer` : `${method} ${stripQuery(url)}: HTTP ${status}`)
    this.name = 'FailedRequest'
    this.method = method
    this.url = url
    this.status = status
    this.response = response
    if (cause !== undefined) this.cause = cause
  }

  /** The answer parsed as JSON, or null. */
  json<T = unknown>(): T | null {
    try {
      return JSON.parse(this.response) as T
    } catch {
      return null
    }
  }
}

/** Query strings can carry PINs and card numbers: logs and messages name the path only. */
export function stripQuery(url: string): string {
  const cut = url.indexOf('?')
  return cut < 0 ? url : url.slice(0, cut)
}

export function isFailedRequest(error: unknown): error is FailedRequest {
  return error instanceof FailedRequest
}
