import { createServer, type AddressInfo, type Server, type Socket } from 'node:net'

/**
 * A Flex card terminal on a local TCP port, for the demo and the tests. It speaks the terminal's framed
 * protocol on its own (it shares no code with the kiosk's client, so each checks the other): it reads
 * requests by their length bytes, answers each with interim and final frames, and can be scripted to
 * refuse, to deliver its frames split or coalesced, to stay silent or to hang up.
 */

const FS = '\x1c'
const GS = '\x1d'
const RS = '\x1e'

export type FlexDelivery = 'whole' | 'split' | 'coalesced'

/** One interim frame sent before the final answer ("P01" unless another interim code is given). */
export interface FlexInterim {
  code?: string
  display?: string[]
  receipt?: string[]
}

/** How the terminal answers one request. */
export interface FlexStep {
  /** The service code this step answers; the next request of any service when absent. */
  service?: number
  /** The final result code ("000" by default). */
  result?: string
  interim?: FlexInterim[]
  delivery?: FlexDelivery
  /** Never answers this request. */
  silent?: boolean
  /** Closes the connection instead of answering. */
  hangUp?: boolean
  /** Card-type code of a charge ("V " by default). */
  cardType?: string
  /** The final frame's receipt lines (the customer copy of a charge, the report of a batch close). */
  receipt?: string[]
  /** Raw fields (id then value) added to the final frame. */
  fields?: string[]
}

export interface FlexReceivedRequest {
  at: string
  service: number
  sequence: string
  /** Field id to value, in the frame's order. */
  fields: Array<[string, string]>
  /** The frame as lower-case hexadecimal, length bytes included. */
  hex: string
  acknowledgement: boolean
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

function frame(fields: readonly string[]): Buffer {
  const body = Buffer.from(fields.map((field) => FS + field).join(''), 'latin1')
  const head = Buffer.alloc(2)
  head.writeUInt16BE(body.length)
  return Buffer.concat([head, body])
}

/** A list field: one record, each line a sub-field numbered from 01. */
function listField(id: string, lines: readonly string[]): string {
  return `${id}${RS}${GS}001${lines.map((line, i) => `${GS}${String(i + 1).padStart(2, '0')}${line}`).join('')}`
}

function parseRequest(bytes: Buffer): FlexReceivedRequest {
  const text = bytes.subarray(2).toString('latin1')
  const fields = text
    .split(FS)
    .slice(1)
    .map((piece) => [piece.slice(0, 2), piece.slice(2)] as [string, string])
  const value = (id: string) => fields.find(([key]) => key === id)?.[1] ?? ''
  return {
    at: new Date().toISOString(),
    service: Number.parseInt(value('13'), 10),
    sequence: value('15'),
    fields,
    hex: hex(bytes),
    acknowledgement: false,
  }
}

const APPROVED_RECEIPT = ['      ACHAT', 'VISA     ************4242', 'MONTANT            %AMOUNT%', 'AUTORISATION     %AUTH%', '     APPROUVEE - MERCI']
const REFUSED_RECEIPT = ['      ACHAT', 'VISA     ************4242', '  REFUSEE - CARTE NON VALIDE']

/** Services that carry an amount (field 01) in the request. */
const PAYING = new Set([1, 2, 3, 4, 5, 20, 21])

export class FlexTerminalSimulator {
  requests: FlexReceivedRequest[] = []
  /** Connections accepted since the last reset. */
  connections = 0
  /** What every request gets when no step is queued for it. */
  defaults: FlexStep = {}
  private queue: FlexStep[] = []
  private server: Server | null = null
  private sockets = new Set<Socket>()
  private waiters: Array<() => void> = []
  private authorisation = 100200
  private interimsSent = new WeakMap<Socket, Map<number, number>>()

  async listen(port = 0, host = '127.0.0.1'): Promise<number> {
    this.server = createServer((socket) => this.accept(socket))
    await new Promise<void>((resolve, reject) => {
      this.server!.once('error', reject)
      this.server!.listen(port, host, () => resolve())
    })
    return this.port
  }

  get port(): number {
    return (this.server?.address() as AddressInfo | null)?.port ?? 0
  }

  get openConnections(): number {
    return this.sockets.size
  }

  /** Queues steps: each answers the next request of its service (or of any service). */
  script(...steps: FlexStep[]): void {
    this.queue.push(...steps)
  }

  /** The next charge is refused, as a card the bank declines. */
  declineNextCharge(): void {
    this.script({ service: 1, result: '050' })
  }

  get queued(): FlexStep[] {
    return [...this.queue]
  }

  /** Resolves once `count` requests (acknowledgements included) arrived since the last reset. */
  async waitForRequests(count: number, timeoutMs = 5000): Promise<FlexReceivedRequest[]> {
    const deadline = Date.now() + timeoutMs
    while (this.requests.length < count && Date.now() < deadline) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, deadline - Date.now())
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
    return this.requests
  }

