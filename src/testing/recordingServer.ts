/*
 * Lets a test send real HTTP requests and inspect what arrived: each is stored in `requests`, then
 * passed to the caller's `answer`, whose result becomes the response.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export interface Answer {
  status?: number
  body?: string
  headers?: Record<string, string>
}

/** A real HTTP server on a free loopback port that records every request and answers as told. */
export async function startRecordingServer(answer: (req: RecordedRequest) => Answer = () => ({ body: '{}' })) {
  const requests: RecordedRequest[] = []
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() }
      // Stored before `answer` runs, so the callback already finds the current request in the
      // list.
      requests.push(recorded)
      const a = answer(recorded)
      // The caller's headers are spread last and replace a `Content-Type` spelled the same way.
      res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json', ...(a.headers ?? {}) })
      res.end(a.body ?? '')
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
