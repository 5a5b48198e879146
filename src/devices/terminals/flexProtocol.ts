import { getConfiguration, setConfiguration } from '@/core/localSettings'

/**
 * The Flex terminal's framed protocol as pure functions over bytes: building requests and acknowledgements,
 * cutting a byte stream into frames by their length bytes, decoding an answer into a `FlexResponse` and
 * merging the frames of one answer.
 */

export const _CONTROL_CHARS = { FS: 0x1c, GS: 0x1d, RS: 0x1e } as const

const FS = String.fromCharCode(_CONTROL_CHARS.FS)
const GS = String.fromCharCode(_CONTROL_CHARS.GS)
const RS = String.fromCharCode(_CONTROL_CHARS.RS)

export const _SERVICE_ID = {
  CHARGE: 1,
  CHARGE_WITHDRAW: 2,
  CHARGE_TIP: 3,
  CHARGE_TEL: 4,
  REFUND: 5,
  CANCEL: 6,
  BALANCE: 7,
  PRE_AUTH: 20,
  PRE_AUTH_SEND: 21,
  BATCH_TOTALS: 30,
  CLOSE_BATCH: 31,
  INIT_TERMINAL: 32,
  PRINT_LAST: 33,
  TRANSACTION_LIST: 34,
  LOY_ACTIVATE: 40,
  LOY_INFO: 41,
  LOY_RELOAD: 43,
  LOY_TO_CASH: 44,
  LOY_ACCUM: 50,
  LOY_REVERSE: 51,
  STATUS: 99,
} as const

export const _RESPONSE_CODE = {
  SUCCESS: '000',
  REFUSED: '050',
  REFUSED_2: '078',
  EXPIRED: 'L31',
  BUSY: 'L97',
  BATCH_EMPTY: 'L28',
  PROCESSING: 'P01',
  ADD_DATA: 'P02',
  CONTINUE_DATA: 'P03',
} as const

export const INTERIM_CODES: readonly string[] = [
  _RESPONSE_CODE.PROCESSING,
  _RESPONSE_CODE.ADD_DATA,
  _RESPONSE_CODE.CONTINUE_DATA,
]

/** Services that carry the clerk and invoice fields. */
const CLERK_SERVICES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6, 20, 21])
/** Services sent without the footer field. */
const NO_FOOTER: ReadonlySet<number> = new Set([_SERVICE_ID.INIT_TERMINAL, _SERVICE_ID.STATUS])

export const CARD_TYPES: Readonly<Record<string, string>> = {
  'V ': 'Visa',
  'M ': 'Mastercard',
  AX: 'Amex',
  AD: 'Accord D',
  MP: 'Privative',
  'P ': 'Interac',
  PI: 'Interac',
  JS: 'Sears',
  JC: 'JCB',
  ID: 'Discover',
  CP: "Carte d'achat prépayée",
  CA: 'Argent comptant',
  FL: 'FANBOX Accumulation',
  FP: 'FANBOX PPD',
  AM: 'Réservé',
}

const BATCH_STATUS: Readonly<Record<string, string>> = {
  '00': 'Lot en balance',
  '01': 'Lot hors balance',
  '02': 'Lot vide',
}

export const SEQUENCE_KEY = 'tpv-sequence-number'
export const TRANSACTION_NUMBER_KEY = 'transaction-number'

/** A sub-field of a composite record. */
export interface FlexSubField {
  id: string
  value: string
}

/** One record of a composite field (opened by RS GS). */
export interface FlexRecord {
  id: string
  value: string
  subFields?: FlexSubField[]
}

/** A field as read from an answer frame: its raw value, and its records when the value is composite. */
export interface FlexField {
  id: string
  value: string
  records?: FlexRecord[]
}

/** The decoded answer of the terminal, merged over the frames of one answer. */
export interface FlexResponse {
  amount?: number
  tipAmount?: number
  authNumber?: string
  batchStatus?: string
  cardNumber?: string
  cardType?: string
  protocolVersion?: number
  responseCode?: string
  sequenceNumber?: number
  serviceId?: number
  posRequestNumber?: number
  clerkId?: string
  displayText?: string[]
  posNumber?: number
  receipt?: string[]
  batchNumber?: number
  warnings?: { code: number | ''; message: string }
  merchantReceipt?: string[]
  adminReceipt?: string[]
  transactionNumber?: string
  printClessReceipt?: boolean
  appVersion?: number
  unknown?: FlexField[]
}

/** An amount in currency units with exactly two decimals and no decimal point: 2.5 gives "250", 0.05 "005". */
export function formatAmount(amount: number | string): string {
  const cents = Math.round(Number(amount) * 100)
  if (!Number.isFinite(cents) || cents < 0) throw new RangeError(`not an amount: ${String(amount)}`)
  return String(cents).padStart(3, '0')
}

/** The device's current sequence number (the one of the request just sent), as stored. */
export function currentSequenceNumber(): number {
  const stored = Number(getConfiguration(SEQUENCE_KEY) ?? 0)
  return Number.isInteger(stored) && stored >= 0 && stored <= 99 ? stored : 0
}