  /** Resolves once no connection is open (the client closed its own). */
  async waitForIdle(timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    while (this.sockets.size > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5))
  }

  reset(): void {
    this.requests = []
    this.queue = []
    this.connections = 0
    this.defaults = {}
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()))
    this.server = null
  }

  private accept(socket: Socket): void {
    this.connections++
    this.sockets.add(socket)
    socket.setNoDelay(true)
    let pending = Buffer.alloc(0)
    // A status or initialisation request has the three fields of an acknowledgement: only a frame that
    // follows an interim answer of its service counts as one.
    const interims = new Map<number, number>()
    this.interimsSent.set(socket, interims)
    socket.on('data', (chunk) => {
      pending = Buffer.concat([pending, chunk])
      while (pending.length >= 2 && pending.length >= pending.readUInt16BE(0) + 2) {
        const size = pending.readUInt16BE(0) + 2
        const request = parseRequest(pending.subarray(0, size))
        pending = pending.subarray(size)
        const owed = interims.get(request.service) ?? 0
        if (request.fields.length === 3 && owed > 0) {
          request.acknowledgement = true
          interims.set(request.service, owed - 1)
        }
        this.requests.push(request)
        // The demo kiosk checks the terminal every minute all day: only the latest requests are kept.
        if (this.requests.length > 500) this.requests.splice(0, this.requests.length - 500)
        for (const wake of this.waiters.splice(0)) wake()
        if (!request.acknowledgement) this.answer(socket, request)
      }
    })
    socket.on('error', () => socket.destroy())
    socket.on('close', () => this.sockets.delete(socket))
  }

  private takeStep(service: number): FlexStep {
    const at = this.queue.findIndex((step) => step.service === undefined || step.service === service)
    const step = at >= 0 ? this.queue.splice(at, 1)[0]! : {}
    return { ...this.defaults, ...step }
  }

  private answer(socket: Socket, request: FlexReceivedRequest): void {
    const step = this.takeStep(request.service)
    if (step.silent) return
    if (step.hangUp) {
      socket.destroy()
      return
    }
    const frames = this.answerFrames(request, step)
    void this.deliver(socket, frames, step.delivery ?? 'whole', request.service)
  }

  private answerFrames(request: FlexReceivedRequest, step: FlexStep): Buffer[] {
    const head = (code: string) => [`15${request.sequence}`, '0902', `13${String(request.service).padStart(2, '0')}`, `11${code}`]
    const frames = (step.interim ?? []).map((interim) => {
      const fields = head(interim.code ?? 'P01')
      if (interim.display) fields.push(`31${interim.display.map((line) => `${RS}${GS}${line}`).join('')}`)
      if (interim.receipt) fields.push(listField('39', interim.receipt))
      return frame(fields)
    })
    const result = step.result ?? '000'
    const fields = head(result)
    const amount = request.fields.find(([id]) => id === '01')?.[1]
    if (PAYING.has(request.service)) {
      const approved = result === '000'
      const auth = String(this.authorisation++)
      if (amount) fields.push(`01${amount}`)
      if (approved) fields.push(`03${auth}`)
      fields.push('06************4242', `07${step.cardType ?? 'V '}`, `12${request.sequence}`, `75${auth}`)
      const money = ((Number.parseInt(amount ?? '0', 10) || 0) / 100).toFixed(2)
      const lines = step.receipt ?? (approved ? APPROVED_RECEIPT : REFUSED_RECEIPT)
      fields.push(listField('39', lines.map((line) => line.replace('%AMOUNT%', money).replace('%AUTH%', auth))))
      fields.push(`31${RS}${GS}${approved ? 'APPROUVEE' : 'REFUSEE'}`)
    } else if (request.service === 31) {
      fields.push('430042', '0400', listField('65', step.receipt ?? ['FERMETURE DE LOT', 'LOT 0042', 'TOTAL        12.50']))
    } else if (request.service === 99 || request.service === 32) {
      fields.push('8112')
    } else if (step.receipt) {
      fields.push(listField('39', step.receipt))
    }
    fields.push(...(step.fields ?? []))
    frames.push(frame(fields))
    return frames
  }

  /**
   * Sends the frames. Whole: one write per frame, each interim waiting for its acknowledgement. Split: each
   * frame in three writes a few milliseconds apart, so they reach the client as separate reads. Coalesced:
   * every frame in one write, without waiting.
   */
  private async deliver(socket: Socket, frames: Buffer[], delivery: FlexDelivery, service: number): Promise<void> {
    const interims = this.interimsSent.get(socket)
    interims?.set(service, (interims.get(service) ?? 0) + frames.length - 1)
    if (delivery === 'coalesced') {
      socket.write(Buffer.concat(frames))
      return
    }
    for (const [index, bytes] of frames.entries()) {
      if (socket.destroyed) return
      const acknowledgements = this.acknowledgementsOf(service)
      if (delivery === 'split') {
        const cuts = [0, 1, Math.max(2, Math.floor(bytes.length / 2)), bytes.length]
        for (let i = 0; i < cuts.length - 1; i++) {
          socket.write(bytes.subarray(cuts[i], cuts[i + 1]))
          await new Promise((resolve) => setTimeout(resolve, 10))
        }
      } else socket.write(bytes)
      if (index < frames.length - 1) await this.acknowledged(service, acknowledgements)
    }
  }

  private acknowledgementsOf(service: number): number {
    return this.requests.filter((r) => r.acknowledgement && r.service === service).length
  }

  /** Waits (at most 2 s) for one more acknowledgement of the service than `seen`. */
  private async acknowledged(service: number, seen: number): Promise<void> {
    const deadline = Date.now() + 2000
    while (Date.now() < deadline) {
      if (this.acknowledgementsOf(service) > seen) return
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, deadline - Date.now())
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }
}
