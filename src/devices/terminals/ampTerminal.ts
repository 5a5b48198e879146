import { CONFIG } from '@/core/config'
import { generateUUID, spaceAroundPad, spaceBetweenPad } from '@/core/helpers/text'
import { http } from '@/core/http/httpClient'
import type { XmlRecord, XmlValue } from '@/core/util/textFormatter'
import { PrintFormatter, type PrintResult } from '@/devices/printing/printFormatter'
import { maskCardNumber } from './flexProtocol'

/** A failure of the terminal or of the way to it, as the kiosk screens read it. */
export interface AmpError {
  error: 'AMP-error'
  /** "timeout", "unreachable", or the terminal's declined answer. */
  response: 'timeout' | 'unreachable' | AmpParsedResponse
}

/** The service refused a command, or a request got no usable answer. */
export interface AmpServerError {
  type: 'server'
  message?: unknown
}

export type AmpFailure = AmpError | AmpServerError

/** The fields of the terminal's answer that the kiosk uses; all text. */
export interface AmpPayload {
  response_resultcode_key?: string
  response_code_key?: string
  response_date_key?: string
  response_time_key?: string
  response_mid_key?: string
  response_tid_key?: string
  response_transname_key?: string
  response_cardlabel_key?: string
  response_pan_key?: string
  response_entrymode_key?: string
  response_cvm_key?: string
  response_sequencenum_key?: string
  response_currency_key?: string
  response_baseamt_key?: string
  response_surchargeamt_key?: string
  response_cashbkamt_key?: string
  response_tipamt_key?: string
  response_totalamt_key?: string
  response_text_key?: string
  response_authcode_key?: string
  response_hosttimestamp_key?: string
  response_card_holder_name_key?: string
  response_xmldata_key?: string
  [key: string]: unknown
}

export interface AmpParsedResponse {
  Payload?: AmpPayload
  [key: string]: unknown
}

export interface AmpCommandStatus {
  status: string
  responseData: string
}

type Endpoint = 'TRANSACTION' | 'SYSTEM' | 'DISPLAY'

const ENDING = ['DONE', 'RECEIVED_RESPONSE']
const POLL_MS = 500
const DISPLAY_WAIT_MS = 250
const WIDTH = 40

/** The answer data could not be read; the caller must not take it for a refusal. */
class UnreadableAnswer extends Error {}

/**
 * Reads the terminal's answer: JSON whose nested records arrive as JSON text inside strings. Each string
 * that holds a JSON record is parsed in turn, so quotes and backslashes inside values (a cardholder's name,
 * the host's text) stay what they are. Data that is not JSON at all gets the old reading, which drops every
 * backslash and the quotes around braces.
 */
export function parseAmpResponse(text: string): AmpParsedResponse {
  const unwrap = (value: unknown, depth: number): unknown => {
    if (depth > 8) return value
    if (typeof value === 'string') {
      const trimmed = value.trim()
      if (/^[{[]/.test(trimmed)) {
        try {
          return unwrap(JSON.parse(trimmed), depth + 1)
        } catch {
          return value
        }
      }
      return value
    }
    if (Array.isArray(value)) return value.map((item) => unwrap(item, depth + 1))
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, unwrap(item, depth + 1)]))
    }
    return value
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    const legacy = String(text)
      .replace(/\\n/g, '')
      .replace(/\\t/g, '')
      .replace(/\\/g, '')
      .replace(/"\{/g, '{')
      .replace(/\}"/g, '}')
    try {
      parsed = JSON.parse(legacy)
    } catch {
      throw new UnreadableAnswer('the terminal answer is not JSON')
    }
  }
  const value = unwrap(parsed, 0)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new UnreadableAnswer('the terminal answer is not a record')
  return value as AmpParsedResponse
}

export function isApproved(response: AmpParsedResponse | null | undefined): boolean {
  const payload = response?.Payload
  return !!payload && payload.response_resultcode_key === '0000' && payload.response_code_key === '00'
}

/** Cents as text to "12.50"; empty or not a number gives "0.00". */
function money(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  const cents = Number(value)
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '0.00'
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const between = (left: unknown, right: unknown) => spaceBetweenPad(text(left), WIDTH, ' ', text(right))
const centred = (value: unknown) => spaceAroundPad(text(value), WIDTH, ' ')

const REASONS: Readonly<Record<string, string>> = {
  '-1001': 'CANCELLED',
  '-1002': 'TIMEOUT',
  '-1005': 'RECORD NOT FOUND',
  '-1006': 'TRANSACTION INVALID',
}
const CODE_REASONS: Readonly<Record<string, string>> = {
  '51': 'INSUFFICIENT FUNDS',
  '54': 'EXPIRED CARD',
  '55': 'INVALID PIN',
}

/** A service address the terminal's credentials may travel to: HTTPS, or plain HTTP on this machine (the demo). */
function safeServiceAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || (url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname))
  } catch {
    return false
  }
}

