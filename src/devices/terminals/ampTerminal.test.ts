// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNodeWindow } from '@/testing/memoryStorage'
import { AMP_SERVICE_PREFIX, AmpServiceFake, ampServiceRoutes } from '../../../demo-server/terminals/ampService'
import { AmpTerminal, parseAmpResponse, settlementLines, type AmpError, type AmpParsedResponse } from './ampTerminal'
import { ampTerminalModule } from './terminalModules'

/**
 * One fake serves the whole suite and records queued commands, their polls and the flushes, which
 * the tests read back directly.
 */
const fake = new AmpServiceFake()
let service: FastifyInstance

beforeAll(async () => {
  installNodeWindow({ ampTerminalApi: `http://127.0.0.1${AMP_SERVICE_PREFIX}` })
  service = Fastify()
  await service.register(ampServiceRoutes(fake))
  await service.ready()
})
afterAll(async () => {
  await service.close()
})
beforeEach(() => {
  // Without the reset, commands of earlier tests would shift the indexes and counts that the tests
  // read from fake.commands.
  fake.reset()
  // The kiosk's requests reach the fake service in memory, so the poll runs on the test's clock.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // Only path and query are handed on, since inject calls the routes in memory and no port is
    // opened.
    const address = new URL(url)
    const answer = await service.inject({
      method: (init.method ?? 'GET') as 'GET',
      url: address.pathname + address.search,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    })
    return new Response(answer.body, { status: answer.statusCode })
  })
  // setImmediate is left out of the list on purpose: it stays real, so in-memory requests can
  // progress and a test can wait for one while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date(2026, 2, 7, 9, 0, 0) })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const terminal = async () => {
  const amp = new AmpTerminal(`http://127.0.0.1${AMP_SERVICE_PREFIX}`)
  // The serial number and code set here go into each queued command and each status address, so
  // init has to come before any operation.
  await amp.init('AMP6500-01', 'secret-auth')
  return amp
}
/** Runs the clock until the promise settles (at most `ms`), and gives its outcome. */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<{ value?: T; reason?: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the run is recorded
  // here instead of surfacing as unhandled.
  const outcome: { value?: T; reason?: unknown; done?: boolean } = {}
  promise.then(
    (value) => Object.assign(outcome, { value, done: true }),
    (reason: unknown) => Object.assign(outcome, { reason, done: true }),
  )
  // Steps of 250 ms match the display wait and are half a poll interval; the async variant lets
  // promise callbacks run between timers. The cap also ends operations that poll without a limit
  // of their own.
  for (let waited = 0; !outcome.done && waited < ms; waited += 250) await vi.advanceTimersByTimeAsync(250)
  expect(outcome.done, 'the operation settled').toBe(true)
  return outcome
}
/**
 * Gives each poll's time in milliseconds after the command was queued, so the expectations don't
 * depend on when the test began.
 */
const pollTimes = (index: number) => fake.commands[index]!.polls.map((at) => at - fake.commands[index]!.queuedAt)

