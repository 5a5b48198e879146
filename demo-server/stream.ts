import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * The stream server: points of sale register over a WebSocket and receive orders from other channels.
 * Tests push events and drop connections through the demo controls.
 */
export interface StreamServer {
  clients(): WebSocket[]
  messages: unknown[]
  push(event: string, payload: unknown, requestID?: string): number
  dropAll(): void
  close(): Promise<void>
}

export function attachStreamServer(server: Server, path = '/stream'): StreamServer {
  const wss = new WebSocketServer({ server, path })
  const messages: unknown[] = []
  wss.on('connection', (socket) => {
    socket.on('message', (raw) => {
      try {
        messages.push(JSON.parse(String(raw)))
      } catch {
        messages.push({ invalid: String(raw) })
      }
    })
  })
  let nextId = 1
  return {
    clients: () => [...wss.clients],
    messages,
    push(event, payload, requestID = `demo-${nextId++}`) {
      let sent = 0
      for (const client of wss.clients) {
        if (client.readyState === client.OPEN) {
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
