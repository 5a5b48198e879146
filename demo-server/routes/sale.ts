import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { CompanyRecord, DemoContext } from '../context'
import { loadData } from '../data'
import { errorBody, notFound } from '../errors'
import { customerOf, customerId } from './customers'

/** How the demo answers a sale and the delivery checks; the numbers of a small restaurant brand. */
interface SalesData {
  firstSaleId: number
  loyalty: { pointsPerDollar: number; cashBackPercent: number }
  doorDash: {
    baseFeeCents: number
    centsPerKm: number
    maxDistanceKm: number
    pickupDelayMinutes: number
    minimumOrderValue: number
  }
}

interface SaleDetail {
  line?: unknown
  item?: unknown
  name?: unknown
  quantity?: unknown
  unitPrice?: unknown
  [key: string]: unknown
}

interface SalePayment {
  processor?: unknown
  method?: unknown
  amount?: unknown
  currency?: unknown
  [key: string]: unknown
}

interface SaleBody {
  fuid?: unknown
  company?: unknown
  deliveryMethod?: unknown
  subTotal?: unknown
  total?: unknown
  currency?: unknown
  details?: SaleDetail[]
  payments?: SalePayment[]
  loyaltyData?: { card?: unknown; processor?: unknown } | null
  kioskNumber?: unknown
  [key: string]: unknown
}

interface StoredSale {
  id: number
  fuid: string
  customer: number | null
  createdAt: string
  sale: Record<string, unknown>
}

interface SalesMemory {
  nextId: number
  sales: StoredSale[]
  feedback: Array<{ id: number; message: unknown; sale: unknown; appName: unknown; appVersion: unknown }>
}

/** The keys a sale record cannot go without, with the type each must have. */
const REQUIRED_KEYS: Array<[string, 'string' | 'number' | 'object' | 'array']> = [
  ['appName', 'string'],
  ['fuid', 'string'],
  ['startedAt', 'string'],
  ['completedAt', 'string'],
  ['company', 'string'],
  ['deliveryMethod', 'string'],
  ['contact', 'object'],
  ['currency', 'string'],
  ['subTotal', 'number'],
  ['tipTotal', 'number'],
  ['total', 'number'],
  ['taxes', 'array'],
  ['promotions', 'array'],
  ['payments', 'array'],
  ['details', 'array'],
]

const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'array'
  if (value === null) return 'null'
  return typeof value
}

const round2 = (n: number): number => Math.round(n * 100) / 100

function saleError(
  reply: FastifyReply,
  status: number,
  key: string,
  params: Record<string, unknown>,
  en: string,
  fr: string,
) {
  return reply.code(status).send({ ...errorBody(key, { fr, en }), params })
}

