export type SocketHandler = (payload: unknown) => unknown

export interface SocketClientRecord {
  company?: string | null
  branch?: string | null
  context?: string
  [key: string]: unknown
}

export interface TrovaRequestSocketOptions {
  url: string
  client: SocketClientRecord
  debugConsole?: boolean
  /** The WebSocket class to use; the page's by default (tests give another). */
  webSocket?: WebSocketClass
  /** Where the page events go; the window by default. */
  pageEvents?: (name: string) => void
}

type WebSocketLike = Pick<WebSocket, 'readyState' | 'send' | 'close'> & {
  onopen: ((event: unknown) => void) | null
  onclose: ((event: { wasClean: boolean }) => void) | null
  onerror: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
}
type WebSocketClass = new (url: string) => WebSocketLike

const OPEN = 1
export const RECONNECT_DELAY_MS = 1000

interface IncomingMessage {
  event?: unknown
  payload?: unknown
  requestID?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The answer of a failure: a failing result record itself, else the failure's message, else nothing. */
function errorRecord(failure: unknown): Record<string, unknown> {
  if (failure instanceof Error) return { error: failure.message }
  if (typeof failure === 'string') return { error: failure }
  if (isRecord(failure)) return failure
  return {}
}

/**
 * A request socket to the stream server: the device registers under its client record, the server pushes
 * requests as named events, the handler of each event answers, and the answer goes back with the request's
 * identifier. A connection that drops uncleanly is opened again every second, without limit.
 */
export class TrovaRequestSocket {
  ws: WebSocketLike | null = null
  url: string
  client: SocketClientRecord
  debugConsole: boolean
  connectionFailures = 0
  // No prototype: an event named "constructor" or "toString" from the server must not find a built-in.
  handlers: Record<string, SocketHandler> = Object.create(null) as Record<string, SocketHandler>
  readonly disconnectedEvent = 'socket_disconnected'
  readonly connectedEvent = 'socket_connected'
  private closed = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private readonly WebSocketImpl: WebSocketClass
  private readonly pageEvents: (name: string) => void

  constructor(options: TrovaRequestSocketOptions) {
    this.url = options.url
    this.client = options.client
    this.debugConsole = options.debugConsole ?? false
    this.WebSocketImpl = options.webSocket ?? (globalThis.WebSocket as unknown as WebSocketClass)
    this.pageEvents =
      options.pageEvents ??
      ((name) => {
        if (typeof window !== 'undefined') window.dispatchEvent(new Event(name))
      })
    this.connect()
  }

  connect(): void {
    if (this.closed) return
    let ws: WebSocketLike
    try {
      ws = this.initSocket()
    } catch (error) {
      // The browser refuses some addresses outright (malformed, blocked port): treat it as a failed
      // opening, retried like any other, rather than an exception that would end the retries for good.
      this.log('SOCKET_ERROR', error)
      this.pageEvents(this.disconnectedEvent)
      this.reconnect()
      return
    }
    ws.onopen = () => {
      this.log('SOCKET_ON_OPEN')
      this.connectionFailures = 0
      this.pageEvents(this.connectedEvent)
      try {
        this.register()
      } catch (error) {
        this.log('SOCKET_REGISTRATION', error)
      }
    }
    ws.onclose = (event) => {
      this.log('SOCKET_ON_CLOSE')
      if (this.ws !== ws) return
      if (event.wasClean || this.closed) {
        this.ws = null
        return
      }
      this.log('UNCLEAN_SOCKET_CLOSE', 'reconnecting...')
      this.pageEvents(this.disconnectedEvent)
      this.reconnect()
    }
    ws.onerror = () => {
      this.log('SOCKET_ERROR')
    }
    ws.onmessage = (event) => {
      void this.dispatch(event.data)
    }
  }

  initSocket(): WebSocketLike {
    const ws = new this.WebSocketImpl(this.url)
    this.ws = ws
    this.log('SOCKET_CREATED')
    return ws
  }

  /** Unregisters and closes for good: a closed socket never reconnects, even when closed while waiting. */
  closeSocket(): void {
    this.closed = true
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
    const ws = this.ws
    if (!ws) return
    this.unregister()
    this.ws = null
    ws.close(1000)
  }

  isClosed(): boolean {
    return this.closed
  }

  reconnect(): void {
    this.ws = null
    this.connectionFailures += 1
    this.log(`TRYING TO CONNECT, TRY #${this.connectionFailures}`)
    if (this.closed) return
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.connect()
    }, RECONNECT_DELAY_MS)
  }

  register(): void {
    if (!this.ws || this.ws.readyState !== OPEN) throw new Error('CANNOT INIT SOCKET, not in readyState')
    this.log('SOCKET_REGISTRATION', 'started')
    this.sendMessage('register', this.client)
    this.log('SOCKET_REGISTRATION', 'done')
  }

  unregister(): void {
    if (!this.ws || this.ws.readyState !== OPEN) return
    this.log('SOCKET_UNREGISTRATION', 'started')
    this.sendMessage('unregister', this.client)
    this.log('SOCKET_UNREGISTRATION', 'done')
  }

  on(event: string, handler: SocketHandler): this {
    if (typeof event !== 'string') throw new Error('TrovaRequestSocket error, event must be a string')
    if (typeof handler !== 'function') throw new Error('TrovaRequestSocket error, callback must be a function')
    this.handlers[event] = handler
    this.log('SOCKET_EVENT_REGISTERED', event)
    return this
  }

  sendMessage(type: string, payload?: unknown, requestID?: unknown): void {
    const record: Record<string, unknown> = { type }
    if (requestID !== undefined && requestID !== null) record.requestID = requestID
    if (payload !== undefined) record.payload = payload
    const text = JSON.stringify(record)
    // An answer whose handler outlived its connection has nowhere to go: a replacement still connecting
    // would throw, and the server forgot the request with the old connection.
    if (!this.ws || this.ws.readyState !== OPEN) return
    this.ws.send(text)
    this.log('SOCKET_MESSAGE_OUT', text)
  }

  tryParseJson(text: unknown): IncomingMessage {
    try {
      const parsed: unknown = JSON.parse(String(text))
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }

  log(...values: unknown[]): void {
    if (this.debugConsole) console.log(...values)
  }

  private async dispatch(raw: unknown): Promise<void> {
    const text = typeof raw === 'string' ? raw : String(raw)
    this.log('SOCKET_MESSAGE_IN', text)
    const message = this.tryParseJson(text)
    if (message.event === undefined || message.event === null) {
      this.log('SOCKET_INVALID_REQUEST', 'event missing')
      return
    }
    if (typeof message.event !== 'string') {
      this.log('SOCKET_INVALID_REQUEST', 'event must be a string')
      return
    }
    const handler = this.handlers[message.event]
    if (!handler) {
      this.log('SOCKET_UNREGISTERED_EVENT', message.event)
      return
    }
    try {
      const result: unknown = (await handler(message.payload)) ?? {}
      // An `error` of null is the usual "no error" of a successful result, not a failure.
      const failed = isRecord(result) && (result.success === false || (result.error ?? null) !== null)
      if (failed) throw result
      const answer = isRecord(result) && 'data' in result && result.data !== undefined ? result.data : result
      this.sendMessage('response_success', answer, message.requestID)
    } catch (failure) {
      this.sendMessage('response_error', errorRecord(failure), message.requestID)
    }
  }
}