describe('a charge', () => {
  it('queues the purchase, polls every 500 ms, and lays out the approved answer on 40 columns', async () => {
    const amp = await terminal()
    const { value } = await settle(amp.charge(12.5))
    expect(fake.commands).toHaveLength(1)
    const [command] = fake.commands
    expect(command).toMatchObject({ serialNumber: 'AMP6500-01', endpoint: 'TRANSACTION', cmdType: 'Purchase' })
    // The amount goes out in currency units with two decimals, 12.5 as "12.50", while the amounts
    // in the answer are cents, divided by 100 for the receipt.
    expect(command!.request).toEqual({ BaseAmount: '12.50', CardEntryMethod: 'AUTO', AutoPrint: 'false', UserDefinedEchoData: amp._currentPurchaseUUID })
    expect(amp._currentPurchaseUUID).toMatch(/^[0-9A-Za-z]{32}$/)
    // The first poll comes one full interval after queueing, not at once, and polling stops with
    // the one that brings the answer.
    expect(pollTimes(0)).toEqual([500, 1000, 1500])

    const lines = amp.formatChargeResponseForReceipt(value)
    for (const line of lines) expect(line).toHaveLength(40)
    // Zero amounts still print as 0.00; a line such as the tip is left out only when its field is
    // the empty string.
    expect(lines).toEqual([
      '03/07/2026                      09:05:03',
      'MID: 000123456789          TID: AMP00042',
      '                PURCHASE                ',
      'VISA                    ************4242',
      'CHIP                        PIN VERIFIED',
      'Sequence:                         000001',
      '               USD 12.50                ',
      'Surchage:                           0.00',
      'Cashback:                           0.00',
      'Total:                             12.50',
      '              APPROVED 00               ',
      'Auth code:                        A1B2C3',
      'Host timestamp:           20260307090503',
      '            CARDHOLDER/VISA             ',
    ])
  })

  it('fails a declined charge with the answer, whose receipt tells the reason', async () => {
    fake.declineNextCharge()
    const amp = await terminal()
    const { reason } = await settle(amp.charge(3))
    const failure = reason as AmpError
    expect(failure.error).toBe('AMP-error')
    const lines = amp.formatChargeResponseForReceipt(failure.response as AmpParsedResponse)
    expect(lines).toHaveLength(3)
    expect(lines[1]).toBe('')
    // The reason and result code take 22 characters, so centring on 40 columns leaves 9 blanks on
    // each side.
    expect(lines[2]).toBe(`${' '.repeat(9)}TRANSACTION ERROR 0000${' '.repeat(9)}`)
  })

  it('times out after 90 polls, and the road that follows asks for the transaction result instead of charging again', async () => {
    fake.script({ cmdType: 'Purchase', never: true })
    const amp = await terminal()
    // The 90th poll goes out at 45 s and the next tick, at 45.5 s, rejects, which fits within the
    // 60 s that settle allows by default.
    const { reason } = await settle(amp.charge(8))
    expect(reason).toEqual({ error: 'AMP-error', response: 'timeout' })
    expect(fake.commands[0]!.polls).toHaveLength(90)

    // This queues a query about the last transaction, so a charge that went through after the
    // timeout is found without a second Purchase.
    const { value } = await settle(amp.getChargeTransactionResult())
    expect(fake.commands.map((c) => c.cmdType)).toEqual(['Purchase', 'GetTransactionResult'])
    expect(value?.Payload?.response_code_key).toBe('00')
  })

  it('asks for the last transaction when the purchase answer cannot be read, and never queues a second purchase', async () => {
    fake.script({ cmdType: 'Purchase', unreadable: true })
    const amp = await terminal()
    const { value } = await settle(amp.charge(8))
    // An unreadable answer says nothing about whether the card was charged, so charge() itself
    // goes on to the result query instead of rejecting.
    expect(fake.commands.map((c) => c.cmdType)).toEqual(['Purchase', 'GetTransactionResult'])
    expect(value?.Payload?.response_text_key).toBe('APPROVED')
  })

  it('reads quotes and backslashes inside the nested answer as they are', async () => {
    // The value holds one quote and one backslash. Parsing the nested JSON level by level keeps
    // both, where stripping the escapes would lose the backslash.
    fake.script({ cmdType: 'Purchase', payload: { response_card_holder_name_key: 'O"BRIEN\\JR' } })
    const amp = await terminal()
    const { value } = await settle(amp.charge(1))
    expect(value?.Payload?.response_card_holder_name_key).toBe('O"BRIEN\\JR')
  })

  it('waits for a display command under way before it queues the purchase', async () => {
    fake.script({ cmdType: 'DisplayText', pendingPolls: 4 })
    const amp = await terminal()
    // The order matters: initializeDisplay sets its waiting flag before its first await, so the
    // charge called right after it already sees the flag and holds back.
    const display = amp.initializeDisplay()
    const charge = amp.charge(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.commands.map((c) => c.cmdType)).toEqual(['DisplayText'])
    expect((await settle(display)).value).toBe(true)
    await settle(charge)
    expect(fake.commands.map((c) => c.cmdType)).toEqual(['DisplayText', 'Purchase'])
  })
})

