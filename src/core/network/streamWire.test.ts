// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildDemoServer } from '../../../demo-server/app'
import { installNodeWindow } from '@/testing/memoryStorage'
import { TrovaRequestSocket } from './trovaRequestSocket'

installNodeWindow()

type Demo = Awaited<ReturnType<typeof buildDemoServer>>
let demo: Demo
let url: string

/**
 * Polls every 10 ms of real time, since the answers travel over a real connection. The condition
 * is tested before the first wait, and one still unmet after `timeoutMs` ends in an error instead
 * of an endless loop.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not reached')
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

beforeEach(async () => {
  demo = await buildDemoServer()
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await demo.app.listen({ port: 0, host: '127.0.0.1' })
  const address = demo.app.server.address() as { port: number }
  url = `ws://127.0.0.1:${address.port}/stream`
  // The demo's stream accepts only device keys it issued.
  demo.ctx.data.pos.apiKeys.push({ key: 'k-1', branch: 12, kind: 'pos', name: 'till-1' }, { key: 'k-2', branch: 12, kind: 'pos', name: 'till-2' })
})
afterEach(async () => {
  await demo.app.close()
})

describe('the point of sale on the demo stream server', () => {
  it('registers with its key, answers a pushed order and reconnects after an unclean drop', async () => {
    const client = { company: 'plateau', branch: 'chez-margaux', context: 'pos', apiKey: 'k-1' }
    // The `ws` class replaces the page's WebSocket, and page events are swallowed because nothing
    // here listens for them.
    const socket = new TrovaRequestSocket({ url, client, webSocket: WebSocket as never, pageEvents: () => undefined })
    socket.on('order.create', () => undefined)
    const stream = demo.ctx.stream!
    await until(() => stream.registrations.length === 1)
    // The server names the device after its key, "till-1" for "k-1", and records the key itself
    // redacted.
    expect(stream.messages[0]).toEqual({ type: 'register', device: 'till-1', payload: { ...client, apiKey: '[redacted]' } })

    stream.push('order.create', { id: 'web-1' }, 'req-1')
    await until(() => stream.messages.length === 2)
    // The handler returned undefined, which the socket answers as an empty record under the pushed
    // request's id.
    expect(stream.messages[1]).toEqual({ type: 'response_success', requestID: 'req-1', payload: {} })

    stream.dropAll()
    // The retry comes 1000 ms after the drop, well inside the 3000 ms that `until` allows.
    await until(() => stream.registrations.length === 2)
    // The drop raised the count to 1, but opening resets it before the registration is sent, so a
    // second registration implies 0.
    expect(socket.connectionFailures).toBe(0)
    socket.closeSocket()
    // The message is searched for by type because the list also holds both registrations and the
    // answer.
    await until(() => stream.messages.some((m) => (m as { type?: string }).type === 'unregister'))
  })

  it('pushes orders only to devices that registered, not to one that merely connected', async () => {
    const stranger = new WebSocket(url)
    const heard: string[] = []
    stranger.on('message', (data) => heard.push(String(data)))
    // The stranger must be open and listening before the push, or its silence would prove nothing.
    await new Promise((resolve) => stranger.once('open', resolve))
    const client = { company: 'plateau', branch: 'chez-margaux', context: 'pos', apiKey: 'k-2' }
    const socket = new TrovaRequestSocket({ url, client, webSocket: WebSocket as never, pageEvents: () => undefined })
    socket.on('order.create', () => undefined)
    const stream = demo.ctx.stream!
    await until(() => stream.registrations.length === 1)
    // The push returns 1: of the two open connections, only the registered one is counted.
    expect(stream.push('order.create', { id: 'web-2' }, 'req-2')).toBe(1)
    // Registration plus answer make two messages; waiting for the answer gives the push time to
    // travel before `heard` is checked.
    await until(() => stream.messages.length === 2)
    expect(heard).toEqual([])
    socket.closeSocket()
    stranger.close()
  })

  it('turns away a registration without a device key', async () => {
    const socket = new TrovaRequestSocket({
      url,
      client: { company: 'plateau', branch: 'chez-margaux', context: 'pos' },
      webSocket: WebSocket as never,
      pageEvents: () => undefined,
    })
    // The refused attempt still appears among the messages, although it never becomes a
    // registration.
    await until(() => demo.ctx.stream!.messages.length === 1)
    // The client's close handler clears `ws`, which shows that the connection ended and was not
    // merely ignored.
    await until(() => socket.ws === null)
    expect(demo.ctx.stream!.registrations).toEqual([])
  })
})
