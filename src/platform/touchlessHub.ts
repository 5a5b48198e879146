/**
 * The touchless sensor's driver runs a SignalR hub on the kiosk machine. The glue talks to it through this
 * connection only: the desktop runtime opens it (`openTouchlessHub`), with the SignalR client library in the
 * kiosk app and a recording fake in tests and the demo.
 */
export type HubState = 'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting'

export interface TouchlessHubConnection {
  readonly connectionId: string | null
  readonly state: HubState
  start(): Promise<void>
  stop(): Promise<void>
  invoke(method: string, ...args: unknown[]): Promise<unknown>
  on(event: string, handler: (...args: unknown[]) => void): void
  onreconnecting(handler: (error?: Error) => void): void
  onreconnected(handler: (connectionId?: string) => void): void
  onclose(handler: (error?: Error) => void): void
}

/** Opens (does not start) a connection to the hub at the address, query included. */
export type TouchlessHubOpener = (url: string) => Promise<TouchlessHubConnection>

/** The SignalR client library's connection; the library loads with the first connection. */
export const openSignalRHub: TouchlessHubOpener = async (url) => {
  const signalR = await import('@microsoft/signalr')
  const connection = new signalR.HubConnectionBuilder()
    .withUrl(url)
    // Reconnecting is only noticed: the glue drops such a connection and opens a fresh one.
    .withAutomaticReconnect()
    .configureLogging(signalR.LogLevel.Warning)
    .build()
  return connection as unknown as TouchlessHubConnection
}

export interface HubInvocation {
  connection: number
  method: string
  args: unknown[]
}

export interface FakeTouchlessHub {
  opener: TouchlessHubOpener
  /** Every connection opened, in order, with its address. */
  urls: string[]
  connections: FakeHubConnection[]
  invocations: HubInvocation[]
  /** How many of the next starts fail, as with the driver stopped. */
  failStarts: number
  /** Makes every later start fail (the driver is not there) or succeed again. */
  down: boolean
}

export interface FakeHubConnection extends TouchlessHubConnection {
  state: HubState
  connectionId: string | null
  index: number
  url: string
  /** The driver's side drops the link: the connection enters reconnecting. */
  enterReconnecting(): void
  /** The driver sends a command to the page. */
  send(event: string, ...args: unknown[]): void
}

/** A hub that answers every call at once and records it. */
export function createFakeTouchlessHub(): FakeTouchlessHub {
  const hub: FakeTouchlessHub = {
    urls: [],
    connections: [],
    invocations: [],
    failStarts: 0,
    down: false,
    opener: async (url) => {
      const index = hub.connections.length
      const handlers = new Map<string, Array<(...args: unknown[]) => void>>()
      const reconnecting: Array<(error?: Error) => void> = []
      const reconnected: Array<(id?: string) => void> = []
      const closed: Array<(error?: Error) => void> = []
      const connection: FakeHubConnection = {
        index,
        url,
        connectionId: null,
        state: 'Disconnected',
        async start() {
          connection.state = 'Connecting'
          if (hub.down || hub.failStarts > 0) {
            if (hub.failStarts > 0) hub.failStarts -= 1
            connection.state = 'Disconnected'
            throw new Error('Failed to complete negotiation with the server: TypeError: Failed to fetch')
          }
          connection.connectionId = `fake-${index}`
          connection.state = 'Connected'
        },
        async stop() {
          if (connection.state === 'Disconnected') return
          connection.state = 'Disconnected'
          for (const handler of closed) handler()
        },
        async invoke(method, ...args) {
          if (connection.state !== 'Connected') throw new Error('Cannot send data if the connection is not in the Connected State.')
          hub.invocations.push({ connection: index, method, args })
          return null
        },
        on(event, handler) {
          handlers.set(event, [...(handlers.get(event) ?? []), handler])
        },
        onreconnecting: (handler) => void reconnecting.push(handler),
        onreconnected: (handler) => void reconnected.push(handler),
        onclose: (handler) => void closed.push(handler),
        enterReconnecting() {
          connection.state = 'Reconnecting'
          for (const handler of reconnecting) handler(new Error('WebSocket closed with status code: 1006'))
        },
        send(event, ...args) {
          for (const handler of handlers.get(event) ?? []) handler(...args)
        },
      }
      hub.urls.push(url)
      hub.connections.push(connection)
      return connection
    },
  }
  return hub
}