/**
 * The kiosk's client of the AMP card terminal, which it reaches only through the maker's cloud service: it
 * queues a command for the terminal and polls the command's status until the terminal's answer is there.
 * One instance serves the whole page.
 */
export class AmpTerminal {
  readonly _api: string
  readonly _sourceSerial = 'AMP360'
  readonly _transactionEndpoint: Endpoint = 'TRANSACTION'
  readonly _systemEndpoint: Endpoint = 'SYSTEM'
  readonly _displayEndpoint: Endpoint = 'DISPLAY'
  readonly _commandQueueUrl: string
  _terminalSerialNumber = ''
  _authenticationCode = ''
  _waitingForTransaction = false
  _currentPurchaseUUID = ''

  constructor(api: string = CONFIG.ampTerminalApi ?? '') {
    this._api = api.replace(/\/$/, '')
    this._commandQueueUrl = `${this._api}/command/queue`
  }

  async init(serialNumber: string, authCode: string): Promise<void> {
    this._terminalSerialNumber = String(serialNumber ?? '')
    this._authenticationCode = String(authCode ?? '')
  }

  logoutTerminal(): Promise<AmpParsedResponse> {
    return this.pollParsed(this.queue(this._transactionEndpoint, 'TerminalLogout', {}, true))
  }

  initializeTerminal(): Promise<AmpParsedResponse> {
    return this.pollParsed(this.queue(this._transactionEndpoint, 'TerminalInitialization', {}, true))
  }

  async initializeDisplay(): Promise<true> {
    this._waitingForTransaction = true
    try {
      const id = await this.queue(this._displayEndpoint, 'DisplayText', { DisplayData: displayPicture() })
      return await this.poll(id, 30, { error: 'AMP-error', response: 'unreachable' }, (status) =>
        status.status === 'RECEIVED_RESPONSE' ? (true as const) : null,
      )
    } finally {
      this._waitingForTransaction = false
    }
  }

  async charge(amount: number): Promise<AmpParsedResponse> {
    this._currentPurchaseUUID = this._generateUUID()
    await this.displayFinished()
    const id = await this.queue(this._transactionEndpoint, 'Purchase', {
      BaseAmount: Number(amount).toFixed(2),
      CardEntryMethod: 'AUTO',
      AutoPrint: 'false',
      UserDefinedEchoData: this._currentPurchaseUUID,
    })
    const answer = await this.poll(id, 90, { error: 'AMP-error', response: 'timeout' }, readAnswer)
    // The purchase ended but its answer cannot be read: the card may well be charged, so the outcome is asked
    // of the terminal's last transaction rather than reported as a refusal someone would retry.
    if (answer === UNREADABLE) return this.getChargeTransactionResult()
    return approvedOrFail(answer)
  }

  async getChargeTransactionResult(): Promise<AmpParsedResponse> {
    const id = await this.queue(this._transactionEndpoint, 'GetTransactionResult', {})
    const answer = await this.poll(id, 50, { error: 'AMP-error', response: 'unreachable' }, readAnswer)
    if (answer === UNREADABLE) throw { error: 'AMP-error', response: 'unreachable' } satisfies AmpError
    return approvedOrFail(answer)
  }

  async getTransactionStatus(commandId: string): Promise<AmpCommandStatus> {
    const path = [commandId, this._terminalSerialNumber, this._authenticationCode].map(encodeURIComponent).join('/')
    const answer = await this.request<{ canReload?: boolean; result?: AmpCommandStatus }>('GET', `${this._api}/command/status/${path}`)
    if (answer?.canReload !== true || !answer.result) throw { type: 'server', message: answer } satisfies AmpServerError
    return answer.result
  }

  reboot(): Promise<string> {
    return this.queue(this._systemEndpoint, 'REBOOT_TERMINAL', {})
  }

  closeBatch(): Promise<AmpParsedResponse> {
    return this.pollParsed(this.queue(this._transactionEndpoint, 'Settlement', { AutoPrint: 'false' }))
  }

  async flushTransaction(): Promise<string> {
    const answer = await this.request<QueueAnswer>('POST', `${this._api}/command/flush`, {
      serialNumber: this._terminalSerialNumber,
      authCode: this._authenticationCode,
    })
    return commandIdOf(answer, false)
  }

  /** Prints the settlement report on the kiosk's receipt printer; rejects, printing nothing, without a report. */
  async printSettlementReceipt(response: AmpParsedResponse): Promise<PrintResult> {
    const lines = settlementLines(response)
    const formatter = new PrintFormatter()
    for (const line of lines) formatter.addLine(line)
    formatter.setPadding(0)
    return formatter.print()
  }

