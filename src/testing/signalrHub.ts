import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * A SignalR hub as the touchless sensor's driver runs one, speaking just enough of the JSON hub protocol over
 * WebSockets for the real client library: negotiation, the handshake, invocations answered with a completion.
 */
export interface TestHub {
  url: string
  /** Invocations received, in order, with the query of the connection that sent them. */
  calls: Array<{ target: string; arguments: unknown[]; query: string }>
  /** Drops every open socket, as a driver that stops. */
  dropAll(): void
  close(): Promise<void>
}

const SEPARATOR = '\u001e'

export async function startTestHub(path = '/AIRxTouchHub'): Promise<TestHub> {
  const calls: TestHub['calls'] = []
  const sockets = new Set<WebSocket>()
  let next = 0
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (req.method === 'POST' && url.pathname === `${path}/negotiate`) {
      next += 1
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({
        negotiateVersion: 1,
        connectionId: `connection-${next}`,
        connectionToken: `token-${next}`,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      }))
      return
    }
    res.writeHead(404).end()
  })
  const wss = new WebSocketServer({ server, path })
  wss.on('connection', (socket, req) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
    const query = new URL(req.url ?? '/', 'http://127.0.0.1').search
    let shaken = false
    socket.on('message', (data) => {
      for (const text of String(data).split(SEPARATOR).filter(Boolean)) {
        const message = JSON.parse(text) as { type?: number; target?: string; arguments?: unknown[]; invocationId?: string }
        if (!shaken) {
          shaken = true
          socket.send(`{}${SEPARATOR}`)
          continue
        }
        if (message.type === 1) {
          calls.push({ target: message.target ?? '', arguments: message.arguments ?? [], query })
          if (message.invocationId !== undefined) socket.send(JSON.stringify({ type: 3, invocationId: message.invocationId, result: null }) + SEPARATOR)
        }
      }
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    dropAll: () => {
      for (const socket of sockets) socket.terminate()
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.terminate()
        wss.close()
        server.close(() => resolve())
      }),
  }
}