/** Advances the counter that every client of the device shares: 99 is followed by 1, never 0 or 100. */
export function nextSequenceNumber(): number {
  let next = currentSequenceNumber() + 1
  if (next > 99) next = 1
  setConfiguration(SEQUENCE_KEY, next)
  return next
}

/** The invoice field: the operation's own number, else the kiosk's next sale number, else 1. */
export function invoiceNumber(given?: number | string | null): string {
  const candidates = [given, getConfiguration<number | string>(TRANSACTION_NUMBER_KEY)]
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === null || candidate === '') continue
    const value = Number.parseInt(String(candidate), 10)
    if (Number.isInteger(value) && value >= 0) return String(value)
  }
  return '1'
}

const two = (n: number) => String(n).padStart(2, '0')

/** A frame from its fields (each id and value without the opening FS): two length bytes, then the body. */
export function buildFrame(fields: readonly string[]): Uint8Array {
  const body = fields.map((field) => FS + field).join('')
  if (body.length > 0xffff) throw new RangeError('frame too long')
  const bytes = new Uint8Array(body.length + 2)
  bytes[0] = body.length >> 8
  bytes[1] = body.length & 0xff
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i)
    if (code > 0xff) throw new RangeError('a frame holds one byte per character')
    bytes[i + 2] = code
  }
  return bytes
}

export interface FlexRequest {
  service: number
  sequence: number
  /** The invoice field's value, for the services that carry a clerk. */
  invoice?: string
  /** The service's data fields, each id and value. */
  data?: readonly string[]
}

/** A request frame, fields in the protocol's order. */
export function buildRequest(request: FlexRequest): Uint8Array {
  const fields = [`15${two(request.sequence)}`, '0902', `13${two(request.service)}`]
  if (CLERK_SERVICES.has(request.service)) fields.push('3001', `72${request.invoice ?? '1'}`)
  fields.push(...(request.data ?? []))
  if (!NO_FOOTER.has(request.service)) fields.push('40010')
  return buildFrame(fields)
}

/** The acknowledgement of an interim answer: the current sequence number and the answer's service. */
export function buildAcknowledgement(sequence: number, service: number): Uint8Array {
  return buildFrame([`15${two(sequence)}`, '0902', `13${two(service)}`])
}

/**
 * Cuts a byte stream into frames by their two length bytes, so an answer split over several reads, or
 * several answers in one read, come out as the same whole frames.
 */
export class FrameReader {
  private pending = new Uint8Array(0)

  push(chunk: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + chunk.length)
    joined.set(this.pending)
    joined.set(chunk, this.pending.length)
    const frames: Uint8Array[] = []
    let at = 0
    while (joined.length - at >= 2) {
      const size = (joined[at]! << 8) | joined[at + 1]!
      if (joined.length - at < size + 2) break
      if (size > 0) frames.push(joined.slice(at, at + size + 2))
      at += size + 2
    }
    this.pending = joined.slice(at)
    return frames
  }

  /** Bytes of a frame that has not fully arrived. */
  get buffered(): number {
    return this.pending.length
  }

  clear(): void {
    this.pending = new Uint8Array(0)
  }
}

/** Bytes as text, one character per byte (code 0 to 255). */
export function bytesToText(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return text
}

/** The integer of a value's leading digits; not-a-number when it starts with none. */
function integer(value: string): number {
  const digits = /^\d+/.exec(value)
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN
}

function subField(text: string): FlexSubField {
  return /^\d/.test(text) ? { id: text.slice(0, 2), value: text.slice(2) } : { id: '', value: text }
}

function record(text: string): FlexRecord {
  const id = /^\d{3}/.test(text) ? text.slice(0, 3) : /^\d/.test(text) ? text.slice(0, 2) : ''
  const value = text.slice(id.length)
  const out: FlexRecord = { id, value }
  if (value.includes(GS)) out.subFields = value.split(GS).filter((piece) => piece !== '').map(subField)
  return out
}

/** One field of a frame: id, value, and its records when the value holds RS GS. */
export function parseField(text: string): FlexField {
  const field: FlexField = { id: text.slice(0, 2), value: text.slice(2) }
  if (field.value.includes(RS + GS)) {
    field.records = field.value
      .split(RS + GS)
      .filter((piece) => piece !== '')
      .map(record)
  }
  return field
}

/**
 * The lines of a list field: every sub-field of every record. A value without that structure gives its
 * records' values, or the value itself as one line.
 */
function lines(field: FlexField): string[] {
  if (!field.records) return field.value === '' ? [] : [field.value]
  return field.records.flatMap((rec) => (rec.subFields ? rec.subFields.map((sub) => sub.value) : [rec.value]))
}