  formatChargeResponseForReceipt(response: AmpParsedResponse | null | undefined): string[] {
    const p = response?.Payload
    if (!p) return []
    if (!isApproved(response)) {
      const now = new Date()
      const result = text(p.response_resultcode_key)
      const reason = REASONS[result] ?? CODE_REASONS[text(p.response_code_key)] ?? 'TRANSACTION ERROR'
      return [between(now.toLocaleDateString(), now.toLocaleTimeString()), '', centred(`${reason} ${result}`)]
    }
    const lines = [
      between(p.response_date_key, p.response_time_key),
      between(`MID: ${text(p.response_mid_key)}`, `TID: ${text(p.response_tid_key)}`),
      centred(p.response_transname_key),
      between(p.response_cardlabel_key, maskCardNumber(text(p.response_pan_key))),
      between(p.response_entrymode_key, p.response_cvm_key),
      between('Sequence:', p.response_sequencenum_key),
      centred(`${text(p.response_currency_key)} ${money(p.response_baseamt_key)}`),
    ]
    if (p.response_surchargeamt_key !== '') lines.push(between('Surchage:', money(p.response_surchargeamt_key)))
    if (p.response_cashbkamt_key !== '') lines.push(between('Cashback:', money(p.response_cashbkamt_key)))
    if (p.response_tipamt_key !== '') lines.push(between('Tip:', money(p.response_tipamt_key)))
    lines.push(
      between('Total:', money(p.response_totalamt_key)),
      centred(`${text(p.response_text_key)} ${text(p.response_code_key)}`),
      between('Auth code:', p.response_authcode_key),
      between('Host timestamp:', p.response_hosttimestamp_key),
      centred(text(p.response_card_holder_name_key).trim()),
    )
    return lines
  }

  _generateUUID(): string {
    return generateUUID()
  }

  _parseResponse(data: string): AmpParsedResponse {
    return parseAmpResponse(data)
  }

  /** Waits while a display command runs, looking every 250 ms. */
  private displayFinished(): Promise<void> {
    if (!this._waitingForTransaction) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (this._waitingForTransaction) {
          console.log('transaction waiting')
          return
        }
        clearInterval(timer)
        resolve()
      }, DISPLAY_WAIT_MS)
    })
  }

  private async queue(endpoint: Endpoint, cmdType: string, payload: Record<string, unknown>, anyAnswer = false): Promise<string> {
    const answer = await this.request<QueueAnswer>('POST', this._commandQueueUrl, {
      sourceSerial: this._sourceSerial,
      targetTerminal: this._terminalSerialNumber,
      authCode: this._authenticationCode,
      payload: { Endpoint: endpoint, cmdType, ReqPayload: payload },
    })
    return commandIdOf(answer, anyAnswer)
  }

  private async pollParsed(queued: Promise<string>): Promise<AmpParsedResponse> {
    const id = await queued
    const answer = await this.poll(id, Infinity, null, readAnswer)
    if (answer === UNREADABLE) throw { error: 'AMP-error', response: 'unreachable' } satisfies AmpError
    return answer
  }

  /**
   * Asks the command's status every 500 ms until `settle` reads an ending answer, a status request fails,
   * or `limit` polls went unanswered. Status requests may overlap; the first one that settles decides.
   */
  private poll<T>(
    commandId: string,
    limit: number,
    limitFailure: AmpError | null,
    settle: (status: AmpCommandStatus) => T | null,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let polls = 0
      let settled = false
      const finish = (action: () => void) => {
        if (settled) return
        settled = true
        clearInterval(timer)
        action()
      }
      const timer = setInterval(() => {
        if (settled) return
        if (polls >= limit) {
          finish(() => reject(limitFailure))
          return
        }
        polls++
        this.getTransactionStatus(commandId).then(
          (status) => {
            if (settled || !ENDING.includes(status.status)) return
            const outcome = settle(status)
            if (outcome === null) return
            finish(() => resolve(outcome))
          },
          (failure: unknown) => finish(() => reject(failure)),
        )
      }, POLL_MS)
    })
  }

  private async request<T>(method: 'GET' | 'POST', url: string, body?: unknown): Promise<T | null> {
    if (!safeServiceAddress(url)) throw { type: 'server' } satisfies AmpServerError
    try {
      const answer = method === 'GET' ? await http.get<T>(url, { timeout: 15_000 }) : await http.post<T>(url, body, { timeout: 15_000 })
      return answer.data
    } catch {
      // The failed request names its address, which carries the terminal's authentication code: it stays here.
      throw { type: 'server' } satisfies AmpServerError
    }
  }
}

interface QueueAnswer {
  canReload?: boolean
  result?: { commandId?: string }
}

