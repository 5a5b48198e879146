import { getDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import type { DesktopRuntime, TcpSocket, TcpSocketEvents } from '@/platform/desktopRuntime'
import {
  _CONTROL_CHARS,
  _RESPONSE_CODE,
  _SERVICE_ID,
  FrameReader,
  INTERIM_CODES,
  buildAcknowledgement,
  buildRequest,
  currentSequenceNumber,
  decodeAnswer,
  formatAmount,
  invoiceNumber,
  maskFrameForLog,
  mergeResponse,
  nextSequenceNumber,
  renderFrame,
  type FlexResponse,
} from './flexProtocol'

export const FLEX_PORT = 2200
export const TPV_LOG_FILE = './logs/log-tpv.log'

export type FlexFailureType = 'REFUSED' | 'EXPIRED' | 'BUSY' | 'UNKNOWN'

export interface FlexSuccess {
  code: '000'
  type: 'SUCCESS'
  response: FlexResponse
}

/** The terminal answered with a refusal or another result than success. */
export interface FlexFailure {
  data: { code?: string; type: FlexFailureType; response: FlexResponse }
  response: FlexResponse
}

/**
 * The connection closed before the answer came. `reason` tells why when the client closed it itself: the
 * terminal stayed silent past the answer time-out.
 */
export interface FlexDisconnected {
  type: 'DISCONNECTED'
  reason?: 'timeout'
}

export type FlexOutcome = FlexFailure | FlexDisconnected | Error

export interface FlexOptions {
  /** Milliseconds to wait for the connection (10 s). */
  connectTimeoutMs?: number
  /** Milliseconds of silence after which an operation that pays (charge, refund, ...) gives up (3 min). */
  paymentAnswerTimeoutMs?: number
  /** The same for batch and terminal operations (60 s). */
  answerTimeoutMs?: number
  /** The same for a status request, which the standby screen repeats every minute (15 s). */
  statusAnswerTimeoutMs?: number
  /** The runtime that gives the socket and the log file; the page's own by default. */
  runtime?: DesktopRuntime
}

interface Pending {
  resolve(value: FlexSuccess): void
  reject(reason: FlexOutcome): void
  /** This operation's own answer record: only its frames merge into it. */
  response: FlexResponse | null
  timer: ReturnType<typeof setTimeout> | null
  timeoutMs: number
}

/** Services whose answer waits on the guest at the terminal (card, PIN): they get the longer time-out. */
const PAYMENT_SERVICES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 20, 21])