function warnings(field: FlexField): { code: number | ''; message: string } {
  const out: { code: number | ''; message: string } = { code: '', message: '' }
  const subs = field.records
    ? field.records.flatMap((rec) => rec.subFields ?? [{ id: '', value: rec.value }])
    : [subField(field.value)]
  for (const sub of subs) {
    if (sub.id === '47') out.code = integer(sub.value)
    else out.message = sub.value
  }
  return out
}

/**
 * Keeps the last four digits of a card number and hides the others: the terminal already masks what it
 * sends, and if one ever did not, the full number would still never reach the page, a receipt or the log.
 */
export function maskCardNumber(text: string): string {
  const digits = text.replace(/\D/g, '').length
  let seen = 0
  return text.replace(/\d/g, (digit) => (++seen > digits - 4 ? digit : '*'))
}

function fill(response: FlexResponse, field: FlexField): void {
  const { value } = field
  switch (field.id) {
    case '01':
      response.amount = integer(value) / 100
      break
    case '02':
      response.tipAmount = integer(value) / 100
      break
    case '03':
      response.authNumber = value
      break
    case '04':
      response.batchStatus = BATCH_STATUS[value]
      break
    case '06':
      response.cardNumber = maskCardNumber(value)
      break
    case '07':
      response.cardType = CARD_TYPES[value] ?? 'Inconnu'
      break
    case '09':
      response.protocolVersion = integer(value)
      break
    case '11':
      response.responseCode = value
      break
    case '12':
      response.sequenceNumber = integer(value)
      break
    case '13':
      response.serviceId = integer(value)
      break
    case '15':
      response.posRequestNumber = integer(value)
      break
    case '30':
      response.clerkId = value
      break
    case '31':
      response.displayText = field.records ? field.records.map((rec) => rec.value) : value === '' ? [] : [value]
      break
    case '37':
      response.posNumber = integer(value)
      break
    case '39':
      response.receipt = lines(field)
      break
    case '43':
      response.batchNumber = integer(value)
      break
    case '49':
      response.warnings = warnings(field)
      break
    case '64':
      response.merchantReceipt = lines(field)
      break
    case '65':
      response.adminReceipt = lines(field)
      break
    case '75':
      response.transactionNumber = value
      break
    case '79':
      response.printClessReceipt = value === '1'
      break
    case '81':
      response.appVersion = integer(value)
      break
    default:
      ;(response.unknown ??= []).push(field)
  }
}

export interface DecodedAnswer {
  /** The service code read at characters 15 and 16 of the frame. */
  service: number
  /** The result code read at characters 20 to 22. */
  resultCode: string
  response: FlexResponse
}

/** Decodes one whole answer frame (length bytes included). */
export function decodeAnswer(frame: Uint8Array): DecodedAnswer {
  const text = bytesToText(frame)
  const service = integer(text.slice(15, 17))
  const resultCode = text.slice(20, 23)
  const response: FlexResponse = {}
  for (const piece of text.split(FS).slice(1)) fill(response, parseField(piece))
  if (response.unknown?.length) console.info('UNKNOWN FLEX RESPONSE CODE', response.unknown)
  return { service, resultCode, response }
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

const RECEIPT_LISTS = ['receipt', 'merchantReceipt', 'adminReceipt'] as const

/** The kept record with a newer frame's record merged in: receipt lists appended, other fields replaced. */
export function mergeResponse(kept: FlexResponse | null, newer: FlexResponse): FlexResponse {
  if (!kept) return { ...newer }
  const merged: FlexResponse = { ...kept }
  for (const [key, value] of Object.entries(newer) as Array<[keyof FlexResponse, unknown]>) {
    if ((RECEIPT_LISTS as readonly string[]).includes(key) || isEmpty(value)) continue
    ;(merged as Record<string, unknown>)[key] = value
  }
  for (const key of RECEIPT_LISTS) merged[key] = [...(kept[key] ?? []), ...(newer[key] ?? [])]
  return merged
}

/** The three log renderings of a frame: decimal, hexadecimal, and the byte values as JSON. */
export function renderFrame(bytes: Uint8Array): [string, string, string] {
  let decimal = ''
  let hex = ''
  for (const byte of bytes) {
    const printable = byte >= 32 && byte <= 127
    decimal += printable ? String.fromCharCode(byte) : `[${byte}]`
    hex += printable ? String.fromCharCode(byte) : `\\x${byte.toString(16).padStart(2, '0')}`
  }
  return [decimal, hex, JSON.stringify({ bytes: [...bytes] })]
}

/** A copy of an answer frame whose card-number field is masked, for the terminal log. */
export function maskFrameForLog(frame: Uint8Array): Uint8Array {
  const text = bytesToText(frame)
  const pieces = text.split(FS)
  let changed = false
  for (let i = 1; i < pieces.length; i++) {
    if (pieces[i]!.startsWith('06')) {
      pieces[i] = `06${maskCardNumber(pieces[i]!.slice(2))}`
      changed = true
    }
  }
  if (!changed) return frame
  const masked = pieces.join(FS)
  return Uint8Array.from(masked, (char) => char.charCodeAt(0))
}
