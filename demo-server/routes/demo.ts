import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'

/**
 * Test-only controls of the demo back-end: what it received, faults to answer on demand, and a reset.
 * They live under /__demo/ so they never collide with the real API.
 */
export const demoRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  app.get<{ Querystring: { path?: string } }>('/__demo/received', async (req) => {
    const { path } = req.query
    return ctx.memory.received.filter((r) => !path || r.url.split('?')[0] === path || r.url.startsWith(path))
  })
  app.post('/__demo/reset', async () => {
    ctx.reset()
    return { ok: true }
  })
  app.post<{ Params: { name: string }; Body: unknown }>('/__demo/faults/:name', async (req) => {
    ctx.memory.faults[req.params.name] = req.body
    return { ok: true }
  })
  app.get('/__demo/stream/messages', async () => ctx.stream?.messages ?? [])
  app.post<{ Body: { event: string; payload: unknown; requestID?: string } }>('/__demo/stream/push', async (req) => ({
    sent: ctx.stream?.push(req.body.event, req.body.payload, req.body.requestID) ?? 0,
  }))
  app.post('/__demo/stream/drop', async () => {
    ctx.stream?.dropAll()
    return { ok: true }
  })
  app.delete<{ Params: { name: string } }>('/__demo/faults/:name', async (req) => {
    delete ctx.memory.faults[req.params.name]
    return { ok: true }
  })
}
