import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { DemoContext } from '../context'
import { requireCustomer } from './customers'

// The card gateways' server side as the demo plays it: each init call answers what the browser kit or the
// hosted page needs, and the hosted pages are served from the gateway's own origin (127.0.0.2, same port),
// so the app's origin checks meet a real foreign origin. No card ever reaches the demo.

/** The loopback address the demo's hosted gateway pages are served on, beside the app's own. */
export const GATEWAY_HOST = '127.0.0.2'
/** The card number of the ITC account a demo kiosk can pay with. */
export const ITC_DEMO_CARD = '7700123456'

const hostedDir = fileURLToPath(new URL('../hosted/', import.meta.url))
const HOSTED_PAGES = new Set(['evo.html', 'global.html', 'valitor.html'])

/** The origin of the demo's hosted pages for a request that reached the app's origin. */
export function gatewayOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1'
  const port = host.includes(':') ? host.slice(host.lastIndexOf(':') + 1) : ''
  return `http://${GATEWAY_HOST}${port ? `:${port}` : ''}`
}

const id = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`

/** Valitor payments opened, by reference: whether the fake page reported them paid. */
const valitorPaid = new Map<string, boolean>()

export const gatewayRoutes =
  (ctx: DemoContext): FastifyPluginAsync =>
  async (app) => {
    app.get<{ Params: { page: string } }>('/__demo/hosted/:page', async (req, reply) => {
      if (!HOSTED_PAGES.has(req.params.page)) return reply.code(404).send({ key: 'not_found' })
      return reply
        .type('text/html')
        .header('Cache-Control', 'no-store')
        .send(readFileSync(hostedDir + req.params.page, 'utf8'))
    })

    // PayFacto: the hosted checkout reads `secureId`, the secure fields `secureID`.
    app.get('/api/me/payfacto_init', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      const secure = id('sec')
      return { secureId: secure, secureID: secure }
    })
    app.get('/api/anon/payfacto_init', async () => {
      const secure = id('sec')
      return { secureID: secure }
    })

    // The capture context is made for the origin the page names: the microform refuses to draw elsewhere.
    app.get<{ Querystring: Record<string, string | undefined> }>('/api/me/cybersource_init', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      const targetOrigin = req.query.targetOrigin
      if (!targetOrigin) return reply.code(400).send({ key: 'cybersource.target_origin_missing' })
      const payload = Buffer.from(JSON.stringify({ targetOrigin, amount: req.query.amount ?? null })).toString(
        'base64url',
      )
      return { captureContext: `ctx.${payload}.sig` }
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/api/me/evo_init', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      const page = new URL('/__demo/hosted/evo.html', gatewayOrigin(req))
      page.searchParams.set('returnUrl', req.query.returnUrl ?? '')
      page.searchParams.set('cancelUrl', req.query.cancelUrl ?? '')
      return { iFrame: page.href, token: { id: id('evo') } }
    })

    app.post<{ Body: Record<string, unknown> | null }>('/api/me/global_init', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      const baseUrl = new URL('/__demo/hosted/global.html', gatewayOrigin(req)).href
      return {
        ORDER_ID: id('gp'),
        MERCHANT_ID: 'demo',
        AMOUNT: req.body?.amount ?? null,
        CURRENCY: 'CAD',
        tmp: { baseUrl },
      }
    })

    app.post<{ Body: Record<string, unknown> | null }>('/api/me/generate_valitor_iframe_data', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      const reference = id('val')
      valitorPaid.set(reference, false)
      const page = new URL('/__demo/hosted/valitor.html', gatewayOrigin(req))
      const item = (Array.isArray(req.body?.items) ? req.body.items[0] : null) as { unitPrice?: unknown } | null
      page.searchParams.set('reference', reference)
      page.searchParams.set('app', `http://${req.headers.host ?? '127.0.0.1'}`)
      page.searchParams.set('unitPrice', String(item?.unitPrice ?? ''))
      page.searchParams.set('currency', String(req.body?.currency ?? ''))
      return { url: page.href, reference, checkStatusApi: `http://${req.headers.host ?? '127.0.0.1'}` }
    })
    // The fake Valitor page reports the payment it took before it sends the frame back to the app.
    // Asked from the hosted page's own origin, as a plain cross-origin request (no body, no preflight).
    app.post<{ Params: { reference: string }; Querystring: { paid?: string } }>(
      '/__demo/valitor/:reference',
      async (req, reply) => {
        if (!valitorPaid.has(req.params.reference)) return reply.code(404).send({ key: 'not_found' })
        valitorPaid.set(req.params.reference, req.query.paid === 'true')
        return reply.header('Access-Control-Allow-Origin', '*').send({ ok: true })
      },
    )
    // ITC: the demo customer's account is authorised; any other credentials are not found. A kiosk (its
    // key) looks accounts up by card: the demo card is ITC_DEMO_CARD.
    app.get<{ Querystring: Record<string, string | undefined> }>('/api/itc/get_balance', async (req, reply) => {
      const apiKey = req.headers['api-key']
      if (typeof apiKey === 'string') {
        const kiosk = ctx.data.pos.apiKeys.find((entry) => entry.key === apiKey && entry.kind === 'kiosk')
        if (!kiosk) return reply.code(401).send({ key: 'api_key.invalid' })
        if (req.query.credentials !== ITC_DEMO_CARD) return { authorized: false }
        return { authorized: true, clientInformation: { FirstName: 'Camille', LastName: 'Roy' }, balance: 250 }
      }
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      if (req.query.credentials !== customer.record.user?.username) return { authorized: false }
      return { authorized: true, clientInformation: { FirstName: 'Camille', LastName: 'Roy' }, balance: 250 }
    })
    app.get<{ Params: { reference: string } }>('/api/valitor_payment_check/:reference', async (req) => ({
      paid: valitorPaid.get(req.params.reference) === true,
    }))
  }
