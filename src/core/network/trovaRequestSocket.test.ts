/*
 * Exercises TrovaRequestSocket without a network: registration, the answer to each kind of handler
 * result, and reconnection. Every connection it creates is a FakeSocket that records itself in
 * `FakeSocket.created`, so a test drives the newest through `last()` and counts attempts by the
 * list's length. Fake timers step through the retry delay, while `flush` lets the asynchronous
 * handling of a message finish. In `sent`, index 0 is the registration made on opening, so answers
 * start at index 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TrovaRequestSocket } from './trovaRequestSocket'

/** A WebSocket stand-in the test drives by hand: open, messages, clean or unclean close. */
class FakeSocket {
  static created: FakeSocket[] = []
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed. The socket under
   * test sends only at 1.
   */
  readyState = 0
  sent: string[] = []
  closedWith: number | null = null
  onopen: ((e: unknown) => void) | null = null
  onclose: ((e: { wasClean: boolean }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(readonly url: string) {
    // The handlers are still null at this point; `connect` attaches them once the constructor has
    // returned, so `open` or `drop` has an effect only after that.
    FakeSocket.created.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * A real close reports back later, this one at once. `closeSocket` has cleared its `ws` by then,
   * so the close handler sees a foreign connection and returns.
   */
  close(code?: number) {
    this.closedWith = code ?? 1000
    this.readyState = 3
    this.onclose?.({ wasClean: true })
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * The unclean flag is what leads to a reconnection; a clean close only clears `ws`.
   */
  drop() {
    this.readyState = 3
    this.onclose?.({ wasClean: false })
  }
  /**
   * Text passes through unchanged so that a test can deliver something that is not JSON; other
   * values are serialised first.
   */
  receive(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
}

const client = { company: 'plateau', branch: 'chez-margaux', context: 'pos' }
let events: string[]

/**
 * The constructor connects immediately, so `last()` is usable as soon as this returns, with the
 * connection still unopened.
 */
function makeSocket() {
  events = []
  return new TrovaRequestSocket({
    url: 'ws://stream.test/stream',
    client,
    webSocket: FakeSocket as never,
    pageEvents: (name) => events.push(name),
  })
}

/**
 * After a reconnection this gives the replacement, so a test that still needs the earlier
 * connection must keep its own reference.
 */
const last = () => FakeSocket.created[FakeSocket.created.length - 1]!
/**
 * `dispatch` awaits the handler even when it returns a plain value, so no answer is sent before
 * some microtasks have run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  // The list is static and would otherwise carry connections over from the previous test,
  // upsetting the counts.
  FakeSocket.created = []
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('registration', () => {
  it('registers on open with the client record and no requestID key; unregisters before a clean close', () => {
    const socket = makeSocket()
    last().open()
    // Comparing the exact text also pins the key order and shows that an absent requestID leaves
    // no key behind.
    expect(last().sent).toEqual([JSON.stringify({ type: 'register', payload: client })])
    expect(events).toEqual(['socket_connected'])
    socket.closeSocket()
    expect(last().sent[1]).toBe(JSON.stringify({ type: 'unregister', payload: client }))
    expect(last().closedWith).toBe(1000)
    // Five retry delays pass without a second connection.
    vi.advanceTimersByTime(5000)
    expect(FakeSocket.created).toHaveLength(1)
  })

  it('refuses to register while the connection is not open', () => {
    const socket = makeSocket()
    expect(() => socket.register()).toThrow('CANNOT INIT SOCKET, not in readyState')
  })
})

describe('handler results', () => {
  // Each row gives a handler and the whole message expected back. A result fails when `success` is
  // false or `error` is neither null nor undefined, and then the record is sent whole, without
  // unwrapping `data`. For example, `{ success: true, error: null, data: 7 }` passes both tests
  // and is answered with 7, while a rejected 42 is neither an Error, a text nor a record and so
  // becomes `{}`.
  it.each([
    ['a result with data answers the data alone', () => ({ data: { id: 4 } }), { type: 'response_success', requestID: 'r1', payload: { id: 4 } }],
    ['no result answers an empty record', () => undefined, { type: 'response_success', requestID: 'r1', payload: {} }],
    ['a promise of a record answers the record', async () => ({ saved: true }), { type: 'response_success', requestID: 'r1', payload: { saved: true } }],
    ['success false answers the whole record as an error', () => ({ success: false, status: 409 }), { type: 'response_error', requestID: 'r1', payload: { success: false, status: 409 } }],
    ['an error field answers the whole record as an error', () => ({ error: 'nope' }), { type: 'response_error', requestID: 'r1', payload: { error: 'nope' } }],
    ['an error of null is no failure', () => ({ success: true, error: null, data: 7 }), { type: 'response_success', requestID: 'r1', payload: 7 }],
    ['a thrown exception answers its message', () => { throw new Error('boom') }, { type: 'response_error', requestID: 'r1', payload: { error: 'boom' } }],
    ['a thrown text answers that text', () => { throw 'bad' }, { type: 'response_error', requestID: 'r1', payload: { error: 'bad' } }],
    ['a rejected number answers an empty record', () => Promise.reject(42), { type: 'response_error', requestID: 'r1', payload: {} }],
  ])('%s', async (_name, handler, expected) => {
    const socket = makeSocket()
    socket.on('order.create', handler as never)
    last().open()
    last().receive({ event: 'order.create', payload: { id: 1 }, requestID: 'r1' })
    await flush()
    expect(JSON.parse(last().sent[1]!)).toEqual(expected)
    // Parsing keeps the order of the keys, so this fixes their order on the wire, which the
    // comparison above ignores.
    expect(Object.keys(JSON.parse(last().sent[1]!))).toEqual(['type', 'requestID', 'payload'])
  })

  // Messages that cannot be matched to a handler are dropped without an error answer. The last two
  // names exist on ordinary objects, so they would find a function if the handler table had a
  // prototype.
  it.each([
    ['text that is not JSON', 'not json'],
    ['no event', { payload: 1, requestID: 'r' }],
    ['an event that is not text', { event: 5, requestID: 'r' }],
    ['an event without handler', { event: 'menu.update', requestID: 'r' }],
    ['an event named like a built-in of records', { event: 'constructor', payload: { id: 1 }, requestID: 'r' }],
    ['an event named toString', { event: 'toString', requestID: 'r' }],
  ])('%s gets no answer at all', async (_name, message) => {
    const socket = makeSocket()
    socket.on('order.create', () => ({}))
    last().open()
    last().receive(message)
    await flush()
    // The single message is the registration.
    expect(last().sent).toHaveLength(1)
  })

  it('answers each request with its own id even when a slower one finishes last', async () => {
    const socket = makeSocket()
    let release: (v: unknown) => void = () => {}
    // The handler runs as soon as the message is received, so `release` already holds the real
    // resolver when it is called below.
    socket.on('slow', () => new Promise((resolve) => (release = resolve)))
    socket.on('fast', () => ({ data: 'f' }))
    last().open()
    last().receive({ event: 'slow', requestID: 'a' })
    last().receive({ event: 'fast', requestID: 'b' })
    await flush()
    release({ data: 's' })
    await flush()
    // The fast answer leaves first, yet each carries its own id, because the id stays with the
    // message being handled and not on the socket.
    expect(last().sent.slice(1).map((t) => JSON.parse(t).requestID)).toEqual(['b', 'a'])
  })

  it('drops an answer whose connection went away while the handler worked, without throwing', async () => {
    const socket = makeSocket()
    let release: (v: unknown) => void = () => {}
    socket.on('slow', () => new Promise((resolve) => (release = resolve)))
    last().open()
    last().receive({ event: 'slow', requestID: 'a' })
    last().drop()
    // The delay elapses while the handler is still pending, so the late answer meets a second
    // connection that is not open yet.
    vi.advanceTimersByTime(1000)
    const replacement = last()
    // Browsers throw in the same way when sending on a connecting socket. The answer must be
    // dropped before `send` is reached, or the error would escape as an unhandled rejection.
    replacement.send = () => {
      throw new DOMException('still connecting', 'InvalidStateError')
    }
    release({ data: 's' })
    await flush()
    expect(FakeSocket.created).toHaveLength(2)
    expect(replacement.sent).toEqual([])
  })

  it('rejects a handler name that is not text and a handler that is not a function; on() chains', () => {
    const socket = makeSocket()
    expect(() => socket.on(3 as never, () => 1)).toThrow('TrovaRequestSocket error, event must be a string')
    expect(() => socket.on('x', 'y' as never)).toThrow('TrovaRequestSocket error, callback must be a function')
    expect(socket.on('a', () => 1).on('b', () => 2)).toBe(socket)
  })
})

describe('reconnection', () => {
  it('reconnects 1000 ms after each unclean close, counting failures until an opening', () => {
    const socket = makeSocket()
    last().drop()
    expect(events).toEqual(['socket_disconnected'])
    expect(socket.ws).toBeNull()
    expect(socket.connectionFailures).toBe(1)
    // One millisecond short of the delay there is still a single connection.
    vi.advanceTimersByTime(999)
    expect(FakeSocket.created).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(FakeSocket.created).toHaveLength(2)
    last().drop()
    vi.advanceTimersByTime(1000)
    // The count grows across failed attempts, from 1 to 2 here, and only an opening brings it back
    // to 0.
    expect(socket.connectionFailures).toBe(2)
    last().open()
    expect(socket.connectionFailures).toBe(0)
    expect(last().sent[0]).toContain('"register"')
  })

  // Handlers belong to the TrovaRequestSocket and not to a connection, so they need no second
  // `on`.
  it('keeps its handlers across reconnections', async () => {
    const socket = makeSocket()
    socket.on('order.create', () => ({ data: 'ok' }))
    last().drop()
    vi.advanceTimersByTime(1000)
    last().open()
    last().receive({ event: 'order.create', requestID: 'z' })
    await flush()
    expect(JSON.parse(last().sent[1]!)).toEqual({ type: 'response_success', requestID: 'z', payload: 'ok' })
  })

  it('retries every 1000 ms when the browser refuses to create the connection', () => {
    let refusals = 2
    class RefusingSocket extends FakeSocket {
      constructor(url: string) {
        // Throwing before `super` keeps a refused attempt out of `created`. With `refusals` at 2,
        // attempts one and two throw and the third succeeds.
        if (refusals-- > 0) throw new DOMException('bad address', 'SyntaxError')
        super(url)
      }
    }
    events = []
    const socket = new TrovaRequestSocket({
      url: 'ws://stream.test/stream',
      client,
      webSocket: RefusingSocket as never,
      pageEvents: (name) => events.push(name),
    })
    // The first refusal happens inside the constructor, which must catch it and still return a
    // usable socket.
    expect(socket.connectionFailures).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(socket.connectionFailures).toBe(2)
    expect(FakeSocket.created).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.created).toHaveLength(1)
    last().open()
    // A refusal is announced like a lost connection, although none was ever open.
    expect(events).toEqual(['socket_disconnected', 'socket_disconnected', 'socket_connected'])
    expect(socket.connectionFailures).toBe(0)
  })

  it('a socket closed while waiting to reconnect never comes back', () => {
    const socket = makeSocket()
    last().drop()
    // There is no connection to unregister here; cancelling the pending timer is what stops the
    // retry.
    socket.closeSocket()
    vi.advanceTimersByTime(10_000)
    expect(FakeSocket.created).toHaveLength(1)
  })

  it('a socket closed while still connecting does not reconnect when that connection then fails', () => {
    const socket = makeSocket()
    const connecting = last()
    // Nothing is sent, since the connection never opened, but `ws` is cleared. The failure that
    // follows comes from a connection the socket no longer holds and is ignored.
    socket.closeSocket()
    connecting.drop()
    vi.advanceTimersByTime(10_000)
    expect(FakeSocket.created).toHaveLength(1)
  })
})