function commandIdOf(answer: QueueAnswer | null, anyAnswer: boolean): string {
  const id = answer?.result?.commandId
  if ((anyAnswer || answer?.canReload === true) && id !== undefined && id !== null) return String(id)
  throw { type: 'server', message: answer } satisfies AmpServerError
}

const UNREADABLE = Symbol('unreadable')

function readAnswer(status: AmpCommandStatus): AmpParsedResponse | typeof UNREADABLE {
  try {
    return parseAmpResponse(status.responseData)
  } catch {
    return UNREADABLE
  }
}

function approvedOrFail(answer: AmpParsedResponse): AmpParsedResponse {
  if (isApproved(answer)) return answer
  throw { error: 'AMP-error', response: answer } satisfies AmpError
}

/**
 * The report's elements as nested records by name, a later element of a name replacing an earlier one;
 * an element holding only text gives the text. The report nests over several levels and lines, which the
 * page's line-by-line reader of small answers does not follow.
 */
export function readXml(xml: string): XmlRecord {
  const root: XmlRecord = {}
  const stack: Array<{ name: string; record: XmlRecord; text: string }> = [{ name: '', record: root, text: '' }]
  const decode = (value: string) =>
    value.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')
  for (const token of xml.replace(/<\?[\s\S]*?\?>|<!--[\s\S]*?-->/g, '').split(/(<[^>]+>)/)) {
    const top = stack[stack.length - 1]!
    const tag = /^<(\/?)([A-Za-z_][\w.:-]*)[^>]*?(\/?)>$/.exec(token)
    if (!tag) {
      top.text += token
      continue
    }
    const [, closing, name, selfClosing] = tag
    if (selfClosing) top.record[name!] = null
    else if (!closing) stack.push({ name: name!, record: {}, text: '' })
    else if (stack.length > 1 && top.name === name) {
      stack.pop()
      const parent = stack[stack.length - 1]!
      const text = top.text.trim()
      parent.record[name] = Object.keys(top.record).length > 0 ? top.record : text === '' ? null : decode(text)
    }
  }
  return root
}

const record = (value: XmlValue | undefined): XmlRecord => (value && typeof value === 'object' ? value : {})
const field = (value: XmlValue | undefined): string => (typeof value === 'string' ? value : '')

/** The 40-column lines of the settlement report; throws when the answer holds no report. */
export function settlementLines(response: AmpParsedResponse): string[] {
  const xml = response?.Payload?.response_xmldata_key
  if (typeof xml !== 'string' || xml.trim() === '') throw new Error('the settlement answer holds no report')
  const receipt = record(record(readXml(xml).XMLResponse).XMLReceipt)
  if (Object.keys(receipt).length === 0) throw new Error('the settlement answer holds no report')
  const header = record(receipt.ReportHeader)
  const totals = record(receipt.TerminalTotals)
  const lines = [
    between(field(header.TransDate), field(header.TransTime)),
    centred(field(header.ReportLabel)),
    centred(field(receipt.BatchRespText)),
    between(`FROM: ${field(header.FromDate)}`, field(header.FromTime)),
    between(`TO: ${field(header.ToDate)}`, field(header.ToTime)),
    between('Terminal ID:', field(header.TerminalID)),
    between('Merchant ID:', field(header.MerchantID)),
    between('Batch No:', field(header.BatchNo)),
    spaceAroundPad('TRANSACTIONS', WIDTH, '-'),
  ]
  for (const entry of Object.values(record(receipt.ReportBody))) {
    const t = record(entry)
    lines.push(
      between(field(t.TransDate), field(t.TransTime)),
      centred(field(t.TransName)),
      between(field(t.CardLabel), maskCardNumber(field(t.AccountNumber))),
      between(`Auth Number: ${field(t.AuthNumber)}`, `Invoice: ${field(t.InvoiceNo)}`),
      between('Reference Number:', field(t.ReferenceNumber)),
      between('Total:', field(t.TransAmount)),
      '-'.repeat(WIDTH),
    )
  }
  lines.push(
    centred('TOTALS'),
    between('Total records:', field(totals.BatchTotalRecords)),
    between('Total Void count:', field(totals.TotalVoidCount)),
    between('Net sales:', field(totals.NetSales)),
  )
  return lines
}

/** A 1 by 1 transparent PNG: the terminal's screen shows the kiosk's picture frame around it. */
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

/** The picture the terminal shows while the kiosk waits: centred, 200 px from the top. */
function displayPicture(): string {
  return [
    '<div style="width:100%;height:100%;text-align:center;padding-top:200px;box-sizing:border-box">',
    `<img src="data:image/png;base64,${PIXEL}" width="150" height="150" style="width:50%;height:auto" />`,
    `<img src="data:image/png;base64,${PIXEL}" style="width:70%;height:auto" />`,
    '</div>',
  ].join('')
}
