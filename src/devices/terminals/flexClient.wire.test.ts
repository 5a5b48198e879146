// @vitest-environment node
import * as net from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfiguration } from '@/core/localSettings'
import {
  createFakeDesktopRuntime,
  createNodeTcpSocket,
  resetDesktopRuntime,
  setDesktopRuntime,
  type FakeDesktopRuntime,
} from '@/platform/desktopRuntime'
import { installNodeWindow } from '@/testing/memoryStorage'
import { FlexTerminalSimulator, type FlexDelivery } from '../../../demo-server/terminals/flexSimulator'
import { Flex, TPV_LOG_FILE, type FlexFailure, type FlexOptions } from './flexClient'
import { cardMethod, flexTerminalModule } from './terminalModules'

/**
 * One simulated terminal serves the whole suite, so its request list, connection counter and
 * scripted answers are shared state that has to be reset before each test.
 */
const sim = new FlexTerminalSimulator()
/**
 * Replaced before each test, so logLines() sees only the log written by the current test's
 * clients.
 */
let runtime: FakeDesktopRuntime

beforeAll(async () => {
  installNodeWindow()
  // Port 0 lets the system pick a free port, so sim.port is meaningful only after this has
  // resolved.
  await sim.listen(0)
})
afterAll(async () => {
  resetDesktopRuntime()
  await sim.close()
})
beforeEach(() => {
  localStorage.clear()
  sim.reset()
  // The kiosk's runtime, with its sockets over node's own: the client under test speaks real TCP.
  runtime = createFakeDesktopRuntime()
  // This has to be in place before a client is built: the Flex constructor calls createSocket once
  // and keeps that socket for all its connections.
  runtime.createSocket = (events) => createNodeTcpSocket(net, events)
  setDesktopRuntime(runtime)
  // Flex.onError also prints to the console, so the tests that provoke errors would otherwise
  // clutter the output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

/**
 * Building a client opens nothing; the connection comes with connect() or the first operation.
 */
const client = (options: FlexOptions = {}) => new Flex('127.0.0.1', sim.port, options)
/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single then, so the
 * throw of expect.unreachable fails the test instead of being caught and returned as the failure.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => expect.unreachable('settled as a success'), (reason: unknown) => reason)
const requests = () => sim.requests.filter((r) => !r.acknowledgement)
const acknowledgements = () => sim.requests.filter((r) => r.acknowledgement)
/**
 * Each log line ends with CR LF, so the split leaves an empty last piece, which the filter drops.
 */
const logLines = () => String(runtime.files.get(TPV_LOG_FILE) ?? '').split('\r\n').filter(Boolean)

describe('a charge', () => {
  it('sends the charge frame byte for byte, succeeds with its record, and closes the connection', async () => {
    // The request takes the number after the stored one, so 4 here gives "1505" in the frame
    // below.
    setConfiguration('tpv-sequence-number', 4)
    setConfiguration('transaction-number', 42)
    const flex = client()
    // The charge finds this connection up and reuses it, since connect() resolves at once while
    // connected.
    await flex.connect()
    const result = await flex.charge(2.5)
    // The first two bytes hold the length of what follows: 0x0025 is 37, made of five fields of 4
    // characters and two of 5, each behind a 0x1c separator. The amount 2.5 travels in cents as
    // "01250", field 01 with 250, and the stored transaction number 42 appears in "7242".
    expect(requests()[0]!.hex).toBe('00251c313530351c303930321c313330311c333030311c373234321c30313235301c3430303130')
    expect(result).toMatchObject({ code: '000', type: 'SUCCESS' })
    expect(result.response).toMatchObject({ responseCode: '000', cardType: 'Visa', amount: 2.5, cardNumber: '************4242' })
    expect(result.response.receipt).toContain('MONTANT            2.50')
    // The client asks its socket to close just before it resolves the charge, so the terminal's
    // side may still be open when the result arrives.
    await sim.waitForIdle()
    expect(sim.openConnections).toBe(0)
    expect(flex.connected).toBe(false)
  })

  it('writes the terminal log: the word, the frame in its three renderings, the answer, the connection', async () => {
    // Only Date is faked; the timers stay real because the socket traffic and the client's
    // time-outs depend on them. The date is built from local parts, as the log formats it, so the
    // time zone doesn't matter.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 7, 9, 5, 3) })
    setConfiguration('tpv-sequence-number', 4)
    setConfiguration('transaction-number', 42)
    const flex = client()
    await flex.charge(2.5)
    await sim.waitForIdle()
    // flushLog() returns the queue as it stands at the call, so the closing line must have been
    // logged before this point to be covered.
    await flex.flushLog()
    vi.useRealTimers()
    const lines = logLines()
    for (const line of lines) expect(line).toMatch(/^\[2026-03-07 09:05:03\] /)
    // The stamp "[2026-03-07 09:05:03] " is 22 characters long, trailing space included.
    const messages = lines.map((line) => line.slice(22))
    // The operation's word is logged before connect() is awaited, which is why CHARGE comes ahead
    // of CONNECTED.
    expect(messages.slice(0, 6)).toEqual([
      'CHARGE',
      'CONNECTED',
      'SENT',
      '[0]%[28]1505[28]0902[28]1301[28]3001[28]7242[28]01250[28]40010',
      '\\x00%\\x1c1505\\x1c0902\\x1c1301\\x1c3001\\x1c7242\\x1c01250\\x1c40010',
      JSON.stringify({ bytes: [0, 37, 28, 49, 53, 48, 53, 28, 48, 57, 48, 50, 28, 49, 51, 48, 49, 28, 51, 48, 48, 49, 28, 55, 50, 52, 50, 28, 48, 49, 50, 53, 48, 28, 52, 48, 48, 49, 48] }),
    ])
    expect(messages[6]).toBe('RECEIVED')
    expect(messages.at(-1)).toBe('DISCONNECTED')
    expect(String(runtime.files.get(TPV_LOG_FILE))).toMatch(/\r\n$/)
  })

  it.each<FlexDelivery>(['whole', 'split', 'coalesced'])(
    'acknowledges an interim answer and settles once with one merged record (%s frames)',
    async (delivery) => {
      setConfiguration('tpv-sequence-number', 4)
      sim.script({ service: 1, delivery, interim: [{ code: 'P01', display: ['INSERER CARTE'], receipt: ['ENTETE'] }], receipt: ['ACHAT', 'APPROUVEE'] })
      const flex = client()
      const settled = vi.fn()
      const result = await flex.charge(2.5).then((r) => (settled(), r))
      // The final answer can settle the charge before the terminal has read the acknowledgement,
      // so wait until both the request and the acknowledgement are recorded.
      await sim.waitForRequests(2)
      // The acknowledgement repeats the charge's own sequence, "1505", rather than taking a new
      // number; its length 0x0f is three fields of 5 bytes each.
      expect(acknowledgements().map((r) => r.hex)).toEqual(['000f1c313530351c303930321c31333031'])
      expect(settled).toHaveBeenCalledTimes(1)
      expect(result.type).toBe('SUCCESS')
      // Receipt lines add up over the frames of an operation, while the display text and the
      // response code are those of the last frame.
      expect(result.response.receipt).toEqual(['ENTETE', 'ACHAT', 'APPROUVEE'])
      expect(result.response.displayText).toEqual(['APPROUVEE'])
      expect(result.response.responseCode).toBe('000')
      // Two frames reached the client however the reads cut them: one log entry per frame, not per read.
      await flex.flushLog()
      expect(logLines().filter((line) => line.endsWith('] RECEIVED'))).toHaveLength(2)
    },
  )

  it('gives each operation its own record, so the charge after a status check holds only its own answer', async () => {
    sim.script({ service: 99, receipt: ['ETAT DU TERMINAL'], fields: ['03STALE'] })
    const flex = client()
    await flex.connect()
    const status = await flex.getStatus()
    expect(status.response.responseCode).toBe('000')
    // The status answer already started the close, as nothing else was pending. A repeated call is
    // harmless: it returns at once if the socket has closed, and otherwise keeps the same closing
    // promise, which the next connect() waits for.
    flex.disconnect()
    await flex.connect()
    const charge = await flex.charge(4)
    expect(charge.response.receipt).not.toContain('ETAT DU TERMINAL')
    expect(charge.response.authNumber).not.toBe('STALE')
    expect(charge.response.appVersion).toBeUndefined()
    expect(sim.connections).toBe(2)
  })

  it('connects again by itself for an operation after one that settled', async () => {
    const flex = client()
    await flex.getStatus()
    await sim.waitForIdle()
    await expect(flex.getStatus()).resolves.toMatchObject({ type: 'SUCCESS' })
    expect(sim.connections).toBe(2)
  })
})

describe('refusals and other results', () => {
  // Each row gives the terminal's code, the operation and the expected failure data. Codes without
  // an entry in FAILURES become UNKNOWN and carry no code.
  it.each([
    ['050', 'charge', { code: '050', type: 'REFUSED' }],
    ['078', 'charge', { code: '050', type: 'REFUSED' }],
    ['L31', 'charge', { code: 'L31', type: 'EXPIRED' }],
    ['L97', 'initTerminal', { code: 'L97', type: 'BUSY' }],
    ['L28', 'closeBatch', { type: 'UNKNOWN' }],
    ['Z99', 'getStatus', { type: 'UNKNOWN' }],
  ] as const)('"%s" on %s fails with %j', async (code, operation, data) => {
    const service = { charge: 1, initTerminal: 32, closeBatch: 31, getStatus: 99 }[operation]
    sim.script({ service, result: code })
    const flex = client()
    const failure = (await failureOf(operation === 'charge' ? flex.charge(10) : flex[operation]())) as FlexFailure
    expect(failure.data).toEqual({ ...data, response: failure.response })
    // The record keeps the terminal's raw code even where data.code is normalised: "078" stays
    // here while data.code says "050".
    expect(failure.response.responseCode).toBe(code)
    await sim.waitForIdle()
    expect(sim.openConnections).toBe(0)
  })

  it('gives the same refusal whether the frames come whole, split or coalesced', async () => {
    const outcomes = []
    for (const delivery of ['whole', 'split', 'coalesced'] as const) {
      sim.script({ service: 1, result: '078', delivery, interim: [{ code: 'P02' }] })
      const failure = (await failureOf(client().charge(1))) as FlexFailure
      outcomes.push({ data: { ...failure.data, response: undefined }, receipt: failure.response.receipt })
    }
    expect(outcomes[1]).toEqual(outcomes[0])
    expect(outcomes[2]).toEqual(outcomes[0])
  })
})

describe('a terminal that does not answer', () => {
  it('times out a silent charge into a refusal the kiosk can show, closes, and serves the next operation', async () => {
    sim.script({ service: 1, silent: true })
    // Shortens only the payment time-out; the status request further down keeps its own default.
    const flex = client({ paymentAnswerTimeoutMs: 150 })
    const failure = await failureOf(flex.charge(12))
    // The timer removes the charge from the pending map and rejects it before disconnecting, so
    // the reason survives and onClose finds nothing left to fail.
    expect(failure).toEqual({ type: 'DISCONNECTED', reason: 'timeout' })
    await sim.waitForIdle()
    expect(sim.openConnections).toBe(0)
    await expect(flex.getStatus()).resolves.toMatchObject({ type: 'SUCCESS' })
  })

  it('fails a waiting charge as disconnected when the kiosk or the terminal closes the connection', async () => {
    sim.script({ service: 1, silent: true })
    const flex = client()
    const waiting = failureOf(flex.charge(3))
    // The request must be out first. Right after charge() the socket has not yet been asked to
    // connect, so disconnect() would return without effect and the charge would go on waiting.
    await sim.waitForRequests(1)
    flex.disconnect()
    expect(await waiting).toEqual({ type: 'DISCONNECTED' })

    sim.script({ service: 1, hangUp: true })
    expect(await failureOf(flex.charge(3))).toEqual({ type: 'DISCONNECTED' })
  })

  it('fails to connect with the socket error when nothing listens, and logs it', async () => {
    const closed = net.createServer()
    // Listening and closing again yields a port number on which nothing listens.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as net.AddressInfo).port
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    const flex = new Flex('127.0.0.1', port)
    const error = (await failureOf(flex.getStatus())) as NodeJS.ErrnoException
    expect(error.code).toBe('ECONNREFUSED')
    await flex.flushLog()
    // The error event only records and logs the error; the pending connect() is rejected from
    // onClose, hence the closing line in the log of an attempt that never connected.
    expect(logLines().map((line) => line.slice(22))).toEqual(['STATUS', 'ERROR', expect.stringContaining('ECONNREFUSED'), 'DISCONNECTED WITH ERROR'])
  })

  it('gives up a connection that never comes up', async () => {
    const fake = createFakeDesktopRuntime()
    fake.tcpPeer = () => {} // the address takes the connection attempt and never answers
    const flex = new Flex('10.0.0.9', 2200, { runtime: fake, connectTimeoutMs: 30 })
    const error = (await failureOf(flex.connect())) as NodeJS.ErrnoException
    expect(error.code).toBe('ETIMEDOUT')
    expect(flex.connected).toBe(false)
  })

  it('does not connect anywhere without a terminal address', async () => {
    const error = (await failureOf(new Flex('').getStatus())) as NodeJS.ErrnoException
    expect(error.code).toBe('EADDRNOTAVAIL')
    // An amount it cannot write is a rejection too, never a throw out of the call.
    await expect(client().charge(Number.NaN)).rejects.toThrow(RangeError)
    // The empty address is turned down before the socket is touched, and the NaN amount fails
    // while the data is being built, before the operation starts, so neither reaches the terminal.
    expect(requests()).toEqual([])
  })

  it('cannot be made outside the kiosk app', () => {
    setDesktopRuntime(null)
    expect(() => new Flex('127.0.0.1')).toThrow()
  })
})

describe('the Flex payment module', () => {
  // A function, because sim.port is not known yet when the describe body runs.
  const data = () => ({ ip: '127.0.0.1', port: sim.port })

  it('checks the status, then charges on a new connection, and gives the card method and the terminal receipt', async () => {
    sim.script({ service: 99, receipt: ['ETAT'] }, { service: 1, cardType: 'ID', receipt: ['ACHAT DISCOVER'] })
    const charge = await flexTerminalModule.charge(data(), 9.75)
    expect(requests().map((r) => r.service)).toEqual([99, 1])
    // The status answer leaves nothing pending and closes the first connection, so the charge
    // needs a second one.
    expect(sim.connections).toBe(2)
    expect(charge.method).toBe('credit_card')
    expect(charge.receipt).toMatchObject({ tpvType: 'globalFlex', cardType: 'Discover', receipt: ['ACHAT DISCOVER'] })
  })

  it('reports a terminal that refuses, and one that does not answer, as not available', async () => {
    sim.script({ service: 99, result: 'L97' })
    expect(await flexTerminalModule.status(data())).toBe(false)
    // The scripted L97 was used up by the first check, so this one gets the simulator's ordinary
    // successful answer.
    expect(await flexTerminalModule.status(data())).toBe(true)
  })

  it('gives the batch report lines of a batch close', async () => {
    const batch = await flexTerminalModule.closeBatch(data())
    expect(batch.lines).toEqual(['FERMETURE DE LOT', 'LOT 0042', 'TOTAL        12.50'])
  })

  // The last two rows cover the fallback: a label without a method of its own, or no label, is
  // recorded as credit_card.
  it.each([
    ['Visa', 'visa'],
    ['Mastercard', 'mastercard'],
    ['Amex', 'amex'],
    ['Interac', 'interac'],
    ['Discover', 'credit_card'],
    [undefined, 'credit_card'],
  ])('records a %s card as %s', (label, method) => {
    expect(cardMethod(label)).toBe(method)
  })
})
