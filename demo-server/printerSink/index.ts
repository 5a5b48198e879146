import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyPluginAsync } from 'fastify'
import { decodePrinterJob, type DecodedJob } from './decode'
import { printerSinkPage } from './page'

/** One job as the sink received it: one TCP connection, from its first byte to its close. */
export interface ReceivedPrinterJob extends DecodedJob {
  id: number
  receivedAt: string
  from: string
  size: number
  /** The bytes as base64, for tests that compare them exactly. */
  base64: string
}

const KEEP = 200

/**
 * A network receipt printer for the demo and the tests: a TCP listener (raw printing, one job per connection)
 * that decodes what it receives and keeps the last jobs in memory.
 */
export class PrinterSink {
  jobs: ReceivedPrinterJob[] = []
  private server: Server | null = null
  private sockets = new Set<Socket>()
  private nextId = 1
  private waiters: Array<() => void> = []
  /** Switched off (no power, no paper): it takes no connection and prints nothing. */
  offline = false
  /**
   * The printers, by the name the demo pages send, that are off: a test switches its own printer off without
   * stopping the printing of the roads that run beside it. A reset of the jobs leaves them as they are.
   */
  offlinePrinters = new Set<string>()

  async listen(port: number, host = '127.0.0.1'): Promise<number> {
    this.server = createServer((socket) => this.receive(socket))
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject)
      this.server!.listen(port, host, () => resolve())
    })
    return this.port
  }

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? 0
  }

  private receive(socket: Socket): void {
    if (this.offline) {
      socket.destroy()
      return
    }
    this.sockets.add(socket)
    const chunks: Buffer[] = []
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('error', () => socket.destroy())
    socket.on('close', () => {
      this.sockets.delete(socket)
      this.accept(new Uint8Array(Buffer.concat(chunks)), `${socket.remoteAddress ?? ''}:${socket.remotePort ?? ''}`)
    })
  }

  /** Keeps one job's bytes, decoded; an empty job is no job. */
  accept(bytes: Uint8Array, from: string): ReceivedPrinterJob | null {
    if (bytes.length === 0) return null
    const job: ReceivedPrinterJob = {
      id: this.nextId++,
      receivedAt: new Date().toISOString(),
      from,
      size: bytes.length,
      base64: Buffer.from(bytes).toString('base64'),
      ...decodePrinterJob(bytes),
    }
    this.jobs.push(job)
    if (this.jobs.length > KEEP) this.jobs.splice(0, this.jobs.length - KEEP)
    for (const wake of this.waiters.splice(0)) wake()
    return job
  }

  /** Resolves once at least `count` jobs were received since the last reset. */
  async waitForJobs(count: number, timeoutMs = 5000): Promise<ReceivedPrinterJob[]> {
    const deadline = Date.now() + timeoutMs
    while (this.jobs.length < count) {
      const left = deadline - Date.now()
      if (left <= 0) break
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left)
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
    return this.jobs
  }

  reset(): void {
    this.jobs = []
    this.offline = false
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()))
    this.server = null
  }
}

/**
 * The sink on the demo back-end: it listens on DEMO_PRINTER_PORT (a free port when unset) and shows what it
 * received under /__demo/printer (the page), /__demo/printer/jobs and /__demo/printer/status.
 */
export const printerSinkRoutes = (): FastifyPluginAsync => async (app) => {
  const sink = new PrinterSink()
  await sink.listen(Number(process.env.DEMO_PRINTER_PORT ?? 0))
  app.addHook('onClose', async () => sink.close())

  app.get('/__demo/printer/status', async () => ({ host: '127.0.0.1', port: sink.port, jobs: sink.jobs.length, offline: sink.offline }))
  // A test switches the printer off and on again: {offline: true | false}, for one named printer with {printer}.
  app.post<{ Body: { offline?: unknown; printer?: unknown } | null }>('/__demo/printer/offline', async (req, reply) => {
    const { offline, printer } = req.body ?? {}
    if (typeof offline !== 'boolean' || (printer !== undefined && typeof printer !== 'string')) {
      return reply.code(400).send({ error: 'a boolean "offline" (and a text "printer") expected' })
    }
    if (printer === undefined) sink.offline = offline
    else if (offline) sink.offlinePrinters.add(printer)
    else sink.offlinePrinters.delete(printer)
    return { offline }
  })
  app.get<{ Querystring: { wait?: string } }>('/__demo/printer/jobs', async (req) => {
    const wait = Number(req.query.wait ?? 0)
    return wait > 0 ? sink.waitForJobs(wait, 5000) : sink.jobs
  })
  // The demo's pages cannot open a socket: their fake printer posts each job's bytes here instead.
  app.post<{ Body: { printer?: unknown; base64?: unknown } | null }>('/__demo/printer/jobs', async (req, reply) => {
    const base64 = req.body?.base64
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
      return reply.code(400).send({ error: 'base64 bytes expected' })
    }
    if (sink.offline || sink.offlinePrinters.has(String(req.body?.printer ?? ''))) {
      return reply.code(503).send({ error: 'the printer is off' })
    }
    const job = sink.accept(new Uint8Array(Buffer.from(base64, 'base64')), `http:${String(req.body?.printer ?? '')}`)
    return reply.code(job ? 201 : 400).send(job ?? { error: 'empty job' })
  })
  app.post('/__demo/printer/reset', async () => {
    sink.reset()
    return { ok: true }
  })
  app.get('/__demo/printer', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(printerSinkPage(sink.jobs, sink.port)),
  )
}
