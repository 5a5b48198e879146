import { connect, type Socket } from 'node:net'
import type { FastifyPluginAsync } from 'fastify'
import { AmpServiceFake, ampServiceRoutes } from './ampService'
import { FlexTerminalSimulator, type FlexStep } from './flexSimulator'

export { AmpServiceFake, AMP_SERVICE_PREFIX, type AmpStep } from './ampService'
export { FlexTerminalSimulator, type FlexStep } from './flexSimulator'

/** The card terminals of one demo back-end, so tests that build it can script them directly. */
export interface DemoTerminals {
  flex: FlexTerminalSimulator
  amp: AmpServiceFake
}

/**
 * The card terminals of the demo: the Flex terminal on a TCP port (DEMO_FLEX_PORT, a free one when unset)
 * with its controls under /__demo/flex, and the AMP cloud service with its controls under /__demo/amp.
 */
export const terminalRoutes =
  (terminals: DemoTerminals): FastifyPluginAsync =>
  async (app) => {
    const { flex, amp } = terminals
    await flex.listen(Number(process.env.DEMO_FLEX_PORT ?? 0))
    app.addHook('onClose', async () => flex.close())
    await app.register(ampServiceRoutes(amp))

    app.get('/__demo/flex', async () => ({
      host: '127.0.0.1',
      port: flex.port,
      connections: flex.connections,
      openConnections: flex.openConnections,
      requests: flex.requests,
      queued: flex.queued,
    }))
    app.post<{ Body: { steps?: unknown; defaults?: unknown } | null }>('/__demo/flex/script', async (req, reply) => {
      const { steps, defaults } = req.body ?? {}
      const records = (value: unknown) => Array.isArray(value) && value.every((step) => step && typeof step === 'object')
      if ((steps !== undefined && !records(steps)) || (defaults !== undefined && (typeof defaults !== 'object' || defaults === null))) {
        return reply.code(400).send({ error: 'steps: a list of records; defaults: a record' })
      }
      if (steps) flex.script(...(steps as FlexStep[]))
      if (defaults) flex.defaults = defaults as FlexStep
      return { queued: flex.queued.length }
    })
    app.post('/__demo/flex/reset', async () => {
      flex.reset()
      return { ok: true }
    })
    registerRelay(app, flex)

    // The card of the next charge is declined, on whichever terminal the kiosk charges.
    app.post('/__demo/terminals/decline-next', async () => {
      flex.declineNextCharge()
      amp.declineNextCharge()
      return { ok: true }
    })
  }

interface Relay {
  socket: Socket
  chunks: string[]
  closed: boolean
  wake: Array<() => void>
}

const RELAY_WAIT_MS = 20_000

/**
 * The demo kiosk's pages cannot open a socket: their fake runtime reaches the Flex simulator through these
 * routes, which hold one TCP connection each. Every connection goes to the simulator, whatever address the
 * page names, so the relay reaches nothing else. Reads wait (at most 20 s) for chunks after the ones seen.
 */
function registerRelay(app: Parameters<FastifyPluginAsync>[0], flex: FlexTerminalSimulator): void {
  const relays = new Map<string, Relay>()
  let next = 1
  const wakeAll = (relay: Relay) => {
    for (const wake of relay.wake.splice(0)) wake()
  }
  app.addHook('onClose', async () => {
    for (const relay of relays.values()) relay.socket.destroy()
  })

  app.post('/__demo/flex/relay', async (_req, reply) => {
    const socket = connect(flex.port, '127.0.0.1')
    const ok = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true))
      socket.once('error', () => resolve(false))
    })
    if (!ok) return reply.code(502).send({ error: 'the terminal simulator does not answer' })
    const id = String(next++)
    const relay: Relay = { socket, chunks: [], closed: false, wake: [] }
    relays.set(id, relay)
    socket.on('data', (chunk) => {
      relay.chunks.push(chunk.toString('base64'))
      wakeAll(relay)
    })
    socket.on('error', () => socket.destroy())
    socket.on('close', () => {
      relay.closed = true
      wakeAll(relay)
      // Kept a while so the page's last read still sees the close.
      setTimeout(() => relays.delete(id), RELAY_WAIT_MS * 2).unref()
    })
    return { id }
  })
  app.get<{ Params: { id: string }; Querystring: { after?: string } }>('/__demo/flex/relay/:id', async (req, reply) => {
    const relay = relays.get(req.params.id)
    if (!relay) return reply.code(404).send({ error: 'no such connection' })
    const after = Math.max(0, Number(req.query.after ?? 0) || 0)
    if (relay.chunks.length <= after && !relay.closed) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, RELAY_WAIT_MS)
        relay.wake.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
    return { chunks: relay.chunks.slice(after), closed: relay.closed }
  })
  app.post<{ Params: { id: string }; Body: { base64?: unknown } | null }>('/__demo/flex/relay/:id/write', async (req, reply) => {
    const relay = relays.get(req.params.id)
    const base64 = req.body?.base64
    if (!relay || relay.closed) return reply.code(404).send({ error: 'no such connection' })
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return reply.code(400).send({ error: 'base64 bytes expected' })
    relay.socket.write(Buffer.from(base64, 'base64'))
    return { ok: true }
  })
  app.delete<{ Params: { id: string } }>('/__demo/flex/relay/:id', async (req) => {
    relays.get(req.params.id)?.socket.destroy()
    return { ok: true }
  })
}
