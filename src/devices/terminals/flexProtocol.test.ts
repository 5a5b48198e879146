/*
 * Pins the Flex protocol functions to exact bytes, decoded values and log text. Requests are
 * compared with hexadecimal written out by hand, while answers are assembled with `buildFrame`, so
 * the decoder and reader tests lean on the request tests for correct framing. The sequence and
 * invoice tests go through the settings store: each expects its key to be absent at the start and
 * then writes it, so the order of their steps matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import {
  FrameReader,
  buildAcknowledgement,
  buildFrame,
  buildRequest,
  decodeAnswer,
  formatAmount,
  invoiceNumber,
  maskCardNumber,
  maskFrameForLog,
  mergeResponse,
  nextSequenceNumber,
  renderFrame,
} from './flexProtocol'

const bytes = (hexText: string) => Uint8Array.from(hexText.split(' '), (h) => Number.parseInt(h, 16))
/**
 * The spread into a plain array is needed: `map` on a `Uint8Array` would turn each text back into
 * a number, and "1c" would end up as 0.
 */
const hexOf = (data: Uint8Array) => [...data].map((b) => b.toString(16).padStart(2, '0')).join(' ')

/**
 * FS opens a field, RS followed by GS opens a record inside it, and a lone GS separates the
 * sub-fields of a record.
 */
const FS = '\x1c'
const GS = '\x1d'
const RS = '\x1e'
/** An answer frame from its fields, as the terminal sends it. */
const answer = (...fields: string[]) => buildFrame(fields)

describe('requests', () => {
  // The first two bytes count the body without themselves. For the charge, five fields of 5 bytes
  // and two of 6, FS included, make 37, hence `00 25`.
  it.each([
    [
      'charge of 2.50, sequence 05, invoice 42',
      buildRequest({ service: 1, sequence: 5, invoice: '42', data: [`01${formatAmount(2.5)}`] }),
      '00 25 1c 31 35 30 35 1c 30 39 30 32 1c 31 33 30 31 1c 33 30 30 31 1c 37 32 34 32 1c 30 31 32 35 30 1c 34 30 30 31 30',
    ],
    ['status, sequence 06', buildRequest({ service: 99, sequence: 6 }), '00 0f 1c 31 35 30 36 1c 30 39 30 32 1c 31 33 39 39'],
    [
      'batch close without the flag, sequence 07',
      buildRequest({ service: 31, sequence: 7, data: ['080'] }),
      '00 19 1c 31 35 30 37 1c 30 39 30 32 1c 31 33 33 31 1c 30 38 30 1c 34 30 30 31 30',
    ],
    ['acknowledgement of the charge', buildAcknowledgement(5, 1), '00 0f 1c 31 35 30 35 1c 30 39 30 32 1c 31 33 30 31'],
  ])('%s', (_name, frame, expected) => {
    expect(hexOf(frame)).toBe(expected)
  })

  it('puts clerk, invoice and footer only on the services that carry them', () => {
    // Skips the two length bytes, then drops the empty piece before the first FS. The invoice is
    // given to every service, so a missing 72 comes from the service and not from the input.
    const ids = (service: number) =>
      new TextDecoder()
        .decode(buildRequest({ service, sequence: 1, invoice: '9' }).subarray(2))
        .split(FS)
        .slice(1)
        .map((f) => f.slice(0, 2))
    expect(ids(99)).toEqual(['15', '09', '13'])
    expect(ids(32)).toEqual(['15', '09', '13'])
    for (const service of [7, 30, 33, 34]) expect(ids(service)).toEqual(['15', '09', '13', '40'])
    for (const service of [1, 5, 20]) expect(ids(service)).toEqual(['15', '09', '13', '30', '72', '40'])
  })

  // The last row guards the rounding: 0.1 + 0.2 is slightly more than 0.3, so the product is
  // rounded to 30 cents before padding gives "030".
  it.each([
    [2.5, '250'],
    [0.5, '050'],
    [0.05, '005'],
    [3, '300'],
    [12.34, '1234'],
    [0.1 + 0.2, '030'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text)
  })

  it('shares one sequence counter that starts at 1 and wraps from 99 to 1', () => {
    // With nothing stored the counter reads as 0, so the first number handed out is 1.
    expect(nextSequenceNumber()).toBe(1)
    expect(nextSequenceNumber()).toBe(2)
    // From 98 the next number is 99, then 100 is replaced by 1. The store keeps the last number
    // handed out, not the next one.
    setConfiguration('tpv-sequence-number', 98)
    expect([nextSequenceNumber(), nextSequenceNumber(), nextSequenceNumber()]).toEqual([99, 1, 2])
    expect(getConfiguration('tpv-sequence-number')).toBe(2)
  })

  it('takes the invoice from the operation, else the next sale number, else 1', () => {
    // Must run before the sale number is stored, as the fallback to 1 shows only without one. The
    // later "042" loses its zero because it is parsed as a decimal integer.
    expect(invoiceNumber()).toBe('1')
    setConfiguration('transaction-number', '042')
    expect(invoiceNumber()).toBe('42')
    expect(invoiceNumber(7)).toBe('7')
  })
})

