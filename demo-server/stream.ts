import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * The stream server: points of sale register over a WebSocket and receive orders from other channels.
 * Tests push events and drop connections through the demo controls.
 */
export interface StreamServer {
  clients(): WebSocket[]
  messages: unknown[]
  /** Client records of the accepted registrations, in arrival order. */
  registrations: Record<string, unknown>[]
  /** Sends the event to every registered device; the count of devices reached. */
  push(event: string, payload: unknown, requestID?: string): number
  dropAll(): void
  close(): Promise<void>
}

export function attachStreamServer(server: Server, path = '/stream'): StreamServer {
  const wss = new WebSocketServer({ server, path })
  const messages: unknown[] = []
  const registrations: Record<string, unknown>[] = []
  // Orders go only to devices that registered with a key: a stranger that merely connected hears nothing.
  const registered = new WeakSet<WebSocket>()
  wss.on('connection', (socket) => {
    socket.on('message', (raw) => {
      let message: { type?: unknown; payload?: unknown }
      try {
        message = JSON.parse(String(raw)) as typeof message
      } catch {
        messages.push({ invalid: String(raw) })
        return
      }
      messages.push(message)
      // A device registers with its API key; a stranger knowing only the two public slugs is turned away.
      if (message.type === 'register') {
        const client = (message.payload ?? {}) as Record<string, unknown>
        if (typeof client.apiKey !== 'string' || client.apiKey === '') {
          socket.close(4401, 'unauthorized')
          return
        }
        registrations.push(client)
        registered.add(socket)
      }
      if (message.type === 'unregister') registered.delete(socket)
    })
  })
  let nextId = 1
  return {
    clients: () => [...wss.clients],
    messages,
    registrations,
    push(event, payload, requestID = `demo-${nextId++}`) {
      let sent = 0
      for (const client of wss.clients) {
        if (client.readyState === client.OPEN && registered.has(client)) {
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
