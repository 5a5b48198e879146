import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DemoContext } from '../context'

/** The fake card-gateway kits and their field frame, by file name. */
const KIT_FILES: Record<string, string> = {
  'stripe.js': 'text/javascript',
  'paysafe.js': 'text/javascript',
  'field.html': 'text/html',
}
const kitsDir = fileURLToPath(new URL('../kits/', import.meta.url))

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
  // The card kits stand in for the gateways' own scripts: they never see a real card, and their field frames
  // keep what is typed to themselves, as the real kits do.
  app.get<{ Params: { file: string } }>('/__demo/kits/:file', async (req, reply) => {
    const type = KIT_FILES[req.params.file]
    if (!type) return reply.code(404).send({ key: 'not_found' })
    return reply.type(type).header('Cache-Control', 'no-store').send(readFileSync(kitsDir + req.params.file, 'utf8'))
  })
  // Changes a company's settings until the next reset (a gateway's options, tips), so a test can try them.
  app.patch<{ Params: { id: string }; Body: Record<string, unknown> | null }>('/__demo/companies/:id', async (req, reply) => {
    const company = Object.values(ctx.data.companies)
      .flat()
      .find((c) => String(c.id) === req.params.id)
    if (!company) return reply.code(404).send({ key: 'company.not_found' })
    Object.assign(company, req.body ?? {})
    return company
  })
  app.delete<{ Params: { name: string } }>('/__demo/faults/:name', async (req) => {
    delete ctx.memory.faults[req.params.name]
    return { ok: true }
  })
}