function serverNow(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Great-circle distance in kilometres. */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/**
 * What the card gateway answered for a payment, as the server passes it on: PayFacto's return code with its
 * numbers, Valitor's transaction and authorisation numbers.
 */
function gatewayAnswer(processor: unknown, number: string): { data?: Record<string, unknown> } {
  if (processor === 'payfacto')
    return {
      data: { moreInfo: { returnCode: ' 00', transactionNumber: `T${number}`, authorizationNumber: `A${number}` } },
    }
  if (processor === 'valitor') return { data: { TransactionNumber: `VT${number}`, AuthorizationNumber: `VA${number}` } }
  return {}
}

/** A fault a test asked for with POST /__demo/faults/{name}: {status, body?}. */
function faultOf(ctx: DemoContext, name: string): { status: number; body?: unknown } | undefined {
  const fault = ctx.memory.faults[name] as { status?: number; body?: unknown } | undefined
  return fault && typeof fault.status === 'number' ? { status: fault.status, body: fault.body } : undefined
}

/**
 * The sale, the customer's feedback and the outside delivery service's estimate and validation. Sales are kept
 * for the life of the process; the card data a payment may carry is not kept with them.
 */
export const saleRoutes =
  (ctx: DemoContext): FastifyPluginAsync =>
  async (app) => {
    const settings = () => {
      ctx.memory.records.salesSettings ??= loadData<SalesData>('sales.json')
      return ctx.memory.records.salesSettings as SalesData
    }
    const memory = () => {
      ctx.memory.records.sales ??= { nextId: settings().firstSaleId, sales: [], feedback: [] } satisfies SalesMemory
      return ctx.memory.records.sales as SalesMemory
    }
    const allCompanies = (): CompanyRecord[] => Object.values(ctx.data.companies).flat()
    const companyBySlug = (slug: unknown) => allCompanies().find((c) => c.nameCanonical === slug)
    const companyById = (id: unknown) => allCompanies().find((c) => String(c.id) === String(id))

    /**
     * A test may ask for answers to be lost once the sale was kept, as when a connection drops: `times`
     * answers in a row, whatever they were; for one order ("sale-answer-lost:" and its fuid) or for any.
     */
    function loseAnswer(reply: FastifyReply, fuid: string): boolean {
      const own = `sale-answer-lost:${fuid}`
      const name = ctx.memory.faults[own] ? own : 'sale-answer-lost'
      const lost = ctx.memory.faults[name] as { times?: number } | undefined
      if (!lost) return false
      const times = (lost.times ?? 1) - 1
      if (times > 0) ctx.memory.faults[name] = { times }
      else delete ctx.memory.faults[name]
      // The answer starts, then the connection drops: the browser has seen a reply begin, so it does not post
      // again on its own, and the page gets no sale back.
      reply.hijack()
      const raw = reply.raw
      raw.writeHead(201, { 'Content-Type': 'application/json', 'Content-Length': '4096' })
      raw.write('{"id":', () => raw.socket?.destroy())
      return true
    }

    app.post<{ Body: SaleBody | null }>('/api/sale', async (req, reply) => {
      // A fault for one order ("sale:" and its fuid) leaves the sales of other orders alone.
      const saleFuid = (req.body as { fuid?: unknown } | null)?.fuid
      const fault =
        (saleFuid !== undefined ? faultOf(ctx, `sale:${String(saleFuid)}`) : undefined) ?? faultOf(ctx, 'sale')
      if (fault) return reply.code(fault.status).send(fault.body ?? errorBody('sale.error'))
      const body = req.body
      if (!body || typeOf(body) !== 'object') {
        return saleError(reply, 400, 'sale.invalid', {}, 'The sale could not be read.', 'La vente est illisible.')
      }
      for (const [key, type] of REQUIRED_KEYS) {
        if (typeOf(body[key]) !== type) {
          return saleError(
            reply,
            400,
            'sale.missing_field',
            { FIELD: key },
            `Missing or invalid field: ${key}`,
            `Champ manquant ou invalide : ${key}`,
          )
        }
      }
      for (const key of ['startedAt', 'completedAt']) {
        if (!SERVER_DATE.test(String(body[key]))) {
          return saleError(
            reply,
            400,
            'sale.invalid_date',
            { FIELD: key },
            `Invalid date: ${key}`,
            `Date invalide : ${key}`,
          )
        }
      }
      const inAdvanceFor = body.inAdvanceFor
      if (inAdvanceFor !== null && inAdvanceFor !== undefined && !SERVER_DATE.test(String(inAdvanceFor))) {
        return saleError(
          reply,
          400,
          'sale.invalid_date',
          { FIELD: 'inAdvanceFor' },
          'Invalid date: inAdvanceFor',
          'Date invalide : inAdvanceFor',
        )
      }
      const company = companyBySlug(body.company)
      if (!company) return notFound(reply, 'company.not_found')
      const details = body.details ?? []
      if (details.length === 0) {
        return saleError(reply, 400, 'sale.empty', {}, 'The order holds no item.', 'La commande est vide.')
      }
      const fuid = String(body.fuid)
      const store = memory()
      if (store.sales.some((s) => s.fuid === fuid)) {
        if (loseAnswer(reply, fuid)) return reply
        return saleError(
          reply,
          409,
          'sale.already_submitted',
          {},
          'This order was already submitted.',
          'Cette commande a déjà été envoyée.',
        )
      }

      const id = store.nextId++
      const customer = customerOf(ctx, req)
      const subTotal = Number(body.subTotal)
      const { loyalty } = settings()
      // Loyalty is earned by a customer's own account: a sale without one (no token, or the account of a
      // guest checkout) gains nothing, whatever loyalty record it carries.
      const member = customer && customer.record.isAnonymous !== true ? customer : null
      const loyaltyData =
        body.loyaltyData || member
          ? {
              card: body.loyaltyData?.card ?? null,
              processor: body.loyaltyData?.processor ?? 'loyalty',
              gained: member
                ? {
                    $: round2((subTotal * loyalty.cashBackPercent) / 100),
                    points: Math.floor(subTotal * loyalty.pointsPerDollar),
                  }
                : null,
            }
          : null
      const sale: Record<string, unknown> = {
        id,
        company: { id: company.id, nameCanonical: company.nameCanonical, name: company.name ?? null },
        deliveryMethod: body.deliveryMethod,
        subTotal,
        total: Number(body.total),
        currency: body.currency,
        details: details.map((d, index) => ({
          id: id * 100 + index,
          line: d.line ?? null,
          item: d.item ?? null,
          type: d.type ?? 'item',
          name: d.name ?? '',
          quantity: Number(d.quantity ?? 0),
          unitPrice: Number(d.unitPrice ?? 0),
        })),
        // What identified a payment for its processor (tokens, card data) stays out of what is kept and answered.
        payments: (body.payments ?? []).map((p, index) => ({
          processor: p.processor ?? null,
          method: p.method ?? null,
          amount: Number(p.amount ?? 0),
          currency: p.currency ?? null,
          ...gatewayAnswer(p.processor, `${id}${index}`),
        })),
        loyaltyData,
        codes: [],
        trackingUrl: body.deliveryMethod === 'delivery' ? `https://track.example/chez-margaux/${id}` : null,
        posFailed: false,
        kioskNumber: body.kioskNumber ?? null,
        // What a receipt printed from the answer reads: the app that sold, its language and the terminal's slip.
        appName: body.appName ?? null,
        language: body.language ?? null,
        fuid,
        tpvReceipt: typeof body.tpvReceipt === 'string' ? body.tpvReceipt : null,
        createdAt: serverNow(),
      }
      store.sales.push({
        id,
        fuid,
        customer: customer ? customerId(customer) : null,
        createdAt: sale.createdAt as string,
        sale,
      })
      if (loseAnswer(reply, fuid)) return reply
      return reply.code(201).send(sale)
    })

    // What the demo holds: one entry per sale it kept, so a test can count the sales of one order.
    app.get('/__demo/sales', async () =>
      memory().sales.map((s) => ({ id: s.id, fuid: s.fuid, createdAt: s.createdAt })),
    )

    app.post<{ Body: { message?: unknown; sale?: unknown; appName?: unknown; appVersion?: unknown } | null }>(
      '/api/me/feedback',
      async (req, reply) => {
        const body = req.body
        if (!body || typeof body.message !== 'string' || body.message.trim() === '') {
          return saleError(reply, 400, 'feedback.empty', {}, 'The message is empty.', 'Le message est vide.')
        }
        const store = memory()
        const entry = {
          id: store.feedback.length + 1,
          message: body.message,
          sale: body.sale ?? null,
          appName: body.appName ?? null,
          appVersion: body.appVersion ?? null,
        }
        store.feedback.push(entry)
        return { success: true, id: entry.id }
      },
    )

    /** Where the delivery goes and where it is picked up, or the field the service cannot use. */
    function route(body: { company?: unknown; deliveryData?: Record<string, unknown> | null }) {
      const company = companyById(body.company)
      if (!company) return { company: undefined, distance: null }
      const address = company.address as { latitude?: number; longitude?: number } | undefined
      const lat = parseFloat(String(body.deliveryData?.lat ?? ''))
      const lng = parseFloat(String(body.deliveryData?.lng ?? ''))
      if (!address?.latitude || !address.longitude || !Number.isFinite(lat) || !Number.isFinite(lng)) {
        return { company, distance: null }
      }
      return { company, distance: distanceKm({ lat: address.latitude, lng: address.longitude }, { lat, lng }) }
    }

    app.post<{
      Body: {
        company?: unknown
        deliveryData?: Record<string, unknown> | null
        subTotal?: unknown
        inAdvanceFor?: unknown
      } | null
    }>('/api/estimate-delivery-data', async (req, reply) => {
      const fault = faultOf(ctx, 'estimate-delivery-data')
      if (fault) return reply.code(fault.status).send(fault.body ?? errorBody('delivery.error'))
      const body = req.body ?? {}
      const { company, distance } = route(body)
      if (!company) return notFound(reply, 'company.not_found')
      const { doorDash } = settings()
      if (distance === null) return { field_errors: [{ field: 'dropoff_address', error: 'Invalid dropoff address' }] }
      if (distance > doorDash.maxDistanceKm) {
        return { field_errors: [{ field: 'dropoff_address', error: 'Dropoff address outside of delivery area' }] }
      }
      const start = typeof body.inAdvanceFor === 'string' ? new Date(body.inAdvanceFor.replace(' ', 'T')) : new Date()
      const pickup = new Date(Math.max(start.getTime(), Date.now()) + doorDash.pickupDelayMinutes * 60_000)
      return {
        fee: Math.round(doorDash.baseFeeCents + doorDash.centsPerKm * distance),
        currency: 'CAD',
        pickup_time: pickup.toISOString(),
        field_errors: [],
      }
    })

    app.post<{
      Body: {
        company?: unknown
        deliveryData?: Record<string, unknown> | null
        subTotal?: unknown
        contact?: { phone?: unknown } | null
      } | null
    }>('/api/validate-delivery-data', async (req, reply) => {
      const fault = faultOf(ctx, 'validate-delivery-data')
      if (fault) return reply.code(fault.status).send(fault.body ?? errorBody('delivery.error'))
      const body = req.body ?? {}
      const { company, distance } = route(body)
      if (!company) return notFound(reply, 'company.not_found')
      const { doorDash } = settings()
      const message: Record<string, string> = {}
      const digits = String(body.contact?.phone ?? '').replace(/\D/g, '')
      if (digits.length < 10) message.phone_number = 'Invalid phone number'
      if (distance === null) message.dropoff_address = 'Invalid address'
      else if (distance > doorDash.maxDistanceKm) message.dropoff_address = 'Dropoff address outside of delivery area'
      if (!(Number(body.subTotal) >= doorDash.minimumOrderValue)) message.order_value = 'Order value too low'
      if (Object.keys(message).length === 0) return { valid: true }
      return { valid: false, response: { message } }
    })
  }
