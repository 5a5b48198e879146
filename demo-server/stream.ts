import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { redactSecrets } from '../src/core/log/redact'

/**
 * The stream server: points of sale register over a WebSocket and receive orders from other channels.
 * Tests push events and drop connections through the demo controls.
 */
export interface StreamServer {
  clients(): WebSocket[]
  messages: unknown[]
  /** Client records of the accepted registrations, in arrival order, with the device's name for its key. */
  registrations: Record<string, unknown>[]
  /** Sends the event to every registered device, or to the one named; the count of devices reached. */
  push(event: string, payload: unknown, requestID?: string, device?: string): number
  dropAll(): void
  close(): Promise<void>
}

export interface StreamOptions {
  /** The name of the device a registration's client record names (by its key and brand), or null for none. */
  deviceName?: (client: Record<string, unknown>) => string | null
}

/** Frames past this size close the socket (1009); the kept messages and registrations are capped too. */
export const MAX_FRAME_BYTES = 64 * 1024
export const MAX_KEPT_MESSAGES = 1000

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

function keep<T>(list: T[], item: T): void {
  list.push(item)
  if (list.length > MAX_KEPT_MESSAGES) list.splice(0, list.length - MAX_KEPT_MESSAGES)
}

export function attachStreamServer(server: Server, path = '/stream', options: StreamOptions = {}): StreamServer {
  const wss = new WebSocketServer({ server, path, maxPayload: MAX_FRAME_BYTES })
  const messages: unknown[] = []
  const registrations: Record<string, unknown>[] = []
  const deviceName = options.deviceName ?? ((client) => (typeof client.apiKey === 'string' && client.apiKey !== '' ? 'device' : null))
  // Orders go only to devices that registered with a key: a stranger that merely connected hears nothing.
  const registered = new WeakMap<WebSocket, string>()
  wss.on('connection', (socket) => {
    socket.on('error', () => socket.terminate())
    socket.on('message', (raw, isBinary) => {
      let message: unknown
      try {
        message = isBinary ? undefined : JSON.parse(String(raw))
      } catch {
        message = undefined
      }
      // Every frame is a JSON object with a text type; anything else is refused and closes the socket.
      if (!isRecord(message) || typeof message.type !== 'string') {
        keep(messages, { invalid: String(raw).slice(0, 200) })
        socket.close(4400, 'a message must be a JSON object with a text "type"')
        return
      }
      // What is kept for the tests never holds a key, a token or a password.
      const kept = redactSecrets(message, 16) as Record<string, unknown>
      // A device registers with a key the server issued, for its own brand; any other is turned away.
      if (message.type === 'register') {
        const client = message.payload
        const name = isRecord(client) ? deviceName(client) : null
        keep(messages, name ? { ...kept, device: name } : kept)
        if (!isRecord(client) || !name) {
          socket.close(4401, 'unauthorized')
          return
        }
        keep(registrations, { ...(kept.payload as Record<string, unknown>), device: name })
        registered.set(socket, name)
        return
      }
      keep(messages, kept)
      if (message.type === 'unregister') registered.delete(socket)
    })
  })
  let nextId = 1
  return {
    clients: () => [...wss.clients],
    messages,
    registrations,
    push(event, payload, requestID = `demo-${nextId++}`, device) {
      let sent = 0
      for (const client of wss.clients) {
        const name = registered.get(client)
        if (client.readyState === client.OPEN && name !== undefined && (device === undefined || name === device)) {
          client.send(JSON.stringify({ event, payload, requestID }))
          sent++
        }
      }
      return sent
    },
    dropAll() {
      for (const client of wss.clients) client.terminate()
    },
    close: () =>
      new Promise((resolve) => {
        for (const client of wss.clients) client.terminate()
        wss.close(() => resolve())
      }),
  }
}