const FAILURES: Readonly<Record<string, { code?: string; type: FlexFailureType }>> = {
  [_RESPONSE_CODE.REFUSED]: { code: '050', type: 'REFUSED' },
  [_RESPONSE_CODE.REFUSED_2]: { code: '050', type: 'REFUSED' },
  [_RESPONSE_CODE.EXPIRED]: { code: 'L31', type: 'EXPIRED' },
  [_RESPONSE_CODE.BUSY]: { code: 'L97', type: 'BUSY' },
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "[YYYY-MM-DD HH:mm:ss] message" ended by CR LF, in local time. */
export function formatTpvLogLine(message: string, at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  return `[${date} ${time}] ${message}\r\n`
}

/**
 * The kiosk's client of the Flex card terminal over one TCP connection. Each operation sends its request,
 * acknowledges interim answers, gathers its frames into its own record and settles once; the connection
 * closes when no operation is left waiting, and the next operation connects again.
 */
export class Flex {
  readonly ip: string
  readonly port: number
  connected = false
  readonly _CONTROL_CHARS = _CONTROL_CHARS
  readonly _SERVICE_ID = _SERVICE_ID
  readonly _RESPONSE_CODE = _RESPONSE_CODE
  /** The record of the latest answer frame's operation. */
  _currentResponse: FlexResponse | null = null

  private readonly runtime: DesktopRuntime
  private readonly socket: TcpSocket
  private readonly frames = new FrameReader()
  private readonly pending = new Map<number, Pending>()
  private readonly options: Required<Omit<FlexOptions, 'runtime'>>
  private connecting: Promise<void> | null = null
  private connectSettle: { resolve(): void; reject(error: Error): void } | null = null
  private lastError: Error | null = null
  /** The socket was asked to connect and has not closed since. */
  private open = false
  private closing: Promise<void> = Promise.resolve()
  private closed: (() => void) | null = null
  private logQueue: Promise<void> = Promise.resolve()

  constructor(ip: string, port: number = FLEX_PORT, options: FlexOptions = {}) {
    const runtime = options.runtime ?? getDesktopRuntime()
    if (!runtime) throw new Error('The Flex terminal is reachable only from the kiosk app')
    this.runtime = runtime
    this.ip = ip
    this.port = port
    this.options = {
      connectTimeoutMs: options.connectTimeoutMs ?? 10_000,
      paymentAnswerTimeoutMs: options.paymentAnswerTimeoutMs ?? 180_000,
      answerTimeoutMs: options.answerTimeoutMs ?? 60_000,
      statusAnswerTimeoutMs: options.statusAnswerTimeoutMs ?? 15_000,
    }
    const events: TcpSocketEvents = {
      connect: () => this.onConnect(),
      data: (bytes) => this.onData(bytes),
      close: (hadError) => this.onClose(hadError),
      error: (error) => this.onError(error),
    }
    this.socket = runtime.createSocket(events)
  }

  /** Connects to the terminal; rejects with the socket's error, or a time-out error when nothing answers. */
  connect(): Promise<void> {
    if (this.connected) return Promise.resolve()
    if (this.connecting) return this.connecting
    // An empty address would reach this machine itself: a kiosk without a configured terminal has none.
    if (this.ip.trim() === '') return Promise.reject(Object.assign(new Error('no terminal address configured'), { code: 'EADDRNOTAVAIL' }))
    // A connection being closed finishes closing first, so its close never counts against the new one.
    this.connecting = this.closing.then(
      () =>
        new Promise<void>((resolve, reject) => {
          this.lastError = null
          const timer = setTimeout(() => {
            const error = Object.assign(new Error(`connect ETIMEDOUT ${this.ip}:${this.port}`), { code: 'ETIMEDOUT' })
            this.onError(error)
            this.disconnect()
          }, this.options.connectTimeoutMs)
          this.connectSettle = {
            resolve: () => {
              clearTimeout(timer)
              resolve()
            },
            reject: (error) => {
              clearTimeout(timer)
              reject(error)
            },
          }
          this.open = true
          this.socket.connect(this.port, this.ip)
        }),
    )
    return this.connecting
  }

  /** Closes the connection at once; waiting operations fail as disconnected. */
  disconnect(): void {
    if (!this.open) return
    this.connected = false
    if (!this.closed) this.closing = new Promise<void>((resolve) => (this.closed = resolve))
    this.socket.destroy()
  }

  async charge(amount: number, option = false): Promise<FlexSuccess> {
    const data = [`01${formatAmount(amount)}`]
    if (option) data.push('681')
    return this.operation('CHARGE', _SERVICE_ID.CHARGE, data)
  }

  async chargeWithdraw(amount: number, withdrawal: number): Promise<FlexSuccess> {
    return this.operation('CHARGE WITH WITHDRAW', _SERVICE_ID.CHARGE_WITHDRAW, [
      `01${formatAmount(amount)}`,
      `02${formatAmount(withdrawal)}`,
    ])
  }

  async chargeTip(amount: number): Promise<FlexSuccess> {
    return this.operation('CHARGE WITH TIP', _SERVICE_ID.CHARGE_TIP, [`01${formatAmount(amount)}`])
  }

  async chargeTel(amount: number): Promise<FlexSuccess> {
    return this.operation('CHARGE FROM PHONE', _SERVICE_ID.CHARGE_TEL, [`01${formatAmount(amount)}`])
  }

  async refund(amount: number, authNumber: string, option = false, invoice?: number | string): Promise<FlexSuccess> {
    const data = [`01${formatAmount(amount)}`, `03${authNumber}`]
    if (option) data.push('681')
    return this.operation('REFUND', _SERVICE_ID.REFUND, data, invoice)
  }

  /** Cancels an earlier transaction of this batch; the request goes under the refund's service code. */
  async cancel(amount: number, sequenceNumber: number | string): Promise<FlexSuccess> {
    return this.operation('CANCEL', _SERVICE_ID.REFUND, [`12${String(sequenceNumber)}`, `01${formatAmount(amount)}`])
  }

  async balance(): Promise<FlexSuccess> {
    return this.operation('BALANCE', _SERVICE_ID.BALANCE)
  }

  async batchTotals(): Promise<FlexSuccess> {
    return this.operation('BATCH TOTALS', _SERVICE_ID.BATCH_TOTALS)
  }

  async prepare(amount: number): Promise<FlexSuccess> {
    return this.operation('PREPARE', _SERVICE_ID.PRE_AUTH, [`01${formatAmount(amount)}`])
  }

  async preparedSend(amount: number, authNumber: string): Promise<FlexSuccess> {
    return this.operation('PREPARE SEND', _SERVICE_ID.PRE_AUTH_SEND, [`01${formatAmount(amount)}`, `03${authNumber}`])
  }

  async closeBatch(flag = false): Promise<FlexSuccess> {
    return this.operation('CLOSE BATCH', _SERVICE_ID.CLOSE_BATCH, [`08${flag ? '1' : '0'}`])
  }

  async initTerminal(): Promise<FlexSuccess> {
    return this.operation('INIT TERMINAL', _SERVICE_ID.INIT_TERMINAL)
  }

  async printLastTransaction(): Promise<FlexSuccess> {
    return this.operation('PRINT LAST TRANSACTION', _SERVICE_ID.PRINT_LAST)
  }

  async transactionList(): Promise<FlexSuccess> {
    return this.operation('TRANSACTION LIST', _SERVICE_ID.TRANSACTION_LIST)
  }

  async getStatus(): Promise<FlexSuccess> {
    return this.operation('STATUS', _SERVICE_ID.STATUS)
  }

  /** Waits until every line written so far is in the terminal log (tests, and before the app quits). */
  flushLog(): Promise<void> {
    return this.logQueue
  }

  private async operation(word: string, service: number, data?: string[], invoice?: number | string): Promise<FlexSuccess> {
    this.log(word)
    await this.connect()
    const frame = buildRequest({ service, sequence: nextSequenceNumber(), invoice: invoiceNumber(invoice), data })
    return new Promise<FlexSuccess>((resolve, reject) => {
      const timeoutMs = PAYMENT_SERVICES.has(service)
        ? this.options.paymentAnswerTimeoutMs
        : service === _SERVICE_ID.STATUS
          ? this.options.statusAnswerTimeoutMs
          : this.options.answerTimeoutMs
      // A second operation of a service takes the first one's place; the first learns it will get no answer.
      this.pending.get(service)?.reject({ type: 'DISCONNECTED' })
      this.clearTimer(this.pending.get(service))
      const entry: Pending = { resolve, reject, response: null, timer: null, timeoutMs }
      this.pending.set(service, entry)
      this.send(frame)
      this.armTimer(service, entry)
    })
  }

  private send(frame: Uint8Array): void {
    this.log('SENT')
    for (const rendering of renderFrame(frame)) this.log(rendering)
    this.socket.write(frame)
  }

  private armTimer(service: number, entry: Pending): void {
    this.clearTimer(entry)
    entry.timer = setTimeout(() => {
      if (this.pending.get(service) !== entry) return
      this.log('TIMEOUT')
      this.pending.delete(service)
      entry.reject({ type: 'DISCONNECTED', reason: 'timeout' })
      // A terminal that went silent may answer later: this connection is done, the next operation opens a new one.
      this.disconnect()
    }, entry.timeoutMs)
  }

  private clearTimer(entry: Pending | undefined): void {
    if (entry?.timer) clearTimeout(entry.timer)
    if (entry) entry.timer = null
  }

  private onConnect(): void {
    this.connected = true
    this.frames.clear()
    this.log('CONNECTED')
    const settle = this.connectSettle
    this.connecting = null
    this.connectSettle = null
    settle?.resolve()
  }

  private onData(bytes: Uint8Array): void {
    for (const frame of this.frames.push(bytes)) this.onFrame(frame)
  }

  private onFrame(frame: Uint8Array): void {
    this.log('RECEIVED')
    for (const rendering of renderFrame(maskFrameForLog(frame))) this.log(rendering)
    const { service, resultCode, response } = decodeAnswer(frame)
    const entry = this.pending.get(service)
    if (entry) {
      entry.response = mergeResponse(entry.response, response)
      this._currentResponse = entry.response
    } else {
      this._currentResponse = mergeResponse(null, response)
    }
    if (INTERIM_CODES.includes(resultCode)) {
      this.send(buildAcknowledgement(currentSequenceNumber(), service))
      if (entry) this.armTimer(service, entry)
      return
    }
    if (!entry) return
    this.pending.delete(service)
    this.clearTimer(entry)
    // Once nothing waits for an answer the connection closes, so none is left open on the terminal; the
    // next operation connects again.
    if (this.pending.size === 0) this.disconnect()
    const kept = entry.response ?? {}
    if (resultCode === _RESPONSE_CODE.SUCCESS) entry.resolve({ code: '000', type: 'SUCCESS', response: kept })
    else {
      const failure = FAILURES[resultCode] ?? { type: 'UNKNOWN' as const }
      entry.reject({ data: { ...failure, response: kept }, response: kept })
    }
  }

  private onError(error: Error): void {
    this.lastError = error
    this.log('ERROR')
    this.log(String(error?.message ?? error))
    console.error('FLEX ERROR', error)
  }

  private onClose(hadError: boolean): void {
    this.log(hadError || this.lastError ? 'DISCONNECTED WITH ERROR' : 'DISCONNECTED')
    this.connected = false
    this.open = false
    this.closed?.()
    this.closed = null
    this.frames.clear()
    const settle = this.connectSettle
    this.connecting = null
    this.connectSettle = null
    settle?.reject(this.lastError ?? new Error(`connection to ${this.ip}:${this.port} closed`))
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const entry of waiting) {
      this.clearTimer(entry)
      entry.reject({ type: 'DISCONNECTED' })
    }
    this.lastError = null
  }

  private log(message: string): void {
    const line = formatTpvLogLine(message, new Date())
    this.logQueue = this.logQueue.then(() =>
      this.runtime.appendFile(TPV_LOG_FILE, line).catch((error: unknown) => console.error('TPV LOG ERROR', error)),
    )
  }
}

/** Tells the outcome records apart for callers. */
export function isFlexFailure(outcome: unknown): outcome is FlexFailure {
  return !!outcome && typeof outcome === 'object' && 'data' in outcome && 'response' in outcome
}

export function isFlexDisconnected(outcome: unknown): outcome is FlexDisconnected {
  return !!outcome && typeof outcome === 'object' && (outcome as { type?: unknown }).type === 'DISCONNECTED'
}