describe('failures of the service', () => {
  it.each([
    ['the service refuses the command', () => fake.script({ refuse: true }), { type: 'server', message: { canReload: false, result: null, message: 'terminal offline' } }],
    ['no answer comes', () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed'))), { type: 'server' }],
  ])('%s: the charge fails as a server failure', async (_name, arrange, expected) => {
    // Runs after beforeEach, so a fetch replaced here stays in place for the charge; init sends
    // nothing itself.
    arrange()
    const amp = await terminal()
    expect((await settle(amp.charge(5))).reason).toEqual(expected)
  })

  it('learns nothing of a command when asked with another code', async () => {
    const amp = await terminal()
    const charge = amp.charge(5)
    // Waits in real time until the Purchase is queued. The fake clock doesn't move meanwhile, so
    // no status request has gone out yet.
    while (fake.commands.length === 0) await new Promise((resolve) => setImmediate(resolve))
    // The code is read afresh at each poll, so changing it now affects the command already under
    // way: its first status request carries the new code and is answered without a result.
    await amp.init('AMP6500-01', 'guessed-code')
    expect((await settle(charge)).reason).toEqual({ type: 'server', message: { canReload: false, result: null } })
  })

  it('gives the display up after 30 polls when only "DONE" comes', async () => {
    // "DONE" counts as an ending status, but the display accepts only "RECEIVED_RESPONSE" and
    // keeps polling until its limit of 30.
    fake.script({ cmdType: 'DisplayText', status: 'DONE' })
    const amp = await terminal()
    const { reason } = await settle(amp.initializeDisplay())
    expect(reason).toEqual({ error: 'AMP-error', response: 'unreachable' })
    expect(fake.commands[0]!.polls).toHaveLength(30)
    // The flag has to be cleared on failure too, or the next charge would wait for the display
    // forever.
    expect(amp._waitingForTransaction).toBe(false)
  })

  it('sends the terminal credentials only over HTTPS, or plain HTTP on this machine', async () => {
    const amp = new AmpTerminal('http://amp.example.com/api')
    await amp.init('AMP6500-01', 'secret-auth')
    // The address is refused before a request is made, so the failure has no message, unlike a
    // refusal by the service.
    expect((await settle(amp.flushTransaction())).reason).toEqual({ type: 'server' })
    expect(fake.flushes).toBe(0)
  })
})

describe('receipts', () => {
  // The result code is looked up before the response code: "-1001" with "51" reads CANCELLED, not
  // INSUFFICIENT FUNDS. "-1002" with "00" is still a refusal, because approval needs "0000" and
  // "00" together. A pair found in neither table, like "0000" with "05", gets the general text.
  it.each([
    ['-1001', '51', 'CANCELLED -1001'],
    ['-1002', '00', 'TIMEOUT -1002'],
    ['-1005', '', 'RECORD NOT FOUND -1005'],
    ['-1006', '', 'TRANSACTION INVALID -1006'],
    ['0001', '51', 'INSUFFICIENT FUNDS 0001'],
    ['0001', '54', 'EXPIRED CARD 0001'],
    ['0001', '55', 'INVALID PIN 0001'],
    ['0000', '05', 'TRANSACTION ERROR 0000'],
  ])('a refusal with result %s and code %j reads "%s"', (resultCode, code, reason) => {
    // Formatting uses no address or credentials, so an empty address will do. The reason is the
    // third line, after the date line and a blank one.
    const lines = new AmpTerminal('').formatChargeResponseForReceipt({ Payload: { response_resultcode_key: resultCode, response_code_key: code } })
    expect(lines[2]!.trim()).toBe(reason)
  })

  it('prints no surcharge line for an empty surcharge, and none at all without a payload', () => {
    const amp = new AmpTerminal('')
    // The tip is in cents, so "150" prints as 1.50.
    const approved = { Payload: { response_resultcode_key: '0000', response_code_key: '00', response_surchargeamt_key: '', response_tipamt_key: '150' } }
    const lines = amp.formatChargeResponseForReceipt(approved)
    expect(lines.some((line) => line.startsWith('Surchage:'))).toBe(false)
    expect(lines).toContain(`Tip:${' '.repeat(32)}1.50`)
    expect(amp.formatChargeResponseForReceipt({})).toEqual([])
  })

  it('lays out the settlement report, and refuses an answer without one', async () => {
    const amp = await terminal()
    const { value } = await settle(amp.closeBatch())
    const lines = settlementLines(value!)
    // Eight heading lines come first, so the rule is at index 8; 12 letters between two runs of 14
    // dashes fill the 40 columns.
    expect(lines[8]).toBe(`${'-'.repeat(14)}TRANSACTIONS${'-'.repeat(14)}`)
    expect(lines).toContain(`Auth Number: A1B2C3${' '.repeat(10)}Invoice: 42`)
    expect(lines.slice(-4)).toEqual([
      '                 TOTALS                 ',
      `Total records:${' '.repeat(25)}1`,
      `Total Void count:${' '.repeat(22)}0`,
      `Net sales:${' '.repeat(25)}12.50`,
    ])
    expect(() => settlementLines({ Payload: {} })).toThrow()
    // Line breaks between tags must change nothing: the reader ignores text beside child elements
    // and trims the text of the others.
    const overLines = String(value!.Payload!.response_xmldata_key).replace(/></g, '>\n<')
    expect(settlementLines({ Payload: { response_xmldata_key: overLines } })).toEqual(lines)
  })

  it('reads the old escaped form of the answer too', () => {
    // Once the literal is read, each doubled backslash is a single one, so the text is a JSON
    // record whose Payload is itself JSON text. The first parse undoes the escapes and the second
    // opens the nested record.
    const escaped = '{"Payload":"{\\n\\t\\"response_code_key\\":\\"00\\"}"}'
    expect(parseAmpResponse(escaped).Payload?.response_code_key).toBe('00')
    expect(() => parseAmpResponse('not json')).toThrow()
  })
})

describe('the AMP payment module', () => {
  const data = { terminalSerialNumber: 'AMP6500-01', authenticationCode: 'secret-auth' }

  it('takes a charge whose answer timed out as paid when the last transaction was approved', async () => {
    fake.script({ cmdType: 'Purchase', never: true })
    // A timeout takes 45.5 s and the result query after it may take up to 25.5 s more, 71 s
    // together, so the default 60 s could be too short.
    const { value } = await settle(ampTerminalModule.charge(data, 12.5), 80_000)
    expect(fake.commands.map((c) => c.cmdType)).toEqual(['Purchase', 'GetTransactionResult'])
    expect(value?.method).toBe('online')
    expect(value?.receipt).toMatchObject({ tpvType: 'ampUSA' })
    // The total comes from the answer about the last transaction, as the Purchase itself never
    // gave one.
    expect((value?.receipt as { receipt: string[] }).receipt).toContain(`Total:${' '.repeat(29)}12.50`)
  })

  it('fails a declined charge with the answer, and checks the terminal with a flush and the display', async () => {
    fake.declineNextCharge()
    const { reason } = await settle(ampTerminalModule.charge(data, 2))
    expect((reason as AmpError).error).toBe('AMP-error')
    expect((await settle(ampTerminalModule.status(data))).value).toBe(true)
    expect(fake.flushes).toBe(1)
  })
})
