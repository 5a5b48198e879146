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
    // The card of the next charge is declined, on whichever terminal the kiosk charges.
    app.post('/__demo/terminals/decline-next', async () => {
      flex.declineNextCharge()
      amp.declineNextCharge()
      return { ok: true }
    })
  }
