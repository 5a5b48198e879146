import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'

/** Server status, which the point of sale's network monitor polls. Tests can make it fail or hang. */
export const statusRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  app.get('/api/status', async (_req, reply) => {
    const fault = ctx.memory.faults.status as { status?: number; delayMs?: number } | undefined
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault?.status && fault.status !== 200) return reply.code(fault.status).send({ status: 'error' })
    return { status: 'ok' }
  })
}
