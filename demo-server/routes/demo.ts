import type { FastifyPluginAsync } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DemoContext } from '../context'
import { errorBody } from '../errors'
import { issueSocialToken } from '../socialNetwork'
import { own } from '../own'

/** One answer held back: the path (without its query) and, when given, the method only. */
export interface DelayRule {
  path: string
  ms: number
  method?: string
}

/** The header that picks a test's own delays, so tests running side by side do not slow each other. */
export const DEMO_CLIENT_HEADER = 'x-demo-client'

/**
 * How long to hold an answer back. POST /__demo/faults/delay {rules: [{path, ms, method?}]} delays every
 * request; POST /__demo/faults/delay-NAME delays only the requests that carry the header x-demo-client: NAME.
 */
export function delayFor(ctx: DemoContext, method: string, url: string, client: string | undefined): number {
  const fault = ctx.memory.faults[client ? `delay-${client}` : 'delay'] as { rules?: DelayRule[] } | undefined
  const path = url.split('?')[0]
  const rule = fault?.rules?.find((r) => r.path === path && (!r.method || r.method.toUpperCase() === method))
  return rule ? Math.max(0, Number(rule.ms) || 0) : 0
}

/** The fake card-gateway kits and their field frame, by file name. */
const KIT_FILES: Record<string, string> = {
  'stripe.js': 'text/javascript',
  'paysafe.js': 'text/javascript',
  'field.html': 'text/html',
  'nmi-collect.js': 'text/javascript',
  'nmi-gateway.js': 'text/javascript',
  'payfacto-secure-fields.js': 'text/javascript',
  'payfacto-shc.js': 'text/javascript',
  'global.js': 'text/javascript',
  'cybersource.js': 'text/javascript',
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
  // A test's own device key, so its stream registrations stand apart from those of other tests.
  app.post<{ Body: { key?: unknown; name?: unknown; branch?: unknown; kind?: unknown } | null }>('/__demo/devices', async (req, reply) => {
    const { key, name, branch = 12, kind = 'pos' } = req.body ?? {}
    if (typeof key !== 'string' || key === '' || typeof name !== 'string' || typeof branch !== 'number' || typeof kind !== 'string') {
      return reply.code(400).send(
        errorBody('devices.invalid', {
          en: 'Give a text "key" and "name", a numeric "branch" and a text "kind".',
          fr: 'Donnez une « key » et un « name » texte, une « branch » numérique et un « kind » texte.',
        }),
      )
    }
    if (!ctx.data.pos.apiKeys.some((entry) => entry.key === key)) ctx.data.pos.apiKeys.push({ key, name, branch, kind })
    return { ok: true }
  })
  // The social network's log-in, for a page that stands in for the phone shell's kit: a token for that member.
  app.post<{ Body: { email?: unknown; first_name?: unknown; last_name?: unknown } | null }>('/__demo/social/login', async (req, reply) => {
    const { email, first_name: first, last_name: last } = req.body ?? {}
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
    if (typeof email !== 'string' || !email.includes('@')) {
      return reply.code(400).send(errorBody('social.invalid', { en: 'Give the member\'s "email".', fr: 'Donnez le « email » du membre.' }))
    }
    return { accessToken: issueSocialToken(ctx, { email, first_name: text(first), last_name: text(last) }) }
  })
  app.get('/__demo/stream/messages', async () => ctx.stream?.messages ?? [])
  // `device` names the one registered device to reach (a test's own), else every registered device hears it.
  app.post<{ Body: { event?: unknown; payload?: unknown; requestID?: unknown; device?: unknown } | null }>('/__demo/stream/push', async (req, reply) => {
    const { event, payload, requestID, device } = req.body ?? {}
    if (typeof event !== 'string' || (requestID !== undefined && typeof requestID !== 'string') || (device !== undefined && typeof device !== 'string')) {
      return reply.code(400).send(errorBody('stream.invalid_push', { en: 'Give a text "event" (and a text "requestID").', fr: 'Donnez un « event » texte (et un « requestID » texte).' }))
    }
    return { sent: ctx.stream?.push(event, payload, requestID, device) ?? 0 }
  })
  app.post('/__demo/stream/drop', async () => {
    ctx.stream?.dropAll()
    return { ok: true }
  })
  // The card kits stand in for the gateways' own scripts: they never see a real card, and their field frames
  // keep what is typed to themselves, as the real kits do.
  app.get<{ Params: { file: string } }>('/__demo/kits/:file', async (req, reply) => {
    const type = own(KIT_FILES, req.params.file)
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
