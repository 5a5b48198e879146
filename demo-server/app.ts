import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createContext, type DemoContext } from './context'
import { routeGroups } from './routes'
import { attachStreamServer } from './stream'
import { errorBody } from './errors'
import { recordRequest } from './requestLog'
import { registeredDeviceName, registerInputValidation } from './validation'
import { printerSinkRoutes } from './printerSink'
import { secondScreenRoutes } from './secondScreen'
import { terminalRoutes } from './terminals'
import { registerDelivery } from './delivery'
import { DEMO_CLIENT_HEADER, delayFor } from './routes/demo'

export interface DemoServerOptions {
  /** Folder of the built app; when absent only the API is served. */
  dist?: string | null
  logger?: boolean
  /** Where the front-end is also served from, beside this server's own address (see `DemoContext.frontEndOrigins`). */
  frontEndOrigins?: string[]
  /** Adds a day of today's sales to the sample ones (the running demo; tests of the sample data go without). */
  daySales?: boolean
}

/** The three demo deployments: one build, each with its own settings script. */
export const DEPLOYMENTS = [
  { prefix: '/', settings: 'web.js' },
  { prefix: '/kiosk/', settings: 'kiosk.js' },
  { prefix: '/pos/', settings: 'pos.js' },
] as const

const parametersDir = fileURLToPath(new URL('../parameters/', import.meta.url))

export async function buildDemoServer(
  options: DemoServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: DemoContext }> {
  const ctx = createContext({ daySales: options.daySales === true })
  ctx.frontEndOrigins = options.frontEndOrigins ?? []
  const app = Fastify({ logger: options.logger ?? false })
  await registerDelivery(app)

  // Keep what reached the API, so tests can assert on the wire. A request that falls through the static
  // files to the not-found handler passes this hook twice: record it once.
  const recorded = new WeakSet<object>()
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/api/') || recorded.has(req.raw)) return
    recorded.add(req.raw)
    recordRequest(ctx.memory, req)
  })

  // Answers a test asked to hold back (/__demo/faults/delay).
  app.addHook('onRequest', async (req) => {
    if (!req.url.startsWith('/api/')) return
    const client = req.headers[DEMO_CLIENT_HEADER]
    const ms = delayFor(ctx, req.method, req.url, typeof client === 'string' ? client : undefined)
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
  })

  registerInputValidation(app)

  for (const group of routeGroups) await app.register(group(ctx))
  await app.register(printerSinkRoutes())
  await app.register(secondScreenRoutes())
  await app.register(terminalRoutes(ctx.terminals))

  for (const { prefix, settings } of DEPLOYMENTS) {
    app.get(`${prefix}settings.js`, async (_req, reply) => {
      const additions = Object.entries(ctx.settingsAdditions[settings] ?? {})
        .map(([key, value]) => `window.CONFIG[${JSON.stringify(key)}] = ${JSON.stringify(value)}\n`)
        .join('')
      const script = readFileSync(parametersDir + settings, 'utf8') + additions
      return reply.type('text/javascript').header('Cache-Control', 'no-store').send(script)
    })
  }

  const dist = options.dist
  if (dist && existsSync(dist)) {
    DEPLOYMENTS.forEach(({ prefix }, index) => {
      // The build writes its code and styles compressed beside them (build/precompress.ts): served as they are.
      app.register(fastifyStatic, { root: dist, prefix, decorateReply: index === 0, index: ['index.html'], preCompressed: true })
    })
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(errorBody('not_found', { fr: `Introuvable : ${req.url}`, en: `Not found: ${req.url}` }))
  })

  app.addHook('onReady', async () => {
    ctx.stream = attachStreamServer(app.server, '/stream', { deviceName: (client) => registeredDeviceName(ctx, client) })
  })
  app.addHook('onClose', async () => {
    await ctx.stream?.close()
  })
  return { app, ctx }
}