describe('answers', () => {
  it('reads the service and result codes at their places and fills the record', () => {
    // Field 99 is not one the decoder knows, which makes it write to the console.
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // The first four fields must keep this order and width, since the service and result codes are
    // cut out by position. After two length bytes, "1505" fills characters 3 to 6, "0902" 8 to 11,
    // "1301" 13 to 16 and "11000" 18 to 22, so the codes sit at 15 to 16 and 20 to 22.
    const frame = answer(
      '1505',
      '0902',
      '1301',
      '11000',
      '01000250',
      '03A1B2C3',
      '04' + '02',
      '064510123456781234',
      '07P ',
      '12005',
      `31${RS}${GS}APPROUVEE${RS}${GS}MERCI`,
      `39${RS}${GS}001${GS}01LIGNE UN${GS}02LIGNE DEUX${RS}${GS}002${GS}03LIGNE TROIS`,
      `49${RS}${GS}001${GS}47123${GS}01Papier bas`,
      '791',
      '99ZZ',
    )
    const { service, resultCode, response } = decodeAnswer(frame)
    expect(service).toBe(1)
    expect(resultCode).toBe('000')
    // Amounts arrive in cents: "000250" becomes 250, then 2.5. In the receipt and warning fields
    // the three-digit record number and the two-digit sub-field id are stripped, and sub-field 47
    // supplies the warning's code.
    expect(response).toMatchObject({
      posRequestNumber: 5,
      protocolVersion: 2,
      serviceId: 1,
      responseCode: '000',
      amount: 2.5,
      authNumber: 'A1B2C3',
      batchStatus: 'Lot vide',
      cardType: 'Interac',
      sequenceNumber: 5,
      displayText: ['APPROUVEE', 'MERCI'],
      receipt: ['LIGNE UN', 'LIGNE DEUX', 'LIGNE TROIS'],
      warnings: { code: 123, message: 'Papier bas' },
      printClessReceipt: true,
    })
    // A full card number never leaves the decoder.
    expect(response.cardNumber).toBe('************1234')
    expect(response.unknown).toEqual([{ id: '99', value: 'ZZ' }])
  })

  // Codes are two characters wide, so the space in "V " is part of the key. The `%j` in the title
  // quotes the code and keeps that space visible.
  it.each([
    ['PI', 'Interac'],
    ['V ', 'Visa'],
    ['ID', 'Discover'],
    ['XX', 'Inconnu'],
  ])('card type %j is %s', (code, label) => {
    expect(decodeAnswer(answer('1501', '0902', '1301', '11000', `07${code}`)).response.cardType).toBe(label)
  })

  it('leaves an unlisted batch status empty and a value without digits not-a-number', () => {
    const { response } = decodeAnswer(answer('1501', '0902', '1331', '11000', '0409', '43X'))
    expect(response.batchStatus).toBeUndefined()
    expect(response.batchNumber).toBeNaN()
  })

  it('merges the frames of one answer: receipt lines in arrival order, later fields replacing', () => {
    const interim = decodeAnswer(answer('1505', '0902', '1301', '11P01', `31${RS}${GS}INSERER`, `39${RS}${GS}001${GS}01ENTETE`)).response
    const final = decodeAnswer(answer('1505', '0902', '1301', '11000', `31${RS}${GS}APPROUVEE`, `39${RS}${GS}001${GS}01ACHAT`, '03OK1')).response
    // Merging into null only copies the interim record; the second merge does the appending and
    // replacing.
    const merged = mergeResponse(mergeResponse(null, interim), final)
    expect(merged.receipt).toEqual(['ENTETE', 'ACHAT'])
    expect(merged.displayText).toEqual(['APPROUVEE'])
    expect(merged.responseCode).toBe('000')
    // Neither frame has this field: merging two records turns an absent receipt list into an empty
    // one.
    expect(merged.merchantReceipt).toEqual([])
    expect(merged.authNumber).toBe('OK1')
  })
})

describe('frame reader', () => {
  const first = answer('1501', '0902', '1301', '11P01')
  const second = answer('1501', '0902', '1301', '11000', `39${RS}${GS}001${GS}01ACHAT`)
  const stream = new Uint8Array([...first, ...second])

  // In the last row the first read ends after one length byte, the second stops within the first
  // body, and the third finishes that frame and takes one length byte of the next.
  it.each([
    ['whole frames', [first, second]],
    ['both frames in one read', [stream]],
    ['byte by byte', [...stream].map((b) => new Uint8Array([b]))],
    ['cut inside the length bytes and inside a body', [stream.slice(0, 1), stream.slice(1, 9), stream.slice(9, first.length + 1), stream.slice(first.length + 1)]],
  ])('gives the same frames for %s', (_name, chunks) => {
    // One reader must see all chunks, because it holds the unfinished bytes between pushes. A push
    // may return no frame, one or several.
    const reader = new FrameReader()
    const frames = chunks.flatMap((chunk) => reader.push(chunk))
    expect(frames.map(hexOf)).toEqual([hexOf(first), hexOf(second)])
    expect(reader.buffered).toBe(0)
  })
})

describe('log renderings', () => {
  it('writes control bytes as decimal and hexadecimal escapes, and lists the bytes', () => {
    // Only bytes outside 32 to 127 are escaped, so the separator 0x1c shows as `[28]` or `\x1c`
    // while the digits stay readable.
    const [decimal, hex, json] = renderFrame(bytes('00 0f 1c 31 35 30 36 1c 30 39 30 32 1c 31 33 39 39'))
    expect(decimal).toBe('[0][15][28]1506[28]0902[28]1399')
    expect(hex).toBe('\\x00\\x0f\\x1c1506\\x1c0902\\x1c1399')
    expect(JSON.parse(json)).toEqual({ bytes: [0, 15, 28, 49, 53, 48, 54, 28, 48, 57, 48, 50, 28, 49, 51, 57, 57] })
  })

  it('masks a card number in the logged copy of a frame', () => {
    const frame = answer('1501', '0902', '1301', '11000', '064510123456781234')
    expect(renderFrame(maskFrameForLog(frame))[0]).toContain('06************1234')
    // Masking twice changes nothing: only four digits are left to count, and the last four are
    // kept.
    expect(maskCardNumber('************1234')).toBe('************1234')
  })
})
